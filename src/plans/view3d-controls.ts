// The live 3D view: the canvas bound to orbit, shift, zoom, pinch and tap; the
// settings that change what is drawn; the automatic rotation and full screen.
// A camera move redraws the kept scene at the next display frame; changes of
// data, settings or floors (and a pinch) build the scene again.
import { planCircuits } from '../board/subs';
import { reportError } from '../core/errors';
import { clamp, num } from '../core/helpers';
import { render } from '../core/render';
import { cur } from '../core/state';
import { UI } from '../core/ui';
import { go } from '../core/workcopy';
import { PLAN_HOOKS } from './hooks';
import { v3Draw, type V3Drawn, type V3Hit } from './render3d';
import { v3Scene, v3State, type Scene3d, type V3Layers, type View3dState } from './scene3d';
import { v3Info } from './view3d.view';

/** Radians per pixel dragged: yaw, pitch. */
export const V3_ORBIT = { yaw: 0.008, pitch: 0.006 } as const;
export const V3_PITCH = { min: 0.001, max: 1.45 } as const;
/** Camera distance (cm) under wheel and pinch. */
export const V3_DIST = { min: 150, max: 20000 } as const;
/** A release after less movement than this (px, |dx| + |dy| summed) is a tap. */
export const V3_TAP = 6;
/** Automatic rotation, radians per second. */
export const V3_SPIN = 0.25;
const WHEEL = 0.0012;

interface Ptr {
  x: number;
  y: number;
  btn: number;
  shift: boolean;
}

/** The mounted 3D view. */
export interface V3Live {
  cv: HTMLCanvasElement;
  /** project id */
  pid: string;
  scene: Scene3d | null;
  drawn: V3Drawn | null;
  ptrs: Map<number, Ptr>;
  /** movement since the last press (px) */
  moved: number;
  pinch: { d: number; x: number; y: number } | null;
  /** the fingers moved since the pinch was last applied */
  pinchMoved: boolean;
  /** pending display frame, 0 for none; `rebuild` when it builds the scene too */
  frame: number;
  rebuild: boolean;
  off: AbortController;
}

let V3: V3Live | null = null;
let spinning = false;
let resizeBound = false;

/** The mounted view, or null. */
export function v3Live(): V3Live | null {
  return V3;
}

function live(): { v: V3Live; s: View3dState; p: NonNullable<ReturnType<typeof cur>> } | null {
  const v = V3;
  const p = cur();
  if (!v || !p || p.id !== v.pid || !v.cv.isConnected) return null;
  return { v, p, s: v3State(p) };
}

function draw(rebuild: boolean): void {
  const l = live();
  if (!l) return;
  const { v, p, s } = l;
  if (v.frame) {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(v.frame);
    rebuild = rebuild || v.rebuild;
    v.frame = 0;
  }
  v.rebuild = false;
  if (v.pinchMoved) pinchStep(v, s);
  try {
    if (rebuild || !v.scene) v.scene = v3Scene(p, s);
    v.drawn = v3Draw(v.cv, p, s, { scene: v.scene });
  } catch (e) {
    reportError(e, '3D-weergave');
  }
}

/** One draw at the next display frame, however many moves come before it. */
function later(rebuild = false): void {
  const v = V3;
  if (!v) return;
  if (rebuild) v.rebuild = true;
  if (v.frame) return;
  if (typeof requestAnimationFrame !== 'function') {
    draw(false);
    return;
  }
  v.frame = requestAnimationFrame(() => {
    v.frame = 0;
    if (V3 === v) draw(false);
  });
}

/** Builds the scene again and draws it, when the live canvas is still in the page and a project is open. */
export function v3Paint(): void {
  draw(true);
}

