/*
 * Opens the e-book and magazine reading views with addresses that are not web pages and checks
 * that no iframe appears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import type { RouteUrl } from '@/platform/navigation';
import { topScreen } from '@/platform/stack';
import ReadBooks from '@/pagesService/pages/booksInfomation/readBooks.vue';
import ShowMagBook from '@/pagesService/pages/booksInfomation/showMagBook.vue';
import { openScreen } from '@/testing/screen-harness';

let wrapper: VueWrapper | undefined;

// Unmounting here rather than in the test also covers a failed expectation; the wrapper is
// undefined if opening the screen itself failed.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('the reading views', () => {
  it.each([
    ['an e-book', 'javascript:alert(1)', 'pagesService/pages/booksInfomation/readBooks', ReadBooks, '电子书阅读'],
    ['an e-book', 'file:///etc/passwd', 'pagesService/pages/booksInfomation/readBooks', ReadBooks, '电子书阅读'],
    ['a magazine', 'not an address', 'pagesService/pages/booksInfomation/showMagBook', ShowMagBook, '期刊阅读'],
    ['a magazine', '', 'pagesService/pages/booksInfomation/showMagBook', ShowMagBook, '期刊阅读'],
  ])('for %s show nothing for the address "%s"', async (_name, address, route, screen, title) => {
    wrapper = await openScreen(`${route}?url=${encodeURIComponent(address)}` as RouteUrl, screen as Component);
    expect(wrapper.find('iframe').exists()).toBe(false);
    // The title shows the intended screen is on top, so the missing iframe does not merely mean
    // that nothing opened.
    expect(topScreen()?.title).toBe(title);
  });
});
