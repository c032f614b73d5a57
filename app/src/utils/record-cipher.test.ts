import { describe, expect, it } from 'vitest';
import { hexToBytes } from '@noble/ciphers/utils.js';
import { decryptRecord, encryptRecord } from './record-cipher';

const PASS = '7748962';
const READER_JSON = '{"uid":"1001","username":"reader01","nameCn":"李四","lunlibCardFunction":"0B###0I"}';

// Made with OpenSSL 3.0 and a random salt:
//   printf '%s' TEXT | openssl enc -aes-256-cbc -md md5 -salt -pass pass:PASS -base64 -A
const OPENSSL_RANDOM_SALT: Array<[string, string, string]> = [
  ['张三 🙂', PASS, 'U2FsdGVkX19ad1G8hgelzvxAQrVGdJiNv7X02UubSmw='],
  [
    '{"uid":"1001","nameCn":"王五","lunlibCardFunction":"00"}',
    PASS,
    'U2FsdGVkX18DzqVGDuEVwMMEr/Is5USeekZ7RLZL2laES8iBXX4yGWrx6jU/lCjmj+jOsUN783vxa/OTh38qa1i+Ri5JOyGnCIFAfp54vY8=',
  ],
  ['Lunmere 图书馆', '密码pass', 'U2FsdGVkX19Dbt/gDQOEgPYlV6pWt2QjLNoOk09mPWR0Y7PtflbuoXGOdTOigTNH'],
];

// Made with OpenSSL 3.0 and a fixed salt; with -S it leaves out the header, so it is prepended:
//   { printf 'Salted__'; printf SALT | xxd -r -p;
//     printf '%s' TEXT | openssl enc -aes-256-cbc -md md5 -S SALT -pass pass:PASS; } | base64 -w0
const OPENSSL_FIXED_SALT: Array<[string, string, string, string]> = [
  ['张三 🙂', PASS, '0011223344556677', 'U2FsdGVkX18AESIzRFVmd8GDDQ6+7pgmB+go8L3u3Qw='],
  ['', PASS, '0011223344556677', 'U2FsdGVkX18AESIzRFVmdwKjTz2ztIeNqXh4waJ7tOQ='],
  // Exactly one block of text, so the padding fills a whole second block.
  ['0123456789abcdef', PASS, '0011223344556677', 'U2FsdGVkX18AESIzRFVmd0TzyY/m4kR6xy9C5YvuzN62mfGyyx1marib+fFPL6Dd'],
  [
    READER_JSON,
    PASS,
    '0011223344556677',
    'U2FsdGVkX18AESIzRFVmd+5LkWXbYh6ovszhHPhMR9pjAexvYsQJgRbOtvx7MpK4LMA5/TLlplmbsMFWN6SZgvMJn6z1d4f3byht7lWLPDQ5HxUTYNbtHz/d1IXYLViCj4rIfyLAU0koQauDFHVePg==',
  ],
  ['Lunmere', '密码pass', 'a1b2c3d4e5f60718', 'U2FsdGVkX1+hssPU5fYHGIsdpb/wfecJkMQGq1NCLSg='],
];

const bytesOf = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
const base64Of = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const altered = (b64: string, index: number, mask: number) => {
  const bytes = bytesOf(b64);
  bytes[index] ^= mask;
  return base64Of(bytes);
};

const ONE_BLOCK_TEXT = OPENSSL_FIXED_SALT[2][3];

describe('encryptRecord / decryptRecord', () => {
  it.each([
    ['ASCII', 'hello, reader'],
    ['Chinese name', '张三'],
    ['emoji outside the BMP', '读者 🙂📚 𠮷'],
    ['long multi-byte text', '伦梅尔图书馆欢迎您！'.repeat(500)],
    ['empty text', ''],
    ['leading byte-order mark', '\uFEFFtext'],
    ["reader's record", READER_JSON],
  ])('gives back %s', (_name, text) => {
    expect(decryptRecord(encryptRecord(text, PASS), PASS)).toBe(text);
  });

  it('round-trips under another passphrase, which the stored-record passphrase does not open', () => {
    const sealed = encryptRecord('张三', '密码pass');
    expect(decryptRecord(sealed, '密码pass')).toBe('张三');
    expect(decryptRecord(sealed, PASS)).not.toBe('张三');
  });

  it('writes the salted format with a fresh salt each time', () => {
    const first = encryptRecord(READER_JSON, PASS);
    const second = encryptRecord(READER_JSON, PASS);
    expect(first).not.toBe(second);
    for (const sealed of [first, second]) {
      expect(sealed).toMatch(/^U2FsdGVkX1[A-Za-z0-9+/]*={0,2}$/);
      expect(sealed.length % 4).toBe(0);
      expect((bytesOf(sealed).length - 16) % 16).toBe(0);
    }
  });
});

describe('OpenSSL interoperability', () => {
  it.each(OPENSSL_RANDOM_SALT)('reads OpenSSL output for %j', (text, pass, sealed) => {
    expect(decryptRecord(sealed, pass)).toBe(text);
  });

  it.each(OPENSSL_FIXED_SALT)('writes exactly what OpenSSL writes for %j', (text, pass, saltHex, sealed) => {
    expect(encryptRecord(text, pass, hexToBytes(saltHex))).toBe(sealed);
    expect(decryptRecord(sealed, pass)).toBe(text);
  });
});

describe('decryptRecord of damaged input', () => {
  it.each([
    ['the empty text', ''],
    ['not Base64', 'this is not base64!'],
    ['only the header', 'U2FsdGVkX18='],
    ['header and salt without ciphertext', 'U2FsdGVkX18AESIzRFVmdw=='],
    ['a ciphertext cut short of a block', base64Of(bytesOf(ONE_BLOCK_TEXT).slice(0, 40))],
    ['no "Salted__" header', altered(ONE_BLOCK_TEXT, 7, 0x01)],
    // Flipping the last byte of the first block turns the final padding byte into 0x11.
    ['bad padding', altered(ONE_BLOCK_TEXT, 31, 0x01)],
    // OpenSSL's encryption of the bytes FF FE C3, which are not UTF-8.
    ['plain bytes that are not UTF-8', 'U2FsdGVkX18AESIzRFVmdwN/9ONmrXkMYFYcqcemreE='],
  ])('%s gives the empty text', (_name, sealed) => {
    expect(decryptRecord(sealed, PASS)).toBe('');
  });

  it.each(['7748963', '', '密码pass'])('a wrong passphrase %j does not give the original', (pass) => {
    const [text, , sealed] = OPENSSL_RANDOM_SALT[0];
    expect(decryptRecord(sealed, pass)).not.toBe(text);
  });
});
