import { ref, shallowRef } from 'vue';
import { AnswerCode } from '@lunmere/contract';
import { t } from '@/locale';
import { api } from '@/request/groups';
import { isSignedIn, tokenValue } from '@/core/session/session-store';
import { promptLapsedSignIn, promptSignIn } from '@/core/session/sign-in-prompt';
import { refusalMessage, type ListPhase } from '@/core/fetch/failure';
import { asText, codeOf } from '@/utils/answer';

export interface Message {
  key: number;
  title: string;
  time: string;
  text: string;
}

/** The reader's messages from the library, one list in the service's order. */
export function useMessages() {
  const messages = shallowRef<Message[]>([]);
  const phase = ref<ListPhase>('loading');
  const failure = ref('');

  async function load(): Promise<void> {
    phase.value = 'loading';
    let answer;
    try {
      answer = await api().home.queryAppMessageInfo({ aat: tokenValue('aat'), uat: tokenValue('uat') });
    } catch {
      answer = undefined;
    }
    if (codeOf(answer) === AnswerCode.signInLapsed) promptLapsedSignIn();
    const rows = answer?.result?.datas;
    if (!rows) {
      failure.value = refusalMessage(answer);
      phase.value = 'failed';
      return;
    }
    messages.value = rows.map((row, key) => ({ key, title: asText(row.v3), time: asText(row.v11), text: asText(row.v4) }));
    phase.value = 'answered';
  }

  if (isSignedIn()) {
    void load();
  } else {
    // Back from signing in, the retry asks again.
    failure.value = t('YIJIETUSHU.QQWDLu');
    phase.value = 'failed';
    promptSignIn();
  }

  return { messages, phase, failure, retry: load };
}
