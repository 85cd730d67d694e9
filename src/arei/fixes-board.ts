// The board and plan operations behind the bigger fixes: rows re-packed, a
// circuit moved behind an RCD, a new RCD with circuits, a circuit split in
// two, an own circuit per heavy appliance, a second lighting circuit.
// They change the board and the plans in place; the caller makes the change one step.
import { uid } from '../core/helpers';
import type { Board, BoardModule, Circuit, Floor, PlanPoint, Project, Rcd, RcdType } from '../core/records';
import { METER, assignBoardRows, boardOrder, nextRcdRef, nextRef, placeInRow, reflow, rowOf, rowUse } from '../core/records';

export { boardOrder, placeInRow, reflow, rowUse };
import { polesOf, val } from './findings';
import { HEAVY, isAux, isLight, isSocket, isSwitch, kindName } from './kinds';
import { elecRoom, floorsOf, type ProjectLike } from './points';

/** The circuit is fed by the RCD and goes right after the last module the RCD feeds. */
export function moveUnder(b: Board, c: Circuit, rcd: BoardModule): void {
  const mods = b.mods;
  const i = mods.indexOf(c);
  if (i < 0 || !mods.includes(rcd) || c === rcd) return;
  mods.splice(i, 1);
  c.parent = rcd.id;
  let after: BoardModule = rcd;
  for (const m of mods) if (m.parent === rcd.id) after = m;
  c.row = after.row;
  mods.splice(mods.indexOf(after) + 1, 0, c);
  reflow(b);
}

/** The new circuit goes right after the circuit, in its row. */
export function insertAfter(b: Board, c: BoardModule, n: BoardModule): void {
  const i = b.mods.indexOf(c);
  n.row = c.row;
  if (i < 0) b.mods.push(n);
  else b.mods.splice(i + 1, 0, n);
  reflow(b);
}

/** The head of the installation: the main switch, else the first RCD straight from the meter. */
export function headOf(b: Board): BoardModule | undefined {
  const mods = b.mods || [];
  return mods.find((m) => m && m.t === 'main') || mods.find((m) => m && m.t === 'rcd' && m.parent === METER);
}

/** A new circuit with the standard defaults and the first free letter. */
export function newMcb(b: Board, o: Partial<Circuit> = {}): Circuit {
  return {
    id: uid(), t: 'mcb', ref: nextRef(b), name: '', kind: 'stopcontact', A: 20, poles: 2, curve: 'B', prot: 'mcb',
    cable: 'XVB', cpr: 'Cca', cores: 3, sec: '2,5', n: 1, kA: '', parent: null, ...o,
  };
}

/** The standard circuit of an appliance kind: rating and section. */
export const KIND_DEF: Readonly<Record<string, { A: number; sec: string }>> = Object.freeze({
  kookplaat: { A: 32, sec: '6' }, oven: { A: 20, sec: '2,5' }, wasmachine: { A: 20, sec: '2,5' },
  droogkast: { A: 20, sec: '2,5' }, afwasmachine: { A: 20, sec: '2,5' }, laadpaal: { A: 32, sec: '6' },
  boiler: { A: 20, sec: '2,5' }, boiler_acc: { A: 20, sec: '2,5' }, accuverwarming: { A: 20, sec: '2,5' },
  accuverwarming_vent: { A: 20, sec: '2,5' }, doorstroomboiler: { A: 32, sec: '6' }, vloerverwarming: { A: 16, sec: '2,5' },
  sauna: { A: 20, sec: '2,5' }, bubbelbad: { A: 16, sec: '2,5' }, zwembadpomp: { A: 16, sec: '2,5' },
  warmtepomp_buiten: { A: 20, sec: '2,5' }, warmtepomp_binnen: { A: 20, sec: '2,5' }, airco_buiten: { A: 16, sec: '2,5' },
  omvormer: { A: 20, sec: '2,5' }, batterij: { A: 20, sec: '2,5' },
});

export function kindDef(kind: string): { A: number; sec: string } {
  return Object.hasOwn(KIND_DEF, kind) ? KIND_DEF[kind] : { A: 20, sec: '2,5' };
}

// ---- points of a circuit ----

/** Drawn points of the circuit (PV fields are never points of a circuit), with their floor's position. */
function drawn(p: ProjectLike | null | undefined, c: Circuit): { e: PlanPoint; f: Floor; fi: number }[] {
  const out: { e: PlanPoint; f: Floor; fi: number }[] = [];
  if (!p || !c.id) return out;
  floorsOf(p).forEach((f, fi) => {
    for (const e of Array.isArray(f.elec) ? f.elec : []) if (e && e.circ === c.id && e.kind !== 'pv') out.push({ e, f, fi });
  });
  return out;
}

type DPoint = ReturnType<typeof drawn>[number];
const roomKey = (d: DPoint): string => `${d.fi}:${elecRoom(d.f, d.e)?.id ?? '-'}`;

/** Half of the points, keeping rooms together: the later half of the rooms, or of the points when all share one room. */
export function halfByRoom<T extends DPoint>(pts: T[]): T[] {
  const keys = pts.map(roomKey);
  const groups = [...new Set(keys)];
  if (groups.length >= 2) {
    const take = new Set(groups.slice(Math.ceil(groups.length / 2)));
    return pts.filter((_, i) => take.has(keys[i]));
  }
  return pts.slice(Math.ceil(pts.length / 2));
}

