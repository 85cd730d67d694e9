// The floors of a project on the plan screen: add (with the outer walls of the
// current floor when wanted), rename, resize and delete, each one undo step.
import { chP } from '../core/change';
import { ask, confirmBox, dialog, toast } from '../core/feedback';
import { num, str, uid } from '../core/helpers';
import { newFloor, normP } from '../core/records';
import { render } from '../core/render';
import { cur } from '../core/state';
import { plEnd } from './gestures';
import { clearSelection, floorOf, pv } from './state';

/** The most floors a project holds: more than any building needs, fewer than would stall the screen. */
export const MAX_FLOORS = 50;
/** A floor's width and depth: 2 m to 200 m (the floor normaliser's range). */
export const FLOOR_MIN = 200;
export const FLOOR_MAX = 20000;

/** A new floor after the last, named by the user, with the current floor's size and, when wanted, its outer walls. */
export async function addFl(): Promise<void> {
  const p = cur();
  if (!p) return;
  normP(p);
  if (p.floors.length >= MAX_FLOORS) {
    toast('Een project heeft maximaal 50 verdiepingen.', 'err');
    return;
  }
  const name = await ask('Naam van de nieuwe verdieping', 'Verdieping ' + p.floors.length);
  if (name === null) return;
  const here = cur();
  if (!here || here !== p) return;
  const from = floorOf(p);
  const outer = from.walls.filter((w) => typeof w.t === 'number' && w.t >= 30);
  let copy = false;
  if (outer.length) {
    const answer = await dialog<string | null>({
      title: 'Buitenmuren overnemen?',
      text: `Wil je de buitenmuren van “${from.name}” overnemen op de nieuwe verdieping?`,
      buttons: [
        { label: 'Leeg beginnen', value: 'empty', kind: 's' },
        { label: 'Overnemen', value: 'copy' },
      ],
    });
    if (answer !== 'copy' && answer !== 'empty') return;
    copy = answer === 'copy';
    if (cur() !== p) return;
  }
  const f = newFloor(str(name, 60));
  f.W = from.W;
  f.H = from.H;
  if (copy) f.walls = outer.map((w) => ({ ...w, id: uid() }));
  clearSelection();
  pv.z = null;
  plEnd();
  chP((_fl, pr) => {
    pr.floors.push(f);
    // the new floor becomes the current one for the drawing that follows
    pv.fl = pr.floors.length - 1;
  });
}

/** Renames the current floor. */
export async function renFl(): Promise<void> {
  const p = cur();
  if (!p) return;
  const f = floorOf(p);
  const name = await ask('Verdieping hernoemen', f.name);
  if (!name || cur() !== p) return;
  chP((fl) => {
    fl.name = str(name, 60);
  });
}

/**
 * The current floor's width ('W') or depth ('H') in metres (decimal comma or
 * point), to the nearest centimetre, within 2 m and 200 m at once; a value that
 * is not a number keeps the size. The next drawing fits the new size.
 */
export function setFl(key: string, metres: unknown): void {
  if (key !== 'W' && key !== 'H') return;
  const v = num(metres, NaN);
  if (!Number.isFinite(v)) {
    render();
    return;
  }
  const cm = Math.min(FLOOR_MAX, Math.max(FLOOR_MIN, Math.round(v * 100)));
  pv.z = null;
  chP((fl) => {
    fl[key] = cm;
  });
}

/** Deletes the current floor after asking; the only floor stays. */
export async function delFl(): Promise<void> {
  const p = cur();
  if (!p) return;
  normP(p);
  if (p.floors.length <= 1) {
    toast('Een project heeft minstens één verdieping.', 'err');
    return;
  }
  const f = floorOf(p);
  const ok = await confirmBox(
    'Verdieping verwijderen?',
    `“${f.name}” met ${f.walls.length} muren en ${f.elec.length} elektrische punten wordt verwijderd. Je kunt dit ongedaan maken met Ctrl+Z.`,
    { ok: 'Verwijderen', danger: true },
  );
  if (!ok || cur() !== p) return;
  const i = p.floors.indexOf(f);
  if (i < 0 || p.floors.length <= 1) return;
  pv.fl = 0;
  clearSelection();
  pv.z = null;
  plEnd();
  chP((_fl, pr) => {
    pr.floors.splice(i, 1);
  });
}
