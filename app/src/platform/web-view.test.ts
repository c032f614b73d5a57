import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import WebView from './WebView.vue';

const SRC = 'http://yuyue.localhost:8730/pickJoin?x=1';
let wrapper: VueWrapper | undefined;

afterEach(() => wrapper?.unmount());

function post(data: unknown, { origin = 'http://yuyue.localhost:8730', fromFrame = true } = {}) {
  const frame = wrapper?.find('iframe').element as HTMLIFrameElement;
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: fromFrame ? frame.contentWindow : window }));
}

const request = (records: unknown[]) => ({ type: 'lunlib-screen-request', data: records });

describe('the web view message channel', () => {
  it.each([
    ['from the frame at the shown origin', request([{ action: 'navigateBack' }]), {}, [[[{ action: 'navigateBack' }]]]],
    ['a list of two, delivered whole', request([{ action: 'navigateBack' }, { action: 'navigateTo' }]), {}, [[[{ action: 'navigateBack' }, { action: 'navigateTo' }]]]],
    ['from another origin', request([{ action: 'navigateBack' }]), { origin: 'http://evil.example' }, []],
    ['from another window', request([{ action: 'navigateBack' }]), { fromFrame: false }, []],
    ['that is not a screen request', { action: 'navigateBack' }, {}, []],
  ])('a message %s', (_name, data, options, expected) => {
    wrapper = mount(WebView, { props: { src: SRC }, attachTo: document.body });
    post(data, options);
    expect(wrapper.emitted('messages') ?? []).toEqual(expected);
  });

  it('a sandboxed view has a sandbox and no channel', () => {
    wrapper = mount(WebView, { props: { src: SRC, sandboxed: true }, attachTo: document.body });
    expect(wrapper.find('iframe').attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    post(request([{ action: 'navigateBack' }]));
    expect(wrapper.emitted('messages')).toBeUndefined();
  });
});
