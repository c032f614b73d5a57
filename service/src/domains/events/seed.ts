/*
 * Builds the sample calendar a new database starts with. Random sessions for each day, a chain of
 * overlapping exhibitions and a fixed set of showcase events are drafted around the given moment
 * and sorted by start. The sorted drafts then get ids, booking codes and descriptions, are
 * inserted, and a few of them are followed for one reader. The random draws come from one
 * generator in turn, so adding, dropping or moving a draw changes the events drafted after it.
 */
import type { LibraryDatabase } from '../../db/migrate.ts';
import { ROSTER } from '../accounts/roster.ts';
import { CATEGORIES, insertEvent, TIMED_EXHIBITION, type Category, type EventRecord, type PavilionId } from './store/calendar.ts';
import { follow } from './store/follows.ts';
import { findReader } from '../accounts/store/readers.ts';
import { addDays, at, DAY_MS, formatDate, startOfDay } from './time.ts';
import { FILES_MARK } from './files.ts';
import { seededRandom, type Random } from './random.ts';

/**
 * A blurb ends without a full stop, because describeEvent adds one.
 */
interface Topic {
  title: string;
  blurb: string;
}

const LECTURES: Topic[] = [
  { title: '城市记忆：Lunmere老街巷的百年变迁', blurb: '从一张张老地图与老照片出发，讲述老城街巷的形成、兴衰与今天的保护更新' },
  { title: '宋词里的四季', blurb: '以苏轼、李清照、辛弃疾的名篇为线索，品读词人笔下的春夏秋冬与人生况味' },
  { title: '从敦煌壁画看丝路文化交流', blurb: '结合壁画中的乐舞、服饰与器物，解读千年丝路上的文明互鉴' },
  { title: '人工智能时代的阅读', blurb: '探讨大模型、推荐算法与数字阅读如何改变我们获取知识与思考的方式' },
  { title: '二十四节气与日常养生', blurb: '讲解节气背后的天文与物候知识，以及顺时而食、起居有常的养生之道' },
  { title: '古典音乐欣赏入门', blurb: '从巴赫到马勒，带您听懂交响曲的结构与乐器的语言，现场穿插音乐片段赏析' },
  { title: '唐诗中的长安城', blurb: '跟随诗人的脚步走进长安的坊市、宫阙与曲江，重现盛唐都城的日常生活' },
  { title: '科学家是怎样思考的', blurb: '通过几个经典实验的故事，介绍提出问题、设计实验与检验假说的科学方法' },
  { title: 'Lunmere近代建筑漫谈', blurb: '走近外滩式立面、石库门里弄与工业遗存，了解近代建筑中的城市性格' },
  { title: '《红楼梦》人物谈', blurb: '细读宝玉、黛玉、宝钗与王熙凤的人物塑造，体会曹雪芹的叙事艺术' },
  { title: '家庭理财的基本功', blurb: '讲解家庭预算、应急资金、保险配置与长期投资的基本原则，帮助您避开常见误区' },
  { title: '星空下的天文课：认识春季星座', blurb: '介绍春季夜空中的主要星座、亮星与观测方法，并分享城市观星的小技巧' },
  { title: '古籍里的中国：版本与藏书故事', blurb: '从宋刻本、明清藏书楼说起，讲述古籍的版本鉴定与藏书家的传奇' },
  { title: '儿童心理与亲子沟通', blurb: '结合案例讲解儿童不同成长阶段的心理特点，以及有效倾听与表达的方法' },
];

/**
 * The showcase takes the blurb at index 2, so the order matters there.
 */
const CLASSES: Topic[] = [
  { title: '手机摄影基础班', blurb: '从构图、用光到后期修图，手把手教您用手机拍出好照片' },
  { title: '长者智能手机使用培训', blurb: '学习预约挂号、移动支付、视频通话与防范电信诈骗等实用技能' },
  { title: '古籍修复体验课', blurb: '在修复师的指导下体验书页清洗、托裱与线装的基本工序' },
  { title: 'Python编程入门', blurb: '零基础学习变量、循环与函数，完成一个处理表格数据的小程序' },
  { title: '书法入门：楷书基本笔画', blurb: '讲解执笔方法与楷书八法，现场临写并由老师逐一点评' },
  { title: '数据库检索技巧培训', blurb: '介绍图书馆中外文数据库的检索方法、文献管理工具与学术资源获取途径' },
  { title: '少儿绘本创作营', blurb: '孩子们在插画师带领下构思故事、绘制分镜，完成属于自己的小绘本' },
  { title: '英语口语角', blurb: '围绕旅行、美食与城市生活等话题开展小组对话练习，外籍志愿者现场指导' },
];

