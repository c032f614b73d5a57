/*
 * Draws the SVG pictures that articles, banners and floor pages refer to, at the time they are
 * requested. The route takes the name out of the file name, and `namedFigure` looks for a fixed
 * drawing, then an article, then a floor. Article and floor pictures read the database, so they
 * follow its current content.
 */
import type { FastifyInstance } from 'fastify';
import type { LibraryContext } from '../../http/context.ts';
import type { LibraryDatabase } from '../../db/migrate.ts';
import { formatDateTime } from '../../dates.ts';
import { figureSvg, floorPlanSvg, videoCoverSvg } from '../events/art.ts';
import { FILES_PATH, sendSvg } from '../events/files.ts';
import { contentPage, findNews } from './store/content.ts';

/**
 * Functions, not finished pictures, so a drawing is made only when its name is requested.
 */
const FIGURES: Record<string, () => string> = {
  'east-hall-video': () => videoCoverSvg('遇见Lunmere图书馆东馆', '#2f6fb0'),
  'fenmarch-video': () => videoCoverSvg('Fenmarch路馆：百年书香', '#8a5a2b'),
  'signin-help': () => figureSvg('登录 Lunlib', '读者证号 / 手机号 + 密码或短信验证码', '#2f6fb0'),
  'opening-hours': () => figureSvg('开放时间', '东馆 9:00-21:00 · Fenmarch路馆 8:30-20:30 · 周一闭馆', '#2e8b57'),
  'traffic-map': () => figureSvg('交通示意图', '东馆：地铁2号线、9号线滨江大道站 · Fenmarch路馆：地铁10号线', '#d98324', { width: 750, height: 420 }),
  'self-service': () => figureSvg('自助借还', '将读者证放在感应区，图书放在借还台上', '#7b4fa0'),
};

/** A named picture of the articles and channels, or undefined for an unknown name. */
function namedFigure(db: LibraryDatabase, name: string): string | undefined {
  const fixed = FIGURES[name];
  if (fixed) return fixed();
  // "banner-12" gives a wide picture with the title of article 12; "news-12" shows its category
  // and the date without the time.
  const article = /^(news|banner)-(\d{1,9})$/.exec(name);
  if (article) {
    const news = findNews(db, Number(article[2]));
    if (!news) return undefined;
    return article[1] === 'banner'
      ? figureSvg(news.title, 'Lunlib动态', '#b8423a', { width: 750, height: 320 })
      : figureSvg(news.title, `${news.category} · ${formatDateTime(news.publishedAt).slice(0, 10)}`, news.category === '公告' ? '#b8423a' : '#2f6fb0');
  }
  // Captures the floor itself: "fenmarch-2F" gives "2F".
  const floor = /^fenmarch-([1-4]F)$/.exec(name)?.[1];
  if (floor) {
    // The floor sits in the item's `extra` data, so rooms are filtered here after the query. The
    // limit of 100 therefore counts the rooms of all floors together.
    const rooms = contentPage(db, { channel: 'FMLCDHYLSSJ', limit: 100, offset: 0 }).rows.filter((room) => room.extra.v8 === floor);
    return floorPlanSvg(floor, rooms.map((room) => room.title));
  }
  return undefined;
}

/** Generated pictures of articles and channels, under /library-app/files/events/art, beside the events' own. */
export async function contentPlugin(scope: FastifyInstance, library: LibraryContext): Promise<void> {
  scope.get<{ Params: { file: string } }>(`${FILES_PATH}/art/:file`, async (request, reply) => {
    // The name is what precedes ".svg", at most 40 letters, digits or hyphens. A file name of
    // another form skips the lookup and reaches `sendSvg` as undefined, as an unknown article
    // does.
    const name = /^([A-Za-z0-9-]{1,40})\.svg$/.exec(request.params.file)?.[1];
    return sendSvg(reply, name === undefined ? undefined : namedFigure(library.db, name));
  });
}
