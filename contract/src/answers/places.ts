/*
 * Describes the answers about libraries, floors, spaces, visits and reservations as literal
 * shapes, from which answers.ts derives the callers' types. The larger rows are constants placed
 * into the exported table, and the others are written inline there.
 */
import type { Shape } from '../shape.ts';

/**
 * `floorId` and `visitId` are both optional, so a reader of an entry must cope with either being
 * absent.
 */
const dayEntry = {
  id: 'number',
  reservationType: 'numeric',
  reservationTypeName: 'string',
  reservationStatus: 'numeric',
  reservationStatusName: 'string',
  reservationSignStatusName: 'string',
  reservationDate: 'string',
  startTime: 'string',
  endTime: 'string',
  reservationTime: 'string',
  libraryId: 'number',
  'floorId?': 'number',
  'visitId?': 'number',
} as const;

/**
 * Texts without a `?` must be present, but a plain 'string' does not promise that they are filled.
 */
const floorRow = {
  id: 'number',
  areaId: 'number',
  floorName: 'string',
  libraryId: 'number',
  floorImgUrl: 'string',
  floorDesc: 'string',
  'webPath?': 'string',
  'floorType?': 'string',
} as const;

const library = {
  libname: 'string',
  tel: 'string',
  address: 'string',
  opentime: 'string',
  haschild: 'numeric',
  hasadult: 'numeric',
  level: 'string',
  distance: 'number',
  baidux: 'number',
  baiduy: 'number',
} as const;

// `node` is a list of entries of the same form, empty for a leaf.
const catalogueEntry = { title: 'string', isLogin: 'number', linkUrl: 'string', node: 'any' } as const;

/**
 * `getYuyueSystemStatus` answers either a bare value, such as 1 or "1", or a record with `code`
 * and `msg`, so test for the record before reading `code`. `libraryId` is a number in most rows
 * but 'numeric' in `currReservationInfo`, where 5 may come as "5" and a strict comparison with
 * another row's id would miss. `serverTime` likewise differs: a number in `getQrcodeDetail`, a
 * text in `netChange`. The 'any' of `node` leaves nested entries untyped, since a constant cannot
 * contain itself.
 */
export const placesAnswers = {
  currentDayList: { code: 'numeric', daylist: [dayEntry] },
  getYuyueSystemStatus: { oneOf: ['numeric', { code: 'number', msg: 'string' }] },
  queryLunlibLibsInfo: { result: [library] },
  queryLinkList: [catalogueEntry],
  activityEastSpaceList: { resultValue: { floorList: [{ floorName: 'string', 'floorPlan?': 'string', spaceLists: [{ spaceName: 'string' }] }] } },
  getVisitList: {
    resultValue: [
      {
        visitTitle: 'string',
        libraryId: 'number',
        mobileImage: 'string',
        pcImage: 'string',
        'visitTimeRange?': 'string',
        'visitDesc?': 'string',
        visitText: 'string',
        visitId: 'number',
      },
    ],
  },
  getQrcodeDetail: {
    resultValue: 'string',
    serverTime: 'number',
    currReservationInfo: [{ libraryId: 'numeric', reservationName: 'string', reservationColor: 'string' }],
  },
  getFloorList: { resultValue: [floorRow] },
  EastSpaceList: {
    datas: [{ floorName: 'string', spaceName: 'string', libraryId: 'number', mobileImage: 'string', spaceDesc: 'string', spaceText: 'string', spaceId: 'number' }],
  },
  threeCacheGet: {
    FMYLSLC: { result: { datas: [{ id: 'number', v1: 'string', v4: 'string', v8: 'string' }] } },
    FMYLSKFSJLB: { result: { datas: [{ v1: 'string', 'v7?': 'string', v8: 'string', canUse: 'number', 'spaceId?': 'number', 'spaceName?': 'string' }] } },
  },
  qrcoeurlGet: { flag: 'string', fRedirectUrl: 'string' },
  queryAllPavilion: [{ id: 'numeric', code: 'string', name: 'string', address: 'string', imgUrl: 'string', uuid: 'string' }],
  scanCodeSign: { id: 'number', reservationSignStatusName: 'string', reservationStatusName: 'string', signTime: 'string' },
  getAllWebSiteInfoByType: [{ name: 'string', url: 'string', type: 'number' }],
  getAreaPageList: { resultValue: [{ areaId: 'number', areaName: 'string', seatTotal: 'number', seatFree: 'number' }], totalrows: 'number' },
  netChange: { networkType: 'string', isConnected: 'boolean', serverTime: 'string' },
} as const satisfies Record<string, Shape>;
