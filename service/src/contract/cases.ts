/** The fields of an operation call, as the harness sends them. */
export type Fields = Record<string, unknown>;

/** How the harness calls an operation to check its answer against the contract's shape. */
export interface ContractCase {
  /** The fields sent; the harness adds `aat`, and `uat` when a reader is named. */
  body?: Fields;
  /** Sign in as this seeded reader (user name) before the call. */
  reader?: string;
  /** Further bodies the app sends, whose answers take another form (the research search's address): each is answered, not refused. */
  also?: readonly Fields[];
  /** Bodies the operation must refuse with `code` 500 and a `msg`. */
  bad?: readonly Fields[];
}

export type ContractCases = Readonly<Record<string, ContractCase>>;
