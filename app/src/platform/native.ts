/*
 * Builds the device adapter for Android and iOS out of the Capacitor plug-ins, the app's own
 * native module and the helpers beside it. The start must finish before the rest is used: it
 * settles consent on Android, fills the storage mirror, and sets the version and launch address
 * that later calls read from the closure. Scanning comes in two forms, a system scanner that
 * returns one result and a live camera session drawn behind the page. Some failures become plain
 * answers such as false; scanner errors and other rejections reach the caller.
 */
import { CapacitorHttp, registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Device } from '@capacitor/device';
import { Clipboard } from '@capacitor/clipboard';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { Network } from '@capacitor/network';
import { BarcodeFormat, BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import { wgs84ToGcj02 } from './gcj02';
import { readSafeArea } from './safe-area';
import { nativeBrightness } from './native-brightness';
import { nativeCache, type LunlibNativeCache } from './native-cache';
import { nativeNotifications } from './native-notifications';
import { nativeShare, nativeShareFile } from './native-share';
import { nativeStorage } from './native-storage';
import { pageHistory } from './page-history';
import { ScannerError, type CameraSession, type CodeListener, type ScanResult } from './scanner';
import { vantNotices } from './vant-notices';
import type { DeviceAdapter, HttpResponse, NativeOptions, PlatformKind } from './types';

/**
 * The app's own native module: Android installs a downloaded package only when the platform's
 * package check accepts it as an update of the installed client (same signing certificate, a
 * newer version unless the update is forced); iOS offers the exit that the system application
 * object does not.
 */
interface LunlibNative extends LunlibNativeCache {
  installPackage(options: { path: string; forced: boolean }): Promise<{ installed: boolean }>;
  exit(): Promise<void>;
}
const lunlibNative = registerPlugin<LunlibNative>('LunlibNative');
/**
 * Ten seconds, in milliseconds.
 */
const LOCATE_TIMEOUT_MS = 10_000;

const SCAN_FORMATS = [
  BarcodeFormat.QrCode,
  BarcodeFormat.Ean13,
  BarcodeFormat.Ean8,
  BarcodeFormat.UpcA,
  BarcodeFormat.UpcE,
  BarcodeFormat.Codabar,
  BarcodeFormat.Code39,
  BarcodeFormat.Code93,
  BarcodeFormat.Code128,
];
/**
 * Compared as a whole message, full stop included, so a plug-in that words it otherwise would turn
 * a dismissed scan into a failure.
 */
const CANCELED = 'scan canceled.';
/**
 * Serves both as the style element's id and as the class on the root element that its rules depend
 * on.
 */
const CAMERA_BEHIND = 'lunlib-camera-behind';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error ?? ''));

/**
 * Returns only when the camera may be used and otherwise throws 'refused'. The system is asked
 * only while the answer is still open; after a denial the reader is pointed to the settings
 * without a new prompt.
 */
async function ensureCamera(): Promise<void> {
  let { camera } = await BarcodeScanner.checkPermissions();
  if (camera === 'prompt' || camera === 'prompt-with-rationale') ({ camera } = await BarcodeScanner.requestPermissions());
  if (camera !== 'granted' && camera !== 'limited') throw new ScannerError('refused', '无法使用相机：请在系统设置中允许本应用使用相机');
}

/** ML Kit's own scanner view; on Android it is Google's code scanner, which needs no camera permission. */
async function scanNative(kind: Exclude<PlatformKind, 'web'>): Promise<ScanResult | undefined> {
  const { supported } = await BarcodeScanner.isSupported();
  if (!supported) throw new ScannerError('missing', '无法使用相机：此设备没有可用的相机');
  if (kind === 'android') {
    const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
    if (!available) {
      // The installation is started but not waited for, and its failure is dropped: this scan ends
      // with 'missing' either way, and a later one checks again whether the module is there.
      void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => {});
      throw new ScannerError('missing', '扫码组件正在安装，请稍后再试');
    }
  } else {
    await ensureCamera();
  }
  try {
    // Only the first code counts; an empty list gives undefined, the same answer as a dismissed
    // scanner.
    const [code] = (await BarcodeScanner.scan({ formats: SCAN_FORMATS })).barcodes;
    return code ? { text: code.rawValue, kind: code.format } : undefined;
  } catch (error) {
    if (messageOf(error) === CANCELED) return undefined;
    // An error with an empty message gets the general text, so the reader is not shown a blank
    // notice.
    throw new ScannerError('failed', messageOf(error) || '扫码失败，请稍后再试');
  }
}

