import { FEEDBACK_MAX_LENGTH, feedbackLength } from '@lunmere/contract';
import { fail, ok } from '../../http/answers.ts';
import { DAY_MS, HOUR_MS } from '../../dates.ts';
import { addFeedback, cacheValue, updateFeedback } from './store/services.ts';
import { countWrite, withinLimits, type Limit } from './store/write-limits.ts';
import { requireAppToken, requireReader } from '../../http/auth.ts';
import { BadInput } from '../../http/arguments.ts';
import type { Handler } from '../../http/context.ts';

// A reader and a device (several readers may share a phone) may send so many pieces of feedback,
// new or changed: what it takes to write a page of complaints, not to fill the database.
const FEEDBACK_LIMITS = {
  reader: [
    { most: 5, perMs: HOUR_MS },
    { most: 20, perMs: DAY_MS },
  ],
  device: [
    { most: 10, perMs: HOUR_MS },
    { most: 30, perMs: DAY_MS },
  ],
} satisfies Record<string, Limit[]>;
const TOO_OFTEN = '反馈过于频繁，请稍后再试';

/**
 * Stores a signed-in reader's feedback, or changes their own earlier one when `id` is given. The
 * text is kept as the reader wrote it: nothing shows it yet, and a page that ever does writes it
 * through the `html` template of web/html.ts, which escapes it there.
 */
export const saveOrUpdate: Handler<'saveOrUpdate'> = (fields, context) => {
  const { db, now } = context;
  const { deviceId } = requireAppToken(fields, context);
  const readerId = requireReader(fields, context);
  const content = fields.content.trim();
  // The limit counts characters as the reader does, which a bound on the text's length cannot.
  if (feedbackLength(content) > FEEDBACK_MAX_LENGTH) throw new BadInput(`反馈内容不能超过${FEEDBACK_MAX_LENGTH}字`);
  const contact = fields.contact?.trim() ?? '';
  const { id } = fields;
  const readerKey = `feedback:reader:${readerId}`;
  const deviceKey = `feedback:device:${deviceId}`;
  if (!withinLimits(db, readerKey, FEEDBACK_LIMITS.reader, now) || !withinLimits(db, deviceKey, FEEDBACK_LIMITS.device, now)) return fail(TOO_OFTEN);
  if (id !== undefined && !updateFeedback(db, readerId, id, { content, contact }, now)) return fail('该反馈不存在');
  const kept = id ?? addFeedback(db, { readerId, deviceId, content, contact }, now);
  countWrite(db, [readerKey, deviceKey], now);
  return ok({ id: kept });
};

/** A value of the service's public settings cache, by key. */
export const getValue: Handler<'getValue'> = (fields, context) => {
  requireAppToken(fields, context);
  const value = cacheValue(context.db, fields.key);
  return value === undefined ? fail('该配置项不存在') : ok(value);
};
