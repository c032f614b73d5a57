// The videos: 25 long lectures in five sub-categories (three pages of 10 under
// "Lunlib讲座-长视频"), videos of the two fixed categories, and short videos under the
// category paths the video categories of the content service name ("馆藏故事-短视频", …).

export const LECTURES = 'Lunlib讲座-长视频';

/**
 * One video of any kind. No field says whether it is a lecture, a fixed-category video or a short
 * one; only the category text tells them apart.
 */
export interface VideoSeed {
  title: string;
  /** The category path: a first-level path, with "-" and a sub-category for lectures. */
  category: string;
  /**
   * A person or an institution: the videos of 国家公共文化云 carry that name both here and as their
   * category.
   */
  speaker: string;
  /** Seconds. */
  duration: number;
  description: string;
  /**
   * One string with the tags joined by a plain comma and no spaces, such as "宋词,诗词,江南". Article
   * keywords differ: they are kept as an array and joined by "；" when stored.
   */
  tags: string;
}

/**
 * Builds a lecture from positional values and puts LECTURES and a hyphen before the sub-category,
 * so "文学艺术" becomes "Lunlib讲座-长视频-文学艺术". The first-level path holds a hyphen of its own, so the
 * sub-category is what follows that whole path, not what follows the first hyphen. Five of the six
 * parameters are strings, so the compiler does not notice two of them swapped. As a const it must
 * stay above VIDEOS, which calls it while the module loads.
 */
const lecture = (sub: string, title: string, speaker: string, duration: number, description: string, tags: string): VideoSeed => ({
  title,
  category: `${LECTURES}-${sub}`,
  speaker,
  duration,
  description,
  tags,
});

/**
 * The sub-categories in the order in which VIDEOS groups its lectures. The sub parameter of
 * lecture() is a plain string, so the compiler does not tie it to this list: a new or renamed kind
 * has to be changed here and in the calls alike.
 */
export const LECTURE_KINDS = ['文学艺术', '历史文化', '科学技术', '经济社会', '健康生活'] as const;

/**
 * Order matters, because FEATURED_VIDEOS picks entries by position from 0. Lectures fill 0 to 24,
 * 国家公共文化云 25 to 28, 文献党课 29 to 31 and the short videos 32 to 40, so the featured 25, 29 and 32 are
 * each the first of their group. One more lecture after the last would take position 25 itself and
 * shift the later groups by one, so the featured positions must then move too. With 25 lectures
 * the third page of 10 holds five.
 */
