import { answerShapes, operationsOf, readAnswer, type AnswerOf, type ArgumentsOf, type GroupName, type OperationName } from '@lunmere/contract';
import { send, type Args } from './index';

/** One operation: its argument record as the contract gives it, its answer read leniently from the contract's shape. */
export type Call<N extends OperationName<GroupName>> = Record<never, never> extends ArgumentsOf<N>
  ? (args?: ArgumentsOf<N>) => Promise<AnswerOf<N>>
  : (args: ArgumentsOf<N>) => Promise<AnswerOf<N>>;
export type Group<G extends GroupName> = { readonly [N in OperationName<G>]: Call<N> };

/** Changes an operation makes to its argument record before sending. */
export type ArgumentRules<G extends GroupName> = Partial<Record<OperationName<G>, (args: Args) => Args>>;

/** Each call reads `baseUrl` at call time, so a changed setting applies to the next call. */
export function defineGroup<G extends GroupName>(group: G, rules: ArgumentRules<G> = {}): Group<G> {
  const table: Record<string, (args?: Args) => Promise<unknown>> = {};
  for (const { name, verb, path } of operationsOf(group)) {
    const rule = (rules as Record<string, ((args: Args) => Args) | undefined>)[name];
    const shape = answerShapes[name as OperationName<G>];
    table[name] = async (args = {}) => readAnswer(shape, await send(verb, path, rule ? rule({ ...args }) : args));
  }
  return table as Group<G>;
}
