import type { LibraryDatabase } from '../db/migrate.ts';
import { localDay } from '../domains/places/store/reservations.ts';
import { html, raw, type SafeHtml } from './html.ts';
import type { PageReader } from './reader.ts';
import { checkSigned, isAnonymous, submitted, type Fields } from './signed.ts';
import type { PageContext, PageHandler, PageResult } from './site.ts';
import { firstOpenSlot, slotLabel, slotOver, type Slot } from '../domains/places/slots.ts';
import { bookedSummary, type Booking } from '../domains/places/store/bookings.ts';

/** The app's screens a reservation page may send the reader to. */
export const MY_RESERVATIONS_ROUTE = 'pagesService/pages/serviceInfomation/myReserve';
export const ACTIVITY_LIST_ROUTE = 'pages/activity/activityList/activityList';

const NAVIGATION = html`<div class="card">
  <button type="button" class="secondary" data-screen-request="navigateBack">返回</button>
  <button type="button" class="secondary" data-screen-request="navigateTo" data-url="${MY_RESERVATIONS_ROUTE}">我的预约</button>
  <button type="button" class="secondary" data-screen-request="redirectTo" data-url="${ACTIVITY_LIST_ROUTE}">活动列表</button>
</div>`;

/** A page of a reservation system: its body, then the three ways back into the app. */
export const reservationPage = (title: string, body: SafeHtml): PageResult => ({ title, bridge: true, body: html`${body}${NAVIGATION}` });

/** The page for a link that is not the app's or no longer valid: the reason, and nothing of the reader. */
export function refusalPage(context: Pick<PageContext, 'reply'>, title: string, reason: string): PageResult {
  context.reply.code(403);
  return reservationPage(title, html`<div class="card refused"><p><strong>无法打开本页面</strong></p><p>${reason}</p></div>`);
}

/** A booking that did not go through: why, and the way back to the form. */
export const failedPage = (title: string, reason: string, again: string): PageResult =>
  reservationPage(title, html`<div class="card refused"><p><strong>预约未成功</strong></p><p>${reason}</p><a class="button" href="${again}">重新选择</a></div>`);

export const readerLine = (reader: PageReader): SafeHtml => html`<p class="muted">读者：${reader.name}</p>`;

/** What a signed page is handed: the reader and the fields to carry on into its links and forms. */
export interface Arrival {
  reader: PageReader;
  fields: Fields;
  values: Record<string, string | undefined>;
}

type SignedHandler = (context: PageContext, visit: Arrival) => PageResult | Promise<PageResult>;

/** A page only a reader who came through a valid signed link may see. */
export function signedPage(title: string, handler: SignedHandler, extra: readonly string[] = []): PageHandler {
  return (context) => {
    const values = submitted(context);
    const check = checkSigned(context, values, extra);
    if (!check.ok) return refusalPage(context, title, check.reason);
    return handler(context, { reader: check.reader, fields: check.fields, values });
  };
}

/**
 * A page that also shows its public part to a visitor who arrived without any signed field (as
 * after a short link); a link that carries some of them is checked like any other.
 */
export function openPage(title: string, handler: (context: PageContext, visit: Arrival | undefined) => PageResult | Promise<PageResult>): PageHandler {
  return (context) => {
    const values = submitted(context);
    if (isAnonymous(values)) return handler(context, undefined);
    const check = checkSigned(context, values);
    if (!check.ok) return refusalPage(context, title, check.reason);
    return handler(context, { reader: check.reader, fields: check.fields, values });
  };
}

export const OPEN_IN_APP = html`<p class="muted">请在Lunmere图书馆应用中打开本页面，登录后即可预约。</p>`;

export interface Choice {
  value: string;
  label: string;
  disabled?: boolean;
}

export const selectField = (label: string, name: string, choices: Choice[], chosen?: string): SafeHtml =>
  html`<label>${label}<select name="${name}">${choices.map(
    (c) => html`<option value="${c.value}"${c.value === chosen ? html` selected` : ''}${c.disabled ? html` disabled` : ''}>${c.label}</option>`,
  )}</select></label>`;

