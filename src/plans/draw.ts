// One floor as one SVG drawing, as text: the floor plan (grond: the building),
// the situation plan (situ: the building dimmed, the points with their labels
// and the switch lines) or the cable plan (kabel: the cable routes instead of the
// switch lines), for the editor's canvas and for print. Also the point labels,
// the kinds per circuit of the legend, the print box and the canvas view box.
import { esc } from '../core/helpers';
import { allElec, planPts, ptTag } from '../core/records';
import type { Floor, PlanItem, PlanPoint, Project, Wall } from '../core/records';
import { OPENINGS, isObjKey } from '../core/records/ext/plan';
import { customFind, isLight, isSwitch } from '../core/symbols';
import { mcbs } from '../board/model';
import { circAny } from '../board/subs';
import { roomStats, tOf } from './geometry';
import { planGlyph } from './glyphs';
import { PLAN_HOOKS } from './hooks';
import { objDraw } from './objects';
import { canvasSeen, pv } from './state';

export type PlanMode = 'grond' | 'situ' | 'kabel';

const INK = '#1e2b38';
const DIM = '#a3adb7';
const BLUE = '#0a5ad8';
const RED = '#b3261e';
const FONT = "'IBM Plex Sans', Arial, sans-serif";
const OPEN = new Set<string>(OPENINGS);

/** A number for markup: at most two decimals, 0 for anything that is not finite. */
const f = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? String(Math.round(v * 100) / 100 + 0) : '0');
const num = (v: unknown, d: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);

// ---- labels and kinds ----

/** Point id → label (A1, A2 …, B12.1; "?" when the circuit no longer exists), numbered in `planPts` order. */
export function ptLab(p: Project): Map<string, string> {
  const out = new Map<string, string>();
  for (const [cid, list] of planPts(p)) {
    const c = circAny(p, cid);
    list.forEach((e, i) => out.set(e.id, c ? ptTag(c.ref, i) : '?'));
  }
  return out;
}

/**
 * Point kind → letters of the circuits of the open board that use it: the kinds
 * of a circuit's plan points, or its own kind without points; then the kinds of
 * points whose circuit is on no board (the board point left out), without letter.
 */
export function kindRefs(p: Project): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  const add = (kind: string, ref?: string) => {
    if (!kind) return;
    let s = out.get(kind);
    if (!s) out.set(kind, (s = new Set()));
    if (ref) s.add(ref);
  };
  const pts = planPts(p);
  for (const c of p.board ? mcbs(p.board) : []) {
    const list = pts.get(c.id);
    if (list && list.length) for (const e of list) add(e.kind, c.ref);
    else add(c.kind, c.ref);
  }
  for (const e of allElec(p)) if (e.kind !== 'verdeelbord' && !circAny(p, e.circ)) add(e.kind);
  return out;
}

// ---- boxes ----

/** The extent of a floor's content for print (with its cable routes for the cable plan); the floor's sheet when it is empty. */
export function planBBox(fl: Floor, cables = false): { x1: number; y1: number; x2: number; y2: number } {
  let x1 = Infinity;
  let y1 = Infinity;
  let x2 = -Infinity;
  let y2 = -Infinity;
  const add = (x: number, y: number, r: number) => {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    if (x - r < x1) x1 = x - r;
    if (x + r > x2) x2 = x + r;
    if (y - r < y1) y1 = y - r;
    if (y + r > y2) y2 = y + r;
  };
  for (const w of fl.walls) {
    const t = num(w.t, 0);
    add(w.x1, w.y1, t);
    add(w.x2, w.y2, t);
  }
  for (const it of fl.items) {
    const w = num(it.w, NaN);
    const h = num(it.h, NaN);
    const size = Number.isFinite(w) || Number.isFinite(h) ? Math.max(num(w, 0), num(h, 0)) : 0;
    add(it.x, it.y, size / 2 + 10);
  }
  for (const e of fl.elec) {
    const d = e.kind === 'pv' ? PLAN_HOOKS.pvDiag(e) : null;
    if (d !== null && Number.isFinite(d)) {
      add(e.x, e.y, d / 2 + 40);
      // The field's text to its right.
      if (Number.isFinite(e.x) && e.x + d / 2 + 190 > x2) x2 = e.x + d / 2 + 190;
    } else add(e.x, e.y, 45);
  }
  // A route may run beyond the rooms and points (the riser spot on an upper floor): it must not be cut off.
  if (cables) for (const r of Array.isArray(fl.cables) ? fl.cables : []) for (const q of r.pts) add(q[0], q[1], 10);
  if (x1 === Infinity) return { x1: 0, y1: 0, x2: num(fl.W, 1200), y2: num(fl.H, 900) };
  return { x1: x1 - 40, y1: y1 - 50, x2: x2 + 40, y2: y2 + 60 };
}

