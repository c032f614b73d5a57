import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { PHONE } from '../../e2e/src/browser.ts';

/** The gzip size of every script and style the page loads until the selector shows, after the welcome's agree, in all and file by file (by path). */
export async function loadedBytes(browser: Browser, url: string, root: string, selector: string) {
  const context = await browser.newContext(PHONE);
  const files = new Set<string>();
  try {
    const page = await context.newPage();
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (response.url().startsWith(url) && /\.(js|css)$/.test(path)) files.add(path);
    });
    await page.goto(url);
    await page.getByRole('button', { name: '同意并接受' }).click();
    await page.locator(selector).first().waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
  } finally {
    await context.close();
  }
  let js = 0;
  let css = 0;
  const sizes = new Map<string, number>();
  for (const path of files) {
    const size = gzipSync(readFileSync(join(root, path))).length;
    sizes.set(path, size);
    if (path.endsWith('.css')) css += size;
    else js += size;
  }
  return { js, css, files: files.size, sizes };
}
