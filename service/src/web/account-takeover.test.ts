/*
 * Plays through an account takeover with access tokens lifted from links of other web systems. The
 * helper signs a reader in and produces two such links, then the test tries each token against the
 * passport's contact form in three ways. Afterwards it compares the stored contact details with
 * those read at the start, and tries an SMS sign-in with the number that should not have been
 * saved. The steps depend on their order, since the sign-in attempt only means something once the
 * form posts have been made.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { appToken, lastSms, signedIn, smsPicture } from '../testing/accounts.ts';
import { APP_ORIGIN, call, removeTempDirs, testService } from '../testing/service.ts';
import { buildWebSystems } from './index.ts';

let service: FastifyInstance;
let web: FastifyInstance;

beforeAll(async () => {
  ({ app: service } = await testService());
  web = await buildWebSystems(service.library, [APP_ORIGIN]);
});
afterAll(async () => {
  await Promise.all([web.close(), service.close()]);
  removeTempDirs();
});

const THIEF_MOBILE = '13988887777';
const PASSPORT = 'passport.localhost:8730';
const contactOf = (username: string) =>
  service.library.db
    .prepare<unknown[], { mobile: string; email: string }>('SELECT mobile, email FROM readers WHERE username = ?')
    .get(username)!;
/**
 * The base address serves relative links such as the reservation path; an absolute link ignores
 * it. A link without a token gives '', which the test rejects before using it.
 */
const tokenIn = (link: string) => new URL(link, 'http://any.localhost').searchParams.get('accessToken') ?? '';

/** The reader's app opens two other web systems, as it does every day: each address carries an access token. */
async function linksTheReaderOpened(username: string): Promise<string[]> {
  const aat = await appToken(service);
  const uat = signedIn(service, username, service.library.now());
  const auth = (await call(service, 'queryAuthInfo', { aat, uat })).json().data;
  const reservation = `/pickJoin?${new URLSearchParams({ clientId: auth.client_id, platform: 'lunlibapp', sign: auth.sign, accessToken: auth.accessToken, timestamp: auth.timestamp })}`;
  // Opening the reservation page ties its token to that system. The portal link below is returned
  // unopened, so the test covers both a used token and an unused one.
  const opened = await web.inject({ method: 'GET', url: reservation, headers: { host: 'yuyue.localhost:8730' } });
  expect(opened.statusCode).toBe(200);
  const portal = (
    await call(service, 'jumpAccessTokenUrl', { aat, uat, link_url: 'http://opac.localhost:8730/MyResearch/Favorites' })
  ).json().data.url as string;
  return [reservation, portal];
}

describe('a stolen access token', () => {
  it('taken from a link of another web system, neither changes the reader’s mobile number nor signs the thief in by SMS', async () => {
    const before = contactOf('reader03');
    for (const link of await linksTheReaderOpened('reader03')) {
      const stolen = tokenIn(link);
      // An empty token would be refused anyway, and the 403s below would then prove nothing.
      expect(stolen).not.toBe('');

      // The thief's own page posts the form the way the issue reproduced it.
      const crossSite = await web.inject({
        method: 'POST',
        url: '/rs/user/relationsInfo',
        headers: {
          host: PASSPORT,
          origin: 'http://thief.example',
          'sec-fetch-site': 'cross-site',
          'content-type': 'application/x-www-form-urlencoded',
        },
        payload: new URLSearchParams({ accessToken: stolen, mobile: THIEF_MOBILE, email: '' }).toString(),
      });
      expect(crossSite.statusCode).toBe(403);
      expect(crossSite.body).not.toContain('联系信息已更新');

      // Opened in a browser of the thief's, the page itself turns the token down: there is no form to post.
      const opened = await web.inject({
        method: 'GET',
        url: `/rs/user/relationsInfo?showNav=true&accessToken=${stolen}`,
        headers: { host: PASSPORT },
      });
      expect(opened.statusCode).toBe(403);
      expect(opened.body).not.toContain('name="mobile"');

      // Carries the passport's own origin and same-origin metadata, so this post cannot be turned
      // down for where it comes from; the refusal has to rest on the token.
      const asThePage = await web.inject({
        method: 'POST',
        url: '/rs/user/relationsInfo',
        headers: {
          host: PASSPORT,
          origin: `http://${PASSPORT}`,
          'sec-fetch-site': 'same-origin',
          'content-type': 'application/x-www-form-urlencoded',
        },
        payload: new URLSearchParams({ accessToken: stolen, mobile: THIEF_MOBILE, email: '' }).toString(),
      });
      expect(asThePage.statusCode).toBe(403);
    }
    // Read after both links are done, so a change made by any of the six requests would show.
    expect(contactOf('reader03')).toEqual(before);
    expect(await lastSms(service, THIEF_MOBILE)).toBeUndefined();

    // Then the SMS sign-in with the thief's number, on the thief's phone.
    const aat = await appToken(service, 'libapp-90000000000000000000001');
    const uuid = '90000000017411';
    // A correct picture code is fetched so that the refusal to send an SMS is not simply due to a
    // wrong one.
    const { code } = await smsPicture(service, aat, uuid);
    const sent = (await call(service, 'sendMobileValidCode', { aat, uuid, code, mobile: THIEF_MOBILE })).json();
    expect(sent.code).toBe(500);
    // No SMS went out, so there is no real code to enter and a made-up one stands in its place.
    const signIn = (await call(service, 'loginSms', { aat, uuid, code, mobile: THIEF_MOBILE, smscode: '000000' })).json();
    expect(signIn.code).toBe(500);
    expect(signIn.data?.uat).toBeUndefined();
  });
});
