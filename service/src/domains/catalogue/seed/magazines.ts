// The e-journals: 18 brands, 15 of them published by "Lunmere期刊中心" (the search "期刊中心" gives
// exactly one page of 15). Pictorial brands have a page-image edition only.

export type Frequency = 'monthly' | 'semimonthly' | 'weekly';

/**
 * One e-journal brand, not a single issue: issues are counted apart, by ISSUES_PER_BRAND, and no
 * field here holds an ISSN.
 */
export interface MagazineSeed {
  /**
   * Serves as a key in other seeds, so its exact text matters. seedArticles throws when an
   * article's journal matches no stored name, and seedPublication cuts a bound volume's title at
   * "（" to find its magazine: "科学生活（2022年合订本）" looks up "科学生活".
   */
  name: string;
  /**
   * Pairs with className. Brands may share a class, and then repeat both values alike: KJ is 科技
   * for 科学生活 and for 数码时代.
   */
  classCode: string;
  className: string;
  sponsor: string;
  /**
   * Bears on plausible issue numbers: an article in issue 40 of a year fits the weekly 经济观察家,
   * while a monthly brand ends at 12.
   */
  frequency: Frequency;
  /** False for brands read as page images only. */
  textEdition: boolean;
  intro: string;
}

/**
 * Shared by the 15 brands of the centre, so their sponsor text cannot drift apart. The bound
 * periodicals in printed.ts spell the same name out themselves and do not follow a change here.
 */
const CENTRE = 'Lunmere期刊中心';

/**
 * Order matters: MAGAZINE_SHELVES refers to brands by position, counted from 0, so 7 is 读书人 and 16
 * is 中学生阅读. Append new brands at the end, since an insertion or a new order would silently put
 * other magazines on readers' shelves. One shelf takes positions 0 to 15, so the list needs at
 * least 16 entries.
 */
export const MAGAZINES: readonly MagazineSeed[] = [
  {
    name: 'Lunmere文学',
    classCode: 'WX',
    className: '文学',
    sponsor: CENTRE,
    frequency: 'monthly',
    textEdition: true,
    intro: '刊发本地作家的小说、散文与诗歌，设有“新人新作”“城市书写”等栏目。',
  },
  {
    name: '滨江画报',
    classCode: 'ZH',
    className: '综合',
    sponsor: CENTRE,
    frequency: 'monthly',
    textEdition: false,
    intro: '以图片报道城市生活与社会变迁的综合性画报。',
  },
  {
    name: '科学生活',
    classCode: 'KJ',
    className: '科技',
    sponsor: CENTRE,
    frequency: 'monthly',
    textEdition: true,
    intro: '用通俗的语言介绍前沿科技与生活中的科学。',
  },
  {
    name: '东湖周刊',
    classCode: 'SZ',
    className: '时政',
    sponsor: CENTRE,
    frequency: 'weekly',
    textEdition: true,
    intro: '每周一期，关注城市公共事务与社区新闻。',
  },
  {
    name: '少年科学',
    classCode: 'SE',
    className: '少儿',
    sponsor: CENTRE,
    frequency: 'monthly',
    textEdition: true,
    intro: '面向中小学生的科普月刊，每期附动手实验。',
  },
  {
    name: '城市与建筑',
    classCode: 'JZ',
    className: '建筑',
    sponsor: CENTRE,
    frequency: 'monthly',
    textEdition: true,
    intro: '报道城市设计、建筑作品与历史街区保护。',
  },
  {
    name: '美食旅行',
    classCode: 'SH',
    className: '生活',
    sponsor: CENTRE,
    frequency: 'monthly',
    textEdition: false,
    intro: '跟着味道去旅行，每期一个城市的美食地图。',
  },
  {
    name: '读书人',
    classCode: 'WH',
    className: '文化',
    sponsor: CENTRE,
    frequency: 'monthly',
    textEdition: true,
    intro: '书评、作家访谈与阅读推广活动报道。',
  },
  {
    name: '健康之友',
    classCode: 'JK',
    className: '健康',
    sponsor: CENTRE,
    frequency: 'semimonthly',
    textEdition: true,
    intro: '医生写给大众的健康读本，半月一期。',
  },
  {
    name: '家庭教育',
    classCode: 'JY',
    className: '教育',
    sponsor: CENTRE,
    frequency: 'monthly',
    textEdition: true,
    intro: '关注亲子沟通、学习方法与青少年成长。',
  },
  {
    name: '经济观察家',
    classCode: 'JJ',
    className: '经济',
    sponsor: CENTRE,
    frequency: 'weekly',
    textEdition: true,
    intro: '每周解读宏观经济、产业动态与个人理财。',
  },
  {
    name: '艺术天地',
    classCode: 'YS',
    className: '艺术',
    sponsor: CENTRE,
    frequency: 'monthly',
    textEdition: false,
    intro: '展览评论、艺术家专访与馆藏精品欣赏。',
  },
  {
    name: '摄影世界',
    classCode: 'YS',
    className: '艺术',
    sponsor: CENTRE,
    frequency: 'monthly',
    textEdition: false,
    intro: '刊登摄影作品与器材、技法文章。',
  },
  {
    name: '历史长河',
    classCode: 'LS',
    className: '历史',
    sponsor: CENTRE,
    frequency: 'monthly',
    textEdition: true,
    intro: '讲述历史人物与事件，重视史料与考证。',
  },
  {
    name: '数码时代',
    classCode: 'KJ',
    className: '科技',
    sponsor: CENTRE,
    frequency: 'semimonthly',
    textEdition: true,
    intro: '数码产品评测与互联网应用指南。',
  },
  {
    name: '围棋天地',
    classCode: 'TY',
    className: '体育',
    sponsor: 'Lunmere棋院',
    frequency: 'monthly',
    textEdition: true,
    intro: '棋局评析、定式讲解与赛事报道。',
  },
  {
    name: '中学生阅读',
    classCode: 'JY',
    className: '教育',
    sponsor: '滨江教育出版社',
    frequency: 'monthly',
    textEdition: true,
    intro: '为中学生精选的美文与阅读指导。',
  },
  {
    name: '园艺花卉',
    classCode: 'SH',
    className: '生活',
    sponsor: 'Fenmarch园艺协会',
    frequency: 'monthly',
    textEdition: true,
    intro: '阳台种植、花卉养护与园林欣赏。',
  },
];

/** How many recent issues each brand offers. */
export const ISSUES_PER_BRAND = 6;
