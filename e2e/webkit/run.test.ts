/*
 * Checks both outcomes of the tool lookup without depending on which drivers the machine has on
 * its path. One test starts the pass's entry script as a child process, the other calls the finder
 * directly, and both supply a search path made of temporary folders. Those folders are recorded as
 * they are made and removed after each test.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { repositoryRoot } from '../src/stage.ts';
import { findWebKitTools } from './webkit.ts';

let folders: string[] = [];
const folder = () => {
  const made = mkdtempSync(join(tmpdir(), 'lunlib-webkit-path-'));
  folders.push(made);
  return made;
};
afterEach(() => {
  folders.forEach((made) => rmSync(made, { recursive: true, force: true }));
  folders = [];
});

describe('the WebKit pass of npm test', () => {
  it('on a machine without WebKitWebDriver and xvfb-run says in one line that it was skipped and how to install them, and passes', () => {
    // process.execPath is an absolute path, so Node still starts although the child's PATH holds
    // one empty folder.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'e2e/webkit/run.ts'], {
      cwd: repositoryRoot,
      env: { ...process.env, PATH: folder() },
      encoding: 'utf8',
    });
    expect(run.status).toBe(0);
    // Comparing the whole array makes a second line of output fail. The optional group admits the
    // tools that are looked up outside PATH.
    expect(run.stdout.trimEnd().split('\n')).toEqual([
      expect.stringMatching(
        /^WebKit pass skipped: WebKitWebDriver, xvfb-run(, [\w-]+)* not found \(apt-get install webkit2gtk-driver xvfb faketime\)$/,
      ),
    ]);
  });

  it('finds WebKitWebDriver and xvfb-run on the search path, and not where they cannot run', () => {
    const [runnable, notRunnable] = [folder(), folder()];
    for (const dir of [runnable, notRunnable]) {
      for (const name of ['WebKitWebDriver', 'xvfb-run']) writeFileSync(join(dir, name), '#!/bin/sh\n');
    }
    for (const name of ['WebKitWebDriver', 'xvfb-run']) chmodSync(join(runnable, name), 0o755);
    // MiniBrowser and faketime's library are looked for beside the system's libraries, whatever the path.
    const missingFromPath = (searchPath: string) => {
      const tools = findWebKitTools(searchPath);
      return 'missing' in tools ? tools.missing.filter((name) => name === 'WebKitWebDriver' || name === 'xvfb-run') : [];
    };
    // The folder without execute bits comes first, so the lookup has to pass over a file it cannot
    // run and go on to the next folder.
    expect(missingFromPath(`${notRunnable}:${runnable}`)).toEqual([]);
    expect(missingFromPath(notRunnable)).toEqual(['WebKitWebDriver', 'xvfb-run']);
  });
});
