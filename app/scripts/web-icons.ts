import { mkdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/** Draws the installed web app's icons into public/icons from the library's mark: `npm run web:icons -w app`. */
const iconFolder = fileURLToPath(new URL('../public/icons/', import.meta.url));
const BRAND = '#1b5fa8';
const WHITE = '#ffffff';

const markSvg = readFileSync(new URL('./artwork/mark.svg', import.meta.url), 'utf8');
const markBody = markSvg.slice(markSvg.indexOf('>', markSvg.indexOf('<svg')) + 1, markSvg.lastIndexOf('</svg>'));

/** The white mark, `share` of the side wide, centred on a brand square. */
const drawing = (side: number, share: number) => {
  const mark = side * share;
  const at = (side - mark) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}"><rect width="${side}" height="${side}" fill="${BRAND}"/><svg x="${at}" y="${at}" width="${mark}" height="${mark}" viewBox="0 0 100 100" color="${WHITE}">${markBody}</svg></svg>`;
};

// A launcher may cut a maskable icon down to the circle of 40% of its side around the middle; the mark reaches 52% of its own width from its middle.
const icons = [
  { file: 'icon-192.png', side: 192, share: 0.72 },
  { file: 'icon-512.png', side: 512, share: 0.72 },
  { file: 'icon-maskable-512.png', side: 512, share: 0.6 },
];

mkdirSync(iconFolder, { recursive: true });
await Promise.all(
  icons.map(({ file, side, share }) =>
    sharp(Buffer.from(drawing(side, share)))
      .png({ compressionLevel: 9 })
      .toFile(iconFolder + file),
  ),
);
