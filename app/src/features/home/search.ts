import type { SearchKind } from './search-history';

/** Where a search goes: the research service or the catalogue portal, with or without the reader's token. */
export interface SearchBranch {
  research: boolean;
  signedIn: boolean;
}

/** Empty or spaces only: nothing to search for. */
export const isBlankSearch = (text: string) => text.trim() === '';

/** The search type is held as its display text, so it is compared with the current language's research text. */
export function searchKind(typeName: string, researchTypeName: string): SearchKind {
  return typeName === researchTypeName ? 'research' : 'catalogue';
}

export function searchBranch(typeName: string, researchTypeName: string, signedIn: boolean): SearchBranch {
  return { research: searchKind(typeName, researchTypeName) === 'research', signedIn };
}

/** The research service's result address, with the reader's access token when there is one. */
export function researchAddress(url: string, accessToken?: string): string {
  return accessToken === undefined ? url : `${url}&accessToken=${accessToken}`;
}
