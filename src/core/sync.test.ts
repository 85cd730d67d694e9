/*
 * Drives the sync engine through simulated devices, servers and networks on a clock that moves
 * only when a test advances it, so delays can be checked to the millisecond. A test changes a
 * device's workspace, advances the clock past the mirror and push delays, then compares the
 * server's row, the device's own copy and the texts the user saw. Devices that share a server meet
 * each other's rows there, which is how conflicts, refused rights and remote pick-up arise; tabs
 * also share a store and locks. Answers to the conflict dialog are queued before the push that
 * opens it. The merge and the sorting of backend errors are also tested directly as plain
 * functions.
 */
import { isDeepStrictEqual } from 'node:util';
import { describe, expect, it } from 'vitest';
import { alreadyHeld, errKind, mergeWorkspaces } from './conflict';
import { MERGE_PLANNING } from './sync-engine';
import { norm } from './records';
import type { Workspace } from './records';
import { PART_RIGHTS, PART_WORDS, keepCloudParts, type PartRight } from './records/rights';
import { Clock, SimCopyLocks, SimNet, SimServer, addCustomer, custIds, device } from './sync-testkit';
import type { Device, DeviceOptions } from './sync-testkit';

/**
 * The constant 0.5 makes simulated chance repeatable: a maxLatency of 200 comes out as 100 ms each
 * way. The options are spread after the name, so a test can replace that too.
 */
function world(o: DeviceOptions = {}) {
  const clock = new Clock();
  const server = new SimServer();
  const a = device(clock, server, { name: 'A', ...o }, () => 0.5);
  return { clock, server, a };
}

/**
 * The 2 s let the timers set by the start run out, so that later counts of writes and pending
 * timers begin from a quiet engine. The load is awaited without moving the clock, so tests set
 * latency or faults after this call, not before it.
 */
async function started(d: Device, clock: Clock): Promise<void> {
  d.engine.start();
  await d.engine.loadWorkspace();
  await clock.advance(2000);
}

/**
 * norm fills the partial data out to a whole workspace. The projects are empty unless the caller
 * gives them, because o is spread last.
 */
const ws = (o: Record<string, unknown> = {}): Workspace => norm({ projects: [], ...o });

describe('save: mirror after 350 ms, push after 1.2 s', () => {
  it('a burst of changes costs one mirror write and one push', async () => {
    const { clock, server, a } = world();
    await started(a, clock);
    const writes = server.writes;
    let mirrors = 0;
    // Counting starts after started(), so the start's own mirror writes are left out. The original
    // is bound first because the wrapper replaces it on the store and a detached method would lose
    // its this.
    const set = a.store.set.bind(a.store);
    a.store.set = (k, v) => (mirrors++, set(k, v));
    // The changes come 100 ms apart, inside the 350 ms, so each one restarts the wait. The loop
    // ends 100 ms after k4; the 249 ms that follow bring that to 349.
    for (let i = 0; i < 5; i++) {
      addCustomer(a, 'k' + i);
      await clock.advance(100);
    }
    // 349 ms after the last change: nothing written yet
    await clock.advance(249);
    expect(mirrors).toBe(0);
    await clock.advance(1);
    expect(mirrors).toBe(1);
    expect(a.engine.syncState().text).toBe('Wijzigingen…');
    // The clock stands 350 ms after the last change here. Another 849 ms makes 1199, one short of
    // the push, so the single millisecond after it proves the delay exactly.
    await clock.advance(1200 - 351);
    expect(server.writes).toBe(writes);
    await clock.advance(1);
    expect(server.writes).toBe(writes + 1);
    expect(a.engine.Sync.dirty).toBe(false);
    expect(custIds(server.data())).toEqual(['k0', 'k1', 'k2', 'k3', 'k4']);
    expect(a.engine.syncState().text).toMatch(/^Opgeslagen \d\d:\d\d$/);
  });

  it('without a company nothing changes and nothing is scheduled', () => {
    const { clock, a } = world({ company: null });
    a.engine.start();
    a.engine.save();
    expect(a.engine.Sync.dirty).toBe(false);
    expect(a.engine.Sync.rev).toBe(0);
    expect(clock.pending()).toEqual([]);
    expect(a.engine.syncState().text).toBe('Niet aangemeld');
  });

  it('a change during a push keeps the workspace dirty and pushes again 800 ms later', async () => {
    const { clock, server, a } = world();
    await started(a, clock);
    a.net.faults.maxLatency = 200; // 100 ms each way
    addCustomer(a, 'k1');
    // The push leaves at 1200 ms and its answer needs 200 ms more, so k2 is added while the first
    // push is still on the way.
    await clock.advance(1200);
    expect(a.engine.Sync.busy).toBe(true);
    addCustomer(a, 'k2');
    // Moves the timer that k2's save has just set out to 60 s. The 800 ms timer found below can
    // then come only from the end of the first push, which saw a newer change waiting.
    a.engine.scheduleCloud(60_000); // the save's own timer is not what sends it
    await clock.advance(200);
    expect(a.engine.Sync.busy).toBe(false);
    expect(a.engine.Sync.dirty).toBe(true);
    expect(clock.pending()).toContain(800);
    // 800 ms until the second push leaves, then 200 ms for its way there and back.
    await clock.advance(800 + 200);
    expect(custIds(server.data())).toEqual(['k1', 'k2']);
    expect(a.engine.Sync.dirty).toBe(false);
  });
});

