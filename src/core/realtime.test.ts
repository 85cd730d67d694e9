// The client's realtime channels against a real server on loopback (a child process):
// a change reaches the listeners of its table and event once, a dropped connection
// comes back and rejoins with a 'reload', a renewed token is handed on, a refused join
// is not asked again, the socket closes with the last channel, and nothing is tried while
// the browser says it is offline.
import WebSocket from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type SpawnedServer, spawnServer } from '../../test/spawn-server';
import { createClient, type ChangePayload, type ChannelStatus } from './backend';
import type { SocketLike, SocketMaker } from './realtime';

let srv: SpawnedServer | undefined;
let n = 0;

beforeAll(async () => {
  srv = await spawnServer('kestrin-rt-client-', { KESTRIN_SCRYPT_LOG_N: '15', KESTRIN_MAIL_CONFIRM: '0' });
}, 60_000);
afterAll(async () => {
  await srv?.stop();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/** `ws` with every socket kept and every sent message noted, so a test can drop one. */
function sockets() {
  const made: SocketLike[] = [];
  const sent: Record<string, unknown>[] = [];
  const Maker = class extends WebSocket {
    constructor(url: string) {
      super(url);
      made.push(this as unknown as SocketLike);
    }
    override send(data: string) {
      sent.push(JSON.parse(data));
      super.send(data);
    }
  } as unknown as SocketMaker;
  return { made, sent, Maker };
}

const store = () => {
  const m = new Map<string, string>();
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v), removeItem: (k: string) => void m.delete(k) };
};

async function account(Maker: SocketMaker) {
  const c = createClient(srv!.base, '', { storage: store(), autoRefresh: false, WebSocket: Maker });
  await c.auth.signUp({ email: `rt${Date.now().toString(36)}${n++}@test.kestrin.be`, password: 'lang-genoeg-ww' });
  const company = (await c.rpc<string>('create_company', { p_name: 'Firma' })).data as string;
  const uid = (await c.auth.getSession()).data.session!.user.id;
  return { c, company, uid };
}

const until = async (ok: () => boolean, ms = 5000) => {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
};

describe('realtime channels', () => {
  it('delivers a change once to the listeners of its table and event, and rejoins with a reload after a drop', async () => {
    const s = sockets();
    const { c, company, uid } = await account(s.Maker);
    const inserts: ChangePayload[] = [];
    const updates: ChangePayload[] = [];
    const status: ChannelStatus[] = [];
    let reloads = 0;
    const filter = `company_id=eq.${company}`;
    const ch = c
      .channel(`team-${company}`)
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'team_messages', filter }, (p) => inserts.push(p))
      .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'team_messages', filter }, (p) => updates.push(p))
      .on('system', { event: 'reload' }, () => reloads++)
      .subscribe((st) => status.push(st));
    await until(() => status.includes('SUBSCRIBED'));
    const msg = (body: string) => ({ id: crypto.randomUUID(), company_id: company, channel: '', user_id: uid, body });
    const first = msg('een');
    await c.from('team_messages').insert(first);
    await until(() => inserts.length === 1);
    expect(inserts[0]).toMatchObject({ table: 'team_messages', eventType: 'INSERT', new: { id: first.id, body: 'een' } });
    expect(updates).toEqual([]);

    s.made[0].close();
    await until(() => s.made.length === 2 && reloads === 1, 8000);
    expect(status).toEqual(['SUBSCRIBED', 'CHANNEL_ERROR', 'SUBSCRIBED']);
    await c.from('team_messages').update({ body: 'twee' }).eq('id', first.id);
    await until(() => updates.length === 1);
    expect(updates[0].new.body).toBe('twee');

    await c.auth.refresh();
    await until(() => s.sent.some((m) => m.type === 'token'));
    await c.from('team_messages').insert(msg('na de nieuwe token'));
    await until(() => inserts.length === 2);

    c.removeChannel(ch);
    expect(status.at(-1)).toBe('CLOSED');
    await until(() => s.made[1].readyState === WebSocket.CLOSED);
  }, 20_000);

  it('tries no connection while the browser is offline, and connects once it is back', async () => {
    const s = sockets();
    const { c, company } = await account(s.Maker);
    const on = new Map<string, () => void>();
    vi.stubGlobal('navigator', { onLine: false });
    vi.stubGlobal('addEventListener', (type: string, fn: () => void) => void on.set(type, fn));
    vi.stubGlobal('removeEventListener', (type: string, fn: () => void) => void (on.get(type) === fn && on.delete(type)));
    const states: ChannelStatus[] = [];
    const ch = c.channel(`team-${company}`)
      .on('postgres_changes', { event: '*', table: 'team_messages', filter: `company_id=eq.${company}` }, () => undefined)
      .subscribe((st) => states.push(st));
    await new Promise((r) => setTimeout(r, 1500));
    expect([s.made.length, states, [...on.keys()]]).toEqual([0, [], ['online']]);
    vi.stubGlobal('navigator', { onLine: true });
    on.get('online')!();
    await until(() => states.includes('SUBSCRIBED'));
    expect([s.made.length, [...on.keys()]]).toEqual([1, []]);
    ch.unsubscribe();
  });

  it("does not ask again when the server refuses a company the user is not in", async () => {
    const s = sockets();
    const { c } = await account(s.Maker);
    const { company: theirs } = await account(sockets().Maker);
    const errs: string[] = [];
    c.channel(`team-${theirs}`)
      .on('postgres_changes', { event: '*', table: 'team_messages', filter: `company_id=eq.${theirs}` }, () => undefined)
      .subscribe((st, e) => st === 'CHANNEL_ERROR' && errs.push((e as Error & { code?: string }).code ?? ''));
    await until(() => errs.length === 1);
    await new Promise((r) => setTimeout(r, 1500));
    expect([errs, s.sent.filter((m) => m.type === 'join').length]).toEqual([['42501'], 1]);
  });
});
