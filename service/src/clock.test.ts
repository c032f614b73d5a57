/*
 * Follows the `LIBRARY_NOW` setting from its text, through parsing and the settings, to the clock
 * of a running service. The parsing tests pass in a fixed `today`, so their results do not depend
 * on when they run; the service tests stub the environment, which `buildService` reads by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildService } from './app.ts';
import { clockFrom, momentOf } from './clock.ts';
import { settingsFromEnv } from './settings.ts';
import { removeTempDirs, tempDir } from './testing/service.ts';

// A stub left in place would set the clock of any service a later test builds.
afterEach(() => {
  vi.unstubAllEnvs();
  removeTempDirs();
});

/**
 * 24 December 2026, 15:42:07; months count from 0. Expected values are built in local time too, so
 * the tests hold in any time zone.
 */
const today = new Date(2026, 11, 24, 15, 42, 7).getTime();

describe('LIBRARY_NOW', () => {
  it.each([
    ['a local date-time', '2026-03-05T00:30:00', new Date(2026, 2, 5, 0, 30, 0)],
    ['a local date-time without seconds', '2025-12-31T23:50', new Date(2025, 11, 31, 23, 50, 0)],
    ['a time of day, on the local day it is read', '00:30', new Date(2026, 11, 24, 0, 30, 0)],
    ['a time of day later than the reading', '23:50', new Date(2026, 11, 24, 23, 50, 0)],
    ['a time of day with seconds', '08:00:15', new Date(2026, 11, 24, 8, 0, 15)],
  ])('takes %s', (_case, setting, moment) => {
    expect(momentOf(setting, today)).toBe(moment.getTime());
    expect(settingsFromEnv({ LIBRARY_NOW: setting }, today).clockStart).toBe(moment.getTime());
  });

  // The first three match a pattern but name no real moment: `Date` would roll 25:00 over to 01:00
  // the next day. The others match neither pattern.
  it.each(['25:00', '12:60', '2026-02-30T10:00:00', '2026-12-24 00:30', '0030', 'noon', '2026-12-24'])(
    'refuses %s and names the forms it takes',
    (setting) => {
      expect(() => momentOf(setting, today)).toThrow(/LIBRARY_NOW.*00:30/);
    },
  );

  it('leaves the clock to the machine when unset or blank', () => {
    expect(settingsFromEnv({}, today).clockStart).toBeUndefined();
    expect(settingsFromEnv({ LIBRARY_NOW: '  ' }, today).clockStart).toBeUndefined();
  });
});

describe('the settable clock', () => {
  it('starts at the moment and advances with real time', () => {
    // The offset is fixed when the clock is made, so 90,000 ms of real time move it by exactly
    // that much.
    let real = 1_000_000;
    const clock = clockFrom(today, () => real);
    expect(clock()).toBe(today);
    real += 90_000;
    expect(clock()).toBe(today + 90_000);
  });

  it("is the service's clock when no clock is injected, and the seed is made around it", async () => {
    vi.stubEnv('LIBRARY_NOW', '2026-03-05T00:30:00');
    const start = new Date(2026, 2, 5, 0, 30, 0).getTime();
    const app = await buildService({ dataDir: tempDir(), appOrigins: [] });
    try {
      const now = app.library.now();
      // The clock runs on while the service is being built, hence a range of one minute instead of
      // an exact value.
      expect(now).toBeGreaterThanOrEqual(start);
      expect(now - start).toBeLessThan(60_000);
      const days = app.library.db.prepare<unknown[], { day: string }>('SELECT DISTINCT day FROM reservations ORDER BY day').all();
      // The seed's reservations cover the day before, the day itself and the day after. At 00:30 a
      // mix-up of local and UTC days would show in many time zones.
      expect(days.map((d) => d.day)).toEqual(['2026-03-04', '2026-03-05', '2026-03-06']);
    } finally {
      await app.close();
    }
  });

  it('gives way to a clock the caller injects', async () => {
    vi.stubEnv('LIBRARY_NOW', '00:30');
    const app = await buildService({ dataDir: tempDir(), appOrigins: [], now: () => today });
    try {
      expect(app.library.now()).toBe(today);
    } finally {
      await app.close();
    }
  });
});
