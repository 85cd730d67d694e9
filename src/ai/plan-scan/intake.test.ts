// @vitest-environment happy-dom
// The scanner's state through its steps: a file refused or read, a page chosen, the
// analysis run with its failures, and answers for a dialog that closed. The renderer,
// the canvases and the AI call are stand-ins here; the browser test runs them for real.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../core/state';
import { freshPage, tick } from '../../core/test-page';
import { UI } from '../../core/ui';
import { AiError } from '../client';
import { AI_HOOKS } from '../hooks';
import { PDF_FAILED, PDF_PAGE_FAILED } from './pdf';

const fake = vi.hoisted(() => ({
  doc: null as null | { numPages: number; destroy: () => Promise<void> },
  open: null as null | (() => Promise<unknown>),
  render: [] as (() => Promise<unknown>)[],
  answers: [] as (() => Promise<unknown>)[],
  img: null as null | (() => Promise<unknown>),
}));
const canvas = (w: number, h: number) => ({ width: w, height: h }) as HTMLCanvasElement;
vi.mock('./pdf', async (orig) => ({
  ...(await orig<typeof import('./pdf')>()),
  pdfOpen: vi.fn(() => (fake.open ? fake.open() : Promise.resolve(fake.doc))),
  pdfRender: vi.fn((_doc: unknown, n: number) => (fake.render.length ? fake.render.shift()!() : Promise.resolve(canvas(1697 + n, 2400)))),
}));
vi.mock('./raster', async (orig) => ({
  ...(await orig<typeof import('./raster')>()),
  canvasFromImg: vi.fn(() => (fake.img ? fake.img() : Promise.resolve(canvas(2400, 1800)))),
  cvJpeg: vi.fn((cv: HTMLCanvasElement, max: number) => `data:image/jpeg;base64,${cv.width}x${cv.height}@${max}`),
  cvJpegAsync: vi.fn(async (cv: HTMLCanvasElement, max: number) => `data:image/jpeg;base64,${cv.width}x${cv.height}@${max}`),
  cutTile: vi.fn((_cv: HTMLCanvasElement, r: { w: number; h: number }) => canvas(r.w, r.h)),
}));
vi.mock('../config', async (orig) => ({
  ...(await orig<typeof import('../config')>()),
  geminiScan: vi.fn(() => (fake.answers.length ? fake.answers.shift()!() : Promise.reject(new Error('no answer set')))),
}));
import { geminiScan } from '../config';
import { pdfOpen, pdfRender } from './pdf';
import { DWG_REFUSED, IMG_TOO_BIG, NOT_A_PLAN, NO_WALLS, PDF_TOO_BIG, planScan, psDrop, psFile, psPage, psRead, psRun, psState } from './intake';

const draws: string[] = [];
AI_HOOKS.psRender = () => {
  const s = psState();
  draws.push(s ? (s.step === 'busy' ? s.busy : s.step) : 'closed');
};
let opened = 0;
AI_HOOKS.psOpen = () => void opened++;

const file = (name: string, type: string, size = 1000) => {
  const f = new File(['x'], name, { type });
  Object.defineProperty(f, 'size', { value: size });
  return f;
};
const ok = (a: unknown) => () => Promise.resolve(a);
const WALL = { x1: 100, y1: 100, x2: 900, y2: 100, exterior: true };

function open(withWalls = false): void {
  freshPage();
  const p = S.projects[0];
  p.floors[0].walls = withWalls ? [{ id: 'w1', x1: 0, y1: 0, x2: 100, y2: 0, t: 30 } as never] : [];
  p.floors[0].items = [];
  UI.cur = p.id;
  planScan();
}

beforeEach(() => {
  psDrop();
  draws.length = 0;
  opened = 0;
  fake.doc = { numPages: 3, destroy: vi.fn(() => Promise.resolve()) };
  fake.open = null;
  fake.render = [];
  fake.answers = [];
  fake.img = null;
  vi.clearAllMocks();
});

