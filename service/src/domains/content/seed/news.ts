/*
 * Builds the seeded news and one reader's messages, dated relative to the time passed in so that
 * they look recent whenever the seed runs. Handwritten articles and a generated series are merged,
 * given dates, sorted from oldest to newest and only then numbered, which is why article bodies
 * are functions of the id. Two further articles with fixed ids and dates are put in front.
 * seedNews inserts them all and then adds the messages, which need the reader to exist already.
 */
import type { LibraryDatabase } from '../../../db/migrate.ts';
import { ROSTER } from '../../accounts/roster.ts';
import { insertMessage, insertNews, type NewsRecord } from '../store/content.ts';
import { addDays, at, startOfDay } from '../../events/time.ts';
import { findReader } from '../../accounts/store/readers.ts';
import { FILES_MARK } from '../../events/files.ts';

/** Category texts of the news channel; the app tells notices ("公告") apart from the rest. */
export const NOTICE = '公告';

/**
 * An article before it has an id or a date. The body is a function because the id is known only
 * after sorting, and figure needs it for the picture's file name.
 */
interface Article {
  category: string;
  title: string;
  titleEn?: string;
  /**
   * Whole days before the start of today; the hour and minute come from the place in the merged
   * list.
   */
  daysAgo: number;
  /**
   * Counts as 0 when absent. newsPage sorts by this before the date, so any higher level stays
   * above newer articles.
   */
  topLevel?: number;
  /** Paragraphs; "{figure}" places the article's picture. */
  body: (id: number) => string;
}

const p = (text: string) => `<p style="text-indent: 2em; line-height: 1.8;">${text}</p>`;
/**
 * Yields two paragraphs, the picture and its caption. The caption is also the alt text inside
 * double quotes, so it must not contain a double quote. As the file name holds the id, an article
 * whose id shifts asks for another picture.
 */
const figure = (id: number, caption: string) =>
  `<p style="text-align: center;"><img src="${FILES_MARK}/art/news-${id}.svg" alt="${caption}"></p><p style="text-align: center; color: #888;">${caption}</p>`;

/**
 * The order here does not decide the order shown, but it does set the time of day: newsArticles
 * derives hour and minute from the index. New entries shift the times of those behind them and the
 * ids of all newer articles.
 */
