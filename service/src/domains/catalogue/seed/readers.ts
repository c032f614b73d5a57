// What each roster reader holds: loans, holds, blocks, shelves and favourites.
import { ROSTER } from '../../accounts/roster.ts';

/** A current loan: which title (a single title by name, a series volume or a bound periodical), how and when. */
export interface LoanPlan {
  title?: string;
  volume?: number;
  periodical?: number;
  type: 'pj' | 'cj' | 'sr' | 'gk';
  borrowedDaysAgo: number;
  renewals?: number;
  /** Lent by the member library that owns the copy, not by the library itself. */
  member?: boolean;
  branch?: string;
}

// Each reader shows one side of the renewal rules (see docs/catalogue.md).
export const CURRENT_LOANS: Readonly<Record<string, readonly LoanPlan[]>> = {
  [ROSTER.full]: [
    { title: '红楼梦', type: 'pj', borrowedDaysAgo: 10 },
    { title: '江城旧事', type: 'pj', borrowedDaysAgo: 27 },
    { title: '星空的尺度', type: 'cj', borrowedDaysAgo: 18 },
    { title: '城市的褶皱', type: 'pj', borrowedDaysAgo: 45, renewals: 1 },
    { title: '千年运河', type: 'pj', borrowedDaysAgo: 20 },
    { periodical: 0, type: 'gk', borrowedDaysAgo: 5 },
    { title: '人工智能通识', type: 'pj', borrowedDaysAgo: 5, member: true },
    { title: '论语译注', type: 'cj', borrowedDaysAgo: 2, branch: 'Fenmarch路馆' },
  ],
  [ROSTER.borrowAndDeposit]: [
    { title: '呐喊', type: 'pj', borrowedDaysAgo: 35 },
    { title: '经济学原理导读', type: 'pj', borrowedDaysAgo: 12 },
    { volume: 15, type: 'cj', borrowedDaysAgo: 8 },
  ],
  [ROSTER.depositOnly]: [
    { title: '小狐狸找月亮', type: 'sr', borrowedDaysAgo: 8 },
    { title: '会飞的图书馆', type: 'sr', borrowedDaysAgo: 15 },
  ],
  [ROSTER.lostCard]: [{ title: '边城', type: 'pj', borrowedDaysAgo: 70 }],
  [ROSTER.hiddenCard]: [
    { title: '唐诗三百首', type: 'pj', borrowedDaysAgo: 6 },
    { title: '摄影的语言', type: 'cj', borrowedDaysAgo: 14 },
    { title: '围棋入门', type: 'pj', borrowedDaysAgo: 21, member: true },
  ],
  [ROSTER.sharedMobileA]: [
    { title: '心理学入门', type: 'pj', borrowedDaysAgo: 9 },
    { title: '城市规划简史', type: 'pj', borrowedDaysAgo: 16, branch: 'Fenmarch路馆' },
  ],
  [ROSTER.sharedMobileB]: [
    { title: '身边的化学', type: 'pj', borrowedDaysAgo: 4 },
    { title: '宋词选读', type: 'pj', borrowedDaysAgo: 11 },
  ],
  [ROSTER.manyLoans]: manyLoans(),
};

/** 63 loans of a local historian: every volume of the series, reference copies, children's books and bound periodicals. */
function manyLoans(): LoanPlan[] {
  const plans: LoanPlan[] = [];
  for (let volume = 1; volume <= 45; volume++) {
    plans.push(
      volume > 39
        ? { volume, type: 'pj', borrowedDaysAgo: 35 + (volume - 40) * 3, renewals: 1 }
        : { volume, type: 'pj', borrowedDaysAgo: 1 + ((volume * 7) % 28) },
    );
  }
  for (let volume = 1; volume <= 12; volume++) plans.push({ volume, type: 'cj', borrowedDaysAgo: 3 + volume });
  for (const title of ['小狐狸找月亮', '海底两万里（青少版）', '寻找恐龙蛋']) plans.push({ title, type: 'sr', borrowedDaysAgo: 9 });
  for (let periodical = 0; periodical < 3; periodical++) plans.push({ periodical, type: 'gk', borrowedDaysAgo: 6 + periodical });
  return plans;
}

/** How many returned loans each reader's history holds. */
export const RETURNED_LOANS: Readonly<Record<string, { count: number; audience: 'adult' | 'children' }>> = {
  [ROSTER.full]: { count: 20, audience: 'adult' },
  [ROSTER.borrowAndDeposit]: { count: 4, audience: 'adult' },
  [ROSTER.depositOnly]: { count: 3, audience: 'children' },
  [ROSTER.hiddenCard]: { count: 3, audience: 'adult' },
  [ROSTER.sharedMobileA]: { count: 2, audience: 'adult' },
  [ROSTER.sharedMobileB]: { count: 2, audience: 'adult' },
  [ROSTER.manyLoans]: { count: 10, audience: 'adult' },
};

/** Holds placed by readers on titles another reader has on loan. */
export const HOLDS: readonly { reader: string; title?: string; volume?: number }[] = [
  { reader: ROSTER.sharedMobileB, title: '千年运河' },
  { reader: ROSTER.full, volume: 3 },
];

/** Holds for which a copy came back while the reader was first in line, with the days it is kept for them still. */
export const READY_HOLDS: readonly { reader: string; title: string; placedDaysAgo: number; keptDays: number }[] = [
  { reader: ROSTER.full, title: '水浒传', placedDaysAgo: 12, keptDays: 5 },
];

export const BLOCKS: readonly { reader: string; kind: 'fee' | 'violation'; note: string; amount: number }[] = [
  { reader: ROSTER.depositOnly, kind: 'fee', note: '逾期费', amount: 3.5 },
  { reader: ROSTER.sharedMobileA, kind: 'violation', note: '污损图书记录', amount: 0 },
];

/** E-books on each reader's shelf, by position in EBOOKS; a text replaces the stored book name. */
export const EBOOK_SHELVES: Readonly<Record<string, readonly (number | readonly [number, string])[]>> = {
  [ROSTER.full]: [8, 0, 13, 16, 19, 6, 25, 10, 33, 37, 14, 31],
  [ROSTER.onlineOnly]: [12, [26, 'null']],
  [ROSTER.borrowAndDeposit]: [1, 2, 3],
  [ROSTER.depositOnly]: [21, 22],
  [ROSTER.lostCard]: [27],
  [ROSTER.hiddenCard]: [28, 29],
  [ROSTER.sharedMobileB]: [17],
  [ROSTER.manyLoans]: [12, 13, 4],
};

/** Magazines on each reader's shelf, by position in MAGAZINES, with how many issues back the shelved issue is. */
export const MAGAZINE_SHELVES: Readonly<Record<string, readonly (readonly [number, number])[]>> = {
  [ROSTER.full]: Array.from({ length: 16 }, (_, i) => [i, i === 2 ? 2 : 0] as const),
  [ROSTER.onlineOnly]: [[7, 0]],
  [ROSTER.borrowAndDeposit]: [
    [0, 0],
    [4, 1],
  ],
  [ROSTER.hiddenCard]: [[10, 0]],
  [ROSTER.sharedMobileA]: [[16, 0]],
  [ROSTER.manyLoans]: [
    [13, 0],
    [5, 0],
  ],
};

export const FAVOURITES: Readonly<Record<string, readonly number[]>> = {
  [ROSTER.full]: [0, 13],
};
