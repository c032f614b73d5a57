/*
 * Answers the magazine search, the issues of one brand and the reading addresses of one issue. The
 * first two calls require the app token, the last a signed-in reader. A search without hits is
 * still a normal answer, while a brand without issues or an unknown `magid` throws `BadInput`.
 */
import { ok } from '../../http/answers.ts';
import { findIssue, issuesOf, searchMagazines } from './store/magazines.ts';
import { requireAppToken } from '../../http/auth.ts';
import { BadInput } from '../../http/arguments.ts';
import type { Handler } from '../../http/context.ts';
import { paging } from './input.ts';
import { webOrigin } from './links.ts';
import { signedInReader } from './reader.ts';
import { magazineRecord } from './records.ts';

export const queryMagazineSearch: Handler<'queryMagazineSearch'> = (fields, context) => {
  requireAppToken(fields, context);
  const { page, pagesize, offset } = paging(fields, 15);
  // A query of spaces alone is trimmed to the same empty text as a missing one.
  const { rows, total } = searchMagazines(context.db, fields.query?.trim() ?? '', fields.classtype ?? '', pagesize, offset);
  return ok({ result: { total, mags: rows.map((issue) => magazineRecord(context.request, issue)), page, pagesize } });
};

/** The magazine's issues, newest first: the app shows the first. */
export const queryMagazineInfos: Handler<'queryMagazineInfos'> = (fields, context) => {
  requireAppToken(fields, context);
  const issues = issuesOf(context.db, fields.brandid);
  if (issues.length === 0) throw new BadInput('未找到该期刊');
  // `ssourl` comes after the spread, so the intro wins over a field of that name in the record.
  return ok({ result: { mags: issues.map((issue) => ({ ...magazineRecord(context.request, issue), ssourl: issue.intro })), total: issues.length } });
};

/** Reading addresses of an issue on the e-reading service: the text edition when there is one, and the page images. */
export const getUmagazineSso: Handler<'getUmagazineSso'> = (fields, context) => {
  // Called for its check alone: the addresses don't depend on who reads.
  signedInReader(fields, context);
  const issue = findIssue(context.db, fields.magid);
  if (!issue) throw new BadInput('未找到该期刊');
  const read = (edition: string) => `${webOrigin('eread')}/magazine/read?magid=${encodeURIComponent(issue.magid)}&edition=${edition}`;
  return ok({ epub_we: issue.textEdition ? read('text') : '', img_we: read('image') });
};
