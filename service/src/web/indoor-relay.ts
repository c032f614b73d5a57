import type { Server } from 'node:http';
import { WebSocketServer } from 'ws';
import type { LibraryContext } from '../app.ts';

export const RELAY_PATH = '/relay';
const OPENID = /^[0-9A-Za-z]{1,64}$/;
const MAX_FRAME_BYTES = 4096;
const MAX_READERS = 1000;

export interface RelayedPosition {
  data: Record<string, unknown>;
  at: number;
}

const boards = new WeakMap<LibraryContext, Map<string, RelayedPosition>>();

/** The last position relayed for each openid, shared by the relay and the indoor-map page of one library. */
export function positionBoard(library: LibraryContext): Map<string, RelayedPosition> {
  let board = boards.get(library);
  if (!board) {
    board = new Map();
    boards.set(library, board);
  }
  return board;
}

/** Takes one relay frame: a "positionChange" with a plain `openId` and a position record; anything else is dropped. */
export function takeFrame(board: Map<string, RelayedPosition>, text: string, now: number): boolean {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return false;
  }
  const { type, openId, data } = (frame && typeof frame === 'object' ? frame : {}) as Record<string, unknown>;
  if (type !== 'positionChange' || typeof openId !== 'string' || !OPENID.test(openId)) return false;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return false;
  board.delete(openId);
  board.set(openId, { data: data as Record<string, unknown>, at: now });
  // The oldest reader goes first when the board is full.
  if (board.size > MAX_READERS) board.delete(board.keys().next().value ?? '');
  return true;
}

/** The indoor map's relay socket, on the service's own port at /relay, as the app's local deployment names it. */
export function attachRelay(server: Server, library: LibraryContext): () => Promise<void> {
  const relay = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const board = positionBoard(library);
  relay.on('connection', (socket) => {
    socket.on('error', () => socket.terminate());
    socket.on('message', (message, isBinary) => {
      if (!isBinary) takeFrame(board, message.toString(), library.now());
    });
  });
  server.on('upgrade', (request, socket, head) => {
    if (new URL(request.url ?? '/', 'http://relay').pathname !== RELAY_PATH) {
      socket.destroy();
      return;
    }
    relay.handleUpgrade(request, socket, head, (client) => relay.emit('connection', client, request));
  });
  return () =>
    new Promise((resolve) => {
      for (const client of relay.clients) client.terminate();
      relay.close(() => resolve());
    });
}
