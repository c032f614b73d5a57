import { reactive, ref, shallowRef } from 'vue';
import { refusalMessage } from '@/core/fetch/failure';
import type { FetchState } from '@/core/fetch/use-answer';
import type { AnswerRecord } from '@/utils/answer';
import { firstPage, isComplete, type Paging } from './paging';

/** One page as read from an answer; undefined when the answer lacks its list. */
export interface PageOfRows {
  rows: AnswerRecord[];
  total?: number;
}

export interface PagedListSource<A> {
  pageSize: number;
  fetch(page: number, pageSize: number): Promise<A>;
  read(answer: A): PageOfRows | undefined;
  /** Runs when any request of the list settles, whatever its outcome. */
  settled?: () => void;
}

/**
 * A list fetched page by page and appended in the service's order. A restart drops the answers
 * still outstanding from before it, so an old search never lands in a new one's rows; a page that
 * fails or comes back unusable adds nothing and leaves the paging as it was. `phase` tells a
 * first page that failed from one that came back empty.
 */
export function usePagedList<A>(source: PagedListSource<A>) {
  const paging = reactive<Paging>(firstPage(source.pageSize));
  const rows = shallowRef<AnswerRecord[]>([]);
  const phase = ref<FetchState>('loading');
  /** A refusal's own words for a failed first page; empty for the failure state's general text. */
  const failure = ref('');
  let round = 0;

  function failed(page: number, answer?: unknown) {
    if (page === 1) {
      phase.value = 'failed';
      failure.value = refusalMessage(answer);
    } else if (paging.page === page) {
      paging.page = page - 1;
    }
  }

  function send(page: number): Promise<void> {
    const mine = round;
    return source
      .fetch(page, source.pageSize)
      .then(
        (answer) => {
          if (mine !== round) return;
          const got = source.read(answer);
          if (!got) return failed(page, answer);
          rows.value = [...rows.value, ...got.rows];
          phase.value = 'done';
          if (got.total !== undefined) paging.total = got.total;
        },
        () => {
          if (mine === round) failed(page);
        },
      )
      .finally(() => source.settled?.());
  }

  /** Empties the list and fetches page 1 again. */
  function restart(): Promise<void> {
    round += 1;
    Object.assign(paging, firstPage(source.pageSize));
    rows.value = [];
    phase.value = 'loading';
    return send(1);
  }

  /** Fetches the next page unless every row is there; false when nothing was sent. */
  function next(): boolean {
    if (isComplete(paging)) return false;
    paging.page += 1;
    void send(paging.page);
    return true;
  }

  return { paging, rows, phase, failure, restart, next };
}
