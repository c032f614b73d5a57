import { ref } from 'vue';
import { platformKind } from '@/app';
import { device } from '@/platform';
import { onLoad, onUnload } from '@/platform/lifecycle';
import { push, switchTab } from '@/platform/navigation';
import { storageSet, storageText } from '@/platform/storage';
import { getSettings } from '@/request/config';
import { linkedPageRoute } from '@/features/links/web-page-route';

const WELCOME_MS = 3000;

export type AgreementPath = '/my/serviceAgreement' | '/my/privacyPolicy';

/**
 * The welcome: three seconds, then the home tab. A first start on iOS or in the browser asks for
 * consent here first; Android asked in its own first-start dialog.
 */
export function useWelcome() {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const asking = ref(false);

  const toHome = () => {
    timer = setTimeout(() => switchTab('pages/tabBar/index/index'), WELCOME_MS);
  };

  onLoad(() => {
    if (storageText('APP_CREATE') !== '' || (platformKind() !== 'ios' && platformKind() !== 'web')) toHome();
    else asking.value = true;
  });
  onUnload(() => clearTimeout(timer));

  const openAgreement = (path: AgreementPath) => push(linkedPageRoute(getSettings().agreementsHost + path));

  function accept() {
    storageSet('APP_CREATE', 3);
    asking.value = false;
    toHome();
  }

  const decline = () => device().quit();

  return { asking, openAgreement, accept, decline };
}
