/**
 * The form of an answer as the app reads it. A text names a type; "numeric" accepts a number or
 * a text of digits; a one-element array is a list of that shape; a record lists fields, and a
 * field name ending in "?" may be absent.
 */
export type Shape = ScalarShape | { readonly oneOf: readonly Shape[] } | readonly [Shape] | { readonly [field: string]: Shape };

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

/** The places where a value departs from a shape, as "path: problem" lines. */
export function shapeErrors(value: unknown, shape: Shape, path = 'result'): string[] {
  if (shape === 'any') return value === undefined ? [`${path}: missing`] : [];
  if (shape === 'null') return value === null ? [] : [`${path}: expected null`];
  if (shape === 'numeric') {
    return typeof value === 'number' || (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value)) ? [] : [`${path}: expected a number or numeric text, got ${JSON.stringify(value)}`];
  }
  if (typeof shape === 'string') return typeof value === shape ? [] : [`${path}: expected ${shape}, got ${value === null ? 'null' : typeof value}`];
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
