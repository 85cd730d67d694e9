// The bench's records: a floor as an answer, the test-set file's checks, the runs' changes
// and the report.
import { describe, expect, it } from 'vitest';
import type { Floor } from '../../core/records';
import type { Score } from '../plan-score/score';
import { badgeTone, floorAnswer, NOT_A_SET, pct, readCase, readSet, SET_TOO_BIG } from './cases';
import { benchRuns, delta, keepRuns, lastResult, reportHtml, SCORE_NOTE, type TestRun } from './runs';

const IMG = 'data:image/jpeg;base64,AAAA';
/**
 * Draws a horizontal wall 400 cm long from (x1, y1). The id is built from t, so walls on one floor
 * need different thicknesses to keep their ids apart.
 */
const wall = (t: number, x1 = 100, y1 = 50) => ({ id: 'w' + t, x1, y1, x2: x1 + 400, y2: y1, t });

describe('a floor as the answer', () => {
  // underlay at (100, 50) cm, 1000 cm wide over an image of 500 px: 2 cm per pixel
  const bg = { x: 100, y: 50, w: 1000 };
  // The cast allows items with only the fields floorAnswer reads: rooms need a centre and a size,
  // openings just a type and a point.
  const floor = {
    walls: [wall(24), wall(25, 300, 250)],
    items: [
      { id: 'r', type: 'ruimte', x: 400, y: 250, w: 200, h: 100, rot: 0, label: 'Keuken' },
      { id: 'r2', type: 'ruimte', x: 400, y: 250, w: 20, h: 10, rot: 0, roomUse: 'bad' },
      { id: 'd', type: 'deur', x: 300, y: 50, w: 90, rot: 0 },
      { id: 'g', type: 'garagepoort', x: 500, y: 50, rot: 0 },
      { id: 'n', type: 'nis', x: 200, y: 50, rot: 0 },
    ],
  } as unknown as Floor;
  const a = floorAnswer(floor, bg, 500);

  it('maps floor points into the image and marks walls from 25 cm exterior', () => {
    expect(a.k).toBe(2);
    // With k = 1000 / 500 = 2, x 100 maps to (100 - 100) / 2 = 0 and x 500 to 200. The thicknesses
    // 24 and 25 sit on either side of EXT_CM, which itself counts as exterior.
    expect(a.walls).toEqual([
      { x1: 0, y1: 0, x2: 200, y2: 0, ext: false },
      { x1: 100, y1: 100, x2: 300, y2: 100, ext: true },
    ]);
  });

  it('takes rooms as boxes named by label or use, and openings of the floor types only (no niche)', () => {
    // An item's x and y are its centre: 400 ± 100 gives 300 and 500, so pixels 100 and 200. The
    // small room shows that half pixels are kept, not rounded, and that roomUse is the name when
    // there is no label.
    expect(a.rooms).toEqual([
      { name: 'Keuken', x1: 100, y1: 75, x2: 200, y2: 125 },
      { name: 'bad', x1: 145, y1: 97.5, x2: 155, y2: 102.5 },
    ]);
    // An opening becomes a single point, so the door's width of 90 does not reach the answer.
    expect(a.openings).toEqual([
      { type: 'door', x: 100, y: 0 },
      { type: 'garage_door', x: 200, y: 0 },
    ]);
  });
});

describe('the test-set file', () => {
  const good = { id: 'c1', name: 'x', src: 'synthetisch', W: 10, H: 8, img: IMG, gt: { walls: [{ x1: 0, y1: 0, x2: 1, y2: 1 }], rooms: [], openings: [{ type: 'door', x: 1, y: 2 }] } };
  // Each refused row spreads the sound case and spoils one field, so that field alone causes the
  // refusal. 1e400 overflows to Infinity, which fails the finite check; text and null coordinates
  // are refused, not converted to numbers.
  it.each([
    ['a sound case', good, true],
    ['a PNG picture', { ...good, img: 'data:image/png;base64,iVBO' }, true],
    ['an outside picture address', { ...good, img: 'https://tracker.example/p.jpg' }, false],
    ['an SVG picture', { ...good, img: 'data:image/svg+xml;base64,PHN2Zz4=' }, false],
    ['a picture with more after its data', { ...good, img: IMG + '"onload=x' }, false],
    ['no answer lists', { ...good, gt: { walls: [] } }, false],
    ['an invalid id', { ...good, id: '../x' }, false],
    ['an endless size', { ...good, W: 1e400 }, false],
    ['a wall coordinate that is text', { ...good, gt: { ...good.gt, walls: [{ x1: '0', y1: 0, x2: 1, y2: 1 }] } }, false],
    ['an opening without a place', { ...good, gt: { ...good.gt, openings: [{ type: 'door', x: null, y: 2 }] } }, false],
  ])('%s', (_n, c, ok) => {
    expect(!!readCase(c)).toBe(ok);
  });

  it('refuses what is no test set, and sets over the limits', () => {
    // Broken JSON makes the parser throw, and the caller gets the same error as for a wrong type.
    expect(readSet('{')).toEqual({ err: NOT_A_SET });
    expect(readSet(JSON.stringify({ type: 'kestrin-other', cases: [] }))).toEqual({ err: NOT_A_SET });
    // 501 is one over the limit. The zeros are no valid cases, but readSet counts the entries
    // without reading them.
    expect(readSet(JSON.stringify({ type: 'kestrin-ai-testset', cases: Array(501).fill(0) }))).toEqual({ err: SET_TOO_BIG });
    // The size is passed apart from the text, so no huge string is needed. Parsed, '{}' would give
    // NOT_A_SET; getting SET_TOO_BIG proves the size is checked first.
    expect(readSet('{}', 200 * 1024 * 1024 + 1)).toEqual({ err: SET_TOO_BIG });
    expect(readSet(JSON.stringify({ type: 'kestrin-ai-testset', v: 1, cases: [good] }))).toEqual({ cases: [good] });
  });
});

