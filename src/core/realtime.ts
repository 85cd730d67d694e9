// The backend client's realtime part: channels on one WebSocket to /realtime/v1 that
// deliver the changed rows of tables (server/realtime/README.md tells the protocol).
//   sb.channel('team-' + cid).on('postgres_changes', { event, schema, table, filter }, fn).subscribe(status ⇒ …)
//   sb.removeChannel(ch)
// A dropped connection comes back with back-off and rejoins every channel, whose
// 'reload' listeners then hear that changes may have been missed. Never throws.

type Row = Record<string, unknown>;

export type ChangeEvent = 'INSERT' | 'UPDATE' | 'DELETE' | '*';
export interface ChangeFilter {
  event: ChangeEvent;
  schema?: string;
  table: string;
  filter?: string;
}
export interface ChangePayload<R = Row> {
  schema: string;
  table: string;
  eventType: 'INSERT' | 'UPDATE' | 'DELETE';
  new: R;
}
export type ChannelStatus = 'SUBSCRIBED' | 'CHANNEL_ERROR' | 'CLOSED';

/** What the realtime part needs of a WebSocket (the browser's, or `ws` in Node tests). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}
export type SocketMaker = new (url: string) => SocketLike;

export interface RealtimeOptions {
  /** the WebSocket address, e.g. ws://host/realtime/v1?apikey=… */
  url: string;
  /** the current access token, renewed when needed; null when signed out */
  token(): Promise<string | null>;
  WebSocket?: SocketMaker | null;
}

/** The pauses before a new attempt, in ms; each gets up to a quarter more at random. */
export const RT_BACKOFF = [1000, 2000, 5000, 10_000, 30_000];
const PING_MS = 25_000;
/** Nothing heard for this long (pongs included): the connection counts as dead. */
const DEAD_MS = 60_000;

type Handler = { f: ChangeFilter; fn: (p: ChangePayload) => void };

export class RealtimeChannel {
  private handlers: Handler[] = [];
  private reloads: Array<() => void> = [];
  private statusFn: ((s: ChannelStatus, err?: Error) => void) | null = null;
  /** joined once: a later join follows a gap */
  private joinedOnce = false;
  /** left for good: no more rejoins */
  stopped = false;
  joined = false;
  retry = 0;
  timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly topic: string,
    private rt: Realtime,
  ) {}

  on(type: 'postgres_changes', f: ChangeFilter, fn: (p: ChangePayload) => void): this;
  on(type: 'system', f: { event: 'reload' }, fn: () => void): this;
  on(type: 'postgres_changes' | 'system', f: ChangeFilter | { event: 'reload' }, fn: ((p: ChangePayload) => void) | (() => void)): this {
    if (type === 'system') this.reloads.push(fn as () => void);
    else if (type === 'postgres_changes' && f && typeof (f as ChangeFilter).table === 'string') this.handlers.push({ f: f as ChangeFilter, fn: fn as (p: ChangePayload) => void });
    return this;
  }

  subscribe(cb?: (status: ChannelStatus, err?: Error) => void): this {
    this.statusFn = cb ?? null;
    this.rt.add(this);
    return this;
  }

  unsubscribe(): void {
    this.rt.remove(this);
  }

  /** The listeners as the join message lists them. */
  listen(): ChangeFilter[] {
    return this.handlers.map((h) => ({ event: h.f.event, schema: h.f.schema ?? 'public', table: h.f.table, filter: h.f.filter }));
  }

  status(s: ChannelStatus, err?: Error): void {
    try {
      this.statusFn?.(s, err);
    } catch (e) {
      console.error('[Kestrin] realtime status', e);
    }
  }

  joinedNow(): void {
    this.joined = true;
    this.retry = 0;
    const again = this.joinedOnce;
    this.joinedOnce = true;
    this.status('SUBSCRIBED');
    if (again) this.reload();
  }

  reload(): void {
    for (const fn of this.reloads) {
      try {
        fn();
      } catch (e) {
        console.error('[Kestrin] realtime reload', e);
      }
    }
  }

  deliver(table: string, event: string, row: Row): void {
    for (const h of this.handlers) {
      if (h.f.table !== table || (h.f.event !== '*' && h.f.event !== event)) continue;
      try {
        h.fn({ schema: 'public', table, eventType: event as ChangePayload['eventType'], new: row });
      } catch (e) {
        console.error('[Kestrin] realtime listener', e);
      }
    }
  }
}

type ServerMessage = { type?: unknown; topic?: unknown; table?: unknown; event?: unknown; row?: unknown; message?: unknown; code?: unknown };

export class Realtime {
  private channels = new Map<string, RealtimeChannel>();
  private ws: SocketLike | null = null;
  private open = false;
  private attempt = 0;
  private reconnect: ReturnType<typeof setTimeout> | null = null;
  /** waiting for the browser to be online again */
  private waiting: (() => void) | null = null;
  private ping: ReturnType<typeof setInterval> | null = null;
  private heard = 0;

  constructor(private o: RealtimeOptions) {}

  channel(topic: string): RealtimeChannel {
    const had = this.channels.get(topic);
    if (had) this.remove(had);
    return new RealtimeChannel(topic, this);
  }

  /** The channels now held (tests). */
  topics(): string[] {
    return [...this.channels.keys()];
  }

  add(ch: RealtimeChannel): void {
    const Maker = this.o.WebSocket ?? (typeof WebSocket === 'function' ? (WebSocket as unknown as SocketMaker) : null);
    if (!Maker) {
      ch.status('CHANNEL_ERROR', new Error('Geen WebSocket in deze omgeving.'));
      return;
    }
    this.channels.set(ch.topic, ch);
    if (this.open) void this.join(ch);
    else this.connect(Maker);
  }

