// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { H } from '../core/history';
import type { Board, BoardModule, Customer, Project } from '../core/records';
import { S, cur } from '../core/state';
import { dlgButton, dlgCount, freshPage, pressKey, tick } from '../core/test-page';
import { UI } from '../core/ui';
import { beginProject } from '../core/workcopy';
import { arrApply, arrLayout, arrLink, arrQuestions, arrRefs, arrRewrite, arrangeRun } from './order';
import { arrangeBoard } from './order.view';
import { autoFix, validate } from '../arei';
import { makeWaiver } from '../arei/waivers';
import { bd, mcb, rcd } from './test-boards';

/**
 * The spread comes last, so a test overrides just the fields it names: `main({ mA: 500 })` keeps
 * the id 'm' and the parent 'METER'. The RCDs below hang on that id, so changing the default would
 * leave them loose.
 */
const main = (o: Partial<BoardModule> = {}): BoardModule => ({ id: 'm', t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2, parent: 'METER', row: 0, ...o } as BoardModule);
const mat = (id: string, sub: string, o: Record<string, unknown> = {}): BoardModule => ({ id, t: 'mat', sub, ref: '', note: '', ...o } as BoardModule);
const klem = (id: string, sub: string): BoardModule => ({ id, t: 'klem', sub, note: '' } as BoardModule);
const gap = (id: string): BoardModule => ({ id, t: 'gap', w: 1 } as BoardModule);
/**
 * Shows the layout as one string per row, in the order of `b.mods`. A module without a row counts
 * as row 0, and one with an empty reference shows its id, which is how clamps and devices appear
 * in the expected rows.
 */
const rows = (b: Board): string[] => {
  const out: string[][] = [];
  for (const m of b.mods) (out[m.row ?? 0] ||= []).push(m.ref || m.id);
  return out.map((r) => (r || []).join(' '));
};

describe('arrLink', () => {
  // Two kinds of loose parent are covered: null on r1, and on r2 an id that no module has. Circuit
  // d already names r1, so it keeps its parent and gives no log line.
  it('loose RCDs go to the main switch, loose circuits to the head', () => {
    const b = bd([main(), rcd('r1', { ref: 'ID1', parent: null }), rcd('r2', { ref: 'ID2', parent: 'gone' }), mcb('c', { ref: 'C' }), mcb('d', { ref: 'D', parent: 'r1' })]);
    expect(arrLink(b)).toEqual(['ID1 doorgetrokken naar HVS', 'ID2 doorgetrokken naar HVS', 'C doorgetrokken naar HVS']);
    expect(b.mods.map((m) => m.parent)).toEqual(['METER', 'm', 'm', 'm', 'r1']);
  });
  // The RCD at the meter serves as head here. An RCD is linked only to a main switch, so r2 keeps
  // its null parent while circuit C goes to ID1. In the second board there is no head at all and
  // `arrLink` stops at once with an empty log.
  it('without a main switch: circuits to the RCD at the meter, loose RCDs stay loose; without any head nothing', () => {
    const b = bd([rcd('h', { ref: 'ID1', parent: 'METER' }), rcd('r', { ref: 'ID2' }), mcb('c', { ref: 'C' })]);
    expect(arrLink(b)).toEqual(['C doorgetrokken naar ID1']);
    expect(b.mods[1].parent).toBeNull();
    const none = bd([rcd('r'), mcb('c')]);
    expect(arrLink(none)).toEqual([]);
  });
});

