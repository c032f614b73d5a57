/*
 * Reads `theme.css` as text and measures the colours it declares, without rendering anything. The
 * file is cut at its dark media query into a light and a dark set, and both go through the same
 * contrast checks. A last part drives `followColourScheme` with a fake media query to see the dark
 * class come and go.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { contrastRatio } from './contrast';
import { followColourScheme } from './color-scheme';

const css = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'theme.css'), 'utf8');
/**
 * Everything before this point counts as light and everything after it as dark, so a light colour
 * declared below the media query would land in the dark set.
 */
const darkAt = css.indexOf('@media (prefers-color-scheme: dark)');

/** The app's own colours of one set, as `--lunlib-name: #rrggbb;` declarations. */
function colours(block: string): Map<string, string> {
  // A name declared twice keeps its last value. Values in another notation, such as `#fff` or
  // `rgb()`, do not match and are left out of the set.
  return new Map(
    [...block.matchAll(/--lunlib-([\w-]+):\s*(#[0-9a-f]{6}|transparent);/gi)].map(([, name, value]) => [name ?? '', value ?? '']),
  );
}
const schemes = { light: colours(css.slice(0, darkAt)), dark: colours(css.slice(darkAt)) };

const BACKGROUNDS = ['page-bg', 'surface', 'surface-muted', 'brand-tint'];
/** Text (4.5:1) and icons, focus rings and strong lines (3:1) on the backgrounds they are drawn on. */
const PAIRS: [foreground: string, backgrounds: string[], ratio: number][] = [
  ['text', BACKGROUNDS, 4.5],
  ['text-muted', BACKGROUNDS, 4.5],
  ['brand', BACKGROUNDS, 4.5],
  ['danger', ['surface', 'page-bg', 'danger-tint'], 4.5],
  ['success', ['surface', 'page-bg', 'success-tint'], 4.5],
  ['warning', ['surface', 'page-bg', 'warning-tint'], 4.5],
  ['focus-ring', BACKGROUNDS, 3],
  ['border-strong', ['surface', 'page-bg'], 3],
];

describe('the shared colours', () => {
  it('give every colour of the light set a dark value and nothing the light set lacks', () => {
    // Without this, two empty sets would pass as equal if the pattern stopped matching.
    expect(schemes.light.size).toBeGreaterThan(0);
    expect([...schemes.dark.keys()].sort()).toEqual([...schemes.light.keys()].sort());
  });

  it.each(Object.keys(schemes) as (keyof typeof schemes)[])('in the %s set, read on every background they are laid on', (scheme) => {
    const set = schemes[scheme];
    // Collects all failing pairs, so one run shows each of them with its ratio. A missing or
    // transparent colour gives NaN, and `!(NaN >= ratio)` keeps it as a shortfall where `ratio <
    // limit` would let it through.
    const shortfalls = PAIRS.flatMap(([foreground, backgrounds, ratio]) =>
      backgrounds
        .map((background) => ({
          pair: `${foreground} on ${background}`,
          ratio: contrastRatio(set.get(foreground) ?? '', set.get(background) ?? ''),
        }))
        .filter((pair) => !(pair.ratio >= ratio)),
    );
    expect(shortfalls).toEqual([]);
  });

  it.each(Object.keys(schemes) as (keyof typeof schemes)[])('in the %s set, carry white text on the brand fills', (scheme) => {
    for (const fill of ['brand-fill', 'brand-fill-end', 'danger-fill'])
      expect(contrastRatio('#ffffff', schemes[scheme].get(fill) ?? '')).toBeGreaterThanOrEqual(4.5);
  });
});

describe('Vant’s dark theme', () => {
  class FakeQuery extends EventTarget {
    matches = true;
    turn(matches: boolean) {
      this.matches = matches;
      // The new value is set before the event goes out, because the listener reads `matches` from
      // the query and not from the event.
      this.dispatchEvent(new Event('change'));
    }
  }

  it('is switched on and off as the system turns dark and light while the app runs', () => {
    const root = document.createElement('html');
    const query = new FakeQuery();
    followColourScheme(root, query as unknown as MediaQueryList);
    expect(root.classList.contains('van-theme-dark')).toBe(true);
    query.turn(false);
    expect(root.classList.contains('van-theme-dark')).toBe(false);
    query.turn(true);
    expect(root.classList.contains('van-theme-dark')).toBe(true);
  });
});
