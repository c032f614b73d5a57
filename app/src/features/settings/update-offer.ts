import type { AnswerOf } from '@lunmere/contract';
import { t } from '@/locale';
import type { WebBuildUpdate } from '@/platform';
import { modal } from '@/platform/notices';

export interface UpdateOffer {
  updateInfo: string;
  url: string;
  isForce: boolean;
}

/** An offer is a record with an address; -1, as a number or a text, or any other answer means the client is current. */
export function readUpdateOffer(answer: AnswerOf<'checkUpd'>): UpdateOffer | undefined {
  if (typeof answer !== 'object' || answer === null || !answer.url) return undefined;
  return { updateInfo: answer.updateInfo ?? '', url: answer.url, isForce: answer.isForce === true || answer.isForce === 'true' };
}

/**
 * The web build's offer, once it has learnt that the server serves a newer build: it is told to
 * reload, never offered a package. Resolves once the reader has answered; a reload starts the new build.
 */
export async function offerReload(webBuild: WebBuildUpdate): Promise<void> {
  const reload = await modal({
    title: t('BANBENGENGXIN.SFQRGXin'),
    content: t('BANBENGENGXIN.YYXBBSXYMHJKSYong'),
    confirmText: t('BANBENGENGXIN.SXin'),
  });
  if (reload) await webBuild.reload();
}
