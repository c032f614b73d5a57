/*
 * Checks what `queryAuthInfo` answers for each state of the two tokens, and that its signature
 * verifies. `tokens` issues an application token through the service and a user token in the
 * store, both at `start`, then moves the shared clock so that they have the age a case needs. The
 * signature cases take a real answer and spoil one part of it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DAY_MS } from '../../dates.ts';
import { SEED_READER } from './seed.ts';
import { verifySignature } from '../../security/signing.ts';
import { findReader } from './store/readers.ts';
import { findAccessToken, issueUserToken } from './store/tokens.ts';
import { call, removeTempDirs, testService } from '../../testing/service.ts';

/**
 * Given to the service and to `verifySignature`; the two must agree for a signature to hold.
 */
const SECRET = 'test-secret';
const start = Date.parse('2025-03-10T09:30:00');
let app: FastifyInstance;
let clock: { now: number };
let readerId: number;

beforeAll(async () => {
  ({ app, clock } = await testService({ settings: { clientId: 'test-client', signSecret: SECRET } }));
  readerId = findReader(app.library.db, SEED_READER.username)!.id;
});
afterAll(async () => {
  await app.close();
  removeTempDirs();
});

async function tokens(offsetMs = 0) {
  clock.now = start;
  const aat = (await call(app, 'getAAT', { deviceid: 'libapp-1' })).json().data.aat as string;
  // Lives twice as long as the application token's seven days, so a case can let one lapse while
  // the other holds.
  const { uat } = issueUserToken(app.library.db, readerId, { now: start, lifetimeMs: 14 * DAY_MS });
  // Moved only after both tokens exist, because their lifetimes run from `start`.
  clock.now = start + offsetMs;
  return { aat, uat };
}

describe('queryAuthInfo', () => {
  it('gives a fresh access token for the reader with a signature that verifies', async () => {
    const { aat, uat } = await tokens(60_000);
    const body = (await call(app, 'queryAuthInfo', { aat, uat, isShuaXin: true })).json();
    expect(body.code).toBe(200);
    const auth = body.data;
    expect(auth).toEqual({
      accessToken: expect.any(String),
      client_id: 'test-client',
      sign: expect.stringMatching(/^[0-9a-f]{64}$/),
      timestamp: String(start + 60_000),
    });
    expect(verifySignature(auth, SECRET)).toBe(true);
    expect(findAccessToken(app.library.db, auth.accessToken, clock.now)).toEqual({ readerId });

    // Same tokens, same clock, and no `isShuaXin`: a new access token comes all the same.
    const again = (await call(app, 'queryAuthInfo', { aat, uat })).json().data;
    expect(again.accessToken).not.toBe(auth.accessToken);
  });

  // The fields are functions because the tokens exist only once the case runs. The application
  // token is checked first, so 5001 appears just where that one is valid.
  it.each([
    ['no application token', () => ({ uat: 'x' }), 500],
    ['an unknown application token', (t: Tokens) => ({ aat: 'unknown', uat: t.uat }), 500],
    ['a user token in place of the application token', (t: Tokens) => ({ aat: t.uat, uat: t.uat }), 500],
    ['an unknown user token', (t: Tokens) => ({ aat: t.aat, uat: 'unknown' }), 5001],
  ])('refuses %s with code %i', async (_case, fields, code) => {
    const body = (await call(app, 'queryAuthInfo', fields(await tokens()))).json();
    expect(body).toEqual({ code, msg: expect.any(String) });
  });

  // A missing user token is told apart from an unknown or lapsed one, which answers 5001.
  it('asks a reader without a user token to sign in', async () => {
    const { aat } = await tokens();
    expect((await call(app, 'queryAuthInfo', { aat })).json()).toEqual({ code: 500, msg: '请先登录' });
  });

  it('reports a lapsed sign-in once the user token expired, while the application token still holds', async () => {
    const { uat } = await tokens(14 * DAY_MS);
    // After 14 days the first application token has lapsed too and would answer 500 before the
    // user token is looked at, so a new one is taken at the moved clock.
    const aat = (await call(app, 'getAAT', { deviceid: 'libapp-2' })).json().data.aat;
    expect((await call(app, 'queryAuthInfo', { aat, uat })).json()).toEqual({ code: 5001, msg: '登录信息已失效，请重新登录' });
  });

  // The user token has seven days left here, so the refusal comes from the application token.
  it('refuses an application token that expired', async () => {
    const { aat, uat } = await tokens(7 * DAY_MS);
    expect((await call(app, 'queryAuthInfo', { aat, uat })).json()).toEqual({ code: 500, msg: expect.any(String) });
  });
});

type Tokens = { aat: string; uat: string };

describe('verifySignature', () => {
  const signed = async () => {
    const { aat, uat } = await tokens();
    return (await call(app, 'queryAuthInfo', { aat, uat })).json().data;
  };

  // Each row replaces one field and leaves the rest as signed. The sign that is not hex must give
  // false, not an error.
  it.each([
    ['another access token', { accessToken: 'other' }],
    ['another client id', { client_id: 'other' }],
    ['another time stamp', { timestamp: String(start + 1) }],
    ['a sign that is not hex', { sign: 'zz' }],
  ])('refuses a signature with %s', async (_case, change) => {
    const good = await signed();
    expect(verifySignature({ ...good, ...change }, SECRET)).toBe(false);
  });

  it('refuses another secret, and an old time stamp when an age limit is given', async () => {
    const good = await signed();
    expect(verifySignature(good, 'other-secret')).toBe(false);
    // The answer was signed at `start`: an age of 60 seconds is within the 120 allowed, 180
    // seconds is not.
    expect(verifySignature(good, SECRET, { now: start + 60_000, maxAgeMs: 120_000 })).toBe(true);
    expect(verifySignature(good, SECRET, { now: start + 180_000, maxAgeMs: 120_000 })).toBe(false);
  });
});