/** The canvas view box: the canvas's size (1000 × 700 without one) at the plan zoom around the plan centre. */
export function planVB(fl: Floor): string {
  const el = typeof document !== 'undefined' ? document.getElementById('pl') : null;
  // without a canvas in the page (a view being opened), the size it had last time
  const cw = el && el.clientWidth > 0 ? el.clientWidth : canvasSeen.w > 0 ? canvasSeen.w : 1000;
  const ch = el && el.clientHeight > 0 ? el.clientHeight : canvasSeen.h > 0 ? canvasSeen.h : 700;
  const z = typeof pv.z === 'number' && pv.z > 0 ? pv.z : 0.8;
  if (typeof pv.cx !== 'number' || !Number.isFinite(pv.cx)) pv.cx = num(fl.W, 1200) / 2;
  if (typeof pv.cy !== 'number' || !Number.isFinite(pv.cy)) pv.cy = num(fl.H, 900) / 2;
  const w = cw / z;
  const h = ch / z;
  return [pv.cx - w / 2, pv.cy - h / 2, w, h].map((v) => (Math.round(v * 10) / 10 + 0).toFixed(1)).join(' ');
}

// ---- the underlay ----

const BG_RE = /^data:image\/(?:jpeg|png|webp);base64,[A-Za-z0-9+/]*={0,2}$/;
let bgSeen = '';
let bgOk = false;

/** Only an image data URL of base64 letters: the stored text goes into an attribute. */
export function underlayOk(data: unknown): data is string {
  if (typeof data !== 'string') return false;
  if (data !== bgSeen) {
    bgSeen = data;
    bgOk = BG_RE.test(data);
  }
  return bgOk;
}

// ---- items ----

/** The selection frame of an item (left, top, width, height): local frame, plan cm for tekst. */
function frameOf(it: PlanItem): [number, number, number, number] {
  const w = num(it.w, 100);
  const h = num(it.h, w);
  const t = tOf(it);
  const type = String(it.type);
  if (type === 'tekst') {
    const fs = num(it.fs, 28);
    const tw = String(it.label ?? '').length * fs * 0.55;
    return [it.x - tw / 2, it.y - fs, tw, 1.25 * fs];
  }
  switch (type) {
    case 'deur':
      return [-w / 2, -(t + 4) / 2 - w, w, w + t + 4];
    case 'dubbeldeur':
      return [-w / 2, -w / 2 - (t + 6) / 2, w, w + (t + 6) / 2];
    case 'schuifdeur':
      return [-w / 2, -(t + 8) / 2 - 12, w, t + 8 + 24];
    case 'raam':
      return [-w / 2, -(t + 2) / 2, w, t + 2];
    case 'opening':
      return [-w / 2, -(t + 8) / 2, w, t + 8];
    case 'nis': {
      const d = num(it.depth, 35);
      return [-w / 2, -(t + 6) / 2 - d, w, t + 6 + d];
    }
    case 'garagepoort':
      return [-w / 2, -(t + 8) / 2, w, t + 8 + 66];
    default:
      return [-w / 2, -h / 2, w, h];
  }
}

const GRIP = new Set(['ruimte', 'trap', 'kolom', 'meubel', 'toestel', 'obj']);

