import type { FastifyRequest } from 'fastify';
import { formatDateTime } from '../../dates.ts';
import { formatDate } from './store/dates.ts';
import type { Ebook } from './store/ebooks.ts';
import type { Issue } from './store/magazines.ts';
import type { Video } from './store/videos.ts';
import { pictureUrl, webOrigin } from './links.ts';

/** Texts that stand for a missing author or publisher in the collection's records; the app shows "佚名" or leaves the line out. */
export const PLACEHOLDERS: ReadonlySet<string> = new Set(['null', 'unknown', 'unknow', 'undefined', '未知']);

/** An e-book as the record operations answer it, in the content service's numbered columns. */
export function ebookRecord(request: FastifyRequest, book: Ebook) {
  return {
    id: book.id,
    v7: book.bookid,
    v9: book.title,
    v10: book.isbn,
    v11: book.published,
    v13: book.author,
    v14: pictureUrl(request, 'ebook', book.bookid),
    v15: book.publisher,
    v16: book.category,
    // The app decodes the summary once.
    v24: encodeURIComponent(book.summary),
  };
}

/** An e-book as a search hit. */
export function ebookHit(request: FastifyRequest, book: Ebook) {
  return {
    id: book.id,
    fbookid: book.bookid,
    fcover: pictureUrl(request, 'ebook', book.bookid),
    ftitle: book.title,
    fauthor: book.author,
    fpublisher: book.publisher,
    fisbn: book.isbn,
    fpubdate: book.published,
  };
}

/** A magazine at one of its issues. */
export function magazineRecord(request: FastifyRequest, issue: Issue) {
  return {
    id: issue.issueId,
    brandid: issue.brandid,
    magid: issue.magid,
    brandname: issue.name,
    cover: pictureUrl(request, 'magazine', issue.magid),
    issn: issue.issn,
    classl: issue.label,
    classtype: issue.classCode,
    classname: issue.className,
    sponsor: issue.sponsor,
    pubdate: formatDate(issue.publishedAt),
  };
}

/** "mm:ss", preceded by "hh:" when there are hours, as the app shows durations. */
export function formatDuration(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const [h, m, s] = [Math.floor(seconds / 3600), Math.floor((seconds % 3600) / 60), seconds % 60];
  return h > 0 ? `${pad(h)}:${pad(m)}:${pad(s)}` : `${pad(m)}:${pad(s)}`;
}

/** The video player page of the video host for one video, with the same parameters the app sends. */
export function playerUrl(video: Video): string {
  const query = [
    ['vid', video.ccid],
    ['time', formatDuration(video.duration)],
    ['title', video.title],
    ['category', video.category],
    ['desp', video.description],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value!)}`)
    .join('&');
  return `${webOrigin('video')}/api/cc/videoDetail.html?${query}`;
}

export function videoRecord(request: FastifyRequest, video: Video) {
  return {
    id: video.id,
    ccid: video.ccid,
    coverL: pictureUrl(request, 'video', video.ccid),
    duration: video.duration,
    v8: `主讲：${video.speaker}`,
    title: video.title,
    category: video.category,
    desp: video.description,
    tags: video.tags,
    plays: video.plays,
    createtime: formatDateTime(video.publishedAt),
    playurl: playerUrl(video),
  };
}
