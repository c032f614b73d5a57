import { reactive } from 'vue';
import { t } from '@/locale';
import { applyTabLabels } from '@/locale/tab-labels';
import { device } from '@/platform';
import { currentFullPath, relaunch, type RouteUrl } from '@/platform/navigation';
import { hideLoading, modal, showLoading, toast } from '@/platform/notices';
import { storageRemove, storageSet, storageText } from '@/platform/storage';
import type { PlatformKind } from '@/platform';
import { api } from '@/request/groups';
import { asRecord, asText, codeOf } from '@/utils/answer';
import { clearWholeStore, setStorage, tokenLifetime, tokenValue } from '@/utils/storage';

const TOKEN_VALID = 20000;
const TOKEN_INVALID = 500;
const SIGN_IN_LAPSED = 5001;
const NETWORK_LOST_TOAST_MS = 5000;

/** The shared application record, one per process. */
export const globalData = reactive({
  screenHeight: 0,
  safeAreaTop: 0,
  /** Opens features that this release withholds. */
  yanshouFlag: false,
});

const runtime = {
  platformKind: 'web' as PlatformKind,
  version: '',
  resizeWatched: false,
};

export function platformKind(): PlatformKind {
  return runtime.platformKind;
}

export function appVersion(): string {
  return runtime.version;
}

const ignore = () => {};

/** "libapp-", the digits of floor(9999999999 × r), then the epoch milliseconds. */
export function makeDeviceId(random = Math.random(), now = Date.now()): string {
  return `libapp-${Math.floor(9999999999 * random)}${now}`;
}

/** Obtains an application token and stores it with the lifetime the service gave it. */
export async function acquireAppToken(): Promise<void> {
  try {
    const answer = asRecord(await api().home.getAAT({ deviceid: makeDeviceId() }));
    setStorage('aat', asText(answer.aat), tokenLifetime(asText(answer.issuetime), asText(answer.expiretime_aat)));
  } catch {
    // Retried at the next resume.
  }
}

/** Tests both tokens; a user token the service rejects empties the whole store. */
export function tokenUpkeep(): void {
  const home = api().home;
  if (storageText('aat')) {
    home
      .checkToken({ tokentype: 'aat', tokenvalue: tokenValue('aat') })
      .then((answer) => {
        if (codeOf(answer) === TOKEN_INVALID) void acquireAppToken();
      })
      .catch(ignore);
  } else {
    void acquireAppToken();
  }

  if (storageText('uat')) {
    home
      .checkToken({ tokentype: 'uat', tokenvalue: tokenValue('uat') })
      .then(async (answer) => {
        const code = codeOf(answer);
        if (code === TOKEN_INVALID) {
          clearWholeStore();
        } else if (code === TOKEN_VALID) {
          const auth = await api().service.queryAuthInfo({ aat: tokenValue('aat'), uat: tokenValue('uat'), isShuaXin: true });
          if (codeOf(auth) === SIGN_IN_LAPSED) clearWholeStore();
        }
      })
      .catch(ignore);
  }
}

export async function startSequence(): Promise<void> {
  const platform = device();
  if (storageText('windowWdithnow') === '') storageSet('windowWdithnow', 1);
  if (storageText('lastVersion') !== 'sugar') {
    storageSet('lastVersion', 'sugar');
    storageRemove('userInfo');
  }
  runtime.platformKind = platform.kind;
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
    .then((info) => api().home.lunch({ ...info }))
    .catch(ignore);
  runtime.version = await platform.appVersion().catch(() => '');
  platform.onNetworkChange((connected) => {
    if (!connected) toast(t('QITA.NDQWLYChang'), { duration: NETWORK_LOST_TOAST_MS });
  });
}

/** A width change restarts the app, which then reopens the screen that was showing. */
function onWindowWidth(width: number): void {
  const previous = storageText('windowWdithnow');
  storageSet('windowWdithnow', width);
  if (previous !== '' && Number(previous) !== width) {
    storageSet('currpageFullPath', currentFullPath());
    device().restart();
  }
}

export function resumeSequence(): void {
  tokenUpkeep();
  if (runtime.platformKind === 'android' && !runtime.resizeWatched) {
    runtime.resizeWatched = true;
    device().onWindowResize(onWindowWidth);
  }
  const reopen = storageText('currpageFullPath');
  if (reopen) {
    relaunch(reopen as RouteUrl);
    storageRemove('currpageFullPath');
  }
}

interface UpdateOffer {
  updateInfo: string;
  url: string;
  isForce: boolean;
}

function readUpdateOffer(answer: unknown): UpdateOffer | undefined {
  if (answer === '-1' || answer === -1) return undefined;
  const record = asRecord(answer);
  const url = asText(record.url);
  if (!url) return undefined;
  return { updateInfo: asText(record.updateInfo), url, isForce: record.isForce === true || record.isForce === 'true' };
}

async function installUpdate(url: string): Promise<void> {
  const platform = device();
  if (runtime.platformKind === 'ios') {
    platform.openUrl(url);
    return;
  }
  showLoading(t('BANBENGENGXIN.GXZhong'));
  let download;
  try {
    download = await platform.download(url);
  } catch {
    return;
  } finally {
    hideLoading();
  }
  if (download.status !== 200) return;
  if (!(await platform.installPackage(download.file))) return;
  toast(t('BANBENGENGXIN.GXCGCQZhong'));
  platform.restart();
}

/** The update check the home screen runs when it loads. */
export async function checkForUpdate(): Promise<void> {
  let answer: unknown;
  try {
    answer = await api().home.checkUpd({ osName: runtime.platformKind, currVer: runtime.version });
  } catch {
    return;
  }
  const offer = readUpdateOffer(answer);
  if (!offer) return;
  const confirmed = await modal({ title: t('BANBENGENGXIN.SFQRGXin'), content: offer.updateInfo });
  if (confirmed) await installUpdate(offer.url);
  else if (offer.isForce) device().quit();
}
