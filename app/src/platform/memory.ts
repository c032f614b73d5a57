import { fetchTransport } from './fetch-transport';
import { memoryNotifications, type MemoryNotifications } from './memory-notifications';
import type { ScanResult } from './scanner';
import type { CacheEntry, DeviceAdapter, HttpTransport, ModalOptions, PlatformKind, ShareOutcome, SystemInfo, ToastOptions } from './types';

export interface MemoryAdapter extends DeviceAdapter {
  kind: PlatformKind;
  /** Every device call that has an effect outside the app, in order. */
  readonly calls: { name: string; args: unknown[] }[];
  readonly toasts: ToastOptions[];
  readonly modals: ModalOptions[];
  /** Answers for the next modals, confirm first; an empty queue confirms. */
  readonly modalAnswers: boolean[];
  readonly sheetAnswers: (number | undefined)[];
  /** What the next scans read: a code, undefined for a cancel, an error for a refused camera. An empty queue cancels. */
  readonly scanAnswers: (ScanResult | undefined | Error)[];
  /** Packages or URL schemes that count as installed apps. */
  readonly installedApps: string[];
  /** Whether the system opens the addresses handed to it. */
  openUrlAccepted: boolean;
  loading: string | undefined;
  info: SystemInfo;
  version: string;
  http: HttpTransport;
  downloadStatus: number;
  installAccepted: boolean;
  launchArguments: string | undefined;
  /** The application cache: its size in bytes and what lies in its folder. */
  cacheBytes: number;
  readonly cacheEntries: CacheEntry[];
  /** What the clipboard holds. */
  clipboard: string;
  readonly notifications: MemoryNotifications;
  /** How the next shares of a link or a file end. */
  shareOutcome: ShareOutcome;
  /** The position `locate` answers (GCJ-02); none makes it fail. */
  position: { latitude: number; longitude: number } | undefined;
  fireForeground(): void;
  fireBackground(): void;
  fireNetwork(connected: boolean): void;
  fireResize(width: number): void;
  /** Whether a framed page's load is a page the frame went on to. */
  framePagesAdd: boolean;
  /** The screens a return from another app finds kept. */
  keptScreens: string[] | undefined;
  /** Presses the device back key; answers whether the app stayed open. */
  pressBackKey(): boolean;
}

