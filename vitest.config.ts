/*
 * Sets up one test run over four projects, each with its own root folder, file patterns and
 * environment. Only the app project builds on a Vite config and gets a simulated DOM; the others
 * run in plain Node.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import { appConfig } from './app/vite.config.ts';

/**
 * Include patterns are relative to each project's root, so a test file outside these folders and
 * patterns is not run.
 */
export default defineConfig({
  test: {
    projects: [
      // The app is tested as it is built (plugins, aliases, defines), for the local deployment on its default ports.
      mergeConfig(appConfig({}), {
        test: {
          name: 'app',
          root: './app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'deploy/**/*.test.ts', 'build/**/*.test.ts'],
          setupFiles: ['src/test-setup.ts'],
        },
      }),
      {
        test: {
          name: 'contract',
          root: './contract',
          environment: 'node',
          include: ['src/**/*.test.ts'],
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
      {
        test: {
          name: 'e2e-harness',
          root: './e2e',
          environment: 'node',
          include: ['src/**/*.test.ts', 'webkit/**/*.test.ts'],
        },
      },
    ],
  },
});
