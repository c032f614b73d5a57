import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.wasm']);

type Encoding = 'br' | 'gzip';
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };
const COMPRESS: Record<Encoding, (data: Buffer) => Buffer> = {
  br: (data) => brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }),
  gzip: (data) => gzipSync(data, { level: 9 }),
};

/** Writes the Brotli and gzip copies of `file` beside it, as the app's build writes its own. */
export function writeCompressedCopies(file: string): void {
  for (const encoding of ['br', 'gzip'] as const) writeFileSync(file + SUFFIX[encoding], COMPRESS[encoding](readFileSync(file)));
}

const accepted = (request: IncomingMessage): Encoding[] => {
  const header = String(request.headers['accept-encoding'] ?? '');
  return (['br', 'gzip'] as const).filter((encoding) => new RegExp(`\\b${encoding}\\b`).test(header));
};

/**
 * A built file as the browser gets it: the build's Brotli or gzip copy when there is one and the
 * request accepts it, else compressed here with the same strongest settings, so a page whose
 * build made no copies is not sent heavier than one whose build did.
 */
function encoded(file: string, encodings: Encoding[], cache: Map<string, Buffer>): { body: Buffer; encoding?: Encoding } {
  const encoding = COMPRESSIBLE.has(extname(file)) ? encodings[0] : undefined;
  if (!encoding) return { body: readFileSync(file) };
  const copy = file + SUFFIX[encoding];
  if (existsSync(copy)) return { body: readFileSync(copy), encoding };
  const key = `${encoding}:${file}`;
  let body = cache.get(key);
  if (!body) cache.set(key, (body = COMPRESS[encoding](readFileSync(file))));
  return { body, encoding };
}

/**
 * Serves a built folder on loopback at `port` (0 picks one), compressed as above; the app and its
 * floor are both served by this, so both travel alike. Any other address gets the page.
 */
export async function serveFolder(root: string, port = 0): Promise<{ url: string; close: () => Promise<void> }> {
  const cache = new Map<string, Buffer>();
  const server: Server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(root, path);
    if (!file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const { body, encoding } = encoded(file, accepted(request), cache);
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    response.end(body);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const { port: actual } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${actual}/`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}
