/*
 * Drives `getAAT` and `checkToken` through one service shared by the whole file, whose time is
 * `clock.now`. Cases set that clock before they issue a token and move it forward to make the
 * token age, so no case waits for real time. The database is shared too: application tokens count
 * towards the limit of the address that asked, which is why the limit cases use addresses of their
 * own. Only the case for a changed limit starts a second service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DAY_MS, HOUR_MS, MINUTE_MS } from '../../dates.ts';
import { SEED_READER } from './seed.ts';
import { findReader } from './store/readers.ts';
import { issueUserToken } from './store/tokens.ts';
import { call, removeTempDirs, testService } from '../../testing/service.ts';
import { settingsFromEnv } from '../../settings.ts';

let app: FastifyInstance;
let clock: { now: number };
/**
 * Written without a zone, so it is parsed as local time, as `readLocal` does; a whole second,
 * because the answers carry no milliseconds.
 */
const start = Date.parse('2025-03-10T09:30:00');

beforeAll(async () => {
  ({ app, clock } = await testService());
});
afterAll(async () => {
  await app.close();
  removeTempDirs();
});

// The app reads these texts back as local times to work out how long to keep a token.
const readLocal = (text: string) => new Date(text.replace(' ', 'T')).getTime();

/**
 * Issues at whatever time the clock shows. Each call counts towards the per-address limit, so a
 * great many cases at the same `start` could run into it.
 */
async function acquire(): Promise<string> {
  const body = (await call(app, 'getAAT', { deviceid: 'libapp-48213377021741600000000' })).json();
  return body.data.aat;
}

describe('getAAT', () => {
  it('issues a token with its issue and expiry times, which checkToken accepts', async () => {
    clock.now = start;
    const body = (await call(app, 'getAAT', { deviceid: 'libapp-12345671741600000000' })).json();
    expect(body.code).toBe(200);
    const { aat, issuetime, expiretime_aat } = body.data;
    expect(aat).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(issuetime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(readLocal(issuetime)).toBe(start);
    expect(readLocal(expiretime_aat) - readLocal(issuetime)).toBe(7 * DAY_MS);

    expect((await call(app, 'checkToken', { tokentype: 'aat', tokenvalue: aat })).json()).toEqual({ code: 20000, msg: expect.any(String) });
  });

  // The clock is not moved between the two calls, so the difference cannot come from the time.
  it('gives a different token on every call', async () => {
    expect(await acquire()).not.toBe(await acquire());
  });

  // The digits after `libapp-` are what is missing or spoilt in the last rows; a single one is
  // enough, as `libapp-1` below shows.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['a number', 12345],
    ['an object', { id: 'libapp-1' }],
    ['without the prefix', '12345671741600000000'],
    ['another prefix', 'device-123'],
    ['the prefix alone', 'libapp-'],
    ['letters after the prefix', 'libapp-12ab'],
  ])('refuses a device id that is %s', async (_case, deviceid) => {
    const body = (await call(app, 'getAAT', { deviceid })).json();
    expect(body).toEqual({ code: 500, msg: expect.any(String) });
  });
});

describe('getAAT from one address', () => {
  let address = 0;
  // Takes the address first and gives back the request to repeat from it.
  const from = (remoteAddress: string) => async () => (await call(app, 'getAAT', { deviceid: 'libapp-1' }, { remoteAddress })).json();

  // The n-th request at start + n × gap, all from one address the case has to itself.
  it.each([
    ['30 a minute', { limit: 30, gapMs: 1000, windowMs: MINUTE_MS }],
    ['300 an hour', { limit: 300, gapMs: 11_000, windowMs: HOUR_MS }],
  ])(
    'issues %s, refuses the next until the first is that old, and still serves other addresses',
    async (_case, { limit, gapMs, windowMs }) => {
      address += 1;
      const acquireHere = from(`203.0.113.${address}`);
      for (let n = 0; n < limit; n += 1) {
        // With 11 seconds between requests at most 6 fall into one minute, so the 300 requests
        // never meet the limit of 30 a minute. They end within 55 minutes, so the first still
        // counts when the next is refused.
        clock.now = start + n * gapMs;
        expect((await acquireHere()).code).toBe(200);
      }
      clock.now = start + limit * gapMs;
      expect(await acquireHere()).toEqual({ code: 500, msg: '申请过于频繁，请稍后再试' });
      expect((await from('198.51.100.7')()).code).toBe(200);
      // The window is half open: for 30 a minute, the request made at 0 s still counts at 59.999 s
      // and no longer at 60 s.
      clock.now = start + windowMs - 1;
      expect((await acquireHere()).code).toBe(500);
      clock.now = start + windowMs;
      // Leaves 29 counted requests in the minute, so one more fits. It also shows that refused
      // requests are not counted: the two above would have made it 31.
      expect((await acquireHere()).code).toBe(200);
    },
  );
});

