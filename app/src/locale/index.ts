import { createI18n, type LocaleMessages } from 'vue-i18n';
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
  i18n.global.setLocaleMessage(code, catalogue as unknown as Record<string, string>);
}

function isLanguageCode(value: unknown): value is LanguageCode {
  return value === 'zh-Hans' || value === 'en';
}

/** The stored language; an empty or unknown value means Chinese. */
export function storedLanguage(): LanguageCode {
  const stored = storageText('language');
  return isLanguageCode(stored) ? stored : 'zh-Hans';
}

export const i18n = createI18n<false>({
  legacy: false,
  locale: 'zh-Hans',
  fallbackLocale: 'zh-Hans',
  messages: { 'zh-Hans': zhHans } as unknown as LocaleMessages<Record<string, string>>,
  // Texts are plain: no placeholders, and "@" or "{" in an address or agreement stay as written.
  messageCompiler: (message) => () => (typeof message === 'string' ? message : ''),
  missingWarn: false,
  fallbackWarn: false,
});

export function activeLanguage(): LanguageCode {
  return i18n.global.locale.value as LanguageCode;
}

/** Makes a loaded catalogue active; an unloaded one leaves every lookup in Chinese. */
export function setActiveLanguage(code: LanguageCode): void {
  i18n.global.locale.value = catalogues[code] ? code : 'zh-Hans';
  setVantLanguage(code);
}

/** The text of `SECTION.Key` (or `SECTION.Table.v4`); a key the active catalogue lacks shows the Chinese text. */
export function t(key: string): string {
  return i18n.global.t(key);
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
