import type { Shape } from '../shape.ts';
import { appToken, readerTokens, text, yesNo } from './fields.ts';

/** A dotted numeric version of the app ("1.10.0"). */
export const VERSION_PATTERN = /^\d{1,6}(\.\d{1,6}){0,4}$/;

// What the system information may hold: a report keeps each field of its type and drops the rest.
const reported = { is: 'string', length: 200, lenient: true } as const;
const measured = { is: 'number', lenient: true } as const;

export const coreArguments = {
  // The app makes its device ids as "libapp-" and decimal digits.
  getAAT: { deviceid: text(64, { pattern: /^libapp-\d{1,40}$/, refusal: '设备标识无效' }) },
  checkToken: { tokentype: text(8, { pattern: /^[au]at$/, refusal: 'tokentype 只能是 aat 或 uat' }), tokenvalue: text(256) },
  // The device's system information under the application token; the service keeps these fields only.
  lunch: {
    ...appToken,
    'platform?': reported,
    'model?': reported,
    'system?': reported,
    'language?': reported,
    'appVersion?': reported,
    'pixelRatio?': measured,
    'screenWidth?': measured,
    'screenHeight?': measured,
    'windowWidth?': measured,
    'windowHeight?': measured,
    'safeArea?': { is: { top: 'number', bottom: 'number', left: 'number', right: 'number' }, lenient: true },
  },
  checkUpd: { osName: text(32), currVer: text(40, { pattern: VERSION_PATTERN, refusal: '版本号格式错误' }) },
  isok: {},
  queryAuthInfo: { ...readerTokens, 'isShuaXin?': yesNo },
} as const satisfies Record<string, Shape>;
