// Guards (may this change be made?) and corrections (bring a circuit within the
// hard limits after an accepted change). Pure: they read the project at the
// call and change nothing, except `enforceCircuit` and `applyGuarded`, which
// correct the module they are given. The caller wraps those in one change.
import type { Board, BoardModule, Circuit } from '../core/records';
import { num } from '../core/helpers';
import { AREI, protKind, protMax, secOf, secText } from './limits';
import { HEAVY, isAux, isSocket, isSwitch, kindName } from './kinds';
import { analyze, eachPoint, type ProjectLike } from './points';

export interface GuardResult {
  /** The change may be made. */
  ok: boolean;
  /** When ok: the value to store. When refused: the offending value, absent when the input held none. */
  v?: unknown;
  /** Refusal text. */
  msg?: string;
  /** The input held no usable value. */
  hard?: boolean;
  /** Further fields to set together with the change. */
  also?: Record<string, unknown>;
}

const MSG = {
  mainMa: (max: number) => `De hoofddifferentieel mag maximaal ${max} mA zijn.`,
  badSec: 'Vul een geldige sectie in mm² in.',
  lowSec: (ref: string, content: string, min: string) => `Kring ${ref} bevat ${content}: minstens ${min} mm² vereist.`,
  badA: 'Vul een geldige stroom in.',
  maxN: (max: number) => `Maximaal ${max} contactdozen per kring.`,
  heavyN: (kind: string) => `${kind} hoort op een eigen kring: één punt.`,
  badField: 'Dit veld kan niet worden aangepast.',
  reserved: (ref: string, kind: string) => `Kring ${ref} is voorbehouden voor ${kind} (eigen kring). Kies een andere kring.`,
  feedsSame: (ref: string, kind: string) => `Kring ${ref} voedt al een ${kind}. Elk toestel krijgt een eigen kring.`,
  ownCircuit: (kind: string, ref: string, n: number) =>
    `${kind} hoort op een eigen kring. Kring ${ref} heeft al ${n} punt(en). Maak een nieuwe kring aan.`,
  feedsHeavy: (ref: string, kind: string) =>
    `Kring ${ref} voedt al een ${kind}. Zo’n toestel hoort op een eigen kring; kies een andere kring.`,
  tooMany: (max: number, ref: string, count: number, sockets: number, groups: number, loads: number) =>
    `Maximaal ${max} contactdozen per kring. Kring ${ref} zou er ${count} tellen (${sockets} contactdoos/-dozen` +
    (groups ? ` + ${groups} lichtgroep(en)` : '') +
    (loads ? ` + ${loads} toestel(len)` : '') +
    '). Een meervoudige contactdoos telt als één. Kies een andere kring.',
  fixSec: (ref: string, what: string, min: string, old: string) =>
    `Kring ${ref}: ${what} vraagt minstens ${min} mm² — sectie aangepast van ${old} naar ${min} mm².`,
  fixA: (ref: string, sec: string, prot: string, max: number, a: number) =>
    `Kring ${ref}: ${sec} mm² met ${prot} mag maximaal ${max} A — aangepast van ${a} A naar ${max} A.`,
};

// Keys that would reach an object's prototype instead of a field.
const UNSAFE_FIELDS = new Set(['__proto__', 'constructor', 'prototype']);

const refOf = (m: { ref?: unknown }): string => (typeof m.ref === 'string' && m.ref.trim() ? m.ref : '?');
const lc = (s: string) => s.toLowerCase();
const isCircuit = (m: unknown): m is Circuit => !!m && typeof m === 'object' && (m as BoardModule).t === 'mcb';

/** A plain decimal number ("16", "6.5"); a comma, unit or hex text is no current. */
function plainNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v !== 'string' || !/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(v)) return NaN;
  return Number(v);
}

/** All boards of a project: the main board first, then the sub-boards by their order. */
export function boardsOf(p: ProjectLike | null | undefined): Board[] {
  if (!p) return [];
  const subs = Array.isArray(p.subs) ? p.subs.filter((b) => b && typeof b === 'object') : [];
  const all = (p.board && typeof p.board === 'object' ? [p.board] : []).concat(subs);
  // The main board leads even while a sub-board is open; then the sub-boards by `ord`, ties in the order board, subs.
  return all.map((b, i) => ({ b, i, m: b.sub ? 1 : 0, o: num(b.ord, 0) })).sort((a, b) => a.m - b.m || a.o - b.o || a.i - b.i).map((x) => x.b);
}

