/** How far a floor plan zooms: from the whole plan, fitted to its area, to four times that. */
export const PLAN_VIEW = { startScale: 1, startX: 0, startY: 0, minScale: 1, maxScale: 4 } as const;

export interface Size {
  width: number;
  height: number;
}

/**
 * The size a picture is drawn at to show whole in an area, its sides in proportion: as wide as the
 * area, or as tall when the area is the wider in proportion. Undefined while either is unmeasured.
 */
export function fittedSize(area: Size, picture: Size): Size | undefined {
  if (![area.width, area.height, picture.width, picture.height].every((side) => Number.isFinite(side) && side > 0)) return undefined;
  const scale = Math.min(area.width / picture.width, area.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}
