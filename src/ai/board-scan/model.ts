// The board photo scanner's rules, without the page: the model's answer read into review
// rows, the circuit kind, section and name guessed from a label and a rating, and the
// review put on a board as existing modules. The answer is outside input: every text
// of it is cleaned and cut here, every number checked, before anything is drawn or stored.
import { SC_TYPES } from '../../core/ai-tasks';
import { asText, clamp, num, uid } from '../../core/helpers';
import {
  ATT_TOTAL_MAX, METER, assignBoardRows, attTotal, dataBytes, nextRcdRef, nextRef, reflow,
  type Attachment, type Board, type BoardModule, type Circuit, type Curve, type MainSwitch, type Rcd, type RcdType,
} from '../../core/records';
import { P } from '../../core/symbols/sets';
import { enforceCircuit } from '../../arei/guards';
import type { ProjectLike } from '../../arei/points';

/** The review's types: the model's codes, with "main_rcd" as `main` and without "empty". */
export type ScType =
  | 'main' | 'rcd' | 'mcb' | 'rcbo' | 'fuse' | 'spd' | 'kwh' | 'contactor' | 'impulse_relay' | 'timer'
  | 'bell_transformer' | 'switch_disconnector' | 'stair_timer' | 'dimmer' | 'indicator_lamp' | 'socket' | 'terminal' | 'other';

/** The review label of each type, in the order of the type choice. */
export const SC_T: Readonly<Record<ScType, string>> = {
  main: 'Hoofdverliesschakelaar',
  rcd: 'Differentieel',
  mcb: 'Automaat',
  rcbo: 'Combi-automaat (RCBO)',
  fuse: 'Smeltveiligheid',
  spd: 'Overspanningsbeveiliging',
  kwh: 'kWh-teller',
  contactor: 'Contactor',
  impulse_relay: 'Impulsrelais',
  timer: 'Schakelklok',
  bell_transformer: 'Beltransformator',
  switch_disconnector: 'Lastscheider',
  stair_timer: 'Trappenhuisautomaat',
  dimmer: 'Dimmer',
  indicator_lamp: 'Verklikkerlamp',
  socket: 'Stopcontact op rail',
  terminal: 'Rijgklem',
  other: 'Ander onderdeel',
};

/** The types that become material rows, and the module name of each (its review label). */
const MAT_TYPES: readonly ScType[] = [
  'spd', 'kwh', 'contactor', 'impulse_relay', 'timer', 'bell_transformer', 'switch_disconnector', 'stair_timer', 'dimmer', 'indicator_lamp', 'socket',
];
export const SC_MAT: Readonly<Partial<Record<ScType, string>>> = Object.fromEntries(MAT_TYPES.map((t) => [t, SC_T[t]]));

/** One row of the review. */
export interface ScanDevice {
  /** The rail in the answer, 0 the top one. */
  row: number;
  on: boolean;
  t: ScType;
  brand: string;
  model: string;
  A: number | null;
  curve: Curve | null;
  poles: number;
  w: number | null;
  mA: number | null;
  type: RcdType | null;
  kA: number | null;
  label: string;
  letter: string | null;
  conf: number;
}

export const SC_BRAND_MAX = 40;
export const SC_LABEL_MAX = 60;
export const SC_NOTES_MAX = 300;
/** Below this confidence a row is marked uncertain. */
export const SC_UNSURE = 0.6;

/** Types that protect: their width is their poles, and they carry a rating. */
export const isProt = (t: ScType): boolean => t === 'main' || t === 'rcd' || t === 'mcb' || t === 'rcbo' || t === 'fuse';
/** Types with a residual sensitivity and RCD type. */
export const hasDiff = (t: ScType): boolean => t === 'main' || t === 'rcd' || t === 'rcbo';
/** Types with a tripping curve. */
export const hasCurve = (t: ScType): boolean => t === 'mcb' || t === 'rcbo';
export const isScType = (v: unknown): v is ScType => typeof v === 'string' && Object.hasOwn(SC_T, v);

