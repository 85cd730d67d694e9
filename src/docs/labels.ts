// Fuse labels: one strip per board row at real size, every label as wide as its
// module, with letter, symbols, short name and colour band; long rows split to the
// paper, strips put on pages. Layout in millimetres; only `lblGlyph` measures, once
// per kind, in the page. Works on the project's open board (`board`).
import { asText, clamp, esc, fitPt, num, ID_RE } from '../core/helpers';
import { planPts, type Board, type BoardModule, type Circuit, type Project } from '../core/records';
import {
  HEAVY, P, customFind, customSvg, isAux, isLight, isSocket, isSwitch, isTableKind, kindName, stripLead,
} from '../core/symbols';
import { AB, assignBoardRows, boardOrder, limitOf, mw } from '../board/model';
import { boardName, multiBoard } from '../board/subs';

// ---- settings ----

export interface LabelCfg {
  /** width of one module, mm */
  mm: number;
  /** label height, mm */
  h: number;
  color: boolean;
  paper: string;
  pw: number;
  ph: number;
  margin: number;
  hide: 'skip' | 'blank';
  fill: boolean;
}

export const LBL_DEF: Readonly<LabelCfg> = Object.freeze({
  mm: 18, h: 22, color: true, paper: 'A4L', pw: 297, ph: 210, margin: 3, hide: 'skip', fill: false,
});

export interface LabelPaper {
  key: string;
  label: string;
  /** mm; 0 for the own size */
  w: number;
  h: number;
}

export const LBL_PAPER: readonly LabelPaper[] = Object.freeze([
  { key: 'A4L', label: 'A4 liggend', w: 297, h: 210 },
  { key: 'A4P', label: 'A4 staand', w: 210, h: 297 },
  { key: 'A3L', label: 'A3 liggend', w: 420, h: 297 },
  { key: 'A3P', label: 'A3 staand', w: 297, h: 420 },
  { key: 'A5L', label: 'A5 liggend', w: 210, h: 148 },
  { key: 'LTL', label: 'Letter liggend', w: 279.4, h: 215.9 },
  { key: 'custom', label: 'Eigen formaat', w: 0, h: 0 },
]);

const round1 = (n: number): number => Math.round(n * 10) / 10;
/** A stored number, or NaN for nothing usable. */
const numOf = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? num(v, NaN) : NaN);
const positive = (v: unknown, d: number): number => {
  const n = numOf(v);
  return Number.isFinite(n) && n !== 0 ? n : d;
};

/** The board's label settings over the defaults, every field held in its range. */
export function lblCfg(b: Pick<Board, 'lab'> | null | undefined): LabelCfg {
  const o = (b && b.lab && typeof b.lab === 'object' ? b.lab : {}) as Record<string, unknown>;
  const paper = LBL_PAPER.find((x) => x.key === o.paper) ?? LBL_PAPER[0];
  const own = paper.key === 'custom';
  const mg = numOf(o.margin);
  const d = LBL_DEF;
  return {
    mm: clamp(round1(positive(o.mm, d.mm)), 5, 60),
    h: clamp(Math.round(positive(o.h, d.h)), 6, 60),
    color: o.color !== false,
    paper: paper.key,
    pw: own ? clamp(positive(o.pw, d.pw), 60, 1200) : paper.w,
    ph: own ? clamp(positive(o.ph, d.ph), 40, 1200) : paper.h,
    margin: Number.isFinite(mg) ? clamp(round1(mg), 0, 25) : d.margin,
    hide: o.hide === 'blank' ? 'blank' : 'skip',
    fill: o.fill === true,
  };
}

/** What of the paper the strips may use, mm: 1 mm of width and 8 mm of height stay free for the cut and the note. */
export function lblArea(c: Pick<LabelCfg, 'pw' | 'ph' | 'margin'>): { w: number; h: number } {
  return { w: round1(c.pw - 2 * c.margin - 1), h: round1(c.ph - 2 * c.margin - 8) };
}

/** Millimetres in texts: to 0.1, with a decimal comma (17,5; 18). */
export function fmm(n: number): string {
  return String(round1(n)).replace('.', ',');
}

// ---- rows and what a label shows ----

/** The board's modules per row, in board order; every module gets a row first. */
export function labelRows(b: Board): BoardModule[][] {
  assignBoardRows(b);
  let n = Math.max(1, Math.floor(Number(b.rows)) || 1);
  for (const m of b.mods) if (typeof m.row === 'number' && m.row + 1 > n) n = m.row + 1;
  const rows: BoardModule[][] = Array.from({ length: n }, () => []);
  for (const m of boardOrder(b)) rows[typeof m.row === 'number' ? m.row : 0]?.push(m);
  return rows;
}

