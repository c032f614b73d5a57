import { STATUS_CODES, type IncomingMessage, type Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import type { LibraryContext } from '../http/context.ts';
import { makeBoard, RELAY_LIMITS, type PositionBoard } from './indoor-board.ts';

export const RELAY_PATH = '/relay';
const OPENID = /^[0-9A-Za-z]{1,64}$/;
const SECRET = /^[0-9A-Za-z]{32,128}$/;
const SWEEP_MS = 5_000;

const boards = new WeakMap<LibraryContext, PositionBoard>();

/** The openids bound on the relay and their last positions, shared by the relay and the indoor-map page of one library. */
export function positionBoard(library: LibraryContext): PositionBoard {
  let board = boards.get(library);
  if (!board) {
    board = makeBoard();
    boards.set(library, board);
  }
  return board;
}

interface Caller {
  address: string;
  openid?: string;
  lastFrame: number;
  tokens: number;
  refilled: number;
}

const fields = (text: string): Record<string, unknown> => {
  try {
    const frame: unknown = JSON.parse(text);
    return frame && typeof frame === 'object' && !Array.isArray(frame) ? (frame as Record<string, unknown>) : {};
  } catch {
    return {};
  }
};

/** Answers an upgrade the relay will not take with a plain HTTP status, as a refused handshake is answered. */
function refuse(socket: Duplex, status: 403 | 429): void {
  socket.once('finish', () => socket.destroy());
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** One frame off the caller's bucket: a burst at once, then a steady rate. */
function spend(caller: Caller, now: number): boolean {
  caller.tokens = Math.min(RELAY_LIMITS.frameBurst, caller.tokens + ((now - caller.refilled) * RELAY_LIMITS.framesPerSecond) / 1000);
  caller.refilled = now;
  if (caller.tokens < 1) return false;
  caller.tokens -= 1;
  return true;
}

/**
 * The indoor map's relay socket, on the service's own port at /relay, as the app's local deployment names it.
 * Only the app's own pages may open one, and each socket relays for one openid, once it has bound the
 * openid with the secret the app keeps beside it: `{"type":"bind","openId":…,"secret":…}` as its first frame.
 */
export function attachRelay(server: Server, library: LibraryContext, appOrigins: readonly string[]): () => Promise<void> {
  const relay = new WebSocketServer({ noServer: true, maxPayload: RELAY_LIMITS.frameBytes });
  const board = positionBoard(library);
  const origins = new Set(appOrigins);
  const callers = new Map<WebSocket, Caller>();
  const openPerAddress = new Map<string, number>();
  let swept = Number.NEGATIVE_INFINITY;

  function sweep(): void {
    const now = library.now();
    swept = now;
    board.sweep(now);
    for (const [socket, caller] of callers) if (now - caller.lastFrame >= RELAY_LIMITS.idleMs) socket.close(1000, 'idle');
  }
  const sweeping = setInterval(sweep, SWEEP_MS);
  sweeping.unref();

  function take(socket: WebSocket, caller: Caller, text: string): void {
    const now = library.now();
    const { type, openId, secret, data } = fields(text);
    if (typeof openId !== 'string' || !OPENID.test(openId)) return;
    if (caller.openid === undefined) {
      if (type !== 'bind' || typeof secret !== 'string' || !SECRET.test(secret)) return;
      const binding = board.bind(openId, secret, caller.address, now);
      if (binding === 'taken') socket.close(1008, 'openid bound to another secret');
      else if (binding === 'busy') socket.close(1013, 'try again later');
      else caller.openid = openId;
      return;
    }
    if (type !== 'positionChange' || openId !== caller.openid) return;
    if (!data || typeof data !== 'object' || Array.isArray(data)) return;
    board.relay(openId, data as Record<string, unknown>, now);
  }

  function attend(socket: WebSocket, address: string): void {
    const now = library.now();
    const caller: Caller = { address, lastFrame: now, tokens: RELAY_LIMITS.frameBurst, refilled: now };
    callers.set(socket, caller);
    openPerAddress.set(address, (openPerAddress.get(address) ?? 0) + 1);
    socket.on('close', () => {
      callers.delete(socket);
      const open = (openPerAddress.get(address) ?? 1) - 1;
      if (open > 0) openPerAddress.set(address, open);
      else openPerAddress.delete(address);
    });
    socket.on('error', () => socket.terminate());
    socket.on('message', (message, isBinary) => {
      // Frames already on the wire when the relay closed a socket count for nothing.
      if (socket.readyState !== WebSocket.OPEN) return;
      const at = library.now();
      caller.lastFrame = at;
      if (!spend(caller, at)) {
        socket.close(1008, 'too many frames');
        return;
      }
      if (!isBinary) take(socket, caller, message.toString());
    });
  }

  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (new URL(request.url ?? '/', 'http://relay').pathname !== RELAY_PATH) {
      socket.destroy();
      return;
    }
    // Between the timer's rounds, a new socket runs a sweep that is due: idle sockets start closing and lapsed openids leave the board.
    if (library.now() - swept >= SWEEP_MS) sweep();
    if (!origins.has(request.headers.origin ?? '')) return refuse(socket, 403);
    const address = request.socket.remoteAddress ?? '';
    if ((openPerAddress.get(address) ?? 0) >= RELAY_LIMITS.socketsPerAddress) return refuse(socket, 429);
    relay.handleUpgrade(request, socket, head, (client) => attend(client, address));
  });
  return () =>
    new Promise((resolve) => {
      clearInterval(sweeping);
      for (const client of relay.clients) client.terminate();
      relay.close(() => resolve());
    });
}
