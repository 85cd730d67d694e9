// The isometric gas sheet of the inspection form as one SVG document: grid, compass, legend,
// the route from the meter outlet with its letters and lengths, accessories and appliances.
// Pure: built from the record and its calculation on every use; texts are translated here,
// so the SVG carries data-noi18n and the page's translation pass leaves it alone.
import { esc } from '../core/helpers';
import { tr } from '../core/i18n';
import { GAS_ACC, GAS_DIR, GAS_MAT, type GasDirKey, type GasSegment } from '../core/records/ext';
import type { Project } from '../core/records';
import { METER_NODE, appLabel, gasAccList, gasCalc, gasFmt, gasLen, type GasAccItem, type GasCalcResult } from './gas';

/** A4 landscape at 4 units per mm. */
export const GAS_PAGE = { w: 1188, h: 840 } as const;

export const GAS_INK = '#1e2a8a';
export const GAS_GRID = '#c9cdd3';
export const GAS_FRAME = '#9aa1aa';
export const GAS_ARROW = '#444';
export const GAS_LABEL = '#333';
const FONT = 'Arial, Helvetica, sans-serif';

/** The frame of the sheet: the grid is clipped to it. */
const FR = { x: 12, y: 12, w: 1164, h: 816 };
const S_MAX = 56;
const S_MIN = 18;

/** The drawn length of a piece, in lattice steps, for its measured length in metres. */
export function gasSteps(len: number): number {
  if (len <= 0.6) return 1;
  if (len <= 1.6) return 2;
  if (len <= 3.2) return 3;
  if (len <= 5.5) return 4;
  if (len <= 9) return 5;
  return 6;
}

interface Pt {
  x: number;
  y: number;
}

/** A coordinate as written: rounded to 0.1. */
function f(v: number): string {
  const r = Math.round(v * 10) / 10;
  return String(Object.is(r, -0) ? 0 : r);
}

const T = (s: string): string => tr(s).toUpperCase();

const dirOf = (s: GasSegment) => (Object.hasOwn(GAS_DIR, s.dir) ? GAS_DIR[s.dir] : GAS_DIR.rechts);

/** One legend line: a heading, an ordinary line or the small meter line. */
export interface GasLegendLine {
  k: 'h' | 'l' | 'm';
  t: string;
}

/** What the sheet was drawn from, besides the calculation (tests and the editor read it). */
export interface GasSheetInfo {
  s: number;
  origin: Pt;
  legend: GasLegendLine[];
  /** top of the free drawing area */
  top: number;
}

export interface GasSheet {
  svg: string;
  res: GasCalcResult;
  info: GasSheetInfo;
}

function matName(mat: string): string {
  return Object.hasOwn(GAS_MAT, mat) ? GAS_MAT[mat as keyof typeof GAS_MAT].n : mat;
}

function accLabel(kind: string): string {
  return Object.hasOwn(GAS_ACC, kind) ? GAS_ACC[kind as keyof typeof GAS_ACC] : kind;
}

/** The legend's lines in order: runs, appliances, accessories, the meter. */
export function gasLegend(r: GasCalcResult, acc: readonly GasAccItem[]): GasLegendLine[] {
  const out: GasLegendLine[] = [];
  if (r.runs.length) {
    out.push({ k: 'h', t: T('Leidingen') });
    for (const run of r.runs)
      out.push({ k: 'l', t: `${run.from}${run.to}: ${T(matName(run.mat))} ${run.size.replace(/^Cu /, '')} – ${run.conn.map((c) => T(c)).join(' / ')}` });
  }
  for (const x of r.apps) {
    out.push({ k: 'h', t: `${T('Toestel op punt')} ${x.point}` });
    const note = typeof x.a.note === 'string' ? x.a.note.trim() : '';
    if (note) out.push({ k: 'l', t: note.toUpperCase() });
    out.push({ k: 'l', t: T(appLabel(x.a.kind)) });
    const kw = Number.isFinite(x.a.kW) ? x.a.kW : 0;
    out.push({ k: 'l', t: `${gasFmt(kw, Number.isInteger(kw) ? 0 : 1)} KW` });
  }
  const user = acc.filter((a) => !a.auto);
  if (user.length) {
    out.push({ k: 'h', t: T('Accessoires') });
    for (const a of user) {
      const run = r.runOf.get(a.seg);
      const note = a.acc && typeof a.acc.note === 'string' ? a.acc.note.trim() : '';
      out.push({ k: 'l', t: `${a.n}: ${T(accLabel(a.kind))} (${run ? run.from + run.to : ''})${note ? ' – ' + note.toUpperCase() : ''}` });
    }
  }
  if (r.byId.size) {
    const m = r.g.meter;
    out.push({ k: 'm', t: `${T('Gasmeter')}: ${m && m.on ? m.type : T('nog niet geplaatst')} – ${T(r.pr.s)}` });
  }
  return out;
}

