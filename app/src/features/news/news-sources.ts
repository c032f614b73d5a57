import type { AnswerOf } from '@lunmere/contract';
import { api } from '@/request/groups';
import { tokenValue } from '@/core/session/session-store';
import { countOf } from '@/core/paging/paging';
import { NEWS_CHANNEL, NEWS_PAGE_SIZE } from './news-rows';
import type { NewsPageSource } from './use-news-list';

const channelPage = (page: number) => ({ channelname: NEWS_CHANNEL, page, pagesize: NEWS_PAGE_SIZE, identification: 0, query: '' });

/** The news list of the app service, its total beside the rows. */
export const newsListSource: NewsPageSource<AnswerOf<'queryNewslist'>> = {
  fetch: (page) => api().home.queryNewslist({ aat: tokenValue('aat'), ...channelPage(page) }),
  read: ({ result }) => (result?.datas ? { rows: result.datas, total: countOf(result.totalrows) } : undefined),
};

/** The same channel through the content service, which gives the total in a `page` member of its own. */
export const contentListSource: NewsPageSource<AnswerOf<'cmsContents'>> = {
  fetch: (page) => api().home.cmsContents(channelPage(page)),
  read: ({ result, page }) => (result?.datas ? { rows: result.datas, total: countOf(page?.totalrows) } : undefined),
};
