/*
 * Pins distanceKm to exact figures, then uses it as the ruler for the two coordinate conversions,
 * so the second group's bounds in kilometres rest on the first group holding.
 */
import { describe, expect, it } from 'vitest';
import { bd09ToGcj02, distanceKm, gcj02ToBd09, type Position } from './geo';

const eastHall: Position = { latitude: 31.2286, longitude: 121.5379 };

describe('great-circle distance', () => {
  it.each([
    ['identical points', eastHall, eastHall, 0],
    ['0.001° of latitude', { latitude: 31.2286, longitude: 121.5379 }, { latitude: 31.2296, longitude: 121.5379 }, 0.1113],
    // With the mean radius this would be 10007.5433 km.
    ['pole to equator', { latitude: 90, longitude: 0 }, { latitude: 0, longitude: 0 }, 10018.7542],
    ['0.001° of longitude on the equator', { latitude: 0, longitude: 100 }, { latitude: 0, longitude: 100.001 }, 0.1113],
  ])('%s', (_name, from, to, km) => {
    // Exact equality works because distanceKm rounds to four decimals: 0.001° is 0.0000174533 rad,
    // times 6378.137 gives 0.11132, hence 0.1113.
    expect(distanceKm(from, to)).toBe(km);
  });
});

describe('GCJ-02 and BD-09', () => {
  const places: Position[] = [eastHall, { latitude: 39.9087, longitude: 116.3975 }, { latitude: 22.5431, longitude: 114.0579 }];

  it.each(places)('moves %o by the Baidu offset, well under two kilometres', (place) => {
    const moved = distanceKm(place, gcj02ToBd09(place));
    expect(moved).toBeGreaterThan(0.5);
    expect(moved).toBeLessThan(2);
    expect(gcj02ToBd09(place).latitude).toBeGreaterThan(place.latitude);
  });

  it.each(places)('round-trips %o within a few metres', (place) => {
    // The bound is 5 metres, not zero: the way back takes its sine and cosine corrections at the
    // shifted point, so it undoes them only approximately.
    expect(distanceKm(place, bd09ToGcj02(gcj02ToBd09(place)))).toBeLessThan(0.005);
  });
});
