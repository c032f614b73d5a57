import { ref, type App } from 'vue';
import { loadVantEnglish, setVantLanguage } from '@/platform/vant-locale';
import { storageText } from '@/platform/storage';
import zhHans from './zh-hans';
import type { Catalogue } from './types';

export type LanguageCode = 'zh-Hans' | 'en';

// Chinese is always present, as the fallback of every lookup; English loads when it is chosen.
const catalogues: Partial<Record<LanguageCode, Catalogue>> = { 'zh-Hans': zhHans };

/** Makes a catalogue available; call before making its language active. */
export async function loadLanguage(code: LanguageCode): Promise<void> {
  if (catalogues[code]) return;
  const [{ default: catalogue }] = await Promise.all([import('./en'), loadVantEnglish()]);
  catalogues[code] = catalogue;
}

function isLanguageCode(value: unknown): value is LanguageCode {
  return value === 'zh-Hans' || value === 'en';
}

/** The stored language; an empty or unknown value means Chinese. */
export function storedLanguage(): LanguageCode {
  const stored = storageText('language');
  return isLanguageCode(stored) ? stored : 'zh-Hans';
}

const active = ref<LanguageCode>('zh-Hans');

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
  return active.value;
}

/** Makes a loaded catalogue active; an unloaded one leaves every lookup in Chinese. */
export function setActiveLanguage(code: LanguageCode): void {
  active.value = catalogues[code] ? code : 'zh-Hans';
  setVantLanguage(code);
}

/**
 * The text of `SECTION.Key` (or `SECTION.Table.v4`); a key the active catalogue lacks shows the Chinese
 * text, and one neither holds shows the key. Texts are plain: "@" or "{" in an address stay as written.
 * Read inside a render, it renders again when the language changes.
 */
export function t(key: string): string {
  return lookUp(catalogues[active.value], key) ?? lookUp(zhHans, key) ?? key;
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
export function section(name: string): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const catalogue of [zhHans as Catalogue, catalogues[activeLanguage()] ?? {}]) {
    for (const [key, value] of Object.entries(catalogue[name] ?? {})) {
      if (typeof value === 'string') texts[key] = value;
    }
  }
  return texts;
}