function legendHeight(lines: readonly GasLegendLine[]): number {
  let h = 46;
  for (const l of lines) h += l.k === 'h' ? 35 : 27;
  return h;
}

/** Node positions in lattice units: the outlet at 0, each end its start plus steps along its direction. */
function place(r: GasCalcResult): { pos: Map<string, Pt>; appEnd: Pt[] } {
  const pos = new Map<string, Pt>([[METER_NODE, { x: 0, y: 0 }]]);
  for (const s of r.g.segs) {
    if (!r.byId.has(s.id) || r.byId.get(s.id) !== s) continue;
    const a = pos.get(s.from) || { x: 0, y: 0 };
    const d = dirOf(s);
    const n = gasSteps(s.len);
    pos.set(s.id, { x: a.x + d.x * n, y: a.y + d.y * n });
  }
  const appEnd: Pt[] = [];
  for (const x of r.apps) {
    const e = pos.get(x.a.seg);
    const s = r.byId.get(x.a.seg);
    if (!e || !s) continue;
    const d = dirOf(s);
    appEnd.push({ x: e.x + d.x * 0.5, y: e.y + d.y * 0.5 });
  }
  return { pos, appEnd };
}

/** A line of the grid cut to the frame; empty when it misses the frame. */
function clipped(xa: number, ya: number, xb: number, yb: number): string {
  let t0 = 0;
  let t1 = 1;
  const dy = yb - ya;
  if (dy !== 0) {
    const ta = (FR.y - ya) / dy;
    const tb = (FR.y + FR.h - ya) / dy;
    t0 = Math.max(t0, Math.min(ta, tb));
    t1 = Math.min(t1, Math.max(ta, tb));
  } else if (ya < FR.y || ya > FR.y + FR.h) return '';
  if (t1 <= t0) return '';
  const dx = xb - xa;
  return `M${f(xa + dx * t0)} ${f(ya + dy * t0)}L${f(xa + dx * t1)} ${f(ya + dy * t1)}`;
}

/** The grid, cut to the frame here rather than by a clip path: an id could clash with a second sheet on the page. */
function gridPath(s: number): string {
  const col = 0.866 * s;
  const d: string[] = [];
  for (let x = FR.x; x <= FR.x + FR.w + 0.1; x += col) d.push(`M${f(x)} ${FR.y}V${FR.y + FR.h}`);
  const span = FR.w * Math.tan(Math.PI / 6);
  const x2 = FR.x + FR.w;
  for (let k = -(Math.ceil(span / s) + 1); k <= Math.ceil(FR.h / s) + 1; k++) {
    const y = FR.y + k * s;
    d.push(clipped(FR.x, y, x2, y + span), clipped(FR.x, y, x2, y - span));
  }
  return d.join('');
}

function compass(): string {
  const bx = FR.x + FR.w - 196;
  const by = FR.y;
  const c = { x: bx + 98 + 6, y: by + 73 + 4 };
  let out = `<rect x="${bx}" y="${by}" width="196" height="146" fill="#fff" stroke="${GAS_FRAME}" stroke-width="1.2"/>`;
  const L = 58;
  const HEAD = 11;
  const W = 5;
  for (const key of Object.keys(GAS_DIR) as GasDirKey[]) {
    const d = GAS_DIR[key];
    const tip = { x: c.x + d.x * L, y: c.y + d.y * L };
    const base = { x: tip.x - d.x * HEAD, y: tip.y - d.y * HEAD };
    const p = { x: -d.y, y: d.x };
    out +=
      `<line x1="${f(c.x)}" y1="${f(c.y)}" x2="${f(base.x)}" y2="${f(base.y)}" stroke="${GAS_ARROW}" stroke-width="2.2"/>` +
      `<path d="M${f(tip.x)} ${f(tip.y)}L${f(base.x + p.x * W)} ${f(base.y + p.y * W)}L${f(base.x - p.x * W)} ${f(base.y - p.y * W)}Z" fill="${GAS_ARROW}"/>`;
    const lab = `font-size="17" fill="${GAS_LABEL}"`;
    if (key === 'stijgt') out += `<text x="${f(c.x + 12)}" y="${f(c.y - 44)}" ${lab} text-anchor="start">${esc(tr('boven'))}</text>`;
    else if (key === 'daalt') out += `<text x="${f(c.x - 12)}" y="${f(c.y + 62)}" ${lab} text-anchor="end">${esc(tr('onder'))}</text>`;
    else {
      const dy = key === 'links' || key === 'voor' ? -14 : 20;
      const rot = d.x * d.y > 0 ? 30 : -30;
      const x = tip.x;
      const y = tip.y + dy;
      out += `<text x="${f(x)}" y="${f(y)}" ${lab} text-anchor="middle" transform="rotate(${rot} ${f(x)} ${f(y)})">${esc(tr(d.n))}</text>`;
    }
  }
  return out;
}

