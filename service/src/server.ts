import type { FastifyInstance } from 'fastify';
import { buildService, SERVICE_PREFIX, type ServiceOptions } from './app.ts';
import { dataDirFrom, isMainModule, onShutdown, portFrom } from './cli.ts';

export const DEFAULT_SERVICE_PORT = 8720;
export const DEFAULT_APP_ORIGINS = ['http://127.0.0.1:8700', 'http://localhost:8700'];
export const HOST = '127.0.0.1';

export interface RunningService {
  service: FastifyInstance;
  port: number;
  /** The base address the app calls, ending in "/library-app". */
  url: string;
}

/** Builds the service and listens on 127.0.0.1; port 0 picks a free port, reported in the result. */
export async function startService(options: ServiceOptions & { port: number; host?: string }): Promise<RunningService> {
  const { port, host = HOST, ...serviceOptions } = options;
  const service = await buildService(serviceOptions);
  try {
    await service.listen({ port, host });
  } catch (error) {
    await service.close();
    throw error;
  }
  const address = service.server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return { service, port: actual, url: `http://${host}:${actual}${SERVICE_PREFIX}` };
}

async function main(): Promise<void> {
  const env = process.env;
  const appOrigins = env.APP_ORIGIN
    ? env.APP_ORIGIN.split(',').map((origin) => origin.trim()).filter(Boolean)
    : DEFAULT_APP_ORIGINS;
  const { service, url } = await startService({
    port: portFrom(env.LIBRARY_SERVICE_PORT, DEFAULT_SERVICE_PORT, 'LIBRARY_SERVICE_PORT'),
    dataDir: dataDirFrom(env),
    appOrigins,
    reset: process.argv.includes('--reset'),
    logger: env.LIBRARY_LOG === '1',
    faults: env.LIBRARY_FAULTS !== '0',
  });
  console.log(`Library app service: ${url}`);
  onShutdown(() => service.close());
}

if (isMainModule(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(`The library service did not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
