/*
 * Checks the fault switch from outside: faults asked for by header or query, plans set on a
 * running service, and seeded random faults. Two shared services serve most tests, one with the
 * switch and one without. Tests that put a plan into effect start a service of their own and close
 * it, so the plan can't fail the calls of other tests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, removeTempDirs, testService } from '../testing/service.ts';

const current = { osName: 'ios', currVer: '1.0.0' };
let app: FastifyInstance;
let quiet: FastifyInstance;

beforeAll(async () => {
  ({ app } = await testService());
  ({ app: quiet } = await testService({ faults: false }));
});
afterAll(async () => {
  await Promise.all([app.close(), quiet.close()]);
  removeTempDirs();
});
// Restores the real clock even when the slow test fails halfway; otherwise later tests would run
// with a faked `setTimeout`.
afterEach(() => {
  vi.useRealTimers();
});

const viaHeader = (fault: string, target = app) => call(target, 'checkUpd', current, { headers: { 'x-lunlib-fault': fault } });
/**
 * The fault has to stand in the URL, since the switch looks at the header and the query but not at
 * the body.
 */
const viaQuery = (fault: string) => app.inject({ method: 'POST', url: `/library-app/ln/app/checkUpd?fault=${fault}`, payload: current });

describe('the fault switch', () => {
  it.each([
    ['500', 500],
    ['401', 401],
  ])('answers fault %s with that HTTP status and a JSON message', async (fault, status) => {
    for (const res of [await viaHeader(fault), await viaQuery(fault)]) {
      expect(res.statusCode).toBe(status);
      expect(res.json()).toEqual({ code: expect.any(Number), msg: expect.any(String) });
    }
  });

  it('answers badjson with HTTP 200 and a body that does not parse', async () => {
    for (const res of [await viaHeader('badjson'), await viaQuery('badjson')]) {
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain('application/json');
      expect(() => JSON.parse(res.body)).toThrow();
    }
  });

  it('answers types with a payload of the wrong type', async () => {
    const body = (await viaHeader('types')).json();
    expect(body.code).toBe(200);
    // An unfaulted `checkUpd` gives the text `-1` as `data`, so a number is the wrong type here.
    expect(typeof body.data).toBe('number');
  });

  it('answers slow only after the app would have given up, and then answers normally', async () => {
    // Only `setTimeout` is faked; `setImmediate` stays real because `settle` relies on it.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Real turns of the event loop, so that the request gets as far as it can without the clock.
    const settle = async () => {
      for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
    };
    let answered = false;
    const pending = viaHeader('slow').then((res) => {
      answered = true;
      return res;
    });
    // The request must reach the switch and start its timer before the clock moves. A timer
    // started later would miss part of the 5500 ms and still be waiting after the last step.
    await settle();
    await vi.advanceTimersByTimeAsync(5500);
    await settle();
    expect(answered).toBe(false);
    // The total is now 6500 ms, past the 6000 ms delay, while the 5500 ms before were already past
    // the app's 5 s time-out.
    await vi.advanceTimersByTimeAsync(1000);
    expect((await pending).json()).toEqual({ code: 200, msg: 'success', data: '-1' });
  });

  it('names the known faults when asked for another', async () => {
    // The 500 is the `code` in the body; the switch sends this message with HTTP status 200.
    expect((await viaHeader('crash')).json()).toEqual({ code: 500, msg: expect.stringContaining('badjson') });
  });

  it.each(['500', '401', 'badjson', 'types'])('is ignored when the service runs without faults (%s)', async (fault) => {
    const res = await viaHeader(fault, quiet);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 200, msg: 'success', data: '-1' });
  });
});

describe('a fault plan of the running service', () => {
  const setPlan = (target: FastifyInstance, payload: object) => target.inject({ method: 'POST', url: '/library-app/dev/faults', payload });

  it('fails every call of the named operation and no other, until cleared', async () => {
    const { app: planned } = await testService();
    try {
      expect((await setPlan(planned, { operation: 'checkUpd', fault: '500' })).json().code).toBe(200);
      expect((await call(planned, 'checkUpd', current)).statusCode).toBe(500);
      expect((await call(planned, 'isok')).statusCode).toBe(200);
      await planned.inject({ method: 'DELETE', url: '/library-app/dev/faults' });
      expect((await call(planned, 'checkUpd', current)).statusCode).toBe(200);
    } finally {
      await planned.close();
    }
  });

  // In turn: an unknown operation, an unknown fault, a rate above 1, and a body with neither form.
  // A refused plan changes nothing, so the shared service can be used.
  it.each([
    [{ operation: 'noSuchOperation', fault: '500' }],
    [{ operation: 'checkUpd', fault: 'explode' }],
    [{ random: { rate: 2, seed: 1 } }],
    [{}],
  ])('refuses the plan %j with a message', async (payload) => {
    expect((await setPlan(app, payload)).json()).toMatchObject({ code: 500, msg: expect.any(String) });
  });

  it('fails the same calls on every run with the same seed', async () => {
    const run = async () => {
      // Only kinds with an HTTP error status are drawn, because `badjson` and `types` answer 200
      // and would look like successes, and `slow` would hold up the run.
      const { app: planned } = await testService({ randomFaults: { rate: 0.5, seed: 7, kinds: ['500', '401'] } });
      try {
        const statuses: number[] = [];
        // Calls go one after another, so the generator's draws fall to the same calls in both
        // runs.
        for (let i = 0; i < 20; i++) statuses.push((await call(planned, 'isok')).statusCode);
        return statuses;
      } finally {
        await planned.close();
      }
    };
    const first = await run();
    expect(await run()).toEqual(first);
    // Two equal runs would also come from a plan that fails nothing or everything. At a rate of
    // 0.5 about ten of the 20 calls should fail, so more than two of each is a loose bound.
    expect(first.filter((status) => status !== 200).length).toBeGreaterThan(2);
    expect(first.filter((status) => status === 200).length).toBeGreaterThan(2);
  });
});
