import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { join } from 'node:path';
import { repositoryRoot } from '../../e2e/src/stage.ts';

export interface ServerProcess<Served> {
  served: Served;
  close(): Promise<void>;
}

/**
 * Runs `script` of bench/src with `job` in a Node process of its own, so the server it starts
 * takes no time from the load tool or from the server it is measured against. The script reports
 * what it serves as one line of JSON, and closes on SIGTERM.
 */
export async function serverProcess<Served>(script: string, job: unknown): Promise<ServerProcess<Served>> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(repositoryRoot, 'bench', 'src', script), JSON.stringify(job)], {
    cwd: repositoryRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = once(child, 'exit');
  const lines = createInterface({ input: child.stdout });
  const [first] = (await Promise.race([
    once(lines, 'line'),
    exited.then(([code]) => Promise.reject(new Error(`${script} ended with ${String(code)} before it served`))),
  ])) as [string];
  lines.close();
  return {
    served: JSON.parse(first) as Served,
    close: async () => {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** For the scripts: reports what is served, and runs `close` on SIGTERM before the process ends. */
export function serveUntilTerminated(served: unknown, close: () => Promise<void>): void {
  process.once('SIGTERM', () => {
    void close().finally(() => process.exit(0));
  });
  console.log(JSON.stringify(served));
}
