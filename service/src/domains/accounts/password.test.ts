import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { generateKeyPairSync, scrypt, type BinaryLike } from 'node:crypto';
import forge from 'node-forge';
import { encryptPassword } from '@lunmere/contract/password-cipher';
import { buildService } from '../../app.ts';
import { SEED_PASSWORD } from './seed.ts';
import { hashPassword } from '../../security/passwords.ts';
import { call, removeTempDirs, tempDir, testService } from '../../testing/service.ts';
import { appToken, passwordPicture } from '../../testing/accounts.ts';

// Counts the password hashing work of each attempt, which must not depend on whether the name exists.
vi.mock('node:crypto', async (original) => {
  const crypto = await original<typeof import('node:crypto')>();
  return { ...crypto, scrypt: vi.fn(crypto.scrypt) };
});

let app: FastifyInstance;
let clock: { now: number };
let publicKey: string;
const start = Date.parse('2025-03-10T09:30:00');

beforeAll(async () => {
  ({ app, clock } = await testService());
  publicKey = (await call(app, 'getPublicKey')).json().data;
});
afterAll(async () => {
  await app.close();
  removeTempDirs();
});
beforeEach(() => {
  vi.mocked(scrypt).mockRestore();
  clock.now = start;
  app.library.db.prepare('DELETE FROM sign_in_failures').run();
});

/** What the sign-in screen sends: a fresh picture, its code typed in, the password encrypted by the app's own code. */
async function signIn(username: string, password: string, options: { code?: (shown: string) => string } = {}) {
  const aat = await appToken(app);
  const shown = await passwordPicture(app, aat);
  const verifycode = options.code ? options.code(shown) : shown;
  return (await call(app, 'getUAT', { aat, username, verifycode, password: encryptPassword(publicKey, password) })).json();
}

describe('getPublicKey', () => {
  it('hands out a 2048-bit RSA key as PEM, the same after a restart on the same data', async () => {
    expect(forge.pki.publicKeyFromPem(publicKey).n.bitLength()).toBe(2048);
    const dataDir = tempDir();
    const first = await buildService({ dataDir, appOrigins: [] });
    const pem = (await call(first, 'getPublicKey')).json().data;
    await first.close();
    const again = await buildService({ dataDir, appOrigins: [] });
    expect((await call(again, 'getPublicKey')).json().data).toBe(pem);
    await again.close();
    expect(pem).not.toBe(publicKey);
  });
});

