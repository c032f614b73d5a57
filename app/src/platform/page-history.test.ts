/*
 * Runs the page history against a small model of a browser's history, which keeps just the number
 * of entries and the reader's position. Each case starts with a guard in place, lets the frame or
 * the reader move, and tells the page history about it afterwards, as browser events would. The
 * checks then compare position, length and the moves the app made itself.
 */
import { describe, expect, it } from 'vitest';
import { pageHistory, type HistoryMoves } from './page-history';

/**
 * The browser's history of one page and its frame, as entries and where the reader stands: an
 * entry added anywhere drops those ahead of the reader, as a browser's does.
 */
function browser() {
  let entries = 1;
  let at = 0;
  const moves: number[] = [];
  // Adding from position 1 of 4 entries gives position 2 of 3: the entries ahead are dropped, so
  // the length can shrink although a page was added.
  const add = () => {
    at += 1;
    entries = at + 1;
  };
  const history: HistoryMoves = {
    get length() {
      return entries;
    },
    pushState: add,
    back() {
      moves.push(-1);
      at -= 1;
    },
    go(delta = 0) {
      moves.push(delta);
      at += delta;
    },
  };
  return {
    history,
    moves,
    /** A tap on a link in the frame: an entry of the frame's own. */
    frameGoesOn: add,
    // Moves without recording it in `moves`, which therefore lists the app's own steps alone.
    readerGoesBack: () => void (at -= 1),
    standing: () => ({ at, entries }),
  };
}

/**
 * The guard goes in before any frame loads, so every case begins at position 1 of 2 entries.
 */
function started() {
  const page = browser();
  const pages = pageHistory(page.history);
  pages.guard();
  return { page, pages };
}

describe('the history the back key meets', () => {
  it('a page the frame goes on to counts, and a guard follows it; its first page, a redirect or a refresh does not', () => {
    const { page, pages } = started();
    expect(pages.frameLoaded()).toBe(false);
    page.frameGoesOn();
    expect(pages.frameLoaded()).toBe(true);
    // The frame's page took position 2 and the new guard position 3.
    expect(page.standing()).toEqual({ at: 3, entries: 4 });
    expect(pages.frameLoaded()).toBe(false);
    expect(page.standing()).toEqual({ at: 3, entries: 4 });
  });

  it.each([
    ['the title bar', false],
    ['the back key', true],
  ])('after going back into the frame by %s, a page it goes on to counts, though the history is shorter for it', (_name, byKey) => {
    const { page, pages } = started();
    page.frameGoesOn();
    pages.frameLoaded();
    page.frameGoesOn();
    pages.frameLoaded();
    if (byKey) {
      page.readerGoesBack();
      pages.backKey(() => pages.frameBack());
    } else pages.frameBack();
    // Both ways move from position 5 to 3, and the 6 entries stay until something is added.
    expect(page.standing()).toEqual({ at: 3, entries: 6 });
    expect(pages.frameLoaded()).toBe(false);
    page.frameGoesOn();
    // Two of the 6 entries lay ahead, so a new page is expected to leave 6 - 2 + 1 = 5, which is
    // the length now; the guard then makes it 6 again.
    expect(pages.frameLoaded()).toBe(true);
    expect(page.standing()).toEqual({ at: 5, entries: 6 });
  });

  it('the title bar passes the guard and the frame’s page in one move, which is no press of the back key', () => {
    const { page, pages } = started();
    page.frameGoesOn();
    pages.frameLoaded();
    pages.frameBack();
    expect(page.moves).toEqual([-2]);
    const pressed: string[] = [];
    // The app's own move is reported back like a reader's, and the page history uses it up without
    // running the handler.
    pages.backKey(() => pressed.push('back'));
    expect(pressed).toEqual([]);
    expect(page.standing()).toEqual({ at: 1, entries: 4 });
  });

  it('the back key has passed the guard already: into the frame it takes one step more, and no guard follows', () => {
    const { page, pages } = started();
    page.frameGoesOn();
    pages.frameLoaded();
    page.readerGoesBack();
    pages.backKey(() => pages.frameBack());
    expect(page.moves).toEqual([-1]);
    expect(page.standing()).toEqual({ at: 1, entries: 4 });
  });

  it('a back key the app handles without the frame stands a guard in front again, so the next one meets the app too', () => {
    const { page, pages } = started();
    const pressed: string[] = [];
    // The second round shows that the guard was restored: each press drops to position 0 and the
    // new guard returns to 1 of 2.
    for (const press of ['first', 'second']) {
      page.readerGoesBack();
      pages.backKey(() => pressed.push(press));
      expect(page.standing()).toEqual({ at: 1, entries: 2 });
    }
    expect(pressed).toEqual(['first', 'second']);
    expect(page.moves).toEqual([]);
  });
});
