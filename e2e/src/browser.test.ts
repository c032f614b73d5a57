/*
 * Checks which browser `systemChromium` picks from a search path, using throwaway folders with
 * stub files in place of real browsers. The folders are made while the tests are being collected,
 * because the case table needs their paths.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { systemChromium } from './browser.ts';

const root = mkdtempSync(join(tmpdir(), 'lunlib-path-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A folder of the search path holding the named files, executable or not. */
function folder(name: string, files: Record<string, boolean>): string {
  const dir = join(root, name);
  mkdirSync(dir);
  for (const [file, executable] of Object.entries(files)) {
    writeFileSync(join(dir, file), '#!/bin/sh\n');
    // Mode 644 has no execute bit at all, so the access check refuses the file even for root.
    chmodSync(join(dir, file), executable ? 0o755 : 0o644);
  }
  return dir;
}

describe('the system browser on the search path', () => {
  const empty = folder('empty', {});
  const chrome = folder('chrome', { 'google-chrome': true });
  const chromium = folder('chromium', { chromium: true });
  const unusable = folder('unusable', { chromium: false });
  const named = folder('named', { chromium: true });

  // In the first row the Chrome folder leads the path and still loses, because the search tries
  // each name in every folder before the next name.
  it.each([
    ['Chromium before Chrome, wherever each stands', [chrome, chromium], join(chromium, 'chromium')],
    ['the first folder that holds it', [empty, chromium, named], join(chromium, 'chromium')],
    ['a file that cannot run is passed over', [unusable, chrome], join(chrome, 'google-chrome')],
    ['none at all', [empty, unusable], undefined],
  ])('%s', (_case, dirs, found) => {
    expect(systemChromium(dirs.join(delimiter))).toBe(found);
  });
});
