/*
 * Tests the board alone, without sockets or a clock: each call is given its time, so a day passes
 * by adding to `T0`. Each case makes its own board, with a limit lowered where filling it would
 * take many calls.
 */
import { describe, expect, it } from 'vitest';
import { makeBoard, RELAY_LIMITS } from './indoor-board.ts';

const T0 = Date.parse('2026-03-02T10:00:00');
const HOUR = 3_600_000;
const secret = (openid: string) => `${openid}Secret`.padEnd(40, '0');

describe('the board of bound openids', () => {
  it('when full, keeps every reader it has and lets a new openid in only once one has lapsed', () => {
    const board = makeBoard({ ...RELAY_LIMITS, openids: 3 });
    ['A', 'B', 'C'].forEach((openid, i) => board.bind(openid, secret(openid), `10.0.0.${i}`, T0));
    board.relay('A', { x: 1 }, T0);
    expect(board.bind('D', secret('D'), '10.0.1.1', T0 + 1)).toBe('busy');
    expect(board.positionFor('A', secret('A'), T0 + 1)?.data).toEqual({ x: 1 });

    // These frames renew B and C, while A was last seen at `T0` and lapses exactly at `bindingMs`.
    // D takes A's place, so A then finds the board full with B, C and D.
    board.relay('B', { x: 2 }, T0 + RELAY_LIMITS.bindingMs - 1);
    board.relay('C', { x: 3 }, T0 + RELAY_LIMITS.bindingMs - 1);
    expect(board.bind('D', secret('D'), '10.0.1.1', T0 + RELAY_LIMITS.bindingMs)).toBe('bound');
    expect(board.bind('A', secret('A'), '10.0.0.0', T0 + RELAY_LIMITS.bindingMs)).toBe('busy');
    expect(board.positionFor('B', secret('B'), T0 + RELAY_LIMITS.bindingMs)?.data).toEqual({ x: 2 });
  });

  it.each([
    ['within the hour', 'busy', HOUR - 1],
    ['an hour later', 'bound', HOUR],
  ] as const)('binds only so many new openids from one address: a third %s is %s', (_case, expected, later) => {
    const board = makeBoard({ ...RELAY_LIMITS, openidsPerAddressPerHour: 2 });
    expect([board.bind('A', secret('A'), '10.0.0.1', T0), board.bind('B', secret('B'), '10.0.0.1', T0)]).toEqual(['bound', 'bound']);
    // Binding a known openid again does not use up the address's share, and a second address has a
    // share of its own.
    expect(board.bind('A', secret('A'), '10.0.0.1', T0 + 1)).toBe('bound');
    expect(board.bind('C', secret('C'), '10.0.0.2', T0 + 1)).toBe('bound');
    // One millisecond short of the hour both earlier binds still count; at the full hour neither
    // does.
    board.sweep(T0 + later);
    expect(board.bind('D', secret('D'), '10.0.0.1', T0 + later)).toBe(expected);
  });

  it('frees an openid whose binding has lapsed for the next secret, and not a moment before', () => {
    const board = makeBoard();
    board.bind('A', secret('A'), '10.0.0.1', T0);
    expect(board.bind('A', secret('other'), '10.0.0.2', T0 + RELAY_LIMITS.bindingMs - 1)).toBe('taken');
    expect(board.bind('A', secret('other'), '10.0.0.2', T0 + RELAY_LIMITS.bindingMs)).toBe('bound');
    expect(board.positionFor('A', secret('A'), T0 + RELAY_LIMITS.bindingMs)).toBeUndefined();
  });
});
