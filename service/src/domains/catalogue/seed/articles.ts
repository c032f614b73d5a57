import type { LibraryDatabase } from '../../../db/migrate.ts';

// The journal articles of the research search: papers of the library's own e-journals (by the
// journal's name), so a search finds articles beside the e-books and printed titles it also holds.
// Three hold both "城市" and "阅读" (one of them by its journal, 城市与建筑).

export interface ArticleSeed {
  title: string;
  /** Authors joined by "；", as the journal prints them. */
  authors: string;
  journal: string;
  year: number;
  issue: number;
  pages: string;
  keywords: readonly string[];
  abstract: string;
}

export const ARTICLES: readonly ArticleSeed[] = [
  {
    title: '城市公共阅读空间的布局与读者到馆行为',
    authors: '林晚舟；周衡',
    journal: '读书人',
    year: 2023,
    issue: 4,
    pages: '12-19',
    keywords: ['公共阅读空间', '城市', '到馆行为', '阅读'],
    abstract: '以 Lunmere 市 42 处公共阅读空间为样本，结合到馆人次与步行可达范围，分析空间布局对读者到馆行为的影响。结果表明，步行 15 分钟内可达的阅读空间到馆频次显著更高。',
  },
  {
    title: '夜间开放对城市图书馆阅读服务的影响',
    authors: '何子衿',
    journal: '读书人',
    year: 2024,
    issue: 2,
    pages: '30-35',
    keywords: ['夜间开放', '城市', '阅读服务'],
    abstract: '统计东馆夜间开放一年来的到馆与借阅数据，讨论延时开放对上班族阅读的作用，并提出按季节调整开放时段的建议。',
  },
  {
    title: '社区阅读推广中的亲子共读实践',
    authors: '白露；叶小舟',
    journal: '家庭教育',
    year: 2023,
    issue: 9,
    pages: '44-48',
    keywords: ['亲子共读', '阅读推广', '社区'],
    abstract: '记录三个社区图书馆开展亲子共读活动的做法，从选书、活动时长与家长参与三方面总结经验。',
  },
  {
    title: '古籍修复用纸的纤维分析与配纸方法',
    authors: '沈砚',
    journal: '历史长河',
    year: 2022,
    issue: 7,
    pages: '56-63',
    keywords: ['古籍修复', '配纸', '纤维分析'],
    abstract: '对馆藏明清刻本的用纸进行纤维显微分析，建立常见用纸的特征表，并据此提出修复配纸的选择步骤。',
  },
  {
    title: '家谱文献的数字化著录规范探讨',
    authors: '钱若水；沈砚',
    journal: '历史长河',
    year: 2023,
    issue: 11,
    pages: '22-28',
    keywords: ['家谱', '数字化', '著录'],
    abstract: '比较国内几种家谱数据库的著录字段，针对世系、堂号与迁徙信息的著录提出统一规范的建议。',
  },
  {
    title: '运河沿岸城镇的历史变迁',
    authors: '许清和',
    journal: '历史长河',
    year: 2021,
    issue: 5,
    pages: '8-15',
    keywords: ['运河', '城镇', '历史地理'],
    abstract: '依据方志与舆图，梳理运河沿岸五座城镇自宋至清的兴衰，讨论漕运变化对城镇格局的影响。',
  },
  {
    title: '人工智能在图书馆参考咨询中的应用',
    authors: '程远',
    journal: '数码时代',
    year: 2024,
    issue: 6,
    pages: '18-23',
    keywords: ['人工智能', '参考咨询', '图书馆'],
    abstract: '介绍在线咨询中引入问答模型的试点，分析常见问题的自动回答准确率，并讨论人工复核的必要性。',
  },
  {
    title: '电子书借阅数据中的阅读偏好分析',
    authors: '韩川；程远',
    journal: '数码时代',
    year: 2023,
    issue: 15,
    pages: '40-46',
    keywords: ['电子书', '阅读偏好', '数据分析'],
    abstract: '基于一年的电子书借阅记录，按年龄段与题材统计阅读时长，发现通勤时段的碎片化阅读以文学类为主。',
  },
  {
    title: '星空观测入门：城市光污染下的选址',
    authors: '周衡',
    journal: '科学生活',
    year: 2022,
    issue: 8,
    pages: '26-31',
    keywords: ['天文观测', '光污染', '城市'],
    abstract: '介绍城市中估计夜空亮度的简便方法，比较公园、屋顶与郊野三类观测点，给出初学者的选址建议。',
  },
  {
    title: '厨房里的化学反应',
    authors: '唐一鸣',
    journal: '科学生活',
    year: 2023,
    issue: 3,
    pages: '10-14',
    keywords: ['化学', '科普', '饮食'],
    abstract: '从焦糖化、美拉德反应到发酵，用家常菜说明常见的化学反应，并附可在家完成的小实验。',
  },
  {
    title: '中小学生科学阅读的兴趣培养',
    authors: '蓝田',
    journal: '少年科学',
    year: 2024,
    issue: 1,
    pages: '5-9',
    keywords: ['科学阅读', '中小学生', '兴趣'],
    abstract: '调查四所学校学生的科普读物阅读情况，讨论动手实验与阅读结合对兴趣的促进作用。',
  },
  {
    title: '历史街区保护与更新的平衡',
    authors: '梁子期',
    journal: '城市与建筑',
    year: 2022,
    issue: 10,
    pages: '34-41',
    keywords: ['历史街区', '城市更新', '保护'],
    abstract: '以 Fenmarch 路历史街区为例，分析居民需求、商业开发与风貌保护之间的矛盾，提出分片渐进更新的做法。',
  },
  {
    title: '图书馆建筑中的自然采光设计',
    authors: '梁子期；陆遥',
    journal: '城市与建筑',
    year: 2024,
    issue: 3,
    pages: '50-57',
    keywords: ['图书馆建筑', '自然采光', '中庭'],
    abstract: '以东馆中庭为例，测量不同季节阅览区的照度，讨论中庭采光对阅读舒适度的影响与遮阳措施。',
  },
  {
    title: '老年人慢病管理中的营养建议',
    authors: '孟若',
    journal: '健康之友',
    year: 2023,
    issue: 18,
    pages: '20-24',
    keywords: ['老年人', '营养', '慢病管理'],
    abstract: '面向高血压与糖尿病老年患者，整理膳食搭配的要点与常见误区。',
  },
  {
    title: '当代城市散文中的江南意象',
    authors: '苏望',
    journal: 'Lunmere文学',
    year: 2022,
    issue: 12,
    pages: '88-95',
    keywords: ['城市散文', '江南', '意象'],
    abstract: '选取近十年发表的二十篇城市散文，分析水巷、雨季与老街等意象的运用及其情感表达。',
  },
  {
    title: '地方作家作品的收藏与阅读推广',
    authors: '林晚舟',
    journal: 'Lunmere文学',
    year: 2024,
    issue: 5,
    pages: '102-106',
    keywords: ['地方文献', '阅读推广', '作家'],
    abstract: '介绍图书馆地方作家作品专架的建设过程，以及作家见面会与读书会相结合的推广方式。',
  },
  {
    title: '家庭理财中的风险认知',
    authors: '韩川',
    journal: '经济观察家',
    year: 2023,
    issue: 40,
    pages: '15-18',
    keywords: ['家庭理财', '风险', '金融素养'],
    abstract: '通过问卷调查城市家庭对理财产品风险的认知，讨论金融知识普及的重点。',
  },
  {
    title: '围棋教学中的复盘方法',
    authors: '聂方',
    journal: '围棋天地',
    year: 2022,
    issue: 6,
    pages: '36-40',
    keywords: ['围棋', '复盘', '教学'],
    abstract: '总结少儿围棋教学中复盘的三个步骤，并以两盘对局为例说明如何引导学生发现问题。',
  },
  {
    title: '中学生整本书阅读的指导策略',
    authors: '柳依',
    journal: '中学生阅读',
    year: 2023,
    issue: 10,
    pages: '6-11',
    keywords: ['整本书阅读', '中学生', '阅读指导'],
    abstract: '以《朝花夕拾》为例，讨论整本书阅读中导读、分段讨论与写作任务的安排。',
  },
  {
    title: '阳台种植的光照与浇水',
    authors: '夏禾',
    journal: '园艺花卉',
    year: 2024,
    issue: 4,
    pages: '28-31',
    keywords: ['阳台种植', '光照', '浇水'],
    abstract: '按朝向说明阳台的光照条件，推荐适合的花卉与香草，并给出不同季节的浇水频率。',
  },
];

export function seedArticles(db: LibraryDatabase): void {
  const journal = db.prepare<[string], { id: number }>('SELECT id FROM magazines WHERE name = ?');
  const insert = db.prepare(
    'INSERT INTO research_articles (title, authors, magazine_id, year, issue, pages, keywords, abstract) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (const article of ARTICLES) {
    const magazine = journal.get(article.journal);
    if (!magazine) throw new Error(`No e-journal ${article.journal} for the article ${article.title}`);
    insert.run(article.title, article.authors, magazine.id, article.year, article.issue, article.pages, article.keywords.join('；'), article.abstract);
  }
}
