/*
 * Opens the followed-activities, feedback, card-loss and contact-details screens on a fake Android
 * device and checks what the reader sees and what the service is sent. A test sets its handlers
 * before it opens a screen, because loading starts with the opening; a later change of handler
 * reaches the next request, as the retry tests need. The device, its service and the mounted
 * screens are shared through `fake`, `wrapper` and `view`, and are renewed around each test. A
 * handler that returns undefined plays a request without an answer. The tag, time and length rules
 * are also called directly, without a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { topScreen } from '@/platform/stack';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { openScreen, screenOf, settle } from '@/testing/screen-harness';
import Feedback from '@/pages/tabBar/my/feedback.vue';
import MyActions from '@/pages/tabBar/my/myActions.vue';
import Zhuxiao from '@/pages/tabBar/my/zhuxiao.vue';
import SetUserInfo from '@/pagesQRCode/pages/userInfo/setUserInfo.vue';
import { feedbackProblem } from './feedback';
import { kindTag, timeSpan } from './followed-activities';

const FOLLOWED = '/ln/events/queryEventsGetmyevents';
const UNFOLLOW = '/ln/events/deleteEventsCollect';
const CONTENT = '/ln/cms/cmsContentInfo';
const AUTH = '/ln/oauth/queryAuthInfo';
const SAVE = '/ln/opinion/saveOrUpdate';
/**
 * Requests carry just the part before the bar: the recorded calls below hold `app` and `reader`.
 */
const signedIn = { aat: 'app|9999999999', uat: 'reader|9999999999' };
/** What the fault switch's broken JSON reaches the app as: the text that would not parse. */
const BROKEN_BODY = '{"code":200,"msg":"success","data":{"broken';
/**
 * The row's `id` and its event `v2` differ on purpose: 7 gives `id` 7 and `v2` "E7", so an
 * expectation can tell which of the two was sent.
 */
const followed = (id: number, kind: string) => ({ id, v1: `活动${id}`, v2: `E${id}`, v3: '2024-05-06 14:30:00', v4: '2024-05-06 16:00:00', v5: kind, v6: '东馆报告厅', v11: '/p.png' });

let fake: FakeService;
/**
 * Stays undefined in tests that call a rule directly, hence the optional call when cleaning up.
 */
let wrapper: VueWrapper | undefined;
/**
 * Finds a screen by its route on every call, so it can read one that lies under another. It needs
 * `wrapper`, so call it only after `openScreen`.
 */
const view = (route: Parameters<typeof screenOf>[1]) => screenOf(wrapper!, route);

