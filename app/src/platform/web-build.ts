import type { WebBuildUpdate } from './types';

/** The file the build writes beside the page, with the identity of the build the server serves now. */
const BUILD_FILE = './version.json';
/** How long a new build's waiting worker gets to take over before the page reloads anyway. */
const TAKE_OVER_MS = 5000;

/** The identity a build file names, or undefined for an answer that is no build file. */
export function servedBuild(answer: unknown): string | undefined {
  if (!answer || typeof answer !== 'object') return undefined;
  const { build } = answer as { build?: unknown };
  return typeof build === 'string' && build !== '' ? build : undefined;
}

/**
 * The web build's own update: it compares its identity with the one the server's build file names
 * now, and takes a newer build by loading the page again. Under a service worker the reload would
 * start the kept build once more, so the new build's worker, installed and waiting, is asked to
 * take over first, as the reader chose to reload.
 */
export function webBuildUpdate(own: string): WebBuildUpdate {
  async function waitingWorker(): Promise<ServiceWorker | undefined> {
    const registration = await navigator.serviceWorker?.getRegistration().catch(() => undefined);
    if (!registration) return undefined;
    await registration.update().catch(() => undefined);
    const installing = registration.installing;
    if (installing && !registration.waiting) {
      await new Promise<void>((resolve) => {
        installing.addEventListener('statechange', () => installing.state !== 'installing' && resolve());
        setTimeout(resolve, TAKE_OVER_MS);
      });
    }
    return registration.waiting ?? undefined;
  }

  return {
    async newerServed() {
      const response = await fetch(BUILD_FILE, { cache: 'no-store' });
      if (!response.ok) throw new Error(`The build file answered ${response.status}`);
      const served = servedBuild(await response.json());
      if (!served) throw new Error('The build file names no build');
      return served !== own;
    },
    async reload() {
      const waiting = await waitingWorker();
      if (waiting) {
        await new Promise<void>((resolve) => {
          navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
          setTimeout(resolve, TAKE_OVER_MS);
          waiting.postMessage({ type: 'SKIP_WAITING' });
        });
      }
      window.location.reload();
    },
  };
}
