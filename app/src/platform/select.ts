import { Capacitor } from '@capacitor/core';
import type { DeviceAdapter } from './types';

/** The adapter for where the app runs; the native one loads only inside a phone's shell. */
export async function selectAdapter(): Promise<DeviceAdapter> {
  const kind = Capacitor.getPlatform();
  if (kind === 'android' || kind === 'ios') {
    const { nativeAdapter } = await import('./native');
    return nativeAdapter(kind);
  }
  const { webAdapter } = await import('./web');
  return webAdapter();
}
