// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

// The house rules of the app's layout that the lint's zones cannot state, checked on the files
// themselves so they hold as features are added. Tests are left out: nothing imports a test, so a
// test reaching into another feature makes no folder depend on it.
const SOURCE = dirname(fileURLToPath(import.meta.url));
const FEATURES = join(SOURCE, 'features');

const sources = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? sources(join(dir, entry.name))
      : /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts')
        ? [join(dir, entry.name)]
        : [],
  );

const specifiers = (file: string) =>
  [...readFileSync(file, 'utf8').matchAll(/(?:from|import)\s*\(?\s*['"]([^'"]+)['"]/g)].map((match) => match[1]!);

const imported = (file: string, spec: string) =>
  spec.startsWith('@/') ? join(SOURCE, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(file), spec) : undefined;

function featureOf(path: string): string | undefined {
  const inside = relative(FEATURES, path);
  return inside.startsWith('..') ? undefined : inside.split(sep)[0];
}

/** Which feature folder imports which, each with one file that does. */
function folderGraph(): Map<string, Map<string, string>> {
  const graph = new Map<string, Map<string, string>>();
  for (const file of sources(FEATURES)) {
    const from = featureOf(file)!;
    const edges = graph.get(from) ?? new Map<string, string>();
    graph.set(from, edges);
    for (const spec of specifiers(file)) {
      const path = imported(file, spec);
      const to = path && featureOf(path);
      if (to && to !== from && !edges.has(to)) edges.set(to, relative(FEATURES, file));
    }
  }
  return graph;
}

/** One loop through every group of folders that import each other, each step named with the file that takes it. */
function loopsOf(graph: Map<string, Map<string, string>>): string[] {
  const loops: string[] = [];
  const open: string[] = [];
  const done = new Set<string>();
  const visit = (folder: string) => {
    open.push(folder);
    for (const next of graph.get(folder)?.keys() ?? []) {
      if (open.includes(next)) {
        const loop = [...open.slice(open.indexOf(next)), next];
        loops.push(loop.map((step, at) => (at === 0 ? step : `${step} (${graph.get(loop[at - 1]!)!.get(step)})`)).join(' → '));
      } else if (!done.has(next)) {
        visit(next);
      }
    }
    open.pop();
    done.add(folder);
  };
  for (const folder of [...graph.keys()].sort()) if (!done.has(folder)) visit(folder);
  return loops;
}

describe('the app layout', () => {
  it('has no two feature folders importing each other, however many folders lie between', () => {
    const graph = folderGraph();
    expect([...graph.values()].filter((edges) => edges.size > 0).length).toBeGreaterThan(0);
    expect(loopsOf(graph)).toEqual([]);
  });
});
