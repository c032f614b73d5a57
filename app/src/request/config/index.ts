import deployment from '@deployment';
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

/** True when the address belongs to one of the library's own web systems. */
export function isOwnHost(address: string): boolean {
  let host: string;
  try {
    host = new URL(address).hostname;
  } catch {
    return false;
  }
  return deployment.settings.ownHosts.includes(host);
}
