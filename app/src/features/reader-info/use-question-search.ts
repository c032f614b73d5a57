import { computed, ref, shallowReactive } from 'vue';
import { api } from '@/request/groups';
import { useAnswer } from '@/core/fetch/use-answer';
import { usePagedList } from '@/core/paging/use-paged-list';
import { CHANNELS, foundQuestions, questionAnswer } from './content';

const { pagesize } = CHANNELS.questions;

/**
 * The questions a search finds, fifteen at a time like the list, with at most one answer unfolded.
 * A found row that came without its answer has it asked for when the reader unfolds it, and kept
 * for the screen's lifetime. Leaving the search forgets its rows and asks nothing.
 */
export function useQuestionSearch() {
  const asked = ref('');
  const list = usePagedList({
    pageSize: pagesize,
    fetch: (page) => api().service.queryQnaSearch({ query: asked.value, page, pagesize }),
    read: foundQuestions,
  });
  const openId = ref<string>();
  const answers = shallowReactive(new Map<string, string>());
  let answering = '';
  // Only the latest ask is read, so `answering` names the question its answer belongs to.
  const answer = useAnswer(
    () => api().service.queryQnaInfo({ id: answering }),
    (info) => {
      const html = questionAnswer(info);
      if (html !== undefined) answers.set(answering, html);
      return html;
    },
  );

  const items = computed(() => list.rows.value.map((row) => ({ ...row, html: row.html ?? answers.get(row.id) })));

  function askAnswer(id: string): void {
    answering = id;
    void answer.load();
  }

  function toggle(id: string): void {
    openId.value = openId.value === id ? undefined : id;
    if (openId.value !== undefined && items.value.find((row) => row.id === id)?.html === undefined) askAnswer(id);
  }

  /** Shows what a non-blank query finds; a blank one leaves the search. */
  function search(query: string): void {
    const words = query.trim();
    if (!words) return leave();
    asked.value = words;
    openId.value = undefined;
    void list.restart();
  }

  function leave(): void {
    asked.value = '';
    openId.value = undefined;
    list.clear();
  }

  return {
    searching: computed(() => asked.value !== ''),
    items,
    ended: computed(() => list.state.value === 'done'),
    phase: list.state,
    failure: list.failure,
    openId,
    answerPhase: answer.state,
    answerFailure: answer.failure,
    more: () => void list.loadMore(),
    toggle,
    retry: () => void list.restart(),
    retryAnswer: () => askAnswer(answering),
    search,
    leave,
  };
}