/** The kinds a circuit feeds: its plan points less switches and auxiliaries (sockets as one), at most two. */
export function labelKinds(p: Project, c: Circuit, pts = planPts(p)): string[] {
  const out: string[] = [];
  const add = (k: string) => {
    const kind = isSocket(k) ? 'stopcontact' : k;
    if (kind && !out.includes(kind)) out.push(kind);
  };
  for (const e of pts.get(c.id) ?? []) {
    if (out.length >= 2) break;
    if (!e || typeof e.kind !== 'string' || isSwitch(e.kind) || isAux(e.kind)) continue;
    add(e.kind);
  }
  if (!out.length) add(asText(c.kind));
  return out.slice(0, 2);
}

const LEAD_WORD = /^(?:stopcontacten|stopcontact|verlichting|lichtpunten|lichtpunt|licht|kring|voeding)\b[\s:–-]*/i;

/** A circuit's name for its label, without a leading word that the symbol already says. */
export function shortName(c: Pick<Circuit, 'name' | 'kind'>): string {
  const name = asText(c.name).trim();
  if (!name) return kindName(c.kind);
  return name.replace(LEAD_WORD, '').trim() || name;
}

const val = (v: unknown): string => (v === '' || v == null || (typeof v === 'number' && !Number.isFinite(v)) ? '?' : String(v));

// ---- symbols ----

const f = (n: number): string => String(Math.round(n * 100) / 100);
const NS = 'http://www.w3.org/2000/svg';
const FALLBACK_BOX = '3 0 27 24';
const boxes = new Map<string, string>();

/** A table kind's drawing for a label: the lead taken off, lines 1.6 wide. */
const glyphInner = (kind: string): string => stripLead(P[kind]).replace('stroke-width="1.4"', 'stroke-width="1.6"');

/**
 * The frame of a kind's label drawing: its own bounding box widened by 1.6, measured in the
 * page once and kept until it is reloaded; a fixed frame where that fails.
 */
function frameOf(kind: string): string {
  if (!boxes.has(kind)) lblMeasure([kind]);
  return boxes.get(kind) ?? FALLBACK_BOX;
}

/**
 * Measures the label drawings of the kinds not measured yet, all in one hidden drawing, so
 * the page is laid out once for them. Callers that draw many labels name their kinds first.
 */
export function lblMeasure(keys: Iterable<string>): void {
  const kinds = [...new Set(keys)].filter((k) => isTableKind(k) && !boxes.has(k));
  if (!kinds.length) return;
  let found: (DOMRect | SVGRect | null)[] = [];
  try {
    if (typeof document !== 'undefined' && document.body) {
      const svg = document.createElementNS(NS, 'svg');
      svg.setAttribute('width', '0');
      svg.setAttribute('height', '0');
      svg.setAttribute('style', 'position:absolute;left:-9999px;top:0;visibility:hidden');
      svg.innerHTML = kinds.map((k) => `<g>${glyphInner(k)}</g>`).join('');
      document.body.appendChild(svg);
      found = (Array.from(svg.children) as SVGGElement[]).map((g) => (typeof g.getBBox === 'function' ? g.getBBox() : null));
      svg.remove();
    }
  } catch {
    found = [];
  }
  kinds.forEach((k, i) => {
    const bb = found[i];
    boxes.set(k, bb && bb.width > 0 && Number.isFinite(bb.width) ? `${f(bb.x - 1.6)} ${f(bb.y - 1.6)} ${f(bb.width + 3.2)} ${f(bb.height + 3.2)}` : FALLBACK_BOX);
  });
}

/** The table kinds whose drawings the labels of the open board show. */
export function glyphKinds(p: Project, pts = planPts(p)): Set<string> {
  const out = new Set<string>(['overig']);
  for (const m of p.board.mods) {
    if (typeof m.lblIcon === 'string' && isTableKind(m.lblIcon)) out.add(m.lblIcon);
    if (m.t === 'mcb') for (const k of labelKinds(p, m, pts)) out.add(k);
  }
  return out;
}

const glyphs = new Map<string, string>();

