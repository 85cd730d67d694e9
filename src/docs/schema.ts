// The single-line diagram of the open board: built afresh from the board and the
// plan points on every draw, never stored. It is one SVG text that the screen, the
// print, the dossier and the published board page all use, so every text goes in
// through `esc` and an image only as a data URL.
import { asText, clamp, esc, fmtDate, isDataUrl, today } from '../core/helpers';
import { fnv1a } from '../core/errors';
import { tr } from '../core/i18n';
import {
  METER, cabTxt, planPts, projectLocation, ptTag,
  type Board, type BoardModule, type Circuit, type MainSwitch, type PlanPoint, type Project, type Rcd,
} from '../core/records';
import { S } from '../core/state';
import { isLight, isSocket, isSwitch, kindName, sockArt, sockVariant, symbolMarkup } from '../core/symbols';
import { UI } from '../core/ui';
import { MAX_VIRTUAL } from '../arei';
import { pvN, pvWp } from '../arei/rules-lookups';
import { bInfo } from '../board/extras';
import { boardOrder, isSw, mainOf } from '../board/model';
import { phaseOf } from '../board/phases';
import { boardName, feedOf, multiBoard } from '../board/subs';
import { DOCS_HOOKS, type SchemaPv, type SchemaText } from './hooks';

export type { SchemaPv, SchemaText };

// ---- geometry, in SVG user units ----

export const COL_W = 96;
export const CHAIN_STEP = 34;
export const LIGHT_STEP = 30;
export const GROUP_GAP = 30;
export const LEFT = 50;
export const MIN_W = 940;
export const BRANCH_STEP = 40;
export const TB_H = 128;
export const PV_COL = 200;
const BUS_BASE = 400;
/** Below the bus: the feet, the main switch and the title block (158 + 128 + 6). */
const BELOW = 292;
export const ZOOM_MIN = 40;
export const ZOOM_MAX = 300;
export const ZOOM_STEP = 20;

const FONT = "'IBM Plex Sans', Arial, sans-serif";
const INK = '#1c2b3a';
const GREY = '#6b7782';

/** A symbol of a branch: its kind and its point tag. */
export interface SchemaRef {
  kind: string;
  tag: string;
}

/** One branch of a circuit on the diagram. */
export interface SchemaBranch {
  kind: string;
  /** outlets of a socket (1 … 6), else 1 */
  qty: number;
  tag: string;
  /** the other switches of a two-way or cross group */
  chain: SchemaRef[];
  /** the lights the branch switches */
  lights: SchemaRef[];
  /** only on the first inverter branch: the circuit's PV fields */
  pv?: SchemaPv[];
}

/** One column group: an RCD (or none, for circuits fed by the main switch) and its circuits in board order. */
export interface SchemaGroup {
  rcd?: Rcd;
  circuits: Circuit[];
  /** the RCD is fed straight from the meter */
  meter: boolean;
}

