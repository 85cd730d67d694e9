// Boards, their modules and circuits: value lists, factories, references,
// rows and the normalisers `normB` and `normC`.
import { safeId, uid } from '../helpers';
import { normBI, normPX } from './extras';
import type { Board, BoardModule, Circuit, Curve, MainSwitch, ModuleKind, Parent, Rcd, RcdType, Rec, SpdType } from './types';
import { cut, cutTrim, int, isId, isObj, n, okId, oneOf, own, round1, txt } from './util';

export const SUPPLIES = ['1x230V (Monofase)', '3x230V (Driefase zonder nul)', '3x400V+N (Driefase)'] as const;

/** Manufacturer names offered for a module's brand and for the brand of new material. */
export const BRANDS: readonly string[] = [
  'Hager', 'Schneider Electric', 'ABB', 'Legrand', 'Siemens', 'Eaton', 'General Electric', 'Vynckier', 'Doepke', 'Gewiss', 'Chint',
];

export const CABLES: readonly (readonly [string, string])[] = [
  ['XVB', 'XVB · stijve installatiekabel'],
  ['XGB', 'XGB · halogeenvrij'],
  ['EXVB', 'EXVB · gewapend, ondergronds'],
  ['XFVB', 'XFVB · soepele kabel'],
  ['VOB', 'VOB · draad in buis (H07V-U)'],
  ['H07V-R', 'H07V-R · meerdraads draad in buis'],
  ['H07V-K', 'H07V-K · soepele draad'],
  ['VTMB', 'VTMB · soepel snoer (H05VV-F)'],
  ['H07RN-F', 'H07RN-F · rubberkabel'],
  ['XVB-F2', 'XVB-F2 · platte kabel'],
  ['SVV', 'SVV · signalisatie'],
  ['UTP Cat6', 'UTP Cat6 · data/sturing'],
];

/** Fire-reaction classes: value and label; the empty value is "no class". */
export const CPRS: readonly (readonly [string, string])[] = [
  ...['Eca', 'Dca', 'Cca', 'Cca-s1,d1,a1', 'B2ca', 'B2ca-s1a,d1,a1', 'B1ca', 'Aca', 'Fca'].map((v) => [v, v] as const),
  ['', '— geen klasse —'],
];

export const SECS: readonly (readonly [string, string])[] = ['1', '1,5', '2,5', '4', '6', '10', '16', '25', '35', '50', '70', '95'].map(
  (v) => [v, v + ' mm²'] as const,
);

export const CORES: readonly number[] = [1, 2, 3, 4, 5, 7, 12];

export const MOD_KINDS: readonly ModuleKind[] = ['main', 'rcd', 'mcb', 'mat', 'klem', 'gap'];
export const RCD_TYPES: readonly RcdType[] = ['AC', 'A', 'F', 'B'];
export const CURVES: readonly Curve[] = ['B', 'C', 'D'];
export const SPD_TYPES: readonly SpdType[] = ['1', '1+2', '2', '3'];
/** The feeding link of an RCD fed straight at the meter. */
export const METER = 'METER';
/** Rows beyond this are not a board anyone draws; a stored row past it is given again. */
export const MAX_ROWS = 200;

// ---- factories ----

/** A new, empty board; it gets its id at its first normalisation. */
export function newBoard(): Board {
  return { supply: SUPPLIES[0], perRow: 13, rows: 1, legend: {}, mods: [] };
}

/** Letters of an index counted from 0 in bijective base 26: A … Z, AA … */
export function LET(i: number): string {
  let k = Math.max(0, Math.floor(i)) + 1;
  let s = '';
  while (k > 0) {
    const r = (k - 1) % 26;
    s = String.fromCharCode(65 + r) + s;
    k = Math.floor((k - 1) / 26);
  }
  return s;
}

/** The first circuit letter that no circuit of this board uses. */
export function nextRef(board: Board): string {
  const used = new Set<string>();
  for (const m of board.mods || []) if (m.t === 'mcb' && m.ref) used.add(m.ref);
  for (let i = 0; ; i++) {
    const r = LET(i);
    if (!used.has(r)) return r;
  }
}

