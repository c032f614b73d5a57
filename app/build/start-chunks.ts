import type { Rolldown } from 'vite';

type ChunkingContext = Rolldown.ChunkingContext;

/** `roots` and every module they import, following static imports only. */
function staticClosure(roots: readonly string[], ctx: ChunkingContext): Set<string> {
  const found = new Set<string>();
  const next = [...roots];
  for (let id = next.pop(); id !== undefined; id = next.pop()) {
    if (found.has(id)) continue;
    found.add(id);
    next.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  return found;
}

const RUNTIME = /rolldown[\\/]runtime/;

/**
 * The chunks of a start in the browser: the entry as it is (`entry` and all it imports, with the
 * bundler's own helpers, so that the page asks for one file), and one chunk for what every start
 * loads once the welcome has been painted: the app's modules `roots` (the start, the home tab it
 * leads to, the bars and texts that tab shows) with all of the app's modules they import and the
 * libraries' modules those use. Left to itself the bundler splits that into some seventy files,
 * most under 1 KB, which a start asks for level after level; so the start asks for one file, and
 * every later import of its modules finds them at hand. Libraries are not followed into: a
 * library's index names all it has, and only what the app's modules use belongs here.
 */
export function startChunks(entry: string, roots: readonly string[]): Rolldown.CodeSplittingGroup[] {
  let entryModules: Set<string> | undefined;
  let startModules: Set<string> | undefined;
  const inEntry = (id: string, ctx: ChunkingContext) => (entryModules ??= staticClosure([entry], ctx)).has(id) || RUNTIME.test(id);
  return [
    { debugName: 'entry', name: (id, ctx) => (inEntry(id, ctx) ? 'index' : null), priority: 2 },
    {
      debugName: 'start',
      name: (id, ctx) => {
        startModules ??= new Set(
          [...staticClosure(roots, ctx)].filter((module) => !inEntry(module, ctx) && !/[\\/]node_modules[\\/]/.test(module)),
        );
        return startModules.has(id) ? 'start' : null;
      },
      priority: 1,
    },
  ];
}
