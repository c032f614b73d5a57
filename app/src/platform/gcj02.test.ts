/*
 * Judges the conversion by how far it moves a point rather than by exact coordinates, and checks
 * that a point outside the bounding box comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { distanceKm } from '@/utils/geo';
import { wgs84ToGcj02 } from './gcj02';

describe('WGS-84 to GCJ-02', () => {
  it.each([
    // Inside China the published offset moves a point by a few hundred metres.
    [{ latitude: 31.2286, longitude: 121.5379 }, 0.3, 0.7],
    [{ latitude: 39.9042, longitude: 116.4074 }, 0.3, 0.7],
  ])('offsets %o by a few hundred metres', (place, least, most) => {
    const moved = distanceKm(place, wgs84ToGcj02(place));
    expect(moved).toBeGreaterThan(least);
    expect(moved).toBeLessThan(most);
  });

  it('leaves a point outside China where it is', () => {
    // Longitude 2.3522 is below the box's lower bound of 72.004, so the function returns an equal
    // copy.
    expect(wgs84ToGcj02({ latitude: 48.8566, longitude: 2.3522 })).toEqual({ latitude: 48.8566, longitude: 2.3522 });
  });
});
