import { ok } from '../../http/answers.ts';
import { contentSearch, findContent } from './store/content.ts';
import { requireAppToken } from '../../http/auth.ts';
import type { Handler } from '../../http/context.ts';
import { filesBase } from '../events/files.ts';
import { language, paging } from '../events/input.ts';
import { contentRow } from './channels.ts';

/** The questions and answers of the help list, searchable by a word of the question or the answer. */
const QNA_CHANNEL = 'CJWT';

/** The questions whose title or answer, as the reader reads them, hold the query; a blank query finds none. */
export const queryQnaSearch: Handler<'queryQnaSearch'> = (fields, context) => {
  requireAppToken(fields, context);
  const query = fields.query?.trim() ?? '';
  const { page, pagesize } = paging(fields, 15);
  const lang = language(fields.language);
  const { rows, total } = query
    ? contentSearch(context.db, { channel: QNA_CHANNEL, query, english: lang === 'en', limit: pagesize, offset: (page - 1) * pagesize })
    : { rows: [], total: 0 };
  const base = filesBase(context.request);
  return ok({ result: { datas: rows.map((item) => contentRow(item, lang, base)), totalrows: total, page, pagesize } });
};

/** One question by its number; a number that names no question answers an empty list, as a search that found none. */
export const queryQnaInfo: Handler<'queryQnaInfo'> = (fields, context) => {
  requireAppToken(fields, context);
  const item = findContent(context.db, fields.id);
  const datas = item?.channel === QNA_CHANNEL ? [contentRow(item, language(fields.language), filesBase(context.request))] : [];
  return ok({ result: { datas } });
};
