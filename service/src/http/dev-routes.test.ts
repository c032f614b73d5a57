/*
 * Sends requests to a running service to check who may use its development routes, and builds
 * further services to check when those routes exist at all. The first group shares one service and
 * one stored SMS code: a refused request must get the expected status, leak no code and leave the
 * switches as they were, so a test that changes a switch has to put it back. The second group
 * builds a fresh service for each case after stubbing the environment, and the stubs are undone
 * after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { randomBytes } from 'node:crypto';
import { buildService } from '../app.ts';
import { storeSmsCode } from '../domains/accounts/store/codes.ts';
import { APP_ORIGIN, call, rawRequest, removeTempDirs, tempDir, testService } from '../testing/service.ts';

const DEV = '/library-app/dev';
/**
 * An injected request has no local port to compare with, so the guard accepts whatever port this
 * Host names.
 */
const LOCAL = '127.0.0.1:8720';
const SMS = '483920';

let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await testService());
  // Stored at the service's own clock, so the outbox holds a code whose absence from a refusal, or
  // presence in an accepted read, means something.
  storeSmsCode(app.library.db, '13816880101', SMS, app.library.now());
});
// The service is closed before its directories go, so it is no longer running on files being
// removed.
afterAll(async () => {
  await app.close();
  removeTempDirs();
});
afterEach(() => {
  vi.unstubAllEnvs();
});

/** What the switches of the running service hold, read as the harness reads them. */
async function switches(target: FastifyInstance) {
  // Update and reservation state come from the ordinary operations, as a reader would get them.
  // The fault plan can be read just through its development route, hence the loopback Host.
  return {
    update: (await call(target, 'checkUpd', { osName: 'web', currVer: '1.0.0' })).json().data,
    faults: (await target.inject({ method: 'GET', url: `${DEV}/faults`, headers: { host: LOCAL } })).json().data,
    reservations: (await call(target, 'getYuyueSystemStatus')).json().data,
  };
}
/**
 * The empty plan has no `random` key here because JSON drops an undefined one.
 */
const UNTOUCHED = { update: '-1', faults: { operations: {} }, reservations: 1 };

const UPDATE_FORM = `platform=web&version=9.9.9&updateInfo=${encodeURIComponent('重要安全更新')}&url=http://evil.example/lunlib.apk`;
const json = (payload: object) => ({ 'content-type': 'application/json', payload: JSON.stringify(payload) });
/**
 * The content type is split from the payload so that a body without one sends no such header at
 * all. `headers` is spread last, which lets a case replace the default Host.
 */
const post = (path: string, headers: Record<string, string>, body: { 'content-type'?: string; payload: string }): InjectOptions => {
  const { payload, ...type } = body;
  return { method: 'POST', url: `${DEV}${path}`, headers: { host: LOCAL, ...type, ...headers }, payload };
};
const get = (path: string, headers: Record<string, string>): InjectOptions => ({
  method: 'GET',
  url: `${DEV}${path}`,
  headers: { host: LOCAL, ...headers },
});

