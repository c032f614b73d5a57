import { PAGE_STYLE } from './style.ts';

/** A fragment of HTML that is already safe to send: only the `html` tag and `raw` make one. */
export class SafeHtml {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

function render(value: unknown): string {
  if (value instanceof SafeHtml) return value.text;
  if (Array.isArray(value)) return value.map(render).join('');
  return escapeHtml(value);
}

/** Builds HTML from a template; every interpolated value is escaped unless it is SafeHtml already. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  return new SafeHtml(strings.reduce((out, string, i) => out + string + (i < values.length ? render(values[i]) : ''), ''));
}

/** Trusted markup of our own (agreement texts kept in the repository), never outside input. */
export function raw(markup: string): SafeHtml {
  return new SafeHtml(markup);
}

export interface PageOptions {
  /** Loads the script through which the page posts screen requests to the app. */
  bridge?: boolean;
  /** Shown inside the app, whose own bar carries the title and the way back: no header of the page's own. */
  framed?: boolean;
  /** The language the page is written in, for a page that follows the app's; Chinese unless said. */
  lang?: 'zh-Hans' | 'en';
}

/** A whole page of one of the library's web systems; its `<title>` is what the app's bar shows when it frames the page. */
export function page(title: string, body: SafeHtml, options: PageOptions = {}): string {
  return html`<!doctype html>
<html lang="${options.lang ?? 'zh-Hans'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${title}</title>
<style>${raw(PAGE_STYLE)}</style>
<script src="/lunlib-page.js"></script>
${options.bridge ? raw('<script src="/lunlib-bridge.js"></script>') : ''}
</head>
<body>
${options.framed ? '' : html`<header>${title}</header>\n`}<main>${body}</main>
</body>
</html>`.text;
}
