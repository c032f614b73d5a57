import { Locale } from 'vant';
import enUS from 'vant/es/locale/lang/en-US';
import zhCN from 'vant/es/locale/lang/zh-CN';

/** Vant's own texts (dialog buttons and the like) follow the app's language. */
export function setVantLanguage(code: 'zh-Hans' | 'en'): void {
  if (code === 'en') Locale.use('en-US', enUS);
  else Locale.use('zh-CN', zhCN);
}
