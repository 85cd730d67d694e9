// The scanner's rules: the answer read into review rows, the guessed kind, section and
// name, the edits of the review, the conversion onto a board, and the photos' budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ATT_TOTAL_MAX, normB, type Board, type BoardModule, type Circuit, type Material, type Rcd } from '../../core/records';
import { SC_KINDS, scEdit, scKind, scName, scNormalize, scSec, scWidth, scanAttachments, scanToBoard, type ScanDevice } from './model';

/** A review row with its defaults. */
const dev = (o: Partial<ScanDevice> = {}): ScanDevice => ({
  row: 0, on: true, t: 'mcb', brand: '', model: '', A: null, curve: null, poles: 2, w: null, mA: null, type: null, kA: null, label: '', letter: null, conf: 0.9, ...o,
});
/**
 * Going through `normB` lets a test hand over modules with only the fields it cares about. The
 * default of 13 per row is the width a scanned rail must exceed before `scanToBoard` widens the
 * board.
 */
const board = (mods: unknown[] = [], perRow = 13): Board => normB({ supply: '1x230V (Monofase)', perRow, rows: 1, legend: {}, mods }) as unknown as Board;
/**
 * Each argument is one rail, and its position becomes the `row` of its review rows.
 */
const answer = (...rails: unknown[][]) => ({ rows: rails.map((devices) => ({ devices })), notes: null });
/**
 * The counter is shared by the whole run, so ids stay unique even when one test calls `put`
 * several times on the same board and compares parents by id.
 */
let n = 0;
const ids = () => () => `n${++n}`;
/**
 * A bare call appends below the present modules and adds no main switch; the result is the list of
 * correction texts.
 */
const put = (b: Board, devs: ScanDevice[], o: { replace?: boolean; addMain?: boolean } = {}) =>
  scanToBoard(b, devs, { replace: o.replace ?? false, addMain: o.addMain ?? false, newId: ids() });
/**
 * RCBOs and fuses are stored as `mcb` modules too, so they would count here as circuits.
 */
const circuits = (b: Board) => b.mods.filter((m): m is Circuit => m.t === 'mcb');