describe('the number of application tokens a minute, as a setting', () => {
  it('holds a limit of its own and its hour of ten times as many, and refuses a setting that is no count', async () => {
    const { app: limited, clock: itsClock } = await testService({ settings: { appTokensPerMinute: 2 } });
    const acquire = async () => (await call(limited, 'getAAT', { deviceid: 'libapp-1' }, { remoteAddress: '203.0.113.200' })).json();
    // The elements are awaited from left to right, all at the same clock time, so the third
    // request is the one refused.
    expect([(await acquire()).code, (await acquire()).code, (await acquire()).code]).toEqual([200, 200, 500]);
    // Both counted requests are now exactly a minute old and drop out together.
    itsClock.now += MINUTE_MS;
    expect((await acquire()).code).toBe(200);
    // `afterAll` closes just the shared service, so this one is closed here.
    await limited.close();
    expect(settingsFromEnv({ LIBRARY_APP_TOKENS_PER_MINUTE: '500' }).appTokensPerMinute).toBe(500);
    for (const setting of ['0', 'many', '-3', '1.5'])
      expect(() => settingsFromEnv({ LIBRARY_APP_TOKENS_PER_MINUTE: setting })).toThrow(/whole number/);
  });
});

describe('checkToken', () => {
  // The expiry itself is already too late: a token issued at `start` holds while less than seven
  // days have passed.
  it.each([
    ['just issued', 0, 20000],
    ['one second before it lapses', 7 * DAY_MS - 1000, 20000],
    ['at its expiry', 7 * DAY_MS, 500],
    ['a day after its expiry', 8 * DAY_MS, 500],
  ])('an application token %s answers %i', async (_case, later, code) => {
    clock.now = start;
    const aat = await acquire();
    clock.now = start + later;
    expect((await call(app, 'checkToken', { tokentype: 'aat', tokenvalue: aat })).json().code).toBe(code);
  });

  it('accepts a valid user token and refuses it once it lapsed', async () => {
    clock.now = start;
    const reader = findReader(app.library.db, SEED_READER.username)!;
    // Put straight into the store, which spares the case a sign-in and lets it choose a lifetime
    // of one day.
    const { uat } = issueUserToken(app.library.db, reader.id, { now: start, lifetimeMs: DAY_MS });
    expect((await call(app, 'checkToken', { tokentype: 'uat', tokenvalue: uat })).json().code).toBe(20000);
    clock.now = start + DAY_MS;
    expect((await call(app, 'checkToken', { tokentype: 'uat', tokenvalue: uat })).json().code).toBe(500);
  });

  // Both tokens are valid at this moment, so the refusals come from the kind alone: `checkToken`
  // looks a value up as the kind it is told.
  it('refuses a token tested as the other kind', async () => {
    clock.now = start;
    const aat = await acquire();
    const { uat } = issueUserToken(app.library.db, findReader(app.library.db, SEED_READER.username)!.id, { now: start });
    expect((await call(app, 'checkToken', { tokentype: 'uat', tokenvalue: aat })).json().code).toBe(500);
    expect((await call(app, 'checkToken', { tokentype: 'aat', tokenvalue: uat })).json().code).toBe(500);
  });

  // The handler takes every type other than `aat` for a user token, so `access` with `x` would
  // find nothing there either.
  it.each([
    ['an unknown token', { tokentype: 'aat', tokenvalue: 'no-such-token' }],
    ['no token', { tokentype: 'aat' }],
    ['an unknown token type', { tokentype: 'access', tokenvalue: 'x' }],
    ['no token type', { tokenvalue: 'x' }],
    ['a token that is not a text', { tokentype: 'aat', tokenvalue: ['x'] }],
  ])('answers 500 for %s', async (_case, fields) => {
    expect((await call(app, 'checkToken', fields)).json()).toEqual({ code: 500, msg: expect.any(String) });
  });
});
