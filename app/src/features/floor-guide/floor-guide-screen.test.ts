/*
 * Opens the floor list, a floor's plan and a floor's rooms, each on its own through openScreen
 * with the query its predecessor would pass. The hall and floor travel as one name joined by "|",
 * with the floor's id beside it. Answers come from handlers keyed by path; the tables' handler is
 * set afresh before each test, and a test that needs another answer replaces it before opening the
 * screen, which asks as it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { setActiveLanguage } from '@/locale';
import { topScreen } from '@/platform/stack';
import { getConfig, getSettings } from '@/request/config';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { openScreen, screenOf, settle } from '@/testing/screen-harness';
import FloorList from '@/pagesService/pages/serviceInfomation/floorNavigation.vue';
import FloorPlan from '@/pagesService/pages/serviceInfomation/floorMap.vue';
import FloorRooms from '@/pagesService/pages/serviceInfomation/floorMapDetail.vue';
import { reservationPageRoute } from '@/core/links/web-page-route';

const LIST = 'pagesService/pages/serviceInfomation/floorNavigation';
const PLAN = 'pagesService/pages/serviceInfomation/floorMap';
const ROOMS = 'pagesService/pages/serviceInfomation/floorMapDetail';
const TABLES = '/ln/cache/threeCacheGet';
const EAST = '/ln/subscribe/activityEastSpaceList';
const AUTH = '/ln/oauth/queryAuthInfo';

/**
 * Built anew for each request, so no test can alter another's answer. The first table holds
 * floors, the second rooms, and a room belongs to the floor whose v4 equals its v8. The same key
 * differs between them: v8 is the plan's address for a floor but the floor's label for a room. The
 * last room has no v7, so a room without hours is covered too.
 */
const tables = () => ({
  code: 200,
  data: {
    FMYLSLC: {
      result: {
        datas: [
          { id: 21, v1: '1F 办证处、外借', v4: '1F', v8: 'http://files.test/plan-fml-1f.svg' },
          { id: 23, v1: '3F 科技阅览', v4: '3F', v8: 'http://files.test/plan-fml-3f.svg' },
        ],
      },
    },
    FMYLSKFSJLB: {
      result: {
        datas: [
          { v1: '办证处', v7: '开放时间：8:30-17:00', v8: '1F', canUse: 0 },
          { v1: '创·新空间', v7: '开放时间：8:30-17:00', v8: '3F', canUse: 1, spaceId: 15, spaceName: '创·新空间' },
          { v1: '中文科技图书阅览室', v8: '3F', canUse: 0 },
        ],
      },
    },
  },
});

