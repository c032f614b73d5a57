/**
 * The floor plans of our two buildings, drawn to one sheet (750 × 1000): the Fenmarch Road
 * hall, an old U-shaped building around a courtyard facing Fenmarch Road, and the East hall, a
 * square block round a glazed atrium with its lift core to the north. A floor's rooms are laid
 * into the building's wings in the order given, each wing sharing its length among its rooms.
 */

export type Building = 'fenmarch' | 'east';

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A named part of a floor: a room, or a fixture such as the atrium, a lift or the entrance. */
export interface Landmark {
  name: string;
  box: Box;
}

/** A wing of rooms: rooms side by side along x (`across`) or stacked along y. */
interface Wing extends Box {
  across: boolean;
  /** Share of the floor's rooms this wing takes. */
  share: number;
}

interface Shape {
  outline: string;
  wings: Wing[];
  /** Parts of the floor that are no room: courtyard, atrium, the lift and stair core. */
  fixtures: (floor: string) => string;
  /** The same parts by name, where a reader may stand near them. */
  landmarks: (floor: string) => Landmark[];
  entrance: { floor: string; x: number; y: number; label: string };
}

const SHEET = { w: 750, h: 1000 };
const INK = '#0B1F3A';
const CORRIDOR = '#F4F1EA';

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Lines of at most `perLine` characters; Chinese text has no spaces to break at. */
function wrap(text: string, perLine: number): string[] {
  const chars = [...text];
  const out: string[] = [];
  for (let i = 0; i < chars.length; i += perLine) out.push(chars.slice(i, i + perLine).join(''));
  return out.length ? out : [''];
}

function label(text: string, box: Box, size: number): string {
  const perLine = Math.max(1, Math.floor((box.w - 12) / size));
  const lines = wrap(text, perLine).slice(0, Math.max(1, Math.floor((box.h - 8) / (size * 1.25))));
  const top = box.y + box.h / 2 - ((lines.length - 1) * size * 1.25) / 2 + size * 0.35;
  return lines
    .map(
      (line, i) =>
        `<text x="${box.x + box.w / 2}" y="${top + i * size * 1.25}" font-size="${size}" fill="${INK}" text-anchor="middle">${escapeXml(line)}</text>`,
    )
    .join('');
}

const rect = (b: Box, fill: string, stroke = INK, width = 2) =>
  `<rect x="${b.x}" y="${b.y}" width="${b.w}" height="${b.h}" fill="${fill}" stroke="${stroke}" stroke-width="${width}"/>`;

function stairs(b: Box): string {
  const treads = Array.from({ length: 6 }, (_, i) => {
    const y = b.y + ((i + 1) * b.h) / 7;
    return `<line x1="${b.x}" y1="${y}" x2="${b.x + b.w}" y2="${y}" stroke="${INK}" stroke-width="1"/>`;
  }).join('');
  return rect(b, '#FFFFFF') + treads + label('楼梯', { ...b, y: b.y + b.h, h: 24 }, 14);
}

function lift(b: Box): string {
  return (
    rect(b, '#FFFFFF') +
    `<path d="M${b.x} ${b.y}L${b.x + b.w} ${b.y + b.h}M${b.x + b.w} ${b.y}L${b.x} ${b.y + b.h}" stroke="${INK}" stroke-width="1"/>` +
    label('电梯', { ...b, y: b.y + b.h, h: 24 }, 14)
  );
}

const toilets = (b: Box) => rect(b, '#E6EEF5') + label('卫生间', b, 14);

const FENMARCH_PARTS = {
  courtyard: { x: 262, y: 82, w: 226, h: 576 },
  westStairs: { x: 70, y: 100, w: 70, h: 70 },
  lift: { x: 160, y: 100, w: 60, h: 60 },
  eastStairs: { x: 610, y: 100, w: 70, h: 70 },
  toilets: { x: 520, y: 100, w: 70, h: 70 },
};

