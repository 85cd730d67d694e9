// @vitest-environment happy-dom
// The 3D screen on the page's DOM: its markup, the info card, the settings and
// the controls' arithmetic (orbit, shift, wheel, pinch, tap) on a canvas whose
// context draws nothing, and the dossier page's cache. The pixels and the real
// pointer, touch, full-screen and download paths are tried in Chromium (e2e/view3d.e2e.ts).
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mcb } from '../board/test-boards';
import { setLang } from '../core/i18n';
import type { Project } from '../core/records';
import { render } from '../core/render';
import { S } from '../core/state';
import { freshPage, tick } from '../core/test-page';
import { UI } from '../core/ui';
import { beginProject } from '../core/workcopy';
import { PLAN_HOOKS, planHook } from './hooks';
import { installPlans } from './install';
import { UI3, v3State, type View3dState } from './scene3d';
import { board, cabProject, pt } from './test-cables';
import { smallHouse } from './test-house3d';
import { V3_DIST, v3Hide, v3HideAll, v3HitAt, v3Live, v3Only, v3Pan, v3Pick, v3Set, v3Trace, v3View } from './view3d-controls';
import { v3DossierSection, v3DossierSection0, v3Info, v3Num } from './view3d.view';

/**
 * Both lookups run anew on every call, so an assertion reads the DOM as it stands at that moment
 * and never a node kept from before a render.
 */
const content = () => document.getElementById('content')!;
const cv = () => content().querySelector<HTMLCanvasElement>('canvas.v3-cv')!;
/**
 * v3Image accepts a picture only when it begins with this data prefix, so the stub has to return a
 * text of that form or the dossier page would come out as null.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/** A 2D context that draws nothing, counted; and a fixed PNG for every picture. */
function stubCanvas(): { contexts: () => number } {
  let n = 0;
  // One object stands in for the context of all canvases. A property that was set reads back its
  // value, measureText gives a width of 10, and an unknown name yields a function that returns
  // undefined.
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (t, k: string) => (k in t ? t[k] : k === 'measureText' ? () => ({ width: 10 }) : () => undefined),
    // The comma expression ends in true because a set trap that returns a falsy value throws a
    // TypeError in strict code.
    set: (t, k: string, v) => ((t[k] = v), true),
  });
  // The count goes up per getContext call, not per canvas. That makes it a measure of drawing
  // work: if it stands still between two calls, nothing was drawn.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => (n++, ctx) as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => PNG);
  return { contexts: () => n };
}

/**
 * Puts the project on a fresh page and renders the 3D screen through the normal route. Clearing
 * UI3 comes before the render, so the view state starts from its defaults. The returned state is
 * the live one the controls write to: tests read results from it and may also change it by hand
 * before a gesture.
 */
function open(p: Project): View3dState {
  freshPage();
  installPlans();
  UI3.clear();
  S.projects[0] = p;
  beginProject(p.id);
  UI.cur = p.id;
  UI.view = 'drie';
  render();
  return v3State(p);
}

/** The small house with circuit a's route of 5.5 m from the board to its socket. */
function routed(): Project {
  const p = smallHouse();
  // In plan the line measures 260 + 90 = 350 cm. The other 2 m of the 5.5 m shown on the card do
  // not come from these points.
  p.floors[0].cables = [{ id: 'r1', circ: 'a', lay: 'wand', pts: [[60, 60], [320, 60], [320, 150]] }];
  return p;
}

// The canvas spies sit on a shared prototype and the language is global, so both are put back
// here. Later tests compare Dutch text and would fail if a case left another language set.
afterEach(() => {
  vi.restoreAllMocks();
  setLang('nl');
});

