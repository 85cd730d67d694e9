// One field of one module, judged and stored: the AREI guard first, then the
// board's own limits (a feeding link never closes a loop, the identity and
// kind of a module are not edited as fields). Pure apart from `storeField`,
// which the caller runs inside one change.
import type { Board, BoardModule } from '../core/records';
import { applyGuarded, guardBoardChange, type GuardResult, type ProjectLike } from '../arei';
import { reflow } from './rows';
import { wouldCycle } from './links';

export const FIELD_MSG = {
  fixed: 'Dit veld kan niet worden aangepast.',
  loop: 'Deze koppeling kan niet: de voeding zou in een lus lopen.',
};

/** Fields that are the module's identity or kind: changing them would orphan links and plan points. */
const FIXED = new Set(['id', 't']);

export type FieldVerdict =
  | { ok: true; g: GuardResult }
  /** `arei`: a refusal of the rule engine, shown as its toast; otherwise a board message. */
  | { ok: false; msg: string; arei: boolean };

/** May this field take this value? Reads only. */
export function judgeField(p: ProjectLike | null | undefined, b: Board, m: BoardModule, field: string, value: unknown): FieldVerdict {
  if (typeof field !== 'string' || FIXED.has(field)) return { ok: false, msg: FIELD_MSG.fixed, arei: false };
  const g = guardBoardChange(p, m, field, value);
  if (!g.ok) return { ok: false, msg: g.msg || FIELD_MSG.fixed, arei: true };
  if (field === 'ref') {
    const s = typeof g.v === 'string' ? g.v : g.v == null ? '' : String(g.v);
    return { ok: true, g: { ...g, v: s.trim().slice(0, 24) } };
  }
  if (field === 'parent') {
    const v = g.v === '' || g.v == null ? null : g.v;
    if (wouldCycle(b, m.id, v)) return { ok: false, msg: FIELD_MSG.loop, arei: false };
    return { ok: true, g: { ...g, v } };
  }
  return { ok: true, g };
}

/** Stores an accepted field and answers the AREI corrections it brought. */
export function storeField(p: ProjectLike | null | undefined, b: Board, m: BoardModule, field: string, g: GuardResult): string[] {
  const fixes = applyGuarded(p, m, field, g);
  if (field === 'poles' || field === 'w') reflow(b);
  return fixes;
}
