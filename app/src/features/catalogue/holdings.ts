import type { AnswerOf } from '@lunmere/contract';
import type { TextKey } from '@/locale';
import { asText, type AnswerRecord } from '@/utils/answer';

export interface Holding {
  locationcn: string;
  itemtypecn: string;
  callno: string;
  itemstatuscn: string;
  collectioncn: string;
  barcode: string;
  duedate: string;
  expanded: boolean;
}

export function holdingOf(record: AnswerRecord): Holding {
  const text = (name: string) => asText(record[name]);
  return {
    locationcn: text('locationcn'),
    itemtypecn: text('itemtypecn'),
    callno: text('callno'),
    itemstatuscn: text('itemstatuscn'),
    collectioncn: text('collectioncn'),
    barcode: text('barcode'),
    duedate: text('duedate'),
    expanded: false,
  };
}

/** The library's own copies (branch named exactly as the first tab) and every other copy, each in the service's order. */
export function splitHoldings(holdings: readonly Holding[], ownLabel: string): { own: Holding[]; others: Holding[] } {
  return {
    own: holdings.filter((h) => h.locationcn === ownLabel),
    others: holdings.filter((h) => h.locationcn !== ownLabel),
  };
}

export type FilterKey = 'itemstatus' | 'itemtype';

/** A built-in option names a message key; the service's own options carry their own name. */
export type FilterOption = { name: TextKey; translated: true; id: string } | { name: string; translated: false; id: string };

export interface FilterGroup {
  label: TextKey;
  key: FilterKey;
  options: FilterOption[];
}

const builtIn = (name: TextKey, id: string): FilterOption => ({ name, translated: true, id });

/** The groups shown until the service's options arrive. */
export function builtInFilterGroups(): FilterGroup[] {
  return [
    { label: 'TUSHUXIANGQING.ZTai', key: 'itemstatus', options: [builtIn('HUODONG.QBu', '0'), builtIn('TUSHUXIANGQING.KJie', '1')] },
    {
      label: 'TUSHUXIANGQING.CGZTai',
      key: 'itemtype',
      options: [
        builtIn('TUSHUXIANGQING.QBFBen', '0'),
        builtIn('TUSHUXIANGQING.CKWJZLiao', '1'),
        builtIn('TUSHUXIANGQING.PTWJZLiao', '2'),
        builtIn('TUSHUXIANGQING.JGYLZLiao', '3'),
      ],
    },
  ];
}

/**
 * The groups with the service's options: "全部" (empty id) first, then the map's entries in order.
 * A group whose map is missing keeps the options it has.
 */
export function withServiceOptions(groups: readonly FilterGroup[], answer: AnswerOf<'queryBookCollectionscreen'>): FilterGroup[] {
  return groups.map((group) => {
    const map = answer[group.key];
    if (!map) return group;
    // The shape names one option of each map: the others' ids come as the service wrote them, a text or a number.
    const entries = Object.entries(map).map(([name, id]) => ({ name, translated: false as const, id: asText(id) }));
    return { ...group, options: [builtIn('HUODONG.QBu', ''), ...entries] };
  });
}

export type FilterChoices = Partial<Record<FilterKey, string>>;

/** The filter fields of the holdings query: an "all" choice ("0" or empty) sends an empty text, no choice sends nothing. */
export function filterFields(choices: FilterChoices): Partial<Record<FilterKey, string>> {
  const fields: Partial<Record<FilterKey, string>> = {};
  for (const key of ['itemstatus', 'itemtype'] as const) {
    const chosen = choices[key];
    if (chosen === undefined) continue;
    fields[key] = chosen === '0' ? '' : chosen;
  }
  return fields;
}
