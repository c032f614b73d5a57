import { defineConfig, type Plugin, type UserConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { compression } from 'vite-plugin-compression2';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import { prerenderWelcome } from './build/prerender-welcome.ts';
import { startChunks } from './build/start-chunks.ts';
import { fileURLToPath } from 'node:url';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { PAGE_ERRORS } from './src/test-hooks-api.ts';
import { productionDeployment, productionValues } from './deploy/production-values.ts';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const pkg = JSON.parse(readFileSync(here('./package.json'), 'utf8')) as { version?: string };

type Settings = Partial<Record<string, string>>;

const BRAND = '#1b5fa8';
const SERVICE_WORKER_FILE = 'sw.js';
/** Beside the page, the identity of the build the server serves now; the web build compares it with its own (platform/web-build.ts). */
const BUILD_FILE = 'version.json';
/** The settings below that change what is built; the app reads the `VITE_` ones as well. */
const SHAPING_SETTINGS = ['LUNLIB_DEPLOYMENT', 'LIBRARY_SERVICE_PORT', 'LIBRARY_WEB_PORT', 'LUNLIB_SERVICE_WORKER'];
/** What goes into a build besides the settings: the app's sources and files, the contract's, and the locked packages. */
const BUILD_INPUTS = ['src', 'deploy', 'public', 'index.html', 'package.json', '../contract/src', '../package-lock.json'];

function filesOf(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !entry.name.endsWith('.test.ts'))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/**
 * The build's identity: a digest of its inputs and of the settings that shape it, so building the
 * same sources again gives the same identity and tells no reader to reload for nothing.
 */
function buildIdentity(settings: Settings): string {
  const hash = createHash('sha256');
  const shaping = Object.entries(settings).filter(([name]) => SHAPING_SETTINGS.includes(name) || name.startsWith('VITE_'));
  hash.update(JSON.stringify(shaping.sort()));
  for (const file of BUILD_INPUTS.flatMap((input) => filesOf(here(`./${input}`)))) {
    hash.update(relative(here('.'), file));
    hash.update(readFileSync(file));
  }
  return hash.digest('hex').slice(0, 16);
}

/** Writes the build's version and identity beside the page, for the running web builds to learn of a newer one. */
function buildFile(version: string, build: string): Plugin {
  return {
    name: 'lunlib-build-file',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: BUILD_FILE, source: `${JSON.stringify({ version, build })}\n` });
    },
  };
}

/**
 * The web build's service worker and manifest. The worker keeps only the app's own built files, so
 * the app starts with no network; the library's service and web systems are other origins and
 * none of their answers is kept. A new worker waits until every page of the old one is closed
 * (no skipWaiting), so a reader's open app is never swapped mid-use: the next start runs the new
 * build. Registration is the app's own (platform/service-worker.ts), after the first paint.
 */
function webAppOptions(settings: Settings): Partial<VitePWAOptions> {
  return {
    disable: settings.LUNLIB_SERVICE_WORKER === 'off',
    injectRegister: false,
    filename: SERVICE_WORKER_FILE,
    manifestFilename: 'manifest.webmanifest',
    // The icons are in the glob below; the plug-in would list them a second time.
    includeManifestIcons: false,
    manifest: {
      id: './',
      name: 'Lunmere图书馆',
      short_name: 'Lunmere图书馆',
      // A manifest has one name; the English one rides in the description.
      description: "Lunmere图书馆读者服务 · Lunmere Library, the reader's app",
      lang: 'zh-Hans',
      dir: 'ltr',
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: BRAND,
      background_color: BRAND,
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,svg,png,jpg,gif,webp,woff,woff2,json,wasm}'],
      // It tells what the server serves now, so a kept copy would only ever tell of the build that kept it.
      globIgnores: [BUILD_FILE],
      navigateFallback: 'index.html',
      runtimeCaching: [],
      skipWaiting: false,
      // The first worker takes the page that installed it; later ones activate only once the old pages are gone.
      clientsClaim: true,
      cleanupOutdatedCaches: true,
    },
  };
}

/**
 * A build with test hooks records the page's uncaught errors and unhandled rejections from its
 * first script on, where a WebDriver flow, which hears nothing of the page, reads them.
 */
