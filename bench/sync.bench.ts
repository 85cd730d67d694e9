// The workspace sync on a 30 MB workspace (200 projects with attachments): the committed
// workspace, its serialisation, the local-store write and the push to a real backend; and a
// remote check that finds nothing new, which must read `updated_at` only and cost the page
// thread under 5 ms. The backend runs in a worker thread, so the page thread's own time is
// what the main thread's event loop was busy with.
import 'fake-indexeddb/auto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { fileURLToPath } from 'node:url';
import type { BenchRow } from './fixture';


/**
 * Sorts a copy, so the caller's samples keep their order. The index is floor(n / 2): of 15 samples
 * the eighth smallest, of 4 the third smallest (the upper of the two middle ones, not their
 * average). An empty list gives undefined.
 */
const median = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];

// ---- the backend, in a worker thread of its own ----

if (!isMainThread && workerData && (workerData as { syncBenchServer?: string }).syncBenchServer) {
  const dataDir = (workerData as { syncBenchServer: string }).syncBenchServer;
  // Nothing awaits this function, so the module finishes loading while the server is still
  // starting. The posted address is what tells the page thread that the server is listening.
  void (async () => {
    // This bundle is not the server's own entry: it must not start the default server.
    process.argv[1] = '';
    const { createServer } = await import('../server/main');
    const app = await createServer({ dataDir, databaseUrl: '', settings: { scryptLogN: 12, mailConfirm: false } as never });
    // Port 0 lets the system pick a free port, so the real one can only be read from the server's
    // address after this await.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const a = app.server.address();
    parentPort?.postMessage(`http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`);
    // Any message at all means "stop". The reply goes out only once close() has finished, because
    // the page thread deletes the data directory after it.
    parentPort?.on('message', async () => {
      await app.close();
      parentPort?.postMessage('closed');
    });
  })();
}

/**
 * Builds a repeatable data URL: the same seed gives the same text on each run. Base64 needs four
 * characters per three bytes, so 117,000 bytes become 156,000 characters, a multiple of four that
 * needs no padding.
 */
function dataUrl(bytes: number, seed: number): string {
  let s = '';
  const abc = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let x = seed * 2654435761;
  for (let i = 0; i < Math.ceil((bytes * 4) / 3); i++) {
    // The product can pass 2^53 and lose low bits to rounding, which is still the same on each
    // run; `>>> 0` brings it back to 32 bits.
    x = (x * 1103515245 + 12345) >>> 0;
    // The top six bits give 0 to 63, exactly the range of the alphabet.
    s += abc[x >>> 26];
  }
  return 'data:image/jpeg;base64,' + s;
}