const FENMARCH: Shape = {
  outline: 'M40 80H260V660H490V80H710V940H40Z',
  wings: [
    { x: 60, y: 680, w: 630, h: 200, across: true, share: 0.45 },
    { x: 60, y: 200, w: 180, h: 440, across: false, share: 0.28 },
    { x: 510, y: 200, w: 180, h: 440, across: false, share: 0.27 },
  ],
  fixtures: (floor) =>
    `<rect x="262" y="82" width="226" height="576" fill="${floor === '1F' ? '#DCEBD2' : '#EEF3EA'}"/>` +
    label(floor === '1F' ? '庭院' : '庭院（露天）', { x: 262, y: 330, w: 226, h: 60 }, 22) +
    stairs(FENMARCH_PARTS.westStairs) +
    lift(FENMARCH_PARTS.lift) +
    stairs(FENMARCH_PARTS.eastStairs) +
    toilets(FENMARCH_PARTS.toilets),
  landmarks: (floor) => [
    { name: floor === '1F' ? '庭院' : '庭院（露天）', box: FENMARCH_PARTS.courtyard },
    { name: '楼梯', box: FENMARCH_PARTS.westStairs },
    { name: '电梯', box: FENMARCH_PARTS.lift },
    { name: '楼梯', box: FENMARCH_PARTS.eastStairs },
    { name: '卫生间', box: FENMARCH_PARTS.toilets },
  ],
  entrance: { floor: '1F', x: 375, y: 940, label: '主入口 · Fenmarch路' },
};

const EAST_PARTS = {
  // The atrium is a circle of radius 120 round (375, 520); a reader within its square stands at it.
  atrium: { x: 255, y: 400, w: 240, h: 240 },
  core: { x: 240, y: 100, w: 270, h: 150 },
  stairs: { x: 255, y: 115, w: 60, h: 80 },
  westLift: { x: 330, y: 115, w: 45, h: 45 },
  eastLift: { x: 385, y: 115, w: 45, h: 45 },
  toilets: { x: 440, y: 115, w: 60, h: 80 },
};

const EAST: Shape = {
  outline: 'M100 80H650L710 140V880L650 940H100L40 880V140Z',
  wings: [
    { x: 60, y: 300, w: 190, h: 620, across: false, share: 0.36 },
    { x: 500, y: 300, w: 190, h: 620, across: false, share: 0.36 },
    { x: 270, y: 770, w: 210, h: 150, across: true, share: 0.28 },
  ],
  fixtures: () =>
    `<circle cx="375" cy="520" r="120" fill="#DDEFFA" stroke="#009CDE" stroke-width="3"/>` +
    label('中庭', { x: 315, y: 490, w: 120, h: 60 }, 24) +
    rect(EAST_PARTS.core, '#ECEFF3') +
    stairs(EAST_PARTS.stairs) +
    lift(EAST_PARTS.westLift) +
    lift(EAST_PARTS.eastLift) +
    toilets(EAST_PARTS.toilets) +
    label('服务核心筒', { x: 240, y: 212, w: 270, h: 34 }, 16),
  landmarks: () => [
    { name: '中庭', box: EAST_PARTS.atrium },
    { name: '服务核心筒', box: EAST_PARTS.core },
    { name: '楼梯', box: EAST_PARTS.stairs },
    { name: '电梯', box: EAST_PARTS.westLift },
    { name: '电梯', box: EAST_PARTS.eastLift },
    { name: '卫生间', box: EAST_PARTS.toilets },
  ],
  entrance: { floor: '1F', x: 375, y: 940, label: '主入口 · 滨江大道' },
};

const SHAPES: Record<Building, Shape> = { fenmarch: FENMARCH, east: EAST };
const HALL_NAMES: Record<Building, string> = { fenmarch: 'Fenmarch路馆', east: '东馆' };

/** How many of `count` rooms each wing takes: by share, every room placed, the last wing taking the rest. */
export function roomsPerWing(shares: number[], count: number): number[] {
  const taken = shares.map((share) => Math.floor(share * count));
  let left = count - taken.reduce((a, b) => a + b, 0);
  for (let i = 0; left > 0; i = (i + 1) % shares.length, left -= 1) taken[i] = (taken[i] ?? 0) + 1;
  return taken;
}

/** The rooms laid into the wings, in the order given, each with its box. */
function roomBoxes(wings: Wing[], names: string[]): Landmark[] {
  const counts = roomsPerWing(
    wings.map((w) => w.share),
    names.length,
  );
  let next = 0;
  return wings.flatMap((wing, i) => {
    const count = counts[i] ?? 0;
    return Array.from({ length: count }, (_, k): Landmark => {
      const gap = 8;
      const box = wing.across
        ? { x: wing.x + (k * wing.w) / count, y: wing.y, w: wing.w / count - gap, h: wing.h }
        : { x: wing.x, y: wing.y + (k * wing.h) / count, w: wing.w, h: wing.h / count - gap };
      return { name: names[next++] ?? '', box };
    });
  });
}

