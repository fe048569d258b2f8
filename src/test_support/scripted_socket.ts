import type { ChatSocket, ChatSocketFactory } from '../providers/chat_socket';

/** A chat socket the test opens, feeds and ends by hand; like a browser's, it refuses to send before it opens. */
export class ScriptedSocket implements ChatSocket {
  onopen: ChatSocket['onopen'] = null;
  onmessage: ChatSocket['onmessage'] = null;
  onerror: ChatSocket['onerror'] = null;
  onclose: ChatSocket['onclose'] = null;
  /** Every frame sent, as text and decoded. */
  readonly rawSent: string[] = [];
  readonly sent: Record<string, unknown>[] = [];
  isOpen = false;
  closed = false;

  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {}

  send(text: string) {
    if (!this.isOpen) throw new Error('InvalidStateError: still connecting');
    this.rawSent.push(text);
    this.sent.push(JSON.parse(text));
  }

  close() {
    this.closed = true;
  }

  open() {
    this.isOpen = true;
    this.onopen?.({});
  }

  frame(value: unknown) {
    this.onmessage?.({ data: typeof value === 'string' ? value : JSON.stringify(value) });
  }

  end() {
    this.onclose?.({});
  }
}

/** A socket factory that keeps every socket it made, oldest first. */
export function scriptedSockets(): { sockets: ScriptedSocket[]; open: ChatSocketFactory } {
  const sockets: ScriptedSocket[] = [];
  return {
    sockets,
    open: (url, protocols) => {
      const socket = new ScriptedSocket(url, protocols);
      sockets.push(socket);
      return socket;
    },
  };
}
