import { onLoad } from '@/platform/lifecycle';
import { api } from '@/request/groups';
import { useAnswer } from '@/core/fetch/use-answer';
import { decodeOnce } from '@/utils/query';
import { readArticle } from './article';
import { NEWS_CHANNEL } from './news-rows';

/** One article of the news channel, asked for once per opening; an article that could not be had offers a retry. */
export function useNewsDetail() {
  let newsid = '';
  const article = useAnswer(() => api().home.queryNewsInfo({ callbackname: '', channelname: NEWS_CHANNEL, newsid }), readArticle);

  onLoad((query) => {
    newsid = decodeOnce(query.id);
    return article.load();
  });

  return { article: article.value, phase: article.state, failure: article.failure, retry: article.load };
}
