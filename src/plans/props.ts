// What the side panel and the palettes change: one property of an element
// (guarded for points by the AREI rules), the switch lines, the lights a switch
// operates, the circuit of a selection, the active socket count, and bringing
// an element into view. Each change is one undo step.
import { areiFix, areiGate, checkAddPoint, enforceOrWarn } from '../arei';
import { chP, pushHist, touch } from '../core/change';
import { toast } from '../core/feedback';
import { clamp, num, str } from '../core/helpers';
import type { PlanItem, PlanPoint, Wall } from '../core/records';
import { render } from '../core/render';
import { cur } from '../core/state';
import { isLight, isSwitch } from '../core/symbols';
import { circAny } from '../board/subs';
import { findPl, isWall, rnd } from './geometry';
import { select, selection } from './gestures';
import { syncWallMounts, wallMountAnchors } from './mounts';
import { FL, pv } from './state';
import { centreSet } from './viewport';

/** A size that no floor exceeds (cm): the floor normaliser's largest width. */
const MAX_SIZE = 20000;

/** The keys `setPl` changes; any other is refused, so a handler cannot reach other fields. */
const KEYS = new Set(['roomUse', 'label', 'len', 'w', 'h', 'fs', 't', 'qty', 'depth', 'kind', 'circ', 'flip']);

/** The limits of the numeric keys: at least 1, at most what fits any floor; font and wall thickness as the normaliser keeps them. */
const LIMITS: Record<string, [number, number]> = { w: [1, MAX_SIZE], h: [1, MAX_SIZE], depth: [1, MAX_SIZE], fs: [4, 400], t: [4, 80], qty: [1, 6] };

const isPoint = (el: unknown): el is PlanPoint => !!el && typeof el === 'object' && typeof (el as PlanPoint).kind === 'string' && !isWall(el);

/** A wall's length to n cm: end 1 and the direction stay, what sits on it goes along. */
function setLength(f: Parameters<typeof wallMountAnchors>[0], w: Wall, n: number): void {
  const anchors = wallMountAnchors(f, [w.id]);
  const dx = w.x2 - w.x1;
  const dy = w.y2 - w.y1;
  const l = Math.hypot(dx, dy);
  const ux = l > 0 ? dx / l : 1;
  const uy = l > 0 ? dy / l : 0;
  w.x2 = rnd(w.x1 + ux * n);
  w.y2 = rnd(w.y1 + uy * n);
  syncWallMounts(f, anchors);
}

/**
 * Changes one property of an element of the current floor. A point's circuit or
 * kind passes the AREI guard first; a refusal leaves everything as it was (the
 * panel shows the old value again). Corrections of the old and the new circuit
 * follow in the same change.
 */
export function setPl(id: string, key: string, value: unknown): void {
  const p = cur();
  const f = FL();
  if (!p || !f || typeof key !== 'string' || !KEYS.has(key)) return;
  const el = findPl(f, id);
  if (!el) return;
  if (key === 'circ' && value && !circAny(p, value)) {
    render();
    return;
  }
  if (isPoint(el) && (key === 'circ' || key === 'kind')) {
    const circ = key === 'circ' ? String(value ?? '') : el.circ;
    const kind = key === 'kind' ? String(value ?? '') : el.kind;
    if (areiGate(checkAddPoint(p, circ, kind, el.id))) {
      render();
      return;
    }
  }
  if (key === 'len') {
    const m = num(value, NaN);
    if (!isWall(el) || !Number.isFinite(m)) {
      render();
      return;
    }
  }
  let fixes: string[] = [];
  chP((fl, pr) => {
    const x = findPl(fl, id) as (Wall & PlanItem & PlanPoint) | undefined;
    if (!x) return;
    const rec = x as unknown as Record<string, unknown>;
    const oldCirc = isPoint(x) ? x.circ : '';
    if (key === 'roomUse') {
      const use = String(value ?? '');
      if (!x.label || x.label === x.roomUse) x.label = use;
      x.roomUse = use;
    } else if (key === 'label') {
      const t = str(value, 80).trim();
      x.label = t || (x.type === 'ruimte' ? x.roomUse || '' : '');
    } else if (key === 'len') {
      setLength(fl, x, Math.max(10, Math.round(num(value, 0) * 100)));
    } else if (Object.hasOwn(LIMITS, key)) {
      const [lo, hi] = LIMITS[key];
      const n = num(value, NaN);
      const v = clamp(Number.isFinite(n) ? n : 1, lo, hi);
      rec[key] = key === 'qty' ? Math.round(v) : v;
    } else if (key === 'flip') {
      x.flip = value === true || value === 'true';
    } else {
      rec[key] = String(value ?? '');
    }
    if (isPoint(x)) {
      const seen = new Set<string>();
      for (const c of [oldCirc, x.circ]) {
        if (!c || seen.has(c)) continue;
        seen.add(c);
        fixes = fixes.concat(enforceOrWarn(pr, circAny(pr, c) ?? null));
      }
    }
  });
  areiFix(fixes);
}

