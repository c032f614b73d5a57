import { createApp } from 'vue';
import App from './App.vue';
import './ui/theme';
import { i18n } from './locale';
import { installPlatform, device } from './platform';
import { selectAdapter } from './platform/select';
import { afterNextPaint, hideStartImage } from './platform/first-paint';
import { entryRoute, installEntryRoute } from './entry-route';
import { relaunch } from './platform/navigation';
import { storageText } from './platform/storage';

const start = () => import('./start').then(({ startApp }) => startApp());

async function assemble() {
  installEntryRoute();
  installPlatform(
    await selectAdapter({
      consentTexts: (language) => import('./features/consent/consent-dialogs').then(({ consentDialogs }) => consentDialogs(language)),
    }),
  );
  await device().init();
  // A restart reopens the screen that was showing, which is drawn once the start has run: never the welcome first.
  const reopening = storageText('currpageFullPath') !== '';
  if (reopening) await start();
  else relaunch(entryRoute);

  createApp(App).use(i18n).mount('#app');
  hideStartImage();
  if (reopening) return;
  // The welcome needs none of the start, so it is drawn before the start's requests and bindings run.
  await afterNextPaint();
  await start();
}

void assemble();
