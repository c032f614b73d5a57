import deployment from '@deployment';
import { webAddress } from '@/platform/web-address';
import type { ConfigTable, Settings } from './types';

export type { ConfigTable, Settings } from './types';

// A copy, so that setItem changes this process's table and never the imported module.
const table: ConfigTable = structuredClone(deployment.production);

/** The configuration table; read it at the time of use so a value changed at run time applies. */
export function getConfig(): ConfigTable {
  return table;
}

export function setItem<K extends keyof ConfigTable>(key: K, value: ConfigTable[K]): void {
  table[key] = value;
}

export function getSettings(): Readonly<Settings> {
  return deployment.settings;
}

// Only a web address has an origin to compare: any other scheme's is "null", which would match another.
const originOf = (address: string): string | undefined => webAddress(address)?.origin;

/** The library's own origins, each as a browser writes an origin ("http://yuyue.localhost:8730"). */
export function ownOrigins(): readonly string[] {
  return deployment.settings.ownOrigins.map(originOf).filter((origin) => origin !== undefined);
}

/** True when the address is on one of the library's own origins: the same scheme, host and port. */
export function isOwnOrigin(address: string): boolean {
  const origin = originOf(address);
  return origin !== undefined && ownOrigins().includes(origin);
}
