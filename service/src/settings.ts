/**
 * Settings that a deployment supplies. The signing secret is shared with the reservation web
 * systems, so it is read from the environment and never logged or sent.
 */
export interface Settings {
  clientId: string;
  signSecret: string;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    clientId: env.LIBRARY_CLIENT_ID || 'lunlib-app-local',
    signSecret: env.LIBRARY_SIGN_SECRET || 'lunlib-local-development-secret',
  };
}
