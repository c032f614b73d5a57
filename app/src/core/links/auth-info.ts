import { AnswerCode } from '@lunmere/contract';
import { api } from '@/request/groups';
import { codeOf } from '@/utils/answer';

export interface AuthInfo {
  lapsed: boolean;
  accessToken: string;
  clientId: string;
  sign: string;
  timestamp: string;
}

/** Asks the app service for the reader's access token, client id and signature. */
export async function queryAuthInfo(): Promise<AuthInfo> {
  const answer = await api().service.queryAuthInfo();
  return {
    lapsed: codeOf(answer) === AnswerCode.signInLapsed,
    accessToken: answer.accessToken ?? '',
    clientId: answer.client_id ?? '',
    sign: answer.sign ?? '',
    timestamp: answer.timestamp ?? '',
  };
}
