// The cable route editor: the situation plan in cable mode. The installer picks
// a circuit and draws its runs on the current floor with snapping to the points,
// the board and the vertices of other routes; selects, drags and removes
// vertices, extends, re-assigns and deletes routes. The routes are drawn by
// `cabLayer` (screen and print) and the live parts by `cabOverlay` (screen).
// Every stored change is one `chP`; drawing, selecting, hiding and choosing the
// active circuit change the view state only, and the drawing in progress is
// updated in place.
import { chP } from '../core/change';
import { toast } from '../core/feedback';
import { esc, uid } from '../core/helpers';
import type { Circuit, Floor, Project } from '../core/records';
import { CAB_LAY, CAB_MAX_PTS, CAB_MAX_ROUTES, type CabLay, type CableRoute } from '../core/records/ext/cables';
import { has, isId } from '../core/records/ext/util';
import { render } from '../core/render';
import { cur } from '../core/state';
import { circAny, planCircuits } from '../board/subs';
import { cabAuto } from './cable-ops';
import { cabColor, cabDefLay, cabMissing, cabOf, cabSegLen, cabStats, mFmt } from './cables';
import { rnd, type Pt } from './geometry';
import { underPointer } from './gestures';
import { refreshHint } from './hint';
import { clearPlanSel, FL, pv, type CabDrawing } from './state';
import { capture, planSheet } from './viewport';

/** Dash pattern of each laying mode on the plan ('' solid). */
export const CAB_DASH: Readonly<Record<CabLay, string>> = { plafond: '', wand: '16 7', vloer: '3 7', opbouw: '22 6 4 6' };

const BLUE = '#0a5ad8';
const GONE = '#8995a0';
/** Weight of the active circuit's points and of the board in the snap (cm). */
const SNAP_FAVOUR = 12;
const SNAP_PT = 35;
const SNAP_VTX = 25;
const SNAP_GRID = 5;
/** A press this close to the last vertex finishes the route (cm). */
const SAME_SPOT = 3;

export type CabSnapKind = 'pt' | 'vtx' | null;
export interface CabSnap {
  x: number;
  y: number;
  snap: CabSnapKind;
}

// ---- circuits and routes ----

/** The circuit of an id on any board of the project, or undefined. */
export function cabCircuit(p: Project | null | undefined, id: unknown): Circuit | undefined {
  if (typeof id !== 'string' || !id) return undefined;
  const m = circAny(p, id);
  return m && m.t === 'mcb' ? (m as Circuit) : undefined;
}

/** The active circuit of cable mode; an id that names no circuit of the project counts as none. */
export function cabActive(p: Project | null | undefined): Circuit | undefined {
  return cabCircuit(p, pv.ck);
}

function routeOn(f: Floor | null | undefined, id: unknown): CableRoute | undefined {
  return f && Array.isArray(f.cables) && typeof id === 'string' ? f.cables.find((r) => r.id === id) : undefined;
}

/** Is a route selected that exists on the floor? */
export function cabSelected(f: Floor | null | undefined): boolean {
  return !!routeOn(f, pv.csel);
}

/** The route being drawn when it is drawn on this floor of this project. */
function drawingOn(p: Project | null | undefined, f: Floor | null | undefined): CabDrawing | null {
  const d = pv.cd;
  return d && p && f && d.pid === p.id && d.fid === f.id ? d : null;
}

// ---- snapping ----

/**
 * The snapped position of a vertex: the nearest point by distance, the active
 * circuit's points and the board favoured by 12 cm, when below 35; else the
 * nearest vertex of the floor's routes below 25 (but the one dragged); else the
 * 5 cm grid, after locking the axis to the previous vertex unless `free`.
 */
