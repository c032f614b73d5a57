import { computed, ref, shallowRef } from 'vue';
import { api } from '@/request/groups';
import { refusalMessage } from '@/core/fetch/failure';
import type { FetchState } from '@/core/fetch/use-answer';
import { CHANNELS, channelTotal, contentItems, greyAnswer, type ContentItem } from './content';

const { channelname, pagesize } = CHANNELS.questions;

/**
 * The frequently asked questions, fifteen at a time on the reader's demand, with at most one answer
 * unfolded. A page that could not be had leaves the list as it was; "more" asks for it again.
 */
export function useHelpList() {
  const items = shallowRef<ContentItem[]>([]);
  const page = ref(0);
  const total = ref(0);
  const ended = ref(false);
  const loading = ref(false);
  const firstFailed = ref(false);
  const failure = ref('');
  const openId = ref<string>();

  async function load(next: number): Promise<void> {
    loading.value = true;
    firstFailed.value = false;
    let answer;
    try {
      answer = await api().home.cmsContents({ channelname, page: next, pagesize, query: '', type: '' });
    } catch {
      answer = undefined;
    } finally {
      loading.value = false;
    }
    const found = answer && contentItems(answer);
    if (!answer || !found) {
      if (next === 1) {
        failure.value = refusalMessage(answer);
        firstFailed.value = true;
      }
      return;
    }
    items.value = [...items.value, ...found.map((item) => ({ ...item, html: greyAnswer(item.html) }))];
    total.value = channelTotal(answer) ?? items.value.length;
    page.value = next;
  }

  function more(): void {
    if (loading.value) return;
    if (page.value * pagesize < total.value) void load(page.value + 1);
    else ended.value = true;
  }

  function toggle(id: string): void {
    openId.value = openId.value === id ? undefined : id;
  }

  const phase = computed<FetchState>(() => (loading.value ? 'loading' : firstFailed.value ? 'failed' : 'done'));

  void load(1);
  return { items, ended, phase, failure, openId, more, toggle, retry: () => load(1) };
}
