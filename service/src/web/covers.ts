import type { FastifyInstance } from 'fastify';
import type { LibraryContext } from '../http/context.ts';
import { picture } from '../domains/catalogue/plugin.ts';

/**
 * The cover servlets of the library's web site, the loan-history cover server and the catalogue portal: a title's
 * cover by its `bib`, drawn from the catalogue, or 404 for a title the catalogue does not know.
 */
export function registerCoverServlets(web: FastifyInstance, library: LibraryContext): void {
  const servlets = [
    { host: /^portal\.localhost(:\d+)?$/, path: '/lunlibcover/ImageServlet' },
    { host: /^covers\.localhost(:\d+)?$/, path: '/Image/servlet/ImageServlet' },
    { host: /^opac\.localhost(:\d+)?$/, path: '/Cover/Show' },
  ];
  for (const { host, path } of servlets) {
    web.route({
      method: 'GET',
      url: path,
      constraints: { host },
      handler: async (request, reply) => {
        const bib = (request.query as Record<string, unknown>).bib;
        const svg = typeof bib === 'string' ? picture(library.db, 'book', bib) : undefined;
        if (!svg) return reply.code(404).type('text/plain; charset=utf-8').send('no cover');
        return reply.type('image/svg+xml; charset=utf-8').header('x-content-type-options', 'nosniff').send(svg);
      },
    });
  }
}
