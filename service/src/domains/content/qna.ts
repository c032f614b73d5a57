import { fail, ok } from '../../http/answers.ts';
import { contentPage, findContent } from './store/content.ts';
import { requireAppToken } from '../../http/auth.ts';
import type { Handler } from '../../http/context.ts';
import { filesBase } from '../events/files.ts';
import { language, paging } from '../events/input.ts';
import { contentRow } from './channels.ts';

/** The questions and answers of the help list, searchable by a word of the question or the answer. */
const QNA_CHANNEL = 'CJWT';

export const queryQnaSearch: Handler<'queryQnaSearch'> = (fields, context) => {
  requireAppToken(fields, context);
  const query = fields.query?.trim() ?? '';
  const { page, pagesize } = paging(fields, 15);
  const { rows, total } = contentPage(context.db, { channel: QNA_CHANNEL, query, limit: pagesize, offset: (page - 1) * pagesize });
  const base = filesBase(context.request);
  const lang = language(fields.language);
  return ok({ result: { datas: rows.map((item) => contentRow(item, lang, base)), totalrows: total, page, pagesize } });
};

export const queryQnaInfo: Handler<'queryQnaInfo'> = (fields, context) => {
  requireAppToken(fields, context);
  const item = findContent(context.db, fields.id);
  if (!item || item.channel !== QNA_CHANNEL) return fail('问题不存在');
  return ok({ result: { datas: [contentRow(item, language(fields.language), filesBase(context.request))] } });
};
