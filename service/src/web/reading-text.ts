// The text the e-reading pages show for a chapter or an article. The collection's feed gives only
// titles and chapter names, so the stand-in writes its own pages: an opening that names the chapter,
// then two passages in the manner of the book's kind of writing. All of it is ours.

interface Voice {
  opening: string;
  passages: readonly [string, string, string, string];
}

const CLASSIC: Voice = {
  opening:
    '“{topic}”——{book}在这一回里把笔墨交给了几个看似寻常的人物。说书人的口吻不疾不徐，先交代时节与地方，再让人物一个个登场，读者还没来得及分辨谁是主角，故事已经悄悄转了方向。',
  passages: [
    '细读这一回，最见功夫的是对话。寥寥几句，身份、脾气和心事都在里面：有人话里带刺，有人笑里藏着盘算，也有人一开口便露了底细。古人写小说不爱在人物身上贴标签，他们相信读者自己看得出来。',
    '回目中的两句对仗，是全回的提纲。前一句起事，后一句收束，中间穿插的闲笔——一顿饭、一场雨、一句旁人的议论——看似与主线无关，往往到后文才显出分量。',
    '不妨放慢速度，留意书中那些具体的物件：一封信、一件旧衣、一盏灯。它们在人物之间传来传去，把散落的情节串在一起，也让几百年前的日子有了可以触摸的质地。',
    '这一回读完，人物的处境比开头时更进一步，也更难回头。说书人照例在紧要处停下，留一个悬念，邀读者翻到下一页。',
  ],
};

const PROSE: Voice = {
  opening:
    '{topic}。写下这几个字的时候，作者大概想起了某个具体的下午：光线从哪里照进来，空气里是什么气味，谁在说话，谁一直沉默。{book}里的文字就从这样的细节出发，慢慢铺开。',
  passages: [
    '作者很少直接告诉我们该怎样感受。他只是把看到的东西一样一样摆在面前——街角的摊子、墙上的水渍、一句不经意的方言——让读者自己在其中认出熟悉的东西。',
    '这一篇的节奏是舒缓的，句子不长，常常在一个画面上停留很久。读的时候不必急着找结论，跟着文字走一段路，就像和一位老朋友在傍晚散步。',
    '时间在这里是可以折叠的。写的是眼前，想起的却是多年以前；说的是别人，照见的却是自己。过去和现在并排放着，彼此映照，读来格外耐人寻味。',
    '合上这一篇，留下的也许不是某个情节，而是一种温度。那些平凡的人和事经过作者的打量，显出了平时被我们忽略的分量。',
  ],
};

const HISTORY: Voice = {
  opening: '这一部分写的是“{topic}”。{book}把它放在更长的时间里来看：它从哪里来，当时的人怎样看待它，又给后来留下了什么。',
  passages: [
    '写历史，材料是根本。这里引用的地方志、旧报刊和档案，都尽量注明了来处；遇到说法不一的地方，作者把几种记载并列出来，请读者自己比较。',
    '比起帝王将相，作者更关心普通人的日子：一条街上开过哪些店铺，一年里涨过几次水，孩子们在哪里上学。这些细碎的记录拼在一起，城市的面貌才渐渐清晰。',
    '地图和图表是这一部分的好帮手。把不同年代的地图叠在一起看，河道怎样改线、街巷怎样延伸，一目了然；数字的起落，也比长篇的叙述更直接。',
    '读完这一部分，不妨到书中提到的地方走一走。许多旧迹还在，只是换了用途、换了名字；对照着书页去看，会发现脚下的路原来有这样长的来历。',
  ],
};

const KNOWLEDGE: Voice = {
  opening:
    '这一章的主题是“{topic}”。{book}照例先从一个日常的问题问起，再一步一步走到背后的道理，读者不需要事先懂得什么，只要愿意跟着想一想。',
  passages: [
    '作者喜欢打比方。抽象的概念换成厨房、菜市场或者公交车上的情形，马上变得好懂；等读者有了直观的印象，再给出准确的说法和必要的术语。',
    '这一章的几个小节前后相连：先讲是什么，再讲为什么，最后讲有什么用。每节末尾有一两道思考题，答案不在书后，而在读者自己的生活里。',
    '书中也坦白地写出了这门学问尚未解决的问题。知道边界在哪里，比记住结论更重要；作者希望读者合上书时，带走的是提问的习惯。',
    '如果某一段读得吃力，可以先跳过去，读完全章再回头看。很多道理要放在整体里才看得明白，第二遍读时往往豁然开朗。',
  ],
};

