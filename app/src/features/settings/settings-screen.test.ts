/*
 * Mounts the settings screen over a fake device and service, then reads the rows, toasts, modals,
 * calls and storage that result. A screen test prepares or replaces `fake` first and calls `open`
 * afterwards, because the screen takes the sign-in state, the acceptance switch and the first
 * cache measurement as it opens. A modal with no queued answer counts as confirmed, so only the
 * cancel case queues one. The size text is checked directly, without a screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { globalData } from '@/core/global-data';
import { storageText } from '@/platform/storage';
import { topScreen } from '@/platform/stack';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { openScreen, screenOf, settle } from '@/testing/screen-harness';
import Set from '@/pages/tabBar/my/set.vue';
import { fileSizeString } from './cache-size';

const ROUTE = 'pages/tabBar/my/set';
const LOGOUT = '/ln/token/uatTokenLogoff';
/**
 * The logout call sends only the part of `aat` and `uat` before the bar: 'app|9999999999' goes out
 * as 'app'. `language` and `lastVersion` are not among SIGN_OUT_KEYS and show what a sign-out has
 * to leave alone.
 */
const signedIn = {
  aat: 'app|9999999999',
  uat: 'reader|9999999999',
  isToken: true,
  deviceid: 'device-7',
  userInfo: 'sealed',
  language: 'zh-Hans',
  lastVersion: 'sugar',
};

let fake: FakeService;
let wrapper: VueWrapper | undefined;
const view = () => screenOf(wrapper!, ROUTE);
/**
 * `Set` is the imported screen component here and hides the built-in Set throughout this module.
 */
const open = async () => (wrapper = await openScreen(ROUTE, Set, 'pages/tabBar/my/my'));
const rows = () =>
  view()
    .findAll('[data-row]')
    .map((row) => row.attributes('data-row'));
/**
 * Filters the keys of `signedIn` in their own order, so expected lists follow that order and not
 * the order of removal. A key whose text is empty counts as gone.
 */
const stored = () => Object.keys(signedIn).filter((key) => storageText(key) !== '');

beforeEach(() => {
  fake = fakeService('android', signedIn);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // `globalData` outlives a test, so a flag left on would add two rows to the screens opened after
  // it.
  globalData.yanshouFlag = false;
});

describe('the cache size text', () => {
  // The pairs sit on the unit borders: 1023 is still below 1 KB and stays whole, while 1024
  // becomes 1.00KB. 5 * 1048576 + 524288 is five and a half megabytes, hence 5.50MB.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [5 * 1048576 + 524288, '5.50MB'],
    [1073741824, '1.00GB'],
    [3 * 1073741824, '3.00GB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(fileSizeString(bytes)).toBe(text);
  });
});

describe('the rows', () => {
  it.each([
    ['signed in', signedIn, ['profile', 'version', 'agreement', 'cache', 'cancellation'], true],
    ['signed out', { aat: signedIn.aat }, ['version', 'agreement', 'cache', 'cancellation'], false],
  ])('%s', async (_name, store, shown, signOutButton) => {
    // Takes the place of the signed-in fake from beforeEach, and must do so before the screen
    // opens and asks whether the reader is signed in.
    fake = fakeService('android', store);
    await open();
    expect(rows()).toEqual(shown);
    expect(view().find('.set__sign-out').exists()).toBe(signOutButton);
  });

  it('the acceptance switch adds the large-print and the notice-permission rows', async () => {
    // The screen copies this flag once during setup, so switching it on after `open` would add no
    // rows.
    globalData.yanshouFlag = true;
    await open();
    expect(rows()).toEqual(['profile', 'version', 'agreement', 'cache', 'cancellation', 'large-print', 'notices']);
  });

  it('shows the cache size at the right of its row and the filing number', async () => {
    fake.device.cacheBytes = 1536;
    await open();
    expect(view().find('[data-row="cache"] .van-cell__value').text()).toBe('1.50KB');
    expect(view().find('.set__filing').text()).toBe('Lunmere ICP备 00000000号-1A');
  });
});

