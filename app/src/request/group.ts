import { operationsOf, type GroupName, type OperationName } from '@lunmere/contract';
import { send, type Args } from './index';

export type Call = (args?: Args) => Promise<unknown>;
export type Group<G extends GroupName> = Record<OperationName<G>, Call>;

/** Changes an operation makes to its argument record before sending. */
export type ArgumentRules<G extends GroupName> = Partial<Record<OperationName<G>, (args: Args) => Args>>;

/**
 * An operation module: a factory that receives the application object and returns its group's table.
 * Each call reads `baseUrl` at call time, so a changed setting applies to the next call.
 */
export function defineGroup<G extends GroupName>(group: G, rules: ArgumentRules<G> = {}) {
  return (_app: unknown): Group<G> => {
    const table = {} as Record<string, Call>;
    for (const { name, verb, path } of operationsOf(group)) {
      const rule = (rules as Record<string, ((args: Args) => Args) | undefined>)[name];
      table[name] = (args = {}) => send(verb, path, rule ? rule({ ...args }) : args);
    }
    return table as Group<G>;
  };
}
