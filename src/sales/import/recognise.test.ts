/*
 * Checks how rows of text cells become circuits and material lines, from finding the header to the
 * finished records. Header rows are literal Dutch lists, while the row readers get a hand-written
 * column map, so a change in column guessing cannot disturb their results. Expected values are
 * full records where possible, which makes a default filled in for a blank cell as visible as a
 * value read.
 */
import { describe, expect, it } from 'vitest';
import { KIND_DEF } from '../../arei/fixes-board';
import { impBestSheet, impCable, impCircuits, impGuess, impHeader, impKind, impMaterial, impPrice, IMP_MAX_LINES } from './recognise';

/**
 * Own keys alone count, so an inherited name such as "toString" is no kind.
 */
const known = (k: string) => Object.hasOwn(KIND_DEF, k);

describe('header and columns', () => {
  it('finds the header row under a title row, and the sheet after a cover sheet', () => {
    const rows = [['Kringenlijst woning Peeters'], ['Kring', 'Omschrijving', 'Automaat', 'Kabel'], ['A', 'Keuken', 'C20', 'XVB 3G2,5']];
    // The title row names no column and the second row four, so index 1 wins.
    expect(impHeader('circuits', rows)).toBe(1);
    expect(impHeader('circuits', [['x'], ['y']])).toBe(0);
    expect(impBestSheet('circuits', [{ rows: [['Offerte'], ['Klant: Peeters']] }, { rows }])).toBe(1);
  });

  it('gives each key the first free cell that fits it, in table order', () => {
    // "Aantal" begins with "a" and the current comes before the points in the table, so A takes
    // cell 2; no remaining key fits "Automaat".
    expect(impGuess('circuits', ['Kring', 'Omschrijving', 'Aantal', 'Automaat'])).toEqual({ ref: 0, name: 1, A: 2 });
    expect(impGuess('circuits', ['Nr.', 'Naam', 'In (A)', 'Kar.', 'Diff.', 'mA', 'Kabeltype', 'Sectie (mm²)', 'Aders', 'Punten', 'Ruimte'])).toEqual({ ref: 0, name: 1, A: 2, curve: 3, rcd: 4, mA: 5, cable: 6, sec: 7, cores: 8, n: 9, room: 10 });
    expect(impGuess('material', ['Art.nr', 'Omschrijving', 'Aantal', 'Eenheid', 'Prijs excl. btw', 'Btw'])).toEqual({ sku: 0, desc: 1, qty: 2, unit: 3, price: 4, vat: 5 });
  });
});

describe('impCircuits', () => {
  const map = { ref: 0, name: 1, A: 2, curve: 3, poles: 4, rcd: 5, mA: 6, cable: 7, sec: 8, cores: 9, n: 10 };
  it('reads every field of a row', () => {
    // Blank cells fall back on others: 5G6 in the cable cell gives section 6 and five cores, and
    // "300" without a device text becomes "300mA".
    expect(impCircuits([['b3', 'Warmtepomp buitenunit', '20 A', 'c', '3P+N', '', '300', 'XVB-F2 5G6', '', '', '2']], map, known)).toEqual([
      { ref: 'B3', name: 'Warmtepomp buitenunit', A: 20, curve: 'C', poles: 3, rcd: '300mA', cable: 'XVB-F2', sec: '6', cores: 5, n: 2, kind: 'warmtepomp_buiten' },
    ]);
    // Zero poles become null, the cores cell 3 outranks the 4 of 4G6, and "x" as points gives 1.
    expect(impCircuits([['', 'Sauna', 'B16', '', '0', 'ID2', '', 'EXVB 4G6', '', '3', 'x']], map, known)[0]).toMatchObject({ curve: 'B', poles: null, rcd: 'ID2', cable: 'EXVB', sec: '6', cores: 3, n: 1, kind: 'stopcontact' });
  });

  it('reads the current from the whole row without a current column', () => {
    // The second row's joined text yields no current, so that row is dropped.
    const got = impCircuits([['Keuken', 'C20', '3G2,5'], ['A1 Keuken', 'C16']], { name: 0 }, known);
    expect(got.map((c) => [c.A, c.curve, c.name])).toEqual([[20, 'C', 'Keuken']]);
  });

  it('keeps at most 300 circuits', () => {
    expect(impCircuits(Array.from({ length: 400 }, () => ['16']), { A: 0 })).toHaveLength(300);
  });
});

// A letter on either side spoils the match, hence "" for AXVB and XVBX.
it.each([
  ['XVB-F2 3G2,5', 'XVB-F2'],
  ['EXVB 4G6', 'EXVB'],
  ['xvbf2', 'XVBF2'],
  ['h07v-k 1x6', 'H07V-K'],
  ['AXVB', ''],
  ['XVBX', ''],
])('impCable(%j)', (t, want) => {
  expect(impCable(t)).toBe(want);
});

// Order decides: "Four micro-ondes" fits both oven and microgolf, and oven is tried first.
it.each([
  ['Verlichting living', 'verlichting'],
  ['Four micro-ondes', 'oven'],
  ['Lave-linge', 'wasmachine'],
  ['Laadpaal EV', 'laadpaal'],
  ['Warmtepomp buitenunit', 'warmtepomp_buiten'],
  ['Zonnepanelen PV', 'omvormer'],
  ['Sauna', 'stopcontact'],
  ['', 'stopcontact'],
])('impKind(%j)', (name, kind) => {
  expect(impKind(name, known)).toBe(kind);
});

describe('impMaterial', () => {
  const map = { sku: 0, desc: 1, qty: 2, unit: 3, price: 4, vat: 5 };
  // Quantity 0 becomes 1 but -2 stays; a rate of 9 falls back to 21, while a written 0 is kept.
  it.each([
    [['', 'Kabel XVB', '12,5', 'meter', '€ 1.234,50', '6%'], { desc: 'Kabel XVB', qty: 12.5, unit: 'm', price: 1234.5, vat: 6 }],
    [['A-1', 'Schakelaar', '0', 'st', '12,5', '9'], { desc: 'A-1 - Schakelaar', qty: 1, unit: 'st', price: 12.5, vat: 21 }],
    [['', 'Werkuren', '-2', 'uur', '0', ''], { desc: 'Werkuren', qty: -2, unit: 'u', price: 0, vat: 21 }],
    [['', 'Kast', '', 'forfaitair', '2000000', '0'], { desc: 'Kast', qty: 1, unit: 'forfait', price: 0, vat: 0 }],
    [['', 'Plaat', '3', 'M2', '12.50', '12'], { desc: 'Plaat', qty: 3, unit: 'm2', price: 12.5, vat: 12 }],
  ])('reads %j', (row, want) => {
    expect(impMaterial([row], map)).toEqual([want]);
  });

  it('passes over rows without a description and keeps 399 lines, one below the quote with its title', () => {
    expect(impMaterial([['x', '', '1']], map)).toEqual([]);
    expect(impMaterial(Array.from({ length: 450 }, (_, i) => ['', 'Lijn ' + i]), map)).toHaveLength(IMP_MAX_LINES);
    expect(IMP_MAX_LINES).toBe(399);
    // 1234567 is not below the million limit, so the price becomes 0.
    expect(impPrice('€ 1.234.567,00')).toBe(0);
  });
});
