// PV fields, pure: a point of kind `pv` stands for a grid of solar panels with one
// label. Its grid on the plan, its real size on the roof, its power against the
// inverter it hangs on, and its drawings on the plan and behind the inverter on the
// single-line diagram. The readings of panel count, power and inverters are the
// rule engine's (one copy, shared with the checks and the bill of materials).
import { esc, num } from '../core/helpers';
import type { PlanPoint } from '../core/records';
import { symbolMarkup } from '../core/symbols';
import { hasInverter, invCircuits, invKw, kwTxt, pvKwp, pvN, pvWp } from '../arei/rules-lookups';

export { hasInverter, invCircuits, invKw, kwTxt, pvKwp, pvN, pvWp };

/** The fields of a new PV field. */
export const PV_DEF = { n: 10, wp: 410, rows: 2, or: 's' } as const;
/** A panel on the plan: a square cell of 58 cm, 8 cm apart. */
export const PV_CELL = 58;
export const PV_GAP = 8;
/** One panel on the roof in metres, portrait (`s`) and landscape (`l`). */
export const PV_REAL = { s: { w: 1.13, h: 1.72 }, l: { w: 1.72, h: 1.13 } } as const;

const BLUE = '#0a5ad8';
const RED = '#b3261e';
const INK = '#17283a';

/** A number for markup: at most two decimals. */
const f = (v: number): string => String(Math.round(v * 100) / 100 + 0);

export interface PvGeom {
  n: number;
  rows: number;
  cols: number;
  /** width and height of the drawn grid, plan cm */
  W: number;
  H: number;
}

/** Rows of the grid: the stored value rounded, 2 when 0 or no number, within 1..n. */
export function pvRows(e: Partial<PlanPoint>, n = pvN(e)): number {
  const r = Math.round(num(e.rows, 0));
  return Math.min(n, Math.max(1, r || 2));
}

/** The drawn grid of a field, whatever its orientation on the roof. */
export function pvGeom(e: Partial<PlanPoint>): PvGeom {
  const n = pvN(e);
  const rows = pvRows(e, n);
  const cols = Math.ceil(n / rows);
  return { n, rows, cols, W: cols * PV_CELL + (cols - 1) * PV_GAP, H: rows * PV_CELL + (rows - 1) * PV_GAP };
}

/** The diagonal of the drawn grid (cm): the print box keeps the turned field and its text inside. */
export function pvDiag(e: Partial<PlanPoint>): number {
  const g = pvGeom(e);
  return Math.hypot(g.W, g.H);
}

/**
 * The field on the roof in metres (cols × panel width by rows × panel height). Worked in whole
 * centimetres, so the shown size rounds as on paper: 5 × 1.13 m is 565 cm, "5,7".
 */
export function pvRealSize(e: Partial<PlanPoint>): { w: number; h: number } {
  const g = pvGeom(e);
  const p = PV_REAL[e.or === 'l' ? 'l' : 's'];
  return { w: (g.cols * Math.round(p.w * 100)) / 100, h: (g.rows * Math.round(p.h * 100)) / 100 };
}

/** Metres to one decimal with a decimal comma, from the whole centimetres. */
export function mTxt(m: number): string {
  const cm = Math.round(m * 100);
  const dm = Math.floor((cm + 5) / 10);
  return `${Math.floor(dm / 10)},${dm % 10}`;
}

/** The inverter's AC power the wizard proposes for a field: 90 % of its kWp to one decimal, at least 1 kW. */
export function pvAcKw(kwp: number): number {
  return Math.max(1, Math.round(kwp * 9 + 1e-7) / 10);
}

export type PvRatioNote = 'hoog' | 'laag' | 'goed';

/** DC/AC ratio of a field on an inverter: the figure, its text with two decimals, and its judgement. */
export function pvRatio(kwp: number, kw: number): { ratio: number; txt: string; note: PvRatioNote } | null {
  if (!(kw > 0)) return null;
  // Rounded to 1e-9: binary noise must not tip a ratio that sits on a bound.
  const ratio = Math.round((kwp / kw) * 1e9) / 1e9;
  const txt = (Math.round(ratio * 100 + 1e-7) / 100).toFixed(2).replace('.', ',');
  return { ratio, txt, note: ratio > 1.35 ? 'hoog' : ratio < 0.8 ? 'laag' : 'goed' };
}

// ---- the field on the plan ----