/** The white strip across the wall at an opening, and the jambs at both ends. */
function strip(w: number, tp: number, col: string, jamb = 2, outline = false): string {
  return (
    `<rect x="${f(-w / 2)}" y="${f(-tp / 2)}" width="${f(w)}" height="${f(tp)}" fill="#fff"${outline ? ` stroke="${col}" stroke-width="2"` : ' stroke="none"'}/>` +
    (jamb ? `<path d="M${f(-w / 2)} ${f(-tp / 2)}V${f(tp / 2)}M${f(w / 2)} ${f(-tp / 2)}V${f(tp / 2)}" stroke="${col}" stroke-width="${jamb}"/>` : '')
  );
}

function itemBody(it: PlanItem, mode: PlanMode, col: string): string {
  const w = num(it.w, 100);
  const h = num(it.h, w);
  const t = tOf(it);
  const line = `fill="none" stroke="${col}" stroke-width="2"`;
  const label = (v: unknown, d: string) => esc(typeof v === 'string' && v ? v : d);
  switch (String(it.type)) {
    case 'ruimte': {
      const s = roomStats(it);
      const tc = mode === 'grond' ? '#33475b' : '#8894a0';
      return (
        `<rect x="${f(-w / 2)}" y="${f(-h / 2)}" width="${f(w)}" height="${f(h)}" fill="#9fc5ec" fill-opacity="0.22" stroke="none"/>` +
        `<text y="-5" font-size="22" text-anchor="middle" fill="${tc}">${esc(it.label || it.roomUse || 'Ruimte')}</text>` +
        `<text y="20" font-size="15" text-anchor="middle" fill="${tc}">${s.area.toFixed(1)} m² · ${s.perimeter.toFixed(1)} m</text>`
      );
    }
    case 'deur': {
      const tp = t + 4;
      return strip(w, tp, col) + `<path d="M${f(-w / 2)} ${f(-tp / 2)}V${f(-tp / 2 - w)}A${f(w)} ${f(w)} 0 0 1 ${f(w / 2)} ${f(-tp / 2)}" ${line}/>`;
    }
    case 'dubbeldeur': {
      const tp = t + 6;
      const r = w / 2;
      return (
        strip(w, tp, col) +
        `<path d="M${f(-w / 2)} ${f(-tp / 2)}V${f(-tp / 2 - r)}A${f(r)} ${f(r)} 0 0 1 0 ${f(-tp / 2)}M${f(w / 2)} ${f(-tp / 2)}V${f(-tp / 2 - r)}A${f(r)} ${f(r)} 0 0 0 0 ${f(-tp / 2)}" ${line}/>`
      );
    }
    case 'schuifdeur': {
      const tp = t + 8;
      const a = -tp / 2 - 8;
      const b = tp / 2 + 8;
      return (
        strip(w, tp, col) +
        `<path d="M${f(-w / 2)} ${f(a)}H0M-7 ${f(a - 4)}L0 ${f(a)}L-7 ${f(a + 4)}M${f(w / 2)} ${f(b)}H0M7 ${f(b - 4)}L0 ${f(b)}L7 ${f(b + 4)}" ${line}/>`
      );
    }
    case 'raam': {
      const tp = t + 2;
      return strip(w, tp, col, 0, true) + `<path d="M${f(-w / 2)} 0H${f(w / 2)}" stroke="${col}" stroke-width="1.5"/>`;
    }
    case 'opening':
      return strip(w, t + 8, col);
    case 'nis': {
      const tp = t + 6;
      const d = num(it.depth, 35);
      return strip(w, tp, col) + `<path d="M${f(-w / 2)} ${f(-tp / 2)}V${f(-tp / 2 - d)}H${f(w / 2)}V${f(-tp / 2)}" ${line}/>`;
    }
    case 'garagepoort': {
      const tp = t + 8;
      const y = tp / 2;
      return (
        strip(w, tp, col, 6) +
        `<path d="M${f(-w / 2)} ${f(y + 10)}H${f(w / 2)}" ${line} stroke-dasharray="16 8"/>` +
        `<path d="M${f(-w / 2)} ${f(y + 60)}H${f(w / 2)}" ${line} stroke-dasharray="5 7"/>` +
        // A mirrored door keeps its text readable: mirrored once more in place.
        `<text y="${f(it.flip ? -(y + 40) : y + 40)}"${it.flip ? ' transform="scale(1 -1)"' : ''} font-size="15" text-anchor="middle" dominant-baseline="central" fill="${col}">` +
        `${esc(`garagepoort ${Math.round(w)} cm`)}</text>`
      );
    }
    case 'trap': {
      let d = '';
      for (let y = -h / 2 + 25; y < h / 2 - 1; y += 25) d += `M${f(-w / 2)} ${f(y)}H${f(w / 2)}`;
      const top = -h / 2 + 12;
      return (
        `<rect x="${f(-w / 2)}" y="${f(-h / 2)}" width="${f(w)}" height="${f(h)}" fill="#fff" stroke="${col}" stroke-width="2"/>` +
        (d ? `<path d="${d}" stroke="${col}" stroke-width="1"/>` : '') +
        `<path d="M0 ${f(h / 2 - 12)}V${f(top)}M-8 ${f(top + 12)}L0 ${f(top)}L8 ${f(top + 12)}" ${line}/>`
      );
    }
    case 'kolom':
      return (
        `<rect x="${f(-w / 2)}" y="${f(-h / 2)}" width="${f(w)}" height="${f(h)}" fill="#fff" stroke="${col}" stroke-width="2"/>` +
        `<path d="M${f(-w / 2)} ${f(-h / 2)}L${f(w / 2)} ${f(h / 2)}M${f(w / 2)} ${f(-h / 2)}L${f(-w / 2)} ${f(h / 2)}" stroke="${col}" stroke-width="1.5"/>`
      );
    case 'meubel':
    case 'toestel': {
      const dev = it.type === 'toestel';
      return (
        `<rect x="${f(-w / 2)}" y="${f(-h / 2)}" width="${f(w)}" height="${f(h)}" fill="#f1f4f7" stroke="${col}" stroke-width="2"/>` +
        (dev && w > 16 ? `<path d="M${f(-w / 2 + 8)} 0H${f(w / 2 - 8)}" stroke="${col}" stroke-width="1.5"/>` : '') +
        `<text y="${dev ? -6 : 0}" font-size="14" text-anchor="middle" dominant-baseline="central" fill="${col}">${label(it.label, dev ? 'Toestel' : 'Meubel')}</text>`
      );
    }
    case 'obj':
      return (
        objDraw(isObjKey(it.obj) ? it.obj : 'kast', w, h, col, mode === 'grond' ? '#fff' : '#f7f8fa', num(it.rot, 0)) +
        `<rect x="${f(-w / 2)}" y="${f(-h / 2)}" width="${f(w)}" height="${f(h)}" fill="transparent" stroke="none"/>`
      );
    default:
      return `<rect x="${f(-w / 2)}" y="${f(-h / 2)}" width="${f(w)}" height="${f(h)}" fill="#fff" stroke="${col}" stroke-width="2"/>`;
  }
}

