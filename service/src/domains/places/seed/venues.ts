/*
 * Fills the venue tables of a library database from the constant lists below: halls, floors, seat
 * areas with their seats, spaces, reading rooms and guided visits, plus a picture row for the
 * places that show one. `seedVenues` inserts parents before children and keeps the ids the
 * database hands out for floors and spaces in maps, so that later rows can point to them by hall
 * and name. Hall ids and seat ids are set by the code instead, and `seededSeatId` works a seat's
 * id out from the order of `SEAT_AREAS`, which lets the reservation seed name a seat without a
 * query. The lists refer to one another by plain text (floor codes, space names, picture slugs),
 * so a renamed entry has to be renamed wherever it is mentioned.
 */
import { createHash } from 'node:crypto';
import type { LibraryDatabase } from '../../../db/migrate.ts';

/**
 * These numbers become `pavilions.id` and the `library_id` of floors, visits and reservations.
 * `HALL` in `slots.ts` spells out the same three numbers, so the two must stay in step.
 */
export const EAST_HALL = 1;
export const FENMARCH_HALL = 2;
export const BOOK_TOWER = 3;

/**
 * Keyed by hall id; a hall's colour goes on its banner and on the pictures of its floors, areas,
 * spaces and visits.
 */
const HALL_COLOURS: Record<number, string> = { [EAST_HALL]: '#009CDE', [FENMARCH_HALL]: '#00358E', [BOOK_TOWER]: '#8A6D3B' };

/**
 * List order becomes the `sort` column. The code feeds both the picture slug ("DG" gives
 * "pavilion-dg") and the uuid, so changing a code changes both.
 */
const PAVILIONS = [
  { id: EAST_HALL, code: 'DG', name: '东馆', enName: 'East Branch', address: 'Lunmere市东湖区滨江大道 1 号' },
  { id: FENMARCH_HALL, code: 'FML', name: 'Fenmarch路馆', enName: 'Fenmarch Road Branch', address: 'Lunmere市中和区Fenmarch路 1555 号' },
  { id: BOOK_TOWER, code: 'XXH', name: 'Tessel藏书楼', enName: 'Tessel Book Tower', address: 'Lunmere市中和区Fenmarch路 1555 号北院' },
];

/**
 * A hall and a code together identify a floor, and the other lists refer to floors by that pair.
 * `sort` runs on across halls: the East hall's eight floors take 1 to 8, so the Fenmarch 1F gets
 * 9. In the East hall's guides the "、" is also a separator, because `planRooms` splits the text
 * there to find room names.
 */
const FLOORS: { hall: number; code: string; guide: string }[] = [
  { hall: EAST_HALL, code: 'GF', guide: '报告厅、多功能厅、读者餐厅' },
  { hall: EAST_HALL, code: '1F', guide: '读者服务中心、展厅、新书推荐' },
  { hall: EAST_HALL, code: '2F', guide: '少儿阅读区、绘本剧场' },
  { hall: EAST_HALL, code: '3F', guide: '中文图书阅览区、研讨室' },
  { hall: EAST_HALL, code: '4F', guide: '社会科学阅览区、创客空间' },
  { hall: EAST_HALL, code: '5F', guide: '艺术文献阅览区、视听室' },
  { hall: EAST_HALL, code: '6F', guide: '数字阅读区、朗读亭' },
  { hall: EAST_HALL, code: '7F', guide: '研究厢、共享会议室' },
  { hall: FENMARCH_HALL, code: '1F', guide: '1F 办证处、综合出纳台、外借与综合阅览' },
  { hall: FENMARCH_HALL, code: '2F', guide: '2F 社会科学、古籍与家谱阅览' },
  { hall: FENMARCH_HALL, code: '3F', guide: '3F 科技阅览、新阅读体验与创·新空间' },
  { hall: FENMARCH_HALL, code: '4F', guide: '4F 友谊图书馆与外文文献阅览' },
  { hall: BOOK_TOWER, code: '1F', guide: '藏书楼展厅' },
  { hall: BOOK_TOWER, code: '2F', guide: '善本阅览席' },
];

