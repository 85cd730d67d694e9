// @vitest-environment happy-dom
// The renderer's bookkeeping on a recording canvas: size and store, the order of
// the items drawn, dimming and the hit list. The pixels are checked in Chromium
// (e2e/render3d.e2e.ts).
import { afterEach, describe, expect, it } from 'vitest';
import { v3Draw, v3Theme } from './render3d';
import { v3Defaults, type Scene3d, type View3dState } from './scene3d';
import { cabProject } from './test-cables';

/** A canvas whose context records what is filled and stroked, with the style and opacity at that moment. */
function recorder(clientW = 0, clientH = 0) {
  const log: string[] = [];
  // Counts writes to width and height, since on a real canvas a write clears the picture even when
  // the value is the same.
  let sets = 0;
  const st: Record<string, unknown> = { fillStyle: '', strokeStyle: '', globalAlpha: 1, lineWidth: 1 };
  // A property that has been set, be it a style or a replaced method, is handed back as stored;
  // other names answer a function, so v3Draw can call what it likes. Only fill, fillRect and
  // stroke leave an entry.
  const ctx = new Proxy(st, {
    get(t, k: string) {
      if (k in t) return t[k];
      return (...a: unknown[]) => {
        // The tests split these entries on spaces, so a style with a space in it would shift the
        // opacity and the width.
        if (k === 'fill' || k === 'fillRect' || k === 'stroke') log.push(`${k} ${k === 'stroke' ? t.strokeStyle : t.fillStyle} ${t.globalAlpha} ${t.lineWidth}`);
        if (k === 'measureText') return { width: 10 };
        return a.length ? undefined : undefined;
      };
    },
    set(t, k: string, v) {
      t[k] = v;
      return true;
    },
  });
  // The size of a new canvas, so that the first draw at another size has to write both sides.
  let w = 300;
  let h = 150;
  const cv = {
    clientWidth: clientW,
    clientHeight: clientH,
    get width() {
      return w;
    },
    set width(v: number) {
      sets++;
      w = v;
    },
    get height() {
      return h;
    },
    set height(v: number) {
      sets++;
      h = v;
    },
    getContext: () => ctx,
  };
  return { cv: cv as unknown as HTMLCanvasElement, log, sets: () => sets };
}

const view = (o: Partial<View3dState> = {}): View3dState => ({ ...v3Defaults(), yaw: 0, pitch: 0.001, ...o });
const empty = (): Scene3d => ({ polys: [], lines: [], pts: [], labels: [], bbox: { x1: 0, y1: 0, x2: 1000, y2: 800, z1: 0, z2: 250 }, pieces: 0 });
const P = cabProject([{}]);

afterEach(() => document.documentElement.removeAttribute('data-theme'));

