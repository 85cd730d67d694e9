// Two fingers on the plan canvas: a pinch zooms about the point between them and
// the plan follows them; a second finger drops the gesture the first one started.
// Pointers of other kinds pass through to the mouse gestures.
import { render } from '../core/render';
import { pv } from './state';
import { clampZoom, liveView, planAt, planCanvas, syncPlanViewport, zoomAbout } from './viewport';

/** Touch state: the last client position of each finger, and the pinch. */
export const PT: { ids: Map<number, { x: number; y: number }>; pinch: { d: number; m: { x: number; y: number } } | null } = {
  ids: new Map(),
  pinch: null,
};

function two(): [{ x: number; y: number }, { x: number; y: number }] | null {
  const v = Array.from(PT.ids.values());
  return v.length >= 2 ? [v[0], v[1]] : null;
}

const dist = (a: { x: number; y: number }, b: { x: number; y: number }): number => Math.hypot(a.x - b.x, a.y - b.y);
const mid = (a: { x: number; y: number }, b: { x: number; y: number }) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** Drops what the first finger started (nothing of the floor changed); the drawing is put back by a render. */
function dropGesture(): void {
  const drawn = !!(pv.drag || pv.marquee);
  pv.drag = null;
  pv.marquee = null;
  if (pv.pan) {
    pv.pan = null;
    document.getElementById('pls')?.classList.remove('panning');
  }
  const r = document.getElementById('pvr');
  if (r) r.setAttribute('visibility', 'hidden');
  if (drawn) render();
}

/**
 * A pointer event on the canvas, phase 0 down, 1 move, 2 up or cancel. Answers
 * true when the pinch took it; mouse and pen pointers, and one finger outside a
 * pinch, are left to the other gestures.
 */
export function plTouch(e: PointerEvent, phase: 0 | 1 | 2): boolean {
  if (e.pointerType !== 'touch') return false;
  const at = { x: e.clientX, y: e.clientY };
  if (phase === 0) {
    PT.ids.set(e.pointerId, at);
    const f = two();
    if (f && PT.ids.size === 2) {
      dropGesture();
      PT.pinch = { d: dist(f[0], f[1]), m: mid(f[0], f[1]) };
      return true;
    }
    return !!PT.pinch;
  }
  if (phase === 1) {
    if (!PT.ids.has(e.pointerId)) return !!PT.pinch;
    PT.ids.set(e.pointerId, at);
    const f = two();
    const p = PT.pinch;
    if (!p || !f) return !!p;
    if (!planCanvas()) return true;
    const d = dist(f[0], f[1]);
    const m = mid(f[0], f[1]);
    const z = typeof pv.z === 'number' && pv.z > 0 ? pv.z : 0.8;
    // Zoom about the plan point under the old midpoint, then follow the fingers' shift.
    zoomAbout(planAt(p.m.x, p.m.y), clampZoom((z * d) / Math.max(1, p.d)));
    const a = planAt(m.x, m.y);
    const b = planAt(p.m.x, p.m.y);
    pv.cx = (pv.cx ?? 0) - (a.x - b.x);
    pv.cy = (pv.cy ?? 0) - (a.y - b.y);
    PT.pinch = { d, m };
    liveView();
    return true;
  }
  PT.ids.delete(e.pointerId);
  if (!PT.pinch) return false;
  if (PT.ids.size === 0) {
    PT.pinch = null;
    syncPlanViewport();
  }
  return true;
}