export function snapAt(f: Floor, q: Pt, free: boolean, prev: Pt | null, active: string, skip?: { id: string; i: number }): CabSnap {
  let best: Pt | null = null;
  let bd = SNAP_PT;
  for (const e of f.elec) {
    const x = e.x;
    const y = e.y;
    if (!Number.isFinite(x) || !Number.isFinite(y)) continue;
    let d = Math.hypot(x - q.x, y - q.y);
    if (d - SNAP_FAVOUR >= bd) continue;
    if (e.kind === 'verdeelbord' || (active && e.circ === active)) d -= SNAP_FAVOUR;
    if (d < bd) {
      bd = d;
      best = { x, y };
    }
  }
  if (best) return { x: best.x, y: best.y, snap: 'pt' };
  let vd = SNAP_VTX * SNAP_VTX;
  let vx = 0;
  let vy = 0;
  let found = false;
  for (const r of Array.isArray(f.cables) ? f.cables : []) {
    const own = skip && r.id === skip.id ? skip.i : -1;
    const pts = r.pts;
    for (let i = 0; i < pts.length; i++) {
      if (i === own) continue;
      const dx = pts[i][0] - q.x;
      const dy = pts[i][1] - q.y;
      const d = dx * dx + dy * dy;
      if (d < vd) {
        vd = d;
        vx = pts[i][0];
        vy = pts[i][1];
        found = true;
      }
    }
  }
  if (found) return { x: vx, y: vy, snap: 'vtx' };
  let x = q.x;
  let y = q.y;
  if (prev && !free) {
    if (Math.abs(x - prev.x) < Math.abs(y - prev.y)) x = prev.x;
    else y = prev.y;
  }
  return { x: rnd(x / SNAP_GRID) * SNAP_GRID + 0, y: rnd(y / SNAP_GRID) * SNAP_GRID + 0, snap: null };
}

/** The snapped position of a vertex on a floor for the current active circuit. */
export function cabSnap(f: Floor, q: Pt, free: boolean, prev: Pt | null): CabSnap {
  return snapAt(f, q, free, prev, cabActive(cur()) ? pv.ck : '');
}

/** The point halfway along a polyline; its first vertex when no segment reaches half the length. */
export function cabMid(pts: readonly (readonly [number, number])[]): Pt {
  if (!pts.length) return { x: 0, y: 0 };
  const half = cabSegLen(pts as [number, number][]) / 2;
  let run = 0;
  for (let i = 1; i < pts.length; i++) {
    const [ax, ay] = pts[i - 1];
    const [bx, by] = pts[i];
    const l = Math.hypot(bx - ax, by - ay);
    if (run + l >= half) {
      if (!l) return { x: ax, y: ay };
      const t = (half - run) / l;
      return { x: ax + (bx - ax) * t, y: ay + (by - ay) * t };
    }
    run += l;
  }
  return { x: pts[0][0], y: pts[0][1] };
}

// ---- drawing ----

const n2 = (v: number): string => String(Math.round(v * 100) / 100 + 0);
const ptsAttr = (pts: readonly (readonly [number, number])[]): string => pts.map(([x, y]) => `${n2(x)},${n2(y)}`).join(' ');

/** The routes of a floor: on the screen with the active and selected ones marked, hidden circuits left out; in print all. */
export function cabLayer(p: Project, f: Floor, print: boolean): string {
  const routes = Array.isArray(f.cables) ? f.cables : [];
  if (!routes.length) return '';
  const active = print ? undefined : cabActive(p);
  const out: string[] = ['<g class="cab-layer">'];
  for (const r of routes) {
    if (!Array.isArray(r.pts) || r.pts.length < 2) continue;
    if (!print && pv.chide.has(r.circ)) continue;
    const c = cabCircuit(p, r.circ);
    const col = c ? cabColor(p, c) : GONE;
    const on = !!active && r.circ === active.id;
    const sel = !print && r.id === pv.csel;
    const dim = !!active && !on && !sel;
    const w = print ? 5 : on || sel ? 7 : 4.5;
    const dash = has(CAB_DASH, r.lay) ? CAB_DASH[r.lay as CabLay] : CAB_DASH.wand;
    const pts = ptsAttr(r.pts);
    const id = esc(r.id);
    let s = `<g data-route="${id}"${dim ? ' opacity="0.35"' : ''}>`;
    if (sel) s += `<polyline points="${pts}" fill="none" stroke="${BLUE}" stroke-opacity="0.25" stroke-width="${w + 12}" stroke-linejoin="round" stroke-linecap="round"/>`;
    s += `<polyline points="${pts}" fill="none" stroke="${col}" stroke-width="${w}"${dash ? ` stroke-dasharray="${dash}"` : ''} stroke-linejoin="round" stroke-linecap="round"/>`;
    if (!print) s += `<polyline data-cab="${id}" points="${pts}" fill="none" stroke="transparent" stroke-width="22" stroke-linejoin="round" pointer-events="stroke" style="cursor:pointer"/>`;
    if (c && (print || on || sel)) {
      const m = cabMid(r.pts);
      s +=
        `<g pointer-events="none"><rect x="${n2(m.x - 34)}" y="${n2(m.y - 28)}" width="68" height="20" rx="4" fill="#fff" fill-opacity="0.9" stroke="${col}" stroke-width="1.5"/>` +
        `<text x="${n2(m.x)}" y="${n2(m.y - 13)}" font-size="13" font-weight="700" text-anchor="middle" fill="${col}">${esc(`${c.ref} · ${mFmt(cabSegLen(r.pts) / 100)} m`)}</text></g>`;
    }
    out.push(s + '</g>');
  }
  out.push('</g>');
  return out.join('');
}