const f = (n: number): string => (Number.isInteger(n) ? String(n) : String(Math.round(n * 100) / 100));
const txt = (v: unknown): string => asText(v).trim();
/** A character that `esc` changes: most tags have none, and there are thousands of them. */
const MARKUP = /[&<>"']/;

/** Whole numbers as the floor normaliser keeps them: rounded, the default for 0 or no number, then clamped. */
function whole(v: unknown, d: number, lo: number, hi: number): number {
  const n = Math.round(Number(v));
  return n ? clamp(n, lo, hi) : d;
}

// ---- texts ----

/**
 * At most `lines` lines of at most `max` characters, broken between words; a single
 * long word keeps a line of its own and is cut with "…". When lines were dropped,
 * the last one kept ends in "…".
 */
export function wrapTxt(text: unknown, max: number, lines: number): string[] {
  const all: string[] = [];
  let line = '';
  for (const w of asText(text).trim().split(/\s+/)) {
    if (!w) continue;
    if (!line) line = w;
    else if (line.length + 1 + w.length <= max) line += ' ' + w;
    else {
      all.push(line);
      line = w;
    }
  }
  if (line) all.push(line);
  const keep = all.slice(0, Math.max(0, lines)).map((l) => (l.length > max ? l.slice(0, Math.max(0, max - 1)) + '…' : l));
  if (all.length > keep.length && keep.length) {
    const l = keep[keep.length - 1];
    if (!l.endsWith('…')) keep[keep.length - 1] = (l.length > max - 1 ? l.slice(0, Math.max(0, max - 1)) : l) + '…';
  }
  return keep;
}

/** The text on one line of at most `max` characters, ending in "…" when it was longer. */
export const cutTxt = (text: string, max: number): string => (text.length > max ? text.slice(0, Math.max(0, max - 1)) + '…' : text);

/** Characters a title-block column of width n holds on one line. */
export const perLine = (n: number): number => Math.max(8, Math.floor((n - 18) / 6.1));

/** Two blanks stay two in the drawing (SVG text collapses white space). */
const keepBlanks = (t: string): string => (t.includes('  ') ? t.replace(/ {2}/g, ' \u00a0') : t);

/** The diagram's text maker: the text escaped, the attributes the caller's own markup. */
export const schemaText: SchemaText = (x, y, text, attrs = '') => `<text x="${f(x)}" y="${f(y)}"${attrs}>${keepBlanks(esc(text))}</text>`;

/** A text of composed inner markup (tspans of escaped pieces). */
const rawText = (x: number, y: number, inner: string, attrs = ''): string => `<text x="${f(x)}" y="${f(y)}"${attrs}>${inner}</text>`;
const span = (t: string, attrs = ''): string => `<tspan${attrs}>${esc(t)}</tspan>`;

// ---- symbols ----

/** A socket with that many outlets (1 … 6); the kind "stopcontact_3" draws at least three. */
export function multiSocket(kind: string, qty: unknown): string {
  const n = whole(qty, 1, 1, 6);
  return sockArt(kind === 'stopcontact_3' ? Math.max(3, n) : n, sockVariant(kind));
}

const branchSymbol = (kind: string, qty: number): string => (isSocket(kind) ? multiSocket(kind, qty) : symbolMarkup(kind));

// ---- branches of a circuit ----

/**
 * The branches of a circuit: from its plan points (switches that share a light make one
 * branch with the others chained behind it), else `n` branches of its own kind. PV
 * fields hang behind the first inverter branch. At most MAX_VIRTUAL branches, as the
 * rule engine counts at most that many points.
 */
export function circuitBranches(p: Project, c: Circuit, pts: Map<string, PlanPoint[]> = planPts(p)): SchemaBranch[] {
  const list = pts.get(c.id) ?? [];
  const ref = txt(c.ref);
  const pv: SchemaPv[] = [];
  const rest: { e: PlanPoint; tag: string }[] = [];
  list.forEach((e, i) => {
    const tag = ptTag(ref, i);
    if (e.kind === 'pv') pv.push({ n: pvN(e), wp: pvWp(e), tag });
    else rest.push({ e, tag });
  });
  let out: SchemaBranch[];
  if (!rest.length) {
    const n = Math.floor(Number(c.n));
    const count = clamp(Number.isFinite(n) ? n : 1, 1, MAX_VIRTUAL);
    const kind = txt(c.kind);
    out = [];
    for (let i = 0; i < count; i++) out.push({ kind, qty: 1, tag: pv.length ? ref || '?' : ptTag(ref, i), chain: [], lights: [] });
  } else out = pointBranches(rest);
  if (pv.length) {
    const inv = out.find((b) => b.kind === 'omvormer');
    if (inv) inv.pv = pv;
  }
  return out;
}

function pointBranches(rest: readonly { e: PlanPoint; tag: string }[]): SchemaBranch[] {
  const n = rest.length;
  const at = new Map<string, number>();
  for (let i = 0; i < n; i++) {
    const id = rest[i].e.id;
    if (typeof id === 'string' && !at.has(id)) at.set(id, i);
  }
  // The lights of this circuit that each switch operates; a light is taken once per switch.
  const ops: (number[] | undefined)[] = new Array(n);
  const lit: boolean[] = new Array(n).fill(false);
  // Switches that share a light are one group, closed under sharing: the group's root is its first switch.
  const up: number[] = new Array(n);
  const owner: number[] = new Array(n).fill(-1);
  for (let i = 0; i < n; i++) up[i] = i;
  const root = (i: number): number => {
    while (up[i] !== i) i = up[i] = up[up[i]];
    return i;
  };
  for (let i = 0; i < n; i++) {
    const e = rest[i].e;
    if (!Array.isArray(e.ctls) || !e.ctls.length || !isSwitch(e.kind)) continue;
    let ls: number[] | undefined;
    for (const id of e.ctls) {
      const j = at.get(id);
      if (j === undefined || !isLight(rest[j].e.kind) || (ls && ls.includes(j))) continue;
      (ls ??= []).push(j);
    }
    if (!ls) continue;
    ops[i] = ls;
    for (const l of ls) {
      lit[l] = true;
      const o = owner[l];
      if (o < 0) owner[l] = i;
      else {
        const x = root(o);
        const y = root(i);
        if (x !== y) up[Math.max(x, y)] = Math.min(x, y);
      }
    }
  }
  const refOf = (i: number): SchemaRef => ({ kind: rest[i].e.kind, tag: rest[i].tag });
  // Each group's switches in point order, gathered in one pass: a circuit of many groups stays linear.
  const members = new Map<number, number[]>();
  for (let k = 0; k < n; k++) {
    if (!ops[k]) continue;
    const r = root(k);
    const list = members.get(r);
    if (list) list.push(k);
    else members.set(r, [k]);
  }
  const out: SchemaBranch[] = [];
  for (let i = 0; i < n && out.length < MAX_VIRTUAL; i++) {
    if (lit[i]) continue;
    const { e, tag } = rest[i];
    let chain: SchemaRef[] = [];
    let lights: SchemaRef[] = [];
    if (ops[i]) {
      if (root(i) !== i) continue;
      // The head is the group's first switch: its members follow it in point order, then their lights.
      const mine = new Set<number>();
      for (const k of members.get(i)!) {
        if (k !== i) chain.push(refOf(k));
        for (const l of ops[k]!) mine.add(l);
      }
      lights = [...mine].sort((x, y) => x - y).map(refOf);
    }
    out.push({ kind: e.kind, qty: isSocket(e.kind) ? whole(e.qty, 1, 1, 6) : 1, tag, chain, lights });
  }
  return out;
}

// ---- column groups ----

/**
 * The column groups of a board: the RCDs fed by the main switch and the circuits it feeds
 * directly (one group), by board position; then the RCDs fed straight from the meter.
 */
export function schemaGroups(b: Board): SchemaGroup[] {
  const order = boardOrder(b);
  const fed = new Map<string, Circuit[]>();
  for (const m of order) {
    if (m.t !== 'mcb' || typeof m.parent !== 'string') continue;
    const l = fed.get(m.parent);
    if (l) l.push(m);
    else fed.set(m.parent, [m]);
  }
  const under = (id: string): Circuit[] => fed.get(id) ?? [];
  const main = mainOf(b);
  const out: SchemaGroup[] = [];
  if (main) {
    const direct = under(main.id);
    order.forEach((m) => {
      if (direct.length && m === direct[0]) out.push({ circuits: direct, meter: false });
      if (m.t === 'rcd' && m.parent === main.id) out.push({ rcd: m, circuits: under(m.id), meter: false });
    });
  }
  for (const m of order) if (m.t === 'rcd' && m.parent === METER) out.push({ rcd: m, circuits: under(m.id), meter: true });
  return out;
}

/**
 * Circuits and RCDs that no drawn link reaches, in board order: the loose ones and also
 * those fed by a module that is itself not drawn (an RCD behind an RCD, a circuit behind
 * a circuit). None of them is on the diagram.
 */
export function undrawn(b: Board): BoardModule[] {
  const drawn = new Set<string>();
  for (const g of schemaGroups(b)) {
    if (g.rcd) drawn.add(g.rcd.id);
    for (const c of g.circuits) drawn.add(c.id);
  }
  return boardOrder(b).filter((m) => (m.t === 'mcb' || m.t === 'rcd') && !drawn.has(m.id));
}

// ---- layout ----

interface Col {
  c: Circuit;
  branches: SchemaBranch[];
  x: number;
  w: number;
}

interface Placed extends SchemaGroup {
  cols: Col[];
  x: number;
  w: number;
}

/** Width of a circuit column. */
export function colWidth(c: Pick<Circuit, 'ctrl'>, branches: readonly SchemaBranch[]): number {
  let most = 0;
  for (const br of branches) most = Math.max(most, br.chain.length + br.lights.length);
  let w = most > 0 ? COL_W + CHAIN_STEP * most : COL_W;
  if (branches.some((br) => br.pv && br.pv.length)) w = Math.max(w, PV_COL);
  if (txt(c.ctrl)) w += CHAIN_STEP;
  return w;
}

export interface SchemaLayout {
  groups: Placed[];
  /** y of the bus bars */
  B: number;
  W: number;
  H: number;
}

export function schemaLayout(p: Project): SchemaLayout {
  const b = p.board;
  const pts = planPts(p);
  let most = 1;
  let x = LEFT;
  const groups: Placed[] = [];
  for (const g of schemaGroups(b)) {
    const cols: Col[] = [];
    let cx = x;
    for (const c of g.circuits) {
      const branches = circuitBranches(p, c, pts);
      most = Math.max(most, branches.length);
      const w = colWidth(c, branches);
      cols.push({ c, branches, x: cx, w });
      cx += w;
    }
    const w = Math.max(COL_W, cx - x);
    groups.push({ ...g, cols, x, w });
    x += w + GROUP_GAP;
  }
  const last = groups[groups.length - 1];
  const W = last ? Math.max(last.x + last.w + 50, MIN_W) : MIN_W;
  const B = BUS_BASE + BRANCH_STEP * (most - 1);
  return { groups, B, W, H: B + BELOW };
}

// ---- drawing ----

/**
 * What the drawing collects: its lines as one path per style, its texts grouped by their
 * common style, and each symbol drawn once as a marker that one path places at every
 * point where it stands. A large board stays a small document with few elements this
 * way, quick to parse and lay out (a separate element per symbol costs the browser far more).
 */
class Ink {
  // One piece per line, tag or place, joined once at the end: a large drawing then keeps no long
  // chains of partial strings alive while it is built.
  /** lines 1.4 wide */
  d: string[] = [];
  /** bus bars */
  bus: string[] = [];
  /** dashed control lines */
  dash: string[] = [];
  /** point tags, size 9 */
  tag: string[] = [];
  /** tags of chained switches and lights: size 9, bold, centred */
  ctag: string[] = [];
  /** texts turned a quarter anticlockwise, reading upwards */
  up: string[] = [];
  /** circuit references under the bus: size 13, bold */
  refs: string[] = [];
  tx: string[] = [];
  /** symbol markup → its marker id and the places it stands */
  syms = new Map<string, { id: string; at: string[] }>();
  constructor(
    readonly tags: boolean,
    /** the board's modules by id */
    readonly ids: ModIds,
  ) {}
  line(x1: number, y1: number, x2: number, y2: number): void {
    this.d.push(`M${f(x1)} ${f(y1)}L${f(x2)} ${f(y2)}`);
  }
  /**
   * A text at (x, y) in one of the shared texts: each its own positioned run (tspan), which
   * the browser lays out at about half the cost of a text element of its own.
   */
  span(list: string[], x: number, y: number, text: string): void {
    list.push(`<tspan x="${f(x)}" y="${f(y)}">${MARKUP.test(text) ? keepBlanks(esc(text)) : keepBlanks(text)}</tspan>`);
  }
  /** A point tag: left out when the drawing is too small on screen to read it. */
  tagAt(list: string[], x: number, y: number, text: string): void {
    if (this.tags) this.span(list, x, y, text);
  }
  /** A text reading upwards from (x, y): in the turned frame it stands at (−y, x). */
  upAt(x: number, y: number, text: string): void {
    this.span(this.up, -y, x, text);
  }
  /** A symbol with its box's top left at (x, y). The marker is named by its content, so copies of a drawing agree. */
  use(x: number, y: number, markup: string): void {
    let s = this.syms.get(markup);
    if (!s) {
      s = { id: `ksym${fnv1a(markup)}${markup.length.toString(36)}`, at: [] };
      this.syms.set(markup, s);
    }
    s.at.push(`M${f(x)} ${f(y)}`);
  }
  /** The markers of the symbols, added to `out` once each (`seen`: the ids there already). */
  markers(out: string[], seen: Set<string>): void {
    for (const [m, s] of this.syms) {
      if (seen.has(s.id)) continue;
      seen.add(s.id);
      out.push(`<marker id="${s.id}" markerUnits="userSpaceOnUse" markerWidth="60" markerHeight="40" orient="0" overflow="visible">`, m, '</marker>');
    }
  }
  /** What was drawn, its symbols placed by the markers. */
  body(): string {
    const out: string[] = [];
    out.push('<g fill="none" stroke="currentColor" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"><path d="', this.d.join(''), '"/>');
    if (this.bus.length) out.push('<path d="', this.bus.join(''), '" stroke-width="3.5"/>');
    if (this.dash.length) out.push('<path d="', this.dash.join(''), '" stroke-width="0.8" stroke-dasharray="5 4"/>');
    out.push('</g><g fill="none" stroke="none">');
    for (const s of this.syms.values()) {
      const u = `url(#${s.id})`;
      out.push('<path d="', s.at.join(''), `" marker-start="${u}" marker-mid="${u}" marker-end="${u}"/>`);
    }
    out.push('</g>');
    if (this.up.length) out.push('<text transform="rotate(-90)">', this.up.join(''), '</text>');
    if (this.refs.length) out.push('<text font-size="13" font-weight="700">', this.refs.join(''), '</text>');
    if (this.tag.length) out.push('<text font-size="9">', this.tag.join(''), '</text>');
    if (this.ctag.length) out.push('<text font-size="9" font-weight="700" text-anchor="middle">', this.ctag.join(''), '</text>');
    out.push(this.tx.join(''));
    return out.join('');
  }
}

const val = (v: unknown): string => (v === '' || v == null || (typeof v === 'number' && !Number.isFinite(v)) ? '?' : String(v));
const polesOf = (m: { poles?: unknown }): number => {
  const n = Number(m.poles);
  return Number.isFinite(n) && n > 0 ? n : 2;
};

/** " · L2" when the board is three-phase, the module has fewer than 3 poles and its phase is known. */
function phaseTail(b: Board, m: BoardModule, ids: ModIds): string {
  if (polesOf(m as { poles?: unknown }) >= 3) return '';
  return phaseOf(b, m, ids);
}

type ModIds = Map<string, BoardModule>;

/** The board's modules by id, for the phase lookups of one drawing. */
function idsOf(b: Board): ModIds {
  const m: ModIds = new Map();
  for (const x of b.mods) if (x && typeof x.id === 'string' && !m.has(x.id)) m.set(x.id, x);
  return m;
}

/** The protection text of a circuit: "2P  C16", "2P  gG 16A", with "  L2" on a three-phase board. */
export function protText(b: Board, c: Circuit, ids: ModIds = idsOf(b)): string {
  const poles = polesOf(c);
  const base = c.prot === 'fuse' ? `${poles}P  gG ${val(c.A)}A` : `${poles}P  ${txt(c.curve)}${val(c.A)}`;
  const ph = phaseTail(b, c, ids);
  return ph ? `${base}  ${ph}` : base;
}

function drawCircuit(ink: Ink, b: Board, col: Col, B: number): void {
  const { c, branches } = col;
  const q = col.x + COL_W / 2;
  const top = B - 190 - BRANCH_STEP * (branches.length - 1);
  // the protection just above the bus, then the circuit line up to its top
  ink.line(q, B, q, B - 8);
  if (c.prot === 'fuse') {
    ink.d.push(`M${f(q - 4)} ${f(B - 26)}h8v18h-8z`);
    ink.line(q, B - 8, q, B - 26);
  } else {
    ink.line(q, B - 8, q - 8, B - 25);
    ink.d.push(`M${f(q - 3)} ${f(B - 31)}l6 6M${f(q + 3)} ${f(B - 31)}l-6 6`);
  }
  ink.line(q, B - 28, q, top);
  if (txt(c.kA)) ink.upAt(q - 5, B - 40, `${txt(c.kA)}kA`);
  ink.upAt(q - 17, B - 38, protText(b, c, ink.ids));
  ink.upAt(q - 5, B - 86, cabTxt(c));
  ink.upAt(q + 4, top - 6, (txt(c.name) || kindName(c.kind)).slice(0, 38));
  // the cores: a slanted tick each up to three, else one tick and the number
  const cores = Math.max(0, Math.floor(Number(c.cores)) || 0);
  const ty = B - 68;
  const ticks = cores > 3 ? 1 : cores;
  for (let k = 0; k < ticks; k++) {
    const dy = (k - (ticks - 1) / 2) * 4;
    ink.line(q - 5, ty + dy + 3, q + 5, ty + dy - 3);
  }
  if (cores > 3) ink.tx.push(schemaText(q + 8, ty + 4, String(cores), ' font-size="9"'));
  ink.span(ink.refs, q - 18, B + 17, txt(c.ref));
  branches.forEach((br, j) => drawBranch(ink, br, q, B - 170 - BRANCH_STEP * j));
  const ctrl = txt(c.ctrl);
  if (ctrl) {
    ink.dash.push(`M${f(q)} ${f(top + 14)}H${f(q + 58)}V${f(B - 40)}`);
    ink.tx.push(rawText(q + 69, B - 44, span('Sturing: ') + span(ctrl.slice(0, 48)),
      ` transform="rotate(-90 ${f(q + 69)} ${f(B - 44)})" font-size="9" font-style="italic"`));
  }
}

function drawBranch(ink: Ink, br: SchemaBranch, q: number, y: number): void {
  ink.tagAt(ink.tag, q - 22, y + 4, br.tag);
  ink.use(q, y - 12, branchSymbol(br.kind, br.qty));
  if (br.pv && br.pv.length) ink.tx.push(DOCS_HOOKS.pvSchemaMarkup(q, y, br.pv, schemaText));
  br.chain.forEach((s, k) => {
    const x = q + CHAIN_STEP * (k + 1);
    ink.line(q + 18.5 + CHAIN_STEP * k, y + 5, x, y + 5);
    ink.use(x, y - 12, symbolMarkup(s.kind));
    ink.tagAt(ink.ctag, x + 6, y - 13, s.tag);
  });
  if (!br.lights.length) return;
  const x0 = q + CHAIN_STEP * br.chain.length;
  const lx = (k: number) => x0 + 26 + LIGHT_STEP * k;
  ink.line(x0 + 22, y + 5, lx(br.lights.length - 1), y + 5);
  br.lights.forEach((l, k) => {
    ink.use(lx(k), y - 7, symbolMarkup(l.kind));
    ink.tagAt(ink.ctag, lx(k) + 13, y - 8, l.tag);
  });
}

/** The foot of a group: a plain line, or the RCD with its texts; a meter-fed one runs on to the meter line. */
function drawFoot(ink: Ink, b: Board, g: Placed, B: number): void {
  const r = g.x + 14;
  ink.bus.push(`M${f(g.x)} ${f(B)}H${f(g.x + g.w)}`);
  if (!g.rcd) {
    ink.line(r, B, r, B + 80);
    return;
  }
  const d = g.rcd;
  ink.line(r, B, r, B + 14);
  ink.line(r, B + 32, r - 8, B + 15);
  ink.line(r, B + 32, r, g.meter ? B + 130 : B + 80);
  ink.tx.push(schemaText(r + 16, B + 36, `${txt(d.ref)}  Δ`, ' font-weight="700"'));
  ink.tx.push(schemaText(r + 16, B + 49, `${val(d.A)} A / ${val(d.mA)} mA`));
  const ph = phaseTail(b, d, ink.ids);
  ink.tx.push(schemaText(r + 16, B + 62, `type ${txt(d.type) || 'A'}${ph ? ' · ' + ph : ''}`));
  if (g.meter) ink.tx.push(schemaText(r + 16, B + 76, 'van de teller', ' font-size="9" font-style="italic"'));
}

function supplyText(p: Project, b: Board, fedSub: boolean): string {
  const earth = txt(bInfo(b).earthSys);
  let t = txt(b.supply) || 'Teller';
  if (earth) t += ' · ' + earth;
  if (fedSub) {
    const fd = feedOf(p, b);
    if (fd) t += ` · ${tr('gevoed uit')} ${boardName(fd.board)} ${txt(fd.module.ref)}`;
  }
  return t;
}

function drawMain(ink: Ink, p: Project, b: Board, main: MainSwitch | undefined, groups: readonly Placed[], B: number): void {
  const feet = (l: readonly Placed[]) => l.map((g) => g.x + 14);
  const fed = feet(groups.filter((g) => !g.meter));
  const meter = feet(groups.filter((g) => g.meter));
  if (main && fed.length) {
    const a = fed[0];
    const z = fed[fed.length - 1];
    if (z > a) ink.line(a, B + 80, z, B + 80);
    const m = Math.round((a + z) / 2);
    ink.line(m, B + 80, m, B + 92);
    ink.line(m, B + 112, m - 8, B + 94);
    ink.line(m, B + 112, m, B + 138);
    ink.d.push(`M${m - 8} ${B + 138}h16M${m - 5} ${B + 142}h10M${m - 2} ${B + 146}h4`);
    const plain = isSw(main);
    ink.tx.push(schemaText(m + 16, B + 100, `${txt(main.ref) || 'HVS'}${plain ? '' : '  Δ'}`, ' font-weight="700"'));
    ink.tx.push(schemaText(m + 16, B + 113, b.sub ? tr('Hoofdschakelaar onderbord') : 'Hoofdverliesschakelaar'));
    ink.tx.push(schemaText(m + 16, B + 126, plain
      ? `${val(main.A)} A · ${polesOf(main)}P · ${tr('zonder differentieel')}`
      : `${val(main.A)} A / ${val(main.mA)} mA · type ${txt(main.type) || 'A'}`));
    ink.tx.push(schemaText(m + 16, B + 144, supplyText(p, b, !!b.sub)));
    if (meter.length) {
      ink.line(m, B + 130, Math.max(...meter), B + 130);
      ink.tx.push(`<circle cx="${m}" cy="${B + 130}" r="2.5"/>`);
    }
  } else if (meter.length) {
    const a = Math.min(...meter);
    const z = Math.max(...meter);
    if (z > a) ink.line(a, B + 130, z, B + 130);
    ink.tx.push(schemaText(a + 6, B + 144, supplyText(p, b, false)));
  }
}

// ---- title block ----

/**
 * The title block, 128 high, top left at (x, y): logo, company, project and two signature
 * boxes. `caption` names the document in the project's column (the diagram by default).
 */
export function titleBlock(p: Project, x: number, y: number, width: number, T: SchemaText = schemaText, caption = ''): string {
  const co = S.company || ({} as Partial<typeof S.company>);
  const logo = isDataUrl(co.logo, 'image/') ? (co.logo as string) : '';
  const logoW = logo ? 96 : 0;
  const sigW = Math.max(150, Math.round(0.17 * width));
  const rest = width - logoW - 2 * sigW;
  const coW = Math.round(rest / 2);
  const prW = rest - coW;
  const coX = x + logoW;
  const prX = coX + coW;
  const s1X = prX + prW;
  const s2X = s1X + sigW;
  const bottom = y + TB_H;
  const grey = ` font-size="7.5" letter-spacing="1.2" fill="${GREY}"`;
  let out = `<g class="sch-tb"><g fill="none" stroke="currentColor" stroke-width="1"><rect x="${f(x)}" y="${f(y)}" width="${f(width)}" height="${TB_H}"/>`;
  for (const sx of [logo ? coX : NaN, prX, s1X, s2X]) if (Number.isFinite(sx)) out += `<path d="M${f(sx)} ${f(y)}V${f(bottom)}"/>`;
  for (const sx of [s1X, s2X]) out += `<path d="M${f(sx + 10)} ${f(bottom - 30)}H${f(sx + sigW - 10)}M${f(sx + 10)} ${f(bottom - 12)}H${f(sx + sigW - 10)}" stroke-width="0.6"/>`;
  out += '</g>';
  if (logo) out += `<image href="${esc(logo)}" x="${f(x + 8)}" y="${f(y + 10)}" width="80" height="${TB_H - 20}" preserveAspectRatio="xMidYMid meet"/>`;
  const lines = (cx: number, list: { t: string; a?: string }[], max: number) =>
    list.slice(0, max).map((l, i) => T(cx + 10, y + 31 + 15 * i, l.t, l.a ?? '')).join('');
  // company
  const cn = perLine(coW);
  const bold = ' font-size="12" font-weight="700"';
  const coLines: { t: string; a?: string }[] = [
    ...wrapTxt(txt(co.name) || '(bedrijfsnaam ontbreekt)', cn - 2, 2).map((t) => ({ t, a: bold })),
    ...wrapTxt(co.addr, cn, 2).map((t) => ({ t })),
  ];
  for (const [pre, v] of [['BTW ', co.vat], ['Erkenning ', co.reg], ['', co.tel]] as const) {
    if (txt(v)) coLines.push(...wrapTxt(pre + txt(v), cn, 1).map((t) => ({ t })));
  }
  out += T(coX + 10, y + 14, 'BEDRIJF', grey) + lines(coX, coLines, 5);
  // project
  const pn = perLine(prW);
  const head = caption
    ? span(caption)
    : multiBoard(p) ? span('PROJECT · EENDRAADSSCHEMA') + span(' · ' + boardName(p.board).toUpperCase()) : span('PROJECT · EENDRAADSSCHEMA');
  const prLines: { t: string; a?: string }[] = [
    ...wrapTxt(txt(p.name) || 'Project', pn, 2).map((t) => ({ t, a: bold })),
    ...wrapTxt(`Ref. ${txt(p.ref)} · Rev. ${txt(p.rev) || 'A'} · ${fmtDate(txt(p.date) || today())}`, pn, 1).map((t) => ({ t })),
    ...wrapTxt(projectLocation(p) || 'Adres niet ingevuld', pn, 3).map((t) => ({ t })),
  ];
  out += rawText(prX + 10, y + 14, head, grey) + lines(prX, prLines, 6);
  // signatures
  const signer = cutTxt(txt(co.sig) || txt(co.installer), perLine(sigW) - 6);
  const sig = (sx: number, cap: string, sub: string, name: string) =>
    T(sx + 10, y + 14, cap, grey) + T(sx + 10, y + 26, sub, ` font-size="8" fill="${GREY}"`) +
    rawText(sx + 10, bottom - 34, span('Naam: ') + span(name), ' font-size="8.5"') + T(sx + 10, bottom - 16, 'Datum:', ' font-size="8.5"');
  out += sig(s1X, 'INSTALLATEUR', 'Handtekening', signer) + sig(s2X, 'KEURINGSORGAAN', 'Handtekening en stempel', '');
  return out + '</g>';
}

/** A title block as a drawing of its own, `w` wide, for documents other than the diagram (the printed plans). */
export function titleBlockSVG(p: Project, caption: string, w = 1300): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${f(w)} ${TB_H + 2}" width="100%" color="${INK}" fill="currentColor" font-family="${esc(FONT)}" font-size="11">` +
    titleBlock(p, 1, 1, w - 2, schemaText, caption) +
    '</svg>'
  );
}

