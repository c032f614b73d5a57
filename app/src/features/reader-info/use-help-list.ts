import { computed, ref } from 'vue';
import { api } from '@/request/groups';
import { usePagedList } from '@/core/paging/use-paged-list';
import { CHANNELS, channelTotal, contentItems, greyAnswer } from './content';

const { channelname, pagesize } = CHANNELS.questions;

/**
 * The frequently asked questions, fifteen at a time on the reader's demand, with at most one answer
 * unfolded. A page that could not be had leaves the list as it was; "more" asks for it again.
 */
export function useHelpList() {
  const list = usePagedList({
    pageSize: pagesize,
    fetch: (page) => api().home.cmsContents({ channelname, page, pagesize, query: '', type: '' }),
    read: (answer) => {
      const found = contentItems(answer);
      return found && { rows: found.map((item) => ({ ...item, html: greyAnswer(item.html) })), total: channelTotal(answer) };
    },
  });
  const openId = ref<string>();

  function toggle(id: string): void {
    openId.value = openId.value === id ? undefined : id;
  }

  void list.restart();
  return {
    items: list.rows,
    /** "More" was asked for after the last question. */
    ended: computed(() => list.state.value === 'done'),
    phase: list.state,
    failure: list.failure,
    openId,
    more: () => void list.loadMore(),
    toggle,
    retry: () => list.restart(),
  };
}
