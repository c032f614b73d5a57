/*
 * Handles a scanned seat or room code in two steps: `signInPage` shows the place and the reader's
 * reservation there, and `signInAction` signs in or out when the button is posted. Both run
 * `readCode` first, which gives either the place or a message for the reader, told apart by
 * `typeof`. The code's own fields go through the form as hidden inputs, so the post can be checked
 * in the same way as the scan.
 */
import { PLACE_CODE_LIFETIME_MS } from '../domains/places/scan-code-sign.ts';
import { holdingAt, signAtPlace } from '../domains/places/store/reservations.ts';
import { seatExists, spaceName } from '../domains/places/store/venues.ts';
import { html } from './html.ts';
import { hiddenInputs } from './signed.ts';
import type { PageContext, PageResult } from './site.ts';
import { idValue, readerLine, reservationPage, type Arrival } from './yuyue-layout.ts';

// A code shown on a screen a little ahead of this machine's clock is still accepted.
const CLOCK_SKEW_MS = 60_000;

/**
 * `kind` tells which id is present, and it also picks the title and the form's address.
 */
type Where = { kind: 'seat'; seatId: number } | { kind: 'room'; spaceId: number };

interface PlaceCode {
  where: Where;
  name: string;
  /** What the form hands back: the code's own fields. */
  code: Record<string, string>;
}

/** The place a scanned seat or room code names, while the code is fresh. */
function readCode(context: PageContext, values: Record<string, string | undefined>, kind: Where['kind']): PlaceCode | string {
  const id = idValue(kind === 'seat' ? values.seatId : values.muteChamberId);
  const vertifyTime = values.vertifyTime ?? '';
  if (!id) return '二维码内容不完整，请重新扫码。';
  // Exactly 13 digits are required before `Number` is used, since an empty string would otherwise
  // turn into 0. The text itself is kept so that the form returns it unchanged.
  if (!/^\d{13}$/.test(vertifyTime)) return '二维码内容不完整，请重新扫码。';
  const age = context.library.now() - Number(vertifyTime);
  // The age is negative when the code's time is ahead of this clock: 30 seconds ahead gives -30000
  // and passes, 90 seconds ahead gives -90000 and is refused.
  if (age > PLACE_CODE_LIFETIME_MS || age < -CLOCK_SKEW_MS) return '二维码已过期，请重新扫码。';
  if (kind === 'seat') {
    const seat = seatExists(context.library.db, id);
    if (!seat) return '未找到该座位。';
    return { where: { kind, seatId: id }, name: `${seat.areaName} ${seat.seatNo}号`, code: { seatId: String(id), vertifyTime } };
  }
  const room = spaceName(context.library.db, id);
  if (room === undefined) return '未找到该房间。';
  // `type` is sent along because the root page recognises a room code by the value '11'.
  return { where: { kind, spaceId: id }, name: room, code: { type: '11', muteChamberId: String(id), vertifyTime } };
}

const TITLES = { seat: '座位签到', room: '房间签到' } as const;
/**
 * These must match the POST routes that the site registers for the two kinds.
 */
const ACTIONS = { seat: '/scenePickSeatNew', room: '/' } as const;

/** What a scanned code shows: the place, the reader's reservation there and the button that signs in or out. */
export const signInPage =
  (kind: Where['kind']) =>
  (context: PageContext, { reader, fields, values }: Arrival): PageResult => {
    const code = readCode(context, values, kind);
    if (typeof code === 'string')
      return reservationPage(TITLES[kind], html`<div class="card refused">${readerLine(reader)}<p>${code}</p></div>`);
    // The store calls take either a `seatId` or a `spaceId`, so the tagged form is unpacked here.
    const place = code.where.kind === 'seat' ? { seatId: code.where.seatId } : { spaceId: code.where.spaceId };
    const holding = holdingAt(context.library.db, { readerId: reader.id, ...place, now: context.library.now() });
    // Only the label of the button is decided here. Without a reservation no button is drawn and
    // the value goes unused.
    const action = holding?.signStatus === '已签到' ? '签退' : '签到';
    return reservationPage(
      TITLES[kind],
      html`<div class="card">
        ${readerLine(reader)}
        <p><strong>${code.name}</strong></p>
        ${
          holding
            ? html`<p>预约时段：${holding.startTime.slice(0, 5)}-${holding.endTime.slice(0, 5)}（${holding.signStatus}）</p>
            <form method="post" action="${ACTIONS[kind]}">${hiddenInputs({ ...fields, ...code.code })}<button type="submit">${action}</button></form>`
            : html`<p class="muted">您今天没有该位置的有效预约。</p>`
        }
      </div>`,
    );
  };

export const signInAction =
  (kind: Where['kind']) =>
  (context: PageContext, { reader, values }: Arrival): PageResult => {
    // The code is read again on posting, so a form left open past the code's lifetime is refused
    // and the reader has to scan anew.
    const code = readCode(context, values, kind);
    if (typeof code === 'string')
      return reservationPage(TITLES[kind], html`<div class="card refused">${readerLine(reader)}<p>${code}</p></div>`);
    const where = code.where.kind === 'seat' ? { seatId: code.where.seatId } : { spaceId: code.where.spaceId };
    // The form does not say whether it meant signing in or out. `signAtPlace` decides that from
    // the reservation, and `outcome.action` names what was done, which can differ from the label
    // on a page drawn earlier.
    const outcome = signAtPlace(context.library.db, { readerId: reader.id, ...where, now: context.library.now() });
    if (!outcome.ok)
      return reservationPage(TITLES[kind], html`<div class="card refused">${readerLine(reader)}<p>${outcome.reason}</p></div>`);
    const r = outcome.reservation;
    return reservationPage(
      TITLES[kind],
      html`<div class="card done">
        ${readerLine(reader)}
        <p><strong>${outcome.action}成功</strong></p>
        <p>${r.place}</p>
        <p class="muted">${r.day} ${r.startTime.slice(0, 5)}-${r.endTime.slice(0, 5)}</p>
      </div>`,
    );
  };
