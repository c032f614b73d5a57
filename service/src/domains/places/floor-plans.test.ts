/*
 * Checks the floor plans as a client meets them, then the sharing of rooms among wings on its own.
 * The first two tests read plan addresses from the service's answers, fetch each drawing and
 * search its SVG for the expected names; the last calls `roomsPerWing` directly. The service and
 * its token are set up once and shared, so the helpers work only after `beforeAll`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, removeTempDirs } from '../../testing/service.ts';
import { placesService } from '../../testing/places.ts';
import { roomsPerWing } from './floor-plans.ts';

let app: FastifyInstance;
let aat: string;
beforeAll(async () => {
  ({ app, aat } = await placesService());
});
afterAll(async () => {
  await app.close();
  removeTempDirs();
});

const data = async (name: string) => (await call(app, name, { aat })).json().data;
/**
 * `inject` answers inside the process, so only the path of the absolute address is used.
 */
const picture = async (address: string) => app.inject({ method: 'GET', url: new URL(address).pathname });

describe('the floor plans of the two halls', () => {
  it("every Fenmarch floor's plan names each of that floor's rooms that the floor guide lists", async () => {
    const { FMYLSLC, FMYLSKFSJLB } = await data('threeCacheGet');
    for (const floor of FMYLSLC.result.datas as { v4: string; v8: string }[]) {
      const svg = (await picture(floor.v8)).body;
      expect(svg).toContain(`Fenmarch路馆 ${floor.v4}`);
      // `v8` is the plan's address on a floor but the floor's code on a room, hence the match with
      // `v4`.
      for (const room of (FMYLSKFSJLB.result.datas as { v1: string; v8: string }[]).filter((r) => r.v8 === floor.v4)) {
        // Long names wrap inside their room, so the drawing is read without its line breaks.
        expect(svg.replace(/<\/text><text[^>]*>/g, '')).toContain(room.v1.replace(/&/g, '&#38;'));
      }
    }
  });

  it("every East-hall floor of the space list has a plan address that draws the floor's spaces round the atrium", async () => {
    const floors = (await data('activityEastSpaceList')).resultValue.floorList as {
      floorName: string;
      floorPlan?: string;
      spaceLists: { spaceName: string }[];
    }[];
    // Without this, an empty list would let the loop pass with nothing checked.
    expect(floors.length).toBeGreaterThan(5);
    for (const floor of floors) {
      const answer = await picture(floor.floorPlan ?? 'http://missing/');
      expect(answer.statusCode).toBe(200);
      expect(answer.body).toContain(`东馆 ${floor.floorName}`);
      expect(answer.body).toContain('中庭');
      for (const space of floor.spaceLists) expect(answer.body.replace(/<\/text><text[^>]*>/g, '')).toContain(space.spaceName);
    }
  });

  // For 9 rooms the shares give 4.05, 2.52 and 2.43, floored to 4, 2 and 2; the one left over goes
  // to the first wing, making 5, 2, 2.
  it.each([
    [[0.45, 0.28, 0.27], 9, [5, 2, 2]],
    [[0.45, 0.28, 0.27], 3, [2, 1, 0]],
    [[0.36, 0.36, 0.28], 2, [1, 1, 0]],
    [[0.36, 0.36, 0.28], 0, [0, 0, 0]],
  ])('shares %j place all %i rooms: %j', (shares, count, expected) => {
    const placed = roomsPerWing(shares, count);
    expect(placed).toEqual(expected);
    expect(placed.reduce((a, b) => a + b, 0)).toBe(count);
  });
});
