import { AnswerCode } from '@lunmere/contract';
import { storageText } from '@/platform/storage';
import { api } from '@/request/groups';
import { codeOf } from '@/utils/answer';
import { retryRevocations } from './revocation';
import { clearWholeStore, setStorage, tokenLifetime, tokenValue } from './session-store';

/** The `code` of a token check that found the token valid. */
const TOKEN_VALID = 20000;

const ignore = () => {};

/** "libapp-", the digits of floor(9999999999 × r), then the epoch milliseconds. */
export function makeDeviceId(random = Math.random(), now = Date.now()): string {
  return `libapp-${Math.floor(9999999999 * random)}${now}`;
}

/** Obtains an application token and stores it with the lifetime the service gave it. */
export async function acquireAppToken(): Promise<void> {
  const asked = storageText('aat');
  try {
    const answer = await api().home.getAAT({ deviceid: makeDeviceId() });
    // The sign-in screen takes a token of its own as it opens, and its picture codes belong to that
    // one: a token that came in while this one was on its way stays.
    if (storageText('aat') !== asked) return;
    setStorage('aat', answer.aat ?? '', tokenLifetime(answer.issuetime, answer.expiretime_aat));
  } catch {
    // Retried at the next resume.
  }
}

/**
 * Tests both tokens; a user token the service rejects empties the whole store. Once there is a
 * valid application token, the revocations of earlier sign-outs not yet confirmed are asked again.
 */
export function tokenUpkeep(): void {
  const home = api().home;
  if (storageText('aat')) {
    home
      .checkToken({ tokentype: 'aat', tokenvalue: tokenValue('aat') })
      .then(async (answer) => {
        if (answer.code === AnswerCode.refused) await acquireAppToken();
        retryRevocations();
      })
      .catch(ignore);
  } else {
    void acquireAppToken().then(retryRevocations);
  }

  if (storageText('uat')) {
    home
      .checkToken({ tokentype: 'uat', tokenvalue: tokenValue('uat') })
      .then(async ({ code }) => {
        if (code === AnswerCode.refused) {
          clearWholeStore();
        } else if (code === TOKEN_VALID) {
          const auth = await api().service.queryAuthInfo({ isShuaXin: true });
          if (codeOf(auth) === AnswerCode.signInLapsed) clearWholeStore();
        }
      })
      .catch(ignore);
  }
}
