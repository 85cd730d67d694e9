// The cable operations of the open project: a setting or a circuit colour, the
// automatic proposal of one circuit or of every circuit without a route, and
// the clearing of a circuit's routes. Each stored change is one undo step.
import { chP } from '../core/change';
import { confirmBox, toast } from '../core/feedback';
import { num } from '../core/helpers';
import { tr } from '../core/i18n';
import type { Circuit, Project } from '../core/records';
import { CAB_DEF, normCab, type CableSettings } from '../core/records/ext/cables';
import { isId, setOwn } from '../core/records/util';
import { cur } from '../core/state';
import { planCircuits } from '../board/subs';
import { CAB_NO_BOARD, cabAutoPts, cabBoardPt, cabHasRoute, cabPropose, cabStats, mFmt } from './cables';

/** The circuit of the project with this id (on any board), or undefined. */
function circuitOf(p: Project, cid: unknown): Circuit | undefined {
  return typeof cid === 'string' && cid ? planCircuits(p).find((c) => c.id === cid) : undefined;
}

/**
 * Changes one cable setting of the open project: a key of CAB_DEF with a text
 * (decimal comma or point; the default when it is no number), or "color" with
 * a circuit id and a colour. One undo step that holds the settings.
 */
export function cabSetCfg(k: unknown, v: unknown): void {
  const p = cur();
  if (!p || typeof k !== 'string') return;
  const was: CableSettings = p.cab && typeof p.cab === 'object' ? p.cab : {};
  let next: CableSettings;
  if (k === 'color') {
    const [cid, col] = Array.isArray(v) ? v : [];
    if (!isId(cid)) return;
    const colors: Record<string, string> = { ...(was.colors && typeof was.colors === 'object' ? was.colors : {}) };
    setOwn(colors, cid, typeof col === 'string' ? col : '');
    next = { ...was, colors };
  } else if (Object.hasOwn(CAB_DEF, k)) {
    const key = k as keyof typeof CAB_DEF;
    next = { ...was, [key]: num(v, CAB_DEF[key]) };
  } else return;
  chP((_f, pr) => {
    pr.cab = next;
    normCab(pr);
  });
}

/**
 * Proposes the routes of one circuit: 1 when made, 0 when not, nothing without
 * an open project or for an id that names no circuit. Quiet: no question and no
 * toast, and the caller makes the undo step, stamps and redraws.
 */
export async function cabAuto(cid: unknown, quiet = false): Promise<1 | 0 | undefined> {
  const p = cur();
  if (!p) return undefined;
  const c = circuitOf(p, cid);
  if (!c) return undefined;
  // Routes start at the board: without it a proposal would measure from a point of the circuit itself.
  if (!cabBoardPt(p)) {
    if (!quiet) toast(CAB_NO_BOARD, 'err');
    return 0;
  }
  if (!cabAutoPts(p, c.id).some(Boolean)) {
    if (!quiet) toast(`Kring ${c.ref} heeft nog geen punten op het situeringsschema.`, 'err');
    return 0;
  }
  if (quiet) return cabPropose(p, c) ? 1 : 0;
  if (cabHasRoute(p, c.id)) {
    const ok = await confirmBox(`Kabels van ${c.ref} vervangen?`, 'Het automatische voorstel vervangt de getekende kabels van deze kring.', { ok: 'Vervangen' });
    // The project may have been closed or the circuit removed while the question was open.
    if (!ok || cur() !== p || !circuitOf(p, c.id)) return 0;
  }
  let made = false;
  chP(() => {
    made = cabPropose(p, c);
  });
  if (!made) return 0;
  const st = cabStats(p)[c.id];
  toast(`Voorstel voor ${c.ref}: ${mFmt(st ? st.total : 0)} m. Pas de route aan door de bolletjes te verslepen.`, 'ok', 5000);
  return 1;
}

/** Proposes routes for every circuit that has none yet, in one undo step. */
export async function cabAutoAll(): Promise<void> {
  const p = cur();
  if (!p) return;
  if (!cabBoardPt(p)) {
    toast(CAB_NO_BOARD, 'err');
    return;
  }
  const todo = planCircuits(p).filter((c) => !cabHasRoute(p, c.id));
  if (!todo.length) {
    toast('Alle kringen hebben al een kabeltracé.', 'info');
    return;
  }
  let n = 0;
  chP(() => {
    n = 0;
    for (const c of todo) if (cabPropose(p, c)) n++;
  });
  toast(`${n} kring(en) automatisch getraceerd. Controleer en verfijn de routes.`, 'ok', 5000);
}

/** Removes every route of one circuit from every floor, after a confirmation. */
export async function cabClear(cid: unknown): Promise<void> {
  const p = cur();
  if (!p || typeof cid !== 'string' || !cid) return;
  const c = circuitOf(p, cid);
  const ok = await confirmBox(`Kabels van ${c ? c.ref : tr('deze kring')} wissen?`, 'Alle getekende kabels van deze kring, op alle verdiepingen, worden verwijderd.', {
    ok: 'Wissen',
    danger: true,
  });
  if (!ok || cur() !== p) return;
  chP(() => {
    for (const f of p.floors) {
      if (!Array.isArray(f.cables)) continue;
      f.cables = f.cables.filter((r) => r.circ !== cid);
      if (!f.cables.length) delete f.cables;
    }
  });
}
