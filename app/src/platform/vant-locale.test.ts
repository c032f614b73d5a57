/*
 * Checks that switching to English changes nothing before the English texts are loaded; the steps
 * share module state, so the first assertion has to precede the load.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from 'vant';
import { loadVantEnglish, setVantLanguage } from './vant-locale';

describe('Vant’s own texts', () => {
  it('stay Chinese until the English ones are loaded, then follow the language both ways', async () => {
    setVantLanguage('en');
    expect(Locale.messages().confirm).toBe('确认');
    await loadVantEnglish();
    setVantLanguage('en');
    expect(Locale.messages().confirm).toBe('Confirm');
    setVantLanguage('zh-Hans');
    expect(Locale.messages().confirm).toBe('确认');
  });
});
