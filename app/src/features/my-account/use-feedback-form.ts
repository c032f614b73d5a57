import { ref } from 'vue';
import { t } from '@/locale';
import { toast } from '@/platform/notices';
import { api } from '@/request/groups';
import { isSignedIn } from '@/core/session/session-store';
import { promptSignIn } from '@/core/session/sign-in-prompt';
import { refusalMessage } from '@/core/fetch/failure';
import { feedbackProblem } from './feedback';

// The shape says a number; only a whole number above 0 names a stored comment.
const isStored = (id: number | undefined) => id !== undefined && Number.isSafeInteger(id) && id > 0;

/** A reader's comment with an optional way to reach them, sent to the library as feedback. */
export function useFeedbackForm() {
  const content = ref('');
  const contact = ref('');
  const sending = ref(false);

  async function send(): Promise<void> {
    if (sending.value) return;
    if (!isSignedIn()) {
      promptSignIn();
      return;
    }
    const problem = feedbackProblem(content.value);
    if (problem) {
      toast(t(problem));
      return;
    }
    sending.value = true;
    let answer;
    try {
      answer = await api().my.saveOrUpdate({ content: content.value.trim(), contact: contact.value.trim() });
    } catch {
      answer = undefined;
    } finally {
      sending.value = false;
    }
    // Only the id of the stored feedback says it was kept; the text stays for another try otherwise.
    if (!answer || !isStored(answer.id)) {
      toast(refusalMessage(answer) || t('FANKUIBIAODAN.TJSBQSHZShi'));
      return;
    }
    toast(t('FANKUIBIAODAN.GXNDFKui'));
    content.value = '';
    contact.value = '';
  }

  return { content, contact, sending, send };
}
