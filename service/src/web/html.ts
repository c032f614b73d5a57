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

const STYLE = `
  body { margin: 0; font-family: -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; background: #f5f6f8; color: #323233; }
  header { background: #1b5fa8; color: #fff; padding: 14px 16px; font-size: 17px; font-weight: 600; }
  main { padding: 12px 16px 32px; }
  .card { background: #fff; border-radius: 10px; padding: 14px 16px; margin-bottom: 12px; }
  .muted { color: #8a8f99; font-size: 13px; }
  .refused { border-left: 4px solid #d9363e; }
  .done { border-left: 4px solid #2f9e57; }
  button, .button { display: inline-block; margin: 6px 6px 0 0; padding: 9px 14px; border: 0; border-radius: 18px; background: #1b5fa8; color: #fff; font-size: 14px; text-decoration: none; }
  button.secondary { background: #e8eef7; color: #1b5fa8; }
  label { display: block; margin: 8px 0 4px; font-size: 14px; }
  input, select { width: 100%; box-sizing: border-box; padding: 8px; border: 1px solid #dcdee0; border-radius: 6px; font-size: 15px; }
  table { width: 100%; border-collapse: collapse; font-size: 14px; }
  td, th { border-bottom: 1px solid #ebedf0; padding: 6px 4px; text-align: left; }
`;

/** A whole page of one of the library's web systems; with `bridge` it can post screen requests to the app. */
export function page(title: string, body: SafeHtml, options: { bridge?: boolean } = {}): string {
  return html`<!doctype html>
<html lang="zh-Hans">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${title}</title>
<style>${raw(STYLE)}</style>
${options.bridge ? raw('<script src="/lunlib-bridge.js"></script>') : ''}
</head>
<body>
<header>${title}</header>
<main>${body}</main>
</body>
</html>`.text;
}
