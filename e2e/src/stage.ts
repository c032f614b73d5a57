import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startAll } from '../../service/src/start.ts';
import { findReader } from '../../service/src/store/readers.ts';
import { issueUserToken } from '../../service/src/store/tokens.ts';
import { hashPassword } from '../../service/src/security/passwords.ts';

export const repositoryRoot = fileURLToPath(new URL('../..', import.meta.url));

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no free port'))));
    });
  });
}

export interface StagedApp {
  appUrl: string;
  webPort: number;
  serviceUrl: string;
  appDir: string;
  /** A user token of a seeded reader, as the sign-in screen would have stored it ("token|expiry"). */
  signIn(username: string): string;
  /** Gives a seeded reader another password, as the passport service's recovery would. */
  setPassword(username: string, password: string): void;
  close(): Promise<void>;
}

/**
 * Builds the app for ports of its own and starts it with the local library service on a fresh
 * database, so a test or benchmark run never meets a developer's running `npm start`.
 */
export async function stageApp({ outDir, testHooks }: { outDir: string; testHooks: boolean }): Promise<StagedApp> {
  const servicePort = await freePort();
  const webPort = await freePort();
  Object.assign(process.env, {
    LIBRARY_SERVICE_PORT: String(servicePort),
    LIBRARY_WEB_PORT: String(webPort),
    LUNLIB_OUT_DIR: outDir,
    VITE_LUNLIB_TEST_HOOKS: testHooks ? '1' : '0',
  });
  const appRoot = join(repositoryRoot, 'app');
  await build({ root: appRoot, configFile: join(appRoot, 'vite.config.ts'), logLevel: 'warn' });

  const dataDir = mkdtempSync(join(tmpdir(), 'lunlib-stage-'));
  const running = await startAll({ servicePort, webPort, appPort: 0, dataDir, appDir: outDir, reset: true });
  return {
    appUrl: running.appUrl,
    webPort: running.webPort,
    serviceUrl: running.serviceUrl,
    appDir: outDir,
    signIn(username) {
      const { db } = running.service.library;
      const reader = findReader(db, username);
      if (!reader) throw new Error(`No seeded reader ${username}`);
      const { uat } = issueUserToken(db, reader.id, { now: running.service.library.now() });
      return `${uat}|${Math.floor(Date.now() / 1000) + 3600}`;
    },
    setPassword(username, password) {
      running.service.library.db.prepare('UPDATE readers SET password_hash = ? WHERE username = ?').run(hashPassword(password), username);
    },
    async close() {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