const ARTICLES: Article[] = [
  {
    category: NOTICE,
    title: '关于东馆春季开放时间调整的公告',
    titleEn: 'Notice on the Spring Opening Hours of the East Branch',
    daysAgo: 1,
    topLevel: 2,
    body: () =>
      [
        p('尊敬的读者：'),
        p('为更好地满足读者的阅读需求，自本月起，东馆开放时间调整如下，闭馆前30分钟停止入馆：'),
        '<table style="width: 100%; border-collapse: collapse;"><tr><th>区域</th><th>周二至周日</th><th>周一</th></tr>' +
          '<tr><td>阅览区</td><td>9:00-21:00</td><td>闭馆（国家法定节假日除外）</td></tr>' +
          '<tr><td>少儿区</td><td>9:00-17:00</td><td>闭馆</td></tr>' +
          '<tr><td>24小时自助还书</td><td colspan="2">全天开放</td></tr></table>',
        p('由此给您带来的不便，敬请谅解。'),
        '<p style="text-align: right;">Lunmere图书馆</p>',
      ].join(''),
  },
  {
    category: NOTICE,
    title: '关于数字资源平台系统升级维护的公告',
    titleEn: 'Notice on the Maintenance of the Digital Resources Platform',
    daysAgo: 4,
    topLevel: 1,
    body: () =>
      p(
        '因系统升级需要，本馆数字资源平台将于本周六22:00至次日6:00暂停服务。维护期间电子书、电子期刊的在线阅读与下载将无法使用，已下载至本地的资源不受影响。',
      ) + p('升级完成后，读者可使用新版检索功能，一站式检索馆藏纸本与数字资源。'),
  },
  {
    category: '新闻',
    title: 'Lunmere图书馆东馆迎来开馆后第一千万位读者',
    titleEn: 'The East Branch Welcomes Its Ten-Millionth Visitor',
    daysAgo: 2,
    // Second newest of the 46 dated articles, so its id is 1244 and its picture news-1244.svg.
    body: (id) =>
      p('上午十时许，东馆迎来了开馆以来的第一千万位读者——一位带着孩子前来借阅绘本的年轻妈妈。馆长为她送上了纪念读者证与一套精选图书。') +
      figure(id, '第一千万位读者在东馆服务台') +
      p('开馆以来，东馆累计举办各类讲座、展览与培训活动三千余场，外借文献超过一千二百万册次。'),
  },
  {
    category: '活动预告',
    title: '全民阅读季系列活动即将启动',
    titleEn: 'The City Reading Season Is About to Begin',
    daysAgo: 3,
    body: (id) =>
      p('本年度全民阅读季将围绕“阅读点亮城市”主题，推出名家讲座、读书会、亲子共读、图书漂流等六大板块、百余场活动。') +
      figure(id, '全民阅读季主题海报') +
      p('活动信息将陆续在“Lunlib活动”中发布，敬请关注并及时预约。'),
  },
  {
    category: NOTICE,
    title: '清明节假期开放安排',
    titleEn: 'Opening Arrangements for the Qingming Festival',
    daysAgo: 6,
    body: () =>
      p(
        '清明节假期期间，东馆与Fenmarch路馆正常开放，开放时间为9:00-17:00；Tessel藏书楼闭馆。假期期间借阅的图书，到期日顺延至假期后第一个开放日。',
      ),
  },
  {
    category: '新闻',
    title: '“纸上春秋”馆藏古籍善本展开幕',
    titleEn: 'Rare Books Exhibition "Spring and Autumn on Paper" Opens',
    daysAgo: 7,
    body: (id) =>
      p('“纸上春秋——馆藏古籍善本展”在东馆一层展厅开幕。展览精选馆藏宋元明清善本六十余种，其中多种为首次公开展出。') +
      figure(id, '展览现场') +
      p('展览实行分时段预约参观，读者可通过“活动预约”选择参观日期与场次。'),
  },
  {
    category: '新闻',
    title: '图书馆与Lunmere大学共建阅读推广基地',
    daysAgo: 9,
    body: () => p('双方将在阅读推广、文献共享与志愿服务等方面开展合作，共同打造面向青年读者的阅读空间。'),
  },
  {
    category: NOTICE,
    title: '关于访客无线网络更换的公告',
    titleEn: 'Notice on the New Guest Wi-Fi',
    daysAgo: 11,
    // The percent sequence and the plus signs are part of the text. Nothing in the seed decodes
    // them, and the notice itself asks readers to type the password exactly as printed.
    body: () =>
      p('自即日起，馆内访客无线网络更换为 Lunlib-Guest，连接后按页面提示登录即可使用，密码为 Lunlib%40Guest（请按原样输入）。') +
      '<p>Guest+Wi-Fi:+Lunlib-Guest.+Please+sign+in+on+the+welcome+page+after+connecting.</p>',
  },
  {
    category: '活动预告',
    title: '少儿绘本创作营春季班招募',
    titleEn: 'Spring Picture Book Camp for Children: Sign Up Now',
    daysAgo: 12,
    body: (id) =>
      p('面向6至10岁少年儿童，共四次课，由专业插画师授课。孩子们将从构思故事开始，完成一本属于自己的绘本。') + figure(id, '往期学员作品'),
  },
  {
    category: '新闻',
    title: '馆藏年画数字化成果发布',
    daysAgo: 15,
    body: () => p('历时两年，馆藏一千余幅木版年画完成高清数字化，读者可在数字资源平台在线浏览。'),
  },
  {
    category: NOTICE,
    title: '关于暂停办理部分读者证业务的公告',
    titleEn: 'Notice on the Suspension of Some Library Card Services',
    daysAgo: 18,
    body: () => p('因读者证系统切换，本周三全天暂停办理读者证补办、退证业务，借还书等其他服务不受影响。'),
  },
  {
    category: '新闻',
    title: 'Lunmere Library joins the International Library Network',
    titleEn: 'Lunmere Library joins the International Library Network',
    daysAgo: 20,
    body: () =>
      '<p>Lunmere+Library+has+joined+the+International+Library+Network,+opening+interlibrary+loans+with+more+than+forty+partner+libraries.</p>' +
      p('本馆正式加入国际图书馆合作网络，读者可通过馆际互借获取四十余家合作馆的馆藏文献。'),
  },
  {
    category: '新闻',
    title: '东馆智慧书库正式启用',
    titleEn: 'The Automated Stacks of the East Branch Are Open',
    daysAgo: 48,
    topLevel: 1,
    // Pinned at level 1 though 48 days old, so newsPage lists it third, after the two pinned
    // notices and before all unpinned news.
    body: (id) =>
      p('智慧书库可容纳图书三百余万册，采用自动化存取系统，读者在线提交调阅申请后，最快十分钟即可在服务台取书。') +
      figure(id, '智慧书库内景'),
  },
];

