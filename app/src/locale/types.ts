import type zhHans from './zh-hans';

// A section maps keys to texts; `YUYUEXUZHI.Table` is the one nested table.
export type Catalogue = Record<string, Record<string, string | Record<string, string>>>;

type Chinese = typeof zhHans;

/** A section of the catalogue. */
export type SectionName = keyof Chinese & string;

type KeysOf<Section> = {
  [Key in keyof Section & string]: Section[Key] extends string ? Key : `${Key}.${keyof Section[Key] & string}`;
}[keyof Section & string];

/** Every text the Chinese catalogue holds, as `SECTION.Key` (or `SECTION.Table.vN`): a misspelt key fails the type check. */
export type TextKey = { [Name in SectionName]: `${Name}.${KeysOf<Chinese[Name]>}` }[SectionName];