/** Seat areas; a `webPath` is a page of the East-hall reservation system that replaces the usual seat picker. */
const SEAT_AREAS: {
  hall: number;
  /**
   * Must be a code that `FLOORS` has for the same hall, or seeding stops with an error from
   * `floorId`.
   */
  floor: string;
  /**
   * Has to be unique over the whole list, not just within a hall: `seededSeatId` stops at the
   * first area of that name, so a second one would be given the first one's seat ids.
   */
  name: string;
  /**
   * Seats are numbered from 1 to this count. Changing it, or moving an area, shifts the ids of the
   * seats in the areas that follow.
   */
  seats: number;
  description: string;
  webPath?: string;
  /**
   * Stored as text beside the web path, and null for an area that gives none.
   */
  floorType?: string;
}[] = [
  { hall: EAST_HALL, floor: '2F', name: '少儿阅读区', seats: 24, description: '面向 14 岁以下读者及家长，靠窗设亲子座位。' },
  { hall: EAST_HALL, floor: '3F', name: '中文图书阅览区A', seats: 40, description: '中文图书开架阅览，每座配台灯与电源。' },
  { hall: EAST_HALL, floor: '3F', name: '中文图书阅览区B', seats: 32, description: '安静阅览区，请将手机调至静音。' },
  { hall: EAST_HALL, floor: '4F', name: '社会科学阅览区', seats: 36, description: '社会科学、经济与法律图书阅览。' },
  { hall: EAST_HALL, floor: '5F', name: '艺术文献阅览区', seats: 20, description: '艺术画册、乐谱与设计文献阅览。' },
  { hall: EAST_HALL, floor: '6F', name: '数字阅读区', seats: 16, description: '每座配电脑，可访问图书馆数字资源。' },
  {
    hall: EAST_HALL,
    floor: '7F',
    name: '研究厢',
    seats: 8,
    description: '独立研究座位，单次最长 4 小时。',
    webPath: '/pickStudySeat',
    floorType: '3',
  },
  { hall: FENMARCH_HALL, floor: '2F', name: '中文社会科学图书阅览室', seats: 30, description: '社会科学图书开架阅览。' },
  {
    hall: FENMARCH_HALL,
    floor: '3F',
    name: '中文科技图书阅览室',
    seats: 30,
    description: '科技图书开架阅览，按区选座。',
    webPath: '/pickSeatFml',
    floorType: '2',
  },
  { hall: FENMARCH_HALL, floor: '4F', name: '外文报刊阅览区', seats: 20, description: '外文报纸与期刊阅览。' },
  { hall: BOOK_TOWER, floor: '2F', name: '善本阅览席', seats: 6, description: '善本与特藏阅览，须提前一日预约。' },
];

/**
 * A name must be unique within its hall, since `seedVenues` keys the new ids by hall and name.
 * Reading rooms link to a space by that name, and the reservation seed finds a space by its name
 * alone.
 */
