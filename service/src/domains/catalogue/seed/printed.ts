// The printed catalogue: single titles, a 45-volume local-history series (so a heavy borrower can
// hold dozens of loans) and bound volumes of periodicals, which lend for a fixed term only.

export type Audience = 'adult' | 'children';

export interface PrintedSeed {
  title: string;
  author: string;
  publisher: string;
  /** Class of the Chinese Library Classification, the start of the call number. */
  clc: string;
  audience: Audience;
}

export const PRINTED: readonly PrintedSeed[] = [
  { title: '红楼梦', author: '曹雪芹 著；高鹗 续', publisher: 'Lunmere古籍出版社', clc: 'I242.47', audience: 'adult' },
  { title: '三国演义', author: '罗贯中', publisher: 'Lunmere古籍出版社', clc: 'I242.43', audience: 'adult' },
  { title: '西游记', author: '吴承恩', publisher: 'Lunmere古籍出版社', clc: 'I242.43', audience: 'adult' },
  { title: '水浒传', author: '施耐庵', publisher: 'Lunmere古籍出版社', clc: 'I242.43', audience: 'adult' },
  { title: '儒林外史', author: '吴敬梓', publisher: 'Lunmere古籍出版社', clc: 'I242.47', audience: 'adult' },
  { title: '呐喊', author: '鲁迅', publisher: 'Lunmere文艺出版社', clc: 'I210.6', audience: 'adult' },
  { title: '朝花夕拾', author: '鲁迅', publisher: 'Lunmere文艺出版社', clc: 'I210.6', audience: 'adult' },
  { title: '边城', author: '沈从文', publisher: 'Lunmere文艺出版社', clc: 'I246.5', audience: 'adult' },
  { title: '江城旧事', author: '林晚舟', publisher: 'Lunmere文艺出版社', clc: 'I247.5', audience: 'adult' },
  { title: '滨江十二月', author: '苏望', publisher: 'Lunmere文艺出版社', clc: 'I267', audience: 'adult' },
  { title: '城市的褶皱', author: '何子衿', publisher: 'Lunmere人民出版社', clc: 'C912.81', audience: 'adult' },
  { title: '千年运河', author: '许清和', publisher: 'Lunmere人民出版社', clc: 'K928.42', audience: 'adult' },
  { title: '老城市井', author: '钱若水', publisher: 'Lunmere人民出版社', clc: 'K892.4', audience: 'adult' },
  { title: '星空的尺度', author: '周衡', publisher: 'Lunmere科学技术出版社', clc: 'P159-49', audience: 'adult' },
  { title: '身边的化学', author: '唐一鸣', publisher: 'Lunmere科学技术出版社', clc: 'O6-49', audience: 'adult' },
  { title: '人工智能通识', author: '程远', publisher: 'Lunmere科学技术出版社', clc: 'TP18', audience: 'adult' },
  { title: '家庭营养指南', author: '孟若', publisher: 'Lunmere科学技术出版社', clc: 'R151.4', audience: 'adult' },
  { title: '论语译注', author: '杨知远 译注', publisher: '东湖书局', clc: 'B222.2', audience: 'adult' },
  { title: '唐诗三百首', author: '蘅塘退士 编', publisher: '东湖书局', clc: 'I222.742', audience: 'adult' },
  { title: '宋词选读', author: '柳依', publisher: '东湖书局', clc: 'I222.844', audience: 'adult' },
  { title: '经济学原理导读', author: '韩川', publisher: '滨江大学出版社', clc: 'F0', audience: 'adult' },
  { title: '城市规划简史', author: '梁子期', publisher: '滨江大学出版社', clc: 'TU984-09', audience: 'adult' },
  { title: '心理学入门', author: '滨江大学心理学教材编写组', publisher: '滨江大学出版社', clc: 'B84', audience: 'adult' },
  { title: '摄影的语言', author: '陆遥', publisher: 'Fenmarch出版社', clc: 'J40', audience: 'adult' },
  { title: '古籍修复手记', author: '沈砚', publisher: 'Fenmarch出版社', clc: 'G256.3', audience: 'adult' },
  { title: '围棋入门', author: '聂方', publisher: 'Fenmarch出版社', clc: 'G891.3', audience: 'adult' },
  { title: '小狐狸找月亮', author: '叶小舟 文；夏禾 图', publisher: 'Lunmere少年儿童出版社', clc: 'I287.8', audience: 'children' },
  {
    title: '海底两万里（青少版）',
    author: '儒勒·凡尔纳 著；王蔚 改写',
    publisher: 'Lunmere少年儿童出版社',
    clc: 'I565.84',
    audience: 'children',
  },
  { title: '寻找恐龙蛋', author: '蓝田', publisher: 'Lunmere少年儿童出版社', clc: 'Q915.864-49', audience: 'children' },
  { title: '会飞的图书馆', author: '白露', publisher: 'Lunmere少年儿童出版社', clc: 'I287.7', audience: 'children' },
];

export const SERIES = {
  title: 'Lunmere文史资料选辑',
  author: 'Lunmere市政协文史资料委员会 编',
  publisher: 'Lunmere人民出版社',
  clc: 'K295.1',
  volumes: 45,
  /** Volumes 1 to this one also have a reference-loan copy. */
  referenceVolumes: 20,
} as const;

export const BOUND_PERIODICALS: readonly PrintedSeed[] = [
  { title: 'Lunmere文学（2023年合订本）', author: 'Lunmere期刊中心 编', publisher: 'Lunmere期刊中心', clc: 'I206.7', audience: 'adult' },
  { title: '科学生活（2022年合订本）', author: 'Lunmere期刊中心 编', publisher: 'Lunmere期刊中心', clc: 'N49', audience: 'adult' },
  { title: '滨江画报（2023年合订本）', author: 'Lunmere期刊中心 编', publisher: 'Lunmere期刊中心', clc: 'Z62', audience: 'adult' },
];

/** The branch name of every copy the library itself owns; the app puts these on its first tab. */
export const OWN_LIBRARY = 'Lunmere图书馆';

export const COLLECTIONS = {
  eastLending: '东馆三楼中文图书借阅区',
  eastReference: '东馆四楼参考外借区',
  eastChildren: '东馆二楼少儿借阅区',
  eastPeriodicals: '东馆五楼过刊借阅区',
  eastLocal: '东馆六楼地方文献借阅区',
  fenmarchStacks: 'Fenmarch路馆基藏书库',
  fenmarchLocal: 'Fenmarch路馆地方文献阅览室',
} as const;

/** Member libraries of the city network, which lend their own copies. */
export const MEMBER_LIBRARIES = ['东湖区图书馆', '中和区图书馆', '滨江区图书馆', 'Fenmarch街道图书馆'] as const;

/** Where a loan is lent or a copy returned. */
export const BRANCHES = ['东馆', 'Fenmarch路馆', ...MEMBER_LIBRARIES] as const;

/**
 * Where a reader may collect a held copy: the library's own lending branches, between which it
 * sends its copies (the "在途" state). A member library lends only its own copies, through the
 * interlibrary loan, and keeps no holds for the library.
 */
export const PICKUP_BRANCHES = ['东馆', 'Fenmarch路馆'] as const;