export default async function (): Promise<BenchRow[]> {
  // The app's modules are loaded inside the function because the worker evaluates this same file
  // and has no use for them.
  const { createClient, setBackend } = await import('../src/core/backend');
  const { IDB } = await import('../src/core/idb');
  const { norm } = await import('../src/core/records');
  const state = await import('../src/core/state');
  const { Proj, setCid, setS } = state;
  const { UI } = await import('../src/core/ui');
  const { adoptWorkspace, committedWorkspace } = await import('../src/core/workcopy');
  const { createSync } = await import('../src/core/sync-engine');

  const dataDir = mkdtempSync(join(tmpdir(), 'kestrin-syncbench-'));
  // The worker runs this very file; workerData is what sends it into the server branch at the top.
  const worker = new Worker(fileURLToPath(import.meta.url), { workerData: { syncBenchServer: dataDir } });
  const base = await new Promise<string>((r) => worker.once('message', r));
  const rows: BenchRow[] = [];
  try {
    // Set-up calls go through the plain fetch, so they don't enter the byte counters. An `error`
    // in the answer becomes an exception that names the path.
    const post = async (path: string, body: unknown, token?: string) => {
      const res = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) }, body: JSON.stringify(body) });
      const j = (await res.json()) as { data: any; error: { message: string } | null };
      if (j.error) throw new Error(path + ': ' + j.error.message);
      return j.data;
    };
    const email = `syncbench${Date.now()}@bench.kestrin.be`;
    await post('/auth/v1/signup', { email, password: 'bench-wachtwoord' });
    const signed = await post('/auth/v1/token?grant_type=password', { email, password: 'bench-wachtwoord' });
    const session = signed.session;
    const company = (await post('/rest/v1/rpc/create_company', { p_name: 'Bench BV' }, session.access_token)) as string;

    const mem = new Map<string, string>([['kestrin.auth', JSON.stringify(session)]]);
    let sentBytes = 0;
    let gotBytes = 0;
    // Counts bodies only, not headers: string request bodies in UTF-8 bytes, and answers by their
    // content-length, where a missing header counts as 0.
    const counted: typeof fetch = async (input, init) => {
      if (typeof init?.body === 'string') sentBytes += Buffer.byteLength(init.body);
      const res = await fetch(input, init);
      gotBytes += Number(res.headers.get('content-length') || 0);
      return res;
    };
    const client = createClient(base, '', {
      storage: { getItem: (k) => mem.get(k) ?? null, setItem: (k, v) => void mem.set(k, v), removeItem: (k) => void mem.delete(k) },
      autoRefresh: false,
      fetch: counted,
    });
    setBackend(client);
    setCid(company);

    const projects = [];
    // 200 attachments of 156,000 characters make about 31.2 million, or 29.8 MB when divided by
    // 1024 twice. The minute argument runs past 59 and carries over: project 199 is dated 03:19.
    for (let i = 0; i < 200; i++) {
      projects.push({
        id: 'p' + i,
        ref: 'P-' + String(i + 1).padStart(4, '0'),
        name: 'Woning ' + i,
        updated: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(),
        attachments: [{ id: 'a' + i, name: 'foto-' + i + '.jpg', data: dataUrl(117_000, i + 1), added: '2026-01-01' }],
      });
    }
    setS(norm({ company: { name: 'Bench BV' }, customers: [], projects }));
    // One project open with unsaved changes, as while working.
    Proj.id = state.S.projects[7].id;
    // The saved copy must be taken before the rename below, so that it holds "Woning 7" while the
    // state holds the edited name. `state.S` is read through the module object, which shows the
    // value setS has just put there.
    Proj.saved = JSON.stringify(state.S.projects[7]);
    Proj.dirty = true;
    UI.cur = Proj.id;
    state.S.projects[7].name = 'Woning 7 (bewerkt)';

    // The engine's clock stands still unless the remote-check loop moves it; its timers run on
    // real time.
    let fakeNow = Date.now();
    const sync = createSync({
      now: () => fakeNow,
      setTimer: (fn, ms) => setTimeout(fn, ms),
      clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      online: () => true,
      backend: () => client,
      store: IDB,
      company: () => company,
      email: () => email,
      device: 'bench',
      committed: () => committedWorkspace(),
      adopt: (w) => adoptWorkspace(w),
      projectDirty: () => false,
      dialogOpen: () => false,
      // The callbacks that draw or ask something are empty or answer at once, so no dialog can
      // hold up a run and no drawing enters the figures.
      render: () => undefined,
      showPill: () => undefined,
      toast: () => undefined,
      conflictChoice: async () => 'keep',
      download: async () => undefined,
      resetHist: () => undefined,
      signIn: () => undefined,
      alert: async () => undefined,
      restart: () => undefined,
      desktopCopy: null,
      warn: (m) => console.warn(m),
    });
    sync.start();
    // Waiting here keeps the opening of the store out of the first timed write.
    await IDB.ready();

    const cw: number[] = [];
    const ser: number[] = [];
    const idb: number[] = [];
    const push: number[] = [];
    let bytes = 0;
    let pushBytes = 0;
    for (let i = 0; i < 4; i++) {
      let t = performance.now();
      const ws = committedWorkspace();
      cw.push(performance.now() - t);
      t = performance.now();
      // `length` counts UTF-16 units, which equals the byte count only as long as the text is
      // ASCII.
      bytes = JSON.stringify(ws).length;
      ser.push(performance.now() - t);
      t = performance.now();
      // A false result stops the whole benchmark, so the time of a failed write can't end up in a
      // row.
      if (!(await sync.persistLocal.flush())) throw new Error('local write failed');
      idb.push(performance.now() - t);
      // Nothing is edited between rounds, so the flag is set by hand before each push.
      sync.Sync.dirty = true;
      // Reset per round: pushBytes ends up as the size of the last push, not the sum of four.
      sentBytes = 0;
      t = performance.now();
      if (!(await sync.pushNow(true))) throw new Error('push failed: ' + sync.Sync.err);
      push.push(performance.now() - t);
      pushBytes = sentBytes;
    }
    rows.push({ name: 'workspace (200 projects with attachments)', value: bytes / 1024 / 1024, unit: 'MB' });
    rows.push({ name: 'committedWorkspace', value: median(cw), unit: 'ms' });
    rows.push({ name: 'serialise (JSON)', value: median(ser), unit: 'ms' });
    rows.push({ name: 'local store write (fake-indexeddb)', value: median(idb), unit: 'ms' });
    rows.push({ name: 'push (compare-and-swap over loopback)', value: median(push), unit: 'ms' });
    rows.push({ name: 'push: bytes sent', value: pushBytes / 1024 / 1024, unit: 'MB' });

    const busy: number[] = [];
    const wall: number[] = [];
    let checkBytes = 0;
    for (let i = 0; i < 15; i++) {
      // Each round puts the engine's clock 16 seconds further, 240 seconds over the 15 rounds.
      fakeNow += 16_000;
      gotBytes = 0;
      sentBytes = 0;
      // Passing this reading back in below gives the difference over the check alone. `active`
      // leaves out the time the loop sat idle waiting for the network, which the wall time
      // includes.
      const before = performance.eventLoopUtilization();
      const t = performance.now();
      await sync.checkRemote();
      wall.push(performance.now() - t);
      busy.push(performance.eventLoopUtilization(before).active);
      // Request and answer bodies together, from the last round only; the 1024-byte goal is tested
      // on that one value.
      checkBytes = gotBytes + sentBytes;
    }
    const b = median(busy);
    rows.push({ name: 'remote check, nothing new: page-thread time', value: b, unit: 'ms', goal: '< 5', ok: b < 5 });
    rows.push({ name: 'remote check, nothing new: wall time', value: median(wall), unit: 'ms' });
    rows.push({ name: 'remote check, nothing new: bytes over the wire', value: checkBytes, unit: 'B', goal: '< 1024 (updated_at only)', ok: checkBytes < 1024 });
  } finally {
    // The order matters: ask the server to close, wait for its reply, end the thread, and only
    // then delete the directory it was using.
    worker.postMessage('close');
    // Listening after posting loses nothing, since a reply can't be delivered before this code
    // yields to the event loop.
    await new Promise((r) => worker.once('message', r));
    await worker.terminate();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return rows;
}
