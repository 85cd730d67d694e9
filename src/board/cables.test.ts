/*
 * Checks the cable table's figures per circuit: voltage drop, longest permitted lengths, verdict
 * and proposed section. A small builder makes a circuit, which is placed alone on a board and
 * passed to ccRow; the results are compared as numbers or as formatted text. The drop is also held
 * against voltageDrop from the validation rules, so the two cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import type { Circuit, Project } from '../core/records';
import { voltageDrop } from '../arei/rules-circuit';
import { ccI, ccM, ccN, ccRow, ccRows } from './cables';
import { bd, mcb } from './test-boards';

const M1 = '1x230V (Monofase)';
const T230 = '3x230V (Driefase zonder nul)';
const T400 = '3x400V+N (Driefase)';

/**
 * dist and ib move into px, which is left out entirely when neither is given.
 */
const c = (o: Partial<Circuit> & { dist?: number; ib?: number } = {}): Circuit => {
  const { dist, ib, ...rest } = o;
  const px = { ...(dist !== undefined ? { dist } : {}), ...(ib !== undefined ? { ib } : {}) };
  return mcb('a', { ...rest, ...(Object.keys(px).length ? { px } : {}) });
};
const row = (circ: Circuit, supply = M1, info?: { ik?: number }, lengths = {}) =>
  ccRow(null, bd([circ], { supply, ...(info ? { info } : {}) }), circ, lengths);

describe('ccRow: figures and verdict', () => {
  // First row: 2 × 25 × 0.0225 × 20 / 2.5 = 9 V, or 3.9 % of 230 V; the 5 % limit is reached at
  // 31.9 m. The 25 A rows are 'er' even without a length, so that verdict does not depend on the
  // drop.
  it.each([
    // name, circuit, drop (1 dec), max ΔU (m), max short circuit (m), status, proposal
    ['2P 20 A on 2,5 mm² at 25 m', c({ A: 20, dist: 25 }), '3,9', '32', '102', 'ok', undefined],
    ['lighting 16 A on 1,5 mm² at 30 m', c({ kind: 'verlichting', A: 16, sec: '1,5', dist: 30 }), '6,3', '14', '76', 'wa', 4],
    ['25 A on 2,5 mm² with a length', c({ A: 25, dist: 10 }), '2,0', '26', '81', 'er', undefined],
    ['25 A on 2,5 mm² without a length', c({ A: 25 }), '—', '26', '81', 'er', undefined],
    ['no section', c({ sec: '', dist: 20 }), '—', '—', '—', '?', 2.5],
    ['no rating', c({ A: 0, dist: 20 }), '—', '—', '—', '?', undefined],
    ['no length', c({ A: 16 }), '—', '40', '127', '?', undefined],
  ])('%s', (_n, circ, du, lDu, lK, st, need) => {
    const r = row(circ);
    expect([ccN(r.du), ccM(r.lDu), ccM(r.lK, true), r.st, r.need]).toEqual([du, lDu, lK, st, need]);
  });

  it('the operating current counts only up to the rating', () => {
    expect(ccI(c({ A: 16, ib: 10 }))).toBe(10);
    expect(ccI(c({ A: 16, ib: 25 }))).toBe(16);
    expect(ccI(c({ A: 16 }))).toBe(16);
    expect(row(c({ A: 16, ib: 10, dist: 25 })).du).toBeCloseTo(voltageDrop(2, M1, 25, 10, 2.5).drop, 12);
  });

  it.each([
    // three poles on 3x230V: line voltage 230 V; elsewhere the formula with 400 V
    [3, T230, 230],
    [4, T230, 230],
    [3, T400, 400],
    [4, T400, 400],
    [3, M1, 400],
  ])('%iP on %s uses √3 and %i V, the same figure as the validation', (poles, supply, U) => {
    const r = row(c({ poles, A: 16, dist: 40 }), supply);
    // For 16 A at 40 m this is about 9.98 V: 4.3 % of 230 V, but 2.5 % of 400 V.
    expect(r.du).toBeCloseTo((Math.sqrt(3) * 40 * 0.0225 * 16) / 2.5 / U * 100, 10);
    expect(r.du).toBe(voltageDrop(poles, supply, 40, 16, 2.5).drop);
  });

  // The route is found by circuit id 'a' and rounded to a tenth, 31.26 to 31.3.
  it('a drawn route is the length until a typed one overrides it', () => {
    const lengths = { a: { raw: 31.26 } };
    expect([row(c(), M1, undefined, lengths).L, row(c(), M1, undefined, lengths).src]).toEqual([31.3, 'cab']);
    expect([row(c({ dist: 12 }), M1, undefined, lengths).L, row(c({ dist: 12 }), M1, undefined, lengths).src]).toEqual([12, 'dist']);
  });

  it('a proposal must also be protected on a short circuit at its length', () => {
    // D16 at 60 m: 4 mm² keeps the drop within 5 % but trips instantly only from 6 mm².
    const r = row(c({ A: 16, curve: 'D', dist: 60 }));
    // This judges the present 2.5 mm², where the drop is also too high: 17.28 V, or 7.5 %.
    expect(r.kOk).toBe(false);
    expect(r.st).toBe('wa');
    expect(r.need).toBe(6);
    // The short-circuit current at the board shortens the protected length.
    expect(ccM(row(c({ A: 16 }), M1, { ik: 6 }).lK, true)).toBe('125');
  });

  it('leaves reserves out and keeps the board order', () => {
    const b = bd([mcb('x', { kind: 'reserve' }), mcb('y'), mcb('z', { kind: 'verlichting' })]);
    const p = { board: b } as unknown as Project;
    expect(ccRows(p).map((r) => [r.c.id, r.lim])).toEqual([['y', 5], ['z', 3]]);
    expect(ccRows({ board: bd([mcb('x', { kind: 'reserve' })]) } as unknown as Project)).toEqual([]);
  });
});

describe('ccN', () => {
  // A tiny negative must not show as -0,0. The number 0.815 is stored slightly below its written
  // value, so a plain toFixed(2) would give 0.81.
  it.each([[3.9129, 1, '3,9'], [31.94, 0, '32'], [undefined, 1, '—'], [NaN, 1, '—'], [-0.01, 1, '0,0'], [0.815, 2, '0,82']])('%s → %s', (v, d, want) => {
    expect(ccN(v as number | undefined, d)).toBe(want);
  });
});
