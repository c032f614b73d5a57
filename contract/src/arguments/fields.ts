import type { Shape } from '../shape.ts';

/** The application token alone. */
export const appToken = { aat: 'string' } as const;

/** Both tokens, for an operation that needs a signed-in reader. */
export const readerTokens = { aat: 'string', uat: 'string' } as const;

/** Both tokens, for an operation that also serves signed-out readers: the app leaves an empty `uat` out. */
export const optionalReaderTokens = { aat: 'string', 'uat?': 'string' } as const;

/** A page of a list; the service has a default for each. */
export const paging = { 'page?': 'numeric', 'pagesize?': 'numeric' } as const;

/** A code, identifier or filter the service takes as a text or as a whole number; an empty text leaves a filter open. */
export const textOrNumber = { oneOf: ['string', 'number'] } as const satisfies Shape;

/** A yes or no as true/false or 1/0. */
export const yesNo = { oneOf: ['boolean', 'numeric'] } as const satisfies Shape;
