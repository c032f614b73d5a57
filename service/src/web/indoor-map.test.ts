/*
 * Starts the whole service on real ports, sends position frames through the relay's WebSocket and
 * reads the indoor map page to see what became of them. The relay and the page meet in the
 * position board of the running library, which the tests also inspect directly. That board is
 * shared by all the tests here and is not emptied between them, so the first test's count of two
 * relies on running first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startService, type RunningService } from '../server.ts';
import { removeTempDirs, tempDir } from '../testing/service.ts';
import { positionBoard } from './indoor-relay.ts';

let running: RunningService;
beforeAll(async () => {
  // Port 0 lets the system pick free ports; the tests read the real ones from the running service.
  running = await startService({ port: 0, webPort: 0, dataDir: tempDir(), appOrigins: [] });
});
afterAll(async () => {
  await running.close();
  removeTempDirs();
});

/** Sends the frames on one relay socket, and resolves once the relay has read them all. */
async function relay(frames: (string | Buffer)[]) {
  const socket = new WebSocket(`ws://127.0.0.1:${running.port}/relay`);
  // A refused connection rejects here instead of leaving the test waiting for "open".
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  for (const frame of frames) socket.send(frame);
  // Closing queues behind the frames already sent, so the close handshake ends only after the
  // relay has received them.
  socket.close();
  await new Promise((resolve) => socket.once('close', resolve));
}

const frame = (openId: unknown, data: unknown, type = 'positionChange') => JSON.stringify({ type, openId, data });

const indoorPage = async (query: string) =>
  (await running.web.inject({ method: 'GET', url: `/?${query}`, headers: { host: `daohang.localhost:${running.webPort}` } })).body;

describe('the indoor map relay and its page', () => {
  it("shows each openid's own last position on that floor's plan of the East hall, and no other reader's", async () => {
    // Three frames for two openids: the later 3F position replaces the earlier one, so the board
    // holds two entries.
    await relay([
      frame('1772416800000AbC123', { floor: '3F', x: 120, y: 400, code: 0 }),
      frame('1772416800000ZzZ999', { floor: '5F', x: 600, y: 700, code: 0 }),
      frame('1772416800000AbC123', { floor: '3F', x: 140, y: 420, code: 0 }),
    ]);
    await expect.poll(() => positionBoard(running.service.library).size).toBe(2);

    const mine = await indoorPage('type=2&fid=&openid=1772416800000AbC123&visit_id=');
    expect(mine).toContain('您的位置：3F (140, 420)');
    expect(mine).toContain('东馆 3F');
    expect(mine).toContain('研讨室301');
    // The marker uses the relayed coordinates unscaled, since its viewBox is the sheet they refer
    // to.
    expect(mine).toContain('cx="140" cy="420"');
    expect(mine).not.toContain('600, 700');

    // This openid is well formed but has relayed nothing, so the page waits and shows neither
    // reader's marker.
    const nobody = await indoorPage('type=2&openid=1772416800000Unknown');
    expect(nobody).toContain('正在等待定位…');
    expect(nobody).not.toMatch(/cx="(140|600)"/);
  });

  it.each([
    ['text that is not JSON', 'position at 3F'],
    ['another type of message', frame('1772416800000Bad001', { x: 1, y: 1 }, 'statusChange')],
    ['an openid with other characters', frame('../1772416800000', { x: 1, y: 1 })],
    ['a position that is no record', frame('1772416800000Bad002', [1, 2])],
    ['a binary frame', Buffer.from(frame('1772416800000Bad003', { x: 1, y: 1 }))],
  ])('drops %s', async (_case, sent) => {
    // The good frame follows the bad one on the same socket. Messages are handled in order, so
    // once the good openid is on the board, the bad frame has been dealt with as well.
    await relay([sent, frame('1772416800000Good00', { floor: '1F', x: 1, y: 1 })]);
    await expect.poll(() => positionBoard(running.service.library).has('1772416800000Good00')).toBe(true);
    expect([...positionBoard(running.service.library).keys()].filter((id) => id.includes('Bad') || id.includes('..'))).toEqual([]);
  });

  it('refuses a socket on any other path', async () => {
    const socket = new WebSocket(`ws://127.0.0.1:${running.port}/elsewhere`);
    // The server destroys the socket before any handshake, which the client reports as an error.
    await expect(new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))).rejects.toThrow();
  });
});
