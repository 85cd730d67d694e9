// What the installer does on the plan canvas: the tools on pointer down, move
// and up (walls, rooms, openings, objects, points; picking, dragging, resizing),
// the rubber band and the group drag with the selection frame, the live
// previews and the snap marker, and the commands on the selection. Every change
// of the floor is one `chP` on release or click: one undo step and one render.
// During a gesture only attributes of drawn elements change.
import { areiFix, areiGate, checkAddPoint, enforceOrWarn } from '../arei';
import { chP } from '../core/change';
import { reportError } from '../core/errors';
import { foldShut } from '../core/fold';
import { ask, toast } from '../core/feedback';
import { clamp, str, uid } from '../core/helpers';
import type { Floor, PlanItem, PlanPoint, Project, Wall } from '../core/records';
import { OPENINGS, isObjKey } from '../core/records/ext/plan';
import { render } from '../core/render';
import { cur } from '../core/state';
import { isSwitch } from '../core/symbols';
import { UI } from '../core/ui';
import { circAny } from '../board/subs';
import { atU, findPl, grid, isWall, nearEnd, nearWallLine, objPlace, onWall, rnd, sn, wallCorner, wallDeg, wallStart, type Pt } from './geometry';
import { refreshHint } from './hint';
import { PLAN_HOOKS } from './hooks';
import { syncWallMounts, wallMountAnchors } from './mounts';
import { anchorWalls, moveGroup, removeFromFloor } from './moves';
import { clearSelection, FL, PAL_FOLD, pv, type GroupDrag, type WallEndDrag } from './state';
import { plTouch } from './touch';
import { capture, clientToPlan, drawnScale, holdLayer, panEnd, panMove, panStart, planCanvas, planSheet, planToClient, planWheel, ppt } from './viewport';
import { addRoomWalls, findEndpointLinks, findWallLinks, resizeConnectedWall } from './walls';

const OPEN = new Set<string>(OPENINGS);
const BLUE = '#0a5ad8';
const INK = '#1e2b38';

/** Width of a new opening by type. */
const OPEN_W: Record<string, number> = { deur: 90, dubbeldeur: 140, raam: 120, garagepoort: 250, schuifdeur: 100, opening: 100, nis: 100 };

/** Items of the simple tools, as they are made. */
const SIMPLE: Record<string, Partial<PlanItem>> = {
  meubel: { w: 100, h: 100, label: 'Meubel' },
  toestel: { w: 80, h: 60, label: 'Vast toestel' },
  trap: { w: 100, h: 280 },
  kolom: { w: 30, h: 30 },
};

// ---- selection ----

/** The selected ids: the list, or the primary alone when there is no list. */
export function selection(): string[] {
  return pv.sels.length ? pv.sels : pv.sel ? [pv.sel] : [];
}

/** Sets the selection; the primary is the given one, else the last id (none when empty). */
export function select(ids: readonly string[], primary?: string | null): void {
  const seen = new Set<string>();
  pv.sels = ids.filter((id) => typeof id === 'string' && !seen.has(id) && !!seen.add(id));
  pv.sel = primary && seen.has(primary) ? primary : pv.sels.length ? pv.sels[pv.sels.length - 1] : null;
}

/** May the element be picked in this view: points on the situation plan, walls and items on the floor plan. */
function pickable(f: Floor, id: string, situ: boolean): boolean {
  if (situ) return f.elec.some((e) => e.id === id);
  return f.walls.some((w) => w.id === id) || f.items.some((i) => i.id === id);
}

// ---- drawn elements ----

const byCanvas = new WeakMap<Element, Map<string, Element>>();

/**
 * Id → drawn group of every element of the canvas. A redraw may replace single
 * groups and keep the drawing, so a gesture looks them up `fresh` when it starts
 * and keeps that map for its frames.
 */
export function drawnGroups(fresh = false): Map<string, Element> {
  const svg = planCanvas();
  if (!svg) return new Map();
  let m = fresh ? undefined : byCanvas.get(svg);
  if (!m) {
    m = new Map();
    for (const el of Array.from(svg.children)) {
      const id = el.getAttribute('data-id');
      if (id && !m.has(id)) m.set(id, el);
    }
    byCanvas.set(svg, m);
  }
  return m;
}

const $p = (id: string): Element | null => (typeof document === 'undefined' ? null : document.getElementById(id));

/** Sets attributes that changed: an unchanged one set again would still have the element restyled. */
function attrs(el: Element | null, a: Record<string, string | number>): void {
  if (!el) return;
  for (const [k, v] of Object.entries(a)) {
    const t = String(v);
    if (el.getAttribute(k) !== t) el.setAttribute(k, t);
  }
}

const show = (el: Element | null, on: boolean): void => attrs(el, { visibility: on ? 'visible' : 'hidden' });