const CURVE_SET: readonly Curve[] = ['B', 'C', 'D'];
const RCD_SET: readonly RcdType[] = ['AC', 'A', 'F', 'B'];
const LETTER_RE = /^[A-Z]{1,2}\d?$/;
// Control characters and the marks that turn the direction of text: nothing a label needs.
const JUNK_RE = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A text of the model or the user, on one line, trimmed and cut to `max` characters (never inside one). */
export function scText(v: unknown, max: number): string {
  const s = (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '').replace(JUNK_RE, ' ').replace(/\s+/g, ' ').trim();
  if (s.length <= max) return s;
  return Array.from(s).slice(0, max).join('').trim();
}

/** A positive number (a text may use a decimal comma), else null. */
export function scNum(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? num(v, NaN) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

const upper = (v: unknown): string => asText(typeof v === 'string' ? v : '').trim().toUpperCase();
const oneOfU = <T extends string>(v: unknown, list: readonly T[]): T | null => {
  const u = upper(v);
  return (list as readonly string[]).includes(u) ? (u as T) : null;
};

/** A read circuit letter: one or two capitals and an optional digit, else null. */
export function scLetter(v: unknown): string | null {
  const u = upper(v);
  return LETTER_RE.test(u) ? u : null;
}

/** A sensitivity in mA; a value below 1 was read in amperes. */
export function scMilli(v: unknown): number | null {
  const n = scNum(v);
  if (n == null) return null;
  return n < 1 ? Math.round(n * 1000) : n;
}

/** The model's answer as review rows and its remark. */
export function scNormalize(answer: unknown): { devs: ScanDevice[]; notes: string } {
  const devs: ScanDevice[] = [];
  const rows = isObj(answer) && Array.isArray(answer.rows) ? answer.rows : [];
  rows.forEach((rail, row) => {
    const list = isObj(rail) && Array.isArray(rail.devices) ? rail.devices : [];
    for (const d of list) {
      if (!isObj(d)) continue;
      const code = typeof d.type === 'string' && (SC_TYPES as readonly string[]).includes(d.type) ? d.type : 'other';
      if (code === 'empty') continue;
      const t: ScType = code === 'main_rcd' ? 'main' : (code as ScType);
      const wn = scNum(d.width_modules);
      const w = wn == null ? 0 : clamp(Math.round(wn), 0, 8);
      const pn = scNum(d.poles);
      const poles = clamp(Math.round(pn ?? ((t === 'main' || t === 'rcd') && w >= 4 ? 4 : w >= 3 ? 3 : 2)), 1, 4);
      const conf = typeof d.confidence === 'number' && Number.isFinite(d.confidence) ? clamp(d.confidence, 0, 1) : 0.5;
      devs.push({
        row,
        on: t !== 'terminal',
        t,
        brand: scText(d.brand, SC_BRAND_MAX),
        model: scText(d.model, SC_BRAND_MAX),
        A: scNum(d.amps),
        curve: oneOfU(d.curve, CURVE_SET),
        poles,
        w: w > 0 ? w : null,
        mA: scMilli(d.mA),
        type: oneOfU(d.rcd_type, RCD_SET),
        kA: scNum(d.kA),
        label: scText(d.label, SC_LABEL_MAX),
        letter: scLetter(d.circuit_letter),
        conf,
      });
    }
  });
  // The main RCD is often read as a plain one: the first RCD of 300 mA or more is it.
  if (!devs.some((d) => d.t === 'main')) {
    const first = devs.find((d) => d.t === 'rcd');
    if (first && (first.mA ?? 0) >= 300) first.t = 'main';
  }
  let main = false;
  for (const d of devs) {
    if (d.t !== 'main') continue;
    if (main) d.t = 'rcd';
    main = true;
  }
  return { devs, notes: isObj(answer) ? scText(answer.notes, SC_NOTES_MAX) : '' };
}

// ---- guesses from label and rating ----

/** A whole word: bounded by anything but a letter, a digit or an underscore. */
const word = (w: string): string => `(?<![\\p{L}\\p{N}_])${w}(?![\\p{L}\\p{N}_])`;
const starts = (w: string): string => `(?<![\\p{L}\\p{N}_])${w}`;
const re = (...alts: string[]): RegExp => new RegExp(alts.join('|'), 'u');

/** Label patterns and the circuit kind each gives, the first match winning. */
export const SC_KINDS: readonly (readonly [RegExp, string])[] = [
  [re('airco', 'klima'), 'airco_buiten'],
  [re('warmtep', word('wp')), 'warmtepomp_buiten'],
  [re('sauna'), 'sauna'],
  [re('jacuzzi', 'bubbel'), 'bubbelbad'],
  [re('zwembad', 'pool'), 'zwembadpomp'],
  [re('rolluik', 'screen', 'zonwer'), 'rolluik'],
  [re('poort', 'hek'), 'poortmotor'],
  [re('dampkap', 'afzuig'), 'dampkap'],
  [re('alarm'), 'alarm'],
  [re('parlofoon', 'videofoon', 'bel ?install'), 'parlofoon'],
  [re('vloerverw'), 'vloerverwarming'],
  [re('doorstroom'), 'doorstroomboiler'],
  [re('systeem ?d', 'balans', 'wtw'), 'balansventilatie'],
  [re('licht', 'verlicht', 'lamp', 'spot'), 'verlichting'],
  [re('was ?machine', 'wasm'), 'wasmachine'],
  [re('droog'), 'droogkast'],
  [re('vaat', 'afwas'), 'afwasmachine'],
  [re('kook', 'fornuis', 'induct', 'vuur'), 'kookplaat'],
  [re('oven'), 'oven'],
  [re('micro'), 'microgolf'],
  [re('boiler'), 'boiler'],
  [re('laad', 'wallbox', word('ev')), 'laadpaal'],
  [re('omvorm', word('pv'), 'zonne'), 'omvormer'],
  [re('batter'), 'batterij'],
  [re('diepvr'), 'diepvriezer'],
  [re('koel', 'frigo'), 'koelkast'],
  [re('verwarm', 'ketel', word('cv'), 'warmtepomp'), 'verwarming'],
  [re('ventil', 'vmc', starts('vent')), 'ventilatie'],
  [re(word('bel'), 'deurbel'), 'bel'],
  [re('stopc', 'contact', word('stc'), word('sc')), 'stopcontact'],
];

/** The circuit kind of a label and a rating: the first pattern whose kind the symbol table has, else by the rating. */
export function scKind(label: unknown, A: number | null | undefined): string {
  const l = asText(label).toLowerCase();
  if (l) for (const [rx, kind] of SC_KINDS) if (rx.test(l) && Object.hasOwn(P, kind)) return kind;
  return A != null && A > 0 && A <= 16 ? 'verlichting' : 'stopcontact';
}

/** The cable section in mm² (decimal comma) of a kind and a rating. */
export function scSec(kind: string, A: number | null | undefined): string {
  if (kind === 'verlichting' && (A ?? 16) <= 16) return '1,5';
  const a = A ?? 20;
  if (a <= 20) return '2,5';
  if (a <= 25) return '4';
  if (a <= 32) return '6';
  if (a <= 40) return '10';
  return '16';
}

const CODE_ONLY = /^[A-Z]{1,2}\d?\.?$/;
const CODE_REST = /^([A-Z]{1,2}\d?)[.:)\]}\-\u2010-\u2014\s]+(\S[\s\S]*)$/;

