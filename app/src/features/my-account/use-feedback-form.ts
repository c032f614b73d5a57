/*
 * Holds the two form fields and a sending flag, and takes them through a local check, the request
 * and a toast. The fields are cleared only after an answer that is not refused, so a failed
 * attempt leaves the text for another try.
 */
import { ref } from 'vue';
import { AnswerCode } from '@lunmere/contract';
import { t } from '@/locale';
import { toast } from '@/platform/notices';
import { api } from '@/request/groups';
import { tokenValue } from '@/features/session/session-store';
import { asText, codeOf } from '@/utils/answer';
import { feedbackProblem } from './feedback';

/** A reader's comment with an optional way to reach them, sent to the library as feedback. */
export function useFeedbackForm() {
  const content = ref('');
  const contact = ref('');
  const sending = ref(false);

  async function send(): Promise<void> {
    // A second call while a request is running is dropped, so one comment is not sent twice.
    if (sending.value) return;
    const problem = feedbackProblem(content.value);
    if (problem) {
      toast(t(problem));
      return;
    }
    sending.value = true;
    let answer;
    try {
      answer = await api().my.saveOrUpdate({ aat: tokenValue('aat'), uat: tokenValue('uat'), content: content.value.trim(), contact: contact.value.trim() });
    } catch {
      answer = undefined;
    } finally {
      sending.value = false;
    }
    // A request that threw arrives here as undefined and shares the refusal's path; without a msg,
    // the fallback text is shown.
    if (!answer || codeOf(answer) === AnswerCode.refused) {
      toast(asText((answer as { msg?: unknown } | undefined)?.msg) || t('FANKUIBIAODAN.TJSBQSHZShi'));
      return;
    }
    toast(t('FANKUIBIAODAN.GXNDFKui'));
    content.value = '';
    contact.value = '';
  }

  return { content, contact, sending, send };
}