const SPACES: { hall: number; floor: string; name: string; capacity: number; bookable: boolean; description: string; html: string }[] = [
  {
    hall: EAST_HALL,
    floor: 'GF',
    name: '报告厅',
    capacity: 300,
    bookable: false,
    description: '讲座与演出场地。',
    html: '<p>报告厅可容纳 300 人，配有同声传译设备。</p>',
  },
  {
    hall: EAST_HALL,
    floor: 'GF',
    name: '多功能厅',
    capacity: 120,
    bookable: false,
    description: '沙龙与发布会场地。',
    html: '<p>可灵活分隔的多功能厅。</p>',
  },
  { hall: EAST_HALL, floor: '1F', name: '展厅A', capacity: 200, bookable: false, description: '主题展览。', html: '<p>常设主题展览。</p>' },
  {
    hall: EAST_HALL,
    floor: '1F',
    name: '展厅B',
    capacity: 150,
    bookable: false,
    description: '临时展览。',
    html: '<p>临时展览与艺术展。</p>',
  },
  {
    hall: EAST_HALL,
    floor: '2F',
    name: '绘本剧场',
    capacity: 60,
    bookable: false,
    description: '亲子阅读与绘本剧。',
    html: '<p>每周末上演绘本剧。</p>',
  },
  {
    hall: EAST_HALL,
    floor: '3F',
    name: '研讨室301',
    capacity: 4,
    bookable: true,
    description: '4 人研讨室，配白板与投屏。',
    html: '<p><strong>研讨室301</strong>：适合小组讨论，单次预约最长 2 小时。</p><p>室内禁止饮食。</p>',
  },
  {
    hall: EAST_HALL,
    floor: '3F',
    name: '研讨室302',
    capacity: 8,
    bookable: true,
    description: '8 人研讨室，配会议屏。',
    html: '<p><strong>研讨室302</strong>：可容纳 8 人，配会议屏与视频会议设备。</p>',
  },
  {
    hall: EAST_HALL,
    floor: '4F',
    name: '创客空间',
    capacity: 12,
    bookable: true,
    description: '3D 打印与电子制作。',
    html: '<p>提供 3D 打印机、激光切割机与电子工作台，首次使用须参加安全培训。</p>',
  },
  { hall: EAST_HALL, floor: '4F', name: '讲座室', capacity: 80, bookable: false, description: '中型讲座。', html: '<p>中型讲座室。</p>' },
  {
    hall: EAST_HALL,
    floor: '5F',
    name: '视听室',
    capacity: 6,
    bookable: true,
    description: '高保真视听欣赏。',
    html: '<p>配有专业音响与影片资料库。</p>',
  },
  {
    hall: EAST_HALL,
    floor: '6F',
    name: '朗读亭',
    capacity: 2,
    bookable: true,
    description: '',
    html: '<p>隔音朗读亭，可录制朗读作品。</p>',
  },
  {
    hall: EAST_HALL,
    floor: '6F',
    name: '数字体验区',
    capacity: 30,
    bookable: false,
    description: '虚拟现实体验。',
    html: '<p>VR 阅读体验。</p>',
  },
  {
    hall: EAST_HALL,
    floor: '7F',
    name: '共享会议室',
    capacity: 16,
    bookable: true,
    description: '16 人会议室。',
    html: '<p>面向读者团体开放的会议室，须提前三天预约。</p>',
  },
  {
    hall: FENMARCH_HALL,
    floor: '2F',
    name: '研讨间',
    capacity: 6,
    bookable: true,
    description: '6 人研讨间。',
    html: '<p>Fenmarch路馆二层研讨间。</p>',
  },
  {
    hall: FENMARCH_HALL,
    floor: '3F',
    name: '新阅读体验阅览室',
    capacity: 20,
    bookable: true,
    description: '电子阅读器与有声书体验。',
    html: '<p>体验电子书阅读器与有声读物。</p>',
  },
  {
    hall: FENMARCH_HALL,
    floor: '3F',
    name: '创·新空间',
    capacity: 12,
    bookable: true,
    description: '创意交流空间。',
    html: '<p>面向创业与创意团队的交流空间。</p>',
  },
  {
    hall: FENMARCH_HALL,
    floor: '3F',
    name: '视听区/VOD点播',
    capacity: 4,
    bookable: true,
    description: '影片点播。',
    html: '<p>影视资料点播席位。</p>',
  },
];

/** The Fenmarch hall's rooms by floor, as its floor guide lists them; a bookable room names its space. */
const READING_ROOMS: { floor: string; name: string; hours?: string; note?: string; space?: string }[] = [
  { floor: '1F', name: '办证处', hours: '8:30-17:00', note: '办理读者证、补证与证件变更' },
  { floor: '1F', name: '综合出纳台（参考外借）', hours: '8:30-17:00' },
  { floor: '1F', name: '中文书刊外借室（普通外借）', hours: '8:30-20:30' },
  { floor: '1F', name: '少儿图书外借区（普通外借）', hours: '8:30-20:30' },
  { floor: '1F', name: '综合阅览室（参考阅览）', hours: '8:30-17:00' },
  { floor: '1F', name: '视觉障碍者阅览室', hours: '8:30-17:00', note: '提供盲文图书与助视设备' },
  { floor: '1F', name: '多媒体报纸阅览室', hours: '8:30-20:30' },
  { floor: '1F', name: '近代文献阅览室', hours: '8:30-17:00' },
  { floor: '1F', name: 'Lunmere地方文献阅览室', hours: '8:30-17:00' },
  { floor: '2F', name: '中文社会科学图书阅览室', hours: '8:30-20:30' },
  { floor: '2F', name: '中文社会科学期刊阅览室', hours: '8:30-20:30' },
  { floor: '2F', name: '经济、法律阅览室', hours: '8:30-17:00' },
  { floor: '2F', name: '旅游、体育阅览室', hours: '8:30-17:00' },
  { floor: '2F', name: '古籍阅览室', hours: '8:30-17:00', note: '凭参考阅览功能读者证入内' },
  { floor: '2F', name: '家谱阅览室', hours: '8:30-17:00' },
  { floor: '3F', name: '中文科技图书阅览室', hours: '8:30-20:30' },
  { floor: '3F', name: '中文科技期刊阅览室', hours: '8:30-20:30' },
  { floor: '3F', name: '中文参考工具书阅览室', hours: '8:30-17:00' },
  { floor: '3F', name: '新阅读体验阅览室', hours: '8:30-17:00', space: '新阅读体验阅览室' },
  { floor: '3F', name: '创·新空间', hours: '8:30-17:00', space: '创·新空间' },
  { floor: '3F', name: '视听区/VOD点播', hours: '8:30-17:00', space: '视听区/VOD点播' },
  { floor: '4F', name: '友谊图书馆/联合国资料托存区' },
  { floor: '4F', name: '外文图书会议录阅览室', hours: '8:30-17:00' },
  { floor: '4F', name: '外文报刊阅览区', hours: '8:30-17:00' },
];