const CONFERENCES: Topic[] = [
  { title: 'Lunmere阅读推广工作研讨会', blurb: '全市公共图书馆、学校与出版机构代表交流年度阅读推广经验' },
  { title: '公共图书馆数字化服务论坛', blurb: '围绕智慧图书馆建设、数字资源共享与读者服务创新展开研讨' },
  { title: '地方文献保护与利用座谈会', blurb: '邀请文献收藏、研究与出版领域的专家，共商地方文献的征集、保护与开发' },
  { title: '总分馆服务体系建设交流会', blurb: '各区图书馆交流通借通还、流动服务与基层服务点建设的做法' },
];

const PROMOTIONS: Topic[] = [
  { title: '读书会：《活着》共读分享', blurb: '与书友一起重读余华的《活着》，分享阅读中的感动与思考' },
  { title: '亲子共读时光', blurb: '绘本老师带领家长和孩子共读经典绘本，并开展手工互动' },
  { title: '图书漂流日', blurb: '带上一本您读过的好书，与其他读者交换，让好书流动起来' },
  { title: '真人图书馆：一位修表匠的四十年', blurb: '“真人书”讲述他与钟表相伴的四十年，读者可现场提问交流' },
  { title: '诗歌朗诵会：春天的声音', blurb: '读者与朗诵爱好者登台诵读古今中外的春日诗篇' },
];

/**
 * Taken in turn rather than drawn, so a title comes back only after the other six have been shown.
 */
const EXHIBITIONS: Topic[] = [
  { title: '纸上春秋——馆藏古籍善本展', blurb: '精选馆藏宋元明清善本六十余种，展示雕版印刷与古籍装帧之美' },
  { title: 'Lunmere百年老照片展', blurb: '三百余幅老照片记录城市百年来的街景、人物与生活变迁' },
  { title: '丝路遗珍——文献里的丝绸之路', blurb: '以地图、游记与写本复制件串联丝绸之路上的城市与故事' },
  { title: '童话的色彩——绘本原画展', blurb: '展出国内外二十位插画家的绘本原画与创作手稿' },
  { title: '馆藏年画精品展', blurb: '展出馆藏木版年画一百余幅，呈现民间艺术的吉祥寓意与地方风格' },
  { title: '城市之光——建筑摄影展', blurb: '摄影师镜头下的Lunmere地标建筑与城市天际线' },
  { title: '书香百年——Lunmere图书馆馆史展', blurb: '通过档案、实物与影像回顾图书馆的百年发展历程' },
];

/**
 * Drawn at random for lectures, but the showcase picks some by index; reordering the list would
 * give those lectures other speakers.
 */
const SPEAKERS = [
  '周明远（Lunmere大学历史系教授）',
  '林晓岚（作家、文学评论家）',
  '陈思齐（Lunmere图书馆古籍部副研究馆员）',
  '王一凡（Lunmere天文爱好者协会会长）',
  '赵清和（Lunmere中医药大学副教授）',
  '孙若愚（建筑史学者）',
  '刘佳音（青年钢琴演奏家）',
  '何立新（经济学博士、注册理财规划师）',
  '许静宜（儿童心理咨询师）',
];

/**
 * Sessions draw one of a pavilion's rooms, while exhibitions always take its gallery.
 */
const HALLS: Record<PavilionId, { rooms: string[]; gallery: string }> = {
  1: {
    rooms: ['东馆一层 报告厅', '东馆二层 多功能厅', '东馆四层 阅读推广区', '东馆五层 培训教室', '东馆七层 会议中心'],
    gallery: '东馆一层 展厅',
  },
  2: {
    rooms: ['Fenmarch路馆 报告厅', 'Fenmarch路馆 二楼 学术报告室', 'Fenmarch路馆 四楼 培训教室'],
    gallery: 'Fenmarch路馆 三楼 第一展厅',
  },
  3: { rooms: ['Tessel藏书楼 阅览大厅'], gallery: 'Tessel藏书楼 阅览大厅' },
};

