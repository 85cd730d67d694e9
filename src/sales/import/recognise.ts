// The import assistant's recognition of circuit and material lists: the kinds it offers,
// the columns it knows by their Dutch, French and English names, the header row, and the
// rows read as circuits and material lines. Pure: rows and a column map in, records out.
import { isTableKind } from '../../core/symbols/sets';
import { impAmp, impNorm, impSec } from './values';

export type ImpType = 'circuits' | 'material' | 'trik' | 'kestrin' | 'customers';
export type ListKind = 'circuits' | 'material';

/** The kinds in the order shown; `icon` is a key of core's icon set. */
export const IMP_TYPES: readonly { key: ImpType; icon: string; label: string; desc: string }[] = [
  { key: 'circuits', icon: 'bord', label: 'Kringenlijst (Excel of CSV)', desc: 'Maakt een nieuw project met bord, differentiëlen en kringen.' },
  { key: 'material', icon: 'bom', label: 'Materiaallijst (Excel of CSV)', desc: 'Wordt een offerte in het open project, met aantallen en prijzen.' },
  { key: 'trik', icon: 'up', label: 'Trikker-bestand (.trik)', desc: 'Probeert de kringen uit een .trik-bestand te halen.' },
  { key: 'kestrin', icon: 'bolt', label: 'Kestrin-project (.kestrin)', desc: 'Een project dat je eerder uit Kestrin exporteerde.' },
  { key: 'customers', icon: 'klanten', label: 'Klantenlijst (CSV of Excel)', desc: 'Voegt klanten toe aan je klantenbestand.' },
];

/** How a normalised header name fits a column: exactly, containing, or beginning with one of the words. */
interface ColRule {
  key: string;
  label: string;
  exact?: readonly string[];
  contains?: readonly string[];
  begins?: readonly string[];
}

export const IMP_COLS: Readonly<Record<ListKind, readonly ColRule[]>> = {
  circuits: [
    { key: 'ref', label: 'Kring', exact: ['kring', 'kringnr', 'ref', 'nr', 'nummer', 'code', 'circuit', 'letter', 'id'] },
    { key: 'name', label: 'Omschrijving', contains: ['omschrijving', 'naam', 'benaming', 'bestemming', 'toepassing', 'description', 'libelle', 'designation', 'name', 'kringnaam'] },
    { key: 'A', label: 'Automaat (A)', begins: ['automaat', 'beveiliging', 'in', 'stroom', 'ampere', 'amp', 'a', 'kaliber', 'calibre', 'protection', 'disjoncteur', 'breaker', 'zekering'] },
    { key: 'curve', label: 'Curve', exact: ['curve', 'kar', 'karakteristiek', 'courbe'] },
    { key: 'poles', label: 'Polen', exact: ['polen', 'polig', 'aantalpolen', 'poles', 'p'] },
    { key: 'rcd', label: 'Differentieel', contains: ['differentieel', 'diff', 'rcd', 'verliesstroom', 'interrupteurdiff', 'ddr'] },
    { key: 'mA', label: 'Gevoeligheid (mA)', exact: ['ma', 'gevoeligheid', 'sensibilite', 'sensitivity', 'idn'] },
    { key: 'cable', label: 'Kabel', exact: ['kabel', 'kabeltype', 'cable', 'type'] },
    { key: 'sec', label: 'Sectie', contains: ['sectie', 'section', 'doorsnede', 'mm2', 'mm'] },
    { key: 'cores', label: 'Aders', exact: ['aders', 'geleiders', 'cores', 'conducteurs'] },
    { key: 'n', label: 'Punten', exact: ['punten', 'aantalpunten', 'points', 'qty', 'aantal'] },
    { key: 'room', label: 'Ruimte', exact: ['ruimte', 'lokaal', 'plaats', 'piece', 'room', 'locatie'] },
  ],
  material: [
    { key: 'sku', label: 'Artikelnummer', contains: ['artikelnummer', 'artnr', 'artikelnr', 'sku', 'reference', 'ean'], exact: ['ref', 'code'] },
    { key: 'desc', label: 'Omschrijving', contains: ['omschrijving', 'description', 'benaming', 'naam', 'product', 'designation', 'libelle', 'item'], exact: ['artikel'] },
    { key: 'qty', label: 'Aantal', exact: ['aantal', 'qty', 'hoeveelheid', 'stuks', 'aant', 'quantite', 'quantity', 'qte'] },
    { key: 'unit', label: 'Eenheid', exact: ['eenheid', 'unit', 'unite', 'eh'] },
    { key: 'price', label: 'Prijs excl. btw', contains: ['prijs', 'price', 'eenheidsprijs', 'netto', 'prix', 'pu', 'bedrag', 'kostprijs'] },
    { key: 'vat', label: 'Btw %', exact: ['btw', 'vat', 'tva', 'btwpct'] },
  ],
};

