// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { bd, mcb, rcd } from '../board/test-boards';
import type { BoardModule, Circuit, MainSwitch, Material, PlanPoint, Project, Terminal } from '../core/records';
import { board as boardPt, cabProject, pt, route } from '../plans/test-cables';
import {
  type BomGroup, type BomLine, bomBuild, bomCSV, bomCfg, bomCount, bomDossierHTML, bomLine, bomModLine, bomQty, bomTextFor, csvField,
} from './bom';
import { docProject } from './test-project';

/**
 * Defaults behind the key `main|40|2|300|A|`; many expected texts below spell these values out, so
 * changing one here breaks them.
 */
const main = (o: Partial<MainSwitch> = {}): MainSwitch => ({ id: 'hs', t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2, parent: null, ...o });
const mat = (id: string, sub: string, o: Partial<Material> = {}): Material => ({ id, t: 'mat', sub, note: '', ...o });
const klem = (id: string, sub: string): Terminal => ({ id, t: 'klem', sub, note: '' });
/**
 * `cable` and `sec` are empty on purpose: `bomBuild` then makes no cable line for the circuit, and
 * tests about board modules see no 'Kabels' group.
 */
const b16 = (id: string, o: Partial<Circuit> = {}) => mcb(id, { A: 16, poles: 2, curve: 'B', kA: 4.5, cable: '', sec: '', ...o });
/**
 * A PV field of `n` panels of `wp` watt-peak each; the position doesn't matter to the list.
 */
const field = (n: number, wp = 410): PlanPoint => ({ ...pt('pv', '', 0, 0), n, wp });

/** Every line as "category | key | quantity text line text". */
const rows = (gs: readonly BomGroup[]) => gs.flatMap((g) => g.lines.map((l) => `${g.cat} | ${l.key} | ${bomLine(l)}`));

// The last key part is the brand: the module's own if it has one, else the settings brand, which
// existing material doesn't get. Keys keep the decimal point (4.5) while texts show a comma
// (4,5kA).
describe('line keys and texts of board modules', () => {
  // The keys are stored by the wholesaler settings and the order lengths: each format is pinned here.
  it.each<[string, BoardModule, string, number, string, string]>([
    ['main switch', main(), '', 1, 'main|40|2|300|A|', '40A/2P - Hoofdverliesschakelaar 300mA type A'],
    ['main switches, plural', main({ A: 63, poles: 4 }), '', 2, 'main|63|4|300|A|', '63A/4P - Hoofdverliesschakelaars 300mA type A'],
    ['RCD with the settings brand', rcd('r', { type: 'F' }), 'Hager', 1, 'rcd|40|2|30|F|Hager', '40A/2P - Differentieelschakelaar 30mA type F (Merk: Hager)'],
    ['RCDs', rcd('r'), '', 3, 'rcd|40|2|30|A|', '40A/2P - Differentieelschakelaars 30mA type A'],
    ['breakers with the settings brand', b16('c'), 'Hager', 3, 'mcb|16|2|B|4.5|Hager', '16A/2P - Automaten curve B 4,5kA (Merk: Hager)'],
    ['a breaker with its own brand', b16('c', { brand: 'ABB' }), 'Hager', 1, 'mcb|16|2|B|4.5|ABB', '16A/2P - Automaat curve B 4,5kA (Merk: ABB)'],
    ['an existing breaker: no settings brand', b16('c', { exist: true }), 'Hager', 1, 'mcb|16|2|B|4.5|', '16A/2P - Automaat curve B 4,5kA'],
    ['an existing breaker keeps its own brand', b16('c', { exist: true, brand: 'ABB' }), 'Hager', 1, 'mcb|16|2|B|4.5|ABB', '16A/2P - Automaat curve B 4,5kA (Merk: ABB)'],
    ['a breaker without breaking capacity', mcb('c', { A: 20, poles: 1, curve: 'C', kA: '' }), '', 1, 'mcb|20|1|C||', '20A/1P - Automaat curve C'],
    ['a breaking capacity of 10 kA', mcb('c', { kA: 10 }), '', 1, 'mcb|20|2|B|10|', '20A/2P - Automaat curve B 10kA'],
    ['a fuse', mcb('c', { A: 25, poles: 3, prot: 'fuse', kA: 6 }), '', 1, 'fuse|25|3|', '25A/3P - Smeltveiligheid gG'],
    ['fuses with a brand', mcb('c', { prot: 'fuse' }), 'Hager', 2, 'fuse|20|2|Hager', '20A/2P - Smeltveiligheden gG (Merk: Hager)'],
    ['a modular device two modules wide', mat('m', 'Zoemer', { w: 2 }), '', 1, 'mat|Zoemer|2|', 'Zoemer (2 modules)'],
    ['a modular device of one module', mat('m', 'Beltransfo'), 'Hager', 4, 'mat|Beltransfo|1|Hager', 'Beltransfo (Merk: Hager)'],
    ['a terminal', klem('k', 'Klemmenstrook'), '', 1, 'klem|Klemmenstrook|1|', 'Klemmenstrook'],
  ])('%s', (_, m, brand, n, key, text) => {
    // The key is the same for any count; only the text takes `n`, because singular or plural is
    // known only once identical modules have been added up.
    const l = bomModLine(m, brand);
    expect([l.key, l.txt(n)]).toEqual([key, text]);
  });
});

