import type { DeviceAdapter, NativeOptions } from './types';
import { webAdapter } from './web';

interface CapacitorBridge {
  getPlatform?: () => string;
}

/** The adapter for where the app runs; the native one loads only inside a phone's shell, whose bridge is injected before the page. */
export async function selectAdapter(options: NativeOptions): Promise<DeviceAdapter> {
  const kind = (window as { Capacitor?: CapacitorBridge }).Capacitor?.getPlatform?.();
  if (kind === 'android' || kind === 'ios') {
    const { nativeAdapter } = await import('./native');
    return nativeAdapter(kind, options);
  }
  return webAdapter();
}
