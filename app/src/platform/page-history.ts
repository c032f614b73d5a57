/** What the page history needs of the browser's: its length and the moves the app makes in it. */
export type HistoryMoves = Pick<History, 'length' | 'pushState' | 'back' | 'go'>;

export interface PageHistory {
  /** Adds an entry of the app's own where the reader stands, so that the next back meets the app. */
  guard(): void;
  /** A framed page has loaded: answers whether it is a page the frame went on to, not one in place of its last. */
  frameLoaded(): boolean;
  /** Goes back one page inside the frame that went on to a page last. */
  frameBack(): void;
  /**
   * The reader went back one entry: runs `handle` as the back key, then stands a guard in front
   * again unless a frame went back into its own page. Moves the app made itself are not the reader's.
   */
  backKey(handle: () => void): void;
}

/**
 * The history of the app's page, which its frames' pages join (a page a frame goes on to is an
 * entry of the page's history). A guard follows every page a frame goes on to, so that a back
 * always meets an entry of the app's own first and the app decides: back inside the frame, or a
 * screen. A frame on another origin is not the app's to read, so its loads are told apart by the
 * history's length: a page the frame went on to drops the entries ahead of the reader and adds
 * one; a redirect, a refresh or a frame's first page leaves the length as it was.
 */
export function pageHistory(history: HistoryMoves = window.history): PageHistory {
  let seen = history.length;
  // Entries after the one the reader stands on: at most one guard and one frame page per step back.
  let ahead = 0;
  let ownMoves = 0;
  let pressing = false;
  let frameWentBack = false;

  const guard = () => {
    history.pushState({ lunlibGuard: true }, '');
    seen = history.length;
    ahead = 0;
  };

  return {
    guard,
    frameLoaded() {
      const now = history.length;
      const added = now === seen - ahead + 1;
      seen = now;
      if (added) guard();
      return added;
    },
    frameBack() {
      frameWentBack = true;
      if (pressing) {
        // The back key has already passed the guard after the frame's page.
        history.back();
        ahead += 1;
      } else {
        ownMoves += 1;
        history.go(-2);
        ahead += 2;
      }
    },
    backKey(handle) {
      if (ownMoves > 0) {
        ownMoves -= 1;
        return;
      }
      ahead += 1;
      pressing = true;
      frameWentBack = false;
      try {
        handle();
      } finally {
        pressing = false;
      }
      // The frame's step back lands on the guard before its page.
      if (!frameWentBack) guard();
    },
  };
}
