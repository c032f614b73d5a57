import { momentOf } from './clock.ts';

/**
 * Settings that a deployment supplies. The signing secret is shared with the reservation web
 * systems, so it is read from the environment and never logged or sent.
 */
export interface Settings {
  clientId: string;
  signSecret: string;
  /** Where the service's clock starts (epoch ms); it then advances with real time. Unset, the clock is the machine's. */
  clockStart?: number;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env, realNow: number = Date.now()): Settings {
  const clock = env.LIBRARY_NOW?.trim();
  return {
    clientId: env.LIBRARY_CLIENT_ID || 'lunlib-app-local',
    signSecret: env.LIBRARY_SIGN_SECRET || 'lunlib-local-development-secret',
    ...(clock ? { clockStart: momentOf(clock, realNow) } : {}),
  };
}