/** An adapter that records what was asked of the device, for tests. */
export function memoryAdapter(kind: PlatformKind = 'android'): MemoryAdapter {
  const values = new Map<string, unknown>();
  const listeners = {
    foreground: [] as (() => void)[],
    background: [] as (() => void)[],
    network: [] as ((connected: boolean) => void)[],
    resize: [] as ((width: number) => void)[],
  };
  let backHandler: (() => boolean) | undefined;

  const adapter: MemoryAdapter = {
    kind,
    calls: [],
    toasts: [],
    modals: [],
    modalAnswers: [],
    sheetAnswers: [],
    scanAnswers: [],
    installedApps: [],
    openUrlAccepted: true,
    loading: undefined,
    version: '1.0.0',
    downloadStatus: 200,
    installAccepted: true,
    launchArguments: undefined,
    framePagesAdd: false,
    keptScreens: undefined,
    position: undefined,
    cacheBytes: 0,
    cacheEntries: [],
    clipboard: '',
    shareOutcome: 'shared',
    info: {
      platform: kind,
      model: 'memory',
      system: 'memory 1',
      language: 'zh-CN',
      appVersion: '1.0.0',
      pixelRatio: 3,
      screenWidth: 1080,
      screenHeight: 2340,
      windowWidth: 360,
      windowHeight: 780,
      safeArea: { top: 24, bottom: 0, left: 0, right: 0 },
    },
    storage: {
      // Values are copied through JSON, as a real store keeps them.
      get: (key) => (values.has(key) ? JSON.parse(values.get(key) as string) : undefined),
      set: (key, value) => void values.set(key, JSON.stringify(value)),
      remove: (key) => void values.delete(key),
      clear: () => values.clear(),
      keys: () => [...values.keys()],
    },
    http: fetchTransport,
    notifications: memoryNotifications(),
    notices: {
      toast(options) {
        adapter.toasts.push(options);
      },
      hideToast() {
        adapter.calls.push({ name: 'hideToast', args: [] });
      },
      async modal(options) {
        adapter.modals.push(options);
        return adapter.modalAnswers.shift() ?? true;
      },
      showLoading(title) {
        adapter.loading = title;
        adapter.calls.push({ name: 'showLoading', args: [title] });
      },
      hideLoading() {
        adapter.loading = undefined;
        adapter.calls.push({ name: 'hideLoading', args: [] });
      },
      async actionSheet(items, title) {
        adapter.calls.push({ name: 'actionSheet', args: [items, title] });
        return adapter.sheetAnswers.shift();
      },
      async picker(columns, selected, title) {
        adapter.calls.push({ name: 'picker', args: [columns, selected, title] });
        return undefined;
      },
    },
    cache: {
      size: async () => adapter.cacheBytes,
      async clear() {
        adapter.calls.push({ name: 'clearCache', args: [] });
        adapter.cacheBytes = 0;
        adapter.cacheEntries.splice(0);
      },
      entries: async () => adapter.cacheEntries.map((entry) => ({ ...entry })),
      async remove(entry) {
        adapter.calls.push({ name: 'removeCacheEntry', args: [entry.path] });
        const at = adapter.cacheEntries.findIndex((held) => held.path === entry.path);
        if (at < 0) throw new Error(`No cache entry ${entry.path}`);
        adapter.cacheEntries.splice(at, 1);
      },
    },
    async init() {},
    async systemInfo() {
      return structuredClone(adapter.info);
    },
    async appVersion() {
      return adapter.version;
    },
    onNetworkChange: (listener) => void listeners.network.push(listener),
    onWindowResize: (listener) => void listeners.resize.push(listener),
    onForeground: (listener) => void listeners.foreground.push(listener),
    onBackground: (listener) => void listeners.background.push(listener),
    onBackKey(handler) {
      backHandler = handler;
    },
    framePageLoaded: () => adapter.framePagesAdd,
    frameBack: () => void adapter.calls.push({ name: 'frameBack', args: [] }),
    restart: () => void adapter.calls.push({ name: 'restart', args: [] }),
    quit: () => void adapter.calls.push({ name: 'quit', args: [] }),
    async openUrl(url) {
      adapter.calls.push({ name: 'openUrl', args: [url] });
      return adapter.openUrlAccepted;
    },
    async canOpenApp(packageOrScheme) {
      return adapter.installedApps.includes(packageOrScheme);
    },
    async scan() {
      adapter.calls.push({ name: 'scan', args: [] });
      const answer = adapter.scanAnswers.shift();
      if (answer instanceof Error) throw answer;
      return answer;
    },
    // The live camera reads the whole queue at once; an error first in the queue refuses the camera.
    async openCamera(_host, onCode) {
      adapter.calls.push({ name: 'openCamera', args: [] });
      const first = adapter.scanAnswers[0];
      if (first instanceof Error) {
        adapter.scanAnswers.shift();
        throw first;
      }
      const codes = adapter.scanAnswers.splice(0).filter((answer): answer is ScanResult => !!answer && !(answer instanceof Error));
      queueMicrotask(() => codes.forEach(onCode));
      return {
        torch: true,
        setTorch: async (on) => void adapter.calls.push({ name: 'setTorch', args: [on] }),
        stop: () => void adapter.calls.push({ name: 'stopCamera', args: [] }),
      };
    },
    async download(url) {
      adapter.calls.push({ name: 'download', args: [url] });
      return { status: adapter.downloadStatus, file: 'memory://update' };
    },
    async installPackage(file, update) {
      adapter.calls.push({ name: 'installPackage', args: [file, update] });
      return adapter.installAccepted;
    },
    setLocale: (code) => void adapter.calls.push({ name: 'setLocale', args: [code] }),
    setBrightness: async (level) => void adapter.calls.push({ name: 'setBrightness', args: [level] }),
    restoreBrightness: async () => void adapter.calls.push({ name: 'restoreBrightness', args: [] }),
    async locate() {
      adapter.calls.push({ name: 'locate', args: [] });
      if (!adapter.position) throw new Error('No position');
      return { ...adapter.position };
    },
    async copyText(text) {
      adapter.clipboard = text;
    },
    async share(content) {
      adapter.calls.push({ name: 'share', args: [content] });
      return adapter.shareOutcome;
    },
    async shareFile(name, mime, text) {
      adapter.calls.push({ name: 'shareFile', args: [name, mime, text] });
      return adapter.shareOutcome;
    },
    takeLaunchArguments() {
      const taken = adapter.launchArguments;
      adapter.launchArguments = undefined;
      return taken;
    },
    keepScreensAway() {},
    takeKeptScreens() {
      const taken = adapter.keptScreens;
      adapter.keptScreens = undefined;
      return taken;
    },
    fireForeground: () => listeners.foreground.forEach((listener) => listener()),
    fireBackground: () => listeners.background.forEach((listener) => listener()),
    fireNetwork: (connected) => listeners.network.forEach((listener) => listener(connected)),
    fireResize: (width) => listeners.resize.forEach((listener) => listener(width)),
    pressBackKey() {
      const stayed = backHandler?.() ?? false;
      if (!stayed) adapter.calls.push({ name: 'leaveApp', args: [] });
      return stayed;
    },
  };
  return adapter;
}
