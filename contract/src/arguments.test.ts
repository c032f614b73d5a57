/*
 * Checks the argument shapes in two ways: as types, through `ArgumentsOf`, and as values, through
 * `shapeErrors`. The sample records serve both, so one record shows that the type and the runtime
 * check agree. Further tests walk the whole table for missing operations, unbounded fields and
 * stateful patterns, and try the mobile number's ranges.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { argumentShapes, MOBILE_NUMBER, type ArgumentsOf } from './arguments.ts';
import { operations } from './operations.ts';
import { isRule, shapeErrors, type Shape } from './shape.ts';

// Argument records as the app's callers build them.
const eventsOfDay = { aat: 'A', uat: '', start: '2025-3-10 00:00:00', end: '2025-3-10 23:59:59' };
const loansPage = { aat: 'A', uat: 'U', begindate: '2007-01-01', enddate: '2025-03-10', page: 2, pagesize: 10 };
/**
 * The fullest form of the call, with both optional fields; the refusal cases spread it and spoil
 * only `smscode`.
 */
const smsSignIn = { code: 'ABCD', mobile: '13816880101', smscode: '123456', uuid: '48213377', aat: 'A', flgMobileOnly: 2, identityNO: '310101' };
/**
 * The empty `itemstatus` and the `bib` given as digits in a text are what the runtime case below
 * relies on.
 */
const holdings = { bib: '1001011', aat: 'A', itemstatus: '', itemtype: '3' };
const trialReading = { aat: 'A', bookid: 'EB10000', islogin: 0 };
const homeVideo = { channelname: 'SYSP', page: 1, pagesize: 1, identification: 0, query: '', type: '' };
const launch = { aat: 'app-token', platform: 'web', model: 'Pixel', screenWidth: 390, safeArea: { top: 0, bottom: 0, left: 0, right: 0 } };

// `expectTypeOf` does nothing when run: a mismatch here shows up only when the types are checked.
describe('the argument record of an operation as a type', () => {
  it('accepts the records the app sends', () => {
    expectTypeOf(eventsOfDay).toMatchTypeOf<ArgumentsOf<'queryEventsMonth'>>();
    expectTypeOf(loansPage).toMatchTypeOf<ArgumentsOf<'queryMyBorrowBooksFolio'>>();
    expectTypeOf(smsSignIn).toMatchTypeOf<ArgumentsOf<'loginSms'>>();
    expectTypeOf(holdings).toMatchTypeOf<ArgumentsOf<'queryBookCollection'>>();
    expectTypeOf(trialReading).toMatchTypeOf<ArgumentsOf<'queryEpubrReadUrl'>>();
    expectTypeOf(homeVideo).toMatchTypeOf<ArgumentsOf<'cmsContents'>>();
    expectTypeOf(launch).toMatchTypeOf<ArgumentsOf<'lunch'>>();
    expectTypeOf({}).toMatchTypeOf<ArgumentsOf<'getPublicKey'>>();
  });

  it('types numeric fields as a number or a text, and leaves optional fields optional', () => {
    expectTypeOf<ArgumentsOf<'queryEventsInfo'>['id']>().toEqualTypeOf<number | string>();
    // `toEqualTypeOf` wants the exact type, so this also proves that the `?` moves from the key's
    // name to the property.
    expectTypeOf<ArgumentsOf<'queryAuthInfo'>>().toEqualTypeOf<{ aat: string; uat: string; isShuaXin?: boolean | number | string }>();
  });

  it('refuses a record without a required field, with a field of the wrong type or with a field it does not name', () => {
    // What is missing here is `end`; the runtime case below shows that `uat` may be left out.
    expectTypeOf({ aat: 'A', start: '2025-3-10 00:00:00' }).not.toMatchTypeOf<ArgumentsOf<'queryEventsMonth'>>();
    expectTypeOf({ aat: 'A' }).not.toMatchTypeOf<ArgumentsOf<'renewBookFolio'>>();
    expectTypeOf({ ...smsSignIn, smscode: 123456 }).not.toMatchTypeOf<ArgumentsOf<'loginSms'>>();
    // A shape without fields becomes `Record<string, never>`, so even a text field is refused,
    // while the empty record above fits.
    expectTypeOf({ aat: 'A' }).not.toMatchTypeOf<ArgumentsOf<'getPublicKey'>>();
    // @ts-expect-error getPayCount takes the access token, not the application token
    const withAppToken: ArgumentsOf<'getPayCount'> = { accessToken: 'T', aat: 'A' };
    // The real check is the annotated constant: the compiler refuses an unnamed field only in a
    // literal assigned directly, and the expected error would itself be reported if that refusal
    // ceased. This line just uses the constant.
    expect(withAppToken).toBeDefined();
  });
});

