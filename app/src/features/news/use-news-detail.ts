import { t } from '@/locale';
import { onLoad, onShow, useScreen } from '@/platform/lifecycle';
import { api } from '@/request/groups';
import { useAnswer } from '@/core/fetch/use-answer';
import { tokenValue } from '@/core/session/session-store';
import { decodeOnce } from '@/utils/query';
import { readArticle } from './article';
import { NEWS_CHANNEL } from './news-rows';

/** One article of the news channel, asked for once per opening; an article that could not be had offers a retry. */
export function useNewsDetail() {
  const screen = useScreen();
  let newsid = '';
  const article = useAnswer(() => api().home.queryNewsInfo({ callbackname: '', channelname: NEWS_CHANNEL, newsid, aat: tokenValue('aat') }), readArticle);

  onShow(() => screen.setTitle(t('BIAOTI.XWXQing')));
  onLoad((query) => {
    newsid = decodeOnce(query.id);
    return article.load();
  });

  return { article: article.value, phase: article.state, failure: article.failure, retry: article.load };
}
