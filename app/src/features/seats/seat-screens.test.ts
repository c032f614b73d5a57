/*
 * Mounts the seat list, the space list and the space detail over a fake service and checks what
 * they show, what they request and where a tap leads. The setup before each test installs handlers
 * for an open system with two floors and two spaces; a test swaps the ones it needs, before
 * opening the screen for the first answer or later for the next one. Results are read from the
 * rendered page, the recorded requests and the top of the screen stack, after the pending work has
 * settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { back, push } from '@/platform/navigation';
import { topScreen } from '@/platform/stack';
import { getConfig } from '@/request/config';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { openScreen, screenOf, settle } from '@/testing/screen-harness';
import SeatList from '@/pagesService/pages/reserveList/seatList.vue';
import SpaceList from '@/pagesService/pages/reserveList/spaceList.vue';
import SpaceDetail from '@/pagesService/pages/reserveList/spaceDetail.vue';

const SEATS = 'pagesService/pages/reserveList/seatList';
const SPACES = 'pagesService/pages/reserveList/spaceList';
const SPACE = 'pagesService/pages/reserveList/spaceDetail';
const STATUS = '/ln/subscribe/getYuyueSystemStatus';
const HALLS = '/ln/subscribe/queryAllPavilion';
const FLOORS = '/ln/subscribe/getFloorList';
const SPACE_LIST = '/ln/subscribe/EastSpaceList';
const AUTH = '/ln/oauth/queryAuthInfo';
const CLOSED_TEXT = '服务升级中，暂时关闭。敬请期待～';
/**
 * Requests carry only the part before the bar: the bodies checked below hold `aat: 'app'`.
 */
const signedIn = { aat: 'app|9999999999', uat: 'reader|9999999999' };

const open = () => ({ code: 200, msg: 'ok', data: 1 });
/**
 * Still code 200, so the status counts as known and the screens show the closed notice, not the
 * failure state.
 */
const closed = () => ({ code: 200, msg: '预约系统维护中，暂停服务，敬请谅解', data: 0 });
/**
 * The area is ten times the id, so floor 3 is expected to lead to `floorId=3&areaId=30`; `extra`
 * is spread last and can replace a default.
 */
const floor = (id: number, libraryId: number, extra: Record<string, unknown> = {}) => ({
  id,
  areaId: id * 10,
  floorName: `${id}F 阅览区`,
  libraryId,
  floorImgUrl: `https://files.lunlib.example/f${id}.svg`,
  floorDesc: '共 40 席，当前空闲 12 席。',
  ...extra,
});
const space = (spaceId: number, extra: Record<string, unknown> = {}) => ({
  spaceId,
  spaceName: `研讨室${spaceId}`,
  floorName: '4F',
  libraryId: 1,
  mobileImage: `https://files.lunlib.example/s${spaceId}.svg`,
  spaceDesc: '可容纳 8 人',
  spaceText: '<p>配有投影与白板。</p>',
  ...extra,
});

let fake: FakeService;
let wrapper: VueWrapper | undefined;

const view = (route: string) => screenOf(wrapper!, route as typeof SEATS);
const tap = async (route: string, selector: string) => {
  await view(route).find(selector).trigger('click');
  await settle();
};
const toastTexts = () => fake.device.toasts.map((toast) => toast.title);
/**
 * With no link on top this is empty text, which fails the `startsWith` checks.
 */
const openedLink = () => decodeURIComponent(topScreen()?.query.href ?? '');
/** Leaves the screen for another and comes back, which shows it again. */
const showAgain = async () => {
  push('pages/service/addservice');
  back();
  await settle();
};

