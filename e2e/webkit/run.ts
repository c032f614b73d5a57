import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findWebKitTools, INSTALL_HINT } from './webkit.ts';

/**
 * The WebKit pass of `npm test`: the flows of e2e/webkit/ under a display of their own (Xvfb)
 * where this machine has what they drive; elsewhere one line saying so, and a pass, so a machine
 * without WebKitGTK still runs `npm test` to its end. Arguments go on to Vitest.
 */
const tools = findWebKitTools();
if ('missing' in tools) {
  console.log(`WebKit pass skipped: ${tools.missing.join(', ')} not found (${INSTALL_HINT})`);
  process.exit(0);
}

const vitest = join(dirname(createRequire(import.meta.url).resolve('vitest/package.json')), 'vitest.mjs');
const run = spawn(
  tools.found.xvfbRun,
  [
    '--auto-servernum',
    '--server-args=-screen 0 1280x1024x24',
    process.execPath,
    vitest,
    'run',
    '--config',
    'e2e/webkit/vitest.config.ts',
    ...process.argv.slice(2),
  ],
  { cwd: fileURLToPath(new URL('../..', import.meta.url)), stdio: 'inherit' },
);
run.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
