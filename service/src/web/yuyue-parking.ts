/*
 * Shows the parking form and books a licence plate for one day. The form fixes the day if the link
 * names a bookable one and otherwise offers a choice. On submission the plate is normalised, then
 * day and plate are checked before anything is stored. Each refusal links back to the form with
 * the date that was sent, but not the plate.
 */
import { html } from './html.ts';
import { hiddenInputs, signedHref } from './signed.ts';
import type { PageContext, PageResult } from './site.ts';
import { bookingDays } from '../domains/places/slots.ts';
import { bookParking } from '../domains/places/store/bookings.ts';
import { dayChoices, failedPage, readerLine, reservationPage, selectField, type Arrival } from './yuyue-layout.ts';

/** A mainland plate: the province's character, the city's letter, then five or six letters and digits. */
const PLATE = /^[\u4e00-\u9fff][A-Z][A-Z0-9]{5,6}$/;

/**
 * Spaces, dots and hyphens are removed before upper-casing, so "沪a·12345" becomes "沪A12345".
 * Missing input becomes an empty string, which PLATE rejects.
 */
export const normalisePlate = (text: string | undefined): string => (text ?? '').replace(/[\s·•.-]/g, '').toUpperCase();

export function parkingForm({ library }: PageContext, { reader, fields, values }: Arrival): PageResult {
  const now = library.now();
  const days = bookingDays(now);
  // A date outside the bookable days counts as not given, so an outdated link leads to the day
  // list and not to a refusal.
  const asked = values.reservationDate && days.includes(values.reservationDate) ? values.reservationDate : undefined;
  return reservationPage(
    '停车预约',
    html`<div class="card">
      ${readerLine(reader)}
      <p><strong>东馆地下停车场</strong></p>
      <p class="muted">停车预约当天有效，请于 8:30-20:30 凭车牌入场。</p>
      <form method="post" action="/pickLicenseplate">
        ${hiddenInputs(fields)}
        ${asked ? html`<p>预约日期：${asked}</p><input type="hidden" name="reservationDate" value="${asked}">` : selectField('预约日期', 'reservationDate', dayChoices(days, now))}
        <label>车牌号<input name="plate" maxlength="12" placeholder="如 沪A12345" autocomplete="off"></label>
        <button type="submit">提交预约</button>
      </form>
    </div>`,
  );
}

export function parkingBooking({ library }: PageContext, { reader, fields, values }: Arrival): PageResult {
  const now = library.now();
  const again = signedHref('/pickLicenseplate', { reservationDate: values.reservationDate }, fields);
  const day = values.reservationDate ?? '';
  const plate = normalisePlate(values.plate);
  // The date comes from the submitted form, so it is checked again here; a missing one is an empty
  // string, which is in no list of days.
  if (!bookingDays(now).includes(day)) return failedPage('停车预约', '请选择可预约的日期。', again);
  // The test runs on the normalised plate, which must have 7 or 8 characters in all.
  if (!PLATE.test(plate)) return failedPage('停车预约', '请填写正确的车牌号，如 沪A12345。', again);
  const booking = bookParking(library.db, { readerId: reader.id, day, plate, now });
  if (!booking.ok) return failedPage('停车预约', booking.reason, again);
  return reservationPage(
    '停车预约',
    html`<div class="card done">
      <p><strong>预约成功</strong></p>
      <table><tr><th>日期</th><td>${day}</td></tr><tr><th>车牌</th><td>${plate}</td></tr></table>
      <p class="muted">请于当天 8:30-20:30 驶入东馆地下停车场，道闸识别车牌自动放行。</p>
    </div>`,
  );
}
