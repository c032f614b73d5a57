/** A text channel to a relay server: sends while it is open, and fails in silence otherwise. */
export interface RelaySocket {
  /** False when the text could not be handed to an open socket that has sent its greeting. */
  send(text: string): boolean;
  /** True once the socket is closed or could not be opened: it will send nothing more. */
  ended(): boolean;
  close(): void;
}

/** Opens a socket to `url` whose first frame, sent as soon as it opens, is `greeting`. */
export type RelaySocketFactory = (url: string, greeting: string) => RelaySocket;

function browserSocket(url: string, greeting: string): RelaySocket {
  let socket: WebSocket | undefined;
  let greeted = false;
  try {
    socket = new WebSocket(url);
  } catch {
    socket = undefined;
  }
  socket?.addEventListener('error', () => undefined);
  socket?.addEventListener('open', () => {
    try {
      socket?.send(greeting);
      greeted = true;
    } catch {
      greeted = false;
    }
  });
  return {
    send(text) {
      if (!greeted || socket?.readyState !== WebSocket.OPEN) return false;
      try {
        socket.send(text);
        return true;
      } catch {
        return false;
      }
    },
    ended: () => socket === undefined || socket.readyState === WebSocket.CLOSING || socket.readyState === WebSocket.CLOSED,
    close: () => socket?.close(),
  };
}

let factory: RelaySocketFactory = browserSocket;

/** Puts another socket in place (tests record what is sent). */
export function installRelaySocket(next: RelaySocketFactory | undefined): void {
  factory = next ?? browserSocket;
}

export const openRelaySocket = (url: string, greeting: string): RelaySocket => factory(url, greeting);
