// Fix proposals: the shared builders, the table of actions `FIXA`, one run of
// a proposal (`fixRun`, corrections after it) and the automatic runner that
// "Alles automatisch oplossen" and the automatic ordering use. Pure: the
// actions change the board, plans or project they are given, nothing else.
import type { Board, BoardModule, Circuit, Project, RcdType } from '../core/records';
import { AREI_HOOKS } from './hooks';
import { LET, METER, normBI, normPX } from '../core/records';
import { type Finding, type FixProposal, HEAT_KINDS, mcbs, modOf, polesOf, rcds, val } from './findings';
import {
  addRcdWith, boardOrder, delModule, headOf, moveUnder, ownCircuit, placeInRow, reflow, splitCircuit, splitLights,
} from './fixes-board';
import { enforceCircuit } from './guards';
import { AREI, PROT, secText } from './limits';
import type { RuleContext } from './validate-context';
import { uid } from '../core/helpers';

export { KIND_DEF, canSplitLights, headOf, kindDef, newMcb } from './fixes-board';

/** RCD ratings the proposals offer; a proposal takes the first at or above what it needs. */
export const RCD_A: readonly number[] = Object.freeze([25, 40, 63, 80, 100, 125]);

// Field names that would reach a prototype rather than a field.
const UNSAFE = new Set(['__proto__', 'constructor', 'prototype']);

/** A proposal that sets one field of one module. */
export function fxSet(m: { id: string }, f: string, v: unknown, l: string, d: string, extra: Record<string, unknown> = {}): FixProposal {
  return { a: 'set', m: m.id, f, v, l, d, ...extra };
}

/** The smallest section of table 4.11, from 1,5 mm², that carries the rating; undefined when none does. */
export function secFor(A: unknown, prot?: unknown): string | undefined {
  const a = val(A);
  const k = prot === 'fuse' ? 'fuse' : 'mcb';
  const row = PROT.find((r) => r.sec >= 1.5 && r[k] >= a);
  return row ? secText(row.sec) : undefined;
}

/** Proposals that bring a circuit behind an RCD of 30 mA: at most two existing ones, then a new one. */
export function fx30(b: Board, c: Circuit, X: RuleContext): FixProposal[] {
  const three = polesOf(c) >= 3;
  const feedsHeat = (id: string) =>
    X.kids(id).some((k) => {
      const a = X.K[k.id];
      return !!a && (a.ev || a.pts.some((pt) => HEAT_KINDS.has(pt.kind)));
    });
  const cands = rcds(b)
    .filter((r) => r.id !== c.parent && val(r.mA) > 0 && val(r.mA) <= AREI.WET_MAX_MA && r.type !== 'AC' && !X.isHead(r)
      && X.chainOK(r) && X.kids(r.id).length < AREI.MAX_RCD30_CIRCUITS && !feedsHeat(r.id) && (!three || polesOf(r) >= 4))
    .map((r, i) => ({ r, i, k: X.kids(r.id).length }))
    .sort((x, y) => x.k - y.k || x.i - y.i)
    .slice(0, 2);
  const out: FixProposal[] = cands.map(({ r, k }) => ({
    a: 'move', c: c.id, to: r.id,
    l: `Verplaats ${c.ref ?? ''} naar ${r.ref ?? ''} (${r.mA} mA)`,
    d: `Kring ${c.ref ?? ''} komt achter ${r.ref ?? ''}. Daar hangen dan ${k + 1} van de maximaal 8 kringen.`,
  }));
  const head = headOf(b);
  out.push({
    a: 'newRcd', cs: [c.id], mA: 30, type: 'A',
    l: `Nieuwe differentieel 30 mA voor ${c.ref ?? ''}`,
    d: `Voegt een differentieel 40 A · 30 mA · type A toe${head ? ` achter ${head.ref ?? ''}` : ''} en zet kring ${c.ref ?? ''} erachter.`,
  });
  return out;
}

// ---- the actions ----

export type FixAction = (b: Board, p: Project | undefined, fx: FixProposal) => void;

const txt = (v: unknown): string => (typeof v === 'string' ? v : '');
const circuitOn = (b: Board, id: unknown): Circuit | undefined => {
  const m = modOf(b, id);
  return m && m.t === 'mcb' ? m : undefined;
};


