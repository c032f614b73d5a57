/** Readers for service answers, which may hold anything: a wrong type reads as absent. */
export type AnswerRecord = Record<string, unknown>;

export function asRecord(value: unknown): AnswerRecord {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as AnswerRecord) : {};
}

export function asText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The answer's `code` as a number, or undefined. */
export function codeOf(answer: unknown): number | undefined {
  const code = asRecord(answer).code;
  const number = typeof code === 'string' && code.trim() !== '' ? Number(code) : code;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/** A write is done only when its answer says so with `code` 200: a refusal, or an answer without a readable code, is not. */
export const isDone = (answer: unknown): boolean => codeOf(answer) === 200;
