/*
 * Sets the app up at launch and picks it up again on resume. The start installs the request hooks,
 * brings stored data up to date, then sends off the health check, launch report and screen
 * measurements without waiting for them. The resume sees to the tokens, watches the window width
 * on Android and reopens a saved screen. The two meet in storage: a width change saves the current
 * path and restarts, and the next resume reads it. Start has to run first, as it resets the watch
 * flag.
 */
import { t } from '@/locale';
import { applyTabLabels } from '@/locale/tab-labels';
import { device } from '@/platform';
import { currentFullPath, relaunch, type RouteUrl } from '@/platform/navigation';
import { toast } from '@/platform/notices';
import { storageRemove, storageSet, storageText } from '@/platform/storage';
import type { PlatformKind } from '@/platform';
import { onUnauthorised } from '@/request';
import { readTokensWith } from '@/request/group';
import { api } from '@/request/groups';
import { globalData } from '@/core/global-data';
import { reduceStoredRecord } from '@/core/session/reader-record';
import { signOutLocally, tokenValue } from '@/core/session/session-store';
import { retryRevocations } from '@/core/session/revocation';
import { tokenUpkeep } from '@/core/session/token-upkeep';

const NETWORK_LOST_TOAST_MS = 5000;

const runtime = {
  resizeWatched: false,
};

export function platformKind(): PlatformKind {
  return device().kind;
}

const ignore = () => {};

export async function startSequence(): Promise<void> {
  const platform = device();
  // Both hooks go in before the first request below, so that request already has the sign-out and
  // the session store's tokens behind it.
  onUnauthorised(signOutLocally);
  readTokensWith(tokenValue);
  if (storageText('windowWdithnow') === '') storageSet('windowWdithnow', 1);
  if (storageText('lastVersion') !== 'sugar') {
    storageSet('lastVersion', 'sugar');
    storageRemove('userInfo');
  }
  reduceStoredRecord();
  runtime.resizeWatched = false;
  api().service.isok().catch(ignore);
  applyTabLabels();
  platform
    .systemInfo()
    .then((info) => {
      globalData.screenHeight = info.screenHeight - 50;
      globalData.safeAreaTop = info.safeArea.top;
    })
    .catch(ignore);
  platform
    .systemInfo()
    // The service files a launch report only under an application token; a first start has none yet.
    .then((info) => api().home.lunch(info))
    .catch(ignore);
  platform.onNetworkChange((connected) => {
    if (connected) retryRevocations();
    else toast(t('QITA.NDQWLYChang'), { duration: NETWORK_LOST_TOAST_MS });
  });
}

/** A width change restarts the app, which then reopens the screen that was showing. */
function onWindowWidth(width: number): void {
  const previous = storageText('windowWdithnow');
  // Stored before the restart, so the restarted app compares equal widths: 1080 to 720 restarts
  // once, then 720 meets 720.
  storageSet('windowWdithnow', width);
  if (previous !== '' && Number(previous) !== width) {
    storageSet('currpageFullPath', currentFullPath());
    device().restart();
  }
}

export function resumeSequence(): void {
  tokenUpkeep();
  if (platformKind() === 'android' && !runtime.resizeWatched) {
    runtime.resizeWatched = true;
    device().onWindowResize(onWindowWidth);
  }
  const reopen = storageText('currpageFullPath');
  if (reopen) {
    relaunch(reopen as RouteUrl);
    // Cleared once used, or every later resume would throw the reader back to this screen.
    storageRemove('currpageFullPath');
  }
}
