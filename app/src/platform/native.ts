import { CapacitorHttp, registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Device } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { readSafeArea } from './safe-area';
import { vantNotices } from './vant-notices';
import type { DeviceAdapter, HttpResponse, KeyValueStore, PlatformKind } from './types';

/**
 * The app's own native module: Android installs a downloaded package only when the platform's
 * package check accepts it as an update of the installed client (same signing certificate);
 * iOS offers the exit that the system application object does not.
 */
interface LunlibNative {
  installPackage(options: { path: string }): Promise<{ installed: boolean }>;
  exit(): Promise<void>;
}
const lunlibNative = registerPlugin<LunlibNative>('LunlibNative');

/** A memory mirror of Preferences, loaded before the first screen and written through. */
function preferencesMirror(): KeyValueStore & { load(): Promise<void> } {
  const mirror = new Map<string, unknown>();
  return {
    async load() {
      const { keys } = await Preferences.keys();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value === null) continue;
        try {
          mirror.set(key, JSON.parse(value));
        } catch {
          mirror.set(key, value);
        }
      }
    },
    get: (key) => mirror.get(key),
    set(key, value) {
      mirror.set(key, value);
      void Preferences.set({ key, value: JSON.stringify(value) });
    },
    remove(key) {
      mirror.delete(key);
      void Preferences.remove({ key });
    },
    clear() {
      mirror.clear();
      void Preferences.clear();
    },
    keys: () => [...mirror.keys()],
  };
}

export function nativeAdapter(kind: Exclude<PlatformKind, 'web'>): DeviceAdapter {
  const storage = preferencesMirror();
  let launchUrl: string | undefined;
  let version = '';

  return {
    kind,
    storage,
    // Native requests go through the platform's HTTP stack, which needs no CORS.
    async http({ method, url, data, timeout }): Promise<HttpResponse> {
      const params = method === 'GET' ? Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) : undefined;
      const response = await CapacitorHttp.request({
        method,
        url,
        params,
        data: method === 'POST' ? data : undefined,
        headers: method === 'POST' ? { 'Content-Type': 'application/json' } : {},
        connectTimeout: timeout,
        readTimeout: timeout,
      });
      return { status: response.status, body: response.data };
    },
    notices: vantNotices(),
    async init() {
      if (kind === 'android') {
        const { androidConsent } = await import('./android-consent');
        if (!(await androidConsent())) {
          await App.exitApp();
          return;
        }
      }
      await storage.load();
      version = (await App.getInfo()).version;
      launchUrl = (await App.getLaunchUrl())?.url;
      await App.addListener('appUrlOpen', ({ url }) => {
        launchUrl = url;
      });
    },
    async systemInfo() {
      const info = await Device.getInfo();
      return {
        platform: kind,
        model: info.model,
        system: `${info.operatingSystem} ${info.osVersion}`,
        language: navigator.language,
        appVersion: version,
        pixelRatio: window.devicePixelRatio,
        screenWidth: window.screen.width * window.devicePixelRatio,
        screenHeight: window.screen.height * window.devicePixelRatio,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        safeArea: readSafeArea(),
      };
    },
    async appVersion() {
      return version;
    },
    onNetworkChange(listener) {
      void Network.addListener('networkStatusChange', ({ connected }) => listener(connected));
    },
    onWindowResize(listener) {
      window.addEventListener('resize', () => listener(window.innerWidth));
    },
    onForeground(listener) {
      void App.addListener('appStateChange', ({ isActive }) => isActive && listener());
    },
    onBackground(listener) {
      void App.addListener('appStateChange', ({ isActive }) => !isActive && listener());
    },
    onBackKey(handler) {
      void App.addListener('backButton', () => {
        if (!handler()) void App.exitApp();
      });
    },
    setCanGoBack() {},
    // Reloading the web view starts the app's process afresh.
    restart() {
      window.location.reload();
    },
    quit() {
      if (kind === 'ios') void lunlibNative.exit();
      else void App.exitApp();
    },
    openUrl(url) {
      void AppLauncher.openUrl({ url });
    },
    async download(url) {
      const result = await Filesystem.downloadFile({ url, path: 'lunlib-update.apk', directory: Directory.Cache });
      return { status: result.path ? 200 : 0, file: result.path ?? '' };
    },
    async installPackage(file) {
      try {
        return (await lunlibNative.installPackage({ path: file })).installed;
      } catch {
        return false;
      }
    },
    setLocale(code) {
      document.documentElement.lang = code;
    },
    takeLaunchArguments() {
      const taken = launchUrl;
      launchUrl = undefined;
      return taken;
    },
  };
}
