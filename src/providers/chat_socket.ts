/** The part of a browser WebSocket the chat uses, so tests can drive the inbox and rooms without a browser. */
export interface ChatSocket {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(text: string): void;
  close(): void;
}

export type ChatSocketFactory = (url: string, protocols: string[]) => ChatSocket;

/** A real WebSocket behind the small interface; the token travels as the second subprotocol. */
export const openBrowserSocket: ChatSocketFactory = (url, protocols) => {
  const socket = new WebSocket(url, protocols);
  const view: ChatSocket = {
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
    send: (text) => socket.send(text),
    close: () => socket.close(),
  };
  socket.onopen = (event) => view.onopen?.(event);
  socket.onmessage = (event) => view.onmessage?.(event);
  socket.onerror = (event) => view.onerror?.(event);
  socket.onclose = (event) => view.onclose?.(event);
  return view;
};
