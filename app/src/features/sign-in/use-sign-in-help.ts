import { ref } from 'vue';
import { onLoad, useScreen } from '@/platform/lifecycle';
import { api } from '@/request/groups';
import { asText } from '@/utils/answer';

/**
 * A sign-in help article: its first rich text, and its title in the title bar, as the route has
 * none. Until it arrives, and when it cannot be had, the screen stays empty.
 */
export function useSignInHelp() {
  const screen = useScreen();
  const article = ref('');
  onLoad(async (query) => {
    let content;
    try {
      content = (await api().home.cmsContentInfo({ id: query.id ?? '', channelname: '', callbackname: '', language: '' })).content;
    } catch {
      return;
    }
    screen.setTitle(asText(content?.title).trim(), true);
    article.value = asText(content?.texts?.[0]);
  });
  return { article };
}
