// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Floor, PlanItem, PlanPoint, Project } from '../core/records';
import { kindRefs, planBBox, planSVG, planVB, ptLab, type PlanMode } from './draw';
import { planGlyph, planGlyphBase, planScale } from './glyphs';
import { PLAN_HOOKS, planHook } from './hooks';
import { objDraw, objIcon } from './objects';
import { pv } from './state';
import { sampleProject } from './test-floor';

/**
 * Checks the SVG text that planSVG and its helpers produce for a floor, either as strings or after
 * parsing it into elements. Input comes from sampleProject, or from small floors built here whose
 * view boxes can be worked out by hand. The drawing code reads selection, zoom and centre from the
 * shared pv object and takes extra layers from replaceable hooks. So pv is reset before each test,
 * and a test that swaps a hook puts a neutral or earlier one back.
 */
const emptyFloor = (o: Partial<Floor> = {}): Floor => ({ id: 'f', name: 'f', W: 1200, H: 900, walls: [], items: [], elec: [], ...o });
const pt = (id: string, kind: string, circ: string, more: Partial<PlanPoint> = {}): PlanPoint => ({ id, kind, qty: 1, circ, x: 100, y: 100, rot: 0, side: 1, ...more });

/** The drawing parsed, to look at its groups. */
function dom(svg: string): Element {
  // The div is not attached to the document, so getElementById('pl') in planVB does not find a
  // canvas parsed here and the fallback size stays in force.
  const d = document.createElement('div');
  d.innerHTML = svg;
  return d.firstElementChild!;
}

/**
 * Throws when the sample board has no such ref, so a changed sample stops the test here instead of
 * giving a point an undefined circuit.
 */
const circuitId = (p: Project, ref: string) => p.board.mods.find((m) => m.ref === ref)!.id;

beforeEach(() => {
  // planVB writes its default centre back into pv, and planSVG prefers a filled sels over sel.
  // Without this reset a centre or selection would carry over into the next test.
  Object.assign(pv, { sel: null, sels: [], z: null, cx: null, cy: null });
});

describe('point labels', () => {
  it('numbers per circuit over all floors, with the socket count, "?" in red and nothing for the board', () => {
    const p = sampleProject();
    const a = circuitId(p, 'A');
    const f = p.floors[0];
    // These three points take the three label paths: a4 comes fourth on circuit A, gone names a
    // circuit that cannot be found, and vb is a board point without a label.
    f.elec.push(pt('a4', 'stopcontact_3', a, { qty: 3 }), pt('gone', 'sw', 'nocircuit'), pt('vb', 'verdeelbord', ''));
    const lab = ptLab(p);
    expect(lab.get('a4')).toBe('A4');
    expect(lab.get('gone')).toBe('?');
    expect(lab.has('vb')).toBe(false);
    const g = dom(planSVG(p, f, 'situ', false));
    // Size 14 singles out the label that pointSVG writes. The socket count sits inside it as a
    // tspan of size 11, so textContent joins both to "A4 3×".
    const text = (id: string) => g.querySelector(`[data-id="${id}"] text[font-size="14"]`);
    expect(text('a4')!.textContent).toBe('A4 3×');
    expect(text('a4')!.querySelector('tspan')!.getAttribute('font-size')).toBe('11');
    expect(text('gone')!.getAttribute('fill')).toBe('#b3261e');
    expect(text('vb')).toBeNull();
  });

  it('puts a point after a letter ending in a digit', () => {
    const p = sampleProject();
    const c = p.board.mods.find((m) => m.ref === 'B')!;
    // Without the separating point, the first point of B1 would read B11, the same as point 11 of
    // a circuit B.
    c.ref = 'B1';
    expect([...ptLab(p).entries()].filter(([, l]) => l.startsWith('B1')).map(([, l]) => l)).toEqual(['B1.1', 'B1.2']);
  });

  it('kindRefs: point kinds per circuit, a circuit without points by its own kind, orphans without letter', () => {
    const p = sampleProject();
    // Both points name a circuit that is on no board. The smoke detector still gets an entry with
    // an empty set, while the board point is left out.
    p.floors[1].elec.push(pt('o', 'rookmelder', 'weg'), pt('vb2', 'verdeelbord', 'weg'));
    const refs = kindRefs(p);
    expect([...refs.get('stopcontact')!]).toEqual(['A', 'B', 'C']);
    expect([...refs.get('rookmelder')!]).toEqual([]);
    expect(refs.has('verdeelbord')).toBe(false);
    // With no points left, each circuit falls back to its own kind. The map keeps insertion order,
    // so this comparison also fixes the order of kinds and letters.
    p.floors = [emptyFloor()];
    expect([...kindRefs(p)].map(([k, s]) => [k, [...s]])).toEqual([
      ['stopcontact', ['A', 'B', 'C']], ['wasmachine', ['D']], ['verlichting', ['E', 'F']], ['kookplaat', ['G']],
    ]);
  });
});