const r2 = (v: number): number => Math.round(v * 100) / 100 + 0;
const comma = (v: number, d: number): string => v.toFixed(d).replace('.', ',');

// ---- previews ----

function wallTool(): 30 | 10 | 0 {
  return pv.tool === 'w30' ? 30 : pv.tool === 'w10' ? 10 : 0;
}

function wallPreview(f: Floor, q: Pt, free: boolean): void {
  const a = pv.start;
  if (!a) return;
  const c = wallCorner(f, a, q, free);
  const w = $p('pvw');
  attrs(w, { x1: a.x, y1: a.y, x2: c.x, y2: c.y, 'stroke-width': wallTool() || 10 });
  show(w, true);
  const len = Math.hypot(c.x - a.x, c.y - a.y);
  const l = $p('pvl');
  attrs(l, { x: r2((a.x + c.x) / 2 + 14), y: r2((a.y + c.y) / 2 - 18) });
  if (l) l.textContent = comma(len / 100, 2) + ' m';
}

function roomPreview(q: Pt): void {
  const a = pv.start;
  if (!a) return;
  const b = grid(q.x, q.y);
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  const w = Math.abs(b.x - a.x);
  const h = Math.abs(b.y - a.y);
  const r = $p('pvr');
  attrs(r, { x, y, width: w, height: h, stroke: INK, 'stroke-width': 30, 'stroke-opacity': 0.55, 'stroke-dasharray': 'none', fill: 'none' });
  show(r, true);
  const t = $p('pvt');
  attrs(t, { x: x + w / 2, y: y + h / 2 });
  if (t) t.textContent = ((w / 100) * (h / 100)).toFixed(1) + ' m²';
}

/** Draws the linked wall ends of a group move at their base + the shift. */
export function previewWallLinks(d: GroupDrag): void {
  const groups = drawnGroups();
  for (const l of d.wallLinks) {
    const g = groups.get(l.id);
    if (!g) continue;
    const x = r2(l.baseX + d.dx);
    const y = r2(l.baseY + d.dy);
    for (const line of Array.from(g.querySelectorAll('line'))) attrs(line, l.end === 1 ? { x1: x, y1: y } : { x2: x, y2: y });
  }
}

/** The walls as the gesture would leave them, for the anchored elements. */
function movedWall(d: GroupDrag | WallEndDrag, w: Wall | undefined, id: string): { x1: number; y1: number; x2: number; y2: number } | null {
  if (!w) return null;
  const c = { x1: w.x1, y1: w.y1, x2: w.x2, y2: w.y2 };
  const set = (end: 1 | 2, x: number, y: number) => {
    if (end === 1) {
      c.x1 = x;
      c.y1 = y;
    } else {
      c.x2 = x;
      c.y2 = y;
    }
  };
  if (d.kind === 'group') {
    if (d.ids.includes(id)) {
      c.x1 += d.dx;
      c.y1 += d.dy;
      c.x2 += d.dx;
      c.y2 += d.dy;
    }
    for (const l of d.wallLinks) if (l.id === id) set(l.end, l.baseX + d.dx, l.baseY + d.dy);
  } else {
    if (id === d.id) set(d.wallEnd, d.toX, d.toY);
    for (const l of d.endpointLinks) if (l.id === id) set(l.end, d.toX, d.toY);
  }
  return c;
}

const wallMaps = new WeakMap<Wall[], { n: number; m: Map<string, Wall> }>();

/** The floor's walls by id, kept while its wall list is the same list of the same length (a drag's frames). */
function wallsById(f: Floor): Map<string, Wall> {
  let c = wallMaps.get(f.walls);
  if (!c || c.n !== f.walls.length) {
    c = { n: f.walls.length, m: new Map(f.walls.map((w) => [w.id, w])) };
    wallMaps.set(f.walls, c);
  }
  return c.m;
}

const norm180 = (a: number): number => ((((a + 180) % 360) + 360) % 360) - 180;

/** Draws the elements anchored to the changing walls where the change would put them. */
export function previewWallMounts(d: GroupDrag | WallEndDrag): void {
  const f = FL();
  // In a group move what sits on a moving wall shifts with it as a whole.
  const list = d.kind === 'group' ? d.shaped : d.wallMounts;
  if (!f || !list.length) return;
  const groups = drawnGroups();
  const walls = new Map<string, ReturnType<typeof movedWall>>();
  const byId = wallsById(f);
  for (const a of list) {
    if (!walls.has(a.wallId)) walls.set(a.wallId, movedWall(d, byId.get(a.wallId), a.wallId));
    const w = walls.get(a.wallId);
    const g = groups.get(a.id);
    if (!w || !g) continue;
    const at = atU({ id: '', t: 0, ...w }, a.u);
    const deg = wallDeg({ id: '', t: 0, ...w });
    const tx = r2(at.x - a.x);
    const ty = r2(at.y - a.y);
    if (a.what === 'item') {
      g.setAttribute('transform', `translate(${tx} ${ty}) rotate(${r2(norm180(deg - a.rot))} ${r2(a.x)} ${r2(a.y)})`);
    } else {
      g.setAttribute('transform', `translate(${tx} ${ty})`);
      const s = g.querySelector(':scope > g');
      if (s) s.setAttribute('transform', `translate(${r2(a.x)} ${r2(a.y)}) rotate(${r2(deg)}) scale(2.2) translate(-15 -15)`);
    }
  }
}