/**
 * The length sets how many items make up one round. The lecture topic is compared by its text
 * below, so renaming it here alone would change its category.
 */
const MONTHLY_TOPICS = ['新书推荐', '读者服务数据通报', 'Lunlib讲座回顾', '志愿者风采', '馆藏故事'];

/** A steady stream of ordinary items, one every two to three days going back four months. */
function routineArticles(): Article[] {
  const items: Article[] = [];
  // k = 7 gives the third topic in round 2, dated 21 + round(18.2) = 39 days ago. The series runs
  // from 21 to 104 days ago, and its last round, the seventh, has three topics.
  for (let k = 0; k < 33; k += 1) {
    const topic = MONTHLY_TOPICS[k % MONTHLY_TOPICS.length]!;
    const round = Math.floor(k / MONTHLY_TOPICS.length) + 1;
    items.push({
      category: topic === 'Lunlib讲座回顾' ? '活动预告' : '新闻',
      title: `${topic}（第${round}期）`,
      daysAgo: 21 + Math.round(k * 2.6),
      // Called only after the loop has ended; let gives each closure its own k, so every third
      // item keeps its picture.
      body: (id) =>
        p(`本期${topic}为您带来近期图书馆的精彩内容。`) +
        (k % 3 === 0 ? figure(id, topic) : '') +
        p('欢迎读者到馆借阅、参与，或在Lunlib App中了解更多。'),
    });
  }
  return items;
}

/**
 * Fixed id and date, independent of now. Months count from zero, so 5 is June, ahead of the July
 * start named in the text. The id stays below 1200, where the generated ids begin.
 */
const OVERDUE_NOTICE: NewsRecord = {
  id: 1176,
  category: NOTICE,
  title: '关于恢复收取外借文献超期使用费的公告',
  titleEn: 'Notice on Resuming Overdue Fees for Borrowed Items',
  publishedAt: new Date(2023, 5, 20, 10, 0).getTime(),
  topLevel: 0,
  body:
    p('尊敬的读者：根据《Lunmere图书馆文献借阅规则》，本馆自2023年7月1日起恢复收取外借文献超期使用费，标准如下：') +
    '<table style="width: 100%; border-collapse: collapse;"><tr><th>文献类型</th><th>超期使用费</th><th>封顶金额</th></tr>' +
    '<tr><td>普通外借图书</td><td>每册每天0.10元</td><td>每册不超过该书定价</td></tr>' +
    '<tr><td>参考外借图书</td><td>每册每天0.50元</td><td>每册不超过该书定价</td></tr>' +
    '<tr><td>少儿图书</td><td>每册每天0.05元</td><td>每册不超过该书定价</td></tr></table>' +
    p('读者可在“我的借阅”中查看应还日期并办理续借。2023年7月1日前产生的超期记录不予追缴。'),
};

