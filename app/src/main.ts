import { createApp, createSSRApp, shallowRef } from 'vue';
import App from './App.vue';
import './ui/theme';
import type { TextKey } from './locale';
import { installPlatform, device } from './platform';
import { selectAdapter } from './platform/select';
import { afterNextPaint, hideStartImage } from './platform/first-paint';
import { pageDrewWelcome } from './platform/drawn-welcome';
import { entryRoute, installEntryRoute } from './entry-route';
import { relaunch, reopen } from './platform/navigation';
import { storageText } from './platform/storage';

// The texts' lookup comes with the start, as the welcome draws none. A text read before it is here
// reads as its key, as one does before its catalogue has loaded, and is drawn again once it is.
const lookUp = shallowRef<(key: TextKey) => string>();

const start = () =>
  Promise.all([import('./start'), import('./locale')]).then(([{ startApp }, { t }]) => {
    lookUp.value = t;
    return startApp();
  });

async function assemble() {
  installEntryRoute(() => import('./routes').then(({ routeTable }) => routeTable));
  installPlatform(
    await selectAdapter({
      consentTexts: (language) => import('./features/consent/consent-dialogs').then(({ consentDialogs }) => consentDialogs(language)),
    }),
  );
  await device().init();
  // A restart reopens the screen that was showing, and a return from another app the screens the
  // reader left, as a phone's process keeps them; both are drawn once the start has run, never the welcome first.
  const kept = device().takeKeptScreens();
  const reopening = kept !== undefined || storageText('currpageFullPath') !== '';
  // The welcome the page drew is taken over as it stands, not drawn a second time.
  const app = pageDrewWelcome() && !reopening ? createSSRApp(App) : createApp(App);
  app.config.globalProperties.$t = (key) => lookUp.value?.(key) ?? key;
  if (reopening) await start();
  else relaunch(entryRoute);
  if (kept && !reopen(kept)) relaunch(entryRoute);

  app.mount('#app');
  hideStartImage();
  if (reopening) return;
  // The welcome needs none of the start, so it is drawn before the start's requests and bindings run.
  await afterNextPaint();
  await start();
}

void assemble();