/** The screen-only parts: the selected route's vertex handles, the route being drawn, the rubber band, its length and the snap ring. */
export function cabOverlay(p: Project, f: Floor): string {
  const r = routeOn(f, pv.csel);
  let s = '<g id="cabh">';
  if (r && !pv.chide.has(r.circ))
    r.pts.forEach(([x, y], i) => {
      s += `<circle data-cv="${esc(r.id)}" data-i="${i}" cx="${n2(x)}" cy="${n2(y)}" r="9" fill="#fff" stroke="${BLUE}" stroke-width="3" style="cursor:grab"><title>Sleep om te verplaatsen · Alt+klik om te verwijderen</title></circle>`;
    });
  s += '</g>';
  const c = cabActive(p);
  const col = c ? cabColor(p, c) : BLUE;
  const d = drawingOn(p, f);
  return (
    s +
    `<g id="cabov" pointer-events="none">` +
    // A faint sheet far beyond the floor keeps the overlay's painted bounds the same whatever moves in it: the page
    // then repaints the overlay alone instead of sorting every drawn element of the plan into layers again.
    `<rect x="-100000" y="-100000" width="200000" height="200000" fill="#fff" fill-opacity="0.004"/>` +
    `<polyline id="cabcd" points="${d ? ptsAttr(d.pts) : ''}" fill="none" stroke="${col}" stroke-width="7" stroke-linejoin="round" stroke-linecap="round"/>` +
    `<line id="cabrb" x1="0" y1="0" x2="0" y2="0" stroke="${col}" stroke-width="4" stroke-dasharray="10 6" stroke-linecap="round" visibility="hidden"/>` +
    `<text id="cablen" font-size="16" font-weight="700" fill="${col}"></text>` +
    `<circle id="cabsn" r="12" fill="none" stroke="${BLUE}" stroke-width="3" visibility="hidden"/>` +
    `</g>`
  );
}

/** The hint of cable mode for the current state. */
export function cabHint(p: Project, f: Floor): string {
  const d = drawingOn(p, f);
  if (d)
    return `${d.pts.length} punt(en) · klik het volgende hoekpunt · Shift = vrije hoek · dubbelklik of Enter = afwerken · Backspace = laatste punt weg · Esc = annuleren`;
  if (cabSelected(f)) return 'Sleep de blauwe bolletjes om de route aan te passen · Alt+klik = hoekpunt weg · Delete = kabel verwijderen';
  if (cabActive(p)) return 'Klik bij het bord of een punt om een kabel te beginnen · A = automatisch voorstel';
  return 'Kies links een kring';
}

// ---- in place, between renders ----

/** The pointer's last snapped position, for the rubber band and the ring. */
let last: CabSnap | null = null;

const $ = (id: string): Element | null => (typeof document === 'undefined' ? null : document.getElementById(id));

function attrs(el: Element | null, a: Record<string, string | number>): void {
  if (!el) return;
  for (const [k, v] of Object.entries(a)) {
    const t = String(v);
    if (el.getAttribute(k) !== t) el.setAttribute(k, t);
  }
}

/** Moves drawn elements into the overlay above the drawing: changing them there repaints only the overlay. */
function lift(els: (Element | null | undefined)[]): void {
  const o = $('plo');
  if (!o) return;
  for (const el of els) if (el && el.parentNode !== o) o.appendChild(el);
}

