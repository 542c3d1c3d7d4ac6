// The development push channel: the web build's stand-in for the push service. A browser registers
// for a token, listens on an SSE stream for that token, and tests send messages to it.
//
// Registrations survive /__dev/reset on purpose: a page that is already open keeps its channel,
// as a device keeps its push token when the server's data is reset. Messages sent to a token whose
// stream is not connected yet wait (a few at most) and go out when it connects.
import { randomBytes } from 'node:crypto';
import { PassThrough } from 'node:stream';

export interface PushMessage {
  messageId: string;
  data: Record<string, string>;
  notification?: Record<string, string>;
}

const MAX_WAITING = 20;
const TOKEN_FORM = /^devpush-[0-9a-f]{32}$/;
const KEEPALIVE_MS = 15_000;

export class PushHub {
  private waiting = new Map<string, PushMessage[]>();
  private streams = new Map<string, Set<PassThrough>>();
  private lastMessage = 0;
  private keepalive: NodeJS.Timeout | null = null;

  /**
   * A token for a browser. One the channel minted before (kept by the browser across reloads, as a
   * web push subscription is) stays that browser's token, what waits for it included; anything else
   * gets a new one.
   */
  register(known?: string): string {
    if (known !== undefined && TOKEN_FORM.test(known)) {
      if (!this.waiting.has(known)) this.waiting.set(known, []);
      return known;
    }
    const token = `devpush-${randomBytes(16).toString('hex')}`;
    this.waiting.set(token, []);
    return token;
  }

  isRegistered(token: string): boolean {
    return this.waiting.has(token);
  }

  tokens(): string[] {
    return [...this.waiting.keys()];
  }

  /** Opens a stream for a registered token; what waited for it is written first. */
  connect(token: string): PassThrough {
    const stream = new PassThrough();
    stream.write('retry: 2000\n: connected\n\n');
    for (const message of this.waiting.get(token) ?? []) stream.write(eventOf(message));
    this.waiting.set(token, []);
    let open = this.streams.get(token);
    if (!open) {
      open = new Set();
      this.streams.set(token, open);
    }
    open.add(stream);
    this.startKeepalive();
    return stream;
  }

  disconnect(token: string, stream: PassThrough): void {
    this.streams.get(token)?.delete(stream);
    stream.end();
  }

  /** Sends to one token or, without one, to every registered token. */
  send(token: string | undefined, content: Omit<PushMessage, 'messageId'>): { delivered: number; queued: number } {
    let delivered = 0;
    let queued = 0;
    for (const target of token === undefined ? this.tokens() : [token]) {
      this.lastMessage += 1;
      const message: PushMessage = { messageId: `devpush-msg-${this.lastMessage}`, ...content };
      const open = this.streams.get(target);
      if (open && open.size > 0) {
        for (const stream of open) stream.write(eventOf(message));
        delivered += 1;
      } else {
        const list = this.waiting.get(target) ?? [];
        list.push(message);
        if (list.length > MAX_WAITING) list.shift();
        this.waiting.set(target, list);
        queued += 1;
      }
    }
    return { delivered, queued };
  }

  /** Drops waiting messages (part of a reset); registrations and open streams stay. */
  clearWaiting(): void {
    for (const token of this.waiting.keys()) this.waiting.set(token, []);
  }

  /** Ends every stream, so that closing the server does not wait for them. */
  closeAll(): void {
    for (const open of this.streams.values()) for (const stream of open) stream.end();
    this.streams.clear();
    if (this.keepalive) clearInterval(this.keepalive);
    this.keepalive = null;
  }

  private startKeepalive(): void {
    if (this.keepalive) return;
    // A comment line now and then keeps proxies and the browser from timing the stream out.
    this.keepalive = setInterval(() => {
      for (const open of this.streams.values()) for (const stream of open) stream.write(': keepalive\n\n');
    }, KEEPALIVE_MS);
    this.keepalive.unref();
  }
}

function eventOf(message: PushMessage): string {
  return `data: ${JSON.stringify(message)}\n\n`;
}
