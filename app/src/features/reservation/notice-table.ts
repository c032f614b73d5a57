/*
 * Builds the rows of a reservation notice table from a nested list of services, floors and service
 * points. The nested data holds no spans: serviceRows derives them from the number of points, so
 * adding a point lengthens the floor's and the service's cells by itself. The header and the
 * exhibition row are written out directly, as they have no floors. Every row has to cover four
 * columns: service, floor, point and hours.
 */
import type { TextKey } from '@/locale';

/**
 * Narrows the catalogue keys to this table's, so a key the catalogue lacks does not compile.
 */
type TableKey = Extract<TextKey, `YUYUEXUZHI.Table.${string}`>;

/** A cell of the notice's table: a catalogue text or a fixed one (a floor, hours), with its spans. */
export interface NoticeCell {
  /**
   * Each cell built here sets either `key` or `text`; a missing span counts as 1.
   */
  key?: TableKey;
  text?: string;
  rowSpan?: number;
  colSpan?: number;
}

/**
 * A service point's name and its opening hours.
 */
type Point = readonly [TableKey, string];
/**
 * Order matters: floors and points become rows in the order they are listed.
 */
interface Service {
  service: TableKey;
  floors: readonly { floor: string; points: readonly Point[] }[];
}

const DAY = '8:30-17:00';
const EVENING = '8:30-20:30';

/**
 * Yields 1, 3 and 20 rows, to which the exhibition adds one, 25 in all.
 */
const SERVICES: readonly Service[] = [
  { service: 'YUYUEXUZHI.Table.v4', floors: [{ floor: '1F', points: [['YUYUEXUZHI.Table.v5', DAY]] }] },
  {
    service: 'YUYUEXUZHI.Table.v6',
    floors: [
      {
        floor: '1F',
        points: [
          ['YUYUEXUZHI.Table.v7', DAY],
          ['YUYUEXUZHI.Table.v8', EVENING],
          ['YUYUEXUZHI.Table.v9', EVENING],
        ],
      },
    ],
  },
  {
    service: 'YUYUEXUZHI.Table.v10',
    floors: [
      {
        floor: '1F',
        points: [
          ['YUYUEXUZHI.Table.v11', DAY],
          ['YUYUEXUZHI.Table.v12', DAY],
          ['YUYUEXUZHI.Table.v13', EVENING],
          ['YUYUEXUZHI.Table.v14', DAY],
          ['YUYUEXUZHI.Table.v15', DAY],
        ],
      },
      {
        floor: '2F',
        points: [
          ['YUYUEXUZHI.Table.v16', EVENING],
          ['YUYUEXUZHI.Table.v17', EVENING],
          ['YUYUEXUZHI.Table.v18', DAY],
          ['YUYUEXUZHI.Table.v19', DAY],
          ['YUYUEXUZHI.Table.v20', DAY],
          ['YUYUEXUZHI.Table.v21', DAY],
        ],
      },
      {
        floor: '3F',
        points: [
          ['YUYUEXUZHI.Table.v22', EVENING],
          ['YUYUEXUZHI.Table.v23', EVENING],
          ['YUYUEXUZHI.Table.v24', DAY],
          ['YUYUEXUZHI.Table.v25', DAY],
          ['YUYUEXUZHI.Table.v26', DAY],
          ['YUYUEXUZHI.Table.v27', DAY],
        ],
      },
      {
        floor: '4F',
        points: [
          ['YUYUEXUZHI.Table.v28', DAY],
          ['YUYUEXUZHI.Table.v29', DAY],
          ['YUYUEXUZHI.Table.v30', DAY],
        ],
      },
    ],
  },
];

/**
 * The second heading spans the floor and point columns, so three cells cover four columns.
 */
export const NOTICE_HEADER: readonly NoticeCell[] = [
  { key: 'YUYUEXUZHI.Table.v1' },
  { key: 'YUYUEXUZHI.Table.v2', colSpan: 2 },
  { key: 'YUYUEXUZHI.Table.v3' },
];

/**
 * No floor is given, so the second cell takes both the floor and the point column.
 */
const EXHIBITION_ROW: readonly NoticeCell[] = [
  { key: 'YUYUEXUZHI.Table.v31' },
  { key: 'YUYUEXUZHI.Table.v32', colSpan: 2 },
  { text: '9:00-17:00' },
];

/** One row per service point; a service's cell spans its rows, a floor's cell likewise. */
function serviceRows({ service, floors }: Service): NoticeCell[][] {
  // The height of the service's cell, for instance 5 + 6 + 6 + 3 = 20 for v10.
  const total = floors.reduce((sum, floor) => sum + floor.points.length, 0);
  // A service's first row has four cells, the first row of each later floor three, and the
  // remaining rows two, because the omitted cells are covered by spans from above. Repeating one
  // of them would push its row past four columns.
  return floors.flatMap(({ floor, points }, floorIndex) =>
    points.map(([point, hours], pointIndex) => [
      ...(floorIndex === 0 && pointIndex === 0 ? [{ key: service, rowSpan: total }] : []),
      ...(pointIndex === 0 ? [{ text: floor, rowSpan: points.length }] : []),
      { key: point },
      { text: hours },
    ]),
  );
}

/** The rows under the header, as a table lays them out (a spanned cell appears only in its first row). */
export const NOTICE_ROWS: readonly (readonly NoticeCell[])[] = [...SERVICES.flatMap(serviceRows), EXHIBITION_ROW];