/** The rubber band, the running length and the snap ring at the last pointer position. */
function drawLive(d: CabDrawing | null): void {
  const ov = $('cabov');
  if (!ov) return;
  lift([ov]);
  const band = $('cabrb');
  const len = $('cablen');
  const ring = $('cabsn');
  const lv = d && d.pts.length ? d.pts[d.pts.length - 1] : null;
  if (lv && last) {
    attrs(band, { x1: lv[0], y1: lv[1], x2: last.x, y2: last.y, visibility: 'visible' });
    const m = (cabSegLen(d!.pts) + Math.hypot(last.x - lv[0], last.y - lv[1])) / 100;
    attrs(len, { x: n2(last.x + 16), y: n2(last.y - 14) });
    const t = `${mFmt(m)} m`;
    // the text node's data, not a new node: the text is laid out again without a new layout object
    const tn = len?.firstChild;
    if (tn && tn.nodeType === 3) {
      if ((tn as Text).data !== t) (tn as Text).data = t;
    } else if (len) len.textContent = t;
  } else {
    attrs(band, { visibility: 'hidden' });
    if (len && len.textContent) len.textContent = '';
  }
  if (last && last.snap) attrs(ring, { cx: last.x, cy: last.y, visibility: 'visible' });
  else attrs(ring, { visibility: 'hidden' });
}

/** Updates the route being drawn and the hint in place, without a render. */
export function cabDraw(): void {
  const p = cur();
  const f = FL();
  const d = drawingOn(p, f);
  attrs($('cabcd'), { points: d ? ptsAttr(d.pts) : '' });
  drawLive(d);
  refreshHint();
}

// ---- the cursor over handles and routes ----

let hoverAt = 0;

function setCursor(kind: '' | 'grab' | 'ptr' | 'drag'): void {
  const box = planSheet();
  if (!box) return;
  for (const k of ['grab', 'ptr', 'drag'] as const) {
    const on = kind === k;
    if (box.classList.contains('cab-' + k) !== on) box.classList.toggle('cab-' + k, on);
  }
}

/** Grab over a handle, a pointer over a route beside the points; looked at every 60 ms, from the records. */
function hover(p: Project, f: Floor, q: Pt): void {
  if (pv.cd) return setCursor('');
  const now = typeof performance !== 'undefined' ? performance.now() : Date.now();
  if (now - hoverAt < 60) return;
  hoverAt = now;
  const sel = routeOn(f, pv.csel);
  if (sel && !pv.chide.has(sel.circ) && sel.pts.some(([x, y]) => Math.hypot(x - q.x, y - q.y) <= 10.5)) return setCursor('grab');
  // the points lie over the routes
  if (f.elec.some((e) => Math.abs(e.x - q.x) <= 34 && Math.abs(e.y - q.y) <= 30)) return setCursor('');
  for (const r of Array.isArray(f.cables) ? f.cables : []) {
    if (pv.chide.has(r.circ)) continue;
    if (nearLine(r.pts, q, 11)) return setCursor('ptr');
  }
  setCursor('');
}

function nearLine(pts: readonly (readonly [number, number])[], q: Pt, tol: number): boolean {
  for (let i = 1; i < pts.length; i++) {
    const [ax, ay] = pts[i - 1];
    const [bx, by] = pts[i];
    if (Math.min(ax, bx) - tol > q.x || Math.max(ax, bx) + tol < q.x || Math.min(ay, by) - tol > q.y || Math.max(ay, by) + tol < q.y) continue;
    const dx = bx - ax;
    const dy = by - ay;
    const l2 = dx * dx + dy * dy;
    const t = l2 ? Math.max(0, Math.min(1, ((q.x - ax) * dx + (q.y - ay) * dy) / l2)) : 0;
    if (Math.hypot(q.x - (ax + t * dx), q.y - (ay + t * dy)) <= tol) return true;
  }
  return false;
}

// ---- pointer ----

