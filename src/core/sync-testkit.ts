// Test stand-ins for the sync engine: a virtual clock, a backend row with the server's
// compare-and-swap and stamp rules, a network that can drop, lose, repeat and reorder
// requests, and a local store that survives a killed page. Used by the sync tests only.
import type { BackendResult } from './backend';
import { norm } from './records';
import type { Workspace } from './records';
import { createSync } from './sync-engine';
import type { CopyOwner, SyncEngine, SyncEnv } from './sync-engine';

export const EPOCH = Date.UTC(2026, 0, 5, 8, 0, 0);

/** A seeded random source (mulberry32). */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const STATS = { timers: 0 };
/** Lets every promise chain started by a timer run to its next wait. */
async function drain(): Promise<void> {
  for (let i = 0; i < 40; i++) await null;
}

export class Clock {
  t = 0;
  private seq = 0;
  private timers: { at: number; seq: number; fn: () => void }[] = [];
  set(fn: () => void, ms: number): unknown {
    const h = { at: this.t + Math.max(0, ms), seq: ++this.seq, fn };
    this.timers.push(h);
    return h;
  }
  clear(h: unknown): void {
    const i = this.timers.indexOf(h as never);
    if (i >= 0) this.timers.splice(i, 1);
  }
  /** Delays of the pending timers from now, soonest first. */
  pending(): number[] {
    return this.timers.map((x) => x.at - this.t).sort((a, b) => a - b);
  }
  async settle(): Promise<void> {
    await new Promise((r) => setImmediate(r));
  }
  /** Runs every timer due within `ms`, in order, letting promises settle after each. */
  async advance(ms: number): Promise<void> {
    const end = this.t + ms;
    await this.settle();
    for (;;) {
      let next: (typeof this.timers)[number] | null = null;
      for (const x of this.timers) if (x.at <= end && (!next || x.at < next.at || (x.at === next.at && x.seq < next.seq))) next = x;
      if (!next) break;
      this.timers.splice(this.timers.indexOf(next), 1);
      STATS.timers++;
      this.t = Math.max(this.t, next.at);
      try {
        next.fn();
      } catch {
        /* a timer's failure is its own */
      }
      await drain();
    }
    this.t = end;
    await this.settle();
  }
}

/** The backend's workspace row: compare-and-swap on `updated_at`, stamps only move forward. */
export class SimServer {
  row: { text: string | null; at: string } | null = null;
  writes = 0;
  reads = 0;
  fullReads = 0;
  auth: { message: string; code: string; status: number } | null = null;
  fail: { message: string; code?: string; status?: number } | null = null;
  /** The rights check of a write: the stored data and the new one → the refusal's sentence, or null. */
  guard: ((before: unknown, after: unknown) => string | null) | null = null;

  private stamp(sent: unknown): string {
    let ms = Date.parse(String(sent));
    if (!Number.isFinite(ms)) ms = EPOCH;
    ms = Math.floor(ms);
    const old = this.row ? Date.parse(this.row.at) : -Infinity;
    if (this.row && ms <= old) ms = old + 1;
    return new Date(ms).toISOString();
  }

  handle(req: SimRequest): BackendResult<unknown> {
    if (this.auth) return { data: null, error: { ...this.auth } };
    if (this.fail) return { data: null, error: { ...this.fail } };
    const eq = req.eq;
    if (req.op === 'select') {
      this.reads++;
      if (req.cols.includes('data')) this.fullReads++;
      if (!this.row) return { data: [], error: null };
      const out: Record<string, unknown> = {};
      if (req.cols.includes('updated_at')) out.updated_at = this.row.at;
      if (req.cols.includes('data')) out.data = this.row.text == null ? null : JSON.parse(this.row.text);
      return { data: [out], error: null };
    }
    const text = req.data ?? 'null';
    if (req.op === 'insert') {
      if (this.row) return { data: null, error: { message: 'duplicate key value violates unique constraint "workspaces_pkey"', code: '23505', status: 409 } };
      this.writes++;
      this.row = { text, at: this.stamp(req.stamp) };
      return { data: [{ updated_at: this.row.at }], error: null };
    }
    if (!this.row || (eq.updated_at !== undefined && eq.updated_at !== this.row.at)) return { data: [], error: null };
    const refused = this.guard ? this.guard(this.data(), JSON.parse(text)) : null;
    if (refused) return { data: null, error: { message: refused, code: 'KR403', status: 403 } };
    this.writes++;
    this.row = { text, at: this.stamp(req.stamp) };
    return { data: [{ updated_at: this.row.at }], error: null };
  }

  data(): Record<string, unknown> | null {
    return this.row && this.row.text ? (JSON.parse(this.row.text) as Record<string, unknown>) : null;
  }
}

export interface SimRequest {
  op: 'select' | 'update' | 'insert';
  cols: string[];
  eq: Record<string, string>;
  /** the written `data` as sent (JSON text) and `updated_at` */
  data?: string;
  stamp?: string;
}

