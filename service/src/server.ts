/*
 * Starts the library service and its web systems as two servers on separate ports, and is also the
 * command that does so from environment variables. `startService` builds both around one shared
 * library, listens, attaches the relay and returns the real ports with a single `close`; `main`
 * supplies its options, prints the addresses and registers that `close` for shutdown. Importing
 * the module starts nothing.
 */
import type { FastifyInstance } from 'fastify';
import { buildService, SERVICE_PREFIX, type ServiceOptions } from './app.ts';
import { dataDirFrom, isMainModule, onShutdown, portFrom } from './cli.ts';
import { formatDateTime } from './dates.ts';
import { buildWebSystems, DEFAULT_WEB_PORT } from './web/index.ts';
import { attachRelay } from './web/indoor-relay.ts';

export const DEFAULT_SERVICE_PORT = 8720;
export const DEFAULT_APP_ORIGINS = ['http://127.0.0.1:8700', 'http://localhost:8700'];
export const HOST = '127.0.0.1';

export interface RunningService {
  service: FastifyInstance;
  /** The library's outside web systems, on `<name>.localhost` origins of their own port. */
  web: FastifyInstance;
  port: number;
  webPort: number;
  /** The base address the app calls, ending in "/library-app". */
  url: string;
  /**
   * Stops the relay and both servers; whoever called `startService` owns this call.
   */
  close(): Promise<void>;
}

/**
 * `address()` gives null for a server that is not listening and a text for a pipe; in both cases
 * the requested port is reported.
 */
const portOf = (server: FastifyInstance, fallback: number) => {
  const address = server.server.address();
  return typeof address === 'object' && address ? address.port : fallback;
};

/** Builds the service and its web systems and listens on 127.0.0.1; port 0 picks a free port, reported in the result. */
export async function startService(options: ServiceOptions & { port: number; webPort?: number; host?: string }): Promise<RunningService> {
  // `host` is taken out to receive its default, then handed to `buildService` again, so the
  // service is built knowing the address it will listen on.
  const { port, webPort = DEFAULT_WEB_PORT, host = HOST, ...serviceOptions } = options;
  const service = await buildService({ ...serviceOptions, host });
  const web = await buildWebSystems(service.library, serviceOptions.appOrigins);
  try {
    await service.listen({ port, host });
    await web.listen({ port: webPort, host });
  } catch (error) {
    // If the web port is taken, the service is already listening by now. Closing both frees its
    // port before the caller sees the error.
    await Promise.all([service.close(), web.close()]);
    throw error;
  }
  const closeRelay = attachRelay(service.server, service.library, serviceOptions.appOrigins);
  // With port 0 the system picks the number, so it can be read only after `listen`; `url` is built
  // from this value.
  const actual = portOf(service, port);
  return {
    service,
    web,
    port: actual,
    webPort: portOf(web, webPort),
    url: `http://${host}:${actual}${SERVICE_PREFIX}`,
    // The relay hangs on the service's server, so it is closed before that server is.
    close: async () => {
      await closeRelay();
      await Promise.all([web.close(), service.close()]);
    },
  };
}

async function main(): Promise<void> {
  const env = process.env;
  const appOrigins = env.APP_ORIGIN
    ? env.APP_ORIGIN.split(',')
        .map((origin) => origin.trim())
        .filter(Boolean)
    : DEFAULT_APP_ORIGINS;
  // The switches differ in their defaults: logging is off unless `LIBRARY_LOG` is "1", faults are
  // on unless `LIBRARY_FAULTS` is "0".
  const running = await startService({
    port: portFrom(env.LIBRARY_SERVICE_PORT, DEFAULT_SERVICE_PORT, 'LIBRARY_SERVICE_PORT'),
    webPort: portFrom(env.LIBRARY_WEB_PORT, DEFAULT_WEB_PORT, 'LIBRARY_WEB_PORT'),
    dataDir: dataDirFrom(env),
    appOrigins,
    reset: process.argv.includes('--reset'),
    logger: env.LIBRARY_LOG === '1',
    faults: env.LIBRARY_FAULTS !== '0',
  });
  console.log(`Library app service: ${running.url}`);
  console.log(`Library web systems: http://<name>.localhost:${running.webPort}/ (for example http://yuyue.localhost:${running.webPort}/)`);
  const { clockStart } = running.service.library.settings;
  // Compared with undefined because a start at 0, the epoch itself, is a set clock too.
  if (clockStart !== undefined) console.log(`Library clock: started at ${formatDateTime(clockStart)} (LIBRARY_NOW)`);
  onShutdown(running.close);
}

// Holds only when this module is the program being run, so tests can import `startService` without
// opening ports.
if (isMainModule(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(`The library service did not start: ${error instanceof Error ? error.message : String(error)}`);
    // Ends with a failure status, so a calling script can tell that the start failed.
    process.exit(1);
  });
}