// ---- the diagram ----

/** The diagram's zoom in per cent: 40 … 300, 100 when unset. */
export function schemaZoom(): number {
  const z = Number(UI.zoom);
  return Number.isFinite(z) && z > 0 ? clamp(Math.round(z), ZOOM_MIN, ZOOM_MAX) : 100;
}

/** Point tags smaller than this on screen are left out: unreadable, and costly to lay out by the thousand. */
export const MIN_TAG_PX = 3;

/**
 * The diagram of the project's open board as one SVG text. In print it fills its box;
 * on screen its width is the zoom in per cent of the frame. `px`, when given, is the
 * most pixels the drawing can get on screen; the point tags are drawn only when readable there.
 * Each group (an RCD with its circuits, or the circuits on the main switch itself) is drawn on
 * its own, the main switch and the title block apart; with `regions` each of them is a region
 * of the view (the groups a keyed list), so an edit of one circuit redraws its group alone.
 */
export function schema(p: Project, o: { print?: boolean; px?: number; regions?: boolean } = {}): string {
  const b = p.board;
  const L = schemaLayout(p);
  const { B, W, H } = L;
  const px = Number(o.px);
  const tags = o.print === true || !(px > 0) || (9 * px) / W >= MIN_TAG_PX;
  const ids = idsOf(b);
  const groups = L.groups.map((g) => {
    const ink = new Ink(tags, ids);
    for (const col of g.cols) drawCircuit(ink, b, col, B);
    drawFoot(ink, b, g, B);
    return ink;
  });
  const main = new Ink(tags, ids);
  drawMain(main, p, b, mainOf(b), L.groups, B);
  const defs: string[] = [];
  const seen = new Set<string>();
  for (const ink of [...groups, main]) ink.markers(defs, seen);
  const region = (name: string, keyed = false): string => (o.regions ? ` data-region="${esc(name)}"${keyed ? ' data-keyed' : ''}` : '');
  const width = o.print ? '100%' : `${schemaZoom()}%`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" class="schema" viewBox="0 0 ${f(W)} ${f(H)}" width="${width}" role="img" aria-label="Eendraadsschema" ` +
    `color="${INK}" fill="currentColor" font-family="${esc(FONT)}" font-size="11">` +
    `<defs${region('defs')}>${defs.join('')}</defs>` +
    `<g${region('groups', true)}>${groups.map((ink, i) => `<g${region(L.groups[i].rcd ? 'g' + L.groups[i].rcd!.id : 'main-fed')}>${ink.body()}</g>`).join('')}</g>` +
    `<g${region('main')}>${main.body()}</g>` +
    `<g${region('tb')}>${titleBlock(p, 40, B + 158, W - 80)}</g>` +
    '</svg>'
  );
}