// The first route is the way a word processor exports it; the visit screen repairs such markup.
// Its editor pasted the visit's poster into it as well as the ground floor's plan: the screen
// shows the poster once, above the route.
const WORD_EXPORTED_ROUTE = [
  `<p class=""><spanyes';font-family:宋体">一层读者服务中心集合</spanyes style></p>`,
  '<img src="{{picture:plan-dg-1f}}" alt="东馆 1F">',
  '<o:p>&nbsp;</o:p>',
  `<p><spanyes';color:#333333">一层展厅 → 三层中文图书阅览区 → 四层创客空间 → 七层研究厢</spanyes></p>`,
  '<img src="{{picture:visit-dg-architecture-banner}}" alt="">',
  '<p><o:p>全程约 60 分钟</o:p></p><p><o:p>请佩戴参观证</o:p></p>',
].join('');

/**
 * A slug yields two pictures, the slug itself as a photo and the slug with "-banner" added. The
 * first visit's route refers to its banner by that derived name, so changing the slug means
 * changing the route's markup too.
 */
const VISITS: { hall: number; title: string; duration?: string; description?: string; route: string; slug: string }[] = [
  {
    hall: EAST_HALL,
    title: '东馆建筑与空间导览',
    duration: '约60分钟',
    description: '由馆员带领参观东馆的建筑与主要阅读空间。',
    route: WORD_EXPORTED_ROUTE,
    slug: 'visit-dg-architecture',
  },
  {
    hall: EAST_HALL,
    title: '东馆少儿阅读区亲子参观',
    duration: '约45分钟',
    description: '适合 3 至 12 岁儿童与家长。',
    route: '<p>二层少儿阅读区 → 绘本剧场 → 少儿活动室</p>',
    slug: 'visit-dg-children',
  },
  {
    hall: FENMARCH_HALL,
    title: 'Fenmarch路馆馆史参观',
    duration: '约90分钟',
    description: '了解图书馆百年馆史与馆藏精品。',
    route: '<p>一层大厅 → 近代文献阅览室 → 二层古籍阅览室 → 家谱阅览室</p>',
    slug: 'visit-fml-history',
  },
  {
    hall: BOOK_TOWER,
    title: 'Tessel藏书楼古籍修复体验',
    duration: '约60分钟',
    description: '参观古籍修复工作室并体验线装。',
    route: '<p>藏书楼展厅 → 修复工作室</p>',
    slug: 'visit-xxh-restoration',
  },
  { hall: EAST_HALL, title: '东馆夜间开放体验', route: '<p>夜间开放期间的东馆阅读空间。</p>', slug: 'visit-dg-night' },
];

