// A section maps keys to texts; `YUYUEXUZHI.Table` is the one nested table.
export type Catalogue = Record<string, Record<string, string | Record<string, string>>>;
