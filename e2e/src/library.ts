import { afterAll, beforeAll, inject } from 'vitest';
import { startLibrary, type StagedLibrary } from './stage.ts';

/**
 * The test file's own library service and data folder, freshly seeded before its first test
 * and closed after its last, so no file sees what another did. Its addresses, clock and readers'
 * tokens are read inside tests, once it runs.
 */
export function stagedLibrary() {
  let running: StagedLibrary | undefined;
  const started = () => {
    if (!running) throw new Error('The library service starts before the first test');
    return running;
  };
  beforeAll(async () => {
    running = await startLibrary({ appDir: inject('appDir'), ports: inject('ports'), clock: inject('clock') });
  });
  afterAll(async () => {
    await running?.close();
    running = undefined;
  });
  return {
    get appUrl() {
      return started().appUrl;
    },
    get serviceUrl() {
      return started().serviceUrl;
    },
    get webPort() {
      return started().webPort;
    },
    now: () => started().now(),
    signIn: (username: string) => started().signIn(username),
    setPassword: (username: string, password: string) => started().setPassword(username, password),
    stop: () => started().stop(),
    restart: () => started().restart(),
  };
}
