/*
 * Answers the help list and its single entries from the channel items, both through contentRow, so
 * list and entry have the same form and follow the requested language. The application token is
 * checked before any other field.
 */
import { fail, ok } from '../../http/answers.ts';
import { contentPage, findContent } from './store/content.ts';
import { requireAppToken } from '../../http/auth.ts';
import type { Handler } from '../../http/context.ts';
import { text } from '../../http/fields.ts';
import { filesBase } from '../events/files.ts';
import { identifier, language, paging } from '../events/input.ts';
import { contentRow } from './channels.ts';

/** The questions and answers of the help list, searchable by a word of the question or the answer. */
const QNA_CHANNEL = 'CJWT';

export const queryQnaSearch: Handler = (fields, context) => {
  requireAppToken(fields, context);
  const query = text(fields, 'query', { max: 100 }).trim();
  const { page, pagesize } = paging(fields, { pagesize: 15, max: 100 });
  // Pages count from 1: at the default of 15, page 2 skips 15 rows, which leaves the last 8 of the
  // 23 seeded questions.
  const { rows, total } = contentPage(context.db, { channel: QNA_CHANNEL, query, limit: pagesize, offset: (page - 1) * pagesize });
  const base = filesBase(context.request);
  const lang = language(fields);
  return ok({ result: { datas: rows.map((item) => contentRow(item, lang, base)), totalrows: total, page, pagesize } });
};

export const queryQnaInfo: Handler = (fields, context) => {
  requireAppToken(fields, context);
  const item = findContent(context.db, identifier(fields, 'id'));
  // Numbers are unique across all channels, so 80302 finds an item of another channel. Without the
  // channel check it would be shown as an answer.
  if (!item || item.channel !== QNA_CHANNEL) return fail('问题不存在');
  return ok({ result: { datas: [contentRow(item, language(fields), filesBase(context.request))] } });
};
