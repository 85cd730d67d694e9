/*
 * Works the fault-loop formulas through small circuits built by `c`, rounding lengths and currents
 * to 0.1 before comparing. The voltage choice, the inputs that give no result and the protection
 * label are checked separately.
 */
import { describe, expect, it } from 'vitest';
import type { Circuit } from '../core/records';
import { kscCircuit, kscProtTxt, kscU } from './ksc';

const c = (o: Partial<Circuit> = {}) => ({ id: 'a', A: 16, poles: 2, curve: 'B', sec: '2,5', ...o }) as Circuit;
const M1 = { supply: '1x230V (Monofase)' };

describe('short-circuit figures', () => {
  // First row: 0.8 · 230 = 184 V and Ia = 5 · 16 = 80 A, so lmax = 184 / 80 · 2.5 / 0.045 = 127.8
  // m. At 40 m the loop is 0.72 Ω, giving 255.6 A. With 6 kA at the board, 230 / 6000 = 0.038 Ω is
  // added, which lowers both figures.
  it.each([
    ['B16 2,5 mm² at 40 m', c({ px: { dist: 40 } }), M1, { U: 230, ia: 80, lmax: 127.8, ik: 255.6, ok: true }],
    ['C16 2,5 mm² at 100 m', c({ curve: 'C', px: { dist: 100 } }), M1, { U: 230, ia: 160, lmax: 63.9, ik: 102.2, ok: false }],
    ['6 kA at the board', c({ px: { dist: 40 } }), { ...M1, info: { ik: 6 } }, { U: 230, ia: 80, lmax: 125.6, ik: 242.6, ok: true }],
    ['3P on 3x400V+N', c({ poles: 3 }), { supply: '3x400V+N (Driefase)' }, { U: 400, ia: 80, lmax: 222.2, ik: null, ok: null }],
    ['gG fuse', c({ prot: 'fuse', A: 20 }), M1, { U: 230, ia: 100, lmax: 102.2, ik: null, ok: null }],
  ])('%s', (_n, circ, b, want) => {
    const k = kscCircuit(b, circ)!;
    const r1 = (v: number | null) => (v === null ? null : Math.round(v * 10) / 10);
    expect({ U: k.U, ia: k.ia, lmax: r1(k.lmax), ik: r1(k.ik), ok: k.ok }).toEqual(want);
  });

  it.each([[3, '3x400V+N (Driefase)', 400], [4, '3x400V+N (Driefase)', 230], [3, '3x230V (Driefase zonder nul)', 230], [undefined, '', 230]])(
    '%s poles on "%s" → %i V', (poles, supply, U) => {
      expect(kscU({ poles } as Circuit, { supply })).toBe(U);
    });

  it('no result without section or rating; protection text', () => {
    expect([kscCircuit(M1, c({ sec: '' })), kscCircuit(M1, c({ A: 0 }))]).toEqual([undefined, undefined]);
    expect([kscProtTxt(c({ curve: 'C' })), kscProtTxt(c({ prot: 'fuse' }))]).toEqual(['C16', 'gG 16 A']);
  });
});