describe('scNormalize', () => {
  it('reads types, widths, poles, sensitivities, curves, letters and confidence', () => {
    // Eight entries give six rows: the bare string is skipped because it is no object, and `empty`
    // is dropped. The unknown code `laser` is kept as `other`.
    const { devs, notes } = scNormalize({
      rows: [
        { devices: [
          { type: 'rcd', mA: 0.3, poles: null, width_modules: 4, confidence: 0.9 },
          { type: 'mcb', amps: '16', curve: 'c', circuit_letter: ' a1 ', confidence: 1.7 },
          { type: 'empty', confidence: 1 },
          'no device',
          { type: 'terminal' },
          { type: 'laser', label: 'iets', width_modules: 2.6, confidence: -1 },
        ] },
        { devices: [{ type: 'rcd', mA: 0.03, rcd_type: 'a', circuit_letter: 'ABC', width_modules: 3, confidence: 'hoog' }, { type: 'rcd', mA: 300 }] },
      ],
      notes: 'x'.repeat(400),
    });
    // Missing poles follow the rounded width: an RCD of 4 modules gets 4 poles, 2.6 rounds to 3
    // and gives 3, no width gives 2. Sensitivities below 1 are amperes (0.3 is 300 mA), `ABC` is
    // no valid letter, and confidence is clamped to 0..1, with 0.5 for text or nothing. A terminal
    // starts unticked.
    expect(devs.map((d) => [d.row, d.t, d.on, d.poles, d.w, d.mA, d.curve, d.type, d.letter, d.A, d.conf])).toEqual([
      // a first RCD of 300 mA without a main code is the main switch; the second main code an RCD
      [0, 'main', true, 4, 4, 300, null, null, null, null, 0.9],
      [0, 'mcb', true, 2, null, null, 'C', null, 'A1', 16, 1],
      [0, 'terminal', false, 2, null, null, null, null, null, null, 0.5],
      [0, 'other', true, 3, 3, null, null, null, null, null, 0],
      [1, 'rcd', true, 3, 3, 30, null, 'A', null, null, 0.5],
      [1, 'rcd', true, 2, null, 300, null, null, null, null, 0.5],
    ]);
    expect(notes).toHaveLength(300);
  });

  it('keeps one main switch: a second main code is an RCD, a read main code stands, a first RCD below 300 mA is none', () => {
    // The first main code stays main even without a sensitivity; the 300 mA of the second does not
    // win it the place.
    expect(scNormalize(answer([{ type: 'main_rcd' }], [{ type: 'main_rcd', mA: 300 }])).devs.map((d) => d.t)).toEqual(['main', 'rcd']);
    // Promotion runs only when no row has the main code, so the 300 mA RCD in front stays an RCD.
    expect(scNormalize(answer([{ type: 'rcd', mA: 300 }, { type: 'main_rcd' }])).devs.map((d) => d.t)).toEqual(['rcd', 'main']);
    // Only the first RCD is a candidate. At 30 mA it fails, and the search does not go on to the
    // 300 mA one behind it.
    expect(scNormalize(answer([{ type: 'rcd', mA: 30 }, { type: 'rcd', mA: 300 }])).devs.map((d) => d.t)).toEqual(['rcd', 'rcd']);
    // A malformed or absent answer ends in an empty review instead of an exception.
    expect(scNormalize({ rows: 'none' }).devs).toEqual([]);
    expect(scNormalize(null)).toEqual({ devs: [], notes: '' });
  });

  it('takes the model’s texts as untrusted: one line, no control or direction marks, cut to their limits', () => {
    // Each unwanted mark becomes a space before runs of whitespace are collapsed, so the direction
    // mark splits the brand into "Hag er" and the newline leaves a single space.
    const { devs } = scNormalize(answer([
      { type: 'mcb', brand: '  Hag\u202eer\n' + 'x'.repeat(60), model: 42, label: '<img src=x onerror=alert(1)>\u0007 Keuken ' + 'é'.repeat(80), confidence: 0.5 },
    ]));
    // "Hag er " takes 7 of the 40 characters, which leaves 33 for the x's.
    expect(devs[0].brand).toBe(('Hag er ' + 'x'.repeat(60)).slice(0, 40));
    expect(devs[0].model).toBe('42');
    expect(devs[0].label).toHaveLength(60);
    // Markup survives as plain characters, since `scText` removes only control and direction
    // marks. Code that draws a label still has to escape it.
    expect(devs[0].label.startsWith('<img src=x onerror=alert(1)> Keuken é')).toBe(true);
  });
});

