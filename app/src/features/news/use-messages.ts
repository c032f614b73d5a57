/*
 * Loads the reader's messages as soon as the composable is set up, or asks for a sign-in when
 * there is none. `useAnswer` holds the value, phase and failure, and the screen gets these with a
 * retry that runs the same load.
 */
import { computed } from 'vue';
import { AnswerCode } from '@lunmere/contract';
import { t } from '@/locale';
import { api } from '@/request/groups';
import { useAnswer } from '@/core/fetch/use-answer';
import { isSignedIn } from '@/core/session/session-store';
import { promptLapsedSignIn, promptSignIn } from '@/core/session/sign-in-prompt';
import { asText, codeOf } from '@/utils/answer';

export interface Message {
  /**
   * The row's index in the answer, unique within one list.
   */
  key: number;
  title: string;
  time: string;
  text: string;
}

/** The reader's messages from the library, one list in the service's order. */
export function useMessages() {
  const messages = useAnswer(
    async () => {
      const answer = await api().home.queryAppMessageInfo();
      // The prompt comes on top of the normal handling: the answer is still returned, so
      // `useAnswer` can settle it.
      if (codeOf(answer) === AnswerCode.signInLapsed) promptLapsedSignIn();
      return answer;
    },
    (answer) => answer.result?.datas?.map((row, key): Message => ({ key, title: asText(row.v3), time: asText(row.v11), text: asText(row.v4) })),
  );

  if (isSignedIn()) {
    void messages.load();
  } else {
    // Back from signing in, the retry asks again.
    messages.fail(t('YIJIETUSHU.QQWDLu'));
    promptSignIn();
  }

  // Until an answer has been read the list is empty, so `phase` is what tells waiting or failure
  // from a reader without messages.
  return { messages: computed(() => messages.value.value ?? []), phase: messages.state, failure: messages.failure, retry: messages.load };
}
