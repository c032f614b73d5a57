/*
 * Pins the exact addresses built for the web pages, the query read back from a payment return, and
 * the signature of the reading bill. These are pure functions, so literal hosts and tokens are
 * enough. Parameter names and their order are part of what is compared.
 */
import { describe, expect, it } from 'vitest';
import { eReadingAddress, paymentReturnQuery, readingBillAddress, readingBillSignature, transactionsAddress } from './addresses';

describe('the e-reading portal address', () => {
  it.each([
    ['signed in', { aat: 'A1', uat: 'U1' }, 'http://e.example/zhuanti/zsm/?v=2023&aat=A1&uat=U1&fromapp=lunlib.szyd'],
    ['signed out: an empty uat', { aat: 'A1', uat: '' }, 'http://e.example/zhuanti/zsm/?v=2023&aat=A1&uat=&fromapp=lunlib.szyd'],
  ])('%s', (_name, tokens, address) => {
    expect(eReadingAddress('http://e.example', tokens)).toBe(address);
  });
});

describe('the transactions address', () => {
  const auth = { accessToken: 'T', client_id: 'C', timestamp: '99', sign: 'S' };
  // The credentials come in as client_id but go out as clientId, and the callback address is put
  // in unencoded.
  const base =
    'http://pay.example?accessToken=T&clientId=C&timestamp=99&sign=S&origin=app&callbackUrl=lunlibrary://pages/pagesLogin/pages/login/signUp';

  it.each([
    ['without an order', {}, base],
    [
      'with the order the payment app handed back',
      { order_no: 'LNP1', pay_amt: '5.00', pay_channel: 'alipay', id: '3', status: '1' },
      `${base}&orderNo=LNP1&pay_amt=5.00&pay_channel=alipay&id=3&payStatus=1`,
    ],
  ])('%s', (_name, order, address) => {
    // The order's order_no and status are renamed to orderNo and payStatus, while the other three
    // keep their names. An empty order adds nothing, since order_no decides whether the block is
    // appended.
    expect(transactionsAddress('http://pay.example', auth, order)).toBe(address);
  });
});

describe('the return from the payment app', () => {
  it.each([
    ['the text after the first "?"', 'lunlibrary://pages/x?backfromalipay=1&order_no=A', 'backfromalipay=1&order_no=A'],
    ['up to a second "?"', 'lunlibrary://x?backfromalipay=1&order_no=A?from=alipay', 'backfromalipay=1&order_no=A'],
    ['nothing after no "?"', 'lunlibrary://backfromalipay', ''],
    ['no payment return', 'lunlibrary://pages/x?order_no=A', undefined],
    ['no launch arguments', undefined, undefined],
  ])('%s', (_name, launch, query) => {
    // An empty string still counts as a payment return and only undefined means none, which is the
    // difference the transactions screen tests for.
    expect(paymentReturnQuery(launch)).toBe(query);
  });
});

// The suffix has 17 characters, so borrower numbers of 7, 6 and 8 characters give 24, 23 and 25
// bytes. The remainders by three are 0, 2 and 1, hence no, one and two "=" of padding.
describe('the reading-bill signature', () => {
  it.each([
    ['no padding of its own', '6010000', 'lunlib-bill-local', 'NjAxMDAwMGx1bmxpYi1iaWxsLWxvY2Fs'],
    ['one "=" of padding', '601000', 'lunlib-bill-local', 'NjAxMDAwbHVubGliLWJpbGwtbG9jYWw='],
    ['two "=" of padding', '60100001', 'lunlib-bill-local', 'NjAxMDAwMDFsdW5saWItYmlsbC1sb2NhbA=='],
  ])('is standard Base64 with %s', (_name, borrower, suffix, signature) => {
    expect(readingBillSignature(borrower, suffix)).toBe(signature);
  });

  // 601000 is the number with one "=" of its own, so three stand before "&ref".
  it('the address carries the signature, the two "=" after any of its own, and the access token', () => {
    expect(readingBillAddress('http://bill.example', '601000', 'lunlib-bill-local', 'TOKEN')).toBe(
      'http://bill.example/paperbook/trans.html?v=2021&code=601000&sign=NjAxMDAwbHVubGliLWJpbGwtbG9jYWw===&ref=wechat&accessToken=TOKEN',
    );
  });
});
