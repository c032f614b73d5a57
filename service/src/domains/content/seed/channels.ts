/*
 * Holds the seeded articles of the app's content channels and writes them to the database. Each
 * channel is a list of short items, some written out in full and some mapped from compact tuples,
 * with small helpers building the HTML of tables, numbered lists and pictures. contentItems
 * completes the items into records, adding channel, position, publish time and defaults, and
 * seedContent inserts those records one by one. The store later reads them by channel in position
 * order or singly by id, so both the order within a list and the numbers carry meaning.
 */
import type { LibraryDatabase } from '../../../db/migrate.ts';
import { insertContent, type ContentRecord } from '../store/content.ts';
import { addDays, at, startOfDay } from '../../events/time.ts';
import { FILES_MARK, webMark } from '../../events/files.ts';

/** The stand-alone articles that screens open by number. */
export const SIGN_IN_HELP = 79178;
/**
 * The id of the single item in DZZFW. Sharing the constant keeps the stored row and whoever
 * imports the number in step. The value has to stay clear of the ids that the mapped channels
 * count up by themselves.
 */
export const CARD_SERVICES = 81290;
/**
 * The id of the single item in KFSJ. The question tests use the same number, written out, as an
 * item that exists outside the question channel. With another value here that case would still
 * pass, but only as a second missing item.
 */
export const OPENING_HOURS = 81525;

/**
 * What has to be written by hand for an item. Channel, position and publish time are left out
 * because contentItems derives them from where the item stands in CHANNELS, so they cannot
 * disagree with it. The four fields below are taken out of the record type and added again as
 * optional; id and title stay required.
 */
type Item = Omit<ContentRecord, 'channel' | 'position' | 'publishedAt' | 'titleEn' | 'bodyEn' | 'extra' | 'body'> & {
  /**
   * Stored as null when absent, as for the rooms of FMLCDHYLSSJ. contentSearch then falls back to
   * the Chinese title for an English reader.
   */
  titleEn?: string;
  /**
   * Stored as an empty string when absent, not as null. The floors and rooms have none and carry
   * their details in extra.
   */
  body?: string;
  /**
   * Stored as null when absent. The questions have none, so an English search matches their
   * English titles but their Chinese answers.
   */
  bodyEn?: string;
  /**
   * Stored as an empty object when absent, because insertContent turns it into JSON and
   * contentFromRow parses it back on each read.
   */
  extra?: ContentRecord['extra'];
};

/**
 * Joins one header row and the body rows into a single string. Three heads and three rows, as in
 * the table of card types, give four table rows with three header cells and nine plain ones. Cells
 * go in as they are: they may contain markup, a literal angle bracket must be written as an
 * entity, and nothing checks that a row has as many cells as the head.
 */
const table = (head: string[], rows: string[][]) =>
  `<table style="width: 100%; border-collapse: collapse;"><tr>${head.map((h) => `<th>${h}</th>`).join('')}</tr>${rows
    .map((row) => `<tr>${row.map((cell) => `<td>${cell}</td>`).join('')}</tr>`)
    .join('')}</table>`;
/**
 * Entries go in unescaped, which the sign-in help relies on for its bold words. The numbers come
 * from the ordered list itself, so entries carry none.
 */
const list = (items: string[]) => `<ol>${items.map((item) => `<li>${item}</li>`).join('')}</ol>`;
/**
 * The name is a file name without folder or extension: 'self-service' becomes
 * /art/self-service.svg behind the files mark. The question handlers pass contentRow a file base
 * taken from the request, so the text stored here holds only the mark. The alt text sits inside
 * double quotes and must not contain one.
 */
const img = (name: string, alt: string) => `<p><img src="${FILES_MARK}/art/${name}.svg" alt="${alt}"></p>`;

/**
 * The key is stored as the channel and the place in the list as the position, so moving an item
 * moves it in the app. Ids must be unique across all channels, because findContent looks up by id
 * alone. Mapped channels count up from a base: the 23 questions take 80401 to 80423, the floors
 * 80801 to 80804, the rooms 80901 to 80924. A question added in the middle renumbers those after
 * it, and the tests name 80401 and 80418, so new ones belong at the end.
 */
