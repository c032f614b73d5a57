/*
 * Ties the names of the platform's texts to catalogue keys and passes the texts on in the current
 * language. `setActiveLanguage` in index.ts calls it after each change and hands in `t`; importing
 * `t` from there would close an import cycle.
 */
import { setPlatformTexts, type PlatformTextName } from '@/platform/platform-texts';
import type { TextKey } from './types';

/** Where each text the platform draws comes from in the catalogue. */
export const PLATFORM_TEXT_KEYS: Readonly<Record<PlatformTextName, TextKey>> = {
  back: 'JIEMIAN.FHui',
  scan: 'SHOUYE.SYSao',
  scanHint: 'SAOMA.QJEWMTXMFZKZSBie',
  torchOn: 'SAOMA.QCZLiang',
  torchOff: 'SAOMA.QCGBi',
  close: 'FAXIAN.GBi',
  cancel: 'SHEZHI.QXiao',
  scanFailed: 'SAOMA.SMSBQSHZShi',
  cameraFailed: 'SAOMA.WFSYXJQSHZShi',
  cameraRefused: 'SAOMA.WFSYXJXJQXBJJQZLLQHXTSZZYXSYXJi',
  cameraRefusedOnPhone: 'SAOMA.WFSYXJQZXTSZZYXBYYSYXJi',
  noCamera: 'SAOMA.WFSYXJMYZDKYDXJi',
  cameraBusy: 'SAOMA.WFSYXJXJZBZYHWFDKai',
  noBrowserCamera: 'SAOMA.WFSYXJCLLQBNSYXJi',
  noDeviceCamera: 'SAOMA.WFSYXJCSBMYKYDXJi',
  scannerLoadFailed: 'SAOMA.SMZJJZSBQSHZShi',
  scannerInstalling: 'SAOMA.SMZJZZAZQSHZShi',
};

/** Hands the platform its texts in the language `t` reads. */
export function applyPlatformTexts(t: (key: TextKey) => string): void {
  // The texts are looked up now and passed as plain strings, so a later language change needs
  // another call.
  setPlatformTexts(
    Object.fromEntries(Object.entries(PLATFORM_TEXT_KEYS).map(([name, key]) => [name, t(key)])) as Record<PlatformTextName, string>,
  );
}
