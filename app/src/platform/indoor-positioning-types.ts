/** One event of the indoor-positioning plug-in on its channel "localtionSDK". */
export interface PositioningEvent {
  type: string;
  data: unknown;
}

export type PositioningListener = (event: PositioningEvent) => void;

/**
 * The phone's indoor-positioning plug-in. An installation without one says so through
 * `available`; its calls then do nothing and no event ever comes.
 */
export interface IndoorPositioning {
  readonly available: boolean;
  initSDK(key: string, id: string): void;
  start(): void;
  pause(): void;
  destroy(): void;
  /** Listens to the plug-in's events; the answer stops listening. */
  onEvent(listener: PositioningListener): () => void;
}

/** The plug-in as the app's native shell registers it. */
export const POSITIONING_PLUGIN = 'LunlibIndoorPositioning';
