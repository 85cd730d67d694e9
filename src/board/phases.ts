// Phases of a three-phase board: the load per line, the balanced assignment
// ("Fasen verdelen") and the hand choice of a phase. The readings (`phaseOf`,
// `phaseStats` …) are the rule engine's, so the box, the check and the fix
// agree; this module adds the plan and the two edits.
import { PH3, hasN, is3, phOpts, phOwner, phaseOf, phaseStats, type PhaseBalance } from '../arei/rules-lookups';
import { ch } from '../core/change';
import { toast } from '../core/feedback';
import { num } from '../core/helpers';
import { normPX, type Board, type BoardModule } from '../core/records';
import { cur } from '../core/state';
import { M } from './model';

export { PH3, hasN, is3, phOpts, phOwner, phaseOf, phaseStats, type PhaseBalance };

/** The lines of a phase text. */
export const phLines = (ph: string): string[] => (ph ? ph.split('-') : []);

const poles = (m: BoardModule): number => {
  const p = (m as { poles?: unknown }).poles;
  return p == null || p === '' ? 2 : num(p, 2);
};

/** Counted circuits: not reserve, rating above 0. */
function counted(b: Board): (BoardModule & { t: 'mcb' })[] {
  return (b.mods || []).filter((m): m is BoardModule & { t: 'mcb' } => !!m && m.t === 'mcb' && m.kind !== 'reserve' && num(m.A, 0) > 0);
}

/** Amps per line, the amps without a phase and the number of circuits counted. */
export function phaseLoad(b: Board): Pick<PhaseBalance, 'L1' | 'L2' | 'L3' | 'un' | 'n'> {
  const s = phaseStats(b);
  return { L1: s.L1, L2: s.L2, L3: s.L3, un: s.un, n: s.n };
}

/** The phase choices of a 1- or 2-pole circuit on this supply, in the order they are weighed. */
const choicesOf = (b: Board): string[] => (hasN(b) ? ['L1', 'L2', 'L3'] : ['L1-L2', 'L2-L3', 'L1-L3']);

/**
 * The balanced assignment: module id → phase, for every 2-pole RCD that owns
 * counted circuits and every counted circuit of fewer than 3 poles without
 * such an RCD. Largest unit first, each to the choice whose heaviest line
 * ends lowest.
 */
export function phasePlan(b: Board): Record<string, string> {
  const plan: Record<string, string> = {};
  if (!is3(b)) return plan;
  const load: Record<string, number> = { L1: 0, L2: 0, L3: 0 };
  const units: { id: string; a: number }[] = [];
  const byOwner = new Map<string, { id: string; a: number }>();
  const ids = new Map<string, BoardModule>();
  for (const x of b.mods || []) if (x && typeof x.id === 'string' && !ids.has(x.id)) ids.set(x.id, x);
  for (const c of counted(b)) {
    const a = num(c.A, 0);
    if (poles(c) >= 3) {
      for (const l of ['L1', 'L2', 'L3']) load[l] += a;
      continue;
    }
    const own = phOwner(b, c, ids);
    if (own) {
      let u = byOwner.get(own.id);
      if (!u) {
        u = { id: own.id, a: 0 };
        byOwner.set(own.id, u);
        units.push(u);
      }
      u.a += a;
    } else units.push({ id: c.id, a });
  }
  // A stable sort keeps the order of forming among equal units.
  const order = units.map((u, i) => ({ u, i })).sort((x, y) => y.u.a - x.u.a || x.i - y.i).map((x) => x.u);
  const opts = choicesOf(b);
  for (const u of order) {
    let best = '';
    let bestMax = 0;
    let bestSum = 0;
    for (const ph of opts) {
      const ls = phLines(ph);
      const max = Math.max(...ls.map((l) => load[l] + u.a));
      const sum = ls.reduce((s, l) => s + load[l], 0);
      if (!best || max < bestMax - 1e-9 || (Math.abs(max - bestMax) <= 1e-9 && sum < bestSum)) {
        best = ph;
        bestMax = max;
        bestSum = sum;
      }
    }
    plan[u.id] = best;
    for (const l of phLines(best)) load[l] += u.a;
  }
  return plan;
}

/** Puts the plan on the board: planned modules get their phase, every other main switch, RCD and circuit loses its own. */
export function applyPhasePlan(b: Board, plan: Record<string, string>): void {
  for (const m of b.mods || []) {
    if (!m || (m.t !== 'main' && m.t !== 'rcd' && m.t !== 'mcb')) continue;
    const ph = Object.hasOwn(plan, m.id) ? plan[m.id] : '';
    if (ph) m.px = { ...(m.px || {}), phase: ph };
    else if (m.px) delete m.px.phase;
    if (m.px) normPX(m);
  }
}

const open = (): Board | undefined => {
  const p = cur();
  return p && p.board && Array.isArray(p.board.mods) ? p.board : undefined;
};

/** "Fasen verdelen" on the open board, as one change. */
export function phaseAuto(): void {
  const b = open();
  if (!b || !is3(b)) return;
  if (!ch((board) => applyPhasePlan(board, phasePlan(board)))) return;
  const after = open();
  const s = after ? phaseStats(after) : phaseStats(b);
  toast(`Fasen verdeeld: L1 ${s.L1} A · L2 ${s.L2} A · L3 ${s.L3} A.`, 'ok', 5000);
}

/** Sets (or with an empty text clears) a phase; a circuit behind a 2-pole RCD sets it on that RCD. */
export function setPhase(id: unknown, ph: unknown): void {
  const b = open();
  const m = b ? M(b, id) : undefined;
  if (!b || !m || (m.t !== 'main' && m.t !== 'rcd' && m.t !== 'mcb')) return;
  const v = typeof ph === 'string' ? ph : '';
  const target = (m.t === 'mcb' ? phOwner(b, m) : undefined) || m;
  // Only the module's own choices; anything else would be stored and then never count.
  if (v && !phOpts(b, target).includes(v)) return;
  const tid = target.id;
  ch((board) => {
    const t = M(board, tid);
    if (!t || (t.t !== 'main' && t.t !== 'rcd' && t.t !== 'mcb')) return;
    if (v) t.px = { ...(t.px || {}), phase: v };
    else if (t.px) delete t.px.phase;
    if (t.px) normPX(t);
  });
}
