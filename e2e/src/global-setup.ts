import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { startAll } from '../../service/src/start.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    serviceUrl: string;
  }
}

/** Builds the app for this run's ports and starts it with the local library service on a fresh database. */
export default async function setup(project: TestProject) {
  const [servicePort, webPort] = [await freePort(), await freePort()];
  const outDir = join(root, 'e2e', 'out', 'app');
  Object.assign(process.env, {
    LIBRARY_SERVICE_PORT: String(servicePort),
    LIBRARY_WEB_PORT: String(webPort),
    LUNLIB_OUT_DIR: outDir,
    VITE_LUNLIB_TEST_HOOKS: '1',
  });
  await build({ root: join(root, 'app'), configFile: join(root, 'app', 'vite.config.ts'), logLevel: 'warn' });

  const dataDir = mkdtempSync(join(tmpdir(), 'lunlib-e2e-'));
  const running = await startAll({ servicePort, appPort: 0, dataDir, appDir: outDir, reset: true });
  project.provide('appUrl', running.appUrl);
  project.provide('serviceUrl', running.serviceUrl);

  return async () => {
    await running.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
