/*
 * Builds the city's member libraries from fixed word lists and one seeded random stream, then
 * inserts them into the database. Four city-level libraries are written out by hand; each district
 * then adds its own library, 14 to 22 street libraries and a specialised one. With sixteen
 * districts that makes between 260 and 388 rows. All random values come from the same stream in
 * the order of the calls, so adding, removing or moving one draw changes every generated value
 * after it.
 */
import type { LibraryDatabase } from '../../../db/migrate.ts';

/**
 * The city's sixteen districts (the app's district filter sends the short name) with the BD-09
 * centre of each, laid out around the city centre near the East hall.
 */
export const DISTRICTS: readonly { name: string; lat: number; lng: number }[] = [
  { name: '中和', lat: 31.2115, lng: 121.444 },
  { name: '东湖', lat: 31.2346, lng: 121.5444 },
  { name: '西岭', lat: 31.2205, lng: 121.395 },
  { name: '南港', lat: 31.158, lng: 121.505 },
  { name: '北塘', lat: 31.305, lng: 121.49 },
  { name: '云台', lat: 31.265, lng: 121.585 },
  { name: '望川', lat: 31.19, lng: 121.6 },
  { name: '临溪', lat: 31.262, lng: 121.43 },
  { name: '石门', lat: 31.36, lng: 121.42 },
  { name: '枫桥', lat: 31.1, lng: 121.39 },
  { name: '潮音', lat: 31.14, lng: 121.68 },
  { name: '鹭洲', lat: 31.33, lng: 121.62 },
  { name: '柳岸', lat: 31.05, lng: 121.52 },
  { name: '安澜', lat: 31.395, lng: 121.53 },
  { name: '青石', lat: 31.2, lng: 121.3 },
  { name: '星渚', lat: 31.285, lng: 121.72 },
];

/** The value of the city-level option of the district filter. */
export const CITY_DISTRICT = 'Lunmere市';

/**
 * `haschild` and `hasadult` are 0 or 1 and go into the table as they are. `lng` and `lat` end up
 * in the `bd_` columns, so they use the same BD-09 coordinates as the district centres.
 */
export interface MemberLibrary {
  name: string;
  district: string;
  level: '市级' | '区县' | '街镇' | '专业';
  tel: string;
  address: string;
  opentime: string;
  haschild: number;
  hasadult: number;
  lng: number;
  lat: number;
}