export const FIXA: Readonly<Record<string, FixAction>> = Object.freeze({
  set(b, _p, fx) {
    const m = modOf(b, fx.m);
    const f = txt(fx.f);
    if (!m || !f || UNSAFE.has(f)) return;
    const rec = m as unknown as Record<string, unknown>;
    if (fx.v == null) delete rec[f];
    else rec[f] = fx.v;
    if (f === 'poles') reflow(b);
  },
  px(b, _p, fx) {
    const m = modOf(b, fx.m);
    const k = txt(fx.k);
    if (!m || !k || UNSAFE.has(k)) return;
    const rec = m as unknown as Record<string, unknown>;
    const px = (rec.px && typeof rec.px === 'object' ? rec.px : (rec.px = {})) as Record<string, unknown>;
    px[k] = fx.v;
    normPX(m);
  },
  bi(b, _p, fx) {
    const k = txt(fx.k);
    if (!k || UNSAFE.has(k)) return;
    const info = (b.info ||= {}) as Record<string, unknown>;
    info[k] = fx.v;
    normBI(b);
  },
  move(b, _p, fx) {
    const c = circuitOn(b, fx.c);
    const to = modOf(b, fx.to);
    if (c && to && to.t === 'rcd') moveUnder(b, c, to);
  },
  newRcd(b, _p, fx) {
    const cs = Array.isArray(fx.cs) ? fx.cs.filter((x): x is string => typeof x === 'string') : [];
    if (!cs.some((id) => circuitOn(b, id))) return;
    addRcdWith(b, { cs, A: val(fx.A) || undefined, mA: val(fx.mA) || undefined, type: (txt(fx.type) || undefined) as RcdType | undefined });
  },
  split(b, p, fx) {
    const c = circuitOn(b, fx.c);
    if (c) splitCircuit(b, p, c);
  },
  own(b, p, fx) {
    const c = circuitOn(b, fx.c);
    if (c) ownCircuit(b, p, c);
  },
  lights(b, p, fx) {
    const c = circuitOn(b, fx.c);
    if (c) splitLights(b, p, c);
  },
  del(b, _p, fx) {
    const m = modOf(b, fx.m);
    if (m) delModule(b, m);
  },
  reletter(b) {
    let i = 0;
    for (const m of boardOrder(b)) if (m.t === 'mcb') m.ref = LET(i++);
  },
  addMain(b) {
    if (b.mods.some((m) => m.t === 'main')) return;
    const ids = new Set(b.mods.map((m) => m.id));
    const main: BoardModule = { id: uid(), t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2, row: 0 };
    b.mods.unshift(main);
    for (const m of b.mods) {
      if (m.t !== 'rcd' || m.parent === METER) continue;
      if (!m.parent || !ids.has(m.parent)) m.parent = main.id;
    }
    reflow(b);
  },
  addMat(b, _p, fx) {
    const m: BoardModule = { id: uid(), t: 'mat', sub: txt(fx.sub), ref: '', note: '' };
    const spd = txt(fx.spd);
    if (spd) (m as { spd?: string }).spd = spd;
    placeInRow(b, m);
  },
  kind(_b, p, fx) {
    const ids = new Set(Array.isArray(fx.ids) ? fx.ids : []);
    const v = txt(fx.v);
    if (!p || !v || !ids.size) return;
    for (const f of Array.isArray(p.floors) ? p.floors : []) for (const e of f?.elec || []) if (e && ids.has(e.id)) e.kind = v;
  },
  phases(b) {
    const phasePlan = AREI_HOOKS.phasePlan;
    if (!phasePlan) return;
    const plan = phasePlan(b) || {};
    for (const m of b.mods) {
      if (m.t !== 'main' && m.t !== 'rcd' && m.t !== 'mcb') continue;
      const ph = Object.hasOwn(plan, m.id) ? plan[m.id] : undefined;
      if (ph) m.px = { ...(m.px || {}), phase: ph };
      else if (m.px) delete m.px.phase;
      if (m.px) normPX(m);
    }
  },
  pset(_b, p, fx) {
    if (!p) return;
    if (fx.k === 'ean') p.ean = txt(fx.v);
    else if (fx.k === 'inspector') p.inspector = txt(fx.v);
  },
});

/** Can the proposal's action run here? The phase assignment needs the phase balance to be present. */
export function fixAvailable(fx: FixProposal | null | undefined): boolean {
  return !!fx && typeof fx.a === 'string' && Object.hasOwn(FIXA, fx.a) && (fx.a !== 'phases' || !!AREI_HOOKS.phasePlan);
}

/** A proposal the automatic run may take: a known action that can run, not manual, never a removal. */
export function AUTO_OK(fx: FixProposal | null | undefined): boolean {
  // An action that cannot run would be logged as applied while nothing changed.
  return fixAvailable(fx) && !fx!.manual && fx!.a !== 'del';
}

/** Runs one proposal on the board, then brings every circuit of that board within the hard limits (texts not shown). */
export function fixRun(b: Board, p: Project | undefined, fx: FixProposal): void {
  const act = fx && typeof fx.a === 'string' && Object.hasOwn(FIXA, fx.a) ? FIXA[fx.a] : undefined;
  if (!act) return;
  act(b, p, fx);
  for (const c of mcbs(b)) enforceCircuit(p, c);
}

export const AUTO_PASSES = 60;

export interface AutoRun {
  /** Labels of the proposals run, in order. */
  log: string[];
  passes: number;
}

export interface AutoOptions {
  /** Validation passes at most (AUTO_PASSES). */
  passes?: number;
  /** Runs just before a pick is applied (the ordering notes the references of that moment). */
  before?(fx: FixProposal): void;
}

/**
 * The one automatic-fix loop ("Alles automatisch oplossen", "✨ AI ordenen"): runs,
 * pass after pass, the first automatic proposal not run before of the first open
 * finding that has one. A waived finding is the installer's decision: the run
 * leaves it alone. No proposal runs twice.
 */
export function autoFix(b: Board, p: Project | undefined, check: (b: Board, p: Project | undefined) => Finding[], o: AutoOptions = {}): AutoRun {
  const ran = new Set<string>();
  const log: string[] = [];
  const max = o.passes ?? AUTO_PASSES;
  let passes = 0;
  while (passes < max) {
    passes++;
    let next: FixProposal | undefined;
    let key = '';
    for (const f of check(b, p)) {
      if (f.result === 'OK' || f.waived) continue;
      const fx = (f.fix || []).find((x) => AUTO_OK(x) && !ran.has(JSON.stringify(x)));
      if (fx) {
        next = fx;
        key = JSON.stringify(fx);
        break;
      }
    }
    if (!next) break;
    ran.add(key);
    o.before?.(next);
    fixRun(b, p, next);
    log.push(next.l);
  }
  return { log, passes };
}

// ---- the proposals on screen ----

/** The proposals drawn by the control tab; a button passes its position. */
export const VFIX: FixProposal[] = [];

export function fxReg(fx: FixProposal): number {
  VFIX.push(fx);
  return VFIX.length - 1;
}

export function fxClear(): void {
  VFIX.length = 0;
}
