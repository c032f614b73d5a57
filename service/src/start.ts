import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { dataDirFrom, isMainModule, onShutdown, portFrom, REPOSITORY_ROOT } from './cli.ts';
import { formatDateTime } from './dates.ts';
import { DEFAULT_SERVICE_PORT, HOST, startService } from './server.ts';
import { DEFAULT_WEB_PORT } from './web/index.ts';

export const DEFAULT_APP_PORT = 8700;
export const DEFAULT_APP_DIR = join(REPOSITORY_ROOT, 'app', 'dist');

export class AppNotBuiltError extends Error {
  constructor(appDir: string) {
    super(`The app is not built: ${join(appDir, 'index.html')} is missing. Run \`npm run build\` first.`);
  }
}

export interface StartAllOptions {
  servicePort?: number;
  webPort?: number;
  appPort?: number;
  dataDir?: string;
  appDir?: string;
  reset?: boolean;
  logger?: boolean;
  faults?: boolean;
  slowFaultMs?: number;
}

export interface StartedAll {
  /** Serves the built app on its own origin. */
  appServer: FastifyInstance;
  service: FastifyInstance;
  appPort: number;
  servicePort: number;
  webPort: number;
  appUrl: string;
  /** The app service's base address, ending in "/library-app". */
  serviceUrl: string;
  close(): Promise<void>;
}

// Built assets carry their content's hash in their names, so they never change; the page that names them may.
const cachePolicy = (path: string) => (path.startsWith(`assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache');

/** Serves a built app folder as `npm start` does: precompressed copies, hashed assets cached for good, the page for any other address. */
export async function serveApp(appDir: string, port: number): Promise<{ server: FastifyInstance; port: number }> {
  // Closing ends every open connection too, as the service's own servers do.
  const server = Fastify({ logger: false, forceCloseConnections: true });
  await server.register(fastifyStatic, {
    root: appDir,
    // The build writes .br and .gz copies; the reader's browser gets the smallest it accepts.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (response, path) => {
      response.setHeader('cache-control', cachePolicy(relative(appDir, path)));
    },
  });
  // The app keeps its screens itself; any other page address gets the app's page.
  server.setNotFoundHandler((request, reply) =>
    request.method === 'GET' && (request.headers.accept ?? '').includes('text/html')
      ? reply.sendFile('index.html')
      : reply.code(404).send({ code: 404, msg: 'Not found' }),
  );
  try {
    await server.listen({ port, host: HOST });
  } catch (error) {
    await server.close();
    throw error;
  }
  const address = server.server.address();
  return { server, port: typeof address === 'object' && address ? address.port : port };
}

/**
 * Starts the built app and the library service on two origins. The app server starts first so
 * that, with port 0, the service's CORS answers name the port it really got.
 */
export async function startAll(options: StartAllOptions = {}): Promise<StartedAll> {
  const appDir = resolve(options.appDir ?? DEFAULT_APP_DIR);
  if (!existsSync(join(appDir, 'index.html'))) throw new AppNotBuiltError(appDir);

  const app = await serveApp(appDir, options.appPort ?? DEFAULT_APP_PORT);
  try {
    const running = await startService({
      port: options.servicePort ?? DEFAULT_SERVICE_PORT,
      webPort: options.webPort,
      dataDir: options.dataDir ?? dataDirFrom(process.env),
      appOrigins: [`http://127.0.0.1:${app.port}`, `http://localhost:${app.port}`],
      reset: options.reset,
      logger: options.logger,
      faults: options.faults,
      slowFaultMs: options.slowFaultMs,
    });
    return {
      appServer: app.server,
      service: running.service,
      appPort: app.port,
      servicePort: running.port,
      webPort: running.webPort,
      appUrl: `http://${HOST}:${app.port}`,
      serviceUrl: running.url,
      close: async () => {
        await Promise.all([app.server.close(), running.close()]);
      },
    };
  } catch (error) {
    await app.server.close();
    throw error;
  }
}

async function main(): Promise<void> {
  const env = process.env;
  const started = await startAll({
    appPort: portFrom(env.APP_PORT, DEFAULT_APP_PORT, 'APP_PORT'),
    servicePort: portFrom(env.LIBRARY_SERVICE_PORT, DEFAULT_SERVICE_PORT, 'LIBRARY_SERVICE_PORT'),
    webPort: portFrom(env.LIBRARY_WEB_PORT, DEFAULT_WEB_PORT, 'LIBRARY_WEB_PORT'),
    reset: process.argv.includes('--reset'),
    logger: env.LIBRARY_LOG === '1',
    faults: env.LIBRARY_FAULTS !== '0',
  });
  console.log(`Open ${started.appUrl} in a phone-sized browser window`);
  console.log(`Library app service: ${started.serviceUrl}`);
  console.log(`Library web systems: http://<name>.localhost:${started.webPort}/`);
  const { clockStart } = started.service.library.settings;
  if (clockStart !== undefined) console.log(`Library clock: started at ${formatDateTime(clockStart)} (LIBRARY_NOW)`);
  onShutdown(started.close);
}

if (isMainModule(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
