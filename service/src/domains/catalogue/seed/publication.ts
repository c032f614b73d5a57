import type { LibraryDatabase } from '../../../db/migrate.ts';
import { BOUND_PERIODICALS, SERIES } from './printed.ts';

// The year of publication of each printed title, as the catalogue portal's record shows it, and
// the ISSN of the bound periodicals, which is the ISSN of the magazine they bind.

const PRINTED_YEARS: Readonly<Record<string, string>> = {
  红楼梦: '2016',
  三国演义: '2015',
  西游记: '2015',
  水浒传: '2016',
  儒林外史: '2017',
  呐喊: '2019',
  朝花夕拾: '2019',
  边城: '2018',
  江城旧事: '2021',
  滨江十二月: '2022',
  城市的褶皱: '2020',
  千年运河: '2019',
  老城市井: '2021',
  星空的尺度: '2022',
  身边的化学: '2020',
  人工智能通识: '2024',
  家庭营养指南: '2023',
  论语译注: '2014',
  唐诗三百首: '2013',
  宋词选读: '2017',
  经济学原理导读: '2021',
  城市规划简史: '2018',
  心理学入门: '2022',
  摄影的语言: '2020',
  古籍修复手记: '2023',
  围棋入门: '2019',
  小狐狸找月亮: '2022',
  '海底两万里（青少版）': '2020',
  寻找恐龙蛋: '2023',
  会飞的图书馆: '2024',
};

/** The year a title came out: its own for a single title, one volume a year for the series, the year after the one a periodical volume binds. */
function yearOf(title: string): string {
  const own = PRINTED_YEARS[title];
  if (own) return own;
  const volume = new RegExp(`^${SERIES.title}·第(\\d+)辑$`).exec(title);
  if (volume) return String(1980 + Number(volume[1]));
  const bound = /（(\d{4})年合订本）$/.exec(title);
  return bound ? String(Number(bound[1]) + 1) : '';
}

export function seedPublication(db: LibraryDatabase): void {
  const titles = db.prepare<unknown[], { bib: number; title: string }>('SELECT bib, title FROM catalogue_titles').all();
  const setYear = db.prepare('UPDATE catalogue_titles SET year = ? WHERE bib = ?');
  for (const { bib, title } of titles) setYear.run(yearOf(title), bib);
  const setIssn = db.prepare('UPDATE catalogue_titles SET issn = (SELECT m.issn FROM magazines m WHERE m.name = ?) WHERE title = ?');
  for (const { title } of BOUND_PERIODICALS) setIssn.run(title.slice(0, title.indexOf('（')), title);
}