describe('boxes', () => {
  const vb = (svg: string) => dom(svg).getAttribute('viewBox');
  const p = {} as Project;

  // Each expected box can be traced through planBBox. For the wall, x runs from 100 - 30 - 40 = 30
  // to 500 + 30 + 40 = 570, so the width is 540; y runs from 100 - 30 - 50 = 20 to 100 + 30 + 60 =
  // 190, and planSVG adds 20 to that height of 170. The empty floor keeps its 1200 × 900 sheet
  // without margins, plus the same 20.
  it.each([
    ['an empty floor', emptyFloor(), '0 0 1200 920'],
    ['one wall', emptyFloor({ walls: [{ id: 'w', x1: 100, y1: 100, x2: 500, y2: 100, t: 30 }] }), '30 20 540 190'],
    ['an item and a point', emptyFloor({ items: [{ id: 'i', type: 'kolom', x: 0, y: 0, rot: 0, w: 30, h: 60 }], elec: [pt('e', 'sw', '', { x: 500, y: 0 })] }), '-80 -95 665 220'],
    ['a tekst without size', emptyFloor({ items: [{ id: 't', type: 'tekst', x: 0, y: 0, rot: 0, label: 'x' }] }), '-50 -60 100 150'],
  ])('the print view box of %s', (_n, fl, want) => expect(vb(planSVG({ ...p, floors: [fl] } as Project, fl, 'grond', true))).toBe(want));

  it('the cable plan takes the routes in, the other plans not', () => {
    // The point alone reaches y 45 + 60 = 105. The route ends at 400 and counts with radius 10, so
    // it moves the lower edge to 410 + 60 = 470; the view box height is then 470 + 95 + 20 = 585.
    const fl = emptyFloor({ elec: [pt('e', 'sw', '', { x: 0, y: 0 })], cables: [{ id: 'r', circ: '', lay: 'wand', pts: [[0, 0], [0, 400]] }] });
    expect(planBBox(fl)).toEqual({ x1: -85, y1: -95, x2: 85, y2: 105 });
    expect(planBBox(fl, true)).toEqual({ x1: -85, y1: -95, x2: 85, y2: 470 });
    expect(vb(planSVG({ ...p, floors: [fl] } as Project, fl, 'kabel', true))).toBe('-85 -95 170 585');
  });

  it('a PV field takes its panels and text once the PV part gives their size', () => {
    const fl = emptyFloor({ elec: [pt('pv', 'pv', '', { x: 0, y: 0 })] });
    expect(planBBox(fl)).toEqual({ x1: -85, y1: -95, x2: 85, y2: 105 });
    // A diagonal of 100 gives radius 50 + 40 = 90, hence x1 = -90 - 40 = -130. The text on the
    // right reaches 50 + 190 = 240, beyond the 90 of the panels, so x2 = 280. planHook hands back
    // the previous hook, which the finally block restores even when the expectation fails.
    const before = planHook('pvDiag', () => 100);
    try {
      expect(planBBox(fl)).toEqual({ x1: -130, y1: -140, x2: 280, y2: 150 });
    } finally {
      planHook('pvDiag', before);
    }
  });

  it('the canvas view box without a canvas, centred on the floor at 0.8 px/cm', () => {
    // 1000 / 0.8 = 1250 wide and 700 / 0.8 = 875 high, around 600, 450: the left edge is 600 - 625
    // = -25 and the top 450 - 437.5 = 12.5.
    expect(planVB(emptyFloor())).toBe('-25.0 12.5 1250.0 875.0');
    // The centre is stored as a side effect of planVB, so later calls keep it until something
    // changes it.
    expect([pv.cx, pv.cy]).toEqual([600, 450]);
    Object.assign(pv, { z: 2, cx: 100, cy: 50 });
    expect(planVB(emptyFloor())).toBe('-150.0 -125.0 500.0 350.0');
  });
});