describe('the development routes', () => {
  // The guard checks the Host first, then origin and fetch site, then the body's type. So the
  // cross-site form gets 403 though its type is wrong too, and the same form without an origin
  // gets as far as 415. The untyped body `{"open":false}` counts as a body through its length of
  // 14 bytes, and a missing type is not JSON.
  it.each<[string, InjectOptions, number]>([
    [
      "another site's auto-submitting form publishing an update",
      post(
        '/app-versions',
        { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' },
        { 'content-type': 'application/x-www-form-urlencoded', payload: UPDATE_FORM },
      ),
      403,
    ],
    [
      'a form body, even without an origin',
      post('/app-versions', {}, { 'content-type': 'application/x-www-form-urlencoded', payload: UPDATE_FORM }),
      415,
    ],
    [
      'a text body, which a page posts without a preflight',
      post('/faults', {}, { 'content-type': 'text/plain', payload: JSON.stringify({ operation: 'checkToken', fault: '500' }) }),
      415,
    ],
    ['a body of no type', post('/reservation-system', {}, { payload: JSON.stringify({ open: false }) }), 415],
    ['JSON from another origin', post('/reservation-system', { origin: 'http://evil.example' }, json({ open: false })), 403],
    [
      "JSON from the app's origin, which CORS lets through its preflight",
      post('/faults', { origin: APP_ORIGIN }, json({ operation: 'checkToken', fault: '500' })),
      403,
    ],
    [
      'JSON from a sandboxed frame (origin "null")',
      post('/faults', { origin: 'null' }, json({ operation: 'checkToken', fault: '500' })),
      403,
    ],
    [
      'JSON from a page of a lookalike origin',
      post('/reservation-system', { origin: 'http://127.0.0.1:8720.evil.example' }, json({ open: false })),
      403,
    ],
    ['a cross-site read that names no origin', get('/outbox', { 'sec-fetch-site': 'cross-site' }), 403],
    ['a read from a page of another port of this machine', get('/outbox', { 'sec-fetch-site': 'same-site' }), 403],
    ['a rebound DNS name', get('/outbox', { host: 'evil.example:8720' }), 403],
    ['a name that only begins as loopback', get('/outbox', { host: 'localhost.evil.example:8720' }), 403],
    ['a rebound name that ends in a loopback address', get('/outbox?mobile=13816880101', { host: '127.0.0.1.nip.io:8720' }), 403],
    ['a loopback address with something after it', get('/picture-code?aat=x', { host: '127.0.0.1@evil.example' }), 403],
    ['a rebound name writing JSON', post('/app-versions', { host: 'evil.example:8720' }, json({ platform: 'web', version: '9.9.9' })), 403],
  ])('refuse %s and change or show nothing', async (_case, request, status) => {
    const answer = await app.inject(request);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ code: status, msg: expect.any(String) });
    expect(answer.body).not.toContain(SMS);
    // The status alone would not show that a handler left the state alone, so the switches are
    // read again after every refusal.
    expect(await switches(app)).toEqual(UNTOUCHED);
  });

  it.each<[string, Record<string, string>]>([
    ['from Node, as the end-to-end harness calls', {}],
    ["from a page of the service's own origin", { origin: 'http://127.0.0.1:8720', 'sec-fetch-site': 'same-origin' }],
    ['on the IPv6 loopback address', { host: '[::1]:8720' }],
    ['on localhost', { host: 'localhost:8720', origin: 'http://localhost:8720' }],
  ])('answer JSON %s', async (_case, headers) => {
    const closed = await app.inject(post('/reservation-system', headers, json({ open: false })));
    expect(closed.json().data).toEqual({ open: false, msg: expect.any(String) });
    expect((await switches(app)).reservations).toBe(0);
    // Reopening is part of the check and also restores the shared service; left closed, later
    // comparisons with `UNTOUCHED` would fail.
    await app.inject(post('/reservation-system', headers, json({ open: true })));
    expect(await switches(app)).toEqual(UNTOUCHED);
  });

  it('show the outbox to an address typed in the browser', async () => {
    const answer = await app.inject(get('/outbox', { host: 'localhost:8720', 'sec-fetch-site': 'none' }));
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain(SMS);
  });

  it('answer only the port the service listens on, named in the Host', async () => {
    // A real socket is needed here, since it has a local port for the guard to compare. Port 0
    // lets the system pick a free one.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const outbox = (host: string) => rawRequest(port, `GET ${DEV}/outbox HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`);
    // Picks a port that is certain to differ from the one in use, even if that were 1.
    expect((await outbox(`127.0.0.1:${port === 1 ? 2 : 1}`)).status).toBe(403);
    // A Host without a port means port 80, which is not the port this connection arrived at.
    expect((await outbox('127.0.0.1')).status).toBe(403);
    // HTTP/1.0 may leave the Host out; Node would itself answer an HTTP/1.1 request without one
    // with 400, before the guard ran.
    expect((await rawRequest(port, `GET ${DEV}/outbox HTTP/1.0\r\n\r\n`)).status).toBe(403);
    const own = await outbox(`127.0.0.1:${port}`);
    expect(own.status).toBe(200);
    expect(own.body).toContain(SMS);
  });
});

describe('switching the development routes off', () => {
  // Each of these has a loopback Host and, where it writes, a JSON body, so the guard would let it
  // pass. A 404 therefore shows that the route is absent, not that the request was refused.
  const everyRoute: InjectOptions[] = [
    get('/outbox', {}),
    get('/picture-code?aat=x', {}),
    get('/faults', {}),
    get('/app-versions?platform=web', {}),
    get('/reservation-system', {}),
    post('/faults', {}, json({ operation: 'checkToken', fault: '500' })),
    post('/app-versions', {}, json({ platform: 'web', version: '9.9.9' })),
    post('/reservation-system', {}, json({ open: false })),
  ];
  const secret = randomBytes(32).toString('hex');

  it.each<[string, Record<string, string>, string | undefined]>([
    ['LIBRARY_DEV_ROUTES=0', { LIBRARY_DEV_ROUTES: '0' }, undefined],
    ['a deployment (NODE_ENV=production)', { NODE_ENV: 'production', LIBRARY_SIGN_SECRET: secret }, undefined],
    ['a deployment (listening on every address)', { LIBRARY_SIGN_SECRET: secret }, '0.0.0.0'],
  ])('leaves none of them with %s, and the operations answer', async (_case, env, host) => {
    // Stubbed before the build, so that the service is built under these values.
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    // `host` is left out entirely when a case names none, so the service's default applies.
    const off = await buildService({ dataDir: tempDir(), appOrigins: [APP_ORIGIN], ...(host ? { host } : {}) });
    try {
      for (const request of everyRoute) expect((await off.inject(request)).statusCode, String(request.url)).toBe(404);
      // Faults are not compared, because `switches` reads them from a route that is gone here.
      expect(await switches(off)).toMatchObject({ update: '-1', reservations: 1 });
    } finally {
      await off.close();
    }
  });

  it('keeps them for a deployment that asks for them with LIBRARY_DEV_ROUTES=1', async () => {
    vi.stubEnv('NODE_ENV', 'production');
    vi.stubEnv('LIBRARY_SIGN_SECRET', secret);
    vi.stubEnv('LIBRARY_DEV_ROUTES', '1');
    const on = await buildService({ dataDir: tempDir(), appOrigins: [APP_ORIGIN] });
    try {
      expect((await on.inject(get('/reservation-system', {}))).json().data).toEqual({ open: true, msg: '' });
    } finally {
      await on.close();
    }
  });

  it('refuses to start with a value of LIBRARY_DEV_ROUTES it cannot read, rather than guess', async () => {
    vi.stubEnv('LIBRARY_DEV_ROUTES', 'off');
    // The build itself must reject, with a message naming the variable, so there is no service to
    // close afterwards.
    await expect(buildService({ dataDir: tempDir(), appOrigins: [APP_ORIGIN] })).rejects.toThrow(/LIBRARY_DEV_ROUTES/);
  });
});
