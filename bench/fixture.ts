// Board pieces the benches build their large projects from, and the row type
// every bench returns.
import type { BoardModule, Circuit } from '../src/core/records';

export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  goal?: string;
  ok?: boolean;
}

/** The circuit kinds a bench board cycles through. */
export const KINDS: readonly string[] = ['stopcontact', 'verlichting', 'stopcontact', 'verlichting', 'wasmachine'];

/** A plain 16 A B-curve circuit on XVB; lighting on 1,5 mm², the rest on 2,5 mm². */
export function circuit(id: string, ref: string, kind: string, parent: string | null, o: Partial<Circuit> = {}): Circuit {
  return {
    id, t: 'mcb', ref, name: 'Kring ' + ref, kind, A: 16, poles: 2, curve: 'B', cable: 'XVB', cpr: 'Cca', cores: 3,
    sec: kind === 'verlichting' ? '1,5' : '2,5', n: 1, kA: '', parent, ...o,
  };
}

/** A 40 A main switch with a 300 mA RCD. */
export function mainSwitch(id: string, o: Partial<BoardModule> = {}): BoardModule {
  return { id, t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2, ...o } as BoardModule;
}

/** A 40 A, 30 mA type A RCD. */
export function rcd30(id: string, ref: string, parent: string, o: Partial<BoardModule> = {}): BoardModule {
  return { id, t: 'rcd', ref, A: 40, mA: 30, type: 'A', poles: 2, parent, ...o } as BoardModule;
}

/** The times of `n` runs in ms, after five runs to warm up. */
export function samples(run: () => unknown, n: number): number[] {
  const times: number[] = [];
  for (let i = 0; i < n + 5; i++) {
    const t = performance.now();
    run();
    times.push(performance.now() - t);
  }
  return times.slice(5);
}

/** The median time of `n` runs in ms, after five runs to warm up. */
export function p50(run: () => unknown, n: number): number {
  const s = samples(run, n).sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** The fastest, median and slowest of a series of runs, in ms. */
export interface Spread {
  min: number;
  med: number;
  max: number;
}

/** `n` timed runs of `run` after `warm` runs to warm up. */
export function spread(run: () => unknown, n: number, warm = 5): Spread {
  for (let i = 0; i < warm; i++) run();
  const t: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    run();
    t.push(performance.now() - t0);
  }
  t.sort((a, b) => a - b);
  return { min: t[0], med: t[Math.floor(n / 2)], max: t[n - 1] };
}

/** The rows of the parts run in Chromium after `rows`; a browser that fails gives one failed row, not a lost bench. */
export async function withChromium(rows: BenchRow[], ...parts: (() => Promise<BenchRow[]>)[]): Promise<BenchRow[]> {
  try {
    for (const part of parts) rows.push(...(await part()));
  } catch (e) {
    rows.push({ name: 'Chromium: ' + (e instanceof Error ? e.message : String(e)).slice(0, 80), value: NaN, unit: '', ok: false });
  }
  return rows;
}
