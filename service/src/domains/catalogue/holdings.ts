/*
 * Serves the printed catalogue: the copies of one title, the choices for filtering them, and
 * records for a list of bib numbers. The filter identifiers are the keys of COPY_STATES and
 * ITEM_TYPES; the screen call hands them out and the collection call accepts them back, so both
 * sides stay in step through those two tables.
 */
import { ok } from '../../http/answers.ts';
import { formatDate } from './store/dates.ts';
import { COPY_STATES, holdings, ITEM_TYPES, titlesByBib } from './store/holdings.ts';
import { requireAppToken } from '../../http/auth.ts';
import type { Fields, Handler } from '../../http/context.ts';
import { BadInput, text } from '../../http/fields.ts';
import { identifier } from './input.ts';
import { OWN_LIBRARY } from './seed/printed.ts';

/** A filter choice: "" or "0" takes everything, otherwise one of the offered identifiers. */
function choice(fields: Fields, name: string, offered: Record<string, unknown>): string {
  const raw = fields[name];
  const value = typeof raw === 'number' ? String(raw) : text(fields, name, { max: 4 });
  // An absent field also ends here, and the empty string is what tells holdings to leave that
  // filter off.
  if (value === '' || value === '0') return '';
  if (!Object.hasOwn(offered, value)) throw new BadInput(`参数 ${name} 格式错误`);
  return value;
}

function bibOf(value: string, name: string): number {
  // At most 12 digits keeps the number far below the largest exact integer, so the conversion
  // loses nothing. Leading zeros vanish: "007" becomes 7.
  if (!/^\d{1,12}$/.test(value)) throw new BadInput(`参数 ${name} 格式错误`);
  return Number(value);
}

export const queryBookCollection: Handler = (fields, context) => {
  requireAppToken(fields, context);
  const bib = bibOf(identifier(fields, 'bib'), 'bib');
  const filter = { state: choice(fields, 'itemstatus', COPY_STATES), itemType: choice(fields, 'itemtype', ITEM_TYPES) };
  const collections = holdings(context.db, bib, filter, OWN_LIBRARY).map((copy) => ({
    barcode: copy.barcode,
    callno: copy.callno,
    locationcn: copy.location,
    collectioncn: copy.collection,
    itemtype: copy.itemType,
    itemtypecn: ITEM_TYPES[copy.itemType].name,
    itemstatus: copy.state,
    itemstatuscn: COPY_STATES[copy.state],
    duedate: copy.dueAt === null ? '' : formatDate(copy.dueAt),
  }));
  return ok({ result: { collections, total: collections.length } });
};

/** The filter choices as maps from the name shown to the identifier sent back. */
export const queryBookCollectionscreen: Handler = () =>
  ok({
    itemstatus: Object.fromEntries(Object.entries(COPY_STATES).map(([id, name]) => [name, id])),
    itemtype: Object.fromEntries(Object.entries(ITEM_TYPES).map(([id, type]) => [type.name, id])),
  });

/** Catalogue-portal records for bib numbers ("1001001,1001002"); `status` 404 when none is known. */
export const getByhorizonbib: Handler = (fields, context) => {
  requireAppToken(fields, context);
  // Room for 50 numbers of 12 digits with a comma each: 50 × 13 = 650.
  const value = typeof fields.bibids === 'number' ? String(fields.bibids) : text(fields, 'bibids', { required: true, max: 650 });
  const bibs = value.split(',').map((bib) => bibOf(bib.trim(), 'bibids'));
  // The length limit alone is not enough, since short numbers pack tighter: 650 characters could
  // hold 325 one-digit bibs.
  if (bibs.length > 50) throw new BadInput('参数 bibids 格式错误');
  const instances = titlesByBib(context.db, bibs).map((title) => ({
    id: title.instanceId,
    hrid: String(title.bib),
    title: title.title,
    contributors: [{ name: title.author }],
    publishers: [{ publisher: title.publisher }],
    identifiers: [{ type: 'ISBN', value: title.isbn }],
  }));
  // The 404 travels inside a successful answer. One known bib out of two still gives 200, with
  // totalRecords 1.
  return ok({ status: instances.length > 0 ? 200 : 404, data: { data: { instances, totalRecords: instances.length } } });
};