/** The opening tag of an element's group; on screen a region of its own, so a redraw replaces only the groups that changed. */
const groupTag = (id: string, screen: boolean): string => `<g data-id="${id}"${screen ? ` data-region="${id}"` : ''}>`;

function itemSVG(it: PlanItem, mode: PlanMode, col: string, selected: boolean, screen: boolean): string {
  const id = esc(it.id);
  const type = String(it.type);
  if (type === 'tekst') {
    const fs = num(it.fs, 28);
    let s = `${groupTag(id, screen)}<text x="${f(it.x)}" y="${f(it.y)}" font-size="${f(fs)}" font-weight="600" text-anchor="middle" fill="${mode === 'grond' ? INK : '#7b8794'}">${esc(it.label)}</text>`;
    if (selected) {
      const [l, t, w, h] = frameOf(it);
      s += `<rect x="${f(l - 8)}" y="${f(t - 8)}" width="${f(w + 16)}" height="${f(h + 16)}" fill="none" stroke="${BLUE}" stroke-width="3" stroke-dasharray="10 6"/>`;
    }
    return s + '</g>';
  }
  const w = num(it.w, 100);
  const h = num(it.h, w);
  const rot = num(it.rot, 0);
  let s = `${groupTag(id, screen)}<g transform="translate(${f(it.x)} ${f(it.y)}) rotate(${f(rot)})${it.flip ? ' scale(1 -1)' : ''}">${itemBody(it, mode, col)}`;
  if (selected) {
    const [l, t, fw, fh] = frameOf(it);
    s += `<rect x="${f(l - 8)}" y="${f(t - 8)}" width="${f(fw + 16)}" height="${f(fh + 16)}" fill="none" stroke="${BLUE}" stroke-width="3" stroke-dasharray="10 6"/>`;
    if (GRIP.has(type))
      s += `<rect data-resize="${id}" x="${f(w / 2 - 6)}" y="${f(h / 2 - 6)}" width="12" height="12" fill="#fff" stroke="${BLUE}" stroke-width="2"><title>Sleep om te schalen</title></rect>`;
  }
  s += '</g>';
  if (selected && OPEN.has(type)) {
    const a = (rot * Math.PI) / 180;
    const dx = (Math.cos(a) * w) / 2;
    const dy = (Math.sin(a) * w) / 2;
    for (const [end, sg] of [[1, -1], [2, 1]] as const)
      s += `<circle data-open-resize="${id}" data-end="${end}" cx="${f(it.x + sg * dx)}" cy="${f(it.y + sg * dy)}" r="10" fill="#fff" stroke="${BLUE}" stroke-width="3"><title>Sleep om de breedte te wijzigen</title></circle>`;
  }
  return s + '</g>';
}

