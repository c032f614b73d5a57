/*
 * Lists sample requests and answer shapes for notices, news, events, messages and questions. Event
 * rows share one shape, and two operations share one month as their date range. Most lists sit in
 * `result.datas`, but the totals differ: cmsContents repeats `page.totalrows` inside and beside
 * `result`, queryEventsMonth uses `item_total`, and several others use `result.totalrows`.
 */
import type { Shape } from '@lunmere/contract';
import type { Contracts } from '../../contract/cases.ts';

/**
 * `as const satisfies Shape` checks the row against Shape yet keeps its exact literal types, which
 * survive when queryEventsInfo spreads it and adds `v20`. The `?` belongs to the key, so it has to
 * be kept when a field is copied to another shape.
 */
const eventRow = {
  id: 'number',
  categoryCode: 'string',
  libraryId: 'number',
  activityStatus: 'number',
  v1: 'string',
  v2: 'string',
  v3: 'string',
  v4: 'string',
  v5: 'string',
  'v6?': 'string',
  v7: 'string',
  v9: 'string',
  'posters_2?': 'string',
  'v10?': 'number',
  'v13?': 'string',
  'v14?': 'string',
  v15: 'string',
  flgCarryChild: 'number',
} as const satisfies Shape;

/**
 * Covers the whole month to its last second. Bad bodies spread it and add one wrong field, or
 * replace `start`, so the remaining dates are not the cause.
 */
const march = { start: '2025-03-01 00:00:00', end: '2025-03-31 23:59:59' };
/**
 * Spread into the queryEventsMonth answer beside `result`, and used alone where collecting or
 * dropping an event returns no data.
 */
const status = { code: 'number', msg: 'string' } as const;

/**
 * Ids belong to their own kind of content: 81525 is the sample of cmsContentInfo and a bad id for
 * queryQnaInfo. Dates may lack leading zeros, as in `2025-3-10`, but must exist, hence the bad
 * month 13 and 30 February. Dropping uses event 3 and collecting uses event 10, so the two cases
 * do not touch the same entry.
 */
export const eventsContracts: Contracts = {
  tzGG: { result: { result: { datas: [{ v1: 'string', v2: 'string' }] } } },
  cmsContents: {
    body: { channelname: 'CJWT', page: 1, pagesize: 15, query: '', type: '', identification: 0, language: 'zh-Hans' },
    result: { result: { datas: [{ id: 'number', v1: 'string', v4: 'string' }], page: { totalrows: 'number' } }, page: { totalrows: 'number' } },
    bad: [{}, { channelname: 42 }, { channelname: 'CJWT', page: 0 }, { channelname: 'CJWT', pagesize: 'many' }, { channelname: 'CJWT', language: ['en'] }],
  },
  cmsContentInfo: {
    body: { id: '81525', channelname: '', callbackname: '', language: 'en' },
    result: { content: { title: 'string', texts: ['string'] } },
    bad: [{}, { id: 'opening-hours' }, { id: 999999 }],
  },
  queryNewslist: {
    body: { channelname: 'XW', page: 1, pagesize: 20, identification: 0, query: '' },
    result: { result: { datas: [{ v1: 'string', v2: 'string', v3: 'string', v5: 'string', top_level: 'number' }], totalrows: 'number' } },
    bad: [{ aat: '' }, { page: -1 }, { pagesize: 1000 }, { query: { like: '%' } }],
  },
  queryNewsInfo: {
    body: { newsid: '1176', channelname: 'XW', callbackname: '' },
    result: { result: { datas: [{ v1: 'string', v3: 'string', v5: 'string', v21: 'string' }] } },
    bad: [{}, { newsid: 'latest' }, { newsid: 1 }],
  },
  queryEventsMonth: {
    reader: 'reader01',
    body: { start: '2025-3-10 00:00:00', end: '2025-3-10 23:59:59' },
    result: { ...status, result: { datas: [eventRow], item_total: 'number' } },
    bad: [
      { end: march.end },
      { start: '2025-13-01 00:00:00', end: march.end },
      { start: 'yesterday', end: march.end },
      { ...march, libraryId: 9 },
      { ...march, type: 'lecture' },
      { start: '2020-01-01 00:00:00', end: march.end },
    ],
  },
  queryEventsInfo: {
    reader: 'reader01',
    body: { id: '1', categoryCode: '199999' },
    result: { result: { datas: [{ ...eventRow, v20: 'string' }] } },
    bad: [{}, { id: 'first' }, { id: 99999999 }, { id: 1, categoryCode: 'exhibition' }],
  },
  deleteEventsCollect: { reader: 'reader01', body: { eventid: '3' }, result: status, bad: [{ eventid: 3 }, { eventid: 'x' }] },
  addEventsCollect: { reader: 'reader01', body: { eventid: 10 }, result: status, bad: [{ eventid: 10 }, { eventid: 'ten' }] },
  queryEventsMonthFrequency: {
    body: march,
    result: [{ date: 'string', num: 'number' }],
    bad: [{ aat: '', ...march }, { start: march.start }, { start: '2025-02-30 00:00:00', end: march.end }],
  },
  queryAppMessageInfo: { reader: 'reader01', result: { result: { datas: [{ v3: 'string', v4: 'string', v11: 'string' }] } }, bad: [{}] },
  queryCarouselfigure: { result: { result: { datas: [{ v1: 'string', v2: 'string' }] } }, bad: [{ aat: '' }] },
  queryEventsGetmyevents: {
    reader: 'reader01',
    body: { page: 1, pagesize: 10 },
    result: { result: { datas: [{ id: 'number', v1: 'string', v2: 'string', v3: 'string', v4: 'string', v5: 'string', 'v6?': 'string', v11: 'string' }], totalrows: 'number' } },
    bad: [{ page: 1, pagesize: 10 }],
  },
  queryQnaSearch: {
    body: { query: '', page: 1, pagesize: 15 },
    result: { result: { datas: [{ id: 'number', v1: 'string', v4: 'string' }], totalrows: 'number' } },
    bad: [{ pagesize: 0 }, { query: 5 }],
  },
  queryQnaInfo: { body: { id: 80401 }, result: { result: { datas: [{ v1: 'string', v4: 'string' }] } }, bad: [{}, { id: 81525 }] },
};
