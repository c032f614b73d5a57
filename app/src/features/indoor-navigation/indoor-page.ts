const OPENID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * An installation's identifier for the indoor map: the time in milliseconds and six characters
 * drawn uniformly from the 62 letters and digits. `randomByte` gives 0–255; bytes that would
 * favour the first letters are drawn again.
 */
export function makeOpenid(now: number, randomByte: () => number): string {
  let tail = '';
  while (tail.length < 6) {
    const byte = randomByte();
    if (byte < 248) tail += OPENID_ALPHABET[byte % 62];
  }
  return `${Math.trunc(now)}${tail}`;
}

/** The indoor map's page for `type` (with the visit or the point), paired with this installation by `openid`; a missing value is empty. */
export function indoorPageAddress(host: string, query: { type?: string; poi_id?: string; visit_id?: string }, openid: string): string {
  return `${host}?type=${query.type ?? ''}&fid=${query.poi_id ?? ''}&openid=${openid}&visit_id=${query.visit_id ?? ''}`;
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
