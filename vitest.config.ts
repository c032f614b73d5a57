import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue()],
        resolve: {
          alias: {
            '@deployment': fileURLToPath(new URL('./app/deploy/local.ts', import.meta.url)),
            '@': fileURLToPath(new URL('./app/src', import.meta.url)),
          },
        },
        define: {
          __APP_VERSION__: JSON.stringify('1.0.0'),
          __LOCAL_SERVICE_PORT__: JSON.stringify('8720'),
          __LOCAL_WEB_PORT__: JSON.stringify('8730'),
        },
        test: {
          name: 'app',
          root: './app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test-setup.ts'],
        },
      },
      {
        test: {
          name: 'service',
          root: './service',
          environment: 'node',
          include: ['src/**/*.test.ts'],
        },
      },
    ],
  },
});