describe('the screen', () => {
  it('shows the empty state until a floor has walls, rooms or points', () => {
    // A single floor with nothing on it: view3d returns the empty card before it reaches the
    // stage, which is why there is no canvas either.
    open(cabProject([{}]));
    expect(content().textContent).toContain('Nog niets om in 3D te tonen');
    expect(content().querySelector('.v3-empty button')!.getAttribute('onclick')).toBe("go('grond')");
    expect(cv()).toBeNull();
  });

  // The last column says whether the "Uit elkaar" slider is expected. It depends on the number of
  // floors alone, so an empty second floor is enough to bring it up.
  it.each([
    ['points only, one floor', cabProject([{ elec: [board(60, 60), pt('stopcontact', 'a', 300, 100)] }]), false],
    ['two floors', cabProject([{ elec: [pt('stopcontact', 'a', 300, 100)] }, {}]), true],
  ])('%s: the bar, the stage and the chips', (_n, p, apart) => {
    open(p);
    const bar = content().querySelector('.v3-bar')!;
    expect(bar.textContent).toContain('Alle verdiepingen');
    expect(bar.textContent!.includes('Uit elkaar')).toBe(apart);
    expect(cv().getAttribute('aria-label')).toBe('3D-weergave van het gebouw');
    expect(content().querySelector<HTMLElement>('.v3-info')!.hidden).toBe(true);
    expect(content().querySelector('.v3-legend')!.textContent).toBe('Volle lijn = getekend tracé · stippellijn = voorstel');
    // one chip per circuit with a point: A only of A, B and the lighting circuit
    const chips = Array.from(content().querySelectorAll('.v3-chip')).map((c) => c.textContent);
    expect(chips).toEqual(['A']);
    expect(Array.from(content().querySelectorAll('.v3-all')).map((b) => b.textContent)).toEqual(['Alles', 'Geen']);
  });

  it('hides and shows circuits: a chip, "Geen" (walls and the board stay), "Alles", one circuit alone', () => {
    const p = cabProject([{ elec: [board(60, 60), pt('stopcontact', 'a', 300, 100), pt('stopcontact', 'b', 500, 100)] }]);
    const s = open(p);
    const handlers = (sel: string) => Array.from(content().querySelectorAll(sel)).map((b) => b.getAttribute('onclick'));
    expect(handlers('.v3-chip')).toEqual(["v3Hide('a')", "v3Hide('b')"]);
    expect(handlers('.v3-all')).toEqual(['v3HideAll(false)', 'v3HideAll(true)']);
    v3Hide('a');
    expect(Object.keys(s.hide)).toEqual(['a']);
    expect(content().querySelector('.v3-chip')!.className).toContain('off');
    v3HideAll(true);
    // Hiding all takes in the lighting circuit "l" too, although it has no point and therefore no
    // chip.
    expect(Object.keys(s.hide).sort()).toEqual(['a', 'b', 'l']);
    // The board point belongs to no circuit, so hiding circuits cannot remove it from the scene.
    expect(v3Live()!.scene!.pts.map((e) => e.kind)).toEqual(['verdeelbord']);
    v3HideAll(false);
    expect(s.hide).toEqual({});
    v3Only('b');
    expect(Object.keys(s.hide).sort()).toEqual(['a', 'l']);
  });

  it('a new floor choice refits the camera; sliders, layers and x-ray keep it', () => {
    // The two points lie far apart in plan, so a refit to the upper floor must give a visibly
    // different target.
    const p = cabProject([{ elec: [pt('stopcontact', 'a', 300, 100)] }, { elec: [pt('stopcontact', 'a', 900, 700)] }]);
    const s = open(p);
    const cam = () => [s.tx, s.ty, s.dist];
    const fitted = cam();
    expect(fitted[2]).toBeGreaterThan(0);
    // The same call a slider makes while it is being dragged: the value arrives as text and is
    // stored as a number, and the third argument is true until the change event.
    v3Set('exp', '120', true);
    v3Set('cut', 55);
    v3Set('lay.lbl', true);
    v3Set('xray', true);
    expect([s.exp, s.cut, s.lay.lbl, s.xray]).toEqual([120, 55, true, true]);
    expect(cam()).toEqual(fitted);
    v3Set('fl', '1');
    expect(s.fl).toBe(1);
    // refitted by the draw that followed: around the upper floor's point
    expect([s.tx, s.ty]).toEqual([900, 700]);
    // There is no floor with index 7, so the choice falls back to all floors.
    v3Set('fl', '7');
    expect(s.fl).toBe('all');
    // Unknown keys are ignored: the list of layers below still holds just its five names.
    v3Set('nope', true);
    v3Set('lay.nope', true);
    expect(Object.keys(s.lay)).toEqual(['walls', 'rooms', 'cab', 'auto', 'lbl']);
  });

  it('"Bovenaanzicht" looks straight down, "Schuin" obliquely, both refitted', () => {
    const s = open(routed());
    // Values that neither view would produce, so the checks below can pass only if the buttons
    // overwrite them.
    Object.assign(s, { yaw: 2, pitch: 0.5, dist: 999, tx: 1, ty: 1 });
    v3View('top');
    // The distance goes from 999 to 1.45 × 400 = 580. The pitch is 0.001, the lower limit that
    // orbiting keeps as well, and not 0.
    expect([s.yaw, s.pitch, s.tx, s.dist]).toEqual([0, 0.001, 200, 1.45 * 400]);
    v3View('iso');
    expect([s.yaw, s.pitch]).toEqual([-0.62, 0.98]);
  });
});