/** The snap marker: where a click of the tool would land. Hidden for the picking tools and during a drag. */
export function planMarker(e: { clientX: number; clientY: number }): void {
  const m = $p('pvc');
  if (!m) return;
  const t = pv.tool;
  const f = FL();
  if (!f || t === 'sel' || t === 'box' || t === 'pan' || pv.drag || pv.pan || pv.marquee) {
    show(m, false);
    return;
  }
  const q = ppt(e);
  let at: Pt | null = null;
  const kind = t.startsWith('e:') ? t.slice(2) : '';
  if (OPEN.has(t) || (kind && (isSwitch(kind) || kind.startsWith('stopcontact')))) at = onWall(f, q.x, q.y);
  else if (wallTool() && !pv.start) at = nearEnd(f, q.x, q.y) || nearWallLine(f, q.x, q.y);
  const p = at ? { x: at.x, y: at.y } : grid(q.x, q.y);
  const z = typeof pv.z === 'number' && pv.z > 0 ? pv.z : 0.8;
  attrs(m, { 'data-x': p.x, 'data-y': p.y, transform: `translate(${p.x} ${p.y}) scale(${(1 / z).toFixed(3)})` });
  show(m, true);
}

/** Ends the gesture in progress: the drawing start and the previews. */
export function plEnd(): void {
  if (UI.view === 'situ' && pv.mode === 'kabel' && PLAN_HOOKS.cabFinish()) return;
  pv.start = null;
  show($p('pvw'), false);
  show($p('pvr'), false);
  for (const id of ['pvl', 'pvt']) {
    const el = $p(id);
    if (el) el.textContent = '';
  }
  refreshHint();
}

// ---- starting drags ----

/** Starts a group move of ids with the primary element. */
export function plGroupDrag(e: PointerEvent, q: Pt, ids: string[], primary: string): void {
  const f = FL();
  if (!f) return;
  select(ids, primary);
  const wallLinks = findWallLinks(f, ids);
  const walls = anchorWalls(f, ids, wallLinks);
  const wallMounts = walls.size ? wallMountAnchors(f, walls) : [];
  // What shifts as a whole: the elements and what sits on the moving walls; what sits on a
  // linked wall goes along that wall's changing shape.
  const linked = new Set(wallLinks.map((l) => l.id));
  const shaped = wallMounts.filter((a) => linked.has(a.wallId));
  const apart = new Set(shaped.map((a) => a.id));
  const moving = new Set(ids);
  const groups = drawnGroups(true);
  const els: Element[] = [];
  for (const id of [...ids, ...wallMounts.filter((a) => !linked.has(a.wallId) && !moving.has(a.id)).map((a) => a.id)]) {
    const g = apart.has(id) ? undefined : groups.get(id);
    if (g) els.push(g);
  }
  const sb = $p('psb');
  if (sb && sb.getAttribute('visibility') === 'visible') els.push(sb);
  pv.drag = { kind: 'group', id: primary, ids: pv.sels.slice(), q, dx: 0, dy: 0, els, wallLinks, wallMounts, shaped, lifted: false };
  capture(e);
}

/** Moves drawn groups into an overlay, out of the floor's drawing, for the rest of a drag. */
function lift(els: Iterable<Element | null | undefined>, into: 'plo' | 'plm'): boolean {
  const o = $p(into);
  if (!o) return false;
  for (const el of els) if (el && el.parentNode !== o) o.appendChild(el);
  return true;
}

/** At a drag's first change: its groups into the overlays, so the floor's drawing stays as it is. */
function liftDrag(d: GroupDrag | WallEndDrag): void {
  if (d.lifted) return;
  d.lifted = true;
  const groups = drawnGroups();
  const shaped = d.kind === 'group' ? d.shaped : d.wallMounts;
  const walls = d.kind === 'group' ? d.wallLinks.map((l) => l.id) : [d.id, ...d.endpointLinks.map((l) => l.id)];
  lift([...walls, ...shaped.map((a) => a.id)].map((id) => groups.get(id)), 'plo');
  if (d.kind === 'group') lift(d.els, 'plm');
}

