/*
 * Compares the groups returned by `api()` with the contract's operation table, sorting both sides
 * because order carries no meaning.
 */
import { describe, expect, it } from 'vitest';
import { api } from './groups';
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
});
