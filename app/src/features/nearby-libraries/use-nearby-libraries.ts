import { computed, reactive, ref, shallowRef } from 'vue';
import { t } from '@/locale';
import { device } from '@/platform';
import { hideLoading, showLoading, toast } from '@/platform/notices';
import { api } from '@/request/groups';
import { openMapApps } from '@/features/maps/map-handoff';
import { bd09ToGcj02, gcj02ToBd09, type Position } from '@/utils/geo';
import {
  BY_FILTER,
  choiceEffect,
  INITIAL_LABELS,
  memberLibraries,
  NEARBY,
  OPTIONS,
  passLocalFilters,
  type FilterName,
  type FilterOption,
  type Filters,
  type MemberLibrary,
} from './libraries';

/**
 * The member libraries of the city's network: near the reader by default, else those of a district
 * or of the city level, narrowed on the device by level and card function.
 */
export function useNearbyLibraries() {
  const position = ref<Position>({ latitude: 0, longitude: 0 });
  const filters = reactive<Filters>({
    district: { label: INITIAL_LABELS.district, value: '' },
    level: { label: INITIAL_LABELS.level, value: '' },
    card: { label: INITIAL_LABELS.card, value: '' },
  });
  const openFilter = ref<FilterName>();
  const all = shallowRef<MemberLibrary[]>([]);
  const shown = shallowRef<MemberLibrary[]>([]);
  const loading = ref(false);
  // Why the list could not be had, while nothing is shown; the retry repeats what failed.
  const failure = ref<{ message: string; retry: () => Promise<void> }>();

  function applyLocalFilters(): void {
    shown.value = passLocalFilters(all.value, filters.level.value, filters.card.value);
  }

  async function load(type = BY_FILTER): Promise<void> {
    const { latitude, longitude } = gcj02ToBd09(position.value);
    loading.value = true;
    showLoading(t('QITA.JZZ'));
    try {
      const answer = await api().home.queryLunlibLibsInfo({
        page: 1,
        pagesize: 9999,
        type,
        district: filters.district.value,
        level: filters.level.value,
        x: longitude,
        y: latitude,
      });
      const libraries = memberLibraries(answer);
      if (!libraries) throw new Error('no list');
      all.value = libraries;
      failure.value = undefined;
      applyLocalFilters();
    } catch {
      // The previous lists stay; only a list with nothing to show says that it failed.
      failure.value = { message: '', retry: () => load(type) };
    } finally {
      loading.value = false;
      hideLoading();
    }
  }

  async function locate(): Promise<void> {
    try {
      position.value = await device().locate();
    } catch {
      all.value = [];
      shown.value = [];
      failure.value = { message: t('FENGUANDAOHANG.HQDZSBai'), retry: locate };
      toast(t('FENGUANDAOHANG.HQDZSBai'));
      return;
    }
    await load(NEARBY);
  }

  function toggle(filter: FilterName): void {
    openFilter.value = openFilter.value === filter ? undefined : filter;
  }

  function close(): void {
    openFilter.value = undefined;
  }

  async function choose(option: FilterOption): Promise<void> {
    const filter = openFilter.value;
    if (!filter) return;
    const chosen = { label: t(option.label), value: option.value };
    const effect = choiceEffect(filter, chosen, filters);
    if (effect !== 'none') filters[filter] = chosen;
    close();
    if (effect === 'locate') await locate();
    else if (effect === 'load') await load(BY_FILTER);
    else if (effect === 'filter') applyLocalFilters();
  }

  /** Whether an option is marked: its label is one of the three tabs' labels. */
  const isMarked = (option: FilterOption) => Object.values(filters).some((choice) => choice.label === t(option.label));
  const showsDistance = computed(() => filters.district.label === t('FENGUANDAOHANG.NDFJin'));
  const options = computed(() => (openFilter.value ? OPTIONS[openFilter.value] : []));

  async function guide(library: MemberLibrary): Promise<void> {
    if (!library.baidu) return;
    await openMapApps({ name: library.name, ...bd09ToGcj02(library.baidu) });
  }

  void locate();
  return { filters, openFilter, options, shown, loading, failure, showsDistance, isMarked, toggle, close, choose, guide };
}
