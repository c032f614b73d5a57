/*
 * Mounts the web view and checks what it emits, which sandbox flags its frame carries, which
 * addresses reach the frame and how the back key moves through framed pages. The message tests
 * mount first and then call post, which reads the frame out of the shared wrapper, so that order
 * matters. The last group opens a whole screen through the harness instead and judges it by the
 * open routes and by the calls the memory device recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { openScreen, settle } from '@/testing/screen-harness';
import { device } from './index';
import type { MemoryAdapter } from './memory';
import { openRoutes } from './navigation';
import { pressBack } from './stack';
import WebView from './WebView.vue';

const YUYUE = 'http://yuyue.localhost:8730';
const UNION = 'http://union.localhost:8730';
const SRC = `${YUYUE}/pickJoin?x=1`;
/**
 * Both origins count as the library's own, so a page may move from one to the other and still be
 * heard.
 */
const OWN = [YUYUE, UNION];
let wrapper: VueWrapper | undefined;

// The views are attached to the real document body, so without this a test's frame would stay
// there during the next one.
afterEach(() => wrapper?.unmount());

const frame = () => wrapper?.find('iframe');

/**
 * Building the event by hand lets a test choose the origin and source, which a real postMessage
 * fills in itself. Dispatch is synchronous, so the emitted events can be read on the next line.
 * The frame must be attached to the document, as a detached iframe has no contentWindow.
 */
function post(data: unknown, { origin = YUYUE, fromFrame = true } = {}) {
  const window_ = (frame()?.element as HTMLIFrameElement).contentWindow;
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: fromFrame ? window_ : window }));
}

const request = (records: unknown[]) => ({ type: 'lunlib-screen-request', data: records });
const back = request([{ action: 'navigateBack' }]);

describe('the web view message channel', () => {
  // Expected values nest three deep: one entry per emission, then its arguments, then the list of
  // records. The third row shows a UNION address while the message comes from YUYUE, so the origin
  // is held against the given list and not against the address shown. The foreign page row is the
  // reverse: both agree, yet nothing is emitted.
  it.each([
    ['from the frame at the shown origin', SRC, back, {}, [[[{ action: 'navigateBack' }]]]],
    ['a list of two, delivered whole', SRC, request([{ action: 'navigateBack' }, { action: 'navigateTo' }]), {}, [[[{ action: 'navigateBack' }, { action: 'navigateTo' }]]]],
    ['from a page that moved to another of the library’s origins', `${UNION}/login`, back, { origin: YUYUE }, [[[{ action: 'navigateBack' }]]]],
    ['from a page that moved outside the library', SRC, back, { origin: 'http://evil.example' }, []],
    ['from a foreign page shown as it is', 'http://evil.example/page', back, { origin: 'http://evil.example' }, []],
    ['from the library’s host on another port', SRC, back, { origin: 'http://yuyue.localhost:1' }, []],
    ['from another window', SRC, back, { fromFrame: false }, []],
    ['that is not a screen request', SRC, { action: 'navigateBack' }, {}, []],
  ])('a message %s', (_name, src, data, options, expected) => {
    wrapper = mount(WebView, { props: { src, channelOrigins: OWN }, attachTo: document.body });
    post(data, options);
    // An event that was not emitted reads as undefined, which the fallback turns into the empty
    // list the refused rows expect.
    expect(wrapper.emitted('messages') ?? []).toEqual(expected);
  });

  it('a view without channel origins hears nothing, even from the shown origin', () => {
    wrapper = mount(WebView, { props: { src: SRC }, attachTo: document.body });
    post(back);
    expect(wrapper.emitted('messages')).toBeUndefined();
  });
});

