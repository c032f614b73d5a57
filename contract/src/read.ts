import { isRule, type ScalarShape, type ScalarType, type Shape } from './shape.ts';

type Choice = { readonly oneOf: readonly Shape[] };
type Fields = { readonly [field: string]: Shape };

type FieldName<K> = K extends `${infer Name}?` ? Name : K;
type Merge<T> = { [K in keyof T]: T[K] } & {};
type UnionToIntersection<U> = (U extends unknown ? (value: U) => void : never) extends (value: infer I) => void ? I : never;

/** A record as read: every field may be absent, and fields the shape does not name pass through. */
type ReadRecord<S extends Fields> = Merge<{ [K in keyof S as FieldName<K & string>]?: Read<S[K]> }> & { readonly [field: string]: unknown };

type ReadChoice<Options extends readonly Shape[]> =
  | Read<Exclude<Options[number], Fields | Choice>>
  | ([Extract<Options[number], Fields>] extends [never]
      ? never
      : UnionToIntersection<Extract<Options[number], Fields>> extends infer Merged extends Fields
        ? ReadRecord<Merged>
        : never);

/** The value a caller gets for a shape (`unknown` for a shape known only as any shape): a field of the wrong type reads as absent. */
export type Read<S> = Shape extends S ? unknown : ReadNarrow<S>;

type ReadNarrow<S> = S extends ScalarShape
  ? ScalarType<S>
  : S extends { readonly is: infer Base }
    ? Read<Base>
    : S extends readonly [infer Row]
      ? Read<Row>[]
      : S extends Choice
        ? ReadChoice<S['oneOf']>
        : S extends Fields
          ? ReadRecord<S>
          : never;

/** A top-level answer is never absent: a record or a list that did not come reads as an empty one. */
export type Answer<S> = Shape extends S ? unknown : [S] extends [Exclude<ScalarShape, 'any'>] ? Read<S> | undefined : Read<S>;

const isList = (shape: Shape): shape is readonly [Shape] => Array.isArray(shape);
const isChoice = (shape: Shape): shape is Choice => typeof shape === 'object' && !isList(shape) && 'oneOf' in shape;
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const NUMERIC_TEXT = /^-?\d+(\.\d+)?$/;

function readScalar(shape: string, value: unknown): unknown {
  switch (shape) {
    case 'any':
      return value;
    case 'null':
      return value === null ? null : undefined;
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
    case 'numeric':
      return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && NUMERIC_TEXT.test(value.trim())) ? value : undefined;
    default:
      return typeof value === shape ? value : undefined;
  }
}

/** The fields of every record option of a choice, the first option's shape winning for a shared name. */
function mergedFields(options: readonly Shape[]): Fields | undefined {
  const records = options.filter((option): option is Fields => typeof option === 'object' && !isList(option) && !isChoice(option) && !isRule(option));
  if (records.length === 0) return undefined;
  return Object.assign({}, ...[...records].reverse()) as Fields;
}

function readFields(shape: Fields, record: Record<string, unknown>): Record<string, unknown> {
  const read: Record<string, unknown> = { ...record };
  for (const [name, fieldShape] of Object.entries(shape)) {
    const field = name.endsWith('?') ? name.slice(0, -1) : name;
    if (!(field in record)) continue;
    const value = readValue(fieldShape, record[field]);
    if (value === undefined) delete read[field];
    else read[field] = value;
  }
  return read;
}

function readValue(shape: Shape, value: unknown): unknown {
  if (typeof shape === 'string') return readScalar(shape, value);
  if (isRule(shape)) return readValue(shape.is, value);
  if (isList(shape)) {
    if (!Array.isArray(value)) return undefined;
    const row = shape[0];
    const rowIsRecord = typeof row === 'object' && !isList(row);
    return value.map((item) => readValue(row, item) ?? (rowIsRecord ? {} : undefined)).filter((item) => item !== undefined);
  }
  if (isChoice(shape)) {
    for (const option of shape.oneOf) {
      if (typeof option === 'string' && readScalar(option, value) !== undefined) return value;
      if (isList(option) && Array.isArray(value)) return readValue(option, value);
    }
    const fields = mergedFields(shape.oneOf);
    return fields && isRecord(value) ? readFields(fields, value) : undefined;
  }
  return isRecord(value) ? readFields(shape, value) : undefined;
}

/**
 * Reads an answer leniently, the way every screen has read the service: a field of the wrong type
 * reads as absent, a list row that is not a record reads as an empty record, fields the shape does
 * not name pass through, and a record or list that did not come at all reads as an empty one.
 */
export function readAnswer<const S extends Shape>(shape: S, value: unknown): Answer<S> {
  const read = readValue(shape, value);
  if (read !== undefined || typeof shape === 'string') return read as never;
  if (isList(shape)) return [] as never;
  if (isChoice(shape)) {
    const fallback = shape.oneOf.some((option) => isList(option)) && !mergedFields(shape.oneOf) ? [] : {};
    return fallback as never;
  }
  return {} as never;
}