let fake: FakeService;
let wrapper: VueWrapper | undefined;
const view = (route: typeof LIST | typeof PLAN | typeof ROOMS) => screenOf(wrapper!, route);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  setActiveLanguage('zh-Hans');
  fake = fakeService('android', { aat: 'app|9999999999', uat: 'reader|9999999999' });
  fake.handlers[TABLES] = tables;
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('the floor list', () => {
  it("lists the Fenmarch hall's floors from the cached tables and opens a floor's plan", async () => {
    wrapper = await openScreen(`${LIST}?name=Fenmarch路馆`, FloorList);
    expect(
      view(LIST)
        .findAll('.floor-list__text')
        .map((row) => row.text()),
    ).toEqual(['1F 办证处、外借', '3F 科技阅览']);
    // The hall's name alone picks the source: this one is answered from the cached tables, without
    // a request for the East hall.
    expect(fake.callsTo(EAST)).toEqual([]);
    await view(LIST).findAll('.floor-list__row')[1]!.trigger('click');
    expect(topScreen()?.route).toBe(PLAN);
    // The numeric id 23 arrives as text, and the plan's address is still percent-encoded in the
    // query.
    expect(topScreen()?.query).toEqual({ name: 'Fenmarch路馆|3F', url: encodeURIComponent('http://files.test/plan-fml-3f.svg'), id: '23' });
  });

  it("lists another hall's floors from the East hall's space list, spaces joined by a comma", async () => {
    // Here a row's text is made from the names of the spaces, while floorName serves only for the
    // name handed to the plan, '东馆|3F'.
    fake.handlers[EAST] = () => ({
      code: 200,
      data: {
        resultValue: {
          floorList: [
            {
              floorName: '3F',
              floorPlan: 'http://files.test/plan-dg-3f.svg',
              spaceLists: [{ spaceName: '研讨室301' }, { spaceName: '研讨室302' }],
            },
          ],
        },
      },
    });
    wrapper = await openScreen(`${LIST}?name=东馆`, FloorList);
    expect(
      view(LIST)
        .findAll('.floor-list__text')
        .map((row) => row.text()),
    ).toEqual(['研讨室301,研讨室302']);
    await view(LIST).find('.floor-list__row').trigger('click');
    // A partial match, so the id is left unchecked for this hall.
    expect(topScreen()?.query).toMatchObject({ name: '东馆|3F', url: encodeURIComponent('http://files.test/plan-dg-3f.svg') });
  });

  // Covers both ways of having no floors: nothing came back, or a refusal came back without data.
  // Neither may pass for an empty list, whose text is '暂无数据'.
  it.each([
    ['no answer', () => undefined],
    ['an answer without floors', () => ({ code: 500, msg: '缓存不可用' })],
  ])('after %s shows the failure state, whose retry lists the floors', async (_case, failing) => {
    fake.handlers[TABLES] = failing;
    wrapper = await openScreen(`${LIST}?name=Fenmarch路馆`, FloorList);
    expect(view(LIST).find('.failure-state').exists()).toBe(true);
    expect(view(LIST).text()).not.toContain('暂无数据');
    // The good answer must be in place before the tap, since the retry sends its request at once.
    fake.handlers[TABLES] = tables;
    await view(LIST).find('.failure-state__retry').trigger('click');
    await settle();
    expect(view(LIST).findAll('.floor-list__row')).toHaveLength(2);
  });
});

describe('the floor plan', () => {
  it('shows the whole plan, titled without the "|", and its button opens the rooms with the same name and id', async () => {
    // The address is encoded to survive as a single query value; the plan decodes it, as the
    // image's src below is the plain one.
    wrapper = await openScreen(
      `${PLAN}?name=Fenmarch路馆|3F&url=${encodeURIComponent('http://files.test/plan-fml-3f.svg')}&id=23`,
      FloorPlan,
    );
    expect(topScreen()?.title).toBe('Fenmarch路馆3F');
    expect(view(PLAN).find('img').attributes('src')).toBe('http://files.test/plan-fml-3f.svg');
    expect(view(PLAN).find('.plan-view').attributes('data-scale')).toBe('1.00');
    await view(PLAN).find('button').trigger('click');
    expect(topScreen()?.route).toBe(ROOMS);
    // The plan's url is dropped here; the rooms are found by name and id.
    expect(topScreen()?.query).toEqual({ name: 'Fenmarch路馆|3F', id: '23' });
  });
});