describe('v3Draw', () => {
  // 640 × 400 at 1.5 gives 960 × 600 and the 100 × 100 of the options is ignored; with no size at
  // all, 900 × 600 at a ratio of 3 is held to 2, which gives 1800 × 1200.
  it.each([
    ['laid-out size wins', 640, 400, { w: 100, h: 100, scale: 1.5 }, [960, 600]],
    ['else the options', 0, 0, { w: 800, h: 500, scale: 1 }, [800, 500]],
    ['else 900 × 600, the ratio at most 2', 0, 0, { scale: 3 }, [1800, 1200]],
  ])('%s', (_n, cw, ch, o, size) => {
    const r = recorder(cw, ch);
    v3Draw(r.cv, P, view(), { scene: empty(), noHud: true, ...o });
    expect([r.cv.width, r.cv.height]).toEqual(size);
    expect(r.sets()).toBe(2);
    v3Draw(r.cv, P, view(), { scene: empty(), noHud: true, ...o });
    expect(r.sets()).toBe(2);
  });

  it('draws far to near, faces before lines before points on equal depths', () => {
    const z = 105;
    const sc = empty();
    // the near face, the line (depth − 1) and the point (depth − 2) at one depth; a face 100 cm further
    sc.polys.push({ v: [[400, 400, z], [600, 400, z], [600, 420, z]], fill: 'glass' }, { v: [[400, 400, z - 100], [600, 400, z - 100], [600, 420, z - 100]], fill: 'glass' });
    // Here 1 cm lower is 1 cm deeper, which cancels the 1 that v3Draw takes off a line's depth;
    // the point's 2 cm cancel its 2. The order then rests on the kind alone.
    sc.lines.push({ a: [500, 400, z - 1], b: [500, 410, z - 1], col: '#010101', dash: false, circ: 'a' });
    sc.pts.push({ p: [500, 400, z - 2], col: '#020202', id: 'e', circ: 'a', kind: 'stopcontact', board: false, fi: 0, ref: 'A', light: false, sw: false });
    const r = recorder();
    // seen level (pitch 0), so the three depths come out equal to the last bit
    const out = v3Draw(r.cv, P, view({ pitch: 0 }), { scene: sc, w: 800, h: 500, scale: 1, noHud: true });
    // Leaves out the background, the grid and the point's outline; each face gives its fill and
    // then its edge.
    const fills = r.log.filter((l) => /^(fill|stroke) (rgba\(80,150,240,\.45\)|rgba\(80,150,240,\.18\)|#01|#02)/.test(l));
    expect(fills.map((l) => l.split(' ')[1])).toEqual([
      'rgba(80,150,240,.18)', 'rgba(80,150,240,.45)', 'rgba(80,150,240,.18)', 'rgba(80,150,240,.45)', '#010101', '#020202',
    ]);
    expect(out.hits).toHaveLength(1);
    // A point is drawn with a radius of at most 9 px, while its hit radius is at least 10, so 10
    // comes out at any zoom.
    expect(out.hits[0]).toMatchObject({ r: 10, pt: { id: 'e' } });
  });

  it('draws the grid with plain ends on a canvas that drew before, as on a new one', () => {
    const r = recorder();
    const ctx = r.cv.getContext('2d') as unknown as Record<string, unknown>;
    const caps: string[] = [];
    // Taken before the replacement, so the recorder keeps logging behind it. The proxy stores the
    // new function like a style and hands it to v3Draw from then on.
    const stroke = ctx.stroke as () => void;
    ctx.stroke = () => {
      caps.push(`${ctx.strokeStyle === v3Theme().grid ? 'grid' : ctx.strokeStyle} ${ctx.lineCap}`);
      stroke();
    };
    const sc = empty();
    sc.lines.push({ a: [0, 0, 30], b: [10, 0, 30], col: '#0a0a0a', dash: false, circ: 'a' });
    // The first draw leaves the cap round for the cable lines, and the second grid would inherit
    // it if v3Draw did not set it back. Each draw strokes the grid twice, once per direction.
    for (let i = 0; i < 2; i++) v3Draw(r.cv, P, view(), { scene: sc, w: 800, h: 500, scale: 1, noHud: true });
    expect(caps).toEqual(['grid butt', 'grid butt', '#0a0a0a round', 'grid butt', 'grid butt', '#0a0a0a round']);
  });

  it('dims what is not of the selected point\'s circuit, never the board, and widens its lines', () => {
    const sc = empty();
    const pt = (id: string, circ: string, board = false) => ({ p: [500, 400, 30] as [number, number, number], col: board ? 'board' : '#030303', id, circ, kind: board ? 'verdeelbord' : 'stopcontact', board, fi: 0, ref: '', light: false, sw: false });
    sc.lines.push({ a: [0, 0, 30], b: [10, 0, 30], col: '#0a0a0a', dash: true, circ: 'a' }, { a: [0, 0, 30], b: [10, 0, 30], col: '#0b0b0b', dash: false, circ: 'b' });
    sc.pts.push(pt('e1', 'a'), pt('e2', 'b'), pt('vb', '', true));
    const r = recorder();
    v3Draw(r.cv, P, view({ sel: { id: 'e1', circ: 'a', fi: 0 } }), { scene: sc, w: 800, h: 500, scale: 1, noHud: true });
    const of = (col: string) => r.log.find((l) => l.includes(col))!.split(' ').slice(2);
    expect(of('#0a0a0a')).toEqual(['1', '3.2']);
    expect(of('#0b0b0b')).toEqual(['0.18', '2.2']);
    // The points share one position and so one depth, which leaves scene order: e1 at full
    // opacity, then e2 at 0.25.
    expect(r.log.filter((l) => l.startsWith('fill #030303')).map((l) => l.split(' ')[2])).toEqual(['1', '0.25']);
    expect(r.log.some((l) => l.startsWith(`fillRect ${v3Theme().ac} 1`))).toBe(true);
  });
});

describe('v3Theme', () => {
  it('follows the page\'s theme and its accent colour', () => {
    expect(v3Theme()).toMatchObject({ dark: false, bg: '#f6f8fb' });
    document.documentElement.setAttribute('data-theme', 'dark');
    expect(v3Theme()).toMatchObject({ dark: true, bg: '#0f1823', wall: [150, 170, 195] });
    // a printed picture chooses its colours
    expect(v3Theme(false)).toMatchObject({ dark: false, bg: '#f6f8fb' });
    document.documentElement.style.setProperty('--ac', '#ff0000');
    expect(v3Theme().ac).toBe('#ff0000');
    // Not one of the accepted colour forms, so it is passed over and the default accent comes
    // back.
    document.documentElement.style.setProperty('--ac', 'url(x)');
    expect(v3Theme().ac).toBe('#1263d6');
    // The afterEach takes away only the theme attribute, so the inline variable has to go here.
    document.documentElement.style.removeProperty('--ac');
  });
});