function legendSVG(lines: readonly GasLegendLine[]): string {
  let y = 48;
  let out = '';
  for (const l of lines) {
    if (l.k === 'h') {
      y += 8;
      out +=
        `<text x="40" y="${y}" font-size="21" font-weight="bold" letter-spacing="1">${esc(l.t)}</text>` +
        `<line x1="40" y1="${y + 6}" x2="${f(40 + 13.4 * l.t.length)}" y2="${y + 6}" stroke-width="2"/>`;
      y += 31;
    } else if (l.k === 'm') {
      out += `<text x="40" y="${y}" font-size="15" letter-spacing="0.6">${esc(l.t)}</text>`;
      y += 27;
    } else {
      out += `<text x="52" y="${y}" font-size="19" letter-spacing="0.6">${esc(l.t)}</text>`;
      y += 27;
    }
  }
  return `<g fill="${GAS_INK}" stroke="${GAS_INK}" stroke-width="0">${out}</g>`;
}

const dist2 = (a: Pt, b: Pt) => (a.x - b.x) ** 2 + (a.y - b.y) ** 2;

/** True when the place is farther than `min` from every occupied place. */
function free(occ: readonly Pt[], q: Pt, min: number): boolean {
  const m2 = min * min;
  for (const o of occ) if (dist2(o, q) <= m2) return false;
  return true;
}

function accShape(kind: string, c: Pt, d: Pt, p: Pt): string {
  const L = (u: number, v: number): string => `${f(c.x + u * d.x + v * p.x)} ${f(c.y + u * d.y + v * p.y)}`;
  const seg = (u1: number, v1: number, u2: number, v2: number) => `M${L(u1, v1)}L${L(u2, v2)}`;
  switch (kind) {
    case 'kraan':
    case 'sect':
      return `<path d="M${L(-8, 8)}L${L(-8, -8)}L${L(8, 8)}L${L(8, -8)}Z" fill="${kind === 'sect' ? GAS_INK : '#fff'}" stroke-width="2" stroke-linejoin="round"/>`;
    case 'reg':
      return `<circle cx="${f(c.x)}" cy="${f(c.y)}" r="9" fill="#fff" stroke-width="2"/><path d="${seg(0, -5, 0, 5)}" stroke-width="2"/>`;
    case 'tee':
      return `<path d="${seg(0, 0, 0, -16)}${seg(-6, -16, 6, -16)}" stroke-width="3" stroke-linecap="round"/>`;
    case 'tas':
      return `<rect x="${f(c.x - 8)}" y="${f(c.y - 8)}" width="16" height="16" fill="#fff" stroke-width="2"/><path d="${seg(0, -4, 0, 4)}" stroke-width="2.4"/>`;
    case 'door':
      return `<path d="${seg(-7, 9, -7, -9)}${seg(7, 9, 7, -9)}${seg(-7, 6, 7, 6)}${seg(-7, -6, 7, -6)}" stroke-width="1.6"/>`;
    case 'iso':
      return `<path d="${seg(-3, 9, -3, -9)}${seg(3, 9, 3, -9)}" stroke-width="2.6"/>`;
    default:
      return '';
  }
}

/**
 * The sheet of a project: the SVG text and the calculation it used. With `px` the SVG is
 * px wide and px × 840 / 1188 (rounded) high; otherwise 1188 × 840.
 */
