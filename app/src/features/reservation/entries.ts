import type { TextKey } from '@/locale';
import type { RouteUrl } from '@/platform/navigation';
import { isTabRoute, type TabRoute } from '@/platform/route-table';

/** The two reservation systems: the East hall's, and the Fenmarch Road hall's, which is also handed the reader's identity. */
export type ReservationSystem = 'east' | 'fenmarch';

export interface SystemPage {
  system: ReservationSystem;
  /** A path of the reservation system, beginning with "/". */
  path: string;
}

export interface Building extends SystemPage {
  key: number;
  name: TextKey;
  picture: 'fenmarch' | 'east';
}

const fenmarchTab = (active: number): SystemPage => ({ system: 'fenmarch', path: `/myReservation?showTab=3&active=${active}` });

/** The buildings of the entry reservation chooser, in their order. */
export const BUILDINGS: readonly Building[] = [
  { key: 1, name: 'FUWU.FMLGuan', picture: 'fenmarch', ...fenmarchTab(0) },
  { key: 2, name: 'FUWU.DGuan', picture: 'east', system: 'east', path: '/pickJoin' },
];

export interface Tile extends SystemPage {
  text: string;
}

export const FENMARCH_TILES: readonly Tile[] = [
  { text: '借还预约', ...fenmarchTab(0) },
  { text: '阅览预约', ...fenmarchTab(1) },
  { text: '藏书楼展览', ...fenmarchTab(2) },
  { text: '展览预约', ...fenmarchTab(3) },
  { text: '办证预约', ...fenmarchTab(4) },
];

const eastTile = (text: string, path: string): Tile => ({ text, system: 'east', path });

export const EAST_TILES: readonly Tile[] = [
  eastTile('预约入馆', '/pickJoin'),
  eastTile('空间预约', '/pickSpace'),
  eastTile('座位预约', '/pickSeat'),
  eastTile('活动预约', '/activityIndex'),
  eastTile('参观预约', '/visitIndex'),
];

/** The Fenmarch Road hall's first booking, where its reservation notice leads. */
export const FENMARCH_FIRST_TAB = fenmarchTab(0);

/** A button of the reservation service screen: a web path of the East-hall system, a tab, or a screen. */
export interface SubscribeButton {
  key: number;
  text: string;
  icon: 'activity' | 'space' | 'seat' | 'visit' | 'entry';
  ssoPath?: string;
  tabber?: boolean;
  path?: RouteUrl;
}

export const SUBSCRIBE_BUTTONS: readonly SubscribeButton[] = [
  { key: 1, text: '活动预约', icon: 'activity', path: 'pages/tabBar/activity/activity', tabber: true },
  { key: 2, text: '空间预约', icon: 'space', ssoPath: '/speaceNotice' },
  { key: 3, text: '座位预约', icon: 'seat', ssoPath: '/seatNotice' },
  { key: 4, text: '参观预约', icon: 'visit', path: 'pagesService/pages/reserveList/visitList' },
  { key: 5, text: '预约入馆', icon: 'entry', path: 'pages/reservation/reservation' },
];

export type ButtonAction =
  { kind: 'web'; path: string } | { kind: 'tab'; route: TabRoute } | { kind: 'push'; url: RouteUrl } | { kind: 'none' };

/** What a button does: its web path first, then its tab mark, then a push of its screen. */
export function buttonAction(button: Pick<SubscribeButton, 'ssoPath' | 'tabber' | 'path'>): ButtonAction {
  if (button.ssoPath) return { kind: 'web', path: button.ssoPath };
  if (!button.path) return { kind: 'none' };
  if (button.tabber && isTabRoute(button.path)) return { kind: 'tab', route: button.path };
  return { kind: 'push', url: button.path };
}
