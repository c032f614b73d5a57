import { computed, ref } from 'vue';
import { t } from '@/locale';
import { api } from '@/request/groups';
import { asRecord, asText, type AnswerRecord } from '@/utils/answer';
import { decodeOnce } from '@/utils/query';
import {
  builtInFilterGroups,
  filterFields,
  holdingOf,
  splitHoldings,
  withServiceOptions,
  type FilterChoices,
  type FilterGroup,
  type Holding,
} from './holdings';

function parseInfo(info: string | undefined): AnswerRecord {
  try {
    return asRecord(JSON.parse(decodeOnce(info)));
  } catch {
    return {};
  }
}

/** A catalogue record handed over by the caller, its copies in the library's own buildings and elsewhere, and their filters. */
export function useBookHoldings() {
  // The copies of the library's own buildings are those whose branch reads as this tab's label in
  // the language the screen opened in.
  const ownLabel = t('TUSHUXIANGQING.LMTSGuan');
  const tabLabels = [ownLabel, t('TUSHUXIANGQING.QTGZhi')];

  const form = ref<AnswerRecord>({});
  const lists = ref<{ own: Holding[]; others: Holding[] }>({ own: [], others: [] });
  const searchList = ref<FilterGroup[]>(builtInFilterGroups());
  const searchForm = ref<FilterChoices>({});
  // The last holdings query got no answer or an unusable one, which is not a book without copies.
  const failed = ref(false);

  const field = (name: string) => asText(form.value[name]);

  async function queryHoldings(): Promise<void> {
    try {
      const answer = await api().discover.queryBookCollection({ bib: field('bookid'), ...filterFields(searchForm.value) });
      const collections = answer.result?.collections;
      if (collections) lists.value = splitHoldings(collections.map(holdingOf), ownLabel);
      failed.value = !collections;
    } catch {
      // The table keeps what it showed.
      failed.value = true;
    }
  }

  /** Copies shown keep the table as it was; an empty table that failed says so. */
  const failedEmpty = computed(() => failed.value && lists.value.own.length === 0 && lists.value.others.length === 0);

  async function queryFilterOptions(): Promise<void> {
    try {
      searchList.value = withServiceOptions(searchList.value, await api().discover.queryBookCollectionscreen({}));
    } catch {
      // The built-in options stay.
    }
  }

  /** Opens the record the screen was given as encoded JSON. */
  function open(info: string | undefined): void {
    form.value = parseInfo(info);
    void queryHoldings();
    void queryFilterOptions();
  }

  function choose(group: FilterGroup, id: string): void {
    searchForm.value = { ...searchForm.value, [group.key]: id };
  }

  function resetFilters(): void {
    searchForm.value = {};
    void queryHoldings();
  }

  return { tabLabels, field, lists, searchList, searchForm, failedEmpty, open, choose, resetFilters, queryHoldings };
}