/** Starts a rubber band; with Shift the selection so far stays. */
export function plMarquee(e: PointerEvent, q: Pt): void {
  pv.marquee = { start: q, current: q, base: e.shiftKey ? selection().slice() : [] };
  const r = $p('pvr');
  attrs(r, { x: q.x, y: q.y, width: 0, height: 0, stroke: BLUE, 'stroke-width': 2, 'stroke-opacity': 1, 'stroke-dasharray': '10 6', fill: BLUE, 'fill-opacity': 0.06 });
  show(r, true);
  show($p('psb'), false);
  capture(e);
}

function startHandle(e: PointerEvent, f: Floor, q: Pt, h: Element): boolean {
  const groups = drawnGroups(true);
  const oid = h.getAttribute('data-open-resize');
  if (oid) {
    const it = f.items.find((i) => i.id === oid);
    if (!it) return false;
    const a = (num(it.rot) * Math.PI) / 180;
    const ux = Math.cos(a);
    const uy = Math.sin(a);
    const s = h.getAttribute('data-end') === '2' ? 1 : -1;
    const w = num(it.w, 100);
    pv.drag = { kind: 'openWidth', id: oid, fx: it.x - (s * ux * w) / 2, fy: it.y - (s * uy * w) / 2, dx: s * ux, dy: s * uy, pw: tOfItem(it) + 6, len: w };
    select([oid]);
    capture(e);
    return true;
  }
  const wid = h.getAttribute('data-wall-resize');
  if (wid) {
    const w = f.walls.find((v) => v.id === wid);
    if (!w) return false;
    const end: 1 | 2 = h.getAttribute('data-end') === '2' ? 2 : 1;
    const endpointLinks = findEndpointLinks(f, wid, end);
    const walls = new Set([wid, ...endpointLinks.map((l) => l.id)]);
    const x = end === 1 ? w.x1 : w.x2;
    const y = end === 1 ? w.y1 : w.y2;
    pv.drag = { kind: 'wallEnd', id: wid, q, el: groups.get(wid) ?? null, wallEnd: end, endpointLinks, wallMounts: wallMountAnchors(f, walls), fromX: x, fromY: y, toX: x, toY: y, lifted: false };
    select([wid]);
    capture(e);
    return true;
  }
  const rid = h.getAttribute('data-resize');
  if (rid) {
    const el = findPl(f, rid);
    if (!el || isWall(el)) return false;
    const it = el as PlanItem;
    const w = num(it.w, 100);
    const hh = num(it.h, w);
    pv.drag = { kind: 'resize', id: rid, q, dx: 0, dy: 0, el: groups.get(rid) ?? null, startW: w, startH: hh, rot: num(it.rot), cx: it.x, cy: it.y, nextW: w, nextH: hh, lifted: false };
    select([rid]);
    capture(e);
    return true;
  }
  return false;
}

const num = (v: unknown, d = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);
const tOfItem = (it: PlanItem): number => (typeof it.t === 'number' && it.t > 0 ? it.t : 10);

// ---- placing ----

function addItem(item: PlanItem): void {
  select([item.id]);
  chP((fl) => {
    fl.items.push(item);
  });
}

function placePoint(p: Project, f: Floor, kind: string, q: Pt): void {
  // A circuit that is gone counts as none.
  const kring = pv.kring && circAny(p, pv.kring) ? pv.kring : '';
  if (kind !== 'verdeelbord' && kring && areiGate(checkAddPoint(p, kring, kind))) return;
  const mounted = isSwitch(kind) || kind.startsWith('stopcontact');
  const s = mounted ? onWall(f, q.x, q.y) : null;
  const g = grid(q.x, q.y);
  const qty = kind.startsWith('stopcontact') ? Math.max(kind === 'stopcontact_3' ? 3 : 1, clamp(Math.round(num(pv.qty, 1)), 1, 6)) : 1;
  const e: PlanPoint = {
    id: uid(), kind, qty, circ: kind === 'verdeelbord' ? '' : kring,
    x: s ? s.x : g.x, y: s ? s.y : g.y, rot: s ? s.rot : 0, side: s ? s.side : 1, wallId: s ? s.wallId : '', wallU: s ? s.wallU : 0,
  };
  select([e.id]);
  let fixes: string[] = [];
  chP((fl, pr) => {
    fl.elec.push(e);
    fixes = enforceOrWarn(pr, e.circ ? circAny(pr, e.circ) ?? null : null);
  });
  areiFix(fixes);
}

const HANDLE = '[data-open-resize],[data-wall-resize],[data-resize]';

/**
 * The drawn elements under the pointer, topmost first. A sheet over the drawing
 * takes the pointer (see the plan styles), so they are looked up under it; an
 * event on the drawing itself names its own target first.
 */
