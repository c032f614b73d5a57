import type { Shape } from '../shape.ts';
import { appToken, code, readerTokens, text, textOrNumber, whole } from './fields.ts';

// The numbers of the reservation system and the member libraries, as numbers or texts of at most
// nine digits: one beyond its bounds is of the wrong form.
const number = (min: number, max: number) => whole(min, max, { pattern: /^\s*-?\d{1,9}\s*$/, formBounds: true });
const degrees = (most: number) => ({ is: 'numeric', min: -most, max: most, pattern: /^\s*-?\d{1,3}(\.\d{1,12})?\s*$/, formBounds: true }) as const;

// `libraryId` is a pavilion's id, or an empty text for every pavilion; `apiVer` the answer form asked for ("v2").
const reservationList = { ...appToken, 'apiVer?': text(8, { pattern: /^v\d{1,2}$/ }), 'libraryId?': { ...number(1, 9999), is: textOrNumber } } as const;
// The reservation system counts pages from 0.
const seatAreas = { ...reservationList, 'floorId?': number(0, 999_999_999), 'page?': number(0, 100_000), 'pagesize?': number(1, 100) } as const;
const linkKind = { type: number(1, 99) } as const;
const place = number(1, 999_999_999);

export const placesArguments = {
  currentDayList: readerTokens,
  getYuyueSystemStatus: {},
  // `type` 1 for the libraries near the point (`x` longitude, `y` latitude), 2 by district and level.
  queryLunlibLibsInfo: {
    ...appToken,
    type: number(1, 2),
    'page?': number(1, 100_000),
    'pagesize?': number(1, 9999),
    'district?': text(20),
    'level?': text(8),
    'x?': degrees(180),
    'y?': degrees(90),
  },
  queryLinkList: linkKind,
  activityEastSpaceList: {},
  getVisitList: reservationList,
  getQrcodeDetail: readerTokens,
  getFloorList: seatAreas,
  EastSpaceList: reservationList,
  threeCacheGet: {},
  qrcoeurlGet: { pKey: text(64, { pattern: /^[A-Za-z0-9_-]{1,64}$/ }) },
  queryAllPavilion: {},
  // A seat's code (`type` 10) names `seatId`, a room's (11) `muteChamberId`; `vertifyTime` is when the code was drawn, in epoch ms (13 digits).
  scanCodeSign: {
    ...readerTokens,
    'type?': number(10, 11),
    'seatId?': place,
    'muteChamberId?': place,
    vertifyTime: code(13, { pattern: /^\d{13}$/, formBounds: true }),
  },
  getAllWebSiteInfoByType: linkKind,
  getAreaPageList: seatAreas,
  netChange: { 'networkType?': text(16, { pattern: /^(wifi|ethernet|[2-5]g|cellular|unknown|none)$/i }) },
} as const satisfies Record<string, Shape>;
