/*
 * Mounts the message centre and the notice switch against a fake service and a fake device, then
 * checks what the reader sees and which calls went out. The setup gives each test a fresh `fake`
 * with both tokens. A test sets the handler for the message path before it opens the screen,
 * because the screen asks for its messages while it opens. `wrapper` keeps the mounted screen for
 * the lookups and for the teardown, which unmounts it before the real timers come back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { topScreen } from '@/platform/stack';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { openScreen, screenOf, settle } from '@/testing/screen-harness';
import InfoCenter from '@/pages/news/infoCenter.vue';
import NewsSet from '@/pages/news/newsSet.vue';
import { wantsAppNotices } from '@/features/reminders/notice-choice';

const MESSAGES = '/ln/messgae/queryAppMessageList';
/**
 * The expected calls carry only the part before the bar: `app|9999999999` goes out as `app`.
 */
const signedIn = { aat: 'app|9999999999', uat: 'reader|9999999999' };

let fake: FakeService;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  // Just the two timeout functions are faked, so `Date.now()` still reads the real clock, and a
  // delayed move to another screen waits until a test advances the timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = fakeService('android', signedIn);
});
afterEach(() => {
  // The optional call covers a test that failed before it had opened anything.
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('the message centre', () => {
  // Looks the screen up again at each call, so `open()` must have set `wrapper` first.
  const view = () => screenOf(wrapper!, 'pages/news/infoCenter');
  const open = async () => (wrapper = await openScreen('pages/news/infoCenter', InfoCenter));

  it("shows the reader's messages in the service's order, title and time on one line and the text below", async () => {
    fake.handlers[MESSAGES] = () => ({
      data: {
        result: {
          datas: [
            { v3: '图书即将到期', v11: '2024-03-08 14:05', v4: '《红楼梦》将于3月10日到期。' },
            { v3: '预约成功', v11: '2024-03-07 09:00', v4: '东馆座位预约成功。' },
          ],
        },
      },
    });
    await open();
    // Comparing the whole list shows that one request was sent and that it carried both the app
    // token and the user token.
    expect(fake.callsTo(MESSAGES)).toEqual([{ aat: 'app', uat: 'reader' }]);
    const rows = view().findAll('.message');
    expect(
      rows.map((row) => [row.find('.message__title').text(), row.find('.message__time').text(), row.find('.message__text').text()]),
    ).toEqual([
      ['图书即将到期', '2024-03-08 14:05', '《红楼梦》将于3月10日到期。'],
      ['预约成功', '2024-03-07 09:00', '东馆座位预约成功。'],
    ]);
    expect(rows[0]!.find('img.message__icon').exists()).toBe(true);
  });

  it('an answer without messages shows an empty screen, neither a failure nor an empty picture', async () => {
    fake.handlers[MESSAGES] = () => ({ data: { result: { datas: [] } } });
    await open();
    // An empty `datas` maps to an empty array, not to undefined, so it counts as an answer that
    // was read.
    expect(view().find('.messages').text()).toBe('');
    expect(view().find('.empty-result').exists()).toBe(false);
  });

  it.each([
    ['a failed request', () => undefined, '加载失败，请稍后重试'],
    ['an answer without its list', () => ({ data: { result: {} } }), '加载失败，请稍后重试'],
    ["a refusal, in the service's words", () => ({ code: 500, msg: '系统维护中' }), '系统维护中'],
  ])('after %s shows the failure state, whose retry shows the messages', async (_name, handler, message) => {
    fake.handlers[MESSAGES] = handler;
    await open();
    // The text of the failure state runs the message and its button's label 重试 together.
    expect(view().find('.failure-state').text()).toBe(`${message}重试`);
    // The handler has to change before the click, since the retry sends a new request at once.
    fake.handlers[MESSAGES] = () => ({ data: { result: { datas: [{ v3: '欢迎', v11: '2024-03-08 14:05', v4: '欢迎使用' }] } } });
    await view().find('.failure-state__retry').trigger('click');
    await settle();
    expect(view().findAll('.message')).toHaveLength(1);
  });

  it('a lapsed sign-in says so and opens the sign-in screen', async () => {
    fake.handlers[MESSAGES] = () => ({ code: 5001, msg: '登录失效' });
    await open();
    expect(fake.device.toasts.map((toast) => toast.title)).toEqual(['登录信息已失效，请重新登录']);
    // The toast is already up, while the move to the sign-in screen waits on a timer; one second
    // on the faked clock lets it run.
    await vi.advanceTimersByTimeAsync(1000);
    expect(topScreen()?.route).toBe('pagesLogin/pages/login/login');
  });

  it('without a user token asks to sign in and sends nothing', async () => {
    // Replaces the fake from the setup with one that holds the app token alone. `useMessages` then
    // takes its signed-out branch, which sets the failure text without loading.
    fake = fakeService('android', { aat: signedIn.aat });
    await open();
    expect(fake.callsTo(MESSAGES)).toEqual([]);
    expect(view().find('.failure-state').text()).toBe('请前往登录重试');
    await vi.advanceTimersByTimeAsync(1000);
    expect(topScreen()?.route).toBe('pagesLogin/pages/login/login');
  });
});

describe('the notice switch', () => {
  const view = () => screenOf(wrapper!, 'pages/news/newsSet');
  const open = async () => (wrapper = await openScreen('pages/news/newsSet', NewsSet));
  const state = () => [view().find('.van-switch').classes('van-switch--on'), view().find('.notice-switch__state').text()];

  it('is on at first, and the app wants its own notices', async () => {
    await open();
    expect(view().find('.notice-switch__label').text()).toBe('是否开启消息通知');
    expect(state()).toEqual([true, '开']);
    expect(wantsAppNotices()).toBe(true);
  });

  it("keeps the reader's choice: turned off, it is off when the screen opens again and the app's notices are unwanted", async () => {
    await open();
    await view().find('.van-switch').trigger('click');
    expect(state()).toEqual([false, '关']);
    expect(wantsAppNotices()).toBe(false);
    // Unmounting and opening again shows that the choice outlives the component that set it.
    wrapper!.unmount();
    await open();
    expect(state()).toEqual([false, '关']);

    await view().find('.van-switch').trigger('click');
    expect(state()).toEqual([true, '开']);
    expect(wantsAppNotices()).toBe(true);
    // Both turns of the switch and the second opening went by without a call to the service.
    expect(fake.calls).toEqual([]);
  });

  it('turned off, takes back the due-date reminders the phone holds', async () => {
    // The reminder lies 86,400,000 ms, one day, ahead, so it is still pending when the switch is
    // turned off.
    await fake.device.notifications.schedule([
      { id: 5, title: '到期提醒', body: '《书1》今天到期，请及时归还或续借', at: Date.now() + 86_400_000 },
    ]);
    await open();
    await view().find('.van-switch').trigger('click');
    await settle();
    expect(fake.device.notifications.scheduled).toEqual([]);
  });
});