export function underPointer(e: { clientX: number; clientY: number; target: EventTarget | null }): Element[] {
  const t = e.target instanceof Element && e.target.closest('#pl') ? [e.target] : [];
  if (typeof document === 'undefined' || typeof document.elementsFromPoint !== 'function') return t;
  return [...t, ...document.elementsFromPoint(e.clientX, e.clientY).filter((el) => !!el.closest('#pl'))];
}

/**
 * The handle under the pointer, also where an element drawn later lies over it
 * (the end of a selected wall under the wall that meets it there).
 */
function handleAt(under: readonly Element[]): Element | null {
  for (const el of under) {
    const h = el.closest(HANDLE);
    if (h) return h;
  }
  return null;
}

/** The id of the topmost element under the pointer that the view lets pick. */
function pickAt(f: Floor, under: readonly Element[], situ: boolean): string | null {
  for (const el of under) {
    const id = el.closest('[data-id]')?.getAttribute('data-id');
    if (id && pickable(f, id, situ)) return id;
  }
  return null;
}

let hoverAt = 0;

/** The move cursor over an element the tool 'sel' can pick; looked at every 120 ms, it costs a hit test. */
function hover(e: PointerEvent, f: Floor): void {
  const box = planSheet();
  if (!box || pv.tool !== 'sel' || pv.drag || pv.pan || pv.marquee) return;
  const now = typeof performance !== 'undefined' ? performance.now() : Date.now();
  if (now - hoverAt < 120) return;
  hoverAt = now;
  const on = !!pickAt(f, underPointer(e), UI.view === 'situ');
  if (box.classList.contains('over') !== on) box.classList.toggle('over', on);
}

// ---- pointer down, move, up ----

export function plDown(e: PointerEvent): void {
  if (!planCanvas()) return;
  if (e.button === 1 || pv.space || pv.tool === 'pan') {
    if (e.button === 1) e.preventDefault();
    panStart(e);
    return;
  }
  if (e.button === 2) return;
  const p = cur();
  const f = FL();
  if (!p || !f) return;
  const situ = UI.view === 'situ';
  const q = ppt(e);
  if (situ && pv.mode === 'kabel') {
    PLAN_HOOKS.cabDown(e, q);
    return;
  }
  const t = pv.tool;
  if (t === 'box') {
    const b = pv.sbb;
    const sels = selection();
    if (b && !e.shiftKey && sels.length && q.x >= b.x && q.x <= b.x + b.w && q.y >= b.y && q.y <= b.y + b.h)
      plGroupDrag(e, q, sels.slice(), pv.sel && sels.includes(pv.sel) ? pv.sel : sels[0]);
    else plMarquee(e, q);
    return;
  }
  const wt = wallTool();
  if (wt) {
    if (!pv.start) {
      pv.start = wallStart(f, q.x, q.y);
      wallPreview(f, q, e.shiftKey);
      refreshHint();
      return;
    }
    const a = pv.start;
    const c = wallCorner(f, a, q, e.shiftKey);
    if (c.x === a.x && c.y === a.y) return;
    pv.start = c;
    chP((fl) => {
      fl.walls.push({ id: uid(), x1: a.x, y1: a.y, x2: c.x, y2: c.y, t: wt });
    });
    return;
  }
  if (t === 'ruimte') {
    if (!pv.start) {
      pv.start = grid(q.x, q.y);
      roomPreview(q);
      refreshHint();
      return;
    }
    const a = pv.start;
    const b = grid(q.x, q.y);
    const w = Math.abs(b.x - a.x);
    const h = Math.abs(b.y - a.y);
    pv.start = null;
    if (w < 80 || h < 80) {
      plEnd();
      toast('Teken een ruimte van minstens 0,8 × 0,8 m.', 'err');
      return;
    }
    const id = uid();
    select([id]);
    pv.tool = 'sel';
    chP((fl) => {
      fl.items.push({ id, type: 'ruimte', x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, w, h, rot: 0, wt: 30, roomUse: 'Woonkamer', label: 'Woonkamer' });
      addRoomWalls(fl, Math.min(a.x, b.x), Math.min(a.y, b.y), Math.max(a.x, b.x), Math.max(a.y, b.y), 30);
    });
    return;
  }
  if (OPEN.has(t)) {
    const s = onWall(f, q.x, q.y);
    const g = grid(q.x, q.y);
    addItem({
      id: uid(), type: t, x: s ? s.x : g.x, y: s ? s.y : g.y, rot: s ? s.rot : 0, t: s ? s.t : 10, w: OPEN_W[t], depth: 35, flip: false,
      wallId: s ? s.wallId : '', wallU: s ? s.wallU : 0,
    });
    return;
  }
  if (t.startsWith('o:')) {
    const key = t.slice(2);
    if (!isObjKey(key)) return;
    const g = grid(q.x, q.y);
    addItem(objPlace(f, key, g.x, g.y));
    return;
  }
  if (Object.hasOwn(SIMPLE, t)) {
    const g = grid(q.x, q.y);
    addItem({ id: uid(), type: t, x: g.x, y: g.y, rot: 0, ...SIMPLE[t] } as PlanItem);
    return;
  }
  if (t === 'tekst') {
    const g = grid(q.x, q.y);
    void ask('Naam van de ruimte', 'Keuken').then((label) => {
      if (label === null || !cur()) return;
      addItem({ id: uid(), type: 'tekst', x: g.x, y: g.y, rot: 0, label: str(label, 80), fs: 28 });
    });
    return;
  }
  if (t === 'e:pv') {
    PLAN_HOOKS.pvPlace?.(f, q);
    return;
  }
  if (t.startsWith('e:') && t.length > 2) {
    placePoint(p, f, t.slice(2), q);
    return;
  }
  // Picking: handles first, then the element under the pointer.
  const under = underPointer(e);
  const h = handleAt(under);
  if (h && startHandle(e, f, q, h)) return;
  const id = pickAt(f, under, situ);
  if (!id) {
    plMarquee(e, q);
    return;
  }
  if (e.shiftKey) {
    const now = selection();
    select(now.includes(id) ? now.filter((x) => x !== id) : [...now, id]);
    render();
    return;
  }
  if (!selection().includes(id)) select([id]);
  plGroupDrag(e, q, selection().slice(), id);
}