beforeEach(() => {
  // Just these two timers are faked: promises still settle by themselves, while a delay set by a
  // screen passes only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = fakeService('android', signedIn);
});
afterEach(() => {
  // Unmounting comes before the real timers return, so a timer cleared on the way out is cleared
  // on the same fake clock that holds it.
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('followed activities', () => {
  const ROUTE = 'pages/tabBar/my/myActions';

  // `kindTag` compares with the texts of the active language, so these Chinese kinds match only
  // while Chinese is active. A reading club matches none of the three and, like a missing kind,
  // ends at the green default.
  it.each([
    ['讲座', 'danger'],
    ['展览', 'primary'],
    ['会议', 'warning'],
    ['读书会', 'success'],
    [undefined, 'success'],
  ])('the kind %j gets the %s tag', (kind, tag) => {
    expect(kindTag(kind)).toBe(tag);
  });

  it('shortens the times to month, day, hour and minute', () => {
    // Characters 5 to 15 of "2024-05-06 14:30:00" are "05-06 14:30"; the year and the seconds fall
    // away and the dash becomes a slash.
    expect(timeSpan('2024-05-06 14:30:00', '2024-05-07 09:05:00')).toBe('05/06 14:30 - 05/07 09:05');
  });

  it('asks for the first page of 10; unfollowing the only one leaves the empty state', async () => {
    // The list handler reads this variable anew at each request. Once the unfollow handler has
    // emptied it, the next answer holds no rows and a total of 0.
    let list = [followed(7, '讲座')];
    fake.handlers[FOLLOWED] = () => ({ data: { result: { datas: list, totalrows: list.length } } });
    fake.handlers[UNFOLLOW] = () => {
      list = [];
      return { code: 200, msg: 'ok' };
    };
    wrapper = await openScreen(ROUTE, MyActions);
    // Comparing the whole array also proves that the list was asked for once.
    expect(fake.callsTo(FOLLOWED)).toEqual([{ aat: 'app', uat: 'reader', page: 1, pagesize: 10 }]);
    expect(view(ROUTE).find('.followed__title .van-tag').classes()).toEqual(['van-tag', 'van-tag--plain', 'van-tag--danger']);
    expect(view(ROUTE).find('.followed__time').text()).toBe('05/06 14:30 - 05/06 16:00预约');
    await view(ROUTE).find('.followed__heart').trigger('click');
    await settle();
    // The event's `v2`, "E7", is sent, not the row's `id` 7.
    expect(fake.callsTo(UNFOLLOW)).toEqual([{ aat: 'app', eventid: 'E7', uat: 'reader' }]);
    // A tap on the row opens the event, so this makes sure that a tap on the heart does not
    // navigate as well.
    expect(topScreen()?.route).toBe(ROUTE);
    expect(view(ROUTE).findAll('.followed')).toHaveLength(0);
    expect(view(ROUTE).text()).toContain('暂时没有数据');
  });

  // Only a refusal is shown in the service's own words. A body cut off counts as a network
  // failure, like no answer, while a number in place of the payload gets the "busy" text although
  // its code is 200.
  it.each([
    ['refused', () => ({ code: 500, msg: '请先登录' }), '请先登录'],
    ['answered with a body cut off', () => BROKEN_BODY, '网络错误'],
    ['answered with a payload of the wrong type', () => ({ code: 200, msg: 'success', data: 20000 }), '系统繁忙，请稍后再试'],
    ['unanswered', () => undefined, '网络错误'],
  ])('an unfollow %s says so and keeps the row', async (_name, handler, message) => {
    fake.handlers[FOLLOWED] = () => ({ data: { result: { datas: [followed(7, '讲座')], totalrows: 1 } } });
    fake.handlers[UNFOLLOW] = handler;
    wrapper = await openScreen(ROUTE, MyActions);
    await view(ROUTE).find('.followed__heart').trigger('click');
    await settle();
    expect(fake.device.toasts).toEqual([{ title: message, duration: 3000 }]);
    expect(view(ROUTE).findAll('.followed')).toHaveLength(1);
  });

  it.each([
    ['the row', '.followed'],
    ['its title', '.followed__open'],
  ])('%s opens the event the row names, with its category, not the follow record', async (_name, target) => {
    // As the service answers: the follow record's id is the row's `id`, the event is `v2`.
    const row = { ...followed(5, '讲座'), v2: '107', categoryCode: 'JZ' };
    fake.handlers[FOLLOWED] = () => ({ data: { result: { datas: [row], totalrows: 1 } } });
    wrapper = await openScreen(ROUTE, MyActions);
    await view(ROUTE).find(target).trigger('click');
    expect(topScreen()?.route).toBe('pages/tabBar/activity/activityDetail');
    // The exact comparison would also fail if the record's `id` 5 were passed along.
    expect(topScreen()?.query).toEqual({ id: '107', categoryCode: 'JZ' });
  });

  it('a list that could not be had shows the failure state, not the empty one, and its retry loads again', async () => {
    fake.handlers[FOLLOWED] = () => undefined;
    wrapper = await openScreen(ROUTE, MyActions);
    expect(view(ROUTE).find('.failure-state').exists()).toBe(true);
    // After a failed load the screen must not claim that the reader follows nothing.
    expect(view(ROUTE).text()).not.toContain('暂时没有数据');
    fake.handlers[FOLLOWED] = () => ({ data: { result: { datas: [followed(1, '会议')], totalrows: 1 } } });
    await view(ROUTE).find('.failure-state__retry').trigger('click');
    await settle();
    expect(view(ROUTE).findAll('.followed')).toHaveLength(1);
  });
});

describe('feedback', () => {
  const ROUTE = 'pages/tabBar/my/feedback';
  // Submits through the form's own event, then waits for the send to settle; the contact is left
  // empty unless a test gives one.
  const write = async (content: string, contact = '') => {
    await view(ROUTE).find('textarea').setValue(content);
    await view(ROUTE).find('.feedback-form__contact').setValue(contact);
    await view(ROUTE).find('form').trigger('submit');
    await settle();
  };

  // Three spaces count as empty because the text is trimmed first, and 501 characters are one too
  // many. Each case expects one message and no request, so the check has to come before the send.
  it.each([
    ['', '请填写反馈内容'],
    ['   ', '请填写反馈内容'],
    ['好'.repeat(501), '反馈内容不能超过500字'],
  ])('%j is not sent: %s', async (content, message) => {
    wrapper = await openScreen(ROUTE, Feedback);
    await write(content);
    expect(fake.device.toasts.map((toast) => toast.title)).toEqual([message]);
    expect(fake.callsTo(SAVE)).toEqual([]);
  });

  // An emoji takes two UTF-16 units, so 500 of them have a `length` of 1000 and still pass, and
  // 501 fail as characters, not as units. The expected value is a text key, since
  // `feedbackProblem` leaves the translation to its caller.
  it.each([
    ['500 characters', '好'.repeat(500), undefined],
    ['500 characters outside the BMP', '😀'.repeat(500), undefined],
    ['501 characters outside the BMP', '😀'.repeat(501), 'FANKUIBIAODAN.FKNRBNCG500Zi'],
  ])('counts %s as the service does', (_name, content, problem) => {
    expect(feedbackProblem(content)).toBe(problem);
  });

  it('lets the reader type one character past the limit, whatever its width, so the limit is said rather than the text cut', async () => {
    wrapper = await openScreen(ROUTE, Feedback);
    // 501 emoji are 1002 units, which is what 2 * (500 + 1) gives for the field's maximum. A
    // smaller `maxlength` would cut the text before the limit could be reported.
    expect(Number(view(ROUTE).find('textarea').attributes('maxlength'))).toBeGreaterThanOrEqual('😀'.repeat(501).length);
    await view(ROUTE).find('textarea').setValue('😀'.repeat(500));
    expect(view(ROUTE).find('.feedback-form__count').text()).toBe('500/500');
  });

  it('signed out, says to sign in, sends nothing and opens the sign-in screen a second later, keeping the text', async () => {
    // Replaces the signed-in service from `beforeEach` with one that has no user token; this must
    // happen before the screen opens.
    fake = fakeService('android', { aat: signedIn.aat });
    wrapper = await openScreen(ROUTE, Feedback);
    await write('意见');
    expect(fake.device.toasts.map((toast) => toast.title)).toEqual(['请前往登录']);
    expect(fake.callsTo(SAVE)).toEqual([]);
    // The async form lets promises run between timers, so the navigation started by the delay can
    // finish before the check.
    await vi.advanceTimersByTimeAsync(1000);
    expect(topScreen()?.route).toBe('pagesLogin/pages/login/login');
    // The sign-in screen is now on top, and the feedback screen beneath it must still hold the
    // text.
    expect((view(ROUTE).find('textarea').element as HTMLTextAreaElement).value).toBe('意见');
  });

  it('sends the text and the contact, thanks the reader and empties the form', async () => {
    // The `id` marks the feedback as stored; a success code without it is treated as a failed send
    // in the cases below.
    fake.handlers[SAVE] = () => ({ data: { id: 3 } });
    wrapper = await openScreen(ROUTE, Feedback);
    await write('  希望延长开放时间 ', '13800000000');
    expect(fake.callsTo(SAVE)).toEqual([{ aat: 'app', uat: 'reader', content: '希望延长开放时间', contact: '13800000000' }]);
    expect(fake.device.toasts.map((toast) => toast.title)).toEqual(['感谢您的反馈']);
    expect((view(ROUTE).find('textarea').element as HTMLTextAreaElement).value).toBe('');
  });

  // The refusal shows the service's message, and the other four share one general text. In the
  // last case code 200 is not enough: thanking the reader without a stored `id` would lose the
  // feedback unnoticed.
  it.each([
    ['refused', () => ({ code: 500, msg: '请填写反馈内容' }), '请填写反馈内容'],
    ['unanswered', () => undefined, '提交失败，请稍后再试'],
    ['answered with a body cut off', () => BROKEN_BODY, '提交失败，请稍后再试'],
    ['answered with a payload of the wrong type', () => ({ code: 200, msg: 'success', data: 20000 }), '提交失败，请稍后再试'],
    ['answered without the id of a stored feedback', () => ({ code: 200, msg: 'success' }), '提交失败，请稍后再试'],
  ])('a send %s says why and keeps the text', async (_name, handler, message) => {
    fake.handlers[SAVE] = handler;
    wrapper = await openScreen(ROUTE, Feedback);
    await write('意见');
    expect(fake.device.toasts.map((toast) => toast.title)).toEqual([message]);
    expect((view(ROUTE).find('textarea').element as HTMLTextAreaElement).value).toBe('意见');
  });

  it('a long press on the QR picture copies the account name and says so', async () => {
    wrapper = await openScreen(ROUTE, Feedback);
    // The `contextmenu` event plays the long press.
    await view(ROUTE).find('.contact-block__qr').trigger('contextmenu');
    await settle();
    expect(fake.device.clipboard).toBe('Lunmere图书馆');
    expect(fake.device.toasts).toEqual([{ title: '已复制微信号，去微信中搜索关注我们吧', duration: 3000 }]);
    expect(view(ROUTE).text()).toContain('021-64455555');
  });
});

describe('card loss and contact details', () => {
  // With an empty list of texts the answer's title is dropped too: the screen shows its own title
  // and an empty body.
  it.each([
    ['texts', { content: { title: '挂失与注销须知', texts: ['<p>携带证件</p>'] } }, '挂失与注销须知', '携带证件'],
    ['an empty list of texts', { content: { title: '挂失与注销须知', texts: [] } }, '读者证挂失、补卡、退押金及注销', ''],
  ])('card loss with %s', async (_name, answer, title, text) => {
    fake.handlers[CONTENT] = () => ({ data: answer });
    wrapper = await openScreen('pages/tabBar/my/zhuxiao', Zhuxiao);
    expect(fake.callsTo(CONTENT)[0]).toMatchObject({ id: '81290' });
    expect(topScreen()?.title).toBe(title);
    expect(view('pages/tabBar/my/zhuxiao').find('.zhuxiao').text()).toBe(text);
  });

  it('contact details open the passport page with the access token', async () => {
    fake.handlers[AUTH] = () => ({ data: { accessToken: 'acc-9', client_id: 'c', sign: 's', timestamp: '1' } });
    wrapper = await openScreen('pagesQRCode/pages/userInfo/setUserInfo', SetUserInfo);
    // The pattern is tied to the end of the address, so the token must come last; what precedes
    // the path is left open.
    expect(view('pagesQRCode/pages/userInfo/setUserInfo').find('iframe').attributes('src')).toMatch(/\/rs\/user\/relationsInfo\?showNav=true&accessToken=acc-9$/);
  });

  // Five cases are answers given through the handler. The number 401 is only a signal, which the
  // replaced `http` below turns into a real HTTP status.
  it.each<[string, () => unknown]>([
    ['is not answered', () => undefined],
    ['comes as a body cut off', () => BROKEN_BODY],
    ['comes as a payload of the wrong type', () => ({ code: 200, msg: 'success', data: 20000 })],
    ['holds no access token', () => ({ data: { client_id: 'c', sign: 's', timestamp: '1' } })],
    ['is refused', () => ({ code: 500, msg: '应用令牌已失效' })],
    ['answers HTTP 401', () => 401],
  ])('when the authorisation %s, contact details show the failure state, and its retry the passport page', async (_name, failure) => {
    const ROUTE = 'pagesQRCode/pages/userInfo/setUserInfo';
    // Both the handler and the replaced `http` read this variable at each request, so one
    // assignment before the retry mends them together.
    let answer = failure;
    fake.handlers[AUTH] = () => answer();
    // Kept before `http` is replaced; calling `fake.device.http` from inside the replacement would
    // call itself without end.
    const send = fake.device.http;
    // Only the authorisation request in the 401 case is answered here; other requests go on to the
    // fake service.
    fake.device.http = async (request) => (request.url.endsWith(AUTH) && answer() === 401 ? { status: 401, body: { code: 401, msg: '未授权' } } : send(request));
    wrapper = await openScreen(ROUTE, SetUserInfo);
    expect(view(ROUTE).find('iframe').exists()).toBe(false);
    expect(view(ROUTE).find('.failure-state').text()).toBe('加载失败，请稍后重试重试');
    answer = () => ({ data: { accessToken: 'acc-9', client_id: 'c', sign: 's', timestamp: '1' } });
    await view(ROUTE).find('.failure-state__retry').trigger('click');
    await settle();
    expect(view(ROUTE).find('.failure-state').exists()).toBe(false);
    expect(view(ROUTE).find('iframe').attributes('src')).toMatch(/\/rs\/user\/relationsInfo\?showNav=true&accessToken=acc-9$/);
  });

  it('a lapsed sign-in on contact details says so and opens the sign-in screen', async () => {
    // Code 5001 is told apart from the plain refusal with code 500 above: it leads to the sign-in
    // screen instead of the failure state.
    fake.handlers[AUTH] = () => ({ code: 5001, msg: 'lapsed' });
    wrapper = await openScreen('pagesQRCode/pages/userInfo/setUserInfo', SetUserInfo);
    expect(fake.device.toasts).toEqual([{ title: '登录信息已失效，请重新登录', duration: 1200 }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(topScreen()?.route).toBe('pagesLogin/pages/login/login');
  });
});
