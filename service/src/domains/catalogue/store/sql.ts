/** A LIKE pattern for "contains": `%` and `_` are wildcards in LIKE, so they are escaped (statements add ESCAPE '\'). */
export function containsPattern(words: string): string {
  return `%${words.replace(/[\\%_]/g, '\\$&')}%`;
}

export interface Page<T> {
  rows: T[];
  total: number;
}