export function plMove(e: PointerEvent): void {
  if (pv.pan) {
    panMove(e);
    return;
  }
  if (!planCanvas()) return;
  if (UI.view === 'situ' && pv.mode === 'kabel') {
    PLAN_HOOKS.cabMove(e, ppt(e));
    return;
  }
  planMarker(e);
  const f = FL();
  if (!f) return;
  hover(e, f);
  const q = ppt(e);
  const m = pv.marquee;
  if (m) {
    m.current = q;
    attrs($p('pvr'), { x: r2(Math.min(m.start.x, q.x)), y: r2(Math.min(m.start.y, q.y)), width: r2(Math.abs(q.x - m.start.x)), height: r2(Math.abs(q.y - m.start.y)) });
    return;
  }
  if (pv.tool === 'ruimte' && pv.start) {
    roomPreview(q);
    return;
  }
  if (wallTool() && pv.start) {
    wallPreview(f, q, e.shiftKey);
    return;
  }
  const d = pv.drag;
  if (!d) return;
  if (d.kind === 'openWidth') {
    const L = Math.max(40, rnd(((q.x - d.fx) * d.dx + (q.y - d.fy) * d.dy) / 5) * 5);
    d.len = L;
    const w = $p('pvw');
    attrs(w, { x1: r2(d.fx), y1: r2(d.fy), x2: r2(d.fx + d.dx * L), y2: r2(d.fy + d.dy * L), 'stroke-width': d.pw });
    show(w, true);
    const l = $p('pvl');
    attrs(l, { x: r2(d.fx + (d.dx * L) / 2 + 14), y: r2(d.fy + (d.dy * L) / 2 - 22) });
    if (l) l.textContent = `${L} cm`;
    return;
  }
  const dx = sn(q.x - d.q.x);
  const dy = sn(q.y - d.q.y);
  if (d.kind === 'wallEnd') {
    const w = f.walls.find((v) => v.id === d.id);
    if (!w) return;
    const ox = d.wallEnd === 1 ? w.x2 : w.x1;
    const oy = d.wallEnd === 1 ? w.y2 : w.y1;
    let p = grid(q.x, q.y);
    const dist = Math.hypot(p.x - ox, p.y - oy);
    if (dist < 30) {
      // Too short: pushed out to 30 cm from the other end, the way it points (else the way the wall ran).
      let ux = p.x - ox;
      let uy = p.y - oy;
      let l = dist;
      if (!(l > 0)) {
        ux = d.fromX - ox;
        uy = d.fromY - oy;
        l = Math.hypot(ux, uy);
        if (!(l > 0)) {
          ux = 1;
          uy = 0;
          l = 1;
        }
      }
      p = { x: rnd(ox + (ux / l) * 30), y: rnd(oy + (uy / l) * 30) };
    }
    if (p.x === d.toX && p.y === d.toY) return;
    d.toX = p.x;
    d.toY = p.y;
    liftDrag(d);
    const endAttrs = (g: Element | null | undefined, end: 1 | 2) => {
      if (!g) return;
      for (const line of Array.from(g.querySelectorAll('line'))) attrs(line, end === 1 ? { x1: p.x, y1: p.y } : { x2: p.x, y2: p.y });
      attrs(g.querySelector(`[data-wall-resize][data-end="${end}"]`), { cx: p.x, cy: p.y });
    };
    endAttrs(d.el, d.wallEnd);
    const groups = drawnGroups();
    for (const l of d.endpointLinks) endAttrs(groups.get(l.id), l.end);
    previewWallMounts(d);
    return;
  }
  if (d.kind === 'resize') {
    if (dx === d.dx && dy === d.dy) return;
    d.dx = dx;
    d.dy = dy;
    const a = (d.rot * Math.PI) / 180;
    const lx = dx * Math.cos(a) + dy * Math.sin(a);
    const ly = -dx * Math.sin(a) + dy * Math.cos(a);
    d.nextW = Math.max(30, d.startW + 2 * lx);
    d.nextH = Math.max(30, d.startH + 2 * ly);
    if (!d.lifted) d.lifted = lift([d.el], 'plo') || true;
    const sx = d.startW > 0 ? d.nextW / d.startW : 1;
    const sy = d.startH > 0 ? d.nextH / d.startH : 1;
    d.el?.setAttribute(
      'transform',
      `translate(${r2(d.cx)} ${r2(d.cy)}) rotate(${r2(d.rot)}) scale(${sx.toFixed(4)} ${sy.toFixed(4)}) rotate(${r2(-d.rot)}) translate(${r2(-d.cx)} ${r2(-d.cy)})`,
    );
    return;
  }
  if (dx === d.dx && dy === d.dy) return;
  d.dx = dx;
  d.dy = dy;
  liftDrag(d);
  const over = $p('plm');
  if (over && d.els.every((el) => el.parentNode === over)) {
    // one CSS transform of the overlay, on the compositor
    const s = drawnScale();
    holdLayer(over);
    (over as unknown as HTMLElement).style.transform = dx || dy ? `translate(${r2(dx * s)}px,${r2(dy * s)}px)` : '';
  } else
    for (const el of d.els) {
      if (dx || dy) el.setAttribute('transform', `translate(${dx} ${dy})`);
      else el.removeAttribute('transform');
    }
  previewWallLinks(d);
  previewWallMounts(d);
}

