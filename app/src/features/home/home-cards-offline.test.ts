/*
 * Mounts the home screen against a faked service and checks which of today's reservation cards it
 * shows when the day list cannot be fetched. Each test sets the handler for the day-list path,
 * opens the screen and reads the rendered cards and the offline banner. The clock is faked too,
 * because kept cards count for the day and the reader they were kept for. The fake service and the
 * reader's record have to exist before a screen opens, and the screen is unmounted before the real
 * clock returns.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { push } from '@/platform/navigation';
import { back } from '@/platform/stack';
import { fakeService, type FakeHandler, type FakeService } from '@/testing/fake-service';
import { openScreen, screenOf, settle } from '@/testing/screen-harness';
import { storeUserInfo } from '@/core/session/reader-record';
import { keepAnswer } from '@/core/kept/last-good';
import Home from '@/pages/tabBar/index/index.vue';

const HOME = 'pages/tabBar/index/index';
const DAY_LIST = '/ln/subscribe/currentDayList';
const READER = { uid: 'u-1', username: 'reader01', lunlibCardNo: '2100000001' };
/**
 * Months count from 0, so 11 is December. The hour matters: 08:20 is the time the banner later
 * gives for the cards fetched here.
 */
const MORNING = new Date(2026, 11, 24, 8, 20).getTime();
const NOON = new Date(2026, 11, 24, 12, 0).getTime();

/**
 * Throws, so the request itself breaks off. A handler that returns undefined is the other kind of
 * failure: the service was reached but answered with an error status.
 */
const unreachable: FakeHandler = () => {
  throw new TypeError('Failed to fetch');
};
const dayList = (...names: string[]) => ({
  code: 200,
  msg: 'success',
  daylist: names.map((name, id) => ({
    id,
    reservationType: 10,
    reservationStatus: 23,
    reservationTypeName: name,
    reservationStatusName: '预约成功',
    reservationTime: '09:00-17:00',
  })),
});

let fake: FakeService;
let wrapper: VueWrapper | undefined;
const home = () => screenOf(wrapper!, HOME);
const cardTypes = () =>
  home()
    .findAll('.res-card__type')
    .map((type) => type.text());

async function openHome(handler: FakeHandler) {
  fake.handlers[DAY_LIST] = handler;
  wrapper = await openScreen(HOME, Home, HOME);
}
/**
 * Covers the home screen and uncovers it again, which counts as a new show of the same mounted
 * screen and asks for the day list once more.
 */
async function showAgain() {
  push('pages/news/news');
  await settle();
  back();
  await settle();
}

beforeAll(async () => {
  await import('@/platform/RefreshArea.vue');
});
beforeEach(() => {
  // Date alone is faked. Timers stay real, and setSystemTime moves the hour without running
  // anything.
  vi.useFakeTimers({ toFake: ['Date'], now: MORNING });
  fake = fakeService('android', { aat: 'app|9999999999', uat: 'reader|9999999999' });
  fake.handlers['/ln/token/checkTokenAcquire'] = () => ({ code: 20000, msg: 'valid' });
  storeUserInfo(READER);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe("today's reservation cards without the service", () => {
  it('a show without the service keeps the cards of the last show today, with the time they were fetched and the offline banner; the next show with it drops the banner', async () => {
    await openHome(() => dayList('入馆预约', '座位预约'));
    expect(home().find('.offline-banner').exists()).toBe(false);

    vi.setSystemTime(NOON);
    fake.handlers[DAY_LIST] = unreachable;
    await showAgain();
    expect(cardTypes()).toEqual(['入馆预约', '座位预约']);
    // The banner's sentence and its time read as one text. 08:20 is when the cards were fetched,
    // not noon, when the fetch failed.
    expect(home().find('.offline-banner').text()).toBe('网络不可用，正在显示上次获取的内容最后更新：08:20');

    fake.handlers[DAY_LIST] = () => dayList('参观预约');
    await showAgain();
    expect(cardTypes()).toEqual(['参观预约']);
    expect(home().find('.offline-banner').exists()).toBe(false);
  });

  it("a start without the service shows today's kept cards", async () => {
    keepAnswer('today', dayList('入馆预约'), MORNING);
    vi.setSystemTime(NOON);
    await openHome(unreachable);
    expect(cardTypes()).toEqual(['入馆预约']);
    expect(home().find('.offline-banner').exists()).toBe(true);
  });

  it.each<[string, () => void, FakeHandler]>([
    [
      "the kept cards are yesterday's",
      () => keepAnswer('today', dayList('入馆预约'), new Date(2026, 11, 23, 21, 0).getTime()),
      unreachable,
    ],
    ['the service answers with an error status', () => keepAnswer('today', dayList('入馆预约'), MORNING), () => undefined],
    [
      "the kept cards are another reader's",
      () => {
        // Cards are kept for the reader on record, so the record is u-2's just while keepAnswer
        // runs and u-1's again before the screen opens.
        storeUserInfo({ ...READER, uid: 'u-2' });
        keepAnswer('today', dayList('入馆预约'), MORNING);
        storeUserInfo(READER);
      },
      unreachable,
    ],
    ['nothing was kept', () => {}, unreachable],
  ])('when %s, no card and no banner show', async (_name, arrange, handler) => {
    arrange();
    vi.setSystemTime(NOON);
    await openHome(handler);
    expect(cardTypes()).toEqual([]);
    expect(home().find('.offline-banner').exists()).toBe(false);
  });
});