const TRAFFIC_GUIDE: NewsRecord = {
  id: 1126,
  category: '服务指南',
  title: '交通指南：如何到达Lunmere图书馆',
  titleEn: 'Getting to the Lunmere Library',
  publishedAt: new Date(2023, 2, 1, 9, 0).getTime(),
  topLevel: 0,
  body:
    `<p style="text-align: center;"><img src="${FILES_MARK}/art/traffic-map.svg" alt="交通示意图"></p>` +
    '<h4>东馆（Lunmere市东湖区滨江大道1号）</h4>' +
    '<table style="width: 100%; border-collapse: collapse;"><tr><th>方式</th><th>线路</th><th>站点</th></tr>' +
    '<tr><td>地铁</td><td>2号线、9号线</td><td>滨江大道站 3号口，步行约5分钟</td></tr>' +
    '<tr><td>公交</td><td>25路、81路、夜宵3路</td><td>图书馆东馆站</td></tr>' +
    '<tr><td>自驾</td><td colspan="2">地下停车场入口位于滨江大道辅路，可在“预约服务”中预约车位</td></tr></table>' +
    '<h4>Fenmarch路馆（Lunmere市中和区Fenmarch路1555号）</h4>' +
    '<table style="width: 100%; border-collapse: collapse;"><tr><th>方式</th><th>线路</th><th>站点</th></tr>' +
    '<tr><td>地铁</td><td>10号线</td><td>Fenmarch路站 1号口</td></tr>' +
    '<tr><td>公交</td><td>15路、48路</td><td>Fenmarch路站</td></tr></table>',
};

export function newsArticles(now: number): NewsRecord[] {
  const today = startOfDay(now);
  // The index is taken before sorting: index 9 gives 10:03, from 9 + 1 hours and 63 % 60 minutes.
  // Hours stay between 9 and 16.
  const dated = [...ARTICLES, ...routineArticles()]
    .map((article, index) => ({ article, publishedAt: at(addDays(today, -article.daysAgo), 9 + (index % 8), (index * 7) % 60) }))
    .sort((a, b) => a.publishedAt - b.publishedAt);
  const recent = dated.map(({ article, publishedAt }, index) => {
    // Ids rise with the date, from 1200 for the oldest to 1245 for the newest, so newsPage's
    // tie-break by id agrees with age.
    const id = 1200 + index;
    return {
      id,
      category: article.category,
      title: article.title,
      titleEn: article.titleEn ?? null,
      publishedAt,
      topLevel: article.topLevel ?? 0,
      body: article.body(id),
    };
  });
  return [TRAFFIC_GUIDE, OVERDUE_NOTICE, ...recent];
}

export function seedNews(db: LibraryDatabase, now: number): void {
  for (const article of newsArticles(now)) insertNews(db, article);
  seedMessages(db, now);
}

/** Messages of the full-card reader; every other reader has none, which shows an empty message centre. */
function seedMessages(db: LibraryDatabase, now: number): void {
  const reader = findReader(db, ROSTER.full);
  // Without the reader the messages are silently skipped, so readers have to be seeded before the
  // news.
  if (!reader) return;
  const today = startOfDay(now);
  // The first message is tied to now, the others to the start of today. Even just after midnight,
  // two hours ago is 22:00 yesterday or later, still newer than the 9:00 message.
  const messages = [
    {
      title: '活动预约成功',
      body: '您已成功预约“阅读的力量：我们为什么需要经典”，请于活动开始前15分钟到东馆一层报告厅签到。',
      sentAt: now - 2 * 60 * 60 * 1000,
    },
    {
      title: '图书即将到期',
      body: '您借阅的《城南旧事》等2册图书将于3天后到期，请及时归还或在“我的借阅”中续借。',
      sentAt: at(addDays(today, -1), 9, 0),
    },
    {
      title: '续借成功',
      body: '您借阅的《长安的荔枝》已续借成功，新的应还日期请在“我的借阅”中查看。',
      sentAt: at(addDays(today, -3), 15, 42),
    },
    {
      title: '预约书到馆通知',
      body: '您预约的《三体》已到馆，请于7日内凭读者证到东馆二层服务台领取。',
      sentAt: at(addDays(today, -5), 11, 8),
    },
    {
      title: '系统维护通知',
      body: '数字资源平台将于本周六22:00至次日6:00升级维护，期间暂停服务。',
      sentAt: at(addDays(today, -6), 18, 30),
    },
    {
      title: '欢迎使用Lunlib App',
      body: '您可以在App中查看借阅、预约入馆与座位、浏览活动和阅读电子书。',
      sentAt: at(addDays(today, -30), 10, 0),
    },
  ];
  for (const message of messages) insertMessage(db, reader.id, message);
}
