/*
 * Serves an event's poster or picture as SVG drawn on request from its stored record, so no image
 * files are kept for events.
 */
import type { FastifyInstance } from 'fastify';
import type { LibraryContext } from '../../http/context.ts';
import { pictureSvg, posterSvg } from './art.ts';
import { FILES_PATH, sendSvg } from './files.ts';
import { findEvent } from './store/calendar.ts';

/** Generated posters and pictures of events, under /library-app/files/events (the articles' pictures are the content domain's). */
export async function eventsPlugin(scope: FastifyInstance, library: LibraryContext): Promise<void> {
  scope.get<{ Params: { kind: string; file: string } }>(`${FILES_PATH}/:kind/:file`, async (request, reply) => {
    const { kind, file } = request.params;
    const name = /^([A-Za-z0-9-]{1,40})\.svg$/.exec(file)?.[1];
    // The name pattern also lets letters and hyphens through; here just one to nine digits count
    // as an event's id.
    if (name && (kind === 'posters' || kind === 'pictures') && /^\d{1,9}$/.test(name)) {
      const event = findEvent(library.db, Number(name));
      // An unknown event passes undefined on to sendSvg, the same as a refused name does below.
      return sendSvg(reply, event && (kind === 'posters' ? posterSvg(event) : pictureSvg(event)));
    }
    return sendSvg(reply, undefined);
  });
}
