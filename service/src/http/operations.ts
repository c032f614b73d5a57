/*
 * Turns the operation table into Fastify routes. Mismatches between table, handlers and argument
 * shapes throw while the routes are being registered; at request time a route picks the fields
 * from query or body, reads them against the shape and passes the result to its handler with the
 * call's context.
 */
import type { FastifyInstance } from 'fastify';
import { argumentShapes, operations, type GroupName, type Operation, type OperationName } from '@lunmere/contract';
import { fail } from './answers.ts';
import { readArguments } from './arguments.ts';
import type { LibraryDatabase } from '../db/migrate.ts';
import type { Settings } from '../settings.ts';
import type { Fields, Handler, HandlerMap } from './context.ts';
import { bodyLimits, handlers } from '../domains/index.ts';

export const NOT_OPEN_YET = '该功能暂未开放';

/**
 * `typeof` also says "object" for null and for lists, so both are ruled out by hand.
 */
const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);

type Name = OperationName<GroupName>;

/**
 * Registers one route per (verb, path) of the operation table. Every call's fields are read
 * against its operation's argument shape, once, here: a handler receives them checked and typed.
 */
export function registerOperations(
  scope: FastifyInstance,
  library: { db: LibraryDatabase; settings: Settings; now: () => number },
  table: readonly Operation[] = operations,
  map: HandlerMap = handlers,
  limits: Readonly<Record<string, number>> = bodyLimits,
): void {
  // Keyed by verb and path, e.g. "POST /ln/no/such". The same operation listed twice collapses
  // into one route; two different names on one key throw.
  const byRoute = new Map<string, Operation>();
  for (const op of table) {
    const key = `${op.verb} ${op.path}`;
    const known = byRoute.get(key);
    if (known && known.name !== op.name) throw new Error(`${key} belongs to both ${known.name} and ${op.name}`);
    byRoute.set(key, op);
  }
  // A misspelt handler name would otherwise go unnoticed, its operation answering as not open.
  for (const name of Object.keys(map)) {
    if (!table.some((op) => op.name === name)) throw new Error(`Handler ${name} matches no operation`);
  }

  for (const op of byRoute.values()) {
    // An own-property test, so a name such as "toString" does not pass by inheritance. It also
    // backs the cast on the next line.
    if (!Object.hasOwn(argumentShapes, op.name)) throw new Error(`Operation ${op.name} has no argument shape`);
    const name = op.name as Name;
    const shape = argumentShapes[name];
    // The fields a handler receives are read against the shape of its own operation.
    const handler = map[name] as Handler<Name> | undefined;
    scope.route({
      method: op.verb,
      url: op.path,
      ...(limits[op.name] ? { bodyLimit: limits[op.name] } : {}),
      handler: async (request, reply) => {
        // An operation without a handler still gets a route, and answers this before its fields
        // are looked at.
        if (!handler) return fail(NOT_OPEN_YET);
        // A request without a body, or with a JSON null, is read as having no fields, so missing
        // ones are reported by name.
        const fields = op.verb === 'GET' ? request.query : (request.body ?? {});
        if (!isFields(fields)) return fail('请求参数格式错误');
        // `now` is read once per call, so a handler works with one moment throughout. A refusal
        // thrown by `readArguments` goes to the scope's error handler.
        return handler(readArguments(shape, fields), { db: library.db, settings: library.settings, now: library.now(), request, reply });
      },
    });
  }
}
