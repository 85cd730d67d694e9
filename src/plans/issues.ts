// The plan checks of the situation plan: points without a (known) circuit,
// switches and sockets off every wall, PV fields without an inverter, rooms
// beyond the floor's size. Pure: computed on every drawing, never stored.
import { hasInverter, planDigest } from '../arei/rules-lookups';
import type { Floor, Project } from '../core/records';
import { isSocket, isSwitch, kindName } from '../core/symbols';
import { circAny } from '../board/subs';
import { onWall } from './geometry';

/** One point of attention: the element and the text shown for it. */
export interface PlanIssue {
  id: string;
  text: string;
}

const num = (v: unknown, d = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/** The plan checks of a floor, points first (in list order), then rooms. */
export function planIssues(p: Project, f: Floor): PlanIssue[] {
  const out: PlanIssue[] = [];
  let digest: ReturnType<typeof planDigest> | null = null;
  for (const e of f.elec) {
    if (!e || e.kind === 'verdeelbord') continue;
    if (e.kind === 'pv') {
      digest ??= planDigest({ project: p });
      if (!hasInverter(digest, e.circ)) out.push({ id: e.id, text: 'Zonnepanelen: geen omvormer gekoppeld' });
      continue;
    }
    const name = kindName(e.kind);
    if (!e.circ || !circAny(p, e.circ)) out.push({ id: e.id, text: `${name}: geen kring gekoppeld` });
    if ((isSwitch(e.kind) || isSocket(e.kind)) && !onWall(f, num(e.x), num(e.y))) out.push({ id: e.id, text: `${name}: niet op een muur geplaatst` });
  }
  for (const it of f.items) {
    if (!it || it.type !== 'ruimte') continue;
    const w = num(it.w, 100);
    const h = num(it.h, w);
    const x = num(it.x);
    const y = num(it.y);
    if (x - w / 2 < 0 || y - h / 2 < 0 || x + w / 2 > num(f.W, 1200) || y + h / 2 > num(f.H, 900))
      out.push({ id: it.id, text: `Ruimte “${it.label || it.roomUse || ''}” valt buiten de planmaat` });
  }
  return out;
}
