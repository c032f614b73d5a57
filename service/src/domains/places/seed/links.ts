/*
 * Fills the tables for short links, the link catalogues and the library's websites from the
 * constants here. Targets are stored as a system name and a path, with no host. `seedLinks` takes
 * the current time as an argument because some short links expire relative to it.
 */
import { DAY_MS } from '../../../dates.ts';
import type { LibraryDatabase } from '../../../db/migrate.ts';

/** Keys of the short links on the library's posters, and what becomes of each. */
export const SHORT_LINKS = [
  { key: 'Hd7Kq2', system: 'yuyue', path: '/activityIndex' },
  { key: 'Vs3Mx9', system: 'yuyue', path: '/visitIndex' },
  { key: 'St5Lp1', system: 'yuyue', path: '/pickSeat' },
  { key: 'Sp8Rw4', system: 'yuyue', path: '/pickSpace' },
  { key: 'Pc2Zn6', system: 'yuyue', path: '/activityIndex?tag=spring', expiresInDays: 30 },
  { key: 'Ex9Qa0', system: 'yuyue', path: '/activityIndex?tag=winter', expiresInDays: -1 },
  { key: 'Rv4Tb7', system: 'yuyue', path: '/pickJoin', disabled: true },
] as const;

/**
 * One node of a catalogue tree, carrying a `link`, child entries in `node`, or both.
 */
interface Entry {
  title: string;
  isLogin?: boolean;
  link?: [system: string, path: string];
  node?: Entry[];
}

/** The app's link catalogue (type 2): screens open an entry by its path of titles, as "服务/在线咨询". */
const APP_CATALOGUE: Entry[] = [
  {
    title: '服务',
    node: [
      { title: '在线咨询', isLogin: true, link: ['portal', '/consult/chat?channel=app'] },
      { title: '馆际互借', isLogin: true, link: ['portal', '/ill/apply?channel=app'] },
      { title: '图书荐购', link: ['opac', '/Recommend'] },
      { title: '读者调查', link: ['portal', '/survey?channel=app'] },
    ],
  },
  {
    title: '我的',
    node: [
      { title: '我的信息编辑', isLogin: true, link: ['passport', '/rs/user/editInfo?channel=app'] },
      { title: '我的收藏', isLogin: true, link: ['portal', '/favourites?channel=app'] },
    ],
  },
  {
    title: '活动',
    node: [
      { title: '活动日历', link: ['yuyue', '/activityIndex?channel=app'] },
      { title: '展览', node: [{ title: '线上展厅', link: ['portal', '/exhibitions/online?channel=app'] }] },
    ],
  },
  { title: '开放时间', link: ['portal', '/openTime?channel=app'] },
];

/** The web portal's own menu, which the app never asks for. */
const PORTAL_CATALOGUE: Entry[] = [
  { title: '首页', link: ['portal', '/'] },
  { title: '读者服务', node: [{ title: '办证指南', link: ['portal', '/card/guide'] }] },
];

/**
 * The order matters: `sort` is the position in the whole list and does not restart for each type,
 * so the last row gets 6.
 */
const WEBSITES = [
  { type: 1, typeName: '门户网站', name: 'Lunmere图书馆', system: 'portal', path: '/' },
  { type: 1, typeName: '门户网站', name: '东馆预约服务', system: 'yuyue', path: '/' },
  { type: 1, typeName: '门户网站', name: 'Fenmarch路馆预约服务', system: 'zhuguan', path: '/' },
  { type: 2, typeName: '数字资源', name: '馆藏目录检索', system: 'opac', path: '/Search/Results' },
  { type: 2, typeName: '数字资源', name: '电子书阅读', system: 'eread', path: '/zhuanti/zsm/' },
  { type: 3, typeName: '新媒体', name: 'Lunmere图书馆视频', system: 'video', path: '/api/cc/videoDetail.html' },
];

export function seedLinks(db: LibraryDatabase, now: number): void {
  const link = db.prepare('INSERT INTO short_links (p_key, web_system, path, expires_at, disabled) VALUES (?, ?, ?, ?, ?)');
  for (const s of SHORT_LINKS) {
    // Only some links carry `expiresInDays`, so `in` is needed before reading it. A value of 30
    // expires thirty days after seeding, -1 had already expired a day before it, and a link
    // without the field gets null.
    const expires = 'expiresInDays' in s ? now + s.expiresInDays * DAY_MS : null;
    link.run(s.key, s.system, s.path, expires, 'disabled' in s && s.disabled ? 1 : 0);
  }

  const entry = db.prepare(
    'INSERT INTO link_entries (type, parent_id, title, is_login, web_system, path, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Walks the tree depth first. A parent is inserted before its children because they store its
  // new row id, and `sort` starts at 1 again in each list: "线上展厅" is entry 1 under "展览", which is
  // entry 2 under "活动".
  const add = (type: number, entries: Entry[], parent: number | null) =>
    entries.forEach((e, i) => {
      const id = Number(
        entry.run(type, parent, e.title, e.isLogin ? 1 : 0, e.link?.[0] ?? null, e.link?.[1] ?? null, i + 1).lastInsertRowid,
      );
      if (e.node) add(type, e.node, id);
    });
  // Both catalogues share one table, told apart by `type`, and their top entries have a null
  // parent.
  add(2, APP_CATALOGUE, null);
  add(1, PORTAL_CATALOGUE, null);

  const site = db.prepare('INSERT INTO library_websites (type, type_name, name, web_system, path, sort) VALUES (?, ?, ?, ?, ?, ?)');
  WEBSITES.forEach((w, i) => site.run(w.type, w.typeName, w.name, w.system, w.path, i + 1));
}
