/*
 * Holds the service tab's fixed entries as data: reader guides, reservations, functions and
 * floors, each naming its text by catalogue key. The order of each array is the order on screen,
 * while the numeric keys only identify an entry. Guides and reservations carry route addresses; a
 * function carries a target whose `kind` tells a screen apart from two flows that have no address
 * here. `guideTarget` completes the address of a guide.
 */
import type { TextKey } from '@/locale';
import { withQuery, type RouteUrl } from '@/platform/route-url';

/** A reader guide entry: its text key is also the name its screen translates into a title. */
export interface GuideEntry {
  key: number;
  text: TextKey;
  /** A line drawing on a 48 × 48 grid. */
  icon: string;
  target: RouteUrl;
}

/**
 * Shared by the list below and `guideTarget`, which compares keys, so the entry and the rule move
 * together.
 */
export const OPENING_HOURS_KEY = 2;

/**
 * Keys run 6, 1, 3, 4, 2, 5, 7, 8 here: they are not positions and must stay distinct, since the
 * tests find an entry by its key.
 */
export const GUIDE_ENTRIES: readonly GuideEntry[] = [
  { key: 6, text: 'SHOUYE.LNDTai', icon: 'M8 8h32v32H8zM14 16h20M14 24h20M14 32h12', target: 'pages/news/news' },
  {
    key: 1,
    text: 'FUWU.BZXZhi',
    icon: 'M6 12h36v26H6zM12 20h10v10H12zM28 20h8M28 26h8M28 32h5',
    target: 'pagesService/pages/serviceInfomation/readerKAP',
  },
  {
    key: 3,
    text: 'FUWU.DZXZhi',
    icon: 'M10 6h22l6 6v30H10zM16 18h16M16 25h16M16 32h10',
    target: 'pagesService/pages/serviceInfomation/readersKnow',
  },
  {
    key: 4,
    text: 'FUWU.WJFWu',
    icon: 'M8 10h14a4 4 0 0 1 4 4v26a3 3 0 0 0-3-3H8zM40 10H26v30a3 3 0 0 1 3-3h11z',
    target: 'pagesService/pages/serviceInfomation/lendOutService',
  },
  {
    key: OPENING_HOURS_KEY,
    text: 'HUODONGXIANGQING.KFSJian',
    icon: 'M24 42a18 18 0 1 0 0-36 18 18 0 0 0 0 36zM24 14v10l7 5',
    target: 'pagesService/pages/openTime/openTime?id=81525',
  },
  {
    key: 5,
    text: 'FUWU.JTZNan',
    icon: 'M10 36V16a6 6 0 0 1 6-6h16a6 6 0 0 1 6 6v20zM10 26h28M16 36v5M32 36v5M16 31h2M30 31h2',
    target: 'pagesService/pages/serviceInfomation/trafficTo',
  },
  {
    key: 7,
    text: 'FUWU.CJWTi',
    icon: 'M24 42a18 18 0 1 0 0-36 18 18 0 0 0 0 36zM19 19a5 5 0 1 1 7 4.6c-1.3.6-2 1.6-2 3V29M24 34v1',
    target: 'pagesService/pages/serviceInfomation/helpList',
  },
  {
    key: 8,
    text: 'BIAOTI.LXWMen',
    icon: 'M14 6l6 8-4 4a22 22 0 0 0 14 14l4-4 8 6-4 6C22 40 8 26 8 10z',
    target: 'pages/tabBar/my/contactUs',
  },
];

export type Picture =
  'order-activity' | 'order-seat' | 'order-visit' | 'fun-borrow' | 'fun-delivery' | 'fun-navigation' | 'hall-fenmarch' | 'hall-east';

/** A reservation entry, with the catalogue key of its text. */
export interface OrderEntry {
  text: TextKey;
  picture: Picture;
  target: RouteUrl;
}

/**
 * These have no key; the tests reach them by index, so a new order changes which screen each index
 * opens.
 */
export const ORDER_ENTRIES: readonly OrderEntry[] = [
  { text: 'FUWU.HDYYue', picture: 'order-activity', target: 'pages/activity/activityList/activityList' },
  { text: 'FUWU.ZWYYue', picture: 'order-seat', target: 'pagesService/pages/reserveList/seatList' },
  { text: 'FUWU.CGYYue', picture: 'order-visit', target: 'pagesService/pages/reserveList/visitList' },
];

/** What a reservation function opens: a screen, the phone-borrowing rules page, or home-delivery lending. */
export type FunctionTarget = { kind: 'screen'; url: RouteUrl } | { kind: 'phoneBorrowingRules' } | { kind: 'homeDelivery' };

export interface FunctionEntry {
  key: number;
  text: TextKey;
  colour: string;
  picture: Picture;
  /**
   * Set on the two entries that ask a signed-out reader to sign in first; indoor navigation opens
   * without it.
   */
  checkUat: boolean;
  target: FunctionTarget;
}

export const FUNCTION_ENTRIES: readonly FunctionEntry[] = [
  { key: 1, text: 'FUWU.SJJShu', colour: '#B95454', picture: 'fun-borrow', checkUat: true, target: { kind: 'phoneBorrowingRules' } },
  { key: 2, text: 'FUWU.XJDJia', colour: '#994F2B', picture: 'fun-delivery', checkUat: true, target: { kind: 'homeDelivery' } },
  {
    key: 3,
    text: 'FUWU.GNDHang',
    colour: '#925C04',
    picture: 'fun-navigation',
    checkUat: false,
    target: { kind: 'screen', url: 'pagesNavigation/pages/index/index?type=2' },
  },
];

/**
 * Carries no target, unlike the other entries; key 1 opens a screen of its own and key 2 a web
 * page, as the tests show.
 */
export interface FloorEntry {
  key: number;
  text: TextKey;
  picture: Picture;
}

export const FENMARCH_FLOOR_KEY = 1;

export const FLOOR_ENTRIES: readonly FloorEntry[] = [
  { key: FENMARCH_FLOOR_KEY, text: 'FUWU.FMLGuan', picture: 'hall-fenmarch' },
  { key: 2, text: 'FUWU.DGuan', picture: 'hall-east' },
];

/** A reader guide entry's screen: the opening hours exactly as listed, every other with its text key as `name`. */
export function guideTarget(entry: GuideEntry): RouteUrl {
  // Entry 6 gets `name` set to SHOUYE.LNDTai, while entry 2 keeps just its `id` and so reaches its
  // screen without a name.
  return entry.key === OPENING_HOURS_KEY ? entry.target : withQuery(entry.target, { name: entry.text });
}
