/*
 * Checks the simulated walk from its geometry up to its timing. `pointAlong` is tested as a pure
 * function of distance, then `simulatedWalk` is driven with fake interval timers and its events
 * are collected, and finally `indoorPositioning` is asked whether it is available under different
 * options. The small `SQUARE` route keeps the expected coordinates easy to work out by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { indoorPositioning } from './indoor-positioning';
import type { PositioningEvent } from './indoor-positioning-types';
import { EAST_HALL_WALK, pointAlong, simulatedWalk } from './simulated-indoor-walk';

/**
 * Two legs of 100 and 50 units make 150 one way and 300 for the round trip, after which the
 * positions repeat.
 */
const SQUARE = [
  { x: 0, y: 0 },
  { x: 100, y: 0 },
  { x: 100, y: 50 },
];

describe('a point along the simulated route', () => {
  // On the way back the distance is mirrored: 170 becomes 300 - 170 = 130, which is 30 past the
  // corner, so y is 30. In the second round 340 leaves 40 after division by 300.
  it.each([
    ['the start', 0, { x: 0, y: 0 }],
    ['within the first leg', 40, { x: 40, y: 0 }],
    ['a corner', 100, { x: 100, y: 0 }],
    ['within the second leg', 120, { x: 100, y: 20 }],
    ['the far end', 150, { x: 100, y: 50 }],
    ['on the way back', 170, { x: 100, y: 30 }],
    ['back at the start', 300, { x: 0, y: 0 }],
    ['out again on the second round', 340, { x: 40, y: 0 }],
  ])('at %s', (_case, distance, point) => {
    expect(pointAlong(SQUARE, distance)).toEqual(point);
  });

  it('stays on the floor plan and inside the East hall all the way', () => {
    // The hall route is 1110 units long, 2220 there and back, so 3000 covers a full round trip and
    // part of the next one.
    for (let distance = 0; distance < 3000; distance += 7) {
      const { x, y } = pointAlong(EAST_HALL_WALK, distance);
      expect(x).toBeGreaterThanOrEqual(40);
      expect(x).toBeLessThanOrEqual(710);
      expect(y).toBeGreaterThanOrEqual(80);
      expect(y).toBeLessThanOrEqual(940);
    }
  });
});

describe('the simulated walk', () => {
  let events: PositioningEvent[];
  beforeEach(() => {
    // Only the interval functions are faked, as the walk uses no other timer.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    events = [];
  });
  afterEach(() => vi.useRealTimers());

  const positions = () => events.map((event) => (event.data as { position: unknown }).position);

  it('reports a valid ground-floor position at once on start and one more each second, the way the plug-in reports', () => {
    const walk = simulatedWalk({ route: SQUARE, stepPerTick: 30 });
    walk.onEvent((event) => events.push(event));
    walk.initSDK('key', 'id');
    // Initialising reports nothing; the first position comes from `start`.
    expect(events).toEqual([]);
    walk.start();
    // Reports fall at 0, 1000 and 2000 ms, which makes three events, each 30 units further on.
    vi.advanceTimersByTime(2000);
    expect(events.map((event) => event.type)).toEqual(['positionChange', 'positionChange', 'positionChange']);
    expect(events.map((event) => (event.data as { code: unknown }).code)).toEqual([0, 0, 0]);
    expect(positions()).toEqual([
      { floor: '1F', x: 0, y: 0 },
      { floor: '1F', x: 30, y: 0 },
      { floor: '1F', x: 60, y: 0 },
    ]);
  });

  it('stands still while paused, walks on from there when started again, and stops for good when destroyed', () => {
    const walk = simulatedWalk({ route: SQUARE, stepPerTick: 30 });
    const stop = walk.onEvent((event) => events.push(event));
    walk.start();
    vi.advanceTimersByTime(1000);
    walk.pause();
    vi.advanceTimersByTime(5000);
    // One report on start and one after a second. By then the walk has already advanced to 60,
    // which is where it resumes.
    expect(events).toHaveLength(2);
    walk.start();
    // The second start must change nothing. If it took effect there would be an extra report and a
    // second interval that `pause` could no longer clear.
    walk.start();
    vi.advanceTimersByTime(1000);
    expect(positions().slice(2)).toEqual([
      { floor: '1F', x: 60, y: 0 },
      { floor: '1F', x: 90, y: 0 },
    ]);
    walk.destroy();
    vi.advanceTimersByTime(5000);
    expect(events).toHaveLength(4);
    // Unsubscribing after `destroy` has already emptied the listeners has to be harmless.
    stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a listener that stopped listening hears nothing more', () => {
    const walk = simulatedWalk({ route: SQUARE });
    // The trailing call runs the returned unsubscribe function at once, so the walk below ticks
    // with no listener.
    walk.onEvent((event) => events.push(event))();
    walk.start();
    vi.advanceTimersByTime(3000);
    walk.destroy();
    expect(events).toEqual([]);
  });
});

describe('the positioning on the web', () => {
  it.each([
    ['walks, where the deployment offers the simulated walk', { simulatedWalk: true }, true],
    ['is not available otherwise', { simulatedWalk: false }, false],
    ['is not available when nothing is said', {}, false],
  ])('%s', async (_case, options, available) => {
    expect((await indoorPositioning(options)).available).toBe(available);
  });
});
