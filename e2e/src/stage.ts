import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startAll } from '../../service/src/start.ts';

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
    async close() {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
