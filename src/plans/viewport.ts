// The plan canvas's viewport: zoom and centre (pv.z, pv.cx, pv.cy), fitting the
// floor, wheel zoom and panning. The view box is written once per gesture: while a
// pan, a wheel or a pinch goes on, the drawn plan moves as one composited layer
// (a CSS transform of the canvas, its content not clipped to the canvas box), and
// the view box takes the result when the gesture ends. So no frame lays out or
// repaints the floor's elements while the view moves.
import { debounce } from '../core/helpers';
import { UI } from '../core/ui';
import type { Pt } from './geometry';
import { planVB } from './draw';
import { FL, canvasSeen, pv } from './state';

/** The canvas: the drawing's root element, or null outside the plan views. */
export function planCanvas(): SVGSVGElement | null {
  if (typeof document === 'undefined') return null;
  const el = document.getElementById('pl');
  return el && el.localName === 'svg' ? (el as unknown as SVGSVGElement) : null;
}

/** The element around the canvas that takes the pointer: the canvas box. */
export function planBox(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('plc');
}

/** The sheet over the drawing that takes the pointer: it carries the cursor. */
export function planSheet(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('pls');
}

/** Whether the side panel was shown at the last sizing; null: the centre was set since, keep it. */
let panelSeen: boolean | null = null;

/** The centre was just set for the canvas as the coming render lays it out: the next sizing keeps it. */
export function centreSet(): void {
  panelSeen = null;
}

/**
 * Gives the drawing the canvas box's size in pixels (CSS variables on the page's
 * root). Sized in per cent, the drawing would be laid out anew, every text of it,
 * whenever anything beside the canvas changed: a field of the panel, the toolbar.
 * Answers whether the size changed.
 */
export function sizeCanvas(): boolean {
  const box = planBox();
  if (!box || typeof document === 'undefined') return false;
  const w = box.clientWidth;
  const h = box.clientHeight;
  if (!(w > 0 && h > 0)) return false;
  // The side panel coming or going beside the canvas: the drawing stays where it is
  // on the screen (its top left kept), so the next click lands on what was under it.
  const panel = !!box.closest('.pl-work')?.querySelector('.pl-panel:not([hidden])');
  const z = pv.z;
  if (panelSeen !== null && panel !== panelSeen && canvasSeen.w > 0 && typeof z === 'number' && z > 0 && pv.cx !== null && pv.cy !== null) {
    pv.cx += (w - canvasSeen.w) / (2 * z);
    pv.cy += (h - canvasSeen.h) / (2 * z);
  }
  panelSeen = panel;
  canvasSeen.w = w;
  canvasSeen.h = h;
  const root = document.documentElement.style;
  const ws = w + 'px';
  const hs = h + 'px';
  if (root.getPropertyValue('--pl-w') === ws && root.getPropertyValue('--pl-h') === hs) return false;
  root.setProperty('--pl-w', ws);
  root.setProperty('--pl-h', hs);
  return true;
}

const isPlanView = (): boolean => UI.view === 'grond' || UI.view === 'situ';

/** The canvas's laid-out size, or null without layout (the drawing then assumes 1000 × 700). */
function canvasSize(svg: SVGSVGElement | null): { w: number; h: number } | null {
  const w = svg ? svg.clientWidth : 0;
  const h = svg ? svg.clientHeight : 0;
  return w > 0 && h > 0 ? { w, h } : null;
}

const zNow = (): number => (typeof pv.z === 'number' && pv.z > 0 ? pv.z : 0.8);

/** The zoom limits: 0.15 to 12 times the fitting zoom (the current zoom while none is known). */
export function zoomLimits(): [number, number] {
  const base = typeof pv.fitZ === 'number' && pv.fitZ > 0 ? pv.fitZ : zNow();
  return [base * 0.15, base * 12];
}

export function clampZoom(z: number): number {
  const [lo, hi] = zoomLimits();
  return Math.min(hi, Math.max(lo, z));
}

// ---- screen ↔ plan ----
// The inverse of the canvas's view transform, from the zoom and centre in double
// precision: the browser's screen matrix is single precision and would put a drag
// of exactly 5 cm at 4.9999999 cm, on the wrong side of the grid's halves. While
// a gesture's layer transform shows the live zoom and centre, this follows them too.

/** Where the canvas lies on the page and its size; 1000 × 700 at the top left without layout (tests). */
function frame(): { left: number; top: number; w: number; h: number } {
  const size = canvasSize(planCanvas());
  const box = size ? planBox() : null;
  if (!size || !box) return { left: 0, top: 0, w: 1000, h: 700 };
  const r = box.getBoundingClientRect();
  return { left: r.left + box.clientLeft, top: r.top + box.clientTop, w: size.w, h: size.h };
}

