/*
 * Fetches one content item on demand and exposes the first of its texts as html, together with the
 * request's phase, failure and retry.
 */
import { computed } from 'vue';
import { api } from '@/request/groups';
import { useAnswer } from '@/core/fetch/use-answer';
import { asText } from '@/utils/answer';
import { fullWidthImages } from './content';

/** The opening hours: the first text of one content item, asked for by its number. */
export function useOpeningHours() {
  // Kept outside the request so that `retry`, which takes no id, asks for the item last opened.
  let itemId = '';
  const hours = useAnswer(
    () => api().home.cmsContentInfo({ id: itemId, channelname: '', callbackname: '', language: '' }),
    ({ content }) => {
      const texts = content?.texts;
      return Array.isArray(texts) && texts.length > 0 ? fullWidthImages(asText(texts[0])) : undefined;
    },
  );

  function open(id: string): void {
    itemId = id;
    void hours.load();
  }

  return { html: computed(() => hours.value.value ?? ''), phase: hours.state, failure: hours.failure, open, retry: hours.load };
}
