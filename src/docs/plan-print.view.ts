// The printed plans: one landscape page per floor, the floor plan or the
// situation plan. The situation plan is an official document and passes the
// export gate; the floor plan shows the building only and always prints final.
import { esc } from '../core/helpers';
import { normP } from '../core/records';
import type { Project } from '../core/records';
import { cur } from '../core/state';
import { planSVG } from '../plans/draw';
import { exportGate } from './gate';
import { doPrint, gradeName, markConcept, type ExportGrade } from './print';

export type PlanView = 'grond' | 'situ';

/** The page boxes of a project's floors, in floor order. */
export function planDoc(p: Project, view: PlanView): string {
  normP(p);
  const title = view === 'situ' ? 'Situeringsschema' : 'Grondplan';
  return p.floors
    .map(
      (f) =>
        `<div class="pg plan-page"><h3>${title} – <span data-noi18n>${esc(p.name)} – ${esc(f.name)}</span></h3>` +
        `<div class="fit">${planSVG(p, f, view, true)}</div></div>`,
    )
    .join('');
}

/** Prints every floor of the open project as floor plan or situation plan. */
export async function prPlan(view: PlanView): Promise<void> {
  if (!cur()) return;
  const situ = view === 'situ';
  const grade: ExportGrade = situ ? await exportGate('situeringsschema') : 'final';
  const p = cur();
  if (!grade || !p) return;
  const v: PlanView = situ ? 'situ' : 'grond';
  await doPrint(markConcept(planDoc(p, v), grade), gradeName(`${p.ref} - ${situ ? 'situeringsschema' : 'grondplan'}`, grade));
}