// ---- walls and points ----

function wallSVG(w: Wall, col: string, selected: boolean, screen: boolean): string {
  const id = esc(w.id);
  const t = tOf(w);
  const seg = `x1="${f(w.x1)}" y1="${f(w.y1)}" x2="${f(w.x2)}" y2="${f(w.y2)}"`;
  let s = groupTag(id, screen);
  if (selected) s += `<line ${seg} stroke="${BLUE}" stroke-opacity="0.25" stroke-width="${f(t + 18)}" stroke-linecap="round"/>`;
  s += `<line ${seg} stroke="${col}" stroke-width="${f(t)}" stroke-linecap="square"/>`;
  if (selected)
    for (const [end, x, y] of [[1, w.x1, w.y1], [2, w.x2, w.y2]] as const)
      s += `<circle data-wall-resize="${id}" data-end="${end}" cx="${f(x)}" cy="${f(y)}" r="10" fill="#fff" stroke="${BLUE}" stroke-width="3"/>`;
  return s + '</g>';
}

const GLYPHS = new Map<string, string>();

/** `planGlyph`, kept per look: table kinds draw the same for the same kind, side and count. */
function glyphOf(e: PlanPoint): string {
  if (customFind(e.kind)) return planGlyph(e);
  const key = `${e.kind}|${e.side === -1 ? -1 : 1}|${e.qty}|${e.kind === 'stopcontact_h' ? e.rot : ''}`;
  let g = GLYPHS.get(key);
  if (g === undefined) {
    if (GLYPHS.size > 2000) GLYPHS.clear();
    g = planGlyph(e);
    GLYPHS.set(key, g);
  }
  return g;
}

const HALO = 'stroke="#fff" stroke-width="4" stroke-linejoin="round" paint-order="stroke"';