/** A kind's drawing for a label: the lead taken off, framed by its own extent, lines 1.6 wide. */
export function lblGlyph(key: string): string {
  if (key.startsWith('custom:')) {
    const c = customFind(key);
    return c ? customSvg(c, 20) : '';
  }
  const kind = isTableKind(key) ? key : 'overig';
  let out = glyphs.get(kind);
  if (out === undefined) {
    out = `<svg xmlns="${NS}" class="lg" viewBox="${frameOf(kind)}" aria-hidden="true">${glyphInner(kind)}</svg>`;
    glyphs.set(kind, out);
  }
  return out;
}

/** The residual-current symbol of main switches and RCDs. */
export const LBL_RCD =
  `<svg xmlns="${NS}" class="lg" viewBox="3 1 20.5 22.5" aria-hidden="true"><g fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">` +
  '<path d="M8 2V7.5M8 17L13.5 8.5M8 17V22.5"/><ellipse cx="8" cy="19.6" rx="3.4" ry="1.5"/></g>' +
  '<text x="18" y="15.5" font-size="10" font-weight="700" font-family="Arial, Helvetica, sans-serif" text-anchor="middle" dominant-baseline="central" fill="currentColor">Δ</text></svg>';

/** The symbol a stored icon key names: "rcd", a kind or a company symbol; nothing for any other key. */
export function lblIconSvg(key: unknown): string {
  if (key === 'rcd') return LBL_RCD;
  if (typeof key !== 'string' || !key) return '';
  if (key.startsWith('custom:')) return customFind(key) ? lblGlyph(key) : '';
  return isTableKind(key) ? lblGlyph(key) : '';
}

export interface LabelContent {
  top: string;
  /** symbol markup, possibly empty */
  sym: string;
  text: string;
}

/** The automatic symbol and name of a module's label. */
export function labelAuto(p: Project, m: BoardModule, pts?: ReturnType<typeof planPts>): { sym: string; text: string } {
  switch (m.t) {
    case 'mcb':
      return { sym: labelKinds(p, m, pts).map(lblGlyph).join(''), text: shortName(m) };
    case 'main':
    case 'rcd':
      return { sym: LBL_RCD, text: `${val(m.A)} A · ${val(m.mA)} mA` };
    case 'mat':
      return { sym: '', text: asText(m.ref).trim() || asText(m.sub) };
    default:
      return { sym: '', text: '' };
  }
}

/** The big text of a label. */
export function labelTop(m: BoardModule): string {
  const ref = asText(m.ref).trim();
  switch (m.t) {
    case 'mcb':
      return ref;
    case 'main':
      return ref || 'HVS';
    case 'rcd':
      return ref || 'ID';
    case 'klem':
      return Object.hasOwn(AB, m.sub) ? AB[m.sub] : '';
    case 'mat':
      return Object.hasOwn(AB, m.sub) ? AB[m.sub] : asText(m.sub).slice(0, 3);
    default:
      return '';
  }
}

/** What a module's label shows; `own` stands in for the module's own name and icon (the editor's preview). */
export function labelContent(p: Project, m: BoardModule, own?: { lbl?: string | null; icon?: string }, pts?: ReturnType<typeof planPts>): LabelContent {
  const lbl = own ? own.lbl : m.lbl;
  const icon = own ? own.icon : m.lblIcon;
  const auto = labelAuto(p, m, pts);
  const sym = icon === 'none' ? '' : icon ? lblIconSvg(icon) : auto.sym;
  const text = typeof lbl === 'string' && lbl.trim() ? lbl : auto.text;
  return { top: labelTop(m), sym, text };
}

const TERMINAL_BAND: Readonly<Record<string, string>> = { 'Rijgklem fase': '#8a5a2b', 'Rijgklem nul': '#2f6fd0', 'Rijgklem aarde': '#2e9e4f' };

/** The colour of a label's band. */
export function lblBand(p: Project, m: BoardModule, pts?: ReturnType<typeof planPts>): string {
  switch (m.t) {
    case 'main':
      return '#0a5ad8';
    case 'rcd':
      return '#0e9f8a';
    case 'klem':
      return Object.hasOwn(TERMINAL_BAND, m.sub) ? TERMINAL_BAND[m.sub] : '#6b7782';
    case 'mat':
      return '#6b7782';
    case 'mcb': {
      const k = labelKinds(p, m, pts)[0] ?? '';
      if (k === 'laadpaal' || k === 'omvormer' || k === 'batterij') return '#7c4dff';
      if (isLight(k)) return '#d99a0b';
      if (HEAVY.has(k)) return '#2e9e4f';
      return '#1263d6';
    }
    default:
      return '';
  }
}

// ---- cells and strips ----

