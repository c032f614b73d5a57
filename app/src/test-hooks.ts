import { storageSet } from '@/platform/storage';
import { push } from '@/platform/stack';
import { api } from '@/request/groups';
import { openAuthorisedLink } from '@/features/links/authorised-link';
import { eastHallSso } from '@/features/links/reservation-sso';
import { homeScan } from '@/features/scan/home-scan';
import { storeUserInfo } from '@/features/session/reader-record';
import { tokenValue } from '@/features/session/session-store';

/** Stores a user token ("token|expiry") and the reader's record as a sign-in would. */
async function signInAs(storedUat: string): Promise<void> {
  storageSet('uat', storedUat);
  storeUserInfo(await api().my.getLunlibAuthGetUserInfo({ aat: tokenValue('aat'), uat: tokenValue('uat') }));
}

/** Entry points for the end-to-end tests; built only when VITE_LUNLIB_TEST_HOOKS is 1. */
export function exposeTestHooks(): void {
  Object.assign(window, { __lunlib: { push, sso: eastHallSso, openAuthorisedLink, signInAs, homeScan } });
}
