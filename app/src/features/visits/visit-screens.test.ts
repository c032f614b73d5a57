/*
 * Mounts the visit list and the visit detail against a fake service and checks what they show, ask
 * for and open. Each test starts signed in, with the reservation system open, three halls and
 * three visits; a test swaps a handler before opening a screen to shape its first answers, or
 * afterwards to shape a retry or reload. The status decides the flow: visits are asked for only
 * when it says open. The service and the wrapper are shared module variables, renewed for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { loadLanguage, setActiveLanguage } from '@/locale';
import { back, push } from '@/platform/navigation';
import { topScreen } from '@/platform/stack';
import type { RoutePath } from '@/routes';
import { getConfig } from '@/request/config';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { openScreen, screenOf, settle } from '@/testing/screen-harness';
import VisitList from '@/pagesService/pages/reserveList/visitList.vue';
import VisitDetail from '@/pagesService/pages/reserveList/visitDetail.vue';
import RichText from '@/ui/RichText.vue';
import eastBadge from '@/static/visits/badge-east.svg';
import fenmarchBadge from '@/static/visits/badge-fenmarch.svg';

const LIST = 'pagesService/pages/reserveList/visitList';
const DETAIL = 'pagesService/pages/reserveList/visitDetail';
const STATUS = '/ln/subscribe/getYuyueSystemStatus';
const HALLS = '/ln/subscribe/queryAllPavilion';
const VISITS = '/ln/subscribe/getVisitList';
const AUTH = '/ln/oauth/queryAuthInfo';
const CLOSED_TEXT = '服务升级中，暂时关闭。敬请期待～';
/**
 * The part before the bar is what reaches the service: the request bodies expected below hold aat
 * 'app'.
 */
const signedIn = { aat: 'app|9999999999', uat: 'reader|9999999999' };

const open = () => ({ code: 200, msg: 'ok', data: 1 });
/**
 * Closed still answers with code 200, so it is no refusal; data alone, 0 against 1, tells the two
 * states apart.
 */
const closed = () => ({ code: 200, msg: '预约系统维护中，暂停服务，敬请谅解', data: 0 });
const halls = () => ({
  code: 200,
  data: [
    { id: 1, code: 'DG', name: '东馆' },
    { id: 2, code: 'FML', name: 'Fenmarch路馆' },
    { id: 3, code: 'XXH', name: 'Tessel藏书楼' },
  ],
});
/**
 * The extra fields are spread last, so a test can replace a default or blank it with undefined.
 */
const visit = (visitId: number, libraryId: number, extra: Record<string, unknown> = {}) => ({
  visitId,
  visitTitle: `参观${visitId}`,
  libraryId,
  mobileImage: `https://files.lunlib.example/v${visitId}.svg`,
  pcImage: `https://files.lunlib.example/v${visitId}-banner.svg`,
  visitTimeRange: '约60分钟',
  visitDesc: '由馆员带领参观',
  visitText: '<p>一层 → 三层</p>',
  ...extra,
});
/**
 * Returns a handler rather than an answer, so it can be assigned to fake.handlers directly. The
 * rows are untyped, which lets a test pass whatever the service might send.
 */
const visits =
  (...rows: unknown[]) =>
  () => ({ code: 200, data: { resultValue: rows } });

let fake: FakeService;
let wrapper: VueWrapper | undefined;

/**
 * The list is the default route; tests of the detail must pass DETAIL, to tap as well.
 */
const view = (route: RoutePath = LIST) => screenOf(wrapper!, route);
const tap = async (selector: string, route: RoutePath = LIST) => {
  await view(route).find(selector).trigger('click');
  await settle();
};
/**
 * A missing badge becomes 'none', so rows with and without one can be compared in a single table.
 */
const badgeOf = (row: ReturnType<VueWrapper['find']>) => {
  const badge = row.find('.place-card__badge');
  return badge.exists() ? badge.attributes('src') : 'none';
};
const toastTexts = () => fake.device.toasts.map((toast) => toast.title);

