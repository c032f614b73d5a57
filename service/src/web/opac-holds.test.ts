/*
 * Drives the hold pages through injected requests: placing and cancelling from a record or from
 * the reader's list, the refusals, and the effect on the borrower's renewal. One service and one
 * set of web systems are started for the whole run and nothing is reset between tests, so holds
 * placed earlier stay in the database. The helpers post a form, follow the redirect and read the
 * outcome from data attributes in the HTML, while direct queries on `loan_holds` confirm what was
 * really stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findReader } from '../domains/accounts/store/readers.ts';
import { issueAccessToken } from '../domains/accounts/store/tokens.ts';
import { NOT_RENEWABLE, RENEWABLE } from '../domains/catalogue/store/loans.ts';
import { MOST_HOLDS } from '../domains/catalogue/store/holds.ts';
import { titleBib, volumeBib } from '../domains/catalogue/seed.ts';
import { PRINTED } from '../domains/catalogue/seed/printed.ts';
import { catalogueService, type CatalogueService } from '../testing/catalogue.ts';
import { APP_ORIGIN, removeTempDirs } from '../testing/service.ts';
import { buildWebSystems } from './index.ts';

// Volumes 21 to 45 of the series have one copy to lend, out to reader10, and one for the reading room:
// each test takes volumes of its own, so none sees another's holds.
const HOST = { host: 'opac.localhost:8730' };
const SAME_ORIGIN = { origin: 'http://opac.localhost:8730', 'sec-fetch-site': 'same-origin' };

let service: CatalogueService;
let web: Awaited<ReturnType<typeof buildWebSystems>>;

beforeAll(async () => {
  service = await catalogueService();
  // The pages are built on the service's own library, so the direct queries and `service.ask` see
  // the holds that the posts write.
  web = await buildWebSystems(service.app.library, [APP_ORIGIN]);
});
afterAll(async () => {
  // Both must have closed before the temporary directories are removed, hence the await.
  await Promise.all([web.close(), service.app.close()]);
  removeTempDirs();
});

const db = () => service.app.library.db;
/**
 * Issues on every call, so two calls need not give the same string; a test that compares links
 * keeps one token in a variable. An unknown username throws here.
 */
const tokenOf = (username: string) => issueAccessToken(db(), findReader(db(), username)!.id, service.app.library.now()).accessToken;
const instanceOf = (bib: number) =>
  db().prepare<unknown[], { id: string }>('SELECT instance_id AS id FROM catalogue_titles WHERE bib = ?').get(bib)!.id;
/**
 * Ascending ids give the order in which the holds were added, so the array can be compared with
 * the expected line of readers.
 */
const holdsOn = (bib: number) =>
  db()
    .prepare<unknown[], { reader: string }>('SELECT reader FROM loan_holds WHERE bib = ? ORDER BY id')
    .all(bib)
    .map((row) => row.reader);
/**
 * Throws when the reader has no hold on the title, so the hold must be placed or seeded before
 * this is called.
 */
const holdIdOf = (reader: string, bib: number) =>
  db().prepare<unknown[], { id: number }>('SELECT id FROM loan_holds WHERE reader = ? AND bib = ?').get(reader, bib)!.id;

const get = (url: string) => web.inject({ method: 'GET', url, headers: HOST });
/**
 * The `headers` argument replaces the same-origin pair instead of adding to it: passing `{}` sends
 * a post with no origin at all, which one of the refusal cases relies on.
 */