/** The circuit name of a label: without a leading circuit code that is the device's own letter (or when it has none). */
export function scName(label: unknown, letter: string | null | undefined): string {
  const t = asText(label).trim();
  if (!t || CODE_ONLY.test(t)) return '';
  const m = CODE_REST.exec(t);
  if (m && (!letter || m[1] === letter)) return m[2].trim();
  return t;
}

/** Width on the rail in modules: the poles of a protecting device, else the read width (2 for an energy meter). */
export function scWidth(d: Pick<ScanDevice, 't' | 'poles' | 'w'>): number {
  if (isProt(d.t)) return clamp(Math.round(num(d.poles, 2) || 2), 1, 4);
  const w = d.w ?? (d.t === 'kwh' ? 2 : 1);
  return clamp(Math.round(num(w, 1) || 1), 1, 4);
}

// ---- review edits ----

/**
 * One edit of a review row, held as the conversion holds it: numbers positive or null,
 * poles and width whole and 1..4, texts cleaned and cut. Answers whether the dialog must
 * be drawn again (a type or a tick changes columns, counts and options).
 */
export function scEdit(devs: ScanDevice[], i: number, field: unknown, value: unknown): boolean {
  const d = devs[i];
  if (!d) return false;
  switch (field) {
    case 'on':
      d.on = value === true || value === 'true' || value === 1 || value === '1';
      return true;
    case 't':
      if (!isScType(value)) return false;
      d.t = value;
      // One main switch: choosing it turns the other ones into RCDs.
      if (value === 'main') for (const o of devs) if (o !== d && o.t === 'main') o.t = 'rcd';
      return true;
    case 'A':
      d.A = scNum(value);
      return false;
    case 'mA':
      d.mA = scNum(value);
      return false;
    case 'kA':
      d.kA = scNum(value);
      return false;
    case 'poles': {
      const n = num(value, NaN);
      if (Number.isFinite(n)) d.poles = clamp(Math.round(n), 1, 4);
      return false;
    }
    case 'w': {
      const n = num(value, NaN);
      d.w = Number.isFinite(n) && n > 0 ? clamp(Math.round(n), 1, 4) : null;
      return false;
    }
    case 'curve':
      d.curve = oneOfU(value, CURVE_SET);
      return false;
    case 'type':
      d.type = oneOfU(value, RCD_SET);
      return false;
    case 'brand':
    case 'model':
      d[field] = scText(value, SC_BRAND_MAX);
      return false;
    case 'label':
      d.label = scText(value, SC_LABEL_MAX);
      return false;
    case 'letter':
      d.letter = scLetter(value);
      return false;
    default:
      return false;
  }
}