describe('failed pushes', () => {
  it('are retried after 3, 6, 15, 30, 60, 120 and 120 s; a success resets the sequence', async () => {
    const { clock, server, a } = world();
    await started(a, clock);
    // Every request is lost from here on, so each push fails until drop goes back to 0.
    a.net.faults.drop = 1;
    addCustomer(a, 'k1');
    await clock.advance(1200);
    const seen: number[] = [];
    for (let i = 0; i < 7; i++) {
      // pending() gives the time left on each timer, so the smallest is the wait until the next
      // retry. Should a failure leave no timer, -1 enters the list and the comparison below fails.
      const next = a.engine.Sync.timer ? Math.min(...clock.pending()) : -1;
      seen.push(next / 1000);
      await clock.advance(next);
    }
    expect(seen).toEqual([3, 6, 15, 30, 60, 120, 120]);
    // Eight pushes have failed by now, the first one and seven retries, yet the counter stands at
    // 6: it stops rising once the delay has reached its longest, 120 s.
    expect(a.engine.Sync.retry).toBe(6);
    expect(a.engine.syncState().text).toBe('Offline · lokaal bewaard');
    a.net.faults.drop = 0;
    await clock.advance(120_000);
    expect(a.engine.Sync.retry).toBe(0);
    expect(custIds(server.data())).toEqual(['k1']);
    a.net.faults.drop = 1;
    addCustomer(a, 'k2');
    await clock.advance(1200);
    expect(Math.min(...clock.pending())).toBe(3000);
  });

  // Each row gives a name, the server's error, the expected Sync.err and whether a retry is
  // planned. An expired session plans none, since sending again cannot work before a new sign-in.
  // Either the code alone is enough to recognise it, or the 401 with its message; the mere word
  // "token" in a 400 is not, and that error is shown as it came and retried.
  it.each([
    ['an expired token (401)', { message: 'JWT expired', code: 'jwt_expired', status: 401 }, 'Sessie verlopen', false],
    ['no session by code alone', { message: 'Sign in first', code: 'no_session', status: 0 }, 'Sessie verlopen', false],
    ['the word token in another error', { message: 'Unexpected token < in JSON', code: 'invalid_json', status: 400 }, 'Unexpected token < in JSON', true],
    ['row security', { message: 'new row violates row-level security policy', code: '42501', status: 403 }, 'Geen schrijfrechten op de server', true],
  ])('%s', async (_n, error, err, retried) => {
    // The member row gives the membership check that follows a refused write something to find.
    const { clock, server, a } = world({ members: { rows: [{ company_id: 'c1' }] } });
    await started(a, clock);
    server.auth = error;
    addCustomer(a, 'k1');
    await clock.advance(1200);
    expect(a.engine.Sync.err).toBe(err);
    expect(!!a.engine.Sync.timer).toBe(retried);
    expect(a.engine.syncState().text).toBe('Opslaan mislukt · opnieuw');
    // The messages to the user may come a little after Sync.err is set. 400 ms gives them time and
    // stays well short of the first retry at 3 s.
    await clock.advance(400);
    if (err === 'Sessie verlopen') {
      expect(a.toasts).toContain('Je sessie is verlopen. Meld opnieuw aan; je wijzigingen staan lokaal klaar.');
      expect(a.signIns).toEqual(['Je sessie is verlopen. Je wijzigingen zijn lokaal bewaard en worden na het aanmelden verstuurd.']);
      // The session is still expired, so a click on the pill asks for the sign-in again, with a
      // different text, instead of sending.
      a.engine.syncClick();
      expect(a.signIns[1]).toBe('Meld opnieuw aan om je wijzigingen te versturen.');
    } else {
      if (err.startsWith('Geen')) expect(a.toasts.some((t) => t.startsWith('Opslaan geweigerd door de server'))).toBe(true);
      // a click after any other error sends at once
      server.auth = null;
      // Only 10 ms pass after the click, far less than what is left of the 3 s retry delay, so it
      // must be the click that sent the change.
      a.engine.syncClick();
      await clock.advance(10);
      expect(a.engine.Sync.err).toBe('');
      expect(custIds(server.data())).toEqual(['k1']);
    }
  });

  it('a refused write twice within a minute runs the membership check once', async () => {
    const { clock, server, a } = world({ members: { rows: [{ company_id: 'c1' }] } });
    await started(a, clock);
    server.auth = { message: 'permission denied for table workspaces', code: '42501', status: 403 };
    addCustomer(a, 'k1');
    // The first push is refused at 1200 ms and its retry at 4200 ms. Two refusals, but one
    // message.
    await clock.advance(1200 + 3000 + 10);
    expect(a.toasts.filter((t) => t.startsWith('Opslaan geweigerd')).length).toBe(1);
  });
});

