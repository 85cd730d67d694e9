// @vitest-environment happy-dom
// The control tab and the strip: counts, score, chips, grouping, escaping, and fixes run from their buttons.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { H, resetHist } from '../core/history';
import { type Board, type BoardModule, type Circuit, type MainSwitch, type Project, type Rcd, demoProject, emptyWorkspace } from '../core/records';
import { setS } from '../core/state';
import { UI } from '../core/ui';
import { undo } from '../core/change';
import { type Finding, vStats } from './findings';
import { autoFix } from './fixes';
import { controlStrip, controlView, scoreRing, vCat, vFilter, vInputSave } from './control.view';
import { areiHook } from './hooks';
import { applyFix, fixAll } from './fixes-ops';
import { exportBlockers } from './gate';
import { validate } from './validate';
import { installFrame } from '../core/install';
import { installArei } from './install';

installFrame();
installArei();
// The tab alone: without the waiver screens.
areiHook('waiverBox', () => '');
areiHook('waiveButton', () => '');

let fake: Finding[] | null = null;
vi.mock('./validate', async (orig) => {
  const m = await orig<typeof import('./validate')>();
  return { ...m, validate: (b: Board, p?: Project | null) => fake ?? m.validate(b, p) };
});

const main = (o: Partial<MainSwitch> = {}): MainSwitch => ({ id: 'M', t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2, row: 0, ...o });
const rcd = (id: string, o: Partial<Rcd> = {}): Rcd => ({ id, t: 'rcd', ref: id, A: 40, mA: 30, type: 'A', poles: 2, parent: 'M', row: 0, ...o });
const cc = (id: string, ref: string, parent: string | null, o: Partial<Circuit> = {}): Circuit => ({
  id, t: 'mcb', ref, name: '', kind: 'stopcontact', A: 20, poles: 2, curve: 'B', cable: 'XVB', cpr: 'Cca', cores: 3,
  sec: '2,5', n: 1, kA: '', parent, row: 0, ...o,
});
const F = (result: Finding['result'], check = 'Hoofddifferentieel', o: Partial<Finding> = {}): Finding =>
  ({ check, inputs: 'in', result, reason: 'r', next: '', src: 'AREI 4.2.4.3 b', mod: null, fix: [], ...o });
const W = { id: 'w1' } as never;

function open(mods: BoardModule[]): Project {
  const p = demoProject();
  p.board = { ...p.board, mods };
  setS({ ...emptyWorkspace(), projects: [p] });
  UI.cur = p.id;
  UI.view = 'controle';
  return p;
}
function draw(html: string): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = html;
  document.body.appendChild(el);
  return el;
}
const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
const chips = (el: HTMLElement) => Array.from(el.querySelectorAll('.vchip')).map(text);

beforeEach(() => {
  document.body.innerHTML = '<div id="toasts"></div><div id="content"></div>';
  fake = null;
  delete UI.cf;
  resetHist();
});
afterEach(() => {
  setS(emptyWorkspace());
  UI.cur = null;
});