describe('bomBuild', () => {
  it('takes the modules of every board in board order, identical ones on one line, gaps left out', () => {
    // c1 stands before r1 in the array but in a later row, so the RCD line must come out first. c2
    // has its own brand and therefore gets a separate line.
    const p = docProject(
      [main({ row: 0 }), b16('c1', { row: 1 }), { id: 'g', t: 'gap', w: 2, row: 0 }, rcd('r1', { row: 0 }), b16('c2', { row: 1, brand: 'ABB' }), b16('c3', { row: 1 })],
      { bom: { brand: 'Hager', plan: true, cables: true } },
    );
    // s1 joins the breaker line that c1 opened on the main board, making 3 with c3. A line keeps
    // the place of its first module, so the Zoemer ends up last although it precedes s1 here. s2
    // goes to the existing list, without the settings brand.
    p.subs = [bd([mat('zz', 'Zoemer'), b16('s1'), b16('s2', { exist: true })], { id: 'b2', sub: true, ord: 1 })];
    const r = bomBuild(p);
    expect(rows(r.nw)).toEqual([
      'Verdeelbord | main|40|2|300|A|Hager | 1x 40A/2P - Hoofdverliesschakelaar 300mA type A (Merk: Hager)',
      'Verdeelbord | rcd|40|2|30|A|Hager | 1x 40A/2P - Differentieelschakelaar 30mA type A (Merk: Hager)',
      'Verdeelbord | mcb|16|2|B|4.5|Hager | 3x 16A/2P - Automaten curve B 4,5kA (Merk: Hager)',
      'Verdeelbord | mcb|16|2|B|4.5|ABB | 1x 16A/2P - Automaat curve B 4,5kA (Merk: ABB)',
      'Verdeelbord | mat|Zoemer|1|Hager | 1x Zoemer (Merk: Hager)',
    ]);
    expect(rows(r.ex)).toEqual(['Verdeelbord | mcb|16|2|B|4.5| | 1x 16A/2P - Automaat curve B 4,5kA']);
    // New pieces: 1 + 1 + 3 + 1 + 1 = 7.
    expect([bomCount(r.nw), bomCount(r.ex)]).toEqual([7, 1]);
  });

  // Both modules have type `mcb`; only the `fuse` prefix, chosen from `prot`, and the shorter key
  // keep them from being added together.
  it('keeps a fuse and a breaker of the same rating apart', () => {
    const r = bomBuild(docProject([b16('a', { prot: 'fuse' }), b16('b')]));
    expect(r.nw[0].lines.map((l) => l.key)).toEqual(['fuse|16|2|', 'mcb|16|2|B|4.5|']);
  });

  it('sums the traced metres of a cable type and marks it partly traced', () => {
    // The class is part of the cable text and so of the key: circuits made with this helper share
    // one line, while f, left at the default class, gets another.
    const eca = (id: string, o: Partial<Circuit> = {}) => mcb(id, { cpr: 'Eca', ...o });
    const p = cabProject(
      [{
        elec: [boardPt(0, 0)],
        // 9.4 m and 15.3 m of plan give totals of 12 m and 18.5 m with the drops and the reserve.
        cables: [route('a', [[0, 0], [940, 0]]), route('b', [[0, 0], [1530, 0]]), route('x', [[0, 0], [300, 0]]), route('f', [[0, 0], [500, 0]])],
      }],
      [eca('a'), eca('b'), eca('c'), eca('x', { exist: true }), mcb('d', { cable: 'XGB', cpr: '', cores: 5, sec: '6' }), mcb('n', { cable: '', sec: '' }),
        mcb('f', { sec: '1,5' })],
    );
    // Found by category, since the breakers themselves fill a 'Verdeelbord' group ahead of it.
    const cab = bomBuild(p).nw.find((g) => g.cat === 'Kabels')!;
    // a, b and c share a cable, but only a and b have a route: 12 + 18.5 = 30.5 m, with `part`
    // true because 2 of 3 are traced. d has no route, so `m` and `part` stay unset. x is existing
    // and n has neither cable nor section, so both are left out, x despite its route.
    expect(cab.lines.map((l) => [l.key, bomLine(l), l.m, l.part])).toEqual([
      ['cab|XVB Eca 3G2,5', '30,5 m + Kabel XVB Eca 3G2,5 (3 kringen)', 30.5, true],
      ['cab|XGB 5G6', '…… m Kabel XGB 5G6 (1 kring)', undefined, undefined],
      ['cab|XVB Cca 3G1,5', '7 m Kabel XVB Cca 3G1,5 (1 kring)', 7, false],
    ]);
    const csv = bomCSV(p).split('\r\n');
    // The quantity column holds just the number, or nothing when no circuit is traced; what the
    // list shows as " +" or "…… m" moves into the description.
    expect(csv.filter((l) => l.includes('Kabel'))).toEqual([
      '"Nieuw";"Kabels";"30,5";"Kabel XVB Eca 3G2,5 (3 kringen) – lengte in m (deels getraceerd)"',
      '"Nieuw";"Kabels";"";"Kabel XGB 5G6 (1 kring) – lengte in m"',
      '"Nieuw";"Kabels";"7";"Kabel XVB Cca 3G1,5 (1 kring) – lengte in m (kabeltracé)"',
    ]);
  });

  it('counts PV fields as panels per peak power and one DC cable line per field, never with a length', () => {
    // The two fields of 410 Wp merge: 10 + 12 = 22 panels, 22 × 410 / 1000 = 9.02 kWp. The 500 Wp
    // field has another key and stays apart.
    const p = docProject([], {}, [field(10), field(12), field(8, 500)]);
    expect(rows(bomBuild(p).nw)).toEqual([
      'Kabels | pvdc | …… m Solarkabel 1×6 mm² (DC, rood en zwart)',
      'Toestellen en aansluitpunten | pv|410 | 22x Zonnepaneel 410 Wp (9,02 kWp)',
      'Toestellen en aansluitpunten | pv|500 | 8x Zonnepaneel 500 Wp (4 kWp)',
    ]);
    // On this line `n` counts fields, not panels: three fields give 3, not 30.
    expect(bomBuild(p).nw[0].lines[0].n).toBe(3);
  });

  it('counts plan points per kind and box size; the board and auxiliary kinds are skipped', () => {
    const q = (kind: string, qty: number, circ = ''): PlanPoint => ({ ...pt(kind, circ, 0, 0), qty });
    // Only sockets use `qty` as a box size, kept between 1 and 6: 9 becomes 6, while the switch
    // with 3 counts as one piece. The two single sockets merge into 2x.
    const pts = [q('stopcontact', 2), q('stopcontact', 1), q('stopcontact', 1), q('stopcontact', 9), q('sw', 3), q('verlichting', 1, 'old'),
      q('kookplaat', 1), q('verdeelbord', 1), q('data', 1), q('bel', 1), q('custom:abc', 1)];
    // The light point hangs on an existing circuit but is still listed as new, because `bomBuild`
    // puts plan points only in the new list. The circuit has no cable data, so it yields just its
    // breaker.
    const r = bomBuild(docProject([mcb('old', { exist: true, cable: '', sec: '' })], {}, pts));
    expect(rows(r.nw)).toEqual([
      'Schakelmateriaal en contactdozen | pt|stopcontact|2 | 1x Stopcontact met aarding — meervoudige doos 2×',
      'Schakelmateriaal en contactdozen | pt|stopcontact|1 | 2x Stopcontact met aarding',
      'Schakelmateriaal en contactdozen | pt|stopcontact|6 | 1x Stopcontact met aarding — meervoudige doos 6×',
      'Schakelmateriaal en contactdozen | pt|sw|1 | 1x Schakelaar enkelpolig',
      'Toestellen en aansluitpunten | pt|verlichting|1 | 1x Lichtpunt',
      'Toestellen en aansluitpunten | pt|kookplaat|1 | 1x Kookplaat / fornuis',
    ]);
    expect(rows(r.ex)).toEqual(['Verdeelbord | mcb|20|2|B|| | 1x 20A/2P - Automaat curve B']);
  });

  it.each([
    ['Alleen het bord: no point or PV line, the cables stay', { plan: false }, ['Verdeelbord', 'Kabels']],
    ['Weglaten: no cable line', { cables: false }, ['Verdeelbord', 'Toestellen en aansluitpunten']],
  ])('%s', (_, bom, cats) => {
    // Holds a source for every category the two cases expect: a breaker, a traced cable, a PV
    // field and an appliance. A missing category is thus due to the setting.
    const p = cabProject([{ elec: [boardPt(0, 0), field(10), pt('kookplaat', 'a', 50, 0)], cables: [route('a', [[0, 0], [300, 0]])] }], [mcb('a')]);
    // The settings are written in full, so each case differs from the defaults in one switch only.
    p.board.bom = { ...bomCfg(null), ...bom };
    const r = bomBuild(p);
    expect(r.nw.map((g) => g.cat)).toEqual(cats);
    // The DC cable disappears for two reasons: without the plan no PV field is read, and without
    // cables the field adds its panels alone.
    expect(r.nw.flatMap((g) => g.lines).some((l) => l.key === 'pvdc')).toBe(false);
  });

  it('reads the settings of the open board while it collects every board', () => {
    const p = docProject([b16('a')], { bom: { brand: 'Hager', plan: true, cables: true } });
    // If these settings were applied, b would become a separate ABB line; instead it merges with a
    // under the brand of `p.board`.
    p.subs = [bd([b16('b')], { id: 'b2', sub: true, bom: { brand: 'ABB', plan: false, cables: false } })];
    expect(rows(bomBuild(p).nw)).toEqual(['Verdeelbord | mcb|16|2|B|4.5|Hager | 2x 16A/2P - Automaten curve B 4,5kA (Merk: Hager)']);
  });

  it('changes nothing in the project', () => {
    // Board modules, a traced cable, a PV field and a socket together make every pass of
    // `bomBuild` run.
    const p = cabProject([{ elec: [boardPt(0, 0), field(10), pt('stopcontact', 'a', 50, 0)], cables: [route('a', [[0, 0], [300, 0]])] }], [mcb('a')]);
    p.board.mods.push(main());
    const before = JSON.stringify(p);
    bomBuild(p);
    // Comparing the JSON text also catches a changed order, such as modules sorted in place.
    expect(JSON.stringify(p)).toBe(before);
  });
});