describe('compare-and-swap push', () => {
  it('a row deleted on the backend is inserted again; a row with empty data is overwritten without a conflict', async () => {
    const { clock, server, a } = world();
    await started(a, clock);
    // The device still holds the token of the row that is now gone. An update on that token finds
    // nothing to replace, so the push has to end in an insert.
    server.row = null;
    addCustomer(a, 'k1');
    await clock.advance(1200);
    expect(custIds(server.data())).toEqual(['k1']);
    // The token is 5 ms newer than the one the device knows, which would normally mean a conflict.
    // With no data in the row there is nothing to lose, so the push goes ahead without a dialog.
    server.row = { text: null, at: new Date(Date.parse(server.row!.at) + 5).toISOString() };
    addCustomer(a, 'k2');
    await clock.advance(1200);
    expect(a.dialogs).toBe(0);
    expect(custIds(server.data())).toEqual(['k1', 'k2']);
  });

  it('an answer lost after the write is recognised as this device\'s own write, not a conflict', async () => {
    const { clock, server, a } = world();
    await started(a, clock);
    // Unlike drop, the request does arrive and the row is written; only the answer is lost. The
    // device cannot know that, so it stays dirty and tries again after 3 s.
    a.net.faults.lose = 1;
    addCustomer(a, 'k1');
    await clock.advance(1200);
    expect(custIds(server.data())).toEqual(['k1']);
    expect(a.engine.Sync.dirty).toBe(true);
    a.net.faults.lose = 0;
    await clock.advance(3000);
    expect(a.dialogs).toBe(0);
    expect(a.engine.Sync.conflict).toBe(false);
    expect(a.engine.Sync.dirty).toBe(false);
    // The retry has taken over the token of the row it wrote earlier. With the old token the next
    // push would meet a row it does not know.
    expect(a.engine.Sync.base).toBe(server.row!.at);
  });
});

