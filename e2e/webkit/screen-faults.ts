/**
 * In the page: what is wrong with the screen showing, one line each: a picture that did not load
 * (once every picture still loading has had 3 s), and a screen that draws nothing, neither text
 * nor a picture, a drawing or a frame. It runs inside the page, so it holds everything it uses.
 */
export async function screenFaults(): Promise<string[]> {
  const screen = Array.from(document.querySelectorAll('section.screen')).find((section) => section.checkVisibility());
  if (!screen) return ['no screen shows'];
  const faults: string[] = [];
  const shown = (element: Element) => {
    const { width, height } = element.getBoundingClientRect();
    return width > 0 && height > 0 && element.checkVisibility({ visibilityProperty: true });
  };
  // Pop-ups and notices sit outside the screens: their pictures are the screen's too.
  const pictures = Array.from(document.querySelectorAll('img')).filter(
    (image) => image.getAttribute('src') && (screen.contains(image) || !image.closest('section.screen')) && image.checkVisibility(),
  );
  const settled = (image: HTMLImageElement) =>
    image.complete
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          image.addEventListener('load', () => resolve(), { once: true });
          image.addEventListener('error', () => resolve(), { once: true });
          setTimeout(resolve, 3000);
        });
  await Promise.all(pictures.map(settled));
  for (const image of pictures) {
    // A picture put off until it is scrolled to has not been asked for: nothing to say of it yet.
    if (!image.complete) continue;
    const drawn = await image.decode().then(
      () => true,
      () => false,
    );
    if (!drawn) faults.push(`a broken picture: ${image.currentSrc.slice(0, 120)}`);
  }
  const drawing = Array.from(screen.querySelectorAll('img, svg, canvas, iframe, video')).some(shown);
  const text = (screen as HTMLElement).innerText.trim();
  if (!shown(screen) || (!text && !drawing)) faults.push('the screen draws nothing');
  return faults;
}
