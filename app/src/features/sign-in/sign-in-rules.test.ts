/*
 * Runs the pure sign-in rules over tables of input and expected result, with no screen, device or
 * network involved. The rules take plain values and return plain values, so the tests share no
 * state and can run in any order. Rows for the form checks are built from one blank form and add
 * only the fields they name. Several rows matter for the order of the checks: they leave more than
 * one thing wrong and expect the message of the first.
 */
import { describe, expect, it } from 'vitest';
import {
  backPathFor,
  completedNumber,
  continuationAddress,
  isMobileNumber,
  modeFromQuery,
  passwordPicture,
  passwordSignInRefusal,
  pictureCodeId,
  signInDeviceId,
  smsCodeRefusal,
  smsPicture,
  smsSignInRefusal,
  splitMasked,
  documentCharacters,
  type SignInForm,
} from './sign-in-rules';

// The second and third digits of the mobile number blocks, as the service publishes them.
const ACCEPTED_BLOCKS = new Set(
  [
    '30 31 32 33 34 35 36 37 38 39',
    '45 46 47 48 49',
    '50 51 52 53 55 56 57 58 59',
    '62 65 66 67',
    '70 71 72 73 74 75 76 77 78',
    '80 81 82 83 84 85 86 87 88 89',
    '90 91 92 93 95 96 97 98 99',
  ]
    .join(' ')
    .split(' '),
);
/**
 * The padding turns 0 to 9 into "00" to "09". Without it those numbers would be a digit short and
 * be refused for their length, which says nothing about the block.
 */
const allBlocks = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0'));

describe('the mobile number rule', () => {
  // The 100 blocks are each tried once against a list written out separately from the pattern.
  // Block 54 is not in the list, so 15412345678 must be refused, while 15512345678 must pass.
  it.each(allBlocks.map((block) => [block, ACCEPTED_BLOCKS.has(block)] as const))('1%s######## is accepted: %s', (block, accepted) => {
    expect(isMobileNumber(`1${block}12345678`)).toBe(accepted);
  });

  it.each([
    ['ten digits', '1381234567', false],
    ['twelve digits', '138123456789', false],
    ['a first digit other than 1', '23812345678', false],
    ['a letter among the digits', '1381234a678', false],
    ['a space inside', '138 12345678', false],
    ['a country prefix', '+8613812345678', false],
    ['a trailing line break', '13812345678\n', false],
    ['the empty text', '', false],
    ['all nines after the block', '19999999999', true],
    ['all zeros after the block', '13000000000', true],
  ])('%s', (_name, phone, accepted) => {
    // The row with the trailing line break holds because "$" without the multiline flag matches
    // only at the very end of the text in JavaScript. Adding that flag to the pattern would let
    // the number through.
    expect(isMobileNumber(phone)).toBe(accepted);
  });
});

/**
 * Consent starts as false, so a row that is about some other field has to give it wherever the
 * consent check would answer first.
 */
const blank: SignInForm = { username: '', password: '', pictureCode: '', phone: '', smsCode: '', consent: false };
const form = (fields: Partial<SignInForm>): SignInForm => ({ ...blank, ...fields });