describe('the conflict dialog', () => {
  /** Both devices change the workspace; B's version reaches the cloud first. `edit` changes more on each side. */
  async function pair(edit: { a?: (d: Device) => void; b?: (d: Device) => void } = {}) {
    const clock = new Clock();
    const server = new SimServer();
    const a = device(clock, server, { name: 'A' }, () => 0.5);
    const b = device(clock, server, { name: 'B' }, () => 0.5);
    await started(a, clock);
    await started(b, clock);
    edit.b?.(b);
    addCustomer(b, 'fromB');
    await clock.advance(1200);
    // The edit goes before addCustomer because it only changes the workspace; the save that comes
    // with the customer takes it along. The clock is not advanced afterwards, so the caller can
    // still queue an answer before A's push meets B's row.
    edit.a?.(a);
    addCustomer(a, 'fromA');
    return { clock, server, a, b };
  }

  // The two lists are the customers in the cloud and on A after the answer. "keep" overwrites B's
  // row, "cloud" gives up A's change, and in all three cases both sides end up equal.
  it.each([
    ['merge', 'merge', ['fromA', 'fromB'], ['fromA', 'fromB']],
    ['keep', 'keep', ['fromA'], ['fromA']],
    ['cloud', 'cloud', ['fromB'], ['fromB']],
  ])('%s', async (_n, choice, cloudAfter, mineAfter) => {
    const { clock, server, a } = await pair();
    a.choices.push(choice);
    await clock.advance(1200);
    expect(custIds(server.data())).toEqual(cloudAfter);
    expect(custIds(a.S)).toEqual(mineAfter);
    expect(a.engine.Sync.conflict).toBe(false);
    expect(a.engine.Sync.dirty).toBe(false);
    if (choice === 'cloud') expect(a.toasts).toContain('Cloudversie geladen.');
  });

  it('"Samenvoegen" keeps the planning of the cloud and says so when the planning here differed', async () => {
    // Returns an edit for pair() that adds one crew member. void drops the new length that push
    // returns, to fit the expected type.
    const member = (id: string) => (d: Device) => void d.S.planning.crew.push({ id, name: id, color: '#1263d6', hours: 40 });
    const { clock, server, a } = await pair({ a: member('jan'), b: member('piet') });
    a.choices.push('merge');
    await clock.advance(1200);
    // The planning is taken whole from the cloud, not joined: jan is gone while the customers of
    // both sides are kept. That loss is why the user gets a message.
    expect(a.S.planning.crew.map((c) => c.id)).toEqual(['piet']);
    expect(custIds(a.S)).toEqual(['fromA', 'fromB']);
    expect((server.data() as unknown as Workspace).planning.crew.map((c) => c.id)).toEqual(['piet']);
    expect(a.toasts).toContain(MERGE_PLANNING);
  });

  it('"Samenvoegen" with the same planning on both sides says nothing of it', async () => {
    const { clock, a } = await pair();
    a.choices.push('merge');
    await clock.advance(1200);
    expect(a.toasts).not.toContain(MERGE_PLANNING);
  });

  it('download, Escape and unexpected answers keep the dialog; nothing is sent meanwhile', async () => {
    const { clock, server, a } = await pair();
    const writes = server.writes;
    // The open dialog takes these answers one after another and none of them settles it, so
    // dialogs stays at 1. With the queue used up it then waits for a.answer.
    a.choices.push('download', true, null, undefined, 'weird');
    await clock.advance(1200);
    expect(a.toasts.filter((t) => t === 'download').length).toBe(1);
    expect(a.dialogs).toBe(1);
    expect(a.engine.Sync.conflict).toBe(true);
    expect(a.engine.syncState().text).toBe('Conflict oplossen');
    expect(await a.engine.pushNow(true)).toBe(false);
    // Longer than the longest retry delay of 120 s, so a push timer left running would have fired
    // by now.
    await clock.advance(200_000);
    expect(server.writes).toBe(writes);
    a.answer!('merge');
    await clock.advance(10);
    expect(custIds(server.data())).toEqual(['fromA', 'fromB']);
  });

  it('a push of replayable changes alone that meets a newer row takes it and makes them again, without the dialog', async () => {
    const clock = new Clock();
    const server = new SimServer();
    const a = device(clock, server, { name: 'A' }, () => 0.5);
    const b = device(clock, server, { name: 'B' }, () => 0.5);
    const ev = (id: string) => ({ id, day: '2026-01-05', from: '08:00', to: '12:00', who: [], kind: 'werk' });
    await started(a, clock);
    a.S.planning.ev.push(ev('e1') as never, ev('e2') as never);
    a.engine.save();
    await clock.advance(1300);
    await started(b, clock);
    addCustomer(b, 'fromB');
    await clock.advance(1300);
    // A marks e1 done as a replayable change, on its older copy
    const mark = (w: Workspace) => {
      // Works on whichever workspace it is handed and returns whether it changed anything. A
      // missing event or one already done gives false, so making the change twice does no harm.
      const e = w.planning.ev.find((x) => x.id === 'e1');
      if (!e || e.done) return false;
      e.done = true;
      return true;
    };
    // The change is made on A's own copy first. save(mark) then hands over the same function, so
    // the engine can make it again on a newer row from the cloud.
    mark(a.S);
    a.engine.save(mark);
    await clock.advance(1300);
    expect(a.dialogs).toBe(0);
    expect(a.engine.Sync.conflict).toBe(false);
    expect(a.engine.Sync.dirty).toBe(false);
    const cloud = server.data() as unknown as Workspace;
    expect(custIds(cloud)).toEqual(['fromB']);
    // The row now has B's customer as well as A's mark on e1, and e2 is untouched: the mark was
    // made on B's version instead of A's older copy replacing it.
    expect(cloud.planning.ev.map((e) => !!e.done)).toEqual([true, false]);
    expect(custIds(a.S)).toEqual(['fromB']);
    // an ordinary change beside it: the dialog as before (B first takes A's marks in)
    b.choices.push('merge');
    // B's copy is older than the row with A's mark, and a new customer is an ordinary change, so B
    // gets the dialog too and answers with the merge queued above.
    addCustomer(b, 'again');
    await clock.advance(1300);
    const e2 = a.S.planning.ev.find((x) => x.id === 'e2')!;
    e2.done = true;
    // The same kind of change in one expression: find only stops at e2 while it is not done, and
    // sets it on the way. If e2 is missing or already done, find returns undefined and the result
    // is false.
    a.engine.save((w) => !!w.planning.ev.find((x) => x.id === 'e2' && !x.done && (x.done = true)));
    // This save brings no function to repeat, so the pending changes can no longer all be made
    // again on a newer row, and the dialog has to decide.
    addCustomer(a, 'fromA');
    a.choices.push('cloud');
    await clock.advance(1300);
    // the dialog was shown and took its answer
    expect(a.choices).toEqual([]);
    expect(custIds(a.S)).toEqual(['again', 'fromB']);
    expect(b.choices).toEqual([]);
  });

  it('a device that never synced pushes into a row with data: conflict', async () => {
    const clock = new Clock();
    const server = new SimServer();
    server.row = { text: JSON.stringify(ws({ customers: [{ id: 'x' }] })), at: '2026-01-01T00:00:00.000Z' };
    const a = device(clock, server, {}, () => 0.5);
    // loadWorkspace is left out on purpose: the device has read no row and so holds no token when
    // its first push meets the data of another.
    a.engine.start();
    addCustomer(a, 'mine');
    a.choices.push('merge');
    await clock.advance(1300);
    expect(custIds(server.data())).toEqual(['mine', 'x']);
  });
});

