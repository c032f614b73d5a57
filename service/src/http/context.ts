import type { FastifyReply, FastifyRequest } from 'fastify';
import type { argumentShapes, GroupName, OperationName } from '@lunmere/contract';
import type { Answer } from './answers.ts';
import type { Received } from './arguments.ts';
import type { LibraryDatabase } from '../db/migrate.ts';
import type { Settings } from '../settings.ts';

/** What every part of the service is built on: the library's database, its settings and its clock. */
export interface LibraryContext {
  db: LibraryDatabase;
  settings: Settings;
  now: () => number;
}

/** The fields of an operation call: the JSON body of a POST or the query of a GET. */
export type Fields = Record<string, unknown>;

export interface OperationContext {
  db: LibraryDatabase;
  settings: Settings;
  /** The service's clock in epoch milliseconds; tests move it to let tokens expire. */
  now: number;
  request: FastifyRequest;
  /** For the rare answer that needs another HTTP status (set with `reply.code`). */
  reply: FastifyReply;
}

type Name = OperationName<GroupName>;

/** The fields of an operation's call as its argument shape reads them. */
export type ArgumentsRead<N extends Name> = Received<(typeof argumentShapes)[N]>;

/** Answers an operation; its fields are read and checked against the operation's argument shape before it runs. */
export type Handler<N extends Name> = (fields: ArgumentsRead<N>, context: OperationContext) => Answer | Promise<Answer>;

/** Handlers by operation name; an operation without one answers that it is not open yet. */
export type HandlerMap = { readonly [N in Name]?: Handler<N> };