describe('scKind, scSec, scName, scWidth', () => {
  // The rows probe word bounds and order. "Wpc" misses the whole word "wp" and falls back to its
  // 20 A, while "bel installatie" meets the intercom pattern before the bell. "Badkamer" matches
  // no pattern, so 16 A makes it lighting and 20 A a socket circuit.
  it.each([
    ['Airco living', 20, 'airco_buiten'],
    ['WP buiten', 20, 'warmtepomp_buiten'],
    ['Wpc', 20, 'stopcontact'],
    ['bel installatie', 20, 'parlofoon'],
    ['Belinstallatie', 20, 'parlofoon'],
    ['Systeem D', 20, 'balansventilatie'],
    ['A - Licht living', 10, 'verlichting'],
    ['Was machine', 20, 'wasmachine'],
    ['Kookplaat', 32, 'kookplaat'],
    ['Laadpaal EV', 32, 'laadpaal'],
    ['Ventilator', 16, 'ventilatie'],
    ['WC-vent', 16, 'ventilatie'],
    ['Bel', 10, 'bel'],
    ['Keuken sc', 20, 'stopcontact'],
    ['Badkamer', 16, 'verlichting'],
    ['Badkamer', 20, 'stopcontact'],
    ['', null, 'stopcontact'],
  ])('%s at %s A is %s', (label, A, kind) => {
    expect(scKind(label, A)).toBe(kind);
  });

  it('has the thirty patterns in order', () => {
    expect(SC_KINDS).toHaveLength(30);
    // "warmtepomp" is a heat pump outside (row 2) before heating (row 27); "vent" lighting-free
    expect(scKind('Warmtepomp', 20)).toBe('warmtepomp_buiten');
    // "lamp" decides here; the washing machine pattern needs "wasm" or "was machine", which
    // "wasplaats" does not contain.
    expect(scKind('Lampen wasplaats', 16)).toBe('verlichting');
  });

  // A missing rating counts as 16 A for lighting and 20 A for other kinds. Lighting above 16 A
  // joins the common steps, whose upper bounds 20, 25, 32 and 40 are inclusive; 63 A lands in the
  // open last step.
  it.each([
    ['verlichting', null, '1,5'],
    ['verlichting', 16, '1,5'],
    ['verlichting', 20, '2,5'],
    ['stopcontact', null, '2,5'],
    ['stopcontact', 25, '4'],
    ['kookplaat', 32, '6'],
    ['laadpaal', 40, '10'],
    ['laadpaal', 63, '16'],
  ])('section of %s at %s A is %s', (kind, A, sec) => {
    expect(scSec(kind, A)).toBe(sec);
  });

  // A leading code is cut only when it equals the device's letter or the device has none, so "A -
  // Licht living" with letter C stays whole. A label that is nothing but a code gives an empty
  // name, and lower case is not taken for a code.
  it.each([
    ['A1. Keuken', 'A1', 'Keuken'],
    ['B', null, ''],
    ['B.', 'B', ''],
    ['A - Licht living', 'C', 'A - Licht living'],
    ['C: Garage', null, 'Garage'],
    ['D) Tuin', 'D', 'Tuin'],
    ['Keuken', 'A', 'Keuken'],
    ['  ', null, ''],
    ['a. keuken', null, 'a. keuken'],
  ])('name of “%s” with letter %s is “%s”', (label, letter, name) => {
    expect(scName(label, letter)).toBe(name);
  });

  it('gives widths: poles for protecting devices, the read width else (energy meter 2), within 1..4', () => {
    // The RCD's read width of 1 loses to its 4 poles, and the surge protector's 8 is clamped to 4.
    // Without a read width the energy meter takes 2 modules and the terminal 1.
    expect([
      scWidth(dev({ t: 'rcd', poles: 4, w: 1 })),
      scWidth(dev({ t: 'mcb', poles: 1 })),
      scWidth(dev({ t: 'kwh' })),
      scWidth(dev({ t: 'spd', w: 8 })),
      scWidth(dev({ t: 'terminal' })),
    ]).toEqual([4, 1, 2, 4, 1]);
  });
});

