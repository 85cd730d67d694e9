// @vitest-environment happy-dom
// The bench's operations over the local database: synthetic cases on a fake clock, a floor
// saved as a case, benchmark runs with a stop, failures and a spent allowance, the test set
// in. The generator, the canvases and the analysis are stand-ins; the browser test runs them.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDB } from '../../core/idb';
import type { Floor, Project } from '../../core/records';
import { S } from '../../core/state';
import { dlgButton, freshPage, tick } from '../../core/test-page';
import { AiError } from '../client';

const fake = vi.hoisted(() => ({
  seeds: [] as number[],
  analyze: [] as (() => Promise<unknown>)[],
  onAnalyze: null as null | ((i: number) => void),
  calls: 0,
  key: 'AIza-test',
  img: null as null | (() => Promise<unknown>),
}));
const canvas = (w: number, h: number) => ({ width: w, height: h }) as HTMLCanvasElement;
vi.mock('../synth/draw', () => ({
  synthPlan: vi.fn((seed: number) => {
    fake.seeds.push(seed);
    return { cv: canvas(1800, 1200), gt: { walls: [{ x1: 0, y1: 0, x2: 10, y2: 0, ext: true }], rooms: [], openings: [], k: 1, widthCm: 1000 }, name: 'Plan ' + seed, style: {} };
  }),
}));
vi.mock('../plan-scan/raster', async (orig) => ({
  ...(await orig<typeof import('../plan-scan/raster')>()),
  canvasFromImg: vi.fn(() => (fake.img ? fake.img() : Promise.resolve(canvas(500, 400)))),
  cvJpeg: vi.fn((cv: HTMLCanvasElement, max: number, q: number) => `data:image/jpeg;base64,${cv.width}x${cv.height}q${q}m${max === Infinity ? 'full' : max}`),
}));
vi.mock('../plan-scan/analyze', () => ({
  planAnalyze: vi.fn(async (_cv: unknown, _o: unknown, progress: (s: string) => void) => {
    const i = fake.calls++;
    progress('Plan wordt geanalyseerd…');
    fake.onAnalyze?.(i);
    return fake.analyze.length ? fake.analyze.shift()!() : { walls: [{ x1: 0, y1: 0, x2: 10, y2: 0, ext: true, t: 0 }], rooms: [], openings: [], dims: [], symbols: [], bw: 0, scale: '', notes: '', calls: 1, ms: 1200, promptV: 'v2', mode: 'single' };
  }),
}));
vi.mock('../config', async (orig) => ({ ...(await orig<typeof import('../config')>()), aiCfg: () => ({ key: fake.key, model: 'gemini-x' }) }));

import { atImport, atRun, atStop, atSynth, NO_UNDERLAY, NO_WALLS, saveFloorAsTestcase, SEED_STEP } from './ops';
import { AT, atLoad, atReset, KEY_CASE } from './store';
import { aitestView } from './bench.view';

const toasts = () => Array.from(document.querySelectorAll('#toasts .toast-t')).map((t) => t.textContent ?? '');
const lastToast = () => toasts().pop();
async function confirm(label: string): Promise<void> {
  for (let i = 0; i < 50 && !dlgButton(label); i++) await tick();
  dlgButton(label)!.click();
}

beforeEach(async () => {
  freshPage();
  atReset();
  fake.seeds = [];
  fake.analyze = [];
  fake.onAnalyze = null;
  fake.calls = 0;
  fake.key = 'AIza-test';
  fake.img = null;
  indexedDB.deleteDatabase('kestrin');
  await atLoad();
});
afterEach(() => vi.useRealTimers());

