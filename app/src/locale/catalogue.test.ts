/*
 * Checks the Chinese and English catalogues against each other, against texts written out here and
 * against the tables of ENGLISH.md. Both catalogues are flattened once, as the module loads, into
 * maps from dotted key to text, which the tests share and do not change; where nesting or key
 * order matters, a test reads the catalogue objects themselves. The rows of ENGLISH.md are parsed
 * while the tests are being collected, before the first of them runs. The last group covers the
 * privacy dialog, whose texts sit in a table of their own.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it, expect } from 'vitest';
import type { Catalogue } from './types';
import zhHans from './zh-hans';
import en from './en';
import { privacyDialogTexts } from './privacy';

/**
 * Gives each text the dotted key that `t` takes. A string becomes SECTION.key and a nested table
 * adds one more part, so v34 in the Table of YUYUEXUZHI is found under YUYUEXUZHI.Table.v34. One
 * level of nesting is all it unfolds.
 */
function flatten(catalogue: Catalogue): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [section, table] of Object.entries(catalogue)) {
    for (const [key, value] of Object.entries(table)) {
      if (typeof value === 'string') texts.set(`${section}.${key}`, value);
      else for (const [inner, text] of Object.entries(value)) texts.set(`${section}.${key}.${inner}`, text);
    }
  }
  return texts;
}

const zhTexts = flatten(zhHans);
const enTexts = flatten(en);

/**
 * Keys the English catalogue adds. Three differ from a shared key by letter case alone, as Tshi
 * does from TShi, yet count as separate entries. The list is compared with the catalogues and with
 * ENGLISH.md, so a change here has to be made in both.
 */
const englishOnly = ['SHEZHI.Tshi', 'SHEZHI.Qren', 'SHEZHI.Qxiao', 'DENGLU.Gshi'];

/** Chinese characters and the full-width punctuation that comes with them. */
const CHINESE = /[\p{Script=Han}\u3000-\u303f\uff00-\uffef]/u;

/**
 * English texts that keep Chinese on purpose, each with its reason: a name the library writes in
 * Chinese whatever the reader's language, say. None does yet.
 */
const MAY_HOLD_CHINESE: Readonly<Record<string, string>> = {};