describe('arrLayout and arrRefs', () => {
  // The input is shuffled so that each sort has to do work. The overvoltage device comes before
  // the kWh meter because of its place in `ARR_HEAD_MAT`, not its place on the board. 'Extra' has
  // no digits, counts as 999 and so follows ID3. Circuit free names r9, which does not exist, and
  // lands in the group after the RCDs.
  it('head row with its devices, RCDs by number with lights, sockets, others, heavy; then the rest; gaps go', () => {
    const b = bd([
      klem('k1', 'Rijgklem aarde'), mat('t', 'Schakelklok'), klem('k2', 'Rijgklem fase'), klem('k3', 'Andere klem'),
      rcd('r3', { ref: 'ID3', parent: 'm' }), mcb('w', { parent: 'r3', kind: 'wasmachine' }), mcb('s', { parent: 'r3' }),
      mcb('x', { parent: 'r3', kind: 'bel' }), mcb('l', { parent: 'r3', kind: 'verlichting' }), gap('g1'),
      rcd('r1', { ref: 'ID1', parent: 'm' }), rcd('rx', { ref: 'Extra', parent: 'm' }), rcd('r2', { ref: 'ID2', parent: 'm' }),
      mat('kwh', 'kWh-teller'), main(), mat('spd', 'Overspanningsbeveiliging', { w: 2 }), gap('g2'), mcb('free', { parent: 'r9' }),
      klem('k4', 'Rijgklem nul'),
    ], { perRow: 13 });
    expect(arrLayout(b)).toBe(2);
    // In the last row the clamps sort by rank: k3 has an unknown text and gets 0, then phase 1,
    // neutral 2 and earth 3, giving k3 k2 k4 k1.
    expect(rows(b)).toEqual(['HVS spd kwh', 'ID1', 'ID2', 'ID3 L S X W', 'Extra', 'FREE', 't', 'k3 k2 k4 k1']);
    expect(b.rows).toBe(8);
    // Only circuits and RCDs are renamed, by position: L S X W become A B C D, the free circuit E,
    // and 'Extra' becomes ID4. Letters go on across rows instead of starting again for each RCD.
    arrRefs(b);
    expect(rows(b)).toEqual(['HVS spd kwh', 'ID1', 'ID2', 'ID3 A B C D', 'ID4', 'E', 't', 'k3 k2 k4 k1']);
  });

  // K0 and K1 still fit beside ID1 within the limit of 6. K2 would pass it, so the row number goes
  // up and the used width restarts at 0. ID2 then opens a row of its own, because a new group
  // raises the row number whatever space is left.
  it('a group wider than the row goes on; the next group still starts a fresh row', () => {
    const kids = Array.from({ length: 5 }, (_, i) => mcb('c' + i, { ref: 'K' + i, parent: 'r1', poles: 2 }));
    const b = bd([main(), rcd('r1', { ref: 'ID1', parent: 'm' }), ...kids, rcd('r2', { ref: 'ID2', parent: 'm' }), mcb('z', { ref: 'Z', parent: 'r2' })], { perRow: 6 });
    arrLayout(b);
    expect(rows(b)).toEqual(['HVS', 'ID1 K0 K1', 'K2 K3 K4', 'ID2 Z']);
  });

  // With no main switch and no RCD at the meter the list of heads is empty, so the RCDs are picked
  // up by the later loop. ID1 comes before ID2 although it stands after it on the board, and the
  // loose circuit A follows last.
  it('without any head every RCD gets its own group by number, then the circuits', () => {
    const b = bd([mcb('a', { ref: 'A' }), rcd('r2', { ref: 'ID2' }), rcd('r1', { ref: 'ID1' }), mcb('b', { ref: 'B', parent: 'r2' })]);
    arrLayout(b);
    expect(rows(b)).toEqual(['ID1', 'ID2 B', 'A']);
  });
});

describe('arrRewrite', () => {
  it.each([
    ['C doorgetrokken naar HVS', 'B doorgetrokken naar HVS'],
    ['Nieuwe differentieel 30 mA voor C', 'Nieuwe differentieel 30 mA voor B'],
    ['Zet ID1 op type A', 'Zet ID2 op type A'],
    ['curve B, type  A en 30 A', 'curve B, type  A en 30 A'],
    ['A en B wisselen: AA blijft', 'C en A wisselen: AA blijft'],
  ])('%s', (line, want) => {
    // The map is a cycle, A to C, C to B and B to A, so it shows that a line is rewritten in one
    // pass: replacing one letter after another would turn A into C and then into B. 'AA' stays
    // because only whole words match, and the A after 'type' or a number stays because it is no
    // reference.
    const map = new Map([['C', 'B'], ['ID1', 'ID2'], ['A', 'C'], ['B', 'A']]);
    expect(arrRewrite([line], map)).toEqual([want]);
  });
});

