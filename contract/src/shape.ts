/**
 * The form of an answer as the app reads it. A text names a type; "numeric" accepts a number or
 * a text of digits; a one-element array is a list of that shape; a record lists fields, and a
 * field name ending in "?" may be absent; a rule is a shape with the bounds of an argument.
 */
export type Shape = ScalarShape | Rule | { readonly oneOf: readonly Shape[] } | readonly [Shape] | { readonly [field: string]: Shape };

/**
 * A shape (`is`) with the bounds the service keeps for an operation's argument, and the words of
 * a refusal where an operation has words of its own. The service reads it as a text (`is`
 * "string"), a whole number (`whole`: a number, or a text of digits), a number (`is` "numeric":
 * a number, or a text of one) or a code (`is` a choice of text and number: a text, or the digits
 * of a whole number sent for it); to the reading of answers a rule is its shape. No record has a
 * field named `is`, as none has one named `oneOf`.
 */
export interface Rule {
  readonly is: Shape;
  /** The most characters of a text; a number sent for a code is not counted. */
  readonly length?: number;
  /** What a text must match: for a code also the digits of a number sent for it, for a number the text sent for it. */
  readonly pattern?: RegExp;
  /** Read as a whole number. */
  readonly whole?: true;
  /** The least number; for a code, the least number sent for it. */
  readonly min?: number;
  readonly max?: number;
  /** The bounds are part of the form: a value beyond them is refused as one of the wrong form, not as too long or out of range. */
  readonly formBounds?: true;
  /** The refusal of a text that does not match the pattern. */
  readonly refusal?: string;
  /** The refusal of a required field that did not come. */
  readonly missing?: string;
  /** A value that does not fit reads as absent instead of being refused, and so in every field below. */
  readonly lenient?: true;
}

export type ScalarShape = 'string' | 'number' | 'numeric' | 'boolean' | 'any' | 'null';

/** The TypeScript type of a scalar shape. */
export type ScalarType<S extends ScalarShape> = {
  string: string;
  number: number;
  numeric: number | string;
  boolean: boolean;
  any: unknown;
  null: null;
}[S];

const isList = (shape: Shape): shape is readonly [Shape] => Array.isArray(shape);
const isChoice = (shape: Shape): shape is { readonly oneOf: readonly Shape[] } => typeof shape === 'object' && !isList(shape) && 'oneOf' in shape;
export const isRule = (shape: Shape): shape is Rule => typeof shape === 'object' && !isList(shape) && 'is' in shape;

/** The places where a value departs from a shape, as "path: problem" lines. */
export function shapeErrors(value: unknown, shape: Shape, path = 'result'): string[] {
  if (shape === 'any') return value === undefined ? [`${path}: missing`] : [];
  if (shape === 'null') return value === null ? [] : [`${path}: expected null`];
  if (shape === 'numeric') {
    return typeof value === 'number' || (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value)) ? [] : [`${path}: expected a number or numeric text, got ${JSON.stringify(value)}`];
  }
  if (typeof shape === 'string') return typeof value === shape ? [] : [`${path}: expected ${shape}, got ${value === null ? 'null' : typeof value}`];
  if (isRule(shape)) return shapeErrors(value, shape.is, path);
  if (isList(shape)) {
    if (!Array.isArray(value)) return [`${path}: expected a list`];
    if (value.length === 0) return [`${path}: the list is empty, so its rows cannot be checked`];
    return value.flatMap((item, index) => shapeErrors(item, shape[0], `${path}[${index}]`));
  }
  if (isChoice(shape)) {
    const tries = shape.oneOf.map((option) => shapeErrors(value, option, path));
    return tries.some((errors) => errors.length === 0) ? [] : (tries[0] ?? []);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${path}: expected a record`];
  const record = value as Record<string, unknown>;
  return Object.entries(shape).flatMap(([name, fieldShape]) => {
    const optional = name.endsWith('?');
    const field = optional ? name.slice(0, -1) : name;
    if (optional && record[field] === undefined) return [];
    return shapeErrors(record[field], fieldShape, `${path}.${field}`);
  });
}
