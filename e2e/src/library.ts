import { afterAll, beforeAll, expect, inject } from 'vitest';
import { startLibrary, type StagedLibrary } from './stage.ts';
import type { WorkerBuild } from './global-setup.ts';

/** The build of the worker slot this file runs in: no other file runs on its ports meanwhile. */
export function workerBuild(): WorkerBuild {
  const builds = inject('builds');
  const build = builds[(Number(process.env.VITEST_POOL_ID) || 1) - 1];
  if (!build) throw new Error(`No build for worker slot ${process.env.VITEST_POOL_ID}: the run has ${builds.length}`);
  return build;
}

export interface ServiceAnswer {
  status: number;
  body: { code?: number; msg?: string; data?: unknown } & Record<string, unknown>;
}

/**
 * The test file's own library service and data folder, freshly seeded before its first test
 * and closed after its last, so no file sees what another did. Its addresses, clock and readers'
 * tokens are read inside tests, once it runs.
 */
export function stagedLibrary() {
  let running: StagedLibrary | undefined;
  const started = () => {
    if (!running) throw new Error('The library service starts before the first test');
    return running;
  };
  beforeAll(async () => {
    running = await startLibrary({ ...workerBuild(), clock: inject('clock') });
  });
  afterAll(async () => {
    await running?.close();
    running = undefined;
  });

  /** Posts to the service as the app does (`path` under its base, such as "/ln/…" or "/dev/…"); a GET sends no body. */
  async function call(path: string, fields: Record<string, unknown> = {}, method = 'POST'): Promise<ServiceAnswer> {
    const body = method === 'GET' ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) };
    const response = await fetch(`${started().serviceUrl}${path}`, { method, ...body });
    return { status: response.status, body: (await response.json()) as ServiceAnswer['body'] };
  }

  return {
    get appUrl() {
      return started().appUrl;
    },
    get serviceUrl() {
      return started().serviceUrl;
    },
    get webPort() {
      return started().webPort;
    },
    /** The address of a page of one of the library's web systems (`yuyue`, `opac`, …). */
    web: (system: string, path: string) => `http://${system}.localhost:${started().webPort}${path}`,
    now: () => started().now(),
    signIn: (username: string) => started().signIn(username),
    setPassword: (username: string, password: string) => started().setPassword(username, password),
    stop: () => started().stop(),
    restart: () => started().restart(),
    call,
    /** Opens or closes the reservation system, through the switch the service has for people trying the app. */
    async setReservationSystem(open: boolean) {
      const answer = await call('/dev/reservation-system', { open });
      expect((answer.body.data as { open?: boolean } | undefined)?.open).toBe(open);
    },
    /** Sets the service's fault for every call of one operation; `null` lifts it. */
    async setFault(operation: string, fault: string | null) {
      expect((await call('/dev/faults', { operation, fault })).body.code).toBe(200);
    },
  };
}

export type Library = ReturnType<typeof stagedLibrary>;
