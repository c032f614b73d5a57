import type { Shape } from '../shape.ts';
import { appToken, paging, readerTokens, textOrNumber } from './fields.ts';

// `libraryId` is a pavilion's id, or an empty text for every pavilion.
const reservationList = { ...appToken, 'libraryId?': textOrNumber, 'apiVer?': 'string' } as const;
const seatAreas = { ...reservationList, 'floorId?': 'numeric', ...paging } as const;

export const placesArguments = {
  currentDayList: readerTokens,
  getYuyueSystemStatus: {},
  // `type` 1 for the libraries near the point (`x` longitude, `y` latitude), 2 by district and level.
  queryLunlibLibsInfo: {
    ...appToken,
    type: 'numeric',
    'district?': 'string',
    'level?': 'string',
    'x?': 'numeric',
    'y?': 'numeric',
    ...paging,
  },
  queryLinkList: { type: 'numeric' },
  activityEastSpaceList: {},
  getVisitList: reservationList,
  getQrcodeDetail: readerTokens,
  getFloorList: seatAreas,
  EastSpaceList: reservationList,
  threeCacheGet: {},
  qrcoeurlGet: { pKey: 'string' },
  queryAllPavilion: {},
  // A seat's code (`type` 10) names `seatId`, a room's (11) `muteChamberId`; `vertifyTime` is when the code was drawn, in epoch ms.
  scanCodeSign: { ...readerTokens, 'type?': 'numeric', 'seatId?': 'numeric', 'muteChamberId?': 'numeric', vertifyTime: 'numeric' },
  getAllWebSiteInfoByType: { type: 'numeric' },
  getAreaPageList: seatAreas,
  netChange: { 'networkType?': 'string' },
} as const satisfies Record<string, Shape>;
