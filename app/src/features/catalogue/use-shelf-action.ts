import { computed, ref } from 'vue';
import { t } from '@/locale';
import { toast } from '@/platform/notices';
import { promptSignIn } from '@/core/session/sign-in-prompt';
import { isSignedIn } from '@/core/session/session-store';
import { notDoneText } from '@/core/fetch/failure';
import { isDone } from '@/utils/answer';

const NETWORK_TEXT = '网络错误';
const NOTICE_MS = 3000;

export interface ShelfOperations {
  add(): Promise<unknown>;
  remove(): Promise<unknown>;
  /** False while the record the operations need has not arrived. */
  ready(): boolean;
}

/**
 * The bookshelf button of a detail screen. Opened from the shelf it offers removal, otherwise adding;
 * once the offered action is done the button stays greyed for as long as the screen lives.
 */
export function useShelfAction(operations: ShelfOperations) {
  const shelfMode = ref(false);
  const done = ref(false);
  let sending = false;

  function setMode(added: string | undefined) {
    shelfMode.value = added === '1';
    done.value = false;
  }

  const label = computed(() => {
    if (shelfMode.value) return t(done.value ? 'TUSHUXIANGQING.YYCSJia' : 'TUSHUXIANGQING.YCSJia');
    return t(done.value ? 'TUSHUXIANGQING.YJRSJia' : 'TUSHUXIANGQING.JRSJia');
  });

  async function tap(): Promise<void> {
    if (done.value || sending) return;
    if (!isSignedIn()) {
      promptSignIn();
      return;
    }
    if (!operations.ready()) return;
    sending = true;
    const removing = shelfMode.value;
    let answer;
    try {
      answer = await (removing ? operations.remove() : operations.add());
    } catch {
      toast(NETWORK_TEXT, { duration: NOTICE_MS });
      return;
    } finally {
      sending = false;
    }
    if (!isDone(answer)) {
      toast(notDoneText(answer), { duration: NOTICE_MS });
      return;
    }
    done.value = true;
    toast(t(removing ? 'TUSHUXIANGQING.YYCSJia' : 'TUSHUXIANGQING.YJRSJia'), { icon: 'success' });
  }

  return { shelfMode, done, label, setMode, tap };
}
