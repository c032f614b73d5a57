/*
 * Tests the home-delivery pages and the browser script that turns a "#" route into a real request.
 * The script's source is run in Node against a small fake window, and the address it picks is then
 * fetched from the web instance, so the path from the my tab's link to the orders page is followed
 * end to end. The token is issued directly in the store for one reader, whose name serves as the
 * sign that a page recognised it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { findReader } from '../domains/accounts/store/readers.ts';
import { issueAccessToken } from '../domains/accounts/store/tokens.ts';
import { APP_ORIGIN, removeTempDirs, testService } from '../testing/service.ts';
import { deliverySite, HASH_ROUTE_SCRIPT } from './delivery.ts';
import { buildWebSystems } from './index.ts';

let service: FastifyInstance;
let web: FastifyInstance;
let accessToken: string;

beforeAll(async () => {
  ({ app: service } = await testService());
  web = await buildWebSystems(service.library, [APP_ORIGIN], [deliverySite]);
  accessToken = issueAccessToken(service.library.db, findReader(service.library.db, 'reader01')!.id, service.library.now()).accessToken;
});
afterAll(async () => {
  await Promise.all([web.close(), service.close()]);
  removeTempDirs();
});

const get = (url: string) => web.inject({ method: 'GET', url, headers: { host: 'delivery.localhost:8730' } });
const readerName = () =>
  service.library.db.prepare<unknown[], { name: string }>("SELECT name FROM readers WHERE username = 'reader01'").get()!.name;

/** Where the page's script sends a browser that opened `address`, or undefined when it stays. */
function scriptTarget(address: string): string | undefined {
  // Parsing the address yields the same hash a browser would expose. The fake window's `replace`
  // records its argument instead of navigating, so `target` stays undefined when the script
  // returns early.
  const url = new URL(address);
  let target: string | undefined;
  const window = { location: { hash: url.hash, replace: (to: string) => (target = to) } };
  // Makes `window` a parameter of the compiled function, so the script sees the fake one, while
  // URLSearchParams still comes from Node's globals.
  new Function('window', HASH_ROUTE_SCRIPT)(window);
  return target;
}

describe('the home-delivery lending service', () => {
  const myTabAddress = (token: string) =>
    `http://delivery.localhost:8730/lending/#/checkorder/index?orderType=1&entrancefrom=lq-website-order&logway=0&backway=0&token=${token}`;

  it('reads the orders route and its token behind the "#" of the address the my tab opens', async () => {
    const entry = await get('/lending/');
    expect(entry.statusCode).toBe(200);
    expect(entry.body).toContain('<script src="/lending/hash-route.js"></script>');
    const script = await get('/lending/hash-route.js');
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
    expect(script.body).toBe(HASH_ROUTE_SCRIPT);

    const target = scriptTarget(myTabAddress(accessToken));
    // The script parses and rewrites the query, so this also checks that its parameters keep their
    // order and values.
    expect(target).toBe(`/lending/checkorder/index?orderType=1&entrancefrom=lq-website-order&logway=0&backway=0&token=${accessToken}`);
    const orders = await get(target!);
    expect(orders.body).toContain(`${readerName()}的订单`);
    expect(orders.body).toContain('data-signed-in="yes"');
  });

  it.each([
    ['no fragment', 'http://delivery.localhost:8730/lending/'],
    ['another route', 'http://delivery.localhost:8730/lending/#/books?token=x'],
  ])('stays on the entry page with %s', (_name, address) => {
    // The first address has an empty hash and the second names a different route, so neither
    // matches the script's pattern.
    expect(scriptTarget(address)).toBeUndefined();
  });

  it.each([
    ['no token', '/lending/checkorder/index?orderType=1'],
    ['a forged token', '/lending/checkorder/index?orderType=1&token=forged'],
  ])("shows no reader's orders with %s", async (_name, url) => {
    const orders = await get(url);
    // The refusal is read from the markup, and the missing name shows that no reader was resolved.
    expect(orders.body).toContain('data-signed-in="refused"');
    expect(orders.body).not.toContain(readerName());
  });

  it("greets the reader of the home tab's link, whose token is in the query", async () => {
    // This link has no slash after `/lending`, which is a route of its own beside `/lending/`.
    const entry = await get(`/lending?entrancefrom=lq-website-home&logway=0&backway=0&token=${accessToken}`);
    expect(entry.body).toContain(`${readerName()}，你好`);
  });
});