/** A client position in plan cm. */
export function clientToPlan(x: number, y: number): Pt {
  const c = frame();
  const z = zNow();
  return { x: (pv.cx ?? 0) + (x - c.left - c.w / 2) / z, y: (pv.cy ?? 0) + (y - c.top - c.h / 2) / z };
}

/** A plan point in client coordinates. */
export function planToClient(x: number, y: number): Pt {
  const c = frame();
  const z = zNow();
  return { x: c.left + c.w / 2 + (x - (pv.cx ?? 0)) * z, y: c.top + c.h / 2 + (y - (pv.cy ?? 0)) * z };
}

export const planAt = clientToPlan;

/** The plan point (cm) of a pointer event. */
export function ppt(e: { clientX: number; clientY: number }): Pt {
  return clientToPlan(e.clientX, e.clientY);
}

// ---- the committed view box and the live layer ----

/** What the view box shows now: its numbers and the canvas size it was written for. */
let shown: { x: number; y: number; w: number; h: number; cw: number; ch: number } | null = null;

function showZoom(): void {
  const el = typeof document === 'undefined' ? null : document.getElementById('zoomv');
  if (!el) return;
  const z = zNow();
  const fit = typeof pv.fitZ === 'number' && pv.fitZ > 0 ? pv.fitZ : z;
  const t = Math.round((z / fit) * 100) + '%';
  if (el.textContent !== t) el.textContent = t;
}

// A moving layer carries an identity transform animation: a layer whose transform
// is animating takes a changed transform straight to the compositor, where a plain
// change would have the page sort all its paint chunks into layers again on every
// frame (one per placed symbol: tens of milliseconds on a large floor). The plan's
// layer gets it with each drawing, when the page paints everything anyway: started
// later it would cost a repaint of the whole floor. Idle, it costs nothing.
const held = new WeakMap<Element, Animation>();

/** Holds a layer on the compositor while its CSS transform changes (see above). */
export function holdLayer(el: Element | null): void {
  if (!el || held.has(el) || typeof (el as HTMLElement).animate !== 'function') return;
  try {
    const a = (el as HTMLElement).animate([{ transform: 'none' }, { transform: 'none' }], { duration: 1e9, composite: 'add' });
    // cancelled when the gesture ends: not a failure
    a.finished?.catch(() => undefined);
    held.set(el, a);
  } catch {
    /* the layer moves the plain way */
  }
}

/** The layer that pans and zooms: the drawing and its overlays (the drawing alone without one). */
export function planLayer(): HTMLElement | SVGSVGElement | null {
  return (typeof document === 'undefined' ? null : document.getElementById('pll')) ?? planCanvas();
}

/** The drawing and its overlays: they share one view box. */
function viewSvgs(): Element[] {
  if (typeof document === 'undefined') return [];
  return ['pl', 'plo', 'plm'].map((id) => document.getElementById(id)).filter((e): e is HTMLElement => !!e);
}

/** Screen pixels per plan cm as the view box draws them. */
export function drawnScale(): number {
  return shown ? Math.min(shown.cw / shown.w, shown.ch / shown.h) : zNow();
}

/** Writes the view box from the zoom and centre and drops a gesture's layer transform. */
export function syncPlanViewport(): void {
  const svg = planCanvas();
  const f = FL();
  if (!svg || !f) return;
  cancelCommit();
  // Sizes first: read after the writes they would lay the whole drawing out at once.
  sizeCanvas();
  const size = canvasSize(svg);
  const vb = planVB(f);
  const layer = planLayer();
  for (const el of viewSvgs()) if (el.getAttribute('viewBox') !== vb) el.setAttribute('viewBox', vb);
  if (layer && layer.style.transform) layer.style.transform = '';
  const [x, y, w, h] = vb.split(' ').map(Number);
  shown = { x, y, w, h, cw: size ? size.w : 1000, ch: size ? size.h : 700 };
  showZoom();
  markerScale();
}

/**
 * Moves the drawn plan to the live zoom and centre with one CSS transform of its
 * layer: each plan point lands where the view box of that zoom and centre
 * would put it.
 */
