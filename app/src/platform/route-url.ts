import type { RoutePath } from './route-table';

/** A route with an optional query string; values that hold "&", "?" or "=" are percent-encoded by the sender. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`;

export type QueryValue = string | number | boolean | undefined;

/**
 * `url` with `params` added to its query, each value percent-encoded once (so the receiving screen
 * decodes it once); a value left undefined is left out.
 */
export function withQuery(url: RouteUrl, params: Readonly<Record<string, QueryValue>>): RouteUrl {
  const query = Object.entries(params)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== undefined)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join('&');
  if (!query) return url;
  // Built as plain text: a template over the route union would make the checker expand every route.
  const built: string = `${url}${url.includes('?') ? '&' : '?'}${query}`;
  return built as RouteUrl;
}