function rooms(wings: Wing[], names: string[]): string {
  return roomBoxes(wings, names)
    .map(({ name, box }) => {
      const size = box.w < 120 || box.h < 60 ? 15 : 19;
      return (
        `<rect x="${box.x}" y="${box.y}" width="${box.w}" height="${box.h}" rx="6" fill="#FFFFFF" stroke="${INK}" stroke-width="2"/>` +
        label(name, box, size)
      );
    })
    .join('');
}

/** The named parts of one floor, as its plan draws them: its rooms, its fixtures and, on the entrance floor, the entrance. */
export function floorLandmarks(building: Building, floor: string, roomNames: string[]): Landmark[] {
  const shape = SHAPES[building];
  const { entrance } = shape;
  const door: Landmark[] =
    entrance.floor === floor
      ? [{ name: entrance.label.split(' · ')[0] ?? entrance.label, box: { x: entrance.x - 30, y: entrance.y - 20, w: 60, h: 40 } }]
      : [];
  return [...roomBoxes(shape.wings, roomNames), ...shape.landmarks(floor), ...door];
}

/** How far a point lies from a box: 0 inside it. */
const distanceTo = ({ x, y, w, h }: Box, px: number, py: number) =>
  Math.hypot(Math.max(x - px, 0, px - (x + w)), Math.max(y - py, 0, py - (y + h)));

/**
 * Where a point of the sheet is, in words: the smallest named part it stands in (a lift inside the
 * service core is the lift), else the nearest one, which it is beside. Undefined on a floor with none.
 */
export function placeAt(landmarks: readonly Landmark[], x: number, y: number): { name: string; inside: boolean } | undefined {
  const inside = landmarks.filter(({ box }) => distanceTo(box, x, y) === 0).sort((a, b) => a.box.w * a.box.h - b.box.w * b.box.h)[0];
  if (inside) return { name: inside.name, inside: true };
  const nearest = [...landmarks].sort((a, b) => distanceTo(a.box, x, y) - distanceTo(b.box, x, y))[0];
  return nearest && { name: nearest.name, inside: false };
}

function compassAndScale(): string {
  return (
    `<g transform="translate(680 40)"><path d="M0 -22L8 8L0 2L-8 8Z" fill="${INK}"/><text y="26" font-size="14" text-anchor="middle" fill="${INK}">北</text></g>` +
    `<g transform="translate(40 975)"><path d="M0 0H120M0 -6V0M60 -6V0M120 -6V0" stroke="${INK}" stroke-width="2"/>` +
    `<text x="0" y="-10" font-size="12" fill="${INK}">0</text><text x="60" y="-10" font-size="12" fill="${INK}" text-anchor="middle">10</text><text x="120" y="-10" font-size="12" fill="${INK}" text-anchor="middle">20 m</text></g>`
  );
}

/** The plan of one floor of a building with its rooms named; `rooms` in the order they are laid out. */
export function drawFloorPlan(building: Building, floor: string, roomNames: string[]): string {
  const shape = SHAPES[building];
  const entrance =
    shape.entrance.floor === floor
      ? `<path d="M${shape.entrance.x - 18} ${shape.entrance.y + 6}L${shape.entrance.x} ${shape.entrance.y - 14}L${shape.entrance.x + 18} ${shape.entrance.y + 6}Z" fill="#C8102E"/>` +
        `<text x="${shape.entrance.x}" y="${shape.entrance.y + 30}" font-size="16" fill="#C8102E" text-anchor="middle">${escapeXml(shape.entrance.label)}</text>`
      : '';
  const body =
    `<rect width="${SHEET.w}" height="${SHEET.h}" fill="#FFFFFF"/>` +
    `<text x="40" y="52" font-size="30" font-weight="bold" fill="${INK}">${escapeXml(`${HALL_NAMES[building]} ${floor}`)}</text>` +
    `<path d="${shape.outline}" fill="${CORRIDOR}" stroke="${INK}" stroke-width="8" stroke-linejoin="round"/>` +
    shape.fixtures(floor) +
    rooms(shape.wings, roomNames) +
    entrance +
    compassAndScale();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SHEET.w}" height="${SHEET.h}" viewBox="0 0 ${SHEET.w} ${SHEET.h}" font-family="PingFang SC, Noto Sans CJK SC, sans-serif">${body}</svg>`;
}

/** Which building and floor a plan picture's name stands for ("plan-fml-3f", "plan-dg-gf"). */
export function planOf(slug: string): { building: Building; floor: string } | undefined {
  const match = /^plan-(fml|dg)-([a-z0-9]{1,3})$/.exec(slug);
  if (!match) return undefined;
  return { building: match[1] === 'fml' ? 'fenmarch' : 'east', floor: (match[2] ?? '').toUpperCase() };
}
