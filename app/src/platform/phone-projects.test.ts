/*
 * Checks the committed Android and iOS projects by reading their files, with no build or SDK.
 * Manifest, plist and project settings are compared with what the TypeScript side relies on: the
 * map apps, the native adapter's methods, the identity settings and the artwork list. Several
 * cases are generated from those lists, so a new map app or picture is checked as soon as it is
 * listed. Java and Swift sources are matched as text, so rewording a matched line there can fail a
 * test even when its behaviour stays the same.
 */
import { describe, expect, it } from 'vitest';
import { MAP_APPS } from '@/features/maps/map-handoff';
import { artworkOutputs } from '../../scripts/artwork-sizes';
import { IDENTITY_XCCONFIG, identityXcconfig, phoneIdentity } from '../../scripts/phone-identity';
import { androidAttribute, elements, exists, filesUnder, infoPlist, pngSize, read, stringsFile, xml } from './phone/project-files';
import { adapterMethods, adapterModuleName, androidModule, iosModule, javaMethods } from './phone/native-methods';

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const APP_SCHEME = 'lunlibrary';

describe('the Android manifest', () => {
  const manifest = xml(MANIFEST);
  // Collects the android:name values of a tag, across the whole manifest or below one element when
  // `from` is given.
  const names = (tag: string, from: Document | Element = manifest) =>
    elements(from, tag).map((element) => androidAttribute(element, 'name'));

  it.each([
    ['requests to the library', 'android.permission.INTERNET'],
    ['the live camera scanner', 'android.permission.CAMERA'],
    ['the position, coarse', 'android.permission.ACCESS_COARSE_LOCATION'],
    ['the position, fine', 'android.permission.ACCESS_FINE_LOCATION'],
    ['installing a downloaded update', 'android.permission.REQUEST_INSTALL_PACKAGES'],
  ])('asks for %s', (_use, permission) => {
    expect(names('uses-permission')).toContain(permission);
  });

  // Android 11 and later hide other apps from one that does not declare them under `queries`. The
  // scheme is the part before the first colon of an address built for a sample place, so the
  // manifest is held to the links the app really opens.
  it.each(
    MAP_APPS.map((app) => [
      app.name,
      app.installed.android,
      app.address({ name: 'x', latitude: 1, longitude: 2 }, 'android').split(':')[0],
    ]),
  )('may see whether %s is installed, by its package and its scheme', (_app, packageName, scheme) => {
    const [queries] = elements(manifest, 'queries');
    expect(queries).toBeDefined();
    expect(names('package', queries)).toContain(packageName);
    const schemes = elements(queries, 'intent').flatMap((intent) =>
      elements(intent, 'data').map((data) => androidAttribute(data, 'scheme')),
    );
    expect(schemes).toContain(scheme);
  });

  it('opens the main activity for a lunlibrary:// address from a browser or another app', () => {
    const main = elements(manifest, 'activity').find((activity) => androidAttribute(activity, 'name') === '.MainActivity');
    expect(main).toBeDefined();
    const filter = elements(main!, 'intent-filter').find((candidate) =>
      elements(candidate, 'data').some((data) => androidAttribute(data, 'scheme') === APP_SCHEME),
    );
    expect(filter).toBeDefined();
    // A link tapped in a browser arrives as a VIEW intent and needs the BROWSABLE category;
    // DEFAULT lets implicit intents from other apps match.
    expect(names('action', filter)).toContain('android.intent.action.VIEW');
    expect(names('category', filter)).toEqual(
      expect.arrayContaining(['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']),
    );
    // With singleTask an address opened while the app runs reaches the existing activity instead
    // of starting a second one.
    expect(androidAttribute(main!, 'launchMode')).toBe('singleTask');
  });

  it('shares the downloaded update only through a private file provider over the cache folder', () => {
    const provider = elements(manifest, 'provider').find(
      (element) => androidAttribute(element, 'name') === 'androidx.core.content.FileProvider',
    );
    expect(provider).toBeDefined();
    // The single quotes matter: this is Gradle's manifest placeholder, compared literally, not a
    // template string. It becomes the application id, which is what getPackageName() returns in
    // the Java code checked below, so both sides name the same provider.
    expect(androidAttribute(provider!, 'authorities')).toBe('${applicationId}.fileprovider');
    expect(androidAttribute(provider!, 'exported')).toBe('false');
    // The provider is not exported, so the installer can read the file just through a permission
    // granted for its URI.
    expect(androidAttribute(provider!, 'grantUriPermissions')).toBe('true');
    expect(read('android/app/src/main/java/org/lunmere/library/UpdateFiles.java')).toContain('getPackageName() + ".fileprovider"');
    const [meta] = elements(provider!, 'meta-data');
    expect(androidAttribute(meta, 'resource')).toBe('@xml/file_paths');
    const paths = xml('android/app/src/main/res/xml/file_paths.xml');
    // The single path "." covers the whole cache folder and the list must hold nothing else;
    // external storage stays unshared.
    expect(elements(paths, 'cache-path').map((path) => path.getAttribute('path'))).toEqual(['.']);
    expect(elements(paths, 'external-path')).toEqual([]);
  });
});

