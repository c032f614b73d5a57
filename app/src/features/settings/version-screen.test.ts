/*
 * Covers the rule that tells an offer from "current", the check screen with its tap, and the
 * newest-version screen, which checks by itself on opening. The handler for CHECK decides what the
 * service answers, and the tests read the outcome from the fake's toasts, modals and device calls.
 * For the check screen it may be set after opening, since nothing is asked before the tap; for the
 * other screen it must be in place first. A modal with no queued answer counts as confirmed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { holdAnswers, openScreen, screenOf, settle } from '@/testing/screen-harness';
import Gengxin from '@/pages/tabBar/my/gengxin.vue';
import Gengxin1 from '@/pages/tabBar/my/gengxin1.vue';
import { readUpdateOffer } from './update-offer';

const CHECK = '/ln/app/checkUpd';
const offer = { updateInfo: '新增读者证挂失', url: 'http://app.example/lunlib-1.1.0.apk', isForce: false };

let fake: FakeService;
let wrapper: VueWrapper | undefined;
/**
 * Waits for the work behind the tap to settle, so the assertions after it see the finished check,
 * unless its answer is being held back.
 */
const tapCheck = async () => {
  await screenOf(wrapper!, 'pages/tabBar/my/gengxin').find('.gengxin__check').trigger('click');
  await settle();
};

