import { describe, expect, expectTypeOf, it } from 'vitest';
import { api } from './groups';
import type { CallerArguments } from './group';
import { operations } from '@lunmere/contract';

describe('operation groups', () => {
  it('expose exactly the operations of the shared table, each under its own group', () => {
    const groups = api() as unknown as Record<string, Record<string, unknown>>;
    expect(Object.keys(groups).sort()).toEqual(['discover', 'home', 'my', 'service']);
    for (const [group, table] of Object.entries(groups)) {
      const expected = operations.filter((op) => op.group === group).map((op) => op.name);
      expect(Object.keys(table).sort()).toEqual([...expected].sort());
    }
    expect(operations.filter((op) => op.verb === 'GET').map((op) => op.name)).toEqual(['isok', 'netChange']);
    // `defineGroup` keys its table by name, so a repeated name within one group would silently
    // replace the earlier operation.
    expect(new Set(operations.map((op) => `${op.group}.${op.name}`)).size).toBe(operations.length);
  });

  // The group adds the tokens, so a caller that writes one by hand does not type-check.
  it('take each argument record without the tokens, which the group adds', () => {
    expectTypeOf<CallerArguments<'queryAuthInfo'>>().toEqualTypeOf<{ isShuaXin?: boolean | number | string }>();
    expectTypeOf({ eventid: '5' }).toMatchTypeOf<CallerArguments<'addEventsCollect'>>();
    // @ts-expect-error the group adds both tokens
    const withTokens: CallerArguments<'addEventsCollect'> = { aat: 'A', uat: 'U', eventid: '5' };
    // @ts-expect-error also where the shape names no other field
    const appToken: CallerArguments<'getVerifyCode'> = { aat: 'A' };
    // @ts-expect-error and the user token alone
    const userToken: CallerArguments<'getLunlibQrid'> = { uat: 'U' };
    expect([withTokens, appToken, userToken]).toHaveLength(3);
    expectTypeOf<CallerArguments<'getPayCount'>>().toEqualTypeOf<{ accessToken: string }>();
  });
});