/** Seat ids follow the order of the areas and their seat numbers, so a seat's id is known without asking the database. */
export function seededSeatId(areaName: string, seatNo: number): number {
  // Counts the seats of the areas passed so far. For seat 12 of 中文图书阅览区A the 24 seats of 少儿阅读区
  // come first, so the id is 24 + 12 = 36.
  let before = 0;
  for (const a of SEAT_AREAS) {
    if (a.name === areaName) {
      // Without this check a number past the end would quietly give a seat of the next area: seat
      // 41 of 中文图书阅览区A would be 24 + 41 = 65, which is seat 1 of 中文图书阅览区B.
      if (!Number.isInteger(seatNo) || seatNo < 1 || seatNo > a.seats) throw new Error(`No seat ${seatNo} in ${areaName}`);
      return before + seatNo;
    }
    before += a.seats;
  }
  // A mistyped area name stops the seeding here instead of producing an id that belongs to some
  // other area.
  throw new Error(`No seat area ${areaName}`);
}

/** The rooms a floor's plan names: the Fenmarch reading rooms; the East hall's seat areas and spaces, then what its guide line adds. */
function planRooms(f: { hall: number; code: string; guide: string }): string[] {
  // The Fenmarch floors' guide text plays no part in their plans; the rooms come from
  // `READING_ROOMS` in list order.
  if (f.hall === FENMARCH_HALL) return READING_ROOMS.filter((r) => r.floor === f.code).map((r) => r.name);
  const named = [...SEAT_AREAS, ...SPACES].filter((r) => r.hall === f.hall && r.floor === f.code).map((r) => r.name);
  // A guide part is dropped when it contains a known name or is contained in one, so a general
  // term does not repeat rooms already named. On the East hall's 1F, 展厅 is dropped because 展厅A is
  // there, while 读者服务中心 and 新书推荐 are added.
  return [...named, ...f.guide.split('、').filter((part) => !named.some((name) => name.includes(part) || part.includes(name)))];
}

/**
 * Hashing a fixed text gives the same 32 hex digits for a code at each seeding, so the value stays
 * stable between databases.
 */
const pavilionUuid = (code: string) => createHash('md5').update(`lunlib-pavilion-${code}`).digest('hex');

/**
 * Run this before `seedReservations`, whose lookups of spaces and visits by name throw when the
 * rows are missing. The sections below depend on their order too: areas, spaces and reading rooms
 * need the floor ids, and reading rooms also need the space ids.
 */