export const radioFields = (name: string, choices: Choice[]): SafeHtml =>
  html`${choices.map(
    (c, i) =>
      html`<label><input type="radio" name="${name}" value="${c.value}"${c.disabled ? html` disabled` : i === choices.findIndex((d) => !d.disabled) ? html` checked` : ''}> ${c.label}</label>`,
  )}`;

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** The days of a form; with the slots known, a day all of whose slots are over is not offered. */
export function dayChoices(days: readonly string[], now: number, slots?: readonly Slot[]): Choice[] {
  const today = localDay(now);
  return days.map((day) => {
    const over = slots !== undefined && slots.every((s) => slotOver(day, s, now));
    return { value: day, label: `${day} ${day === today ? '今天' : WEEKDAYS[new Date(`${day}T12:00:00`).getDay()]}${over ? '（已结束）' : ''}`, disabled: over };
  });
}

export const SLOTS_SCRIPT_PATH = '/lunlib-slots.js';

/**
 * Offers a form's slots for the day chosen in it: each slot names the days on which it is over
 * (`data-over-on`), and as another day is chosen those slots are no longer offered, nor chosen.
 */
export const SLOTS_SCRIPT = `(() => {
  for (const form of document.querySelectorAll('form')) {
    const day = form.querySelector('select[name="day"]');
    const slot = form.querySelector('select[name="slot"]');
    if (!day || !slot) continue;
    day.addEventListener('change', () => {
      for (const option of slot.options) {
        const over = (option.dataset.overOn || '').split(' ').includes(day.value);
        option.disabled = over;
        option.textContent = option.dataset.label + (over ? '（已结束）' : '');
      }
      const chosen = slot.options[slot.selectedIndex];
      if (!chosen || chosen.disabled) {
        const open = Array.from(slot.options).find((option) => !option.disabled);
        if (open) open.selected = true;
      }
    });
  }
})();
`;

/**
 * The day and slot of a booking form, as the reservation systems offer them: no day that is over
 * and no slot that has ended. The day first chosen is `chosen`'s or the first with a slot still open,
 * and the page's script offers the slots of any other day the reader picks.
 */
export function daySlotFields(
  days: readonly string[],
  slots: readonly Slot[],
  now: number,
  labels: { day: string; slot: string },
  chosen?: { day: string; slot: Slot },
): SafeHtml {
  const start = chosen ?? firstOpenSlot(days, slots, now);
  const day = start?.day ?? days[0] ?? '';
  const options = slots.map((s) => {
    const overOn = days.filter((d) => slotOver(d, s, now));
    const over = overOn.includes(day);
    return html`<option value="${slotLabel(s)}" data-label="${slotLabel(s)}" data-over-on="${overOn.join(' ')}"${slotLabel(s) === (start && slotLabel(start.slot)) ? html` selected` : ''}${over ? html` disabled` : ''}>${slotLabel(s)}${over ? '（已结束）' : ''}</option>`;
  });
  return html`${selectField(labels.day, 'day', dayChoices(days, now, slots), day)}
    <label>${labels.slot}<select name="slot">${options}</select></label>
    ${raw(`<script src="${SLOTS_SCRIPT_PATH}"></script>`)}`;
}

/** The slots of a day; with the day known, those already over cannot be chosen. */
export const slotChoices = (slots: readonly Slot[], day?: string, now?: number, taken: (s: Slot) => boolean = () => false): Choice[] =>
  slots.map((s) => {
    const over = day !== undefined && now !== undefined && slotOver(day, s, now);
    return { value: slotLabel(s), label: `${slotLabel(s)}${over ? '（已结束）' : taken(s) ? '（已约满）' : ''}`, disabled: over || taken(s) };
  });

/** The answer to a booking form: the confirmation, or why it failed and the way back. */
export function bookingResult(db: LibraryDatabase, title: string, booking: Booking, again: string): PageResult {
  if (!booking.ok) return failedPage(title, booking.reason, again);
  const booked = bookedSummary(db, booking.id);
  return reservationPage(
    title,
    html`<div class="card done">
      <p><strong>预约成功</strong></p>
      ${booked ? html`<table>
        <tr><th>类型</th><td>${booked.typeName}</td></tr>
        <tr><th>地点</th><td>${booked.place}</td></tr>
        <tr><th>日期</th><td>${booked.day}</td></tr>
        <tr><th>时间</th><td>${booked.startTime.slice(0, 5)}-${booked.endTime.slice(0, 5)}</td></tr>
      </table>` : ''}
      <p class="muted">可在“我的预约”中查看或取消；入馆时请出示预约码。</p>
    </div>`,
  );
}

/** A whole number from a query or form: undefined when not given, 0 when not a number (which names nothing). */
export function idValue(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  return /^\d{1,9}$/.test(value) ? Number(value) : 0;
}
