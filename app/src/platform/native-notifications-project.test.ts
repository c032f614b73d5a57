// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { elements, exists, read, xml } from './phone/project-files';

const config = JSON.parse(read('capacitor.config.json')) as {
  plugins?: { LocalNotifications?: { smallIcon?: string; iconColor?: string } };
};

describe('the phone projects’ reminders', () => {
  it('name a status-bar mark the Android project draws, in one colour on a transparent ground', () => {
    const icon = config.plugins?.LocalNotifications?.smallIcon ?? '';
    // Without it, the plug-in falls back on the system's "info" picture.
    expect(exists(`android/app/src/main/res/drawable/${icon}.xml`)).toBe(true);
    const fills = elements(xml(`android/app/src/main/res/drawable/${icon}.xml`), 'path').map((path) =>
      path.getAttribute('android:fillColor'),
    );
    // A drawable without any path would give an empty list, so that case fails here before the
    // colours are compared.
    expect(fills.length).toBeGreaterThan(0);
    // The set folds repeats, so several paths pass only when each has this fill; a path without
    // one adds null and fails.
    expect(new Set(fills)).toEqual(new Set(['#FFFFFFFF']));
  });

  it('tint the mark with a colour Android reads', () => {
    // Either case passes, as in #1a2B3c; three or eight digits do not.
    expect(config.plugins?.LocalNotifications?.iconColor).toMatch(/^#[0-9a-f]{6}$/i);
  });
});
