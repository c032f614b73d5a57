/*
 * Describes sample calls and answer shapes for libraries, floors, visits, seats and reservations.
 * Larger rows are named constants placed inside each operation's envelope, while small ones are
 * written in the table. The seat case depends on the seed and on the test clock together: the seat
 * must be the one seeded as signed in, and the time sent must match the clock the service runs on.
 */
import type { Shape } from '@lunmere/contract';
import type { Contracts } from '../../contract/cases.ts';
import { TODAYS_SEATS } from './seed-reservations.ts';
import { seededSeatId } from './seed-venues.ts';

// The clock of the test service; a seat's code is taken only shortly after it was drawn.
const TEST_CLOCK = String(Date.parse('2025-03-10T09:30:00'));

/**
 * Type and status each come as a number with a separate text for display. `floorId?` and
 * `visitId?` carry the mark in the key itself, unlike the other fields.
 */
const dayEntry: Shape = {
  id: 'number',
  reservationType: 'number',
  reservationTypeName: 'string',
  reservationStatus: 'number',
  reservationStatusName: 'string',
  reservationSignStatusName: 'string',
  reservationDate: 'string',
  startTime: 'string',
  endTime: 'string',
  reservationTime: 'string',
  libraryId: 'number',
  'floorId?': 'number',
  'visitId?': 'number',
};

const floorRow: Shape = {
  id: 'number',
  areaId: 'number',
  floorName: 'string',
  libraryId: 'number',
  floorImgUrl: 'string',
  floorDesc: 'string',
  'webPath?': 'string',
  'floorType?': 'string',
};

/**
 * Wraps one row shape in the content envelope: `contentList({ v1: 'string' })` gives `{ result: {
 * datas: [{ v1: 'string' }] } }`. threeCacheGet needs it twice, for two lists with different rows.
 */
const contentList = (row: Shape): Shape => ({ result: { datas: [row] } });

/**
 * `distance` is a number in every row, which goes with the request: the sample sends `x` and `y`,
 * and the bad bodies include one that leaves them out and one with `east` as `x`.
 */
const library: Shape = {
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
};

// `node` is a list of entries of the same form, empty for a leaf (the behaviour tests walk it).
const catalogueEntry: Shape = { title: 'string', isLogin: 'number', linkUrl: 'string', node: 'any' };

/**
 * An object where a library id belongs. Four operations share it, and their sample bodies send
 * either an empty text or the number 1, so both of those forms must stay accepted.
 */
const notAText = { libraryId: { id: 1 } };

/**
 * Paging is not uniform: getFloorList and getAreaPageList start at page 0, queryLunlibLibsInfo at
 * page 1, so -1 is the bad page for floors. A page size of 9999 is a normal request for libraries,
 * while 100000 is listed as bad. In scanCodeSign the tuple from TODAYS_SEATS is spread into the
 * arguments of `seededSeatId`, and the bad bodies vary the type or the time. The 65-character
 * `pKey` tests length, and `../../etc` tests its characters.
 */
export const placesContracts: Contracts = {
  currentDayList: {
    reader: 'reader01',
    result: { code: 'number', daylist: [dayEntry] },
    bad: [{}, { uat: 42 }],
  },
  getYuyueSystemStatus: { result: { oneOf: ['number', { code: 'number', msg: 'string' }] } },
  queryLunlibLibsInfo: {
    body: { page: 1, pagesize: 9999, type: 1, district: '', level: '', x: 121.5444, y: 31.2346 },
    result: { result: [library] },
    bad: [
      { type: 1, page: 1, pagesize: 20 },
      { type: 3, x: 121.5, y: 31.2 },
      { type: 2, district: '东湖', x: 'east', y: 31.2 },
      { type: 2, pagesize: 100_000 },
      { aat: 'unknown', type: 2 },
    ],
  },
  queryLinkList: {
    body: { type: 2 },
    result: [catalogueEntry],
    bad: [{}, { type: 'two' }],
  },
  activityEastSpaceList: {
    result: { resultValue: { floorList: [{ floorName: 'string', spaceLists: [{ spaceName: 'string' }] }] } },
  },
  getVisitList: {
    body: { libraryId: '', apiVer: 'v2' },
    result: {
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
    bad: [notAText, { aat: '' }, { apiVer: 'latest' }],
  },
  getQrcodeDetail: {
    reader: 'reader01',
    result: {
      resultValue: 'string',
      serverTime: 'number',
      currReservationInfo: [{ libraryId: 'number', reservationName: 'string', reservationColor: 'string' }],
    },
    bad: [{}],
  },
  getFloorList: {
    body: { page: 0, pagesize: 50, libraryId: '', apiVer: 'v2' },
    result: { resultValue: [floorRow] },
    bad: [notAText, { page: -1 }, { pagesize: 'all' }],
  },
  EastSpaceList: {
    body: { libraryId: 1, apiVer: 'v2' },
    result: {
      datas: [
        {
          floorName: 'string',
          spaceName: 'string',
          libraryId: 'number',
          mobileImage: 'string',
          spaceDesc: 'string',
          spaceText: 'string',
          spaceId: 'number',
        },
      ],
    },
    bad: [notAText, { aat: 'unknown' }],
  },
  threeCacheGet: {
    result: {
      FMYLSLC: contentList({ id: 'number', v1: 'string', v4: 'string', v8: 'string' }),
      FMYLSKFSJLB: contentList({ v1: 'string', 'v7?': 'string', v8: 'string', canUse: 'number', 'spaceId?': 'number', 'spaceName?': 'string' }),
    },
  },
  qrcoeurlGet: {
    body: { pKey: 'Hd7Kq2' },
    result: { flag: 'string', fRedirectUrl: 'string' },
    bad: [{}, { pKey: 12345 }, { pKey: 'x'.repeat(65) }, { pKey: '../../etc' }],
  },
  queryAllPavilion: {
    result: [{ id: 'number', code: 'string', name: 'string', address: 'string', imgUrl: 'string', uuid: 'string' }],
  },
  scanCodeSign: {
    reader: 'reader01',
    // Scanning the seat of the reader's signed-in reservation signs them out.
    body: { type: 10, seatId: seededSeatId(...TODAYS_SEATS.signedIn), vertifyTime: TEST_CLOCK },
    result: { id: 'number', reservationSignStatusName: 'string', reservationStatusName: 'string', signTime: 'string' },
    bad: [{}, { type: 10, seatId: 1, vertifyTime: 'yesterday' }, { type: 12, seatId: 1, vertifyTime: TEST_CLOCK }],
  },
  getAllWebSiteInfoByType: {
    body: { type: 1 },
    result: [{ name: 'string', url: 'string', type: 'number' }],
    bad: [{}, { type: [1] }],
  },
  getAreaPageList: {
    body: { page: 0, pagesize: 10, libraryId: 1 },
    result: { resultValue: [{ areaId: 'number', areaName: 'string', seatTotal: 'number', seatFree: 'number' }], totalrows: 'number' },
    bad: [notAText, { floorId: 'third' }],
  },
  netChange: {
    body: { networkType: 'wifi' },
    result: { networkType: 'string', isConnected: 'boolean', serverTime: 'string' },
    bad: [{ networkType: 'carrier-pigeon' }],
  },
};
