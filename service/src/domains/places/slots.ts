import { instantOf, localDay } from './store/reservations.ts';

/** The pavilions by the numbers every list of the library uses. */
export const HALL = { east: 1, fenmarch: 2, tower: 3 } as const;

/** A bookable period of a day, times "HH:MM:SS". */
export interface Slot {
  start: string;
  end: string;
}

const slot = (start: string, end: string): Slot => ({ start: `${start}:00`, end: `${end}:00` });

export const slotLabel = (s: Slot): string => `${s.start.slice(0, 5)}-${s.end.slice(0, 5)}`;

/** The periods each kind of booking is made in, following the halls' opening hours. */
export const SLOTS = {
  entry: [slot('08:30', '12:30'), slot('12:30', '16:30'), slot('16:30', '20:30')],
  seat: [slot('08:30', '12:30'), slot('12:30', '16:30'), slot('16:30', '20:30')],
  space: [slot('09:00', '11:00'), slot('11:00', '13:00'), slot('13:00', '15:00'), slot('15:00', '17:00'), slot('18:00', '20:00')],
  visit: [slot('10:00', '11:30'), slot('14:00', '15:30')],
  exhibition: [slot('09:00', '11:00'), slot('11:00', '13:00'), slot('13:00', '15:00'), slot('15:00', '16:30')],
  card: [slot('08:30', '12:00'), slot('13:00', '17:00')],
} as const satisfies Record<string, readonly Slot[]>;

/** Today and the days after it, as far ahead as readers may book. */
export function bookingDays(now: number, count = 7): string[] {
  const today = new Date(now);
  // Noon, so that a change of clocks never skips or repeats a day.
  return Array.from({ length: count }, (_, i) =>
    localDay(new Date(today.getFullYear(), today.getMonth(), today.getDate() + i, 12).getTime()),
  );
}

export const slotOver = (day: string, s: Slot, now: number): boolean => instantOf(day, s.end) <= now;

export type Outcome<T> = ({ ok: true } & T) | { ok: false; reason: string };

/** The day and slot a form chose, when both are offered and the slot has not ended. */
export function chosenSlot(
  values: Record<string, string | undefined>,
  days: readonly string[],
  slots: readonly Slot[],
  now: number,
): Outcome<{ day: string; slot: Slot }> {
  const day = values.day ?? '';
  const chosen = slots.find((s) => slotLabel(s) === values.slot);
  if (!days.includes(day)) return { ok: false, reason: '请选择可预约的日期。' };
  if (!chosen) return { ok: false, reason: '请选择预约时段。' };
  if (slotOver(day, chosen, now)) return { ok: false, reason: '该时段已结束，请选择其他时段。' };
  return { ok: true, day, slot: chosen };
}

/** The first slot of the first day that has not ended yet. */
export function firstOpenSlot(days: readonly string[], slots: readonly Slot[], now: number): { day: string; slot: Slot } | undefined {
  for (const day of days) {
    const open = slots.find((s) => !slotOver(day, s, now));
    if (open) return { day, slot: open };
  }
  return undefined;
}
