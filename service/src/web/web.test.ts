import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { findReader } from '../domains/accounts/store/readers.ts';
import { issueAccessToken } from '../domains/accounts/store/tokens.ts';
import { APP_ORIGIN, rawRequest, removeTempDirs, testService } from '../testing/service.ts';
import { html } from './html.ts';
import { buildWebSystems } from './index.ts';

let service: FastifyInstance;
let web: FastifyInstance;
let accessToken: string;

beforeAll(async () => {
  ({ app: service } = await testService());
  web = await buildWebSystems(service.library, [APP_ORIGIN]);
  const reader = findReader(service.library.db, 'reader01');
  accessToken = issueAccessToken(service.library.db, reader!.id, service.library.now()).accessToken;
});
afterAll(async () => {
  await Promise.all([web.close(), service.close()]);
  removeTempDirs();
});

const get = (host: string, url: string) => web.inject({ method: 'GET', url, headers: { host: `${host}.localhost:8730` } });

describe('the library’s web systems', () => {
  it('escapes every value put into a page', () => {
    expect(html`<p>${'<script>alert(1)</script>'}</p>`.text).toBe('<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>');
  });

  it.each([
    ['agreements', '/my/serviceAgreement', '服务协议'],
    ['agreements', '/my/privacyPolicy', '隐私政策'],
  ])('%s%s shows %s', async (host, url, title) => {
    const page = await get(host, url);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(`<header>${title}</header>`);
    expect(page.headers['content-security-policy']).toContain(`frame-ancestors 'self' ${APP_ORIGIN}`);
  });

  it('answers a page only on its own origin', async () => {
    expect((await get('union', '/my/serviceAgreement')).statusCode).toBe(404);
  });

  it('serves the bridge script on every origin', async () => {
    const script = await get('yuyue', '/lunlib-bridge.js');
    expect(script.headers['content-type']).toContain('text/javascript');
    expect(script.body).toContain("type: 'lunlib-screen-request'");
  });

  describe('union login', () => {
    const login = (token: string, redirectUrl: string) =>
      get(
        'union',
        `/management/webapi/cenofmagent/token/unionLogin?access_token=${token}&systemId=18&redirectUrl=${encodeURIComponent(redirectUrl)}`,
      );

    it('signs a valid token in and goes on to a page of the library', async () => {
      const answer = await login(accessToken, 'http://yuyue.localhost:8730/invitation?id=5');
      expect(answer.statusCode).toBe(303);
      expect(answer.headers.location).toBe('http://yuyue.localhost:8730/invitation?id=5');
    });

    it.each([
      ['a backslash before "@"', 'http://yuyue.localhost:8730\\@evil.com/', 'http://yuyue.localhost:8730/@evil.com/'],
      [
        'a line break in it',
        'http://yuyue.localhost:8730/invitation?id=5\r\nSet-Cookie: uat=x',
        'http://yuyue.localhost:8730/invitation?id=5Set-Cookie:%20uat=x',
      ],
      [
        'another of the library’s systems',
        'http://zhuguan.localhost:8730/myReservation?showTab=3',
        'http://zhuguan.localhost:8730/myReservation?showTab=3',
      ],
    ])('goes on to the address it checked, normalised, for a redirect with %s', async (_name, target, location) => {
      const answer = await login(accessToken, target);
      expect(answer.statusCode).toBe(303);
      expect(answer.headers.location).toBe(location);
    });

    it.each([
      ['an unknown token', 'forged', 'http://yuyue.localhost:8730/invitation', '登录凭证无效'],
      ['a redirect away from the library', undefined, 'https://evil.example/steal', '不允许跳转'],
      ['a javascript: address', undefined, 'javascript://yuyue.localhost:8730/%0Aalert(document.cookie)', '不允许跳转'],
      ['a data: address', undefined, 'data://yuyue.localhost:8730/,<script>alert(1)</script>', '不允许跳转'],
      ['an ftp: address', undefined, 'ftp://yuyue.localhost:8730/x', '不允许跳转'],
      ['https to a library host the stand-in serves over http', undefined, 'https://yuyue.localhost:8730/x', '不允许跳转'],
      ['another port of a library host', undefined, 'http://yuyue.localhost:1/x', '不允许跳转'],
      ['the loopback address', undefined, 'http://127.0.0.1:8730/x', '不允许跳转'],
      ['a host that is no system of the library', undefined, 'http://evil.localhost:8730/x', '不允许跳转'],
      ['a relative address', undefined, '/invitation?id=5', '不允许跳转'],
    ])('refuses %s', async (_name, token, target, message) => {
      const answer = await login(token ?? accessToken, target);
      expect(answer.statusCode).toBe(200);
      expect(answer.body).toContain(message);
      expect(answer.headers.location).toBeUndefined();
    });
  });
});

describe('requests that never reach a page', () => {
  let port: number;
  beforeAll(async () => {
    await web.listen({ port: 0, host: '127.0.0.1' });
    const address = web.server.address();
    port = typeof address === 'object' && address ? address.port : 0;
  });

  it.each([
    ['an address of 1 MB', `GET /?q=${'a'.repeat(1_000_000)} HTTP/1.1\r\nHost: yuyue.localhost\r\n\r\n`, 431],
    ['a header with a control character', 'GET / HTTP/1.1\r\nHost: yuyue.localhost\r\nX-Bad: a\u0001b\r\n\r\n', 400],
    ['a path that is not percent-encoded properly', 'GET /%zz HTTP/1.1\r\nHost: yuyue.localhost\r\nConnection: close\r\n\r\n', 400],
  ])('answer %s with a page of the system’s own, nothing of the server', async (_case, request, status) => {
    const answer = await rawRequest(port, request);
    expect(answer.status).toBe(status);
    expect(answer.headers).toMatch(/content-type: text\/html/i);
    expect(answer.body).toMatch(/^<!doctype html>\n<html lang="zh-Hans">/);
    const shown = /<main>([\s\S]*)<\/main>/.exec(answer.body)?.[1] ?? '';
    expect(
      shown
        .replace(/<[^>]+>/g, ' ')
        .replace(/\s+/g, ' ')
        .trim(),
    ).toMatch(new RegExp(`^[^<>]+ 错误代码 ${status}$`));
  });
});

describe('cover servlets', () => {
  it.each([
    ['portal', '/lunlibcover/ImageServlet'],
    ['covers', '/Image/servlet/ImageServlet'],
    ['opac', '/Cover/Show'],
  ])('%s%s draws a known title and refuses an unknown one', async (host, path) => {
    const bib = service.library.db.prepare<unknown[], { bib: number }>('SELECT bib FROM catalogue_titles LIMIT 1').get()?.bib;
    const known = await get(host, `${path}?bib=${bib}`);
    expect(known.statusCode).toBe(200);
    expect(known.headers['content-type']).toContain('image/svg+xml');
    expect((await get(host, `${path}?bib=999999999`)).statusCode).toBe(404);
    expect((await get(host, `${path}?bib=<script>`)).statusCode).toBe(404);
  });
});
