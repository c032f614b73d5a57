import { defineConfig, type UserConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { compression } from 'vite-plugin-compression2';
import { fileURLToPath } from 'node:url';
import { existsSync, readFileSync } from 'node:fs';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const pkg = JSON.parse(readFileSync(here('./package.json'), 'utf8')) as { version?: string };

type Settings = Partial<Record<string, string>>;

/**
 * The app's build from its settings: LUNLIB_DEPLOYMENT picks the deployment file
 * (`production` picks deploy/production.ts), LIBRARY_SERVICE_PORT and LIBRARY_WEB_PORT are the
 * local service's ports the build bakes in, LUNLIB_OUT_DIR the output folder. The unit tests
 * take it with no settings: the local deployment on the default ports.
 */
export function appConfig(settings: Settings): UserConfig {
  const deployment = settings.LUNLIB_DEPLOYMENT ?? 'local';
  const deploymentFile = here(`./deploy/${deployment}.ts`);
  if (!existsSync(deploymentFile)) throw new Error(`No deployment file deploy/${deployment}.ts`);
  return {
    base: './',
    // Brotli and gzip copies beside each file, for a server that sends them precompressed.
    plugins: [vue(), compression({ include: /\.(html|js|css|svg|wasm|json)$/, threshold: 1024, logLevel: 'silent' })],
    resolve: {
      alias: {
        '@deployment': deploymentFile,
        '@': here('./src'),
      },
    },
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
      __APP_VERSION__: JSON.stringify(pkg.version ?? '0.0.0'),
      __LOCAL_SERVICE_PORT__: JSON.stringify(settings.LIBRARY_SERVICE_PORT ?? '8720'),
      __LOCAL_WEB_PORT__: JSON.stringify(settings.LIBRARY_WEB_PORT ?? '8730'),
    },
    build: {
      outDir: settings.LUNLIB_OUT_DIR ?? 'dist',
      emptyOutDir: true,
      target: 'es2020',
      chunkSizeWarningLimit: 800,
      // Browsers and web views without module preloading still load every chunk, only later; the polyfill would weigh on every start.
      modulePreload: { polyfill: false },
    },
  };
}

export default defineConfig(appConfig(process.env));