describe('planScan', () => {
  it('needs an open project and starts from the pick step, adding to a floor that holds walls', () => {
    freshPage();
    UI.cur = null;
    planScan();
    expect([psState(), opened]).toEqual([null, 0]);
    open();
    expect(psState()).toMatchObject({ acc: 'fast', step: 'pick', pages: 0, page: 1, cv: null, res: null, mode: 'replace', err: '', use: { walls: true, openings: true, rooms: true, symbols: true, bg: true } });
    expect(opened).toBe(1);
    psDrop();
    open(true);
    expect(psState()?.mode).toBe('add');
  });
});

describe('reading a file', () => {
  const reads = () => [vi.spyOn(FileReader.prototype, 'readAsDataURL'), vi.spyOn(FileReader.prototype, 'readAsArrayBuffer')];

  it.each([
    ['plan.DWG', 'application/octet-stream', 1000, DWG_REFUSED],
    ['plan.bin', 'image/vnd.dwg', 1000, DWG_REFUSED],
    ['notities.txt', 'text/plain', 1000, NOT_A_PLAN],
    ['groot.pdf', '', 60 * 1024 * 1024 + 1, PDF_TOO_BIG],
    ['foto.jpg', 'image/jpeg', 40 * 1024 * 1024 + 1, IMG_TOO_BIG],
  ])('refuses %s (%s) before reading it', async (name, type, size, text) => {
    open();
    const [a, b] = reads();
    await psRead(file(name, type, size));
    expect(psState()).toMatchObject({ step: 'pick', err: text, name });
    expect(a).not.toHaveBeenCalled();
    expect(b).not.toHaveBeenCalled();
    expect(pdfOpen).not.toHaveBeenCalled();
  });

  it('reads an image onto the sheet with its preview, through the file input, which is emptied', async () => {
    open();
    const input = { files: [file('foto.jpg', 'image/jpeg')], value: 'C:\\fakepath\\foto.jpg' } as unknown as HTMLInputElement;
    await psFile(input);
    expect(input.value).toBe('');
    expect(psState()).toMatchObject({ step: 'ready', W: 2400, H: 1800, img: 'data:image/jpeg;base64,2400x1800@1400', pages: 0, err: '' });
    expect(draws).toEqual(['Afbeelding lezen…', 'ready']);
    fake.img = () => Promise.reject(new AiError('Afbeelding kon niet gelezen worden.'));
    await psRead(file('kapot.png', 'image/png'));
    expect(psState()).toMatchObject({ step: 'pick', err: 'Afbeelding kon niet gelezen worden.', cv: null });
  });

  it('opens a PDF on page 1 of 3; another page renders that one and clears the result', async () => {
    open();
    await psRead(file('Plan.PDF', ''));
    expect(psState()).toMatchObject({ step: 'ready', pages: 3, page: 1, W: 1698, H: 2400 });
    expect(draws).toEqual(['PDF openen…', 'Pagina 1 renderen…', 'ready']);
    psState()!.res = { walls: [] } as never;
    psState()!.k = 2;
    await psPage('2');
    expect(psState()).toMatchObject({ step: 'ready', page: 2, W: 1699, res: null, k: 0 });
    await psPage(9);
    expect(psState()?.page).toBe(3);
    expect(vi.mocked(pdfRender).mock.calls.map((c) => c[1])).toEqual([1, 2, 3]);
  });

  it('returns to pick with the page text when a page fails, the document kept; with the failure for a PDF that does not open', async () => {
    open();
    fake.render = [() => Promise.reject(new Error('bad xref'))];
    await psRead(file('plan.pdf', 'application/pdf'));
    expect(psState()).toMatchObject({ step: 'pick', err: PDF_PAGE_FAILED, pages: 3 });
    expect(psState()?.doc).toBe(fake.doc);
    for (const [fail, text] of [
      [new AiError(PDF_FAILED), PDF_FAILED],
      [new Error('Invalid PDF structure.'), 'Bestand kon niet gelezen worden: Invalid PDF structure.'],
    ] as const) {
      fake.open = () => Promise.reject(fail);
      await psRead(file('plan.pdf', 'application/pdf'));
      expect(psState()).toMatchObject({ step: 'pick', err: text });
    }
    // the earlier document was let go with the new file
    expect(fake.doc!.destroy).toHaveBeenCalled();
  });

  it('drops a document that opens after the dialog closed', async () => {
    open();
    let done: (v: unknown) => void = () => undefined;
    fake.open = () => new Promise((r) => (done = r));
    const reading = psRead(file('plan.pdf', 'application/pdf'));
    await psRead(file('ander.pdf', 'application/pdf'));
    expect(pdfOpen).toHaveBeenCalledTimes(1);
    psDrop();
    done(fake.doc);
    await reading;
    expect(psState()).toBeNull();
    expect(fake.doc!.destroy).toHaveBeenCalled();
    expect(pdfRender).not.toHaveBeenCalled();
  });
});