const CRAFT: Voice = {
  opening: '“{topic}”是这一课要练的功夫。{book}认为，手上的技艺靠的不是背口诀，而是一遍一遍地做，做的时候留心自己的每一个动作。',
  passages: [
    '这一节先讲要领，再讲常见的错误。初学的人最容易急于求成，作者的建议是放慢：先把最简单的一步做对，做熟了，再往下走。',
    '书中配了许多示意图，从不同的角度画出同一个步骤。照着图试一试，比读十遍文字更有用；做错了也不要紧，错在哪里，往往正是下一步要学的东西。',
    '技艺之外，作者也写了自己学艺时的经历：第一次失败的作品，老师的一句点拨，某个忽然开窍的夜晚。这些故事提醒读者，每一位行家都曾是初学者。',
    '练完这一课，可以把成果拍下来或记下来，过一段时间再回头看。进步常常是不知不觉的，只有对照着看，才知道自己已经走了多远。',
  ],
};

const POETRY: Voice = {
  opening: '这一卷题为“{topic}”。{book}在这里不急于逐字解释，而是先请读者把诗句轻轻念出声来，听一听其中的平仄与停顿。',
  passages: [
    '古人写诗，讲究以少胜多。一个字的推敲，往往决定了整首诗的气象；读的时候留意那些动词和颜色，画面便会自己浮现出来。',
    '编者为每首作品写了简短的赏析：诗人写作时身在何处、心境如何，诗里用了哪些典故。这些背景只是引路的灯，真正的体会还要靠读者自己。',
    '同一个题目，不同的诗人写出了截然不同的味道。把相近的作品放在一起比较，是这一卷推荐的读法，也是体会诗人个性的捷径。',
    '不必一次读完。每天一两首，抄一抄，背一背，在合适的时候想起一句，便是读诗最好的收获。',
  ],
};

const CHILDREN: Voice = {
  opening: '“{topic}”——{book}的这一段故事开始了。翻开这一页，先看看图，猜一猜接下来会发生什么。',
  passages: [
    '主人公有一点害怕，也有一点好奇。害怕的时候，他深深吸了一口气，对自己说：“再往前走一步看看。”就是这一步，让他看见了从来没有见过的东西。',
    '路上，他遇到了新朋友。他们一起想办法，一起犯错，又一起笑出声来。原来，很多难题一个人解决不了，两个人就容易多了。',
    '这一段里藏着一个小知识，写在书页边上的小框里。读完故事，可以请爸爸妈妈陪你一起找一找，生活中哪里也能看到它。',
    '天渐渐黑了，故事也讲到了这里。明天还会发生什么呢？把书签夹好，我们下一章再见。',
  ],
};

const VOICES: Readonly<Record<string, Voice>> = {
  古典文学: CLASSIC,
  民间文学: CLASSIC,
  历史: HISTORY,
  地方文献: HISTORY,
  建筑: HISTORY,
  科普: KNOWLEDGE,
  计算机: KNOWLEDGE,
  经济: KNOWLEDGE,
  心理: KNOWLEDGE,
  健康: KNOWLEDGE,
  哲学: KNOWLEDGE,
  艺术: CRAFT,
  体育: CRAFT,
  诗词: POETRY,
  少儿: CHILDREN,
};

/** "第一回 甲 乙" reads "甲，乙"; a name without an ordinal before it is its own topic. */
function topicOf(chapterName: string): string {
  const [first, ...rest] = chapterName.trim().split(/\s+/);
  return rest.length > 0 ? rest.join('，') : (first ?? '');
}

const fill = (template: string, book: string, chapterName: string) =>
  template.replaceAll('{book}', `《${book}》`).replaceAll('{topic}', topicOf(chapterName));

/** The paragraphs of the chapter at `position` (from 1) of a book of `category`. */
export function chapterText(category: string, book: string, chapterName: string, position: number): string[] {
  const voice = VOICES[category] ?? PROSE;
  const first = (position - 1) % voice.passages.length;
  const second = (first + 2) % voice.passages.length;
  return [fill(voice.opening, book, chapterName), voice.passages[first]!, voice.passages[second]!];
}

/** The sections of a magazine's text edition, each with what it holds in the issue. */
export const MAGAZINE_SECTIONS = [
  {
    name: '卷首语',
    text: '又到了一期和读者见面的时候。编辑部在这个月收到了许多来稿，有的写家门口的小事，有的写远行的见闻；我们从中挑出最打动人的几篇，希望它们也能陪你度过几个安静的夜晚。',
  },
  {
    name: '本期专题',
    text: '本期专题走进了城市里正在变化的角落：一座改作社区书房的旧仓库，一条重新开张的老街，一群坚持记录方言的志愿者。记者用一个月的时间跟访，把他们的故事原原本本地带给读者。',
  },
  {
    name: '人物',
    text: '她在图书馆的古籍部工作了二十年，每天和发黄的纸页打交道。谈起这份工作，她说最难的不是技术，而是耐心：“一页书补好要几个小时，急不得，也省不得。”',
  },
  {
    name: '读者来信',
    text: '上期关于社区阅读角的报道刊出后，不少读者来信分享了自己小区里的做法：有人把旧书架搬到楼下，有人组织了周末的读书会。编辑部摘登其中几封，也欢迎你继续来信。',
  },
] as const;