describe('summary, score and chips', () => {
  it('7 OK, 2 waived failures and 1 open warning: 70 %, "wa", not marked conform', () => {
    fake = [...Array.from({ length: 7 }, () => F('OK')), F('Mislukt', 'Cascade', { waived: W }), F('Mislukt', 'Cascade', { waived: W }), F('Waarschuwing')];
    const el = draw(controlView(open([])));
    expect(el.querySelector('.vsum')!.className).toContain('vs-wa');
    expect(text(el.querySelector('.vring'))).toBe('70%');
    expect(text(el.querySelector('.vsum h2'))).toBe('Niet als conform aangeduid');
    expect(text(el.querySelector('.vsum p'))).toContain('2 bevindingen werden met akkoord genegeerd.');
    expect(Array.from(el.querySelectorAll('.vcnt')).map(text)).toEqual(['0 fout', '1 aandacht', '0 handmatig', '7 in orde', '2 genegeerd']);
    expect(chips(el)).toEqual(['Te doen 1', 'Fouten 0', 'Aandacht 1', 'In orde 7', 'Alles 8', 'Genegeerd 2']);
    // Waived findings are never in the groups.
    expect(el.querySelectorAll('.vcard')).toHaveLength(1);
  });

  it('a waived manual check counts as ignored only; the "wv" filter without waivers draws no groups and no empty box', () => {
    fake = [F('Handmatige controle vereist', 'x', { waived: W }), F('OK')];
    let el = draw(controlView(open([])));
    expect(Array.from(el.querySelectorAll('.vcnt')).map(text)).toEqual(['0 fout', '0 aandacht', '0 handmatig', '1 in orde', '1 genegeerd']);
    vFilter('wv');
    fake = [F('OK')];
    el = draw(controlView(open([])));
    expect(chips(el)).toEqual(['Te doen 0', 'Fouten 0', 'Aandacht 0', 'In orde 1', 'Alles 1']);
    expect(el.querySelector('.vchip.on')).toBeNull();
    expect(el.querySelector('.vgroup, .vempty')).toBeNull();
    expect(el.querySelector('.vfoot')).not.toBeNull();
  });

  it('lists errors first and insufficient data right after; the auto button counts findings, not proposals', () => {
    fake = [F('Waarschuwing', 'Differentieel zonder kringen'), F('Onvoldoende gegevens', 'Differentieel', { fix: [{ a: 'set', l: 'a' }, { a: 'set', l: 'b' }] }),
      F('Mislukt', 'Cascade', { fix: [{ a: 'set', l: 'c', manual: true }] }), F('Mislukt', 'Cascade', { fix: [{ a: 'del', l: 'd' }] })];
    const el = draw(controlView(open([])));
    expect(Array.from(el.querySelectorAll('.vcard .vpill')).map(text)).toEqual(['Mislukt', 'Mislukt', 'Onvoldoende gegevens', 'Waarschuwing']);
    expect(text(el.querySelector('.vsum h2'))).toBe('3 fouten te herstellen');
    expect(text(el.querySelector('[onclick="fixAll()"]'))).toBe('Alles automatisch oplossen 1');
    expect(el.querySelector('[onclick="fixAll()"] .sg-spark')).not.toBeNull();
    expect(Array.from(el.querySelectorAll('.vfx button')).map(text)).toEqual(['Bevestigen', 'Toepassen', 'Toepassen', 'Toepassen']);
    expect(text(el.querySelector('.vgroup-h .vpill'))).toBe('3 fout');
  });

  it('draws the ring from the top with dash and gap written with one decimal', () => {
    expect(scoreRing(70, 'wa')).toContain('stroke-dasharray="149.5 213.6"');
    expect(scoreRing(70, 'wa')).toContain('transform="rotate(-90 42 42)"');
  });

  it('the filter stays through redraws and starts as "todo"', () => {
    fake = [F('OK'), F('Mislukt')];
    expect(text(draw(controlView(open([]))).querySelector('.vchip.on'))).toBe('Te doen 1');
    vFilter('ok');
    vFilter('<bad>');
    expect(UI.cf).toBe('ok');
    const el = draw(controlView(open([])));
    expect(text(el.querySelector('.vchip.on'))).toBe('In orde 1');
    expect(Array.from(el.querySelectorAll('.vcard .vpill')).map(text)).toEqual(['OK']);
  });
});

describe('categories', () => {
  it.each([
    ['Sectie aardgeleider', 'aard'], ['Sectie en beveiliging', 'kring'], ['Kortsluitstroom aan het bord', 'plan'], ['Onderbrekingsvermogen ≥ kortsluitstroom', 'kring'],
    ['Differentieel en overbelasting', 'bord'], ['Markering kortsluitvastheid', 'plan'], ['Kortsluitvastheid', 'bord'], ['Unieke kringletter', 'kring'],
    ['Aarding', 'aard'], ['Spreidingsweerstand aarding', 'aard'], ['Kring zonder punten', 'plan'], ['cascade', 'plan'],
  ])('%s → %s', (check, cat) => expect(vCat({ check })).toBe(cat));
});