describe('scEdit', () => {
  it('holds numbers, poles, widths and texts as the conversion does', () => {
    const devs = [dev({ t: 'main' }), dev({ t: 'mcb' })];
    // False means the dialog need not be redrawn: a rating changes no columns or counts.
    expect(scEdit(devs, 1, 'A', '16,5')).toBe(false);
    scEdit(devs, 1, 'kA', '-3');
    scEdit(devs, 1, 'poles', '9');
    scEdit(devs, 1, 'w', '0');
    scEdit(devs, 1, 'label', 'x'.repeat(99));
    scEdit(devs, 1, 'curve', 'z');
    // A width of 0 becomes null, meaning unknown, rather than being raised to 1; poles have no
    // unknown state, so 9 is clamped to 4.
    expect([devs[1].A, devs[1].kA, devs[1].poles, devs[1].w, devs[1].label.length, devs[1].curve]).toEqual([16.5, null, 4, null, 60, null]);
    // Unreadable poles leave the earlier 4 in place, whereas an unreadable width would be cleared
    // to null.
    scEdit(devs, 1, 'poles', 'veel');
    scEdit(devs, 1, 'w', '7');
    expect([devs[1].poles, devs[1].w]).toEqual([4, 4]);
    // the type rule: one main switch
    expect(scEdit(devs, 1, 't', 'main')).toBe(true);
    expect(devs.map((d) => d.t)).toEqual(['rcd', 'main']);
    // An unknown type is refused before anything is written, so the row keeps its type and no
    // other row is demoted.
    expect(scEdit(devs, 1, 't', 'toaster')).toBe(false);
    expect(devs[1].t).toBe('main');
    expect(scEdit(devs, 5, 'A', '1')).toBe(false);
  });
});

