/**
 * The Chinese the app itself draws on what is showing, for a page in English: each visible text,
 * aria-label, placeholder, alt and title holding a Chinese character or full-width punctuation, one
 * line each as `element "text"`. Left out are texts the library wrote, which the screens mark with
 * `data-content` on the element that holds them (or one around it); texts marked as Chinese by a
 * `lang` of their own, such as the language choice's "中文"; and whatever `skipped` selects.
 * Framed pages are documents of their own and are not read. It runs inside the page, so it holds
 * everything it uses.
 */
export function chineseTexts(skipped: readonly string[]): string[] {
  const CHINESE = /[\p{Script=Han}\u3000-\u303f\uff00-\uffef]/u;
  const ATTRIBUTES = ['aria-label', 'placeholder', 'alt', 'title'];
  const found: string[] = [];

  const name = (element: Element) => {
    const own = (node: Element) =>
      `${node.tagName.toLowerCase()}${Array.from(node.classList)
        .map((c) => `.${c}`)
        .join('')}`;
    return element.parentElement && element.parentElement !== document.body
      ? `${own(element.parentElement)} > ${own(element)}`
      : own(element);
  };
  const words = (text: string) => {
    const squeezed = text.replace(/\s+/g, ' ').trim();
    return squeezed.length > 40 ? `${squeezed.slice(0, 40)}…` : squeezed;
  };
  const left = (element: Element) => {
    if (element.closest('[data-content]')) return true;
    const marked = element.closest('[lang]');
    if (marked && marked !== document.documentElement && /^zh\b/i.test(marked.getAttribute('lang') ?? '')) return true;
    return skipped.some((selector) => element.closest(selector));
  };

  for (const element of Array.from(document.body.querySelectorAll('*'))) {
    if (element.closest('script, style, template, noscript')) continue;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || left(element)) continue;
    for (const node of Array.from(element.childNodes)) {
      const text = node.nodeType === Node.TEXT_NODE ? (node.textContent ?? '') : '';
      if (CHINESE.test(text)) found.push(`${name(element)} "${words(text)}"`);
    }
    for (const attribute of ATTRIBUTES) {
      const text = element.getAttribute(attribute) ?? '';
      if (CHINESE.test(text)) found.push(`${name(element)} ${attribute} "${words(text)}"`);
    }
  }
  return found;
}
