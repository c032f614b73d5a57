/*
 * Answers two paged lists of seat areas with their free seats at this moment. Both handlers go
 * through `areas`, which checks the app token, settles the page and queries the store, and then
 * shape the same rows differently.
 */
import { ok } from '../../http/answers.ts';
import { formatDateTime } from '../../dates.ts';
import { listSeatAreas } from './store/venues.ts';
import { requireAppToken } from '../../http/auth.ts';
import type { ArgumentsRead, Handler, OperationContext } from '../../http/context.ts';
import { zeroBasedPage } from './input.ts';
import { filesBase, pictureAddress } from './web.ts';

/**
 * `moment` is cut by position: "2025-03-10 09:30:00" gives the day from its first ten characters
 * and the time from the eleventh on, so it relies on the fixed layout of `formatDateTime`.
 */
function areas(fields: ArgumentsRead<'getFloorList'>, context: OperationContext, pagesize: number) {
  requireAppToken(fields, context);
  const { libraryId } = fields;
  // An empty or zero `floorId` is treated like one that was not sent.
  const floorId = fields.floorId || undefined;
  const paging = zeroBasedPage(fields, pagesize);
  const moment = formatDateTime(context.now);
  return listSeatAreas(context.db, { libraryId, floorId, day: moment.slice(0, 10), time: moment.slice(11), ...paging });
}

/** Seat areas floor by floor; an area with a page of its own on the reservation system names it in `webPath`. */
export const getFloorList: Handler<'getFloorList'> = (fields, context) => {
  const { rows, total } = areas(fields, context, 50);
  const base = filesBase(context.request);
  // Spreading `false` adds nothing, so an area without its own page lacks `webPath` and
  // `floorType` altogether instead of carrying nulls.
  return ok({
    resultValue: rows.map((a) => ({
      id: a.floorId,
      areaId: a.areaId,
      floorName: `${a.floorCode} ${a.name}`,
      libraryId: a.libraryId,
      libraryName: a.libraryName,
      floorImgUrl: pictureAddress(base, a.picture),
      floorDesc: `${a.description}共 ${a.seatTotal} 席，当前空闲 ${a.seatFree} 席。`,
      seatTotal: a.seatTotal,
      seatFree: a.seatFree,
      ...(a.webPath !== null && { webPath: a.webPath, floorType: a.floorType ?? '' }),
    })),
    totalrows: total,
  });
};

/**
 * Here `floorName` is the bare floor code and the area's name has its own field, while
 * `getFloorList` joins the two.
 */
export const getAreaPageList: Handler<'getAreaPageList'> = (fields, context) => {
  const { rows, total } = areas(fields, context, 10);
  return ok({
    resultValue: rows.map((a) => ({
      areaId: a.areaId,
      areaName: a.name,
      floorId: a.floorId,
      floorName: a.floorCode,
      libraryId: a.libraryId,
      libraryName: a.libraryName,
      seatTotal: a.seatTotal,
      seatFree: a.seatFree,
    })),
    totalrows: total,
  });
};
