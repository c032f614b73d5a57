/**
 * The city's sixteen districts, in the order the app's district filter offers them. The filter
 * sends the short name (the name without its final "区"); the member libraries carry it.
 */
export const DISTRICTS = [
  '中和区',
  '东湖区',
  '西岭区',
  '南港区',
  '北塘区',
  '云台区',
  '望川区',
  '临溪区',
  '石门区',
  '枫桥区',
  '潮音区',
  '鹭洲区',
  '柳岸区',
  '安澜区',
  '青石区',
  '星渚区',
] as const;
