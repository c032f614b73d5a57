import { computed } from 'vue';
import { api } from '@/request/groups';
import { useAnswer } from '@/core/fetch/use-answer';
import { CHANNELS, contentItems, type ChannelName } from './content';

/** The items of one content channel, fetched once when the screen opens, with a retry when they could not be had. */
export function useChannel(channel: ChannelName) {
  const items = useAnswer(() => api().home.cmsContents({ ...CHANNELS[channel], page: 1, query: '', type: '' }), contentItems);

  void items.load();
  return { items: computed(() => items.value.value ?? []), phase: items.state, failure: items.failure, retry: items.load };
}