/** What a press hits, topmost first: a vertex handle, a point (which lies over the routes) or a route. */
function hitAt(e: PointerEvent, f: Floor): { handle: Element } | { route: string } | null {
  const elec = new Set(f.elec.map((x) => x.id));
  for (const el of underPointer(e)) {
    const h = el.closest('[data-cv]');
    if (h) return { handle: h };
    const r = el.closest('[data-cab]');
    if (r) return { route: r.getAttribute('data-cab') || '' };
    const g = el.closest('[data-id]');
    if (g && elec.has(g.getAttribute('data-id') || '')) return null;
  }
  return null;
}

/** A second press of a double click: the browser counts it, or it follows the last press closely. */
let lastPress = { t: -Infinity, x: 0, y: 0 };
function secondOfDouble(e: PointerEvent): boolean {
  const t = typeof e.timeStamp === 'number' ? e.timeStamp : 0;
  const two = e.detail >= 2 || (t - lastPress.t < 400 && Math.hypot(e.clientX - lastPress.x, e.clientY - lastPress.y) < 6);
  lastPress = two ? { t: -Infinity, x: 0, y: 0 } : { t, x: e.clientX, y: e.clientY };
  return two;
}

export function cabDown(e: PointerEvent, q: Pt): void {
  if (e.button === 2) return;
  const p = cur();
  const f = FL();
  if (!p || !f) return;
  // A route drawn on another floor or project is stored where it was drawn before anything else.
  if (pv.cd && !drawingOn(p, f)) cabFinish();
  const double = secondOfDouble(e);
  const hit = hitAt(e, f);
  if (hit && 'handle' in hit) {
    const rid = hit.handle.getAttribute('data-cv') || '';
    const i = Number(hit.handle.getAttribute('data-i'));
    const r = routeOn(f, rid);
    if (!r || !Number.isInteger(i) || i < 0 || i >= r.pts.length) return;
    if (e.altKey) {
      if (r.pts.length > 2)
        chP((fl) => {
          const x = routeOn(fl, rid);
          if (x && x.pts.length > 2 && i < x.pts.length) x.pts.splice(i, 1);
        });
      return;
    }
    pv.cdrag = { id: rid, i, to: null, lifted: false };
    setCursor('drag');
    capture(e);
    return;
  }
  const d = pv.cd;
  if (!d) {
    if (hit && 'route' in hit && routeOn(f, hit.route)) {
      const r = routeOn(f, hit.route)!;
      pv.csel = r.id;
      if (cabCircuit(p, r.circ)) pv.ck = r.circ;
      render();
      return;
    }
    if (pv.csel) {
      const shown = cabSelected(f);
      pv.csel = null;
      // a click beside the routes only deselects
      if (shown) {
        render();
        return;
      }
    }
    if (!cabActive(p)) {
      toast('Kies eerst een kring links.', 'err');
      return;
    }
    if (cabOf(f).length >= CAB_MAX_ROUTES) {
      toast(`Maximaal ${CAB_MAX_ROUTES} kabels per verdieping.`, 'err');
      return;
    }
    last = cabSnap(f, q, true, null);
    pv.cd = { pts: [[last.x, last.y]], fid: f.id, pid: p.id };
    cabDraw();
    return;
  }
  const lv = d.pts[d.pts.length - 1];
  const s = cabSnap(f, q, e.shiftKey, lv ? { x: lv[0], y: lv[1] } : null);
  last = s;
  if (lv && Math.hypot(s.x - lv[0], s.y - lv[1]) < SAME_SPOT) {
    cabFinish();
    return;
  }
  if (d.pts.length >= CAB_MAX_PTS) {
    toast(`Maximaal ${CAB_MAX_PTS} hoekpunten per kabel.`, 'err');
    cabDraw();
    return;
  }
  d.pts.push([s.x, s.y]);
  if (double) {
    cabFinish();
    return;
  }
  cabDraw();
}