const post = (url: string, fields: Record<string, string>, headers: Record<string, string> = SAME_ORIGIN) =>
  web.inject({
    method: 'POST',
    url,
    headers: { ...HOST, ...headers, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });

/** A post as the page's form sends it, and the page its answer leads to. */
async function submit(url: string, fields: Record<string, string>) {
  // Refusals such as `limit` or `gone` also come back as a 303, with the reason shown on the page
  // it leads to. A post expected to end in 403 has to call `post` directly, or this expectation
  // fails first.
  const answer = await post(url, fields);
  expect(answer.statusCode).toBe(303);
  return get(answer.headers.location as string);
}

const record = (reader: string, bib: number) => get(`/Record/${instanceOf(bib)}?accessToken=${tokenOf(reader)}`);
const placeHold = (reader: string, bib: number, pickup = '东馆') =>
  submit(`/Record/${instanceOf(bib)}/Hold`, { accessToken: tokenOf(reader), action: 'place', pickup });
const cancelOnRecord = (reader: string, bib: number) =>
  submit(`/Record/${instanceOf(bib)}/Hold`, { accessToken: tokenOf(reader), action: 'cancel' });
/**
 * The list's form names the hold by its row id, whereas the record's form finds it by the title in
 * the URL and the reader's token.
 */
const cancelInList = (reader: string, hold: number) => submit('/MyResearch/Holds', { accessToken: tokenOf(reader), hold: String(hold) });

/**
 * These three give undefined when the attribute is absent, which tests use as an answer in itself.
 * The position is a string, so it is compared with '1' and not 1.
 */
const position = (body: string) => /data-hold-position="(\d+)"/.exec(body)?.[1];
const notice = (body: string) => /data-notice="([^"]+)"/.exec(body)?.[1];
/**
 * Letters only, so the numeric `data-hold` that marks items in the reader's list is not mistaken
 * for a state.
 */
const holdState = (body: string) => /data-hold="([a-z]+)"/.exec(body)?.[1];
const positionOn = async (reader: string, bib: number) => position((await record(reader, bib)).body);

