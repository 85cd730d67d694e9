/*
 * Checks the drawing of synthetic plans without real pixels: a recording context stands in for the
 * canvas, and the tests compare the logged calls and property settings with the layout computed
 * separately for the same seed and style. This works because a seed and style give the same layout
 * each time, so expected positions can be taken from synthLayout. Most tests draw through
 * synthPlan; the last one hands drawPlan a recorder directly. Order matters in the log, since a
 * colour or font applies to the calls that follow it.
 */
import { describe, expect, test } from 'vitest';
import { drawPlan, synthPlan } from './draw';
import { synthLayout, type SynthStyle } from './layout';
import { recorder, textsOf, type CanvasOp } from './record';

const STYLE: SynthStyle = { fill: 'solid', clutter: false, dims: true, title: true, font: 20 };

/** A canvas whose context records what is drawn on it. */
function fakeCanvas() {
  const rec = recorder();
  // Width and height are plain fields, so the size synthPlan assigns can be read back afterwards.
  const cv = { width: 0, height: 0, getContext: () => rec.ctx } as unknown as HTMLCanvasElement;
  return { cv, ops: rec.ops };
}

/**
 * Each call draws on a new recorder, so the operations returned belong to exactly one plan.
 */
function drawn(seed: number, style?: SynthStyle): { ops: CanvasOp[]; res: ReturnType<typeof synthPlan> } {
  const f = fakeCanvas();
  const res = synthPlan(seed, style, () => f.cv);
  return { ops: f.ops, res };
}