function pageErrorRecord(): Plugin {
  const record = `window.${PAGE_ERRORS} = [];
      addEventListener('error', (event) => window.${PAGE_ERRORS}.push(event.message + ' (' + event.filename + ':' + event.lineno + ')'));
      addEventListener('unhandledrejection', (event) => window.${PAGE_ERRORS}.push('Unhandled rejection: ' + String(event.reason)));`;
  return { name: 'lunlib-page-error-record', transformIndexHtml: () => [{ tag: 'script', children: record, injectTo: 'head-prepend' }] };
}

/**
 * The app's build from its settings: LUNLIB_DEPLOYMENT picks the deployment file
 * (`production` picks deploy/production.ts, built from the LUNLIB_* values of
 * deploy/production-values.ts), LIBRARY_SERVICE_PORT and LIBRARY_WEB_PORT are the
 * local service's ports the build bakes in, LUNLIB_OUT_DIR the output folder,
 * LUNLIB_SERVICE_WORKER=off a build without the service worker and manifest. The unit tests
 * take it with no settings: the local deployment on the default ports.
 */
export function appConfig(settings: Settings): UserConfig {
  const deployment = settings.LUNLIB_DEPLOYMENT ?? 'local';
  const deploymentFile = here(`./deploy/${deployment}.ts`);
  if (!existsSync(deploymentFile)) throw new Error(`No deployment file deploy/${deployment}.ts`);
  const version = pkg.version ?? '0.0.0';
  const build = buildIdentity(settings);
  // The production deployment's hosts and settings are its own values, checked before anything is built.
  const production =
    deployment === 'production' ? { __LUNLIB_PRODUCTION__: JSON.stringify(productionDeployment(productionValues(settings))) } : {};
  const resolve = {
    alias: {
      '@deployment': deploymentFile,
      '@': here('./src'),
    },
  };
  const define = {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    __APP_VERSION__: JSON.stringify(version),
    __APP_BUILD__: JSON.stringify(build),
    __LOCAL_SERVICE_PORT__: JSON.stringify(settings.LIBRARY_SERVICE_PORT ?? '8720'),
    __LOCAL_WEB_PORT__: JSON.stringify(settings.LIBRARY_WEB_PORT ?? '8730'),
    __SERVICE_WORKER__: JSON.stringify(settings.LUNLIB_SERVICE_WORKER === 'off' ? '' : SERVICE_WORKER_FILE),
    ...production,
  };
  return {
    base: './',
    plugins: [
      vue(),
      // The page draws the welcome itself; written before the copies below and the worker's list of files.
      prerenderWelcome({ resolve, define }),
      // Brotli and gzip copies beside each file, for a server that sends them precompressed.
      compression({ include: /\.(html|js|css|svg|wasm|json)$/, threshold: 1024, logLevel: 'silent' }),
      VitePWA(webAppOptions(settings)),
      buildFile(version, build),
      ...(settings.VITE_LUNLIB_TEST_HOOKS === '1' ? [pageErrorRecord()] : []),
    ],
    resolve,
    define,
    build: {
      outDir: settings.LUNLIB_OUT_DIR ?? 'dist',
      emptyOutDir: true,
      target: 'es2020',
      chunkSizeWarningLimit: 800,
      // Browsers and web views without module preloading still load every chunk, only later; the polyfill would weigh on every start.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: startChunks(
              here('./src/main.ts'),
              // What every start in the browser loads once the welcome is painted: the start and its
              // texts, the route table and the screens' map, the home tab it leads to with its bars,
              // and what the start's first requests and the home tab's reminders bring in.
              [
                'start.ts',
                'locale/index.ts',
                'locale/zh-hans.ts',
                'platform/vant-locale.ts',
                'routes.ts',
                'screen-files.ts',
                'pages/tabBar/index/index.vue',
                'platform/TabBar.vue',
                'platform/RefreshArea.vue',
                'static/tab-icons.ts',
                'platform/fetch-transport.ts',
                'platform/safe-area.ts',
                'platform/web-notifications.ts',
              ].map((path) => here(`./src/${path}`)),
            ),
          },
        },
      },
    },
  };
}

export default defineConfig(appConfig(process.env));
