import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DOMParser } from '@xmldom/xmldom';
import plist from 'plist';

/** Readers of the committed phone projects, for the checks that run without an Android SDK or Xcode. */
export const appFolder = resolve(dirname(fileURLToPath(import.meta.url)), '../../..') + '/';
export const read = (path: string) => readFileSync(join(appFolder, path), 'utf8');
export const exists = (path: string) => existsSync(join(appFolder, path));

export function xml(path: string): Document {
  return new DOMParser().parseFromString(read(path), 'text/xml') as unknown as Document;
}

export const elements = (from: Document | Element, tag: string) => Array.from(from.getElementsByTagName(tag));
export const androidAttribute = (element: Element, name: string) => element.getAttribute(`android:${name}`);

export function infoPlist(): Record<string, unknown> {
  return plist.parse(read('ios/App/App/Info.plist')) as Record<string, unknown>;
}

/** The keys and texts of an InfoPlist.strings file ("key" = "text";). */
export function stringsFile(path: string): Record<string, string> {
  const pairs = read(path).matchAll(/^\s*"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/gm);
  return Object.fromEntries([...pairs].map(([, key, text]) => [key, text]));
}

/** Every file under a folder of the app, as paths relative to the app. */
export function filesUnder(folder: string, skip: RegExp): string[] {
  const root = join(appFolder, folder);
  if (!existsSync(root)) return [];
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(appFolder.length))
    .filter((path) => !skip.test(path));
}

/** The PNG's width and height from its header. */
export function pngSize(path: string): { width: number; height: number } {
  const header = readFileSync(join(appFolder, path)).subarray(0, 24);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}