export interface Faults {
  drop: number;
  lose: number;
  twice: number;
  maxLatency: number;
}

export const NO_FAULTS: Faults = { drop: 0, lose: 0, twice: 0, maxLatency: 0 };

/** The network between one device and the server. */
export class SimNet {
  online = true;
  dead = false;
  faults: Faults = { ...NO_FAULTS };
  sent: SimRequest[] = [];
  constructor(
    private clock: Clock,
    private server: SimServer,
    private rand: () => number = Math.random,
  ) {}

  private lat(): number {
    return this.faults.maxLatency ? Math.floor(this.rand() * this.faults.maxLatency) : 0;
  }

  /** Without latency an exchange completes within the same turn, so a test may await it. */
  private later(fn: () => void, ms: number): void {
    if (ms > 0) this.clock.set(fn, ms);
    else queueMicrotask(fn);
  }

  send(req: SimRequest): Promise<BackendResult<unknown>> {
    const netErr = { data: null, error: { message: 'Failed to fetch', code: 'network' } };
    if (!this.online) return Promise.resolve(netErr);
    this.sent.push(req);
    return new Promise((resolve) => {
      const f = this.faults;
      const answer = (r: BackendResult<unknown>) =>
        this.later(() => {
          if (!this.dead) resolve(r);
        }, this.lat());
      this.later(() => {
        if (this.rand() < f.drop) return answer(netErr);
        const r = this.server.handle(req);
        if (req.op !== 'select' && this.rand() < f.twice) this.clock.set(() => void this.server.handle(req), this.lat() + 1);
        if (this.rand() < f.lose) return answer(netErr);
        answer(r);
      }, this.lat());
    });
  }
}

class SimQuery implements PromiseLike<BackendResult<any>> {
  private req: SimRequest = { op: 'select', cols: [], eq: {} };
  private one = false;
  constructor(private net: SimNet) {}
  select(cols = '*'): this {
    this.req.cols = cols === '*' ? ['company_id', 'data', 'updated_at'] : cols.split(',');
    return this;
  }
  private write(op: 'update' | 'insert', v: Record<string, unknown>): this {
    this.req.op = op;
    this.req.data = JSON.stringify(v.data ?? null);
    this.req.stamp = String(v.updated_at);
    return this;
  }
  update(v: Record<string, unknown>): this {
    return this.write('update', v);
  }
  insert(v: Record<string, unknown>): this {
    return this.write('insert', v);
  }
  eq(col: string, v: unknown): this {
    this.req.eq[col] = String(v);
    return this;
  }
  maybeSingle(): this {
    this.one = true;
    return this;
  }
  then<A = BackendResult<any>, B = never>(ok?: ((v: BackendResult<any>) => A | PromiseLike<A>) | null, fail?: ((e: unknown) => B | PromiseLike<B>) | null): Promise<A | B> {
    const p = this.net.send(this.req).then((r) => {
      if (r.error || !this.one) return r;
      const rows = Array.isArray(r.data) ? r.data : [];
      return { data: rows[0] ?? null, error: null };
    });
    return p.then(ok, fail);
  }
}

export interface Member {
  rows?: { company_id: string }[];
  main?: string;
}

export function simClient(net: SimNet, members: Member = {}) {
  return {
    from: (table: string) => {
      if (table === 'members') return { select: () => Promise.resolve({ data: members.rows ?? [{ company_id: 'c1' }], error: null }) } as never;
      return new SimQuery(net) as never;
    },
    rpc: async () => ({ data: members.main ? { company_id: members.main } : null, error: null }),
  };
}

/** A local store that keeps its values across a killed page; writes land after `delay` ms, in order. */
export class SimStore {
  map = new Map<string, string>();
  delay = 0;
  fail = false;
  private gen = 0;
  constructor(private clock: Clock) {}
  /** A killed page: writes not yet landed are lost. */
  kill(): void {
    this.gen++;
  }
  async get<T>(key: string): Promise<T | null> {
    const t = this.map.get(key);
    return t == null ? null : (JSON.parse(t) as T);
  }
  set(key: string, value: unknown): Promise<boolean> {
    if (this.fail) return Promise.resolve(false);
    const text = JSON.stringify(value);
    const g = this.gen;
    if (!this.delay) {
      this.map.set(key, text);
      return Promise.resolve(true);
    }
    return new Promise((resolve) => {
      this.clock.set(() => {
        if (g !== this.gen) return;
        this.map.set(key, text);
        resolve(true);
      }, this.delay);
    });
  }
}

/**
 * The tabs' locks of one browser: one owner per company copy at a time; a tab that
 * asks waits while the owner is asked to hand over. A closed page's lock goes with it.
 */
export class SimCopyLocks implements CopyOwner {
  private holders = new Map<string, { asked(): void }>();
  private queues = new Map<string, (() => void)[]>();
  asks = 0;

