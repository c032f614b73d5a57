import { ok } from '../../http/answers.ts';
import { floorGuide } from './store/venues.ts';
import type { FastifyRequest } from 'fastify';
import type { LibraryDatabase } from '../../db/migrate.ts';
import type { Handler } from '../../http/context.ts';
import { EAST_HALL, FENMARCH_HALL } from './seed/venues.ts';
import { filesBase, pictureAddress } from './web.ts';

/**
 * The cached Fenmarch floor guide as two content lists: floors (`v1` the line shown, `v4` the
 * floor code, `v8` the plan) and reading rooms (`v1` name, `v7` opening information, `v8` floor code).
 */
export const threeCacheGet: Handler<'threeCacheGet'> = (_fields, { db, request }) => {
  const base = filesBase(request);
  const { floors, rooms } = floorGuide(db, FENMARCH_HALL);
  const floorRows = floors.map((f) => ({ id: f.id, v1: f.guideText, v4: f.code, v8: f.planPicture ? pictureAddress(base, f.planPicture) : '' }));
  const roomRows = rooms.map((r) => ({
    id: r.id,
    v1: r.name,
    ...(r.openInfo !== null && { v7: r.openInfo }),
    v8: r.floorCode,
    canUse: r.spaceId !== null && r.bookable === 1 ? 1 : 0,
    ...(r.spaceId !== null && { spaceId: r.spaceId, spaceName: r.spaceName ?? r.name }),
  }));
  return ok({
    FMYLSLC: { result: { datas: floorRows, totalrows: floorRows.length } },
    FMYLSKFSJLB: { result: { datas: roomRows, totalrows: roomRows.length } },
  });
};

/** The address of an East-hall floor's plan, for its floor guide (`floorPlan`), when the floor has one. */
export function eastFloorPlan(db: LibraryDatabase, request: FastifyRequest, floorId: number): { floorPlan?: string } {
  const plan = floorGuide(db, EAST_HALL).floors.find((f) => f.id === floorId)?.planPicture;
  return plan ? { floorPlan: pictureAddress(filesBase(request), plan) } : {};
}