describe('the title a framed page tells', () => {
  const titled = (title: unknown) => ({ type: 'lunlib-page-title', title });

  const CLAIM = titled('Lunmere图书馆 · 读者证重新认证');

  // A blank title and an unusable one differ: three spaces still emit an empty string, while an
  // object in place of the text emits nothing. The cap leaves 40 of the 200 characters.
  it.each([
    ['from the library’s page', SRC, titled('在线咨询'), {}, [['在线咨询']]],
    ['from a page that moved to another of the library’s origins', `${UNION}/login`, titled('统一认证'), { origin: YUYUE }, [['统一认证']]],
    ['trimmed, with its line breaks as spaces', SRC, titled('  在线\n咨询  '), {}, [['在线 咨询']]],
    ['empty when the page has none', SRC, titled('   '), {}, [['']]],
    ['capped in length', SRC, titled('书'.repeat(200)), {}, [['书'.repeat(40)]]],
    ['not when it is not a text', SRC, titled({ toString: '在线咨询' }), {}, []],
    ['not from another window', SRC, titled('Spoof'), { fromFrame: false }, []],
  ])('is heard %s', (_name, src, data, options, expected) => {
    wrapper = mount(WebView, { props: { src, titleOrigins: OWN }, attachTo: document.body });
    post(data, options);
    expect(wrapper.emitted('title') ?? []).toEqual(expected);
    expect(wrapper.emitted('messages')).toBeUndefined();
  });

  // A page elsewhere could otherwise title the app over a form of its own.
  it.each([
    ['a foreign page shown as it is', 'http://outside.example/login', 'http://outside.example', 'outside.example'],
    ['a library page that moved outside the library', SRC, 'https://outside.example:8443', 'outside.example:8443'],
    ['the library’s host on another port', SRC, 'http://yuyue.localhost:1', 'yuyue.localhost:1'],
    ['a page without an origin of its own', SRC, 'null', ''],
  ])('from %s, shows where the page is instead of what it claims', (_name, src, origin, shown) => {
    // Both lists are given here, so it is the message's origin that costs the page its title. The
    // host is shown with its port, as in "outside.example:8443", and the origin "null", which has
    // no host, gives an empty title.
    wrapper = mount(WebView, { props: { src, titleOrigins: OWN, channelOrigins: OWN }, attachTo: document.body });
    post(CLAIM, { origin });
    expect(wrapper.emitted('title')).toEqual([[shown]]);
  });

  // Without titleOrigins even the page at the view's own address counts as foreign, so its claim
  // is replaced by its host and port.
  it('names the page by its origin in a view that was given no origins of the library', () => {
    wrapper = mount(WebView, { props: { src: SRC }, attachTo: document.body });
    post(CLAIM);
    expect(wrapper.emitted('title')).toEqual([['yuyue.localhost:8730']]);
  });

  // Titles and screen requests are allowed by separate lists; this view has only the first.
  it('is heard by a view that obeys no screen requests', () => {
    wrapper = mount(WebView, { props: { src: SRC, titleOrigins: OWN }, attachTo: document.body });
    post(titled('我的交易记录'));
    expect(wrapper.emitted('title')).toEqual([['我的交易记录']]);
  });

  // Sandboxing outweighs titleOrigins: not even the host is emitted in place of the title.
  it('is not heard from a reading view, which has no channel', () => {
    wrapper = mount(WebView, { props: { src: SRC, sandboxed: true, titleOrigins: OWN }, attachTo: document.body });
    post(titled('在线咨询'));
    expect(wrapper.emitted('title')).toBeUndefined();
  });
});

describe('the web view sandbox', () => {
  // Sorted so that the order in the attribute does not matter; the expected lists must therefore
  // be alphabetical.
  const flags = () => (frame()?.attributes('sandbox') ?? '').split(' ').sort();

  // The lists are compared whole, so a flag added to the component fails here. The reading view
  // lacks allow-same-origin, which gives its page an opaque origin, and mayLeave adds top
  // navigation only after a user's gesture.
  it.each([
    ['a standard view', { channelOrigins: OWN }, ['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts']],
    ['a reading view', { sandboxed: true, channelOrigins: OWN }, ['allow-forms', 'allow-popups', 'allow-scripts']],
    ['a view whose page hands the reader to another app', { channelOrigins: OWN, mayLeave: true }, ['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts', 'allow-top-navigation-by-user-activation']],
  ])('%s never lets the page navigate the app away on its own', (_name, props, expected) => {
    wrapper = mount(WebView, { props: { src: SRC, ...props }, attachTo: document.body });
    expect(flags()).toEqual(expected);
  });

  it('a reading view has no channel', () => {
    wrapper = mount(WebView, { props: { src: SRC, sandboxed: true, channelOrigins: OWN }, attachTo: document.body });
    post(back);
    expect(wrapper.emitted('messages')).toBeUndefined();
  });
});

