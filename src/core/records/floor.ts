// Floors (plan sheets in cm) with walls, items and electrical points.
import { ID_RE, isDataUrl, safeId, uid } from '../helpers';
import { tr } from '../i18n';
import { isObjKey, normCables } from './ext';
import type { Floor, Rec } from './types';
import { clampN, cut, idHash, int, isId, isObj, n, txt } from './util';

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

/**
 * The ids of one floor's walls, items and points met so far: an open-addressing
 * table of their `idHash` and where each element sits, shared by every floor and
 * emptied by a new generation instead of a fresh allocation. It holds numbers only
 * (a Set of the ids, or a table holding them, cost a third of the floor normaliser
 * on large workspaces, most of it in the garbage collector).
 */
const IDS = { gen: 0, mask: 0, slots: new Int32Array(0), lists: [] as unknown[][] };

/** Starts an empty table for a floor of n elements. */
function idsReset(n: number): void {
  let size = 64;
  while (size < n * 4) size *= 2;
  if (size * 3 > IDS.slots.length || IDS.gen >= 0x7fffffff) {
    IDS.slots = new Int32Array(size * 3);
    IDS.gen = 0;
  }
  IDS.mask = IDS.slots.length / 3 - 1;
  IDS.gen++;
  IDS.lists = [];
}

/** Adds the valid id (hash h) of element i of list l; false when the floor has that id already. */
function idsAdd(id: string, h: number, l: number, i: number): boolean {
  // Slot k: its generation at 3k, the hash at 3k + 1, list and index at 3k + 2.
  const { slots, gen, mask } = IDS;
  // Ids that differ only in their last letter hash next to each other: spread them over the table.
  let m = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  m = Math.imul(m ^ (m >>> 13), 0xc2b2ae35);
  let k = (m ^ (m >>> 16)) & mask;
  while (slots[3 * k] === gen) {
    if (slots[3 * k + 1] === h) {
      const at = slots[3 * k + 2];
      const other = IDS.lists[at >>> 28][at & 0xfffffff] as Rec;
      if (other.id === id) return false;
    }
    k = (k + 1) & mask;
  }
  slots[3 * k] = gen;
  slots[3 * k + 1] = h;
  slots[3 * k + 2] = (l << 28) | i;
  return true;
}

/**
 * Keeps only the objects of a stored list, each with a valid id that no earlier
 * wall, item or point of the floor has (`idsAdd`): a repeated id from a file would
 * make a delete remove both elements and an edit change the wrong one.
 */
function objects(v: unknown, l: number): Rec[] {
  if (!Array.isArray(v)) return [];
  IDS.lists[l] = v;
  // The stored list is kept when it holds only objects, as it nearly always does.
  let out: Rec[] | null = null;
  for (let i = 0; i < v.length; i++) {
    const x = v[i];
    if (isObj(x)) {
      let h = idHash(x.id);
      if (h < 0) {
        x.id = safeId(x.id);
        h = idHash(x.id);
      }
      while (!idsAdd(x.id as string, h, l, i)) {
        x.id = uid();
        h = idHash(x.id);
      }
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
  const len = (l: unknown) => (Array.isArray(l) ? l.length : 0);
  idsReset(len(f.walls) + len(f.items) + len(f.elec));
  const walls = objects(f.walls, 0);
  for (const w of walls) {
    w.x1 = n(w.x1, 0);
    w.y1 = n(w.y1, 0);
    w.x2 = n(w.x2, 0);
    w.y2 = n(w.y2, 0);
    w.t = clampN(n(w.t, 10), 4, 80);
  }
  f.walls = walls;
  const items = objects(f.items, 1);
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
  const elec = objects(f.elec, 2);
  for (const p of elec) normPoint(p);
  f.elec = elec;
  IDS.lists = [];
  normCables(f);
  return f as unknown as Floor;
}