/** mulberry32: the same seed gives the same city on every machine. */
function seededRandom(seed: number): () => number {
  // Each call of `seededRandom` keeps its own state, held as an unsigned 32-bit number.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product. A plain `*` would round large products and
    // give another sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `Math.floor(random() *
    // list.length)` in `pick` stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FIRST = '青望桃柳枫松竹梅兰荷江湖海河溪泉山岭石云星月华康宁安平和新丰金银玉龙凤鹤鹭港湾桥'.split('');
const SECOND = '浦塘湾桥泾浜岗坪园庄林洲滩坊里屯口门'.split('');
const ROADS = ['路', '街', '大道', '支路'];
const HOURS = [
  '周一至周日 9:00-20:30',
  '周二至周日 9:00-17:00（周一闭馆）',
  '周一至周五 8:30-17:00，周六、周日 9:00-16:30',
  '周一至周日 8:30-21:00',
  '周二至周日 9:30-19:30（周一闭馆）',
  '周一至周六 9:00-18:00（周日闭馆）',
];
const SPECIALISED = [
  '音乐',
  '中医药',
  '科技情报',
  '美术',
  '法律',
  '航海',
  '电影资料',
  '戏曲',
  '建筑',
  '体育',
  '农业科技',
  '盲文',
  '金融',
  '茶文化',
  '园艺',
  '地方志',
];

/**
 * Six decimals of a degree are about 0.1 m of latitude, finer than these made-up positions need.
 */
const round6 = (x: number) => Math.round(x * 1e6) / 1e6;

/** A few hundred member libraries over the sixteen districts, the same on every run. */
export function generateMemberLibraries(seed = 20240401): MemberLibrary[] {
  const random = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  // Returns a string so that leading zeros survive in phone numbers.
  const digits = (n: number) => Array.from({ length: n }, () => Math.floor(random() * 10)).join('');
  const names = new Set<string>();
  // Picks a point within `km` of the centre. The square root spreads the points evenly over the
  // disc; without it they would crowd the middle. A degree of latitude is taken as 111 km, and one
  // of longitude shrinks with the cosine of the latitude: at 31.2° it is about 95 km, so 4 km east
  // adds roughly 0.042°.
  const near = (lat: number, lng: number, km: number) => {
    const r = Math.sqrt(random()) * km;
    const angle = random() * 2 * Math.PI;
    return {
      lat: round6(lat + (r * Math.sin(angle)) / 111),
      lng: round6(lng + (r * Math.cos(angle)) / (111 * Math.cos((lat * Math.PI) / 180))),
    };
  };
  const address = (district: string) =>
    `Lunmere市${district}区${pick(FIRST)}${pick(SECOND)}${pick(ROADS)}${1 + Math.floor(random() * 1200)}号`;
  const libraries: MemberLibrary[] = [
    {
      name: 'Lunmere图书馆东馆',
      district: CITY_DISTRICT,
      level: '市级',
      tel: '021-64455555',
      address: 'Lunmere市东湖区滨江大道 1 号',
      opentime: '周一至周日 9:00-21:00',
      haschild: 1,
      hasadult: 1,
      lat: 31.2346,
      lng: 121.5444,
    },
    {
      name: 'Lunmere图书馆Fenmarch路馆',
      district: CITY_DISTRICT,
      level: '市级',
      tel: '021-64455555',
      address: 'Lunmere市中和区Fenmarch路 1555 号',
      opentime: '周一至周日 8:30-20:30',
      haschild: 1,
      hasadult: 1,
      lat: 31.2115,
      lng: 121.444,
    },
    {
      name: 'Lunmere图书馆Tessel藏书楼',
      district: CITY_DISTRICT,
      level: '市级',
      tel: '021-64455556',
      address: 'Lunmere市中和区Fenmarch路 1555 号北院',
      opentime: '周二至周日 9:00-17:00（周一闭馆）',
      haschild: 0,
      hasadult: 1,
      lat: 31.2131,
      lng: 121.4452,
    },
    {
      name: 'Lunmere少年儿童图书馆',
      district: CITY_DISTRICT,
      level: '市级',
      tel: '021-62170011',
      address: 'Lunmere市临溪区南溪路 962 号',
      opentime: '周二至周日 9:00-17:00（周一闭馆）',
      haschild: 1,
      hasadult: 0,
      lat: 31.2552,
      lng: 121.4391,
    },
  ];
  for (const l of libraries) names.add(l.name);

  // Draws again until the name is new. A district has 40 × 18 × 2 = 1,440 possible street names
  // and needs at most 22, so the loop ends quickly; much shorter word lists could make it run
  // forever.
  const unique = (make: () => string) => {
    for (;;) {
      const name = make();
      if (!names.has(name)) {
        names.add(name);
        return name;
      }
    }
  };
  // A copy, because `shift` below empties it and a second call of the function needs the full list
  // again.
  const specialised = [...SPECIALISED];
  DISTRICTS.forEach((d, index) => {
    // Eight digits, the first fixed by the district: index 7 gives 5 + 2 = 7. It is a function so
    // that each library draws its own number.
    const tel = () => `021-${5 + (index % 5)}${digits(7)}`;
    libraries.push({
      name: `${d.name}区图书馆`,
      district: d.name,
      level: '区县',
      tel: tel(),
      address: address(d.name),
      opentime: HOURS[0] as string,
      haschild: 1,
      hasadult: 1,
      ...near(d.lat, d.lng, 0.8),
    });
    const streets = 14 + Math.floor(random() * 9);
    for (let i = 0; i < streets; i += 1) {
      const town = random() < 0.7 ? '街道' : '镇';
      // Most serve both cards; some adults only, a few children only.
      const cards = random();
      // One draw decides both flags: 0.5 gives both cards, 0.9 adults only and 0.97 children only,
      // so no library is left without either.
      libraries.push({
        name: unique(() => `${d.name}区${pick(FIRST)}${pick(SECOND)}${town}图书馆`),
        district: d.name,
        level: '街镇',
        tel: tel(),
        address: address(d.name),
        opentime: pick(HOURS),
        haschild: cards < 0.8 || cards >= 0.95 ? 1 : 0,
        hasadult: cards < 0.95 ? 1 : 0,
        ...near(d.lat, d.lng, 4),
      });
    }
    // One specialised library in each district, the subject taken in turn.
    const subject = specialised.shift();
    // There are as many subjects as districts, so each gets one; a further district would simply
    // go without.
    if (subject) {
      libraries.push({
        name: `Lunmere${subject}图书馆`,
        district: d.name,
        level: '专业',
        tel: tel(),
        address: address(d.name),
        opentime: pick(HOURS),
        haschild: subject === '盲文' ? 1 : 0,
        hasadult: 1,
        ...near(d.lat, d.lng, 3),
      });
    }
  });
  return libraries;
}

/**
 * The ten values are bound by position, longitude before latitude, so their order must follow the
 * column list.
 */
export function seedMemberLibraries(db: LibraryDatabase): void {
  const insert = db.prepare(
    `INSERT INTO member_libraries (name, district, level, tel, address, opentime, haschild, hasadult, bd_lng, bd_lat)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const l of generateMemberLibraries()) {
    insert.run(l.name, l.district, l.level, l.tel, l.address, l.opentime, l.haschild, l.hasadult, l.lng, l.lat);
  }
}