// ---- onto the board ----

export interface ScanOptions {
  /** Replace the board's modules instead of adding below them. */
  replace: boolean;
  /** Add a main switch when none is taken over and the board has none. */
  addMain: boolean;
  /** For the corrections: the project whose plans hold the circuits' points. */
  project?: ProjectLike | null;
  /** A module id unused in the project (circuit ids are unique over its boards). */
  newId?: () => string;
}

export const NOT_ON_PHOTO = 'Niet op de foto — controleer op de werf.';

const poles24 = (p: number | null | undefined): 2 | 4 => ((p ?? 2) <= 2 ? 2 : 4);
const commaNum = (n: number): string => String(n).replace('.', ',');

/** The RCBO's remark: its own differential lives in the breaker. */
export function rcboNote(d: Pick<ScanDevice, 'mA' | 'type'>): string {
  return 'Combi-automaat (RCBO)' + (d.mA != null ? ` ${d.mA} mA` : '') + (d.type ? ` type ${d.type}` : '') + ' — differentieel zit in de automaat.';
}

/**
 * Puts the ticked review rows on the board, in place, as existing modules: each rail of
 * the scan a row of its own below the board (or in place of it), RCDs fed by the main
 * switch, circuits by the RCD before them. Then the AREI corrections of the board's
 * existing circuits and the re-packing of the rows. Answers the correction texts.
 */