  own(company: string, ev: { asked(): void; lost(): void }): Promise<{ release(): void }> {
    return new Promise((resolve) => {
      const grant = () => {
        const h = { asked: () => ev.asked() };
        this.holders.set(company, h);
        resolve({
          release: () => {
            if (this.holders.get(company) !== h) return;
            this.holders.delete(company);
            const q = this.queues.get(company) ?? [];
            const next = q.shift();
            if (next) next();
          },
        });
        // a tab still waiting asks the new owner in turn
        if (this.queues.get(company)?.length) this.ask(company);
      };
      if (!this.holders.has(company)) return grant();
      const q = this.queues.get(company) ?? [];
      q.push(grant);
      this.queues.set(company, q);
      this.ask(company);
    });
  }

  private ask(company: string): void {
    this.asks++;
    const h = this.holders.get(company);
    queueMicrotask(() => h?.asked());
  }
}

export interface Device {
  name: string;
  company: string | null;
  net: SimNet;
  store: SimStore;
  engine: SyncEngine;
  S: Workspace;
  toasts: string[];
  dialogs: number;
  /** Answers for the conflict dialog; when empty, the dialog waits for `answer`. */
  choices: unknown[];
  answer: ((v: unknown) => void) | null;
  signIns: string[];
  copies: number;
  /** The backend's refusals the device was told of, with the refused version. */
  refusals: { message: string; mine: string }[];
  rightsReloads: number;
  env: SyncEnv;
}

export interface DeviceOptions {
  name?: string;
  company?: string | null;
  skew?: number;
  store?: SimStore;
  net?: SimNet;
  desktop?: boolean;
  members?: Member;
  onConflict?: (d: Device) => unknown;
  /** The browser's tab locks this page's engine takes its device copy through. */
  copy?: CopyOwner;
  onHandedOver?: () => void;
  /** The member's rights (absent: every right). */
  can?: (right: string) => boolean;
  /** Runs when the engine asks for the rights again. */
  onRightsReload?: () => void;
}

/** One device running the real engine against the simulated server. */
export function device(clock: Clock, server: SimServer, o: DeviceOptions = {}, rand: () => number = Math.random): Device {
  const d = {
    name: o.name ?? 'A',
    net: o.net ?? new SimNet(clock, server, rand),
    store: o.store ?? new SimStore(clock),
    S: norm({ projects: [] }),
    toasts: [],
    dialogs: 0,
    choices: [],
    answer: null,
    signIns: [],
    copies: 0,
    refusals: [],
    rightsReloads: 0,
  } as unknown as Device;
  d.net.dead = false;
  d.company = o.company === undefined ? 'c1' : o.company;
  const env: SyncEnv = {
    now: () => EPOCH + clock.t + (o.skew ?? 0),
    setTimer: (fn, ms) => clock.set(fn, ms),
    clearTimer: (h) => clock.clear(h),
    online: () => d.net.online,
    backend: () => simClient(d.net, o.members) as never,
    store: d.store,
    company: () => d.company,
    email: () => 'a@b.be',
    device: d.name + Math.floor(rand() * 1e9).toString(36),
    committed: () => d.S,
    adopt: (ws) => {
      d.S = ws;
    },
    projectDirty: () => false,
    dialogOpen: () => d.dialogs > 0,
    render: () => undefined,
    showPill: () => undefined,
    toast: (t) => void d.toasts.push(t),
    conflictChoice: () => {
      d.dialogs++;
      const done = (v: unknown) => {
        d.dialogs--;
        d.answer = null;
        return v;
      };
      if (o.onConflict) {
        const v = o.onConflict(d);
        return Promise.resolve(v).then(done);
      }
      if (d.choices.length) return Promise.resolve(done(d.choices.shift()));
      return new Promise((r) => {
        d.answer = (v) => r(done(v));
      });
    },
    download: async () => void d.toasts.push('download'),
    resetHist: () => undefined,
    signIn: (note) => void d.signIns.push(note),
    alert: async () => undefined,
    restart: () => undefined,
    desktopCopy: o.desktop ? () => void d.copies++ : null,
    warn: () => undefined,
    copy: o.copy ?? null,
    handedOver: () => o.onHandedOver?.(),
    ...(o.can
      ? {
          can: o.can,
          reloadRights: async () => {
            d.rightsReloads++;
            o.onRightsReload?.();
          },
          refused: (message: string, mine: string) => void d.refusals.push({ message, mine }),
        }
      : {}),
  };
  d.env = env;
  d.engine = createSync(env);
  return d;
}

/** A customer added on a device, as an edit the tests follow. */
export function addCustomer(d: Device, id: string): void {
  d.S.customers.push({ id, name: 'Klant ' + id } as never);
  d.engine.save();
}

export const custIds = (ws: { customers?: unknown } | null): string[] =>
  ws && Array.isArray(ws.customers) ? (ws.customers as { id: string }[]).map((c) => c.id).sort() : [];
