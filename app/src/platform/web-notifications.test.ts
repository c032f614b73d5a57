/*
 * Runs the browser notices against a fake Notification class, so permission, refusal and taps can
 * be set per case. browserWith installs the fake and empties the shared list; a notice that
 * constructs successfully lands there with its instance, through which a test fires the click. The
 * stub must be in place before an adapter method runs, because the methods look the global up when
 * called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webNotifications } from './web-notifications';

const shown: { title: string; body?: string; instance: { onclick: (() => void) | null } }[] = [];

/**
 * Without an explicit answer, a permission request returns the permission already set.
 */
function browserWith(permission: NotificationPermission, { refuses = false, answer = permission } = {}) {
  shown.length = 0;
  class FakeNotification {
    static permission = permission;
    static requestPermission = vi.fn(async () => answer);
    onclick: (() => void) | null = null;
    constructor(title: string, options?: NotificationOptions) {
      // Thrown before the push, so a refused notice leaves no trace in the list.
      if (refuses) throw new TypeError('Illegal constructor');
      shown.push({ title, body: options?.body, instance: this });
    }
    /**
     * The click handler closes the notice before telling the listeners, so without this method the
     * tap would throw first.
     */
    close() {}
  }
  vi.stubGlobal('Notification', FakeNotification);
  return FakeNotification;
}

/**
 * One day is 86,400,000 ms, so the later notice is still ahead when schedule reads its own clock,
 * while NOW - 1000 is already due.
 */
const NOW = Date.now();
const notice = (id: number, at: number) => ({ id, title: '到期提醒', body: `notice ${id}`, at });

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the browser’s notices', () => {
  it('shows those whose moment has come and none for later, since a page cannot wake itself', async () => {
    browserWith('granted');
    await webNotifications().schedule([notice(1, NOW - 1000), notice(2, NOW + 86_400_000)]);
    expect(shown.map(({ title, body }) => [title, body])).toEqual([['到期提醒', 'notice 1']]);
    expect(await webNotifications().pending()).toEqual([]);
  });

  it.each<[NotificationPermission]>([['default'], ['denied']])('shows nothing while the permission is %s', async (permission) => {
    browserWith(permission);
    await webNotifications().schedule([notice(1, NOW - 1000)]);
    expect(shown).toEqual([]);
  });

  it('tells a tap to the listeners', async () => {
    browserWith('granted');
    const notifications = webNotifications();
    const tapped: number[] = [];
    notifications.onTap((id) => tapped.push(id));
    await notifications.schedule([notice(7, NOW - 1000)]);
    shown[0]?.instance.onclick?.();
    expect(tapped).toEqual([7]);
  });

  it('says nothing, and does not fail, where the browser shows notices only through a service worker', async () => {
    browserWith('granted', { refuses: true });
    await expect(webNotifications().schedule([notice(1, NOW - 1000)])).resolves.toBeUndefined();
  });

  it.each<[NotificationPermission, NotificationPermission, string, string]>([
    ['default', 'granted', 'prompt', 'granted'],
    ['default', 'denied', 'prompt', 'denied'],
    ['granted', 'granted', 'granted', 'granted'],
  ])('reads %s as the app’s permission, and a request answered %s', async (permission, answer, read, afterRequest) => {
    browserWith(permission, { answer });
    expect(await webNotifications().permission()).toBe(read);
    expect(await webNotifications().requestPermission()).toBe(afterRequest);
  });

  it('without notices in the browser at all, counts them as refused', async () => {
    // A global set to undefined fails the adapter's typeof check just as an absent one does.
    vi.stubGlobal('Notification', undefined);
    expect(await webNotifications().permission()).toBe('denied');
    expect(await webNotifications().requestPermission()).toBe('denied');
  });
});