describe('the info card', () => {
  // Renders the card into a loose element, without opening the screen, by writing the selection
  // straight into the state. The rows become a map from label to value, so a row that was left out
  // reads as undefined.
  const card = (p: Project, id: string, fi = 0) => {
    const s = v3State(p);
    s.sel = { id, circ: '', fi };
    const el = document.createElement('div');
    el.innerHTML = v3Info(p, s);
    const rows = Object.fromEntries(Array.from(el.querySelectorAll('.v3-row')).map((r) => [r.children[0].textContent, r.children[1].textContent]));
    return { title: el.querySelector('.v3-it')?.textContent, rows, buttons: Array.from(el.querySelectorAll('.v3-btns button')).map((b) => b.textContent) };
  };
  beforeEach(() => UI3.clear());

  it('of the board, of a point on no circuit, of a point that is gone', () => {
    const p = smallHouse();
    p.floors[0].elec.push({ id: 'x', kind: 'stopcontact', qty: 1, circ: '', x: 10, y: 10, rot: 0 });
    // For the board v3Info skips the circuit lookup, so the breaker, cable and length rows and
    // both buttons are missing.
    expect(card(p, 'vb')).toEqual({ title: 'Verdeelbord', rows: { Punt: 'Verdeelbord', Verdieping: 'Gelijkvloers', Hoogte: '160 cm' }, buttons: [] });
    expect(card(p, 'x')).toMatchObject({ title: 'Niet aan een kring', buttons: [] });
    expect(v3Info(p, { ...v3State(p), sel: { id: 'gone', circ: '', fi: 0 } })).toBe('');
    expect(v3Info(p, { ...v3State(p), sel: null })).toBe('');
  });

  it('of a point on a circuit with its drawn length', () => {
    const p = routed();
    p.board.mods[0] = mcb('a', { name: 'Keuken' });
    expect(card(p, 'sA')).toEqual({
      title: 'A · Keuken',
      rows: { Punt: 'Stopcontact met aarding', Verdieping: 'Gelijkvloers', Hoogte: '30 cm', Automaat: 'B20 A · 2P', Kabel: 'XVB 2,5 mm²', 'Kabellengte kring': '5,5 m' },
      buttons: ['Enkel deze kring', 'Tracé bewerken'],
    });
  });

  // Overrides laid on the breaker of circuit a. A missing rating becomes NaN and drops the
  // "Automaat" row, and an empty section drops "Kabel". Missing poles and a missing cable type
  // merely fall back, to 2 and to XVB. A fuse shows gG in place of the curve letter.
  it.each([
    ['a fuse', { prot: 'fuse' }, { Automaat: 'gG 20 A · 2P' }],
    ['no poles set', { poles: undefined, curve: 'C', A: 16 }, { Automaat: 'C16 A · 2P' }],
    ['no rating, no section, no cable type', { A: undefined, sec: '', cable: '' }, { Automaat: undefined, Kabel: undefined }],
    ['a section without cable type', { cable: '' }, { Kabel: 'XVB 2,5 mm²' }],
  ])('with %s', (_n, o, want) => {
    const p = smallHouse();
    p.board.mods[0] = mcb('a', o as never);
    const rows = card(p, 'sA').rows;
    for (const [k, v] of Object.entries(want)) expect(rows[k]).toBe(v);
    // This house has no drawn route, so cabStats has no entry for the circuit and the row says so
    // instead of showing 0 m.
    expect(rows['Kabellengte kring']).toBe('nog geen tracé getekend');
  });

  // 14.04 rounds to 140 tenths and prints as "14", without a trailing zero. 1234.56 rounds to
  // 12346 tenths and prints as "1234,6", without a thousands separator.
  it.each([
    ['nl', 5.5, '5,5'],
    ['en', 5.5, '5.5'],
    ['nl', 14, '14'],
    ['fr', 14.04, '14'],
    ['nl', 1234.56, '1234,6'],
  ])('lengths in %s: %d → %s', (lang, v, s) => {
    setLang(lang);
    expect(v3Num(v)).toBe(s);
  });
});

