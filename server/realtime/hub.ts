// The joins of this process and the fan-out of the database's notifications to them.
// A notification names a row; the row is read once, with the subscribers of its company
// who see it under the table's read rule (feeds.ts), and sent to those joins in the
// order the notifications came (commit order).
import type { Db } from '../db/adapter';
import { SessionEndedError } from '../db/adapter';
import { readChanged } from './feeds';
import { type Listener, MAX_JOINS, ProtocolError, parseMessage, takes, tokenExpiry } from './protocol';

/** What the hub needs of a socket (a ws WebSocket, or a test's stand-in). */
export interface Socket {
  readonly readyState: number;
  readonly bufferedAmount: number;
  /** a Buffer goes as a text frame (`binary: false`) */
  send(data: string | Buffer, opts?: { binary?: boolean }): void;
  close(code?: number, reason?: string): void;
}

const OPEN = 1;
/** A socket that does not read what it is sent is dropped beyond this much. */
const MAX_BUFFERED = 4 * 1024 * 1024;
/** A socket that sent nothing (not even a ping) for this long is closed. */
export const IDLE_MS = 75_000;
/** A socket that never joined a channel in this long is closed. */
export const UNJOINED_MS = 30_000;
const SWEEP_MS = 5_000;

interface Join {
  conn: Conn;
  topic: string;
  company: string;
  uid: string;
  sid: string;
  /** when the access token runs out (ms) */
  exp: number;
  listen: Listener[];
}

interface Conn {
  ws: Socket;
  joins: Map<string, Join>;
  seen: number;
  opened: number;
  /** joined a channel once */
  used: boolean;
}

export type CheckToken = (token: string) => { sub: string; sid: string };

export interface HubOptions {
  db: Db;
  /** the access token's claims; throws for a token that is not valid */
  checkToken: CheckToken;
  now?: () => number;
}

const MEMBER_SQL = `select exists (select 1 from members m where m.company_id = $1::uuid
  and m.user_id = nullif(current_setting('request.uid', true), '')::uuid) as ok`;

type Note = { t?: unknown; op?: unknown; c?: unknown; k?: unknown; u?: unknown; s?: unknown };

export class Hub {
  private conns = new Set<Conn>();
  private byCompany = new Map<string, Set<Join>>();
  /** memberships (company:user) and sessions that ended lately, against a join checked meanwhile */
  private ended = new Map<string, number>();
  private chain: Promise<void> = Promise.resolve();
  private timer: ReturnType<typeof setInterval> | null = null;
  private now: () => number;

  constructor(private o: HubOptions) {
    this.now = o.now ?? Date.now;
  }

  start(): void {
    this.timer ??= setInterval(() => this.sweep(), SWEEP_MS);
    this.timer.unref?.();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    for (const c of this.conns) c.ws.close(1001, 'server stopping');
    this.conns.clear();
    this.byCompany.clear();
  }

  /** The number of joins, per company (tests, benches). */
  joins(company: string): number {
    return this.byCompany.get(company)?.size ?? 0;
  }

  open(ws: Socket): { message(text: string): void; close(): void } {
    const conn: Conn = { ws, joins: new Map(), seen: this.now(), opened: this.now(), used: false };
    this.conns.add(conn);
    return {
      message: (text) => {
        conn.seen = this.now();
        void this.handle(conn, text);
      },
      close: () => this.drop(conn),
    };
  }

  private send(conn: Conn, msg: Record<string, unknown> | Buffer): void {
    if (conn.ws.readyState !== OPEN) return;
    if (conn.ws.bufferedAmount > MAX_BUFFERED) {
      conn.ws.close(1008, 'too slow');
      this.drop(conn);
      return;
    }
    if (Buffer.isBuffer(msg)) conn.ws.send(msg, { binary: false });
    else conn.ws.send(JSON.stringify(msg));
  }

  private drop(conn: Conn): void {
    for (const j of conn.joins.values()) this.unjoin(j);
    conn.joins.clear();
    this.conns.delete(conn);
  }

  private unjoin(j: Join): void {
    const set = this.byCompany.get(j.company);
    set?.delete(j);
    if (set && !set.size) this.byCompany.delete(j.company);
    j.conn.joins.delete(j.topic);
  }

  private end(j: Join, message: string, code: string): void {
    this.unjoin(j);
    this.send(j.conn, { type: 'closed', topic: j.topic, message, code });
  }