const sc = (total: number, f1 = 0.5): Score =>
  ({ total, walls: { f1, recall: f1, precision: f1 }, rooms: { f1 }, openings: { f1 }, scaleErr: 0.02, k: 1, tol: 6 }) as unknown as Score;
/**
 * The single flag marks a one-case run and is unrelated to mode 'single', which is how the plan
 * was analysed. The key is left out altogether unless it is true.
 */
const run = (id: string, results: TestRun['results'], agg: TestRun['agg'], single = false): TestRun => ({ id, date: '2026-05-01T10:00:00Z', model: 'm', mode: 'single', promptV: 'v2', merge: true, results, agg, ...(single ? { single } : {}) });
const agg = (total: number | null) => ({ n: 1, total, wallsF1: 0.7, wallsR: 0.7, wallsP: 0.7, roomsF1: 0.5, openF1: null, scaleErr: null });

describe('runs', () => {
  it('keeps the newest 40', () => {
    // Runs are stored oldest first, so of r0 to r40 only r0 drops out and the order stays the
    // same.
    const runs = Array.from({ length: 41 }, (_, i) => run('r' + i, [], agg(i)));
    expect(keepRuns(runs).map((r) => r.id)).toEqual(runs.slice(1).map((r) => r.id));
  });

  it.each([
    [58, 61, 1, -3],
    [0.75, 0.7, 100, 5],
    [61, 61, 1, 0],
    [61, null, 1, 0],
    [null, 61, 1, 0],
  ])('%s against %s gives %s', (now, was, scale, want) => {
    // The scale turns fractions into points: 0.75 against 0.7 at 100 gives 5. A missing value on
    // either side gives 0, the same as no change.
    expect(delta(now, was, scale)).toBe(want);
  });

  it('finds a case’s last score from the newest run back, past failures', () => {
    // The newer run holds only a failure for this case, so the search has to go on to the older
    // run's 40.
    const runs = [run('a', [{ caseId: 'c', score: sc(40), pred: {} as never, ms: 1, calls: 1 }], agg(40)), run('b', [{ caseId: 'c', err: 'kapot' }], agg(null))];
    expect(lastResult(runs, 'c')?.score.total).toBe(40);
    expect(lastResult(runs, 'x')).toBeNull();
  });

  it.each([
    [80, 'ok'],
    [79, 'mid'],
    [60, 'mid'],
    [59, 'bad'],
  ])('a badge at %s is %s', (t, tone) => {
    // Both thresholds are inclusive: 80 is already 'ok' and 60 already 'mid'.
    expect(badgeTone(t)).toBe(tone);
  });

  it('shows fractions as whole percentages and "—" without one', () => {
    // NaN is of type number, so it needs its own check to end as a dash.
    expect([pct(0.456), pct(null), pct(NaN), pct(1)]).toEqual(['46%', '—', '—', '100%']);
  });
});

describe('the report', () => {
  const bad = '<img src=x onerror=alert(1)>';
  const cases = [
    { id: 'c1', name: bad, src: 'echt' as const, created: '', W: 1, H: 1, counts: { walls: 1, rooms: 0, openings: 0 }, thumb: '' },
    { id: 'c2', name: 'Synth', src: 'synthetisch' as const, created: '', W: 1, H: 1, counts: { walls: 1, rooms: 0, openings: 0 }, thumb: '' },
  ];
  // The first run is a one-case run whose 99 must stay out of the report. The second mixes a
  // score, a failure and a result whose case is no longer in the list.
  const runs = [
    run('one', [{ caseId: 'c1', score: sc(99), pred: {} as never, ms: 0, calls: 1 }], null, true),
    run('b1', [{ caseId: 'c1', score: sc(61), pred: {} as never, ms: 1000, calls: 1 }, { caseId: 'c2', err: 'fout <b>' }, { caseId: 'gone', score: sc(50), pred: {} as never, ms: 1, calls: 1 }], agg(55.5)),
  ];
  const html = reportHtml({ cases, runs, today: '1-5-2026', when: () => 'W' });

  it('escapes every value of the data and ends with the score rule', () => {
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // Tags are stripped before the comparison, so markup inside the note does not matter.
    expect(html.replace(/<[^>]+>/g, '')).toContain(SCORE_NOTE);
    expect(html).toMatch(/<p class="n">[^<]*<\/p><\/body><\/html>$/);
    expect(html).toContain('Rapport van 1-5-2026 · 2 testgevallen (1 echte plannen).');
  });

  it('lists benchmark runs only, and the newest per plan with failures and lost cases', () => {
    expect(benchRuns(runs).map((r) => r.id)).toEqual(['b1']);
    expect(html).not.toContain('<b>99</b>');
    // The run's total of 55.5 is shown rounded up to 56.
    expect(html).toContain('<td><b>56</b></td>');
    expect(html).toContain('<td>Synth</td><td>synthetisch</td><td><b>fout</b></td><td></td>');
    // A result whose case was deleted keeps its score, under the name '?' and with an empty
    // source.
    expect(html).toContain('<td>?</td><td></td><td><b>50</b></td>');
  });
});
