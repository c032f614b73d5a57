/*
 * Drives the borrowed-books screen in a phone browser while the staged service is made to fail,
 * and checks that the reader gets a failure message with a retry button rather than an empty loan
 * list. Each case signs in first, then faults the one operation behind the screen, opens the
 * screen, and lifts the fault before pressing retry. `openSignedIn` assigns the shared `page` that
 * the other helpers read, so it has to run before them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneSession } from './browser';
import { stagedLibrary } from './library';

const library = stagedLibrary();
let page: Page;
const phone = phoneSession(library.now);

const BORROW = 'pagesService/pages/booksInfomation/borrowBooks';

type Hooks = { push(url: string): boolean; signInAs(uat: string): Promise<void> };
/**
 * The function travels as source text and runs inside the page, so it cannot close over variables
 * of this file; what it needs goes through `arg`, which must survive JSON.
 */
const hooks = <T>(run: (lunlib: Hooks, arg?: unknown) => T, arg?: unknown) =>
  page.evaluate(`(${run.toString()})(window.__lunlib, ${JSON.stringify(arg)})`) as Promise<Awaited<T>>;
const visibleRoute = () => page.locator('section.screen:visible').getAttribute('data-route');
const screen = () => page.locator('section.screen:visible');

/** Sets the running service's fault for every call of one operation; `null` lifts it. */
async function setFault(operation: string, fault: string | null): Promise<void> {
  const response = await fetch(`${library.serviceUrl}/dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ operation, fault }),
  });
  expect(((await response.json()) as { code: number }).code).toBe(200);
}

async function openSignedIn(uat: string) {
  ({ page } = await phone.open());
  await page.goto(library.appUrl);
  await page.getByRole('button', { name: '同意并接受' }).click();
  await expect.poll(visibleRoute, { timeout: 10_000 }).toBe('pages/tabBar/index/index');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('aat'))).toBeTruthy();
  await hooks((lunlib, token) => lunlib.signInAs(token as string), uat);
}

describe('borrowed books under a failing service', () => {
  it.each([
    ['an HTTP 500', '500'],
    ['an answer slower than the time-out', 'slow'],
    ['a body that is not JSON', 'badjson'],
    ['a payload of the wrong type', 'types'],
  ])('after %s show the failure state, not "no loans"; with the fault lifted its retry shows the loans', async (_name, fault) => {
    // reader07 has three loans.
    await openSignedIn(library.signIn('reader07'));
    // Set after sign-in and lifted in `finally`, so a failed assertion cannot leave the fault on
    // for the next case, which talks to the same service.
    await setFault('queryMyBorrowBooksFolio', fault);
    try {
      await hooks((lunlib, url) => lunlib.push(url as string), `${BORROW}?pages=my`);
      await expect.poll(visibleRoute).toBe(BORROW);
      const failure = screen().locator('.failure-state');
      await failure.waitFor();
      expect(await failure.textContent()).toContain('加载失败，请稍后重试');
      await page.locator('.van-toast', { hasText: '系统繁忙，请稍后再试' }).waitFor();
      // A count of zero would also fit a reader without loans, so the empty-list wording is
      // checked as absent too.
      expect(await screen().locator('.loan').count()).toBe(0);
      expect(await screen().textContent()).not.toContain('暂无借阅');
    } finally {
      await setFault('queryMyBorrowBooksFolio', null);
    }
    await screen().getByRole('button', { name: '重试' }).click();
    await expect.poll(() => screen().locator('.loan').count()).toBe(3);
    expect(await screen().locator('.failure-state').count()).toBe(0);
  });
});
