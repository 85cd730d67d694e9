// Floors (plan sheets in cm) with walls, items and electrical points.
import { ID_RE, isDataUrl, safeId, uid } from '../helpers';
import { tr } from '../i18n';
import { isObjKey, normCables } from './ext';
import type { Floor, Rec } from './types';
import { clampN, cut, int, isId, isObj, n, txt } from './util';

const BG_KINDS = ['image/jpeg', 'image/png', 'image/webp'];
const BG_MAX = 4_000_000;

export function newFloor(name: string): Floor {
  return { id: uid(), name, W: 1200, H: 900, walls: [], items: [], elec: [] };
}

/** Gives a project without floors its first floor. */
export function normP<P extends object>(project: P): P {
  const p = project as Rec;
  if (!Array.isArray(p.floors) || !p.floors.length) p.floors = [newFloor(tr('Gelijkvloers'))];
  return project;
}

function normBg(f: Rec): void {
  const bg = f.bg;
  if (!isObj(bg) || typeof bg.data !== 'string' || bg.data.length >= BG_MAX || !isDataUrl(bg.data, BG_KINDS)) {
    delete f.bg;
    return;
  }
  if (Object.hasOwn(bg, 'id') && !(typeof bg.id === 'string' && ID_RE.test(bg.id))) delete bg.id;
  bg.x = n(bg.x, 0);
  bg.y = n(bg.y, 0);
  bg.w = Math.max(10, n(bg.w, 1000));
  bg.h = Math.max(10, n(bg.h, 1000));
  bg.op = clampN(n(bg.op, 0.35), 0.05, 1);
  bg.show = bg.show !== false;
  bg.name = cut(bg.name, 80);
}

/** Keeps only the objects of a stored list, each with a valid id. */
function objects(v: unknown): Rec[] {
  if (!Array.isArray(v)) return [];
  // The stored list is kept when it holds only objects, as it nearly always does.
  let out: Rec[] | null = null;
  for (let i = 0; i < v.length; i++) {
    const x = v[i];
    if (isObj(x)) {
      if (!isId(x.id)) x.id = safeId(x.id);
      if (out) out.push(x);
    } else if (!out) out = v.slice(0, i);
  }
  return out || v;
}

function cleanIds(list: unknown[]): boolean {
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (!isId(c)) return false;
    for (let j = 0; j < i; j++) if (list[j] === c) return false;
  }
  return true;
}

function normPoint(p: Rec): void {
  p.x = n(p.x, 0);
  p.y = n(p.y, 0);
  p.rot = n(p.rot, 0);
  if (typeof p.kind !== 'string' || !p.kind) p.kind = 'overig';
  // A circuit reference that is no valid id names no circuit.
  const circ = typeof p.circ === 'number' ? String(p.circ) : p.circ;
  if (!isId(circ)) p.circ = '';
  else if (circ !== p.circ) p.circ = circ;
  // Field names below are not on Object.prototype, so a plain read tells whether they are stored.
  const hasCtl = p.ctl !== undefined;
  if (hasCtl || p.ctls !== undefined) {
    const list = p.ctls;
    if (!hasCtl && Array.isArray(list) && list.length && cleanIds(list)) {
      /* already clean */
    } else {
      const src: unknown[] = Array.isArray(list) ? [...list] : [];
      if (hasCtl && p.ctl != null && !src.includes(p.ctl)) src.unshift(p.ctl);
      const ctls: string[] = [];
      for (const c of src) if (isId(c) && !ctls.includes(c)) ctls.push(c);
      if (hasCtl) delete p.ctl;
      if (ctls.length) p.ctls = ctls;
      else delete p.ctls;
    }
  }
  p.qty = int(p.qty, 1, 1, 6);
  if (p.kind === 'pv') {
    // 0 counts as not filled in, as the panel count and power readers do.
    const pn = n(p.n, 0);
    p.n = pn ? int(pn, 10, 1, 200) : 10;
    const wp = n(p.wp, 0);
    p.wp = wp ? int(wp, 410, 50, 1000) : 410;
    p.rows = int(p.rows, 2, 1, p.n as number);
    p.or = p.or === 'l' ? 'l' : 's';
  } else {
    if (p.n !== undefined) delete p.n;
    if (p.wp !== undefined) delete p.wp;
    if (p.rows !== undefined) delete p.rows;
    if (p.or !== undefined) delete p.or;
  }
}

/** Normalises a floor in place; a value that is no object gives a new floor. */
export function normFloor(floor: unknown, position: number): Floor {
  const dflt = 'Verdieping ' + position;
  if (!isObj(floor)) return newFloor(dflt);
  const f = floor;
  f.id = safeId(f.id);
  f.name = cut(txt(f.name) || dflt, 60);
  f.W = clampN(n(f.W, 1200), 200, 20000);
  f.H = clampN(n(f.H, 900), 200, 20000);
  if (Object.hasOwn(f, 'bg')) normBg(f);
  const walls = objects(f.walls);
  for (const w of walls) {
    w.x1 = n(w.x1, 0);
    w.y1 = n(w.y1, 0);
    w.x2 = n(w.x2, 0);
    w.y2 = n(w.y2, 0);
    w.t = clampN(n(w.t, 10), 4, 80);
  }
  f.walls = walls;
  const items = objects(f.items);
  for (const it of items) {
    it.x = n(it.x, 0);
    it.y = n(it.y, 0);
    if (Object.hasOwn(it, 'w')) it.w = Math.max(5, n(it.w, 100));
    if (Object.hasOwn(it, 'h')) it.h = Math.max(5, n(it.h, 100));
    it.rot = n(it.rot, 0);
    if (Object.hasOwn(it, 'label')) it.label = cut(it.label, 80);
    if (it.type === 'obj' && !isObjKey(it.obj)) it.obj = 'kast';
  }
  f.items = items;
  const elec = objects(f.elec);
  for (const p of elec) normPoint(p);
  f.elec = elec;
  normCables(f);
  return f as unknown as Floor;
}