function drop(): void {
  const v = V3;
  if (!v) return;
  v.off.abort();
  if (v.frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(v.frame);
  V3 = null;
}

/** Binds the controls to the view's canvas (once per canvas) and draws. */
export function v3Mount(root?: ParentNode): void {
  const p = cur();
  const cv = (root ?? (typeof document !== 'undefined' ? document : null))?.querySelector<HTMLCanvasElement>('canvas.v3-cv') ?? null;
  if (!p || !cv) {
    drop();
    return;
  }
  if (!V3 || V3.cv !== cv || V3.pid !== p.id) {
    drop();
    V3 = { cv, pid: p.id, scene: null, drawn: null, ptrs: new Map(), moved: 0, pinch: null, pinchMoved: false, frame: 0, rebuild: false, off: new AbortController() };
    bind(V3);
  }
  bindResize();
  v3Paint();
  if (v3State(p).spin) v3Spin();
}

/** The view's markup is going: forget the canvas once it is out of the page (a redraw of the view may keep it). */
export function v3Unmount(): void {
  setTimeout(() => {
    if (V3 && !V3.cv.isConnected) drop();
  }, 0);
}

function bindResize(): void {
  if (resizeBound || typeof window === 'undefined') return;
  resizeBound = true;
  let pending = false;
  window.addEventListener('resize', () => {
    if (pending || UI.view !== 'drie') return;
    pending = true;
    const run = () => {
      pending = false;
      if (UI.view === 'drie') v3Paint();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
    else run();
  });
}

function spread(v: V3Live): { d: number; x: number; y: number } | null {
  const [a, b] = [...v.ptrs.values()];
  if (!a || !b) return null;
  return { d: Math.hypot(a.x - b.x, a.y - b.y), x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** The pinch from its last spread and midpoint to the fingers' positions now: distance and shift. */
function pinchStep(v: V3Live, s: View3dState): void {
  v.pinchMoved = false;
  const was = v.pinch;
  const now = spread(v);
  if (!was || !now) return;
  if (s.dist > 0) s.dist = clamp((s.dist * was.d) / Math.max(1, now.d), V3_DIST.min, V3_DIST.max);
  v3Pan(s, now.x - was.x, now.y - was.y);
  v.pinch = now;
}

function bind(v: V3Live): void {
  const cv = v.cv;
  const o = { signal: v.off.signal };
  cv.addEventListener('pointerdown', (e) => {
    try {
      cv.setPointerCapture(e.pointerId);
    } catch {
      /* a pointer the canvas cannot capture still works while it stays over it */
    }
    v.ptrs.set(e.pointerId, { x: e.clientX, y: e.clientY, btn: e.button, shift: e.shiftKey });
    v.moved = 0;
    v.pinch = v.ptrs.size === 2 ? spread(v) : v.pinch;
    // no text selection or focus change while dragging
    e.preventDefault();
  }, o);
  cv.addEventListener('pointermove', (e) => {
    const q = v.ptrs.get(e.pointerId);
    if (!q) return;
    const dx = e.clientX - q.x;
    const dy = e.clientY - q.y;
    q.x = e.clientX;
    q.y = e.clientY;
    v.moved += Math.abs(dx) + Math.abs(dy);
    const l = live();
    if (!l || l.v !== v) return;
    const s = l.s;
    if (v.ptrs.size >= 2) {
      // Both fingers' moves of a frame are taken together, so a pinch around a fixed midpoint shifts nothing.
      v.pinchMoved = true;
      later(true);
    } else if (q.btn === 1 || q.btn === 2 || q.shift) {
      v3Pan(s, dx, dy);
      later();
    } else {
      s.yaw += dx * V3_ORBIT.yaw;
      s.pitch = clamp(s.pitch - dy * V3_ORBIT.pitch, V3_PITCH.min, V3_PITCH.max);
      later();
    }
  }, o);
  const release = (e: PointerEvent) => {
    if (!v.ptrs.has(e.pointerId)) return;
    if (v.pinchMoved) {
      const l = live();
      if (l && l.v === v) pinchStep(v, l.s);
    }
    v.ptrs.delete(e.pointerId);
    if (v.ptrs.size < 2) v.pinch = null;
    if (e.type !== 'pointerup' || v.moved >= V3_TAP || v.ptrs.size) return;
    const l = live();
    if (!l || l.v !== v) return;
    // the hit list of what is on the screen now
    if (v.frame) draw(false);
    const r = cv.getBoundingClientRect();
    v3Pick(v3HitAt(v.drawn ? v.drawn.hits : [], e.clientX - r.left, e.clientY - r.top));
  };
  cv.addEventListener('pointerup', release, o);
  cv.addEventListener('pointercancel', release, o);
  cv.addEventListener('lostpointercapture', release, o);
  cv.addEventListener('contextmenu', (e) => e.preventDefault(), o);
  cv.addEventListener('wheel', (e) => {
    e.preventDefault();
    const l = live();
    if (!l || l.v !== v || !(l.s.dist > 0)) return;
    // lines and pages as the pixels a wheel notch gives elsewhere
    const d = e.deltaY * (e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? 400 : 1);
    l.s.dist = clamp(l.s.dist * Math.exp(WHEEL * d), V3_DIST.min, V3_DIST.max);
    later();
  }, { signal: v.off.signal, passive: false });
}

/** The nearest drawn point within its hit radius + 4 px of (x, y), or null. */
export function v3HitAt(hits: readonly V3Hit[], x: number, y: number): V3Hit | null {
  let best: V3Hit | null = null;
  let bd = Infinity;
  for (const h of hits) {
    const d = Math.hypot(h.x - x, h.y - y);
    if (d < h.r + 4 && d < bd) {
      best = h;
      bd = d;
    }
  }
  return best;
}

/** Shifts the target in the ground plane by a movement of the pointer (px); only after a first draw. */
export function v3Pan(s: View3dState, dx: number, dy: number): void {
  const cam = V3 && V3.drawn ? V3.drawn.cam : null;
  if (!cam || !(s.dist > 0) || s.tx === null || s.ty === null) return;
  const k = cam.F / Math.max(20, s.dist);
  const c = Math.max(0.25, Math.cos(s.pitch));
  const mx = -dx / k;
  const my = -dy / k / c;
  const cy = Math.cos(s.yaw);
  const sy = Math.sin(s.yaw);
  s.tx += mx * cy + my * sy;
  s.ty += -mx * sy + my * cy;
}

const LAYERS: readonly (keyof V3Layers)[] = ['walls', 'rooms', 'cab', 'auto', 'lbl'];
const on = (v: unknown): boolean => v === true || v === 'true' || v === 1 || v === '1' || v === 'on';

/**
 * Sets one setting of the open project's view (`lay.<layer>` for a layer). A new floor
 * choice refits the camera; switching `spin` on starts the rotation. `live` repaints only
 * the canvas (a slider being dragged), else the screen is drawn again.
 */
export function v3Set(key: string, value: unknown, liveOnly = false): void {
  const p = cur();
  if (!p) return;
  const s = v3State(p);
  if (key === 'fl') {
    const n = Number(value);
    s.fl = value !== 'all' && Number.isInteger(n) && n >= 0 && n < (Array.isArray(p.floors) ? p.floors.length : 0) ? n : 'all';
    s.tx = null;
    s.ty = null;
    s.dist = 0;
  } else if (key === 'exp') s.exp = clamp(num(value, 0), 0, 400);
  else if (key === 'cut') s.cut = clamp(num(value, 100), 0, 100);
  else if (key === 'xray') s.xray = on(value);
  else if (key === 'spin') s.spin = on(value);
  else if (key.startsWith('lay.') && (LAYERS as readonly string[]).includes(key.slice(4))) s.lay[key.slice(4) as keyof V3Layers] = on(value);
  else return;
  if (key === 'spin' && s.spin) v3Spin();
  if (liveOnly) v3Paint();
  else render();
}

/** Shows or hides one circuit. */
export function v3Hide(id: string): void {
  const p = cur();
  if (!p || typeof id !== 'string' || !id) return;
  const s = v3State(p);
  if (Object.hasOwn(s.hide, id)) delete s.hide[id];
  else s.hide[id] = true;
  render();
}

/** Hides every circuit (`on`), or shows them all again. */
export function v3HideAll(hideAll: boolean): void {
  const p = cur();
  if (!p) return;
  const s = v3State(p);
  s.hide = {};
  if (hideAll) for (const c of planCircuits(p)) s.hide[c.id] = true;
  render();
}

/** Hides every circuit but this one. */
export function v3Only(id: string): void {
  const p = cur();
  if (!p || typeof id !== 'string') return;
  const s = v3State(p);
  s.hide = {};
  for (const c of planCircuits(p)) if (c.id !== id) s.hide[c.id] = true;
  render();
}

/** "top": straight from above; any other: the oblique view. The camera refits. */
export function v3View(view: string): void {
  const p = cur();
  if (!p) return;
  const s = v3State(p);
  if (view === 'top') {
    s.yaw = 0;
    s.pitch = 0.001;
  } else {
    s.yaw = -0.62;
    s.pitch = 0.98;
  }
  s.tx = null;
  s.ty = null;
  s.dist = 0;
  v3Paint();
}

/** Selects the point of a hit, or clears the selection; the info card follows in place. */
export function v3Pick(hit: V3Hit | null | undefined): void {
  const p = cur();
  if (!p) return;
  const s = v3State(p);
  s.sel = hit && hit.pt ? { id: hit.pt.id, circ: hit.pt.circ, fi: hit.pt.fi } : null;
  const card = typeof document !== 'undefined' ? document.querySelector<HTMLElement>('#content .v3-info') : null;
  if (card) {
    const html = v3Info(p, s);
    card.innerHTML = html;
    card.hidden = !html;
  }
  draw(false);
}

/** Starts the automatic rotation; one at a time, stopping when the setting, the view or its canvas goes. */
export function v3Spin(): void {
  if (spinning || typeof requestAnimationFrame !== 'function') return;
  spinning = true;
  let last = -1;
  const step = (t: number) => {
    const l = live();
    if (!l || !l.s.spin || UI.view !== 'drie') {
      spinning = false;
      return;
    }
    if (last >= 0) l.s.yaw += (V3_SPIN * Math.max(0, t - last)) / 1000;
    last = t;
    draw(false);
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Leaves full screen, or asks it for the 3D stage and repaints once granted; a refusal changes nothing. */
export function v3Full(): void {
  if (typeof document === 'undefined') return;
  if (document.fullscreenElement) {
    if (typeof document.exitFullscreen === 'function') document.exitFullscreen().catch(() => undefined);
    return;
  }
  const el = document.querySelector<HTMLElement>('#content .v3-stage');
  if (!el || typeof el.requestFullscreen !== 'function') return;
  let asked: Promise<void>;
  try {
    asked = Promise.resolve(el.requestFullscreen());
  } catch {
    return;
  }
  asked.then(() => void setTimeout(v3Paint, 60), () => undefined);
}

/** "Tracé bewerken": the situation plan, with its cable mode switched on once it is drawn. */
export function v3Trace(): void {
  void go('situ').then(() =>
    setTimeout(() => {
      if (UI.view === 'situ') PLAN_HOOKS.setCabMode?.(true);
    }, 60),
  );
}
