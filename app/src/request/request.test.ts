// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '@/platform';
import type { MemoryAdapter } from '@/platform/memory';
import { storageGet, storageSet } from '@/platform/storage';
import { loadLanguage, setActiveLanguage } from '@/locale';
import { getConfig, setItem } from './config';
import { readTokensWith, type Tokens } from './group';
import { api, apiWithTokens } from './groups';
import { onUnauthorised, RequestFailed, REQUEST_TIMEOUT_MS, send } from './index';

/**
 * A reply is either a status with its body as raw text, or 'hold', which leaves the request
 * unanswered so that a time-out can be provoked.
 */
type Reply = { status: number; body: string } | 'hold';
/**
 * The server reads this when a request has fully arrived, so a test must set it before it sends.
 */
let reply: Reply = { status: 200, body: '{}' };
let received: { method: string; url: string; body: string }[] = [];
let server: Server;
/**
 * Responses left open by 'hold', kept so that afterAll can end them.
 */
const held: ServerResponse[] = [];

// A real HTTP server stands behind these tests, so method, URL and body are checked as they went
// over the wire. Each request is recorded before it is answered, including one that is held.
beforeAll(async () => {
  server = createServer((request: IncomingMessage, response: ServerResponse) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      received.push({ method: request.method ?? '', url: request.url ?? '', body });
      if (reply === 'hold') {
        held.push(response);
        return;
      }
      // The type is JSON for every reply, even where the body is not, so the malformed cases
      // differ from good ones in their text alone.
      response.writeHead(reply.status, { 'Content-Type': 'application/json' });
      response.end(reply.body);
    });
  });
  // Port 0 lets the system choose a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  setItem('baseUrl', `http://127.0.0.1:${port}/library-app`);
});

afterAll(async () => {
  // The callback of server.close waits for open connections to end, so a held response left alone
  // would keep the clean-up waiting.
  for (const response of held) response.destroy();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
  reply = { status: 200, body: '{}' };
});

const memory = () => device() as MemoryAdapter;
/**
 * Text goes out untouched, which allows cut-off JSON or an empty body; any other value is
 * serialised first. The list case therefore passes '[]' as text.
 */
const answer = (status: number, body: unknown) => (reply = { status, body: typeof body === 'string' ? body : JSON.stringify(body) });

