/*
 * Checks that an access token belongs to one web system. A table pairs each system with a function
 * that presents the token in that system's own way and resolves to whether it was accepted. The
 * tests walk the table, expecting acceptance from one system and refusal from the rest. Tokens
 * come from the service and are presented mostly to a second Fastify instance built on the same
 * library, so both judge the same tokens.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { appToken, signedIn } from '../testing/accounts.ts';
import { APP_ORIGIN, call, removeTempDirs, testService } from '../testing/service.ts';
import { buildWebSystems } from './index.ts';

let service: FastifyInstance;
let web: FastifyInstance;
let aat: string;
let uat: string;

beforeAll(async () => {
  ({ app: service } = await testService());
  // Needs the service first, because the pages work on its library and so recognise the tokens it
  // issues.
  web = await buildWebSystems(service.library, [APP_ORIGIN]);
  aat = await appToken(service);
  uat = signedIn(service, 'reader01', service.library.now());
});
afterAll(async () => {
  await Promise.all([web.close(), service.close()]);
  removeTempDirs();
});

interface Auth {
  accessToken: string;
  client_id: string;
  sign: string;
  timestamp: string;
}

/**
 * One instance answers for the different systems, so the host header decides which site receives
 * the path.
 */
const page = async (system: string, url: string) => web.inject({ method: 'GET', url, headers: { host: `${system}.localhost:8730` } });
/**
 * URLSearchParams escapes the values, so reserved characters in a sign or timestamp survive the
 * trip.
 */
const signedQuery = (auth: Auth) =>
  new URLSearchParams({
    clientId: auth.client_id,
    platform: 'lunlibapp',
    sign: auth.sign,
    accessToken: auth.accessToken,
    timestamp: auth.timestamp,
  });

/** Each system as the reader's frame meets it, and whether it took the token as the reader's. */
const systems: [string, (auth: Auth) => Promise<boolean>][] = [
  [
    'passport',
    async ({ accessToken }) =>
      (await page('passport', `/rs/user/relationsInfo?showNav=true&accessToken=${accessToken}`)).statusCode === 200,
  ],
  ['opac', async ({ accessToken }) => (await page('opac', `/MyResearch/Favorites?accessToken=${accessToken}`)).statusCode === 200],
  [
    'delivery',
    async ({ accessToken }) =>
      (await page('delivery', `/lending/checkorder/index?token=${accessToken}`)).body.includes('data-signed-in="yes"'),
  ],
  ['yuyue', async (auth) => (await page('yuyue', `/pickJoin?${signedQuery(auth)}`)).statusCode === 200],
  ['pay', async ({ accessToken }) => (await call(service, 'getPayCount', { accessToken })).json().code === 200],
];

const freshAuth = async (): Promise<Auth> => (await call(service, 'queryAuthInfo', { aat, uat })).json().data;

describe('an access token', () => {
  it.each(systems)('first taken by %s is refused by every other system, and still taken there', async (first, takes) => {
    const auth = await freshAuth();
    expect(await takes(auth)).toBe(true);
    // The first use above has settled the owner, so the order matters. Comparing pairs makes a
    // failure name the system, such as ['pay', true] against ['pay', false].
    for (const [other, otherTakes] of systems) if (other !== first) expect([other, await otherTakes(auth)]).toEqual([other, false]);
    // Asked again to show that the refusals elsewhere did not cost the first system its token.
    expect(await takes(auth)).toBe(true);
  });

  it.each([
    ['a link to the catalogue portal', 'http://opac.localhost:8730/MyResearch/Favorites', 'opac'],
    ['a link to the passport', 'http://passport.localhost:8730/rs/user/relationsInfo?showNav=true', 'passport'],
  ])('added to %s works only there, even before that page is opened', async (_name, link_url, system) => {
    const { url } = (await call(service, 'jumpAccessTokenUrl', { aat, uat, link_url })).json().data;
    const address = new URL(url);
    const auth = {
      accessToken: address.searchParams.get('accessToken')!,
      client_id: address.searchParams.get('clientId')!,
      sign: address.searchParams.get('sign')!,
      timestamp: address.searchParams.get('timestamp')!,
    };
    // The other systems go first on purpose: a token not yet tied to the linked system would be
    // taken by the first of them.
    for (const [other, takes] of systems) if (other !== system) expect([other, await takes(auth)]).toEqual([other, false]);
    expect(await systems.find(([name]) => name === system)![1](auth)).toBe(true);
  });

  it('of the catalogue portal’s account page works only on the portal', async () => {
    const { url } = (await call(service, 'getFolioUrl', { aat, uat })).json().data;
    const accessToken = new URL(url).searchParams.get('accessToken')!;
    // The passport is tried before the portal has seen the token, so the 403 cannot come from an
    // earlier use.
    expect((await page('passport', `/rs/user/relationsInfo?accessToken=${accessToken}`)).statusCode).toBe(403);
    expect((await page('opac', `/MyResearch/Favorites?accessToken=${accessToken}`)).statusCode).toBe(200);
  });
});
