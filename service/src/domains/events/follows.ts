/*
 * Answers the three operations on a reader's followed events. Each one first gets the reader's id
 * from requireReader and passes it to the store, so a call touches only that reader's follows.
 */
import { fail, ok } from '../../http/answers.ts';
import { findEvent } from './store/calendar.ts';
import { follow, followedEvents, unfollow } from './store/follows.ts';
import { requireReader } from '../../http/auth.ts';
import type { Handler } from '../../http/context.ts';
import { filesBase } from './files.ts';
import { language, paging } from './input.ts';
import { followedRow } from './rows.ts';

export const addEventsCollect: Handler<'addEventsCollect'> = (fields, context) => {
  const readerId = requireReader(fields, context);
  const eventId = fields.eventid;
  // Checked before the follow is written, because event_follows refers to the events table and an
  // unknown id should get a readable answer.
  if (!findEvent(context.db, eventId)) return fail('活动不存在或已下线');
  follow(context.db, readerId, eventId, context.now);
  return { code: 200, msg: '关注成功' };
};

/** Unfollowing an event that is not followed is no error: the list the reader sees is the same. */
export const deleteEventsCollect: Handler<'deleteEventsCollect'> = (fields, context) => {
  const readerId = requireReader(fields, context);
  unfollow(context.db, readerId, fields.eventid);
  return { code: 200, msg: '已取消关注' };
};

export const queryEventsGetmyevents: Handler<'queryEventsGetmyevents'> = (fields, context) => {
  const readerId = requireReader(fields, context);
  const { page, pagesize } = paging(fields, 10);
  // Pages count from 1 and offsets from 0: page 3 of 10 skips 20 rows. The total is reported
  // beside the page's own rows.
  const { rows, total } = followedEvents(context.db, readerId, { limit: pagesize, offset: (page - 1) * pagesize });
  const base = filesBase(context.request);
  const lang = language(fields.language);
  // The row's id is that of the follow; the event's id travels in v2.
  const datas = rows.map((row) => followedRow(row.followId, row.event, base, lang));
  return ok({ result: { datas, totalrows: total, page, pagesize } });
};
