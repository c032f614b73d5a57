import type { Shape } from '../shape.ts';
import { appToken, readerTokens, yesNo } from './fields.ts';

/** A dotted numeric version of the app ("1.10.0"). */
export const VERSION_PATTERN = /^\d{1,6}(\.\d{1,6}){0,4}$/;

export const coreArguments = {
  getAAT: { deviceid: 'string' },
  checkToken: { tokentype: 'string', tokenvalue: 'string' },
  // The device's system information under the application token; the service keeps these fields only.
  lunch: {
    ...appToken,
    'platform?': 'string',
    'model?': 'string',
    'system?': 'string',
    'language?': 'string',
    'appVersion?': 'string',
    'pixelRatio?': 'number',
    'screenWidth?': 'number',
    'screenHeight?': 'number',
    'windowWidth?': 'number',
    'windowHeight?': 'number',
    'safeArea?': { top: 'number', bottom: 'number', left: 'number', right: 'number' },
  },
  checkUpd: { osName: 'string', currVer: 'string' },
  isok: {},
  queryAuthInfo: { ...readerTokens, 'isShuaXin?': yesNo },
} as const satisfies Record<string, Shape>;
