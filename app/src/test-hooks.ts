import { switchLanguage } from './locale/switch';
import { sso } from './mixins/sso';
import { storageSet } from './platform/storage';
import { push } from './platform/stack';
import { api } from './request/groups';
import { homeScan } from './utils/home-scan';
import { openAuthorisedLink } from './utils/jumpPath';
import { tokenValue } from './utils/storage';
import { storeUserInfo } from './utils/user-info';

/** Stores a user token ("token|expiry") and the reader's record as a sign-in would. */
async function signInAs(storedUat: string): Promise<void> {
  storageSet('uat', storedUat);
  const record = await api().my.getLunlibAuthGetUserInfo({ aat: tokenValue('aat'), uat: tokenValue('uat') });
  storeUserInfo(record && typeof record === 'object' ? (record as Record<string, unknown>) : {});
}

/** Entry points for the end-to-end tests; built only when VITE_LUNLIB_TEST_HOOKS is 1. */
export function exposeTestHooks(): void {
  Object.assign(window, { __lunlib: { switchLanguage, push, sso, openAuthorisedLink, signInAs, homeScan } });
}