describe('the analysis', () => {
  async function ready(): Promise<void> {
    open();
    await psRead(file('foto.jpg', 'image/jpeg'));
    draws.length = 0;
  }

  it('goes to the review with the scale, or back to ready without walls and rooms', async () => {
    await ready();
    fake.answers = [ok({ walls: [WALL], rooms: [{ name: 'living', x1: 100, y1: 100, x2: 500, y2: 600 }], building_width_cm: 1200 })];
    await psRun();
    // the box is 1920 px wide on the 2400 px sheet; 1200 cm over it
    expect(psState()).toMatchObject({ step: 'review', kSrc: 'gebouwbreedte', widthM: 12, res: { calls: 1, mode: 'single', promptV: 'v2' } });
    expect(draws).toEqual(['Plan wordt geanalyseerd…', 'Plan wordt geanalyseerd…', 'review']);
    psState()!.step = 'ready';
    fake.answers = [ok({ walls: [], openings: [{ type: 'door', x: 500, y: 500 }] })];
    await psRun();
    expect(psState()).toMatchObject({ step: 'ready', err: NO_WALLS, res: null, k: 0 });
  });

  it('asks the four tiles after the sheet in the detailed mode, their texts in turn', async () => {
    await ready();
    psState()!.acc = 'acc';
    fake.answers = Array.from({ length: 5 }, () => ok({ walls: [WALL] }));
    await psRun();
    expect(psState()?.res).toMatchObject({ calls: 5, mode: 'tiles' });
    expect(draws).toEqual(['Plan wordt geanalyseerd…', 'Plan wordt geanalyseerd…', ...[1, 2, 3, 4].map((i) => `Detailanalyse ${i} / 4…`), 'review']);
    expect(vi.mocked(geminiScan).mock.calls.map((c) => c[0][0].data)).toEqual(['2400x1800@2400', ...Array(4).fill('1488x1116@2000')]);
  });

  it('returns to ready with the failure, its text as it stands or after its prefix', async () => {
    await ready();
    fake.answers = [() => Promise.reject(new AiError('Gemini is tijdelijk niet beschikbaar. Probeer het straks opnieuw.'))];
    await psRun();
    expect(psState()).toMatchObject({ step: 'ready', err: 'Gemini is tijdelijk niet beschikbaar. Probeer het straks opnieuw.' });
    psState()!.acc = 'acc';
    fake.answers = [ok({ walls: [WALL] }), () => Promise.reject(new TypeError('x is undefined'))];
    await psRun();
    expect(psState()).toMatchObject({ step: 'ready', err: 'Analyseren mislukt: x is undefined', res: null });
    expect(psState()?.cv).not.toBeNull();
  });

  it('runs once at a time and drops the answer of a dialog that closed', async () => {
    await ready();
    let answer: (v: unknown) => void = () => undefined;
    fake.answers = [() => new Promise((r) => (answer = r))];
    const run = psRun();
    await psRun();
    await psRead(file('ander.jpg', 'image/jpeg'));
    expect(geminiScan).toHaveBeenCalledTimes(1);
    psDrop();
    answer({ walls: [WALL] });
    await run;
    await tick();
    expect(psState()).toBeNull();
    expect(draws.at(-1)).toBe('Plan wordt geanalyseerd…');
  });
});
