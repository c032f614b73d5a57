/*
 * Serves news as lists, single articles, ticker notices and banners. Apart from the ticker, each
 * operation checks the application token before it reads the store. `newsRow` gives lists and
 * articles their common shape, and `cmsContents` uses it too, so a changed field reaches both list
 * operations.
 */
import { fail, ok } from '../../http/answers.ts';
import { formatDateTime } from '../../dates.ts';
import { findNews, newsPage, type NewsRecord } from './store/content.ts';
import { requireAppToken } from '../../http/auth.ts';
import type { Handler } from '../../http/context.ts';
import { filesBase, expand } from '../events/files.ts';
import { paging, type Language } from '../events/input.ts';
import type { Row } from '../events/rows.ts';
import { NOTICE } from './seed/news.ts';

/** The news channel's name; other channel names hold no news. */
export const NEWS_CHANNEL = 'XW';

/**
 * The English title is used only when asked for and not empty; otherwise the Chinese one stands
 * in. `v2` repeats the id as text, the form in which `queryNewsInfo` gets it back.
 */
export function newsRow(news: NewsRecord, lang: Language = 'zh'): Row {
  return {
    id: news.id,
    v1: lang === 'en' && news.titleEn ? news.titleEn : news.title,
    v2: String(news.id),
    v3: formatDateTime(news.publishedAt),
    v5: news.category,
    top_level: news.topLevel,
  };
}

/** The ticker's notices: the latest few notices, pinned ones first. Sent without any token. */
export const tzGG: Handler<'tzGG'> = (_fields, { db }) => {
  const { rows } = newsPage(db, { category: NOTICE, limit: 5, offset: 0 });
  return ok({ result: { datas: rows.map((news) => ({ id: news.id, v1: news.title, v2: String(news.id) })) } });
};

export const queryNewslist: Handler<'queryNewslist'> = (fields, context) => {
  requireAppToken(fields, context);
  const query = fields.query?.trim() ?? '';
  const { page, pagesize } = paging(fields, 20);
  // A missing channel name means news, while another channel's name gives an empty list with total
  // 0, not a failure. Page 3 of 20 starts at offset 40.
  const { rows, total } = (fields.channelname ?? NEWS_CHANNEL) === NEWS_CHANNEL ? newsPage(context.db, { query, limit: pagesize, offset: (page - 1) * pagesize }) : { rows: [], total: 0 };
  return ok({ result: { datas: rows.map((news) => newsRow(news)), totalrows: total, page, pagesize } });
};

export const queryNewsInfo: Handler<'queryNewsInfo'> = (fields, context) => {
  requireAppToken(fields, context);
  const news = findNews(context.db, fields.newsid);
  if (!news) return fail('文章不存在或已下线');
  // Only a single article carries its body, in `v21`; the list rows leave it out.
  return ok({ result: { datas: [{ ...newsRow(news), v21: expand(news.body, filesBase(context.request)) }] } });
};

/** Banners for the newest pinned articles and the latest news; no screen shows them yet. */
export const queryCarouselfigure: Handler<'queryCarouselfigure'> = (fields, context) => {
  requireAppToken(fields, context);
  const base = filesBase(context.request);
  const { rows } = newsPage(context.db, { limit: 4, offset: 0 });
  // The picture address names a `banner-<id>` drawing that the content plugin generates on
  // request. `v4` numbers the banners from 1.
  const datas = rows.map((news, index) => ({ id: news.id, v1: news.title, v2: `${base}/art/banner-${news.id}.svg`, v3: String(news.id), v4: index + 1 }));
  return ok({ result: { datas } });
};
