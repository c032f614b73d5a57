/*
 * Exercises the phone borrowing pages through injected requests and then reads the loan table
 * directly, so both the page shown and the row written are checked. One service and its database
 * serve all the tests, so loans made by one test are still there for the next; the lending tests
 * therefore use different barcodes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { findReader } from '../domains/accounts/store/readers.ts';
import { issueAccessToken } from '../domains/accounts/store/tokens.ts';
import { APP_ORIGIN, removeTempDirs, testService } from '../testing/service.ts';
import { buildWebSystems } from './index.ts';

let service: FastifyInstance;
let web: FastifyInstance;
/**
 * The reader must exist in the test data, or the lookup of `id` throws before any request is made.
 */
const tokenOf = (username: string) =>
  issueAccessToken(service.library.db, findReader(service.library.db, username)!.id, service.library.now()).accessToken;

beforeAll(async () => {
  ({ app: service } = await testService());
  web = await buildWebSystems(service.library, [APP_ORIGIN]);
});
afterAll(async () => {
  // Both servers are closed before the temporary directories are removed.
  await Promise.all([web.close(), service.close()]);
  removeTempDirs();
});

/**
 * Sites are routed by host, so without this header the request would not reach the `sjjs` pages.
 */
const get = (url: string) => web.inject({ method: 'GET', url, headers: { host: 'sjjs.localhost:8730' } });
/**
 * Encoding the barcode lets spaces, `<` and control characters arrive unchanged; the token goes in
 * as it is.
 */
const borrow = (token: string, barcode: string) => get(`/qzjweb_pro/mini/info?token=${token}&barcode=${encodeURIComponent(barcode)}`);
const loans = (barcode: string) =>
  service.library.db
    .prepare<unknown[], { readerId: number }>('SELECT reader_id AS readerId FROM phone_loans WHERE barcode = ?')
    .all(barcode);

describe('phone borrowing', () => {
  it.each([
    ['/qzjweb_pro/mini', '<header>手机借书</header>'],
    ['/qzjweb_pro/mini/rules', '<header>手机借书规则</header>'],
  ])('%s is a page of its own', async (url, header) => {
    const page = await get(url);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(header);
  });

  it('lends the scanned book to the reader of a valid access token, once', async () => {
    const token = tokenOf('reader01');
    const first = await borrow(token, '54100000000017');
    expect(first.body).toContain('data-loan="lent"');
    expect(first.body).toContain('<span data-barcode>54100000000017</span>');
    const again = await borrow(token, '54100000000017');
    expect(again.body).toContain('data-loan="already"');
    expect(loans('54100000000017')).toEqual([{ readerId: findReader(service.library.db, 'reader01')!.id }]);
  });

  it('refuses a book that is out to someone else', async () => {
    await borrow(tokenOf('reader01'), '54100000000024');
    const page = await borrow(tokenOf('reader03'), '54100000000024');
    expect(page.body).toContain('这本书已被借出');
    expect(loans('54100000000024')).toHaveLength(1);
  });

  // These rows are built before `beforeAll` has run, when no token can be issued yet, so `valid`
  // is a marker the test body swaps for a real one.
  it.each([
    ['no token', '', '54100000000031', '登录凭证无效'],
    ['a forged token', 'forged', '54100000000031', '登录凭证无效'],
    ['no barcode', 'valid', '  ', '缺少图书条码'],
    ['an overlong barcode', 'valid', '5'.repeat(65), '图书条码无效'],
    ['a control character', 'valid', '541\u0007', '图书条码无效'],
  ])('records nothing for %s', async (_name, token, barcode, message) => {
    const page = await borrow(token === 'valid' ? tokenOf('reader01') : token, barcode);
    // Refusals also answer 200, so only the message and the empty loan table tell them from a
    // loan.
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(message);
    expect(loans(barcode.trim())).toEqual([]);
  });

  it('escapes the barcode it shows', async () => {
    const page = await borrow(tokenOf('reader01'), '<b>x</b>');
    expect(page.body).toContain('&lt;b&gt;x&lt;/b&gt;');
  });
});
