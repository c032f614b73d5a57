import { ok } from '../../http/answers.ts';
import { queryMemberLibraries } from './store/libraries.ts';
import { requireAppToken } from '../../http/auth.ts';
import type { Handler } from '../../http/context.ts';
import { BadInput, text } from '../../http/fields.ts';
import { degrees, integer } from './input.ts';
import { CITY_DISTRICT, DISTRICTS } from './seed/libraries.ts';

const NEARBY = 1;
const BY_FILTER = 2;
const LEVELS = ['市级', '区县', '街镇', '专业'];

/** The district filter takes the short name ("东湖"); the full name ("东湖区") is read the same way. */
function districtFilter(value: string): string | null | undefined {
  const name = value.trim();
  if (!name) return undefined;
  if (name === CITY_DISTRICT) return name;
  const short = name.endsWith('区') ? name.slice(0, -1) : name;
  return DISTRICTS.some((d) => d.name === short) ? short : null;
}

/**
 * Member libraries: `type` 1 those within reach of the point (`x` longitude, `y` latitude,
 * BD-09), nearest first; `type` 2 those of a district (or the city level), filtered by level.
 */
export const queryLunlibLibsInfo: Handler = (fields, context) => {
  requireAppToken(fields, context);
  const type = integer(fields, 'type', { min: NEARBY, max: BY_FILTER });
  const page = integer(fields, 'page', { min: 1, max: 100_000, fallback: 1 });
  const pagesize = integer(fields, 'pagesize', { min: 1, max: 9999, fallback: 20 });
  const district = districtFilter(text(fields, 'district', { max: 20 }));
  const levelText = text(fields, 'level', { max: 8 }).trim();
  const level = levelText ? (LEVELS.includes(levelText) ? levelText : null) : undefined;
  const lng = degrees(fields, 'x', 180);
  const lat = degrees(fields, 'y', 90);
  if ((lng === undefined) !== (lat === undefined)) throw new BadInput('位置参数 x、y 须同时给出');
  if (type === NEARBY && lng === undefined) throw new BadInput('缺少位置参数 x、y');
  const point = lng !== undefined && lat !== undefined ? { lat, lng } : undefined;
  // A district or level the city does not have matches no library.
  if (district === null || level === null) return ok({ result: [], totalrows: 0, page, pagesize });

  const { rows, total } = queryMemberLibraries(context.db, {
    nearby: type === NEARBY,
    district,
    level,
    point,
    limit: pagesize,
    offset: (page - 1) * pagesize,
  });
  return ok({ result: rows, totalrows: total, page, pagesize });
};
