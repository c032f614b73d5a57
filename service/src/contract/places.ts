/*
 * Gives the contract test its calls for libraries, floors, spaces, links and seat scanning. Seat
 * and clock values are taken from the seed and the test service's time, because a scan is answered
 * only for a matching reservation and a fresh code. Pages may start at 0 here, as in
 * `getFloorList`, where -1 is the refused value.
 */
import type { ContractCases } from './cases.ts';
import { TODAYS_SEATS } from '../domains/places/seed/reservations.ts';
import { seededSeatId } from '../domains/places/seed/venues.ts';

// The clock of the test service; a seat's code is taken only shortly after it was drawn.
const TEST_CLOCK = String(Date.parse('2025-03-10T09:30:00'));

/**
 * An object where a plain id belongs; the four lists that take a `libraryId` of `''` or 1 must
 * refuse it.
 */
const notAText = { libraryId: { id: 1 } };

/**
 * The good `scanCodeSign` call uses up the signed-in reservation, so it can be answered once per
 * test service. A second test making the same call would need a service of its own.
 */
export const placesCases: ContractCases = {
  currentDayList: {
    reader: 'reader01',
    bad: [{}, { uat: 42 }],
  },
  queryLunlibLibsInfo: {
    body: { page: 1, pagesize: 9999, type: 1, district: '', level: '', x: 121.5444, y: 31.2346 },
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
    bad: [{}, { type: 'two' }],
  },
  getVisitList: {
    body: { libraryId: '', apiVer: 'v2' },
    bad: [notAText, { aat: '' }, { apiVer: 'latest' }],
  },
  getQrcodeDetail: {
    reader: 'reader01',
    bad: [{}],
  },
  getFloorList: {
    body: { page: 0, pagesize: 50, libraryId: '', apiVer: 'v2' },
    bad: [notAText, { page: -1 }, { pagesize: 'all' }],
  },
  EastSpaceList: {
    body: { libraryId: 1, apiVer: 'v2' },
    bad: [notAText, { aat: 'unknown' }],
  },
  qrcoeurlGet: {
    body: { pKey: 'Hd7Kq2' },
    bad: [{}, { pKey: 12345 }, { pKey: 'x'.repeat(65) }, { pKey: '../../etc' }],
  },
  scanCodeSign: {
    reader: 'reader01',
    // Scanning the seat of the reader's signed-in reservation signs them out.
    body: { type: 10, seatId: seededSeatId(...TODAYS_SEATS.signedIn), vertifyTime: TEST_CLOCK },
    bad: [{}, { type: 10, seatId: 1, vertifyTime: 'yesterday' }, { type: 12, seatId: 1, vertifyTime: TEST_CLOCK }],
  },
  getAllWebSiteInfoByType: {
    body: { type: 1 },
    bad: [{}, { type: [1] }],
  },
  getAreaPageList: {
    body: { page: 0, pagesize: 10, libraryId: 1 },
    bad: [notAText, { floorId: 'third' }],
  },
  netChange: {
    body: { networkType: 'wifi' },
    bad: [{ networkType: 'carrier-pigeon' }],
  },
};
