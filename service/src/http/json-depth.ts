/** Records and lists nested deeper than any operation takes; deeper JSON is refused before it is parsed. */
export const JSON_DEPTH_LIMIT = 32;

/** True when the JSON text opens more than `limit` records or lists inside one another (texts inside strings do not count). */
export function nestsDeeperThan(source: string, limit: number): boolean {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < source.length; i++) {
    const char = source[i];
    if (inText) {
      if (char === '\\') i++;
      else if (char === '"') inText = false;
    } else if (char === '"') inText = true;
    else if (char === '{' || char === '[') {
      if (++depth > limit) return true;
    } else if (char === '}' || char === ']') depth--;
  }
  return false;
}
