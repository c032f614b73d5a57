/*
 * Runs Capacitor's real sync command once on a temporary copy of the phone projects, then reads
 * what it wrote there. The tests share that copy and leave it unchanged, so they do not depend on
 * each other's order. Expected plugins come from the app's package.json, and files that sync must
 * leave alone are compared with the originals.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeIdentity } from '../../scripts/phone-identity';
import { appFolder } from './phone/project-files';

// `cap sync` needs neither an SDK nor the network: it is run here on a copy of the projects,
// so the working tree keeps its own web assets, as `npm run phone:sync` does after a web build.
const repositoryModules = join(appFolder, '..', 'node_modules');
const capacitorCli = join(repositoryModules, '@capacitor/cli/bin/capacitor');
/**
 * Names generated folders anywhere in a project. Leaving them out keeps the copy small and makes
 * sure that the web assets found later were put there by this sync.
 */
const BUILD_OUTPUTS = /\/(build|\.gradle|Pods|public|DerivedData|xcuserdata)(\/|$)/;

interface PluginPackage {
  name: string;
  capacitor?: { android?: unknown; ios?: unknown };
}

const manifestOf = (name: string) => JSON.parse(readFileSync(join(repositoryModules, name, 'package.json'), 'utf8')) as PluginPackage;
const { dependencies } = JSON.parse(readFileSync(join(appFolder, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
/**
 * Worked out as the file loads because `it.each` needs the list before any hook runs. A dependency
 * counts as a plugin when its own manifest has a `capacitor` field.
 */
const plugins = Object.keys(dependencies)
  .map(manifestOf)
  .filter((plugin) => plugin.capacitor);

describe('cap sync of the phone projects', () => {
  let copy = '';
  const read = (path: string) => readFileSync(join(copy, path), 'utf8');

  beforeAll(() => {
    copy = mkdtempSync(join(tmpdir(), 'lunlib-phone-sync-'));
    for (const entry of ['capacitor.config.json', 'package.json', 'android', 'ios']) {
      cpSync(join(appFolder, entry), join(copy, entry), {
        recursive: true,
        // Tests the path below the app folder, so a checkout that itself lies under a folder named
        // build is still copied.
        filter: (source) => !BUILD_OUTPUTS.test(source.slice(appFolder.length)),
      });
    }
    // Linked rather than copied, so the command finds the installed plugins under the copy's own
    // root.
    symlinkSync(repositoryModules, join(copy, 'node_modules'), 'dir');
    mkdirSync(join(copy, 'dist'));
    writeFileSync(join(copy, 'dist/index.html'), '<!doctype html><title>Lunmere</title><div id="app"></div>');
    writeIdentity(copy);
    // A sync that exits with an error throws here and fails the whole group. Its limit of 120
    // seconds is below the hook's 150, so the command is stopped before the hook runs out.
    execFileSync(process.execPath, [capacitorCli, 'sync'], {
      cwd: copy,
      env: { ...process.env, CI: 'true' },
      stdio: 'pipe',
      timeout: 120_000,
    });
  }, 150_000);

  afterAll(() => {
    // The name is still empty if no folder was made. Removing the copy deletes the link to
    // node_modules, not the modules.
    if (copy) rmSync(copy, { recursive: true, force: true });
  });

  it('copies the web build into both projects with the app’s configuration', () => {
    for (const folder of ['android/app/src/main/assets', 'ios/App/App']) {
      expect(read(`${folder}/public/index.html`)).toContain('Lunmere');
      expect(JSON.parse(read(`${folder}/capacitor.config.json`))).toMatchObject({ appId: 'org.lunmere.library', webDir: 'dist' });
    }
  });

  it.each(plugins.map((plugin) => [plugin.name, plugin]))('wires %s into both projects', (name, plugin) => {
    if (plugin.capacitor?.android) {
      expect(read('android/capacitor.settings.gradle')).toContain(`node_modules/${name}/android`);
      expect(JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json'))).toContainEqual(expect.objectContaining({ pkg: name }));
    }
    // The closing quote ends the name, so a plugin whose name merely begins the same does not
    // match.
    if (plugin.capacitor?.ios) expect(read('ios/App/Podfile')).toContain(`node_modules/${name}'`);
  });

  it('keeps what the projects were given by hand: the permissions, the scheme and the deployment target', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).toBe(
      readFileSync(join(appFolder, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
    );
    expect(read('ios/App/App/Info.plist')).toBe(readFileSync(join(appFolder, 'ios/App/App/Info.plist'), 'utf8'));
    expect(read('ios/App/Podfile')).toContain("platform :ios, '15.5'");
  });
});