export function scanToBoard(b: Board, devs: readonly ScanDevice[], o: ScanOptions): string[] {
  const take = devs.filter((d) => d && d.on && isScType(d.t));
  const newId = o.newId ?? (() => freshIn(b));
  if (o.replace) {
    b.mods = [];
    b.rows = 1;
  }
  assignBoardRows(b);
  let first = 0;
  if (!o.replace) for (const m of b.mods) first = Math.max(first, (m.row ?? 0) + 1);

  // Rails with ticked rows, in order, each on its own board row; their widths.
  const rails = [...new Set(take.map((d) => d.row))].sort((x, y) => x - y);
  const rowOf = new Map(rails.map((r, k) => [r, first + k]));
  const widths = new Map<number, number>();
  for (const d of take) widths.set(d.row, (widths.get(d.row) ?? 0) + scWidth(d));
  const widest = Math.max(0, ...widths.values());
  if (widest > (b.perRow || 13)) b.perRow = clamp(widest, 6, 36);

  let main: MainSwitch | undefined = o.replace ? undefined : b.mods.find((m): m is MainSwitch => m.t === 'main');
  const used = new Set<string>();
  for (const m of b.mods) if (m.t === 'mcb' && m.ref) used.add(m.ref);

  const add = <M extends BoardModule>(m: M): M => {
    b.mods.push(m);
    return m;
  };
  if (!main && o.addMain && !take.some((d) => d.t === 'main')) {
    main = add<MainSwitch>({ id: newId(), t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2, exist: true, note: NOT_ON_PHOTO, row: first });
  }

  let feed: Rcd | null = null;
  for (const d of take) {
    const base = { id: newId(), row: rowOf.get(d.row) ?? first, exist: true as const, ...(d.brand ? { brand: d.brand } : {}), ...(d.model ? { model: d.model } : {}) };
    if (d.t === 'main' && !main) {
      main = add<MainSwitch>({ ...base, t: 'main', ref: 'HVS', A: d.A ?? 40, mA: d.mA ?? 300, type: d.type ?? 'A', poles: poles24(d.poles) });
      feed = null;
    } else if (d.t === 'main' || d.t === 'rcd') {
      feed = add<Rcd>({ ...base, t: 'rcd', ref: nextRcdRef(b), A: d.A ?? 40, mA: d.mA ?? 30, type: d.type ?? 'A', poles: poles24(d.poles), parent: main ? main.id : null });
    } else if (d.t === 'mcb' || d.t === 'rcbo' || d.t === 'fuse') {
      const kind = scKind(d.label, d.A);
      const A = d.A ?? (kind === 'verlichting' ? 16 : 20);
      const poles = clamp(Math.round(d.poles ?? 2), 1, 4);
      const ref = d.letter && !used.has(d.letter) ? d.letter : nextRef(b);
      used.add(ref);
      const c: Circuit = {
        ...base, t: 'mcb', ref, name: scName(d.label, d.letter), kind, A, poles, curve: d.curve ?? 'B',
        prot: d.t === 'fuse' ? 'fuse' : 'mcb', cable: 'XVB', cpr: 'Cca', cores: poles === 4 ? 5 : poles === 3 ? 4 : 3,
        sec: scSec(kind, A), n: 1, kA: d.kA != null ? commaNum(d.kA) : '', parent: feed ? feed.id : main ? main.id : null,
      };
      if (d.t === 'rcbo') c.note = rcboNote(d);
      add(c);
    } else if (d.t === 'terminal') {
      add({ ...base, t: 'klem', sub: 'Rijgklem fase', ref: '', note: '' });
    } else {
      const w = scWidth(d);
      add({
        ...base, t: 'mat', sub: SC_MAT[d.t] ?? (scText(d.label, SC_LABEL_MAX) || 'Ander onderdeel'), ref: '',
        note: d.t === 'other' ? scText(d.label, SC_LABEL_MAX) : '', ...(w > 1 ? { w } : {}),
      });
    }
  }

  const fixes: string[] = [];
  for (const m of b.mods) if (m.t === 'mcb' && m.exist) fixes.push(...enforceCircuit(o.project ?? null, m));
  reflow(b);
  return fixes;
}

/** A module id this board does not use (the caller's `newId` also looks at the other boards). */
function freshIn(b: Board): string {
  let id = uid();
  while (id === METER || b.mods.some((m) => m.id === id)) id = uid();
  return id;
}

// ---- photos as attachments ----

/**
 * The scan's photos as project attachments, in order, each only when the project's
 * attachments still fit the 8 MiB with it (a later, smaller photo may still fit).
 * `date` is the shown date of the names, `added` the time stamp.
 */
export function scanAttachments(have: readonly Pick<Attachment, 'data'>[] | null | undefined, photos: readonly { data: string }[], date: string, added: string): Attachment[] {
  let total = attTotal(have);
  const out: Attachment[] = [];
  photos.forEach((ph, i) => {
    const bytes = dataBytes(ph.data);
    if (total + bytes > ATT_TOTAL_MAX) return;
    total += bytes;
    out.push({ name: `Verdeelbord as-built ${date}${photos.length > 1 ? ` (${i + 1})` : ''}.jpg`, type: 'image/jpeg', bytes, data: ph.data, added });
  });
  return out;
}
