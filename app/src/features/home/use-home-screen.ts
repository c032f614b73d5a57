import { computed, provide, reactive } from 'vue';
import { AnswerCode } from '@lunmere/contract';
import { t, type TextKey } from '@/locale';
import { onLoad, onPullDownRefresh, onShow, useScreen } from '@/platform/lifecycle';
import { push, type RouteUrl } from '@/platform/navigation';
import { storageText } from '@/platform/storage';
import { toast } from '@/platform/notices';
import { getSettings } from '@/request/config';
import { api, apiAhead } from '@/request/groups';
import { globalData } from '@/core/global-data';
import { openContact, telephoneAddress } from '@/core/links/contact';
import { catalogueLinkRoute } from '@/core/links/web-page-route';
import { sameLocalDay } from '@/core/kept/updated-line';
import { useKeptAnswer } from '@/core/kept/use-kept-answer';
import { isSignedIn, tokenValue } from '@/core/session/session-store';
import { atSignIn } from '@/core/session/signed-in';
import { promptSignIn } from '@/core/session/sign-in-prompt';
import { acquireAppToken } from '@/core/session/token-upkeep';
import type { EventsCalendar } from '@/features/calendar/use-events-calendar';
import { BUILT_IN_PAVILIONS, readPavilions, type Pavilion } from '@/features/card/code-tags';
import { homeScan } from '@/features/scan/home-scan';
import { checkForUpdate } from '@/features/settings/update-check';
import {
  readDayList,
  readRecommendations,
  readShelf,
  readVideo,
  readWeeklyIds,
  type Hall,
  type HallVideo,
  type RecommendedBook,
  type ReservationCard,
  type ShelfBook,
} from './blocks';
import { KEPT_CARDS_AT } from './kept-cards';
import type { useNoticeTicker } from './use-notice-ticker';

const REFRESH_END_MS = 1500;
const MAINTENANCE = 'JIEMIAN.GGNWHZZWKFang' satisfies TextKey;

export type Shortcut = 'scan' | 'card' | 'loans' | 'reservations' | 'chat';
/** The blocks that show a failure state with a retry when they have nothing to show. */
export type HomeBlock = 'notices' | 'recommendations' | 'video' | 'events';

const SHORTCUT_TARGETS: Record<Exclude<Shortcut, 'scan' | 'chat'>, RouteUrl> = {
  card: 'pagesQRCode/pages/userQRCode',
  loans: 'pagesService/pages/booksInfomation/borrowBooks?pages=index',
  reservations: 'pagesService/pages/serviceInfomation/myReserve',
};

/** The shelf the home tab shows: its first ten books. */
const SHELF_PAGE = { page: 1, pagesize: 10 };

// The reader who just signed in sees their shelf and today's reservations first: asked for with the
// token, they are on their way before the tab opens, and its first calls take them.
atSignIn(() => {
  const ahead = apiAhead().home;
  ahead.queryEreadGetmybookshelf(SHELF_PAGE).catch(() => {});
  ahead.currentDayList().catch(() => {});
});

interface Parts {
  ticker: ReturnType<typeof useNoticeTicker>;
  calendar: EventsCalendar;
}

