import { ref, shallowRef } from 'vue';
import { api } from '@/request/groups';
import { refusalMessage, type ListPhase } from '@/core/fetch/failure';
import { CHANNELS, contentItems, type ChannelName, type ContentItem } from './content';

/** The items of one content channel, fetched once when the screen opens, with a retry when they could not be had. */
export function useChannel(channel: ChannelName) {
  const items = shallowRef<ContentItem[]>([]);
  const phase = ref<ListPhase>('loading');
  const failure = ref('');

  async function load(): Promise<void> {
    phase.value = 'loading';
    let answer;
    try {
      answer = await api().home.cmsContents({ ...CHANNELS[channel], page: 1, query: '', type: '' });
    } catch {
      failure.value = '';
      phase.value = 'failed';
      return;
    }
    const found = contentItems(answer);
    if (!found) {
      failure.value = refusalMessage(answer);
      phase.value = 'failed';
      return;
    }
    items.value = found;
    phase.value = 'answered';
  }

  void load();
  return { items, phase, failure, retry: load };
}
