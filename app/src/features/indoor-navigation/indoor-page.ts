const LETTERS_AND_DIGITS = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const SECRET_LENGTH = 32;

/** `count` characters drawn uniformly from the 62 letters and digits; `randomByte` gives 0–255, and bytes that would favour the first letters are drawn again. */
function drawLetters(count: number, randomByte: () => number): string {
  let drawn = '';
  while (drawn.length < count) {
    const byte = randomByte();
    if (byte < 248) drawn += LETTERS_AND_DIGITS[byte % 62];
  }
  return drawn;
}

/** An installation's identifier for the indoor map: the time in milliseconds and six letters or digits. */
export function makeOpenid(now: number, randomByte: () => number): string {
  return `${Math.trunc(now)}${drawLetters(6, randomByte)}`;
}

/** The secret an installation binds its openid with at the relay: 32 letters or digits, about 190 bits, safe in an address as it is. */
export function makeSecret(randomByte: () => number): string {
  return drawLetters(SECRET_LENGTH, randomByte);
}

export interface IndoorPairing {
  openid: string;
  secret: string;
}

/**
 * The indoor map's page for `type` (with the visit or the point), paired with this installation by
 * `openid`; a missing value is empty. The openid's secret goes last, after the parameters the map
 * has always read: the page shows the relayed position only to a caller that holds it.
 */
export function indoorPageAddress(
  host: string,
  query: { type?: string; poi_id?: string; visit_id?: string },
  { openid, secret }: IndoorPairing,
): string {
  return `${host}?type=${query.type ?? ''}&fid=${query.poi_id ?? ''}&openid=${openid}&visit_id=${query.visit_id ?? ''}&secret=${secret}`;
}

/** The relay socket's first frame: it binds the openid to this installation's secret, and the relay takes no other secret for it. */
export function bindMessage(openid: string, secret: string): string {
  return JSON.stringify({ type: 'bind', openId: openid, secret });
}

/** A position event worth relaying: "positionChange" with `code` 0; its position record goes on unchanged. */
export function relayedPosition(event: { type: string; data: unknown }): Record<string, unknown> | undefined {
  if (event.type !== 'positionChange' || !event.data || typeof event.data !== 'object') return undefined;
  const { code, position } = event.data as { code?: unknown; position?: unknown };
  if (code !== 0 || !position || typeof position !== 'object' || Array.isArray(position)) return undefined;
  return position as Record<string, unknown>;
}

/** The relay's text frame: `type`, `openId`, then the position with `code` 0 added at its end. */
export function relayMessage(openid: string, position: Record<string, unknown>): string {
  const { code: _replaced, ...fields } = position;
  return JSON.stringify({ type: 'positionChange', openId: openid, data: { ...fields, code: 0 } });
}