describe('synthetic cases', () => {
  it('seeds ten cases made within one second base, base + 7919 … and toasts once', async () => {
    vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00.400Z'), toFake: ['Date'] });
    await atSynth(10);
    const base = Math.floor(Date.parse('2026-05-01T10:00:00Z') / 1000) % 100000;
    expect(fake.seeds).toEqual(Array.from({ length: 10 }, (_, i) => base + i * SEED_STEP));
    expect(lastToast()).toBe('10 synthetische plannen toegevoegd.');
    expect(AT.cases!.map((c) => c.name)).toEqual(fake.seeds.map((s) => 'Plan ' + s));
    const full = await IDB.get<{ img: string; W: number; H: number }>(KEY_CASE + AT.cases![0].id);
    // the image at the canvas's own size and quality 0.9; the thumbnail at 360 px and 0.7
    expect(full).toMatchObject({ img: 'data:image/jpeg;base64,1800x1200q0.9mfull', W: 1800, H: 1200 });
    expect(AT.cases![0].thumb).toBe('data:image/jpeg;base64,1800x1200q0.7m360');
    expect(AT.cases![0].counts).toEqual({ walls: 1, rooms: 0, openings: 0 });
  });
});

describe('a floor saved as a case', () => {
  const project = () => S.projects[0] as Project;
  const floor = (over: Partial<Floor>): Floor => ({ ...project().floors[0], ...over });
  const bg = { id: 'bg1', data: 'data:image/jpeg;base64,BG', x: 0, y: 0, w: 1000, h: 800, op: 0.35, show: true, name: 'plan.pdf' };

  it.each([
    ['no underlay', {}, NO_UNDERLAY],
    ['an underlay and no walls', { bg }, NO_WALLS],
  ])('refuses a floor with %s', async (_n, over, text) => {
    await saveFloorAsTestcase(project(), floor({ walls: [], ...over }));
    expect(lastToast()).toBe(text);
    expect(AT.cases).toEqual([]);
  });

  it('keeps the floor as the answer and scores the stored analysis as a one-case run', async () => {
    const pred = { walls: [{ x1: 0, y1: 0, x2: 200, y2: 0, ext: true, t: 30 }], rooms: [], openings: [], dims: [], symbols: [], bw: 0, scale: '', notes: '', calls: 5, ms: 900, promptV: 'v2', mode: 'tiles' };
    await IDB.set('scanimg:bg1', { data: 'data:image/jpeg;base64,SCAN', W: 500, H: 400, name: 'plan.pdf', pred, date: '2026-04-01T08:00:00.000Z' });
    const f = floor({ bg, walls: [{ id: 'w', x1: 0, y1: 0, x2: 400, y2: 0, t: 30 }], items: [{ id: 'n', type: 'nis', x: 5, y: 5, rot: 0 }] });
    const done = saveFloorAsTestcase(project(), f);
    for (let i = 0; i < 50 && !document.querySelector('.dlg input'); i++) await tick();
    expect((document.querySelector('.dlg input') as HTMLInputElement).value).toBe(`${project().name} · ${f.name}`);
    await confirm('Bewaren');
    await done;
    expect(lastToast()).toBe('Bewaard in de AI-testbank. Het gecorrigeerde grondplan geldt als juist antwoord.');
    const [e] = AT.cases!;
    expect(e).toMatchObject({ src: 'echt', scanId: 'bg1', W: 500, H: 400, counts: { walls: 1, rooms: 0, openings: 0 } });
    const full = await IDB.get<{ gt: { walls: unknown[]; k: number } }>(KEY_CASE + e.id);
    expect(full!.gt).toMatchObject({ k: 2, walls: [{ x1: 0, y1: 0, x2: 200, y2: 0, ext: true }] });
    expect(AT.runs).toHaveLength(1);
    expect(AT.runs![0]).toMatchObject({ model: '(bij import)', mode: 'tiles', promptV: 'v2', merge: true, agg: null, single: true, date: '2026-04-01T08:00:00.000Z' });
    expect(AT.runs![0].results[0]).toMatchObject({ caseId: e.id, ms: 900, calls: 5 });
    // the badge shows it, the runs table does not
    document.body.innerHTML += `<div id="v">${aitestView()}</div>`;
    const r = AT.runs![0].results[0];
    expect(document.querySelector('#v .at-badge')?.textContent).toBe(String('score' in r && r.score.total));
    expect(document.querySelector('#v [data-region="runs"]')?.innerHTML).toBe('');
  });
});