describe('catalogue structure', () => {
  it('has the same sections in the same order in both languages', () => {
    // Arrays compare element by element, so a section moved to another place fails just as a
    // missing one does.
    expect(Object.keys(en)).toEqual(Object.keys(zhHans));
  });

  it('holds every key of the Chinese catalogue in English and adds only the English-only ones', () => {
    const onlyChinese = [...zhTexts.keys()].filter((key) => !enTexts.has(key));
    const onlyEnglish = [...enTexts.keys()].filter((key) => !zhTexts.has(key));
    expect(onlyChinese).toEqual([]);
    // `sort` works in place; the copy keeps it from reordering the list that a later test shares.
    expect(onlyEnglish.sort()).toEqual([...englishOnly].sort());
  });

  it('gives the English-only sign-out dialog keys the English texts of their counterparts', () => {
    expect(enTexts.get('SHEZHI.Tshi')).toBe(enTexts.get('SHEZHI.TShi'));
    expect(enTexts.get('SHEZHI.Qren')).toBe(enTexts.get('SHEZHI.QRen'));
    expect(enTexts.get('SHEZHI.Qxiao')).toBe(enTexts.get('SHEZHI.QXiao'));
    // Two missing keys would both give undefined and pass the comparisons above, so the words
    // themselves are pinned as well.
    expect([enTexts.get('SHEZHI.Tshi'), enTexts.get('SHEZHI.Qren'), enTexts.get('SHEZHI.Qxiao')]).toEqual(['Notice', 'Confirm', 'Cancel']);
    expect(enTexts.get('DENGLU.Gshi')).toBe('Report Loss');
  });

  it('writes no Chinese in English but where it is allowed, with its reason', () => {
    // CHINESE has no `g` flag, so `test` keeps no position between calls and the one expression
    // can be used on text after text.
    const chinese = [...enTexts].filter(([key, text]) => CHINESE.test(text) && !(key in MAY_HOLD_CHINESE));
    expect(chinese).toEqual([]);
    // With an empty list this loop checks nothing. An entry added later must name a text that
    // still holds Chinese and must give a reason, so an exception cannot outlive the text it was
    // made for.
    for (const [key, reason] of Object.entries(MAY_HOLD_CHINESE)) {
      expect(enTexts.get(key), key).toMatch(CHINESE);
      expect(reason, key).not.toBe('');
    }
  });

  it('tells Chinese in a text however little of it there is', () => {
    for (const text of ['附近', 'Lunmere图书馆', 'Duration：', '《Title》', '（All）']) expect(text, text).toMatch(CHINESE);
    // Curly quotes such as U+201C lie outside all three ranges, so ordinary English typography is
    // not taken for Chinese.
    for (const text of ['Nearby', '“One Card” Libraries - Lunmere Central Library', "Children's Lending", 'Level (All)'])
      expect(text, text).not.toMatch(CHINESE);
  });

  // Adding or removing a Chinese text in one of these sections means changing its count. Nested
  // texts count one by one: YUYUEXUZHI has 34 in its Table and 2 beside it, which makes 36.
  it.each([
    ['SHOUYE', 57],
    ['FUWU', 28],
    ['HUODONG', 7],
    ['HUODONGXIANGQING', 11],
    ['FAXIAN', 9],
    ['WODE', 22],
    ['SHEZHI', 19],
    ['YIJIANFANKUI', 2],
    ['BANBENGENGXIN', 12],
    ['YINSIXIEYI', 1],
    ['YONGHUXIEYI', 2],
    ['FENGUANDAOHANG', 36],
    ['XINWENGONGGAO', 3],
    ['RUGUANYUYUE', 2],
    ['DENGLU', 28],
    ['DUZHEZHENG', 3],
    ['TUSHUXIANGQING', 31],
    ['TUSHULIEBIAO', 2],
    ['YIJIETUSHU', 14],
    ['LOUCENGDAOLAN', 13],
    ['YUYUEXUZHI', 36],
    ['BIAOTI', 46],
    ['CANGUANYUYUE', 10],
    ['KONGJIANYUYUE', 6],
    ['ZUOWEIYUYUE', 2],
    ['QITA', 10],
    ['JIAOTONGZHINAN', 19],
  ])('holds %s with %i Chinese texts', (section, count) => {
    // The dot ends the section name. Without it HUODONG would also count the 11 texts of
    // HUODONGXIANGQING and come to 18 instead of 7.
    expect([...zhTexts.keys()].filter((key) => key.startsWith(`${section}.`))).toHaveLength(count);
  });

  it('numbers the reservation hours table v1 to v34 in reading order', () => {
    // String keys like these keep the order they were written in, so the comparison fails on a
    // swapped pair as well as on a gap.
    expect(Object.keys(zhHans.YUYUEXUZHI.Table)).toEqual(Array.from({ length: 34 }, (_, i) => `v${i + 1}`));
  });

  it('has sixteen district options named after their initials', () => {
    const districts = Object.entries(zhHans.FENGUANDAOHANG).filter(([key]) => /^[A-Z]+Qu$/.test(key));
    // An option whose key strays from the pattern drops out of the filter, and the count is what
    // shows it.
    expect(districts).toHaveLength(16);
    for (const [, name] of districts) expect(name).toMatch(/区$/);
  });
});