const ORGANISERS = [
  'Lunmere图书馆',
  'Lunmere图书馆、Lunmere市作家协会',
  'Lunmere图书馆、Lunmere市科学技术协会',
  'Lunmere图书馆、Lunmere市文化和旅游局',
];

/** Sessions' times of day: start hour, minute, end hour, minute. */
const SLOTS = [
  [9, 30, 11, 30],
  [10, 0, 12, 0],
  [14, 0, 16, 0],
  [14, 30, 16, 30],
  [19, 0, 20, 30],
] as const;

const HOUR_MS = 60 * 60 * 1000;

/**
 * An event before it has an id, a booking code and a description. The blurb and speaker serve only
 * to write the description and are dropped before the insert.
 */
type Draft = Omit<EventRecord, 'id' | 'bookingCode' | 'description'> & { blurb: string; speaker?: string };

/**
 * Needs the event's final id, since the picture's address contains it.
 */
function describeEvent(event: EventRecord & { blurb: string; speaker?: string }): string {
  // No request exists while seeding, so the address starts with a mark instead of a base; eventRow
  // later passes the description through expand with the request's base.
  const picture = `<p><img src="${FILES_MARK}/pictures/${event.id}.svg" alt="${event.title}"></p>`;
  const who = event.speaker ? `本期活动邀请${event.speaker}主讲，` : '';
  // A timed exhibition shares category 110000 with the others, so it is told apart by its category
  // code.
  const tip = !event.needsBooking
    ? '本活动无需预约，现场座位有限，先到先得。'
    : event.categoryCode === TIMED_EXHIBITION
      ? '展览实行分时段预约参观，每日9:00-17:00开放，16:30停止入场；可携带一名儿童同行的场次请在预约时注明。'
      : '请提前15分钟凭预约码签到入场，活动开始10分钟后未签到的名额将不予保留。';
  return [
    `<p style="font-size: 14px; line-height: 1.8;"><span style="font-size:1em">${who}${event.blurb}。</span><o:p></o:p></p>`,
    `<p style="font-size: 14px; line-height: 1.8;">活动面向全体读者开放。${CATEGORIES[event.category].zh === '培训' ? '课程名额有限，请按时参加全部课时。' : '欢迎感兴趣的读者踊跃参加。'}</p>`,
    picture,
    `<p style="font-size: 14px;"><strong>温馨提示：</strong>${tip}</p>`,
  ].join('');
}

/**
 * Drafts one random session for a day. The map of class runs is shared by all calls, so run
 * numbers go on from one day to the next.
 */