describe('merge', () => {
  const P = (id: string, updated: string, name = id) => ({ id, updated, name, ref: 'P-' + id });
  it('company from here, customers from both (here wins), per project the later, a tie to here, the rest from the cloud', () => {
    const mine = ws({
      company: { name: 'Hier' },
      customers: [{ id: 'c1', name: 'mijn c1' }, { id: 'c3', name: 'nieuw' }],
      projects: [P('p1', '2026-01-02', 'mijn p1'), P('p2', '2026-01-01', 'mijn p2'), P('p3', '2026-01-05', 'gelijk hier'), P('p5', '2026-01-01')],
      planning: { a: 'mine' },
    });
    const cloud = ws({
      company: { name: 'Daar' },
      customers: [{ id: 'c2', name: 'cloud c2' }, { id: 'c1', name: 'cloud c1' }],
      projects: [P('p2', '2026-01-03', 'cloud p2'), P('p1', '2026-01-01', 'cloud p1'), P('p3', '2026-01-05', 'gelijk daar'), P('p4', '2026-01-01')],
      planning: { a: 'cloud' },
      extra: 1,
    });
    // The cloud's order leads and what exists only here comes after it. For the projects: p2 is
    // later in the cloud (3 against 1 January), p1 is later here (2 against 1), p3 is a tie and
    // stays as it is here, p4 exists only in the cloud and p5 only here.
    const m = mergeWorkspaces(mine, cloud) as unknown as Record<string, any>;
    expect(m.company.name).toBe('Hier');
    expect(m.customers.map((c: any) => c.name)).toEqual(['cloud c2', 'mijn c1', 'nieuw']);
    expect(m.projects.map((p: any) => p.name)).toEqual(['cloud p2', 'mijn p1', 'gelijk hier', 'p4', 'p5']);
    expect(m.planning).toEqual(cloud.planning);
    expect(m.extra).toBe(1);
  });
});

describe('backend errors', () => {
  // The code and status weigh more than words in the message: session_not_found is enough by
  // itself, while "refresh token" in a 400 stays "other". A timeout is known by its text, as it
  // comes without a code.
  it.each([
    [{ message: 'Failed to fetch', code: 'network' }, 'net'],
    [{ message: 'Request timeout' }, 'net'],
    [{ message: 'JWT expired', code: 'jwt_expired', status: 401 }, 'auth'],
    [{ message: 'x', code: 'session_not_found' }, 'auth'],
    [{ message: 'invalid refresh token in body', code: 'bad_request', status: 400 }, 'other'],
    [{ message: 'permission denied for table workspaces', code: '42501', status: 403 }, 'rls'],
    [{ message: 'Interne serverfout.', code: 'internal', status: 500 }, 'other'],
  ])('%o is %s', (e, kind) => expect(errKind(e)).toBe(kind));

  it('a duplicate key on a device-made id means the server holds it', () => {
    // The code 23505 decides; the next line gets the same answer with a message that says nothing.
    expect(alreadyHeld({ message: 'duplicate key value violates unique constraint "control_waivers_pkey"', code: '23505' })).toBe(true);
    expect(alreadyHeld({ message: 'x', code: '23505' })).toBe(true);
    expect(alreadyHeld({ message: 'Failed to fetch', code: 'network' })).toBe(false);
  });
});

