import { ok } from '../../http/answers.ts';
import { listBookableSpaces, spacesByFloor } from './store/venues.ts';
import { eastFloorPlan } from './floor-guide.ts';
import { requireAppToken } from '../../http/auth.ts';
import type { Handler } from '../../http/context.ts';
import { EAST_HALL } from './seed/venues.ts';
import { filesBase, pictureAddress } from './web.ts';

/** The spaces readers can book; the detail screen picks one by its position in the unfiltered list. */
export const EastSpaceList: Handler<'EastSpaceList'> = (fields, context) => {
  requireAppToken(fields, context);
  const base = filesBase(context.request);
  const datas = listBookableSpaces(context.db, fields.libraryId).map((s) => ({
    spaceId: s.spaceId,
    spaceName: s.name,
    floorName: s.floorCode,
    libraryId: s.libraryId,
    mobileImage: pictureAddress(base, s.picture),
    spaceDesc: s.description,
    spaceText: s.html,
    capacity: s.capacity,
  }));
  return ok({ datas, totalrows: datas.length });
};

/** Every space of the East hall, bookable rooms and event venues alike, floor by floor. */
export const activityEastSpaceList: Handler<'activityEastSpaceList'> = (_fields, { db, request }) =>
  ok({
    resultValue: {
      floorList: spacesByFloor(db, EAST_HALL).map((f) => ({
        floorId: f.floorId,
        floorName: f.floorCode,
        ...eastFloorPlan(db, request, f.floorId),
        spaceLists: f.spaces.map((s) => ({ spaceId: s.spaceId, spaceName: s.name, capacity: s.capacity, bookable: s.bookable })),
      })),
    },
  });
