/*
 * Checks the copies listed for one printed title and the filters that narrow them, over a seeded
 * service shared by the tests. The title is found by name in the seed and its bib number derived
 * from that position. No test changes a copy or a loan, so the counts hold in whatever order they
 * run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { removeTempDirs } from '../../testing/service.ts';
import { OWN_LIBRARY, PRINTED } from './seed/printed.ts';
import { titleBib } from './seed.ts';
import { catalogueService, type CatalogueService } from '../../testing/catalogue.ts';

type Copy = { barcode: string; locationcn: string; itemtypecn: string; itemstatuscn: string; duedate: string };

let service: CatalogueService;
beforeAll(async () => {
  service = await catalogueService();
});
afterAll(async () => {
  await service.app.close();
  removeTempDirs();
});

// 千年运河 has five copies; reader01 has one of them on loan.
const canal = String(titleBib(PRINTED.findIndex((t) => t.title === '千年运河')));
/**
 * `fields` is spread after `bib`, so a case can add filters or replace the title.
 */
const copies = async (fields: Record<string, unknown>): Promise<Copy[]> =>
  (await service.ask('queryBookCollection', { bib: canal, ...fields })).data.result.collections;

describe('holdings', () => {
  // Leaving a filter out, sending it empty and sending "0" must all give the five copies. Two
  // filters together narrow further: of three lendable copies, two are of type 2.
  it.each([
    ['no filter', {}, 5],
    ['"all" choices', { itemstatus: '', itemtype: '' }, 5],
    ['the built-in "all" identifiers', { itemstatus: '0', itemtype: '0' }, 5],
    ['lendable copies', { itemstatus: '1' }, 3],
    ['lent copies', { itemstatus: '2' }, 1],
    ['reading-room copies', { itemtype: '3' }, 1],
    ['lendable ordinary copies', { itemstatus: '1', itemtype: '2' }, 2],
    ['a state no copy is in', { itemstatus: '3' }, 0],
  ])('%s gives %i copies', async (_case, fields, count) => {
    expect(await copies(fields)).toHaveLength(count);
  });

  it("lists the library's own copies before the member libraries' and dates only the lent one", async () => {
    const all = await copies({});
    const own = all.map((c) => c.locationcn === OWN_LIBRARY);
    // As numbers, true is 1 and false 0, so this descending sort puts own copies first. The list
    // equals its sorted self only if it already had that order.
    expect(own).toEqual([...own].sort((a, b) => Number(b) - Number(a)));
    // Without a copy from a member library the order check above would pass for any list.
    expect(own).toContain(false);
    expect(all.filter((c) => c.duedate !== '').map((c) => c.itemstatuscn)).toEqual(['已借出']);
  });

  it('offers filter choices whose identifiers select copies of exactly that state or type', async () => {
    const { itemstatus, itemtype } = (await service.ask('queryBookCollectionscreen')).data;
    const all = await copies({});
    // Every offered state is tried, including those no copy is in, where both sides must be 0. The
    // name in the pair tells which choice failed.
    for (const [name, id] of Object.entries(itemstatus as Record<string, string>)) {
      expect([name, (await copies({ itemstatus: id })).length]).toEqual([name, all.filter((c) => c.itemstatuscn === name).length]);
    }
    for (const [name, id] of Object.entries(itemtype as Record<string, string>)) {
      expect([name, (await copies({ itemtype: id })).length]).toEqual([name, all.filter((c) => c.itemtypecn === name).length]);
    }
  });

  it('answers no copies for a bib the catalogue does not hold', async () => {
    // A well-formed number that is unknown gives an empty list, unlike a malformed one, which is
    // refused.
    expect((await service.ask('queryBookCollection', { bib: '1999999' })).data.result.collections).toEqual([]);
  });

  it.each([
    ['a bib that is not a number', { bib: '10010x1' }],
    ['a state that is not offered', { bib: canal, itemstatus: '7' }],
    ['a type that is not a text', { bib: canal, itemtype: { id: '1' } }],
  ])('refuses %s', async (_case, fields) => {
    expect(await service.ask('queryBookCollection', fields)).toEqual({ code: 500, msg: expect.any(String) });
  });
});