function pointSVG(e: PlanPoint, label: string, selected: boolean, screen: boolean): string {
  const x = num(e.x, 0);
  const y = num(e.y, 0);
  let s = groupTag(esc(e.id), screen);
  if (selected) s += `<circle cx="${f(x)}" cy="${f(y)}" r="46" fill="${BLUE}" fill-opacity="0.12" stroke="${BLUE}" stroke-width="2"/>`;
  s += `<rect x="${f(x - 34)}" y="${f(y - 30)}" width="68" height="60" fill="transparent" stroke="none"/>`;
  s += `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(num(e.rot, 0))}) scale(2.2) translate(-15 -15)" color="${INK}">${glyphOf(e)}</g>`;
  if (label) {
    const q = typeof e.qty === 'number' ? e.qty : 1;
    const suffix = String(e.kind).startsWith('stopcontact') && q > 1 ? `<tspan font-size="11"> ${Math.round(q)}×</tspan>` : '';
    // A white halo keeps the label whole where it lies over a wall or a route.
    s += `<text x="${f(x + 17)}" y="${f(y - 16)}" font-size="14" font-weight="700" fill="${label === '?' ? RED : BLUE}" ${HALO}>${esc(label)}${suffix}</text>`;
  }
  return s + '</g>';
}

/** Dashed curves from each switch to the lights of the same floor it operates. */
function switchLines(fl: Floor): string {
  const lights = new Map<string, PlanPoint>();
  for (const e of fl.elec) if (isLight(e.kind)) lights.set(e.id, e);
  let d = '';
  for (const e of fl.elec) {
    if (!isSwitch(e.kind) || !Array.isArray(e.ctls)) continue;
    for (const id of e.ctls) {
      const l = lights.get(id);
      if (!l) continue;
      const mx = (e.x + l.x) / 2 + 40;
      const my = (e.y + l.y) / 2 - 40;
      d += `M${f(e.x)} ${f(e.y)}Q${f(mx)} ${f(my)} ${f(l.x)} ${f(l.y)}`;
    }
  }
  return d ? `<path d="${d}" fill="none" stroke="${BLUE}" stroke-width="2" stroke-dasharray="10 7" opacity="0.6" pointer-events="none"/>` : '';
}

function scaleBar(x: number, y: number): string {
  return (
    `<g pointer-events="none"><path d="M${f(x)} ${f(y)}H${f(x + 100)}M${f(x)} ${f(y - 6)}V${f(y + 6)}M${f(x + 100)} ${f(y - 6)}V${f(y + 6)}" stroke="${INK}" stroke-width="3" fill="none"/>` +
    `<text x="${f(x + 110)}" y="${f(y + 6)}" font-size="18" fill="${INK}">1 m</text></g>`
  );
}

/** The preview elements the gestures move (screen only); the editor draws them in its overlay. */
export const PREVIEWS =
  `<line id="pvw" x1="0" y1="0" x2="0" y2="0" stroke="${BLUE}" stroke-opacity="0.45" stroke-width="10" stroke-linecap="square" visibility="hidden"/>` +
  `<rect id="psb" x="0" y="0" width="0" height="0" rx="8" fill="none" stroke="${BLUE}" stroke-width="2" stroke-dasharray="8 6" visibility="hidden" pointer-events="none"/>` +
  `<rect id="pvr" x="0" y="0" width="0" height="0" fill="${BLUE}" fill-opacity="0.06" stroke="${BLUE}" stroke-width="2" stroke-dasharray="10 6" visibility="hidden" pointer-events="none"/>` +
  `<text id="pvt" font-size="18" text-anchor="middle" fill="${BLUE}"></text>` +
  `<text id="pvl" font-size="22" font-weight="700" fill="${BLUE}"></text>` +
  `<g id="pvc" visibility="hidden" pointer-events="none"><circle r="8" fill="none" stroke="#fff" stroke-width="6"/><circle r="8" fill="none" stroke="${BLUE}" stroke-width="2"/>` +
  `<path d="M10 0H16M-10 0H-16M0 10V16M0 -10V-16" stroke="${BLUE}" stroke-width="2"/></g>`;

/**
 * The drawing of one floor: grond, situ or kabel, for the canvas or for print. On
 * screen it ends with the preview elements, unless the caller draws them elsewhere.
 */