describe("a floor's rooms", () => {
  // The id may be a number or text, as it becomes part of the address either way.
  const open = async (name: string, id: string | number) => {
    wrapper = await openScreen(`${ROOMS}?name=${name}&id=${id}`, FloorRooms);
  };
  const rows = () => view(ROOMS).findAll('.floor-room');
  const heights = () => rows().map((row) => row.attributes('style'));
  // The test DOM does no layout and would report a height of 0, so the height is defined on each
  // content element. Call it once the rooms are rendered and before the tap that reads it;
  // configurable lets it be set again.
  const measure = (px: number) => {
    for (const content of view(ROOMS).findAll('.floor-room__content'))
      Object.defineProperty(content.element, 'offsetHeight', { configurable: true, value: px });
  };

  it("lists the floor's rooms; opening one closes the other, and it grows by its content's measured height", async () => {
    await open('Fenmarch路馆|3F', 23);
    expect(topScreen()?.title).toBe('Fenmarch路馆 3F');
    expect(rows().map((row) => row.find('.floor-room__title').text())).toEqual(['创·新空间', '中文科技图书阅览室']);
    measure(80);
    await rows()[0]!.find('.floor-room__title').trigger('click');
    // A closed row is 44px, its title alone; an open one adds the measured content: 44 + 80 = 124.
    expect(heights()).toEqual(['max-height: 124px;', 'max-height: 44px;']);
    await rows()[1]!.find('.floor-room__title').trigger('click');
    expect(heights()).toEqual(['max-height: 44px;', 'max-height: 124px;']);
    expect(rows()[1]!.find('.floor-room__title').attributes('aria-expanded')).toBe('true');
    // Tapping the open row's own title folds it, so no row need be open.
    await rows()[1]!.find('.floor-room__title').trigger('click');
    expect(heights()).toEqual(['max-height: 44px;', 'max-height: 44px;']);
  });

  it('offers the reserve button only for a room with canUse 1; it opens the East-hall space page without folding the row', async () => {
    // The four values come back in the expected link, which shows that it is built from this
    // answer and not from the stored session.
    fake.handlers[AUTH] = () => ({ code: 200, data: { accessToken: 'AT', client_id: 'CID', sign: 'SG', timestamp: 'TS' } });
    await open('Fenmarch路馆|3F', '23');
    // The button is in the page even while the row is folded; canUse decides whether it exists,
    // not whether it can be seen.
    expect(rows().map((row) => row.find('.floor-room__reserve').exists())).toEqual([true, false]);
    await rows()[0]!.find('.floor-room__title').trigger('click');
    await rows()[0]!.find('.floor-room__reserve').trigger('click');
    await settle();
    // The link is a normalised address, so the space's name arrives percent-encoded once.
    const link = `${getConfig().YUYUE_HOST}/pickSpace?spaceId=15&spaceName=${encodeURIComponent('创·新空间')}&clientId=CID&platform=${getSettings().clientKindMarker}&sign=SG&accessToken=AT&timestamp=TS`;
    expect(`${topScreen()?.route}?href=${topScreen()?.query.href}`).toBe(reservationPageRoute(link));
    // The button sits inside the row, so a tap that also reached the row's toggle would have
    // closed it.
    expect(rows()[0]!.classes()).toContain('floor-room--open');
  });

  // Each row changes name and id together and says whether the notice shows. Only the 1F row goes
  // on to the text and the link, as the other returns early.
  it.each([
    ['Fenmarch路馆|1F', 21, true],
    ['Fenmarch路馆|3F', 23, false],
  ])('%s shows the ground-floor notice: %s; its link opens the reader rules', async (name, id, shown) => {
    await open(name, id);
    const notice = view(ROOMS).find('.floor-rooms__notice');
    expect(notice.exists()).toBe(shown);
    if (!shown) return;
    expect(notice.text()).toBe('自助索书开放时间：周二至周日：9:00 - 16:30；国家法定节假日另行通知。点击查看《读者需知》');
    await notice.find('a').trigger('click');
    expect(topScreen()?.route).toBe('pagesService/pages/serviceInfomation/readersKnow');
  });

  // The tables did arrive, so a floor without a match counts as truly empty and gets the empty
  // text, unlike the case below.
  it('a floor that is not in the tables lists no rooms', async () => {
    await open('Fenmarch路馆|9F', 99);
    expect(rows()).toHaveLength(0);
    expect(view(ROOMS).text()).toContain('暂无数据');
  });

  it('without an answer shows the failure state rather than an empty floor', async () => {
    // A handler that returns undefined stands for a request without an answer.
    fake.handlers[TABLES] = () => undefined;
    await open('Fenmarch路馆|3F', 23);
    expect(view(ROOMS).find('.failure-state').exists()).toBe(true);
    expect(view(ROOMS).text()).not.toContain('暂无数据');
  });
});