/** ML Kit draws the camera behind the web view, so the page is made see-through while it runs. */
function showCameraBehind(on: boolean): void {
  // The style element is added once and stays in the head; afterwards only the class switches its
  // rules on and off.
  if (on && !document.getElementById(CAMERA_BEHIND)) {
    const style = document.createElement('style');
    style.id = CAMERA_BEHIND;
    style.textContent = `html.${CAMERA_BEHIND}, html.${CAMERA_BEHIND} body, html.${CAMERA_BEHIND} #app, html.${CAMERA_BEHIND} .screen { background: transparent !important; }`;
    document.head.append(style);
  }
  document.documentElement.classList.toggle(CAMERA_BEHIND, on);
}

/**
 * Opens a live camera behind the host element and reports codes until the session is stopped.
 * Permission is settled first, so a refusal leaves neither a listener nor a changed page. The
 * listener is attached before the scan starts, so an early code is not lost.
 */
async function openNativeCamera(host: HTMLElement, onCode: CodeListener): Promise<CameraSession> {
  await ensureCamera();
  // The inline background is kept so that both a failed start and a stop can put back exactly what
  // was there.
  const background = host.style.background;
  const listener = await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
    const [code] = barcodes;
    if (code) onCode({ text: code.rawValue, kind: code.format });
  });
  showCameraBehind(true);
  host.style.background = 'transparent';
  try {
    await BarcodeScanner.startScan({ formats: SCAN_FORMATS, lensFacing: LensFacing.Back });
  } catch (error) {
    // A failed start returns no session, so nobody could call its stop: the page, the host and the
    // listener have to be put back here.
    showCameraBehind(false);
    host.style.background = background;
    void listener.remove();
    throw new ScannerError('failed', messageOf(error) || '无法使用相机，请稍后再试');
  }
  // The torch is an extra: if the question fails, the camera runs on and the session reports no
  // torch.
  const { available } = await BarcodeScanner.isTorchAvailable().catch(() => ({ available: false }));
  return {
    torch: available,
    setTorch: (on) => (on ? BarcodeScanner.enableTorch() : BarcodeScanner.disableTorch()),
    stop() {
      // The listener goes first so that codes stop arriving; neither plug-in call is awaited, and
      // the page is opaque again at once.
      void listener.remove();
      void BarcodeScanner.stopScan();
      showCameraBehind(false);
      host.style.background = background;
    },
  };
}

