/** The fixed window settings of a route. */
export interface RouteSettings {
  /** Fixed title; empty when the screen sets its own or has no title bar. */
  readonly title: string;
  /** The catalogue key of a title that reads in the reader's language, shown in place of the fixed one. */
  readonly titleKey?: string;
  readonly pullDownRefresh: boolean;
  /** The screen draws its own title bar, so the standard one is hidden. */
  readonly ownTitleBar: boolean;
  readonly whiteTitle: boolean;
  /** Distance in px from the list's end at which reach-bottom fires. */
  readonly reachBottomDistance: number;
}

/**
 * The app names its route table here by declaration merging (`table` and `tabs`), so the verbs
 * accept only its routes while the platform never imports the app.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RegisteredRoutes {}

type Table = RegisteredRoutes extends { table: infer T } ? T : Record<string, RouteSettings>;

export type RoutePath = keyof Table & string;
export type TabRoute = RegisteredRoutes extends { tabs: infer T extends readonly RoutePath[] } ? T[number] : RoutePath;

export interface RouteTable {
  readonly routes: Readonly<Record<RoutePath, RouteSettings>>;
  /** The tab bar's routes, in its order. */
  readonly tabs: readonly TabRoute[];
}

let table: RouteTable = { routes: {} as RouteTable['routes'], tabs: [] };
let whole: (() => Promise<RouteTable>) | undefined;
let textOf: ((key: string) => string) | undefined;

/**
 * Hands the app's routes to the screen stack; done once at start, before the first screen. A start
 * that draws its first screen before the whole table has loaded hands that screen's routes and how
 * to fetch the whole table, so whatever waits for it need not know where it comes from.
 */
export function installRoutes(next: RouteTable, fetchWhole?: () => Promise<RouteTable>): void {
  table = next;
  whole = fetchWhole;
}

/** The whole route table, installed before any screen but the first can open; at once when it already is. */
export async function installAllRoutes(): Promise<void> {
  if (whole) installRoutes(await whole());
}

export function isRoute(path: string): path is RoutePath {
  return Object.hasOwn(table.routes, path);
}

export function isTabRoute(path: string): path is TabRoute {
  return (table.tabs as readonly string[]).includes(path);
}

export function routeSettings(route: RoutePath): RouteSettings {
  return table.routes[route];
}

/** How a title key reads in the reader's language; the start hands the catalogue's lookup, which the platform cannot import. */
export function installTitleText(lookUp: (key: string) => string): void {
  textOf = lookUp;
}

/** The title a route shows until its screen sets another: its key's text once the texts are installed, else its fixed title. */
export function routeTitle(route: RoutePath): string {
  const { title, titleKey } = routeSettings(route);
  return titleKey && textOf ? textOf(titleKey) : title;
}

export function tabRoutes(): readonly TabRoute[] {
  return table.tabs;
}
