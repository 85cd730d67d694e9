// @vitest-environment happy-dom
// The scanner's dialog on the page: photos in, the analysis, the review and its edits,
// the step onto the board with the photos kept, and every way out. The AI call and the
// photo decoding are stand-ins here; the browser test runs them for real.
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { undo } from '../../core/change';
import { dlgOpen } from '../../core/feedback';
import { H } from '../../core/history';
import { installFrame } from '../../core/install';
import { ATT_TOTAL_MAX, type Board, type Project } from '../../core/records';
import { render } from '../../core/render';
import { S } from '../../core/state';
import { freshPage, pressKey, tick } from '../../core/test-page';
import { UI } from '../../core/ui';
import { beginProject } from '../../core/workcopy';
import { installArei } from '../../arei/install';
import { installBoard } from '../../board/install';
import { AiError } from '../client';
import { installAi } from '../install';
import { NO_DEVICES, SC_FILE_MAX, scAdd, scApply, scBack, scClose, scOpt, scRun, scSet, scanBoard, scanState } from './dialog.view';

const fake = vi.hoisted(() => ({
  shrink: [] as (string | undefined)[],
  answer: null as null | (() => Promise<unknown>),
}));
vi.mock('../../core/images', async (orig) => ({
  ...(await orig<typeof import('../../core/images')>()),
  shrinkImage: vi.fn(async () => fake.shrink.shift()),
}));
vi.mock('../config', async (orig) => ({
  ...(await orig<typeof import('../config')>()),
  geminiScan: vi.fn(() => (fake.answer ? fake.answer() : Promise.reject(new Error('no answer set')))),
}));
import { shrinkImage } from '../../core/images';

installFrame();
installArei();
installBoard();
installAi();

const jpeg = (bytes: number) => 'data:image/jpeg;base64,' + 'A'.repeat(Math.round(bytes / 0.75));
const file = (name: string, type = 'image/jpeg', size = 1000) => ({ name, type, size }) as File;
const pick = (...files: File[]) => scAdd({ files, value: 'x' });
const el = () => document.getElementById('scan');
const text = () => el()?.textContent?.replace(/\s+/g, ' ') ?? '';
const toasts = () => document.getElementById('toasts')!.textContent ?? '';
const ANSWER = {
  rows: [
    { devices: [
      { type: 'rcd', mA: 0.3, amps: 40, poles: 2, confidence: 0.92 },
      { type: 'mcb', amps: 16, label: 'A1. Keuken', circuit_letter: 'A1', confidence: 0.55 },
      { type: 'empty', confidence: 1 },
    ] },
    { devices: [
      { type: 'mcb', amps: 20, label: '<img src=x onerror="window.__x=1">', confidence: 0.7 },
      { type: 'terminal', confidence: 0.9 },
    ] },
  ],
  notes: 'Onderste rij deels verborgen.',
};
const answerWith = (a: unknown) => {
  fake.answer = () => Promise.resolve(a);
};

function open(mods: unknown[] = []): Project {
  freshPage();
  const p = S.projects[0];
  p.board = { ...p.board, mods } as Board;
  p.attachments = [];
  beginProject(p.id);
  UI.cur = p.id;
  UI.view = 'bom';
  render();
  scanBoard();
  return p;
}

/** Open, one photo in, analysed to the review. */
async function review(mods: unknown[] = []): Promise<Project> {
  const p = open(mods);
  fake.shrink = [jpeg(3000)];
  await pick(file('bord.jpg'));
  answerWith(ANSWER);
  await scRun();
  return p;
}

beforeEach(() => {
  scClose();
  fake.shrink = [];
  fake.answer = null;
  vi.mocked(shrinkImage).mockClear();
});

