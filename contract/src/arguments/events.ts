import type { Shape } from '../shape.ts';
import { appToken, code, optionalReaderTokens, pages, readerTokens, text, textOrNumber, whole } from './fields.ts';

// A record of the calendar or the content channels.
const id = whole(1, Number.MAX_SAFE_INTEGER);
// The interface language ("zh-Hans", "en"); anything but English reads as Chinese.
const language = code(16);
const channel = text(32, { pattern: /^[A-Za-z0-9_]+$/ });
// A kind of event: a number of up to six digits; only spaces take every kind.
const eventKind = code(32, { pattern: /^\s*(\d{1,6})?\s*$/ });
// A local date-time "YYYY-M-D H:M:S", with or without leading zeros and seconds; a date alone is its first (or last) second.
const moment = text(32, { pattern: /^\s*\d{4}-\d{1,2}-\d{1,2}(?:[ T]\d{1,2}:\d{1,2}(?::\d{1,2})?)?\s*$/, formBounds: true });
// `libraryId` is a pavilion's id, or an empty text for every pavilion.
const eventFilter = {
  'libraryId?': { ...whole(0, 99), is: textOrNumber },
  'type?': eventKind,
  'apiVer?': text(8),
  start: moment,
  end: moment,
} as const;
const following = { ...readerTokens, eventid: id } as const;

export const eventsArguments = {
  tzGG: {},
  // Content is public: the screens send no token.
  cmsContents: {
    channelname: channel,
    'language?': language,
    'query?': text(100),
    'type?': code(32),
    'identification?': code(8),
    'id?': code(32),
    ...pages(200),
  },
  cmsContentInfo: { id, 'language?': language, 'channelname?': text(32), 'callbackname?': text(64) },
  queryNewslist: { ...appToken, 'channelname?': channel, 'query?': text(100), 'identification?': code(8), ...pages(100) },
  queryNewsInfo: { ...appToken, 'channelname?': channel, 'callbackname?': text(64), newsid: id },
  queryEventsMonth: { ...optionalReaderTokens, ...eventFilter, ...pages(200) },
  queryEventsInfo: { ...optionalReaderTokens, id, 'categoryCode?': eventKind },
  deleteEventsCollect: following,
  addEventsCollect: following,
  queryEventsMonthFrequency: { ...appToken, ...eventFilter },
  queryAppMessageInfo: readerTokens,
  queryCarouselfigure: appToken,
  queryEventsGetmyevents: { ...readerTokens, ...pages(100), 'language?': language },
  queryQnaSearch: { ...appToken, 'query?': text(100), ...pages(100), 'language?': language },
  queryQnaInfo: { ...appToken, id, 'language?': language },
} as const satisfies Record<string, Shape>;
