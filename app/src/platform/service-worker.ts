import type { PlatformKind } from './types';

/** The worker's file beside the app's page, or empty when the build has none (see vite.config.ts). */
declare const __SERVICE_WORKER__: string;
// The development server builds no worker.
const builtWorker = import.meta.env.PROD ? __SERVICE_WORKER__ : '';

export interface WorkerHost {
  /** Absent where the browser has no service workers (or the page is not a secure context). */
  container?: Pick<ServiceWorkerContainer, 'register'>;
  /** Whether the page has finished loading, and a way to wait for it. */
  loaded(): boolean;
  onLoad(run: () => void): void;
}

const browserHost = (): WorkerHost => ({
  container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  loaded: () => document.readyState === 'complete',
  onLoad: (run) => window.addEventListener('load', run, { once: true }),
});

/**
 * Registers the web build's service worker once the page has loaded: its install fetches every
 * file of the app, which must not compete with the first start. The packaged app carries its
 * files already, so only the web registers one. Where the browser refuses, the app runs as it
 * does without a worker, online only, and says nothing: the reader has nothing to do about it.
 */
export function registerServiceWorker(kind: PlatformKind, file = builtWorker, host: WorkerHost = browserHost()): void {
  const { container } = host;
  if (kind !== 'web' || !file || !container) return;
  // Relative to the page, as every file of the build is: the app may be served under any folder.
  const register = () => void container.register(`./${file}`, { scope: './' }).catch(() => undefined);
  if (host.loaded()) register();
  else host.onLoad(register);
}
