/*
 * Assembles one Fastify server for the library's web systems, all working on the same library
 * context. What they share is set up first, namely form parsing, response headers and the page
 * scripts; then come the sites, the covers and the video media, and last the pages for unknown
 * addresses and failures. The server is returned without listening, so starting and closing it is
 * up to the caller.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type { LibraryContext } from '../http/context.ts';
import { badAddressHandler, clientErrorHandler, type ClientErrorPage } from '../http/client-errors.ts';
import { agreementsSite } from './agreements.ts';
import { BRIDGE_SCRIPT, PAGE_SCRIPT } from './bridge.ts';
import { registerCoverServlets } from './covers.ts';
import { deliverySite } from './delivery.ts';
import { html, page } from './html.ts';
import { ereadSite } from './eread.ts';
import { guideSite } from './guide.ts';
import { opacSite } from './opac.ts';
import { portalSite } from './portal.ts';
import { passportSite } from './passport.ts';
import { readingBillSite } from './reading-bill.ts';
import { registrationSite } from './registration.ts';
import { shortLinkSite } from './short-links.ts';
import { platformOf, registerSite, type WebSite } from './site.ts';
import { sjjsSite } from './sjjs.ts';
import { transactionsSite } from './transactions.ts';
import { unionSite } from './union.ts';
import { registerVideoMedia, videoHostSite } from './video-host.ts';
import { yuyueSite } from './yuyue.ts';
import { zhuguanSite } from './zhuguan.ts';
import { zhuantiSite } from './zhuanti.ts';
import { indoorMapSite } from './indoor-map.ts';

export const DEFAULT_WEB_PORT = 8730;

/**
 * The message serves as title and as text, and `framed` leaves out the header for the app.
 */
const errorBody = (status: number, msg: string, framed = false) =>
  page(msg, html`<div class="card refused"><p>${msg}</p><p class="muted">错误代码 ${status}</p></div>`, { framed });

/**
 * This callback gets only a status and a message, with no request to read the marker from, so its
 * page keeps the header.
 */
const errorPage: ClientErrorPage = (status, msg) => ({ type: 'text/html; charset=utf-8', body: errorBody(status, msg) });

export const webSites: WebSite[] = [agreementsSite, unionSite, deliverySite, yuyueSite, zhuguanSite, portalSite, shortLinkSite, passportSite, registrationSite, opacSite, sjjsSite, ereadSite,
  zhuantiSite, videoHostSite, transactionsSite, readingBillSite, indoorMapSite, guideSite];

/**
 * The library's outside web systems, each on an origin of its own (`<name>.localhost` on one
 * port), sharing the app service's database. Their pages may be framed only by the app.
 */
export async function buildWebSystems(library: LibraryContext, appOrigins: string[], sites: WebSite[] = webSites): Promise<FastifyInstance> {
  const web = Fastify({
    logger: false,
    // Closing ends every open connection too: a kept-alive one with a request under way would hold the close for its whole timeout.
    forceCloseConnections: true,
    clientErrorHandler: clientErrorHandler(errorPage),
    frameworkErrors: badAddressHandler(errorPage),
  });
  // Fastify has no parser for HTML forms and would refuse them with 415. The body becomes a plain
  // object of strings in which the last of a repeated field wins: `a=1&a=2` gives a as "2".
  web.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  web.addHook('onSend', async (_request, reply) => {
    // Scripts fall under `default-src 'self'`, so a page can load them only from its own origin
    // and not inline; that is why the two scripts below have routes. Inline styles are allowed
    // because `page` writes its style sheet into the document.
    reply.header('Content-Security-Policy', `default-src 'self'; img-src 'self' data: http://*.localhost:*; style-src 'self' 'unsafe-inline'; frame-ancestors 'self' ${appOrigins.join(' ')}`);
    // A policy that a handler has already set is kept, unlike the two other headers, which are
    // overwritten.
    if (!reply.hasHeader('Referrer-Policy')) reply.header('Referrer-Policy', 'no-referrer');
    reply.header('Cache-Control', 'no-store');
  });
  web.get('/lunlib-bridge.js', async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(BRIDGE_SCRIPT));
  web.get('/lunlib-page.js', async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(PAGE_SCRIPT));
  // Taken from the full list and not from `sites`, so a server built with fewer sites still hands
  // on every name in `webSites`.
  const systems = webSites.map((site) => site.name);
  for (const site of sites) registerSite(web, library, site, { appOrigins, systems });
  registerCoverServlets(web, library);
  await registerVideoMedia(web);
  // The marker is read from the request here, so an unknown address opened inside the app also
  // gets a page without a header.
  web.setNotFoundHandler((request, reply) => reply.code(404).type('text/html; charset=utf-8').send(errorBody(404, '页面不存在', platformOf(request) !== undefined)));
  web.setErrorHandler((_error, request, reply) =>
    reply.code(500).type('text/html; charset=utf-8').send(errorBody(500, '系统繁忙，请稍后再试', platformOf(request) !== undefined)),
  );
  return web;
}