describe('texts', () => {
  it('gives every title and tab label its English text', () => {
    for (const [key, title] of Object.entries(en.BIAOTI)) {
      expect(title, key).not.toBe(zhHans.BIAOTI[key as keyof typeof zhHans.BIAOTI]);
      expect(title, key).not.toMatch(CHINESE);
    }
    const tabs = (['ZYe', 'FWu', 'HDong', 'FXian', 'WDe'] as const).map((key) => en.BIAOTI[key]);
    expect(tabs).toEqual(['Home', 'Services', 'Events', 'Discover', 'Me']);
  });

  it.each([
    ['QITA.JZZ', '加载中...', 'Loading...'],
    ['QITA.DDCQZ', '等待重启中...', 'Restarting...'],
    ['QITA.YWCSXin', '已完成刷新', 'Refreshed'],
    ['QITA.SXSBai', '刷新失败', 'Refresh failed'],
    ['QITA.NDQWLYChang', '您当前网络异常，建议更换网络连接后再试', 'Your network is not working. Please try another connection.'],
    ['FUWU.QQWDLu', '请前往登录', 'You must be signed in to continue.'],
    ['YIJIETUSHU.QQWDLu', '请前往登录', 'You must be signed in to continue.'],
    ['WODE.YYQHuan', '语言切换', 'Language Switch'],
    ['WODE.YYan', '中文', 'Chinese'],
    ['HUODONGXIANGQING.SQJJie', '收起简介', 'Hide'],
    ['HUODONGXIANGQING.ZKJJie', '展开简介', 'Show'],
    ['DENGLU.DLu', '登录', 'Log in'],
    ['DENGLU.WJMMa', '忘记密码', 'Forgot Your Password? '],
    ['BANBENGENGXIN.GXCGCQZhong', '更新成功，重启中', 'Update succeeded,restarting'],
    ['BANBENGENGXIN.GXZhong', '更新中……', 'Updating'],
    ['BANBENGENGXIN.SFQRGXin', '是否确认更新？', 'Update now?'],
    ['SHOUYE.XSJSuo', '学术检索', 'Research Content'],
    ['SHOUYE.ZWYYue', '座位预约', 'Reservation for Seat'],
    ['SHOUYE.Year', '年', '/'],
    ['SHOUYE.Month', '月', ''],
    ['SHOUYE.Sta', '六', 'Sat'],
    [
      'CANGUANYUYUE.OPENTIPS',
      '服务升级中，暂时关闭。敬请期待～',
      'The service is being upgraded and is closed for now. Please check back soon.',
    ],
    ['CANGUANYUYUE.CGMShu', '参观介绍：', 'Description: '],
    ['FENGUANDAOHANG.HQDZSBai', '获取地址失败，将导致部分功能不可用', 'Failed to get the loaction,some functions will be unavailable'],
    ['FUWU.FMLGuan', 'Fenmarch路馆', 'Fenmarch Road Branch'],
    ['FUWU.MYZDXGWTi', '没有找到相关问题', 'No matching questions'],
    ['TUSHUXIANGQING.LMTSGuan', 'Lunmere图书馆', 'Lunmere Library'],
    ['SHEZHI.BJGRXXi', '编辑个人信息', 'Edit Profile '],
    ['YUYUEXUZHI.Table.v34', '马上预约', 'Reserve Now'],
  ])('%s reads %j in Chinese and %j in English', (key, chinese, english) => {
    // Both comparisons are exact, down to the space that ends 'Forgot Your Password? '.
    expect(zhTexts.get(key)).toBe(chinese);
    expect(enTexts.get(key)).toBe(english);
  });

  it.each([
    ['Chinese', zhHans.YUYUEXUZHI.MShu],
    ['English', en.YUYUEXUZHI.MShu],
  ])('writes the reservation notes in %s as six numbered paragraphs', (_language, notes) => {
    const paragraphs = notes.split('\n');
    // This also fixes the number of paragraphs: a blank line or a closing line break would add an
    // empty entry and fail.
    expect(paragraphs.map((line) => line.slice(0, 2))).toEqual(['1.', '2.', '3.', '4.', '5.', '6.']);
  });

  it('marks up the user agreement as balanced rich text in both languages', () => {
    for (const content of [zhHans.YONGHUXIEYI.Content, en.YONGHUXIEYI.Content]) {
      for (const tag of ['p', 'h3', 'strong', 'ol', 'li']) {
        // Counts opening tags without attributes. `match` gives null when there are none, which
        // becomes 0 and fails the next check.
        const opened = content.match(new RegExp(`<${tag}>`, 'g'))?.length ?? 0;
        expect(opened, tag).toBeGreaterThan(0);
        // Needs no default: undefined for no closing tags can never equal a count above 0. Numbers
        // are compared, not nesting.
        expect(content.match(new RegExp(`</${tag}>`, 'g'))?.length, tag).toBe(opened);
      }
    }
    expect(en.YONGHUXIEYI.Content).not.toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('the English texts for review', () => {
  // The page is looked up beside this module, so the working directory of the run does not matter.
  const page = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'ENGLISH.md'), 'utf8');
  /** A quoted cell of the page as the catalogue holds it. */
  const text = (cell: string) => (cell === '—' ? undefined : cell.replace(/^"|"$/g, '').replaceAll('<br>', '\n').replaceAll('\\|', '|'));
  // Each row gives a key, an optional "(new)" mark and two cells. Cells are parted by a bar with a
  // space on both sides; a bar inside a text is written with a backslash before it, so it cannot
  // be taken for that border, and `text` turns it back.
  const rows = [...page.matchAll(/^\| `([^`]+)`( \(new\))? \| (.*) \| (.*) \|$/gm)].map(([, key, added, chinese, english]) => ({
    key: key!,
    added: added !== undefined,
    chinese: text(chinese!),
    english: text(english!),
  }));

  it('lists each text once, with the texts both catalogues hold', () => {
    expect(rows.length).toBeGreaterThan(0);
    // A row the long pattern cannot read would vanish silently. Counting the lines that merely
    // begin like a row brings it to light.
    expect(rows).toHaveLength(page.match(/^\| `/gm)?.length ?? 0);
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
    for (const row of rows) {
      // A cell of '—' was read as undefined, which is also what the map gives for a key it lacks,
      // so English-only rows pass here too.
      expect(row.chinese, row.key).toBe(zhTexts.get(row.key));
      expect(row.english, row.key).toBe(enTexts.get(row.key));
    }
  });

  it('lists every text of the sections new in both catalogues, the app’s own texts', () => {
    const listed = new Set(rows.map((row) => row.key));
    const own = [...zhTexts.keys()].filter((key) => key.startsWith('JIEMIAN.') || key.startsWith('SAOMA.'));
    // Guards the next check, which an empty list would pass whatever the page holds.
    expect(own.length).toBeGreaterThan(0);
    expect(own.filter((key) => !listed.has(key))).toEqual([]);
  });

  it('marks as new only keys of the Chinese catalogue, and gives no Chinese only for the English-only keys', () => {
    for (const row of rows.filter((row) => row.added)) expect(zhTexts.has(row.key), row.key).toBe(true);
    expect(
      rows
        .filter((row) => row.chinese === undefined)
        .map((row) => row.key)
        .sort(),
    ).toEqual([...englishOnly].sort());
  });
});

