import type { ContractCases } from './cases.ts';

/**
 * A period that is valid by itself, as `queryEventsMonthFrequency` must answer it. Spread into a
 * bad body, it leaves the added field, such as `libraryId: 9`, as the reason for the refusal.
 */
const march = { start: '2025-03-01 00:00:00', end: '2025-03-31 23:59:59' };

export const eventsCases: ContractCases = {
  cmsContents: {
    body: { channelname: 'CJWT', page: 1, pagesize: 15, query: '', type: '', identification: 0, language: 'zh-Hans' },
    bad: [
      {},
      { channelname: 42 },
      { channelname: 'CJWT', page: 0 },
      { channelname: 'CJWT', pagesize: 'many' },
      { channelname: 'CJWT', language: ['en'] },
    ],
  },
  cmsContentInfo: {
    body: { id: '81525', channelname: '', callbackname: '', language: 'en' },
    also: [{ id: '81290' }, { id: '79178', language: 'zh-Hans' }],
    bad: [{}, { id: 'opening-hours' }, { id: 999999 }],
  },
  queryNewslist: {
    body: { channelname: 'XW', page: 1, pagesize: 20, identification: 0, query: '' },
    bad: [{ aat: '' }, { page: -1 }, { pagesize: 1000 }, { query: { like: '%' } }],
  },
  queryNewsInfo: {
    body: { newsid: '1176', channelname: 'XW', callbackname: '' },
    bad: [{}, { newsid: 'latest' }, { newsid: 1 }],
  },
  queryEventsMonth: {
    reader: 'reader01',
    body: { start: '2025-3-10 00:00:00', end: '2025-3-10 23:59:59' },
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
    bad: [{}, { id: 'first' }, { id: 99999999 }, { id: 1, categoryCode: 'exhibition' }],
  },
  deleteEventsCollect: { reader: 'reader01', body: { eventid: '3' }, bad: [{ eventid: 3 }, { eventid: 'x' }] },
  addEventsCollect: { reader: 'reader01', body: { eventid: 10 }, bad: [{ eventid: 10 }, { eventid: 'ten' }] },
  queryEventsMonthFrequency: {
    body: march,
    bad: [{ aat: '', ...march }, { start: march.start }, { start: '2025-02-30 00:00:00', end: march.end }],
  },
  queryAppMessageInfo: { reader: 'reader01', bad: [{}] },
  queryCarouselfigure: { bad: [{ aat: '' }] },
  queryEventsGetmyevents: {
    reader: 'reader01',
    body: { page: 1, pagesize: 10 },
    bad: [{ page: 1, pagesize: 10 }],
  },
  queryQnaSearch: {
    body: { query: '预约', page: 1, pagesize: 15 },
    bad: [{ pagesize: 0 }, { query: 5 }],
  },
  // An id that names no question answers an empty list (qna.test.ts), not a refusal.
  queryQnaInfo: { body: { id: 80401 }, bad: [{}, { id: 0 }] },
};
