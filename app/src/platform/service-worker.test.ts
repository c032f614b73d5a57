/*
 * Checks when registerServiceWorker asks for a worker and when it holds back, using a fake host in
 * place of the browser. The host records the arguments of each register call and keeps the load
 * callback, so the test decides when the page finishes loading.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type WorkerHost } from './service-worker';
import type { PlatformKind } from './types';

/** A page whose load the test fires, with a worker container that records what it was asked. */
function fakeHost({ loaded = false, refuses = false, workers = true } = {}) {
  // A plain function: a mock would itself take up the promise it returns, and hide an unhandled refusal.
  const calls: unknown[][] = [];
  const register = (...args: unknown[]) => {
    calls.push(args);
    return refuses ? Promise.reject(new DOMException('refused', 'SecurityError')) : Promise.resolve({} as ServiceWorkerRegistration);
  };
  // Does nothing until a callback is handed over, so cases that register nothing can still fire
  // the load.
  let fireLoad = () => {};
  const host: WorkerHost = {
    container: workers ? { register } : undefined,
    loaded: () => loaded,
    onLoad: (run) => {
      fireLoad = run;
    },
  };
  // `load` is wrapped so that it reads `fireLoad` when called; returning the variable itself would
  // hand out the empty function above.
  return { host, calls, load: () => fireLoad() };
}

describe('the web build registers its service worker', () => {
  it("only once the page has loaded, from beside the page, for the app's own folder", () => {
    const { host, calls, load } = fakeHost();
    registerServiceWorker('web', 'sw.js', host);
    expect(calls).toEqual([]);
    load();
    expect(calls).toEqual([['./sw.js', { scope: './' }]]);
  });

  it('at once when the page had already loaded', () => {
    const { host, calls } = fakeHost({ loaded: true });
    registerServiceWorker('web', 'sw.js', host);
    // The load is not fired here, so the call cannot have come through `onLoad`.
    expect(calls).toHaveLength(1);
  });

  it.each<[string, PlatformKind, string, boolean]>([
    ['the packaged Android app, which carries its files', 'android', 'sw.js', true],
    ['the packaged iOS app', 'ios', 'sw.js', true],
    ['a build made without a worker', 'web', '', true],
    ['a browser without service workers', 'web', 'sw.js', false],
  ])('never for %s', (_case, kind, file, workers) => {
    const { host, calls, load } = fakeHost({ workers });
    registerServiceWorker(kind, file, host);
    // Firing the load shows that registration was not merely put off.
    load();
    expect(calls).toEqual([]);
  });

  it('a refused registration leaves the app running and raises nothing', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { host, calls } = fakeHost({ loaded: true, refuses: true });
      registerServiceWorker('web', 'sw.js', host);
      expect(calls).toHaveLength(1);
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the check waits one turn of the event loop; made at once, it would pass too early.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the whole process and must go even when an expectation throws.
      process.off('unhandledRejection', unhandled);
    }
  });
});
