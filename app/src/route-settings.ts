import type { TextKey } from '@/locale';
import type { RouteSettings } from '@/platform/route-table';

const DEFAULT_REACH_BOTTOM = 50;

/**
 * A route's fixed window settings, with the defaults of most screens. `key` names the title in the
 * reader's language, which the title bar shows in place of the fixed one.
 */
export function route(
  title: string,
  options: { key?: TextKey; refresh?: boolean; ownBar?: boolean; white?: boolean; reachBottom?: number } = {},
): RouteSettings {
  return {
    title,
    titleKey: options.key,
    pullDownRefresh: options.refresh ?? false,
    ownTitleBar: options.ownBar ?? false,
    whiteTitle: options.white ?? false,
    reachBottomDistance: options.reachBottom ?? DEFAULT_REACH_BOTTOM,
  };
}
