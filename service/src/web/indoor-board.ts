import { createHash, timingSafeEqual } from 'node:crypto';

/** What the relay keeps and how much one caller may ask of it; service/README.md gives the same figures. */
export const RELAY_LIMITS = {
  /** Sockets open at once from one address. */
  socketsPerAddress: 16,
  /** New openids one address may bind in an hour. */
  openidsPerAddressPerHour: 60,
  /** Bytes in one frame; a position record is a few dozen. */
  frameBytes: 4096,
  /** Frames a socket may send each second once its burst is spent; the plug-in reports about one a second. */
  framesPerSecond: 5,
  frameBurst: 10,
  /** A socket that sends nothing for this long is closed; the app opens another when it has a position again. */
  idleMs: 60_000,
  /** How long a relayed position is shown after it came. */
  positionMs: 10 * 60_000,
  /** How long an openid stays bound to its secret after its last frame, so a reader away for a day keeps it. */
  bindingMs: 24 * 3_600_000,
  /** Openids kept at once; past it a new openid waits until old ones lapse, and no one is pushed off. */
  openids: 10_000,
};

export type RelayLimits = typeof RELAY_LIMITS;

const HOUR_MS = 3_600_000;

export interface RelayedPosition {
  data: Record<string, unknown>;
  at: number;
}

interface BoundReader {
  secret: Buffer;
  seen: number;
  position?: RelayedPosition;
}

/** `bound`, or why not: the openid has another secret, or the board or the address has no room for one more. */
export type Binding = 'bound' | 'taken' | 'busy';

// Only a digest is kept: the board never holds a secret it could hand out, and digests compare in constant time.
const digest = (secret: string) => createHash('sha256').update(secret).digest();

/** The openids a relay knows, each bound to the secret its app made, with the last position relayed for it. */
export function makeBoard(limits: RelayLimits = RELAY_LIMITS) {
  const readers = new Map<string, BoundReader>();
  const newOpenids = new Map<string, number[]>();

  const lapsed = (reader: BoundReader, now: number) => now - reader.seen >= limits.bindingMs;
  const current = (reader: BoundReader | undefined, now: number) =>
    reader?.position && now - reader.position.at < limits.positionMs ? reader.position : undefined;

  function sweep(now: number): void {
    for (const [openid, reader] of readers) {
      if (lapsed(reader, now)) readers.delete(openid);
      else if (reader.position && !current(reader, now)) delete reader.position;
    }
    for (const [address, times] of newOpenids) {
      const recent = times.filter((at) => now - at < HOUR_MS);
      if (recent.length) newOpenids.set(address, recent);
      else newOpenids.delete(address);
    }
  }

  return {
    sweep,

    /** A known openid takes only its own secret; a new one needs room on the board and in its address's hour. */
    bind(openid: string, secret: string, address: string, now: number): Binding {
      const known = readers.get(openid);
      if (known && !lapsed(known, now)) {
        if (!timingSafeEqual(known.secret, digest(secret))) return 'taken';
        known.seen = now;
        return 'bound';
      }
      const recent = (newOpenids.get(address) ?? []).filter((at) => now - at < HOUR_MS);
      if (recent.length >= limits.openidsPerAddressPerHour) return 'busy';
      if (readers.size >= limits.openids) sweep(now);
      if (readers.size >= limits.openids) return 'busy';
      readers.set(openid, { secret: digest(secret), seen: now });
      newOpenids.set(address, [...recent, now]);
      return 'bound';
    },

    /** Keeps the position of an openid bound on the socket it came from. */
    relay(openid: string, data: Record<string, unknown>, now: number): void {
      const reader = readers.get(openid);
      if (!reader) return;
      reader.seen = now;
      reader.position = { data, at: now };
    },

    /** The openid's current position, for a caller that presents its secret; nothing for anyone else. */
    positionFor(openid: string, secret: string, now: number): RelayedPosition | undefined {
      const reader = readers.get(openid);
      if (!reader || lapsed(reader, now) || !timingSafeEqual(reader.secret, digest(secret))) return undefined;
      return current(reader, now);
    },
  };
}

export type PositionBoard = ReturnType<typeof makeBoard>;
