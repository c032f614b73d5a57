/*
 * Starts the whole service and tests the relay over real WebSockets together with the indoor map
 * page that shows its positions. A socket binds an openid to a secret and sends position frames;
 * the page, asked with the same pair, shows the last position kept. The tests share one running
 * service and one clock that is only moved forward, so each takes new readers to stay clear of the
 * others. The first group covers what is shown, the second the refusals and limits.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startService, type RunningService } from '../server.ts';
import { APP_ORIGIN, removeTempDirs, tempDir } from '../testing/service.ts';
import { RELAY_LIMITS } from './indoor-board.ts';

/**
 * The service reads this object through the `now` function, so a test lets minutes pass by adding
 * to it instead of waiting.
 */
const clock = { now: Date.parse('2026-03-02T10:00:00') };
let running: RunningService;
beforeAll(async () => {
  // Port 0 lets the system choose free ports; the tests read the real ones from `running`.
  running = await startService({ port: 0, webPort: 0, dataDir: tempDir(), appOrigins: [APP_ORIGIN], now: () => clock.now });
});
afterAll(async () => {
  await running.close();
  removeTempDirs();
});

let made = 0;
/** A reader of its own for each test, with the secret its app made beside the openid. */
const reader = () => {
  // The counter keeps openids apart: the first is `1772416800000R00000`. Its secret is that plus
  // "Secret", 25 characters, filled up with zeros to 40.
  const openid = `1772416800000R${String(made++).padStart(5, '0')}`;
  return { openid, secret: `${openid}Secret`.padEnd(40, '0') };
};
type Reader = ReturnType<typeof reader>;

/**
 * The parameters are `unknown` so that a test can also send data of the wrong shape.
 */
const frame = (openId: unknown, data: unknown, type = 'positionChange') => JSON.stringify({ type, openId, data });
const bind = ({ openid, secret }: Reader) => JSON.stringify({ type: 'bind', openId: openid, secret });

/**
 * An empty `origin` sends no such header at all. `localAddress` picks the loopback address to
 * connect from, so one machine can act as several callers.
 */
interface SocketOptions {
  origin?: string;
  localAddress?: string;
}

/** A relay socket opened as a page of `origin` would open it; rejects with the relay's answer when it refuses. */
async function openSocket({ origin = APP_ORIGIN, localAddress }: SocketOptions = {}) {
  const socket = new WebSocket(`ws://127.0.0.1:${running.port}/relay`, { ...(origin ? { origin } : {}), localAddress });
  // Listened for before the socket opens, so that a close coming right after the opening is not
  // missed.
  const closed = new Promise<number>((resolve) => socket.once('close', resolve));
  // A refused upgrade raises `error` with the status in its message, which is what the tests for
  // 403 and 429 compare.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  return { socket, closed };
}

/** Binds the reader on one socket and sends the frames; resolves with the close code once the relay has read them all. */
async function relay(
  who: Reader,
  frames: (string | Buffer)[],
  { secret = who.secret, ...options }: SocketOptions & { secret?: string } = {},
) {
  const { socket, closed } = await openSocket(options);
  socket.send(bind({ ...who, secret }));
  for (const sent of frames) socket.send(sent);
  // The close frame travels behind the frames already sent on the same connection, so the relay
  // reaches it last. If the relay closes the socket first, its own code, such as 1008, is what
  // comes back.
  socket.close();
  return closed;
}

const indoorPage = async (query: string) =>
  (await running.web.inject({ method: 'GET', url: `/?${query}`, headers: { host: `daohang.localhost:${running.webPort}` } })).body;
const pageOf = ({ openid, secret }: Reader) => indoorPage(`type=2&fid=&openid=${openid}&visit_id=&secret=${secret}`);
/**
 * Gives floor, x and y as one string, such as `3F 140 420`, or `none` when the page shows no
 * position.
 */
const shownPosition = async (who: Reader) =>
  /data-floor="(\S+)" data-x="(\d+)" data-y="(\d+)"/
    .exec(await pageOf(who))
    ?.slice(1)
    .join(' ') ?? 'none';
