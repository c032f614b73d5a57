import QRCode from 'qrcode';
import type { FastifyInstance } from 'fastify';
import type { LibraryContext } from '../../http/context.ts';
import { fail, ok } from '../../http/answers.ts';
import { setReservationClosed } from './store/status.ts';
import { findPicture, listBookableSpaces, seatExists } from './store/venues.ts';
import { renderPicture } from './pictures.ts';
import { ROOM_CODE, SEAT_CODE } from './scan-code-sign.ts';
import { closedReason, DEFAULT_CLOSED_REASON } from './status.ts';
import { webOrigin } from './web.ts';

/**
 * The code a seat's or room's screen shows at this moment: an address of the reservation system
 * whose `type`, `seatId` or `muteChamberId` and `vertifyTime` the app reads when it is scanned.
 */
export function placeCodeLink(kind: 'seat' | 'room', id: number, now: number): string {
  return kind === 'seat'
    ? `${webOrigin('yuyue')}/scanSeat?type=${SEAT_CODE}&seatId=${id}&vertifyTime=${now}`
    : `${webOrigin('yuyue')}/?type=${ROOM_CODE}&muteChamberId=${id}&vertifyTime=${now}`;
}

/** Routes of this domain that are not operations of the shared table (files it serves), under /library-app. */
export async function placesPlugin(scope: FastifyInstance, library: LibraryContext): Promise<void> {
  scope.get<{ Params: { name: string } }>('/files/places/pictures/:name', async (request, reply) => {
    const slug = /^([a-z0-9-]{1,64})\.svg$/.exec(request.params.name)?.[1];
    const picture = slug ? findPicture(library.db, slug) : undefined;
    if (!picture) return reply.code(404).send(fail('图片不存在', 404));
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=3600').send(renderPicture(picture));
  });

  // What the screen beside a seat or room shows: a fresh code to scan for signing in and out.
  scope.get<{ Params: { name: string } }>('/files/places/codes/:name', async (request, reply) => {
    const match = /^(seat|room)-(\d{1,9})\.png$/.exec(request.params.name);
    const kind = match?.[1] as 'seat' | 'room' | undefined;
    const id = Number(match?.[2]);
    const known = kind === 'seat' ? seatExists(library.db, id) !== undefined : kind === 'room' && listBookableSpaces(library.db).some((s) => s.spaceId === id);
    if (!kind || !known) return reply.code(404).send(fail('没有这个座位或空间', 404));
    const png = await QRCode.toBuffer(placeCodeLink(kind, id, library.now()), { errorCorrectionLevel: 'M', margin: 2, width: 320 });
    return reply.type('image/png').header('cache-control', 'no-store').send(png);
  });
}

/** The development routes of this domain, below `/dev`. */
export function placesDevRoutes(scope: FastifyInstance, library: LibraryContext): void {
  // Opens or closes the reservation system for people and end-to-end tests trying the closed state.
  scope.get('/reservation-system', async () => {
    const msg = closedReason(library.db);
    return ok({ open: msg === undefined, msg: msg ?? '' });
  });
  scope.post('/reservation-system', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body.open !== 'boolean') return fail('请给出 open（true 或 false）');
    if (body.msg !== undefined && (typeof body.msg !== 'string' || body.msg.length > 100)) return fail('msg 须为不超过 100 字的文字');
    setReservationClosed(library.db, body.open ? undefined : (body.msg as string | undefined) || DEFAULT_CLOSED_REASON);
    const msg = closedReason(library.db);
    return ok({ open: msg === undefined, msg: msg ?? '' });
  });
}
