import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium } from './browser.ts';
import { runMoment } from './clock.ts';
import { buildApp, freePortSets, type Ports } from './stage.ts';

/** The app built for one set of ports: a worker's files start their services on those ports, one file at a time. */
export interface WorkerBuild {
  appDir: string;
  ports: Ports;
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** One build per worker slot (VITEST_POOL_ID 1 takes the first), so files side by side never share a port. */
    builds: WorkerBuild[];
    /** The local date-time every file's service starts its clock at (LUNLIB_E2E_CLOCK). */
    clock: string;
  }
}

/** Builds the app once for each worker slot of the run and hands the builds and the run's clock to its files; returns their removal. */
export async function provideBuilds(project: TestProject): Promise<() => void> {
  const slots = Math.max(1, project.vitest.config.maxWorkers);
  const portSets = await freePortSets(slots);
  // Folders of the run's own: a run beside it (another engineer's, CI's) builds into its own.
  const builds = portSets.map((ports) => ({ appDir: mkdtempSync(join(tmpdir(), 'lunlib-e2e-app-')), ports }));
  const removeBuilds = () => builds.forEach(({ appDir }) => rmSync(appDir, { recursive: true, force: true }));
  try {
    await Promise.all(builds.map(({ appDir, ports }) => buildApp({ outDir: appDir, ports, testHooks: true })));
  } catch (error) {
    removeBuilds();
    throw error;
  }
  project.provide('builds', builds);
  project.provide('clock', runMoment(process.env.LUNLIB_E2E_CLOCK, new Date()));
  return removeBuilds;
}

export default async function setup(project: TestProject) {
  // Found once for the run, so the npm-installed Chromium is unpacked once, before any file starts.
  process.env.CHROME_PATH = await findChromium();
  return provideBuilds(project);
}