/** What the page says of where the reader is, and the words beside the dot. */
const shownWords = async (who: Reader) => {
  const page = await pageOf(who);
  return [
    /<p data-indoor-position[^>]*>([^<]*)<\/p>/.exec(page)?.[1],
    /<text class="indoor-map__place"[^>]*>([^<]*)<\/text>/.exec(page)?.[1],
  ];
};

describe('the indoor map relay and its page', () => {
  it("shows each openid's own last position on that floor's plan of the East hall, and no other reader's", async () => {
    // The first reader relays twice, each time on a new socket, which also shows that the same
    // secret binds its openid again.
    const [mine, other] = [reader(), reader()];
    await relay(mine, [frame(mine.openid, { floor: '3F', x: 120, y: 400, code: 0 })]);
    await relay(other, [frame(other.openid, { floor: '5F', x: 600, y: 700, code: 0 })]);
    await relay(mine, [frame(mine.openid, { floor: '3F', x: 140, y: 420, code: 0 })]);

    const page = await pageOf(mine);
    expect(await shownPosition(mine)).toBe('3F 140 420');
    // The coordinates place the dot but are not written out as text.
    expect(page).not.toContain('(140, 420)');
    expect(page).toContain('东馆 3F');
    expect(page).toContain('研讨室301');
    expect(page).toContain('cx="140" cy="420"');
    expect(page).not.toContain('600, 700');

    // An openid that was never bound, asked for with a secret that is valid for another reader.
    const nobody = await indoorPage(`type=2&openid=1772416800000Unknown&secret=${mine.secret}`);
    expect(nobody).toContain('正在等待定位…');
    expect(nobody).not.toMatch(/cx="(140|600)"/);
  });

  // Places can lie inside one another: the lift is within the service core, and the narrower one
  // must be named. At 375, 300 no named place holds the point, so the nearest is given with 附近
  // after it.
  it.each([
    ['in a room, by its name', 150, 500, '展厅A'],
    ['at the atrium', 375, 520, '中庭'],
    ['at the main entrance', 400, 930, '主入口'],
    ['in the lift, not the service core round it', 350, 130, '电梯'],
    ['in the corridor, by the nearest part of the floor', 375, 300, '服务核心筒附近'],
  ])('says where the reader stands in words, beside the dot too: %s', async (_case, x, y, words) => {
    const who = reader();
    await relay(who, [frame(who.openid, { floor: '1F', x, y, code: 0 })]);
    expect(await shownWords(who)).toEqual([`您的位置：东馆 1F ${words}`, words]);
  });

  it.each([
    ['text that is not JSON', () => 'position at 3F'],
    ['another type of message', (openid: string) => frame(openid, { x: 9, y: 9 }, 'statusChange')],
    ['a position that is no record', (openid: string) => frame(openid, [9, 9])],
    ['a binary frame', (openid: string) => Buffer.from(frame(openid, { x: 9, y: 9 }))],
    ['a second bind of the socket', (openid: string) => JSON.stringify({ type: 'bind', openId: openid, secret: 'S'.repeat(40) })],
  ])('drops %s', async (_case, junk) => {
    const who = reader();
    // The good position goes first, so junk taken as a position would replace it. A second bind
    // that was accepted would change the secret and leave the page without a position.
    await relay(who, [frame(who.openid, { floor: '1F', x: 1, y: 1 }), junk(who.openid)]);
    expect(await shownPosition(who)).toBe('1F 1 1');
  });

  it('refuses a socket on any other path', async () => {
    // Opened directly, because `openSocket` knows only the `/relay` path.
    const socket = new WebSocket(`ws://127.0.0.1:${running.port}/elsewhere`, { origin: APP_ORIGIN });
    await expect(new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))).rejects.toThrow();
  });
});

