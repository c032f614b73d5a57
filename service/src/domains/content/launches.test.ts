/*
 * Sends launch reports through the HTTP service and reads back what the `launch_reports` table
 * holds. One service and one application token serve all cases, and the table is emptied before
 * each, so a case sees just the rows it caused.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { appToken } from '../../testing/accounts.ts';
import { call, removeTempDirs, testService } from '../../testing/service.ts';
import { LAUNCH_BODY_LIMIT, LAUNCH_REPORTS_PER_DEVICE } from './launches.ts';

let app: FastifyInstance;
let aat: string;

beforeAll(async () => {
  ({ app } = await testService());
  aat = await appToken(app, 'libapp-100');
});
afterAll(async () => {
  await app.close();
  removeTempDirs();
});
beforeEach(() => {
  app.library.db.prepare('DELETE FROM launch_reports').run();
});

/**
 * Oldest first, in the order the reports were stored; the retention case relies on this order.
 */
const stored = () =>
  app.library.db
    .prepare<unknown[], { body: string }>('SELECT body FROM launch_reports ORDER BY id')
    .all()
    .map((row) => JSON.parse(row.body));

/** What the web platform reports as the device's system information. */
const REPORT = {
  platform: 'web',
  model: 'Pixel 8',
  system: 'Android 14',
  language: 'zh-CN',
  appVersion: '1.0.0',
  pixelRatio: 2.625,
  screenWidth: 412,
  screenHeight: 915,
  windowWidth: 412,
  windowHeight: 839,
  safeArea: { top: 24, bottom: 0, left: 0, right: 0 },
};

describe('lunch', () => {
  it('keeps the device’s system information as the app sends it', async () => {
    expect((await call(app, 'lunch', { aat, ...REPORT })).json()).toEqual({ code: 200, msg: 'success' });
    // Exact equality also shows that the token sent along with the report was not stored.
    expect(stored()).toEqual([REPORT]);
  });

  it.each([
    ['no application token', {}],
    ['an unknown application token', { aat: 'forged' }],
  ])('keeps nothing from a call with %s', async (_case, tokens) => {
    expect((await call(app, 'lunch', { ...tokens, ...REPORT })).json()).toEqual({ code: 500, msg: '应用令牌已失效' });
    expect(stored()).toEqual([]);
  });

  it('refuses a body larger than a launch report could be, keeping nothing', async () => {
    // The filler alone fills the limit, so the surrounding JSON pushes the body over it.
    const filler = 'x'.repeat(LAUNCH_BODY_LIMIT);
    const res = await call(app, 'lunch', { aat, ...REPORT, model: filler });
    // The refusal travels as code 500 inside an HTTP 200 answer, as the app's other failures do.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 500, msg: '请求内容过大' });
    expect(stored()).toEqual([]);
  });

  it('keeps only the fields of the system information, and only of their types', async () => {
    // A field of the wrong type is dropped without failing the report: the object as `model`, the
    // text "412" as `screenWidth` and the "x" inside `safeArea`. Unknown names go as well, at the
    // top level and inside `safeArea`.
    await call(app, 'lunch', {
      aat,
      uat: 'a-user-token',
      platform: 'web',
      model: { nested: { deeply: true } },
      screenWidth: '412',
      windowWidth: 390,
      safeArea: { top: 20, bottom: 'x', extra: 1 },
      password: 'anything else the body carries',
    });
    expect(stored()).toEqual([{ platform: 'web', windowWidth: 390, safeArea: { top: 20 } }]);
  });

  it('keeps the latest reports of each device, however often one of them reports', async () => {
    const other = await appToken(app, 'libapp-200');
    // Stored first, this is the oldest row of all, so trimming across devices instead of per
    // device would remove it.
    await call(app, 'lunch', { aat: other, ...REPORT, model: 'the other device' });
    // `screenWidth` carries the launch number. With a limit of 20 there are 25 launches, so 1 to 5
    // are dropped and 6 to 25 remain, which is where `i + 6` comes from.
    for (let launch = 1; launch <= LAUNCH_REPORTS_PER_DEVICE + 5; launch++)
      await call(app, 'lunch', { aat, ...REPORT, screenWidth: launch });
    const kept = stored();
    expect(kept.filter((report) => report.model === 'the other device')).toHaveLength(1);
    expect(kept.filter((report) => report.model === REPORT.model).map((report) => report.screenWidth)).toEqual(
      Array.from({ length: LAUNCH_REPORTS_PER_DEVICE }, (_, i) => i + 6),
    );
  });
});