export function planSVG(p: Project, fl: Floor, mode: PlanMode, print: boolean, previews = true): string {
  const W = num(fl.W, 1200);
  const H = num(fl.H, 900);
  const col = mode === 'grond' ? INK : DIM;
  const box = print ? planBBox(fl, mode === 'kabel') : null;
  const sel = new Set<string>(print ? [] : pv.sels.length ? pv.sels : pv.sel ? [pv.sel] : []);
  const out: string[] = [];
  if (box) {
    out.push(
      `<svg xmlns="http://www.w3.org/2000/svg" width="100%" viewBox="${f(box.x1)} ${f(box.y1)} ${f(box.x2 - box.x1)} ${f(box.y2 - box.y1 + 20)}" ` +
        `style="background:transparent" font-family="${FONT}">`,
    );
  } else {
    out.push(`<svg xmlns="http://www.w3.org/2000/svg" id="pl" preserveAspectRatio="xMidYMid meet" viewBox="${planVB(fl)}" style="background:transparent" font-family="${FONT}">`);
  }
  // The grid: one pattern, a fine line every 50 cm and a heavier one every 100 cm.
  const gid = `plg-${esc(fl.id)}-${print ? 'p' : 's'}`;
  const [fine, heavy] = print ? ['#eef1f4', '#e0e5ea'] : ['#d9dfe6', '#bcc6d0'];
  out.push(
    `<defs><pattern id="${gid}" width="100" height="100" patternUnits="userSpaceOnUse">` +
      `<path d="M50 0V100M0 50H100" stroke="${fine}" stroke-width="1" fill="none"/><path d="M0 0V100M0 0H100" stroke="${heavy}" stroke-width="1.6" fill="none"/></pattern></defs>`,
  );
  if (box) out.push(`<rect x="${f(box.x1)}" y="${f(box.y1)}" width="${f(box.x2 - box.x1)}" height="${f(box.y2 - box.y1 + 20)}" fill="url(#${gid})" pointer-events="none"/>`);
  else {
    out.push(`<rect x="${f(-3 * W - 2000)}" y="${f(-3 * H - 2000)}" width="${f(7 * W + 4000)}" height="${f(7 * H + 4000)}" fill="url(#${gid})"/>`);
    out.push(`<rect x="0" y="0" width="${f(W)}" height="${f(H)}" fill="#fff" fill-opacity="0.55" pointer-events="none"/>`);
    const bg = fl.bg;
    if (bg && bg.show !== false && underlayOk(bg.data)) {
      out.push(
        `<image href="${esc(bg.data)}" x="${f(bg.x)}" y="${f(bg.y)}" width="${f(bg.w)}" height="${f(bg.h)}" preserveAspectRatio="none" ` +
          `opacity="${f(num(bg.op, 0.35))}" pointer-events="none"/>`,
      );
    }
    out.push(`<rect x="0" y="0" width="${f(W)}" height="${f(H)}" fill="none" stroke="#8c98a5" stroke-width="2" stroke-dasharray="8 6" pointer-events="none"/>`);
  }
  for (const w of fl.walls) out.push(wallSVG(w, col, sel.has(w.id), !print));
  for (const it of fl.items) out.push(itemSVG(it, mode, col, sel.has(it.id), !print));
  if (mode === 'situ' && !p.hideCtl) out.push(switchLines(fl));
  if (mode === 'kabel') out.push(PLAN_HOOKS.cabLayer(p, fl, print));
  if (mode !== 'grond') {
    const labels = ptLab(p);
    for (const e of fl.elec) {
      const label = e.kind === 'verdeelbord' ? '' : labels.get(e.id) || '?';
      const selected = sel.has(e.id);
      const pvm = e.kind === 'pv' ? PLAN_HOOKS.pvArray(p, e, label, selected, mode === 'situ', print) : null;
      out.push(pvm !== null ? pvm : pointSVG(e, label, selected, !print));
    }
  }
  out.push(box ? scaleBar(box.x1 + 20, box.y2) : scaleBar(0, H + 30));
  if (!print) {
    if (mode === 'kabel') out.push(PLAN_HOOKS.cabOverlay(p, fl));
    if (previews) out.push(PREVIEWS);
  }
  out.push('</svg>');
  return out.join('');
}
