/*
 * Describes the answers of the event, news, content and question operations as literal shapes.
 * Rows used more than once are constants that the exported table spreads or lists, and answers.ts
 * merges that table with the other groups' tables.
 */
import type { Shape } from '../shape.ts';

/**
 * A key ending in `?` may be absent from a row. The event's detail answer adds `v20` to this row,
 * while the reader's own events have a separate one, where `categoryCode` is optional too.
 */
const eventRow = {
  id: 'number',
  categoryCode: 'string',
  libraryId: 'number',
  activityStatus: 'numeric',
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
} as const;
const status = { code: 'number', msg: 'string' } as const;
/**
 * One of the two row forms of `cmsContents`; `id` and `v4` are found only here, `v2`, `v3`, `v5`
 * and `top_level` only in `newsRow`, so code may rely on `v1` alone before telling them apart.
 */
const contentRow = { id: 'number', v1: 'string', v4: 'string' } as const;
// The news channel's rows, as the news list answers them.
const newsRow = { v1: 'string', v2: 'string', v3: 'string', v5: 'string', top_level: 'number' } as const;

/**
 * `cmsContents` carries `page` twice, inside `result` and beside it, and neither is optional.
 */
export const eventsAnswers = {
  tzGG: { result: { datas: [{ v1: 'string', v2: 'string' }] } },
  cmsContents: { result: { datas: [{ oneOf: [contentRow, newsRow] }], page: { totalrows: 'number' } }, page: { totalrows: 'number' } },
  cmsContentInfo: { content: { title: 'string', texts: ['string'] } },
  queryNewslist: { result: { datas: [newsRow], totalrows: 'number' } },
  queryNewsInfo: { result: { datas: [{ v1: 'string', v3: 'string', v5: 'string', v21: 'string' }] } },
  queryEventsMonth: { ...status, result: { datas: [eventRow], item_total: 'number' } },
  queryEventsInfo: { result: { datas: [{ ...eventRow, v20: 'string' }] } },
  deleteEventsCollect: status,
  addEventsCollect: status,
  queryEventsMonthFrequency: [{ date: 'string', num: 'numeric' }],
  queryAppMessageInfo: { result: { datas: [{ v3: 'string', v4: 'string', v11: 'string' }] } },
  queryCarouselfigure: { result: { datas: [{ v1: 'string', v2: 'string' }] } },
  queryEventsGetmyevents: {
    result: { datas: [{ id: 'number', 'categoryCode?': 'string', v1: 'string', v2: 'string', v3: 'string', v4: 'string', v5: 'string', 'v6?': 'string', v11: 'string' }], totalrows: 'number' },
  },
  queryQnaSearch: { result: { datas: [{ id: 'number', v1: 'string', v4: 'string' }], totalrows: 'number' } },
  queryQnaInfo: { result: { datas: [{ v1: 'string', v4: 'string' }] } },
} as const satisfies Record<string, Shape>;