export function seedVenues(db: LibraryDatabase): void {
  // Shared by the sections below. Other tables refer to a picture by its slug, so a slug must be
  // unique among all kinds of place; the prefixes "pavilion-", "plan-", "area-", "space-" and
  // "visit-" keep them apart.
  const picture = db.prepare('INSERT INTO place_pictures (slug, kind, title, caption, colour) VALUES (?, ?, ?, ?, ?)');
  const hallName = new Map(PAVILIONS.map((p) => [p.id, p.name]));

  const pavilion = db.prepare(
    'INSERT INTO pavilions (id, code, name, en_name, address, picture, uuid, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  PAVILIONS.forEach((p, i) => {
    const slug = `pavilion-${p.code.toLowerCase()}`;
    picture.run(slug, 'banner', `Lunmere图书馆${p.name}`, p.address, HALL_COLOURS[p.id]);
    pavilion.run(p.id, p.code, p.name, p.enName, p.address, slug, pavilionUuid(p.code), i + 1);
  });

  const floor = db.prepare('INSERT INTO floors (library_id, code, guide_text, plan_picture, sort) VALUES (?, ?, ?, ?, ?)');
  // Keyed "hall:code", because a code such as 1F occurs in more than one hall.
  const floorIds = new Map<string, number>();
  FLOORS.forEach((f, i) => {
    // The floor guides show a plan of each floor of the two halls with its rooms.
    let plan: string | null = null;
    // The book tower's floors keep a null plan. Leaving that hall out here is also what lets the
    // slug below choose between just "fml" and "dg".
    if (f.hall !== BOOK_TOWER) {
      // The first visit's route refers to "plan-dg-1f", which is the slug made here for the East
      // hall's 1F.
      plan = `plan-${f.hall === FENMARCH_HALL ? 'fml' : 'dg'}-${f.code.toLowerCase()}`;
      // For a plan the caption column carries the room names joined by "|", such as
      // "报告厅|多功能厅|读者餐厅" for the East hall's GF, so a room name must not contain that character.
      picture.run(plan, 'plan', `${hallName.get(f.hall)} ${f.code}`, planRooms(f).join('|'), HALL_COLOURS[f.hall]);
    }
    // The driver types the row id as a number or a bigint; `Number` settles it before it is kept
    // for the child rows.
    floorIds.set(`${f.hall}:${f.code}`, Number(floor.run(f.hall, f.code, f.guide, plan, i + 1).lastInsertRowid));
  });
  // Turns a hall and floor code into the row id, and makes a wrong code in one of the lists fail
  // with a readable message rather than as a missing value in an insert.
  const floorId = (hall: number, code: string) => {
    const id = floorIds.get(`${hall}:${code}`);
    if (id === undefined) throw new Error(`No floor ${code} in hall ${hall}`);
    return id;
  };

  const area = db.prepare(
    'INSERT INTO seat_areas (floor_id, name, description, picture, web_path, floor_type, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const seat = db.prepare('INSERT INTO seats (id, area_id, seat_no) VALUES (?, ?, ?)');
  SEAT_AREAS.forEach((a, i) => {
    // The slug comes from the position in the list, so reordering the areas moves the slugs along
    // with the seat ids.
    const slug = `area-${i + 1}`;
    picture.run(slug, 'photo', a.name, `${hallName.get(a.hall)} ${a.floor} · ${a.seats} 席`, HALL_COLOURS[a.hall]);
    const areaId = Number(
      area.run(floorId(a.hall, a.floor), a.name, a.description, slug, a.webPath ?? null, a.floorType ?? null, i + 1).lastInsertRowid,
    );
    // The id is given explicitly so that it agrees with what `seededSeatId` tells other callers.
    // The number is stored as padded text: seat 12 becomes "012".
    for (let n = 1; n <= a.seats; n += 1) seat.run(seededSeatId(a.name, n), areaId, String(n).padStart(3, '0'));
  });

  const space = db.prepare(
    'INSERT INTO spaces (floor_id, name, description, html, picture, capacity, bookable, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const spaceIds = new Map<string, number>();
  SPACES.forEach((s, i) => {
    const slug = `space-${i + 1}`;
    picture.run(slug, 'photo', s.name, `${hallName.get(s.hall)} ${s.floor} · ${s.capacity} 人`, HALL_COLOURS[s.hall]);
    const id = Number(
      space.run(floorId(s.hall, s.floor), s.name, s.description, s.html, slug, s.capacity, s.bookable ? 1 : 0, i + 1).lastInsertRowid,
    );
    // Kept for the reading rooms below, which name their space instead of holding its id.
    spaceIds.set(`${s.hall}:${s.name}`, id);
  });

  const room = db.prepare('INSERT INTO reading_rooms (floor_id, name, open_info, space_id, sort) VALUES (?, ?, ?, ?, ?)');
  READING_ROOMS.forEach((r, i) => {
    // A note goes on a second line under the hours, and `filter` removes the gap when there is
    // none. A room without hours gets null, and a note would not be shown for it either.
    const info = r.hours ? [`开放时间：周一至周日 ${r.hours}`, r.note].filter(Boolean).join('\n') : null;
    // Every reading room belongs to the Fenmarch hall, so the space is looked up there; a space of
    // the same name in another hall would not match.
    const spaceId = r.space ? spaceIds.get(`${FENMARCH_HALL}:${r.space}`) : undefined;
    // Separates a room that names no space, stored as null, from one whose space name matches
    // nothing, which is a mistake in the lists.
    if (r.space && spaceId === undefined) throw new Error(`No space ${r.space}`);
    room.run(floorId(FENMARCH_HALL, r.floor), r.name, info, spaceId ?? null, i + 1);
  });

  const visit = db.prepare(
    'INSERT INTO visits (library_id, title, duration, description, route_html, picture, banner, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  VISITS.forEach((v, i) => {
    picture.run(v.slug, 'photo', v.title, hallName.get(v.hall) ?? '', HALL_COLOURS[v.hall]);
    // The banner's caption is the duration, or the hall's name for a visit without one, such as
    // 东馆夜间开放体验. The visit's own row keeps null in that case.
    picture.run(`${v.slug}-banner`, 'banner', v.title, v.duration ?? hallName.get(v.hall) ?? '', HALL_COLOURS[v.hall]);
    visit.run(v.hall, v.title, v.duration ?? null, v.description ?? null, v.route, v.slug, `${v.slug}-banner`, i + 1);
  });
}
