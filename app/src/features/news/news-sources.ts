import type { AnswerOf } from '@lunmere/contract';
import { api } from '@/request/groups';
import { countOf } from '@/core/paging/paging';
import type { PagedListSource } from '@/core/paging/use-paged-list';
import { NEWS_CHANNEL, NEWS_PAGE_SIZE } from './news-rows';

const channelPage = (page: number) => ({ channelname: NEWS_CHANNEL, page, pagesize: NEWS_PAGE_SIZE, identification: 0, query: '' });

/** The news list of the app service, its total beside the rows. */
export const newsListSource: PagedListSource<AnswerOf<'queryNewslist'>, unknown> = {
  pageSize: NEWS_PAGE_SIZE,
  fetch: (page) => api().home.queryNewslist(channelPage(page)),
  read: ({ result }) => (result?.datas ? { rows: result.datas, total: countOf(result.totalrows) } : undefined),
};

/** The same channel through the content service, which gives the total in a `page` member of its own. */
export const contentListSource: PagedListSource<AnswerOf<'cmsContents'>, unknown> = {
  pageSize: NEWS_PAGE_SIZE,
  fetch: (page) => api().home.cmsContents(channelPage(page)),
  read: ({ result, page }) => (result?.datas ? { rows: result.datas, total: countOf(page?.totalrows) } : undefined),
};
