import type { Domain } from '../domain.ts';
import { accessTokenAcquire, getClientId, getFolioUrl, getPayCount, jumpAccessTokenUrl, login } from './access.ts';
import { checkToken, getAAT } from './app-tokens.ts';
import { queryAuthInfo } from './auth-info.ts';
import { getValue, saveOrUpdate } from './extras.ts';
import { accountsMigrations } from './migrations.ts';
import { getPublicKey, getUAT } from './password.ts';
import { getVerifyCode, imageValidateCode } from './pictures.ts';
import { accountsDevRoutes, accountsPlugin } from './plugin.ts';
import { getLunlibAuthGetUserInfo, getLunlibQrid, getScoreAndLevel, logout } from './reader.ts';
import { loginSms, sendMobileValidCode } from './sms.ts';

/** Readers, sign-in, and the application, user and access tokens. */
export const accounts: Domain = {
  name: 'accounts',
  migrations: accountsMigrations,
  plugin: accountsPlugin,
  devRoutes: accountsDevRoutes,
  handlers: {
    getAAT,
    checkToken,
    queryAuthInfo,
    getPublicKey,
    getUAT,
    getVerifyCode,
    imageValidateCode,
    sendMobileValidCode,
    loginSms,
    getLunlibAuthGetUserInfo,
    logout,
    getLunlibQrid,
    getScoreAndLevel,
    accessTokenAcquire,
    getClientId,
    jumpAccessTokenUrl,
    getPayCount,
    getFolioUrl,
    login,
    saveOrUpdate,
    getValue,
  },
};
