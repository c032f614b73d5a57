import vue from '@vitejs/plugin-vue';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, minify, type IndexHtmlTransformContext, type Plugin, type UserConfig } from 'vite';
import type { DrawnWelcomeSettings, drawWelcome } from '../src/platform/drawn-welcome';
import { stylesFor } from './welcome-styles.ts';

type DrawnWelcomeModule = { drawWelcome: typeof drawWelcome; DRAWN_WELCOME: Pick<DrawnWelcomeSettings, 'template' | 'root' | 'record'> };

/** The tags the build writes for the entry: its script, the modules it imports and its stylesheets. */
const ENTRY_TAGS =
  /\s*<(script type="module"[^>]*src="([^"]+)"[^>]*><\/script|link rel="(modulepreload|stylesheet)"[^>]*href="([^"]+)"[^>]*)>/g;
const APP_ROOT = '<div id="app"></div>';

/**
 * Renders the welcome and reads the page's script in a server of the app's own sources, as the
 * client is compiled (same plug-in, aliases and defines, production mode), so the markup carries
 * the same scoped-style ids as the built styles.
 */
async function renderWelcome(root: string, shared: Pick<UserConfig, 'resolve' | 'define'>) {
  const cacheDir = mkdtempSync(join(tmpdir(), 'lunlib-prerender-'));
  const server = await createServer({
    ...shared,
    configFile: false,
    root,
    cacheDir,
    mode: 'production',
    logLevel: 'warn',
    appType: 'custom',
    plugins: [vue()],
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
    // Vant's locale files are ES modules that Node would not load as they are published.
    ssr: { noExternal: ['vant'] },
  });
  try {
    const { renderWelcome } = (await server.ssrLoadModule('/src/prerender.ts')) as typeof import('../src/prerender');
    const page = (await server.ssrLoadModule('/src/platform/drawn-welcome.ts')) as DrawnWelcomeModule;
    return { markup: await renderWelcome(), page };
  } finally {
    await server.close();
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

/** The entry's stylesheets (by the addresses the page names them with) as the build wrote them. */
function entryStyles(ctx: IndexHtmlTransformContext, hrefs: readonly string[]): string {
  if (hrefs.length === 0) throw new Error('The entry has no stylesheet to draw the welcome with');
  return hrefs
    .map((href) => {
      const name = Object.keys(ctx.bundle ?? {}).find((file) => href.endsWith(`/${file}`));
      const asset = name ? ctx.bundle?.[name] : undefined;
      if (asset?.type !== 'asset') throw new Error(`The entry's stylesheet ${href} is not in the bundle`);
      return String(asset.source);
    })
    .join('');
}

/**
 * The web page draws the welcome itself: the markup a first start renders, made at build time,
 * with the part of the entry's styles that draws it (the welcome's own, the colours it uses)
 * inline and a small script of the page's own (platform/drawn-welcome.ts) that draws it, answers
 * the consent and asks for the app only once the welcome has been painted. The app then takes the
 * markup over as it stands.
 * This runs as the page is written, before the service worker's list of files is made, so the
 * worker keeps this page and not the one before it.
 */
export function prerenderWelcome(shared: Pick<UserConfig, 'resolve' | 'define'>): Plugin {
  let root = '';
  return {
    name: 'lunlib:prerender-welcome',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!html.includes(APP_ROOT)) throw new Error(`The page has no ${APP_ROOT} to draw the welcome in`);
        const entry: Pick<DrawnWelcomeSettings, 'script' | 'styles' | 'preloads' | 'crossOrigin'> = {
          script: '',
          styles: [],
          preloads: [],
          crossOrigin: null,
        };
        const head = html.replace(ENTRY_TAGS, (tag: string, _element, script?: string, rel?: string, href?: string) => {
          if (tag.includes(' crossorigin')) entry.crossOrigin = /crossorigin="([^"]*)"/.exec(tag)?.[1] ?? '';
          if (script) entry.script = script;
          else if (rel === 'stylesheet' && href) entry.styles.push(href);
          else if (href) entry.preloads.push(href);
          return '';
        });
        if (!entry.script) throw new Error('The page names no entry script');
        // Every module the entry imports is asked for with it, not once the entry has arrived.
        const name = Object.keys(ctx.bundle ?? {}).find((file) => entry.script.endsWith(`/${file}`));
        const chunk = name ? ctx.bundle?.[name] : undefined;
        if (chunk?.type !== 'chunk') throw new Error(`The entry script ${entry.script} is not in the bundle`);
        const base = entry.script.slice(0, -chunk.fileName.length);
        for (const file of chunk.imports) if (!entry.preloads.includes(base + file)) entry.preloads.push(base + file);
        const { markup, page } = await renderWelcome(root, shared);
        const settings: DrawnWelcomeSettings = { ...page.DRAWN_WELCOME, ...entry };
        const { code } = await minify('drawn-welcome.js', `(${page.drawWelcome.toString()})(${JSON.stringify(settings)});`, {
          compress: true,
          mangle: true,
        });
        return head
          .replace('</head>', `<style>${stylesFor(entryStyles(ctx, entry.styles), markup)}</style>\n  </head>`)
          .replace(
            APP_ROOT,
            `${APP_ROOT}\n    <template id="${settings.template}">${markup}</template>\n    <script>${code.trim()}</script>`,
          );
      },
    },
  };
}
