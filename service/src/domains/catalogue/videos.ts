import { ok } from '../../http/answers.ts';
import { featuredVideos, videoCategories, videoKinds, videoPage, videosBy } from './store/videos.ts';
import type { Handler } from '../../http/context.ts';
import { BadInput, text } from '../../http/fields.ts';
import { paging, searchText, whole } from './input.ts';
import { videoRecord } from './records.ts';

/** Sub-categories by their parent's path followed by "-"; each member holds one list of names. */
export const videoKindType: Handler = (_fields, { db }) => ok(Object.fromEntries([...videoKinds(db)].map(([parent, names]) => [`${parent}-`, [names]])));

export const videoccList: Handler = (fields, context) => {
  const { page, pagesize, offset } = paging(fields, 10);
  const filter = { category: searchText(fields, 'category'), keyword: searchText(fields, 'tags', 50) };
  const { rows, total } = videoPage(context.db, filter, pagesize, offset);
  return ok({ data: rows.map((video) => videoRecord(context.request, video)), totalnum: total, page, pagesize });
};

/** The first-level categories, or with `type` the sub-categories under that path. */
export const getVideoTypeByType: Handler = (fields, { db }) => {
  const type = searchText(fields, 'type');
  if (!type) return ok(videoCategories(db).map((path) => ({ name: path, path })));
  return ok((videoKinds(db).get(type) ?? []).map((name) => ({ name, path: `${type}-${name}` })));
};

export const queryPageVideoAbove: Handler = (fields, context) => {
  const { page, pagesize, offset } = paging(fields, 10);
  const { rows, total } = featuredVideos(context.db, pagesize, offset);
  return ok({ result: { datas: rows.map((video) => videoRecord(context.request, video)), totalrows: total, page, pagesize } });
};

/** Video spots: ZXSP the latest, RMSP the most watched, JPSP the featured videos. */
export const getVideoAboveByCode: Handler = (fields, context) => {
  const code = text(fields, 'code', { required: true, max: 10 });
  const count = whole(fields, 'pagesize', { min: 1, max: 20, fallback: 6 });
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