describe('the controls', () => {
  const at = (type: string, id: number, x: number, y: number, o: PointerEventInit = {}) =>
    cv().dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true, cancelable: true, ...o }));
  // Presses at the first position, moves through the rest and releases at the last. A path of one
  // position is a press and release without movement, thus a tap.
  const drag = (id: number, path: [number, number][], o: PointerEventInit = {}) => {
    at('pointerdown', id, path[0][0], path[0][1], o);
    for (const [x, y] of path.slice(1)) at('pointermove', id, x, y, o);
    at('pointerup', id, path[path.length - 1][0], path[path.length - 1][1], o);
  };

  it('orbit: yaw by 0.008 and pitch by 0.006 per pixel, the pitch within 0.001..1.45 however far', () => {
    stubCanvas();
    const s = open(routed());
    drag(1, [[100, 100], [150, 100]]);
    // 50 px to the right at 0.008 per pixel adds 0.4 to the yaw.
    expect(s.yaw).toBeCloseTo(-0.62 + 0.4, 9);
    expect(s.pitch).toBe(0.98);
    drag(1, [[100, 100], [100, 50]]);
    // 50 px upwards at 0.006 per pixel adds 0.3, so 0.98 becomes 1.28: dragging up raises the
    // pitch.
    expect(s.pitch).toBeCloseTo(1.28, 9);
    drag(1, [[100, 100], [100, -5000]]);
    expect(s.pitch).toBe(1.45);
    drag(1, [[100, 100], [100, 9000], [100, 9500]]);
    expect(s.pitch).toBe(0.001);
  });

  it('the right or middle button, or Shift at the press, shifts the target in the ground plane', () => {
    stubCanvas();
    const s = open(routed());
    // With no yaw and the camera almost straight above, the screen's horizontal axis runs along
    // plan x, so a sideways drag should change tx and leave ty alone.
    s.yaw = 0;
    s.pitch = 0.001;
    const t0 = [s.tx!, s.ty!];
    // Three drags of 10 px, one per way of asking for a shift, add up to the 30 px checked below.
    // The unchanged yaw shows that none of them was taken as an orbit.
    for (const o of [{ button: 2 }, { button: 1 }, { shiftKey: true }]) drag(1, [[100, 100], [110, 100]], o);
    expect(s.yaw).toBe(0);
    // seen from above: 30 px to the right moves the target left by 30 px in cm
    const k = (1.05 * 600) / s.dist;
    expect(s.tx! - t0[0]).toBeCloseTo(-30 / k, 6);
    expect(s.ty).toBeCloseTo(t0[1], 6);
  });

  it('wheel and pinch keep the distance within 150..20000 cm', async () => {
    stubCanvas();
    const s = open(routed());
    const wheel = (deltaY: number) => cv().dispatchEvent(new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true }));
    const d0 = s.dist;
    wheel(100);
    // 100 units of wheel multiply the distance by e^0.12, about 1.13. The step is a factor, so it
    // feels the same near and far.
    expect(s.dist).toBeCloseTo(d0 * Math.exp(0.12), 6);
    // Fifty large steps run well past the limit, and the distance must then equal the limit
    // exactly.
    for (let i = 0; i < 50; i++) wheel(500);
    expect(s.dist).toBe(V3_DIST.max);
    for (let i = 0; i < 50; i++) wheel(-500);
    expect(s.dist).toBe(V3_DIST.min);
    // two fingers 100 px apart spread to 400 px, then pinch to 2 px, around the same midpoint
    s.dist = 2000;
    at('pointerdown', 1, 450, 300, { pointerType: 'touch' });
    at('pointerdown', 2, 350, 300, { pointerType: 'touch' });
    // Taken after both fingers are down, so it is the target from which the gesture starts.
    const t0 = [s.tx, s.ty];
    at('pointermove', 1, 600, 300, { pointerType: 'touch' });
    at('pointermove', 2, 200, 300, { pointerType: 'touch' });
    // Between the two moves the midpoint is briefly at 475 px instead of 400. The state is read
    // only after a frame, when both fingers have reached their new places.
    await frame();
    // Spreading from 100 to 400 px brings the camera four times closer: 2000 becomes 500 cm.
    expect(s.dist).toBeCloseTo(2000 * (100 / 400), 6);
    // the midpoint stayed: no shift
    expect([s.tx, s.ty]).toEqual(t0);
    // From 400 px down to 2 px would ask for 500 × 200 = 100000 cm, which is held at the maximum
    // of 20000.
    at('pointermove', 1, 401, 300, { pointerType: 'touch' });
    at('pointermove', 2, 399, 300, { pointerType: 'touch' });
    await frame();
    expect(s.dist).toBe(V3_DIST.max);
    // both fingers 100 px to the right: a shift, the distance kept
    at('pointermove', 1, 501, 300, { pointerType: 'touch' });
    at('pointermove', 2, 499, 300, { pointerType: 'touch' });
    await frame();
    expect(s.dist).toBe(V3_DIST.max);
    expect(s.tx).not.toBe(t0[0]);
    at('pointerup', 1, 401, 300, { pointerType: 'touch' });
    at('pointerup', 2, 399, 300, { pointerType: 'touch' });
    // no tap after a pinch
    expect(s.sel).toBeNull();
  });

  it('a release after 5 px of movement is a tap that picks the point under it; 6 px is a drag', () => {
    stubCanvas();
    const s = open(routed());
    // The place comes from the last drawn frame, so the tap lands where the point really was put
    // on the canvas.
    const hit = v3Live()!.drawn!.hits.find((h) => h.pt.id === 'sA')!;
    const { x, y } = hit;
    // 3 px right, 2 px back: 5 px moved
    drag(1, [[x, y], [x + 3, y], [x + 1, y]]);
    expect(s.sel).toEqual({ id: 'sA', circ: 'a', fi: 0 });
    const info = content().querySelector<HTMLElement>('.v3-info')!;
    expect(info.hidden).toBe(false);
    expect(info.textContent).toContain('Kabellengte kring5,5 m');
    // closing the card clears the selection
    expect(info.querySelector('.v3-x')!.getAttribute('onclick')).toBe('v3Pick(null)');
    // The element held in info turns hidden itself, so the card is changed in place and not
    // replaced.
    v3Pick(null);
    expect([s.sel, info.hidden]).toEqual([null, true]);
    // Back at the starting place, yet 3 + 3 = 6 px were travelled. The length of the path counts,
    // not the distance between press and release.
    drag(1, [[x, y], [x + 3, y], [x, y]]);
    expect(s.sel).toBeNull();
    // a cancel is no tap
    at('pointerdown', 1, x, y);
    at('pointercancel', 1, x, y);
    expect(s.sel).toBeNull();
    // beside every point: the selection goes
    drag(1, [[x, y]]);
    drag(1, [[5, 5]]);
    expect(s.sel).toBeNull();
  });

  it('v3HitAt: the nearest point within its radius + 4', () => {
    const p = (id: string) => ({ id }) as never;
    // Each point reaches 10 + 4 = 14 px. At x = 13.9 both are within reach, a at 13.9 and b at
    // 6.1, and the nearer one wins. At x = -14 the distance equals the reach, which no longer
    // counts as a hit.
    const hits = [{ x: 0, y: 0, r: 10, pt: p('a') }, { x: 20, y: 0, r: 10, pt: p('b') }];
    expect(v3HitAt(hits, 13.9, 0)!.pt).toEqual({ id: 'b' });
    expect(v3HitAt(hits, -13.9, 0)!.pt).toEqual({ id: 'a' });
    expect(v3HitAt(hits, -14, 0)).toBeNull();
    expect(v3HitAt([], 0, 0)).toBeNull();
  });

  it('v3Pan does nothing before a first draw', () => {
    open(cabProject([{}]));
    expect(v3Live()).toBeNull();
    // The copy has a target and a distance as if it had been fitted, so the missing draw is the
    // one thing that can hold the shift back.
    const s = { ...v3State({ id: 'none' }), tx: 10, ty: 20, dist: 500 };
    v3Pan(s, 50, 50);
    expect([s.tx, s.ty]).toEqual([10, 20]);
  });

  it('"Tracé bewerken" opens the situation plan and switches cable mode on 60 ms later', async () => {
    open(routed());
    const calls: boolean[] = [];
    // planHook installs the recorder and hands back the hook it replaces. The finally block
    // restores that one even when an expectation fails, so other tests do not get the recorder.
    const prev = planHook('setCabMode', (on) => void calls.push(on));
    try {
      v3Trace();
      await tick();
      // The view has already changed while the hook has not been called yet, which separates the
      // two steps.
      expect([UI.view, calls]).toEqual(['situ', []]);
      await tick(70);
      expect(calls).toEqual([true]);
    } finally {
      planHook('setCabMode', prev);
    }
    expect(PLAN_HOOKS.setCabMode).toBe(prev);
  });
});

