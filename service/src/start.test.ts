import { afterAll, describe, expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { AppNotBuiltError, startAll } from './start.ts';
import { removeTempDirs, tempDir } from './testing/service.ts';

afterAll(removeTempDirs);

function builtApp(): string {
  const dir = join(tempDir(), 'dist');
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Lunmere</title><div id="app"></div>');
  writeFileSync(join(dir, 'assets', 'main.js'), 'console.log(1)');
  return dir;
}

describe('startAll', () => {
  it('serves the app and the service on two free ports, granting CORS to the app origin it got', async () => {
    const started = await startAll({ appPort: 0, servicePort: 0, webPort: 0, dataDir: tempDir(), appDir: builtApp() });
    try {
      expect(started.appPort).toBeGreaterThan(0);
      expect(started.servicePort).toBeGreaterThan(0);
      expect(started.appPort).not.toBe(started.servicePort);
      expect(started.serviceUrl).toBe(`http://127.0.0.1:${started.servicePort}/library-app`);

      const page = await fetch(started.appUrl);
      expect(await page.text()).toContain('<div id="app">');
      expect((await fetch(`${started.appUrl}/assets/main.js`)).status).toBe(200);

      const fromApp = await fetch(`${started.serviceUrl}/ln/health/isok`, { headers: { origin: started.appUrl } });
      expect(await fromApp.json()).toEqual({ code: 200, msg: 'ok' });
      expect(fromApp.headers.get('access-control-allow-origin')).toBe(started.appUrl);

      const fromElsewhere = await fetch(`${started.serviceUrl}/ln/health/isok`, { headers: { origin: 'http://127.0.0.1:1' } });
      expect(fromElsewhere.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await started.close();
    }
  });

  it('refuses to start without a built app and says how to build it', async () => {
    const start = startAll({ appPort: 0, servicePort: 0, webPort: 0, dataDir: tempDir(), appDir: join(tempDir(), 'missing') });
    await expect(start).rejects.toBeInstanceOf(AppNotBuiltError);
    await expect(start).rejects.toThrow('npm run build');
  });
});