function endMarquee(): void {
  const m = pv.marquee;
  pv.marquee = null;
  show($p('pvr'), false);
  const f = FL();
  if (!m || !f) return;
  const a = planToClient(m.start.x, m.start.y);
  const b = planToClient(m.current.x, m.current.y);
  const L = Math.min(a.x, b.x);
  const R = Math.max(a.x, b.x);
  const T = Math.min(a.y, b.y);
  const B = Math.max(a.y, b.y);
  const win = pv.tool === 'box' && R - L > 6 && B - T > 6;
  const situ = UI.view === 'situ';
  const ok = new Set<string>();
  if (situ) for (const e of f.elec) ok.add(e.id);
  else {
    for (const w of f.walls) ok.add(w.id);
    for (const i of f.items) ok.add(i.id);
  }
  const picked: string[] = [];
  for (const [id, g] of drawnGroups(true)) {
    if (!ok.has(id)) continue;
    const r = g.getBoundingClientRect();
    const hit = win ? r.left >= L && r.right <= R && r.top >= T && r.bottom <= B : r.left <= R && r.right >= L && r.top <= B && r.bottom >= T;
    if (hit) picked.push(id);
  }
  select([...m.base, ...picked]);
  render();
}

export function plUp(e: PointerEvent): void {
  if (pv.pan) {
    panEnd();
    return;
  }
  if (UI.view === 'situ' && pv.mode === 'kabel') {
    PLAN_HOOKS.cabUp(e);
    return;
  }
  if (pv.marquee) {
    endMarquee();
    return;
  }
  const d = pv.drag;
  if (!d) return;
  pv.drag = null;
  if (d.kind === 'openWidth') {
    plEnd();
    chP((fl) => {
      const it = fl.items.find((i) => i.id === d.id);
      if (!it) return;
      it.w = d.len;
      it.x = rnd(d.fx + (d.dx * d.len) / 2);
      it.y = rnd(d.fy + (d.dy * d.len) / 2);
      const s = onWall(fl, it.x, it.y);
      it.wallId = s ? s.wallId : '';
      it.wallU = s ? s.wallU : 0;
    });
    return;
  }
  select(d.kind === 'group' ? d.ids : [d.id], d.id);
  if (d.kind === 'wallEnd') {
    if (d.toX === d.fromX && d.toY === d.fromY) render();
    else
      chP((fl) => {
        resizeConnectedWall(fl, d.id, d.wallEnd, d.toX, d.toY, d.endpointLinks);
        syncWallMounts(fl, d.wallMounts);
      });
    return;
  }
  if (d.kind === 'resize') {
    if (!d.dx && !d.dy) render();
    else
      chP((fl) => {
        const it = fl.items.find((i) => i.id === d.id);
        if (!it) return;
        it.w = rnd(d.nextW);
        it.h = rnd(d.nextH);
      });
    return;
  }
  if (!d.dx && !d.dy) render();
  else chP((fl) => moveGroup(fl, d.ids, d.dx, d.dy, d.wallLinks, d.wallMounts));
}