describe('the iOS Info.plist', () => {
  const info = infoPlist();

  it('opens the app for a lunlibrary:// address', () => {
    const types = info.CFBundleURLTypes as { CFBundleURLSchemes?: string[] }[];
    expect(types.flatMap((type) => type.CFBundleURLSchemes ?? [])).toContain(APP_SCHEME);
  });

  // The plist lists bare schemes, so the "://" of the address the app asks about is removed first.
  it.each(MAP_APPS.map((app) => [app.name, app.installed.ios.replace('://', '')]))(
    'may ask whether %s is installed by its scheme',
    (_app, scheme) => {
      expect(info.LSApplicationQueriesSchemes).toContain(scheme);
    },
  );

  it.each([['NSCameraUsageDescription'], ['NSLocationWhenInUseUsageDescription']])(
    'says why it asks for %s, in Chinese and in English',
    (key) => {
      expect(String(info[key] ?? '')).toMatch(/\p{Script=Han}/u);
      expect(stringsFile('ios/App/App/zh-Hans.lproj/InfoPlist.strings')[key]).toMatch(/\p{Script=Han}/u);
      // Printable ASCII and the curly apostrophe, at least 20 characters: a Chinese text left in
      // the English file fails, and so does an empty or very short one.
      expect(stringsFile('ios/App/App/en.lproj/InfoPlist.strings')[key]).toMatch(/^[\x20-\x7e’]{20,}$/);
      const project = read('ios/App/App.xcodeproj/project.pbxproj');
      // The strings files count only when the Xcode project refers to them. Its format quotes a
      // path with a hyphen, hence the quotes in one line and not in the other.
      expect(project).toContain('path = "zh-Hans.lproj/InfoPlist.strings"');
      expect(project).toContain('path = en.lproj/InfoPlist.strings');
    },
  );

  it('takes its id, name and version from the one place the Android build reads them from', () => {
    expect(info.CFBundleIdentifier).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
    expect(info.CFBundleDisplayName).toBe('$(LUNLIB_DISPLAY_NAME)');
    expect(info.CFBundleShortVersionString).toBe('$(MARKETING_VERSION)');
    // The committed settings file must equal what the script generates now, so a changed identity
    // without a regenerated file fails here.
    expect(read(IDENTITY_XCCONFIG)).toBe(identityXcconfig(phoneIdentity()));
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // A value set in the project itself would override the one from the xcconfig file, so none of
    // the three may appear there.
    expect(project).not.toMatch(/PRODUCT_BUNDLE_IDENTIFIER =|MARKETING_VERSION =|CURRENT_PROJECT_VERSION =/);
    // Two build configurations must be based on the identity file; with no match at all, `match`
    // gives null and the check fails as well.
    expect(project.match(/baseConfigurationReference = \w+ \/\* Identity\.xcconfig \*\//g)).toHaveLength(2);
    expect(read('android/app/build.gradle')).toMatch(/applicationId capacitorConfig\.appId[\s\S]*versionName appVersion/);
  });
});

describe('the app’s own native module', () => {
  const methods = adapterMethods();

  it('is declared by the adapter with the methods the phone must answer', () => {
    expect(methods).toEqual(
      expect.arrayContaining(['cacheEntries', 'cacheSize', 'clearCache', 'exit', 'installPackage', 'removeCacheEntry']),
    );
  });

  it.each([
    ['Android', androidModule()],
    ['iOS', iosModule()],
  ])('answers every method of the adapter on %s, under the adapter’s name', (_system, module) => {
    expect(module.name).toBe(adapterModuleName());
    // Lists the adapter's methods that the module lacks, so a failure names them. Extra methods in
    // the module are accepted.
    expect(methods.filter((method) => !module.methods.includes(method))).toEqual([]);
  });

  it('is registered on both systems and every Swift file is compiled', () => {
    // The order is part of the check: Capacitor builds its bridge in super.onCreate, and a plugin
    // registered after that would not be in it.
    expect(read('android/app/src/main/java/org/lunmere/library/MainActivity.java')).toMatch(
      /registerPlugin\(LunlibNativePlugin\.class\);\s+super\.onCreate/,
    );
    expect(read('ios/App/App/LunlibBridgeViewController.swift')).toContain('registerPluginInstance(LunlibNativePlugin())');
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain('customClass="LunlibBridgeViewController" customModule="App"');
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // The public folder holds the copied web build, so it is skipped.
    const swift = filesUnder('ios/App/App', /\/public\//).filter((path) => path.endsWith('.swift'));
    for (const file of swift) expect(project).toContain(`/* ${file.split('/').pop()} in Sources */`);
  });
});

describe('the Android update install', () => {
  const plugin = javaMethods('android/app/src/main/java/org/lunmere/library/LunlibNativePlugin.java');
  const packageCheck = javaMethods('android/app/src/main/java/org/lunmere/library/PackageCheck.java');
  // An unknown method gives an empty text, so a renamed one fails the checks below instead of
  // throwing.
  const body = (name: string) => plugin.get(name) ?? '';
  // Finds calls by name, followed directly by an opening bracket, among the methods of this
  // plugin; calls into other classes are not followed.
  const called = (code: string) => [...plugin.keys()].filter((name) => new RegExp(`\\b${name}\\(`).test(code));
  /** Whether the code runs the package check, itself or through a method of the module it calls. */
  const runsCheck = (code: string, seen = new Set<string>()): boolean =>
    code.includes('PackageCheck.asUpdateOf(') || called(code).some((name) => !seen.has(name) && runsCheck(body(name), seen.add(name)));
  // Found by what they contain rather than by name, so a second method that starts the installer
  // is noticed whatever it is called.
  const installers = [...plugin.keys()].filter((name) => body(name).includes('Intent.ACTION_INSTALL_PACKAGE'));
  // Follows calls through the plugin until one reaches an installer. `seen` is shared along the
  // search, so methods that call each other do not loop.
  const reachesInstaller = (code: string, seen = new Set<string>()): boolean =>
    called(code).some((name) => installers.includes(name) || (!seen.has(name) && reachesInstaller(body(name), seen.add(name))));

  it('checks the package in the one method that hands it to the system installer, just before it does', () => {
    expect(installers).toHaveLength(1);
    const code = body(installers[0]!);
    // Only the code before the installer intent is searched, so a check placed after it does not
    // count.
    expect(runsCheck(code.slice(0, code.indexOf('Intent.ACTION_INSTALL_PACKAGE')))).toBe(true);
  });

  it.each([
    ['a call with the permission already given', 'installPackage'],
    ['the return from the unknown-sources settings, where the file may have changed meanwhile', 'afterInstallPermission'],
  ])('%s installs only through that method', (_path, method) => {
    // The body must exist first, since an empty text would also pass the next check.
    expect(body(method)).not.toBe('');
    expect(body(method)).not.toContain('Intent.ACTION_INSTALL_PACKAGE');
    expect(reachesInstaller(body(method))).toBe(true);
  });

  it('sends the reader to the unknown-sources settings only for a package that passed the check', () => {
    const code = body('installPackage');
    // Names the callback that runs when the reader returns from the settings, the second path
    // tested above.
    expect(code).toContain('"afterInstallPermission"');
    expect(runsCheck(code.slice(0, code.indexOf('ACTION_MANAGE_UNKNOWN_APP_SOURCES')))).toBe(true);
  });

  it('refuses a package whose version is not newer than the installed app’s, unless the call marks the update forced', () => {
    const check = packageCheck.get('asUpdateOf') ?? '';
    // `javaMethods` puts the parameter list in front of each body, which is why the pattern can
    // start at the bracket.
    expect(check).toMatch(/^\([^)]*\bboolean forced\)/);
    // The backreference \1 requires the same version function on both sides. The comparison is <=,
    // so an archive of version 12 over an installed 12 is refused like an 11, unless forced.
    expect(check).toMatch(/!forced && (\w+)\(archive\) <= \1\(installed\)\) return Verdict\.NOT_NEWER;/);
    expect(packageCheck.get('versionCodeOf')).toMatch(/getLongVersionCode\(\)/);
    const forced = plugin.get('checkedPackage') ?? '';
    // A call that leaves `forced` out counts as not forced.
    expect(forced).toMatch(/PackageCheck\.asUpdateOf\(getContext\(\), apk, Boolean\.TRUE\.equals\(call\.getBoolean\("forced", false\)\)\)/);
  });
});

describe('the icons and splash pictures', () => {
  it.each(artworkOutputs.map((output) => [output.file, output.width, output.height]))('%s is %i × %i', (file, width, height) => {
    expect(exists(file)).toBe(true);
    // The size comes from the PNG header of the file, so a picture not redrawn after a change to
    // the list fails.
    expect(pngSize(file)).toEqual({ width, height });
  });
});

describe('secrets', () => {
  it('no signing key or keystore password is kept in the projects', () => {
    // Build folders, Pods and the copied web assets are generated or fetched, so they are left out
    // of the search.
    const files = [...filesUnder('android', /\/(build|\.gradle)\//), ...filesUnder('ios', /\/(Pods|build|public)\//)];
    expect(
      files.filter((file) => /\.(jks|keystore|p12|mobileprovision|pem)$|keystore\.properties$|Signing\.local\.xcconfig$/.test(file)),
    ).toEqual([]);
    // Matches a password written as a quoted literal; one taken from a variable or a properties
    // object passes.
    expect(read('android/app/build.gradle')).not.toMatch(/(storePassword|keyPassword)\s+['"]/);
  });
});
