import { ok } from '../../http/answers.ts';
import { queryMemberLibraries } from './store/libraries.ts';
import { requireAppToken } from '../../http/auth.ts';
import { BadInput } from '../../http/arguments.ts';
import type { Handler } from '../../http/context.ts';
import { CITY_DISTRICT, DISTRICTS } from './seed/libraries.ts';

const NEARBY = 1;
const LEVELS = ['市级', '区县', '街镇', '专业'];

/** The district filter takes the short name ("东湖"); the full name ("东湖区") is read the same way. */
function districtFilter(value: string | undefined): string | null | undefined {
  const name = value?.trim();
  if (!name) return undefined;
  if (name === CITY_DISTRICT) return name;
  const short = name.endsWith('区') ? name.slice(0, -1) : name;
  return DISTRICTS.some((d) => d.name === short) ? short : null;
}

/**
 * Member libraries: `type` 1 those within reach of the point (`x` longitude, `y` latitude,
 * BD-09), nearest first; `type` 2 those of a district (or the city level), filtered by level.
 */
export const queryLunlibLibsInfo: Handler<'queryLunlibLibsInfo'> = (fields, context) => {
  requireAppToken(fields, context);
  const { type, page = 1, pagesize = 20, x: lng, y: lat } = fields;
  const district = districtFilter(fields.district);
  const levelText = fields.level?.trim();
  const level = levelText ? (LEVELS.includes(levelText) ? levelText : null) : undefined;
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
