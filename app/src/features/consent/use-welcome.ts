import { ref } from 'vue';
import { device } from '@/platform';
import { takeDrawnWelcome } from '@/platform/drawn-welcome';
import { onLoad, onUnload } from '@/platform/lifecycle';
import { push, switchTab } from '@/platform/navigation';
import { installAllRoutes } from '@/platform/route-table';
import { storageSet, storageText } from '@/platform/storage';

const WELCOME_MS = 3000;

export type AgreementPath = '/my/serviceAgreement' | '/my/privacyPolicy';

/**
 * The library's name under its mark, in the stored language. The welcome is drawn before any
 * catalogue has loaded, so it carries the catalogue's two texts of the name itself.
 */
export const LIBRARY_NAMES = { 'zh-Hans': 'Lunmere图书馆', en: 'Lunmere Library' } as const;

/**
 * The welcome: three seconds, then the home tab. A first start on iOS or in the browser asks for
 * consent here first; Android asked in its own first-start dialog. A refusal ends the app on a
 * phone; a browser has no app to end, so the reader is told why it stops and may look again.
 */
export function useWelcome() {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The web page may have drawn this welcome before the app was live, and answered a consent there.
  const drawn = takeDrawnWelcome();
  // Decided before the first render, so the welcome is drawn once, with its consent box, not drawn again to add it.
  const asking = ref(storageText('APP_CREATE') === '' && (device().kind === 'ios' || device().kind === 'web'));
  const refused = ref(false);
  const libraryName = storageText('language') === 'en' ? LIBRARY_NAMES.en : LIBRARY_NAMES['zh-Hans'];

  // The three seconds count from the welcome's first drawing or the consent; the route table comes
  // with the start, which a slow device may not have finished by then.
  const toHome = (since = Date.now()) => {
    const left = Math.max(0, WELCOME_MS - (Date.now() - since));
    timer = setTimeout(() => void installAllRoutes().then(() => switchTab('pages/tabBar/index/index')), left);
  };

  onLoad(() => {
    if (!asking.value) toHome(drawn?.acceptedAt ?? drawn?.drawnAt);
    // A tap the page kept is answered now that the app's own handlers are bound.
    drawn?.replay();
  });
  onUnload(() => clearTimeout(timer));

  // The deployment's hosts and the link rules load after the welcome is drawn, not before.
  async function pushAgreement(path: AgreementPath) {
    const [{ getSettings }, { linkedPageRoute }] = await Promise.all([
      import('@/request/config'),
      import('@/core/links/web-page-route'),
      installAllRoutes(),
    ]);
    push(linkedPageRoute(getSettings().agreementsHost + path));
  }
  const openAgreement = (path: AgreementPath) => void pushAgreement(path);

  function accept() {
    storageSet('APP_CREATE', 3);
    asking.value = false;
    toHome();
  }

  function decline() {
    if (device().kind !== 'web') return device().quit();
    asking.value = false;
    refused.value = true;
  }

  function reconsider() {
    refused.value = false;
    asking.value = true;
  }

  return { asking, refused, libraryName, openAgreement, accept, decline, reconsider };
}