describe('clearing the cache', () => {
  const clear = async () => {
    await view().find('[data-row="cache"]').trigger('click');
    await settle();
  };

  it('on Android removes every entry and reports each removed folder, then shows the new size', async () => {
    fake.device.cacheBytes = 4096;
    fake.device.cacheEntries.push({ path: 'a.tmp', folder: false }, { path: 'WebView', folder: true }, { path: 'images', folder: true });
    await open();
    // Changed after opening, so the row can read 0B only if removing a folder makes the screen
    // measure again.
    fake.device.cacheBytes = 0;
    await clear();
    expect(fake.device.calls.filter((call) => call.name === 'removeCacheEntry').map((call) => call.args[0])).toEqual([
      'a.tmp',
      'WebView',
      'images',
    ]);
    // Three entries give two toasts: 'a.tmp' is a plain file and goes silently, while 'WebView'
    // and 'images' each report.
    expect(fake.device.toasts).toEqual([
      { title: '缓存清理完成', icon: 'success', duration: 2000 },
      { title: '缓存清理完成', icon: 'success', duration: 2000 },
    ]);
    expect(view().find('[data-row="cache"] .van-cell__value').text()).toBe('0B');
  });

  // Only a removed folder leads to the notice and the new measurement, so the emptied list is the
  // one trace these two files leave.
  it('on Android a cache of plain files only is emptied without a notice', async () => {
    fake.device.cacheEntries.push({ path: 'a.tmp', folder: false }, { path: 'b.tmp', folder: false });
    await open();
    await clear();
    expect(fake.device.cacheEntries).toEqual([]);
    expect(fake.device.toasts).toEqual([]);
  });

  // No entries were added, so the single toast comes from the early return for an empty list and
  // not from a removal.
  it('on Android an empty cache folder says it is clean', async () => {
    await open();
    await clear();
    expect(fake.device.toasts).toEqual([{ title: '缓存清理完成', icon: 'success', duration: 2000 }]);
  });

  it('on iOS clears the whole cache at once', async () => {
    fake = fakeService('ios', signedIn);
    fake.device.cacheBytes = 2048;
    await open();
    await clear();
    expect(fake.device.calls.map((call) => call.name)).toContain('clearCache');
    // One toast for the whole cache, since this path never goes through the entries.
    expect(fake.device.toasts).toEqual([{ title: '缓存清理完成', icon: 'success', duration: 2000 }]);
    expect(view().find('[data-row="cache"] .van-cell__value').text()).toBe('0B');
  });
});

describe('signing out', () => {
  const tapSignOut = async () => {
    await view().find('.set__sign-out').trigger('click');
    await settle();
  };

  it('asks first, and a cancel changes nothing', async () => {
    fake.device.modalAnswers.push(false);
    await open();
    await tapSignOut();
    expect(fake.device.modals).toEqual([{ title: '提示', content: '请确认退出登录', confirmText: '确认', cancelText: '取消' }]);
    expect(fake.callsTo(LOGOUT)).toEqual([]);
    // The refusal returns before anything is forgotten, so all seven keys are still there.
    expect(stored()).toEqual(Object.keys(signedIn));
  });

  it('has the service revoke the token, removes exactly the sign-in keys and opens the sign-in screen', async () => {
    fake.handlers[LOGOUT] = () => ({ code: 200, msg: '已退出登录' });
    await open();
    await tapSignOut();
    // The old tokens and device id still reach the service because the revocation is put together
    // before the keys are removed.
    expect(fake.callsTo(LOGOUT)).toEqual([{ aat: 'app', uat: 'reader', deviceid: 'device-7' }]);
    expect(fake.device.toasts).toEqual([{ title: '已退出登录' }]);
    expect(stored()).toEqual(['language', 'lastVersion']);
    expect(topScreen()?.route).toBe('pagesLogin/pages/login/login');
  });

  // Forgetting the reader, the toast and the move to the sign-in screen come before the revocation
  // is awaited, so none of these replies can hold them back. The last one is a text that breaks
  // off in the middle of its JSON.
  it.each([
    ['unanswered', () => undefined],
    ['refused', () => ({ code: 500, msg: '系统繁忙' })],
    ['answered with a body cut off', () => '{"code":200,"msg":"success","data":{"broken'],
  ])('a logout %s still signs the reader out on the device and opens the sign-in screen', async (_name, handler) => {
    fake.handlers[LOGOUT] = handler;
    await open();
    await tapSignOut();
    expect(fake.device.toasts).toEqual([{ title: '已退出登录' }]);
    expect(stored()).toEqual(['language', 'lastVersion']);
    expect(topScreen()?.route).toBe('pagesLogin/pages/login/login');
  });
});
