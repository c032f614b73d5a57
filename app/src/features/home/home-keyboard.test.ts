/*
 * Mounts the notices ticker by itself and checks what a keyboard user meets in it. The ticker
 * draws a hidden copy of the first notice for its slide, which must stay out of the tab order.
 * While a line has the focus, new props are held back; they take effect once the focus leaves the
 * whole ticker.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { i18n } from '@/locale';
import NoticeTicker from './NoticeTicker.vue';
import type { Notice } from './blocks';

/**
 * The text is also the key and the news id, so a notice keeps its identity when the list is
 * reordered.
 */
const notice = (text: string): Notice => ({ key: text, text, newsId: text });
const [first, second, third] = [notice('甲'), notice('乙'), notice('丙')];

let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

function mountTicker(notices: Notice[]) {
  // Attached to the document because a detached button cannot take the focus.
  wrapper = mount(NoticeTicker, {
    props: { notices, sliding: false, failed: false },
    global: { plugins: [i18n] },
    attachTo: document.body,
  });
  return wrapper;
}

const readLines = () => wrapper!.findAll('li:not([aria-hidden]) .ticker__line').map((line) => line.text());

describe('the notices ticker and the keyboard', () => {
  it('offers every notice once as a button, not the copy drawn for the slide', () => {
    mountTicker([first, second]);
    expect(readLines()).toEqual(['甲', '乙']);
    const copy = wrapper!.find('li[aria-hidden="true"] .ticker__line');
    expect([copy.text(), copy.attributes('tabindex')]).toEqual(['甲', '-1']);
  });

  it('holds the lines still while a line has the focus, and ticks on from the notices once it leaves', async () => {
    const ticker = mountTicker([first, second, third]);
    const focused = ticker.findAll('.ticker__line')[1]!;
    (focused.element as HTMLButtonElement).focus();
    await focused.trigger('focusin');

    await ticker.setProps({ notices: [second, third, first], sliding: true });
    expect(readLines()).toEqual(['甲', '乙', '丙']);
    expect(ticker.find('.ticker__lines--sliding').exists()).toBe(false);
    // The same element, not just the same text: redrawing the line would drop the focus.
    expect(ticker.findAll('.ticker__line')[1]!.element).toBe(focused.element);

    // relatedTarget is where the focus goes. Another line of the ticker means it has not left, so
    // the hold goes on.
    await focused.trigger('focusout', { relatedTarget: ticker.findAll('.ticker__line')[2]!.element });
    expect(readLines()).toEqual(['甲', '乙', '丙']);

    await focused.trigger('focusout', { relatedTarget: null });
    expect(readLines()).toEqual(['乙', '丙', '甲']);
    expect(ticker.find('.ticker__lines--sliding').exists()).toBe(true);
  });
});
