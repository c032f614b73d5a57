import { ok } from '../../http/answers.ts';
import { featuredVideos, videoCategories, videoKinds, videoPage, videosBy } from './store/videos.ts';
import { BadInput } from '../../http/arguments.ts';
import type { Handler } from '../../http/context.ts';
import { paging } from './input.ts';
import { videoRecord } from './records.ts';

/** Sub-categories by their parent's path followed by "-"; each member holds one list of names. */
export const videoKindType: Handler<'videoKindType'> = (_fields, { db }) => ok(Object.fromEntries([...videoKinds(db)].map(([parent, names]) => [`${parent}-`, [names]])));

export const videoccList: Handler<'videoccList'> = (fields, context) => {
  const { page, pagesize, offset } = paging(fields, 10);
  const filter = { category: fields.category?.trim() ?? '', keyword: fields.tags?.trim() ?? '' };
  const { rows, total } = videoPage(context.db, filter, pagesize, offset);
  return ok({ data: rows.map((video) => videoRecord(context.request, video)), totalnum: total, page, pagesize });
};

/** The first-level categories, or with `type` the sub-categories under that path. */
export const getVideoTypeByType: Handler<'getVideoTypeByType'> = (fields, { db }) => {
  const type = fields.type?.trim();
  if (!type) return ok(videoCategories(db).map((path) => ({ name: path, path })));
  return ok((videoKinds(db).get(type) ?? []).map((name) => ({ name, path: `${type}-${name}` })));
};

export const queryPageVideoAbove: Handler<'queryPageVideoAbove'> = (fields, context) => {
  const { page, pagesize, offset } = paging(fields, 10);
  const { rows, total } = featuredVideos(context.db, pagesize, offset);
  return ok({ result: { datas: rows.map((video) => videoRecord(context.request, video)), totalrows: total, page, pagesize } });
};

/** Video spots: ZXSP the latest, RMSP the most watched, JPSP the featured videos. */
export const getVideoAboveByCode: Handler<'getVideoAboveByCode'> = ({ code, pagesize: count = 6 }, context) => {
  const videos =
    code === 'ZXSP' ? videosBy(context.db, 'latest', count)
    : code === 'RMSP' ? videosBy(context.db, 'popular', count)
    : code === 'JPSP' ? featuredVideos(context.db, count, 0).rows
    : undefined;
  if (!videos) throw new BadInput('未知的视频位');
  // v5 and v6 as the home screen reads a video: its poster and its player page.
  return ok(
    videos.map((video) => {
      const record = videoRecord(context.request, video);
      return { ...record, v5: record.coverL, v6: record.playurl };
    }),
  );
};
