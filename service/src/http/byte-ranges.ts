/** One stretch of a representation, first and last byte both included, as `Content-Range` names it. */
export interface ByteRange {
  start: number;
  end: number;
}

const FROM_POSITION = /^(\d+)-(\d*)$/;
const SUFFIX = /^-(\d+)$/;

/** One range-spec against `size` bytes: the stretch it asks for, `null` when it asks for none of them, `undefined` when it is no range-spec at all. */
function rangeOf(spec: string, size: number): ByteRange | null | undefined {
  const from = FROM_POSITION.exec(spec);
  if (from) {
    const start = Number(from[1]);
    const last = from[2] === '' ? Infinity : Number(from[2]);
    if (last < start) return undefined;
    return start < size ? { start, end: Math.min(last, size - 1) } : null;
  }
  const suffix = SUFFIX.exec(spec);
  if (!suffix) return undefined;
  const length = Number(suffix[1]);
  return length > 0 && size > 0 ? { start: Math.max(0, size - length), end: size - 1 } : null;
}

/**
 * What a `Range` header asks of `size` bytes, read as HTTP writes it (positions are decimal digits
 * and nothing else, so "0x10" is no position): the one stretch to answer with 206;
 * "unsatisfiable" (416) for a malformed byte range or one that asks for no byte there is; or
 * undefined, the whole representation, for no header, a unit other than bytes, which HTTP says to
 * ignore, or several ranges, which a server may answer whole.
 */
export function byteRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | undefined {
  if (header === undefined) return undefined;
  const equals = header.indexOf('=');
  const unit = (equals < 0 ? header : header.slice(0, equals)).trim();
  if (unit.toLowerCase() !== 'bytes') return undefined;
  if (equals < 0) return 'unsatisfiable';
  const specs = header
    .slice(equals + 1)
    .split(',')
    .map((spec) => spec.trim())
    .filter((spec) => spec !== '');
  const ranges = specs.map((spec) => rangeOf(spec, size));
  if (ranges.length === 0 || ranges.includes(undefined)) return 'unsatisfiable';
  const satisfiable = ranges.filter((range): range is ByteRange => range !== null && range !== undefined);
  if (satisfiable.length === 0) return 'unsatisfiable';
  return ranges.length === 1 ? satisfiable[0] : undefined;
}