export function cabMove(e: PointerEvent, q: Pt): void {
  const p = cur();
  const f = FL();
  if (!p || !f) return;
  const g = pv.cdrag;
  if (g) {
    const r = routeOn(f, g.id);
    if (!r || g.i >= r.pts.length) return;
    const s = snapAt(f, q, true, null, cabActive(p) ? pv.ck : '', g);
    last = s;
    if (g.to && g.to[0] === s.x && g.to[1] === s.y) return;
    g.to = [s.x, s.y];
    const group = document.querySelector(`#plc [data-route="${g.id}"]`);
    const handle = document.querySelector(`#plc [data-cv="${g.id}"][data-i="${g.i}"]`);
    if (!g.lifted) {
      g.lifted = true;
      lift([group, $('cabh')]);
    }
    const pts = r.pts.map((v, i): [number, number] => (i === g.i ? [s.x, s.y] : v));
    const line = ptsAttr(pts);
    if (group) for (const pl of Array.from(group.querySelectorAll('polyline'))) pl.setAttribute('points', line);
    attrs(handle, { cx: s.x, cy: s.y });
    drawLive(null);
    return;
  }
  const d = drawingOn(p, f);
  const lv = d && d.pts.length ? d.pts[d.pts.length - 1] : null;
  last = cabSnap(f, q, e.shiftKey, lv ? { x: lv[0], y: lv[1] } : null);
  drawLive(d);
  hover(p, f, q);
}

export function cabUp(_e: PointerEvent): void {
  const g = pv.cdrag;
  if (!g) return;
  pv.cdrag = null;
  setCursor('');
  const f = FL();
  const r = routeOn(f, g.id);
  const to = g.to;
  if (!to || !r || g.i >= r.pts.length || (r.pts[g.i][0] === to[0] && r.pts[g.i][1] === to[1])) {
    if (g.lifted) render();
    return;
  }
  chP((fl) => {
    const x = routeOn(fl, g.id);
    if (x && g.i < x.pts.length) x.pts[g.i] = [to[0], to[1]];
  });
}

/** Ends the route being drawn and stores it on the floor it was drawn on; false when nothing was being drawn. */
export function cabFinish(): boolean {
  const d = pv.cd;
  pv.cd = null;
  if (!d) {
    cabDraw();
    return false;
  }
  const pts: [number, number][] = [];
  for (const v of d.pts) {
    const l = pts[pts.length - 1];
    if (!l || l[0] !== v[0] || l[1] !== v[1]) pts.push([v[0], v[1]]);
  }
  const p = cur();
  const fl = p && p.id === d.pid ? p.floors.find((x) => x.id === d.fid) : undefined;
  if (!p || !fl || pts.length < 2) {
    render();
    return true;
  }
  const onFloor = (pr: Project) => pr.floors.find((x) => x.id === d.fid);
  if (d.ext) {
    const r = routeOn(fl, d.ext);
    if (!r || (r.pts.length === pts.length && r.pts.every((v, i) => v[0] === pts[i][0] && v[1] === pts[i][1]))) {
      render();
      return true;
    }
    chP((_f, pr) => {
      const x = routeOn(onFloor(pr), d.ext);
      if (x) x.pts = pts;
    });
    return true;
  }
  if (cabOf(fl).length >= CAB_MAX_ROUTES) {
    toast(`Maximaal ${CAB_MAX_ROUTES} kabels per verdieping.`, 'err');
    render();
    return true;
  }
  const c = cabActive(p);
  const lay: CabLay = has(CAB_LAY, pv.clay) ? (pv.clay as CabLay) : cabDefLay(c);
  const route: CableRoute = { id: uid(), circ: c ? c.id : '', lay, pts };
  chP((_f, pr) => {
    const x = onFloor(pr);
    if (x) cabOf(x).push(route);
  });
  if (c) {
    const stats = cabStats(p);
    const st = Object.hasOwn(stats, c.id) ? stats[c.id] : undefined;
    const n = cabMissing(p, c.id, stats).length;
    const total = mFmt(st ? st.total : 0);
    if (n) toast(`${c.ref}: ${total} m kabel · nog ${n} punt(en) niet bereikt`, 'info', 3500);
    else toast(`${c.ref}: ${total} m kabel · alle punten bereikt ✓`, 'ok', 3500);
  }
  return true;
}

/** Drops the route being drawn or, failing that, the selection; true when one of the two happened. */
export function cabCancel(): boolean {
  if (pv.cd) {
    pv.cd = null;
    return true;
  }
  if (pv.csel) {
    pv.csel = null;
    return true;
  }
  return false;
}