function session(random: Random, day: number, now: number, classRuns: Map<string, number>): Draft {
  const draw = random.next();
  // Gives about 42% lectures, 25% classes, 10% conferences and 23% promotions: a draw of 0.70 is a
  // conference. Exhibitions never come from here; their entry below completes the lookup.
  const category: Category = draw < 0.42 ? 120000 : draw < 0.67 ? 130000 : draw < 0.77 ? 4 : 140000;
  const pool = { 120000: LECTURES, 130000: CLASSES, 4: CONFERENCES, 140000: PROMOTIONS, 110000: EXHIBITIONS }[category];
  const topic = random.pick(pool);
  const libraryDraw = random.next();
  // About 55% go to pavilion 1, 35% to pavilion 2 and 10% to pavilion 3.
  const libraryId: PavilionId = libraryDraw < 0.55 ? 1 : libraryDraw < 0.9 ? 2 : 3;
  const slot = random.pick(SLOTS);
  const startsAt = at(day, slot[0], slot[1]);
  // A few classes run over two days, which the cards write as a range of days.
  const endsAt = category === 130000 && random.chance(0.12) ? at(addDays(day, 1), 16, 0) : at(day, slot[2], slot[3]);
  // An online lecture gets no place, which leaves v6 out of its row.
  const online = category === 120000 && random.chance(0.06);
  // Classes and conferences always need booking; lectures do in 85% of cases and promotions in
  // 40%.
  const needsBooking = category === 120000 ? random.chance(0.85) : category === 140000 ? random.chance(0.4) : true;

  let title = topic.title;
  if (category === 130000) {
    // The first session of a class is titled run 1, the next run 2, whatever the day or pavilion.
    const run = (classRuns.get(title) ?? 0) + 1;
    classRuns.set(title, run);
    title = `${title}（第${run}期）`;
  }
  // Null stands for no limit to book against, and goes together with null booking times and no
  // bookings.
  const capacity = needsBooking
    ? category === 130000
      ? random.pick([20, 30, 40])
      : category === 4
        ? random.pick([60, 80, 120])
        : random.pick([80, 120, 200, 300])
    : null;
  // Booking opens at 9:00 seven days before the session.
  const bookingOpensAt = needsBooking ? at(addDays(day, -7), 9, 0) : null;
  // Conferences close at 17:00 the day before; the others close an hour before the start, so a
  // 14:00 lecture closes at 13:00.
  const bookingClosesAt = needsBooking ? (category === 4 ? at(addDays(day, -1), 17, 0) : startsAt - HOUR_MS) : null;
  let booked = 0;
  // Nothing is booked before booking opens, so sessions far enough ahead stay at 0.
  if (capacity !== null && bookingOpensAt !== null && now >= bookingOpensAt) {
    // About 15% are full. The rest start from a fifth of the places: with 200 places and a draw of
    // 0.4, half of them, 100, are taken.
    booked = random.chance(0.15) ? capacity : Math.floor(capacity * (0.2 + 0.75 * random.next()));
  }
  return {
    title,
    category,
    categoryCode: String(category),
    libraryId,
    place: online ? null : random.pick(HALLS[libraryId].rooms),
    startsAt,
    endsAt,
    needsBooking,
    bookingOpensAt,
    bookingClosesAt,
    capacity,
    booked,
    hasPoster: random.chance(0.85),
    carryChild: false,
    organiser: random.pick(ORGANISERS),
    blurb: topic.blurb,
    speaker: category === 120000 ? random.pick(SPEAKERS) : undefined,
  };
}

function exhibition(random: Random, topic: Topic, opensOn: number, days: number, timed: boolean, libraryId: PavilionId): Draft {
  const startsAt = at(opensOn, 9, 0);
  // The opening day counts as one of the days, so 21 days from the 1st end at 17:00 on the 21st.
  const endsAt = at(addDays(opensOn, days - 1), 17, 0);
  // Without timed entry the booking fields are null and nothing is booked. With it, one booking
  // window covers the whole run, from a week before the opening to an hour before the final
  // closing.
  return {
    title: topic.title,
    category: 110000,
    categoryCode: timed ? TIMED_EXHIBITION : '110000',
    libraryId,
    place: HALLS[libraryId].gallery,
    startsAt,
    endsAt,
    needsBooking: timed,
    bookingOpensAt: timed ? at(addDays(opensOn, -7), 9, 0) : null,
    bookingClosesAt: timed ? endsAt - HOUR_MS : null,
    capacity: timed ? 300 : null,
    booked: timed ? random.int(0, 180) : 0,
    hasPoster: true,
    carryChild: timed && random.chance(0.5),
    organiser: 'Lunmere图书馆',
    blurb: topic.blurb,
  };
}