/** The first of ID1, ID2 … that no RCD of this board uses. */
export function nextRcdRef(board: Board): string {
  const used = new Set<string>();
  for (const m of board.mods || []) if (m.t === 'rcd' && m.ref) used.add(m.ref);
  for (let i = 1; ; i++) if (!used.has('ID' + i)) return 'ID' + i;
}

type NoId<T> = Omit<T, 'id'>;

/** Factories of new modules; the caller adds the id. */
export const mk = {
  main(): NoId<MainSwitch> {
    return { t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2 };
  },
  rcd(board: Board): NoId<Rcd> {
    return { t: 'rcd', ref: nextRcdRef(board), A: 40, mA: 30, type: 'A', poles: 2, parent: null };
  },
  mcb(board: Board): NoId<Circuit> {
    return {
      t: 'mcb', ref: nextRef(board), name: '', kind: 'stopcontact', A: 20, poles: 2, curve: 'B',
      cable: 'XVB', cpr: 'Cca', cores: 3, sec: '2,5', n: 1, kA: '', parent: null,
    };
  },
};

/** A new circuit with the standard cable and curve. */
export function cir(ref: string, name: string, kind: string, A: number, sec: string, parent: Parent): Circuit {
  return {
    id: uid(), t: 'mcb', ref, name, kind, A, poles: 2, curve: 'B', cable: 'XVB', cpr: 'Cca', cores: 3,
    sec, n: 1, kA: '', parent,
  };
}

/** Cross-section as text with a decimal comma. */
export function secTxt(v: unknown): string {
  return v == null || v === '' ? '' : txt(v).replace('.', ',');
}

/** Cable description, for example "XVB Cca 3G2,5". */
export function cabTxt(c: Partial<Circuit>): string {
  const cable = txt(c.cable);
  const cpr = c.cpr ? ' ' + txt(c.cpr) : '';
  return `${cable}${cpr} ${c.cores || '?'}G${secTxt(c.sec) || '?'}`.trim();
}

// ---- rows ----

/** Width of a module in rail modules. */
export function mw(m: BoardModule | Rec): number {
  const r = m as Rec;
  switch (r.t) {
    case 'main':
    case 'rcd':
    case 'mcb':
      return r.poles == null ? 1 : int(r.poles, 1, 1, 4);
    case 'mat':
      return r.w == null ? 1 : int(r.w, 1, 1, 4);
    case 'gap':
      return r.w == null ? 1 : int(r.w, 1, 1, 12);
    default:
      return 1;
  }
}

const isRow = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** Gives every module without a whole-number row a row and raises `rows` to cover them. */
export function assignBoardRows(board: Board): Board {
  const limit = board.perRow || 13;
  let cur = 0;
  let used = 0;
  let rows = isRow(board.rows) && board.rows >= 1 ? board.rows : 1;
  for (const m of board.mods) {
    const w = mw(m);
    if (!isRow(m.row)) {
      if (used > 0 && used + w > limit && cur < MAX_ROWS - 1) {
        cur++;
        used = 0;
      }
      m.row = cur;
    } else if (m.row !== cur) {
      cur = m.row;
      used = 0;
    }
    used += w;
    if (m.row + 1 > rows) rows = m.row + 1;
  }
  board.rows = rows;
  return board;
}

// ---- circuits ----

const CORES_RE = /^(.*?)\s*(\d+)\s*G$/i;
const CPR_RE = /^(.*?)\s+((?:Aca|B1ca|B2ca|Cca|Dca|Eca|Fca)\S*)$/i;

