import { shallowReactive, type App } from 'vue';
import { storageText } from '@/platform/storage';
import type { Catalogue, SectionName, TextKey } from './types';
import { applyPlatformTexts } from './platform-texts';

export type { SectionName, TextKey } from './types';
export type LanguageCode = 'zh-Hans' | 'en';

type VantLocale = typeof import('@/platform/vant-locale');

// The welcome draws no catalogue text, so both catalogues and Vant's texts load after the first
// frame; reactive, so whatever rendered before they arrived renders again with them.
const catalogues = shallowReactive<Partial<Record<LanguageCode, Catalogue>>>({});
let vantLocale: VantLocale | undefined;

/** Makes a catalogue available, with the Chinese one every lookup falls back on; call before making its language active. */
export async function loadLanguage(code: LanguageCode): Promise<void> {
  const [chinese, english, vant] = await Promise.all([
    catalogues['zh-Hans'] ?? import('./zh-hans').then((module) => module.default),
    code === 'en' ? (catalogues.en ?? import('./en').then((module) => module.default)) : undefined,
    vantLocale ?? import('@/platform/vant-locale'),
    code === 'en' ? import('@/platform/vant-locale').then((module) => module.loadVantEnglish()) : undefined,
  ]);
  catalogues['zh-Hans'] ??= chinese;
  if (english) catalogues.en ??= english;
  vantLocale = vant;
}

function isLanguageCode(value: unknown): value is LanguageCode {
  return value === 'zh-Hans' || value === 'en';
}

/** The stored language; an empty or unknown value means Chinese. */
export function storedLanguage(): LanguageCode {
  const stored = storageText('language');
  return isLanguageCode(stored) ? stored : 'zh-Hans';
}

const state = shallowReactive({ active: 'zh-Hans' as LanguageCode });

/** The text at a "."-separated path of a catalogue, or undefined where there is none. */
function lookUp(catalogue: Catalogue | undefined, key: string): string | undefined {
  let value: unknown = catalogue;
  for (const part of key.split('.')) {
    if (!value || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[part];
  }
  return typeof value === 'string' ? value : undefined;
}

export function activeLanguage(): LanguageCode {
  return state.active;
}

/** Makes a loaded catalogue active; an unloaded one leaves every lookup in Chinese. */
export function setActiveLanguage(code: LanguageCode): void {
  state.active = catalogues[code] ? code : 'zh-Hans';
  vantLocale?.setVantLanguage(state.active);
  applyPlatformTexts(t);
}

/**
 * The text of `SECTION.Key` (or `SECTION.Table.v4`); a key the active catalogue lacks shows the Chinese
 * text, and one neither holds shows the key. Texts are plain: "@" or "{" in an address stay as written.
 * Read inside a render, it renders again when the language changes.
 */
export function t(key: TextKey): string {
  return lookUp(catalogues[state.active], key) ?? lookUp(catalogues['zh-Hans'], key) ?? key;
}

/** Templates read texts as `$t(key)`. */
export const i18n = {
  install(app: App) {
    app.config.globalProperties.$t = t;
  },
};

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: typeof t;
  }
}

/** A whole section as a table of texts, with the Chinese texts for keys the active catalogue lacks. */
export function section(name: SectionName): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const catalogue of [catalogues['zh-Hans'] ?? {}, catalogues[state.active] ?? {}]) {
    for (const [key, value] of Object.entries(catalogue[name] ?? {})) {
      if (typeof value === 'string') texts[key] = value;
    }
  }
  return texts;
}
