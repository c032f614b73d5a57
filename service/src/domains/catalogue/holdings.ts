/*
 * Answers what the library holds of a printed title: its copies, the choices for filtering them,
 * and the bibliographic records for a list of bib numbers. The filter choices come from the same
 * `COPY_STATES` and `ITEM_TYPES` tables that check the filters sent back and name the state and
 * type of a copy, so an entry added there reaches all three uses.
 */
import { ok } from '../../http/answers.ts';
import { formatDate } from './store/dates.ts';
import { COPY_STATES, holdings, ITEM_TYPES, titlesByBib } from './store/holdings.ts';
import { requireAppToken } from '../../http/auth.ts';
import { malformedField } from '../../http/arguments.ts';
import type { Handler } from '../../http/context.ts';
import { OWN_LIBRARY } from './seed/printed.ts';

/** A filter choice: none or "0" takes everything, otherwise one of the offered identifiers. */
function choice(value: string | undefined, name: string, offered: Record<string, unknown>): string {
  // The empty text is how `holdings` is told not to filter on this field.
  if (value === undefined || value === '0') return '';
  // `Object.hasOwn` looks at the table's own keys, so an inherited name such as "toString" is
  // refused, which `in` would let through.
  if (!Object.hasOwn(offered, value)) throw malformedField(name);
  return value;
}

export const queryBookCollection: Handler<'queryBookCollection'> = (fields, context) => {
  requireAppToken(fields, context);
  // The conversion checks nothing: "10010x1" would become NaN, so the text has to be numeric by
  // the time it gets here.
  const bib = Number(fields.bib);
  const filter = { state: choice(fields.itemstatus, 'itemstatus', COPY_STATES), itemType: choice(fields.itemtype, 'itemtype', ITEM_TYPES) };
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
  // Counts the copies left after filtering, not everything held of the title.
  return ok({ result: { collections, total: collections.length } });
};

/** The filter choices as maps from the name shown to the identifier sent back. */
export const queryBookCollectionscreen: Handler<'queryBookCollectionscreen'> = () =>
  ok({
    itemstatus: Object.fromEntries(Object.entries(COPY_STATES).map(([id, name]) => [name, id])),
    itemtype: Object.fromEntries(Object.entries(ITEM_TYPES).map(([id, type]) => [type.name, id])),
  });

/** Catalogue-portal records for bib numbers ("1001001,1001002"); `status` 404 when none is known. */
export const getByhorizonbib: Handler<'getByhorizonbib'> = (fields, context) => {
  requireAppToken(fields, context);
  // "1001001,1001002" becomes two numbers. Bibs the catalogue does not know yield no record, so
  // the answer can be shorter than the list.
  const bibs = fields.bibids.split(',').map(Number);
  const instances = titlesByBib(context.db, bibs).map((title) => ({
    id: title.instanceId,
    hrid: String(title.bib),
    title: title.title,
    contributors: [{ name: title.author }],
    publishers: [{ publisher: title.publisher }],
    identifiers: [{ type: 'ISBN', value: title.isbn }],
  }));
  // The 404 is a field in the body of a successful answer. A single known bib among several
  // unknown ones is enough for 200.
  return ok({ status: instances.length > 0 ? 200 : 404, data: { data: { instances, totalRecords: instances.length } } });
};
