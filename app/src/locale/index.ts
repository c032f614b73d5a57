import { createI18n, type LocaleMessages } from 'vue-i18n';
import { setVantLanguage } from '@/platform/vant-locale';
import { storageText } from '@/platform/storage';
import en from './en';
import zhHans from './zh-Hans';
import type { Catalogue } from './types';

export type LanguageCode = 'zh-Hans' | 'en';

const catalogues: Record<LanguageCode, Catalogue> = { 'zh-Hans': zhHans, en };

export function isLanguageCode(value: unknown): value is LanguageCode {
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
  messages: catalogues as unknown as LocaleMessages<Record<string, string>>,
  // Texts are plain: no placeholders, and "@" or "{" in an address or agreement stay as written.
  messageCompiler: (message) => () => (typeof message === 'string' ? message : ''),
  missingWarn: false,
  fallbackWarn: false,
});

export function activeLanguage(): LanguageCode {
  return i18n.global.locale.value as LanguageCode;
}

export function setActiveLanguage(code: LanguageCode): void {
  i18n.global.locale.value = code;
  setVantLanguage(code);
}

/** The text of `SECTION.Key` (or `SECTION.Table.v4`); a key the active catalogue lacks shows the Chinese text. */
export function t(key: string): string {
  return i18n.global.t(key);
}

/** A whole section as a table of texts, with the Chinese texts for keys the active catalogue lacks. */
export function section(name: string): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const catalogue of [zhHans as Catalogue, catalogues[activeLanguage()]]) {
    for (const [key, value] of Object.entries(catalogue[name] ?? {})) {
      if (typeof value === 'string') texts[key] = value;
    }
  }
  return texts;
}
