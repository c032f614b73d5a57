/*
 * Runs the page script's source text in a bare VM context against hand-made window and document
 * objects, so no DOM library is needed. The fake page records posted messages, load listeners and
 * added classes, and the tests compare those records for a framed and an unframed page.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { PAGE_SCRIPT } from './bridge.ts';

/** Runs the page script in a page of the given state, framed or on its own, and returns what it posted to its parent. */
function runPageScript({ framed, readyState }: { framed: boolean; readyState: 'loading' | 'complete' }) {
  const posted: unknown[][] = [];
  const listeners: Record<string, (() => void)[]> = {};
  const window: Record<string, unknown> = {
    addEventListener: (type: string, listener: () => void) => (listeners[type] ??= []).push(listener),
  };
  // A top-level window is its own parent, and the script compares the two to tell whether it is
  // framed, so the unframed case must point back at the same object.
  window.parent = framed ? { postMessage: (...args: unknown[]) => posted.push(args) } : window;
  const classes = new Set<string>();
  const document = { title: '馆藏检索 - Lunlib', readyState, documentElement: { classList: { add: (name: string) => classes.add(name) } } };
  runInNewContext(PAGE_SCRIPT, { window, document });
  // With readyState 'complete' the script registers no listener, so this call does nothing and the
  // title must already have been posted; with 'loading' this call is what posts it.
  const load = () => listeners.load?.forEach((listener) => listener());
  return { posted, load, classes };
}

describe('a page framed by the app', () => {
  it.each([
    ['once the page has loaded', 'loading' as const],
    ['at once when the page had loaded before', 'complete' as const],
  ])('tells the app its title %s, and hides its own header', (_name, readyState) => {
    const { posted, load, classes } = runPageScript({ framed: true, readyState });
    load();
    expect(posted).toEqual([[{ type: 'lunlib-page-title', title: '馆藏检索 - Lunlib' }, '*']]);
    expect([...classes]).toEqual(['in-app']);
  });

  it('on its own, as in a browser, tells nothing and keeps its header', () => {
    const { posted, load, classes } = runPageScript({ framed: false, readyState: 'loading' });
    load();
    expect(posted).toEqual([]);
    expect(classes.size).toBe(0);
  });
});
