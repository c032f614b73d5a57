import discover from './apis/discover';
import home from './apis/home';
import my from './apis/my';
import service from './apis/service';
import type { Tokens } from './group';

const groupsSending = (tokens?: Tokens, ahead?: boolean) => ({
  home: home(tokens, ahead),
  discover: discover(tokens, ahead),
  my: my(tokens, ahead),
  service: service(tokens, ahead),
});
const groups = groupsSending();
const groupsAhead = groupsSending(undefined, true);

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

/**
 * The groups asking ahead: each call is sent at once and its answer kept for the first same call of
 * `api()` (same operation, arguments and tokens) within AHEAD_MS, which takes it instead of asking.
 * For what a screen about to open will ask first.
 */
export function apiAhead(): Groups {
  return groupsAhead;
}
