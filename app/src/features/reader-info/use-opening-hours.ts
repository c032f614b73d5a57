import { ref } from 'vue';
import { api } from '@/request/groups';
import { refusalMessage, type ListPhase } from '@/core/fetch/failure';
import { asText } from '@/utils/answer';
import { fullWidthImages } from './content';

/** The opening hours: the first text of one content item, asked for by its number. */
export function useOpeningHours() {
  const html = ref('');
  const phase = ref<ListPhase>('loading');
  const failure = ref('');
  let itemId = '';

  async function load(): Promise<void> {
    phase.value = 'loading';
    let answer;
    try {
      answer = await api().home.cmsContentInfo({ id: itemId, channelname: '', callbackname: '', language: '' });
    } catch {
      failure.value = '';
      phase.value = 'failed';
      return;
    }
    const texts = answer.content?.texts;
    if (!Array.isArray(texts) || texts.length === 0) {
      failure.value = refusalMessage(answer);
      phase.value = 'failed';
      return;
    }
    html.value = fullWidthImages(asText(texts[0]));
    phase.value = 'answered';
  }

  function open(id: string): void {
    itemId = id;
    void load();
  }

  return { html, phase, failure, open, retry: load };
}
