// Shared by the places tests: a signed-in service and a reader for the QR codes it draws.
import jsQR from 'jsqr';
import { inflateSync } from 'node:zlib';
import { SEED_PASSWORD_HASH } from '../domains/accounts/seed.ts';
import { createReader, findReader } from '../domains/accounts/store/readers.ts';
import { issueUserToken } from '../domains/accounts/store/tokens.ts';
import { call, testService } from './service.ts';

/** A fresh service whose seed and clock start at `at` (local time), with an application token. */
export async function placesService(at = '2025-03-10T09:30:00') {
  // A time without a zone is read as local time, so the wall clock is the same wherever the tests
  // run. The service reads this object through a closure, so assigning clock.now moves its time.
  const clock = { now: Date.parse(at) };
  const { app } = await testService({ now: () => clock.now });
  const aat: string = (await call(app, 'getAAT', { deviceid: 'libapp-11766000000000' })).json().data.aat;
  const db = app.library.db;
  // Goes up only when a reader is created, which keeps the card numbers apart: the first is
  // 2900000001.
  let made = 0;
  /** Signs a reader in, creating them when the roster does not hold them. */
  const signIn = (username: string) => {
    const reader = findReader(db, username);
    const readerId =
      reader?.id ??
      createReader(db, {
        username,
        cardNo: `29000${String((made += 1)).padStart(5, '0')}`,
        name: '测试读者',
        passwordHash: SEED_PASSWORD_HASH,
      });
    return { readerId, uat: issueUserToken(db, readerId, { now: clock.now }).uat };
  };
  return { app, clock, db, aat, signIn };
}

const PNG_SIGNATURE = '89504e470d0a1a0a';

/** Decodes an 8-bit, non-interlaced PNG (as the `qrcode` package writes them) to RGBA pixels. */
export function readPng(png: Buffer): { width: number; height: number; data: Uint8ClampedArray } {
  if (png.subarray(0, 8).toString('hex') !== PNG_SIGNATURE) throw new Error('Not a PNG');
  let width = 0;
  let height = 0;
  let colourType = 0;
  const idat: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum, which is not
  // verified. The 13-byte IHDR thus moves the position from 8 to 33.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[12] !== 0) throw new Error('Only 8-bit, non-interlaced PNGs');
      colourType = body[9] ?? 0;
    } else if (type === 'IDAT') idat.push(body);
    at += 12 + length;
  }
  // Samples per pixel by colour type; palette images (type 3) are not in the table and are
  // refused.
  const channels = ({ 0: 1, 2: 3, 4: 2, 6: 4 } as Record<number, number>)[colourType];
  if (!channels) throw new Error(`PNG colour type ${colourType}`);
  // The IDAT chunks are pieces of one zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    // Each row has one filter byte before its samples: with a stride of 12, rows start at 0, 13
    // and 26.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x += 1) {
      const value = raw[y * (stride + 1) + 1 + x] ?? 0;
      // Neighbours come from bytes already decoded, so rows and samples must be taken in order;
      // those outside the image count as 0.
      const left = x >= channels ? (pixels[y * stride + x - channels] ?? 0) : 0;
      const up = y > 0 ? (pixels[(y - 1) * stride + x] ?? 0) : 0;
      const upLeft = x >= channels && y > 0 ? (pixels[(y - 1) * stride + x - channels] ?? 0) : 0;
      // Picks the neighbour closest to left + up - upLeft. With 10, 20 and 12 that sum is 18, the
      // distances are 8, 2 and 6, and up wins.
      const paeth = () => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      const predicted = [0, left, up, (left + up) >> 1, filter === 4 ? paeth() : 0][filter ?? 0] ?? 0;
      // Sums wrap at a byte: 250 + 10 gives 4.
      pixels[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    const p = pixels.subarray(i * channels, (i + 1) * channels);
    // Grey images have one sample, repeated for red, green and blue; a missing alpha becomes 255.
    const grey = channels <= 2;
    data.set(
      [
        p[0] ?? 0,
        grey ? (p[0] ?? 0) : (p[1] ?? 0),
        grey ? (p[0] ?? 0) : (p[2] ?? 0),
        channels === 4 ? (p[3] ?? 255) : channels === 2 ? (p[1] ?? 255) : 255,
      ],
      i * 4,
    );
  }
  return { width, height, data };
}

/** The text of the QR code in a PNG, or of a PNG data URL. */
export function readQrCode(png: Buffer | string): string | undefined {
  const buffer = typeof png === 'string' ? Buffer.from(png.replace(/^data:image\/png;base64,/, ''), 'base64') : png;
  const { width, height, data } = readPng(buffer);
  // jsQR gives null when it finds no code, which becomes undefined here.
  return jsQR(data, width, height)?.data;
}
