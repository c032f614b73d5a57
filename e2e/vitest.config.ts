import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { walksFirst } from './src/walks-first.ts';

/** Files side by side: each worker slot has a build and ports of its own. LUNLIB_E2E_WORKERS sets how many. */
const workers = Number(process.env.LUNLIB_E2E_WORKERS) || Math.max(1, Math.min(6, availableParallelism() - 2));

export default defineConfig({
  // The flows read the app's route table and test-hook types from its own modules.
  resolve: { alias: { '@': fileURLToPath(new URL('../app/src', import.meta.url)) } },
  test: {
    root: './e2e',
    include: ['src/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./src/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    maxWorkers: workers,
    sequence: { sequencer: walksFirst(/[\\/]screens-[^\\/]+\.e2e\.ts$/) },
  },
});
