import type { Page } from 'playwright-core';

/**
 * In the page: resolves once it has gone 300 ms without a change to its elements, or after 5 s.
 * Without `watchAttributes`, changed attributes do not count: a sliding ticker restyles itself
 * for as long as it shows, and would hold every wait to its 5 s.
 */
export function quiet(watchAttributes: boolean): Promise<void> {
  return new Promise<void>((resolve) => {
    let still = setTimeout(done, 300);
    const observer = new MutationObserver(() => {
      clearTimeout(still);
      still = setTimeout(done, 300);
    });
    const limit = setTimeout(done, 5000);
    function done() {
      observer.disconnect();
      clearTimeout(limit);
      resolve();
    }
    observer.observe(document.body, { subtree: true, childList: true, attributes: watchAttributes, characterData: true });
  });
}

/** Resolves once the page is quiet (above). */
export function settled(page: Page, { attributes = true } = {}): Promise<void> {
  return page.evaluate(quiet, attributes);
}
