/*
 * Sends injected HTTP requests to the card registration pages and reads the outcome in the
 * service's own database, since both apps share one library context. A test begins with client
 * fields signed through getClientId, posts the registration form, lifts the hidden order fields
 * out of the returned HTML and posts them to the payment page. The database is kept between the
 * tests, so each registration here has its own identity number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { checkReaderPassword } from '../domains/accounts/store/readers.ts';
import { APP_ORIGIN, call, removeTempDirs, testService } from '../testing/service.ts';
import { buildWebSystems } from './index.ts';
import { registrationSite } from './registration.ts';

let service: FastifyInstance;
let web: FastifyInstance;

beforeAll(async () => {
  ({ app: service } = await testService());
  // The web app gets service.library itself, so a card issued by a page can be read back through
  // service at once.
  web = await buildWebSystems(service.library, [APP_ORIGIN], [registrationSite]);
});
afterAll(async () => {
  // Both apps close before the temporary directories are removed, so that nothing is deleted under
  // a running service.
  await Promise.all([web.close(), service.close()]);
  removeTempDirs();
});

const host = { host: 'reg.localhost:8730' };
const CALLBACK = 'lunlibrary://pages/pagesLogin/pages/login/signUp';
const post = (url: string, fields: Record<string, string>) =>
  web.inject({
    method: 'POST',
    url,
    headers: { ...host, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
/**
 * Relies on the input being written with name directly before value, as hidden() writes it. A
 * field that is absent gives an empty string.
 */
const hiddenValue = (body: string, name: string) => new RegExp(`name="${name}" value="([^"]*)"`).exec(body)?.[1] ?? '';

async function signed(): Promise<Record<string, string>> {
  // The service answers with client_id, while the pages read clientId, hence the renaming below.
  const answer = (await call(service, 'getClientId')).json().data as { client_id: string; timestamp: string; sign: string };
  return { clientId: answer.client_id, timestamp: answer.timestamp, sign: answer.sign, callbackUrl: CALLBACK };
}

describe('card registration', () => {
  it('registers, takes the pretend deposit and returns to the app with the order, once', async () => {
    const fields = await signed();
    const opened = await web.inject({
      method: 'GET',
      url: `/register/card?type=reg&user_type=D0&${new URLSearchParams(fields)}`,
      headers: host,
    });
    expect(opened.body).toContain('name="identityNo"');

    const order = await post('/register/card', { ...fields, name: '顾新月', identityNo: '310101200001011234', mobile: '13700001111' });
    expect(order.body).toContain('支付宝支付');
    const orderNo = hiddenValue(order.body, 'orderNo');
    const id = hiddenValue(order.body, 'id');

    const paid = await post('/register/pay', { orderNo, id, callbackUrl: hiddenValue(order.body, 'callbackUrl') });
    expect(paid.statusCode).toBe(303);
    const location = new URL(paid.headers.location as string);
    expect(location.origin).toBe(APP_ORIGIN);
    // searchParams.get undoes one level of encoding, which leaves the address exactly as the
    // payment page built it before encodeURIComponent.
    const back = location.searchParams.get('return') ?? '';
    expect(back).toBe(`${CALLBACK}?backfromalipay=1&order_no=${orderNo}&pay_amt=100.00&pay_channel=alipay&id=${id}&status=1`);

    // The app hands the returned query back to the page; order_no selects the result view, which
    // also wants the matching id and status=1.
    const shown = await web.inject({ method: 'GET', url: `/register/card?type=reg&${back.split('?')[1]}`, headers: host });
    expect(shown.body).toContain('办证成功');
    const cardNo = /<th>读者证号<\/th><td>(\d+)<\/td>/.exec(shown.body)?.[1] ?? '';
    expect(await checkReaderPassword(service.library.db, cardNo, 'lunmere01')).toBeDefined();

    // By now the order is no longer pending, so this second payment returns to the app again
    // without issuing another card.
    await post('/register/pay', { orderNo, id, callbackUrl: CALLBACK });
    expect(service.library.db.prepare('SELECT count(*) AS n FROM readers WHERE card_no = ?').get(cardNo)).toEqual({ n: 1 });
  });

  it('issues one card for two payments of one order that come in at once', async () => {
    const order = await post('/register/card', {
      ...(await signed()),
      name: '顾望舒',
      identityNo: '310101200001011252',
      mobile: '13700001116',
    });
    const payment = { orderNo: hiddenValue(order.body, 'orderNo'), id: hiddenValue(order.body, 'id'), callbackUrl: CALLBACK };
    // Both requests can find the order pending, because the payment page awaits the password hash
    // between its check and the issuing of the card.
    const paid = await Promise.all([post('/register/pay', payment), post('/register/pay', payment)]);
    expect(paid.map((answer) => answer.statusCode)).toEqual([303, 303]);
    expect(service.library.db.prepare("SELECT count(*) AS n FROM readers WHERE name = '顾望舒'").get()).toEqual({ n: 1 });
  });

  // The number is read from the stored reader, so the duplicate case matches whatever reader01 was
  // given.
  const identityOf = (username: string) =>
    (service.library.db.prepare('SELECT identity_no AS v FROM readers WHERE username = ?').get(username) as { v: string }).v;

  it.each([
    [
      'without the signed client fields',
      async () => ({ name: '顾新月', identityNo: '310101200001011235', mobile: '13700001112' }),
      '暂时无法核验',
    ],
    [
      'with a document already registered',
      async () => ({ ...(await signed()), name: '林书言', identityNo: identityOf('reader01'), mobile: '13700001114' }),
      '该证件已办理',
    ],
    [
      'with a malformed document number',
      async () => ({ ...(await signed()), name: '顾', identityNo: '12345', mobile: '13700001113' }),
      '请填写正确',
    ],
  ])('refuses a registration %s', async (_name, body, message) => {
    // Each body is a function because signed() needs the service, which does not exist yet when
    // the table is built.
    const answer = await post('/register/card', await body());
    expect(answer.body).toContain(message);
    expect(answer.body).not.toContain('支付宝支付');
  });

  it('never returns anywhere but the app’s own scheme', async () => {
    // The foreign address is sent with the form and again with the payment, as each step filters
    // the callback for itself.
    const fields = { ...(await signed()), callbackUrl: 'https://evil.example/steal' };
    const order = await post('/register/card', { ...fields, name: '程', identityNo: '310101200001011236', mobile: '13700001115' });
    const paid = await post('/register/pay', {
      orderNo: hiddenValue(order.body, 'orderNo'),
      id: hiddenValue(order.body, 'id'),
      callbackUrl: 'https://evil.example/steal',
    });
    expect(decodeURIComponent(String(paid.headers.location))).toContain(`return=${CALLBACK}?backfromalipay=1`);
    expect(String(paid.headers.location)).not.toContain('evil.example');
  });
});