describe('the scanner dialog', () => {
  it('opens only with a project, as a modal layer of its own, with the pick step and the server-road note', () => {
    freshPage();
    UI.cur = null;
    scanBoard();
    expect(el()).toBeNull();
    const base = dlgOpen();
    open();
    expect(dlgOpen()).toBe(base + 1);
    expect(text()).toContain('AI-scan van het verdeelbord as-built');
    expect(text()).toContain('Neem een foto van het geopende verdeelbord (deksel eraf)');
    expect(text()).toContain('Er is op dit toestel geen Gemini API-sleutel ingevuld. De scan loopt dan via de Kestrin-server (functie board-scan).');
    expect([...el()!.querySelectorAll('.sc-tile b')].map((b) => b.textContent)).toEqual(['Foto kiezen', 'Foto nemen']);
    expect(el()!.querySelector('input[capture="environment"]')).not.toBeNull();
    expect(el()!.querySelector<HTMLButtonElement>('.dlg-b button:last-child')!.disabled).toBe(true);
    scClose();
    expect(dlgOpen()).toBe(base);
    expect(scanState()).toBeNull();
  });

  it('takes images only, at most three, refuses a file over 25 MB before decoding, names what cannot be read', async () => {
    open();
    fake.shrink = [jpeg(100), undefined, jpeg(100), jpeg(100)];
    await pick(file('notitie.pdf', 'application/pdf'), file('a.jpg'), file('kapot.png', 'image/png'), file('', 'image/png'));
    expect(scanState()!.imgs.map((i) => i.name)).toEqual(['a.jpg', 'foto.jpg']);
    expect(toasts()).toContain('“kapot.png” kon niet gelezen worden.');
    await pick(file('groot.jpg', 'image/jpeg', SC_FILE_MAX + 1));
    expect(toasts()).toContain('“groot.jpg” is te groot (maximaal 25 MB).');
    expect(vi.mocked(shrinkImage)).toHaveBeenCalledTimes(3);
    expect(vi.mocked(shrinkImage)).toHaveBeenLastCalledWith(expect.anything(), 2048, 0.86);
    await pick(file('c.jpg'), file('d.jpg'));
    expect(scanState()!.imgs.map((i) => i.name)).toEqual(['a.jpg', 'foto.jpg', 'c.jpg']);
    expect(toasts()).toContain('Maximaal 3 foto’s per scan.');
    // three photos: no more tiles
    expect(el()!.querySelectorAll('.sc-tile')).toHaveLength(0);
  });

  it('lists the devices per rail with the uncertain ones in red, the model’s texts escaped; a type change redraws', async () => {
    await review();
    const s = scanState()!;
    expect(s.step).toBe('review');
    expect(text()).toContain('4 onderdelen herkend in 2 rijen. Controleer en verbeter waar nodig — rode percentages zijn onzeker.');
    expect(text()).toContain('Onderste rij deels verborgen.');
    expect([...el()!.querySelectorAll('.sc-rail')].map((r) => r.textContent)).toEqual(['Rij 1', 'Rij 2']);
    expect([...el()!.querySelectorAll('.sc-conf')].map((c) => `${c.textContent} ${c.className}`)).toEqual([
      '92% sc-conf ok', '55% sc-conf bad', '70% sc-conf warn', '90% sc-conf ok',
    ]);
    // 300 mA read as 0.3: the main switch; terminals start unticked
    expect(s.devs.map((d) => [d.t, d.on, d.mA])).toEqual([['main', true, 300], ['mcb', true, null], ['mcb', true, null], ['terminal', false, null]]);
    expect(el()!.querySelector('.sc-tbl img')).toBeNull();
    expect(el()!.querySelector<HTMLInputElement>('#sc2label')!.value).toBe('<img src=x onerror="window.__x=1">');
    expect(text()).toContain('1 onderdeel is onzeker herkend.');
    expect(text()).toContain('Gebruik in totaal: 3 onderdelen.');

    // a breaker made a main switch: the old main switch becomes an RCD, the columns follow
    expect(el()!.querySelector('#sc2curve')).not.toBeNull();
    scSet(2, 't', 'main');
    expect(s.devs.map((d) => d.t)).toEqual(['rcd', 'mcb', 'main', 'terminal']);
    expect(el()!.querySelector('#sc2curve')).toBeNull();
    expect(el()!.querySelector('#sc2mA')).not.toBeNull();
    scSet(3, 'on', true);
    expect(text()).toContain('Gebruik in totaal: 4 onderdelen.');
    scSet(0, 'poles', '7');
    expect(s.devs[0].poles).toBe(4);
  });

  it('puts the ticked rows on the board as existing modules in one undo step, keeps the photo, and says so', async () => {
    const p = await review();
    const steps = H.hist.length;
    scSet(1, 'on', false);
    scApply();
    expect(el()).toBeNull();
    expect(UI.view).toBe('bord');
    expect(p.board.mods.map((m) => `${m.t}:${m.ref}:${m.row}:${m.exist}`)).toEqual(['main:HVS:0:true', 'mcb:A:1:true']);
    expect(toasts()).toContain('2 onderdelen op het bord gezet als “Bestaand”. Controleer soort, sectie en doortrekking; het eendraadsschema volgt automatisch.');
    expect(p.attachments.map((a) => [a.name.replace(/\d+[/.-]\d+[/.-]\d+/, 'DATUM'), a.type, a.bytes])).toEqual([['Verdeelbord as-built DATUM.jpg', 'image/jpeg', 3000]]);
    expect(H.hist.length).toBe(steps + 1);
    undo();
    expect(p.board.mods).toEqual([]);
  });

  it('skips a photo that does not fit the 8 MiB and adds a later smaller one; refuses an empty choice', async () => {
    const p = open([{ id: 'c1', t: 'mcb', ref: 'A', row: 0 }]);
    p.attachments = [{ name: 'x.jpg', type: 'image/jpeg', bytes: 0, data: jpeg(ATT_TOTAL_MAX - 5000), added: '' }];
    fake.shrink = [jpeg(9000), jpeg(4000)];
    await pick(file('a.jpg'), file('b.jpg'));
    answerWith(ANSWER);
    await scRun();
    // a board with modules: the choice to add or replace; adding keeps the circuit
    expect(text()).toContain('Toevoegen onder het bestaande bord');
    expect(scanState()!.replace).toBe(false);
    for (let i = 0; i < 4; i++) scSet(i, 'on', false);
    scApply();
    expect(toasts()).toContain('Vink minstens één onderdeel aan.');
    expect(el()).not.toBeNull();
    scSet(0, 'on', true);
    scOpt('addMain', false);
    scApply();
    expect(p.board.mods.map((m) => m.ref)).toEqual(['A', 'HVS']);
    expect(p.attachments.map((a) => a.name.endsWith(' (2).jpg'))).toEqual([false, true]);
    expect(p.attachments[1].bytes).toBe(4000);
  });

  it('ends in the error step with the photos kept: no devices, an AI failure, any other failure', async () => {
    open();
    fake.shrink = [jpeg(100)];
    await pick(file('a.jpg'));
    for (const [answer, shown] of [
      [() => Promise.resolve({ rows: [{ devices: [{ type: 'empty', confidence: 1 }] }] }), NO_DEVICES],
      [() => Promise.reject(new AiError('Het Gemini-quotum is bereikt. Wacht even of verhoog de limiet in Google AI Studio.')), 'Het Gemini-quotum is bereikt.'],
      [() => Promise.reject(new TypeError('kapot')), 'Scannen mislukt: kapot'],
    ] as const) {
      fake.answer = answer;
      await scRun();
      expect(scanState()!.step).toBe('error');
      expect(el()!.querySelector('.sc-err')!.textContent).toContain(shown);
      expect(scanState()!.imgs).toHaveLength(1);
      expect(el()!.querySelector<HTMLButtonElement>('.dlg-b button:last-child')!.disabled).toBe(false);
    }
  });

  it('Escape: nothing while busy, closes without change in the review; a late answer is dropped', async () => {
    const p = open();
    fake.shrink = [jpeg(100)];
    await pick(file('a.jpg'));
    let answer: (v: unknown) => void = () => undefined;
    fake.answer = () => new Promise((ok) => (answer = ok));
    const run = scRun();
    expect(text()).toContain('Foto wordt geanalyseerd…');
    pressKey('Escape');
    expect(el()).not.toBeNull();
    answer(ANSWER);
    await run;
    expect(scanState()!.step).toBe('review');
    scBack();
    expect(scanState()!.step).toBe('pick');
    expect(scanState()!.imgs).toHaveLength(1);
    answerWith(ANSWER);
    await scRun();
    const steps = H.hist.length;
    pressKey('Escape');
    expect(el()).toBeNull();
    expect(H.hist.length).toBe(steps);
    expect(p.board.mods).toEqual([]);

    // closed during the analysis (the way out the busy step does not offer, but a sign-out takes)
    scanBoard();
    fake.shrink = [jpeg(100)];
    await pick(file('a.jpg'));
    fake.answer = () => new Promise((ok) => (answer = ok));
    const late = scRun();
    scClose();
    answer(ANSWER);
    await late;
    await tick();
    expect(el()).toBeNull();
    expect(scanState()).toBeNull();
  });
});
