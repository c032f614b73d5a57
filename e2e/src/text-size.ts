/**
 * The phone's text size at 200 %, as Android's font scale reaches the app's web view: every font
 * size and every line height in pixels doubled (as Chromium's text zoom does), the layout's width
 * and its boxes' pixel sizes kept. The app's styles are in pixels, so a doubled root font size
 * would change nothing. Run in the page; run again after the page changed, as it first puts
 * every size back and reads them afresh, so nothing doubles twice.
 */
export function doubleTextSize(): void {
  type Scaled = HTMLElement & { __ownText?: { fontSize: string; lineHeight: string } };
  const elements = Array.from(document.body.querySelectorAll<Scaled>('*')).filter((element) => element instanceof HTMLElement);
  for (const element of elements) {
    if (!element.__ownText) continue;
    element.style.fontSize = element.__ownText.fontSize;
    element.style.lineHeight = element.__ownText.lineHeight;
  }
  const sizes = elements.map((element) => {
    const { fontSize, lineHeight } = getComputedStyle(element);
    return { fontSize: parseFloat(fontSize), lineHeight: lineHeight.endsWith('px') ? parseFloat(lineHeight) : undefined };
  });
  elements.forEach((element, index) => {
    const { fontSize, lineHeight } = sizes[index]!;
    element.__ownText ??= { fontSize: element.style.fontSize, lineHeight: element.style.lineHeight };
    element.style.setProperty('font-size', `${fontSize * 2}px`, 'important');
    if (lineHeight !== undefined) element.style.setProperty('line-height', `${lineHeight * 2}px`, 'important');
  });
}

/**
 * What a reader would lose on the page as shown: a text cut off by its own box (an ellipsis or a
 * line clamp is a chosen cut and passes), and a text drawn over another text of its layer (the
 * screen, a pop-up, a fixed bar) by more than 2 px each way. Run in the page; one line per fault.
 */
export function textFaults(): string[] {
  const SLACK = 2;
  type Box = { left: number; right: number; top: number; bottom: number };
  const faults: string[] = [];
  const name = (element: Element) => `${element.tagName.toLowerCase()}${Array.from(element.classList, (c) => `.${c}`).join('')}`;
  const words = (text: string | null) => {
    const squeezed = (text ?? '').replace(/\s+/g, ' ').trim();
    return squeezed.length > 30 ? `${squeezed.slice(0, 30)}…` : squeezed;
  };
  const overlap = (p: Box, q: Box) =>
    Math.min(p.right, q.right) - Math.max(p.left, q.left) > SLACK && Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > SLACK;
  const shown = (element: Element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';

  /** What of a box its clipping ancestors let through; undefined when nothing is. */
  function visiblePart(element: Element, box: Box): Box | undefined {
    let part = { ...box };
    for (let node = element.parentElement; node && node !== document.documentElement; node = node.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(node);
      if (overflowX === 'visible' && overflowY === 'visible') continue;
      const clip = node.getBoundingClientRect();
      part = {
        left: Math.max(part.left, clip.left),
        right: Math.min(part.right, clip.right),
        top: Math.max(part.top, clip.top),
        bottom: Math.min(part.bottom, clip.bottom),
      };
      if (part.right - part.left <= 0 || part.bottom - part.top <= 0) return undefined;
    }
    return part;
  }
  const layerOf = (element: Element) => {
    for (let node: Element | null = element; node && node !== document.body; node = node.parentElement) {
      const { position } = getComputedStyle(node);
      if (position === 'fixed' || position === 'sticky' || node.parentElement === document.body) return node;
    }
    return undefined;
  };

  type Text = { element: Element; layer: Element | undefined; text: string; boxes: Box[] };
  const texts: Text[] = [];
  const cut = new Set<Element>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    if (!element || !node.textContent?.trim() || !shown(element) || element.closest('script, style, noscript')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const boxes = Array.from(range.getClientRects()).flatMap((box) => visiblePart(element, box) ?? []);
    if (boxes.length === 0) continue;
    texts.push({ element, layer: layerOf(element), text: words(node.textContent), boxes });
    const ownLinesOver = boxes.some((p, i) => boxes.slice(i + 1).some((q) => overlap(p, q)));
    if (ownLinesOver) faults.push(`lines of a text over each other: ${name(element)} "${words(node.textContent)}"`);
    const style = getComputedStyle(element);
    const cutSideways =
      style.overflowX !== 'visible' &&
      !scrolls(style.overflowX) &&
      style.textOverflow !== 'ellipsis' &&
      element.scrollWidth > element.clientWidth + 1;
    const cutDown =
      style.overflowY !== 'visible' &&
      !scrolls(style.overflowY) &&
      style.webkitLineClamp === 'none' &&
      element.scrollHeight > element.clientHeight + 1;
    if ((cutSideways || cutDown) && !cut.has(element)) {
      cut.add(element);
      faults.push(`text cut off by its box: ${name(element)} "${words(element.textContent)}"`);
    }
  }
  const related = (a: Element, b: Element) => a === b || a.contains(b) || b.contains(a);
  for (const [i, a] of texts.entries()) {
    for (const b of texts.slice(i + 1)) {
      if (a.layer !== b.layer || related(a.element, b.element)) continue;
      const over = a.boxes.some((p) => b.boxes.some((q) => overlap(p, q)));
      if (over) faults.push(`text over text: ${name(a.element)} "${a.text}" and ${name(b.element)} "${b.text}"`);
    }
  }
  return faults;
}
