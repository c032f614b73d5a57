/*
 * Covers sharing at two levels. shareLink and shareFile are checked against a memory adapter that
 * records calls and answers with a preset outcome. webShare and downloadTextFile are called
 * directly: webShare takes its navigator, clipboard and toast as arguments, so each browser
 * situation is built from plain objects, while the download is watched through spies on the page's
 * own functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from './index';
import { memoryAdapter, type MemoryAdapter } from './memory';
import { shareFile, shareLink } from './share';
import { downloadTextFile, webShare } from './web-share';
import type { ShareContent, ToastOptions } from './types';

const content: ShareContent = {
  title: '诗经里的草木鸟兽',
  text: '3月10日 14:00 东馆一层 报告厅',
  url: 'https://yuyue.example/submiConfim?id=HD1',
  copiedNotice: '链接已复制',
};

describe('the platform share facility', () => {
  let phone: MemoryAdapter;
  beforeEach(() => {
    // A new adapter for each test, so recorded calls and the preset outcome do not carry over.
    phone = memoryAdapter('android');
    installPlatform(phone);
  });

  it('hands a link and a file to the device and answers how it ended', async () => {
    // Set to something other than success, so the answers below must come from the device and not
    // from a default.
    phone.shareOutcome = 'cancelled';
    expect(await shareLink(content)).toBe('cancelled');
    expect(await shareFile('event.ics', 'text/calendar', 'BEGIN:VCALENDAR')).toBe('cancelled');
    expect(phone.calls).toEqual([
      { name: 'share', args: [content] },
      { name: 'shareFile', args: ['event.ics', 'text/calendar', 'BEGIN:VCALENDAR'] },
    ]);
  });
});

/**
 * Browsers name a dismissed sheet AbortError and a refused one NotAllowedError. The first is the
 * reader's choice and ends as "cancelled" with nothing copied; the second falls back to copying
 * the address.
 */
const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });
const refused = () => Object.assign(new Error('Must be handling a user gesture'), { name: 'NotAllowedError' });

describe('the web share', () => {
  // In each row, `share` is absent, resolves, or makes the error the sheet throws; `canShare`
  // undefined means the browser lacks that method. `copied` is the text expected on the clipboard,
  // and `told` whether the notice appears.
  it.each([
    {
      case: 'a browser without a share sheet',
      share: undefined,
      canShare: undefined,
      clipboard: 'works',
      outcome: 'copied',
      copied: content.url,
      told: true,
    },
    {
      case: 'a share sheet that takes the link',
      share: 'resolves',
      canShare: undefined,
      clipboard: 'works',
      outcome: 'shared',
      copied: undefined,
      told: false,
    },
    {
      case: 'a sheet the reader dismisses',
      share: abort,
      canShare: undefined,
      clipboard: 'works',
      outcome: 'cancelled',
      copied: undefined,
      told: false,
    },
    {
      case: 'a sheet the browser refuses to open',
      share: refused,
      canShare: undefined,
      clipboard: 'works',
      outcome: 'copied',
      copied: content.url,
      told: true,
    },
    {
      case: 'content the browser cannot share',
      share: 'resolves',
      canShare: false,
      clipboard: 'works',
      outcome: 'copied',
      copied: content.url,
      told: true,
    },
    {
      case: 'no sheet and a refused clipboard',
      share: undefined,
      canShare: undefined,
      clipboard: 'fails',
      outcome: 'failed',
      copied: undefined,
      told: false,
    },
  ] as const)('$case', async ({ share, canShare, clipboard, outcome, copied, told }) => {
    const toasts: ToastOptions[] = [];
    const copies: string[] = [];
    const sheet = vi.fn(async () => {
      if (typeof share === 'function') throw share();
    });
    // A missing feature leaves its key out altogether, as in a browser without it. `canShare` is
    // compared with undefined because false is a real answer: the method exists and says no.
    const navigator = {
      ...(share ? { share: sheet } : {}),
      ...(canShare === undefined ? {} : { canShare: () => canShare }),
    };
    const copyText = async (text: string) => {
      // Throws before recording, so a refused clipboard leaves `copies` empty.
      if (clipboard === 'fails') throw new Error('Clipboard refused');
      copies.push(text);
    };

    expect(await webShare(content, { navigator, copyText, toast: (options) => toasts.push(options) })).toBe(outcome);
    expect(copies).toEqual(copied ? [copied] : []);
    // The notice claims that the link was copied, so it must not appear when the clipboard
    // refused.
    expect(toasts.map((toast) => toast.title)).toEqual(told ? ['链接已复制'] : []);
    // The sheet gets title, text and url but not `copiedNotice`, which is meant for the toast
    // alone.
    if (share && canShare !== false) expect(sheet).toHaveBeenCalledWith({ title: content.title, text: content.text, url: content.url });
  });

  it('copies the text when there is no address to copy', async () => {
    const copies: string[] = [];
    const outcome = await webShare(
      { ...content, url: undefined },
      { navigator: {}, copyText: async (text) => void copies.push(text), toast: () => {} },
    );
    expect(outcome).toBe('copied');
    expect(copies).toEqual([content.text]);
  });
});

describe('the web file hand-off', () => {
  afterEach(() => vi.restoreAllMocks());

  it('downloads the text under its name and takes the link out of the page again', async () => {
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    const blobs: Blob[] = [];
    // Catches the blob for the checks on type and content, and returns a fixed address that the
    // link must carry.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:calendar';
    });

    expect(downloadTextFile('event.ics', 'text/calendar;charset=utf-8', 'BEGIN:VCALENDAR\r\n')).toBe('shared');
    expect(clicked.map((link) => [link.download, link.getAttribute('href')])).toEqual([['event.ics', 'blob:calendar']]);
    // The recorded link is still at hand after the call, so its place in the page can be checked:
    // it must have been removed.
    expect(clicked[0]?.isConnected).toBe(false);
    expect(blobs[0]?.type).toBe('text/calendar;charset=utf-8');
    // The line ending must survive as "\r\n", which calendar files require.
    expect(await blobs[0]?.text()).toBe('BEGIN:VCALENDAR\r\n');
  });
});
