import { createHash } from 'node:crypto';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

/**
 * A file order in which the walks over every screen (the files `walk` matches) start first, as
 * they take longest, rather than leave the run waiting on them at its end. `--sequence.shuffle`
 * still shuffles the files, by its seed.
 */
export function walksFirst(walk: RegExp): typeof BaseSequencer {
  return class WalksFirst extends BaseSequencer {
    override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
      const { shuffle, seed } = this.ctx.config.sequence;
      if (shuffle) {
        const key = (file: TestSpecification) => createHash('sha1').update(`${seed}${file.moduleId}`).digest('hex');
        return [...files].sort((a, b) => key(a).localeCompare(key(b)));
      }
      const sorted = await super.sort(files);
      const walks = (file: TestSpecification) => walk.test(file.moduleId);
      return [...sorted.filter(walks), ...sorted.filter((file) => !walks(file))];
    }
  };
}
