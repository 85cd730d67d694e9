// Seeded fault simulation: two or three devices run the real sync engine on one company
// against a simulated backend, network and clock that drop requests, lose answers after
// the write, deliver twice, reorder, go offline and kill pages. A device's page that
// failed its start tries again in a new page (tab) beside it: the new one's engine starts
// only once the old one has handed the device copy over, as the browser's tab locks
// make it. Every edit the pill reported as kept must survive unless a conflict choice
// other than the merge came after it, and every history must converge once the faults stop.
//   KESTRIN_SIM_RUNS=20000   more histories
//   KESTRIN_SIM_SEED=1234    replay one history
import { describe, expect, it } from 'vitest';
import { norm } from './records';
import { Clock, NO_FAULTS, SimCopyLocks, SimNet, SimServer, SimStore, custIds, device, rng } from './sync-testkit';
import type { Device } from './sync-testkit';

interface Slot {
  name: string;
  store: SimStore;
  locks: SimCopyLocks;
  d: Device | null;
  booted: boolean;
  edits: number;
}

const KEPT = /^(Opgeslagen|Alles opgeslagen)|lokaal bewaard/;

export async function history(seed: number): Promise<string | null> {
  const r = rng(seed);
  const pick = <T>(list: T[]): T => list[Math.floor(r() * list.length)];
  const clock = new Clock();
  const server = new SimServer();
  server.row = { text: JSON.stringify(norm({ projects: [] })), at: '2026-01-05T07:00:00.000Z' };
  const faults = { drop: r() * 0.3, lose: r() * 0.3, twice: r() * 0.3, maxLatency: Math.floor(r() * 800) };
  const kept = new Map<string, number>();
  const risky: number[] = [];
  let calm = false;
  const log: string[] = [];
  const slots: Slot[] = ['A', 'B', 'C'].slice(0, r() < 0.5 ? 2 : 3).map((name) => {
    const store = new SimStore(clock);
    store.delay = Math.floor(r() * 30);
    return { name, store, locks: new SimCopyLocks(), d: null, booted: false, edits: 0 };
  });

  const answer = (s: Slot) => (): Promise<unknown> =>
    new Promise((resolve) => {
      clock.set(
        () => {
          const roll = r();
          const c = calm || roll < 0.7 ? 'merge' : roll < 0.8 ? 'download' : roll < 0.88 ? true : roll < 0.94 ? 'keep' : 'cloud';
          if (c === 'keep' || c === 'cloud') risky.push(clock.t);
          log.push(`${clock.t} ${s.name} conflict → ${String(c)}`);
          resolve(c);
        },
        100 + Math.floor(r() * 3000),
      );
    });

  const boot = (s: Slot) => {
    const net = new SimNet(clock, server, r);
    net.faults = calm ? { ...NO_FAULTS } : { ...faults };
    const d = device(clock, server, { name: s.name, store: s.store, net, copy: s.locks, skew: Math.floor(r() * 4000) - 2000, onConflict: () => answer(s)() }, r);
    s.d = d;
    s.booted = false;
    d.env.showPill = () => {
      if (s.d === d) sampleOne(s);
    };
    log.push(`${clock.t} ${s.name} boot`);
    d.engine.start();
    d.engine.loadWorkspace().then(
      () => {
        if (s.d === d) s.booted = true;
      },
      () => {
        // the start-up shows its offline card; the user tries again a little later
        if (s.d === d) clock.set(() => s.d === d && boot(s), 5000);
      },
    );
  };

  const kill = (s: Slot) => {
    if (!s.d) return;
    log.push(`${clock.t} ${s.name} killed (${JSON.stringify({ ...s.d.engine.Sync, timer: 0 })})`);
    s.d.engine.kill();
    s.d.net.dead = true;
    s.store.kill();
    s.d = null;
    s.booted = false;
  };

  if (process.env.KESTRIN_SIM_LOG) {
    const h = server.handle.bind(server);
    server.handle = (req) => {
      const before = server.row?.at;
      const out = h(req);
      if (req.op !== 'select') {
        const b = JSON.parse(req.data as string);
        log.push(`${clock.t} server ${req.op} eq=${req.eq.updated_at ?? '-'} mark=${b?._push} ids=${custIds(b).join(',')} ${before}→${server.row?.at} ${out.error ? 'ERR' : JSON.stringify(out.data)}`);
      }
      return out;
    };
  }
  // Whenever a pill changes: what it reports as kept, and since when.
  const sampleOne = (s: Slot) => {
    if (!s.d || !KEPT.test(s.d.engine.syncState().text)) return;
    for (const id of custIds(s.d.S))
      if (!kept.has(id)) {
        kept.set(id, clock.t);
        if (process.env.KESTRIN_SIM_LOG) log.push(`${clock.t} ${s.name} kept ${id} (${s.d.engine.syncState().text})`);
      }
  };
  const sample = () => slots.forEach(sampleOne);

  for (const s of slots) boot(s);
  await clock.advance(500);

  const steps = 30 + Math.floor(r() * 60);
  for (let i = 0; i < steps; i++) {
    const s = pick(slots);
    const roll = r();
    const d = s.d;
    if (!d) {
      if (roll < 0.3) boot(s);
    } else if (roll < 0.55) {
      if (s.booted && d.dialogs === 0) {
        const id = `${s.name}${++s.edits}`;
        log.push(`${clock.t} ${s.name} edit ${id}`);
        d.S.customers.push({ id, name: 'Klant ' + id } as never);
        d.engine.save();
      }
    } else if (roll < 0.67) {
      d.net.online = !d.net.online;
      if (d.net.online) d.engine.onOnline();
      else d.engine.onOffline();
    } else if (roll < 0.8) void d.engine.checkRemote();
    else if (roll < 0.85) void d.engine.onHidden();
    else if (roll < 0.89) kill(s);
    else if (roll < 0.92) void d.engine.pushNow(true);
    await clock.advance(Math.floor(r() * (r() < 0.2 ? 20_000 : 2500)));
    sample();
  }

  // The faults stop: everyone online, every page running.
  calm = true;
  for (const s of slots) {
    if (!s.d) boot(s);
    else {
      s.d.net.faults = { ...NO_FAULTS };
      s.d.net.online = true;
      s.d.engine.onOnline();
    }
  }
  const settled = () =>
    slots.every((s) => {
      const d = s.d;
      if (!d || !s.booted) return false;
      const y = d.engine.Sync;
      return !y.dirty && !y.busy && !y.conflict && d.dialogs === 0 && y.base === server.row?.at && custIds(d.S).join() === custIds(server.data()).join();
    });
  for (let round = 0; round < 60 && !settled(); round++) {
    await clock.advance(16_000);
    sample();
    for (const s of slots) if (s.d && s.booted) void s.d.engine.checkRemote();
  }
  await clock.advance(16_000);
  if (process.env.KESTRIN_SIM_LOG) console.log(log.join('\n'));
  const tail = () => log.slice(-12).join('; ');
  if (!settled()) {
    const st = slots.map((s) => `${s.name}: ${s.d ? JSON.stringify({ booted: s.booted, ...s.d.engine.Sync, timer: !!s.d.engine.Sync.timer, ids: custIds(s.d.S).length }) : 'dead'}`);
    return `did not converge (${st.join(' | ')}; server ${custIds(server.data()).length} ids) ${tail()}`;
  }
  const final = new Set(custIds(server.data()));
  for (const [id, at] of kept) {
    if (final.has(id)) continue;
    if (risky.some((t) => t >= at)) continue;
    return `edit ${id} reported kept at ${at} ms is lost without a conflict choice after it; ${tail()}`;
  }
  return null;
}

describe('sync under faults', () => {
  // Histories that once lost a kept edit or did not converge: a page whose first load
  // failed kept its engine running beside the newer page's on the same device copy.
  it.each([4406, 1006190, 1011066, 12970, 15054])('seed %i', async (seed) => {
    const fault = await history(seed);
    if (fault) expect.fail(`seed ${seed}: ${fault}`);
  });

  const one = process.env.KESTRIN_SIM_SEED;
  const runs = one ? 1 : Math.max(1, Number(process.env.KESTRIN_SIM_RUNS) || 2000);
  it(`${runs} seeded histories lose no kept edit and converge`, async () => {
    const first = one ? Number(one) : 1;
    for (let i = 0; i < runs; i++) {
      const seed = first + i;
      const fault = await history(seed);
      if (fault) expect.fail(`seed ${seed}: ${fault}\nreplay: KESTRIN_SIM_SEED=${seed} npx vitest run src/core/sync-sim.test.ts`);
    }
  }, 120_000);
});
