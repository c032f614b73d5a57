/*
 * Gives the arguments of the event, news, public content, message and question operations as
 * shapes keyed by operation name. Shared field groups are spread into the entries, so a change to
 * one of them reaches each operation that uses it. The token group chosen decides whether a
 * reader's `uat` is required, optional or not listed.
 */
import type { Shape } from '../shape.ts';
import { appToken, optionalReaderTokens, paging, readerTokens, textOrNumber } from './fields.ts';

// Local date-times "YYYY-M-D H:M:S", with or without leading zeros.
const period = { start: 'string', end: 'string' } as const;
/**
 * `start` and `end` stay required here, while the three filters may be left out. The month list
 * adds paging to this; the frequency query takes it without paging.
 */
const eventFilter = { ...period, 'libraryId?': textOrNumber, 'type?': textOrNumber, 'apiVer?': 'string' } as const;
/**
 * Adding and deleting a collected event share this one shape, so their arguments cannot differ.
 */
const following = { ...readerTokens, eventid: 'numeric' } as const;

export const eventsArguments = {
  tzGG: {},
  // Content is public: the screens send no token.
  cmsContents: {
    channelname: 'string',
    'query?': 'string',
    'type?': textOrNumber,
    'identification?': textOrNumber,
    'id?': textOrNumber,
    'language?': 'string',
    ...paging,
  },
  cmsContentInfo: { id: 'numeric', 'channelname?': 'string', 'callbackname?': 'string', 'language?': 'string' },
  queryNewslist: { ...appToken, 'channelname?': 'string', 'query?': 'string', 'identification?': textOrNumber, ...paging },
  queryNewsInfo: { ...appToken, newsid: 'numeric', 'channelname?': 'string', 'callbackname?': 'string' },
  queryEventsMonth: { ...optionalReaderTokens, ...eventFilter, ...paging },
  queryEventsInfo: { ...optionalReaderTokens, id: 'numeric', 'categoryCode?': textOrNumber },
  deleteEventsCollect: following,
  addEventsCollect: following,
  queryEventsMonthFrequency: { ...appToken, ...eventFilter },
  queryAppMessageInfo: readerTokens,
  queryCarouselfigure: appToken,
  queryEventsGetmyevents: { ...readerTokens, 'language?': 'string', ...paging },
  queryQnaSearch: { ...appToken, 'query?': 'string', 'language?': 'string', ...paging },
  queryQnaInfo: { ...appToken, id: 'numeric', 'language?': 'string' },
} as const satisfies Record<string, Shape>;
