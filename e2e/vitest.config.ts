import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: './e2e',
    include: ['src/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./src/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    // One browser at a time keeps the shared service's state easy to reason about.
    fileParallelism: false,
  },
});
