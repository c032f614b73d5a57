import { mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { artworkOutputs, type Artwork, type ArtworkOutput } from './artwork-sizes.ts';

/** Draws the launcher icons, store icons and splash pictures from the library's mark: `npm run phone:artwork -w app`. */
const appFolder = fileURLToPath(new URL('..', import.meta.url));
const BRAND = '#1b5fa8';
const WHITE = '#ffffff';

const markSvg = readFileSync(new URL('./artwork/mark.svg', import.meta.url), 'utf8');
const markBody = markSvg.slice(markSvg.indexOf('>', markSvg.indexOf('<svg')) + 1, markSvg.lastIndexOf('</svg>'));

/** The mark, `share` of the shorter side wide, centred on a background (none for the adaptive icon's foreground). */
function composed(
  width: number,
  height: number,
  { background, colour, share, round }: { background?: string; colour: string; share: number; round?: boolean },
) {
  const side = Math.min(width, height) * share;
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  const shape = !background
    ? ''
    : round
      ? `<circle cx="${width / 2}" cy="${height / 2}" r="${width / 2}" fill="${background}"/>`
      : `<rect width="${width}" height="${height}" fill="${background}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${shape}<svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="0 0 100 100" color="${colour}">${markBody}</svg></svg>`;
}

const drawings: Record<Artwork, (width: number, height: number) => string> = {
  icon: (w, h) => composed(w, h, { background: BRAND, colour: WHITE, share: 0.72 }),
  'round-icon': (w, h) => composed(w, h, { background: BRAND, colour: WHITE, share: 0.62, round: true }),
  // The adaptive icon's launcher mask keeps the middle 66 of 108 units.
  foreground: (w, h) => composed(w, h, { colour: WHITE, share: 0.5 }),
  splash: (w, h) => composed(w, h, { background: WHITE, colour: BRAND, share: 0.28 }),
};

async function draw({ file, width, height, artwork }: ArtworkOutput): Promise<void> {
  const target = `${appFolder}/${file}`;
  mkdirSync(dirname(target), { recursive: true });
  const picture = sharp(Buffer.from(drawings[artwork](width, height)));
  // Store icons and splash pictures carry no transparency; only the round icon and the foreground need it.
  const flat = artwork === 'icon' || artwork === 'splash' ? picture.flatten({ background: WHITE }) : picture;
  await flat.png({ compressionLevel: 9 }).toFile(target);
}

await Promise.all(artworkOutputs.map(draw));