/** A cell's outline and its V, relative to the cell's top left: the 18-unit symbol at 58 cm. */
const S = PV_CELL / 18;
const CELL = `h${PV_CELL}v${PV_CELL}h-${PV_CELL}zl${f(9 * S)} ${f(10 * S)}l${f(9 * S)} ${f(-10 * S)}`;
const STEP = PV_CELL + PV_GAP;

/**
 * A field on the plan: the grid turned with the field (a highlight when selected, a click
 * target 6 cm beyond it, the cells in reading order as one path), and the label with the
 * panels outside the turned group, at the upper right of the turned grid's box, upright.
 */
export function pvArrayMarkup(e: PlanPoint, label: string, selected: boolean): string {
  const g = pvGeom(e);
  const x = Number.isFinite(e.x) ? e.x : 0;
  const y = Number.isFinite(e.y) ? e.y : 0;
  const rot = Number.isFinite(e.rot) ? e.rot : 0;
  const hw = g.W / 2;
  const hh = g.H / 2;
  let s = `<g data-id="${esc(e.id)}"><g transform="translate(${f(x)} ${f(y)}) rotate(${f(rot)})">`;
  if (selected)
    s += `<rect x="${f(-hw - 12)}" y="${f(-hh - 12)}" width="${f(g.W + 24)}" height="${f(g.H + 24)}" fill="${BLUE}" fill-opacity="0.08" stroke="${BLUE}" stroke-width="3"/>`;
  s += `<rect x="${f(-hw - 6)}" y="${f(-hh - 6)}" width="${f(g.W + 12)}" height="${f(g.H + 12)}" fill="transparent" stroke="none"/>`;
  const d: string[] = [];
  for (let i = 0; i < g.n; i++) d.push(`M${f(-hw + (i % g.cols) * STEP)} ${f(-hh + Math.floor(i / g.cols) * STEP)}${CELL}`);
  s += `<path d="${d.join('')}" fill="#fff" stroke="${INK}" stroke-width="2.4" stroke-linejoin="round"/></g>`;
  if (label) {
    const a = (rot * Math.PI) / 180;
    const c = Math.abs(Math.cos(a));
    const sn = Math.abs(Math.sin(a));
    const bx = hw * c + hh * sn;
    const by = hh * c + hw * sn;
    s += `<text x="${f(x + bx + 6)}" y="${f(y - by + 4)}" font-size="15" font-weight="700" fill="${label === '?' ? RED : BLUE}">${esc(label)}` +
      `<tspan font-size="12" font-weight="600" fill="${INK}"> ${g.n}× ${pvWp(e)} Wp</tspan></text>`;
  }
  return s + '</g>';
}

// ---- the field on the single-line diagram ----

/** One field behind an inverter branch: panels, Wp per panel and its point tag. */
export interface PvBranchField {
  n: number;
  wp: number;
  tag: string;
}

/** The diagram's text maker: position, text (escaped by the maker), extra attributes. */
export type PvText = (x: number, y: number, text: string, attrs?: string) => string;

/**
 * The PV branch behind an inverter at circuit line q and symbol row py: the DC lead with its
 * sign, the PV symbol, the panels of all fields (" …" for several) and their kWp, the first tag.
 */
export function pvSchemaMarkup(q: number, py: number, fields: readonly PvBranchField[], T: PvText): string {
  if (!fields.length) return '';
  let n = 0;
  let wp = 0;
  for (const x of fields) {
    const fn = pvN(x);
    n += fn;
    wp += fn * pvWp(x);
  }
  const kwp = wp / 1000;
  const first = fields[0];
  let s = `<g fill="none" stroke="currentColor" stroke-linecap="round"><path d="M${f(q + 24)} ${f(py)}H${f(q + 50)}" stroke-width="1.4"/>` +
    `<path d="M${f(q + 33)} ${f(py - 4)}H${f(q + 39)}M${f(q + 33)} ${f(py - 2)}H${f(q + 39)}" stroke-width="1"/></g>` +
    `<g transform="translate(${f(q + 50)} ${f(py - 12)})">${symbolMarkup('pv')}</g>` +
    T(q + 80, py - 2, `${n} × ${pvWp(first)} Wp${fields.length > 1 ? ' …' : ''}`, ' font-size="9"') +
    T(q + 80, py + 9, `${kwTxt(kwp)} kWp`, ' font-size="9" font-weight="700"');
  if (first.tag) s += T(q + 62, py + 24, first.tag, ' font-size="9" font-weight="700" text-anchor="middle"');
  return s;
}
