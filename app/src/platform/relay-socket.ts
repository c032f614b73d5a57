/** A text channel to a relay server: sends while it is open, and fails in silence otherwise. */
export interface RelaySocket {
  /** False when the text could not be handed to an open socket. */
  send(text: string): boolean;
  close(): void;
}

export type RelaySocketFactory = (url: string) => RelaySocket;

function browserSocket(url: string): RelaySocket {
  let socket: WebSocket | undefined;
  try {
    socket = new WebSocket(url);
  } catch {
    socket = undefined;
  }
  socket?.addEventListener('error', () => undefined);
  return {
    send(text) {
      if (socket?.readyState !== WebSocket.OPEN) return false;
      try {
        socket.send(text);
        return true;
      } catch {
        return false;
      }
    },
    close: () => socket?.close(),
  };
}

let factory: RelaySocketFactory = browserSocket;

/** Puts another socket in place (tests record what is sent). */
export function installRelaySocket(next: RelaySocketFactory | undefined): void {
  factory = next ?? browserSocket;
}

export const openRelaySocket = (url: string): RelaySocket => factory(url);
