/*
 * Exercises the library's web systems through injected requests: the video host, the e-reading
 * portal, the reading bill and the transaction records. One service supplies the data, the clock
 * and the tokens, and the web server is built on that same library, so what a test issues or reads
 * there is what the pages see. The suites share this state for the whole run. The bill's signature
 * and counting functions are also called directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { readerRecord } from '../domains/accounts/store/records.ts';
import { findReader } from '../domains/accounts/store/readers.ts';
import { issueAccessToken, issueUserToken } from '../domains/accounts/store/tokens.ts';
import { payRecords } from '../domains/accounts/store/pay-records.ts';
import { videosBy } from '../domains/catalogue/store/videos.ts';
import { signAuthorisation } from '../security/signing.ts';
import { APP_ORIGIN, removeTempDirs, testService } from '../testing/service.ts';
import { buildWebSystems } from './index.ts';
import { billSignSuffix, readingBill, signatureMatches, subjectOf } from './reading-bill.ts';
import { orderNumber } from './transactions.ts';
import { CLIPS, MEDIA_DIR } from './video-host.ts';

/**
 * Both are assigned in beforeAll, after the it.each tables have been built. Rows that need the
 * service therefore hold functions, which the tests call once it exists.
 */
let service: FastifyInstance;
let web: FastifyInstance;
/**
 * Issues a new token at the service's own clock, the same clock the pages use. The username must
 * belong to a reader in the test data, as the lookup is not checked.
 */
const tokenOf = (username: string) =>
  issueAccessToken(service.library.db, findReader(service.library.db, username)!.id, service.library.now()).accessToken;
/**
 * The borrower number is the code that the reading-bill address carries and signs.
 */
const borrowerOf = (username: string) => readerRecord(service.library.db, findReader(service.library.db, username)!.id)!.lunlibBorrower;

beforeAll(async () => {
  ({ app: service } = await testService());
  // Building on service.library is what lets tokens and payment records made through the service
  // be found by the pages.
  web = await buildWebSystems(service.library, [APP_ORIGIN]);
});
afterAll(async () => {
  // Both servers are closed before the temporary directories are removed, so no open server is
  // still using files in them.
  await Promise.all([web.close(), service.close()]);
  removeTempDirs();
});

/**
 * The Host header picks the web system, so "pay" and "video" reach different pages through one
 * server. Requests are injected, so nothing needs to listen on the port named here.
 */
const get = (host: string, url: string, headers: Record<string, string> = {}) =>
  web.inject({ method: 'GET', url, headers: { host: `${host}.localhost:8730`, ...headers } });

