import type { IndoorPositioning, PositioningListener } from './indoor-positioning-types';

export interface PlanPoint {
  x: number;
  y: number;
}

/**
 * A short walk on the East hall's ground floor, on the floor plans' 750 × 1000 sheet: in at the
 * main entrance, past the south wing into the lobby, across the atrium to the lift core and along
 * the north corridor to the east wing.
 */
export const EAST_HALL_WALK: readonly PlanPoint[] = [
  { x: 375, y: 930 },
  { x: 490, y: 930 },
  { x: 490, y: 705 },
  { x: 375, y: 705 },
  { x: 375, y: 275 },
  { x: 600, y: 275 },
];

const legLength = (from: PlanPoint, to: PlanPoint) => Math.hypot(to.x - from.x, to.y - from.y);

/** The point `distance` along the route, walked to its end and back again, over and over; rounded to whole sheet units. */
export function pointAlong(route: readonly PlanPoint[], distance: number): PlanPoint {
  const legs = route.slice(1).map((to, i) => ({ from: route[i] as PlanPoint, to, length: legLength(route[i] as PlanPoint, to) }));
  const total = legs.reduce((sum, leg) => sum + leg.length, 0);
  if (total === 0) return { x: route[0]?.x ?? 0, y: route[0]?.y ?? 0 };
  const round = distance % (2 * total);
  let left = round <= total ? round : 2 * total - round;
  for (const leg of legs) {
    if (left <= leg.length) {
      const share = leg.length === 0 ? 0 : left / leg.length;
      return { x: Math.round(leg.from.x + (leg.to.x - leg.from.x) * share), y: Math.round(leg.from.y + (leg.to.y - leg.from.y) * share) };
    }
    left -= leg.length;
  }
  const end = route[route.length - 1] as PlanPoint;
  return { x: end.x, y: end.y };
}

export interface WalkOptions {
  route?: readonly PlanPoint[];
  floor?: string;
  /** Sheet units walked between two positions, a second apart. */
  stepPerTick?: number;
}

const TICK_MS = 1000;

/**
 * An indoor-positioning plug-in that walks a route instead of measuring: once started it reports
 * a valid position at once and then every second, as "positionChange" events with `code` 0.
 */
export function simulatedWalk({ route = EAST_HALL_WALK, floor = '1F', stepPerTick = 25 }: WalkOptions = {}): IndoorPositioning {
  const listeners = new Set<PositioningListener>();
  let walked = 0;
  let ticking: ReturnType<typeof setInterval> | undefined;

  const report = () => {
    const position = { floor, ...pointAlong(route, walked) };
    walked += stepPerTick;
    for (const listener of [...listeners]) listener({ type: 'positionChange', data: { code: 0, position } });
  };
  const stop = () => {
    clearInterval(ticking);
    ticking = undefined;
  };

  return {
    available: true,
    initSDK: () => undefined,
    start() {
      if (ticking !== undefined) return;
      report();
      ticking = setInterval(report, TICK_MS);
    },
    pause: stop,
    destroy() {
      stop();
      listeners.clear();
    },
    onEvent(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
