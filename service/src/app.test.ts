/*
 * Checks how the assembled service answers around its operations: routing, body parsing, malformed
 * HTTP, CORS and unexpected failures. Most tests inject requests into one shared service, so rows
 * stored by one test are still there for the next. The group on malformed requests also makes that
 * same service listen on a socket, because such input has to pass through Node's HTTP parser. The
 * last test builds a service of its own, since it breaks the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { operations } from '@lunmere/contract';
import { SERVICE_PREFIX } from './app.ts';
import { handlers } from './domains/index.ts';
import { appToken } from './testing/accounts.ts';
import { APP_ORIGIN, call, rawRequest, removeTempDirs, testService } from './testing/service.ts';

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await testService());
});
// The order matters: closing the service closes its database through the onClose hook, and only
// then are the folders removed.
afterAll(async () => {
  await app.close();
  removeTempDirs();
});

/**
 * Sends the payload text exactly as given and adds no token, so broken JSON reaches the service's
 * parser unchanged. Without a content type no such header is set.
 */
const post = (path: string, payload: string, contentType?: string) =>
  app.inject({ method: 'POST', url: SERVICE_PREFIX + path, payload, headers: contentType ? { 'content-type': contentType } : {} });

describe('routing', () => {
  // Operations of the shared table that have no handler. Adding a handler takes an operation out
  // of this list and so out of the test below.
  const notBuilt = operations.filter((op) => !(op.name in handlers));

  it.each(notBuilt.map((op) => [`${op.group}.${op.name}`, op] as const))(
    '%s answers at its verb and path that it is not open yet',
    async (_name, op) => {
      const res = await app.inject({ method: op.verb, url: SERVICE_PREFIX + op.path, ...(op.verb === 'POST' ? { payload: {} } : {}) });
      // The refusal is in the body alone: HTTP status 200, `code` 500.
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ code: 500, msg: '该功能暂未开放' });
    },
  );

  // The last case uses a path that exists for POST. With GET it falls through to the not-found
  // handler and gets the same 404 as an unknown path.
  it.each([
    ['a path outside the table', 'POST', `${SERVICE_PREFIX}/ln/no/such`],
    ['a path without the prefix', 'POST', '/ln/app/lunch'],
    ['a POST operation asked with GET', 'GET', `${SERVICE_PREFIX}/ln/app/lunch`],
  ] as const)('answers 404 in JSON for %s', async (_case, method, url) => {
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: 404, msg: expect.any(String) });
  });

  it('answers the health call on GET', async () => {
    const res = await call(app, 'isok');
    expect(res.json()).toEqual({ code: 200, msg: 'ok' });
  });

  it('keeps the launch report it is sent and answers without a payload', async () => {
    const report = { platform: 'android', model: 'Pixel 8', windowWidth: 412, safeArea: { top: 24 } };
    expect((await call(app, 'lunch', { aat: await appToken(app), ...report })).json()).toEqual({ code: 200, msg: 'success' });
    const rows = app.library.db.prepare<unknown[], { body: string }>('SELECT body FROM launch_reports').all();
    // The stored body must equal the report without `aat`, so the token may not be kept with it.
    // Looking for one matching row leaves room for reports stored by other tests.
    expect(rows.map((row) => JSON.parse(row.body))).toContainEqual(report);
  });
});

describe('request bodies', () => {
  // The first case goes through the JSON parser, which turns blank text into `{}`. The second
  // names no content type, so the operation itself has to cope with a missing body.
  it.each([
    ['an empty JSON body', '', 'application/json'],
    ['no body at all', undefined, undefined],
  ])('takes %s as an empty record', async (_case, payload, type) => {
    const res = await app.inject({
      method: 'POST',
      url: `${SERVICE_PREFIX}/ln/oauth/getClientId`,
      payload,
      headers: type ? { 'content-type': type } : {},
    });
    expect(res.json()).toEqual({ code: 200, msg: 'success', data: expect.objectContaining({ client_id: expect.any(String) }) });
  });

  it('accepts form fields', async () => {
    const res = await post('/ln/app/checkUpd', 'osName=ios&currVer=1.0.0', 'application/x-www-form-urlencoded');
    expect(res.json()).toEqual({ code: 200, msg: 'success', data: '-1' });
  });

  // The cases fail at different stages. Broken JSON and the `__proto__` key are stopped by the
  // JSON parser, while a list or a bare text is valid JSON and has to be refused afterwards for
  // not being a record of fields.
  it.each([
    ['broken JSON', '{"osName": "ios",', 'application/json'],
    ['a JSON list', '[1, 2]', 'application/json'],
    ['a JSON text', '"ios"', 'application/json'],
    ['a prototype key', '{"__proto__": {"admin": true}}', 'application/json'],
    ['an unsupported content type', 'osName=ios', 'text/plain'],
    ['a field of the wrong type', '{"osName": ["ios"], "currVer": "1.0.0"}', 'application/json'],
    ['a field of the wrong type', '{"osName": "ios", "currVer": {"major": 1}}', 'application/json'],
  ])('answers %s with code 500 and a message, no stack trace', async (_case, payload, type) => {
    const res = await post('/ln/app/checkUpd', payload, type);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 500, msg: expect.any(String) });
    // Looks for traces of a stack: a frame such as "at parse", a `.ts` file name or the word
    // itself.
    expect(res.body).not.toMatch(/\bat \S|\.ts\b|stack/i);
  });
});