  remove(ch: RealtimeChannel): void {
    ch.stopped = true;
    if (ch.timer) clearTimeout(ch.timer);
    if (this.channels.get(ch.topic) !== ch) return;
    this.channels.delete(ch.topic);
    if (this.open) this.send({ type: 'leave', topic: ch.topic });
    ch.status('CLOSED');
    if (!this.channels.size) this.shut();
  }

  /** A renewed access token, for every join of the socket. */
  async renewed(): Promise<void> {
    if (!this.open || ![...this.channels.values()].some((c) => c.joined)) return;
    const token = await this.o.token().catch(() => null);
    if (token) this.send({ type: 'token', token });
  }

  private send(m: Record<string, unknown>): void {
    try {
      if (this.ws && this.open) this.ws.send(JSON.stringify(m));
    } catch {
      /* the close event follows */
    }
  }

  private connect(Maker: SocketMaker): void {
    if (this.ws || this.reconnect || this.waiting) return;
    // The browser knows it is offline: a try would only fail. Go on when it is back.
    if (typeof navigator !== 'undefined' && navigator.onLine === false && typeof addEventListener === 'function') {
      const back = (): void => {
        this.stopWaiting();
        if (this.channels.size) this.connect(Maker);
      };
      this.waiting = back;
      addEventListener('online', back);
      return;
    }
    let ws: SocketLike;
    try {
      ws = new Maker(this.o.url);
    } catch (e) {
      for (const ch of this.channels.values()) ch.status('CHANNEL_ERROR', e instanceof Error ? e : new Error(String(e)));
      this.later(Maker);
      return;
    }
    this.ws = ws;
    ws.onopen = () => {
      if (this.ws !== ws) return;
      this.open = true;
      this.attempt = 0;
      this.heard = Date.now();
      this.ping = setInterval(() => {
        if (Date.now() - this.heard > DEAD_MS) return void ws.close(4000, 'stil');
        this.send({ type: 'ping' });
      }, PING_MS);
      for (const ch of this.channels.values()) void this.join(ch);
    };
    ws.onmessage = (ev) => {
      if (this.ws !== ws) return;
      this.heard = Date.now();
      let m: ServerMessage;
      try {
        m = JSON.parse(String(ev.data)) as ServerMessage;
      } catch {
        return;
      }
      this.message(m);
    };
    ws.onerror = () => undefined;
    ws.onclose = () => {
      if (this.ws !== ws) return;
      this.dropSocket();
      for (const ch of this.channels.values()) {
        if (ch.timer) clearTimeout(ch.timer);
        ch.timer = null;
        if (ch.joined) ch.status('CHANNEL_ERROR', new Error('De verbinding viel weg.'));
        ch.joined = false;
      }
      if (this.channels.size) this.later(Maker);
    };
  }

  private later(Maker: SocketMaker): void {
    const base = RT_BACKOFF[Math.min(this.attempt, RT_BACKOFF.length - 1)];
    this.attempt++;
    this.reconnect = setTimeout(() => {
      this.reconnect = null;
      if (this.channels.size) this.connect(Maker);
    }, base + Math.floor(Math.random() * base * 0.25));
  }

  private dropSocket(): void {
    if (this.ping) clearInterval(this.ping);
    this.ping = null;
    this.ws = null;
    this.open = false;
  }

  private stopWaiting(): void {
    if (this.waiting) removeEventListener('online', this.waiting);
    this.waiting = null;
  }

  private shut(): void {
    if (this.reconnect) clearTimeout(this.reconnect);
    this.reconnect = null;
    this.stopWaiting();
    const ws = this.ws;
    this.dropSocket();
    try {
      ws?.close(1000, 'klaar');
    } catch {
      /* gone already */
    }
  }

  private async join(ch: RealtimeChannel): Promise<void> {
    const token = await this.o.token().catch(() => null);
    if (ch.stopped || this.channels.get(ch.topic) !== ch || !this.open) return;
    if (!token) {
      ch.status('CHANNEL_ERROR', new Error('Niet aangemeld.'));
      return this.rejoin(ch);
    }
    this.send({ type: 'join', topic: ch.topic, token, listen: ch.listen() });
  }

  /** Another join after a pause (a refused token, a closed join). */
  private rejoin(ch: RealtimeChannel): void {
    if (ch.stopped || ch.timer) return;
    const base = RT_BACKOFF[Math.min(ch.retry, RT_BACKOFF.length - 1)];
    ch.retry++;
    ch.timer = setTimeout(() => {
      ch.timer = null;
      if (this.open) void this.join(ch);
    }, base + Math.floor(Math.random() * base * 0.25));
  }

  private message(m: ServerMessage): void {
    const ch = typeof m.topic === 'string' ? this.channels.get(m.topic) : undefined;
    if (!ch) return;
    const err = () => Object.assign(new Error(typeof m.message === 'string' ? m.message : 'Geweigerd.'), { code: typeof m.code === 'string' ? m.code : '' });
    switch (m.type) {
      case 'joined':
        return ch.joinedNow();
      case 'change':
        if (typeof m.table === 'string' && typeof m.event === 'string' && m.row && typeof m.row === 'object') ch.deliver(m.table, m.event, m.row as Row);
        return;
      case 'reload':
        return ch.reload();
      case 'refused':
      case 'closed': {
        const e = err();
        ch.joined = false;
        ch.status('CHANNEL_ERROR', e);
        // not a member (any more): asking again changes nothing
        if (e.code === '42501' || e.code === 'bad_filter' || e.code === 'bad_listener' || e.code === 'bad_topic') {
          ch.stopped = true;
          return;
        }
        return this.rejoin(ch);
      }
    }
  }
}
