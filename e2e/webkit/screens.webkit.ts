import { describe, expect, it } from 'vitest';
import { walkEveryScreen } from '../src/screen-walk.ts';
import { webkitSession, type WebKitApp } from './app-view.ts';
import { screenFaults } from './screen-faults.ts';

const { reader } = webkitSession();

/** Every fault of the screen showing: the page's errors since the last look, and what is wrong with what it draws. */
const faultsOf = async (app: WebKitApp) => [...(await app.pageErrors()), ...(await app.driver.executeScript<string[]>(screenFaults))];

describe('every registered screen in WebKit, signed in as reader01', () => {
  it(
    'shows without a page error, an unhandled rejection, a broken picture or a screen that draws nothing',
    { timeout: 600_000 },
    async () => {
      const app = await reader('reader01');
      const faults = await walkEveryScreen(app, async ({ where }) => (await faultsOf(app)).map((fault) => `${where}: ${fault}`));
      expect(faults).toEqual([]);
    },
  );

  // Each fault is planted on the home tab for one look, and taken away again. Each runs in the page, so it holds what it uses.
  it.each([
    [
      'a picture that does not load',
      (screen: HTMLElement) => screen.append(Object.assign(new Image(), { className: 'planted', src: 'missing-picture.png' })),
      (screen: HTMLElement) => screen.querySelector('.planted')?.remove(),
      /^a broken picture: .*missing-picture\.png$/,
    ],
    [
      'a screen that draws nothing',
      (screen: HTMLElement) => Array.from(screen.children).forEach((child) => child.setAttribute('hidden', '')),
      (screen: HTMLElement) => Array.from(screen.children).forEach((child) => child.removeAttribute('hidden')),
      /^the screen draws nothing$/,
    ],
    [
      'an uncaught error',
      () =>
        setTimeout(() => {
          throw new Error('planted fault');
        }),
      () => undefined,
      /^Error: planted fault/,
    ],
    [
      'an unhandled rejection',
      () => void Promise.reject(new Error('planted refusal')),
      () => undefined,
      /^Unhandled rejection: Error: planted refusal$/,
    ],
  ])("the walk's look finds %s", async (_fault, plant, remove, found) => {
    const app = await reader('reader01');
    const home = await app.find('section.screen[data-route="pages/tabBar/index/index"]', { in: 'page' });
    await app.driver.executeScript(plant, home);
    try {
      await expect.poll(() => faultsOf(app)).toEqual([expect.stringMatching(found)]);
    } finally {
      await app.driver.executeScript(remove, home);
    }
    expect(await faultsOf(app)).toEqual([]);
  });
});
