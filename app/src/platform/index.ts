import type { DeviceAdapter } from './types';

let adapter: DeviceAdapter | undefined;

export function installPlatform(next: DeviceAdapter): void {
  adapter = next;
}

export function device(): DeviceAdapter {
  if (!adapter) throw new Error('No platform adapter installed');
  return adapter;
}

export type * from './types';