describe('load at start', () => {
  // The shape of the device's own copy under the key ws: plus the company. base is the token of
  // the cloud row it was built on, null if there was none, and dirty says that it holds unsent
  // changes.
  const local = (data: object, base: string | null, dirty: boolean) => ({ data, base, dirty, at: 1, email: '' });
  const row = (o: Record<string, unknown>, at = '2026-01-02T00:00:00.000Z') => ({ text: JSON.stringify(ws(o)), at });

  it('without cloud and without a local copy the error reaches the start-up', async () => {
    const { a } = world();
    a.net.online = false;
    await expect(a.engine.loadWorkspace()).rejects.toThrow();
  });

  it('with a failed cloud read the local copy is used and the usual retries look again', async () => {
    const { clock, server, a } = world();
    server.row = row({ customers: [{ id: 'old' }] }, '2026-01-02T00:00:00.000Z');
    // The copy's base equals the row's token, so once the cloud answers, the unsent customer can
    // be pushed without a conflict.
    await a.store.set('ws:c1', local(ws({ customers: [{ id: 'old' }, { id: 'new' }] }), '2026-01-02T00:00:00.000Z', true));
    a.net.faults.drop = 1;
    a.engine.start();
    await a.engine.loadWorkspace();
    expect(custIds(a.S)).toEqual(['new', 'old']);
    expect(a.engine.Sync.offline).toBe(true);
    expect(a.toasts).toContain('De cloud is niet bereikbaar. Je werkt verder met de lokale kopie.');
    expect(Math.min(...clock.pending())).toBe(3000);
    // This retry is lost as well, which moves the delay on from 3 s to 6 s. The one after it gets
    // through.
    await clock.advance(3000);
    expect(Math.min(...clock.pending())).toBe(6000);
    a.net.faults.drop = 0;
    await clock.advance(6000);
    expect(custIds(server.data())).toEqual(['new', 'old']);
    expect(a.engine.Sync.dirty).toBe(false);
  });

  // Each row gives the server's row, the base of the local copy, the delay before the push and the
  // customers expected in the cloud. The local copy is dirty in all three.
  it.each([
    ['no row: local copy, pushed after 300 ms', null, null, 300, ['l']],
    ['row without data: overwritten', { text: null, at: '2026-01-02T00:00:00.000Z' }, null, 300, ['l']],
    ['unsent changes on the same token: pushed after 400 ms', row({ customers: [{ id: 'c' }] }), '2026-01-02T00:00:00.000Z', 400, ['l']],
  ])('%s', async (_n, r, base, delay, after) => {
    const { clock, server, a } = world();
    server.row = r;
    await a.store.set('ws:c1', local(ws({ customers: [{ id: 'l' }] }), base, true));
    a.engine.start();
    await a.engine.loadWorkspace();
    expect(a.engine.Sync.dirty).toBe(true);
    // One millisecond before the delay the cloud must not have the change yet; the next one sends
    // it.
    await clock.advance(delay - 1);
    expect(custIds(server.data())).not.toEqual(after);
    await clock.advance(1);
    expect(custIds(server.data())).toEqual(after);
    if (delay === 400) expect(a.toasts).toContain('Niet-verzonden wijzigingen van de vorige sessie worden nu opgeslagen.');
  });

  it('a second start while its own push is on the way waits for the answer: no conflict with itself', async () => {
    const { clock, server, a } = world();
    await started(a, clock);
    a.net.faults.maxLatency = 100;
    addCustomer(a, 'k1');
    await clock.advance(1200);
    expect(a.engine.Sync.busy).toBe(true);
    // Not awaited here: the load waits for the answer to the running push, and that only comes
    // when the clock moves. Awaiting it before the advance would hang the test.
    const again = a.engine.loadWorkspace();
    await clock.advance(500);
    await again;
    await clock.advance(2000);
    expect([a.engine.Sync.conflict, a.dialogs, a.engine.Sync.dirty]).toEqual([false, 0, false]);
    expect(custIds(a.S)).toEqual(['k1']);
    expect(a.engine.Sync.base).toBe(server.row!.at);
  });

  it('unsent changes on another token open the conflict dialog 300 ms later; a clean copy takes the cloud', async () => {
    const { clock, server, a } = world();
    server.row = row({ customers: [{ id: 'c' }] });
    // The copy was built on a row of 1 December while the cloud has one of 2 January, and it holds
    // unsent changes, so neither side can simply win. Device B below has the same copy without
    // unsent changes and just takes the cloud.
    await a.store.set('ws:c1', local(ws({ customers: [{ id: 'l' }] }), '2025-12-01T00:00:00.000Z', true));
    a.engine.start();
    await a.engine.loadWorkspace();
    await clock.advance(299);
    expect(a.dialogs).toBe(0);
    await clock.advance(1);
    expect(a.dialogs).toBe(1);

    const b = device(clock, server, { name: 'B' }, () => 0.5);
    await b.store.set('ws:c1', local(ws({ customers: [{ id: 'l' }] }), '2025-12-01T00:00:00.000Z', false));
    b.engine.start();
    await b.engine.loadWorkspace();
    expect(custIds(b.S)).toEqual(['c']);
    expect(b.engine.Sync.base).toBe(server.row!.at);
  });
});

describe('a switch of company', () => {
  it('writes what is pending to the old company\'s copy and pushes nothing of it into the new one', async () => {
    const { clock, server, a } = world();
    await started(a, clock);
    addCustomer(a, 'vanC1');
    // After 100 ms both the mirror write (350 ms) and the push (1200 ms) of this change are still
    // waiting, so the switch has to deal with both.
    await clock.advance(100);
    const other = new SimServer();
    // The company and the network change before the engine hears of it. The pending change must
    // still go under the key of the company it was made in, not the current one.
    a.company = 'c2';
    a.net = new SimNet(clock, other);
    await a.engine.loadWorkspace();
    a.engine.start();
    // Well past the 1200 ms, so a push timer that survived the switch would show up on one of the
    // two servers.
    await clock.advance(5000);
    expect(custIds((await a.store.get<{ data: Workspace }>('ws:c1'))!.data)).toEqual(['vanC1']);
    expect(custIds((await a.store.get<{ data: Workspace }>('ws:c2'))!.data)).toEqual([]);
    expect(custIds(other.data())).toEqual([]);
    expect(custIds(server.data())).toEqual([]);
  });
});

describe('remote pick-up', () => {
  it('reads only updated_at when nothing is new, at most every 15 s, and takes a newer row', async () => {
    const clock = new Clock();
    const server = new SimServer();
    const a = device(clock, server, { name: 'A' }, () => 0.5);
    const b = device(clock, server, { name: 'B' }, () => 0.5);
    await started(a, clock);
    await started(b, clock);
    // Counted after both starts, because loading a workspace reads the whole row.
    const full = server.fullReads;
    await a.engine.checkRemote();
    await clock.advance(20_000);
    await a.engine.checkRemote();
    expect(server.fullReads).toBe(full);
    addCustomer(b, 'nieuw');
    await clock.advance(1200);
    await a.engine.checkRemote(); // within 15 s of the last check
    expect(custIds(a.S)).toEqual([]);
    await clock.advance(15_000);
    addCustomer(a, 'lokaal');
    await a.engine.checkRemote(); // skipped: a change is pending, and that does not count
    // Takes the local change back by hand so that nothing is pending. No time passes before the
    // next check, which therefore succeeds only if the skipped one did not start a new 15 s wait.
    a.engine.Sync.dirty = false;
    a.S.customers.pop();
    await a.engine.checkRemote();
    expect(custIds(a.S)).toEqual(['nieuw']);
    expect(a.toasts).toContain('Bijgewerkt met wijzigingen van een ander toestel.');
  });
});