describe('escaping', () => {
  const evil = '<img src=x onerror="alert(1)">';
  it('escapes every user text of a finding on the tab and in the strip', () => {
    const p = open([main(), rcd('R1'), cc('c1', 'A', 'R1'), cc('x', '<b>Q</b>', null, { name: evil })]);
    for (const html of [controlView(p), controlStrip(p)]) {
      const el = draw(html);
      expect(el.querySelector('img')).toBeNull();
      expect(el.textContent).toContain(`<b>Q</b> ${evil}: niet doorgetrokken`);
    }
    const el = draw(controlView(p));
    expect(text(el.querySelector('.vmod'))).toBe('<b>Q</b> ↗');
    expect(Array.from(el.querySelectorAll('.vfx-t b')).map(text)).toContain('Verplaats <b>Q</b> naar R1 (30 mA)');
  });

  it('escapes a stray finding from another rule group, and its proposal texts', () => {
    fake = [F('Mislukt', evil, { inputs: evil, reason: evil, src: evil, fix: [{ a: 'set', l: evil, d: evil }] }), F('Waarschuwing', 'x', { next: evil })];
    const el = draw(controlView(open([])) + controlStrip(open([])));
    expect(el.querySelector('img')).toBeNull();
    expect(el.textContent!.split(evil).length - 1).toBe(9);
  });
});

describe('the strip', () => {
  it('at most three failing findings, in rule order, waived ones left out', () => {
    fake = [F('Waarschuwing', 'w'), F('Mislukt', 'a'), F('Mislukt', 'b', { waived: W }), F('Onvoldoende gegevens', 'c'), F('Mislukt', 'd'), F('Mislukt', 'e')];
    const el = draw(controlStrip(open([])));
    expect(Array.from(el.querySelectorAll('.vstrip-l > span')).map(text)).toEqual(['a · in', 'c · in', 'd · in']);
    expect(Array.from(el.querySelectorAll('.vpill')).map(text)).toEqual(['4 fout', '1 aandacht', '0 in orde']);
    fake = [F('Mislukt', 'a', { waived: W }), F('OK')];
    expect(draw(controlStrip(open([]))).querySelector('.vstrip')!.className).toContain('vs-ok');
  });
});