const fits = (r: ColRule, n: string) =>
  !!n && (!!r.exact?.includes(n) || !!r.contains?.some((w) => n.includes(w)) || !!r.begins?.some((w) => n.startsWith(w)));

/** Column key → column index in the rows. */
export type ColMap = Record<string, number>;

/** The columns a header row names: each key, in table order, takes the first free cell that fits it. */
export function impGuess(kind: ListKind, header: readonly string[]): ColMap {
  const names = header.map((h) => impNorm(h));
  const taken = new Set<number>();
  const map: ColMap = {};
  for (const r of IMP_COLS[kind]) {
    const i = names.findIndex((n, j) => !taken.has(j) && fits(r, n));
    if (i >= 0) {
      map[r.key] = i;
      taken.add(i);
    }
  }
  return map;
}

/** The header row among the first 15: the one naming the most columns, the earliest on a tie, else 0. */
export function impHeader(kind: ListKind, rows: readonly (readonly string[])[]): number {
  let best = 0;
  let most = 0;
  for (let i = 0; i < Math.min(15, rows.length); i++) {
    const n = Object.keys(impGuess(kind, rows[i])).length;
    if (n > most) {
      most = n;
      best = i;
    }
  }
  return best;
}

// [words of the name, kind]; tried in order on the name in lower case.
export const IMP_KIND: readonly [RegExp, string][] = [
  [/verlicht|licht|lamp|spot|luminaire|eclairage|lighting/, 'verlichting'],
  [/kookpla|koken|kookvuur|vuur|induct|taque|cuisini|cooker|hob/, 'kookplaat'],
  [/oven|four\b/, 'oven'],
  [/wasmach|wasma|washing|lave.?linge/, 'wasmachine'],
  [/droog|seche|dryer/, 'droogkast'],
  [/vaatwas|afwas|dishwash|lave.?vaiss/, 'afwasmachine'],
  [/laadpaal|wallbox|laadpunt|borne|charger|\bev\b/, 'laadpaal'],
  [/boiler|chauffe.?eau|water ?heater/, 'boiler'],
  [/warmtepomp|pompe a chaleur|heat ?pump/, 'warmtepomp_buiten'],
  [/omvormer|onduleur|inverter|zonnepan|pv\b/, 'omvormer'],
  [/microgolf|microwave|micro.?onde/, 'microgolf'],
  [/stopcontact|contactdo|wcd|prise|socket/, 'stopcontact'],
];

/**
 * The symbol kind of a circuit name; `known` says whether a kind exists besides the
 * symbol catalogue (the standard circuit table of the rules, passed in by the caller).
 */
export function impKind(name: string, known: (kind: string) => boolean = () => false): string {
  const t = String(name ?? '').toLowerCase();
  for (const [re, kind] of IMP_KIND) {
    if (!re.test(t)) continue;
    if (kind === 'stopcontact' || kind === 'verlichting' || isTableKind(kind) || known(kind)) return kind;
  }
  return 'stopcontact';
}

export interface ImportedCircuit {
  ref: string;
  name: string;
  A: number;
  curve: string;
  poles: number | null;
  rcd: string;
  cable: string;
  sec: string | null;
  cores: number | null;
  n: number;
  kind: string;
}

export type MaterialUnit = 'st' | 'm' | 'u' | 'm2' | 'forfait';

export interface ImportedMaterialLine {
  desc: string;
  qty: number;
  unit: MaterialUnit;
  price: number;
  vat: 21 | 12 | 6 | 0;
}

export const IMP_MAX_CIRCUITS = 300;
/** One less than a quote keeps, for the title line "Materiaal" the quote starts with. */
export const IMP_MAX_LINES = 399;

const CABLES = ['XVB', 'XGB', 'EXVB', 'VVT', 'XFVB', 'XVB-F2', 'XVBF2', 'VOB', 'H07V-K', 'H07VK', 'H07V-U', 'H07VU', 'H07V-R', 'H07VR', 'YMVK', 'EAXVB', 'XLPE'];
// longest first, so that at one place XVB-F2 wins over XVB; a whole word on both sides
const CABLE_RE = new RegExp(`(?<![\\p{L}\\p{N}_-])(${[...CABLES].sort((a, b) => b.length - a.length).join('|')})(?![\\p{L}\\p{N}_-])`, 'iu');

