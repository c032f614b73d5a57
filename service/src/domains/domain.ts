import type { FastifyInstance } from 'fastify';
import type { Migration } from '../db/migrate.ts';
import type { HandlerMap, LibraryContext } from '../http/context.ts';

/** A part of the library: the operations it answers, the tables it keeps, and the routes of its own files. */
export interface Domain {
  name: string;
  handlers: HandlerMap;
  /** The largest body, in bytes, of the operations that take less than the service's default (1 MiB). */
  bodyLimits?: Readonly<Record<string, number>>;
  migrations: readonly Migration[];
  /** Routes that are not operations of the shared table (pictures and other files), below the service's prefix. */
  plugin?: (scope: FastifyInstance, library: LibraryContext) => Promise<void>;
  /** Helpers for people and tests trying the service, below `/dev` (`DEV_PATH`): only there, and only while development routes are on. */
  devRoutes?: (scope: FastifyInstance, library: LibraryContext) => void;
}
