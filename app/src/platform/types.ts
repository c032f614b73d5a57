import type { LocalNotifications } from './notification-types';
export type * from './notification-types';

/**
 * What the scanner read: the code's text and its kind, "QR_CODE" for a QR code and the upper-case
 * format name otherwise ("EAN_13", "CODE_128" …), the names the phones' own scanners use.
 */
export interface ScanResult {
  text: string;
  kind: string;
}

/** A running camera view; `torch` tells whether the camera offers a light. */
export interface CameraSession {
  readonly torch: boolean;
  setTorch(on: boolean): Promise<void>;
  stop(): void;
}

export type CodeListener = (code: ScanResult) => void;

export type PlatformKind = 'android' | 'ios' | 'web';

export interface SafeArea {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The device's system information, as the launch report sends it. */
export interface SystemInfo {
  platform: PlatformKind;
  model: string;
  system: string;
  language: string;
  appVersion: string;
  pixelRatio: number;
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  safeArea: SafeArea;
}

/** Synchronous key-value store; values keep their type. */
export interface KeyValueStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** POST: sent as the JSON body; GET: sent as query parameters. */
  data: Record<string, unknown>;
  timeout: number;
}

export interface HttpResponse {
  status: number;
  body: unknown;
}

/** Resolves with any answer that arrived; rejects when none did (time-out, no network). */
export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;

export type ToastIcon = 'none' | 'success' | 'error';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** Milliseconds; the platform default when left out. */
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface PickerColumn {
  text: string;
  value: string | number;
}

export interface Notices {
  toast(options: ToastOptions): void;
  hideToast(): void;
  /** Resolves true on confirm, false on cancel. */
  modal(options: ModalOptions): Promise<boolean>;
  showLoading(title: string): void;
  hideLoading(): void;
  /** Resolves the chosen index, or undefined when dismissed. */
  actionSheet(items: string[], title?: string): Promise<number | undefined>;
  /** Resolves the chosen index per column, or undefined when dismissed. */
  picker(columns: PickerColumn[][], selected?: number[], title?: string): Promise<number[] | undefined>;
}

/** One dialog of the first-start consent; the message is rich text. */
export interface ConsentDialog {
  title: string;
  message: string;
  confirm: string;
  cancel: string;
}

/** The consent dialogs in the device's language: the terms, then the last chance before the app closes. */
export type ConsentTexts = (language: 'zh-Hans' | 'en') => Promise<readonly [ConsentDialog, ConsentDialog]>;

/** What the app hands the native adapter at start. */
export interface NativeOptions {
  consentTexts: ConsentTexts;
}

export type DownloadResult = { status: number; file: string };

/** A plain file or a folder directly inside the application's cache folder. */
export interface CacheEntry {
  path: string;
  folder: boolean;
}

/** The application's cache: what the app keeps for itself and may throw away. */
export interface AppCache {
  /** Bytes held, as a whole number; 0 when the platform cannot tell. */
  size(): Promise<number>;
  /** Empties the whole cache in one step. */
  clear(): Promise<void>;
  /** What lies directly inside the cache folder; Android clears entry by entry. */
  entries(): Promise<CacheEntry[]>;
  /** Removes a plain file, or a folder with everything in it. */
  remove(entry: CacheEntry): Promise<void>;
}

/** What a share hands to the system: a title, a text and the address it is about. */
export interface ShareContent {
  title: string;
  text: string;
  url?: string;
  /** Said in a toast when the browser cannot share and the address (or, without one, the text) was copied instead. */
  copiedNotice: string;
}

/** How a share ended: handed to the system, copied instead, dismissed by the reader, or not possible. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface DeviceAdapter {
  readonly kind: PlatformKind;
  readonly storage: KeyValueStore;
  readonly http: HttpTransport;
  readonly notices: Notices;
  readonly cache: AppCache;
  readonly notifications: LocalNotifications;
  /** Runs before the first screen: loads what the synchronous APIs need. */
  init(): Promise<void>;
  systemInfo(): Promise<SystemInfo>;
  appVersion(): Promise<string>;
  onNetworkChange(listener: (connected: boolean) => void): void;
  onWindowResize(listener: (width: number) => void): void;
  onForeground(listener: () => void): void;
  onBackground(listener: () => void): void;
  /** The device back key; the handler answers whether the app went back (false: a phone leaves the app, a browser's page stays). */
  onBackKey(handler: () => boolean): void;
  /** A framed page has loaded: answers whether it is a page the frame went on to, one more to go back through. */
  framePageLoaded(): boolean;
  /** Goes back one page inside the frame that went on to a page last. */
  frameBack(): void;
  restart(): void;
  quit(): void;
  /** Hands an address to the system (another app, the browser); resolves false when nothing could open it. */
  openUrl(url: string): Promise<boolean>;
  /** Whether an app is installed: by package name on Android, by URL scheme on iOS; the web knows of none. */
  canOpenApp(packageOrScheme: string): Promise<boolean>;
  /** One code read with the platform's own scanner view; see scanner.ts. */
  scan(): Promise<ScanResult | undefined>;
  /** The rear camera as a live view for a screen of its own; see scanner.ts. */
  openCamera(host: HTMLElement, onCode: CodeListener): Promise<CameraSession>;
  download(url: string): Promise<DownloadResult>;
  /**
   * Installs a downloaded package after the platform's package check, which refuses a version
   * that is not newer than the installed one unless the update is `forced`; resolves false when refused.
   */
  installPackage(file: string, update: { forced: boolean }): Promise<boolean>;
  setLocale(code: string): void;
  /** Raises the screen's brightness (0 to 1) while a code is shown, where the platform allows it. */
  setBrightness(level: number): Promise<void>;
  /** Gives the screen back the brightness it had before setBrightness. */
  restoreBrightness(): Promise<void>;
  /** The device's position in GCJ-02; rejects when it cannot be had (refused, off, timed out). */
  locate(): Promise<{ latitude: number; longitude: number }>;
  /** Puts a text on the clipboard without the platform's own notice. */
  copyText(text: string): Promise<void>;
  /** Hands a link to the system's share; see share.ts. */
  share(content: ShareContent): Promise<ShareOutcome>;
  /** Hands the text file `name` of type `mime` to the system: the browser downloads it, a phone offers it to the apps that open it. */
  shareFile(name: string, mime: string, text: string): Promise<ShareOutcome>;
  /** The address of a start through the app's URL scheme, handed out once. */
  takeLaunchArguments(): string | undefined;
  /**
   * Keeps the open screens, as `screens` tells them (full paths, bottom first), while the reader is
   * in another app. A phone's process and its screens outlive the stay; a browser's page does not.
   */
  keepScreensAway(screens: () => string[]): void;
  /** The screens kept away, when this start is the return from another app (launch arguments); handed out once. */
  takeKeptScreens(): string[] | undefined;
}