/** Switch lines on or off for the project, as its own undo step. */
export function setHideCtl(hide: boolean): void {
  const p = cur();
  if (!p) return;
  pushHist();
  if (hide) p.hideCtl = true;
  else delete p.hideCtl;
  touch(p);
  render();
}

/** A switch's lights, each once. */
export function switchLightIds(sw: Pick<PlanPoint, 'ctls'> | null | undefined): string[] {
  return Array.isArray(sw?.ctls) ? [...new Set(sw.ctls.filter((c) => typeof c === 'string' && c))] : [];
}

/** The ticked light boxes of the panel become the switch's lights. */
export function saveSwitchLights(swId: string): void {
  const f = FL();
  const sw = f?.elec.find((e) => e.id === swId);
  if (!f || !sw || !isSwitch(sw.kind) || typeof document === 'undefined') return;
  const lights = new Set(f.elec.filter((e) => isLight(e.kind)).map((e) => e.id));
  const ticked = Array.from(document.querySelectorAll<HTMLInputElement>('#content .pl-panel input[data-light]'))
    .filter((b) => b.checked)
    .map((b) => b.value)
    .filter((v) => lights.has(v));
  chP((fl) => {
    const s = fl.elec.find((e) => e.id === swId);
    if (!s) return;
    const ids = [...new Set(ticked)];
    if (ids.length) s.ctls = ids;
    else delete s.ctls;
  });
}

/** The selected lights of the floor join the switch's lights; the switch becomes the selection. */
export function linkSelectionToSwitch(swId: string): void {
  const f = FL();
  if (!f) return;
  const sw = f.elec.find((e) => e.id === swId && isSwitch(e.kind));
  const chosen = new Set(selection());
  const lights = f.elec.filter((e) => chosen.has(e.id) && isLight(e.kind)).map((e) => e.id);
  if (!sw || !lights.length) return;
  select([sw.id], sw.id);
  chP((fl) => {
    const s = fl.elec.find((e) => e.id === swId);
    if (s) s.ctls = [...new Set([...switchLightIds(s), ...lights])];
  });
  toast(`${lights.length} lichtpunt(en) gekoppeld.`, 'ok', 1800);
}

/**
 * The selected points (but the board) onto one circuit, guarded as a whole: tried
 * one by one as if added in turn, each tried point counted on the circuit for the
 * next; the first refusal refuses them all.
 */
export function assignSelCircuit(circId: string): void {
  const p = cur();
  const f = FL();
  if (!p || !f || !circId) return;
  const chosen = new Set(selection());
  const points = f.elec.filter((e) => chosen.has(e.id) && e.kind !== 'verdeelbord');
  const moving = points.filter((e) => e.circ !== circId);
  const tried: Array<[PlanPoint, string]> = [];
  let why: string | undefined;
  try {
    for (const e of moving) {
      why = checkAddPoint(p, circId, e.kind, e.id);
      if (why) break;
      tried.push([e, e.circ]);
      e.circ = circId;
    }
  } finally {
    // the trial changed the records in place: every point gets its circuit back, also after a failure
    for (const [e, c] of tried) e.circ = c;
  }
  if (why) {
    areiGate(why);
    render();
    return;
  }
  let fixes: string[] = [];
  chP((fl, pr) => {
    for (const e of fl.elec) if (chosen.has(e.id) && e.kind !== 'verdeelbord') e.circ = circId;
    fixes = enforceOrWarn(pr, circAny(pr, circId) ?? null);
  });
  areiFix(fixes);
}

/** Sockets per new socket box, 1 to 6 (nothing else changes, no drawing). */
export function setQty(v: unknown): void {
  pv.qty = clamp(Math.round(num(v, 1)), 1, 6);
}

/** The element becomes the selection and comes into view, close enough to see it. */
export function focusPlan(id: string): void {
  const f = FL();
  select([id], id);
  pv.tool = 'sel';
  const el = f ? findPl(f, id) : undefined;
  if (el) {
    if (isWall(el)) {
      pv.cx = (el.x1 + el.x2) / 2;
      pv.cy = (el.y1 + el.y2) / 2;
    } else {
      pv.cx = num(el.x);
      pv.cy = num(el.y);
    }
    const fit = typeof pv.fitZ === 'number' && pv.fitZ > 0 ? pv.fitZ : null;
    if (fit && (typeof pv.z !== 'number' || pv.z < 1.6 * fit)) pv.z = 1.6 * fit;
    centreSet();
  }
  render();
}
