/** Inside a phone's shell the start image, which carries on its splash, stays until the first screen has been drawn. */
export function hideStartImage(): void {
  requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById('start-image')?.remove()));
}

/** Resolves once a frame has been painted since the call. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