/** Events that show every reservation state around today, whatever the random days hold. */
function showcase(now: number): Draft[] {
  const today = startOfDay(now);
  // Shared defaults. Each event spreads them first and then states its own values, which therefore
  // win, as for the lecture held in pavilion 2.
  const base = {
    libraryId: 1 as PavilionId,
    hasPoster: true,
    carryChild: false,
    organiser: 'Lunmere图书馆',
    needsBooking: true,
  };
  const lecture = { ...base, category: 120000 as Category, categoryCode: '120000', place: '东馆一层 报告厅' };
  const tomorrow = addDays(today, 1);
  const inTwoDays = addDays(today, 2);
  const inThreeDays = addDays(today, 3);
  const yesterday = addDays(today, -1);
  const inTenDays = addDays(today, 10);
  // Times that must hold at any hour are counted from now, not from today: the meeting starts two
  // hours from now with booking closed a day ago, even just before midnight. The booked numbers
  // matter as well: 117 of 120 and 30 of 30 give the states 2 and 3 that the seed's test expects.
  return [
    {
      ...lecture,
      title: '阅读的力量：我们为什么需要经典',
      blurb: '从经典作品的流传与重读谈起，分享经典阅读对个人成长的意义',
      speaker: SPEAKERS[1],
      startsAt: at(tomorrow, 14, 0),
      endsAt: at(tomorrow, 16, 0),
      bookingOpensAt: now - 2 * DAY_MS,
      bookingClosesAt: at(tomorrow, 13, 0),
      capacity: 200,
      booked: 64,
    },
    {
      ...lecture,
      title: '海上丝路与港口城市',
      blurb: '讲述古代港口城市在海上贸易中的兴起与繁荣',
      speaker: SPEAKERS[0],
      libraryId: 2,
      place: 'Fenmarch路馆 报告厅',
      startsAt: at(inTwoDays, 19, 0),
      endsAt: at(inTwoDays, 20, 30),
      bookingOpensAt: now - 3 * DAY_MS,
      bookingClosesAt: at(inTwoDays, 18, 0),
      capacity: 120,
      booked: 117,
      hasPoster: false,
    },
    {
      ...base,
      category: 130000,
      categoryCode: '130000',
      title: '古籍修复体验课（周末班）',
      blurb: CLASSES[2]!.blurb,
      place: '东馆五层 培训教室',
      startsAt: at(inThreeDays, 9, 30),
      endsAt: at(inThreeDays, 11, 30),
      bookingOpensAt: now - 4 * DAY_MS,
      bookingClosesAt: at(inThreeDays, 8, 30),
      capacity: 30,
      booked: 30,
    },
    {
      ...lecture,
      title: '漫谈中国园林之美',
      blurb: '从拙政园、留园到个园，讲解园林的造景手法与诗画意境',
      speaker: SPEAKERS[5],
      startsAt: at(yesterday, 14, 0),
      endsAt: at(yesterday, 16, 0),
      bookingOpensAt: addDays(yesterday, -7),
      bookingClosesAt: at(yesterday, 13, 0),
      capacity: 200,
      booked: 188,
    },
    {
      ...base,
      category: 4,
      categoryCode: '4',
      title: '全民阅读季启动工作会议',
      blurb: '部署本年度全民阅读季各项活动的分工与安排',
      place: '东馆七层 会议中心',
      startsAt: now + 2 * HOUR_MS,
      endsAt: now + 4 * HOUR_MS,
      bookingOpensAt: now - 8 * DAY_MS,
      bookingClosesAt: now - DAY_MS,
      capacity: 80,
      booked: 52,
    },
    {
      ...lecture,
      title: '诗经里的草木鸟兽',
      blurb: '辨识《诗经》中的植物与动物，读懂先民的自然观与生活',
      speaker: SPEAKERS[2],
      startsAt: at(inTenDays, 14, 0),
      endsAt: at(inTenDays, 16, 0),
      bookingOpensAt: at(inThreeDays, 9, 0),
      bookingClosesAt: at(inTenDays, 13, 0),
      capacity: 300,
      booked: 0,
    },
    {
      ...base,
      category: 140000,
      categoryCode: '140000',
      needsBooking: false,
      title: '周末故事会：森林里的小客人',
      blurb: '故事姐姐为小朋友讲述关于森林与动物的绘本故事',
      place: '东馆四层 阅读推广区',
      startsAt: at(tomorrow, 10, 0),
      endsAt: at(tomorrow, 11, 30),
      bookingOpensAt: null,
      bookingClosesAt: null,
      capacity: null,
      booked: 0,
    },
  ];
}

