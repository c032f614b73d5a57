/*
 * Flattens the app service's sign-in answer into text fields and a lapsed flag. Code 5001 comes
 * back as data, not as an error, so the caller chooses whether to warn, redirect or carry on.
 */
import { api } from '@/request/groups';
import { asRecord, asText, codeOf } from './answer';
import { tokenValue } from './storage';

export const SIGN_IN_LAPSED = 5001;
export const SIGN_IN_LAPSED_TEXT = '登录信息已失效，请重新登录';
export const SIGN_IN_LAPSED_TOAST_MS = 1200;
/**
 * Counted from the moment the notice appears, so sign-in opens 200 ms before the 1200 ms toast
 * runs out.
 */
export const SIGN_IN_DELAY_MS = 1000;

export interface AuthInfo {
  lapsed: boolean;
  accessToken: string;
  clientId: string;
  sign: string;
  timestamp: string;
}

/** Asks the app service for the reader's access token, client id and signature. */
export async function queryAuthInfo(): Promise<AuthInfo> {
  const answer = await api().service.queryAuthInfo({ aat: tokenValue('aat'), uat: tokenValue('uat') });
  const record = asRecord(answer);
  return {
    lapsed: codeOf(answer) === SIGN_IN_LAPSED,
    accessToken: asText(record.accessToken),
    clientId: asText(record.client_id),
    sign: asText(record.sign),
    timestamp: asText(record.timestamp),
  };
}
