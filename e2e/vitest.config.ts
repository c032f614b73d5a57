import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: './e2e',
    include: ['src/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./src/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    // The app is built once for one set of ports, which each file's own service takes in turn.
    fileParallelism: false,
  },
});