describe('fixes from the tab', () => {
  const btnOf = (el: HTMLElement, label: string) =>
    Array.from(el.querySelectorAll<HTMLElement>('.vfx')).find((r) => text(r.querySelector('b')) === label)!.querySelector('button')!;
  const posOf = (b: HTMLElement) => Number(/applyFix\((\d+)\)/.exec(b.getAttribute('onclick') ?? '')![1]);

  it('one click changes the board as proposed, the finding goes, and undo brings it back', () => {
    const p = open([main({ mA: 500 }), rcd('R1'), cc('c1', 'A', 'R1')]);
    const el = draw(controlView(p));
    applyFix(posOf(btnOf(el, 'Zet op 300 mA')));
    expect((p.board.mods[0] as MainSwitch).mA).toBe(300);
    expect(text(document.querySelector('#toasts .toast-t'))).toMatch(/^Zet op 300 mA · \d+ fout\(en\) over \(was \d+\)\.$/);
    expect(document.querySelector('#toasts .toast-t .sg-check')).not.toBeNull();
    expect(validate(p.board, p).some((f) => f.check === 'Hoofddifferentieel' && f.result !== 'OK')).toBe(false);
    expect(H.hist).toHaveLength(1);
    undo();
    expect((p.board.mods[0] as MainSwitch).mA).toBe(500);
  });

  it('a stale position or a missing project does nothing', () => {
    const p = open([main({ mA: 500 }), rcd('R1'), cc('c1', 'A', 'R1')]);
    const before = JSON.stringify(p.board);
    applyFix(99);
    applyFix('x');
    UI.cur = null;
    draw(controlView(p));
    applyFix(0);
    expect(JSON.stringify(p.board)).toBe(before);
    expect(H.hist).toHaveLength(0);
  });

  it('an input proposal stores the typed value in the cabinet field; an empty input removes it', () => {
    fake = [F('Onvoldoende gegevens', 'Aarding', { fix: [{ a: 'input', k: 'RE', l: 'Vul de spreidingsweerstand in' }] })];
    const p = open([main(), rcd('R1'), cc('c1', 'A', 'R1')]);
    p.board.info = { RE: 40 };
    document.getElementById('content')!.innerHTML = controlView(p);
    // Saving redraws the tab: the field is looked up again each time.
    const field = () => document.querySelector<HTMLInputElement>('#content .vfx-in input')!;
    expect(field().value).toBe('40');
    expect(field().getAttribute('onkeydown')).toContain(`vInputSave(${field().id.slice(3)})`);
    field().value = '25,5';
    vInputSave(Number(field().id.slice(3)));
    expect(p.board.info?.RE).toBe(25.5);
    field().value = ' ';
    vInputSave(Number(field().id.slice(3)));
    expect(p.board.info?.RE).toBeUndefined();
    expect(H.hist).toHaveLength(2);
  });

  it('a proposal whose action cannot run here says so and changes nothing', () => {
    fake = [F('Waarschuwing', 'Fasebalans', { fix: [{ a: 'phases', l: 'Verdeel de fasen' }] })];
    const p = open([main(), rcd('R1'), cc('c1', 'A', 'R1')]);
    const el = draw(controlView(p));
    expect(el.querySelector('[onclick="fixAll()"]')).toBeNull();
    applyFix(posOf(btnOf(el, 'Verdeel de fasen')));
    expect(H.hist).toHaveLength(0);
    expect(text(document.querySelector('#toasts .toast-t'))).toBe('Deze oplossing is hier nog niet beschikbaar. Pas het bord zelf aan.');
  });

  it('fixAll on a board with several faults reports what it did; one undo restores the board', async () => {
    const p = open([rcd('R1', { parent: null, type: 'AC' }), cc('c1', 'A', 'R1'), cc('c2', 'A', null), rcd('R2', { parent: null }), cc('c3', 'C', 'R1', { sec: '1,5' })]);
    const before = JSON.stringify(p.board);
    expect(exportBlockers(p).length).toBeGreaterThan(0);
    // The same run on a copy says what the dialog must show.
    const copy = structuredClone(p);
    const s0 = vStats(validate(copy.board, copy));
    const { log } = autoFix(copy.board, copy, validate);
    const s1 = vStats(validate(copy.board, copy));
    fixAll();
    await Promise.resolve();
    const dlg = document.querySelector('.dlg')!;
    expect(log.length).toBeGreaterThan(3);
    expect(text(dlg.querySelector('.dlg-t'))).toBe(`${log.length} oplossing(en) toegepast`);
    expect(text(dlg.querySelector('.vfix-sum'))).toBe(`Fouten: ${s0.fail} → ${s1.fail} · aandachtspunten: ${s0.warn} → ${s1.warn}.`);
    expect(Array.from(dlg.querySelectorAll('.vfix-log li')).map(text)).toEqual(log);
    expect(text(dlg)).toContain('Alles in één stap ongedaan te maken met Ctrl+Z.');
    expect(p.board.mods.map((m) => [m.t, m.ref])).toEqual(copy.board.mods.map((m) => [m.t, m.ref]));
    expect(exportBlockers(p).length).toBeLessThan(s0.fail);
    expect(H.hist).toHaveLength(1);
    undo();
    expect(JSON.stringify(p.board)).toBe(before);
  });

  it('fixAll with nothing automatic still makes one undo step and says so', () => {
    const p = open([main(), rcd('R1'), cc('c1', 'A', 'R1'), rcd('R2')]);
    const stamp = p.updated = '2000-01-01T00:00:00.000Z';
    fixAll();
    expect(H.hist).toHaveLength(1);
    expect(p.updated).not.toBe(stamp);
    expect(text(document.querySelector('#toasts .toast-t'))).toBe('Niets om automatisch op te lossen. Wat overblijft, vraagt een keuze of een controle ter plaatse.');
  });

  it('fixAll leaves a waived finding alone', () => {
    const p = open([main({ mA: 500 }), rcd('R1'), cc('c1', 'A', 'R1')]);
    fake = null;
    const real = validate(p.board, p);
    fake = real.map((f) => (f.result === 'Mislukt' ? { ...f, waived: W } : f));
    fixAll();
    expect((p.board.mods[0] as MainSwitch).mA).toBe(500);
  });
});
