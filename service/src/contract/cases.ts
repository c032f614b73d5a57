import type { Shape } from '@lunmere/contract';

/** The fields of an operation call, as the harness sends them. */
export type Fields = Record<string, unknown>;

export interface Contract {
  /** The fields sent; the harness adds `aat`, and `uat` when a reader is named. */
  body?: Fields;
  /** Sign in as this seeded reader (user name) before the call. */
  reader?: string;
  /** The shape of the result as the app sees it: `data` when present, else the whole body. */
  result: Shape;
  /** Bodies the operation must refuse with `code` 500 and a `msg`. */
  bad?: readonly Fields[];
}

export type Contracts = Readonly<Record<string, Contract>>;
