/**
 * The layout faults of what is showing, measured in the page: the page wider than the screen, an
 * element's box past the screen's edge (unless it sits in an area that scrolls sideways, or an
 * ancestor clips it away), a text cut off by its own box, and a text overlapping another text of
 * its layer (the screen, a pop-up, a fixed bar) by more than 2 px each way, a text running past
 * the button it labels, and a word, a date or a date-time broken across lines.
 * It runs inside the page, so it holds everything it uses. `allowed` are selectors of elements whose
 * texts may sit over another text.
 */
export function layoutFaults(allowed: readonly string[]): string[] {
  const SLACK = 2;
  const viewport = document.documentElement.clientWidth;
  const faults: string[] = [];
  type Box = { left: number; right: number; top: number; bottom: number };

  const name = (element: Element) => {
    const own = (node: Element) =>
      `${node.tagName.toLowerCase()}${Array.from(node.classList)
        .map((c) => `.${c}`)
        .join('')}`;
    return element.parentElement && element.parentElement !== document.body
      ? `${own(element.parentElement)} > ${own(element)}`
      : own(element);
  };
  const words = (text: string | null) => {
    const squeezed = (text ?? '').replace(/\s+/g, ' ').trim();
    return squeezed.length > 40 ? `${squeezed.slice(0, 40)}…` : squeezed;
  };
  const shown = (element: Element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const scrollsSideways = (element: Element) => {
    const { overflowX } = getComputedStyle(element);
    return (overflowX === 'auto' || overflowX === 'scroll') && element.scrollWidth > element.clientWidth;
  };

  /**
   * A box cut down to what the clipping elements from `clipper` outwards let through; undefined when
   * nothing is left, or when an area scrolling sideways holds it and `inScrollArea` is 'skip'.
   */
  function visiblePart(clipper: Element | null, box: Box, inScrollArea: 'skip' | 'clip'): Box | undefined {
    // A DOMRect's sides are getters of its prototype, which a spread would not copy.
    let part: Box = { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
    for (let node = clipper; node && node !== document.documentElement; node = node.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(node);
      if (overflowX === 'visible' && overflowY === 'visible') continue;
      if (inScrollArea === 'skip' && scrollsSideways(node)) return undefined;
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

  if (document.documentElement.scrollWidth > viewport + 1) faults.push(`the page is ${document.documentElement.scrollWidth} px wide`);

  const reported = new Set<Element>();
  for (const element of Array.from(document.body.querySelectorAll('*'))) {
    if (element instanceof SVGElement && !(element instanceof SVGSVGElement)) continue;
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0 || !shown(element)) continue;
    const part = visiblePart(element.parentElement, rect, 'skip');
    if (part && (part.right > viewport + 1 || part.left < -1)) {
      if (!(element.parentElement && reported.has(element.parentElement))) {
        faults.push(
          `past the screen's edge (${Math.round(part.left)}–${Math.round(part.right)} px): ${name(element)} "${words(element.textContent)}"`,
        );
      }
      reported.add(element);
    }
    const hasOwnText = Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
    if (!hasOwnText || !(element instanceof HTMLElement)) continue;
    const style = getComputedStyle(element);
    const clipsSideways = style.overflowX !== 'visible' && style.textOverflow !== 'ellipsis' && !scrollsSideways(element);
    const clipsDown =
      style.overflowY !== 'visible' && style.webkitLineClamp === 'none' && style.overflowY !== 'auto' && style.overflowY !== 'scroll';
    if (
      (clipsSideways && element.scrollWidth > element.clientWidth + 1) ||
      (clipsDown && element.scrollHeight > element.clientHeight + 1)
    ) {
      faults.push(`text cut off by its box: ${name(element)} "${words(element.textContent)}"`);
    }
  }

  type Text = { element: Element; layer: Element | undefined; text: string; boxes: Box[] };
  const layerOf = (element: Element) => {
    for (let node: Element | null = element; node && node !== document.body; node = node.parentElement) {
      const { position } = getComputedStyle(node);
      if (position === 'fixed' || position === 'sticky' || node.parentElement === document.body) return node;
    }
    return undefined;
  };
  const texts: Text[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    if (!element || !node.textContent?.trim() || !shown(element) || element.closest('script, style, noscript')) continue;
    if (allowed.some((selector) => element.matches(selector))) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    // A text's own element clips it too: an ellipsis leaves the rest of the line's boxes hidden.
    const boxes = Array.from(range.getClientRects()).flatMap((box) => visiblePart(element, box, 'clip') ?? []);
    if (boxes.length > 0) texts.push({ element, layer: layerOf(element), text: words(node.textContent), boxes });
    const control = element.closest('button, a, [role="button"]');
    const edge = control?.getBoundingClientRect();
    if (
      edge &&
      boxes.some((box) => box.left < edge.left - 1 || box.right > edge.right + 1 || box.top < edge.top - 1 || box.bottom > edge.bottom + 1)
    ) {
      faults.push(`text past its control's box: ${name(control!)} "${words(node.textContent)}"`);
    }
    const wholes = [
      ['a date', /\d{4}-\d{1,2}-\d{1,2}(?: \d{1,2}:\d{2}(?::\d{2})?)?/g],
      ['a word', /[A-Za-z]{2,}/g],
    ] as const;
    for (const [kind, pattern] of boxes.length > 1 ? wholes : []) {
      for (const whole of node.textContent.matchAll(pattern)) {
        const part = document.createRange();
        part.setStart(node, whole.index);
        part.setEnd(node, whole.index + whole[0].length);
        const pieces = Array.from(part.getClientRects()).filter((box) => box.width > 0);
        const tops = pieces.map((box) => box.top);
        const onTwoLines = pieces.length > 1 && Math.max(...tops) - Math.min(...tops) > Math.min(...pieces.map((box) => box.height)) / 2;
        if (onTwoLines) faults.push(`${kind} broken across lines: ${name(element)} "${whole[0]}"`);
      }
    }
  }
  const related = (a: Element, b: Element) => a === b || a.contains(b) || b.contains(a);
  for (const [i, a] of texts.entries()) {
    for (const b of texts.slice(i + 1)) {
      if (a.layer !== b.layer || related(a.element, b.element)) continue;
      const touching = a.boxes.some((p) =>
        b.boxes.some(
          (q) =>
            Math.min(p.right, q.right) - Math.max(p.left, q.left) > SLACK && Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > SLACK,
        ),
      );
      if (touching) faults.push(`text over text: ${name(a.element)} "${a.text}" and ${name(b.element)} "${b.text}"`);
    }
  }
  return faults;
}