describe('what a stranger cannot do with the relay or the page', () => {
  // The look-alike is there to catch a check that compares only the beginning of the origin.
  it.each([
    ['a page of another origin', 'https://lunmere-library.example'],
    ['a look-alike of the app’s origin', 'http://127.0.0.1:8700.example'],
    ['a client that names no origin', ''],
  ])("%s opens no socket, so it cannot overwrite a reader's position", async (_case, origin) => {
    const who = reader();
    await relay(who, [frame(who.openid, { floor: '2F', x: 100, y: 100 })]);
    // The refusal comes before the socket opens, so neither the bind nor the frame is ever sent.
    await expect(relay(who, [frame(who.openid, { floor: '7F', x: 700, y: 900 })], { origin })).rejects.toThrow(
      'Unexpected server response: 403',
    );
    expect(await shownPosition(who)).toBe('2F 100 100');
  });

  it("an openid the relay knows takes no other secret, even once the reader's position has lapsed", async () => {
    const who = reader();
    await relay(who, [frame(who.openid, { floor: '2F', x: 100, y: 100 })]);
    const thief = { ...who, secret: 'T'.repeat(40) };
    // The origin is the right one here, so the socket does open; it is the bind that fails, and
    // the relay closes with 1008, the code for a policy violation.
    await expect(relay(thief, [frame(who.openid, { floor: '7F', x: 700, y: 900 })])).resolves.toBe(1008);
    expect(await shownPosition(who)).toBe('2F 100 100');
    expect(await shownPosition(thief)).toBe('none');

    // Ten minutes end the showing of the position but not the binding, which lasts a day from the
    // last frame. The other secret is therefore still refused.
    clock.now += RELAY_LIMITS.positionMs;
    expect(await shownPosition(who)).toBe('none');
    await expect(relay(thief, [frame(who.openid, { floor: '7F', x: 700, y: 900 })])).resolves.toBe(1008);
    await relay(who, [frame(who.openid, { floor: '2F', x: 110, y: 100 })]);
    expect(await shownPosition(who)).toBe('2F 110 100');
  });

  it.each([
    ['no secret', (_who: Reader) => ''],
    ['another secret', (_who: Reader) => 'x'.repeat(40)],
    ['the secret of another reader', (_who: Reader, other: Reader) => other.secret],
    ['its secret in another case', (who: Reader) => who.secret.toUpperCase()],
  ])("the page shows a reader's position to no caller with %s", async (_case, secretOf) => {
    const [who, other] = [reader(), reader()];
    await relay(who, [frame(who.openid, { floor: '4F', x: 321, y: 654 })]);
    await relay(other, [frame(other.openid, { floor: '1F', x: 10, y: 10 })]);
    const page = await indoorPage(`type=2&fid=&openid=${who.openid}&visit_id=&secret=${secretOf(who, other)}`);
    expect(page).toContain('正在等待定位…');
    // The closing quote limits the match to the end of an attribute's value, so a style rule for
    // the same class does not count.
    expect(page).not.toContain('indoor-map__marker"');
    // Asking with the right secret shows that there was a position to withhold and that the failed
    // request did not disturb it.
    expect(await shownPosition(who)).toBe('4F 321 654');
  });

  it('1,000 junk openids from one socket push no reader off the board', async () => {
    const [who, flooder] = [reader(), reader()];
    await relay(who, [frame(who.openid, { floor: '3F', x: 30, y: 30 })]);
    const junk = Array.from({ length: 1000 }, (_, i) => `1772416800000J${String(i).padStart(5, '0')}`);
    // The socket binds the flooder's own openid and then sends frames for a thousand others it
    // never bound.
    const closed = await relay(
      flooder,
      junk.map((openid, i) => frame(openid, { floor: '1F', x: i, y: i })),
    );
    expect(await shownPosition(who)).toBe('3F 30 30');
    // The flooder's secret is the one these openids would have if the relay had bound them on its
    // socket.
    for (const openid of [junk[0], junk[999]]) expect(await shownPosition({ openid: openid ?? '', secret: flooder.secret })).toBe('none');
    expect(closed).toBe(1008);
  });

  it("lets each reader's position lapse by its own age, never everyone's at once", async () => {
    const [earlier, later] = [reader(), reader()];
    await relay(earlier, [frame(earlier.openid, { floor: '1F', x: 11, y: 11 })]);
    // The second position comes nine minutes after the first. One minute later the first is
    // exactly ten minutes old and gone, while the second is one minute old.
    clock.now += RELAY_LIMITS.positionMs - 60_000;
    await relay(later, [frame(later.openid, { floor: '1F', x: 22, y: 22 })]);
    clock.now += 60_000;
    expect(await shownPosition(earlier)).toBe('none');
    expect(await shownPosition(later)).toBe('1F 22 22');
  });

  // In the burst case x counts the frames from 1, so the x that was kept tells how many got
  // through. In the size case the note alone fills the 4096 bytes, and the JSON around it goes
  // past them; 1009 is the code for a message too big.
  it.each([
    ['more frames than a burst allows', Array.from({ length: 50 }, (_, i) => ({ floor: '1F', x: i + 1, y: 1 })), 1008],
    ['a frame past the size limit', [{ floor: '1F', x: 1, y: 1, note: 'x'.repeat(RELAY_LIMITS.frameBytes) }], 1009],
  ])('closes a socket that sends %s and keeps nothing past the limit', async (_case, positions, code) => {
    const who = reader();
    await expect(
      relay(
        who,
        positions.map((position) => frame(who.openid, position)),
      ),
    ).resolves.toBe(code);
    // When nothing was kept, `none` has no second part and x falls back to 0.
    const [, x = '0'] = (await shownPosition(who)).split(' ');
    expect(Number(x)).toBeLessThan(RELAY_LIMITS.frameBurst);
  });

  it(
    '3,000 sockets from one address: the relay opens only its share, and another address still gets one',
    { timeout: 30_000 },
    async () => {
      // An address used by no other test, so its whole share is free at the start.
      const flood = { localAddress: '127.0.0.3' };
      // Most attempts are meant to fail, so all are waited for: 16 open and 2,984 are refused with
      // 429.
      const tries = await Promise.allSettled(Array.from({ length: 3000 }, () => openSocket(flood)));
      const opened = tries.flatMap((attempt) => (attempt.status === 'fulfilled' ? [attempt.value] : []));
      try {
        expect(opened).toHaveLength(RELAY_LIMITS.socketsPerAddress);
        expect(tries.filter((attempt) => attempt.status === 'rejected').map((attempt) => String(attempt.reason))).toEqual(
          Array(3000 - RELAY_LIMITS.socketsPerAddress).fill('Error: Unexpected server response: 429'),
        );
        const elsewhere = await openSocket({ localAddress: '127.0.0.2' });
        elsewhere.socket.close();
        await elsewhere.closed;
      } finally {
        // Done even when an expectation fails, so that the opened sockets do not stay behind for
        // the next test.
        for (const { socket } of opened) socket.close();
        await Promise.all(opened.map(({ closed }) => closed));
      }
      // Closed sockets give the address its share back.
      const reopens = () =>
        openSocket(flood).then(
          ({ socket, closed }) => (socket.close(), closed.then(() => true)),
          () => false,
        );
      // Polled, as the relay may free the share a moment after the client sees its socket close.
      await expect.poll(reopens).toBe(true);
    },
  );

  it('closes a socket left idle, and keeps one that goes on relaying', async () => {
    const [idle, walking] = [reader(), reader()];
    const left = await openSocket();
    left.socket.send(bind(idle));
    const walk = await openSocket();
    walk.socket.send(bind(walking));
    // A full round trip by a third reader gives the two binds time to arrive before the clock
    // moves.
    await relay(reader(), []);

    clock.now += RELAY_LIMITS.idleMs / 2;
    walk.socket.send(frame(walking.openid, { floor: '1F', x: 5, y: 5 }));
    // The clock may move on only once this frame has been read, or it would not count as sent at
    // the half-minute.
    await expect.poll(() => shownPosition(walking)).toBe('1F 5 5');
    clock.now += RELAY_LIMITS.idleMs / 2;
    // A new socket is when a sweep is due; the relay sweeps on a timer of its own too.
    await relay(reader(), []);
    // At this point the idle socket has been silent for the full minute and the walking one for
    // half of it. 1000 is the code for a normal close.
    await expect(left.closed).resolves.toBe(1000);

    // A further frame that reaches the page shows that the socket is still open and still bound.
    walk.socket.send(frame(walking.openid, { floor: '1F', x: 6, y: 6 }));
    await expect.poll(() => shownPosition(walking)).toBe('1F 6 6');
    walk.socket.close();
    await walk.closed;
  });
});
