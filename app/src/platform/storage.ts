import { device } from './index';

/** Reads a key; an absent key reads as the empty text. */
export function storageGet(key: string): unknown {
  const value = device().storage.get(key);
  return value === undefined || value === null ? '' : value;
}

/** Reads a key as text; an absent key reads as the empty text. */
export function storageText(key: string): string {
  const value = storageGet(key);
  return typeof value === 'string' ? value : String(value);
}

export function storageSet(key: string, value: unknown): void {
  device().storage.set(key, value);
}

export function storageRemove(key: string): void {
  device().storage.remove(key);
}

export function storageClear(): void {
  device().storage.clear();
}
