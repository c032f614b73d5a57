const two = (n: number) => String(n).padStart(2, '0');

export function sameLocalDay(a: number, b: number): boolean {
  const [x, y] = [new Date(a), new Date(b)];
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/** When a kept answer was fetched: the time of day for today's, with the date for an older one. */
export function fetchedAtText(fetchedAt: number, now: number): string {
  const at = new Date(fetchedAt);
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  return sameLocalDay(fetchedAt, now) ? time : `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${time}`;
}