describe('the video host', () => {
  it('shows the player page of a video of the collection, with its own texts whatever the address says', async () => {
    const [video] = videosBy(service.library.db, 'latest', 1);
    const page = await get(
      'video',
      `/api/cc/videoDetail.html?vid=${video!.ccid}&time=00:01&title=${encodeURIComponent('<b>forged</b>')}&category=x&desp=y`,
    );
    expect(page.statusCode).toBe(200);
    expect(page.body).toMatch(/<video class="player" src="\/media\/[a-z-]+\.mp4" controls/);
    expect(page.body).toContain(video!.title);
    // The word itself is searched for, not the tag, so the forged title would be noticed whether
    // it was escaped or not.
    expect(page.body).not.toContain('forged');
  });

  // The two rows take different ways to the same answer: an empty vid skips the lookup, while an
  // unknown one is looked up and not found.
  it.each([
    ['an unknown video', 'NOPE'],
    ['no video at all', ''],
  ])('answers 404 for %s', async (_name, vid) => {
    const page = await get('video', `/api/cc/videoDetail.html?vid=${vid}`);
    expect(page.statusCode).toBe(404);
    expect(page.body).toContain('未找到该视频');
  });

  it.each(CLIPS)('serves %s whole and in ranges, so a player can seek', async (clip) => {
    const size = statSync(join(MEDIA_DIR, clip)).size;
    const whole = await get('video', `/media/${clip}`);
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['accept-ranges']).toBe('bytes');
    expect(whole.headers['content-type']).toBe('video/mp4');
    expect(whole.rawPayload.length).toBe(size);
    const part = await get('video', `/media/${clip}`, { range: 'bytes=1000-1999' });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 1000-1999/${size}`);
    // The range header includes its last byte and subarray excludes its end, so 1000-1999 is
    // compared with subarray(1000, 2000), 1000 bytes in both.
    expect(part.rawPayload.equals(whole.rawPayload.subarray(1000, 2000))).toBe(true);
  });

  const CLIP = 'story.mp4';
  // Sizes and bytes are read from the clip on disk, so the expectations still hold when a clip is
  // replaced by one of another length.
  const clipSize = () => statSync(join(MEDIA_DIR, CLIP)).size;
  const clipBytes = () => readFileSync(join(MEDIA_DIR, CLIP));

  it.each([
    ['a range that ends before it starts', () => 'bytes=5-1'],
    ['an empty suffix', () => 'bytes=-0'],
    ['no numbers', () => 'bytes=abc'],
    ['nothing after the unit', () => 'bytes='],
    ['a dash alone', () => 'bytes=-'],
    ['hexadecimal positions', () => 'bytes=0x10-0x20'],
    ['positions in exponent form', () => 'bytes=1e2-2e2'],
    ['a signed position', () => 'bytes=+1-2'],
    ['a fractional position', () => 'bytes=1.5-2'],
    ['a start at the end of the clip', () => `bytes=${clipSize()}-`],
    ['a range wholly past the end', () => `bytes=${clipSize() + 1000}-${clipSize() + 2000}`],
    ['a good range beside a malformed one', () => 'bytes=0-1,abc'],
  ])('answers 416 with the clip size for %s, never an error page', async (_name, range) => {
    const answer = await get('video', `/media/${CLIP}`, { range: range() });
    expect(answer.statusCode).toBe(416);
    expect(answer.headers['content-range']).toBe(`bytes */${clipSize()}`);
  });

  // Each row gives the header and the first and last byte expected, both included. For a clip of
  // 10000 bytes the last 500 would be 9500 to 9999, and a suffix of 20000 would be cut to 0 to
  // 9999.
  it.each([
    ['an explicit range', () => 'bytes=16-32', () => [16, 32]],
    ['the last 500 bytes', () => 'bytes=-500', () => [clipSize() - 500, clipSize() - 1]],
    ['from a position to the end', () => 'bytes=100-', () => [100, clipSize() - 1]],
    ['the last byte', () => `bytes=${clipSize() - 1}-`, () => [clipSize() - 1, clipSize() - 1]],
    ['an end past the end, cut to the clip', () => `bytes=0-${clipSize() * 2}`, () => [0, clipSize() - 1]],
    ['a suffix longer than the clip, the whole clip', () => `bytes=-${clipSize() * 2}`, () => [0, clipSize() - 1]],
    ['the unit in capitals', () => 'Bytes=0-0', () => [0, 0]],
  ])('serves %s as a part', async (_name, range, part) => {
    const [start, end] = part();
    const answer = await get('video', `/media/${CLIP}`, { range: range() });
    expect(answer.statusCode).toBe(206);
    expect(answer.headers['content-range']).toBe(`bytes ${start}-${end}/${clipSize()}`);
    // Both ends count, hence the added one: 16-32 is 17 bytes. Checking the length, the range and
    // the bytes together catches a slip in just one of them.
    expect(answer.headers['content-length']).toBe(String(end! - start! + 1));
    expect(answer.rawPayload.equals(clipBytes().subarray(start, end! + 1))).toBe(true);
  });

  // These headers are ignored, not refused. A well-formed list of ranges gets the whole clip with
  // 200, whereas the list with a malformed member in the table above gets 416.
  it.each([
    ['a unit it does not know', 'items=0-1'],
    ['several ranges at once', 'bytes=0-1, 5-6'],
  ])('serves the whole clip for %s', async (_name, range) => {
    const answer = await get('video', `/media/${CLIP}`, { range });
    expect(answer.statusCode).toBe(200);
    expect(answer.rawPayload.equals(clipBytes())).toBe(true);
  });

  // The encoded slash keeps "..%2Fvideo-host.ts" a single path segment, so it reaches the clip
  // route as a name and fails because it is not in CLIPS. The last row asks for a real clip, so
  // there the host alone decides the 404.
  it.each([
    ['the make script', '/media/make-clips.sh'],
    ['a path out of the folder', '/media/..%2Fvideo-host.ts'],
    ['a clip on another origin', '/media/lecture.mp4'],
  ])('serves nothing else: %s', async (name, url) => {
    // The row's title chooses the host: a title containing "origin" is sent to the e-reading
    // portal. Rewording that row without the word would send it to the video host, where the clip
    // exists.
    const page = await get(name.includes('origin') ? 'eread' : 'video', url);
    expect(page.statusCode).toBe(404);
  });
});

describe('the e-reading portal', () => {
  it('greets the reader of the user token, and its links carry the token only to its own pages', async () => {
    const uat = issueUserToken(service.library.db, findReader(service.library.db, 'reader01')!.id, { now: service.library.now() }).uat;
    const page = await get('eread', `/zhuanti/zsm/?v=2023&aat=x&uat=${uat}&fromapp=lunlib.szyd`);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('读者：林书言');
    // Attribute values are HTML-escaped in the page, so &amp; is turned back into & before a link
    // is compared or followed.
    const links = [...page.body.matchAll(/href="([^"]+)"/g)].map((match) => match[1]!.replaceAll('&amp;', '&'));
    // Without this check, a page with no links at all would pass the loop below.
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) expect(link).toMatch(/^\/(zhuanti\/zsm\/|ebook\/read)/);
    const theme = links.find((link) => link.startsWith('/zhuanti/zsm/theme'))!;
    // Following the page's own link shows that the token travels with it: the theme page offers
    // full reading, which the guest test below expects to be absent.
    const list = await get('eread', theme);
    expect(list.statusCode).toBe(200);
    expect(list.body).toContain('mode=full');
  });

  // A missing or unknown user token is not an error here; the page still answers 200 and marks the
  // visitor as a guest.
  it.each([
    ['signed out (an empty uat)', ''],
    ['a lapsed token', 'not-a-token'],
  ])('%s is a guest who may read samples', async (_name, uat) => {
    const page = await get('eread', `/zhuanti/zsm/?v=2023&aat=&uat=${uat}&fromapp=lunlib.szyd`);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('data-guest');
    expect(page.body).not.toContain('mode=full');
  });
});

describe('the reading-bill signature', () => {
  it.each([
    // 24 characters: the encoding ends without "=", so the two are the app's alone.
    ['6010000', 'lunlib-bill-local', 'NjAxMDAwMGx1bmxpYi1iaWxsLWxvY2Fs=='],
    // One "=" of the encoding, then the app's two.
    ['601000', 'lunlib-bill-local', 'NjAxMDAwbHVubGliLWJpbGwtbG9jYWw==='],
    // Two "=" of the encoding, then the app's two.
    ['60100001', 'lunlib-bill-local', 'NjAxMDAwMDFsdW5saWItYmlsbC1sb2NhbA===='],
  ])('%s with the suffix %s is %s', (code, suffix, sign) => {
    expect(signatureMatches(code, sign, suffix)).toBe(true);
    // Removes the app's two "=" and leaves the encoding's own padding, if there is any. That must
    // fail, so the extra pair is a required part of the signature.
    expect(signatureMatches(code, sign.slice(0, -2), suffix)).toBe(false);
  });

  it('reads a "+" that the query turned into a space as the "+" it was', () => {
    const sign = `${Buffer.from('>>>?lunlib').toString('base64')}==`;
    // Checks the sample itself: ">>>" encodes to "Pj4+", and without a "+" the replacement below
    // would change nothing and the test would prove nothing.
    expect(sign).toContain('+');
    expect(signatureMatches('>>>?', sign.replaceAll('+', ' '), 'lunlib')).toBe(true);
  });
});

describe('the reading bill', () => {
  const DAY = 86_400_000;
  // Noon on 30 June 2025 in local time, as months count from 0. Starting at midday keeps the
  // loans, counted back in whole days, away from midnight, where an hour's clock change could move
  // one to another date.
  const now = new Date(2025, 5, 30, 12).getTime();
  const loan = (title: string, callno: string, daysAgo: number) => ({ title, callno, borrowedAt: now - daysAgo * DAY });

  it('counts the last year: books, titles, the most-read subjects and the busiest month', () => {
    // Counted back from 30 June, the loans fall on 29 June, 21 May, 27 June and 25 June, and the
    // one 400 days ago lies outside the year. That leaves 4 books, 3 titles because one was
    // borrowed twice, and 3 books in June.
    const bill = readingBill(
      [
        loan('红楼梦', 'I242.47/1', 1),
        loan('红楼梦', 'I242.47/1', 40),
        loan('史记', 'K204.2/3', 3),
        loan('星空', 'P1/2', 5),
        loan('诗经', 'I222/1', 400),
      ],
      now,
    );
    expect(bill).toMatchObject({ books: 4, titles: 3, busiestMonth: { year: 2025, month: 6, books: 3 } });
    // Subjects count loans and not titles, so the book borrowed twice gives its subject 2. toEqual
    // also fixes the order, with the most-read subject first.
    expect(bill.subjects).toEqual([
      { name: '文学', books: 2 },
      { name: '历史、地理', books: 1 },
      { name: '天文学、地球科学', books: 1 },
    ]);
  });

  it('has nothing to count without loans', () => {
    expect(readingBill([], now)).toMatchObject({ books: 0, titles: 0, subjects: [], busiestMonth: undefined });
  });

  // The first letter decides the subject, in either case; an empty call number or one that starts
  // with a digit falls under the catch-all.
  it.each([
    ['I247.5', '文学'],
    ['k928', '历史、地理'],
    ['', '其他'],
    ['9.1', '其他'],
  ])('the call number %s is of the subject %s', (callno, subject) => {
    expect(subjectOf(callno)).toBe(subject);
  });

  // Leaving out accessToken drops the parameter altogether, which differs from sending it empty.
  // The signature is put in unescaped, so a "+" in it would arrive as a space, the case tested
  // above.
  const billUrl = (code: string, sign: string, accessToken?: string) =>
    `/paperbook/trans.html?v=2021&code=${code}&sign=${sign}&ref=wechat${accessToken === undefined ? '' : `&accessToken=${accessToken}`}`;
  // Builds the signature from the code and the service's own suffix with plain base64, without
  // calling the function that checks it.
  const signOf = (code: string) => `${Buffer.from(`${code}${billSignSuffix()}`).toString('base64')}==`;

  it("shows the reader's own bill with their signature and access token", async () => {
    const code = borrowerOf('reader01');
    const page = await get('readbill', billUrl(code, signOf(code), tokenOf('reader01')));
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('林书言');
    expect(page.body).toMatch(/data-figure="books">\d+</);
    // Headed for what it counts, the 365 days up to the service's today.
    const day = (ms: number) => new Date(ms).toLocaleDateString('sv');
    // The dates come from the service's clock and not from the machine's, and the "sv" locale
    // writes them as year-month-day, the form the page is expected to show.
    const today = service.library.now();
    expect(page.body).toContain(`近一年：${day(today - 365 * 86_400_000)} 至 ${day(today)}`);
  });

  // Each row spoils one part and keeps the others valid. In the first three the signature is
  // right, so the refusal rests on the token; in the last two the token is right and the signature
  // is not.
  it.each([
    ['a signature alone', () => [borrowerOf('reader02'), signOf(borrowerOf('reader02')), undefined]],
    ["another reader's access token", () => [borrowerOf('reader02'), signOf(borrowerOf('reader02')), tokenOf('reader01')]],
    ['an unknown access token', () => [borrowerOf('reader01'), signOf(borrowerOf('reader01')), 'forged']],
    ['a wrong signature', () => [borrowerOf('reader01'), 'bm90LWl0==', tokenOf('reader01')]],
    ['a signature without the two "="', () => [borrowerOf('reader01'), signOf(borrowerOf('reader01')).slice(0, -2), tokenOf('reader01')]],
  ])('refuses %s and shows nothing of the reader', async (_name, parts) => {
    const [code, sign, token] = parts() as [string, string, string | undefined];
    const page = await get('readbill', billUrl(code, sign, token));
    expect(page.statusCode).toBe(403);
    expect(page.body).not.toContain('data-figure');
    // Both names are looked for because the rows mix the bills and tokens of two readers.
    expect(page.body).not.toMatch(/林书言|周若溪/);
  });
});

describe('the transaction records', () => {
  // Signs with an empty access token, as the page expects, and at the service's present time, so
  // the link is never too old. Called anew for each test.
  const client = () => {
    const timestamp = String(service.library.now());
    const { clientId, signSecret } = service.library.settings;
    return { clientId, timestamp, sign: signAuthorisation(clientId, '', timestamp, signSecret) };
  };
  // The extra text is appended as it stands, so it must begin with "&" and already be fit for an
  // address.
  const recordsUrl = (fields: Record<string, string>, extra = '') =>
    `/?${new URLSearchParams({ ...fields, origin: 'app', callbackUrl: 'lunlibrary://pages/pagesLogin/pages/login/signUp' }).toString()}${extra}`;
  const reader01 = () => findReader(service.library.db, 'reader01')!.id;

  // Goes round the whole way: list, pay, return, list again. It changes the shared data, taking
  // reader01 from 3 open items to 2, so a test that counts them later must allow for that.
  it("lists the reader's items, and the pretend payment settles one and returns through the app's scheme with the order", async () => {
    const fields = { accessToken: tokenOf('reader01'), ...client() };
    const page = await get('pay', recordsUrl(fields));
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('待支付 3 笔，共 11.20 元');
    // Kept from before the payment, so that its id and amount can be compared with the redirect
    // and with the page shown afterwards.
    const open = payRecords(service.library.db, reader01()).find((item) => item.paidAt === null)!;

    const paid = await web.inject({
      method: 'POST',
      url: '/pay',
      headers: { host: 'pay.localhost:8730', 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        ...fields,
        callbackUrl: 'lunlibrary://pages/pagesLogin/pages/login/signUp',
        id: String(open.id),
      }).toString(),
    });
    expect(paid.statusCode).toBe(303);
    // The redirect leads to the app's own web page, which carries the scheme address in its
    // "return" parameter.
    const back = decodeURIComponent(new URL(paid.headers.location!).searchParams.get('return')!);
    expect(back).toBe(
      `lunlibrary://pages/pagesLogin/pages/login/signUp?backfromalipay=1&order_no=${orderNumber(open)}&pay_amt=${(open.amountCents / 100).toFixed(2)}&pay_channel=alipay&id=${open.id}&status=1`,
    );
    // The app hands the order back under other names than the redirect used: order_no becomes
    // orderNo and status becomes payStatus. The list page reads these new names.
    const order = `&orderNo=${orderNumber(open)}&pay_amt=${(open.amountCents / 100).toFixed(2)}&pay_channel=alipay&id=${open.id}&payStatus=1`;
    const result = await get('pay', recordsUrl(fields, order));
    expect(result.body).toContain('支付成功');
    expect(result.body).toContain(`data-field="orderNo">${orderNumber(open)}<`);
    expect(result.body).toContain('待支付 2 笔');
  });

  // Each row fails at a different check: the first has a valid signature but no reader, the second
  // a wrong signature, and the third stops at the client id. The overrides follow the spread, as
  // the later value wins.
  it.each([
    ['no access token', () => ({ accessToken: '', ...client() })],
    ['a forged signature', () => ({ accessToken: tokenOf('reader01'), ...client(), sign: 'ab'.repeat(32) })],
    ['another client', () => ({ accessToken: tokenOf('reader01'), ...client(), clientId: 'other' })],
  ])('refuses %s', async (_name, fields) => {
    const page = await get('pay', recordsUrl(fields()));
    expect(page.statusCode).toBe(403);
    expect(page.body).not.toContain('林书言');
  });

  it("does not show another reader's order handed back in the address", async () => {
    const other = payRecords(service.library.db, findReader(service.library.db, 'reader10')!.id)[0]!;
    // The order number and the id agree and the status claims success, so the order's owner is the
    // one thing that can make the page refuse it.
    const page = await get(
      'pay',
      recordsUrl({ accessToken: tokenOf('reader01'), ...client() }, `&orderNo=${orderNumber(other)}&id=${other.id}&payStatus=1`),
    );
    expect(page.body).toContain(`未找到订单 ${orderNumber(other)}`);
    expect(page.body).not.toContain('支付成功');
  });
});