beforeEach(() => {
  fake = fakeService('android', { aat: 'app|9999999999' });
  // Set before a screen is opened, because the version is read during the screen's setup.
  fake.device.version = '1.0.3';
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

// -1 fails the object test in either form, and a record without `url` fails the address test. The
// forced record shows that the text 'true' becomes the boolean true.
describe('the version answer rule', () => {
  it.each([
    ['-1 as a number', -1, undefined],
    ['-1 as a text', '-1', undefined],
    ['a record without an address', { updateInfo: 'x' }, undefined],
    ['a record', offer, offer],
    ['a forced record', { ...offer, isForce: 'true' }, { ...offer, isForce: true }],
  ])('%s', (_name, answer, expected) => {
    expect(readUpdateOffer(answer as Parameters<typeof readUpdateOffer>[0])).toEqual(expected);
  });
});

describe('检查更新', () => {
  // Opens the screen on the fake from the outer beforeEach, which has run by then and set the
  // version to 1.0.3.
  beforeEach(async () => {
    wrapper = await openScreen('pages/tabBar/my/gengxin', Gengxin, 'pages/tabBar/my/set');
  });

  it('shows the installed version and sends it with the platform', async () => {
    expect(screenOf(wrapper!, 'pages/tabBar/my/gengxin').find('.version-line__text').text()).toBe('版本号：1.0.3');
    fake.handlers[CHECK] = () => ({ data: -1 });
    await tapCheck();
    expect(fake.callsTo(CHECK)).toEqual([{ osName: 'android', currVer: '1.0.3' }]);
  });

  it.each([-1, '-1'])('an answer of %j says the version is the newest', async (answer) => {
    fake.handlers[CHECK] = () => ({ data: answer });
    await tapCheck();
    expect(fake.device.toasts.map((toast) => toast.title)).toEqual(['当前已是最新版本']);
    // An answer that is no offer returns before the first question, leaving only the toast.
    expect(fake.device.modals).toEqual([]);
  });

  it('a newer version asks, downloads, asks to restart and installs', async () => {
    fake.handlers[CHECK] = () => ({ data: offer });
    await tapCheck();
    // Both questions are confirmed by default. The first comes before the download, the second
    // after it and before the installer, with an empty title.
    expect(fake.device.modals).toEqual([
      { title: '是否确认更新？', content: '新增读者证挂失' },
      { title: '', content: '更新成功，确定现在重启吗？', confirmText: '重启' },
    ]);
    // Questions and toasts are recorded elsewhere, so this list shows only the device's own steps;
    // the restart question falls between `hideLoading` and `installPackage`.
    expect(fake.device.calls.map((call) => call.name)).toEqual(['showLoading', 'download', 'hideLoading', 'installPackage', 'restart']);
    expect(fake.device.toasts.map((toast) => toast.title)).toEqual(['更新成功，重启中']);
  });

  it.each([
    ['an ordinary update', false],
    ['a forced update', true],
  ])('%s hands the installer its forced mark', async (_name, isForce) => {
    fake.handlers[CHECK] = () => ({ data: { ...offer, isForce } });
    await tapCheck();
    expect(fake.device.calls.find((call) => call.name === 'installPackage')?.args).toEqual(['memory://update', { forced: isForce }]);
  });

  it('cancelling the offer downloads nothing and leaves the row ready for another check', async () => {
    fake.handlers[CHECK] = () => ({ data: offer });
    // One refusal for each tap. With a single one queued, the second offer would count as
    // confirmed and start a download.
    fake.device.modalAnswers.push(false, false);
    await tapCheck();
    await tapCheck();
    // Two calls prove that a refusal frees the lock; had it stayed set, the second tap would have
    // returned at once.
    expect(fake.callsTo(CHECK)).toHaveLength(2);
    expect(fake.device.calls.map((call) => call.name)).not.toContain('download');
  });

  it('a download that is not 200 shows nothing more and installs nothing', async () => {
    fake.handlers[CHECK] = () => ({ data: offer });
    fake.device.downloadStatus = 404;
    await tapCheck();
    // The one modal is the offer itself: the bad status returns before the restart question. The
    // loading notice is gone because hiding it does not depend on the status.
    expect(fake.device.modals).toHaveLength(1);
    expect(fake.device.loading).toBeUndefined();
    expect(fake.device.calls.map((call) => call.name)).not.toContain('installPackage');
  });

  it('a second tap while the check is under way is ignored', async () => {
    fake.handlers[CHECK] = () => ({ data: -1 });
    // Holds back the service's answer, so the first check is still waiting when the second tap
    // arrives and finds `updateLoading` set.
    const release = holdAnswers(fake, CHECK);
    await tapCheck();
    await tapCheck();
    release();
    await settle();
    expect(fake.callsTo(CHECK)).toHaveLength(1);
    await tapCheck();
    // The third tap is let through once the first check has finished, which makes two calls for
    // three taps.
    expect(fake.callsTo(CHECK)).toHaveLength(2);
  });

  it('a failed check shows the failure as JSON text and can be tried again', async () => {
    // A handler that returns undefined stands for a service that gives no answer, so the call
    // rejects and its error becomes the toast.
    fake.handlers[CHECK] = () => undefined;
    await tapCheck();
    const [failure] = fake.device.toasts;
    // Only the form is checked, not the wording: the toast must parse as JSON. A missing toast
    // would fail too, since an empty text does not parse.
    expect(() => JSON.parse(failure?.title ?? '')).not.toThrow();
    await tapCheck();
    expect(fake.callsTo(CHECK)).toHaveLength(2);
  });
});

describe('the newest version screen', () => {
  // In the last row the check fails and the message keeps the empty text it began with, which sets
  // a failure apart from "no newer version".
  it.each([
    ['-1', { data: -1 }, '暂无更新版本'],
    ['an offer', { data: offer }, '新增读者证挂失'],
    ['a failure', undefined, ''],
  ])('after %s shows %j', async (_name, answer, message) => {
    // Must come before `openScreen`, because this screen asks the service during its setup and has
    // no button to ask again.
    fake.handlers[CHECK] = () => answer;
    wrapper = await openScreen('pages/tabBar/my/gengxin1', Gengxin1, 'pages/tabBar/my/set');
    expect(screenOf(wrapper, 'pages/tabBar/my/gengxin1').find('.gengxin1__message').text()).toBe(message);
  });

  it.each([
    ['its own build served', false, '暂无更新版本'],
    ['a newer build served', true, '已有新版本，刷新页面后即可使用'],
    ['no build file to read', new Error('The build file answered 404'), ''],
  ])('in a browser, with %s, shows %j and no offer of the service', async (_name, newer, message) => {
    fake = fakeService('web', { aat: 'app|9999999999' });
    fake.device.newerWebBuild = newer;
    fake.handlers[CHECK] = () => ({ data: offer });
    wrapper = await openScreen('pages/tabBar/my/gengxin1', Gengxin1, 'pages/tabBar/my/set');
    expect(screenOf(wrapper, 'pages/tabBar/my/gengxin1').find('.gengxin1__message').text()).toBe(message);
    expect(fake.callsTo(CHECK)).toEqual([]);
  });
});

describe('检查更新 in a browser', () => {
  // Replaces the Android fake of the outer beforeEach, including its version 1.0.3, before the
  // screen opens and reads the platform.
  beforeEach(async () => {
    fake = fakeService('web', { aat: 'app|9999999999' });
    // Whatever the service would offer, a package is never for a browser.
    fake.handlers[CHECK] = () => ({ data: offer });
    wrapper = await openScreen('pages/tabBar/my/gengxin', Gengxin, 'pages/tabBar/my/set');
  });

  it('says the version is the newest while the server serves its own build', async () => {
    await tapCheck();
    expect(fake.device.toasts.map((toast) => toast.title)).toEqual(['当前已是最新版本']);
    expect(fake.callsTo(CHECK)).toEqual([]);
  });

  it("with a newer build served, tells the reader to reload, and reloads on the reader's word", async () => {
    fake.device.newerWebBuild = true;
    // Answers only the first question; by the second tap the queue is empty and the question
    // counts as confirmed.
    fake.device.modalAnswers.push(false);
    await tapCheck();
    expect(fake.device.modals).toEqual([{ title: '是否确认更新？', content: '已有新版本，刷新页面后即可使用', confirmText: '刷新' }]);
    expect(fake.device.calls.map((call) => call.name)).toEqual(['newerServed']);
    await tapCheck();
    expect(fake.device.calls.map((call) => call.name)).toEqual(['newerServed', 'newerServed', 'reloadBuild']);
    expect(fake.device.calls.map((call) => call.name)).not.toContain('download');
  });

  it('a build file that cannot be read shows the failure as JSON text', async () => {
    fake.device.newerWebBuild = new Error('The build file answered 404');
    await tapCheck();
    expect(JSON.parse(fake.device.toasts[0]?.title ?? '')).toEqual({ message: 'The build file answered 404' });
  });
});
