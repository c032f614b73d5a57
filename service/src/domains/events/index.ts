import type { HandlerMap } from '../context.ts';
import { queryEventsInfo, queryEventsMonth, queryEventsMonthFrequency } from './calendar.ts';
import { cmsContentInfo, cmsContents } from './content.ts';
import { addEventsCollect, deleteEventsCollect, queryEventsGetmyevents } from './follows.ts';
import { queryAppMessageInfo } from './messages.ts';
import { queryCarouselfigure, queryNewsInfo, queryNewslist, tzGG } from './news.ts';
import { queryQnaInfo, queryQnaSearch } from './qna.ts';

export const eventsHandlers: HandlerMap = {
  tzGG,
  cmsContents,
  cmsContentInfo,
  queryNewslist,
  queryNewsInfo,
  queryCarouselfigure,
  queryEventsMonth,
  queryEventsMonthFrequency,
  queryEventsInfo,
  addEventsCollect,
  deleteEventsCollect,
  queryEventsGetmyevents,
  queryAppMessageInfo,
  queryQnaSearch,
  queryQnaInfo,
};
