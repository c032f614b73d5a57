import { Locale } from 'vant';
import zhCN from 'vant/es/locale/lang/zh-CN';

let english: typeof zhCN | undefined;

/** Vant's English texts come with the English catalogue, so a start in Chinese carries none of them. */
export async function loadVantEnglish(): Promise<void> {
  english ??= (await import('vant/es/locale/lang/en-US')).default;
}

/** Vant's own texts (dialog buttons and the like) follow the app's language. */
export function setVantLanguage(code: 'zh-Hans' | 'en'): void {
  if (code === 'en' && english) Locale.use('en-US', english);
  else Locale.use('zh-CN', zhCN);
}
