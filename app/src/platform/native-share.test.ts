import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShareContent } from './types';

/**
 * The mock factories read these spies when the module under test is loaded, so they are created in
 * the hoisted part, ahead of the imports.
 */
const plugins = vi.hoisted(() => ({
  share: vi.fn(async (_options: unknown) => ({ activityType: '' })),
  writeFile: vi.fn(async (_options: unknown) => ({ uri: 'file:///data/cache/event.ics' })),
}));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: { writeFile: plugins.writeFile },
}));

const { nativeShare, nativeShareFile } = await import('./native-share');

const content: ShareContent = {
  title: '诗经里的草木鸟兽',
  text: '3月10日 14:00',
  url: 'https://yuyue.example/submiConfim?id=HD1',
  copiedNotice: '链接已复制',
};

beforeEach(() => {
  // A rejection set by one case would otherwise stay for the next, and the recorded calls too,
  // which the check for no share call depends on.
  plugins.share.mockReset().mockResolvedValue({ activityType: '' });
  plugins.writeFile.mockReset().mockResolvedValue({ uri: 'file:///data/cache/event.ics' });
});

describe('the phone share', () => {
  it.each([
    { case: 'the sheet takes the link', failure: undefined, outcome: 'shared', copied: [] },
    { case: 'the reader dismisses the sheet', failure: 'Share canceled', outcome: 'cancelled', copied: [] },
    { case: 'the sheet cannot open', failure: 'Activity not found', outcome: 'copied', copied: [content.url] },
  ])('$case', async ({ failure, outcome, copied }) => {
    // Only the message tells the outcomes apart: 'Share canceled' matches the cancel pattern and
    // copies nothing, while 'Activity not found' does not and leads to the copied link.
    if (failure) plugins.share.mockRejectedValue(new Error(failure));
    const copies: string[] = [];
    expect(await nativeShare(content, { copyText: async (text) => void copies.push(text), toast: () => {} })).toBe(outcome);
    expect(plugins.share).toHaveBeenCalledWith(expect.objectContaining({ title: content.title, text: content.text, url: content.url }));
    expect(copies).toEqual(copied);
  });
});

describe('the phone file hand-off', () => {
  it('writes the file into the cache folder and shares its address', async () => {
    expect(await nativeShareFile('event.ics', 'BEGIN:VCALENDAR')).toBe('shared');
    expect(plugins.writeFile).toHaveBeenCalledWith({ path: 'event.ics', data: 'BEGIN:VCALENDAR', directory: 'CACHE', encoding: 'utf8' });
    expect(plugins.share).toHaveBeenCalledWith({ files: ['file:///data/cache/event.ics'] });
  });

  it.each([
    { case: 'the file cannot be written', write: 'No space left', share: undefined, outcome: 'failed' },
    { case: 'the reader dismisses the sheet', write: undefined, share: 'Share canceled', outcome: 'cancelled' },
    { case: 'the sheet cannot open', write: undefined, share: 'Activity not found', outcome: 'failed' },
  ])('$case', async ({ write, share, outcome }) => {
    if (write) plugins.writeFile.mockRejectedValue(new Error(write));
    if (share) plugins.share.mockRejectedValue(new Error(share));
    expect(await nativeShareFile('event.ics', 'BEGIN:VCALENDAR')).toBe(outcome);
    // The write comes first, so without an address there is nothing to hand over and the sheet
    // must stay closed.
    if (write) expect(plugins.share).not.toHaveBeenCalled();
  });
});
