/*
 * Supplies two screens with the installed version and the service's answer about a newer one.
 * `useVersionUpdate` checks when asked, offers the package and installs it after a second
 * question, with `updateLoading` keeping a second check out while one is running.
 * `useNewestVersion` checks once as it is made and only shows the result.
 */
import { ref } from 'vue';
import { t } from '@/locale';
import { device } from '@/platform';
import { hideLoading, modal, showLoading, toast } from '@/platform/notices';
import { api } from '@/request/groups';
import { readUpdateOffer, type UpdateOffer } from './update-offer';

const failureText = (error: unknown) => {
  try {
    // An Error's message is not enumerable, so stringifying it directly would give '{}'; the
    // wrapper yields {"message":"..."}. `JSON.stringify(undefined)` returns undefined, which the
    // `??` catches.
    return JSON.stringify(error instanceof Error ? { message: error.message } : error) ?? String(error);
  } catch {
    return String(error);
  }
};

/** The installed version and the check for a newer one, which asks before installing it. */
export function useVersionUpdate() {
  const nowVID = ref('');
  const phoneType = device().kind;
  const updateLoading = ref(false);
  // Starts at setup and cannot reject: a failed read leaves `nowVID` empty.
  const versionRead = device()
    .appVersion()
    .then((version) => (nowVID.value = version))
    .catch(() => '');

  async function doUpData({ url, isForce }: UpdateOffer): Promise<void> {
    showLoading(t('BANBENGENGXIN.GXZhong'));
    if (phoneType === 'ios') {
      void device().openUrl(url);
      hideLoading();
      return;
    }
    updateLoading.value = true;
    let download;
    try {
      download = await device().download(url);
    } catch {
      return;
    } finally {
      // Runs for a failed download as well, so neither the notice nor the lock outlasts it.
      hideLoading();
      updateLoading.value = false;
    }
    if (download.status !== 200) return;
    const restart = await modal({ title: '', content: t('BANBENGENGXIN.GXCGong'), confirmText: t('BANBENGENGXIN.CQi') });
    if (!restart || !(await device().installPackage(download.file, { forced: isForce }).catch(() => false))) return;
    toast(t('BANBENGENGXIN.GXCGCQZhong'));
    device().restart();
  }

  async function update(): Promise<void> {
    if (updateLoading.value) return;
    updateLoading.value = true;
    let answer;
    try {
      // A quick tap could otherwise send an empty `currVer`.
      await versionRead;
      answer = await api().home.checkUpd({ osName: phoneType, currVer: nowVID.value });
    } catch (error) {
      toast(failureText(error));
      updateLoading.value = false;
      return;
    }
    const offer = readUpdateOffer(answer);
    if (!offer) {
      toast(t('BANBENGENGXIN.DQYSZXBBen'));
      updateLoading.value = false;
      return;
    }
    const confirmed = await modal({ title: t('BANBENGENGXIN.SFQRGXin'), content: offer.updateInfo });
    // Freed once the question is answered, so a cancelled offer can be checked again; `doUpData`
    // takes the lock anew for its download.
    updateLoading.value = false;
    if (confirmed) await doUpData(offer);
  }

  return { nowVID, update };
}

/** The newest version's description, or "暂无更新版本" when the installed one is the newest. */
export function useNewestVersion() {
  const nowVID = ref('');
  const message = ref('');
  void (async () => {
    try {
      nowVID.value = await device().appVersion();
      const offer = readUpdateOffer(await api().home.checkUpd({ osName: device().kind, currVer: nowVID.value }));
      message.value = offer ? offer.updateInfo : '暂无更新版本';
    } catch {
      // The message stays empty.
    }
  })();
  return { nowVID, message };
}