const CHANNELS: Record<string, Item[]> = {
  SYSP: [
    {
      id: 80101,
      title: '遇见Lunmere图书馆东馆',
      titleEn: 'Meet the East Branch of the Lunmere Library',
      body: '<p>三分钟带您走进东馆：阅览空间、智慧书库、少儿区与屋顶花园。</p>',
      extra: { v5: `${FILES_MARK}/art/east-hall-video.svg`, v6: `${webMark('video')}/media/east-hall.mp4?source=app&quality=hd` },
    },
    {
      id: 80102,
      title: 'Fenmarch路馆：百年书香',
      titleEn: 'The Fenmarch Road Branch: A Century of Books',
      body: '<p>Fenmarch路馆的历史建筑与特色阅览室。</p>',
      extra: { v5: `${FILES_MARK}/art/fenmarch-video.svg`, v6: `${webMark('video')}/media/fenmarch.mp4?source=app` },
    },
  ],
  // Video categories: the label is also what the video list selects by, so it stays in Chinese.
  LNSPLX: [
    { id: 80201, title: 'Lunlib讲座', body: 'Lunlib讲座-长视频' },
    { id: 80202, title: '馆藏故事', body: '馆藏故事-短视频' },
    { id: 80203, title: '少儿阅读', body: '少儿阅读-短视频' },
    { id: 80204, title: '展览导览', body: '展览导览-短视频' },
  ],
  DZXZ: [
    {
      id: 80301,
      title: '入馆须知',
      titleEn: 'Entering the Library',
      body: list([
        '读者凭有效读者证、身份证件或预约码入馆，未成年人须由监护人陪同。',
        '入馆请主动配合安全检查，勿携带易燃易爆及其他危险物品。',
        '请勿携带宠物（导盲犬除外）入馆。',
      ]),
    },
    {
      id: 80302,
      title: '借阅规则',
      titleEn: 'Borrowing Rules',
      body: list([
        '普通外借每证可借图书20册，借期30天，可续借1次。',
        '参考外借每证可借图书5册，借期30天。',
        '逾期归还将收取超期使用费，详见相关公告。',
      ]),
    },
    {
      id: 80303,
      title: '阅览规则',
      titleEn: 'Reading Room Rules',
      body: list([
        '开架文献阅毕请放入还书车，勿自行上架。',
        '古籍、近代文献须在指定阅览室内阅览，不得拍照。',
        '座位请通过“座位预约”预约使用，离座超过30分钟视为自动放弃。',
      ]),
    },
    {
      id: 80304,
      title: '文明公约',
      titleEn: 'Code of Conduct',
      body: `<p>保持安静，手机请调至静音；馆内禁止吸烟、饮食（饮水除外）；爱护文献与设施，损坏者照价赔偿。</p>`,
    },
    {
      id: 80305,
      title: '自助服务',
      titleEn: 'Self-service',
      body: `<p>馆内设有自助借还机、自助办证机与24小时还书箱，使用方法见设备旁指引。</p>${img('self-service', '自助借还机')}`,
    },
    {
      id: 80306,
      title: '读者权利与义务',
      titleEn: "Readers' Rights and Duties",
      body: `<p>读者享有平等、免费获取图书馆基本服务的权利，同时应遵守本馆各项规章制度，对违反规定者本馆将视情节暂停其借阅权限。</p>`,
    },
  ],
  CJWT: [
    ['如何办理读者证？', 'How do I get a library card?', '携带本人有效身份证件到任一服务台或自助办证机办理，也可在线注册电子读者证。'],
    ['读者证丢失了怎么办？', 'What if I lose my library card?', '请立即在“我的”页面或服务台办理挂失，挂失后可凭身份证件补办新证。'],
    ['一次可以借多少本书？', 'How many books can I borrow?', '普通外借每证20册，参考外借每证5册。'],
    [
      '借期是多久？可以续借吗？',
      'How long is the loan period? Can I renew?',
      '借期30天，到期前可在App“我的借阅”中一键续借1次，续借期30天。',
    ],
    ['图书逾期了会怎样？', 'What happens if a book is overdue?', '逾期将收取超期使用费，并暂停续借，归还并缴清费用后恢复。'],
    ['在哪里可以还书？', 'Where can I return books?', '东馆、Fenmarch路馆的服务台、自助还书机及24小时还书箱均可归还。'],
    ['如何预约入馆？', 'How do I reserve entry?', '在App“服务—预约服务”中选择场馆和日期，凭预约码入馆。'],
    ['如何预约座位？', 'How do I reserve a seat?', '在“座位预约”中选择楼层和区域，到馆后扫描座位上的二维码签到。'],
    ['预约的座位可以保留多久？', 'How long is a reserved seat kept?', '预约开始后30分钟内未签到的，座位将自动释放。'],
    ['活动需要预约吗？', 'Do events need a reservation?', '大部分讲座和培训需要预约，活动页面标注“无需预约”的可直接到场参加。'],
    ['如何取消活动预约？', 'How do I cancel an event reservation?', '在“我的预约”中找到该活动并取消，活动开始前1小时后不可取消。'],
    ['可以带孩子来图书馆吗？', 'Can I bring my children?', '可以，东馆二层设有少儿区，部分展览的分时段场次可携带一名儿童同行。'],
    ['图书馆有无线网络吗？', 'Is there Wi-Fi in the library?', '馆内提供免费无线网络 Lunlib-Guest，连接后按页面提示登录。'],
    ['如何使用电子书？', 'How do I read e-books?', '登录App后在“发现—电子书”中检索并阅读，部分资源支持离线下载。'],
    ['馆外可以访问数据库吗？', 'Can I use the databases from home?', '持有效读者证的读者登录后可在馆外访问大部分数据库。'],
    ['如何查找馆藏图书？', 'How do I find a book in the catalogue?', '在App首页搜索框选择“书目检索”输入书名、作者或ISBN即可。'],
    ['可以复印或扫描资料吗？', 'Can I copy or scan materials?', '各楼层设有自助复印扫描一体机，支持移动支付。'],
    ['图书馆可以停车吗？', 'Is there parking?', '东馆设有地下停车场，可在“预约服务”中预约车位。'],
    ['如何推荐图书馆购买新书？', 'How do I suggest a book for purchase?', '在服务台或App“意见反馈”中提交荐购信息。'],
    ['押金可以退吗？', 'Can I get my deposit back?', '可以，归还全部图书并缴清费用后，凭读者证和身份证件到服务台办理退押金。'],
    ['未成年人可以办证吗？', 'Can children get a library card?', '可以，未成年人由监护人陪同并出示户口簿或身份证件办理。'],
    ['图书馆周一开放吗？', 'Is the library open on Mondays?', '周一闭馆（国家法定节假日除外），24小时还书箱照常开放。'],
    ['如何联系图书馆？', 'How do I contact the library?', '请拨打服务热线，或在“联系我们”中查看电子邮箱和公众号。'],
  ].map(([title, titleEn, answer], index) => ({
    id: 80401 + index,
    title: title!,
    titleEn,
    body: `<p><span style="color: rgba(0, 0, 0, 0.87); font-size: 14px;">${answer}</span></p>`,
  })),
  BZXZ: [
    {
      id: 80501,
      title: '办证须知',
      titleEn: 'Rules & Regulations for Applying a Library Card',
      body:
        '<p>凡持有效身份证件的读者均可办理Lunmere图书馆读者证。读者证分为以下几类：</p>' +
        table(
          ['证件类型', '押金', '功能'],
          [
            ['普通外借证', '100元', '外借普通图书20册'],
            ['参考外借证', '1000元', '外借参考图书5册及普通图书20册'],
            ['电子读者证', '无', '在线服务、入馆与活动预约'],
          ],
        ) +
        '<p>办证需提交的材料：</p>' +
        table(
          ['读者类别', '所需材料'],
          [
            ['中国居民', '居民身份证或社会保障卡'],
            ['港澳台居民', '港澳台居民居住证或往来内地通行证'],
            ['外籍人士', '护照或外国人永久居留身份证'],
          ],
        ),
      bodyEn:
        '<p>Anyone with a valid identity document may apply for a card.</p>' +
        table(
          ['Card', 'Deposit', 'Use'],
          [
            ['Ordinary lending', 'CNY 100', '20 ordinary books'],
            ['Reference lending', 'CNY 1000', '5 reference and 20 ordinary books'],
            ['Electronic card', 'none', 'online services and reservations'],
          ],
        ) +
        table(
          ['Reader', 'Documents'],
          [
            ['Residents', 'identity card or social security card'],
            ['Visitors from abroad', 'passport or permanent residence card'],
          ],
        ),
    },
  ],
  WJFW: [
    {
      id: 80601,
      title: '外借服务',
      titleEn: 'Lending Service',
      body:
        '<p>本馆提供普通外借与参考外借两类外借服务：</p>' +
        table(
          ['服务', '地点', '时间'],
          [
            ['普通外借', '东馆二层、Fenmarch路馆一层', '9:00-21:00'],
            ['参考外借', 'Fenmarch路馆一层综合出纳台', '8:30-17:00'],
          ],
        ) +
        '<p>另可使用“手机借书”与“享借到家”服务，图书可送达家中。</p>',
      bodyEn:
        '<p>Ordinary lending (East Branch 2F, Fenmarch Road 1F, 9:00-21:00) and reference lending (Fenmarch Road 1F, 8:30-17:00). Books can also be borrowed by phone and delivered home.</p>',
    },
  ],
  YYFW: [
    {
      id: 80701,
      title: '预约服务',
      titleEn: 'Reservation Service',
      body:
        '<p>本馆实行预约入馆，读者可提前7天预约入馆、座位、空间、参观与活动。预约成功后凭<strong>预约码</strong>入馆，' +
        '如不能按时到馆，请提前取消预约；一个月内累计3次预约未到馆的，将暂停预约权限7天。</p>',
      bodyEn:
        '<p>Entry, seats, spaces, visits and events can be reserved up to 7 days ahead; show your <strong>reservation code</strong> at the gate. ' +
        'Three missed reservations in a month suspend reservations for 7 days.</p>',
    },
  ],
  FMLCDLYLSLC: [
    ['1F', '一层：办证处、综合出纳台、外借室、综合阅览室、地方文献阅览室'],
    ['2F', '二层：社会科学图书与期刊阅览室、古籍与家谱阅览室'],
    ['3F', '三层：科技图书与期刊阅览室、参考工具书阅览室、创·新空间'],
    ['4F', '四层：友谊图书馆、外文图书与报刊阅览区'],
  ].map(([floor, text], index) => ({
    id: 80801 + index,
    title: text!,
    titleEn: `${floor} Fenmarch Road Branch`,
    extra: { v4: floor!, v8: `${FILES_MARK}/art/fenmarch-${floor}.svg` },
  })),
  FMLCDHYLSSJ: (
    [
      ['1F', '办证处', '8:30-17:00'],
      ['1F', '综合出纳台（参考外借）', '8:30-17:00'],
      ['1F', '中文书刊外借室（普通外借）', '8:30-20:30'],
      ['1F', '少儿图书外借区（普通外借）', '8:30-20:30'],
      ['1F', '综合阅览室（参考阅览）', '8:30-17:00'],
      ['1F', '视觉障碍者阅览室', '8:30-17:00'],
      ['1F', '多媒体报纸阅览室', '8:30-20:30'],
      ['1F', '近代文献阅览室', '8:30-17:00'],
      ['1F', 'Lunmere地方文献阅览室', '8:30-17:00'],
      ['2F', '中文社会科学图书阅览室', '8:30-20:30', 'FM2001'],
      ['2F', '中文社会科学期刊阅览室', '8:30-20:30'],
      ['2F', '经济、法律阅览室', '8:30-17:00'],
      ['2F', '旅游、体育阅览室', '8:30-17:00'],
      ['2F', '古籍阅览室', '8:30-17:00'],
      ['2F', '家谱阅览室', '8:30-17:00'],
      ['3F', '中文科技图书阅览室', '8:30-20:30', 'FM3001'],
      ['3F', '中文科技期刊阅览室', '8:30-20:30'],
      ['3F', '中文参考工具书阅览室', '8:30-17:00'],
      ['3F', '新阅读体验阅览室', '8:30-17:00'],
      ['3F', '创·新空间', '8:30-17:00', 'FM3005'],
      ['3F', '视听区/VOD点播', '8:30-17:00'],
      ['4F', '友谊图书馆/联合国资料托存区', '8:30-17:00'],
      ['4F', '外文图书会议录阅览室', '8:30-17:00'],
      ['4F', '外文报刊阅览区', '8:30-17:00'],
    ] as const
  ).map(([floor, room, hours, spaceId], index) => ({
    id: 80901 + index,
    title: room,
    extra: {
      v7: `开放时间：周二至周日 ${hours}（周一闭馆，国家法定节假日除外）`,
      v8: floor,
      canUse: spaceId ? 1 : 0,
      ...(spaceId ? { spaceId, spaceName: room } : {}),
    },
  })),
  DLBZ: [
    {
      id: SIGN_IN_HELP,
      title: '登录帮助',
      titleEn: 'Sign-in Help',
      body:
        '<p>读者可使用以下两种方式登录：</p>' +
        list([
          '<strong>读者证号/用户名 + 密码</strong>：初始密码为证件号码后六位，首次登录后请及时修改。',
          '<strong>手机号 + 短信验证码</strong>：适用于已绑定手机号的读者。',
        ]) +
        img('signin-help', '登录页面示意') +
        '<p>忘记密码可在登录页点击“忘记密码”，通过身份证件与手机号找回。</p>',
      bodyEn:
        '<p>Sign in with your card number or user name and password, or with your mobile number and an SMS code.</p>' +
        img('signin-help', 'The sign-in screen') +
        '<p>Forgot your password? Tap "Forgot password" on the sign-in screen.</p>',
    },
  ],
  DZZFW: [
    {
      id: CARD_SERVICES,
      title: '读者证挂失、补卡、退押金及注销',
      titleEn: 'Card Loss, Replacement, Deposit Refund and Cancellation',
      body:
        '<h4>挂失</h4><p>读者证遗失后请立即通过App或服务台挂失，挂失前产生的借阅由读者本人负责。</p>' +
        '<h4>补卡</h4><p>凭本人有效身份证件到服务台补办，工本费如下：</p>' +
        table(
          ['卡片类型', '工本费'],
          [
            ['普通读者证', '10元'],
            ['社会保障卡读者证', '免费（需先补办社保卡）'],
          ],
        ) +
        '<h4>退押金及注销</h4><p>归还全部文献、缴清费用后，凭读者证与身份证件到东馆一层或Fenmarch路馆一层办证处办理，押金当场退还。</p>',
      bodyEn:
        '<h4>Loss</h4><p>Report a lost card at once in the app or at a service desk.</p>' +
        '<h4>Replacement</h4><p>Bring your identity document to a service desk; a replacement card costs CNY 10.</p>' +
        '<h4>Refund and cancellation</h4><p>Return all items and settle any fees, then ask at a card desk; the deposit is refunded on the spot.</p>',
    },
  ],
  KFSJ: [
    {
      id: OPENING_HOURS,
      title: '开放时间',
      titleEn: 'Opening Hours',
      body:
        img('opening-hours', '开放时间') +
        table(
          ['场馆', '周二至周日', '周一'],
          [
            ['东馆', '9:00-21:00', '闭馆'],
            ['Fenmarch路馆', '8:30-20:30', '闭馆'],
            ['Tessel藏书楼', '9:00-17:00', '闭馆'],
          ],
        ) +
        '<p>国家法定节假日开放时间另行公告；24小时自助还书箱全天开放。</p>',
      bodyEn:
        img('opening-hours', 'Opening hours') +
        table(
          ['Branch', 'Tuesday to Sunday', 'Monday'],
          [
            ['East Branch', '9:00-21:00', 'closed'],
            ['Fenmarch Road Branch', '8:30-20:30', 'closed'],
            ['Tessel Book Tower', '9:00-17:00', 'closed'],
          ],
        ) +
        '<p>Public holidays are announced separately; the 24-hour return box is always open.</p>',
    },
  ],
};

