import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { BRIDGE_SCRIPT } from './bridge.ts';

/** Runs the bridge in a page of the given state, framed or on its own, and returns what it posted to its parent. */
function runBridge({ framed, readyState }: { framed: boolean; readyState: 'loading' | 'complete' }) {
  const posted: unknown[][] = [];
  const listeners: Record<string, (() => void)[]> = {};
  const window: Record<string, unknown> = {
    addEventListener: (type: string, listener: () => void) => (listeners[type] ??= []).push(listener),
  };
  window.parent = framed ? { postMessage: (...args: unknown[]) => posted.push(args) } : window;
  const document = { title: '馆藏检索 - Lunlib', readyState, addEventListener: () => {} };
  runInNewContext(BRIDGE_SCRIPT, { window, document, Element: class {} });
  const load = () => listeners.load?.forEach((listener) => listener());
  return { posted, load };
}

describe('the bridge tells the app its page’s title', () => {
  it.each([
    ['once the page has loaded', 'loading' as const],
    ['at once when the page had loaded before', 'complete' as const],
  ])('%s, when framed', (_name, readyState) => {
    const { posted, load } = runBridge({ framed: true, readyState });
    load();
    expect(posted).toEqual([[{ type: 'lunlib-page-title', title: '馆藏检索 - Lunlib' }, '*']]);
  });

  it('tells nothing when the page is not framed', () => {
    const { posted, load } = runBridge({ framed: false, readyState: 'loading' });
    load();
    expect(posted).toEqual([]);
  });
});