describe('answer handling', () => {
  // Only the `data` field decides the result. A `code` of 500 inside the body changes nothing at
  // HTTP 200: with data null, payloadOf reports no payload and handleAnswer resolves to the whole
  // body.
  it.each([
    ['an empty list is a payload', { code: 200, data: [] }, []],
    ['an empty record is a payload', { code: 200, data: {} }, {}],
    ['a text payload', { data: '-1' }, '-1'],
    ['data null gives the whole body', { code: 500, msg: '失败', data: null }, { code: 500, msg: '失败', data: null }],
    ['data 0 gives the whole body', { code: 200, data: 0 }, { code: 200, data: 0 }],
    ['data "" gives the whole body', { data: '' }, { data: '' }],
    ['data false gives the whole body', { data: false }, { data: false }],
    ['no data gives the whole body', { code: 20000, msg: 'ok' }, { code: 20000, msg: 'ok' }],
  ])('HTTP 200: %s', async (_name, body, expected) => {
    answer(200, body);
    await expect(send('POST', '/ln/x')).resolves.toEqual(expected);
    expect(memory().toasts).toEqual([]);
  });

  // Every answer of the service is a record; anything else at HTTP 200 was mangled on the way, and a write must not read it as done.
  it.each([
    ['a body that is not JSON', 'not json'],
    ['a body cut off, as the fault switch sends it', '{"code":200,"msg":"success","data":{"broken'],
    ['an empty body', ''],
    ['a list', '[]'],
    ['a bare number', '20000'],
    ['null', 'null'],
  ])('HTTP 200 with %s fails with the raw answer and no notice', async (_name, body) => {
    answer(200, body);
    // The catch turns the rejection into a value that can be inspected; had send resolved instead,
    // its result would fail the instance check below.
    const failure = await send('POST', '/ln/x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailed);
    expect((failure as RequestFailed).answer?.status).toBe(200);
    expect(memory().toasts).toEqual([]);
  });

  it('HTTP 500 shows "请求错误" for 400 ms and fails with the raw answer', async () => {
    answer(500, { msg: 'boom' });
    const failure = await send('POST', '/ln/x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailed);
    expect((failure as RequestFailed).answer).toEqual({ status: 500, body: { msg: 'boom' } });
    expect(memory().toasts).toEqual([{ title: '请求错误', duration: 400 }]);
  });

  it('HTTP 401 fails with the raw answer, without a notice, and hands over to the handler installed for it', async () => {
    // The installed handler is module state and replaces the one before it; this mock stays in
    // place after the test.
    const unauthorised = vi.fn();
    onUnauthorised(unauthorised);
    storageSet('uat', 'u|1');
    answer(401, {});
    const failure = await send('POST', '/ln/x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailed);
    expect((failure as RequestFailed).answer).toEqual({ status: 401, body: {} });
    expect(unauthorised).toHaveBeenCalledOnce();
    expect(memory().toasts).toEqual([]);
    // The mock signs nobody out, so an unchanged token shows that the request layer itself leaves
    // the store alone on a 401.
    expect(storageGet('uat')).toBe('u|1');
  });

  it.each([403, 404, 502])('HTTP %i fails without a notice or a change', async (status) => {
    storageSet('uat', 'u|1');
    answer(status, {});
    await expect(send('POST', '/ln/x')).rejects.toBeInstanceOf(RequestFailed);
    expect(memory().toasts).toEqual([]);
    expect(storageGet('uat')).toBe('u|1');
  });

  it('fails without a notice when no answer comes within the time-out', async () => {
    // Only the two timer functions are faked; the rest of the clock stays real, as the request
    // still travels over a real socket.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      reply = 'hold';
      // The catch is attached at once, because the rejection comes while the clock is being
      // advanced, before `pending` is awaited.
      const pending = send('POST', '/ln/slow').catch((error: unknown) => error);
      // Under fake timers waitFor moves the clock by its interval at each check, so a short one
      // uses up little of the 5000 ms before the request arrives.
      await vi.waitFor(() => expect(received).toHaveLength(1), { interval: 5 });
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      const failure = await pending;
      expect(failure).toBeInstanceOf(RequestFailed);
      // No raw answer is attached, which tells this failure from one with an HTTP status.
      expect((failure as RequestFailed).answer).toBeUndefined();
      expect(memory().toasts).toEqual([]);
    } finally {
      // Restored even on failure, since later tests would otherwise wait on timers that never run.
      vi.useRealTimers();
    }
  });
});

describe('outgoing requests', () => {
  // The request layer sends whatever record it is given; the contract's argument types are not its concern.
  const untyped = (call: unknown) => call as (args?: Record<string, unknown>) => Promise<unknown>;

  // The expected aat 'a' arrives as the caller gave it, so the group adds no token to this
  // operation, and leaving out the empty uat is the work of send.
  it.each([
    ['an empty uat is left out', { aat: 'a', uat: '' }, { aat: 'a' }],
    ['an empty aat is still sent', { aat: '', uat: 'u' }, { aat: '', uat: 'u' }],
    ['no argument sends an empty record', undefined, {}],
  ])('%s', async (_name, args, expected) => {
    await untyped(api().home.tzGG)(args);
    expect(received[0]?.method).toBe('POST');
    expect(received[0]?.url).toBe('/library-app/ln/cache/tzGG');
    expect(JSON.parse(received[0]?.body ?? '')).toEqual(expected);
  });

  it('sends the fields of a GET as query parameters', async () => {
    await untyped(api().service.netChange)({ state: 'wifi', n: 2 });
    expect(received[0]).toMatchObject({ method: 'GET', url: '/library-app/ln/app/netChange?state=wifi&n=2' });
  });

  it('reads baseUrl at call time', async () => {
    const original = getConfig().baseUrl;
    // The groups were built when their module loaded, so a request to /other proves that the
    // address is not fixed at that point. The setting is shared, hence the restore in `finally`.
    setItem('baseUrl', original.replace('/library-app', '/other'));
    try {
      await api().service.isok();
      expect(received[0]?.url).toBe('/other/ln/health/isok');
    } finally {
      setItem('baseUrl', original);
    }
  });

  describe('the tokens the group adds', () => {
    let stored: Tokens = {};
    beforeEach(() => {
      stored = { aat: 'A1', uat: 'U1' };
      // The reader closes over the variable, not the record it holds now, so a test can assign a
      // new record to `stored` and the next call sees it.
      readTokensWith((field) => stored[field] ?? '');
    });
    const sentBody = () => JSON.parse(received.at(-1)?.body ?? '') as unknown;

    // Each call is wrapped in a function because the table is built before beforeEach has set the
    // tokens and installed the reader.
    it.each([
      ['both tokens to a reader operation', () => api().home.getLunlibQrid(), { aat: 'A1', uat: 'U1' }],
      ['both tokens to an operation that also serves signed-out readers', () => api().home.queryEventsInfo({ id: 5 }), { aat: 'A1', uat: 'U1', id: 5 }],
      ['the application token alone where the shape names only it', () => api().my.getVerifyCode(), { aat: 'A1' }],
      ['none where the shape names neither', () => api().home.getPublicKey(), {}],
      ['none to an operation under an access token', () => api().my.getPayCount({ accessToken: 'T' }), { accessToken: 'T' }],
    ])('%s', async (_name, call, expected) => {
      await call();
      expect(sentBody()).toEqual(expected);
    });

    it('reads the stored tokens at each call, not when the group was built', async () => {
      await api().home.getLunlibQrid();
      stored = { aat: 'A2', uat: 'U2' };
      await api().home.getLunlibQrid();
      expect(received.map((request) => JSON.parse(request.body) as unknown)).toEqual([
        { aat: 'A1', uat: 'U1' },
        { aat: 'A2', uat: 'U2' },
      ]);
    });

    it.each([
      ['a reader operation', () => api().home.getLunlibQrid()],
      ['an operation that also serves signed-out readers', () => api().home.queryEventsInfo({ id: 5 })],
    ])('leaves an empty user token out of %s and still sends an empty application token', async (_name, call) => {
      // With no tokens stored the reader gives the empty text for both fields: send then deletes
      // uat and leaves aat as it is.
      stored = {};
      await call();
      expect(sentBody()).not.toHaveProperty('uat');
      expect(sentBody()).toMatchObject({ aat: '' });
    });

    it('sends the tokens it is given in place of the stored ones, and only those the operation takes', async () => {
      // Tokens fall back field by field: only uat is given here, so aat is still the stored 'A1'.
      // The second call drops 'saved' because its shape names no uat, and the third shows that the
      // shared groups keep using the store.
      await apiWithTokens({ uat: 'saved' }).my.logout({ deviceid: 'd-1' });
      await apiWithTokens({ aat: 'issued', uat: 'saved' }).my.getVerifyCode();
      await api().my.logout({ deviceid: 'd-1' });
      expect(received.map((request) => JSON.parse(request.body) as unknown)).toEqual([
        { aat: 'A1', uat: 'saved', deviceid: 'd-1' },
        { aat: 'issued' },
        { aat: 'A1', uat: 'U1', deviceid: 'd-1' },
      ]);
    });

    it('replaces a token field a caller slipped past the types with the stored token', async () => {
      // The group spreads its tokens after the caller's arguments, so the later fields win.
      await untyped(api().home.getLunlibQrid)({ aat: 'forged', uat: 'forged' });
      expect(sentBody()).toEqual({ aat: 'A1', uat: 'U1' });
    });
  });

  it.each(['cmsContents', 'cmsContentInfo'] as const)('%s sends the current language in place of the caller’s', async (name) => {
    await loadLanguage('en');
    setActiveLanguage('en');
    try {
      await untyped(api().home[name])({ id: '1', language: 'fr' });
    } finally {
      // The active language outlives the test, and the HTTP 500 test expects its notice in
      // Chinese, so it is put back even when the call fails.
      setActiveLanguage('zh-Hans');
    }
    expect(JSON.parse(received[0]?.body ?? '')).toEqual({ id: '1', language: 'en' });
  });
});
