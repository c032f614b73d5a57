/*
 * Checks the lookup from route to screen over the real route table, loading each screen and
 * comparing components by identity.
 */
import { describe, expect, it } from 'vitest';
import { routes, type RoutePath } from './routes';
import { screenFile } from './screen-files';

const NOT_OPEN = 'pagesService/pages/is404';

describe('the screen of a route', () => {
  it('is one screen for both routes of the in-app browser page', async () => {
    const [browser, second] = await Promise.all([screenFile('pagesService/webView')(), screenFile('pagesService/pages/serviceInfomation/webView')()]);
    expect(second.default).toBe(browser.default);
  });

  it('is built for every route, so none falls back on the not-open screen', async () => {
    const notOpen = (await screenFile(NOT_OPEN)()).default;
    const fallingBack: RoutePath[] = [];
    for (const route of Object.keys(routes) as RoutePath[]) {
      // The not-open route is skipped because its own screen is that component; paths are
      // collected so that a failure lists them all.
      if (route !== NOT_OPEN && (await screenFile(route)()).default === notOpen) fallingBack.push(route);
    }
    expect(fallingBack).toEqual([]);
  });
});
