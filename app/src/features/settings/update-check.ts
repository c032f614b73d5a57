import { t } from '@/locale';
import { device } from '@/platform';
import { hideLoading, modal, showLoading, toast } from '@/platform/notices';
import { api } from '@/request/groups';
import { offerReload, readUpdateOffer, type UpdateOffer } from './update-offer';

async function installUpdate({ url, isForce }: UpdateOffer): Promise<void> {
  const platform = device();
  if (platform.kind === 'ios') {
    void platform.openUrl(url);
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
  if (!(await platform.installPackage(download.file, { forced: isForce }))) return;
  toast(t('BANBENGENGXIN.GXCGCQZhong'));
  platform.restart();
}

/** The update check the home screen runs when it loads: the web build's own, or the service's offer of a package for a phone. */
export async function checkForUpdate(): Promise<void> {
  const platform = device();
  if (platform.webBuild) {
    // A build file that cannot be read is a failed check, and a failed check is silent.
    if (await platform.webBuild.newerServed().catch(() => false)) await offerReload(platform.webBuild);
    return;
  }
  const currVer = await platform.appVersion().catch(() => '');
  let answer;
  try {
    answer = await api().home.checkUpd({ osName: platform.kind, currVer });
  } catch {
    return;
  }
  const offer = readUpdateOffer(answer);
  if (!offer) return;
  const confirmed = await modal({ title: t('BANBENGENGXIN.SFQRGXin'), content: offer.updateInfo });
  if (confirmed) await installUpdate(offer);
  else if (offer.isForce) device().quit();
}
