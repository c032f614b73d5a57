import { defineConfig, type UserConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { compression } from 'vite-plugin-compression2';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import { prerenderWelcome } from './build/prerender-welcome.ts';
import { startChunks } from './build/start-chunks.ts';
import { fileURLToPath } from 'node:url';
import { existsSync, readFileSync } from 'node:fs';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const pkg = JSON.parse(readFileSync(here('./package.json'), 'utf8')) as { version?: string };

type Settings = Partial<Record<string, string>>;

const BRAND = '#1b5fa8';
const SERVICE_WORKER_FILE = 'sw.js';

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
 * The app's build from its settings: LUNLIB_DEPLOYMENT picks the deployment file
 * (`production` picks deploy/production.ts), LIBRARY_SERVICE_PORT and LIBRARY_WEB_PORT are the
 * local service's ports the build bakes in, LUNLIB_OUT_DIR the output folder,
 * LUNLIB_SERVICE_WORKER=off a build without the service worker and manifest. The unit tests
 * take it with no settings: the local deployment on the default ports.
 */
export function appConfig(settings: Settings): UserConfig {
  const deployment = settings.LUNLIB_DEPLOYMENT ?? 'local';
  const deploymentFile = here(`./deploy/${deployment}.ts`);
  if (!existsSync(deploymentFile)) throw new Error(`No deployment file deploy/${deployment}.ts`);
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
    __APP_VERSION__: JSON.stringify(pkg.version ?? '0.0.0'),
    __LOCAL_SERVICE_PORT__: JSON.stringify(settings.LIBRARY_SERVICE_PORT ?? '8720'),
    __LOCAL_WEB_PORT__: JSON.stringify(settings.LIBRARY_WEB_PORT ?? '8730'),
    __SERVICE_WORKER__: JSON.stringify(settings.LUNLIB_SERVICE_WORKER === 'off' ? '' : SERVICE_WORKER_FILE),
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