describe('symbols', () => {
  it.each([
    ['sw', 1.15], ['dimmer', 1.15], ['verlichting', 1.1], ['projector', 1.1], ['stopcontact', 2.2], ['kookplaat', 2.2], ['custom:x', 2.2],
  ])('planScale(%s) = %d', (kind, s) => expect(planScale({ kind })).toBe(s));

  it('shifts the wall-mounted symbols to their side and reduces switches and round lights', () => {
    expect(planGlyphBase(pt('s', 'stopcontact', '', { side: -1 }))).toContain('translate(0 -5)');
    // pointSVG enlarges every glyph by 2.2, so planGlyph reduces a switch by 1.15 / 2.2 = 0.5227
    // to end at its planScale. The scaling turns around 15, 15, the same centre pointSVG shifts to
    // the point's position. A round light gets 1.1 / 2.2 = 0.5.
    expect(planGlyph(pt('s', 'sw', ''))).toMatch(/^<g transform="translate\(15 15\) scale\(0\.5227\) translate\(-15 -15\)"><g transform="translate\(0 5\)"/);
    expect(planGlyph(pt('l', 'verlichting', ''))).toContain('scale(0.5)');
    // The projector is in this list although planScale gives it 1.1: the reduction in planGlyph
    // does not follow from planScale alone.
    for (const k of ['projector', 'stopcontact', 'data', 'kookplaat']) expect(planGlyph(pt('x', k, ''))).not.toContain('scale(');
    expect(planGlyphBase(pt('n', 'noodverlichting', ''))).toContain('r="2"');
  });

  it('drops the leads from x 0 and mirrors a socket to its side, keeping the "h" upright', () => {
    for (const k of ['sw', 'kookplaat']) expect(planGlyphBase(pt('x', k, ''))).not.toMatch(/class="lead" d="M0 /);
    const h = planGlyphBase(pt('h', 'stopcontact_h', '', { side: -1, rot: 90 }));
    // This matrix turns y into 30 - y, a mirror about the centre line y = 15. The letter is then
    // turned by -90 around its own spot to cancel the point's rot, which is why glyphOf includes
    // rot in its cache key for this kind.
    expect(h).toContain('matrix(1 0 0 -1 0 30)');
    expect(h).toContain('rotate(-90 24 5)');
    // The count of half circles follows qty, else a "_3" kind's 3.
    const arcs = (e: PlanPoint) => (planGlyphBase(e).match(/A6\.5 6\.5/g) || []).length;
    expect([arcs(pt('a', 'stopcontact', '', { qty: 2 })), arcs({ ...pt('b', 'stopcontact_3', ''), qty: undefined as never })]).toEqual([2, 3]);
  });

  it('objects: an unknown key draws as a plain box, texts turn back upright, the icon keeps lines alike', () => {
    expect(objDraw('kast', 120, 60, '#000')).toContain('L60 30');
    expect(objDraw('nope', 120, 60, '#000')).not.toContain('<path');
    expect(objDraw('tellerkast', 60, 30, '#000', '#fff', 90)).toContain('rotate(-90)');
    expect(objIcon('bed1')).toMatch(/viewBox="-12 -12 24 24"/);
    // bed1 is 200 deep: sc = 0.08, a 2 wide outline 2 × 0.75 / 0.08
    expect(objIcon('bed1')).toContain('stroke-width="18.75"');
  });
});

describe('planSVG', () => {
  let p: Project;
  // Tests below change circuits, items and floors in place, so each one needs its own project.
  beforeEach(() => {
    p = sampleProject();
  });
  afterEach(() => {
    // A pvArray hook that returns null makes planSVG draw the field as an ordinary point.
    planHook('pvArray', () => null);
  });

  it.each<[PlanMode, boolean]>([['grond', false], ['situ', false], ['situ', true], ['kabel', false]])('every wall, item and point has its group (%s, print %s)', (mode, print) => {
    const f = p.floors[0];
    const g = dom(planSVG(p, f, mode, print));
    // querySelectorAll returns document order, so the comparison also fixes the painting order:
    // walls, then items, then points on top. Handles carry other data attributes and do not count.
    const ids = [...g.querySelectorAll('[data-id]')].map((e) => e.getAttribute('data-id'));
    const want = [...f.walls, ...f.items, ...(mode === 'grond' ? [] : f.elec)].map((e) => e.id);
    expect(ids).toEqual(want);
    expect(g.querySelectorAll('pattern')).toHaveLength(1);
    expect(g.querySelector('#pvc') !== null).toBe(!print);
    // planVB looks up the canvas by the id pl, so a print drawing must not carry it.
    expect(g.id).toBe(print ? '' : 'pl');
  });

  it('draws selection handles on screen only, and an unknown object as a kast', () => {
    const f = p.floors[0];
    const door = f.items.find((i) => i.type === 'deur')!;
    const obj = f.items.find((i) => i.type === 'obj')!;
    obj.obj = 'onbekend';
    pv.sels = [f.walls[0].id, door.id, obj.id, 'tk'];
    const g = dom(planSVG(p, f, 'grond', false));
    expect(g.querySelectorAll(`[data-wall-resize="${f.walls[0].id}"]`)).toHaveLength(2);
    expect([...g.querySelectorAll(`[data-open-resize="${door.id}"]`)].map((e) => e.getAttribute('data-end'))).toEqual(['1', '2']);
    expect(g.querySelector(`[data-resize="${door.id}"]`)).toBeNull();
    expect(g.querySelector(`[data-resize="${obj.id}"] title`)!.textContent).toBe('Sleep om te schalen');
    // Both drawings use the same pv.sels, so frame and grip are present on both sides and only the
    // object's shape could make them differ.
    expect(g.querySelector(`[data-id="${obj.id}"]`)!.innerHTML).toBe(dom(`<svg>${planSVG(p, { ...f, items: [{ ...obj, obj: 'kast' }] }, 'grond', false)}</svg>`).querySelector(`[data-id="${obj.id}"]`)!.innerHTML);
    // tekst: never rotated, whatever its rot (45 in the sample)
    expect(g.querySelector('[data-id="tk"]')!.outerHTML).not.toContain('rotate');
    // pv.sels is still filled here; planSVG ignores the selection for print.
    expect(planSVG(p, f, 'grond', true)).not.toMatch(/data-(wall-|open-)?resize/);
  });

  it('opening handles stay at the two ends when the door is mirrored', () => {
    const f = emptyFloor({ items: [{ id: 'd', type: 'deur', x: 100, y: 0, rot: 90, w: 90, t: 30 } as PlanItem] });
    pv.sel = 'd';
    const ends = (flip: boolean) => {
      f.items[0].flip = flip;
      return [...dom(planSVG(p, f, 'grond', false)).querySelectorAll('[data-open-resize]')].map((e) => [e.getAttribute('cx'), e.getAttribute('cy')]);
    };
    expect(ends(true)).toEqual(ends(false));
    // At rot 90 the half width of 45 points along y, giving 0 - 45 and 0 + 45 at x 100. The
    // handles are placed in plan coordinates outside the mirrored group, so flip does not swap
    // them.
    expect(ends(false)).toEqual([['100', '-45'], ['100', '45']]);
  });

  it('draws switch lines on the situation plan only, to lights of the same floor, not with hideCtl', () => {
    // Each switch line contributes one Q command to the path, so counting the letter counts the
    // lines.
    const lines = (mode: PlanMode, fl = 0) => (planSVG(p, p.floors[fl], mode, false).match(/Q/g) || []).length;
    // Three lights downstairs are switched there; the switch of the light upstairs draws nothing.
    expect([lines('situ'), lines('situ', 1), lines('grond'), lines('kabel')]).toEqual([3, 0, 0, 0]);
    const f = p.floors[0];
    const sw = f.elec.find((e) => e.kind === 'sw' && e.ctls?.length)!;
    const light = f.elec.find((e) => e.id === sw.ctls![0])!;
    const d = dom(planSVG(p, f, 'situ', true)).querySelector('path[stroke-dasharray="10 7"]')!.getAttribute('d')!;
    // The control point is the midpoint moved 40 right and 40 up: from 0, 0 to 200, 100 it would
    // be 140, 10.
    expect(d).toContain(`M${sw.x} ${sw.y}Q${(sw.x + light.x) / 2 + 40} ${(sw.y + light.y) / 2 - 40} ${light.x} ${light.y}`);
    p.hideCtl = true;
    expect([lines('situ'), (planSVG(p, f, 'situ', true).match(/Q/g) || []).length]).toEqual([0, 0]);
  });

  it('leaves the cable routes and PV fields to their hooks', () => {
    const f = p.floors[0];
    f.elec.push(pt('pv1', 'pv', circuitId(p, 'G'), { x: 600, y: 600 }));
    const generic = dom(planSVG(p, f, 'situ', false)).querySelector('[data-id="pv1"]')!;
    expect(generic.textContent).toBe('G2');
    const seen: unknown[] = [];
    // A result other than null replaces the whole group, so the hook has to write data-id itself.
    // The comma expression records the arguments first and then returns the markup.
    const before = planHook('pvArray', (_p, e, label, selected, situ, print) => (seen.push([e.id, label, selected, situ, print]), `<g data-id="${e.id}" class="pvf"></g>`));
    planHook('cabLayer', () => '<g id="cab"></g>');
    planHook('cabOverlay', () => '<g id="cabo"></g>');
    try {
      pv.sel = 'pv1';
      const k = dom(planSVG(p, f, 'kabel', false));
      expect([!!k.querySelector('.pvf'), !!k.querySelector('#cab'), !!k.querySelector('#cabo')]).toEqual([true, true, true]);
      // Checked before the situation plan is drawn below, because that drawing calls the hook
      // again and adds a second entry.
      expect(seen).toEqual([['pv1', 'G2', true, false, false]]);
      const s = planSVG(p, f, 'situ', true);
      expect([s.includes('id="cab"'), s.includes('id="cabo"')]).toEqual([false, false]);
    } finally {
      planHook('pvArray', before);
      planHook('cabLayer', () => '');
      planHook('cabOverlay', () => '');
    }
    expect(PLAN_HOOKS.cabLayer(p, f, false)).toBe('');
  });

  it.each([
    ['a JPEG', 'data:image/jpeg;base64,/9j/4AAQ+/==', true],
    ['a WebP', 'data:image/webp;base64,UklGRg', true],
    ['a quote that breaks out', 'data:image/png;base64,AAAA" onload="alert(1)', false],
    ['an SVG', 'data:image/svg+xml;base64,PHN2Zz4=', false],
    ['no base64', 'data:image/png,AAAA', false],
    ['a line break', 'data:image/png;base64,AA\nAA', false],
  ])('draws the underlay only from %s of base64 letters, on screen only', (_n, data, drawn) => {
    const f = p.floors[0];
    f.bg = { data, x: 0, y: 0, w: 1000, h: 800, op: 0.35, show: true, name: '' };
    const g = dom(planSVG(p, f, 'grond', false));
    expect(g.querySelectorAll('image')).toHaveLength(drawn ? 1 : 0);
    if (drawn) expect(g.querySelector('image')!.getAttribute('href')).toBe(data);
    expect(planSVG(p, f, 'grond', true)).not.toContain('<image');
    // Only an explicit false hides the image; a missing show counts as visible.
    f.bg.show = false;
    expect(planSVG(p, f, 'grond', false)).not.toContain('<image');
  });

  it('escapes room names, labels, room name items and the garage door text', () => {
    const bad = '<b onmouseover="x()">&';
    const f = emptyFloor({
      items: [
        { id: 'r', type: 'ruimte', x: 0, y: 0, w: 400, h: 300, rot: 0, wt: 30, label: bad },
        { id: 'm', type: 'meubel', x: 0, y: 0, w: 100, h: 100, rot: 0, label: bad },
        { id: 't', type: 'tekst', x: 0, y: 0, rot: 0, label: bad },
        { id: 'g', type: 'garagepoort', x: 0, y: 0, rot: 0, w: '<x>' as never, t: 30 },
      ],
    });
    const s = planSVG(p, f, 'situ', false);
    expect(s).not.toContain('<b ');
    expect(s).not.toContain('<x>');
    // Three matches: the room, the furniture and the text item. The garage door's width is not a
    // number, so it falls back to 100 and its markup never reaches the text.
    expect(s.match(/&lt;b onmouseover=&quot;x\(\)&quot;&gt;&amp;/g)).toHaveLength(3);
    expect(dom(s).querySelector('[data-id="r"] text')!.textContent).toBe(bad);
  });

  it('shows the room figures and falls back to the use, then "Ruimte"', () => {
    const room = (o: Partial<PlanItem>) => dom(planSVG(p, emptyFloor({ items: [{ id: 'r', type: 'ruimte', x: 0, y: 0, w: 400, h: 300, rot: 0, wt: 30, ...o }] }), 'grond', true));
    const texts = (g: Element) => [...g.querySelectorAll('[data-id="r"] text')].map((t) => t.textContent);
    // The wall thickness comes off both sizes: 3.7 × 2.7 = 9.99 m², shown as 10.0, and 2 × (3.7 +
    // 2.7) = 12.8 m.
    expect(texts(room({ label: 'Bureau' }))).toEqual(['Bureau', '10.0 m² · 12.8 m']);
    expect(texts(room({ roomUse: 'Hal' }))[0]).toBe('Hal');
    // A width of 20 is less than the wall's 30, so the inner width becomes 0 rather than negative,
    // leaving 2 × 2.7 = 5.4 m.
    expect(texts(room({ w: 20 }))).toEqual(['Ruimte', '0.0 m² · 5.4 m']);
  });
});