describe('the dossier page', () => {
  it('none without walls or rooms; with them the fixed picture, the legend and the note, kept under its key', () => {
    const c = stubCanvas();
    freshPage();
    const points = cabProject([{ elec: [board(60, 60), pt('stopcontact', 'a', 300, 100)] }]);
    // Stricter than the screen, which does open for points alone: the dossier page needs walls or
    // a room.
    expect(v3DossierSection(points)).toBeNull();
    const p = routed();
    p.board.mods[0] = mcb('a', { name: 'Keuken <1>' });
    const s = v3State(p);
    // Settings that differ from the fixed ones of the page. Circuit a is hidden here and must
    // still appear in the legend.
    Object.assign(s, { yaw: 1, xray: true, hide: { a: true }, sel: { id: 'sA', circ: 'a', fi: 0 } });
    const sec = v3DossierSection(p)!;
    expect([sec.key, sec.title]).toEqual(['drie', '3D-overzicht']);
    expect(sec.body).toContain(`src="${PNG}"`);
    expect(sec.body).toContain('<b data-noi18n>A</b> <span data-noi18n>Keuken &lt;1&gt;</span>');
    expect(sec.body).toContain('Volle lijn = getekend kabeltracé · stippellijn = voorstel van Kestrin, nog niet getekend.');
    // the live view's settings are left as they were
    expect([s.yaw, s.xray, s.hide, s.sel]).toEqual([1, true, { a: true }, { id: 'sA', circ: 'a', fi: 0 }]);
    const drawn = c.contexts();
    // The same object, not just an equal one: the key has not changed, so the kept page is
    // returned and the context count below stays put.
    expect(v3DossierSection(p)).toBe(sec);
    expect(c.contexts()).toBe(drawn);
    // The project's updated mark is part of the key, so changing it alone forces a new page and a
    // new drawing.
    p.updated = 'later';
    expect(v3DossierSection(p)).not.toBe(sec);
    expect(c.contexts()).toBeGreaterThan(drawn);
    p.floors[0].walls = [];
    p.floors[0].items = p.floors[0].items.filter((it) => it.type !== 'ruimte');
    // Calls the builder directly, so the page kept by v3DossierSection plays no part in the
    // answer.
    expect(v3DossierSection0(p, p.floors)).toBeNull();
  });

  it('none when the picture cannot be drawn', () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => null);
    // Without a context v3Image returns an empty text and the builder gives null instead of a page
    // without its picture. The floors come from a second project, so the builder also takes the
    // path that copies the project around them.
    expect(v3DossierSection0(routed(), routed().floors)).toBeNull();
  });
});