describe('pill and events', () => {
  it('"lokaal bewaard" only once the mirror holds the change; online pushes what is pending', async () => {
    const { clock, server, a } = world();
    await started(a, clock);
    a.net.online = false;
    a.engine.onOffline();
    addCustomer(a, 'k1');
    // The mirror is written 350 ms after the change. Until then the pill may not claim that it is
    // kept on the device.
    expect(a.engine.syncState().text).toBe('Offline');
    await clock.advance(350);
    expect(a.engine.syncState().text).toBe('Offline · lokaal bewaard');
    await clock.advance(60_000);
    a.net.online = true;
    a.engine.onOnline();
    // Too short for a retry timer to explain the push: coming back online sends at once.
    await clock.advance(10);
    expect(custIds(server.data())).toEqual(['k1']);
  });

  it('in offline mode going online only tells to sign in', async () => {
    const { clock, server, a } = world();
    a.engine.start({ localOnly: true });
    addCustomer(a, 'k1');
    await clock.advance(2000);
    a.engine.onOnline();
    await clock.advance(2000);
    expect(server.writes).toBe(0);
    expect(a.toasts).toContain('Je bent weer online. Meld aan om je wijzigingen naar de cloud te sturen.');
    expect(a.engine.syncState().text).toBe('Offline · lokaal bewaard');
  });

  it('the desktop copy goes at most every 20 s, with one trailing copy', async () => {
    const { clock, a } = world({ desktop: true });
    await started(a, clock);
    const n = a.copies;
    // The 2 s of started() and these 12 s make 14 s, inside the 20 s that follow the start's copy.
    for (let i = 0; i < 6; i++) {
      addCustomer(a, 'k' + i);
      await clock.advance(2000);
    }
    // the start's copy was less than 20 s ago: one trailing copy takes all six changes
    expect(a.copies - n).toBe(0);
    await clock.advance(20_100);
    expect(a.copies - n).toBe(1);
  });
});

describe('a member without every right', () => {
  // The backend's rule, as a reference: a part is changed when taking it from the stored
  // version changes the new one.
  const changed = (before: unknown, after: unknown, right: PartRight) =>
    !isDeepStrictEqual(keepCloudParts(after, before, (r) => r !== right), after);
  // The member's device is A (its pushes carry its name in their mark); the owner's pass.
  const guardFor = (rights: PartRight[]) => (before: unknown, after: unknown) => {
    // Names the device by the start of the mark that its pushes carry. Returning null lets a push
    // through; a text refuses it.
    if (!String((after as { _push?: unknown })._push).startsWith('A')) return null;
    // Asks keepCloudParts with every right except x, so only the parts under x are put back to the
    // stored version; a difference shows that the push touched them. With only "design", a changed
    // company name fails on the settings and the text names the bedrijfsinstellingen.
    const r = PART_RIGHTS.find((x) => !rights.includes(x) && changed(before, after, x));
    return r ? `Geen rechten om ${PART_WORDS[r]} te wijzigen.` : null;
  };
  const designer = (r: string) => r === 'design';

  async function team(o: Partial<DeviceOptions> = {}) {
    const clock = new Clock();
    const server = new SimServer();
    const boss = device(clock, server, { name: 'B' }, () => 0.5);
    await started(boss, clock);
    boss.S.company.name = 'Elektro Jan';
    // Comes second, after the project the workspace starts with, which is why the tests below edit
    // projects[1].
    boss.S.projects.push({ ...boss.S.projects[0], id: 'p9', ref: 'P-0009', name: 'Garage' } as never);
    addCustomer(boss, 'k1');
    await clock.advance(1200);
    server.guard = guardFor(['design']);
    const a = device(clock, server, { name: 'A', can: designer, ...o }, () => 0.5);
    await started(a, clock);
    return { clock, server, boss, a };
  }

  it('never pushes a part it may not change: the cloud\'s raw version goes out instead', async () => {
    const { clock, server, a } = await team();
    // normalised here, raw in the cloud: still the cloud's bytes go out
    expect(a.S.customers[0]).not.toEqual((server.data() as { customers: unknown[] }).customers[0]);
    // The company lies outside the right to design, the project inside it. Only the second change
    // reaches the cloud, and the server refuses nothing because the company part was swapped
    // before sending.
    a.S.company.name = 'Gestolen';
    a.S.projects[1].name = 'Carport';
    a.engine.save();
    await clock.advance(1200);
    const stored = server.data() as unknown as Workspace;
    expect([stored.company.name, stored.projects[1].name]).toEqual(['Elektro Jan', 'Carport']);
    expect(a.refusals).toEqual([]);
    expect(a.engine.Sync.dirty).toBe(false);
  });

  it('a refused push (rights changed meanwhile): rights asked again, the refused version offered, the refused part from the cloud, the rest sent', async () => {
    // can reads this variable at each call, so the reload takes effect at once. Until then the
    // device believes it may change the settings while the server's guard already says no.
    let rights = ['design', 'settings'];
    const { clock, server, a } = await team({ can: (r) => rights.includes(r), onRightsReload: () => (rights = ['design']) });
    a.S.company.name = 'Gestolen';
    a.S.projects[1].name = 'Carport';
    a.engine.save();
    await clock.advance(1200);
    expect(a.rightsReloads).toBe(1);
    expect(a.refusals.map((r) => r.message)).toEqual(['Geen rechten om de bedrijfsinstellingen te wijzigen.']);
    // The refused version is handed over whole, because the workspace itself is about to get the
    // cloud's company back.
    expect(JSON.parse(a.refusals[0].mine).company.name).toBe('Gestolen');
    await clock.advance(100);
    const stored = server.data() as unknown as Workspace;
    expect(stored.company.name).toBe('Elektro Jan');
    expect(stored.projects[1].name).toBe('Carport');
    expect(a.S.company.name).toBe('Elektro Jan');
    expect(a.engine.Sync.dirty).toBe(false);
    expect(a.engine.Sync.err).toBe('');
  });

  it('a push refused again waits for the retry delays instead of trying at once', async () => {
    const { clock, server, a } = await team();
    server.guard = (_b, after) => (String((after as { _push?: unknown })._push).startsWith('A') ? 'Geen rechten om de projecten te wijzigen.' : null);
    a.S.projects[1].name = 'Carport';
    a.engine.save();
    await clock.advance(1300);
    // The first refusal asks for the rights again and tries once more at once. The second asks
    // again too, but does not offer the same version a second time.
    expect([a.refusals.length, a.rightsReloads]).toEqual([1, 2]);
    // This reaches 3800 ms, while the shortest retry delay of 3 s after the push at 1200 ms ends
    // at 4200 at the earliest.
    await clock.advance(2500);
    expect(a.rightsReloads).toBe(2);
    expect(clock.pending()[0]).toBeGreaterThan(0);
    expect(a.engine.syncState().cls).toBe('err');
  });

  it.each(['merge', 'keep'])('"%s" takes every part the member may not change from the cloud', async (choice) => {
    const { clock, server, boss, a } = await team();
    // the owner changes the company and the customers meanwhile; the member works on an older copy
    boss.S.company.name = 'Elektro Jan & Zonen';
    addCustomer(boss, 'k2');
    await clock.advance(1200);
    // Emptying the customers and changing the phone number are both outside the member's right.
    // Even "keep", which otherwise overwrites the cloud, must leave k1, k2 and the owner's number
    // in place.
    a.S.customers = [];
    a.S.company.tel = '012 34 56 78';
    a.S.projects[1].name = 'Carport';
    a.engine.save();
    a.choices.push(choice);
    await clock.advance(1300);
    const stored = server.data() as unknown as Workspace;
    expect(a.refusals).toEqual([]);
    expect(stored.company.name).toBe('Elektro Jan & Zonen');
    expect(stored.company.tel).toBe(boss.S.company.tel);
    expect(custIds(stored)).toEqual(['k1', 'k2']);
    expect(stored.projects.find((p) => p.id === 'p9')!.name).toBe('Carport');
    expect(a.S.company.name).toBe('Elektro Jan & Zonen');
  });
});

