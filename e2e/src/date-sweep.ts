import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { repositoryRoot } from './stage.ts';

/**
 * Runs the flows whose screens show dates at each moment of a table, as the service's and the
 * page's clock (LUNLIB_E2E_CLOCK): the turn of a year, a leap day, the ends of long and short
 * months, late at night and mid-morning. A change that touches dates is green here before it lands.
 */
const MOMENTS: readonly (readonly [string, string])[] = [
  ['the first days of a year', '2027-01-03T10:00'],
  ['the last minutes of a year', '2026-12-31T23:50'],
  ['a leap day', '2028-02-29T10:00'],
  ['the last day of a 31-day month', '2027-03-31T10:00'],
  ['the last minutes of a 30-day month', '2027-04-30T23:50'],
  ['an ordinary day', '2027-06-16T10:00'],
];

const FILES = [
  'activities',
  'home',
  'reminders',
  'news',
  'my-account',
  'offline',
  'visits-seats',
  'reader-info',
  'links',
  'service-tab',
  'videos-web-pages',
  'dark-mode',
  'loans',
].map((name) => `src/${name}.e2e.ts`);

const vitest = join(dirname(createRequire(import.meta.url).resolve('vitest/package.json')), 'vitest.mjs');
const only = process.argv.slice(2);
// The unit and service tests read the machine's own clock; libfaketime (Debian's faketime) sets it for them.
const faketime = spawnSync('faketime', ['-f', '@2000-01-01 00:00:00', 'true']).status === 0;

const failed: string[] = [];
function run(label: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}) {
  console.log(`\n── ${label}`);
  const done = spawnSync(command, args, { cwd: repositoryRoot, env: { ...process.env, ...env }, stdio: 'inherit' });
  if (done.status !== 0) failed.push(label);
}

for (const [name, moment] of MOMENTS) {
  run(
    `${name} (${moment}), end to end`,
    process.execPath,
    [vitest, 'run', '--config', 'e2e/vitest.config.ts', ...(only.length ? only : FILES)],
    { LUNLIB_E2E_CLOCK: moment },
  );
  if (faketime && !only.length)
    run(`${name} (${moment}), unit and service`, 'faketime', ['-f', `@${moment.replace('T', ' ')}:00`, process.execPath, vitest, 'run']);
}
if (!faketime) console.log('\nThe unit and service tests were not swept: install faketime (apt-get install faketime) to sweep them too.');
console.log(
  failed.length ? `\nThe date sweep failed at: ${failed.join('; ')}` : `\nThe date sweep passed at all ${MOMENTS.length} moments`,
);
process.exit(failed.length ? 1 : 0);