/**
 * Builds the records without touching the database. The result depends only on the time passed in,
 * and within one day it is the same at whatever hour it runs.
 */
export function contentItems(now: number): ContentRecord[] {
  // Ten o'clock, sixty days before the day of now. Starting from the beginning of the day drops
  // the current time, and computing it once gives all channels the same base.
  const published = at(addDays(startOfDay(now), -60), 10, 0);
  // Positions restart at 0 in each channel, and each position adds one minute (60,000 ms) to the
  // base. The third item of a channel is thus published at 10:02, and the parking question, at
  // position 17, at 10:17. Items at the same position in different channels share a time, which
  // does no harm to the order, since the store sorts a channel by position and then id.
  return Object.entries(CHANNELS).flatMap(([channel, items]) =>
    items.map((item, position) => ({
      id: item.id,
      channel,
      position,
      title: item.title,
      titleEn: item.titleEn ?? null,
      body: item.body ?? '',
      bodyEn: item.bodyEn ?? null,
      extra: item.extra ?? {},
      publishedAt: published + position * 60_000,
    })),
  );
}

/**
 * Inserts plainly, without looking for rows already there, so it is meant for a table that does
 * not hold these items yet. It opens no transaction of its own; a caller that wants all or nothing
 * has to provide one.
 */
export function seedContent(db: LibraryDatabase, now: number): void {
  for (const item of contentItems(now)) insertContent(db, item);
}