describe('arrangeRun', () => {
  it('links, fixes, lays out and re-letters a messy board, and its log speaks of the new letters', () => {
    const b = bd([
      mcb('l', { ref: 'Q', kind: 'verlichting', sec: '1,5', A: 16, parent: 'r' }), gap('g'), main({ mA: 500 }),
      rcd('r', { ref: 'ID7', parent: 'm' }), mcb('c', { ref: 'C' }), gap('g2'),
    ]);
    // The link line is written while the circuit is still called C, but the log is expected to say
    // B, the letter it has after the layout. The two gaps are counted by `arrLayout`, which drops
    // them from the board.
    const r = arrangeRun(b, undefined);
    expect(r.gaps).toBe(2);
    expect(r.log).toContain('B doorgetrokken naar HVS');
    expect(r.log).toContain('Zet op 300 mA');
    expect(b.mods.find((m) => m.t === 'main')?.mA).toBe(300);
    expect(b.mods.filter((m) => m.t !== 'main').map((m) => m.ref).sort()).toContain('ID1');
    expect(b.mods.some((m) => m.t === 'gap')).toBe(false);
  });

  // Two circuits share the letter A, which brings in the re-lettering fix halfway through the run.
  // The link line was written before it, when q was still Q, so the final letter can only be found
  // through the module's id.
  it('a line written before a re-lettering fix still names its circuit by the final letter', () => {
    const b = bd([
      main(), rcd('r', { ref: 'ID1', parent: 'm' }), mcb('a1', { ref: 'A', parent: 'r' }), mcb('a2', { ref: 'A', parent: 'r' }), mcb('q', { ref: 'Q' }),
    ]);
    const r = arrangeRun(b, undefined);
    const q = b.mods.find((m) => m.id === 'q')!;
    expect(q.ref).not.toBe('Q');
    expect(r.log).toContain(`${q.ref} doorgetrokken naar HVS`);
    // This label lists letters as a pattern and names no circuit. `arrangeRun` stores it without a
    // reference map, so A, B and C are not rewritten.
    expect(r.log).toContain('Hernummer A, B, C …');
  });

  it('leaves a waived finding alone, as "Alles automatisch oplossen" does: a signed waiver is the installer\'s decision', async () => {
    const p = { id: 'p', ref: 'P-1', board: bd([main({ mA: 500 }), rcd('r', { ref: 'ID1', parent: 'm' }), mcb('c', { ref: 'A', parent: 'r' })]), floors: [] } as unknown as Project;
    // The waiver is built from the finding itself, so the board has to be validated before
    // anything runs on it. The 500 mA of the main switch is what makes this check fail.
    const f = validate(p.board, p).find((x) => x.check === 'Hoofddifferentieel' && x.result === 'Mislukt')!;
    p.waivers = [await makeWaiver(p, f, { why: 'bestaande installatie', name: 'Jan', email: '', ms: 2000 })];
    const r = arrangeRun(p.board, p);
    // The value is checked before `autoFix` runs on the same board: had the run already lowered it
    // to 300 mA, the second empty log would prove nothing.
    expect([p.board.mods.find((m) => m.t === 'main')?.mA, r.log]).toEqual([500, []]);
    const { log } = autoFix(p.board, p, validate);
    expect(log).toEqual([]);
  });
});

describe('questions and answers', () => {
  // The last digit is a check digit over the first 17. With weights 3 and 1 they give 117 + 30 =
  // 147, and 3 more reaches 150. `arrApply` drops a code that does not pass, so the expected log
  // depends on this digit.
  const EAN = '541234567890123453';
  // Blanks the fields behind the questions, so the result does not depend on what the fresh page
  // holds. The signature is emptied too, because either it or the installer's name is enough to
  // skip that question.
  function proj(): Project {
    freshPage();
    const p = S.projects[0];
    p.board = bd([main(), rcd('r', { parent: 'm' }), mcb('a', { parent: 'r' })], { supply: '3x400V+N (Driefase)', info: {} as Board['info'] });
    p.addr = ''; p.zip = ''; p.city = ''; p.ean = ''; delete p.eanNA; p.inspector = ''; p.cust = '';
    S.company.sig = ''; S.company.installer = '';
    S.customers = [{ id: 'k1', name: 'Bakkerij', type: 'Zakelijk', vat: '' } as Customer];
    return p;
  }
  it('asks what is missing, in order, and writes what was answered', () => {
    const p = proj();
    // The empty list of findings keeps connA out, as that question needs a warning from the
    // checks. The VAT number is not asked either: no customer is linked yet, so there is none to
    // lack it.
    expect(arrQuestions(p.board, p, [])).toEqual(['ean', 'addr', 'cust', 'inspector', 'installer']);
    // Answers are written even for questions that were not asked. The customer is linked before
    // the VAT number is handled, which is how BE0123 ends up with k1.
    const log = arrApply(p.board, p, {
      connA: '32', ean: EAN, eanNA: false, addr: 'Kerkstraat 1', zip: '', city: '', cust: 'k1', vat: 'BE0123', inspector: 'Vinçotte', installer: 'Jan',
    });
    expect(log).toEqual(['Beveiliging aan de teller: 32 A', 'EAN-code ingevuld', 'Adres van de installatie ingevuld', 'Klant gekoppeld',
      'BTW-nummer van de klant ingevuld', 'Keuringsorganisme ingevuld', 'Naam van de installateur ingevuld']);
    expect([p.board.info?.connA, p.ean, p.cust, S.customers[0].vat, S.company.installer]).toEqual([32, EAN, 'k1', 'BE0123', 'Jan']);
    expect(arrQuestions(p.board, p, [])).toEqual([]);
  });
  it('"not assigned yet" wins over a typed code; a customer id that is gone is not linked; "skip" writes nothing', () => {
    const p = proj();
    expect(arrApply(p.board, p, 'skip')).toEqual([]);
    // The postcode is stored but gives no log line, since that line needs a street or a town. The
    // unknown customer leaves the project unlinked, so the VAT number has no customer to go to and
    // k1 stays as it was.
    expect(arrApply(p.board, p, { connA: '', ean: EAN, eanNA: true, addr: '', zip: '9000', city: '', cust: 'nobody', vat: 'BE1', inspector: '', installer: '' }))
      .toEqual(['EAN: nog niet toegekend']);
    expect([p.eanNA, p.ean, p.zip, p.cust, S.customers[0].vat]).toEqual([true, '', '9000', '', '']);
  });
});

