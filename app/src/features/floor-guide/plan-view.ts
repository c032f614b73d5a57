/** How a floor plan opens and how far it zooms: zoomed in on the plan's upper middle, between plain size and four times. */
export const PLAN_VIEW = { startScale: 1.7, startX: -120, startY: -260, minScale: 1, maxScale: 4 } as const;
