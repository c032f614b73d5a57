import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { fail } from './http/answers.ts';
import { openLibraryDatabase } from './db/index.ts';
import type { LibraryContext } from './http/context.ts';
import { FAULT_HEADER, faultRoutes, faultSwitch, randomPlanFrom, type FaultPlan } from './http/faults.ts';
import { Unauthorised } from './http/auth.ts';
import { BadInput } from './http/arguments.ts';
import { DEV_PATH, guardDevRoute } from './http/dev-routes.ts';
import { badAddressHandler, clientErrorHandler, jsonErrorPage } from './http/client-errors.ts';
import { JSON_DEPTH_LIMIT, nestsDeeperThan } from './http/json-depth.ts';
import { domains } from './domains/index.ts';
import { registerOperations } from './http/operations.ts';
import { mapTiles } from './domains/places/tiles.ts';
import { clockFrom } from './clock.ts';
import { checkSignSecret, runsAsDeployment, settingsFromEnv, type Settings } from './settings.ts';

export { SERVICE_PREFIX } from './http/prefix.ts';
import { SERVICE_PREFIX } from './http/prefix.ts';

export interface ServiceOptions {
  dataDir: string;
  /** Origins of the web app; only these get CORS answers. */
  appOrigins: string[];
  /** Delete the database and start from a fresh seed. */
  reset?: boolean;
  logger?: boolean;
  /** Honour the fault switch (default true). */
  faults?: boolean;
  /** How long the `slow` fault waits, in ms. */
  slowFaultMs?: number;
  /** Random faults from the start (default from LIBRARY_FAULT_RANDOM). */
  randomFaults?: FaultPlan['random'];
  /** Defaults come from the environment (`settingsFromEnv`). */
  settings?: Partial<Settings>;
  /** The service's clock in epoch ms; tests inject theirs (default: from `settings.clockStart`, else the machine's). */
  now?: () => number;
  /** The address the service will listen on (default loopback); elsewhere it needs a signing secret of its own. */
  host?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    library: LibraryContext;
  }
}

function inputMessage(error: FastifyError): string {
  if (error.statusCode === 413) return '请求内容过大';
  if (error.statusCode === 415) return '不支持的请求格式';
  return '请求参数格式错误';
}

export async function buildService(options: ServiceOptions): Promise<FastifyInstance> {
  const settings = { ...settingsFromEnv(), ...options.settings };
  const host = options.host ?? '127.0.0.1';
  checkSignSecret(settings, host);
  const devRoutes = settings.devRoutes ?? !runsAsDeployment(host);
  const now = options.now ?? (settings.clockStart === undefined ? Date.now : clockFrom(settings.clockStart));
  const { db } = openLibraryDatabase({ dataDir: options.dataDir, reset: options.reset, now: now() });

  const app = Fastify({
    // Closing ends every open connection too: a kept-alive one with a request under way would hold the close for its whole timeout.
    forceCloseConnections: true,
    clientErrorHandler: clientErrorHandler(jsonErrorPage),
    frameworkErrors: badAddressHandler(jsonErrorPage),
    logger: options.logger
      ? {
          // Only method and path: query strings and bodies may carry tokens.
          serializers: { req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?')[0] }) },
        }
      : false,
  });
  try {
    const library: LibraryContext = { db, settings, now };
    app.decorate('library', library);
    app.addHook('onClose', async () => {
      db.close();
    });

    const allowed = new Set(options.appOrigins);
    await app.register(cors, {
      origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
      methods: ['GET', 'POST'],
      allowedHeaders: ['Content-Type', FAULT_HEADER],
      maxAge: 600,
    });

    // An empty JSON body is an empty argument record, as the app sends for operations without fields.
    const json = app.getDefaultJsonParser('error', 'error');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      const source = String(body);
      if (source.trim() === '') return done(null, {});
      if (nestsDeeperThan(source, JSON_DEPTH_LIMIT)) return done(new BadInput('请求参数格式错误'), undefined);
      void json(request, source, done);
    });
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });

    app.setErrorHandler((error: FastifyError, request, reply) => {
      if (error instanceof BadInput) return reply.code(200).send(fail(error.message));
      if (error instanceof Unauthorised) return reply.code(401).send(fail(error.message, 401));
      if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
        return reply.code(200).send(fail(inputMessage(error)));
      }
      request.log.error({ err: error }, 'operation failed');
      return reply.code(500).send(fail('系统繁忙，请稍后再试'));
    });
    app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail('接口不存在', 404)));

    await app.register(
      async (scope) => {
        const faults = options.faults ?? true;
        const plan: FaultPlan = { operations: {}, random: options.randomFaults ?? randomPlanFrom(process.env.LIBRARY_FAULT_RANDOM) };
        if (faults) scope.addHook('onRequest', faultSwitch(options.slowFaultMs, plan));
        registerOperations(scope, library);
        for (const domain of domains) await domain.plugin?.(scope, library);
        if (devRoutes) {
          await scope.register(
            async (dev) => {
              dev.addHook('onRequest', guardDevRoute);
              if (faults) faultRoutes(dev, plan);
              for (const domain of domains) domain.devRoutes?.(dev, library);
            },
            { prefix: DEV_PATH },
          );
        }
      },
      { prefix: SERVICE_PREFIX },
    );
    // The map tiles the app's local deployment names, at the service's root as tile servers have them.
    await app.register(mapTiles);
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