export const VIDEOS: readonly VideoSeed[] = [
  lecture(
    '文学艺术',
    '《红楼梦》里的饮食与节令',
    '陈远',
    5420,
    '从大观园的宴席与节令风俗读《红楼梦》里的生活美学。',
    '红楼梦,古典文学,饮食',
  ),
  lecture('文学艺术', '鲁迅的故乡与童年', '林若溪', 4870, '从《朝花夕拾》出发，走进鲁迅笔下的绍兴。', '鲁迅,现代文学'),
  lecture('文学艺术', '宋词里的江南', '柳依', 3725, '读柳永、苏轼、李清照词中的江南风物。', '宋词,诗词,江南'),
  lecture('文学艺术', '中国古典园林的审美', '梁子期', 6120, '叠山理水之间的造园思想与文人情趣。', '园林,建筑,美学'),
  lecture('文学艺术', '书法入门：从执笔到结字', '沈砚', 4480, '零基础学书法：执笔、笔画与结构。', '书法,艺术'),
  lecture('文学艺术', '电影中的城市记忆', '陆遥', 5210, '银幕上的滨江：七部电影里的城市变迁。', '电影,城市'),
  lecture('历史文化', '千年运河与城市兴衰', '许清和', 5960, '运河如何塑造了沿岸城市的经济与文化。', '运河,历史,城市'),
  lecture('历史文化', '滨江码头的百年变迁', '钱若水', 4310, '从老照片看滨江码头一百年。', '码头,老照片,地方史'),
  lecture('历史文化', '古籍修复的手艺与坚守', '沈砚', 3980, '走进图书馆古籍修复室，看一部古书如何重获新生。', '古籍,修复,文献'),
  lecture('历史文化', '丝绸之路上的书籍', '韩川', 5030, '沿着丝路追寻写本、刻本与书籍的流传。', '丝绸之路,书籍史'),
  lecture('历史文化', 'Lunmere老地图里的街巷', '何子衿', 4650, '对照五个年代的城市地图，寻找消失的街巷。', '地图,地方史,街巷'),
  lecture('历史文化', '家谱与地方文献', '周文', 4120, '如何利用图书馆的家谱与地方志查找家族历史。', '家谱,地方文献'),
  lecture('科学技术', '星空的尺度：从太阳系到宇宙深处', '周衡', 5580, '用日常的比例尺理解天文学里的巨大数字。', '天文,科普'),
  lecture('科学技术', '人工智能与我们的生活', '程远', 4960, '人工智能已经在哪些地方改变了生活，又有哪些边界。', '人工智能,科技'),
  lecture('科学技术', '身边的化学', '唐一鸣', 3860, '厨房与浴室里的化学反应，附安全小实验。', '化学,科普,实验'),
  lecture('科学技术', '城市里的鸟类', '白露', 3320, '在城市公园里认识四十种常见鸟类。', '鸟类,自然,观鸟'),
  lecture('科学技术', '数据可视化入门', '顾青', 4240, '把数字变成图表：可视化的基本原则。', '数据,可视化'),
  lecture('经济社会', '家庭理财的常识', '韩川', 4420, '储蓄、保险与投资：家庭理财的基本功。', '理财,经济'),
  lecture('经济社会', '城市更新与社区营造', '梁子期', 5150, '老旧小区改造中的居民参与。', '城市更新,社区'),
  lecture('经济社会', '数字时代的阅读', '苏望', 3790, '屏幕阅读与纸本阅读的差异与互补。', '阅读,数字化'),
  lecture('经济社会', '老龄化社会的照护', '孟若', 4010, '居家养老、社区照护与长期护理保险。', '养老,社会'),
  lecture('健康生活', '四季饮食与健康', '孟若', 3650, '顺应时令的家庭饮食安排。', '饮食,健康,营养'),
  lecture('健康生活', '睡眠的科学', '唐一鸣', 3480, '为什么我们需要睡眠，怎样睡得更好。', '睡眠,健康'),
  lecture('健康生活', '办公室里的颈椎保健', '方圆', 2960, '久坐人群的颈椎保健操与工位调整。', '颈椎,保健'),
  lecture('健康生活', '儿童近视防控', '叶小舟', 3120, '户外活动、用眼习惯与定期检查。', '近视,儿童,健康'),
  {
    title: '非遗里的中国：剪纸',
    category: '国家公共文化云',
    speaker: '国家公共文化云',
    duration: 1260,
    description: '跟随剪纸传承人学习团花与窗花。',
    tags: '非遗,剪纸',
  },
  {
    title: '乡村书屋故事',
    category: '国家公共文化云',
    speaker: '国家公共文化云',
    duration: 1540,
    description: '走进三座乡村书屋，看阅读如何改变村庄。',
    tags: '乡村,阅读',
  },
  {
    title: '戏曲名段赏析',
    category: '国家公共文化云',
    speaker: '国家公共文化云',
    duration: 2280,
    description: '京剧、越剧、黄梅戏经典唱段赏析。',
    tags: '戏曲,艺术',
  },
  {
    title: '全民阅读公开课',
    category: '国家公共文化云',
    speaker: '国家公共文化云',
    duration: 1890,
    description: '如何制定一份适合自己的阅读计划。',
    tags: '阅读,公开课',
  },
  {
    title: '红色文献里的初心',
    category: '文献党课',
    speaker: '李明远',
    duration: 2740,
    description: '从馆藏红色文献读建党初期的历史。',
    tags: '党课,红色文献',
  },
  {
    title: '馆藏革命文献导读',
    category: '文献党课',
    speaker: '周文',
    duration: 2410,
    description: '介绍图书馆珍藏的革命文献与其背后的故事。',
    tags: '党课,文献',
  },
  {
    title: '档案中的城市记忆',
    category: '文献党课',
    speaker: '何子衿',
    duration: 2150,
    description: '档案与报刊里的城市建设史。',
    tags: '党课,档案,城市',
  },
  {
    title: '一部宋版书的修复',
    category: '馆藏故事-短视频',
    speaker: '沈砚',
    duration: 420,
    description: '古籍修复室用三个月修好一部虫蛀的宋版书。',
    tags: '古籍,修复,馆藏',
  },
  {
    title: '馆藏老地图里的城市',
    category: '馆藏故事-短视频',
    speaker: '何子衿',
    duration: 365,
    description: '五张馆藏老地图，看城市一百年的生长。',
    tags: '地图,馆藏,地方史',
  },
  {
    title: '手稿里的作家',
    category: '馆藏故事-短视频',
    speaker: '林若溪',
    duration: 510,
    description: '图书馆珍藏的作家手稿与书信。',
    tags: '手稿,馆藏,文学',
  },
  {
    title: '数字馆藏：如何借阅电子书',
    category: '馆藏故事-短视频',
    speaker: 'Lunmere图书馆',
    duration: 380,
    description: '在手机上检索、加入书架与阅读电子书。',
    tags: '电子书,指南',
  },
  {
    title: '绘本故事：小狐狸找月亮',
    category: '少儿阅读-短视频',
    speaker: '叶小舟',
    duration: 305,
    description: '作者为小朋友朗读自己的绘本。',
    tags: '绘本,少儿,故事',
  },
  {
    title: '和孩子一起读诗',
    category: '少儿阅读-短视频',
    speaker: '柳依',
    duration: 290,
    description: '五首适合亲子共读的古诗。',
    tags: '诗词,少儿,亲子',
  },
  {
    title: '东馆导览：两分钟了解图书馆',
    category: '展览导览-短视频',
    speaker: 'Lunmere图书馆',
    duration: 125,
    description: '两分钟了解办证、借还与座位预约。',
    tags: '指南,借阅,东馆',
  },
  {
    title: '东馆开馆特展导览',
    category: '展览导览-短视频',
    speaker: '周文',
    duration: 480,
    description: '跟随策展人参观东馆开馆特展。',
    tags: '展览,导览,东馆',
  },
  {
    title: '运河文献展',
    category: '展览导览-短视频',
    speaker: '许清和',
    duration: 400,
    description: '运河主题文献展的十件展品。',
    tags: '展览,运河,文献',
  },
];

/** Featured videos, by position in VIDEOS. */
export const FEATURED_VIDEOS: readonly number[] = [0, 2, 6, 12, 13, 25, 29, 32];