/** One place on a strip: a module's label, or an empty cell of w modules. */
export interface LabelCell {
  m?: BoardModule;
  w: number;
}

/** A row as it goes on the labels: hidden modules left out, or left as empty cells ("blank"); gaps are empty cells. */
export function lblVisible(row: readonly BoardModule[], c: Pick<LabelCfg, 'hide'>): LabelCell[] {
  const out: LabelCell[] = [];
  for (const m of row) {
    if (m.lblOff === true) {
      if (c.hide === 'blank') out.push({ w: mw(m) });
      continue;
    }
    out.push(m.t === 'gap' ? { w: mw(m) } : { m, w: mw(m) });
  }
  return out;
}

const used = (cells: readonly LabelCell[]): number => cells.reduce((s, x) => s + x.w, 0);
const mmCss = (n: number): string => `${Math.round(n * 1000) / 1000}mm`;
const ptCss = (n: number): string => `${Math.round(n * 100) / 100}pt`;
/** Largest size, in points to 0.01, of a box height in mm. */
const maxPt = (mm: number): number => Math.floor((mm / 0.3528) * 100) / 100;

/** The font sizes of a label's letter and name, pt. */
export function labelSizes(top: string, text: string, withSym: boolean, w: number, h: number): { top: number; text: number } {
  const bw = w - 1.6;
  return {
    top: fitPt(top, bw, 0.32 * h, maxPt(0.3 * h), 4, 1, true, true),
    text: fitPt(text, bw, Math.max(2, (withSym ? 0.4 : 0.64) * h - 2.4), maxPt(Math.min(0.12 * h, 2.7)), 3, 1.08, true, false),
  };
}

export interface CellOpts {
  edit?: boolean;
  /** the content to show instead of the module's own (the editor's preview) */
  content?: LabelContent;
  last?: boolean;
}

/** One label, w modules wide. */
export function labelCell(p: Project, cell: LabelCell, c: LabelCfg, o: CellOpts = {}, pts?: ReturnType<typeof planPts>): string {
  const w = cell.w * c.mm;
  const cls = `lcell${o.last ? ' last' : ''}`;
  const size = `width:${mmCss(w)};height:${mmCss(c.h)}`;
  const m = cell.m;
  if (!m) return `<div class="${cls} empty" style="${size}"></div>`;
  const k = o.content ?? labelContent(p, m, undefined, pts);
  const pt = labelSizes(k.top, k.text, !!k.sym, w, c.h);
  const band = c.color ? lblBand(p, m, pts) : '';
  const id = typeof m.id === 'string' && ID_RE.test(m.id) ? m.id : '';
  const edit = o.edit && id ? ` role="button" tabindex="0" title="Klik om de tekst aan te passen" onclick="editLabel('${id}')"` : '';
  return (
    `<div class="${cls}" style="${size}"${edit}>` +
    (band ? `<div class="lband" style="background:${band}"></div>` : '') +
    `<div class="lz1" style="height:${mmCss(0.34 * c.h)};font-size:${ptCss(pt.top)}">${esc(k.top)}</div>` +
    (k.sym ? `<div class="lz2" style="height:${mmCss(0.27 * c.h)}">${k.sym}</div>` : '') +
    `<div class="lz3" style="font-size:${ptCss(pt.text)}">${esc(k.text)}</div></div>`
  );
}

/** The strip's frame, mm (styles.css: .lstrip). */
export const STRIP_FRAME = 0.35;

export interface StripOpts {
  edit?: boolean;
  fill?: boolean;
  /** module places of the strip (the board's modules per row by default) */
  slots?: number;
}

/** One strip: the cells side by side, with empty one-module cells up to `slots` when filling. Empty when there is nothing. */
export function labelStrip(p: Project, cells: readonly LabelCell[], c: LabelCfg, o: StripOpts = {}, pts = planPts(p)): string {
  const slots = o.slots ?? limitOf(p.board);
  const extra = o.fill ? Math.max(0, slots - used(cells)) : 0;
  const all: LabelCell[] = [...cells];
  for (let i = 0; i < extra; i++) all.push({ w: 1 });
  if (!all.length) return '';
  // Its width on paper, frame included: the preview is fitted from it without laying anything out.
  const mm = used(all) * c.mm + 2 * STRIP_FRAME;
  return `<div class="lstrip" data-mm="${Math.round(mm * 100) / 100}">${all.map((x, i) => labelCell(p, x, c, { edit: o.edit, last: i === all.length - 1 }, pts)).join('')}</div>`;
}