/** Events from the start of the month two months back to the end of the month three months ahead. */
export function eventDrafts(now: number): Draft[] {
  const random = seededRandom(20250310);
  const today = new Date(now);
  // The Date constructor carries months across the year: in January 2025 this gives 1 November
  // 2024.
  const first = new Date(today.getFullYear(), today.getMonth() - 2, 1).getTime();
  // Day 0 is the last day of the month before, so from March 2025 the month four ahead, July,
  // gives 30 June.
  const last = new Date(today.getFullYear(), today.getMonth() + 4, 0).getTime();
  const drafts: Draft[] = [];
  const classRuns = new Map<string, number>();

  for (let day = first; day <= last; day = addDays(day, 1)) {
    const draw = random.next();
    // A fifth of the days stay empty; the others get one to four tries, of which clashing ones are
    // dropped.
    const count = draw < 0.2 ? 0 : draw < 0.45 ? 1 : draw < 0.7 ? 2 : draw < 0.88 ? 3 : 4;
    const slots = new Set<number>();
    for (let i = 0; i < count; i += 1) {
      const draft = session(random, day, now, classRuns);
      // The pavilion's number, 1 to 3, fills the last digit, so two keys are equal only for the
      // same start in the same pavilion.
      const key = draft.startsAt * 10 + draft.libraryId;
      // A clash is dropped without another draw, so a day may hold fewer sessions than its count.
      if (slots.has(key)) continue;
      slots.add(key);
      drafts.push(draft);
    }
  }

  // Exhibitions overlap one another and run for weeks; the first opened before the seeded months.
  let opensOn = addDays(first, -10);
  // Exhibitions may open up to the last seeded day and then run on past it.
  for (let k = 0; opensOn <= last; k += 1) {
    const topic = EXHIBITIONS[k % EXHIBITIONS.length]!;
    // Even turns are timed and the pavilions rotate: turn 0 is timed in pavilion 1, turn 1 open to
    // all in pavilion 2, turn 2 timed in pavilion 3.
    drafts.push(exhibition(random, topic, opensOn, random.int(21, 45), k % 2 === 0, ([1, 2, 3] as const)[k % 3]!));
    opensOn = addDays(opensOn, random.int(14, 24));
  }

  drafts.push(...showcase(now));
  // Ids and booking codes are given in this order, and seedFollows relies on it to find the
  // nearest event.
  return drafts.sort((a, b) => a.startsAt - b.startsAt || a.endsAt - b.endsAt);
}

export function seedEvents(db: LibraryDatabase, now: number): void {
  const perDay = new Map<string, number>();
  const events = eventDrafts(now).map((draft, index) => {
    const day = formatDate(draft.startsAt).replaceAll('-', '');
    // Both prefixes share one count per starting day, so a day's first event may end in 01 with HD
    // and its second in 02 with ZL. The codes must differ, as the column is unique.
    const seq = (perDay.get(day) ?? 0) + 1;
    perDay.set(day, seq);
    const prefix = draft.categoryCode === TIMED_EXHIBITION ? 'ZL' : 'HD';
    // The description is left empty at first, because writing it needs the id set here.
    const event = { ...draft, id: index + 1, bookingCode: `${prefix}${day}${String(seq).padStart(2, '0')}`, description: '' };
    return { ...event, description: describeEvent(event) };
  });
  for (const { blurb: _blurb, speaker: _speaker, ...event } of events) insertEvent(db, event);
  // Comes after the inserts, since a follow refers to a stored event.
  seedFollows(db, events, now);
}

/** The full-card reader follows a few events of different kinds, past and coming. */
function seedFollows(db: LibraryDatabase, events: readonly EventRecord[], now: number): void {
  const reader = findReader(db, ROSTER.full);
  // Without that reader the events are still seeded, just with no follows.
  if (!reader) return;
  // The list is sorted by start, so the first match is the soonest one still to begin.
  const coming = (test: (e: EventRecord) => boolean) => events.find((e) => e.startsAt > now && test(e));
  // The last match is the ended class that started latest.
  const past = events.filter((e) => e.endsAt < now && e.category === 130000).at(-1);
  const running = events.find((e) => e.categoryCode === TIMED_EXHIBITION && e.startsAt <= now && e.endsAt > now);
  const picks = [
    past,
    running,
    coming((e) => e.category === 4),
    coming((e) => e.category === 140000),
    coming((e) => e.category === 120000),
  ];
  // A kind with no match is skipped but keeps its turn. With five picks the first is followed 30
  // hours before now and the last 6 hours before, so the upcoming lecture is the latest follow.
  picks.forEach((event, i) => {
    if (event) follow(db, reader.id, event.id, now - (picks.length - i) * 6 * HOUR_MS);
  });
}
