/*
 * Loads one event for the detail screen and derives what the screen shows from it. Opening stores
 * the query's id and category, then loads; the fetch reads both from the shared state, so they
 * must be set first. The loaded event feeds the follow, share and calendar actions as well as the
 * computed bar and texts.
 */
import { computed, nextTick, reactive, type Ref } from 'vue';
import type { AnswerOf } from '@lunmere/contract';
import { push, withQuery } from '@/platform/navigation';
import { hideLoading, showLoading } from '@/platform/notices';
import type { Query } from '@/platform/stack';
import { api } from '@/request/groups';
import { eastHallSso } from '@/core/links/reservation-sso';
import { useAnswer } from '@/core/fetch/use-answer';
import { useEventActions } from './use-event-actions';
import { bottomBar, folds, readActivityDetail, reservationPath, showsPlaces, showsRegistration } from './activity-detail';

/** One event of the library, and its reservation through the East-hall reservation system. */
export function useActivityDetail(descriptionBox: Ref<HTMLElement | null>) {
  const detail = useAnswer(
    (): Promise<AnswerOf<'queryEventsInfo'>> => api().home.queryEventsInfo({ id: state.id, categoryCode: state.categoryCode }),
    readActivityDetail,
  );
  // The fetch above refers to this state before it is declared, which works because it runs only
  // on a later load. The ref placed in `info` is unwrapped, so `state.info` follows each load.
  const state = reactive({
    info: detail.value,
    /** The query's category, which decides whether the registration window is shown. */
    categoryCode: '',
    id: '',
    more: false,
    moreButton: false,
    failed: computed(() => detail.state.value === 'failed'),
  });
  const actions = useEventActions(() => state.info);

  async function measure(): Promise<void> {
    // The description must be in the DOM before its height is read; a missing box counts as height
    // 0.
    await nextTick();
    state.moreButton = folds(descriptionBox.value?.scrollHeight ?? 0);
  }

  async function load(): Promise<void> {
    showLoading('加载中');
    await detail.load();
    hideLoading();
    // Sets the follow mark from the loaded event, or to false when there is none.
    actions.take(state.info);
    if (state.info?.description) await measure();
  }

  function open(query: Query): Promise<void> {
    state.id = query.id ?? '';
    state.categoryCode = query.categoryCode ?? '';
    return load();
  }

  async function reserve(): Promise<void> {
    const info = state.info;
    if (!info) return;
    // A failed sign-on link becomes undefined, and the reader stays on this screen.
    const link = await eastHallSso(reservationPath(info), true).catch(() => undefined);
    if (link) push(withQuery('pages/tabBar/activity/subscribe', { dontCheck: true, href: link }));
  }

  const bar = computed(() => (state.info ? bottomBar(state.info.status, state.info.opensAt) : undefined));
  const registration = computed(() => (state.info && showsRegistration(state.info, state.categoryCode) ? state.info.applyTime : ''));
  const places = computed(() => (state.info && showsPlaces(state.info) ? state.info.places : ''));

  // Retrying repeats the load with the id and category already stored.
  return { state, bar, registration, places, actions, open, retry: load, reserve, toggleMore: () => (state.more = !state.more) };
}