/** The module with that id on the first board that has it. */
export function findModule(p: ProjectLike | null | undefined, id: string): BoardModule | undefined {
  if (!id) return undefined;
  for (const b of boardsOf(p)) {
    const m = Array.isArray(b.mods) ? b.mods.find((x) => x && x.id === id) : undefined;
    if (m) return m;
  }
  return undefined;
}

/**
 * May a field of a board module take this value? Judged against the module's
 * current values; nothing is changed.
 */
export function guardBoardChange(p: ProjectLike | null | undefined, m: BoardModule, field: string, value: unknown): GuardResult {
  if (UNSAFE_FIELDS.has(field)) return { ok: false, hard: true, msg: MSG.badField };
  if (m?.t === 'main' && field === 'mA' && num(value, 0) > AREI.MAIN_MAX_MA) {
    return { ok: false, v: value, msg: MSG.mainMa(AREI.MAIN_MAX_MA) };
  }
  if (!isCircuit(m)) return { ok: true, v: value };
  const c = m;

  if (field === 'sec') {
    const n = num(value, 0);
    // A negative section is as unusable as none.
    if (!Number.isFinite(n) || n <= 0) return { ok: false, hard: true, msg: MSG.badSec };
    const a = analyze(p, c);
    if (n < a.minSec) {
      return { ok: false, v: value, msg: MSG.lowSec(refOf(c), a.sockets ? 'stopcontacten' : 'verlichting', secText(a.minSec)) };
    }
    return { ok: true, v: secText(n) };
  }

  if (field === 'A') {
    const n = plainNumber(value);
    if (!Number.isFinite(n) || n <= 0) return { ok: false, hard: true, msg: MSG.badA };
    // Too high for the section is no refusal: the correction lowers it after the change.
    return { ok: true, v: n };
  }

  if (field === 'n') {
    const r = Math.round(num(value, 1));
    const n = Number.isFinite(r) ? Math.max(1, r) : 1;
    if (isSocket(c.kind) && n > AREI.MAX_SOCKET_POINTS) return { ok: false, v: n, msg: MSG.maxN(AREI.MAX_SOCKET_POINTS) };
    if (HEAVY.has(c.kind) && n > 1) return { ok: false, v: n, msg: MSG.heavyN(kindName(c.kind)) };
    return { ok: true, v: n };
  }

  if (field === 'kind' && typeof value === 'string' && num(c.n, 1) > 1 && !hasDrawn(p, c.id)) {
    if (HEAVY.has(value)) return { ok: true, v: value, also: { n: 1 } };
    // Its "Punten" would become socket points beyond the limit.
    if (isSocket(value) && Math.round(num(c.n, 1)) > AREI.MAX_SOCKET_POINTS) {
      return { ok: false, v: value, msg: MSG.maxN(AREI.MAX_SOCKET_POINTS) };
    }
  }
  return { ok: true, v: value };
}

function hasDrawn(p: ProjectLike | null | undefined, id: string): boolean {
  if (!p || !id) return false;
  for (const [, e] of eachPoint(p)) if (e.circ === id && e.kind !== 'pv') return true;
  return false;
}

/**
 * May a plan point of this kind go onto the circuit? `pointId` is the point's
 * own id when it moves or changes kind (so it is not counted twice), absent
 * for a new point. Answers the refusal text, or undefined when allowed.
 */