describe('the checks before a sign-in, in their order', () => {
  it.each([
    ['nothing filled', {}, 'DENGLU.QSRYHMKHao'],
    ['only the consent', { consent: true }, 'DENGLU.QSRYHMKHao'],
    ['a user name', { username: 'L0001' }, 'DENGLU.QSRMMa'],
    ['user name and password', { username: 'L0001', password: 'pw' }, 'DENGLU.QSRYZMa'],
    ['everything but the consent', { username: 'L0001', password: 'pw', pictureCode: 'ab12' }, 'DENGLU.QYDBTYYHYSXYi'],
    ['everything', { username: 'L0001', password: 'pw', pictureCode: 'ab12', consent: true }, undefined],
  ])('password mode, %s', (_name, fields, expected) => {
    // Apart from the consent-only row, each row adds one more field, so the expected message moves
    // on one check at a time. Consent alone still gets the user name message, because consent is
    // checked last.
    expect(passwordSignInRefusal(form(fields))).toBe(expected);
  });

  it.each([
    ['nothing filled', { consent: true, smsCode: '1234', pictureCode: 'ab12' }, 'DENGLU.QSRSJH'],
    ['a malformed mobile', { phone: '12345678901', smsCode: '1234', pictureCode: 'ab12', consent: true }, 'DENGLU.QSRZQDSJHao'],
    ['a mobile', { phone: '13812345678' }, 'DENGLU.QSRDXYZMa'],
    ['mobile and SMS code', { phone: '13812345678', smsCode: '123456' }, 'DENGLU.QSRTXYZMa'],
    ['everything but the consent', { phone: '13812345678', smsCode: '123456', pictureCode: 'ab12' }, 'DENGLU.QYDBTYYHYSXYi'],
    ['everything', { phone: '13812345678', smsCode: '123456', pictureCode: 'ab12', consent: true }, undefined],
  ])('SMS mode, %s', (_name, fields, expected) => {
    // The first row fills everything except the mobile, which proves that the mobile is checked
    // first. 12345678901 has eleven digits and still fails, since 23 is not an accepted block.
    expect(smsSignInRefusal(form(fields))).toBe(expected);
  });

  it.each([
    ['no consent, even while waiting', { phone: '13812345678', pictureCode: 'ab12' }, 30, 'DENGLU.QYDBTYYHYSXYi'],
    ['waiting ignores the tap before any field is looked at', { consent: true }, 1, null],
    ['no mobile', { consent: true, pictureCode: 'ab12' }, 0, 'DENGLU.QSRSJH'],
    ['a malformed mobile', { consent: true, phone: '1381234567', pictureCode: 'ab12' }, 0, 'DENGLU.QSRZQDSJHao'],
    ['no picture code', { consent: true, phone: '13812345678' }, 0, 'DENGLU.QSRTXYZMa'],
    ['everything', { consent: true, phone: '13812345678', pictureCode: 'ab12' }, 0, undefined],
  ])('SMS code request, %s', (_name, fields, countdown, expected) => {
    // toBe tells null from undefined here, and callers depend on the difference: null means ignore
    // the tap, undefined means send. With a countdown of 1 and an empty mobile the answer is null,
    // so the wait comes before the fields; at 30 without consent the message wins over the wait.
    expect(smsCodeRefusal(form(fields), countdown)).toBe(expected);
  });
});

describe('the masked document number', () => {
  it.each([
    ['three visible, eleven hidden, four visible', '110***********1234', '110', '***********', '1234'],
    ['hidden to the end', '4401**', '4401', '**', ''],
    ['hidden from the start', '***9', '', '***', '9'],
    ['a visible character between hidden ones stays hidden', '12*3*45', '12', '*3*', '45'],
    ['nothing hidden', 'E1234567', 'E1234567', '', ''],
  ])('%s', (_name, masked, prefix, hidden, suffix) => {
    // For 12*3*45 the first star is at 2 and the last at 4, so the hidden part is the slice from 2
    // up to 5, "*3*". Without a star the whole number becomes the prefix and there is nothing to
    // fill in.
    expect(splitMasked(masked)).toEqual({ prefix, hidden, suffix });
  });

  it.each([
    ['digits as typed', '1011990', 11, '1011990'],
    ["an identity card's check letter in small type", '10119900x', 11, '10119900X'],
    ['spaces and signs left out', '1011 9900-10.1', 11, '10119900101'],
    ['no more than the boxes', '101199001019999', 11, '10119900101'],
    ['nothing for no boxes', '123', 0, ''],
    ['letters of a passport number', 'ab12', 4, 'AB12'],
  ])("a keyboard's typing keeps %s", (_name, typed, boxes, kept) => {
    // Signs must go before the text is cut to length. Cutting "1011 9900-10.1" to 11 characters
    // first would leave "1011 9900-1", only nine usable characters instead of eleven.
    expect(documentCharacters(typed, boxes)).toBe(kept);
  });

  it('gives one box per hidden character and sends the ends around what was typed', () => {
    const masked = splitMasked('110***********1234');
    expect(masked.hidden).toHaveLength(11);
    // 3 visible, 11 typed and 4 visible characters join to the full 18. completedNumber does not
    // check the length of what was typed.
    expect(completedNumber(masked, '10119900101')).toBe('110101199001011234');
  });
});

