// The hub's own rules on a virtual clock, with stand-ins for the database and the
// sockets: a token that runs out ends its joins unless a renewed one came, a quiet
// socket is closed, a lost listener makes every join load again, one user per socket,
// and a refused or malformed message is answered in words.
import { describe, expect, it } from 'vitest';
import type { Db } from '../db/adapter';
import { Hub, IDLE_MS, type Socket } from './hub';

const CO = '11111111-1111-4111-8111-111111111111';
const U1 = '22222222-2222-4222-8222-222222222222';
const U2 = '33333333-3333-4333-8333-333333333333';
const SID = '44444444-4444-4444-8444-444444444444';

/** A token the stand-in check reads: "<user>.<exp in s>", laid out as a JWT's middle part. */
const token = (uid: string, expS: number) => `h.${Buffer.from(JSON.stringify({ sub: uid, exp: expS })).toString('base64url')}.s`;

/**
 * Builds a hub on a clock that moves only by tick. It starts at 1,000,000 ms, so nowS() is 1000
 * and a token made with nowS() + 60 runs out at 1,060,000 ms.
 */
function setup() {
  let now = 1_000_000;
  // Each asUserOne query gets a row with ok true, so no refusal in these tests stems from a denied
  // query.
  const db = { asUserOne: async () => [{ ok: true }], prepared: async () => [] } as unknown as Db;
  const hub = new Hub({
    db,
    now: () => now,
    checkToken: (t) => {
      const c = JSON.parse(Buffer.from(t.split('.')[1], 'base64url').toString()) as { sub: string; exp: number };
      // exp is in seconds and the clock in milliseconds; a token is already expired at the exact
      // moment of its exp.
      if (c.exp * 1000 <= now) throw new Error('JWT expired');
      return { sub: c.sub, sid: SID };
    },
  });
  const socket = () => {
    // readyState 1 is an open WebSocket. Sent texts are parsed and kept in order, and close only
    // sets a flag, so the tests can look at both afterwards.
    const s = { readyState: 1, bufferedAmount: 0, sent: [] as Record<string, unknown>[], closed: false, send: (x: string) => s.sent.push(JSON.parse(x)), close: () => void (s.closed = true) };
    return { s, c: hub.open(s as Socket) };
  };
  const listen = [{ event: '*', schema: 'public', table: 'team_messages', filter: `company_id=eq.${CO}` }];
  const join = async (c: { message(t: string): void }, tok: string) => {
    c.message(JSON.stringify({ type: 'join', topic: `team-${CO}`, token: tok, listen }));
    await new Promise((r) => setTimeout(r, 0));
  };
  return { hub, socket, join, tick: (ms: number) => (now += ms), nowS: () => Math.floor(now / 1000) };
}

describe('the realtime hub', () => {
  it('ends a join when its token runs out, unless a renewed token of the same user came', async () => {
    const h = setup();
    const a = h.socket();
    const b = h.socket();
    await h.join(a.c, token(U1, h.nowS() + 60));
    await h.join(b.c, token(U1, h.nowS() + 60));
    a.c.message(JSON.stringify({ type: 'token', token: token(U1, h.nowS() + 3600) }));
    // Valid in itself, but of another user than the join: it is answered with bad_jwt and the join
    // keeps its old end.
    b.c.message(JSON.stringify({ type: 'token', token: token(U2, h.nowS() + 3600) }));
    // Now at 1,061,000 ms: past the first tokens' 1,060,000, well before the renewed one's
    // 4,600,000.
    h.tick(61_000);
    a.c.message('{"type":"ping"}');
    b.c.message('{"type":"ping"}');
    h.hub.sweep();
    // An accepted renewal gets no answer of its own, hence only joined and pong.
    expect(a.s.sent.map((m) => m.type)).toEqual(['joined', 'pong']);
    expect(b.s.sent.map((m) => [m.type, m.code])).toEqual([['joined', undefined], ['error', 'bad_jwt'], ['pong', undefined], ['closed', 'jwt_expired']]);
    expect(h.hub.joins(CO)).toBe(1);
  });

  it('closes a quiet socket and one that never joins, tells every join to load again after a lost listener, and keeps one user per socket', async () => {
    const h = setup();
    const a = h.socket();
    const b = h.socket();
    await h.join(a.c, token(U1, h.nowS() + 3600));
    await h.join(b.c, token(U1, h.nowS() + 3600));
    h.hub.lost();
    expect([a.s.sent.at(-1)?.type, b.s.sent.at(-1)?.type]).toEqual(['reload', 'reload']);
    // The token is good, but this socket already joined as U1. The refusal leaves that first join
    // standing, as the count at the end shows.
    await h.join(a.c, token(U2, h.nowS() + 3600));
    expect(a.s.sent.at(-1)).toMatchObject({ type: 'refused', code: 'bad_jwt' });
    const idle = h.socket();
    // The pings come at IDLE_MS - 1000 and the sweep at IDLE_MS + 1000: a was heard 2 seconds ago,
    // b not since its join, which is over the limit.
    h.tick(IDLE_MS - 1000);
    a.c.message('{"type":"ping"}');
    idle.c.message('{"type":"ping"}');
    h.tick(2000);
    h.hub.sweep();
    // a socket that pings but never joins goes too
    expect([a.s.closed, b.s.closed, idle.s.closed]).toEqual([false, true, true]);
    // Closing b took its join away too; only a's is left.
    expect(h.hub.joins(CO)).toBe(1);
  });

  it('answers what it cannot take in words, naming the topic where there is one', async () => {
    const h = setup();
    const a = h.socket();
    // Each row is wrong in one more place along the way. The token 't' has no middle part and
    // could not be read, yet those rows get bad_topic, bad_listener and bad_filter: these checks
    // come before the token's. The bad_filter row names another company than its topic; the last
    // row is right but for a token that ended at second 1.
    const TABLE: [string, Record<string, unknown>][] = [
      ['nee', { type: 'error', code: 'invalid_json' }],
      ['{"type":"rm -rf"}', { type: 'error', code: 'bad_message' }],
      [JSON.stringify({ type: 'join', topic: 'team-x', token: 't', listen: [] }), { type: 'refused', topic: 'team-x', code: 'bad_topic' }],
      [JSON.stringify({ type: 'join', topic: `team-${CO}`, token: 't', listen: [{ event: '*', table: 'users', filter: `company_id=eq.${CO}` }] }), { type: 'refused', code: 'bad_listener' }],
      [JSON.stringify({ type: 'join', topic: `team-${CO}`, token: 't', listen: [{ event: '*', table: 'team_messages', filter: `company_id=eq.${U2}` }] }), { type: 'refused', code: 'bad_filter' }],
      [JSON.stringify({ type: 'join', topic: `team-${CO}`, token: token(U1, 1), listen: [{ event: '*', table: 'team_messages', filter: `company_id=eq.${CO}` }] }), { type: 'refused', code: 'bad_jwt', message: 'JWT expired' }],
    ];
    // One socket takes all rows in turn, so a refused message must leave it able to answer the
    // next.
    for (const [text, want] of TABLE) {
      a.c.message(text);
      await new Promise((r) => setTimeout(r, 0));
      expect(a.s.sent.at(-1), text).toMatchObject(want);
    }
    expect(h.hub.joins(CO)).toBe(0);
  });
});
