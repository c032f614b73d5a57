/*
 * Runs the benchmarks picked on the command line one after another, printing each table as soon as
 * its measure ends.
 */
import { benchAppStart } from './app-start.ts';
import { benchHomeBlocks } from './home-blocks.ts';
import { benchLoansScroll } from './loans-scroll.ts';
import { benchMapScreen } from './map-screen.ts';
import { benchServiceLoad } from './service-load.ts';
import { benchSignInHome } from './sign-in-home.ts';
import { printTable } from './table.ts';
import { benchWorkerStart } from './worker-start.ts';

const MEASURES: Record<string, () => Promise<string[][]>> = {
  start: benchAppStart,
  worker: benchWorkerStart,
  home: benchHomeBlocks,
  signin: benchSignInHome,
  service: benchServiceLoad,
  map: benchMapScreen,
  loans: benchLoansScroll,
};

// `npm run bench -- start map` runs only the measures named; with no names, every one.
const named = process.argv.slice(2);
/**
 * Names are checked before anything starts, so a typo fails at once instead of after minutes of
 * measuring.
 */
const unknown = named.filter((name) => !(name in MEASURES));
if (unknown.length > 0) throw new Error(`No measure named ${unknown.join(', ')}; the measures are ${Object.keys(MEASURES).join(', ')}`);
// The order is that of MEASURES, not of the arguments, and a name given twice runs once. A measure
// that throws ends the whole run.
for (const [name, measure] of Object.entries(MEASURES)) {
  if (named.length === 0 || named.includes(name)) printTable(await measure());
}
