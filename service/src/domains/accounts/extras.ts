/*
 * Handlers that store readers' feedback and look up single settings. Each checks its fields before
 * it touches the database, throwing BadInput for a malformed value; a missing row or a missing
 * sign-in is answered with fail instead.
 */
import { fail, ok } from '../../http/answers.ts';
import { addFeedback, cacheValue, updateFeedback } from './store/services.ts';
import { findAppToken } from './store/tokens.ts';
import { NOT_SIGNED_IN, optionalReader, requireAppToken } from '../../http/auth.ts';
import type { Fields, Handler } from '../../http/context.ts';
import { BadInput, text } from '../../http/fields.ts';

function feedbackId(fields: Fields): number | undefined {
  const value = fields.id;
  if (value === undefined || value === null || value === '') return undefined;
  // The 12-digit cap keeps Number() exact: "007" becomes 7, while "1e3", "-4" or an array become
  // NaN and are refused below, as is a numeric 1.5.
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,12}$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(id) || id <= 0) throw new BadInput('参数 id 格式错误');
  return id;
}

/** Stores a reader's feedback, or changes their own earlier one when `id` is given. Signed-out readers may send feedback too. */
export const saveOrUpdate: Handler = (fields, context) => {
  const readerId = optionalReader(fields, context);
  const content = text(fields, 'content', { required: true, max: 500 }).trim();
  // Checked after trimming, so content made only of spaces is refused too.
  if (!content) throw new BadInput('请填写反馈内容');
  const contact = text(fields, 'contact', { max: 64 }).trim();
  const id = feedbackId(fields);
  if (id === undefined) {
    // An unmatched application token does not refuse the feedback; the device id is just left
    // blank.
    const deviceId = findAppToken(context.db, text(fields, 'aat'), context.now)?.deviceId ?? '';
    return ok({ id: addFeedback(context.db, { readerId, deviceId, content, contact }, context.now) });
  }
  // New feedback has already returned above, so only a change needs a signed-in reader.
  if (readerId === undefined) return fail(NOT_SIGNED_IN);
  return updateFeedback(context.db, readerId, id, { content, contact }, context.now) ? ok({ id }) : fail('该反馈不存在');
};

/** A value of the service's public settings cache, by key. */
export const getValue: Handler = (fields, context) => {
  requireAppToken(fields, context);
  const key = text(fields, 'key', { required: true, max: 64 });
  if (!/^[\w.-]+$/.test(key)) throw new BadInput('参数 key 格式错误');
  const value = cacheValue(context.db, key);
  return value === undefined ? fail('该配置项不存在') : ok(value);
};
