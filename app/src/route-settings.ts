import type { RouteSettings } from '@/platform/route-table';

const DEFAULT_REACH_BOTTOM = 50;

/** A route's fixed window settings, with the defaults of most screens. */
export function route(title: string, options: { refresh?: boolean; ownBar?: boolean; white?: boolean; reachBottom?: number } = {}): RouteSettings {
  return {
    title,
    pullDownRefresh: options.refresh ?? false,
    ownTitleBar: options.ownBar ?? false,
    whiteTitle: options.white ?? false,
    reachBottomDistance: options.reachBottom ?? DEFAULT_REACH_BOTTOM,
  };
}
