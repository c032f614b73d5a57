import type { HandlerMap } from '../context.ts';
import { accessTokenAcquire, getClientId, getFolioUrl, getPayCount, jumpAccessTokenUrl, login } from './access.ts';
import { getValue, saveOrUpdate } from './extras.ts';
import { getPublicKey, getUAT } from './password.ts';
import { getVerifyCode, imageValidateCode } from './pictures.ts';
import { getLunlibAuthGetUserInfo, getLunlibQrid, getScoreAndLevel, logout } from './reader.ts';
import { loginSms, sendMobileValidCode } from './sms.ts';

export const accountsHandlers: HandlerMap = {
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
};
