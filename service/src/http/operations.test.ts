/*
 * Drives the operation routes through a running test service and pins down what callers get back
 * when fields are refused or accepted. The first two suites share one service and one pair of
 * tokens, set up before the tests and torn down after them; each row names an operation, builds
 * its fields and states the expected answer. The last suite calls `registerOperations` directly on
 * Fastify instances of its own, so it can see what a handler receives and what stops registration.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { operations } from '@lunmere/contract';
import { appToken, signedIn } from '../testing/accounts.ts';
import { call, removeTempDirs, testService } from '../testing/service.ts';
import { registerOperations } from './operations.ts';

let app: FastifyInstance;
/**
 * Assigned in `beforeAll`, which runs after the `it.each` tables below have been built. Anything
 * that reads these tokens must therefore do so inside a function, not while a table is being set
 * up.
 */
let tokens: { aat: string; uat: string };

beforeAll(async () => {
  const service = await testService();
  app = service.app;
  // The user token is issued against the service's own clock rather than the machine's, so both
  // sides agree on the time it was made.
  tokens = { aat: await appToken(app), uat: signedIn(app, 'reader01', service.clock.now) };
});
afterAll(async () => {
  // The service is closed before the directories are removed, so it is no longer running when they
  // go.
  await app.close();
  removeTempDirs();
});

type Fields = Record<string, unknown>;
/**
 * Spreads the row's fields after the token, so a row can replace `aat` with a value of its own.
 */
const withApp = (fields: Fields) => ({ aat: tokens.aat, ...fields });
const reader = (fields: Fields) => ({ ...tokens, ...fields });
/**
 * Sends the fields without any token, for the operations that are asked without one and so must
 * refuse on the field itself.
 */
const bare = (fields: Fields) => fields;
/**
 * The text has no zone, so it is read as local time, then sent as a text of epoch milliseconds.
 */
const justNow = () => String(Date.parse('2025-03-10T09:29:00'));

// Every operation's fields are read against its shape before its handler runs: one rule, one set of words.
describe('a call whose fields do not fit its operation’s shape', () => {
  // Columns are the case, the operation, a function giving the fields, and the exact message. The
  // fields come from a function because `tokens` is still unset when this table is read. Limits
  // are probed just past the edge: 65 characters for `key`, 101 for `query`, 101 for a page size.
  it.each<[string, string, () => Fields, string]>([
    // of the wrong type
    ['a number for a text', 'getUAT', () => withApp({ username: 12345, verifycode: 'ABCD', password: 'x' }), '参数 username 格式错误'],
    ['a record for an identifier', 'queryEventsInfo', () => withApp({ id: {} }), '参数 id 格式错误'],
    ['a word for an identifier', 'queryEventsInfo', () => withApp({ id: 'first' }), '参数 id 格式错误'],
    ['a maybe for a yes or no', 'queryEpubrReadUrl', () => withApp({ bookid: 'EB10000', islogin: 'maybe' }), '参数 islogin 格式错误'],
    ['a fraction for a pavilion', 'getVisitList', () => withApp({ libraryId: 1.5 }), '参数 libraryId 格式错误'],
    ['a list for a code', 'queryMagazineInfos', () => withApp({ brandid: ['MG101'] }), '参数 brandid 格式错误'],
    ['a number for the application token', 'queryCarouselfigure', () => ({ aat: 7 }), '参数 aat 格式错误'],
    // missing
    ['no version', 'checkUpd', () => bare({ osName: 'ios' }), '缺少参数 currVer'],
    ['no article', 'queryNewsInfo', () => withApp({ channelname: 'XW' }), '缺少参数 newsid'],
    ['an empty start of the period', 'queryEventsMonth', () => withApp({ start: '', end: '2025-3-10 23:59:59' }), '缺少参数 start'],
    ['no application token', 'queryAuthInfo', () => ({ uat: tokens.uat }), '应用令牌已失效'],
    ['no user token', 'renewBookFolio', () => withApp({}), '请先登录'],
    ['no room for a room’s code', 'scanCodeSign', () => reader({ type: 11, vertifyTime: justNow() }), '缺少参数 muteChamberId'],
    ['no document on the second SMS sign-in', 'loginSms', () => withApp({ code: 'A', mobile: '13816880101', smscode: '1', uuid: 'u', flgMobileOnly: 2 }), '缺少参数 identityNO'],
    // too long
    ['a long key', 'getValue', () => withApp({ key: 'k'.repeat(65) }), '参数 key 过长'],
    ['long search words', 'queryMagazineSearch', () => withApp({ query: 'x'.repeat(101) }), '参数 query 过长'],
    ['long words for an e-book search', 'bookRetrieval', () => withApp({ rettype: 3, query: 'x'.repeat(101) }), '参数 query 过长'],
    ['words longer than any search takes', 'bookRetrieval', () => withApp({ rettype: 2, query: 'x'.repeat(201) }), '参数 query 过长'],
    ['a list of more ids than a call takes', 'queryEreadEpubinfo', () => withApp({ bookid: 'EB10000,'.repeat(300) }), '参数 bookid 格式错误'],
    // out of range
    ['a page size above the most', 'queryEventsGetmyevents', () => reader({ pagesize: 101 }), '参数 pagesize 超出范围'],
    ['page 0 of a list counted from 1', 'videoccList', () => bare({ page: '0' }), '参数 page 超出范围'],
    ['a pavilion above the most', 'queryEventsMonth', () => withApp({ libraryId: 100, start: '2025-3-10', end: '2025-3-10' }), '参数 libraryId 超出范围'],
    ['a page size above the reservation system’s most', 'getFloorList', () => withApp({ pagesize: 101 }), '参数 pagesize 格式错误'],
    ['feedback 0', 'saveOrUpdate', () => reader({ content: '好', id: 0 }), '参数 id 格式错误'],
    ['a longitude off the earth', 'queryLunlibLibsInfo', () => withApp({ type: 1, x: 181, y: 31 }), '参数 x 格式错误'],
    // off the form, in the operation's own words where it has them
    ['a device id the app does not make', 'getAAT', () => bare({ deviceid: 'phone-1' }), '设备标识无效'],
    ['a kind of token there is not', 'checkToken', () => bare({ tokentype: 'xat', tokenvalue: 'T' }), 'tokentype 只能是 aat 或 uat'],
    ['a version that is no version', 'checkUpd', () => bare({ osName: 'ios', currVer: '1.x' }), '版本号格式错误'],
    ['no mobile number', 'sendMobileValidCode', () => withApp({ code: 'ABCD', mobile: '12345678901', uuid: 'u' }), '请输入正确的手机号'],
    ['feedback of spaces', 'saveOrUpdate', () => reader({ content: '   ' }), '请填写反馈内容'],
    ['a short link key with a slash', 'qrcoeurlGet', () => bare({ pKey: 'a/b' }), '参数 pKey 格式错误'],
    ['a bib number with a letter', 'queryBookCollection', () => withApp({ bib: '12a' }), '参数 bib 格式错误'],
    ['a code drawn at no time', 'scanCodeSign', () => reader({ seatId: 1, vertifyTime: 'yesterday' }), '参数 vertifyTime 格式错误'],
  ])('answers %s (%s) with its refusal', async (_case, name, fields, msg) => {
    const res = await call(app, name, fields());
    // A refusal still travels with HTTP status 200; only `code` in the body tells it from a
    // success.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 500, msg });
  });

  it('answers a network kind asked twice in the query with its refusal', async () => {
    // A list stands for the repeated query key, which the shape must refuse rather than take one
    // of the two values.
    const res = await call(app, 'netChange', { networkType: ['wifi', '4g'] });
    expect(res.json()).toEqual({ code: 500, msg: '参数 networkType 格式错误' });
  });
});

