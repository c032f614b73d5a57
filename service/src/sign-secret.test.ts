/*
 * Builds the service under different environments and listening hosts, and checks which
 * combinations are rejected with an error naming LIBRARY_SIGN_SECRET and which give a service that
 * answers its health check. The environment is stubbed before the build, so the settings are in
 * place when the service is put together. The stubs are undone after each test, and the data
 * folders are removed at the end.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { randomBytes } from 'node:crypto';
import { buildService } from './app.ts';
import { startService } from './server.ts';
import { removeTempDirs, tempDir } from './testing/service.ts';

afterEach(() => {
  vi.unstubAllEnvs();
});
afterAll(removeTempDirs);

/**
 * The host key is left out, not passed as undefined, when a row gives none, so those rows leave
 * the host to the service.
 */
const build = (host?: string) => buildService({ dataDir: tempDir(), appOrigins: [], ...(host ? { host } : {}) });

describe('the signing secret', () => {
  it.each([
    ['in production', { NODE_ENV: 'production' }, undefined],
    ['listening on every address', { NODE_ENV: 'development' }, '0.0.0.0'],
    ['listening on a network address', {}, '192.168.1.20'],
    [
      'in production, set to the development value',
      { NODE_ENV: 'production', LIBRARY_SIGN_SECRET: 'lunlib-local-development-secret' },
      undefined,
    ],
  ])('refuses to start %s without a secret of its own, and says which setting is missing', async (_case, env, host) => {
    // Replaces whatever the shell running the tests has set; the row's own entries come after it
    // and may override it, as the last row does.
    vi.stubEnv('LIBRARY_SIGN_SECRET', '');
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    await expect(build(host)).rejects.toThrow(/LIBRARY_SIGN_SECRET/);
  });

  it('does not listen at all when it refuses', async () => {
    vi.stubEnv('LIBRARY_SIGN_SECRET', '');
    // With port 0 the system picks a free port, so a port conflict cannot cause the rejection.
    await expect(startService({ port: 0, webPort: 0, host: '0.0.0.0', dataDir: tempDir(), appOrigins: [] })).rejects.toThrow(
      /LIBRARY_SIGN_SECRET/,
    );
  });

  it.each([
    ['one character', 'x'],
    ['a passphrase a person might choose', 'a-secret-of-this-deployment'],
    ['one character short of the least', 'f'.repeat(31)],
  ])('refuses a secret too short to resist guessing as a deployment (%s), and says how long it must be', async (_case, secret) => {
    vi.stubEnv('NODE_ENV', 'production');
    vi.stubEnv('LIBRARY_SIGN_SECRET', secret);
    // 31 characters are refused here and 32 accepted in the table below, which pins the limit from
    // both sides.
    await expect(build('0.0.0.0')).rejects.toThrow(/LIBRARY_SIGN_SECRET.*at least 32 characters/);
  });

  it.each([
    ['in production with a secret', { NODE_ENV: 'production', LIBRARY_SIGN_SECRET: randomBytes(32).toString('hex') }, '0.0.0.0'],
    ['in production with a secret of the least length', { NODE_ENV: 'production', LIBRARY_SIGN_SECRET: 'f'.repeat(32) }, undefined],
    ['in development on loopback, with a short secret of its own', { NODE_ENV: 'development', LIBRARY_SIGN_SECRET: 'x' }, '127.0.0.1'],
    ['in development on loopback, with the development value', { NODE_ENV: 'development', LIBRARY_SIGN_SECRET: '' }, '127.0.0.1'],
    ['on the IPv6 loopback address', { LIBRARY_SIGN_SECRET: '' }, '::1'],
  ])('starts %s', async (_case, env, host) => {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    const service = await build(host);
    expect((await service.inject({ method: 'GET', url: '/library-app/ln/health/isok' })).json()).toEqual({ code: 200, msg: 'ok' });
    await service.close();
  });
});