describe('privacy dialog texts', () => {
  it('offers the same eight texts in both languages', () => {
    // Compares the order of the names too, not just which ones there are.
    expect(Object.keys(privacyDialogTexts.en)).toEqual(Object.keys(privacyDialogTexts['zh-Hans']));
    expect(Object.keys(privacyDialogTexts.en)).toHaveLength(8);
  });

  it.each([
    ['zh-Hans', '《服务协议》', '《隐私政策》'],
    ['en', ' service agreement ', ' Privacy Policy '],
  ] as const)('indents both %s messages and links both agreements', (language, service, privacy) => {
    const texts = privacyDialogTexts[language];
    for (const message of [texts.FMESSAGE, texts.SMESSAGE]) {
      expect(message.startsWith('\u3000\u3000')).toBe(true);
      // The start of the address is left open and its path is fixed. The link text has to match to
      // the letter, including the spaces around the English names.
      expect(message).toMatch(new RegExp(`<a href="[^"]*/my/serviceAgreement">${service}</a>`));
      expect(message).toMatch(new RegExp(`<a href="[^"]*/my/privacyPolicy">${privacy}</a>`));
    }
    // The first message has a further paragraph, indented like its opening.
    expect(texts.FMESSAGE).toContain('<br/>\u3000\u3000');
  });
});
