/*
 * Hangs several of the app's own functions on `window.__lunlib`, so that a script in the page can
 * navigate, follow links, scan and sign in directly.
 */
import { storageSet } from '@/platform/storage';
import { push } from '@/platform/navigation';
import { pressBack } from '@/platform/stack';
import { api } from '@/request/groups';
import { openAuthorisedLink } from '@/core/links/authorised-link';
import { eastHallSso } from '@/core/links/reservation-sso';
import { storeUserInfo } from '@/core/session/reader-record';
import { homeScan } from '@/features/scan/home-scan';
import type { TestHooks } from './test-hooks-api';

async function signInAs(storedUat: string): Promise<void> {
  // The token is stored before the request and stays stored when the request rejects;
  // `storeUserInfo` is then not reached.
  storageSet('uat', storedUat);
  storeUserInfo(await api().my.getLunlibAuthGetUserInfo());
}

/** Entry points for the end-to-end tests; built only when VITE_LUNLIB_TEST_HOOKS is 1. */
export function exposeTestHooks(): void {
  const hooks: TestHooks = {
    push,
    sso: eastHallSso,
    openAuthorisedLink: (address, type) => openAuthorisedLink(address, type),
    signInAs,
    homeScan,
    pressBack,
  };
  Object.assign(window, { __lunlib: hooks });
}