/** The switches of the circuit whose lights all move go along. */
function withSwitches(all: DPoint[], chosen: DPoint[]): DPoint[] {
  const ids = new Set(chosen.map((d) => d.e.id));
  const out = chosen.slice();
  for (const d of all) {
    const ctls = Array.isArray(d.e.ctls) ? d.e.ctls : [];
    if (isSwitch(d.e.kind) && ctls.length && !ids.has(d.e.id) && ctls.every((id) => ids.has(id))) out.push(d);
  }
  return out;
}

const bodyPoints = (pts: DPoint[]) => pts.filter((d) => !isSwitch(d.e.kind) && !isAux(d.e.kind));

function sharePoints(c: Circuit, n: Circuit): void {
  const total = Math.max(1, Math.round(val(c.n)) || 1);
  const keep = Math.ceil(total / 2);
  c.n = keep;
  n.n = Math.max(1, total - keep);
}

// ---- the operations of the fixes ----

export interface NewRcd {
  cs: string[];
  A?: number;
  mA?: number;
  type?: RcdType;
}

/** A new RCD in a row of its own at the bottom, fed by the head, with these circuits behind it in this order. */
export function addRcdWith(b: Board, o: NewRcd): Rcd {
  assignBoardRows(b);
  const circuits = o.cs.map((id) => b.mods.find((m): m is Circuit => m.t === 'mcb' && m.id === id)).filter((c): c is Circuit => !!c);
  const head = headOf(b);
  const rcd: Rcd = {
    id: uid(), t: 'rcd', ref: nextRcdRef(b), A: val(o.A) || 40, mA: val(o.mA) || 30, type: o.type || 'A',
    poles: circuits.some((c) => polesOf(c) >= 3) ? 4 : 2, parent: head ? head.id : null,
  };
  const last = Math.max(0, b.rows - 1);
  const row = b.mods.some((m) => rowOf(m) === last) ? last + 1 : last;
  rcd.row = row;
  b.rows = Math.max(b.rows, row + 1);
  b.mods.push(rcd);
  for (const c of circuits) if (b.mods.includes(c)) moveUnder(b, c, rcd);
  reflow(b);
  return rcd;
}

/** Splits a circuit in two: a full copy takes half of its points (by room) or half of its count. */
export function splitCircuit(b: Board, p: Project | null | undefined, c: Circuit): Circuit {
  const n = structuredClone(c) as Circuit;
  n.id = uid();
  n.ref = nextRef(b);
  n.name = (c.name || kindName(c.kind)) + ' (2)';
  delete n.lbl;
  const pts = drawn(p, c);
  if (!pts.length) sharePoints(c, n);
  else for (const d of withSwitches(pts, halfByRoom(bodyPoints(pts)))) d.e.circ = n.id;
  insertAfter(b, c, n);
  return n;
}

/** Each heavy appliance of the circuit gets a circuit of its own. */
export function ownCircuit(b: Board, p: Project | null | undefined, c: Circuit): void {
  const all = drawn(p, c);
  const pts = bodyPoints(all);
  const heavy = pts.filter((d) => HEAVY.has(d.e.kind));
  if (!heavy.length) return;
  const ownFor = (d: DPoint) => {
    const def = kindDef(d.e.kind);
    const n = newMcb(b, { name: kindName(d.e.kind), kind: d.e.kind, A: def.A, sec: def.sec, parent: c.parent ?? null });
    insertAfter(b, c, n);
    d.e.circ = n.id;
  };
  if (!HEAVY.has(c.kind)) {
    heavy.forEach(ownFor);
    return;
  }
  const keep = heavy.find((d) => d.e.kind === c.kind) || heavy[0];
  for (const d of heavy) if (d !== keep) ownFor(d);
  const rest = pts.filter((d) => !HEAVY.has(d.e.kind));
  if (!rest.length) return;
  const sock = rest.some((d) => isSocket(d.e.kind));
  const n = newMcb(b, sock
    ? { name: 'Stopcontacten', kind: 'stopcontact', A: 20, sec: '2,5', parent: c.parent ?? null }
    : { name: kindName(rest[0].e.kind), kind: rest[0].e.kind, A: 16, sec: '1,5', parent: c.parent ?? null });
  insertAfter(b, c, n);
  for (const d of withSwitches(all, rest)) d.e.circ = n.id;
}

/** Can a second lighting circuit take half of this one? */
export function canSplitLights(p: ProjectLike | null | undefined, c: Circuit | null | undefined): boolean {
  if (!c) return false;
  const pts = drawn(p, c);
  if (pts.length) return pts.filter((d) => isLight(d.e.kind)).length >= 2;
  return isLight(c.kind) && val(c.n) >= 2;
}

/** A second lighting circuit takes half of the lights, by room, with their switches. */
export function splitLights(b: Board, p: Project | null | undefined, c: Circuit): void {
  if (!canSplitLights(p, c)) return;
  const n = newMcb(b, {
    name: 'Verlichting (2)', kind: 'verlichting', A: 16, sec: '1,5', cable: c.cable || 'XVB', cpr: c.cpr || 'Cca',
    parent: c.parent ?? null,
  });
  const pts = drawn(p, c);
  const lights = pts.filter((d) => isLight(d.e.kind));
  if (lights.length >= 2) for (const d of withSwitches(pts, halfByRoom(lights))) d.e.circ = n.id;
  else sharePoints(c, n);
  insertAfter(b, c, n);
}

/** Removes a module; what it fed becomes loose. */
export function delModule(b: Board, m: BoardModule): void {
  const i = b.mods.indexOf(m);
  if (i < 0) return;
  b.mods.splice(i, 1);
  for (const x of b.mods) if (x.parent === m.id) x.parent = null;
  reflow(b);
}
