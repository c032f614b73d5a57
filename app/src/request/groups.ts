import discover from './apis/discover';
import home from './apis/home';
import my from './apis/my';
import service from './apis/service';
import type { Tokens } from './group';

const groupsSending = (tokens?: Tokens) => ({ home: home(tokens), discover: discover(tokens), my: my(tokens), service: service(tokens) });
const groups = groupsSending();

export type Groups = typeof groups;

/** The operation groups: `api().home.tzGG(args)` resolves to the typed answer of that operation, sent with the stored tokens. */
export function api(): Groups {
  return groups;
}

/**
 * The groups sending `tokens` in place of the stored ones, for the session's own calls with a token
 * the store does not hold; features call `api()`, which lint keeps so.
 */
export function apiWithTokens(tokens: Tokens): Groups {
  return groupsSending(tokens);
}
