import { isRule, shapeErrors, type Rule, type ScalarShape, type ScalarType, type Shape } from '@lunmere/contract';

/** Input the service refuses; the error handler turns it into `{ code: 500, msg }`. */
export class BadInput extends Error {}

export const missingField = (name: string) => new BadInput(`缺少参数 ${name}`);
export const malformedField = (name: string) => new BadInput(`参数 ${name} 格式错误`);
export const tooLongField = (name: string) => new BadInput(`参数 ${name} 过长`);
const outOfRange = (name: string) => new BadInput(`参数 ${name} 超出范围`);

type FieldShapes = { readonly [field: string]: Shape };
type Merge<T> = { [K in keyof T]: T[K] } & {};
type FieldName<K> = K extends `${infer Name}?` ? Name : K;

/** A record as read: its required fields, and its others where they came. */
type ReceivedRecord<S extends FieldShapes> = Merge<
  { -readonly [K in keyof S as K extends `${string}?` ? never : K]: Received<S[K]> } & {
    -readonly [K in keyof S as K extends `${infer Name}?` ? Name : never]?: Received<S[K]>;
  }
>;

/** What a lenient field keeps: every part of it may be gone. */
type Kept<S> = S extends { readonly is: infer Base }
  ? Kept<Base>
  : S extends ScalarShape
    ? ScalarType<S>
    : S extends FieldShapes
      ? { -readonly [K in keyof S as FieldName<K & string>]?: Kept<S[K]> }
      : never;

/** The value the service reads from a field of the shape, as the rule of `Shape` says. */
export type Received<S> = S extends { readonly lenient: true }
  ? Kept<S>
  : S extends { readonly whole: true } | { readonly is: 'numeric' }
    ? number
    : S extends { readonly is: unknown }
      ? string
      : S extends { readonly oneOf: readonly (infer Option)[] }
        ? 'boolean' extends Option
          ? boolean
          : ScalarType<Option & ScalarShape>
        : S extends ScalarShape
          ? ScalarType<S>
          : S extends FieldShapes
            ? ReceivedRecord<S>
            : never;

// Texts of digits every whole number may come as, and texts of a number.
const DIGITS = /^\d{1,15}$/;
const DECIMAL = /^-?\d+(\.\d+)?$/;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isYesNo = (shape: Shape) => typeof shape === 'object' && 'oneOf' in shape && Array.isArray(shape.oneOf) && shape.oneOf.includes('boolean');

function beyond(rule: Rule, name: string, refusal: (name: string) => BadInput): BadInput {
  return rule.formBounds ? malformedField(name) : refusal(name);
}

function matching(rule: Rule, name: string, text: string): string {
  if (rule.pattern && !rule.pattern.test(text)) throw rule.refusal === undefined ? malformedField(name) : new BadInput(rule.refusal);
  return text;
}

function readText(rule: Rule, name: string, value: unknown): string {
  if (typeof value !== 'string') throw malformedField(name);
  if (rule.length !== undefined && value.length > rule.length) throw beyond(rule, name, tooLongField);
  return matching(rule, name, value);
}

/** A code: a text, or the digits of a whole number sent for it. */
function readCode(rule: Rule, name: string, value: unknown): string {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value) || value < (rule.min ?? -Infinity)) throw malformedField(name);
    return matching(rule, name, String(value));
  }
  return readText(rule, name, value);
}

function readNumber(rule: Rule, name: string, value: unknown): number {
  const form = rule.pattern ?? (rule.whole ? DIGITS : DECIMAL);
  const number = typeof value === 'number' ? value : typeof value === 'string' && form.test(value) ? Number(value) : NaN;
  if (rule.whole ? !Number.isSafeInteger(number) : !Number.isFinite(number)) throw malformedField(name);
  if (number < (rule.min ?? -Infinity) || number > (rule.max ?? Infinity)) throw beyond(rule, name, outOfRange);
  return number;
}

/** True or false, also as 1 or 0 and as the texts of either. */
function readYesNo(name: string, value: unknown): boolean {
  if (value === true || value === 'true' || value === 1 || value === '1') return true;
  if (value === false || value === 'false' || value === 0 || value === '0') return false;
  throw malformedField(name);
}

/** The part of a lenient value that fits its shape, or undefined when none does. */
function kept(shape: Shape, value: unknown): unknown {
  const rule = isRule(shape) ? shape : undefined;
  const base = rule?.is ?? shape;
  if (base === 'string') return typeof value === 'string' && value.length <= (rule?.length ?? Infinity) ? value : undefined;
  if (base === 'number') return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  if (typeof base !== 'object' || Array.isArray(base) || isRule(base) || 'oneOf' in base || !isRecord(value)) return undefined;
  const parts = Object.entries(base as FieldShapes).flatMap(([key, part]) => {
    const name = key.replace(/\?$/, '');
    const item = kept(part, Object.hasOwn(value, name) ? value[name] : undefined);
    return item === undefined ? [] : [[name, item] as const];
  });
  return parts.length > 0 ? Object.fromEntries(parts) : undefined;
}

function readValue(shape: Shape, name: string, value: unknown): unknown {
  if (isRule(shape)) {
    if (shape.whole || shape.is === 'numeric') return readNumber(shape, name, value);
    return shape.is === 'string' ? readText(shape, name, value) : readCode(shape, name, value);
  }
  if (isYesNo(shape)) return readYesNo(name, value);
  if (shapeErrors(value, shape).length > 0) throw malformedField(name);
  return value;
}

/**
 * The fields of an operation's call that its argument shape names, each read as its rule says;
 * any other field is left out. A field that is absent, null or an empty text did not come: a
 * required one is refused. Refusals name the field, in the order of the shape.
 */
export function readArguments<S extends FieldShapes>(shape: S, fields: Readonly<Record<string, unknown>>): Received<S> {
  const read: Record<string, unknown> = {};
  for (const [key, fieldShape] of Object.entries(shape)) {
    const optional = key.endsWith('?');
    const name = optional ? key.slice(0, -1) : key;
    const value = Object.hasOwn(fields, name) ? fields[name] : undefined;
    if (isRule(fieldShape) && fieldShape.lenient) {
      const part = kept(fieldShape, value);
      if (part !== undefined) read[name] = part;
    } else if (value === undefined || value === null || value === '') {
      if (!optional) throw isRule(fieldShape) && fieldShape.missing !== undefined ? new BadInput(fieldShape.missing) : missingField(name);
    } else {
      read[name] = readValue(fieldShape, name, value);
    }
  }
  return read as Received<S>;
}
