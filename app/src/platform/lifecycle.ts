import { inject, onBeforeUnmount, provide, type InjectionKey } from 'vue';
import { endPullDownRefresh, type Query, type ScreenEntry } from './stack';

const SCREEN: InjectionKey<ScreenEntry> = Symbol('screen');

export function provideScreen(entry: ScreenEntry): void {
  provide(SCREEN, entry);
}

function currentScreen(): ScreenEntry {
  const entry = inject(SCREEN, undefined);
  if (!entry) throw new Error('Screen lifecycle hooks are only available inside a screen');
  return entry;
}

// A screen's handlers may be async: the stack ignores what they return, and each handles its own failures.
export function onLoad(handler: (query: Query) => unknown): void {
  currentScreen().hooks.load.push((query) => void handler(query));
}

export function onShow(handler: () => unknown): void {
  currentScreen().hooks.show.push(() => void handler());
}

export function onHide(handler: () => void): void {
  currentScreen().hooks.hide.push(handler);
}

export function onUnload(handler: () => void): void {
  currentScreen().hooks.unload.push(handler);
}

/** The screen must end the refresh itself with stopPullDownRefresh once its reload completes. */
export function onPullDownRefresh(handler: () => unknown): void {
  currentScreen().hooks.pullDownRefresh.push(() => void handler());
}

export function onReachBottom(handler: () => unknown): void {
  currentScreen().hooks.reachBottom.push(() => void handler());
}

/** A handler answering true keeps the screen open when the back key is pressed. */
export function onBackPress(handler: () => boolean | void): void {
  currentScreen().hooks.backPress.push(handler);
}

/**
 * A back-press handler of a component that may also be drawn outside a screen (on its own, in a
 * test): it joins the screen it is drawn in, if any, for as long as the component is mounted.
 */
export function onBackPressWhileMounted(handler: () => boolean): void {
  const entry = inject(SCREEN, undefined);
  if (!entry) return;
  const handlers = entry.hooks.backPress;
  handlers.push(handler);
  onBeforeUnmount(() => {
    const at = handlers.indexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  });
}

/** The calling screen's own settings: its query, title and refresh indicator. */
export function useScreen() {
  const entry = currentScreen();
  return {
    query: entry.query,
    route: entry.route,
    title: () => entry.title,
    /** Sets a title of the screen's own, which the route's title then never replaces. */
    setTitle(title: string) {
      entry.title = title;
      entry.ownTitle = true;
    },
    stopPullDownRefresh() {
      endPullDownRefresh(entry);
    },
  };
}
