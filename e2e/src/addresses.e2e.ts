import { readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { operations, type Operation } from '@lunmere/contract';
import { contractCases } from '../../service/src/contract/all-cases.ts';
import type { ContractCase } from '../../service/src/contract/cases.ts';
import { contentItems } from '../../service/src/domains/content/seed/channels.ts';
import { stagedLibrary } from './library.ts';
import { repositoryRoot } from './stage.ts';

// Every address a screen can open on the local deployment must be a page of the stand-ins: the
// addresses are gathered from where they come from, never listed here, so a new one is covered
// as soon as it appears in the deployment, in an answer of the seeded data or in a screen's code.

declare global {
  // The local deployment's ports, which the app's build fills in; here the staged library's.
  var __LOCAL_SERVICE_PORT__: string;
  var __LOCAL_WEB_PORT__: string;
}

const library = stagedLibrary();

type Found = Map<string, string>;

/** What the web systems answer for a path none of their pages has. */
const NO_SUCH_PAGE = '页面不存在';
const ADDRESS = /\bhttps?:\/\/[^\s"'<>\\`]+/g;
const addressesIn = (text: string) => [...text.matchAll(ADDRESS)].map((match) => match[0].replaceAll('&amp;', '&'));

function add(found: Found, address: string, source: string): void {
  if (URL.canParse(address) && !found.has(address)) found.set(address, source);
}

/** The strings of a record, however deep. */
function* stringsOf(value: unknown): Generator<string> {
  if (typeof value === 'string') yield value;
  else if (value && typeof value === 'object') for (const item of Object.values(value)) yield* stringsOf(item);
}

/** Every position a setting names (`latitude`, `longitude`), however deep. */
function* placesOf(value: unknown): Generator<{ latitude: number; longitude: number }> {
  if (!value || typeof value !== 'object') return;
  const { latitude, longitude } = value as Record<string, unknown>;
  if (typeof latitude === 'number' && typeof longitude === 'number') yield { latitude, longitude };
  for (const item of Object.values(value)) yield* placesOf(item);
}

/** The map tile under a place at a zoom, as a slippy map numbers them. */
function tileOf({ latitude, longitude }: { latitude: number; longitude: number }, zoom: number) {
  const n = 2 ** zoom;
  const rad = (latitude * Math.PI) / 180;
  return { z: zoom, x: Math.floor(((longitude + 180) / 360) * n), y: Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n) };
}

/** The local deployment as the app is built with it, for the staged library's ports. */
async function localDeployment() {
  Object.assign(globalThis, { __LOCAL_SERVICE_PORT__: new URL(library.serviceUrl).port, __LOCAL_WEB_PORT__: String(library.webPort) });
  return (await import('../../app/deploy/local.ts')).default;
}

type Deployment = Awaited<ReturnType<typeof localDeployment>>;

/** Every value of the deployment by its key, the tables' and the settings' alike. */
function settingValues(deployment: Deployment): Map<string, unknown> {
  return new Map<string, unknown>([...Object.entries(deployment.test), ...Object.entries(deployment.production), ...Object.entries(deployment.settings)]);
}

/**
 * The deployment's own addresses. One whose path ends in "/" (a bare host too) is only a base the
 * code adds a path to, as is the base of the operations, which the app calls and never opens; a
 * tile address is a template, filled with the tiles under the places the settings name, at the
 * zoom the map opens at.
 */
function fromSettings(deployment: Deployment, found: Found): void {
  const callBases = new Set([deployment.production.baseUrl, deployment.test.baseUrl]);
  for (const [key, value] of settingValues(deployment)) {
    for (const text of stringsOf(value)) {
      if (!/^https?:\/\//.test(text) || !URL.canParse(text) || new URL(text).pathname.endsWith('/') || callBases.has(text)) continue;
      if (text.includes('{z}')) {
        for (const place of placesOf(deployment.settings)) {
          const { z, x, y } = tileOf(place, 19);
          add(found, text.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y)), `setting ${key}`);
        }
      } else add(found, text, `setting ${key}`);
    }
  }
}

