import type { IndoorPositioning, PositioningEvent, PositioningListener } from './indoor-positioning-types';
import { POSITIONING_PLUGIN } from './indoor-positioning-types';
import { simulatedWalk as walk } from './simulated-indoor-walk';

export type * from './indoor-positioning-types';

export const unavailablePositioning: IndoorPositioning = {
  available: false,
  initSDK: () => undefined,
  start: () => undefined,
  pause: () => undefined,
  destroy: () => undefined,
  onEvent: () => () => undefined,
};

let installed: IndoorPositioning | undefined;

/** Puts another plug-in in place (the memory one in tests). */
export function installIndoorPositioning(positioning: IndoorPositioning | undefined): void {
  installed = positioning;
}

interface CapacitorBridge {
  getPlatform?: () => string;
  isPluginAvailable?: (name: string) => boolean;
}

export interface PositioningChoice {
  /** The deployment offers a simulated walk where the web has no plug-in (a local deployment, for trying the app). */
  simulatedWalk?: boolean;
}

/**
 * The installed plug-in: on a phone whose shell carries it, the native one; on the web a fresh
 * simulated walk when the deployment offers one; anywhere else none.
 */
export async function indoorPositioning({ simulatedWalk = false }: PositioningChoice = {}): Promise<IndoorPositioning> {
  if (installed) return installed;
  const bridge = (window as { Capacitor?: CapacitorBridge }).Capacitor;
  const kind = bridge?.getPlatform?.();
  const onPhone = kind === 'android' || kind === 'ios';
  if (onPhone && bridge?.isPluginAvailable?.(POSITIONING_PLUGIN)) {
    const { nativePositioning } = await import('./native-indoor-positioning');
    installed = nativePositioning();
    return installed;
  }
  if (!onPhone && simulatedWalk) return walk();
  return unavailablePositioning;
}

/** A plug-in for tests: records its calls in order and lets the test emit events. */
export function memoryPositioning() {
  const calls: { name: string; args: unknown[] }[] = [];
  const listeners = new Set<PositioningListener>();
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push({ name, args });
    };
  return {
    available: true,
    calls,
    initSDK: record('initSDK'),
    start: record('start'),
    pause: record('pause'),
    destroy: record('destroy'),
    onEvent(listener: PositioningListener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(event: PositioningEvent) {
      for (const listener of [...listeners]) listener(event);
    },
    get listening() {
      return listeners.size;
    },
  } satisfies IndoorPositioning & Record<string, unknown>;
}