describe('arrangeBoard', () => {
  // Fills in the project data so that the run can go straight to the summary. A test that wants
  // the questions first empties a field again, as the last one does with the EAN.
  function openBoard(b: Board): Project {
    freshPage();
    const p = S.projects[0];
    p.board = b;
    Object.assign(p, { ean: '541234567890123453', addr: 'Kerkstraat 1', city: 'Gent', inspector: 'BTV' });
    S.company.installer = 'Jan';
    beginProject(p.id);
    UI.cur = p.id;
    UI.view = 'bord';
    return p;
  }
  beforeEach(() => {
    // The tests count dialogs and take the first `.dlg` in the document, so one left open by an
    // earlier test would be found instead.
    document.querySelectorAll('.dlg-back').forEach((e) => e.remove());
  });

  it('an empty board only says so', async () => {
    // Devices and gaps do not count as content: without a main switch, RCD or circuit the action
    // stops before it changes anything.
    openBoard(bd([mat('t', 'Schakelklok'), gap('g')]));
    await arrangeBoard();
    expect(document.querySelector('#toasts')?.textContent).toContain('Het bord is nog leeg.');
    expect(H.hist.length).toBe(0);
  });

  it('one undo step; the summary undoes it all at once', async () => {
    const p = openBoard(bd([mcb('c', { ref: 'C' }), gap('g'), main(), rcd('r', { ref: 'ID5', parent: 'm' }), mcb('l', { ref: 'L', kind: 'verlichting', sec: '1,5', A: 16, parent: 'r' })]));
    // Kept as text, so later changes to the same object cannot reach it.
    const before = JSON.stringify(p.board);
    // Not awaited yet: the promise stays open until the summary is answered, so awaiting it here
    // would hang. The tick gives the dialog time to appear.
    const run = arrangeBoard();
    await tick(30);
    expect(dlgCount()).toBe(1);
    const dlg = document.querySelector('.dlg')!;
    expect(dlg.textContent).toContain('Wat er aangepast is');
    expect(dlg.textContent).toContain('1 lege plaats(en) zijn vervangen');
    expect(H.hist.length).toBe(1);
    expect(cur()!.board.mods.some((m) => m.t === 'gap')).toBe(false);
    dlgButton('Ongedaan maken')!.click();
    await run;
    expect(JSON.stringify(cur()!.board)).toBe(before);
    expect(H.hist.length).toBe(0);
  });

  it('questions: "Annuleren" changes nothing, Escape orders without answers, a wrong EAN keeps the dialog open', async () => {
    const p = openBoard(bd([main(), rcd('r', { parent: 'm' }), mcb('a', { parent: 'r' })]));
    p.ean = '';
    let run = arrangeBoard();
    await tick(30);
    expect(document.querySelector('.dlg-t')?.textContent).toBe(' AI ordenen: nog enkele gegevens');
    expect(document.querySelector('.dlg-t .sg-spark')).not.toBeNull();
    dlgButton('Annuleren')!.click();
    await run;
    expect(H.hist.length).toBe(0);

    run = arrangeBoard();
    await tick(30);
    (document.querySelector('[name="ean"]') as HTMLInputElement).value = '541234567890123455';
    // The check fails inside the dialog's `collect`, which returns null, so the dialog is still
    // there right after the click.
    dlgButton('Invullen en ordenen')!.click();
    expect(dlgCount()).toBe(1);
    expect(document.querySelector('#toasts')?.textContent).toContain('Deze EAN-code klopt niet');
    // Escape here counts as "Overslaan": the board is ordered, and the wrong code still in the
    // field is not stored.
    pressKey('Escape');
    await tick(30);
    expect(document.querySelector('.dlg-t')?.textContent).toBe(' Bord geordend');
    expect(p.ean).toBe('');
    expect(H.hist.length).toBe(1);
    // On the summary Escape closes without undoing, so the one history step stays.
    pressKey('Escape');
    await run;
    expect(dlgCount()).toBe(0);
    expect(H.hist.length).toBe(1);
  });
});