describe('the addresses a web view shows', () => {
  it.each([
    ['a web address, as it is', SRC, SRC],
    ['a secure web address', 'https://a.example/p?q=1#top', 'https://a.example/p?q=1#top'],
    ['a web address with spaces around it, as the browser reads it', ' https://a.example/p ', 'https://a.example/p'],
    ['"http:" without slashes, as an address of its own and not a page of the app', 'http:a.example/p', 'http://a.example/p'],
    ['a script', 'javascript:parent.localStorage.clear()', undefined],
    ['a script split by a line break', 'java\nscript:alert(1)', undefined],
    ['a scanned script that holds a web address', 'javascript://x/%0Aalert(1)//https://ab', undefined],
    ['a data page', 'data:text/html,<script>alert(1)</script>', undefined],
    ['a local file', 'file:///etc/passwd', undefined],
    ['the app’s own scheme', 'lunlibrary://pages/tabBar/index/index', undefined],
    ['a path without a host', '/pages/tabBar/index/index', undefined],
    ['nothing', '', undefined],
  ])('%s', (_name, src, shown) => {
    wrapper = mount(WebView, { props: { src, channelOrigins: OWN }, attachTo: document.body });
    // Asking a wrapper that found nothing for its attributes throws, so existence is checked
    // first.
    expect(frame()?.exists() ? frame()?.attributes('src') : undefined).toBe(shown);
  });
});

describe('back inside the framed page', () => {
  const BROWSER = 'pagesService/webView';
  const BELOW = 'pages/tabBar/index/index';
  // Shared by the tests below, one of which turns it off, so framed() turns it on again.
  const shownFrame = ref(true);
  const Framed = defineComponent({ render: () => (shownFrame.value ? h(WebView, { src: SRC }) : h('p')) });
  const memory = () => device() as MemoryAdapter;
  const frameBacks = () => memory().calls.filter((call) => call.name === 'frameBack').length;

  /** The frame's page loads; `addsPage` is whether the device counts it as a page the frame went on to. */
  function load(addsPage: boolean) {
    // Set before the load event, whose listeners run during the dispatch.
    memory().framePagesAdd = addsPage;
    wrapper?.find('iframe').element.dispatchEvent(new Event('load'));
  }

  // Opens the browser screen above another one and loads the frame's first page, which adds
  // nothing to go back through.
  async function framed() {
    shownFrame.value = true;
    wrapper = await openScreen(BROWSER, Framed, BELOW);
    load(false);
  }

  // Two pages are added, so two presses go to the frame. The load after each press also claims to
  // add a page; if it counted, the third press would go to the frame again instead of closing the
  // screen.
  it('goes back through each page the frame went on to, not the one it came back to, then leaves the screen', async () => {
    await framed();
    load(true);
    load(true);
    for (const backs of [1, 2]) {
      expect(pressBack()).toBe(true);
      expect(frameBacks()).toBe(backs);
      // Whatever the device would make of it, the page a back brings is no page gone on to.
      load(true);
    }
    expect(openRoutes()).toEqual([BELOW, BROWSER]);
    expect(pressBack()).toBe(true);
    expect(openRoutes()).toEqual([BELOW]);
    expect(frameBacks()).toBe(2);
  });

  it('a frame that is gone holds the screen no longer', async () => {
    await framed();
    load(true);
    shownFrame.value = false;
    // Lets Vue render the change and take the web view out before the key is pressed.
    await settle();
    expect(pressBack()).toBe(true);
    expect(openRoutes()).toEqual([BELOW]);
    // One page had been added, yet the press closes the screen without asking the frame to go
    // back.
    expect(frameBacks()).toBe(0);
  });
});
