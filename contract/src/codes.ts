/** The `code` values of an answer body that callers act on. */
export const AnswerCode = {
  ok: 200,
  /** Refused: a bad argument, an invalid token or a rule of the service; `msg` says why. */
  refused: 500,
  /** The reader's sign-in has lapsed: sign in again before an authorised link opens. */
  signInLapsed: 5001,
} as const;

export type AnswerCode = (typeof AnswerCode)[keyof typeof AnswerCode];