/** What the home screen shows and when it loads it; the blocks' own rules live in their parts. */
export function useHomeScreen({ ticker, calendar }: Parts) {
  const screen = useScreen();
  const state = reactive({
    yyInfos: [] as ReservationCard[],
    latelyList: [] as ShelfBook[],
    readList: [] as RecommendedBook[],
    openOrder: false,
    cgRange: [...BUILT_IN_PAVILIONS] as Pavilion[],
    video: undefined as HallVideo | undefined,
    /** The token check ended without loading the blocks, which wait for a pull or a retry. */
    blocksWaiting: false,
    /** The last load of the block got no answer or an unusable one. */
    failed: { notices: false, recommendations: false, video: false },
  });
  // Today's cards as last fetched stand in for an answer that did not come; those fetched on another day are not today's.
  const todaysCards = useKeptAnswer('today', () => api().home.currentDayList(), {
    keep: (answer) => (readDayList(answer, Date.now()).kind === 'cards' ? answer : undefined),
    standsIn: (answer, fetchedAt) => sameLocalDay(fetchedAt, Date.now()) && readDayList(answer, Date.now()).kind === 'cards',
    drop() {
      state.yyInfos = [];
    },
  });
  provide(
    KEPT_CARDS_AT,
    computed(() => todaysCards.keptAt.value),
  );

  async function loadNotices(): Promise<boolean> {
    return ticker.receive(await api().home.tzGG({}));
  }

  async function loadRecommendations(): Promise<boolean> {
    const weekly = readWeeklyIds(await api().home.queryWeeklyreciInfos({ page: 1, pagesize: 10 }));
    if (!weekly) return false;
    const books = readRecommendations(await api().home.queryEreadEpubinfo({ bookid: weekly.join(',') }));
    if (books) state.readList = books;
    return !!books;
  }

  async function loadVideo(): Promise<boolean> {
    const answer = await api().home.cmsContents({ channelname: 'SYSP', page: 1, pagesize: 1, identification: 0, query: '', type: '' });
    const found = readVideo(answer);
    if (found) state.video = found;
    // An empty channel is an answer: the block then has no video to show.
    return !!answer.result?.datas;
  }

  const loaders: Record<Exclude<HomeBlock, 'events'>, () => Promise<boolean>> = {
    notices: loadNotices,
    recommendations: loadRecommendations,
    video: loadVideo,
  };

  function loadBlock(block: Exclude<HomeBlock, 'events'>): void {
    loaders[block]().then(
      (answered) => (state.failed[block] = !answered),
      () => (state.failed[block] = true),
    );
  }

  const ignore = () => {};

  function loadBlocks(): void {
    state.blocksWaiting = false;
    loadBlock('notices');
    calendar.setUp();
    loadBlock('recommendations');
    calendar.loadTodayCounts();
    loadBlock('video');
  }

  /** A new application token; the blocks load once it has been stored. */
  async function renewTokenThenLoad(): Promise<void> {
    const before = storageText('aat');
    await acquireAppToken();
    const after = storageText('aat');
    if (after && after !== before) loadBlocks();
    else state.blocksWaiting = true;
  }

  async function tokenCheck(): Promise<void> {
    if (!storageText('aat')) return renewTokenThenLoad();
    let answer;
    try {
      answer = await api().home.checkToken({ tokentype: 'aat', tokenvalue: tokenValue('aat') });
    } catch {
      // No answer: the blocks wait for the next pull or a retry.
      state.blocksWaiting = true;
      return;
    }
    if (answer.code === AnswerCode.refused) await renewTokenThenLoad();
    else loadBlocks();
  }

  const isEmpty: Record<HomeBlock, () => boolean> = {
    notices: () => ticker.state.newsList.length === 0,
    recommendations: () => state.readList.length === 0,
    video: () => !state.video,
    events: () => calendar.state.activityList.length === 0,
  };

  /** A block shows its failure state only when it has nothing else to show. */
  function failing(block: HomeBlock): boolean {
    const failed = block === 'events' ? calendar.state.eventsFailed : state.failed[block];
    return (failed || state.blocksWaiting) && isEmpty[block]();
  }

  /** A block's retry; while the blocks wait for the token check, the check runs again and loads them all. */
  function retry(block: HomeBlock): void {
    if (state.blocksWaiting) void tokenCheck();
    else if (block === 'events') void calendar.reloadEvents();
    else loadBlock(block);
  }

  async function loadShelf(): Promise<void> {
    const shelf = readShelf(await api().home.queryEreadGetmybookshelf(SHELF_PAGE));
    if (shelf) state.latelyList = shelf;
  }

  async function loadCards(): Promise<void> {
    const read = readDayList(await todaysCards.ask(), Date.now());
    if (read.kind === 'empty') state.yyInfos = [];
    else if (read.kind === 'cards') state.yyInfos = read.cards;
  }

  async function loadSystemStatus(): Promise<void> {
    if ((await api().home.getYuyueSystemStatus({})) === 1) state.openOrder = true;
  }

  async function loadPavilions(): Promise<void> {
    const pavilions = readPavilions(await api().service.queryAllPavilion({}));
    if (pavilions) state.cgRange = pavilions;
  }

  onLoad(() => {
    void checkForUpdate();
    calendar.buildYearChoices();
    void tokenCheck();
    loadPavilions().catch(ignore);
  });

  onShow(() => {
    if (isSignedIn()) loadShelf().catch(ignore);
    loadCards().catch(ignore);
    loadSystemStatus().catch(ignore);
  });

  onPullDownRefresh(() => {
    calendar.buildYearChoices();
    void tokenCheck();
    // Ended on time whatever the requests do.
    setTimeout(() => screen.stopPullDownRefresh(), REFRESH_END_MS);
  });

  function tapShortcut(shortcut: Shortcut): void {
    if (shortcut === 'chat') {
      if (globalData.yanshouFlag) push(catalogueLinkRoute('服务/在线咨询'));
      else toast(t(MAINTENANCE));
      return;
    }
    if (shortcut === 'scan') {
      void homeScan();
      return;
    }
    if (!isSignedIn()) {
      promptSignIn();
      return;
    }
    push(SHORTCUT_TARGETS[shortcut]);
  }

  const { libraryPhone } = getSettings();

  /** "馆员服务": the library's service telephone, in the phone's dialler. */
  function callStaff(): void {
    void openContact(telephoneAddress(libraryPhone));
  }

  /** "路线导航": the way to the reservation's hall, in a map app, as the traffic guide gives it. */
  async function guideToHall(hall: Hall): Promise<void> {
    // The map apps' sheet and the halls' labels load only when a reader asks the way.
    const [{ openMapApps }, { hallPlace }] = await Promise.all([
      import('@/features/maps/map-handoff'),
      import('@/features/traffic-guide/halls'),
    ]);
    await openMapApps(hallPlace(getSettings().halls[hall]));
  }

  return {
    state,
    failing,
    retry,
    tapShortcut,
    startScan: () => void homeScan(),
    staffPhone: libraryPhone.trim() !== '',
    callStaff,
    guideToHall: (hall: Hall) => void guideToHall(hall).catch(ignore),
  };
}