/** Normalises one circuit in place, migrating cable texts that held cores or the fire class. */
export function normC<C extends object>(circuit: C): C {
  const c = circuit as Rec;
  if (c.cores == null || c.cores === '') {
    const t = txt(c.cable).trim();
    let m: RegExpExecArray | null;
    if (t === 'XVB 3G') {
      c.cable = 'XVB Cca';
      c.cores = 3;
    } else if ((m = CORES_RE.exec(t))) {
      c.cable = m[1];
      c.cores = +m[2];
    } else c.cores = 3;
  }
  c.name = cut(c.name, 120);
  if (typeof c.kind !== 'string' || !c.kind) c.kind = 'stopcontact';
  c.A = n(c.A, 16);
  c.poles = int(c.poles, 2, 1, 4);
  c.curve = oneOf(c.curve, CURVES, 'B');
  if (c.cpr == null) {
    const m = CPR_RE.exec(txt(c.cable).trim());
    if (m) {
      c.cable = m[1];
      c.cpr = m[2];
    } else c.cpr = '';
  }
  c.cable = c.cable == null ? 'XVB' : cut(c.cable, 40);
  c.cpr = cut(c.cpr, 30);
  c.cores = int(c.cores, 3, 1, Number.MAX_SAFE_INTEGER);
  c.sec = cut(c.sec, 10);
  c.n = int(c.n, 1, 1, Number.MAX_SAFE_INTEGER);
  c.kA = typeof c.kA === 'number' ? c.kA : cut(c.kA, 10);
  c.prot = c.prot === 'fuse' ? 'fuse' : 'mcb';
  if (c.ctrl !== undefined) c.ctrl = cut(c.ctrl, 120);
  return circuit;
}

// ---- boards ----

/** Modules of the layout before modules were one list. */
function legacyMods(b: Rec): Rec[] {
  const mods: Rec[] = [];
  const main = b.main;
  let mainId: string | null = null;
  if (main != null && main !== false && own(main, 'on') !== false) {
    mainId = uid();
    const A = n(own(main, 'A'), 40);
    mods.push({ id: mainId, t: 'main', ref: 'HVS', A: A || 40, mA: 300, type: 'A', poles: 2 });
  }
  if (Array.isArray(b.rcds)) {
    for (const r of b.rcds) {
      if (!isObj(r)) continue;
      const id = uid();
      mods.push({
        id, t: 'rcd', ref: txt(r.ref), A: r.A, mA: r.mA, type: r.type || 'A', poles: 2,
        parent: mainId && r.linked !== false ? mainId : null,
      });
      if (Array.isArray(r.circuits)) for (const c of r.circuits) if (isObj(c)) mods.push({ ...c, id: uid(), t: 'mcb', parent: id });
    }
  }
  if (Array.isArray(b.mat)) {
    for (const x of b.mat) {
      if (!isObj(x)) continue;
      const type = txt(x.type);
      mods.push({ id: uid(), t: type.startsWith('Rijgklem') ? 'klem' : 'mat', sub: type, ref: x.ref == null ? '' : x.ref, note: x.note == null ? '' : x.note });
    }
  }
  delete b.rcds;
  delete b.main;
  delete b.mat;
  return mods;
}

function normLab(v: unknown): Rec | undefined {
  if (!isObj(v)) return undefined;
  v.mm = round1(Math.min(60, Math.max(5, n(v.mm, 18))));
  v.h = int(v.h, 22, 6, 60);
  v.color = v.color !== false;
  if (typeof v.paper === 'string') v.paper = cut(v.paper, 10);
  else delete v.paper;
  for (const k of ['pw', 'ph']) {
    const x = n(v[k], 0);
    if (x > 0) v[k] = Math.min(1200, Math.max(40, x));
    else delete v[k];
  }
  const mg = n(v.margin, NaN);
  if (Number.isFinite(mg)) v.margin = Math.min(25, Math.max(0, mg));
  else delete v.margin;
  if (v.hide !== 'blank') delete v.hide;
  if (v.fill !== true) delete v.fill;
  return v;
}

const ICON_RE = /^(?:custom:[A-Za-z0-9_-]{1,64}|[A-Za-z0-9_-]{1,40})$/;
const KIND_SET = new Set<string>(MOD_KINDS);

