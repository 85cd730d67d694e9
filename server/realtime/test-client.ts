// A protocol-level client of the realtime feed for the tests and the benches: one
// WebSocket, every message kept, and waits for the next one that fits.
import WebSocket from 'ws';

export type RtMessage = { type: string; topic?: string; table?: string; event?: string; row?: Record<string, unknown>; message?: string; code?: string };

export const TABLES_OF_CHAT = ['team_messages', 'team_channels', 'team_reads'];

/** The listeners of a company's channel: every event of each table, filtered on the company. */
export const listenAll = (company: string, tables = TABLES_OF_CHAT) =>
  tables.map((table) => ({ event: '*', schema: 'public', table, filter: `company_id=eq.${company}` }));

export class RtClient {
  readonly got: RtMessage[] = [];
  private waiters: { fit: (m: RtMessage) => boolean; ok: (m: RtMessage) => void }[] = [];
  /** called for every message as it arrives (benches take the time here) */
  onMessage: ((m: RtMessage) => void) | null = null;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (d) => {
      const m = JSON.parse(String(d)) as RtMessage;
      this.got.push(m);
      this.onMessage?.(m);
      for (const w of [...this.waiters]) {
        if (w.fit(m)) {
          this.waiters.splice(this.waiters.indexOf(w), 1);
          w.ok(m);
        }
      }
    });
  }

  static open(base: string, query = ''): Promise<RtClient> {
    const ws = new WebSocket(base.replace(/^http/, 'ws') + '/realtime/v1' + query);
    return new Promise((ok, no) => {
      ws.once('open', () => ok(new RtClient(ws)));
      ws.once('error', no);
      ws.once('unexpected-response', (_req, res) => no(new Error(`HTTP ${res.statusCode}`)));
    });
  }

  send(m: Record<string, unknown>): void {
    this.ws.send(JSON.stringify(m));
  }

  /** The next message (already received ones after `from` included) that fits, or a failure after `ms`. */
  next(fit: (m: RtMessage) => boolean, ms = 3000, from = 0): Promise<RtMessage> {
    const had = this.got.slice(from).find(fit);
    if (had) return Promise.resolve(had);
    return new Promise((ok, no) => {
      const w = { fit, ok: (m: RtMessage) => (clearTimeout(t), ok(m)) };
      const t = setTimeout(() => {
        this.waiters.splice(this.waiters.indexOf(w), 1);
        no(new Error('no fitting realtime message; got ' + JSON.stringify(this.got.slice(-5))));
      }, ms);
      this.waiters.push(w);
    });
  }

  /** Joins a company's channel; answers "joined" or "refused". */
  async join(company: string, token: string, listen = listenAll(company)): Promise<RtMessage> {
    const topic = `team-${company}`;
    const from = this.got.length;
    this.send({ type: 'join', topic, token, listen });
    return this.next((m) => m.topic === topic && (m.type === 'joined' || m.type === 'refused'), 5000, from);
  }

  changes(table?: string): RtMessage[] {
    return this.got.filter((m) => m.type === 'change' && (!table || m.table === table));
  }

  close(): void {
    this.ws.close();
  }
}