  private async handle(conn: Conn, text: string): Promise<void> {
    let m;
    try {
      m = parseMessage(text);
    } catch (e) {
      const p = e instanceof ProtocolError ? e : new ProtocolError('Ongeldig bericht.');
      this.send(conn, p.topic !== undefined ? { type: 'refused', topic: p.topic, message: p.message, code: p.code } : { type: 'error', message: p.message, code: p.code });
      return;
    }
    if (m.type === 'ping') return this.send(conn, { type: 'pong' });
    if (m.type === 'leave') {
      const j = conn.joins.get(m.topic);
      if (j) this.unjoin(j);
      return;
    }
    if (m.type === 'token') return this.renew(conn, m.token);
    const refuse = (message: string, code: string) => this.send(conn, { type: 'refused', topic: m.topic, message, code });
    let claims;
    try {
      claims = this.o.checkToken(m.token);
    } catch (e) {
      return refuse(e instanceof Error ? e.message : 'Invalid JWT', 'bad_jwt');
    }
    const other = [...conn.joins.values()].find((j) => j.uid !== claims.sub);
    if (other) return refuse('Eén gebruiker per verbinding.', 'bad_jwt');
    if (!conn.joins.has(m.topic) && conn.joins.size >= MAX_JOINS) return refuse('Te veel kanalen op één verbinding.', 'too_many');
    const since = this.now();
    let ok = false;
    try {
      const rows = await this.o.db.asUserOne<{ ok: boolean }>({ uid: claims.sub, sid: claims.sid }, MEMBER_SQL, [m.company]);
      ok = rows[0]?.ok === true;
    } catch (e) {
      if (e instanceof SessionEndedError) return refuse(e.message, 'bad_jwt');
      console.error('Kestrin: realtime:', e instanceof Error ? e.message : e);
      return refuse('Interne serverfout.', 'internal');
    }
    if (!this.conns.has(conn)) return;
    if (!ok || this.endedSince(`${m.company}:${claims.sub}`, since) || this.endedSince(claims.sid, since)) {
      return refuse('permission denied: not a member of this company', '42501');
    }
    const was = conn.joins.get(m.topic);
    if (was) this.unjoin(was);
    const j: Join = { conn, topic: m.topic, company: m.company, uid: claims.sub, sid: claims.sid, exp: tokenExpiry(m.token), listen: m.listen };
    conn.joins.set(m.topic, j);
    conn.used = true;
    let set = this.byCompany.get(m.company);
    if (!set) this.byCompany.set(m.company, (set = new Set()));
    set.add(j);
    this.send(conn, { type: 'joined', topic: m.topic });
  }

  /** A renewed token of the same user carries every join of the socket on. */
  private renew(conn: Conn, token: string): void {
    let claims;
    try {
      claims = this.o.checkToken(token);
    } catch (e) {
      return this.send(conn, { type: 'error', message: e instanceof Error ? e.message : 'Invalid JWT', code: 'bad_jwt' });
    }
    const joins = [...conn.joins.values()];
    if (joins.some((j) => j.uid !== claims.sub)) return this.send(conn, { type: 'error', message: 'Eén gebruiker per verbinding.', code: 'bad_jwt' });
    if (this.endedSince(claims.sid, 0)) return;
    const exp = tokenExpiry(token);
    for (const j of joins) {
      j.sid = claims.sid;
      j.exp = exp;
    }
  }

  private endedSince(key: string, since: number): boolean {
    const t = this.ended.get(key);
    return t !== undefined && t >= since;
  }

  private noteEnded(key: string): void {
    const now = this.now();
    for (const [k, t] of this.ended) if (t < now - 60_000) this.ended.delete(k);
    this.ended.set(key, now);
  }

  /** Tokens that ran out end their joins; sockets that went quiet, or never joined, are closed. */
  sweep(): void {
    const now = this.now();
    for (const conn of [...this.conns]) {
      if (now - conn.seen > IDLE_MS || (!conn.used && now - conn.opened > UNJOINED_MS)) {
        conn.ws.close(1001, 'idle');
        this.drop(conn);
        continue;
      }
      for (const j of [...conn.joins.values()]) if (j.exp <= now) this.end(j, 'JWT expired', 'jwt_expired');
    }
  }

  /** The listening connection was lost and is back: every join loads again. */
  lost(): void {
    for (const conn of this.conns) for (const j of conn.joins.values()) this.send(conn, { type: 'reload', topic: j.topic });
  }

  /** One notification of the database (`kestrin_rt`). */
  notify(payload: string): void {
    let n: Note;
    try {
      n = JSON.parse(payload) as Note;
    } catch {
      return;
    }
    if (!n || typeof n !== 'object') return;
    if (n.t === 'auth_sessions' && typeof n.s === 'string') {
      this.noteEnded(n.s);
      for (const conn of this.conns) for (const j of [...conn.joins.values()]) if (j.sid === n.s) this.end(j, 'Invalid JWT: the session has ended', 'bad_jwt');
      return;
    }
    if (typeof n.c !== 'string') return;
    const company = n.c;
    if (n.t === 'members' && typeof n.u === 'string') {
      this.noteEnded(`${company}:${n.u}`);
      for (const j of [...(this.byCompany.get(company) ?? [])]) if (j.uid === n.u) this.end(j, 'permission denied: not a member of this company', '42501');
      return;
    }
    if (typeof n.t !== 'string' || typeof n.op !== 'string' || !Array.isArray(n.k)) return;
    const table = n.t;
    const event = n.op;
    const joins = [...(this.byCompany.get(company) ?? [])].filter((j) => j.listen.some((l) => takes(l, table, event)));
    if (!joins.length) return;
    const users = [...new Set(joins.map((j) => j.uid))];
    // the read starts now; sending waits for the ones before it
    const read = readChanged(this.o.db, table, company, n.k, users).then(
      (row) => ({ row }),
      (e: unknown) => ({ row: null, e }),
    );
    this.chain = this.chain.then(async () => {
      const { row, e } = (await read) as { row: Awaited<ReturnType<typeof readChanged>>; e?: unknown };
      if (e !== undefined) {
        // a change the subscribers cannot be sent: they load again instead
        console.error('Kestrin: realtime:', e instanceof Error ? e.message : e);
        for (const j of joins) this.send(j.conn, { type: 'reload', topic: j.topic });
        return;
      }
      if (!row) return;
      // every join of a company has the same topic: one frame, encoded once, for all of them
      const frame = Buffer.from(`{"type":"change","topic":${JSON.stringify(`team-${company}`)},"table":${JSON.stringify(table)},"event":${JSON.stringify(event)},"row":${row.json}}`);
      for (const j of joins) {
        // a join that left meanwhile, or a user the rule does not admit, gets nothing
        if (!row.who.has(j.uid) || j.conn.joins.get(j.topic) !== j) continue;
        this.send(j.conn, frame);
      }
    });
  }
}