describe('one engine per device copy across tabs', () => {
  it('a new tab waits for the owner, which writes its pending copy, stops and writes nothing more', async () => {
    const clock = new Clock();
    const server = new SimServer();
    const locks = new SimCopyLocks();
    let handed = 0;
    const a = device(clock, server, { name: 'A', copy: locks, onHandedOver: () => handed++ }, () => 0.5);
    await started(a, clock);
    a.net.online = false;
    a.engine.onOffline();
    addCustomer(a, 'offline-a');
    // the mirror write is still pending (350 ms) when the second tab opens
    await clock.advance(100);
    // The same store and the same locks make B a second tab on the copy that A owns. B has its own
    // network, so it can push while A is offline.
    const b = device(clock, server, { name: 'B', store: a.store, copy: locks }, () => 0.5);
    b.engine.start();
    await b.engine.loadWorkspace();
    expect(handed).toBe(1);
    // Only 100 of the 350 ms had passed, so the change is in the store because A wrote it early,
    // before giving up the copy.
    expect(custIds(b.S)).toEqual(['offline-a']);
    await clock.advance(2000);
    expect(custIds(server.data())).toEqual(['offline-a']);
    // the tab that handed over neither mirrors nor pushes its later edits
    a.net.online = true;
    addCustomer(a, 'stale-a');
    expect(await a.engine.pushNow(true)).toBe(false);
    await clock.advance(2000);
    expect(custIds(await a.store.get<{ data: Workspace }>('ws:c1').then((r) => r!.data))).toEqual(['offline-a']);
    expect(custIds(server.data())).toEqual(['offline-a']);
    // a tab that is closed lets the copy go at once
    b.engine.kill();
    // No clock advance is needed before this load finishes: B was stopped by kill, so there is no
    // owner left to wait for.
    const c = device(clock, server, { name: 'C', store: a.store, copy: locks }, () => 0.5);
    c.engine.start();
    await c.engine.loadWorkspace();
    expect(custIds(c.S)).toEqual(['offline-a']);
  });
});
