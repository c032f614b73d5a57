import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { startAll } from '../../service/src/start.ts';
import { findReader, setReaderPassword } from '../../service/src/domains/accounts/store/readers.ts';
import { hashPassword } from '../../service/src/security/passwords.ts';
import { issueUserToken } from '../../service/src/domains/accounts/store/tokens.ts';

export const repositoryRoot = fileURLToPath(new URL('../..', import.meta.url));

/** The three origins of a staged run: the built app, the app service and the web systems. */
export interface Ports {
  app: number;
  service: number;
  web: number;
}

const listening = (server: Server) =>
  new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (typeof address === 'object' && address) resolve(address.port);
      else reject(new Error('no free port'));
    });
  });

/** `count` sets of ports free on loopback now, all different (every probe stays open until all are found). */
export async function freePortSets(count: number): Promise<Ports[]> {
  const probes = Array.from({ length: count * 3 }, () => createServer());
  try {
    const found = await Promise.all(probes.map(listening));
    return Array.from({ length: count }, (_, set) => {
      const [app = 0, service = 0, web = 0] = found.slice(set * 3, set * 3 + 3);
      return { app, service, web };
    });
  } finally {
    await Promise.all(probes.map((probe) => new Promise((resolve) => probe.close(resolve))));
  }
}

export async function freePorts(): Promise<Ports> {
  const [ports] = await freePortSets(1);
  if (!ports) throw new Error('no free ports');
  return ports;
}

/**
 * Builds the app into `outDir` for the local service on `ports`, which the build bakes in, with
 * its service worker unless `serviceWorker` is false (a measure's side without one). The
 * build runs in a process of its own, as `npm run build` does: in this one Vite would take the
 * test runner's NODE_ENV ("test") and make a development build.
 */
export async function buildApp({
  outDir,
  ports,
  testHooks,
  serviceWorker = true,
}: {
  outDir: string;
  ports: Ports;
  testHooks: boolean;
  serviceWorker?: boolean;
}): Promise<void> {
  const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');
  const { NODE_ENV: _runnersMode, ...env } = process.env;
  // Each build has a folder of its own, so builds of runs side by side cannot clash: Vite's one-build-per-project lock would only refuse them.
  await promisify(execFile)(process.execPath, [vite, 'build', '--bypass-lock', '--logLevel', 'warn'], {
    cwd: join(repositoryRoot, 'app'),
    env: {
      ...env,
      LIBRARY_SERVICE_PORT: String(ports.service),
      LIBRARY_WEB_PORT: String(ports.web),
      LUNLIB_OUT_DIR: outDir,
      VITE_LUNLIB_TEST_HOOKS: testHooks ? '1' : '0',
      LUNLIB_SERVICE_WORKER: serviceWorker ? 'on' : 'off',
    },
  });
}

export interface StagedLibrary {
  appUrl: string;
  serviceUrl: string;
  webPort: number;
  appDir: string;
  /** The service's clock (epoch ms): pages and tests that compare times go by it. */
  now(): number;
  /** A user token of a seeded reader, as the sign-in screen would have stored it ("token|expiry"); one per reader. */
  signIn(username: string): string;
  /** Gives a seeded reader another password, as the passport service's recovery would. */
  setPassword(username: string, password: string): Promise<void>;
  /** Stops the app's server, the service and the web systems, as a lost network would, keeping their data. */
  stop(): Promise<void>;
  /** Starts them again on the same ports and data, the clock going on from where it would be had it run on. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

const two = (n: number) => String(n).padStart(2, '0');
/** A moment as a LIBRARY_NOW local date-time. */
const clockSetting = (at: number) => {
  const d = new Date(at);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

/**
 * Starts the built app and the local library service on `ports` with a fresh data folder and
 * seed. `clock` is the moment the service's clock starts at (its LIBRARY_NOW setting). The
 * service reads its ports and clock from the environment as `npm start` does, so this process
 * holds one staged library at a time.
 */
export async function startLibrary({ appDir, ports, clock }: { appDir: string; ports: Ports; clock?: string }): Promise<StagedLibrary> {
  // A signing secret of the staged library's own, so it starts as a deployment would, whatever NODE_ENV an in-process build left;
  // and its development routes, which the flows drive, on whatever that NODE_ENV says.
  const signSecret = process.env.LIBRARY_SIGN_SECRET || randomBytes(32).toString('hex');
  Object.assign(
    process.env,
    {
      LIBRARY_SERVICE_PORT: String(ports.service),
      LIBRARY_WEB_PORT: String(ports.web),
      LIBRARY_SIGN_SECRET: signSecret,
      LIBRARY_DEV_ROUTES: '1',
      // Every flow of a file opens the app afresh from this one address, far faster than phones behind one Wi-Fi do.
      LIBRARY_APP_TOKENS_PER_MINUTE: '100000',
    },
    clock ? { LIBRARY_NOW: clock } : {},
  );
  const dataDir = mkdtempSync(join(tmpdir(), 'lunlib-stage-'));
  const removeData = () => rmSync(dataDir, { recursive: true, force: true });
  const start = (reset: boolean) =>
    startAll({ servicePort: ports.service, webPort: ports.web, appPort: ports.app, dataDir, appDir, reset });
  let running = await start(true).catch((error: unknown) => {
    removeData();
    throw error;
  });
  let stopped: { clock: number; at: number } | undefined;
  const library = () => running.service.library;
  const tokens = new Map<string, string>();
  const seededReader = (username: string) => {
    const reader = findReader(library().db, username);
    if (!reader) throw new Error(`No seeded reader ${username}`);
    return reader;
  };
  return {
    appUrl: running.appUrl,
    webPort: running.webPort,
    serviceUrl: running.serviceUrl,
    appDir,
    now: () => (stopped ? stopped.clock + Date.now() - stopped.at : library().now()),
    signIn(username) {
      const known = tokens.get(username);
      if (known) return known;
      const reader = seededReader(username);
      const { uat } = issueUserToken(library().db, reader.id, { now: library().now() });
      const stored = `${uat}|${Math.floor(library().now() / 1000) + 3600}`;
      tokens.set(username, stored);
      return stored;
    },
    async setPassword(username, password) {
      setReaderPassword(library().db, seededReader(username).id, await hashPassword(password));
    },
    async stop() {
      if (stopped) return;
      stopped = { clock: library().now(), at: Date.now() };
      await running.close();
    },
    async restart() {
      if (!stopped) return;
      process.env.LIBRARY_NOW = clockSetting(stopped.clock + Date.now() - stopped.at);
      running = await start(false);
      stopped = undefined;
    },
    async close() {
      if (!stopped) await running.close();
      removeData();
    },
  };
}

/**
 * Builds the app for ports of its own and starts it with the local library service, so a
 * benchmark never meets a developer's running `npm start`.
 */
export async function stageApp({ outDir, testHooks }: { outDir: string; testHooks: boolean }): Promise<StagedLibrary> {
  const ports = await freePorts();
  await buildApp({ outDir, ports, testHooks });
  return startLibrary({ appDir: outDir, ports });
}