export function gasSheet(p: Project, o: { px?: number } = {}): GasSheet {
  const r = gasCalc(p);
  const acc = gasAccList(r);
  const legend = gasLegend(r, acc);
  const { pos, appEnd } = place(r);

  // Scale and origin: the bounding box centred in the free area, on a lattice point.
  let x0 = 0;
  let x1 = 0;
  let y0 = 0;
  let y1 = 0;
  for (const q of [...pos.values(), ...appEnd]) {
    if (q.x < x0) x0 = q.x;
    if (q.x > x1) x1 = q.x;
    if (q.y < y0) y0 = q.y;
    if (q.y > y1) y1 = q.y;
  }
  const top = Math.min(0.55 * GAS_PAGE.h, legendHeight(legend) + 10);
  const area = { x: 40, y: top, w: 1108, h: GAS_PAGE.h - 40 - top };
  const ew = Math.max(x1 - x0, 1) + 1.6;
  const eh = Math.max(y1 - y0, 1) + 1.6;
  const s = Math.max(S_MIN, Math.min(S_MAX, area.w / ew, area.h / eh));
  const col = 0.866 * s;
  const cx = area.x + area.w / 2 - ((x0 + x1) / 2) * s;
  const cy = area.y + area.h / 2 - ((y0 + y1) / 2) * s;
  const i0 = Math.round((cx - 12) / col);
  const shift = Math.abs(i0) % 2 === 1 ? s / 2 : 0;
  const j0 = Math.round((cy - 12 - shift) / s);
  const origin = { x: 12 + i0 * col, y: 12 + j0 * s + shift };
  const at = (q: Pt): Pt => ({ x: origin.x + q.x * s, y: origin.y + q.y * s });

  const W = GAS_PAGE.w;
  const H = GAS_PAGE.h;
  const size = o.px && o.px > 0 ? `width="${Math.round(o.px)}" height="${Math.round((o.px * H) / W)}"` : `width="${W}" height="${H}"`;
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" ${size} font-family="${FONT}" data-noi18n="" class="gas-sheet">`,
    `<rect width="${W}" height="${H}" fill="#fff"/>`,
    `<path d="${gridPath(s)}" stroke="${GAS_GRID}" stroke-width="1" fill="none"/>`,
    `<rect x="${FR.x}" y="${FR.y}" width="${FR.w}" height="${FR.h}" fill="none" stroke="${GAS_FRAME}" stroke-width="1.2"/>`,
    compass(),
    legendSVG(legend),
  ];

  const segs = r.g.segs.filter((x) => r.byId.get(x.id) === x);
  if (segs.length) {
    const P = (id: string): Pt => at(pos.get(id) || { x: 0, y: 0 });
    const A = P(METER_NODE);
    const ink: string[] = [];
    // Pipes.
    let pipes = '';
    for (const x of segs) {
      const a = P(x.from);
      const b = P(x.id);
      pipes += `<line x1="${f(a.x)}" y1="${f(a.y)}" x2="${f(b.x)}" y2="${f(b.y)}"/>`;
    }
    ink.push(`<g stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${pipes}</g>`);
    // Meter box under the outlet.
    const m = r.g.meter;
    if (m && m.on) {
      ink.push(
        `<line x1="${f(A.x)}" y1="${f(A.y)}" x2="${f(A.x)}" y2="${f(A.y + 6)}" stroke-width="3"/>` +
          `<rect x="${f(A.x - 14)}" y="${f(A.y + 6)}" width="28" height="22" fill="#fff" stroke-width="2"/>` +
          `<text x="${f(A.x)}" y="${f(A.y + 22)}" font-size="11" font-weight="bold" text-anchor="middle" stroke-width="0">${esc(m.type)}</text>`,
      );
    }
    // Lengths beside the pieces.
    const occ: Pt[] = [];
    for (const node of r.point.keys()) occ.push(P(node));
    let lens = '';
    for (const x of segs) {
      const a = P(x.from);
      const b = P(x.id);
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      const d = dirOf(x);
      const pp = { x: -d.y, y: d.x };
      const vert = d.x === 0;
      // A vertical piece has its length beside it to the right first, else to the left.
      const cands: Pt[] = vert
        ? [
            { x: mid.x + 30, y: mid.y },
            { x: mid.x - 30, y: mid.y },
            { x: mid.x + 30 * pp.x, y: mid.y + 30 * pp.y },
          ]
        : [
            { x: mid.x + 16 * pp.x, y: mid.y + 16 * pp.y },
            { x: mid.x - 16 * pp.x, y: mid.y - 16 * pp.y },
            { x: mid.x + 30 * pp.x, y: mid.y + 30 * pp.y },
          ];
      const q = cands.find((c) => free(occ, c, 18)) || cands[0];
      occ.push(q);
      const anchor = vert ? (q.x >= mid.x ? 'start' : 'end') : 'middle';
      lens += `<text x="${f(q.x)}" y="${f(q.y + 6)}" text-anchor="${anchor}">${esc(gasLen(x.len))}</text>`;
    }
    ink.push(`<g font-size="18" stroke-width="0">${lens}</g>`);
    // Points: dots at the lettered nodes with a piece behind them, then the letters.
    let dots = '';
    let letters = '';
    const OFF: readonly Pt[] = [
      { x: 14, y: 22 },
      { x: -22, y: -8 },
      { x: 16, y: -12 },
      { x: -22, y: 20 },
      { x: 20, y: 6 },
    ];
    // An appliance's square is drawn over the letters: a letter must not stand beneath one.
    const squares: Pt[] = [];
    for (const x of r.apps) {
      const sg = r.byId.get(x.a.seg);
      if (!sg) continue;
      const e = P(sg.id);
      const d = dirOf(sg);
      squares.push({ x: e.x + d.x * 22, y: e.y + d.y * 22 });
    }
    const clear = (q: Pt): boolean => squares.every((k) => Math.abs(q.x - k.x) >= 20 || Math.abs(q.y - 7 - k.y) >= 20);
    for (const [node, letter] of r.point) {
      const c = P(node);
      if (node !== METER_NODE && r.kids.get(node)!.length) dots += `<circle cx="${f(c.x)}" cy="${f(c.y)}" r="4.5"/>`;
      let q: Pt;
      if (node === METER_NODE && m && m.on) q = { x: c.x + 20, y: c.y - 6 };
      else {
        const cands = OFF.map((o) => ({ x: c.x + o.x, y: c.y + o.y }));
        q = cands.find((k) => free(occ, k, 16) && clear(k)) || cands.find((k) => free(occ, k, 16)) || cands[0];
      }
      occ.push(q);
      letters += `<text x="${f(q.x)}" y="${f(q.y)}" text-anchor="middle">${esc(letter)}</text>`;
    }
    ink.push(`<g stroke-width="0">${dots}</g><g font-size="21" font-weight="bold" stroke-width="0">${letters}</g>`);
    // Accessories, in drawing order; the user's get their number in a circle.
    let accs = '';
    for (const it of acc) {
      const x = r.byId.get(it.seg);
      if (!x) continue;
      const a = P(x.from);
      const b = P(x.id);
      const c = { x: a.x + (b.x - a.x) * it.t, y: a.y + (b.y - a.y) * it.t };
      const d = dirOf(x);
      const pp = { x: -d.y, y: d.x };
      accs += accShape(it.kind, c, d, pp);
      if (!it.auto && it.n) {
        const k = { x: c.x - 22 * pp.x, y: c.y - 22 * pp.y };
        accs +=
          `<circle cx="${f(k.x)}" cy="${f(k.y)}" r="10" fill="#fff" stroke-width="1.6"/>` +
          `<text x="${f(k.x)}" y="${f(k.y + 5)}" font-size="13" font-weight="bold" text-anchor="middle" fill="${GAS_INK}" stroke-width="0">${it.n}</text>`;
      }
    }
    ink.push(`<g fill="none" stroke-linejoin="round">${accs}</g>`);
    // Appliances at the ends: a hose or a stub, and the turned square.
    let apps = '';
    for (const x of r.apps) {
      const sg = r.byId.get(x.a.seg);
      if (!sg) continue;
      const e = P(sg.id);
      const d = dirOf(sg);
      const pp = { x: -d.y, y: d.x };
      if (x.a.kind === 'kook') {
        let z = `M${f(e.x)} ${f(e.y)}`;
        for (let j = 1; j <= 6; j++) {
          const v = j % 2 === 1 ? 5 : -5;
          z += `L${f(e.x + d.x * ((22 * j) / 6) + pp.x * v)} ${f(e.y + d.y * ((22 * j) / 6) + pp.y * v)}`;
        }
        apps += `<path d="${z}" fill="none" stroke-width="2"/>`;
      } else {
        apps += `<line x1="${f(e.x)}" y1="${f(e.y)}" x2="${f(e.x + d.x * 22)}" y2="${f(e.y + d.y * 22)}" stroke-width="3.2"/>`;
      }
      const q = { x: e.x + d.x * 22, y: e.y + d.y * 22 };
      const rot = d.x === 0 ? 0 : d.x * d.y > 0 ? 30 : -30;
      apps +=
        `<rect x="${f(q.x - 9)}" y="${f(q.y - 9)}" width="18" height="18" fill="#fff" stroke-width="2.2"` +
        (rot ? ` transform="rotate(${rot} ${f(q.x)} ${f(q.y)})"` : '') +
        '/>';
    }
    ink.push(`<g stroke-linecap="round" stroke-linejoin="round">${apps}</g>`);
    parts.push(`<g fill="${GAS_INK}" stroke="${GAS_INK}">${ink.join('')}</g>`);
  }
  parts.push('</svg>');
  return { svg: parts.join(''), res: r, info: { s, origin, legend, top } };
}

/** The sheet inside a page container that lets it fill the page (the dossier's body). */
export function gasPageBody(p: Project): string {
  return `<div class="gas-page">${gasSheet(p).svg}</div>`;
}
