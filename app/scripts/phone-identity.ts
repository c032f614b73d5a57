import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * The phone apps' id, name and version come from one place: the id and name from
 * capacitor.config.json (which the Android build reads itself), the version from package.json.
 * Xcode takes build settings only from its own files, so they are written to an xcconfig.
 */
const appFolder = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const IDENTITY_XCCONFIG = 'ios/App/Identity.xcconfig';

export interface PhoneIdentity {
  appId: string;
  appName: string;
  version: string;
  /** The build number both stores compare: major × 10000 + minor × 100 + patch, as in the Android build. */
  build: number;
}

export function phoneIdentity(folder = appFolder): PhoneIdentity {
  const config = JSON.parse(readFileSync(`${folder}/capacitor.config.json`, 'utf8')) as { appId: string; appName: string };
  const { version } = JSON.parse(readFileSync(`${folder}/package.json`, 'utf8')) as { version: string };
  const parts = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!parts) throw new Error(`package.json version ${version} is not major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  return { appId: config.appId, appName: config.appName, version, build: major * 10000 + minor * 100 + patch };
}

export function identityXcconfig({ appId, appName, version, build }: PhoneIdentity): string {
  return [
    '// Written by app/scripts/phone-identity.ts from capacitor.config.json and package.json (npm run phone:sync): edit those.',
    `PRODUCT_BUNDLE_IDENTIFIER = ${appId}`,
    `LUNLIB_DISPLAY_NAME = ${appName}`,
    `MARKETING_VERSION = ${version}`,
    `CURRENT_PROJECT_VERSION = ${build}`,
    '// Signing: the team comes from the environment (xcodebuild) or from a Signing.local.xcconfig that is never committed.',
    'DEVELOPMENT_TEAM = $(LUNLIB_IOS_TEAM)',
    '#include? "Signing.local.xcconfig"',
    '',
  ].join('\n');
}

export function writeIdentity(folder = appFolder): void {
  writeFileSync(`${folder}/${IDENTITY_XCCONFIG}`, identityXcconfig(phoneIdentity(folder)));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) writeIdentity(process.argv[2] ?? appFolder);