describe('a call whose fields fit', () => {
  // These rows are the counterpart of the refusals above. A `pagesize` of "100" is accepted and
  // comes back as the number 100, while 101 is refused; 150 characters of `query` pass with
  // `rettype` 2, though 101 are too many with `rettype` 3 and 201 are too many even with 2. An
  // empty `libraryId` counts as no filter, not as a malformed number.
  it.each<[string, string, () => Fields, unknown]>([
    ['with a field no shape names', 'checkUpd', () => bare({ osName: 'ios', currVer: '1.0.0', admin: { role: ['all'] } }), '-1'],
    ['with its numbers as texts of digits', 'queryEventsGetmyevents', () => reader({ page: '1', pagesize: '100' }), expect.objectContaining({ result: expect.objectContaining({ pagesize: 100 }) })],
    ['with words a research search takes and an e-book search would not', 'bookRetrieval', () => withApp({ rettype: 2, query: 'x'.repeat(150) }), { url: expect.stringContaining('lookfor=xxx') }],
    ['with an empty pavilion filter', 'getVisitList', () => withApp({ libraryId: '' }), expect.objectContaining({ resultValue: expect.any(Array) })],
    ['with a bib list sent as a number', 'getByhorizonbib', () => withApp({ bibids: 1001011 }), expect.objectContaining({ status: expect.any(Number) })],
  ])('is answered %s (%s)', async (_case, name, fields, data) => {
    // Compares the whole envelope, so an extra key beside `code`, `msg` and `data` fails the row
    // too.
    expect((await call(app, name, fields())).json()).toEqual({ code: 200, msg: 'success', data });
  });
});

describe('registering the operations', () => {
  it('hands a handler the fields its shape names, read, and never a call they do not fit', async () => {
    const scope = Fastify();
    // Turns a thrown refusal into a body the test can read, which shows that a misfit call leaves
    // the route by throwing and not through the handler's return value.
    scope.setErrorHandler((error: Error, _request, reply) => reply.send({ refused: error.message }));
    const received: unknown[] = [];
    // The table is cut down to the one operation under test, so the handler map below needs just
    // that entry and every name in it still matches an operation.
    const links = operations.filter((op) => op.name === 'queryLinkList');
    registerOperations(scope, app.library, links, {
      queryLinkList: (fields) => {
        received.push(fields);
        return { code: 200, msg: 'success' };
      },
    });
    // `inject` runs the request through Fastify without opening a port.
    const ask = async (payload: Fields) => (await scope.inject({ method: 'POST', url: links[0]!.path, payload })).json();
    expect(await ask({ type: '2', aat: 'A', extra: { role: 'all' } })).toEqual({ code: 200, msg: 'success' });
    expect(await ask({ type: 'two' })).toEqual({ refused: '参数 type 格式错误' });
    // Of the two calls only the first arrives. Its "2" has become the number 2, and both `extra`
    // and `aat` are gone because the handler gets just what the shape names; the call with "two"
    // was refused before the handler could push anything.
    expect(received).toEqual([{ type: 2 }]);
    await scope.close();
  });

  it('refuses an operation the contract gives no argument shape', () => {
    const scope = Fastify();
    // The handler map passed below is empty, so the check for handlers without an operation has
    // nothing to object to and the missing shape is what throws.
    const table = [{ group: 'home', name: 'noSuchCall', verb: 'POST', path: '/ln/no/such' }] as const;
    // The error comes synchronously from registration, so such a table stops the start instead of
    // failing on the first request.
    expect(() => registerOperations(scope, app.library, table, {})).toThrow('noSuchCall has no argument shape');
  });
});
