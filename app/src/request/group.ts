import {
  answerShapes,
  argumentShapes,
  operationsOf,
  readAnswer,
  type AnswerOf,
  type ArgumentsOf,
  type GroupName,
  type OperationName,
  type Shape,
} from '@lunmere/contract';
import { keepAhead, takeAhead } from './ahead';
import { send, type Args } from './index';

export type TokenField = 'aat' | 'uat';
/** Tokens to send in place of the stored ones. */
export type Tokens = Partial<Record<TokenField, string>>;

type WithoutTokens<A> = [Exclude<keyof A, TokenField>] extends [never] ? Record<string, never> : Omit<A, TokenField>;
/** What a caller hands an operation: its argument record without the tokens, which the group adds. */
export type CallerArguments<N extends OperationName<GroupName>> = WithoutTokens<ArgumentsOf<N>>;

/** One operation: its argument record as the contract gives it, less the tokens; its answer read leniently from the contract's shape. */
export type Call<N extends OperationName<GroupName>> =
  Record<never, never> extends CallerArguments<N>
    ? (args?: CallerArguments<N>) => Promise<AnswerOf<N>>
    : (args: CallerArguments<N>) => Promise<AnswerOf<N>>;
export type Group<G extends GroupName> = { readonly [N in OperationName<G>]: Call<N> };

/** Changes an operation makes to its argument record before sending. */
export type ArgumentRules<G extends GroupName> = Partial<Record<OperationName<G>, (args: Args) => Args>>;

let storedToken: (field: TokenField) => string = () => '';

/** Where the groups read the stored tokens at each call: the session's store, which the start installs from above this layer. */
export function readTokensWith(reader: (field: TokenField) => string): void {
  storedToken = reader;
}

const TOKEN_FIELDS: readonly TokenField[] = ['aat', 'uat'];
const tokenFieldsOf = (shape: Shape): TokenField[] => {
  const names = Object.keys(shape);
  return TOKEN_FIELDS.filter((field) => names.includes(field) || names.includes(`${field}?`));
};

/**
 * Builds the group's calls, which add each token the operation's argument shape names: `given`'s,
 * else the stored one, read at call time. Each call reads `baseUrl` at call time too, so a changed
 * setting applies to the next call. Calls made `ahead` keep their answers for the first same call
 * made after (see ahead.ts), which takes one of them in place of asking.
 */
export function defineGroup<G extends GroupName>(group: G, rules: ArgumentRules<G> = {}): (given?: Tokens, ahead?: boolean) => Group<G> {
  const operations = operationsOf(group).map(({ name, verb, path }) => ({
    name,
    verb,
    path,
    rule: (rules as Record<string, ((args: Args) => Args) | undefined>)[name],
    shape: answerShapes[name as OperationName<G>],
    tokens: tokenFieldsOf(argumentShapes[name as OperationName<G>]),
  }));
  return (given = {}, ahead = false) => {
    const table: Record<string, (args?: Args) => Promise<unknown>> = {};
    for (const { name, verb, path, rule, shape, tokens } of operations) {
      table[name] = async (args = {}) => {
        const sent: Args = { ...args, ...Object.fromEntries(tokens.map((field) => [field, given[field] ?? storedToken(field)])) };
        const data = rule ? rule(sent) : sent;
        let answer = ahead ? undefined : takeAhead(verb, path, data);
        if (!answer) {
          answer = send(verb, path, data);
          if (ahead) keepAhead(verb, path, data, answer);
        }
        return readAnswer(shape, await answer);
      };
    }
    return table as Group<G>;
  };
}