export function checkAddPoint(p: ProjectLike | null | undefined, circId: string, kind: string, pointId?: string): string | undefined {
  if (!p || !circId || kind === 'verdeelbord' || kind === 'pv' || isAux(kind)) return undefined;
  const c = findModule(p, circId);
  // Only a circuit has points to judge.
  if (!isCircuit(c)) return undefined;
  const ref = refOf(c);
  const before: string[] = [];
  for (const [, e] of eachPoint(p)) if (e.circ === c.id && e.kind !== 'pv' && !(pointId && e.id === pointId)) before.push(e.kind);
  const after = analyze(p, c, { add: [{ kind }], remove: pointId });
  const sw = isSwitch(kind);

  if (HEAVY.has(c.kind) && !sw) {
    if (kind !== c.kind) return MSG.reserved(ref, lc(kindName(c.kind)));
    if (before.includes(kind)) return MSG.feedsSame(ref, lc(kindName(c.kind)));
  }
  if (HEAVY.has(kind)) {
    const others = before.filter((k) => !isSwitch(k) && !isAux(k)).length;
    if (others) return MSG.ownCircuit(kindName(kind), ref, others);
  }
  if (!sw) {
    const h = before.find((k) => HEAVY.has(k));
    if (h !== undefined) return MSG.feedsHeavy(ref, lc(kindName(h)));
  }
  if (after.sockets && after.limitCount > AREI.MAX_SOCKET_POINTS) {
    return MSG.tooMany(AREI.MAX_SOCKET_POINTS, ref, after.limitCount, after.sockets, after.lightGroups, after.loads);
  }
  return undefined;
}

/**
 * Several points given one circuit at once: asked one at a time, each point
 * that passed counting as already on the circuit for the next. The first
 * refusal refuses the whole move.
 */
export function checkAddPoints(
  p: ProjectLike | null | undefined,
  circId: string,
  pts: { id?: string; kind: string }[],
): string | undefined {
  if (!p || !circId) return undefined;
  const moved = new Set<string>();
  // A view of the project in which the points that passed already hang on the circuit.
  const view = (): ProjectLike => ({
    ...p,
    floors: (p.floors ?? []).map((f) => ({
      ...f,
      elec: (Array.isArray(f.elec) ? f.elec : []).map((e) => (e && moved.has(e.id) ? { ...e, circ: circId } : e)),
    })),
  });
  let cur: ProjectLike = p;
  for (const pt of pts) {
    const why = checkAddPoint(cur, circId, pt.kind, pt.id || undefined);
    if (why) return why;
    if (pt.id) {
      moved.add(pt.id);
      cur = view();
    }
  }
  return undefined;
}

/**
 * Brings the circuit within the hard limits, in place: section raised to the
 * minimum for its content, cable type filled in, rating lowered to the table
 * maximum for its section. Answers the correction texts in that order.
 * Never raises a section to carry a rating, never raises a rating.
 */
export function enforceCircuit(p: ProjectLike | null | undefined, m: BoardModule | null | undefined): string[] {
  if (!isCircuit(m)) return [];
  const c = m;
  const out: string[] = [];
  const a = analyze(p, c);
  const ref = refOf(c);

  if (a.minSec > 0 && secOf(c) < a.minSec) {
    const old = typeof c.sec === 'string' ? c.sec.trim() : c.sec == null ? '' : String(c.sec);
    const min = secText(a.minSec);
    c.sec = min;
    if (old) {
      const what = a.kind === 'gemengd' ? 'gemengde kring' : a.kind === 'stopcontacten' ? 'kring met stopcontacten' : 'verlichtingskring';
      out.push(MSG.fixSec(ref, what, min, old.replace('.', ',')));
    }
  }

  if (a.sockets && (typeof c.cable !== 'string' || !c.cable.trim())) c.cable = 'XVB';

  const max = protMax(c);
  const A = num(c.A, 0);
  if (max !== undefined && A > max) {
    out.push(MSG.fixA(ref, secText(secOf(c)), AREI.PROT_LABEL[protKind(c)], max, A));
    c.A = max;
  }
  return out;
}

/** `enforceCircuit` for a circuit that may be absent (a point that hangs on no circuit). */
export function enforceOrWarn(p: ProjectLike | null | undefined, c: BoardModule | null | undefined): string[] {
  return c ? enforceCircuit(p, c) : [];
}

/**
 * Stores an accepted change: the guard's value and its extra fields, then the
 * corrections for a circuit. Answers the correction texts. The caller runs it
 * inside one change, so guard, change and corrections are one undo step.
 */
export function applyGuarded(p: ProjectLike | null | undefined, m: BoardModule, field: string, g: GuardResult): string[] {
  if (!g.ok || UNSAFE_FIELDS.has(field)) return [];
  const rec = m as unknown as Record<string, unknown>;
  rec[field] = g.v;
  for (const [k, v] of Object.entries(g.also ?? {})) if (!UNSAFE_FIELDS.has(k)) rec[k] = v;
  return isCircuit(m) ? enforceCircuit(p, m) : [];
}
