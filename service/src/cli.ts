import { realpathSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** The repository's root folder, whatever the working directory. */
export const REPOSITORY_ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** True when the module with this `import.meta.url` is the script node was started with. */
export function isMainModule(moduleUrl: string): boolean {
  const script = process.argv[1];
  if (!script) return false;
  try {
    return pathToFileURL(realpathSync(resolve(script))).href === moduleUrl;
  } catch {
    return false;
  }
}

export function portFrom(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number (0 to 65535), not "${value}"`);
  return port;
}

/** `LIBRARY_DATA_DIR`, or `.data`; a relative folder is taken from the repository root. */
export function dataDirFrom(env: NodeJS.ProcessEnv): string {
  return resolve(REPOSITORY_ROOT, env.LIBRARY_DATA_DIR || '.data');
}

export function onShutdown(close: () => Promise<void>): void {
  const stop = () => {
    close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
