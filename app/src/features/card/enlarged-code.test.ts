/*
 * Mounts the cover behind a small card that opens it, and checks that keyboard focus moves onto
 * the cover and returns to the opening button.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import EnlargedCode from './EnlargedCode.vue';

let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

// The card's code button opens the cover, as the card screen does.
const Card = defineComponent({
  setup() {
    const shown = ref(false);
    return () => [
      h('button', { class: 'opener', onClick: () => (shown.value = true) }, '二维码'),
      shown.value
        ? h(EnlargedCode, { src: 'data:image/png;base64,C1', label: '二维码读者证', onClose: () => (shown.value = false) })
        : null,
    ];
  },
});

async function openCover() {
  // An element outside the document cannot take the focus, so the card is attached to the body.
  wrapper = mount(Card, { attachTo: document.body });
  const opener = wrapper.find('.opener');
  // A triggered click does not move the focus as a real one may, so the button is focused by hand
  // first.
  (opener.element as HTMLButtonElement).focus();
  await opener.trigger('click');
  return opener.element;
}

describe('the enlarged code and the keyboard', () => {
  it.each([
    ['Escape', (cover: Element) => cover.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    ['a tap or Enter', (cover: Element) => (cover as HTMLButtonElement).click()],
  ])('takes the focus while shown, closes by %s and gives the focus back to the code button', async (_name, close) => {
    const opener = await openCover();
    const cover = wrapper!.find('.enlarged-code');
    expect(document.activeElement).toBe(cover.element);
    expect(cover.find('img').attributes('alt')).toBe('二维码读者证');

    close(cover.element);
    // Closing only changes `shown`; the cover leaves the DOM at Vue's next update.
    await wrapper!.vm.$nextTick();
    expect(wrapper!.find('.enlarged-code').exists()).toBe(false);
    expect(document.activeElement).toBe(opener);
  });
});
