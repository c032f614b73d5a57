import { accountsArguments } from './arguments/accounts.ts';
import { catalogueArguments } from './arguments/catalogue.ts';
import { coreArguments } from './arguments/core.ts';
import { eventsArguments } from './arguments/events.ts';
import { placesArguments } from './arguments/places.ts';
import type { GroupName, OperationName } from './operations.ts';
import type { ScalarShape, ScalarType, Shape } from './shape.ts';

export { APP_TOKEN_INVALID, NOT_SIGNED_IN } from './arguments/fields.ts';
export { MOBILE_NUMBER } from './arguments/accounts.ts';
export { VERSION_PATTERN } from './arguments/core.ts';

/** The shape of every operation's argument record, as the app sends it and the service reads it. */
export const argumentShapes = {
  ...coreArguments,
  ...accountsArguments,
  ...catalogueArguments,
  ...eventsArguments,
  ...placesArguments,
} as const satisfies Record<OperationName<GroupName>, Shape>;

type Fields = { readonly [field: string]: Shape };
type Merge<T> = { [K in keyof T]: T[K] } & {};

type RequiredFields<S extends Fields> = { -readonly [K in keyof S as K extends `${string}?` ? never : K]: Sent<S[K]> };
type OptionalFields<S extends Fields> = { -readonly [K in keyof S as K extends `${infer Name}?` ? Name : never]?: Sent<S[K]> };

/** A record shape as sent: its fields and no others (a shape without fields takes an empty record). */
type SentRecord<S extends Fields> = [keyof S] extends [never] ? Record<string, never> : Merge<RequiredFields<S> & OptionalFields<S>>;

/** The value a caller sends for a shape: strict, unlike what an answer reads as. */
type Sent<S> = S extends ScalarShape
  ? ScalarType<S>
  : S extends { readonly is: infer Base }
    ? Sent<Base>
    : S extends readonly [infer Row]
      ? readonly Sent<Row>[]
      : S extends { readonly oneOf: readonly (infer Option)[] }
        ? Sent<Option>
        : S extends Fields
          ? SentRecord<S>
          : never;

/** The argument record of the operation. */
export type ArgumentsOf<N extends OperationName<GroupName>> = Sent<(typeof argumentShapes)[N]>;
