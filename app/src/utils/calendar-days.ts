export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** The calendar day a due time such as "2026-12-26 23:59:59" begins with; undefined for anything else. */
export function dueDayOf(duetime: string): CalendarDay | undefined {
  const parts = /^(\d{4})-(\d{2})-(\d{2})/.exec(duetime);
  if (!parts) return undefined;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  // 2026-02-30 is no day at all.
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return undefined;
  return { year, month, day };
}

export function localDayOf(moment: Date): CalendarDay {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

const dayNumber = ({ year, month, day }: CalendarDay) => Date.UTC(year, month - 1, day) / 86_400_000;

/** Whole calendar days from one day to another, whatever the clocks did in between. */
export function daysBetween(from: CalendarDay, to: CalendarDay): number {
  return dayNumber(to) - dayNumber(from);
}

/** Calendar days from the local day of `now` to the day `duetime` falls due: 0 on the day, below 0 once past; undefined when it cannot be read. */
export function daysToDue(duetime: string, now: Date): number | undefined {
  const due = dueDayOf(duetime);
  return due && daysBetween(localDayOf(now), due);
}
