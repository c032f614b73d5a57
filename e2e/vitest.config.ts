import { createHash } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

/** Files side by side: each worker slot has a build and ports of its own. LUNLIB_E2E_WORKERS sets how many. */
const workers = Number(process.env.LUNLIB_E2E_WORKERS) || Math.max(1, Math.min(6, availableParallelism() - 2));

/**
 * The walks over every screen take longest, so they start first rather than leave the run
 * waiting on them at its end. `--sequence.shuffle` still shuffles the files, by its seed.
 */
class WalksFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const { shuffle, seed } = this.ctx.config.sequence;
    if (shuffle) {
      const key = (file: TestSpecification) => createHash('sha1').update(`${seed}${file.moduleId}`).digest('hex');
      return [...files].sort((a, b) => key(a).localeCompare(key(b)));
    }
    const sorted = await super.sort(files);
    const walk = (file: TestSpecification) => /[\\/]screens-[^\\/]+\.e2e\.ts$/.test(file.moduleId);
    return [...sorted.filter(walk), ...sorted.filter((file) => !walk(file))];
  }
}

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
    sequence: { sequencer: WalksFirst },
  },
});
