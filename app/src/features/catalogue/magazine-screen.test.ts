/*
 * Mounts the magazine screen over a fake service and checks the requests its buttons send, the
 * texts it shows and the screen it leads to. Before each test a signed-in fake with a two-issue
 * record is put in place; a test changes its handlers first, then calls `open`, then `tap`, and
 * reads the results from `fake`, `view()` and `topScreen()`. `fake` and `wrapper` are shared by
 * the helpers, so `open` must run before `view` or `tap`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { loadLanguage, setActiveLanguage } from '@/locale';
import { topScreen } from '@/platform/stack';
import { fakeService, type FakeService } from '@/testing/fake-service';
import MagDetail from '@/pagesService/pages/booksInfomation/magDetail.vue';
import { openScreen, screenOf, settle } from '@/testing/screen-harness';

const ROUTE = 'pagesService/pages/booksInfomation/magDetail';
const RECORD = '/ln/eread/queryMagazineInfos';
const ADD = '/ln/eread/addEreadAddMagShelf';
const REMOVE = '/ln/eread/delEreadRemoveMagShelf';
const READ = '/ln/eread/getUmagazineSso';
/**
 * Requests carry only the part before the bar: `app|9999999999` is expected below as aat `app`.
 */
const signedIn = { aat: 'app|9999999999', uat: 'reader|9999999999' };
const ISSUE = {
  brandid: 'MG103',
  magid: 'MG103-202505',
  brandname: '科学生活',
  cover: '',
  issn: '1000-0003',
  classl: '2025年第5期',
  ssourl: '科普月刊',
};

let fake: FakeService;
let wrapper: VueWrapper | undefined;

const view = () => screenOf(wrapper!, ROUTE);
// Opened from the bookshelf with an older issue than the record's latest.
const open = async (query = 'bid=MG103&mid=MG103-202501&added=1') => (wrapper = await openScreen(`${ROUTE}?${query}`, MagDetail));
/**
 * Waits after the click so that the requests and navigation it starts are done before the test
 * looks at them.
 */
const tap = async (selector: string) => {
  await view().find(selector).trigger('click');
  await settle();
};

beforeEach(() => {
  // Only timeouts are faked; promises still resolve on their own, and a test moves the clock
  // itself.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = fakeService('android', signedIn);
  // Two issues, so that taking the first (202505) can be told from taking another one.
  fake.handlers[RECORD] = () => ({ data: { result: { mags: [ISSUE, { ...ISSUE, magid: 'MG103-202504' }] } } });
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('the magazine', () => {
  it("shows the first issue of the record and uses its issue, not the caller's, for the shelf and reading", async () => {
    fake.handlers[READ] = () => ({
      code: 200,
      data: { epub_we: '', img_we: 'http://eread.localhost:8730/magazine/read?magid=MG103-202505&edition=image' },
    });
    await open();
    expect(fake.callsTo(RECORD)).toEqual([{ brandid: 'MG103', aat: 'app' }]);
    expect(view().text()).toContain('期数：2025年第5期');
    expect(view().text()).toContain('ISSN：1000-0003');
    expect(topScreen()?.title).toBe('期刊详情');
    await tap('.reading-bar__shelf');
    await tap('.reading-bar__read');
    // `added=1` in the opening query makes this button remove. The removal names the brand alone,
    // with no issue.
    expect(fake.callsTo(REMOVE)).toEqual([{ aat: 'app', brandid: 'MG103', uat: 'reader' }]);
    expect(fake.callsTo(READ)).toEqual([{ magid: 'MG103-202505', aat: 'app', uat: 'reader' }]);
    expect(view().find('.reading-bar__shelf--done').text()).toBe('已移出书架');
    expect(topScreen()?.route).toBe('pagesService/pages/booksInfomation/showMagBook');
    // The address travels encoded in the route's query, so it is decoded before comparing; a
    // missing one becomes an empty text and fails the match.
    expect(decodeURIComponent(topScreen()?.query.url ?? '')).toBe(
      'http://eread.localhost:8730/magazine/read?magid=MG103-202505&edition=image',
    );
  });

  it("adds the record's issue to the shelf when opened from elsewhere", async () => {
    // Without `added` the same button adds, and this request does name the issue.
    await open('bid=MG103&mid=MG103-202505');
    await tap('.reading-bar__shelf');
    expect(fake.callsTo(ADD)).toEqual([{ aat: 'app', magid: 'MG103-202505', uat: 'reader', brandid: 'MG103', progress: '0' }]);
    expect(fake.device.toasts).toEqual([{ title: '已加入书架', icon: 'success' }]);
  });

  it.each([
    ['reading', '.reading-bar__read'],
    ['the shelf', '.reading-bar__shelf'],
  ])('signed out, %s never calls the service and leads to the sign-in screen', async (_name, button) => {
    // Replaces the signed-in fake, so the record handler has to be set again. The app token stays
    // and only the reader's is absent.
    fake = fakeService('android', { aat: signedIn.aat });
    fake.handlers[RECORD] = () => ({ data: { result: { mags: [ISSUE] } } });
    await open();
    await tap(button);
    expect(fake.calls.map((call) => call.path)).toEqual([RECORD]);
    expect(fake.device.toasts).toEqual([{ title: '请前往登录' }]);
    // The toast comes at once, while the move to sign-in waits on a timeout that this step runs
    // out.
    await vi.advanceTimersByTimeAsync(1000);
    expect(topScreen()?.route).toBe('pagesLogin/pages/login/login');
  });

  it.each([
    ['a failed record request', () => undefined],
    ['a record of the wrong type', () => ({ data: { result: { mags: 'none' } } })],
  ])('after %s the fields stay empty and the buttons send nothing', async (_name, handler) => {
    // Set before `open`, because the screen asks for the record as it opens.
    fake.handlers[RECORD] = handler;
    await open();
    expect(view().find('.magazine__title').text()).toBe('');
    await tap('.reading-bar__shelf');
    await tap('.reading-bar__read');
    expect(fake.calls.map((call) => call.path)).toEqual([RECORD]);
    expect(view().find('.reading-bar__shelf--done').exists()).toBe(false);
  });

  it('labels its facts in English and marks the record’s words as the library’s', async () => {
    await loadLanguage('en');
    setActiveLanguage('en');
    try {
      await open();
      expect(
        view()
          .findAll('.reading-detail__fact')
          .map((fact) => fact.text()),
      ).toEqual(['ISSN: 1000-0003', 'Volume No.: 2025年第5期']);
      expect(
        view()
          .findAll('[data-content]')
          .map((part) => part.text()),
      ).toEqual(['科学生活', '1000-0003', '2025年第5期', '科普月刊']);
    } finally {
      // In `finally`, so a failed expectation does not leave English active for whatever runs
      // next.
      setActiveLanguage('zh-Hans');
    }
  });
});
