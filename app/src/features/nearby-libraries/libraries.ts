import type { AnswerOf } from '@lunmere/contract';
import { DISTRICTS } from '@lunmere/contract/districts';
import type { TextKey } from '@/locale';
import { asText } from '@/utils/answer';

export type FilterName = 'district' | 'level' | 'card';

export interface FilterOption {
  label: TextKey;
  value: string;
}

/** The keys of the city's districts, in the order of the contract's district list. */
const DISTRICT_KEYS = [
  'ZHQu',
  'DHQu',
  'XLQu',
  'NGQu',
  'BTQu',
  'YTQu',
  'WCQu',
  'LXQu',
  'SMQu',
  'FQQu',
  'CYQu',
  'LZQu',
  'LAQu',
  'ALQu',
  'QSQu',
  'XZQu',
] as const;

export const OPTIONS: Record<FilterName, readonly FilterOption[]> = {
  district: [
    { label: 'FENGUANDAOHANG.NDFJin', value: '' },
    { label: 'FENGUANDAOHANG.SJGuan', value: 'Lunmere市' },
    // The filter sends a district's short name, its full name without the final "区".
    ...DISTRICTS.map((name, i) => ({ label: `FENGUANDAOHANG.${DISTRICT_KEYS[i]!}` as TextKey, value: name.replace(/区$/, '') })),
  ],
  level: [
    { label: 'FENGUANDAOHANG.CJi', value: '' },
    { label: 'FENGUANDAOHANG.QXGuan', value: '区县' },
    { label: 'FENGUANDAOHANG.JZGuan', value: '街镇' },
    { label: 'FENGUANDAOHANG.ZYGuan', value: '专业' },
  ],
  card: [
    { label: 'FENGUANDAOHANG.KGNeng', value: '' },
    { label: 'FENGUANDAOHANG.PTKa', value: '成人' },
    { label: 'FENGUANDAOHANG.ETKa', value: '儿童' },
  ],
};

/** What the tabs read before the reader chooses: each filter's first option. */
export const INITIAL_LABELS: Record<FilterName, TextKey> = {
  district: 'FENGUANDAOHANG.NDFJin',
  level: 'FENGUANDAOHANG.CJi',
  card: 'FENGUANDAOHANG.KGNeng',
};

export const NEARBY = 1;
export const BY_FILTER = 2;

/** A tab's choice, by its option's key: the label it reads follows the language. */
export interface Choice {
  label: TextKey;
  value: string;
}

export type Filters = Record<FilterName, Choice>;

/**
 * What choosing an option of the open filter does: nothing new when it is the tab's own choice;
 * the nearby district locates the reader anew; another district, or a level within a district,
 * asks the service; a level while nearby, and the card, filter what is loaded.
 */
export function choiceEffect(filter: FilterName, chosen: Choice, filters: Filters): 'none' | 'locate' | 'load' | 'filter' {
  if (chosen.label === filters[filter].label) return 'none';
  if (filter === 'district') return chosen.value === '' ? 'locate' : 'load';
  if (filter === 'level') return filters.district.value === '' ? 'filter' : 'load';
  return 'filter';
}

export interface MemberLibrary {
  name: string;
  tel: string;
  address: string;
  opentime: string;
  child: boolean;
  adult: boolean;
  /** Whether the library serves these cards at all: anything but 0. */
  servesChild: boolean;
  servesAdult: boolean;
  level: string;
  distance: number | undefined;
  /** BD-09, as the service gives it. */
  baidu: { latitude: number; longitude: number } | undefined;
}

const flagOf = (value: unknown) => asText(value).trim();
const finite = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

export function memberLibraries(answer: AnswerOf<'queryLunlibLibsInfo'>): MemberLibrary[] | undefined {
  const result = answer.result;
  if (!Array.isArray(result)) return undefined;
  return result.map((row) => {
    const longitude = finite(row.baidux);
    const latitude = finite(row.baiduy);
    return {
      name: asText(row.libname),
      tel: asText(row.tel),
      address: asText(row.address),
      opentime: asText(row.opentime),
      child: flagOf(row.haschild) === '1',
      adult: flagOf(row.hasadult) === '1',
      servesChild: flagOf(row.haschild) !== '0',
      servesAdult: flagOf(row.hasadult) !== '0',
      level: asText(row.level),
      distance: finite(row.distance),
      baidu: longitude === undefined || latitude === undefined ? undefined : { latitude, longitude },
    };
  });
}

/** The libraries that pass the chosen level and card, in the answer's order. */
export function passLocalFilters(libraries: readonly MemberLibrary[], level: string, card: string): MemberLibrary[] {
  return libraries.filter(
    (library) =>
      (!level || library.level === level) && (card !== '成人' || library.servesAdult) && (card !== '儿童' || library.servesChild),
  );
}

/** The distance as the list shows it: metres below a kilometre, kilometres to one decimal above. */
export function distanceText(distance: number | undefined): string {
  if (distance === undefined) return '';
  if (distance <= 0) return '- m';
  if (distance < 1000) return `${distance} m`;
  return `${(distance / 1000).toFixed(1)} km`;
}
