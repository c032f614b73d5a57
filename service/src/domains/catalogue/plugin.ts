/*
 * Serves catalogue pictures that are drawn from database records when they are requested. The
 * route takes the identifier out of the file name, picture looks up the record for the given kind
 * and hands its texts to the drawing functions, and the resulting SVG goes out with caching
 * headers. A malformed name, an unknown kind and a missing record all come back as undefined and
 * end in the same 404.
 */
import type { FastifyInstance } from 'fastify';
import type { LibraryContext } from '../../http/context.ts';
import { fail } from '../../http/answers.ts';
import type { LibraryDatabase } from '../../db/migrate.ts';
import { findEbook } from './store/ebooks.ts';
import { titlesByBib } from './store/holdings.ts';
import { findIssue } from './store/magazines.ts';
import { findVideo } from './store/videos.ts';
import { PICTURES_PATH } from './links.ts';
import { coverSvg, posterSvg } from './pictures.ts';
import { PLACEHOLDERS } from './records.ts';

/** The generated picture of a catalogue item, or undefined for an unknown one. */
export function picture(db: LibraryDatabase, kind: string, id: string): string | undefined {
  switch (kind) {
    case 'ebook': {
      const book = findEbook(db, id);
      // Placeholder texts become empty strings, which coverSvg leaves out, so a cover does not
      // show "unknown" as its author.
      return book && coverSvg({ seed: id, title: book.title, subtitle: PLACEHOLDERS.has(book.author) ? '' : book.author, footer: PLACEHOLDERS.has(book.publisher) ? '' : book.publisher });
    }
    case 'book': {
      // Up to twelve digits convert to a number exactly. Other identifiers skip the query and
      // leave title undefined.
      const [title] = /^\d{1,12}$/.test(id) ? titlesByBib(db, [Number(id)]) : [];
      return title && coverSvg({ seed: id, title: title.title, subtitle: title.author, footer: title.publisher });
    }
    case 'magazine': {
      const issue = findIssue(db, id);
      // Seeding with the brand and not the issue gives the issues of one magazine the same
      // colours.
      return issue && coverSvg({ seed: issue.brandid, title: issue.name, subtitle: issue.label, footer: `ISSN ${issue.issn}` });
    }
    case 'video': {
      const video = findVideo(db, id);
      return video && posterSvg({ seed: id, title: video.title, subtitle: video.speaker });
    }
    default:
      return undefined;
  }
}

/** Routes of this domain that are not operations of the shared table (files it serves), under /library-app. */
export async function cataloguePlugin(scope: FastifyInstance, library: LibraryContext): Promise<void> {
  // Covers and posters: /files/catalogue/{ebook|book|magazine|video}/<id>.svg
  scope.get<{ Params: { kind: string; file: string } }>(`${PICTURES_PATH}/:kind/:file`, async (request, reply) => {
    // The pattern is anchored at both ends and admits no dot or slash in the identifier, so a
    // decoded ../ cannot match.
    const match = /^([A-Za-z0-9_-]{1,40})\.svg$/.exec(request.params.file);
    const svg = match ? picture(library.db, request.params.kind, match[1]!) : undefined;
    if (!svg) return reply.code(404).send(fail('图片不存在', 404));
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(svg);
  });
}
