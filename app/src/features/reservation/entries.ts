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
  text: TextKey;
}

export const FENMARCH_TILES: readonly Tile[] = [
  { text: 'JIEMIAN.JHYYue', ...fenmarchTab(0) },
  { text: 'JIEMIAN.YLYYue', ...fenmarchTab(1) },
  { text: 'JIEMIAN.CSLZLan', ...fenmarchTab(2) },
  { text: 'JIEMIAN.ZLYYue', ...fenmarchTab(3) },
  { text: 'JIEMIAN.BZYYue', ...fenmarchTab(4) },
];

const eastTile = (text: TextKey, path: string): Tile => ({ text, system: 'east', path });

export const EAST_TILES: readonly Tile[] = [
  eastTile('FUWU.YYRGuan', '/pickJoin'),
  eastTile('FUWU.KJYYue', '/pickSpace'),
  eastTile('FUWU.ZWYYue', '/pickSeat'),
  eastTile('FUWU.HDYYue', '/activityIndex'),
  eastTile('FUWU.CGYYue', '/visitIndex'),
];

/** The Fenmarch Road hall's first booking, where its reservation notice leads. */
export const FENMARCH_FIRST_TAB = fenmarchTab(0);

/** A button of the reservation service screen: a web path of the East-hall system, a tab, or a screen. */
export interface SubscribeButton {
  key: number;
  text: TextKey;
  icon: 'activity' | 'space' | 'seat' | 'visit' | 'entry';
  ssoPath?: string;
  tabber?: boolean;
  path?: RouteUrl;
}

export const SUBSCRIBE_BUTTONS: readonly SubscribeButton[] = [
  { key: 1, text: 'FUWU.HDYYue', icon: 'activity', path: 'pages/tabBar/activity/activity', tabber: true },
  { key: 2, text: 'FUWU.KJYYue', icon: 'space', ssoPath: '/speaceNotice' },
  { key: 3, text: 'FUWU.ZWYYue', icon: 'seat', ssoPath: '/seatNotice' },
  { key: 4, text: 'FUWU.CGYYue', icon: 'visit', path: 'pagesService/pages/reserveList/visitList' },
  { key: 5, text: 'FUWU.YYRGuan', icon: 'entry', path: 'pages/reservation/reservation' },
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