describe('a benchmark', () => {
  async function cases(n: number): Promise<void> {
    await atSynth(n);
    document.getElementById('content')!.innerHTML = aitestView();
  }

  it('stops after the case under way and keeps its result', async () => {
    await cases(10);
    fake.onAnalyze = (i) => {
      if (i === 2) atStop();
    };
    const run = atRun();
    await confirm('Starten');
    await run;
    expect(AT.runs!.at(-1)!.results).toHaveLength(3);
    expect(AT.bench).toBeNull();
    expect(lastToast()).toMatch(/^Benchmark gestopt: totaalscore \d+ \/ 100$/);
  });

  it('drops a run whose bench a sign-out forgot, without a toast', async () => {
    await cases(3);
    fake.onAnalyze = (i) => {
      if (i === 1) atReset();
    };
    const run = atRun();
    await confirm('Starten');
    await run;
    expect(fake.calls).toBe(2);
    await atLoad();
    expect(AT.runs).toEqual([]);
    expect(toasts().some((t) => t.startsWith('Benchmark'))).toBe(false);
  });

  it('ends with "—" when every case fails, the failures kept', async () => {
    await cases(2);
    fake.analyze = [() => Promise.reject(new AiError('Gemini is niet bereikbaar.')), () => Promise.reject(new Error('kapot'))];
    const run = atRun();
    await confirm('Starten');
    await run;
    expect(AT.runs!.at(-1)!.results).toEqual([expect.objectContaining({ err: 'Gemini is niet bereikbaar.' }), expect.objectContaining({ err: 'kapot' })]);
    expect(lastToast()).toBe('Benchmark klaar: totaalscore — / 100');
  });

  it('through the server says what it counts and stops when the day’s allowance is spent', async () => {
    fake.key = '';
    await cases(3);
    const spent = 'Het AI-tegoed van je bedrijf voor vandaag is op.';
    fake.analyze = [() => Promise.reject(new AiError(spent, 429))];
    const run = atRun();
    for (let i = 0; i < 50 && !document.querySelector('.dlg'); i++) await tick();
    expect(document.querySelector('.dlg')!.textContent).toContain('3 plan(nen) · 1 AI-analyse(s) per plan · model server (gemini-x). Dit gebruikt je Gemini-tegoed. Via de server telt dit voor 3 analyse(s) van het dagtegoed van je bedrijf.');
    await confirm('Starten');
    await run;
    expect(fake.calls).toBe(1);
    expect(toasts()).toContain(spent);
    expect(lastToast()).toBe('Benchmark gestopt: totaalscore — / 100');
  });
});

describe('a test set in', () => {
  const file = (v: unknown) => {
    const input = document.createElement('input');
    const f = new File([typeof v === 'string' ? v : JSON.stringify(v)], 'set.json', { type: 'application/json' });
    Object.defineProperty(input, 'files', { value: [f] });
    return input;
  };
  const good = (id: string, img = 'data:image/jpeg;base64,AAAA') => ({ id, name: id, src: 'echt', W: 10, H: 10, img, gt: { walls: [], rooms: [], openings: [] }, created: '2026-01-02T00:00:00.000Z' });

  it('adds its cases once over two imports and leaves out outside pictures', async () => {
    const set = { type: 'kestrin-ai-testset', v: 1, cases: [good('a'), good('b'), good('t', 'https://tracker.example/x.jpg')], runs: [] };
    await atImport(file(set));
    await atImport(file(set));
    expect(AT.cases!.map((c) => c.id)).toEqual(['a', 'b']);
    expect(AT.cases![0].created).toBe('2026-01-02T00:00:00.000Z');
    expect(lastToast()).toBe('0 testgeval(len) geïmporteerd.');
  });

  it('refuses a file of another type and an image that does not decode', async () => {
    await atImport(file({ type: 'kestrin-other', cases: [good('a')] }));
    expect(lastToast()).toBe('Dit is geen geldige Kestrin-testset.');
    expect(AT.cases).toEqual([]);
    let n = 0;
    fake.img = () => (n++ ? Promise.reject(new Error('decode')) : Promise.resolve(canvas(10, 10)));
    await atImport(file({ type: 'kestrin-ai-testset', cases: [good('a'), good('b')] }));
    expect(lastToast()).toBe('Dit is geen geldige Kestrin-testset.');
    expect(AT.cases!.map((c) => c.id)).toEqual(['a']);
  });
});
