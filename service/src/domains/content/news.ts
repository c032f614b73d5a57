/*
 * Answers the news lists, single articles, the notices ticker and the banners from the news table.
 * Apart from the ticker, each handler checks the application token before it reads anything. Lists
 * and single articles share newsRow, so an article has the same fields in both, and the single one
 * adds its body. The v2 of a list row is the number that queryNewsInfo takes as newsid.
 */
import { fail, ok } from '../../http/answers.ts';
import { formatDateTime } from '../../dates.ts';
import { findNews, newsPage, type NewsRecord } from './store/content.ts';
import { requireAppToken } from '../../http/auth.ts';
import type { Fields, Handler } from '../../http/context.ts';
import { BadInput, text } from '../../http/fields.ts';
import { filesBase, expand } from '../events/files.ts';
import { code, identifier, paging, type Language } from '../events/input.ts';
import type { Row } from '../events/rows.ts';
import { NOTICE } from './seed/news.ts';

/** The news channel's name; other channel names hold no news. */
export const NEWS_CHANNEL = 'XW';

/**
 * The English title is used only when asked for and not empty; otherwise the main title stands in.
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

/** A channel name: required without a fallback. */
export function channelOf(fields: Fields, fallback?: string): string {
  // An empty channel name also takes the fallback, because of the || operator. Without a fallback,
  // an empty name could not pass the pattern below, which needs at least one character.
  const channel = text(fields, 'channelname', { max: 32, required: fallback === undefined }) || (fallback ?? '');
  if (!/^[A-Za-z0-9_]+$/.test(channel)) throw new BadInput('参数 channelname 格式错误');
  return channel;
}

/** The ticker's notices: the latest few notices, pinned ones first. Sent without any token. */
export const tzGG: Handler = (_fields, { db }) => {
  const { rows } = newsPage(db, { category: NOTICE, limit: 5, offset: 0 });
  return ok({ result: { datas: rows.map((news) => ({ id: news.id, v1: news.title, v2: String(news.id) })) } });
};

export const queryNewslist: Handler = (fields, context) => {
  requireAppToken(fields, context);
  const channel = channelOf(fields, NEWS_CHANNEL);
  const query = text(fields, 'query', { max: 100 }).trim();
  code(fields, 'identification', 8);
  const { page, pagesize } = paging(fields, { pagesize: 20, max: 100 });
  // Pages count from 1, so page 3 at 20 a page skips 40 rows. Another channel name gives an empty
  // list and not an error.
  const { rows, total } = channel === NEWS_CHANNEL ? newsPage(context.db, { query, limit: pagesize, offset: (page - 1) * pagesize }) : { rows: [], total: 0 };
  return ok({ result: { datas: rows.map((news) => newsRow(news)), totalrows: total, page, pagesize } });
};

export const queryNewsInfo: Handler = (fields, context) => {
  requireAppToken(fields, context);
  // The channel name is checked for its form only; the article is found by its number alone.
  channelOf(fields, NEWS_CHANNEL);
  text(fields, 'callbackname', { max: 64 });
  const news = findNews(context.db, identifier(fields, 'newsid'));
  if (!news) return fail('文章不存在或已下线');
  // Stored bodies hold a mark in place of the file address, and expand fills it in from the
  // current request.
  return ok({ result: { datas: [{ ...newsRow(news), v21: expand(news.body, filesBase(context.request)) }] } });
};

/** Banners for the newest pinned articles and the latest news; no screen shows them yet. */
export const queryCarouselfigure: Handler = (fields, context) => {
  requireAppToken(fields, context);
  const base = filesBase(context.request);
  const { rows } = newsPage(context.db, { limit: 4, offset: 0 });
  // The picture name has to keep the form banner-<id>, which the art route in plugin.ts parses.
  const datas = rows.map((news, index) => ({ id: news.id, v1: news.title, v2: `${base}/art/banner-${news.id}.svg`, v3: String(news.id), v4: index + 1 }));
  return ok({ result: { datas } });
};
