import { ref } from 'vue';
import { onLoad, useScreen } from '@/platform/lifecycle';
import { api } from '@/request/groups';
import { asText } from '@/utils/answer';

const CARD_LOSS_CONTENT = '81290';

/** The library's text on card loss, replacement, deposit refund and cancellation, under its own title. */
export function useCardLossPage() {
  const screen = useScreen();
  const html = ref('');
  onLoad(async () => {
    let answer;
    try {
      answer = await api().home.cmsContentInfo({ id: CARD_LOSS_CONTENT });
    } catch {
      return;
    }
    const first = answer.content?.texts?.[0];
    if (first === undefined) return;
    html.value = asText(first);
    screen.setTitle(asText(answer.content?.title), true);
  });
  return { html };
}