describe('answers to requests that never reach an operation', () => {
  let port: number;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is read back below. Injected calls keep
    // working while the service listens.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    port = typeof address === 'object' && address ? address.port : 0;
  });

  const isok = `${SERVICE_PREFIX}/ln/health/isok`;
  // The first five requests fail in Node's HTTP parser, before any routing; the two oversized ones
  // exceed its header limit, hence 431. The last is well-formed HTTP whose path cannot be decoded,
  // so it fails in Fastify's router. It asks for the connection to be closed because HTTP/1.1
  // would otherwise keep it open.
  it.each([
    ['a query of 1 MB', `GET ${isok}?q=${'a'.repeat(1_000_000)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`, 431],
    ['headers larger than allowed', `GET ${isok} HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['a header with a control character', `GET ${isok} HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Bad: a\u0001b\r\n\r\n`, 400],
    [
      'a content length that is no number',
      `POST ${SERVICE_PREFIX}/ln/app/checkUpd HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: many\r\n\r\n{}`,
      400,
    ],
    ['no HTTP at all', 'HELLO\r\n\r\n', 400],
    [
      'a path that is not percent-encoded properly',
      `GET ${SERVICE_PREFIX}/ln/%zz HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
      400,
    ],
  ])('answers %s with its HTTP status and { code, msg }, nothing of the server', async (_case, request, status) => {
    const answer = await rawRequest(port, request);
    expect(answer.status).toBe(status);
    expect(answer.headers).toMatch(/content-type: application\/json/i);
    expect(JSON.parse(answer.body)).toEqual({ code: status, msg: expect.any(String) });
    // `FST_` and `HPE_` begin the error codes of Fastify and of Node's parser; `statusCode` and
    // `error` are keys of Fastify's default error body.
    expect(answer.body).not.toMatch(/FST_|HPE_|statusCode|error/);
  });

  // Depth 2 gives `{"osName":{"a":{"a":1}}}` and `{"osName":[[]]}`. The nesting is measured on the
  // text before it is parsed.
  it.each([
    ['records', (depth: number) => `{"osName":${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}}`],
    ['lists', (depth: number) => `{"osName":${'['.repeat(depth)}${']'.repeat(depth)}}`],
  ])('answers JSON of 5,000 nested %s as bad input', async (_case, nested) => {
    // Two unrelated operations give the same message, because the refusal comes from the parser
    // they share.
    for (const path of ['/ln/app/checkUpd', '/ln/oauth/getClientId']) {
      const res = await post(path, nested(5000), 'application/json');
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ code: 500, msg: '请求参数格式错误' });
    }
  });

  // The 5,000 braces stand inside a JSON string, so the depth check must not count them. The extra
  // `note` field does not disturb the operation either.
  it('still reads a text that only looks nested', async () => {
    const res = await post(
      '/ln/app/checkUpd',
      JSON.stringify({ osName: 'ios', currVer: '1.0.0', note: '{'.repeat(5000) }),
      'application/json',
    );
    expect(res.json()).toEqual({ code: 200, msg: 'success', data: '-1' });
  });
});

describe('CORS', () => {
  // A browser needs the grant twice: on the preflight, which also has to list the custom header,
  // and on the answer to the real call.
  it('lets the app origin read answers and send the fault header', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: `${SERVICE_PREFIX}/ln/app/lunch`,
      headers: {
        origin: APP_ORIGIN,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-lunlib-fault',
      },
    });
    expect(res.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('x-lunlib-fault');
    expect((await call(app, 'isok', {}, { headers: { origin: APP_ORIGIN } })).headers['access-control-allow-origin']).toBe(APP_ORIGIN);
  });

  // Origins are compared as whole strings, so a different port or host name is already another
  // origin.
  it.each(['http://evil.example', 'http://127.0.0.1:9999', 'http://localhost:8700'])('gives %s no CORS grant', async (origin) => {
    const res = await call(app, 'isok', {}, { headers: { origin } });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('an unexpected failure', () => {
  it('answers HTTP 500 with code 500 and no detail', async () => {
    const { app: broken } = await testService();
    // With the database closed under the running service, the operation throws an error that is
    // neither bad input nor a 4xx, which leads to the last branch of the error handler.
    broken.library.db.close();
    const res = await call(broken, 'getAAT', { deviceid: 'libapp-1' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ code: 500, msg: expect.any(String) });
    expect(res.body).not.toMatch(/database|sqlite|\.ts\b/i);
    await broken.close();
  });
});