export interface StripPiece {
  row: number;
  /** 1 … pieces */
  piece: number;
  pieces: number;
  cells: LabelCell[];
  slots: number;
  fill: boolean;
  caption: string;
}

/** The strips of the open board for a usable width W (mm): rows split into pieces of at most ⌊W / module width⌋ places. */
export function labelStrips(p: Project, W: number): StripPiece[] {
  const b = p.board;
  const c = lblCfg(b);
  const per = Math.max(1, Math.floor(W / c.mm + 1e-9));
  const perRow = limitOf(b);
  const head = `${asText(p.ref)}${multiBoard(p) ? ' · ' + boardName(b) : ''}`;
  const out: StripPiece[] = [];
  labelRows(b).forEach((row, r) => {
    const vis = lblVisible(row, c);
    if (!vis.length) return;
    const pieces: LabelCell[][] = [[]];
    let at = 0;
    for (const x of vis) {
      const cur = pieces[pieces.length - 1];
      if (cur.length && at + x.w > per) {
        pieces.push([x]);
        at = x.w;
      } else {
        cur.push(x);
        at += x.w;
      }
    }
    const left = Math.max(0, perRow - used(vis));
    pieces.forEach((cells, i) => {
      const last = i === pieces.length - 1;
      const split = pieces.length > 1 ? ` (deel ${i + 1}/${pieces.length})` : '';
      out.push({
        row: r, piece: i + 1, pieces: pieces.length, cells,
        slots: Math.min(per, used(cells) + (last ? left : 0)),
        fill: last && c.fill,
        caption: `${head} · Rij ${r + 1}${split} · ${fmm(c.mm)} mm/module`,
      });
    });
  });
  return out;
}

export const LBL_NOTE = 'Afdrukken op 100 % (werkelijke grootte). Knip langs de buitenrand.';

/** Pages of strips for a usable height H and width W (mm), each ending with the cutting note; none without modules. */
export function labelPages(p: Project, H: number, W: number): string[] {
  const b = p.board;
  if (!b || !Array.isArray(b.mods) || !b.mods.length) return [];
  const c = lblCfg(b);
  const per = perSheet(c, H);
  const pts = planPts(p);
  lblMeasure(glyphKinds(p, pts));
  const blocks = labelStrips(p, W)
    .map((s) => ({ s, html: labelStrip(p, s.cells, c, { fill: s.fill, slots: s.slots }, pts) }))
    .filter((x) => x.html)
    .map((x) => `<div class="lblock"><div class="lcap">${esc(x.s.caption)}</div>${x.html}</div>`);
  const pages: string[] = [];
  for (let i = 0; i < blocks.length; i += per) pages.push(blocks.slice(i, i + per).join('') + `<p class="lnote">${LBL_NOTE}</p>`);
  return pages;
}

/** Label blocks (caption and strip) on one sheet of usable height H (mm). */
const perSheet = (c: LabelCfg, H: number): number => Math.max(1, Math.floor(H / (c.h + 11)));

/** How many sheets `labelPages` gives, without drawing a label (a strip is never empty). */
export function labelPageCount(p: Project, H: number, W: number): number {
  const b = p.board;
  if (!b || !Array.isArray(b.mods) || !b.mods.length) return 0;
  return Math.ceil(labelStrips(p, W).length / perSheet(lblCfg(b), H));
}

/** The name of the page rule of a paper, from its size and margin. */
export function lblPageName(c: Pick<LabelCfg, 'pw' | 'ph' | 'margin'>): string {
  return `lbl${Math.round(c.pw * 10)}x${Math.round(c.ph * 10)}m${Math.round(c.margin * 10)}`;
}

/** The label sheets of the open board as a print document: the paper's own page rule, one sheet a page. */
export function labelDoc(p: Project): { html: string; pages: number } {
  const c = lblCfg(p.board);
  const a = lblArea(c);
  const pages = labelPages(p, a.h, a.w);
  const name = lblPageName(c);
  const sheet = `width:${mmCss(c.pw - 2 * c.margin)};height:${mmCss(c.ph - 2 * c.margin - 1)}`;
  const html =
    `<style>@page ${name} { size: ${mmCss(c.pw)} ${mmCss(c.ph)}; margin: ${mmCss(c.margin)}; } #pa .lsheet.${name} { page: ${name}; }</style>` +
    pages.map((pg) => `<div class="lsheet ${name}" style="${sheet}">${pg}</div>`).join('');
  return { html, pages: pages.length };
}
