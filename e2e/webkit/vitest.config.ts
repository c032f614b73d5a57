import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { walksFirst } from '../src/walks-first.ts';

/**
 * The WebKit pass: its few files side by side, each with a build and ports of its worker's and a
 * MiniBrowser of its own, on the one display the pass runs under. LUNLIB_WEBKIT_WORKERS sets how many.
 */
const workers = Number(process.env.LUNLIB_WEBKIT_WORKERS) || Math.max(1, Math.min(3, availableParallelism() - 2));

export default defineConfig({
  // The flows read the app's route table and test-hook types from its own modules.
  resolve: { alias: { '@': fileURLToPath(new URL('../../app/src', import.meta.url)) } },
  test: {
    root: './e2e',
    include: ['webkit/**/*.webkit.ts'],
    environment: 'node',
    globalSetup: ['./webkit/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    maxWorkers: workers,
    sequence: { sequencer: walksFirst(/[\\/]screens\.webkit\.ts$/) },
  },
});
