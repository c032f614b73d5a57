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
  /** Whether the development routes answer (`LIBRARY_DEV_ROUTES`); unset, they do in development on this machine and not in a deployment. */
  devRoutes?: boolean;
  /** How many application tokens one address may be issued a minute (`LIBRARY_APP_TOKENS_PER_MINUTE`, default 30); an hour allows ten times as many. */
  appTokensPerMinute?: number;
}

/** Public, so it signs nothing anyone else can reach: development on this machine and tests only. */
export const DEVELOPMENT_SIGN_SECRET = 'lunlib-local-development-secret';

/** `LIBRARY_DEV_ROUTES`: "0" off, "1" on, unset by where the service runs; anything else stops the start, since a misread switch would leave the routes on. */
function devRoutesFrom(value: string | undefined): boolean | undefined {
  if (value === undefined || value === '') return undefined;
  if (value === '0' || value === '1') return value === '1';
  throw new Error(`LIBRARY_DEV_ROUTES must be 0 (development routes off) or 1 (on), not "${value}"`);
}

/** A count setting: unset gives the default; anything but a whole number above zero stops the start, as a misread limit would leave none. */
function countFrom(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  if (!/^[1-9]\d{0,8}$/.test(value)) throw new Error(`${name} must be a whole number above zero, not "${value}"`);
  return Number(value);
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env, realNow: number = Date.now()): Settings {
  const clock = env.LIBRARY_NOW?.trim();
  const devRoutes = devRoutesFrom(env.LIBRARY_DEV_ROUTES?.trim());
  const appTokensPerMinute = countFrom('LIBRARY_APP_TOKENS_PER_MINUTE', env.LIBRARY_APP_TOKENS_PER_MINUTE?.trim());
  return {
    clientId: env.LIBRARY_CLIENT_ID || 'lunlib-app-local',
    signSecret: env.LIBRARY_SIGN_SECRET || DEVELOPMENT_SIGN_SECRET,
    ...(clock ? { clockStart: momentOf(clock, realNow) } : {}),
    ...(devRoutes === undefined ? {} : { devRoutes }),
    ...(appTokensPerMinute === undefined ? {} : { appTokensPerMinute }),
  };
}

const isLoopback = (host: string) => host === 'localhost' || host === '::1' || /^(::ffff:)?127(\.\d{1,3}){3}$/.test(host);

/** A deployment: built for production, or listening where other machines reach it. Only other runs are development on this machine. */
export function runsAsDeployment(listenHost: string, env: NodeJS.ProcessEnv = process.env): boolean {
  return env.NODE_ENV === 'production' || !isLoopback(listenHost);
}

/**
 * One signed link gives away everything but the secret, so a short one can be found offline by
 * trying; 32 characters of random hex are 128 bits, far past any search.
 */
export const MIN_SIGN_SECRET_LENGTH = 32;

export class MissingSignSecret extends Error {
  constructor() {
    super(
      'LIBRARY_SIGN_SECRET is not set, or holds the public development value. In production (NODE_ENV=production) or on an address other than loopback, ' +
        'the development secret would let anyone forge reader-card codes, reservation codes and signed links: ' +
        'set LIBRARY_SIGN_SECRET to a long random value (for example the output of `openssl rand -hex 32`).',
    );
  }
}

export class ShortSignSecret extends Error {
  constructor(length: number) {
    super(
      `LIBRARY_SIGN_SECRET is ${length} characters long; in production (NODE_ENV=production) or on an address other than loopback it must be at least ${MIN_SIGN_SECRET_LENGTH} characters, ` +
        'since anyone holding one signed link can try short secrets against it until one matches: ' +
        'set it to a long random value (for example the output of `openssl rand -hex 32`, 64 characters).',
    );
  }
}

/** Outside development on this machine the service signs only with a secret of the deployment's own, too long to guess. */
export function checkSignSecret(settings: Settings, listenHost: string, env: NodeJS.ProcessEnv = process.env): void {
  if (!runsAsDeployment(listenHost, env)) return;
  if (settings.signSecret === DEVELOPMENT_SIGN_SECRET) throw new MissingSignSecret();
  if (settings.signSecret.length < MIN_SIGN_SECRET_LENGTH) throw new ShortSignSecret(settings.signSecret.length);
}