describe('settings', () => {
  // A switch is on unless it is stored as exactly `false`, so a missing field counts as on. A
  // brand of 50 characters is cut to 40. The cast lets incomplete stored settings through the type
  // check.
  it.each([
    [undefined, { brand: '', plan: true, cables: true }],
    [{ brand: 'Hager', plan: false }, { brand: 'Hager', plan: false, cables: true }],
    [{ brand: 'x'.repeat(50), cables: false }, { brand: 'x'.repeat(40), plan: true, cables: false }],
  ])('%j reads as %j', (bom, want) => expect(bomCfg(bd([], bom ? { bom: bom as never } : {}))).toEqual(want));
});

describe('texts', () => {
  // For cable the metres decide and `n` is ignored: 3 circuits with 42.5 m read "42,5 m +".
  // Without `m` the quantity is a blank to fill in.
  it.each<[Partial<BomLine>, string]>([
    [{ n: 5, unit: '' }, '5x'],
    [{ n: 3, unit: 'm', m: 42.5, part: true }, '42,5 m +'],
    [{ n: 3, unit: 'm', m: 12, part: false }, '12 m'],
    [{ n: 2, unit: 'm' }, '…… m'],
  ])('bomQty %j is %j', (l, want) => expect(bomQty({ key: 'k', txt: 't', ...l } as BomLine)).toBe(want));

  it('the e-mail text of a project with new material and none existing', () => {
    const p = docProject([main()], {}, [pt('stopcontact', '', 0, 0)]);
    Object.assign(p, { ref: 'P-0009', name: 'Woning Peeters', addr: 'Kerkstraat 2', zip: '9000', city: 'Gent' });
    // Company and date are passed in, so the expected text doesn't depend on the clock or the
    // stored company. A blank line separates categories and sections, and the text ends with a
    // line break.
    expect(bomTextFor(p, 'Elektro Claes', '12/03/2025')).toBe(
      'Materiaallijst – P-0009 · Woning Peeters\nKerkstraat 2, 9000 Gent · Elektro Claes · 12/03/2025\n\n[Nieuw / New]\nVerdeelbord\n' +
        '1x 40A/2P - Hoofdverliesschakelaar 300mA type A\n\nSchakelmateriaal en contactdozen\n1x Stopcontact met aarding\n\n[Bestaand / Existing]\n(geen)\n',
    );
  });

  it('an empty project: "(geen)" twice, the CSV header alone, no pieces', () => {
    const p = docProject([]);
    Object.assign(p, { ref: 'P-1', name: 'Leeg', addr: '', zip: '', city: '' });
    const r = bomBuild(p);
    expect([r, bomCount(r.nw), bomCount(r.ex)]).toEqual([{ nw: [], ex: [] }, 0, 0]);
    // Location, company and date are all empty, yet their line stays as a blank one, which is why
    // three line breaks precede the first section.
    expect(bomTextFor(p, '', '')).toBe('Materiaallijst – P-1 · Leeg\n\n\n[Nieuw / New]\n(geen)\n\n[Bestaand / Existing]\n(geen)\n');
    expect(bomCSV(p)).toBe('\uFEFF"Status";"Categorie";"Aantal";"Omschrijving"');
  });
});