/** The cable type named in a text, in capitals; "" when none. */
export function impCable(text: string): string {
  const m = CABLE_RE.exec(text);
  return m ? m[1].toUpperCase() : '';
}

const cell = (row: readonly string[], map: ColMap, key: string) => {
  const i = map[key];
  return i == null ? '' : String(row[i] ?? '').trim();
};
const wholeNumber = (t: string) => (/^\d+$/.test(t) && Number(t) > 0 ? Number(t) : null);

/** The circuits of data rows under a column map, at most 300. */
export function impCircuits(rows: readonly (readonly string[])[], map: ColMap, known?: (kind: string) => boolean): ImportedCircuit[] {
  const out: ImportedCircuit[] = [];
  for (const row of rows) {
    const t = (k: string) => cell(row, map, k);
    const amp = impAmp(map.A == null ? row.join(' ') : t('A'));
    if (!amp) continue;
    const secText = t('sec') || t('cable');
    const sec = secText ? impSec(secText) : null;
    const poleDigits = t('poles').replace(/\D/g, '');
    const name = t('name').slice(0, 80);
    out.push({
      ref: t('ref').toUpperCase().slice(0, 6),
      name,
      A: amp.A,
      curve: t('curve').charAt(0).toUpperCase() || amp.curve || 'B',
      poles: poleDigits && Number(poleDigits) ? Number(poleDigits) : null,
      rcd: t('rcd') || (t('mA') ? t('mA') + 'mA' : ''),
      cable: impCable(t('cable')),
      sec: sec?.sec ?? null,
      cores: wholeNumber(t('cores')) ?? sec?.cores ?? null,
      n: wholeNumber(t('n')) ?? 1,
      kind: impKind(name, known),
    });
    if (out.length >= IMP_MAX_CIRCUITS) break;
  }
  return out;
}

const lead = (t: string) => {
  const m = /^[-+]?\d+(?:\.\d+)?/.exec(t.replace(',', '.'));
  return m ? Number(m[0]) : null;
};

function unitOf(text: string): MaterialUnit {
  const u = impNorm(text);
  if (['m', 'meter', 'mtr', 'lm'].includes(u)) return 'm';
  if (['u', 'uur', 'h', 'hr', 'uren'].includes(u)) return 'u';
  if (['m2', 'vierkantemeter'].includes(u)) return 'm2';
  if (u.includes('forf')) return 'forfait';
  return 'st';
}

/** A price text in euros: "€ 1.234,50" and "1234.50" alike; 0 when none or out of range. */
export function impPrice(text: string): number {
  const t = text.replace(/€/g, '').replace(/\s+/g, '').replace(/\.(?=\d{3}(?:\D|$))/g, '');
  const v = lead(t) ?? 0;
  return v > 0 && v < 1_000_000 ? Math.round(v * 100) / 100 : 0;
}

/** The material lines of data rows under a column map, at most 399. */
export function impMaterial(rows: readonly (readonly string[])[], map: ColMap): ImportedMaterialLine[] {
  const out: ImportedMaterialLine[] = [];
  for (const row of rows) {
    const t = (k: string) => cell(row, map, k);
    const desc = t('desc');
    if (!desc) continue;
    const qty = lead(t('qty')) || 1;
    const vatN = Math.round(Number(t('vat').replace(/%/g, '').trim().replace(',', '.')));
    const vat = t('vat').replace(/%/g, '').trim() !== '' && (vatN === 21 || vatN === 12 || vatN === 6 || vatN === 0) ? vatN : 21;
    const sku = t('sku');
    out.push({ desc: ((sku ? sku + ' - ' : '') + desc).slice(0, 900), qty, unit: unitOf(t('unit')), price: impPrice(t('price')), vat: vat as ImportedMaterialLine['vat'] });
    if (out.length >= IMP_MAX_LINES) break;
  }
  return out;
}

/** The sheet whose header row names the most columns (the first on a tie). */
export function impBestSheet(kind: ListKind, sheets: readonly { rows: readonly (readonly string[])[] }[]): number {
  let best = 0;
  let most = -1;
  sheets.forEach((s, i) => {
    const n = Object.keys(impGuess(kind, s.rows[impHeader(kind, s.rows)] ?? [])).length;
    if (n > most) {
      most = n;
      best = i;
    }
  });
  return best;
}