describe('holds on a title whose copies are all lent', () => {
  it('queues readers in the order they placed their holds, and moves them up when one cancels', async () => {
    const bib = volumeBib(21);
    const opened = await record('reader01', bib);
    expect(holdState(opened.body)).toBe('open');
    expect(opened.body).toContain('<option value="东馆">东馆</option><option value="Fenmarch路馆">Fenmarch路馆</option>');
    expect(opened.headers['referrer-policy']).toBe('same-origin');

    const placed = [];
    // Placed one after another, since the order of arrival is what is tested; sending them
    // together would leave the positions open.
    for (const reader of ['reader01', 'reader07', 'reader09']) placed.push(await placeHold(reader, bib));
    expect(placed.map((page) => notice(page.body))).toEqual(['placed', 'placed', 'placed']);
    expect(placed.map((page) => position(page.body))).toEqual(['1', '2', '3']);
    expect(placed[0]!.body).toContain('取消预约');

    await cancelInList('reader01', holdIdOf('reader01', bib));
    // With the first reader gone, positions 2 and 3 become 1 and 2, and the one who left has no
    // position on the page.
    expect(await Promise.all(['reader01', 'reader07', 'reader09'].map((reader) => positionOn(reader, bib)))).toEqual([undefined, '1', '2']);
    // The one who left may join again, at the end of the line.
    expect(position((await placeHold('reader01', bib, 'Fenmarch路馆')).body)).toBe('3');
    expect(holdsOn(bib)).toEqual(['reader07', 'reader09', 'reader01']);
  });

  // The title is given as a function and worked out inside the test. Two cases can share volume 22
  // because a refused hold leaves no row behind.
  it.each([
    [
      'a title with a copy on the shelf',
      'reader01',
      () => titleBib(PRINTED.findIndex((seed) => seed.title === '三国演义')),
      '东馆',
      'onShelf',
    ],
    ['the borrower of its copy', 'reader10', () => volumeBib(22), '东馆', 'borrower'],
    ['a title the reader holds already', 'reader01', () => volumeBib(3), '东馆', 'held'],
    ['a pick-up branch the library does not offer', 'reader01', () => volumeBib(22), '东湖区图书馆', 'branch'],
  ])('refuses a hold on %s', async (_case, reader, bib, pickup, refusal) => {
    // Compared with the state beforehand rather than with an empty list, because volume 3 already
    // carries the seeded hold of reader01.
    const before = holdsOn(bib());
    const page = await placeHold(reader, bib(), pickup);
    expect(notice(page.body)).toBe(refusal);
    expect(holdsOn(bib())).toEqual(before);
  });

  it(`lets a reader hold ${MOST_HOLDS} titles at once`, async () => {
    // Six volumes are one more than the limit: the expected list has MOST_HOLDS entries of
    // 'placed' and one 'limit', so a change of the constant needs a change here too.
    const volumes = [25, 26, 27, 28, 29, 30].map(volumeBib);
    const notices = [];
    // reader03 holds nothing in the seed nor in any other test.
    for (const bib of volumes) notices.push(notice((await placeHold('reader03', bib)).body));
    expect(notices).toEqual([...Array<string>(MOST_HOLDS).fill('placed'), 'limit']);
    expect(holdsOn(volumes.at(-1)!)).toEqual([]);
  });

  it("refuses the cancel of another reader's hold, from the list and from the record", async () => {
    const bib = volumeBib(31);
    await placeHold('reader01', bib);
    // The id belongs to a real hold, so the refusal comes from its being another reader's and not
    // from an unknown number.
    expect(notice((await cancelInList('reader07', holdIdOf('reader01', bib))).body)).toBe('gone');
    expect(notice((await cancelOnRecord('reader07', bib)).body)).toBe('gone');
    expect(holdsOn(bib)).toEqual(['reader01']);
    // The owner's cancel still works afterwards, which shows that the two refused attempts left
    // the hold intact.
    expect(notice((await cancelOnRecord('reader01', bib)).body)).toBe('cancelled');
    expect(holdsOn(bib)).toEqual([]);
  });

  it.each([
    ['a guest, with no access token', {}, SAME_ORIGIN],
    ['a forged access token', { accessToken: 'forged' }, SAME_ORIGIN],
    ['a form another site made', { accessToken: 'reader01' }, { origin: 'http://thief.example', 'sec-fetch-site': 'cross-site' }],
    [
      "a form of another of the library's systems",
      { accessToken: 'reader01' },
      { origin: 'http://yuyue.localhost:8730', 'sec-fetch-site': 'same-site' },
    ],
    ['a post that names no origin at all', { accessToken: 'reader01' }, {}],
  ])('refuses the post of %s', async (_case, fields: { accessToken?: string }, headers) => {
    const bib = volumeBib(32);
    // In the table 'reader01' stands for a token still to be issued, since the table is built
    // before `beforeAll` has started the service. The last three cases thus carry a genuine token,
    // and only their headers can cause the refusal.
    const token = fields.accessToken === 'reader01' ? { accessToken: tokenOf('reader01') } : fields;
    const placing = await post(`/Record/${instanceOf(bib)}/Hold`, { ...token, action: 'place', pickup: '东馆' }, headers);
    expect(placing.statusCode).toBe(403);
    expect(placing.body).toContain('data-signed-in="refused"');
    expect(holdsOn(bib)).toEqual([]);
    // The cancel is aimed at a hold that exists and belongs to reader01, so its survival below
    // means something.
    const seeded = holdIdOf('reader01', volumeBib(3));
    expect((await post('/MyResearch/Holds', { ...token, hold: String(seeded) }, headers)).statusCode).toBe(403);
    expect(holdsOn(volumeBib(3))).toContain('reader01');
  });

  it('shows a guest the way to sign in instead of the form, and nothing on a title with a copy on the shelf', async () => {
    const guest = await get(`/Record/${instanceOf(volumeBib(33))}`);
    expect(holdState(guest.body)).toBe('guest');
    expect(guest.body).toContain('登录后可预约');
    expect(guest.body).not.toContain('<form method="post"');
    // The same title gives a guest no `data-hold` attribute at all, but gives a signed-in reader
    // the state 'none'.
    expect(holdState((await get(`/Record/${instanceOf(titleBib(1))}`)).body)).toBeUndefined();
    expect(holdState((await record('reader01', titleBib(1))).body)).toBe('none');
  });

  it("follows the renewal rule: another reader's hold stops the borrower's renewal, its cancel lets it again", async () => {
    const bib = volumeBib(34);
    const uat = service.signIn('reader10');
    const renewal = async () => {
      // Two pages of fifty are fetched and joined, so the loan is found on either. Expecting a
      // one-element array also checks that the volume is listed exactly once.
      const pages = await Promise.all(
        [1, 2].map((page) =>
          service.ask('queryMyBorrowBooksFolio', { uat, begindate: '2007-01-01', enddate: '2025-03-10', page, pagesize: 50 }),
        ),
      );
      const books = pages.flatMap((answer) => answer.data.books as { title: string; canrenew_CN: string }[]);
      return books.filter((book) => book.title === 'Lunmere文史资料选辑·第34辑').map((book) => book.canrenew_CN);
    };
    // Checked before any hold exists, so the change that follows can be put down to reader07's
    // hold.
    expect(await renewal()).toEqual([RENEWABLE]);
    await placeHold('reader07', bib);
    expect(await renewal()).toEqual([NOT_RENEWABLE.onHold]);
    await cancelOnRecord('reader07', bib);
    expect(await renewal()).toEqual([RENEWABLE]);
  });
});