export function nativeAdapter(kind: Exclude<PlatformKind, 'web'>, { consentTexts }: NativeOptions): DeviceAdapter {
  const storage = nativeStorage();
  // Holds the newest address that opened the app until it is taken; a second one arriving before
  // that replaces the first.
  let launchUrl: string | undefined;
  // Stays empty until the start has read it from the system.
  let version = '';
  const brightness = nativeBrightness(kind);
  const notices = vantNotices();
  const copyText = async (text: string) => Clipboard.write({ string: text });
  // The back key is the system's, but a framed page's own pages are in the web view's history.
  const pages = pageHistory();

  return {
    kind,
    storage,
    // Native requests go through the platform's HTTP stack, which needs no CORS.
    async http({ method, url, data, timeout }): Promise<HttpResponse> {
      // Query values are turned into strings for the plug-in: { page: 2, all: true } goes out as {
      // page: '2', all: 'true' }. A POST keeps its types, since its data travels as a JSON body.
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
    notices,
    cache: nativeCache(lunlibNative),
    notifications: nativeNotifications(),
    // Consent comes before the storage is loaded and the app's details are read. On a refusal the
    // app is told to exit and the start ends there, with the mirror still empty.
    async init() {
      if (kind === 'android') {
        // Imported here so that iOS does not load the consent code.
        const { androidConsent } = await import('./android-consent');
        if (!(await androidConsent(consentTexts))) {
          await App.exitApp();
          return;
        }
      }
      await storage.load();
      version = (await App.getInfo()).version;
      launchUrl = (await App.getLaunchUrl())?.url;
      // Added after the launch address is read, so a later address replaces that one and not the
      // other way round.
      await App.addListener('appUrlOpen', ({ url }) => {
        launchUrl = url;
      });
    },
    async systemInfo() {
      // Screen sizes are multiplied by the pixel ratio, window sizes are not: a screen 390 wide at
      // ratio 3 gives a screenWidth of 1170, beside a windowWidth of 390 when the window fills it.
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
        // A handler that returns true has dealt with the key; false means there is nothing left to
        // go back to, and the app closes.
        if (!handler()) void App.exitApp();
      });
    },
    framePageLoaded: () => pages.frameLoaded(),
    frameBack: () => pages.frameBack(),
    // Reloading the web view starts the app's process afresh.
    restart() {
      window.location.reload();
    },
    quit() {
      // iOS goes through the app's own module, Android through the App plug-in.
      if (kind === 'ios') void lunlibNative.exit();
      else void App.exitApp();
    },
    async openUrl(url) {
      try {
        // A rejected call and an address that was not opened both come back as false, so callers
        // need no catch.
        return (await AppLauncher.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
    // Android asks by package name, iOS by URL scheme (listed in LSApplicationQueriesSchemes).
    async canOpenApp(packageOrScheme) {
      try {
        return (await AppLauncher.canOpenUrl({ url: packageOrScheme })).value;
      } catch {
        return false;
      }
    },
    scan: () => scanNative(kind),
    openCamera: (host, onCode) => openNativeCamera(host, onCode),
    async download(url) {
      // The fixed name makes each download write to the same path in the cache folder.
      const result = await Filesystem.downloadFile({ url, path: 'lunlib-update.apk', directory: Directory.Cache });
      // The plug-in's result is put in HTTP terms: a path counts as 200, no path as 0 with an
      // empty file name. A rejected download is passed on to the caller.
      return { status: result.path ? 200 : 0, file: result.path ?? '' };
    },
    async installPackage(file, { forced }) {
      try {
        // A rejection from the module reads as not installed, just like its own false answer.
        return (await lunlibNative.installPackage({ path: file, forced })).installed;
      } catch {
        return false;
      }
    },
    setLocale(code) {
      document.documentElement.lang = code;
    },
    setBrightness: (level) => brightness.set(level),
    restoreBrightness: () => brightness.restore(),
    async locate() {
      // The position arrives in WGS-84 and is converted to GCJ-02, so it must not be converted
      // again. A refusal or a timeout rejects.
      const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: LOCATE_TIMEOUT_MS });
      return wgs84ToGcj02({ latitude: coords.latitude, longitude: coords.longitude });
    },
    async copyText(text) {
      await copyText(text);
    },
    // The clipboard and the toast are passed in for the case where the sheet cannot open and the
    // link is copied instead.
    share: (content) => nativeShare(content, { copyText, toast: (options) => notices.toast(options) }),
    // The type is not passed on; the share sheet gets only the file's address.
    shareFile: (name, _mime, text) => nativeShareFile(name, text),
    takeLaunchArguments() {
      // Cleared as it is read, so one launch address is acted on once; the next call gives
      // undefined until another arrives.
      const taken = launchUrl;
      launchUrl = undefined;
      return taken;
    },
    // The process, and the screens with it, outlive the reader's stay in another app.
    keepScreensAway() {},
    takeKeptScreens: () => undefined,
  };
}