// ---- the selection frame ----

/** The frame around the selection for the tool 'box' (pv.sbb, in plan cm); hidden otherwise. */
export function drawSelBox(): void {
  const b = $p('psb');
  if (!b) return;
  const ids = selection();
  pv.sbb = null;
  if (pv.tool !== 'box' || !ids.length) {
    show(b, false);
    return;
  }
  const groups = drawnGroups(true);
  let L = Infinity;
  let T = Infinity;
  let R = -Infinity;
  let B = -Infinity;
  for (const id of ids) {
    const g = groups.get(id);
    if (!g) continue;
    const r = g.getBoundingClientRect();
    L = Math.min(L, r.left);
    T = Math.min(T, r.top);
    R = Math.max(R, r.right);
    B = Math.max(B, r.bottom);
  }
  if (!(L <= R && T <= B)) {
    show(b, false);
    return;
  }
  const a = clientToPlan(L, T);
  const c = clientToPlan(R, B);
  pv.sbb = { x: a.x - 12, y: a.y - 12, w: c.x - a.x + 24, h: c.y - a.y + 24 };
  attrs(b, { x: r2(pv.sbb.x), y: r2(pv.sbb.y), width: r2(pv.sbb.w), height: r2(pv.sbb.h) });
  b.removeAttribute('transform');
  show(b, true);
}

// ---- commands ----

export function setTool(tool: string): void {
  if (typeof tool !== 'string' || !tool) return;
  pv.tool = tool;
  if (tool !== 'sel' && tool !== 'box') clearSelection();
  plEnd();
  // on a phone the palette folds again, so the plan is in view for the tool just chosen
  foldShut(PAL_FOLD);
  render();
}

/** The active circuit for new points ('' for none). */
export function setKring(id: string): void {
  const p = cur();
  pv.kring = typeof id === 'string' && id && p && circAny(p, id) ? id : '';
  render();
}

export function setFloor(i: number): void {
  const n = Number(i);
  if (!Number.isInteger(n)) return;
  pv.fl = n;
  clearSelection();
  pv.z = null;
  plEnd();
  render();
}

/** Turns an element other than a wall a quarter turn. */
export function rotPl(id: string): void {
  const f = FL();
  const el = f ? findPl(f, id) : undefined;
  if (!el || isWall(el)) return;
  chP((fl) => {
    const x = findPl(fl, id) as PlanItem | PlanPoint | undefined;
    if (x && !isWall(x)) x.rot = (((num(x.rot) + 90) % 360) + 360) % 360;
  });
}

export function delPl(id: string): void {
  const f = FL();
  if (!f || !findPl(f, id)) return;
  clearSelection();
  chP((fl, p) => removeFromFloor(fl, [id], p.floors));
}

export function delPls(): void {
  const ids = selection().slice();
  if (!ids.length) return;
  clearSelection();
  chP((fl, p) => removeFromFloor(fl, ids, p.floors));
}

/** Moves the selection by (dx, dy) as a group move does: linked wall ends and wall-mounted elements follow. */
export function nudgeSel(dx: number, dy: number): void {
  const ids = selection().slice();
  if (!ids.length || !(Number.isFinite(dx) && Number.isFinite(dy)) || (!dx && !dy)) return;
  chP((fl) => moveGroup(fl, ids, dx, dy));
}

// ---- the canvas's events ----

function guard<E extends Event>(fn: (e: E) => void): (e: E) => void {
  return (e) => {
    try {
      fn(e);
    } catch (err) {
      reportError(err, 'plan');
    }
  };
}

const bound = new WeakSet<Element>();

/** Attaches the pointer, wheel and menu handlers to the canvas box in root (once per box). */
export function mountPlan(root: ParentNode | null = typeof document === 'undefined' ? null : document): void {
  const box = root?.querySelector<HTMLElement>('#plc') ?? null;
  if (!box || bound.has(box)) return;
  bound.add(box);
  box.addEventListener('pointerdown', guard((e: PointerEvent) => {
    if (!plTouch(e, 0)) plDown(e);
  }));
  box.addEventListener('pointermove', guard((e: PointerEvent) => {
    if (!plTouch(e, 1)) plMove(e);
  }));
  const up = guard((e: PointerEvent) => {
    if (!plTouch(e, 2)) plUp(e);
  });
  box.addEventListener('pointerup', up);
  box.addEventListener('pointercancel', up);
  box.addEventListener('pointerleave', () => show($p('pvc'), false));
  box.addEventListener('wheel', guard((e: WheelEvent) => planWheel(e)), { passive: false });
  box.addEventListener('dblclick', guard(() => plEnd()));
  box.addEventListener('contextmenu', guard((e: Event) => {
    e.preventDefault();
    plEnd();
  }));
}