export function liveView(): void {
  const layer = planLayer();
  if (!layer || !planCanvas()) return;
  if (!shown) {
    syncPlanViewport();
    return;
  }
  const { x, y, w, h, cw, ch } = shown;
  // The written view box as the canvas shows it (aspect kept, centred).
  const s0 = Math.min(cw / w, ch / h);
  const ox = (cw - w * s0) / 2;
  const oy = (ch - h * s0) / 2;
  const z = zNow();
  const lx = (pv.cx ?? 0) - cw / (2 * z);
  const ly = (pv.cy ?? 0) - ch / (2 * z);
  const a = z / s0;
  holdLayer(layer);
  const bx = z * (x - lx - ox / s0);
  const by = z * (y - ly - oy / s0);
  layer.style.transform = `translate(${bx.toFixed(2)}px,${by.toFixed(2)}px) scale(${a.toFixed(5)})`;
  showZoom();
}

const commit = debounce(() => {
  if (!pv.pan && planCanvas()) syncPlanViewport();
}, 80);

function cancelCommit(): void {
  commit.cancel();
}

/** The snap marker keeps its size on screen: drawn at 1/z. */
function markerScale(): void {
  const m = typeof document === 'undefined' ? null : document.getElementById('pvc');
  // a hidden marker is placed again on the next move
  if (!m || m.getAttribute('visibility') !== 'visible') return;
  const x = Number(m.getAttribute('data-x')) || 0;
  const y = Number(m.getAttribute('data-y')) || 0;
  const t = `translate(${x} ${y}) scale(${(1 / zNow()).toFixed(3)})`;
  // a write that changes nothing would still count as a change of the drawing for the next redraw
  if (m.getAttribute('transform') !== t) m.setAttribute('transform', t);
}

// ---- fit and zoom ----

/** The floor in the canvas: the fitting zoom, centred on the floor. Nothing while the canvas has no size. */
export function fitPl(): void {
  sizeCanvas();
  const svg = planCanvas();
  const f = FL();
  const size = canvasSize(svg);
  if (!svg || !f || !size) return;
  const z = Math.min((size.w - 30) / (f.W + 80), (size.h - 30) / (f.H + 120));
  pv.z = pv.fitZ = Math.min(6, Math.max(0.02, z));
  pv.cx = f.W / 2;
  pv.cy = f.H / 2;
  syncPlanViewport();
}

/** Zoom by a factor about the canvas centre, within the limits. */
export function zoomBy(factor: number): void {
  if (!(typeof factor === 'number' && factor > 0)) return;
  pv.z = clampZoom(zNow() * factor);
  syncPlanViewport();
}

/** Zoom to z keeping the plan point q under the same screen point. */
export function zoomAbout(q: Pt, z: number): void {
  const z0 = zNow();
  const z1 = clampZoom(z);
  const cx = pv.cx ?? 0;
  const cy = pv.cy ?? 0;
  pv.cx = q.x - ((q.x - cx) * z0) / z1;
  pv.cy = q.y - ((q.y - cy) * z0) / z1;
  pv.z = z1;
}

/** The wheel: zoom about the pointer; the view box follows after 80 ms without ticks. */
export function planWheel(e: WheelEvent): void {
  e.preventDefault();
  if (!planCanvas()) return;
  const k = e.deltaMode === 1 ? 0.05 : e.ctrlKey ? 0.01 : 0.0016;
  const q = ppt(e);
  zoomAbout(q, zNow() * Math.exp(-e.deltaY * k));
  liveView();
  commit();
}

// ---- panning ----

export function panStart(e: PointerEvent): void {
  pv.pan = { x: e.clientX, y: e.clientY, cx: pv.cx ?? 0, cy: pv.cy ?? 0, space: pv.space };
  planSheet()?.classList.add('panning');
  capture(e);
}

export function panMove(e: PointerEvent): void {
  const p = pv.pan;
  if (!p) return;
  const z = zNow();
  pv.cx = p.cx - (e.clientX - p.x) / z;
  pv.cy = p.cy - (e.clientY - p.y) / z;
  liveView();
}

export function panEnd(): void {
  if (!pv.pan) return;
  pv.pan = null;
  planSheet()?.classList.remove('panning');
  syncPlanViewport();
}

/** Takes the pointer to the canvas box; a pointer that cannot be captured goes on without. */
export function capture(e: PointerEvent): void {
  const box = planBox();
  try {
    box?.setPointerCapture(e.pointerId);
  } catch {
    /* the gesture goes on without capture */
  }
}

// ---- window resizes ----

const resized = debounce(() => {
  if (!isPlanView() || !planCanvas() || pv.pan) return;
  sizeCanvas();
  syncPlanViewport();
}, 80);

let listening = false;

/** A resized window reaches the view box after 80 ms of quiet, without a refit. */
export function listenResize(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('resize', () => resized());
}
