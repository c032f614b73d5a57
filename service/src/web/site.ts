import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { LibraryContext } from '../http/context.ts';
import { page, type SafeHtml } from './html.ts';

export type Query = Record<string, string | undefined>;

export interface PageContext {
  library: LibraryContext;
  query: Query;
  body: Record<string, unknown>;
  request: FastifyRequest;
  reply: FastifyReply;
  /** The web system the page belongs to, the name of its host: access tokens are bound to one. */
  system: string;
  /** Origin of this site as the browser reached it. */
  origin: string;
  /** The app's own origin, where a return from another app lands on the web. */
  appOrigin: string;
  /** The origins of the library's web systems, on the port this request reached. */
  libraryOrigins: readonly string[];
  /** The app's client-kind marker the page was opened with; the page's own links carry it on. */
  platform: string | undefined;
}

/** What a page handler gives back: a titled body, or a redirect. */
export type PageResult = { title: string; body: SafeHtml; bridge?: boolean } | { redirect: string };

export type PageHandler = (context: PageContext) => PageResult | Promise<PageResult>;

/** One of the library's web systems, answering only on its own origin `http://<name>.localhost:<port>`. */
export interface WebSite {
  name: string;
  pages: { method: 'GET' | 'POST'; path: string; handler: PageHandler }[];
  /** Scripts of the site's own pages, served from its origin (the pages allow no inline script). */
  scripts?: { path: string; source: string }[];
}

const asQuery = (value: unknown): Query => {
  const query: Query = {};
  for (const [key, item] of Object.entries((value ?? {}) as Record<string, unknown>)) {
    query[key] = Array.isArray(item) ? String(item[0]) : item === undefined ? undefined : String(item);
  }
  return query;
};

const MARKER_MAX = 64;

/**
 * The app marks every link into the library's systems with `platform`, and forms carry it on; a
 * page that has it is shown inside the app, which gives it its bar.
 */
export function platformOf(request: FastifyRequest): string | undefined {
  const source = request.method === 'POST' ? request.body : request.query;
  const value = source && typeof source === 'object' ? (source as Record<string, unknown>).platform : undefined;
  return typeof value === 'string' && value !== '' && value.length <= MARKER_MAX ? value : undefined;
}

/** Where a site is registered: the app's origins and the names of all the library's systems. */
export interface SiteSetting {
  appOrigins: readonly string[];
  systems: readonly string[];
}

export function registerSite(scope: FastifyInstance, library: LibraryContext, site: WebSite, setting: SiteSetting): void {
  const host = new RegExp(`^${site.name}\\.localhost(:\\d+)?$`);
  for (const { method, path, handler } of site.pages) {
    scope.route({
      method,
      url: path,
      constraints: { host },
      handler: async (request, reply) => {
        const origin = `http://${request.headers.host ?? `${site.name}.localhost`}`;
        const port = new URL(origin).port;
        const libraryOrigins = setting.systems.map((name) => `http://${name}.localhost${port ? `:${port}` : ''}`);
        const body = request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};
        const query = asQuery(request.query);
        const platform = platformOf(request);
        const context = { library, query, body, request, reply, system: site.name, origin, appOrigin: setting.appOrigins[0] ?? '', libraryOrigins, platform };
        const result = await handler(context);
        if ('redirect' in result) return reply.redirect(result.redirect, 303);
        return reply.type('text/html; charset=utf-8').send(page(result.title, result.body, { bridge: result.bridge, framed: platform !== undefined }));
      },
    });
  }
  for (const { path, source } of site.scripts ?? []) {
    scope.get(path, { constraints: { host } }, async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(source));
  }
}

/**
 * Whether a post comes from a page of this very origin, as the browser tells it: `Origin` names this
 * origin and `Sec-Fetch-Site` says same-origin, wherever they are sent, and one of them is, as every
 * browser sends `Origin` with a post. A form another site (or another of the library's systems) made
 * and sent is refused.
 */
export function postedFromOwnPage({ request, origin }: Pick<PageContext, 'request' | 'origin'>): boolean {
  const sentOrigin = request.headers.origin;
  const site = request.headers['sec-fetch-site'];
  if (sentOrigin === undefined && site === undefined) return false;
  return (sentOrigin === undefined || sentOrigin === origin) && (site === undefined || site === 'same-origin');
}

/**
 * The address, normalised as a browser reads it, when it is a page on one of `origins` (scheme,
 * host and port); undefined for anything else, other schemes (`javascript:`, `data:`) included.
 * What is handed on is the normalised form, so no other reading of the raw text can lead elsewhere.
 */
export function libraryPage(address: string, origins: readonly string[]): string | undefined {
  if (!URL.canParse(address)) return undefined;
  const url = new URL(address);
  return origins.includes(url.origin) ? url.href : undefined;
}
