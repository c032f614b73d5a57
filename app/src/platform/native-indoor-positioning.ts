/*
 * Fits the plug-in's promise-based calls to the synchronous `IndoorPositioning` interface.
 * Commands are sent without waiting, so a caller learns nothing of their completion or refusal,
 * and results arrive through `onEvent` alone.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { POSITIONING_PLUGIN, type IndoorPositioning, type PositioningEvent } from './indoor-positioning-types';

interface PositioningPlugin {
  initSDK(options: { key: string; id: string }): Promise<void>;
  start(): Promise<void>;
  pause(): Promise<void>;
  destroy(): Promise<void>;
  addListener(event: 'localtionSDK', listener: (event: PositioningEvent) => void): Promise<PluginListenerHandle>;
}

/** The native indoor-positioning plug-in; a call the plug-in refuses is let go, as positioning goes on without it. */
export function nativePositioning(): IndoorPositioning {
  const plugin = registerPlugin<PositioningPlugin>(POSITIONING_PLUGIN);
  const quietly = (call: () => Promise<void>) => {
    // Callers get no promise to catch, so a rejection let through here would surface as an
    // unhandled one.
    call().catch(() => undefined);
  };
  return {
    available: true,
    initSDK: (key, id) => quietly(() => plugin.initSDK({ key, id })),
    start: () => quietly(() => plugin.start()),
    pause: () => quietly(() => plugin.pause()),
    destroy: () => quietly(() => plugin.destroy()),
    onEvent(listener) {
      const handle = plugin.addListener('localtionSDK', listener);
      return () => {
        // The handle arrives later than the listener is requested; chaining on its promise lets a
        // caller stop at once and still have the listener removed when the handle comes.
        handle.then((h) => h.remove()).catch(() => undefined);
      };
    },
  };
}