const appSources = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appSources(path);
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });

const SETTING = String.raw`(?:(?:getConfig|getSettings)\(\)\.)?(\w+)`;

/**
 * What the screens' code adds to a setting: the text a template puts right after it
 * (`${getSettings().passportBase}/rs/…`, `${new URL(getConfig().search_url).origin}/…`), also
 * inside an address builder the setting is handed to (`parkingAddress(getConfig().YUYUE_HOST, …)`
 * and its `${host}/pickLicenseplate?…`). Values the code fills in are left empty, so such an
 * address must lead to a page of the stand-ins, which may still find nothing for empty values.
 */
function fromCode(deployment: Deployment, found: Found): void {
  const values = settingValues(deployment);
  const base = (key: string, origin: boolean) => {
    const value = values.get(key);
    return typeof value === 'string' && /^https?:\/\//.test(value) ? (origin ? new URL(value).origin : value) : undefined;
  };
  const files = appSources(join(repositoryRoot, 'app/src')).map((path) => ({ path, text: readFileSync(path, 'utf8') }));
  const place = (path: string) => `code ${relative(repositoryRoot, path)}`;
  const direct = new RegExp(String.raw`\$\{\s*(new URL\(\s*)?${SETTING}\s*(\)\.origin)?\s*\}([^\`$]+)`, 'g');
  const handed = new RegExp(String.raw`\b(\w+)\(\s*${SETTING}\s*[,)]`, 'g');
  for (const { path, text } of files) {
    for (const [, url, key = '', origin, rest = ''] of text.matchAll(direct)) {
      const start = base(key, url !== undefined && origin !== undefined);
      if (start) add(found, start + rest, place(path));
    }
    for (const [, builder = '', key = ''] of text.matchAll(handed)) {
      const start = base(key, false);
      if (!start) continue;
      for (const definition of files) {
        const head = new RegExp(String.raw`(?:function\s+${builder}\s*\(|const\s+${builder}\s*=\s*\()\s*(\w+)`).exec(definition.text);
        if (!head) continue;
        const body = definition.text.slice(head.index).split(/\n(?=\}|export |const |function )/)[0] ?? '';
        for (const [, rest = ''] of body.matchAll(new RegExp(String.raw`\$\{\s*${head[1]}\s*\}([^\`$]+)`, 'g'))) add(found, start + rest, place(definition.path));
      }
    }
  }
}

/** A body for each way the app calls the operation: as the case has it, a long page of a list, and every channel of the content when it names one. */
function bodiesOf(contract: ContractCase): Record<string, unknown>[] {
  return [contract.body ?? {}, ...(contract.also ?? [])].flatMap((body) => {
    const pages = 'pagesize' in body ? [body, { ...body, pagesize: 50 }] : [body];
    if (typeof body.channelname !== 'string' || body.channelname === '') return pages;
    const channels = [...new Set(contentItems(library.now()).map((item) => item.channel))];
    return pages.flatMap((page) => channels.map((channelname) => ({ ...page, channelname })));
  });
}

/** The operations the app's code calls, by their group (`api().home.tzGG(…)`, `my.loginSms(…)`). */
function calledOperations(): Operation[] {
  const text = appSources(join(repositoryRoot, 'app/src')).map((path) => readFileSync(path, 'utf8')).join('\n');
  const called = new Set([...text.matchAll(/\b(home|discover|my|service)\.(\w+)\b/g)].map(([, group, name]) => `${group}.${name}`));
  return [...new Map(operations.filter((operation) => called.has(`${operation.group}.${operation.name}`)).map((operation) => [operation.name, operation])).values()];
}

