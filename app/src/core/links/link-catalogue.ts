import { api } from '@/request/groups';
import { asRecord, asText } from '@/utils/answer';

export interface LinkEntry {
  title: string;
  node: LinkEntry[];
  isLogin: boolean;
  linkUrl: string;
}

function readEntry(value: unknown): LinkEntry {
  const record = asRecord(value);
  return {
    title: asText(record.title),
    node: Array.isArray(record.node) ? record.node.map(readEntry) : [],
    isLogin: String(record.isLogin) === '1',
    linkUrl: asText(record.linkUrl),
  };
}

/**
 * Follows a "/"-separated path of titles through the link catalogue: each part picks the first entry
 * with that title; an entry without children is the one found, whatever parts remain.
 */
export function followPath(entries: readonly LinkEntry[], path: string): LinkEntry | undefined {
  let level = entries;
  for (const part of path.split('/')) {
    const entry = level.find((candidate) => candidate.title === part);
    if (!entry) return undefined;
    if (entry.node.length === 0) return entry;
    level = entry.node;
  }
  return undefined;
}

export async function findLink(path: string): Promise<LinkEntry | undefined> {
  const list = await api().service.queryLinkList({ type: 2 });
  return followPath(list.map(readEntry), path);
}

/** The address a catalogue entry opens at, with the reader's access token when the link needs one. */
export async function linkAddress(entry: LinkEntry): Promise<string> {
  if (!entry.isLogin) return `${entry.linkUrl}&origin=ucenter`;
  const answer = await api().service.jumpAccessTokenUrl({ link_url: entry.linkUrl });
  return `${answer.url ?? ''}&origin=ucenter`;
}
