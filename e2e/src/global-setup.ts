import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium } from './browser.ts';
import { runMoment } from './clock.ts';
import { buildApp, freePorts, type Ports } from './stage.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The app, built once for `ports`. */
    appDir: string;
    /** Every test file's own service takes these in turn (files run one after another). */
    ports: Ports;
    /** The local date-time every file's service starts its clock at (LUNLIB_E2E_CLOCK). */
    clock: string;
  }
}

export default async function setup(project: TestProject) {
  // Found once for the run, so the npm-installed Chromium is unpacked once, before any file starts.
  process.env.CHROME_PATH = await findChromium();
  // A folder of the run's own: a run beside it (another engineer's, CI's) builds into its own.
  const appDir = mkdtempSync(join(tmpdir(), 'lunlib-e2e-app-'));
  const ports = await freePorts();
  await buildApp({ outDir: appDir, ports, testHooks: true });
  project.provide('appDir', appDir);
  project.provide('ports', ports);
  project.provide('clock', runMoment(process.env.LUNLIB_E2E_CLOCK, new Date()));
  return () => rmSync(appDir, { recursive: true, force: true });
}
