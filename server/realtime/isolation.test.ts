// Company isolation of the realtime feed and the chat's rows: a member of another company
// cannot join this company's channel, in any spelling, receives none of its changes on a
// join of their own, and reads none of its messages, channels or read marks; without the
// public key (when one is set) no socket opens at all.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS, call, owner, testServer, type TestServer, type TestUser } from '../test/harness';
import { RtClient, listenAll } from './test-client';

type U = TestUser & { company: string };

describe.each(BACKENDS)('realtime isolation ($name)', (b) => {
  let t: TestServer;
  let A: U;
  let B: U;
  const clients: RtClient[] = [];
  const socket = async (query = '') => {
    const c = await RtClient.open(t.base, query);
    clients.push(c);
    return c;
  };

  beforeAll(async () => {
    t = await testServer(b);
    A = await owner(t.base, 'Firma A');
    B = await owner(t.base, 'Firma B');
  });
  afterAll(async () => {
    for (const c of clients) c.close();
    await t?.close();
  });

  it("keeps A out of B's channel and B's rows out of A's socket and A's reads", async () => {
    const spy = await socket();
    expect((await spy.join(B.company, A.token)).code).toBe('42501');
    // a listener on A's own channel that names B's company
    const aimed = spy.join(A.company, A.token, listenAll(B.company));
    expect((await aimed).code).toBe('bad_filter');
    expect((await spy.join(A.company, A.token)).type).toBe('joined');
    const watcher = await socket();
    expect((await watcher.join(B.company, B.token)).type).toBe('joined');

    const ch = (await call(t.base, 'POST', '/rest/v1/rpc/team_channel_save', { p: { name: 'geheim', kind: 'channel' }, p_company: B.company }, B.token)).body.data;
    const msg = crypto.randomUUID();
    await call(t.base, 'POST', '/rest/v1/team_messages', { id: msg, company_id: B.company, channel: `c:${ch}`, user_id: B.uid, body: 'offerte 12.000' }, B.token);
    await call(t.base, 'POST', '/rest/v1/team_reads?on_conflict=user_id,company_id,channel', { user_id: B.uid, company_id: B.company, channel: `c:${ch}` }, B.token);
    await watcher.next((m) => m.table === 'team_reads');
    // A's own last change comes after all of B's: once it arrived, nothing of B's is still under way
    const mine = crypto.randomUUID();
    await call(t.base, 'POST', '/rest/v1/team_messages', { id: mine, company_id: A.company, channel: '', user_id: A.uid, body: 'eigen' }, A.token);
    await spy.next((m) => m.row?.id === mine);
    expect(spy.changes().map((m) => m.row?.company_id)).toEqual([A.company]);

    for (const table of ['team_messages', 'team_channels', 'team_reads']) {
      const r = await call(t.base, 'GET', `/rest/v1/${table}?company_id=eq.${B.company}`, undefined, A.token);
      expect([r.status, r.body.data], table).toEqual([200, []]);
    }
    expect((await call(t.base, 'POST', '/rest/v1/rpc/team_unread', { p_company: B.company }, A.token)).status).toBe(403);
    expect((await call(t.base, 'POST', '/rest/v1/rpc/team_channel_archive', { p_id: ch, p_company: B.company }, A.token)).status).toBe(403);
    expect((await call(t.base, 'PATCH', `/rest/v1/team_messages?id=eq.${msg}&select=id`, { body: 'gewist' }, A.token)).body.data).toEqual([]);
  });

  it('joins nobody without a valid token, and opens no socket without the public key when one is set', async () => {
    const c = await socket();
    expect((await c.join(A.company, A.token.slice(0, -2) + 'xx')).code).toBe('bad_jwt');
    expect((await c.join(A.company, '')).code).toBe('bad_jwt');
    const keyed = await testServer(b, { settings: { anonKey: 'publiek' } });
    try {
      await expect(RtClient.open(keyed.base)).rejects.toThrow(/401/);
      await expect(RtClient.open(keyed.base, '?apikey=fout')).rejects.toThrow(/401/);
      const ok = await RtClient.open(keyed.base, '?apikey=publiek');
      ok.close();
    } finally {
      await keyed.close();
    }
  });
});
