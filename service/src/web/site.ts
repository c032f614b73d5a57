import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { LibraryContext } from '../app.ts';
import { page, type SafeHtml } from './html.ts';

export type Query = Record<string, string | undefined>;

export interface PageContext {
  library: LibraryContext;
  query: Query;
  body: Record<string, unknown>;
  request: FastifyRequest;
  reply: FastifyReply;
  /** Origin of this site as the browser reached it. */
  origin: string;
  /** The app's own origin, where a return from another app lands on the web. */
  appOrigin: string;
}

/** What a page handler gives back: a titled body, or a redirect. */
export type PageResult = { title: string; body: SafeHtml; bridge?: boolean } | { redirect: string };

export type PageHandler = (context: PageContext) => PageResult | Promise<PageResult>;

/** One of the library's web systems, answering only on its own origin `http://<name>.localhost:<port>`. */
export interface WebSite {
  name: string;
  pages: { method: 'GET' | 'POST'; path: string; handler: PageHandler }[];
}

const asQuery = (value: unknown): Query => {
  const query: Query = {};
  for (const [key, item] of Object.entries((value ?? {}) as Record<string, unknown>)) {
    query[key] = Array.isArray(item) ? String(item[0]) : item === undefined ? undefined : String(item);
  }
  return query;
};

export function registerSite(scope: FastifyInstance, library: LibraryContext, site: WebSite, appOrigins: readonly string[] = []): void {
  const host = new RegExp(`^${site.name}\\.localhost(:\\d+)?$`);
  for (const { method, path, handler } of site.pages) {
    scope.route({
      method,
      url: path,
      constraints: { host },
      handler: async (request, reply) => {
        const origin = `http://${request.headers.host ?? `${site.name}.localhost`}`;
        const body = request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};
        const result = await handler({ library, query: asQuery(request.query), body, request, reply, origin, appOrigin: appOrigins[0] ?? '' });
        if ('redirect' in result) return reply.redirect(result.redirect, 303);
        return reply.type('text/html; charset=utf-8').send(page(result.title, result.body, { bridge: result.bridge }));
      },
    });
  }
}

/** True when the address is a page of one of the library's web systems served here. */
export function isLibraryPage(address: string): boolean {
  try {
    return /^[a-z]+\.localhost$/.test(new URL(address).hostname);
  } catch {
    return false;
  }
}
