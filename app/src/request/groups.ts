import discover from './apis/discover';
import home from './apis/home';
import my from './apis/my';
import service from './apis/service';

const groups = { home, discover, my, service } as const;

export type Groups = typeof groups;

/** The operation groups: `api().home.tzGG(args)` resolves to the typed answer of that operation. */
export function api(): Groups {
  return groups;
}