/** Every address in the answers to every operation the app calls, called as the contract's cases call them. */
async function fromAnswers(found: Found): Promise<void> {
  const getAAT = operations.find((operation) => operation.name === 'getAAT')!;
  const aat = ((await library.call(getAAT.path, contractCases.getAAT?.body)).body.data as { aat: string }).aat;
  const uat = (reader: string) => library.signIn(reader).split('|')[0] ?? '';
  const called = calledOperations();
  // Signing out ends the token the other calls of its reader use.
  const ordered = [...called.filter((operation) => operation.name !== 'logout'), ...called.filter((operation) => operation.name === 'logout')];
  for (const operation of ordered) {
    const contract = contractCases[operation.name] ?? {};
    for (const body of bodiesOf(contract)) {
      const fields = { aat, ...(contract.reader ? { uat: uat(contract.reader) } : {}), ...body };
      const answer = await library.call(operation.path, fields, operation.verb);
      for (const address of addressesIn(JSON.stringify(answer.body))) add(found, address, `answer ${operation.name}`);
    }
  }
}

interface Fetched {
  status: number;
  type: string;
  body: string;
  location?: string;
}

/** A GET as a browser on this machine sends it: to the loopback address, naming the host the address names. */
function get(address: URL): Promise<Fetched> {
  return new Promise((resolve, reject) => {
    const sent = request({ host: '127.0.0.1', port: address.port, path: address.pathname + address.search, headers: { host: address.host } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const location = response.headers.location;
        const status = response.statusCode ?? 0;
        resolve({ status, type: response.headers['content-type'] ?? '', body: Buffer.concat(chunks).toString('utf8'), ...(status >= 300 && status < 400 && location ? { location } : {}) });
      });
    });
    sent.on('error', reject);
    sent.end();
  });
}

describe('the local deployment', () => {
  it('serves every address a screen can open: none is missing, none fails', async () => {
    // Only the stand-ins are asked: the service and the web systems on its web port.
    const isOwn = (address: URL) => address.origin === new URL(library.serviceUrl).origin || (address.hostname.endsWith('.localhost') && address.port === String(library.webPort));

    const deployment = await localDeployment();
    const sources = { settings: new Map() as Found, code: new Map() as Found, answers: new Map() as Found };
    fromSettings(deployment, sources.settings);
    fromCode(deployment, sources.code);
    await fromAnswers(sources.answers);
    for (const [name, found] of Object.entries(sources)) expect(found.size, `addresses from the ${name}`).toBeGreaterThan(0);

    const toFetch: Found = new Map();
    for (const found of Object.values(sources)) for (const [address, source] of found) if (isOwn(new URL(address))) add(toFetch, address, source);

    const deadEnds: string[] = [];
    const linked: Found = new Map();
    const visit = async (address: string, source: string, follow: boolean) => {
      let url = new URL(address);
      let page = await get(url);
      for (let hops = 0; page.status >= 300 && page.status < 400 && hops < 5; hops += 1) {
        if (!page.location) break;
        url = new URL(page.location, url);
        if (!isOwn(url)) return;
        page = await get(url);
      }
      const noSuchPage = page.status === 404 && (!source.startsWith('code ') || page.body.includes(NO_SUCH_PAGE));
      if (noSuchPage || page.status >= 500) deadEnds.push(`${page.status} ${url.href} (${source})`);
      if (!follow || page.status !== 200 || !page.type.startsWith('text/html')) return;
      for (const [, link = ''] of page.body.matchAll(/\s(?:href|src)="([^"#]+)/g)) {
        const target = new URL(link.replaceAll('&amp;', '&'), url);
        if (/^https?:$/.test(target.protocol) && isOwn(target) && !toFetch.has(target.href)) add(linked, target.href, `a link on ${url.href}`);
      }
    };
    for (const [address, source] of toFetch) await visit(address, source, true);
    for (const [address, source] of linked) await visit(address, source, false);
    expect(deadEnds).toEqual([]);
  });
});
