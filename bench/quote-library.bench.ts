// The product library and the lines from the project at their limits.
//   - qMatch over a full library of 600 entries, for every keystroke of a typed description:
//     the slowest keystroke's median ≤ 2 ms
//   - qImportBom's lines of a 300-line bill of materials against a 300,000-item price list,
//     every line linked (bill of materials, order lines, quote lines with the library): median ≤ 50 ms
//   - qLabourCounts on 10 floors × 500 points: median ≤ 5 ms
// min / median / max of each (the max holds the collector's pauses).
import { demoProject, type BoardModule, type Company, type PlanPoint, type Project } from '../src/core/records';
import type { ProductEntry } from '../src/core/records/ext';
import { bomBuild } from '../src/docs/bom';
import { qBomLines, qLabourCounts } from '../src/sales/quotes/imports';
import { qMatch } from '../src/sales/quotes/library';
import { PRODS_MAX, qProds, qsCfg } from '../src/sales/quotes/settings';
import { orderLines } from '../src/sales/wholesale/lines';
import { PL_MAX_ROWS, plItems, type PriceList } from '../src/sales/wholesale/pricelist';
import { circuit, spread, type BenchRow, type Spread } from './fixture';

const BOM_LINES = 300;
const FLOORS = 10;
const POINTS = 500;
const TYPED = 'stopcontact dubbel inbouw';

const r3 = (v: number) => Math.round(v * 1000) / 1000;
const fig = (s: Spread) => `min ${r3(s.min)} / median ${r3(s.med)} / max ${r3(s.max)} ms`;

const WORDS = ['Stopcontact', 'Schakelaar', 'Lichtpunt', 'Kabel', 'Automaat', 'Differentieel', 'Dimmer', 'Datapunt', 'Doos', 'Buis'];
const EXTRA = ['dubbel', 'enkel', 'inbouw', 'opbouw', 'wit', 'antraciet', 'IP44', 'met randaarde', 'kinderveilig', 'per meter'];

/** A full library: descriptions of the words a quote holds, uses and dates spread. */
function library(): Company {
  const co = { name: 'Elektro Vos' } as unknown as Company;
  co.prods = Array.from({ length: PRODS_MAX }, (_, i): ProductEntry => ({
    d: `${WORDS[i % WORDS.length]} ${EXTRA[(i >> 1) % EXTRA.length]} ${EXTRA[(i >> 3) % EXTRA.length]} nr. ${i}`,
    t: i % 4 ? 'goed' : 'dienst', u: 'st', p: 1 + (i % 90), v: i % 5 ? 21 : 6, n: 600 - i, at: `2026-01-${String(1 + (i % 28)).padStart(2, '0')}`,
  }));
  qsCfg(co);
  return co;
}

/** A project whose new material is 296 breakers of as many brands and 4 cables: 300 lines. */
function bomProject(): Project {
  const p = demoProject();
  const secs = ['1,5', '2,5', '4', '6'];
  const mods: BoardModule[] = Array.from({ length: BOM_LINES - secs.length }, (_, i) =>
    circuit('c' + i, 'C' + i, 'stopcontact', null, { brand: 'Merk ' + i, sec: secs[i % secs.length] }),
  );
  p.board = { id: 'b1', supply: '1x230V (Monofase)', perRow: 13, rows: 24, legend: {}, mods, bom: { brand: '', plan: false, cables: true } };
  p.subs = [];
  return p;
}

/** A price list of 300,000 items, and links of every bill-of-materials line to one of them. */
function priceList(p: Project): { pl: PriceList; links: Record<string, { s: string }> } {
  const items = plItems();
  for (let i = 0; i < PL_MAX_ROWS; i++) items['A' + i] = [`Artikel ${i}`, 100 + ((i * 7919) % 250000)];
  const links: Record<string, { s: string }> = {};
  let i = 0;
  for (const g of bomBuild(p).nw) for (const l of g.lines) links[l.key] = { s: 'A' + ((i++ * 997) % PL_MAX_ROWS) };
  return { pl: { name: 'cebeo.csv', date: '', n: PL_MAX_ROWS, items }, links };
}

/** 10 floors of 500 points of every counted and skipped kind. */
function pointsProject(): Project {
  const p = demoProject();
  const kinds = ['stopcontact', 'verlichting', 'sw', 'data', 'wasmachine', 'bel', 'pv', 'verdeelbord', 'dimmer', 'custom:x'];
  p.floors = Array.from({ length: FLOORS }, (_, f) => ({
    id: 'f' + f, name: 'Verdieping ' + f, W: 1200, H: 900, walls: [], items: [],
    elec: Array.from({ length: POINTS }, (_, i): PlanPoint => ({ id: `e${f}-${i}`, kind: kinds[i % kinds.length], qty: 1 + (i % 3), circ: 'c' + (i % 20), x: i, y: f, rot: 0 })),
  }));
  p.board = { id: 'b1', supply: '1x230V (Monofase)', perRow: 13, rows: 2, legend: {}, mods: Array.from({ length: 20 }, (_, i) => circuit('c' + i, 'C' + i, 'stopcontact', null)) };
  return p;
}

export default async function (): Promise<BenchRow[]> {
  const co = library();
  if (qProds(co).length !== PRODS_MAX || qProds(co) !== co.prods) throw new Error('the library is not full and sound');
  let sink = 0;
  const keys: Spread[] = [];
  for (let i = 1; i <= TYPED.length; i++) {
    const text = TYPED.slice(0, i);
    keys.push(spread(() => (sink += qMatch(co, text).length), 100));
  }
  const slowest = keys.reduce((a, b) => (b.med > a.med ? b : a));
  const all = { min: Math.min(...keys.map((k) => k.min)), med: slowest.med, max: Math.max(...keys.map((k) => k.max)) };

  const p = bomProject();
  const { pl, links } = priceList(p);
  let priced = 0;
  const bom = spread(() => {
    const lines = qBomLines(co, orderLines(bomBuild(p), links, pl, p.bomQty), 30, '');
    priced = lines.filter((l) => l.price > 0).length;
  }, 40);
  if (priced !== BOM_LINES) throw new Error(`${priced} of ${BOM_LINES} lines priced`);

  const pts = pointsProject();
  const counts = qLabourCounts(pts);
  if (counts.socket !== FLOORS * POINTS / 10 || counts.load !== FLOORS * POINTS / 10) throw new Error('not the points measured: ' + JSON.stringify(counts));
  const lab = spread(() => (sink += qLabourCounts(pts).socket), 100);
  if (!sink) throw new Error('nothing measured');

  return [
    { name: `qMatch over ${PRODS_MAX} entries, ${TYPED.length} keystrokes of "${TYPED}": slowest keystroke's median; over all ${fig(all)}`, value: r3(slowest.med), unit: 'ms', goal: '≤ 2', ok: slowest.med <= 2 },
    { name: `qImportBom's lines: ${BOM_LINES}-line bill of materials, ${PL_MAX_ROWS.toLocaleString('en')}-item price list, ${fig(bom)}`, value: r3(bom.med), unit: 'ms', goal: '≤ 50', ok: bom.med <= 50 },
    { name: `qLabourCounts on ${FLOORS} floors × ${POINTS} points, ${fig(lab)}`, value: r3(lab.med), unit: 'ms', goal: '≤ 5', ok: lab.med <= 5 },
  ];
}
