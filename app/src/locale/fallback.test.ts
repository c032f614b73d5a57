import { afterEach, expect, it, vi } from 'vitest';
import { loadLanguage, section, setActiveLanguage, t } from './index';

// The English catalogue holds every key; one that lacks some stands in for a key added to the
// Chinese catalogue alone, which must still read as a text and never as its key.
vi.mock('./en', () => ({ default: { SHEZHI: { TChu: 'Exit' } } }));

afterEach(() => setActiveLanguage('zh-Hans'));

it('reads a key the English catalogue lacks in Chinese, alone and in its section', async () => {
  await loadLanguage('en');
  setActiveLanguage('en');
  expect(t('SHEZHI.TChu')).toBe('Exit');
  expect(t('SHEZHI.TShi')).toBe('提示');
  expect(t('YUYUEXUZHI.Table.v34')).toBe('马上预约');
  expect(section('SHEZHI')).toMatchObject({ TChu: 'Exit', TShi: '提示' });
  expect(section('BIAOTI').ZYe).toBe('主页');
});
