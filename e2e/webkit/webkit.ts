import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { createServer } from 'node:net';
import { Builder, Capabilities, type WebDriver } from 'selenium-webdriver';

/** What the WebKit pass drives: WebKitGTK's WebDriver, the MiniBrowser it opens, a display and a clock of the run's own. */
export interface WebKitTools {
  driver: string;
  miniBrowser: string;
  xvfbRun: string;
  faketime: string;
}

/** How a machine gets them, for the line that says the pass was skipped. */
export const INSTALL_HINT = 'apt-get install webkit2gtk-driver xvfb faketime';

const isExecutable = (path: string) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

const onPath = (name: string, searchPath: string) =>
  searchPath
    .split(delimiter)
    .filter(Boolean)
    .map((dir) => join(dir, name))
    .find(isExecutable);

/** The library folders, with Debian's one per architecture (/usr/lib/x86_64-linux-gnu). */
const libraryDirs = () => {
  const multiarch = existsSync('/usr/lib')
    ? readdirSync('/usr/lib')
        .filter((name) => name.endsWith('-linux-gnu'))
        .map((name) => `/usr/lib/${name}`)
    : [];
  return [...multiarch, '/usr/lib64', '/usr/lib', '/usr/libexec'];
};
// WebKitGTK keeps MiniBrowser, and faketime its clock-shifting library, beside their libraries rather than on the path.
const libraryFile = (...paths: string[]) =>
  libraryDirs()
    .flatMap((dir) => paths.map((path) => join(dir, path)))
    .find(existsSync);

/** The tools found on this machine, or the names of those missing. */
export function findWebKitTools(searchPath = process.env.PATH ?? ''): { found: WebKitTools } | { missing: string[] } {
  const tools = {
    driver: onPath('WebKitWebDriver', searchPath),
    miniBrowser: libraryFile('webkit2gtk-4.1/MiniBrowser', 'webkit2gtk-4.0/MiniBrowser'),
    xvfbRun: onPath('xvfb-run', searchPath),
    faketime: libraryFile('faketime/libfaketimeMT.so.1'),
  };
  const names = { driver: 'WebKitWebDriver', miniBrowser: 'MiniBrowser', xvfbRun: 'xvfb-run', faketime: 'libfaketime' } as const;
  const missing = (Object.keys(names) as (keyof typeof names)[]).filter((key) => !tools[key]).map((key) => names[key]);
  const { driver, miniBrowser, xvfbRun, faketime } = tools;
  return driver && miniBrowser && xvfbRun && faketime ? { found: { driver, miniBrowser, xvfbRun, faketime } } : { missing };
}

export function webKitTools(): WebKitTools {
  const tools = findWebKitTools();
  if ('missing' in tools) throw new Error(`The WebKit pass needs ${tools.missing.join(', ')}: ${INSTALL_HINT}`);
  return tools.found;
}

export const PHONE = { width: 390, height: 844 } as const;

export interface WebKitOptions {
  /** The moment the browser's clock shows now (the staged service's clock, in epoch ms); it runs on in real time. */
  now: number;
  /** The system's dark look, as a reader who set it has. */
  dark?: boolean;
}

export interface WebKit {
  driver: WebDriver;
  close(): Promise<void>;
}

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no free port'))));
    });
  });

const waitForDriver = async (url: string, driver: ChildProcess) => {
  for (let tries = 0; tries < 100; tries++) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended with ${driver.exitCode}`);
    const ready = await fetch(`${url}/status`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (ready) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('WebKitWebDriver did not answer');
};

/**
 * One WebDriver session of MiniBrowser on the display the pass runs under, its page the size of a
 * phone. WebDriver has no clock of its own to set, so the browser and everything it starts run
 * under faketime, shifted to `now`; their monotonic clock is left alone, so timers keep time.
 */
export async function openWebKit({ now, dark = false }: WebKitOptions): Promise<WebKit> {
  const tools = webKitTools();
  const port = await freePort();
  const shift = (now - Date.now()) / 1000;
  const child = spawn(tools.driver, [`--port=${port}`], {
    stdio: 'ignore',
    env: {
      ...process.env,
      LD_PRELOAD: tools.faketime,
      FAKETIME: `${shift >= 0 ? '+' : ''}${shift.toFixed(3)}`,
      FAKETIME_DONT_FAKE_MONOTONIC: '1',
    },
  });
  const ended = new Promise((resolve) => child.once('exit', resolve));
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitForDriver(url, child);
    // Full screen takes away MiniBrowser's own bar, which would leave the page narrower than a phone's.
    const args = ['--automation', '--full-screen', ...(dark ? ['--dark-mode'] : [])];
    const capabilities = new Capabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: tools.miniBrowser, args } });
    const driver = await new Builder().usingServer(url).withCapabilities(capabilities).build();
    await driver.manage().window().setRect(PHONE);
    // A navigation that never completes fails its flow at once rather than after WebDriver's five minutes.
    await driver.manage().setTimeouts({ pageLoad: 20_000 });
    return {
      driver,
      async close() {
        await driver.quit().catch(() => undefined);
        child.kill();
        await ended;
      },
    };
  } catch (error) {
    child.kill();
    await ended;
    throw error;
  }
}