describe('scanToBoard', () => {
  it('turns a scan into existing modules, fed and lettered, with the guessed kinds and sections', () => {
    const b = board();
    const devs = scNormalize(answer(
      [
        { type: 'rcd', mA: 300, amps: 63, poles: 3, confidence: 0.9 },
        { type: 'mcb', label: 'A1. Keuken', circuit_letter: 'A1', confidence: 0.9 },
        { type: 'mcb', amps: 16, confidence: 0.9 },
        { type: 'mcb', amps: 32, label: 'kookplaat', circuit_letter: 'A', kA: 4.5, poles: 4, confidence: 0.9 },
      ],
      [
        { type: 'rcd', mA: 0.03, confidence: 0.9 },
        { type: 'rcbo', amps: 16, mA: 30, rcd_type: 'A', circuit_letter: 'A', label: 'B', confidence: 0.9 },
        { type: 'fuse', amps: 25, label: 'A - Licht living', circuit_letter: 'C', confidence: 0.9 },
        { type: 'kwh', confidence: 0.9 },
        { type: 'terminal', confidence: 0.9 },
        { type: 'other', label: ' Beltransfo ', confidence: 0.9 },
      ],
    )).devs;
    // `scNormalize` leaves terminals unticked, and only ticked rows reach the board, so row 8 must
    // be switched on by hand.
    devs[8].on = true;
    // the 25 A fuse guessed on 4 mm² is lowered to what the section allows
    expect(put(b, devs, { addMain: true })).toEqual(['Kring D: 4 mm² met smeltveiligheid mag maximaal 20 A — aangepast van 25 A naar 20 A.']);
    const m = (ref: string) => b.mods.find((x) => x.ref === ref) as BoardModule & Record<string, unknown>;
    expect(b.mods.every((x) => x.exist)).toBe(true);
    // Modules other than protecting devices carry an empty `ref`, hence the double colons. The
    // order is that of the scan, with each rail on its own row.
    expect(b.mods.map((x) => `${x.t}:${x.ref}:${x.row}`)).toEqual([
      'main:HVS:0', 'mcb:A1:0', 'mcb:A:0', 'mcb:B:0', 'rcd:ID1:1', 'mcb:C:1', 'mcb:D:1', 'mat::1', 'klem::1', 'mat::1',
    ]);
    // no extra main switch: the first RCD of 300 mA is it, with 4 poles for a read 3
    expect(m('HVS')).toMatchObject({ A: 63, mA: 300, type: 'A', poles: 4 });
    expect(m('ID1')).toMatchObject({ mA: 30, parent: m('HVS').id });
    // The rating is missing, so the kind comes first: no pattern matches "Keuken", which gives a
    // socket circuit, then 20 A, then 2,5 mm². Two poles give 3 cores.
    expect(m('A1')).toMatchObject({ name: 'Keuken', kind: 'stopcontact', A: 20, sec: '2,5', parent: m('HVS').id, curve: 'B', prot: 'mcb', cable: 'XVB', cpr: 'Cca', cores: 3, n: 1, kA: '' });
    // no label: lighting at 16 A, the first free letter; a read letter already used gives the next free one
    expect(m('A')).toMatchObject({ name: '', kind: 'verlichting', A: 16, sec: '1,5' });
    expect(m('B')).toMatchObject({ name: 'kookplaat', kind: 'kookplaat', A: 32, sec: '6', cores: 5, poles: 4, kA: '4,5' });
    // The label "B" is only a code, so the name is empty. An RCBO does not become the feed of what
    // follows; both it and the fuse after it hang on ID1.
    expect(m('C')).toMatchObject({ name: '', parent: m('ID1').id, note: 'Combi-automaat (RCBO) 30 mA type A — differentieel zit in de automaat.' });
    // The section was chosen from the scanned 25 A and stays at 4 mm² after the correction lowers
    // the rating. The name keeps its "A" because the read letter was C.
    expect(m('D')).toMatchObject({ name: 'A - Licht living', kind: 'verlichting', prot: 'fuse', A: 20, sec: '4' });
    const mats = b.mods.filter((x): x is Material => x.t === 'mat');
    // A width of 1 is not stored, hence undefined, and only `other` devices repeat their label in
    // the note.
    expect(mats.map((x) => [x.sub, x.w, x.note])).toEqual([['kWh-teller', 2, ''], ['Beltransfo', undefined, 'Beltransfo']]);
    expect(b.mods.find((x) => x.t === 'klem')).toMatchObject({ sub: 'Rijgklem fase', note: '' });
  });

  it('corrects the existing circuits after the guesses (AREI)', () => {
    const b = board([{ id: 'old', t: 'mcb', ref: 'Z', name: 'Oud', kind: 'verlichting', A: 20, sec: '1,5', n: 1, exist: true, row: 0 }]);
    // The corrections run over every circuit marked as existing, not just the added ones, which is
    // why a scan can change the old circuit Z.
    const fixes = put(b, [dev({ A: 40, label: 'Oven', letter: 'A' })]);
    // the scanned 40 A oven has "10"; the old one of 20 A on 1,5 mm² is lowered
    expect(circuits(b).map((c) => [c.ref, c.kind, c.A, c.sec])).toEqual([['Z', 'verlichting', 16, '1,5'], ['A', 'oven', 40, '10']]);
    expect(fixes).toHaveLength(1);
    expect(fixes[0]).toMatch(/^Kring Z/);
  });

  it('adds below the rows in use, one row per rail with ticked rows, and widens the rows', () => {
    const b = board([{ id: 'a', t: 'mcb', ref: 'A', row: 0 }, { id: 'b', t: 'mcb', ref: 'B', row: 1 }]);
    // Rows 0 and 1 are taken, so rails 0, 2 and 4 land on rows 2, 3 and 4; the unticked rail 1
    // leaves no gap.
    put(b, [dev({ row: 0, letter: 'C' }), dev({ row: 1, on: false }), dev({ row: 2, letter: 'C' }), dev({ row: 4 })]);
    expect(b.mods.map((m) => m.row)).toEqual([0, 1, 2, 3, 4]);
    // two letters "C": the first keeps it, the second gets the next free letter
    expect(b.mods.slice(2).map((m) => m.ref)).toEqual(['C', 'D', 'E']);
    const none = board();
    put(none, [dev({ A: null })]);
    expect(circuits(none).map((c) => [c.kind, c.A, c.sec])).toEqual([['stopcontact', 20, '2,5']]);

    const wide = (count: number) => {
      const w = board();
      put(w, Array.from({ length: count }, () => dev({ poles: 1 })), { replace: true });
      return w.perRow;
    };
    // Twelve one-pole breakers fit the 13 present, 18 widen the row to exactly 18, and 40 stops at
    // the ceiling of 36.
    expect([wide(12), wide(18), wide(40)]).toEqual([13, 18, 36]);
  });

  it('feeds a scanned main switch from the board’s own, adds none, and replaces when asked', () => {
    const b = board([{ id: 'hs', t: 'main', ref: 'HVS', row: 0 }, { id: 'c1', t: 'mcb', ref: 'A', parent: 'hs', row: 0 }]);
    // The board already has a main switch, so the scanned one becomes RCD ID1 beneath it, keeps
    // its 300 mA and feeds the next circuit. Letter A is taken, which makes that circuit B.
    put(b, [dev({ t: 'main', mA: 300 }), dev({ letter: 'A' })], { addMain: true });
    expect(b.mods.map((m) => `${m.t}:${m.ref}:${m.parent ?? ''}`)).toEqual(['main:HVS:', 'mcb:A:hs', `rcd:ID1:hs`, `mcb:B:${b.mods[2].id}`]);
    expect((b.mods[2] as Rcd).mA).toBe(300);

    // Replacing empties the board before letters and the main switch are looked up, so A is free
    // again and a default main switch is added ahead of the circuits that refer to its id.
    put(b, [dev({ letter: 'A' })], { replace: true, addMain: true });
    expect(b.mods.map((m) => `${m.t}:${m.ref}:${m.row}`)).toEqual(['main:HVS:0', 'mcb:A:0']);
    expect(b.mods[0]).toMatchObject({ A: 40, mA: 300, type: 'A', poles: 2, exist: true, note: 'Niet op de foto — controleer op de werf.' });
    expect(b.mods[1].parent).toBe(b.mods[0].id);
    // without the option and without a main switch: the circuit hangs loose
    put(b, [dev()], { replace: true });
    expect(b.mods.map((m) => [m.t, m.parent])).toEqual([['mcb', null]]);
  });

  it('gives the photos as attachments while they fit the 8 MiB, a later smaller one still', () => {
    // Base64 spends 4 characters on 3 bytes, so dividing by 0.75 gives the text length for a
    // wanted byte count.
    const url = (bytes: number) => 'data:image/jpeg;base64,' + 'A'.repeat(Math.round(bytes / 0.75));
    const have = [{ data: url(ATT_TOTAL_MAX - 3000) }];
    // With 3000 bytes left, 6000 is skipped, 2400 fits, and 900 no longer fits the remaining 600.
    // The name says (2) because numbering follows the position among the photos, not among those
    // kept.
    const got = scanAttachments(have, [{ data: url(6000) }, { data: url(2400) }, { data: url(900) }], '3/5/2025', '2025-05-03T10:00:00.000Z');
    expect(got.map((a) => [a.name, a.bytes, a.type])).toEqual([
      ['Verdeelbord as-built 3/5/2025 (2).jpg', 2400, 'image/jpeg'],
    ]);
    expect(scanAttachments([], [{ data: url(30) }], 'd', 't')[0]).toEqual({ name: 'Verdeelbord as-built d.jpg', type: 'image/jpeg', bytes: 30, data: url(30), added: 't' });
  });

  it('reads the stand-in’s board fixtures as the browser test expects them', () => {
    const fixture = (n: number) => JSON.parse(readFileSync(join(__dirname, `../../../server/ai/fixtures/board-${n}.json`), 'utf8'));
    const { devs } = scNormalize(fixture(3));
    expect([devs.length, devs.filter((d) => d.conf < 0.6).length, devs[0].t, devs[4].mA]).toEqual([20, 4, 'main', 30]);
    const b = board();
    put(b, devs, { replace: true, addMain: true });
    // Twenty rows give 18 modules because two are terminals, which start unticked. The main switch
    // in the scan keeps `addMain` from adding a second.
    expect([b.perRow, b.mods.filter((m) => m.t === 'main').length, b.mods.length]).toEqual([24, 1, 18]);
    expect(scNormalize(fixture(4)).devs).toEqual([]);
  });
});
