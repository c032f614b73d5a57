import { ok } from '../../http/answers.ts';
import { readerMessages } from './store/content.ts';
import { requireReader } from '../../http/auth.ts';
import type { Handler } from '../../http/context.ts';
import { formatDateTime } from '../../dates.ts';

/** The reader's messages, newest first: `v3` the title, `v11` the time as shown, `v4` the text. */
export const queryAppMessageInfo: Handler<'queryAppMessageInfo'> = (fields, context) => {
  const readerId = requireReader(fields, context);
  const datas = readerMessages(context.db, readerId).map((message) => ({
    id: message.id,
    v3: message.title,
    v4: message.body,
    v11: formatDateTime(message.sentAt).slice(0, 16),
  }));
  return ok({ result: { datas, totalrows: datas.length } });
};