beforeEach(() => {
  // Only these two functions are faked; promises still resolve by themselves, which the awaited
  // requests need.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = fakeService('android', signedIn);
  fake.handlers[HALLS] = halls;
  fake.handlers[STATUS] = open;
  // The three visits differ on purpose: visit 8 has no time range or description, and visit 9 is
  // in a hall that has no badge.
  fake.handlers[VISITS] = visits(visit(7, 1), visit(8, 2, { visitTimeRange: undefined, visitDesc: undefined }), visit(9, 3));
});
afterEach(() => {
  // Unmounted while the timers are still faked, so a timeout cleared on unmount is cleared on the
  // clock that set it.
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('the visit list', () => {
  it('while the reservation system is closed shows the notice and the empty state, and asks for no visits', async () => {
    // Must be set before the screen opens, because opening asks for the status.
    fake.handlers[STATUS] = closed;
    wrapper = await openScreen(LIST, VisitList);
    expect(view().find('.hall-filter__closed').text()).toBe(CLOSED_TEXT);
    expect(view().find('.hall-filter__pick').exists()).toBe(false);
    expect(view().find('.empty-result').text()).toBe('暂无数据');
    expect(fake.callsTo(VISITS)).toEqual([]);
  });

  it('whose status could not be had says so with a retry, which then shows the visits', async () => {
    // No answer at all is a third case beside open and closed: the screen must claim neither that
    // the service is closed nor that there are no visits.
    fake.handlers[STATUS] = () => undefined;
    wrapper = await openScreen(LIST, VisitList);
    expect(view().find('.failure-state').exists()).toBe(true);
    expect(view().text()).not.toContain(CLOSED_TEXT);
    expect(view().text()).not.toContain('暂无数据');
    fake.handlers[STATUS] = open;
    await tap('.failure-state__retry');
    expect(view().findAll('.visit-row')).toHaveLength(3);
  });

  it("once open lists every hall's visits with their badges, hall names and labels", async () => {
    wrapper = await openScreen(LIST, VisitList);
    // An empty libraryId asks for the visits of all halls, which the picker shows as "所有场馆".
    expect(fake.callsTo(VISITS)).toEqual([{ aat: 'app', libraryId: '', apiVer: 'v2' }]);
    expect(view().find('.hall-filter__pick').text()).toBe('所有场馆');
    const rows = view().findAll('.visit-row');
    expect(rows.map((row) => [row.find('.place-card__title').text(), badgeOf(row), row.find('.place-card__hall').text()])).toEqual([
      ['参观7', eastBadge, '东馆'],
      ['参观8', fenmarchBadge, 'Fenmarch路馆'],
      ['参观9', 'none', 'Fenmarch路馆'],
    ]);
    expect(rows[0]!.findAll('.reserve-list__line').map((line) => line.text())).toEqual(['参观时长：约60分钟', '参观介绍：由馆员带领参观']);
    // Visit 8 has neither value, and a label with nothing after it must not be shown.
    expect(rows[1]!.findAll('.reserve-list__line')).toHaveLength(0);
    expect(rows[0]!.find('.place-card__picture').attributes('src')).toBe('https://files.lunlib.example/v7.svg');
  });

  it('offers "所有场馆" first in its picker and reloads the visits of the hall chosen', async () => {
    const offered: unknown[] = [];
    // The picker resolves to one index for each column, counted from 0. Index 2 is "Fenmarch路馆",
    // since "所有场馆" takes index 0, and the hall's id 2 is then sent.
    fake.device.notices.picker = async (columns) => {
      offered.push(columns[0]!.map((column) => column.text));
      return [2];
    };
    wrapper = await openScreen(LIST, VisitList);
    // Replaced after the first load, so the single row at the end can only come from the reload.
    fake.handlers[VISITS] = visits(visit(8, 2));
    await tap('.hall-filter__pick');
    expect(offered).toEqual([['所有场馆', '东馆', 'Fenmarch路馆', 'Tessel藏书楼']]);
    expect(fake.callsTo(VISITS).map((body) => body.libraryId)).toEqual(['', 2]);
    expect(view().find('.hall-filter__pick').text()).toBe('Fenmarch路馆');
    expect(view().findAll('.visit-row')).toHaveLength(1);
  });

  it('reads in English but for the library’s words, which it marks as theirs: the visits and the hall chosen', async () => {
    // The language is loaded before it is made active, so its texts are there when the screen
    // mounts.
    await loadLanguage('en');
    setActiveLanguage('en');
    try {
      fake.device.notices.picker = async () => [1];
      wrapper = await openScreen(LIST, VisitList);
      const row = view().findAll('.visit-row')[0]!;
      expect(row.findAll('.reserve-list__line').map((line) => line.text())).toEqual(['Duration: 约60分钟', 'Description: 由馆员带领参观']);
      expect(row.find('.place-card__hall').text()).toBe('East Branch');
      // Only texts that come from the service carry the mark. The labels and the hall's name on
      // the card are translated, so they are absent here.
      expect(row.findAll('[data-content]').map((part) => part.text())).toEqual(['参观7', '约60分钟', '由馆员带领参观']);
      expect(view().find('.hall-filter__pick [data-content]').exists()).toBe(false);
      expect(view().find('.hall-filter__pick').text()).toBe('All Venues');
      await tap('.hall-filter__pick');
      // "All Venues" is the app's own wording and has no mark; the chosen hall's name is shown as
      // the service sent it, and so is marked.
      expect(view().find('.hall-filter__pick [data-content]').text()).toBe('东馆');
    } finally {
      // The active language outlives the test, so it is put back even when an expectation fails;
      // the later tests compare Chinese texts.
      setActiveLanguage('zh-Hans');
    }
  });

  it.each([
    ['no answer', () => undefined, '加载失败，请稍后重试'],
    ['a refusal', () => ({ code: 500, msg: '参观项目暂不可查' }), '参观项目暂不可查'],
    ['a list of the wrong type', () => ({ code: 200, data: { resultValue: 'none' } }), '加载失败，请稍后重试'],
  ])('after %s shows the failure state, not "暂无数据"', async (_case, handler, message) => {
    fake.handlers[VISITS] = handler;
    wrapper = await openScreen(LIST, VisitList);
    // The state's text ends with its button's label, hence the added "重试". Only a refusal brings a
    // message of its own; the other two cases fall back to the general one.
    expect(view().find('.failure-state').text()).toBe(`${message}重试`);
    expect(view().text()).not.toContain('暂无数据');
  });

  it('keeps the visits it shows when a later show cannot reload them', async () => {
    wrapper = await openScreen(LIST, VisitList);
    fake.handlers[VISITS] = () => undefined;
    push('pages/tabBar/service/service' as never);
    push(`${DETAIL}?i=0`);
    back();
    await settle();
    // The second request is the reload when the list shows again. It gets no answer, and the three
    // rows of the first one stay.
    expect(fake.callsTo(VISITS)).toHaveLength(2);
    expect(view().findAll('.visit-row')).toHaveLength(3);
  });

  it("opens the detail with the row's position and its visit", async () => {
    wrapper = await openScreen(LIST, VisitList);
    await view().findAll('.visit-row')[1]!.find('.place-card__button').trigger('click');
    expect(topScreen()?.route).toBe(DETAIL);
    // Both values are text in the query: i is the row's position from 0, id the visit's own, so
    // the second row gives 1 and 8.
    expect(topScreen()?.query).toEqual({ i: '1', id: '8' });
  });
});

describe('the visit detail', () => {
  const openDetail = async (query: string) =>
    (wrapper = await openScreen(`${DETAIL}?${query}` as `${typeof DETAIL}?${string}`, VisitDetail));

  it('shows the visit the list opened, its route repaired and handed to the sanitising view', async () => {
    // The text of visit 8 has a broken tag on purpose: spanyes with half a style attribute has to
    // come out as a span with the colour intact.
    fake.handlers[VISITS] = visits(
      visit(7, 1),
      visit(8, 2, { visitText: `<p class=""><spanyes';color:#333333">一层展厅</spanyes></p><img src="route.svg">` }),
    );
    await openDetail('i=0&id=8');
    // Unlike the list, the detail sends no hall and no version; it asks for the visits and picks
    // its own from the answer.
    expect(fake.callsTo(VISITS)).toEqual([{ aat: 'app' }]);
    expect(view(DETAIL).find('.place-detail__title').text()).toBe('参观8');
    expect(view(DETAIL).find('.place-detail__banner').attributes('src')).toBe('https://files.lunlib.example/v8-banner.svg');
    // Compares the prop and not the rendered markup, so it shows what the view is given before the
    // view treats it.
    expect(view(DETAIL).findComponent(RichText).props('html')).toBe(
      '<p class><span style="color:#333333">一层展厅</span></p><img style="width:100%" src="route.svg">',
    );
  });

  it('shows the poster once, above the route, when the route holds it too', async () => {
    // Must equal the pcImage that visit(7, 1) builds, since the picture is dropped from the route
    // only as a repeat of the poster.
    const banner = 'https://files.lunlib.example/v7-banner.svg';
    fake.handlers[VISITS] = visits(visit(7, 1, { visitText: `<p>一层</p><img src="${banner}" alt=""><p>全程约 60 分钟</p>` }));
    await openDetail('i=0&id=7');
    expect(view(DETAIL).find('.place-detail__banner').attributes('src')).toBe(banner);
    expect(view(DETAIL).findComponent(RichText).props('html')).toBe('<p>一层</p><p>全程约 60 分钟</p>');
  });

  it.each([
    ['its position alone', 'i=1', '参观8'],
    ['an id the list no longer holds', 'i=0&id=99', undefined],
    ['a position outside the list', 'i=5', undefined],
  ])('opened with %s shows %s', async (_case, query, title) => {
    // An id takes precedence over the position: i=0 alone would find 参观7, but with id 99 nothing
    // is shown. An undefined title in the table stands for the empty state.
    await openDetail(query);
    if (title) expect(view(DETAIL).find('.place-detail__title').text()).toBe(title);
    else expect(view(DETAIL).find('.empty-result').text()).toBe('暂无数据');
  });

  it("books through the East-hall link to the visit's reservation page", async () => {
    // These values return in the link below, where client_id is spelled clientId.
    fake.handlers[AUTH] = () => ({ code: 200, data: { accessToken: 'AT', client_id: 'CID', sign: 'SG', timestamp: '1766000000000' } });
    await openDetail('i=0&id=7');
    await tap('.place-detail__reserve', DETAIL);
    expect(topScreen()?.route).toBe('pages/service/addservice');
    // The address travels percent-encoded in href, so it is decoded first. The platform's value is
    // left open; everything else, the order of the parameters included, is fixed.
    expect(decodeURIComponent(topScreen()?.query.href ?? '')).toMatch(
      new RegExp(`^${getConfig().YUYUE_HOST}/pickVisit\\?id=7&clientId=CID&platform=[^&]+&sign=SG&accessToken=AT&timestamp=1766000000000$`),
    );
  });

  it('while the reservation system is closed shows empty fields and its button only says so', async () => {
    fake.handlers[STATUS] = closed;
    await openDetail('i=0&id=7');
    // With no visit read, the screen falls back to a visit whose fields are all empty, so the
    // title exists but has no text.
    expect(view(DETAIL).find('.place-detail__title').text()).toBe('');
    expect(fake.callsTo(VISITS)).toEqual([]);
    await tap('.place-detail__reserve', DETAIL);
    expect(toastTexts()).toEqual([CLOSED_TEXT]);
    // The tap stops at the notice: no authorisation is asked for and the detail stays on top.
    expect(fake.callsTo(AUTH)).toEqual([]);
    expect(topScreen()?.route).toBe(DETAIL);
  });

  it.each([
    ['the status', STATUS],
    ['the visits', VISITS],
  ])('when %s could not be had says so with a retry that shows the visit', async (_case, path) => {
    // The working handler is kept so that it can be put back before the retry, which runs the
    // whole load again from the status on.
    const answer = fake.handlers[path]!;
    fake.handlers[path] = () => undefined;
    await openDetail('i=0&id=7');
    expect(view(DETAIL).find('.failure-state').exists()).toBe(true);
    fake.handlers[path] = answer;
    await tap('.failure-state__retry', DETAIL);
    expect(view(DETAIL).find('.place-detail__title').text()).toBe('参观7');
  });
});
