import type { Rule, Shape } from '../shape.ts';

/** The refusal of a call whose application token did not come, or is not one the service issued. */
export const APP_TOKEN_INVALID = '应用令牌已失效';
/** The refusal of a reader's call without the reader's token. */
export const NOT_SIGNED_IN = '请先登录';

type TextBounds = Pick<Rule, 'pattern' | 'refusal' | 'formBounds'>;

/** A text of at most `length` characters; an empty text is no text at all. */
export const text = (length: number, bounds: TextBounds = {}) => ({ is: 'string' as const, length, ...bounds });

/** A whole number from `min` to `max`, sent as a number or as a text of digits (of the `pattern`, if given). */
export const whole = (min: number, max: number, bounds: Pick<Rule, 'pattern' | 'formBounds'> = {}) => ({
  is: 'numeric' as const,
  whole: true as const,
  min,
  max,
  ...bounds,
});

/** A code, identifier or filter the service takes as a text or as a whole number; an empty text leaves a filter open. */
export const textOrNumber = { oneOf: ['string', 'number'] } as const satisfies Shape;

/** A code sent as a text or a whole number and read as a text of at most `length` characters (a number's digits are not counted). */
export const code = (length: number, bounds: TextBounds & Pick<Rule, 'min'> = {}) => ({ is: textOrNumber, length, ...bounds });

/** A yes or no as true/false or 1/0, as numbers or texts. */
export const yesNo = { oneOf: ['boolean', 'numeric'] } as const satisfies Shape;

const token = text(256);

/** The application token alone. */
export const appToken = { aat: { ...token, missing: APP_TOKEN_INVALID } } as const;

/** Both tokens, for an operation that needs a signed-in reader. */
export const readerTokens = { ...appToken, uat: { ...token, missing: NOT_SIGNED_IN } } as const;

/** Both tokens, for an operation that also serves signed-out readers: the app leaves an empty `uat` out. */
export const optionalReaderTokens = { ...appToken, 'uat?': token } as const;

/** A page of a list, counted from 1, of at most `most` rows; the service has a default for each. */
export const pages = (most: number, bounds: Pick<Rule, 'pattern'> = {}) => ({ 'page?': whole(1, 100_000, bounds), 'pagesize?': whole(1, most, bounds) });