// The field names read here are not on Object.prototype, so `m.x !== undefined` tells
// whether a field is stored, at a fraction of the cost of Object.hasOwn.
function normMod(m: Rec, seen: Map<string, number>): void {
  let id = okId(m.id);
  // METER names the meter in feeding links, so no module may carry it as its id.
  while (seen.has(id) || id === METER) id = uid();
  m.id = id;
  const t = m.t as ModuleKind;
  if (t !== 'gap') m.ref = cut(m.ref, 24);
  if (t === 'mcb') normC(m);
  else if (t === 'main' || t === 'rcd') {
    m.A = n(m.A, 40);
    m.mA = n(m.mA, t === 'main' ? 300 : 30);
    m.type = oneOf(m.type, RCD_TYPES, 'A');
    m.poles = n(m.poles, 2) === 4 ? 4 : 2;
    if (m.sel) m.sel = true;
    else if (m.sel !== undefined) delete m.sel;
    if (t === 'main' && m.sw) m.sw = true;
    else if (m.sw !== undefined) delete m.sw;
  }
  if (t === 'mat' || t === 'klem') {
    m.sub = cut(m.sub, 60);
    m.note = cut(m.note, 200);
  }
  if (t === 'mat') {
    if (typeof m.spd !== 'string' || !(SPD_TYPES as readonly string[]).includes(m.spd)) delete m.spd;
    const w = Math.round(n(m.w, 1));
    if (w > 1) m.w = Math.min(4, w);
    else delete m.w;
  } else if (t === 'gap') {
    m.w = int(m.w, 1, 1, 12);
    delete m.parent;
    delete m.ref;
  } else if (m.w !== undefined) delete m.w;
  if (m.lblOff !== undefined && m.lblOff !== true) delete m.lblOff;
  if (m.lbl !== undefined) {
    const l = m.lbl == null ? '' : cut(m.lbl, 40);
    m.lbl = l || null;
  }
  if (m.lblIcon !== undefined && !(typeof m.lblIcon === 'string' && ICON_RE.test(m.lblIcon))) delete m.lblIcon;
  if (m.brand !== undefined) {
    const s = cutTrim(m.brand, 40);
    if (s) m.brand = s;
    else delete m.brand;
  }
  if (m.model !== undefined) {
    const s = cut(m.model, 40);
    if (s) m.model = s;
    else delete m.model;
  }
  if (t !== 'mat' && t !== 'klem' && m.note !== undefined) m.note = cut(m.note, 200);
  if (m.exist !== undefined) {
    if (m.exist) m.exist = true;
    else delete m.exist;
  }
  if (t !== 'gap') {
    const p = m.parent;
    const ps = typeof p === 'number' ? String(p) : p;
    m.parent = isId(ps) ? ps : null;
  }
  if (m.row !== undefined && !(isRow(m.row) && m.row < MAX_ROWS)) delete m.row;
  normPX(m);
  if (t === 'mcb' && m.kA === undefined) m.kA = '';
  if (m.kw !== undefined) {
    const kw = n(m.kw, NaN);
    if (kw > 0 && kw < 1000) m.kw = kw;
    else delete m.kw;
  }
  if (t === 'mcb' && m.kind === 'pv') {
    m.kind = 'omvormer';
    const nm = txt(m.name);
    if (!nm || nm.toLowerCase() === 'zonnepanelen') m.name = 'Omvormer zonnepanelen';
  }
}

/**
 * Cuts every loop of feeding links that stored data may hold (a file, an
 * import), so that every walk up the feeds ends. A loop is cut at the module
 * where a walk in list order first meets it: that module becomes loose.
 * `index` maps each module id to its position in `mods`.
 */