describe('the argument shapes', () => {
  it('name the fields of every operation of the table', () => {
    // Comparing the names with an empty list makes a failure print the operations that lack a
    // shape.
    expect(operations.filter((op) => !Object.hasOwn(argumentShapes, op.name)).map((op) => op.name)).toEqual([]);
  });

  // Each row gives a title, an operation, a record and the complete list of errors; an empty list
  // means the record is accepted.
  it.each<[string, keyof typeof argumentShapes, Record<string, unknown>, string[]]>([
    ['a caller record as it is sent', 'queryMyBorrowBooksFolio', loansPage, []],
    ['a signed-out caller without its user token', 'queryEventsMonth', { aat: 'A', start: 'S', end: 'E' }, []],
    ['a numeric text and an empty filter', 'queryBookCollection', holdings, []],
    ['a reader operation without the user token', 'renewBookFolio', { aat: 'A' }, ['arguments.uat: expected string, got undefined']],
    ['a number where a text is due', 'loginSms', { ...smsSignIn, smscode: 123456 }, ['arguments.smscode: expected string, got number']],
    ['a text of letters where a number is due', 'queryEventsInfo', { aat: 'A', id: 'first' }, ['arguments.id: expected a number or numeric text, got "first"']],
  ])('check %s', (_case, name, record, errors) => {
    // The last argument is the root of the reported path, which is how a missing `uat` becomes
    // "arguments.uat".
    expect(shapeErrors(record, argumentShapes[name], 'arguments')).toEqual(errors);
  });
});

/** Every field of every argument shape, as "operation.field" and its shape. */
const argumentFields = Object.entries(argumentShapes).flatMap(([name, shape]) =>
  Object.entries(shape as Record<string, Shape>).map(([field, fieldShape]) => [`${name}.${field.replace(/\?$/, '')}`, fieldShape] as const),
);

describe('the bounds of the argument shapes', () => {
  it('bound every text the service reads and every number it reads as whole', () => {
    // A bare 'string', 'number' or 'numeric' has no limit and is reported; a lenient rule is
    // passed over. `whole` is tested before `numeric` because it needs both ends: a whole rule
    // with `min` 1 and no `max` is reported, whereas another numeric rule needs only `max`, and
    // the remaining rules need `length`.
    const unbounded = argumentFields.filter(([, shape]) => {
      if (!isRule(shape)) return shape === 'string' || shape === 'number' || shape === 'numeric';
      if (shape.lenient) return false;
      return shape.whole ? shape.min === undefined || shape.max === undefined : shape.is === 'numeric' ? shape.max === undefined : shape.length === undefined;
    });
    expect(unbounded.map(([field]) => field)).toEqual([]);
  });

  // A global or sticky pattern keeps `lastIndex` between calls: after `/^\d+$/g` matches "12", its
  // next test starts at index 2 and refuses "34".
  it('match no pattern statefully, so one call cannot change how the next is read', () => {
    const stateful = argumentFields.filter(([, shape]) => isRule(shape) && (shape.pattern?.global || shape.pattern?.sticky));
    expect(stateful.map(([field]) => field)).toEqual([]);
  });
});

describe('MOBILE_NUMBER', () => {
  // Most rows sit at the edges of the pattern's ranges: 145 passes `4[5-9]` and 144 does not, and
  // 154 falls in the gap of `5[0-35-9]`. The last three fail on the first digit, then on ten and
  // twelve digits, which the anchors rule out.
  it.each([
    ['13816880101', true],
    ['14516880101', true],
    ['14416880101', false],
    ['15416880101', false],
    ['16216880101', true],
    ['16316880101', false],
    ['17816880101', true],
    ['17916880101', false],
    ['19416880101', false],
    ['19916880101', true],
    ['23816880101', false],
    ['1381688010', false],
    ['138168801011', false],
  ])('%s is a mobile number: %s', (number, accepted) => {
    expect(MOBILE_NUMBER.test(number)).toBe(accepted);
  });
});