describe('synthPlan', () => {
  test('seed 1: the canvas of its size, its name, style and answer', () => {
    const { res } = drawn(1);
    expect([res.cv.width, res.cv.height]).toEqual([2000, 1967]);
    expect(res.name).toBe('Synthetisch #1 · grey · meubels');
    expect(res.gt).toEqual(synthLayout(1).gt);
    expect(res.gt.widthCm).toBe(935);
    expect(res.style).toEqual(synthLayout(1).style);
  });

  test('the same seed and style draw the same calls', () => {
    expect(drawn(9, STYLE).ops).toEqual(drawn(9, STYLE).ops);
  });

  // The plan is 2000 px wide, so right-aligned text ends at 2000 - 40 = 1960. Names, areas and
  // dimensions are centred, which lets the alignment alone pick out the title block.
  test('the seed is printed only in the title block, right-aligned 40 px from the right edge', () => {
    const on = textsOf(drawn(1, STYLE).ops);
    const L = synthLayout(1, STYLE);
    expect(on.filter((t) => t.align === 'right')).toEqual([
      { text: 'GELIJKVLOERS', font: 'bold 22px Arial', align: 'right', x: 1960, y: L.H - 60 },
      { text: 'schaal 1/50 · plan 1', font: '16px Arial', align: 'right', x: 1960, y: L.H - 32 },
    ]);
    const off = textsOf(drawn(1, { ...STYLE, title: false }).ops);
    expect(off.some((t) => /GELIJKVLOERS|schaal|plan/.test(t.text))).toBe(false);
  });

  test.each([16, 20, 24])('room labels at %i px: the name at the box centre, the area one size lower at 0.7 times', (font) => {
    const L = synthLayout(3, { ...STYLE, font });
    const texts = textsOf(drawn(3, { ...STYLE, font }).ops);
    // Rounded to a tenth of a pixel as in drawLabels: 16 gives 11.2px, 20 gives 14px and 24 gives
    // 16.8px.
    const small = `${Math.round(font * 7) / 10}px Arial`;
    L.gt.rooms.forEach((b, i) => {
      const [x, y] = [(b.x1 + b.x2) / 2, (b.y1 + b.y2) / 2];
      expect(texts).toContainEqual({ text: b.name, font: `${font}px Arial`, align: 'center', x, y });
      expect(texts).toContainEqual({ text: L.rooms[i].area, font: small, align: 'center', x, y: y + font });
    });
  });

  test('dimension lines carry the outer sizes in metres, 14 px beside lines 110 px off the building', () => {
    const L = synthLayout(1, STYLE);
    // With a label font of 20 the areas are 14px and the title uses 22px and 16px, so 18px singles
    // out the dimension texts.
    const texts = textsOf(drawn(1, STYLE).ops).filter((t) => t.font === '18px Arial');
    expect(texts).toEqual([
      { text: '11,75', font: '18px Arial', align: 'center', x: 1000, y: 110 - 14 },
      // the vertical one is drawn turned a quarter turn, at its own origin
      { text: '6,35', font: '18px Arial', align: 'center', x: 0, y: 0 },
    ]);
    const ops = drawn(1, STYLE).ops;
    // The margin is 220, so the vertical line stands at 220 - 110 = 110 and its text at 110 - 14 =
    // 96. The y is halfway down the outer height of 600 + 35 = 635 cm, the '6,35' above.
    expect(ops).toContainEqual(['call', 'translate', [96, 220 + ((600 + 35) * L.s) / 2]]);
    expect(ops).toContainEqual(['call', 'rotate', [-Math.PI / 2]]);
    expect(textsOf(drawn(1, { ...STYLE, dims: false }).ops).filter((t) => t.font === '18px Arial')).toEqual([]);
  });

  test.each([
    ['solid', ['#1a1a1a'], false],
    ['grey', ['#1a1a1a', '#8c8c8c'], false],
    ['outline', ['#1a1a1a', '#ffffff'], false],
    ['hatch', ['#1a1a1a', '#ffffff'], true],
  ] as const)('walls %s: filled with %j, hatched %s, then the openings erased in white', (fill, walls, hatched) => {
    const ops = drawn(5, { ...STYLE, fill }).ops;
    // Keeps the last fillStyle set, so each path fill is listed with the colour in force at that
    // moment. The paper's fillRect and the texts are other calls and do not count.
    let style: unknown;
    const fills: unknown[] = [];
    for (const o of ops) {
      if (o[0] === 'set' && o[1] === 'fillStyle') style = o[2];
      if (o[0] === 'call' && o[1] === 'fill') fills.push(style);
    }
    // The closing white is the openings' fill. It must come after the walls, or they would paint
    // the gaps shut again.
    expect(fills).toEqual([...walls, '#ffffff']);
    expect(ops.some((o) => o[1] === 'clip')).toBe(hatched);
  });

  test('furniture is drawn in thin grey lines only when on', () => {
    const L = synthLayout(11, { ...STYLE, clutter: true });
    const ops = drawn(11, { ...STYLE, clutter: true }).ops;
    // Only furniture uses rect: walls and openings are polygons, and the frame is a strokeRect.
    // Round pieces are left out of the count.
    expect(ops.filter((o) => o[1] === 'rect')).toHaveLength(L.furniture.filter((f) => f.rect).length);
    expect(ops).toContainEqual(['set', 'strokeStyle', '#9a9a9a']);
    expect(drawn(11, STYLE).ops.some((o) => o[1] === 'rect')).toBe(false);
  });
});

test('drawPlan gives every door a quarter swing', () => {
  const L = synthLayout(21, STYLE);
  const rec = recorder();
  drawPlan(rec.ctx, L);
  // STYLE has clutter off, so no round furniture adds arcs, and windows draw none.
  const arcs = rec.ops.filter((o) => o[1] === 'arc');
  expect(arcs).toHaveLength(L.openings.filter((o) => o.type === 'door').length);
  // Arguments 3 and 4 of arc are the start and end angle. Their difference is a quarter turn
  // whatever the wall's direction, up to rounding.
  for (const a of arcs) expect((a[2] as number[])[4] - (a[2] as number[])[3]).toBeCloseTo(Math.PI / 2, 12);
});