function breakFeedLoops(mods: Rec[], index: Map<string, number>): void {
  const ON_PATH = 1;
  const DONE = 2;
  const state = new Uint8Array(mods.length);
  const path: number[] = [];
  for (let start = 0; start < mods.length; start++) {
    let i: number | undefined = start;
    while (i !== undefined && state[i] === 0) {
      state[i] = ON_PATH;
      path.push(i);
      const p: unknown = mods[i].parent;
      i = p == null ? undefined : index.get(p as string);
    }
    if (i !== undefined && state[i] === ON_PATH) mods[i].parent = null;
    for (const x of path) state[x] = DONE;
    path.length = 0;
  }
}

/** Normalises a board in place (migrating the layout before modules were one list). */
export function normB<B extends object>(board: B): B {
  const b = board as Rec;
  let mods: unknown[];
  if (Array.isArray(b.mods)) mods = b.mods;
  else mods = legacyMods(b);
  const sup = cut(b.supply, 60);
  b.supply = sup || SUPPLIES[0];
  b.perRow = int(b.perRow, 13, 6, 36);
  b.rows = int(b.rows, 1, 1, MAX_ROWS);
  if (!isObj(b.legend)) b.legend = {};
  if (Object.hasOwn(b, 'bom')) {
    if (isObj(b.bom)) {
      const o = b.bom;
      o.brand = cut(o.brand, 40);
      o.plan = o.plan !== false;
      o.cables = o.cables !== false;
    } else delete b.bom;
  }
  if (Object.hasOwn(b, 'lab')) {
    if (!normLab(b.lab)) delete b.lab;
  }
  b.id = safeId(b.id);
  if (b.sub === true) {
    if (b.feed == null || b.feed === '') delete b.feed;
    else b.feed = safeId(b.feed);
  } else {
    if (Object.hasOwn(b, 'sub')) delete b.sub;
    if (Object.hasOwn(b, 'feed')) delete b.feed;
  }
  b.ord = Math.round(n(b.ord, 0)) + 0;

  // Module id → position in the normalised list.
  const seen = new Map<string, number>();
  // The stored list is kept as it is unless a module has to go.
  let out: Rec[] | null = null;
  let hasMain = false;
  for (let i = 0; i < mods.length; i++) {
    const m = mods[i];
    let keep = isObj(m) && typeof m.t === 'string' && KIND_SET.has(m.t);
    // Only the first main switch stays, dropped before the links are checked.
    if (keep && (m as Rec).t === 'main') {
      if (hasMain) keep = false;
      hasMain = true;
    }
    if (keep) {
      normMod(m as Rec, seen);
      seen.set((m as Rec).id as string, seen.size);
      if (out) out.push(m as Rec);
    } else if (!out) out = mods.slice(0, i) as Rec[];
  }
  if (!out) out = mods as Rec[];
  b.mods = out;
  normBI(b);
  for (const m of out) {
    if (m.t === 'gap' || m.parent == null) continue;
    if (m.parent === METER && m.t === 'rcd') continue;
    if (m.parent === m.id || !seen.has(m.parent as string)) m.parent = null;
  }
  breakFeedLoops(out, seen);
  assignBoardRows(b as unknown as Board);
  return board;
}

/** Every module id of these boards, in board order. */
export function moduleIds(boards: Board[]): Set<string> {
  const s = new Set<string>();
  for (const b of boards) for (const m of b.mods) s.add(m.id);
  return s;
}

/** Gives a module that repeats an id of an earlier board a new id, with its board's links following. */
export function uniqueModuleIds(boards: Board[]): void {
  const seen = new Set<string>();
  for (const b of boards) {
    let moved: Map<string, string> | null = null;
    for (const m of b.mods) {
      if (seen.has(m.id)) {
        const here = new Set(b.mods.map((x) => x.id));
        let id = uid();
        while (seen.has(id) || here.has(id) || id === METER) id = uid();
        (moved ||= new Map()).set(m.id, id);
        m.id = id;
      }
    }
    if (moved) {
      for (const m of b.mods) {
        const p = m.parent;
        if (p && moved.has(p)) m.parent = moved.get(p)!;
      }
    }
    for (const m of b.mods) seen.add(m.id);
  }
}