beforeEach(() => {
  // Only these two are faked, so a test can step through the sign-in delay while promises resolve
  // as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = fakeService('android', signedIn);
  fake.handlers[HALLS] = () => ({
    code: 200,
    data: [
      { id: 1, name: '东馆' },
      { id: 2, name: 'Fenmarch路馆' },
    ],
  });
  fake.handlers[STATUS] = open;
  // Floor 3 names no page of its own and floor 7 does, so the two rows take both branches of
  // `seatPath`.
  fake.handlers[FLOORS] = () => ({
    code: 200,
    data: { resultValue: [floor(3, 1), floor(7, 1, { webPath: '/pickStudySeat', floorType: '3' })] },
  });
  fake.handlers[SPACE_LIST] = () => ({ code: 200, data: { datas: [space(31), space(32, { spaceDesc: '' })] } });
  fake.handlers[AUTH] = () => ({ code: 200, data: { accessToken: 'AT', client_id: 'CID', sign: 'SG', timestamp: '1766000000000' } });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so a timeout the screen clears on leaving is
  // still looked up among the fake ones.
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('the seat list', () => {
  it('closed on its first show and open on a later one switches from the notice to the filter and loads the floors then', async () => {
    fake.handlers[STATUS] = closed;
    wrapper = await openScreen(SEATS, SeatList);
    expect(view(SEATS).find('.hall-filter__closed').text()).toBe(CLOSED_TEXT);
    expect(view(SEATS).find('.empty-result').text()).toBe('暂无数据');
    expect(fake.callsTo(FLOORS)).toEqual([]);

    fake.handlers[STATUS] = open;
    await showAgain();
    expect(view(SEATS).find('.hall-filter__closed').exists()).toBe(false);
    expect(view(SEATS).find('.hall-filter__pick').text()).toBe('所有场馆');
    // A single request proves the closed show asked for no floors; the empty `libraryId` stands
    // for all halls.
    expect(fake.callsTo(FLOORS)).toEqual([{ aat: 'app', page: 0, pagesize: 50, libraryId: '', apiVer: 'v2' }]);
    expect(
      view(SEATS)
        .findAll('.floor-row')
        .map((row) => row.find('.place-card__title').text()),
    ).toEqual(['3F 阅览区', '7F 阅览区']);
  });

  it.each([
    ['the number 1', 1],
    ['the text "1"', '1'],
  ])('counts a status of %s as open', async (_case, status) => {
    fake.handlers[STATUS] = () => ({ code: 200, data: status });
    wrapper = await openScreen(SEATS, SeatList);
    expect(view(SEATS).findAll('.floor-row')).toHaveLength(2);
  });

  it('stays open once it was, and reloads its floors on every show', async () => {
    wrapper = await openScreen(SEATS, SeatList);
    // The hall list only ever sets `openOrder` to true, so a closed status on a later show neither
    // hides the filter nor stops the reload.
    fake.handlers[STATUS] = closed;
    await showAgain();
    expect(view(SEATS).find('.hall-filter__pick').exists()).toBe(true);
    expect(fake.callsTo(FLOORS)).toHaveLength(2);
  });

  // The number is the row's index: 0 is floor 3, 1 is floor 7.
  it.each([
    ['the common seat page', 0, '/pickSeat?floorId=3&areaId=30&clientId=CID'],
    ["the floor's own page with its kind", 1, '/pickStudySeat?floorId=7&areaId=70&floorType=3&clientId=CID'],
  ])("books a floor's seat on %s through the East-hall link", async (_case, row, path) => {
    wrapper = await openScreen(SEATS, SeatList);
    await view(SEATS).findAll('.floor-row')[row]!.find('.place-card__button').trigger('click');
    await settle();
    expect(topScreen()?.route).toBe('pages/service/addservice');
    expect(openedLink().startsWith(`${getConfig().YUYUE_HOST}${path}&platform=`)).toBe(true);
  });

  // The two failures take different ways back. A failed status ends `checkStatus` before any
  // floors are asked for, so the retry runs the status and then the floors; failed floors leave
  // the status known and the retry loads only them.
  it.each([
    ['the status', STATUS],
    ['the floors', FLOORS],
  ])(
    'when %s could not be had shows the failure state, not the closed notice or "暂无数据", and its retry the floors',
    async (_case, path) => {
      const answer = fake.handlers[path]!;
      fake.handlers[path] = () => undefined;
      wrapper = await openScreen(SEATS, SeatList);
      expect(view(SEATS).find('.failure-state').exists()).toBe(true);
      expect(view(SEATS).text()).not.toContain(CLOSED_TEXT);
      expect(view(SEATS).text()).not.toContain('暂无数据');
      fake.handlers[path] = answer;
      await tap(SEATS, '.failure-state__retry');
      expect(view(SEATS).findAll('.floor-row')).toHaveLength(2);
    },
  );

  it("sends the chosen hall's id", async () => {
    // Index 1 of the filter is the East hall with id 1, since index 0 is the all-halls entry.
    fake.device.notices.picker = async () => [1];
    wrapper = await openScreen(SEATS, SeatList);
    await tap(SEATS, '.hall-filter__pick');
    expect(fake.callsTo(FLOORS).map((body) => body.libraryId)).toEqual(['', 1]);
    await showAgain();
    // The third request comes from the new show, which reads the hall still held in `state.cg`.
    expect(fake.callsTo(FLOORS).map((body) => body.libraryId)).toEqual(['', 1, 1]);
  });
});

describe('the space list', () => {
  it('while closed shows the notice and the empty state and asks for no spaces', async () => {
    fake.handlers[STATUS] = closed;
    wrapper = await openScreen(SPACES, SpaceList);
    expect(view(SPACES).find('.hall-filter__closed').text()).toBe(CLOSED_TEXT);
    expect(view(SPACES).find('.empty-result').text()).toBe('暂无数据');
    expect(fake.callsTo(SPACE_LIST)).toEqual([]);
  });

  it('says "网络错误" when the status could not be had, with a retry', async () => {
    fake.handlers[STATUS] = () => undefined;
    wrapper = await openScreen(SPACES, SpaceList);
    // This toast comes from `onStatusFailure`, which the space list passes and the seat list does
    // not.
    expect(fake.device.toasts).toEqual([{ title: '网络错误', duration: 3000 }]);
    expect(view(SPACES).find('.failure-state').exists()).toBe(true);
  });

  it('once open lists the spaces, each with its description or "暂无描述", and opens a space\'s detail', async () => {
    wrapper = await openScreen(SPACES, SpaceList);
    expect(fake.callsTo(SPACE_LIST)).toEqual([{ aat: 'app', libraryId: '', apiVer: 'v2' }]);
    const rows = view(SPACES).findAll('.space-row');
    expect(rows.map((row) => [row.find('.place-card__title').text(), row.find('.reserve-list__line').text()])).toEqual([
      ['4F 研讨室31', '可容纳 8 人'],
      ['4F 研讨室32', '暂无描述'],
    ]);
    await rows[1]!.find('.place-card__button').trigger('click');
    expect(topScreen()?.route).toBe(SPACE);
    expect(topScreen()?.query).toEqual({ i: '1', id: '32' });
  });
});

describe('the space detail', () => {
  const openDetail = async (query = 'i=1&id=32') => (wrapper = await openScreen(`${SPACE}?${query}`, SpaceDetail));

  it('shows the space the list opened from the unfiltered list', async () => {
    // The position points at space 31 and the id at space 32, so the title proves that the id
    // wins.
    await openDetail('i=0&id=32');
    // No `libraryId` or `apiVer` here, unlike the list's own request: the detail reads the spaces
    // of all halls.
    expect(fake.callsTo(SPACE_LIST)).toEqual([{ aat: 'app' }]);
    expect(view(SPACE).find('.place-detail__title').text()).toBe('4F 研讨室32');
  });

  it('books the space through the East-hall link with its id and name', async () => {
    await openDetail();
    await tap(SPACE, '.place-detail__reserve');
    expect(topScreen()?.route).toBe('pages/service/addservice');
    // The link's address is read as a web address, which writes the name in UTF-8 percent escapes.
    expect(
      openedLink().startsWith(`${getConfig().YUYUE_HOST}/pickSpace?spaceId=32&spaceName=${encodeURI('研讨室32')}&clientId=CID&platform=`),
    ).toBe(true);
  });

  it('asks a signed-out reader to sign in first', async () => {
    // Replaces the fake from the setup, so the spaces need their handler again; without `uat` the
    // reader counts as signed out.
    fake = fakeService('android', { aat: signedIn.aat });
    fake.handlers[SPACE_LIST] = () => ({ code: 200, data: { datas: [space(31)] } });
    await openDetail('i=0');
    await tap(SPACE, '.place-detail__reserve');
    expect(toastTexts()).toEqual(['请前往登录']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(topScreen()?.route).toBe('pagesLogin/pages/login/login');
    // The sign-in check returns before the status and the link are asked for.
    expect(fake.callsTo(AUTH)).toEqual([]);
  });

  // A closed answer makes `askStatus` give false and the gate show its closed text, while no
  // answer makes it reject, which `reserve` turns into the network toast.
  it.each([
    ['closed', closed, CLOSED_TEXT],
    ['without a status', () => undefined, '网络错误'],
  ])('while the reservation system is %s opens nothing and says so', async (_case, status, text) => {
    fake.handlers[STATUS] = status;
    await openDetail();
    await tap(SPACE, '.place-detail__reserve');
    // One toast, not two: the status check made on load fails or reads closed without a word.
    expect(toastTexts()).toEqual([text]);
    expect(fake.callsTo(AUTH)).toEqual([]);
    expect(topScreen()?.route).toBe(SPACE);
  });

  it('asks the status again at the tap, so a system that opened meanwhile books', async () => {
    fake.handlers[STATUS] = closed;
    await openDetail();
    // The closed answer from the load does not settle the matter; the tap sends a new request and
    // meets this handler.
    fake.handlers[STATUS] = open;
    await tap(SPACE, '.place-detail__reserve');
    expect(topScreen()?.route).toBe('pages/service/addservice');
  });

  it('shows the failure state when the spaces could not be had, and its retry the space', async () => {
    fake.handlers[SPACE_LIST] = () => ({ code: 500, msg: '空间列表暂不可查' });
    await openDetail();
    expect(view(SPACE).find('.failure-state').text()).toBe('空间列表暂不可查重试');
    fake.handlers[SPACE_LIST] = () => ({ code: 200, data: { datas: [space(31), space(32)] } });
    await tap(SPACE, '.failure-state__retry');
    expect(view(SPACE).find('.place-detail__title').text()).toBe('4F 研讨室32');
  });
});
