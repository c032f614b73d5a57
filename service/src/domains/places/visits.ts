/*
 * Answers with the visits of the asked pavilion and turns stored picture names into full addresses
 * on the caller's origin.
 */
import { ok } from '../../http/answers.ts';
import { listVisits } from './store/venues.ts';
import { requireAppToken } from '../../http/auth.ts';
import type { Handler } from '../../http/context.ts';
import { filesBase, pictureAddress } from './web.ts';

export const getVisitList: Handler<'getVisitList'> = (fields, context) => {
  requireAppToken(fields, context);
  const base = filesBase(context.request);
  // A null duration or description leaves its field out. In the route, {{picture:hall-1}} becomes
  // the base followed by /pictures/hall-1.svg.
  const resultValue = listVisits(context.db, fields.libraryId).map((v) => ({
    visitId: v.visitId,
    visitTitle: v.title,
    libraryId: v.libraryId,
    mobileImage: pictureAddress(base, v.picture),
    pcImage: pictureAddress(base, v.banner),
    ...(v.duration !== null && { visitTimeRange: v.duration }),
    ...(v.description !== null && { visitDesc: v.description }),
    // Pictures inside the route are stored by name, since their address depends on the caller's origin.
    visitText: v.routeHtml.replace(/\{\{picture:([a-z0-9-]+)\}\}/g, (_all, slug: string) => pictureAddress(base, slug)),
  }));
  return ok({ resultValue });
};
