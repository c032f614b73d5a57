import { ok } from '../../http/answers.ts';
import { linkEntries, resolveShortLink, websitesOfType, type LinkEntry } from './store/links.ts';
import type { Handler } from '../../http/context.ts';
import { webAddress } from './web.ts';

/** A short link's target; `flag` is the text "true" only for a key that is known, live and not withdrawn. */
export const qrcoeurlGet: Handler<'qrcoeurlGet'> = ({ pKey }, { db, now }) => {
  const link = resolveShortLink(db, pKey, now);
  return ok(link ? { flag: 'true', fRedirectUrl: webAddress(link.system, link.path) } : { flag: 'false', fRedirectUrl: '' });
};

interface CatalogueNode {
  id: number;
  title: string;
  isLogin: number;
  linkUrl: string;
  node: CatalogueNode[];
}

function tree(entries: LinkEntry[]): CatalogueNode[] {
  const nodes = new Map<number, CatalogueNode>();
  const top: CatalogueNode[] = [];
  // Parents come before their children, so every child finds its parent's node.
  for (const e of entries) {
    const node = { id: e.id, title: e.title, isLogin: e.isLogin, linkUrl: e.system && e.path ? webAddress(e.system, e.path) : '', node: [] };
    nodes.set(e.id, node);
    if (e.parentId === null) top.push(node);
    else nodes.get(e.parentId)?.node.push(node);
  }
  return top;
}

/** The link catalogue of one kind (the app asks for type 2): entries with `title`, `node`, `isLogin` and `linkUrl`. */
export const queryLinkList: Handler<'queryLinkList'> = ({ type }, { db }) => ok(tree(linkEntries(db, type)));

export const getAllWebSiteInfoByType: Handler<'getAllWebSiteInfoByType'> = ({ type }, { db }) =>
  ok(
    websitesOfType(db, type).map((w) => ({
      id: w.id,
      type: w.type,
      typeName: w.typeName,
      name: w.name,
      url: webAddress(w.system, w.path),
    })),
  );
