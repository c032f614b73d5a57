import { markRaw, reactive } from 'vue';
import { isRoute, isTabRoute, routeTitle, type RoutePath, type TabRoute } from './route-table';

/** Query parameters exactly as the sender wrote them; a receiver decodes what it encoded. */
export type Query = Record<string, string>;

export interface ScreenHooks {
  load: ((query: Query) => void)[];
  show: (() => void)[];
  hide: (() => void)[];
  unload: (() => void)[];
  pullDownRefresh: (() => void)[];
  reachBottom: (() => void)[];
  /** A handler answering true keeps the screen open. */
  backPress: (() => boolean | void)[];
}

export interface ScreenEntry {
  readonly key: number;
  readonly route: RoutePath;
  readonly query: Query;
  title: string;
  /** The screen set its title itself, so the route's title no longer replaces it on show. */
  ownTitle: boolean;
  refreshing: boolean;
  loaded: boolean;
  readonly hooks: ScreenHooks;
}

type HookName = Exclude<keyof ScreenHooks, 'load' | 'backPress'>;

let nextKey = 1;

const state = reactive({
  /** Open screens, bottom first; the top one is visible. */
  stack: [] as ScreenEntry[],
  /** Tab screens opened so far; they stay mounted while other tabs show. */
  tabs: [] as ScreenEntry[],
  appHidden: false,
});

export function parseUrl(url: string): { path: string; query: Query } {
  const [rawPath = '', ...rest] = url.split('?');
  const query: Query = {};
  const search = rest.join('?');
  if (search) {
    for (const pair of search.split('&')) {
      if (!pair) continue;
      const at = pair.indexOf('=');
      const name = at < 0 ? pair : pair.slice(0, at);
      if (name && !(name in query)) query[name] = at < 0 ? '' : pair.slice(at + 1);
    }
  }
  return { path: rawPath.replace(/^\/+/, ''), query };
}

export function fullPathOf(entry: Pick<ScreenEntry, 'route' | 'query'>): string {
  const search = Object.entries(entry.query)
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
  return search ? `${entry.route}?${search}` : entry.route;
}

function createEntry(route: RoutePath, query: Query): ScreenEntry {
  return reactive({
    key: nextKey++,
    route,
    query,
    title: routeTitle(route),
    ownTitle: false,
    refreshing: false,
    loaded: false,
    hooks: markRaw({ load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], backPress: [] }),
  }) as ScreenEntry;
}

function run(entry: ScreenEntry, hook: HookName): void {
  for (const handler of [...entry.hooks[hook]]) handler();
}

// The title is read again on every show, so a screen shown after the language changed reads in it.
function show(entry: ScreenEntry): void {
  if (!entry.ownTitle) entry.title = routeTitle(entry.route);
  run(entry, 'show');
}

function isAlive(entry: ScreenEntry): boolean {
  return state.stack.includes(entry) || state.tabs.includes(entry);
}

/** Applies a change to the stack and fires hide, unload and show in the order a reader sees them. */
function commit(change: () => void): void {
  const before = [...state.stack, ...state.tabs];
  const previousTop = topScreen();
  change();
  const current = topScreen();
  if (previousTop && previousTop !== current && previousTop.loaded && isAlive(previousTop)) run(previousTop, 'hide');
  for (const entry of before) {
    if (!isAlive(entry) && entry.loaded) run(entry, 'unload');
  }
  if (current && current !== previousTop && current.loaded && !state.appHidden) show(current);
}

function resolve(url: string): { route: RoutePath; query: Query } | undefined {
  const { path, query } = parseUrl(url);
  return isRoute(path) ? { route: path, query } : undefined;
}

function tabEntry(route: TabRoute): ScreenEntry {
  let entry = state.tabs.find((tab) => tab.route === route);
  if (!entry) {
    entry = createEntry(route, {});
    state.tabs.push(entry);
  }
  return entry;
}

export function topScreen(): ScreenEntry | undefined {
  return state.stack[state.stack.length - 1];
}

export function openScreens(): readonly ScreenEntry[] {
  return state.stack;
}

/** Every mounted screen: the open ones and the tab screens kept in the background. */
export function mountedScreens(): ScreenEntry[] {
  return [...state.tabs.filter((tab) => !state.stack.includes(tab)), ...state.stack];
}

/** Opens a screen on top. Refuses tab routes and unknown routes. */
export function push(url: string): boolean {
  const target = resolve(url);
  if (!target || isTabRoute(target.route)) return false;
  commit(() => state.stack.push(createEntry(target.route, target.query)));
  return true;
}

/** Closes the top screen and opens the new one in its place. Refuses tab routes. */
export function replace(url: string): boolean {
  const target = resolve(url);
  if (!target || isTabRoute(target.route)) return false;
  commit(() => state.stack.splice(state.stack.length - 1, 1, createEntry(target.route, target.query)));
  return true;
}

/** Closes every screen, tab screens included, and opens the given one alone. */
export function relaunch(url: string): boolean {
  const target = resolve(url);
  if (!target) return false;
  commit(() => {
    state.tabs = [];
    const entry = isTabRoute(target.route) ? tabEntry(target.route) : createEntry(target.route, target.query);
    state.stack = [entry];
  });
  return true;
}

/** Closes every screen that is not a tab screen and shows the tab. */
export function switchTab(url: string): boolean {
  const { path } = parseUrl(url);
  if (!isTabRoute(path)) return false;
  commit(() => {
    state.stack = [tabEntry(path)];
  });
  return true;
}

/** Closes the top n screens; the first screen always remains. */
export function back(n = 1): void {
  const count = Math.min(Math.max(1, Math.floor(n)), state.stack.length - 1);
  if (count <= 0) return;
  commit(() => state.stack.splice(state.stack.length - count, count));
}

/** The device back key or the title bar's back arrow: the top screen may keep itself open. */
export function pressBack(): boolean {
  const top = topScreen();
  if (!top) return false;
  if (top.loaded && top.hooks.backPress.some((handler) => handler() === true)) return true;
  if (state.stack.length <= 1) return false;
  back(1);
  return true;
}

/** Called once the screen's component is mounted. */
export function screenReady(entry: ScreenEntry): void {
  if (entry.loaded || !isAlive(entry)) return;
  entry.loaded = true;
  for (const handler of [...entry.hooks.load]) handler(entry.query);
  if (entry === topScreen() && !state.appHidden) show(entry);
}

export function appHidden(): void {
  if (state.appHidden) return;
  state.appHidden = true;
  const top = topScreen();
  if (top?.loaded) run(top, 'hide');
}

export function appShown(): void {
  if (!state.appHidden) return;
  state.appHidden = false;
  const top = topScreen();
  if (top?.loaded) show(top);
}

export function pullDownRefresh(entry: ScreenEntry): void {
  entry.refreshing = true;
  if (entry.hooks.pullDownRefresh.length === 0) entry.refreshing = false;
  run(entry, 'pullDownRefresh');
}

export function endPullDownRefresh(entry: ScreenEntry): void {
  entry.refreshing = false;
}

export function reachBottom(entry: ScreenEntry): void {
  run(entry, 'reachBottom');
}

/** Empties the stack; for tests and process restarts only. */
export function resetStack(): void {
  state.stack = [];
  state.tabs = [];
  state.appHidden = false;
}
