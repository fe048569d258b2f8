import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Faults, RequestLog } from './controls';

export type SocketKind = 'inbox' | 'room';

export interface SocketConn {
  readonly ws: WebSocket;
  readonly userId: string;
  readonly kind: SocketKind;
  /** The room of a room socket; null for the inbox. */
  readonly room: string | null;
}

export interface SocketFilter {
  userId?: string;
  kind?: SocketKind;
  room?: string;
  /** Leaves out the sockets of this user. */
  notUserId?: string;
}

/** Open sockets by user and kind. The chat area hooks in through `onOpen`. */
export class SocketRegistry {
  private readonly conns = new Set<SocketConn>();
  private readonly openHandlers: Array<(conn: SocketConn) => void> = [];
  private readonly closeHandlers: Array<(conn: SocketConn) => void> = [];
  /** Sockets dropped by a reset: their end belongs to the old state and reports nothing. */
  private readonly dropped = new WeakSet<SocketConn>();

  /** Runs for every socket accepted from now on (the chat protocol attaches its frame handling here). */
  onOpen(handler: (conn: SocketConn) => void): void {
    this.openHandlers.push(handler);
  }

  add(conn: SocketConn): void {
    this.conns.add(conn);
    for (const handler of this.openHandlers) handler(conn);
  }

  /** Runs once for every accepted socket when its connection has ended. */
  onClose(handler: (conn: SocketConn) => void): void {
    this.closeHandlers.push(handler);
  }

  /** Called when a socket's connection has ended. */
  remove(conn: SocketConn): void {
    this.conns.delete(conn);
    if (this.dropped.has(conn)) return;
    for (const handler of this.closeHandlers) handler(conn);
  }

  find(filter: SocketFilter = {}): SocketConn[] {
    return [...this.conns].filter(
      (c) =>
        (filter.userId === undefined || c.userId === filter.userId) &&
        (filter.kind === undefined || c.kind === filter.kind) &&
        (filter.room === undefined || c.room === filter.room) &&
        (filter.notUserId === undefined || c.userId !== filter.notUserId),
    );
  }

  list(): Array<{ userId: string; kind: SocketKind; room: string | null }> {
    return this.find().map(({ userId, kind, room }) => ({ userId, kind, room }));
  }

  /** Sends one JSON text frame to every matching open socket; answers how many got it. */
  send(filter: SocketFilter, frame: unknown): number {
    const text = JSON.stringify(frame);
    let sent = 0;
    for (const conn of this.find(filter)) {
      if (conn.ws.readyState !== conn.ws.OPEN) continue;
      conn.ws.send(text);
      sent += 1;
    }
    return sent;
  }

  /** Closes the matching sockets; they leave the registry when their close completes. */
  close(filter: SocketFilter, code = 1001, reason = 'closed by the server'): number {
    const matching = this.find(filter);
    for (const conn of matching) {
      this.conns.delete(conn);
      conn.ws.close(code, reason);
    }
    return matching.length;
  }

  /** Drops every socket at once (reset and shutdown), without waiting for close handshakes. */
  terminateAll(): void {
    for (const conn of this.conns) {
      this.dropped.add(conn);
      conn.ws.terminate();
    }
    this.conns.clear();
  }
}

/** The token a socket offers: the subprotocols "bearer" and the token, in this order. */
export function bearerSubprotocol(header: string | undefined): { offered: boolean; token: string | null } {
  const protocols = (header ?? '').split(',').map((p) => p.trim()).filter((p) => p !== '');
  if (protocols[0] !== 'bearer') return { offered: false, token: null };
  return { offered: true, token: protocols[1] ?? null };
}

function refuse(socket: Duplex, status: number, detail: string): void {
  const body = JSON.stringify({ detail });
  const reason = { 400: 'Bad Request', 401: 'Unauthorized', 404: 'Not Found' }[status] ?? 'Error';
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: application/json\r\n` +
      `Access-Control-Allow-Origin: *\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

/** What the socket endpoint needs of the server's context. */
export interface SocketContext {
  auth: { userOf(token: string): { id: string } | null };
  log: RequestLog;
  faults: Faults;
  sockets: SocketRegistry;
}

/** Accepts WebSocket upgrades at /ws for the chat inbox and rooms. */
export function attachSockets(server: Server, ctx: SocketContext): WebSocketServer {
  // Browsers drop a handshake whose reply names none of the offered subprotocols.
  const wss = new WebSocketServer({
    noServer: true,
    handleProtocols: (protocols) => (protocols.has('bearer') ? 'bearer' : false),
  });

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    const url = new URL(req.url ?? '/', 'http://dev-backend');
    // Faults and delays may name a query, so one room's sockets can be refused while the inbox opens.
    const query = Object.fromEntries(url.searchParams);
    const { offered, token } = bearerSubprotocol(req.headers['sec-websocket-protocol']);
    const user = token ? ctx.auth.userOf(token) : null;
    const record = (status: number) =>
      ctx.log.record({
        method: 'GET',
        path: url.pathname,
        query,
        bearer: offered && token !== null,
        tokenUser: token === null ? null : (user?.id ?? 'invalid'),
        body: null,
        status,
      });

    const proceed = () => {
      const fault = ctx.faults.takeFault('GET', url.pathname, query);
      if (fault) {
        record(fault.status);
        if (fault.status === 0) socket.destroy();
        else refuse(socket, fault.status, 'injected fault');
        return;
      }
      if (url.pathname !== '/ws') {
        record(404);
        refuse(socket, 404, 'Not Found');
        return;
      }
      if (!user) {
        record(401);
        refuse(socket, 401, token ? 'Invalid token' : 'Not authenticated');
        return;
      }
      const roomId = url.searchParams.get('room_id');
      const kind: SocketKind | null =
        url.searchParams.get('inbox') === 'true' ? 'inbox' : roomId ? 'room' : null;
      if (!kind) {
        record(400);
        refuse(socket, 400, 'Expected "inbox=true" or "room_id"');
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => {
        record(101);
        const conn: SocketConn = { ws, userId: user.id, kind, room: kind === 'room' ? roomId : null };
        ws.on('close', () => ctx.sockets.remove(conn));
        ws.on('error', () => ws.terminate());
        ctx.sockets.add(conn);
      });
    };

    const delayMs = ctx.faults.takeDelay('GET', url.pathname, query);
    if (delayMs > 0) setTimeout(proceed, delayMs);
    else proceed();
  });

  return wss;
}
