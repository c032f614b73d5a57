/*
 * Reads the service's source files as text and checks which files import which, and where SQL
 * calls appear. `sources` gathers the files of a directory tree and `specifiers` pulls the import
 * paths out of one; the tests resolve these to real paths and compare a list of offenders with an
 * empty one, so a failure names the files.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// The house rules of the service's layout, checked on the files themselves so they hold as parts are added.
const SOURCE = dirname(fileURLToPath(import.meta.url));
/**
 * Two levels up from `service/src`, the `app` directory beside `service`.
 */
const APP = resolve(SOURCE, '../../app');

const sources = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? sources(join(dir, entry.name)) : entry.name.endsWith('.ts') ? [join(dir, entry.name)] : [],
  );

/**
 * Matches `from '…'`, `import '…'` and `import('…')`. It is a text search, so a path written that
 * way in a comment or string counts as well.
 */
const specifiers = (file: string) => [...readFileSync(file, 'utf8').matchAll(/(?:from|import)\s*\(?\s*['"]([^'"]+)['"]/g)].map((match) => match[1]!);

describe('the service layout', () => {
  it('imports nothing from the app', () => {
    // A target lies inside the app when its path relative to `APP` does not begin with "..": from
    // `service/src/x.ts`, "../../app/y.ts" gives "y.ts" and is reported.
    const intoApp = sources(SOURCE).flatMap((file) =>
      specifiers(file)
        .filter((spec) => spec.startsWith('.') && !relative(APP, resolve(dirname(file), spec)).startsWith('..'))
        .map((spec) => `${relative(SOURCE, file)}: ${spec}`),
    );
    expect(intoApp).toEqual([]);
  });

  it('keeps SQL out of the web systems: their pages go through the domains’ stores', () => {
    const pages = sources(join(SOURCE, 'web')).filter((file) => !file.endsWith('.test.ts'));
    // Without this, a moved or renamed `web` directory holding no pages would let the next check
    // pass on an empty list.
    expect(pages.length).toBeGreaterThan(0);
    const withSql = pages.filter((file) => /\.(prepare|exec|transaction|pragma)\s*[<(]/.test(readFileSync(file, 'utf8')));
    expect(withSql.map((file) => relative(SOURCE, file))).toEqual([]);
  });

  it('has no import loop, type imports included: a part never imports what is built on it', () => {
    // Package names are dropped and relative paths made absolute, so the targets have the same
    // form as the map's keys.
    const imports = new Map(
      sources(SOURCE).map((file) => [
        file,
        specifiers(file)
          .filter((spec) => spec.startsWith('.'))
          .map((spec) => resolve(dirname(file), spec))
          .filter((target) => existsSync(target)),
      ]),
    );
    const loops: string[] = [];
    const done = new Set<string>();
    // Walks depth first; `path` is the chain of files from the starting one down to the importer
    // of `file`.
    const visit = (file: string, path: string[]) => {
      const start = path.indexOf(file);
      if (start >= 0) {
        // Cuts off the lead-in to the loop: meeting b again on the path a, b, c reports "b → c →
        // b".
        loops.push([...path.slice(start), file].map((step) => relative(SOURCE, step)).join(' → '));
        return;
      }
      if (done.has(file)) return;
      for (const target of imports.get(file) ?? []) visit(target, [...path, file]);
      // Marked only after all its imports have been walked. Any loop through it has been found by
      // then, so later visits can stop early.
      done.add(file);
    };
    for (const file of imports.keys()) visit(file, []);
    expect(loops).toEqual([]);
  });
});
