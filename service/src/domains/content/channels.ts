import { fail, ok } from '../../http/answers.ts';
import { formatDateTime } from '../../dates.ts';
import { contentPage, findContent, newsPage, type ContentRecord } from './store/content.ts';
import type { Handler } from '../../http/context.ts';
import { expand, filesBase } from '../events/files.ts';
import { language, paging, type Language } from '../events/input.ts';
import { NEWS_CHANNEL, newsRow } from './news.ts';
import type { Row } from '../events/rows.ts';

const inLanguage = (zh: string, en: string | null, lang: Language) => (lang === 'en' && en ? en : zh);

/** A content item as the channel lists read it: `v1` the title, `v4` the body, then the channel's own fields. */
export function contentRow(item: ContentRecord, lang: Language, base: string): Row {
  const row: Row = {
    id: item.id,
    v1: inLanguage(item.title, item.titleEn, lang),
    v2: String(item.id),
    v3: formatDateTime(item.publishedAt),
    v4: expand(inLanguage(item.body, item.bodyEn, lang), base),
  };
  for (const [field, value] of Object.entries(item.extra)) row[field] = typeof value === 'string' ? expand(value, base) : value;
  return row;
}

/**
 * Items of a content channel in the reader's language where we hold it, else in Chinese. The
 * total is given both inside `result.page` and as the payload's own `page`, the two places
 * screens read it from. Sent without tokens.
 */
export const cmsContents: Handler<'cmsContents'> = (fields, context) => {
  const channel = fields.channelname;
  const lang = language(fields.language);
  const query = fields.query?.trim() ?? '';
  const { page, pagesize } = paging(fields, 20);
  const offset = (page - 1) * pagesize;
  const base = filesBase(context.request);

  let datas: Row[];
  let total: number;
  if (channel === NEWS_CHANNEL) {
    const news = newsPage(context.db, { query, limit: pagesize, offset });
    datas = news.rows.map((row) => newsRow(row, lang));
    total = news.total;
  } else {
    const items = contentPage(context.db, { channel, query, limit: pagesize, offset });
    datas = items.rows.map((item) => contentRow(item, lang, base));
    total = items.total;
  }
  const paged = { page, pagesize, totalrows: total, totalpages: Math.ceil(total / pagesize) };
  return ok({ result: { datas, page: paged }, page: paged });
};

export const cmsContentInfo: Handler<'cmsContentInfo'> = (fields, context) => {
  const lang = language(fields.language);
  const item = findContent(context.db, fields.id);
  if (!item) return fail('内容不存在或已下线');
  const base = filesBase(context.request);
  return ok({
    content: {
      id: item.id,
      channelname: item.channel,
      title: inLanguage(item.title, item.titleEn, lang),
      texts: [expand(inLanguage(item.body, item.bodyEn, lang), base)],
      publishtime: formatDateTime(item.publishedAt),
    },
  });
};