describe('getUAT', () => {
  it.each([
    ['user name', 'reader01', 'reader01'],
    ['card number', '2100000003', 'reader03'],
    ['user name with spaces around it', ' reader02 ', 'reader02'],
  ])('signs a reader in by %s with the password the app encrypted', async (_case, login, username) => {
    const body = await signIn(login, SEED_PASSWORD);
    expect(body.data).toEqual({ uat: expect.any(String), issuetime: '2025-03-10 09:30:00', expiretime_uat: '2025-03-24 09:30:00' });
    const aat = await appToken(app);
    const record = (await call(app, 'getLunlibAuthGetUserInfo', { aat, uat: body.data.uat })).json().data;
    expect(record.username).toBe(username);
  });

  it.each([
    ['characters outside the Basic Multilingual Plane', '书😀lunmere𠀀', '书lunmere'],
    ['a byte-order mark at its start', '\uFEFFlunmere01', 'lunmere01'],
  ])('keeps a password with %s intact', async (_case, password, without) => {
    app.library.db.prepare('UPDATE readers SET password_hash = ? WHERE username = ?').run(await hashPassword(password), 'reader05');
    expect((await signIn('reader05', password)).data.uat).toEqual(expect.any(String));
    expect((await signIn('reader05', without)).msg).toMatch(/用户名或密码错误/);
  });

  it.each([
    ['a wrong picture code', () => 'ZZZZZ', '图形验证码错误'],
    ['the picture code in lower case', (shown: string) => shown.toLowerCase(), undefined],
  ])('checks the picture code: %s', async (_case, code, refusal) => {
    const body = await signIn('reader01', SEED_PASSWORD, { code });
    if (refusal) expect(body).toEqual({ code: 500, msg: refusal });
    else expect(body.data.uat).toEqual(expect.any(String));
  });

  const tryCode = (aat: string, verifycode: string) =>
    call(app, 'getUAT', { aat, username: 'reader01', verifycode, password: encryptPassword(publicKey, SEED_PASSWORD) });

  it.each([
    ['once it was tried, even wrongly', async (aat: string, code: string) => (await tryCode(aat, 'ZZZZ'), { aat, code })],
    ['once it was used to sign in', async (aat: string, code: string) => (await tryCode(aat, code), { aat, code })],
    ['five minutes after it was drawn', async (aat: string, code: string) => ((clock.now = start + 5 * 60 * 1000), { aat, code })],
    ['when a newer picture replaced it', async (aat: string, code: string) => (await call(app, 'getVerifyCode', { aat }), { aat, code })],
    ['with another application token', async (_aat: string, code: string) => ({ aat: await appToken(app, 'libapp-3'), code })],
  ])('refuses a picture code %s', async (_case, before) => {
    const aat = await appToken(app);
    const attempt = await before(aat, await passwordPicture(app, aat));
    expect((await tryCode(attempt.aat, attempt.code)).json()).toEqual({ code: 500, msg: expect.stringMatching(/图形验证码/) });
  });

  it.each([
    ['not Base64', '###'],
    ['too short for the key', forge.util.encode64('short')],
  ])('refuses a password that is %s, without counting it as a wrong password', async (_case, password) => {
    for (let i = 0; i < 5; i++) {
      const aat = await appToken(app);
      const verifycode = await passwordPicture(app, aat);
      expect((await call(app, 'getUAT', { aat, username: 'reader01', verifycode, password })).json()).toEqual({
        code: 500,
        msg: expect.stringMatching(/解密失败/),
      });
    }
    expect((await signIn('reader01', SEED_PASSWORD)).data.uat).toEqual(expect.any(String));
  });

  /** Ciphertexts of the key's length that decrypt to no password: padding that is not PKCS#1 v1.5 encryption padding, another key, bytes that are not UTF-8. */
  const undecryptable = {
    badPadding: () => {
      const key = forge.pki.publicKeyFromPem(publicKey);
      const block = `\x00\x01${'\xff'.repeat(key.n.bitLength() / 8 - 3 - SEED_PASSWORD.length)}\x00${SEED_PASSWORD}`;
      return forge.util.encode64(key.encrypt(block, 'RAW'));
    },
    otherKey: () =>
      encryptPassword(
        generateKeyPairSync('rsa', { modulusLength: 2048 }).publicKey.export({ type: 'spki', format: 'pem' }).toString(),
        SEED_PASSWORD,
      ),
    notUtf8: () => forge.util.encode64(forge.pki.publicKeyFromPem(publicKey).encrypt('\xff\xfe\xfd', 'RSAES-PKCS1-V1_5')),
  };

  const attempt = async (username: string, password: string) => {
    const aat = await appToken(app);
    const verifycode = await passwordPicture(app, aat);
    vi.mocked(scrypt).mockClear();
    const body = (await call(app, 'getUAT', { aat, username, verifycode, password })).json();
    return { body, hashings: vi.mocked(scrypt).mock.calls.length };
  };

  it.each([
    ['an unknown name', 'reader99', () => encryptPassword(publicKey, SEED_PASSWORD)],
    ['a badly padded ciphertext', 'reader01', undecryptable.badPadding],
    ['a ciphertext under another key', 'reader01', undecryptable.otherKey],
    ['a ciphertext of bytes that are not UTF-8', 'reader01', undecryptable.notUtf8],
    ['a badly padded ciphertext for an unknown name', 'reader99', undecryptable.badPadding],
  ])(
    'answers and counts %s exactly as a wrong password, up to the lock, with the same hashing work',
    async (_case, username, password) => {
      const wrong = [];
      const tried = [];
      for (let i = 0; i < 5; i++) {
        wrong.push(await attempt('reader02', encryptPassword(publicKey, 'wrong-password')));
        tried.push(await attempt(username, password()));
      }
      expect(tried).toEqual(wrong);
      expect(wrong.at(-1)?.body.msg).toMatch(/锁定/);
      // Ten sign-ins, each hashing a password on purpose slowly, are seconds of work on a busy machine.
    },
    30_000,
  );

  /** The next `count` hashings wait until `release` is called; `started` resolves once all of them have been asked for. */
  async function holdHashings(count: number) {
    const { scrypt: original } = await vi.importActual<typeof import('node:crypto')>('node:crypto');
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let allAsked = () => {};
    const started = new Promise<void>((resolve) => (allAsked = resolve));
    let asked = 0;
    type Done = (error: Error | null, key: Buffer) => void;
    vi.mocked(scrypt).mockImplementation(((password: BinaryLike, salt: BinaryLike, length: number, done: Done) => {
      if (asked === count) return original(password, salt, length, done);
      if (++asked === count) allAsked();
      void held.then(() => original(password, salt, length, done));
    }) as typeof scrypt);
    return { started, release };
  }

  const passwordAttempt = async (username: string, password: string) => {
    const aat = await appToken(app);
    const verifycode = await passwordPicture(app, aat);
    return () =>
      call(app, 'getUAT', { aat, username, verifycode, password: encryptPassword(publicKey, password) }).then((answer) => answer.json());
  };

  it('answers other calls while a password is being hashed, then the sign-in', async () => {
    const attempt = await passwordAttempt('reader01', SEED_PASSWORD);
    const hashing = await holdHashings(1);
    const signingIn = attempt();
    await Promise.race([
      hashing.started,
      signingIn.then(() => Promise.reject(new Error('The sign-in answered without hashing beside the service'))),
    ]);
    const aat = await appToken(app);
    expect((await call(app, 'checkToken', { tokentype: 'aat', tokenvalue: aat })).json().code).toBe(20000);
    hashing.release();
    expect((await signingIn).data.uat).toEqual(expect.any(String));
  });

  it('locks out the good password sent while five wrong ones are still being hashed', async () => {
    const wrong = await Promise.all(Array.from({ length: 5 }, () => passwordAttempt('reader04', 'wrong-password')));
    const good = await passwordAttempt('reader04', SEED_PASSWORD);
    const hashing = await holdHashings(5);
    const refusals = wrong.map((attempt) => attempt());
    await hashing.started;
    expect(await good()).toEqual({ code: 500, msg: '密码错误次数过多，账号已锁定，请15分钟后再试' });
    hashing.release();
    expect((await Promise.all(refusals)).map((answer) => answer.msg).sort()).toEqual(
      [
        '用户名或密码错误，还可尝试4次',
        '用户名或密码错误，还可尝试3次',
        '用户名或密码错误，还可尝试2次',
        '用户名或密码错误，还可尝试1次',
        '密码错误次数过多，账号已锁定，请15分钟后再试',
      ].sort(),
    );
  });

  it('locks a reader for 15 minutes after five wrong passwords, by user name and card number alike', async () => {
    const messages = [];
    for (const login of ['reader01', '2100000001', 'reader01', '2100000001', 'reader01'])
      messages.push((await signIn(login, 'wrong-password')).msg);
    expect(messages).toEqual([
      '用户名或密码错误，还可尝试4次',
      '用户名或密码错误，还可尝试3次',
      '用户名或密码错误，还可尝试2次',
      '用户名或密码错误，还可尝试1次',
      '密码错误次数过多，账号已锁定，请15分钟后再试',
    ]);
    clock.now = start + 14 * 60 * 1000 + 1;
    expect(await signIn('2100000001', SEED_PASSWORD)).toEqual({ code: 500, msg: '密码错误次数过多，账号已锁定，请1分钟后再试' });
    clock.now = start + 15 * 60 * 1000;
    expect((await signIn('reader01', SEED_PASSWORD)).data.uat).toEqual(expect.any(String));
    expect((await signIn('reader01', 'wrong-password')).msg).toBe('用户名或密码错误，还可尝试4次');
  });

  it('starts the count again after a good password, and answers an unknown name like a wrong password', async () => {
    for (let i = 0; i < 4; i++) await signIn('reader03', 'wrong-password');
    expect((await signIn('reader03', SEED_PASSWORD)).data.uat).toEqual(expect.any(String));
    expect((await signIn('reader03', 'wrong-password')).msg).toBe('用户名或密码错误，还可尝试4次');
    expect((await signIn('reader99', SEED_PASSWORD)).msg).toBe('用户名或密码错误，还可尝试4次');
  });

  it.each([
    ['no application token', { aat: undefined }],
    ['an unknown application token', { aat: 'unknown' }],
    ['no user name', { username: undefined }],
    ['no picture code', { verifycode: undefined }],
    ['no password', { password: undefined }],
    ['a user name that is not a text', { username: ['reader01'] }],
  ])('refuses a call with %s', async (_case, change) => {
    const aat = await appToken(app);
    const verifycode = await passwordPicture(app, aat);
    const fields = { aat, username: 'reader01', verifycode, password: encryptPassword(publicKey, SEED_PASSWORD), ...change };
    expect((await call(app, 'getUAT', fields)).json()).toEqual({ code: 500, msg: expect.any(String) });
  });
});