describe('the back path after signing in', () => {
  const login = 'pagesLogin/pages/login/login';
  it.each([
    ['the only screen', [login], '/'],
    ['settings below', ['pages/tabBar/my/my', 'pages/tabBar/my/set', login], 2],
    ['sign-up below', ['pages/tabBar/my/my', 'pagesLogin/pages/login/signUp', login], '/'],
    ['sign-up further down', ['pages/tabBar/my/my', 'pagesLogin/pages/login/signUp', 'pages/tabBar/my/privacy', login], '/'],
    ['sign-up below settings', ['pagesLogin/pages/login/signUp', 'pages/tabBar/my/set', login], '/'],
    ['another sign-in screen below', ['pages/tabBar/index/index', login, login], '/'],
    ['another screen below', ['pages/tabBar/index/index', 'pages/news/news', login], 1],
    ['a tab below', ['pages/tabBar/my/my', login], 1],
  ] as const)('%s', (_name, routes, expected) => {
    // The route just below the sign-in screen decides, except that sign-up counts anywhere in the
    // stack. The row with sign-up under settings expects "/" and not 2, so the sign-up check has
    // to stay ahead of the settings check.
    expect(backPathFor(routes)).toBe(expected);
  });
});

describe('the scanned-link continuation', () => {
  it.each([
    ['no query gets "?p="', 'http://yuyue.localhost:8730/scan', 'K9', 'http://yuyue.localhost:8730/scan?p=K9'],
    ['a query gets "&p="', 'http://yuyue.localhost:8730/scan?seatId=7', 'K9', 'http://yuyue.localhost:8730/scan?seatId=7&p=K9'],
    [
      'a `p` already present is appended again',
      'https://s.example/mservices/surl?p=K9',
      'K9',
      'https://s.example/mservices/surl?p=K9&p=K9',
    ],
    ['no key leaves the address alone', 'http://yuyue.localhost:8730/scan', '', 'http://yuyue.localhost:8730/scan'],
  ])('%s', (_name, address, p, expected) => {
    // The key is appended as it is, with no search for an earlier "p", so an address that already
    // has one ends up with two. Only the presence of "?" decides between the two joining signs.
    expect(continuationAddress(address, p)).toBe(expected);
  });
});

describe('small rules of the screen', () => {
  it.each([
    ['1', 'password'],
    ['2', 'sms'],
    ['0', 'sms'],
    ['', 'sms'],
    [undefined, 'sms'],
  ] as const)('loginType %s opens the %s form', (loginType, mode) => {
    expect(modeFromQuery(loginType)).toBe(mode);
  });

  it.each([
    [0, 1766000000123, '01766000000123'],
    [0.5, 1766000000123, '49999999991766000000123'],
    [0.9999999999999999, 5, '99999999985'],
  ])('the picture-code id for r=%s at %s', (random, now, expected) => {
    // The random part is not padded: 0 gives the single digit "0", and 0.5 gives 4999999999 after
    // rounding down. The time follows directly, so the ids differ in length.
    expect(pictureCodeId(random, now)).toBe(expected);
  });

  it('makes a device id the application service accepts', () => {
    // 0.25 of 10000000000 is 2500000000, and the time in milliseconds is written straight after
    // it.
    expect(signInDeviceId(0.25, 1766000000123)).toBe('libapp-25000000001766000000123');
  });

  it('removes the line breaks the service puts into its pictures', () => {
    expect(passwordPicture('iVBO\r\nRw0K\nGgo=')).toBe('data:image/jpg;base64,iVBORw0KGgo=');
    // The text ends in a lone carriage return, so this also shows that "\r" is removed without a
    // following "\n". The image prefix is already in the input and must not be added a second
    // time.
    expect(smsPicture('data:image/png;base64,iVBO\r\nRw0K\r')).toBe('data:image/png;base64,iVBORw0K');
  });
});