describe('CSV', () => {
  it('is the exact bytes: byte-order mark, quoted fields, CR LF, no line break at the end', () => {
    // Compares encoded bytes so that the mark is checked as EF BB BF; `TextEncoder` adds none
    // itself, so it must come from the string.
    const bytes = Array.from(new TextEncoder().encode(bomCSV(docProject([main()]))));
    const want = [0xef, 0xbb, 0xbf, ...new TextEncoder().encode(
      '"Status";"Categorie";"Aantal";"Omschrijving"\r\n"Nieuw";"Verdeelbord";"1";"40A/2P - Hoofdverliesschakelaar 300mA type A"',
    )];
    expect(bytes).toEqual(want);
  });

  it('lists the new lines, then the existing ones', () => {
    // The existing breaker comes first in the project, so the order in the file can only come from
    // writing the new list before the existing one.
    const csv = bomCSV(docProject([b16('a', { exist: true }), main()]));
    expect(csv.split('\r\n').slice(1).map((l) => l.split(';')[0])).toEqual(['"Nieuw"', '"Bestaand"']);
  });

  // A leading =, +, -, @, tab or carriage return gets an apostrophe in front, since a spreadsheet
  // could otherwise run the field as a formula. Only the first character counts: 'a=b' and the
  // dash inside '40A/2P - Automaat' stay as they are. Inner quotes are doubled.
  it.each([
    ['Kast 19" rack', '"Kast 19"" rack"'],
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+32 contact', `"'+32 contact"`],
    ['-stuk', `"'-stuk"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\tTab', `"'\tTab"`],
    ['\rCR', `"'\rCR"`],
    ['40A/2P - Automaat', '"40A/2P - Automaat"'],
    ['a=b', '"a=b"'],
    ['', '""'],
  ])('the field %j is written %j', (v, want) => expect(csvField(v)).toBe(want));

  it('a device name typed as a formula stays text in the file', () => {
    // With no brand and a width of one module the line text is the bare name, so the "=" really
    // opens the field. Row 0 is the header.
    const csv = bomCSV(docProject([mat('m', '=1+1')]));
    expect(csv.split('\r\n')[1]).toBe(`"Nieuw";"Verdeelbord";"1";"'=1+1"`);
  });
});

describe('the dossier body', () => {
  it('puts new and existing material in two columns, "(geen)" where empty, user text escaped', () => {
    const p: Project = docProject([mat('m', '<b>Zoemer</b>')]);
    const host = document.createElement('div');
    host.innerHTML = bomDossierHTML(p);
    const cols = Array.from(host.querySelectorAll('.bom-dos > .bom-dcol'));
    expect(cols.map((c) => c.querySelector('h4')!.textContent)).toEqual(['[Nieuw / New]', '[Bestaand / Existing]']);
    expect(cols[0].querySelector('.bom-cat')!.textContent).toBe('Verdeelbord');
    // After parsing, the cell's text equals the typed name, tags included; had it been inserted as
    // markup, `textContent` would give just "Zoemer".
    expect(Array.from(cols[0].querySelectorAll('td')).map((td) => td.textContent)).toEqual(['1x', '<b>Zoemer</b>']);
    // An empty list still gets its column and heading, so the two-column layout holds.
    expect(cols[1].textContent).toBe('[Bestaand / Existing](geen)');
  });
});
