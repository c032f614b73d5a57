/** The body every operation answers with: `code`, `msg` and, for a payload, `data`. */
export interface Answer {
  code: number;
  msg: string;
  data?: unknown;
  [field: string]: unknown;
}

export function ok(data?: unknown): Answer {
  return data === undefined ? { code: 200, msg: 'success' } : { code: 200, msg: 'success', data };
}

export function fail(msg: string, code = 500): Answer {
  return { code, msg };
}