describe("the reader's holds", () => {
  // Takes the list items with a numeric `data-hold` and strips their tags, so a sentence broken up
  // by markup still matches as plain text.
  const items = (body: string) => [...body.matchAll(/<li data-hold="\d+">([\s\S]*?)<\/li>/g)].map((m) => m[1]!.replace(/<[^>]+>/g, ''));

  it('lists each hold with its record, its place in line or the copy kept and until when, and where to collect it', async () => {
    const page = await get(`/MyResearch/Holds?accessToken=${tokenOf('reader01')}&platform=lunlibapp`);
    expect(page.statusCode).toBe(200);
    // Other tests here may add holds of reader01's: the seeded two are found by their titles.
    const shown = items(page.body);
    const waiting = shown.find((item) => item.includes('第3辑'));
    const ready = shown.find((item) => item.includes('水浒传'));
    expect(waiting).toMatch(/Lunmere文史资料选辑·第3辑[\s\S]*您排在第 1 位。[\s\S]*取书地点：东馆/);
    // Seeded as kept five days more, to the end of the day.
    expect(ready).toMatch(/水浒传[\s\S]*可取书：请于 2025-03-15 前到东馆取书。/);
    expect(page.body).toContain(`href="/Record/${instanceOf(volumeBib(3))}?accessToken=`);
    // Each cancel keeps the app's marker, so the list comes back framed as it was.
    expect(page.body.match(/name="platform" value="lunlibapp"/g)).toHaveLength(shown.length);
  });

  it('is empty for a reader who holds nothing', async () => {
    const page = await get(`/MyResearch/Holds?accessToken=${tokenOf('reader05')}`);
    expect(page.body).toContain('data-no-holds');
    expect(items(page.body)).toEqual([]);
  });

  it.each([
    ['no access token', '/MyResearch/Holds'],
    ['a forged access token', '/MyResearch/Holds?accessToken=forged'],
  ])("with %s shows nobody's holds", async (_case, url) => {
    const page = await get(url);
    expect(page.statusCode).toBe(403);
    expect(page.body).toContain('data-signed-in="refused"');
    expect(items(page.body)).toEqual([]);
  });

  it('is reached from the favourites and from a record, with the visit’s token', async () => {
    // One token serves both requests, because the link is compared whole, token included.
    const token = tokenOf('reader01');
    for (const url of [`/MyResearch/Favorites?accessToken=${token}`, `/Record/${instanceOf(volumeBib(3))}?accessToken=${token}`]) {
      expect((await get(url)).body).toContain(`href="/MyResearch/Holds?accessToken=${token}"`);
    }
  });

  it('shows a reader their kept copy on its record, with the cancel', async () => {
    // The bib is derived from the title's index in PRINTED, so the test survives a reordering of
    // the seed, but not the removal of the title, which would make the index -1.
    const page = await record('reader01', titleBib(PRINTED.findIndex((seed) => seed.title === '水浒传')));
    expect(holdState(page.body)).toBe('held');
    expect(page.body).toContain('data-hold-ready');
    expect(page.body).toContain('取消预约');
  });
});
