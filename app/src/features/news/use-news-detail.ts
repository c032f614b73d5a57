import { ref, shallowRef } from 'vue';
import { t } from '@/locale';
import { onLoad, onShow, useScreen } from '@/platform/lifecycle';
import { api } from '@/request/groups';
import { tokenValue } from '@/core/session/session-store';
import { refusalMessage } from '@/core/fetch/failure';
import { decodeOnce } from '@/utils/query';
import { readArticle, type Article } from './article';
import { NEWS_CHANNEL } from './news-rows';

export type ArticlePhase = 'loading' | 'failed' | 'shown';

/** One article of the news channel, asked for once per opening; an article that could not be had offers a retry. */
export function useNewsDetail() {
  const screen = useScreen();
  const article = shallowRef<Article>();
  const phase = ref<ArticlePhase>('loading');
  const failure = ref('');
  let newsid = '';

  async function load(): Promise<void> {
    phase.value = 'loading';
    let answer;
    try {
      answer = await api().home.queryNewsInfo({ callbackname: '', channelname: NEWS_CHANNEL, newsid, aat: tokenValue('aat') });
    } catch {
      answer = undefined;
    }
    article.value = answer && readArticle(answer);
    failure.value = refusalMessage(answer);
    phase.value = article.value ? 'shown' : 'failed';
  }

  onShow(() => screen.setTitle(t('BIAOTI.XWXQing')));
  onLoad((query) => {
    newsid = decodeOnce(query.id);
    return load();
  });

  return { article, phase, failure, retry: load };
}