/** A key in cable mode; true when it was used. */
export function cabKey(e: KeyboardEvent): boolean {
  if (e.ctrlKey || e.metaKey || e.altKey) return false;
  const k = typeof e.key === 'string' ? (e.key.length === 1 ? e.key.toLowerCase() : e.key) : '';
  const p = cur();
  const f = FL();
  if (k === 'Escape') {
    if (!cabCancel()) return false;
    render();
    return true;
  }
  if (k === 'Enter' && pv.cd) {
    cabFinish();
    return true;
  }
  if (k === 'Backspace' && pv.cd) {
    pv.cd.pts.pop();
    if (!pv.cd.pts.length) pv.cd = null;
    cabDraw();
    return true;
  }
  if ((k === 'Delete' || k === 'Backspace') && pv.csel && cabSelected(f)) {
    cabDel(pv.csel);
    return true;
  }
  if (k === 'a') {
    const c = cabActive(p);
    if (!c) return false;
    void cabAuto(c.id);
    return true;
  }
  if (k === 'n') {
    cabNext(1);
    return true;
  }
  return false;
}

// ---- commands ----

/** Makes the circuit `step` places further in the plan's circuits active, wrapping; drops the drawing and the selection. */
export function cabNext(step: number): void {
  const p = cur();
  const list = planCircuits(p);
  const n = list.length;
  if (!n || !Number.isInteger(step)) return;
  const i = list.findIndex((c) => c.id === pv.ck);
  const from = i >= 0 ? i : step > 0 ? -1 : 0;
  pv.ck = list[(((from + step) % n) + n) % n].id;
  pv.cd = null;
  pv.csel = null;
  render();
}

/** Makes a circuit active (the palette's circuit buttons); drops the drawing and the selection. */
export function cabPick(cid: string): void {
  if (!cabCircuit(cur(), cid)) return;
  pv.ck = cid;
  pv.cd = null;
  pv.csel = null;
  render();
}

/** Removes a route from the current floor. */
export function cabDel(id: string): void {
  pv.csel = null;
  if (!routeOn(FL(), id)) {
    render();
    return;
  }
  chP((fl) => {
    fl.cables = cabOf(fl).filter((r) => r.id !== id);
    if (!fl.cables.length) delete fl.cables;
  });
}

/** Hides or shows a circuit's routes on the screen (never in print, never stored). */
export function cabToggle(cid: string): void {
  if (typeof cid !== 'string') return;
  if (pv.chide.has(cid)) pv.chide.delete(cid);
  else pv.chide.add(cid);
  render();
}

/** Changes the laying mode (a key of CAB_LAY) or the circuit (an id, or '' for none) of a route of the current floor. */
export function cabSetRoute(rid: string, field: string, value: string): void {
  const r = routeOn(FL(), rid);
  if (!r) return;
  if (field === 'lay') {
    if (!has(CAB_LAY, value) || r.lay === value) return;
  } else if (field === 'circ') {
    if (typeof value !== 'string' || (value !== '' && !isId(value)) || r.circ === value) return;
  } else return;
  chP((fl) => {
    const x = routeOn(fl, rid);
    if (!x) return;
    if (field === 'lay') x.lay = value as CabLay;
    else x.circ = value;
  });
}

/** Continues drawing from a copy of a route's vertices, as an extension of it. */
export function cabExtend(rid: string): void {
  const p = cur();
  const f = FL();
  const r = routeOn(f, rid);
  if (!p || !f || !r) return;
  if (cabCircuit(p, r.circ)) pv.ck = r.circ;
  pv.csel = null;
  pv.cd = { pts: r.pts.map(([x, y]): [number, number] => [x, y]), fid: f.id, pid: p.id, ext: r.id };
  last = null;
  render();
}

/** The laying mode of new routes, for every circuit until another is chosen. */
export function cabClay(lay: string): void {
  if (!has(CAB_LAY, lay)) return;
  pv.clay = lay;
  render();
}

/** Switches between the symbols and cable mode; drops the drawing and every selection; on, without an active circuit, the first one. */
export function setCabMode(on: boolean): void {
  pv.mode = on ? 'kabel' : '';
  pv.cd = null;
  pv.csel = null;
  pv.cdrag = null;
  clearPlanSel();
  pv.start = null;
  last = null;
  if (on) {
    const p = cur();
    if (p && !cabActive(p)) pv.ck = planCircuits(p)[0]?.id ?? '';
  }
  render();
}
