/*
 * Mounts a news row, a catalogue row and a filter option, and presses a key on the element each
 * selector finds. Every entry of `ROWS` is crossed with Enter and space, so three entries give six
 * tests. Each test wants the element in the tab order, one emitted event and a cancelled key
 * press.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { i18n } from '@/locale';
import CatalogueRow from '@/features/catalogue/CatalogueRow.vue';
import FilterBar from '@/features/nearby-libraries/FilterBar.vue';
import NewsList from '@/features/news/NewsList.vue';
import type { NewsRow } from '@/features/news/news-rows';

// Rows and options drawn as something other than a button: a keyboard must work them as one.
const newsRow: NewsRow = { key: 1, id: '42', title: '东馆开放时间调整', time: '03/08 14:05', pinLevel: 0, category: '' };
const option = { label: 'FENGUANDAOHANG.QBu', value: '' } as const;
const choice = { label: 'FENGUANDAOHANG.QBu', value: '' } as const;

const global = { plugins: [i18n] };

type Case = [name: string, mountRow: () => VueWrapper, selector: string, event: string];
const ROWS: Case[] = [
  [
    'a news row',
    () => mount(NewsList, { global, props: { rows: [newsRow], loading: false, noMore: false, failed: false, failure: '' } }),
    '.news-row',
    'open',
  ],
  ['a catalogue row', () => mount(CatalogueRow, { global, props: { cover: '', title: '江城旧事' } }), '.catalogue-row', 'open'],
  [
    'a library filter option',
    () =>
      mount(FilterBar, {
        global,
        props: { filters: { district: choice, level: choice, card: choice }, open: 'district', options: [option], isMarked: () => false },
      }),
    '.filter-bar__option',
    'choose',
  ],
];

/**
 * Held outside the test so that `afterEach` unmounts the row even when an expectation throws.
 */
let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

describe('rows a keyboard works', () => {
  it.each(
    ROWS.flatMap(([name, mountRow, selector, event]) => ['Enter', ' '].map((key) => [name, key, mountRow, selector, event] as const)),
  )('%s is focusable and acts on %j', (_name, key, mountRow, selector, event) => {
    const row = mountRow();
    wrapper = row;
    const target = row.find(selector);
    expect(target.attributes('tabindex')).toBe('0');
    // Must be cancelable: on any other event `preventDefault` has no effect and `defaultPrevented`
    // stays false. It bubbles so that a listener on an ancestor hears it too.
    const press = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    target.element.dispatchEvent(press);
    expect(row.emitted(event)).toHaveLength(1);
    // Space scrolls the page by default, so acting on it without cancelling it would also move the
    // list.
    expect(press.defaultPrevented).toBe(true);
  });
});
