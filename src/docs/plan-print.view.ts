// The printed plans: one landscape page per floor, the floor plan, the situation plan
// or the cable plan, framed as every printed document is (the company and project
// header, the page footer), the drawing in a frame with its legend beside it and the
// title block under it. The situation and cable plans are official documents and pass
// the export gate; the floor plan shows the building only and always prints final.
import { DOC_FOOT, DOC_HEAD } from '../core/print-frame';
import { esc } from '../core/helpers';
import { normP } from '../core/records';
import type { Circuit, Floor, PlanPoint, Project } from '../core/records';
import { cabTxt } from '../core/records';
import { kindName } from '../core/symbols';
import { cur } from '../core/state';
import { circAny, planCircuits, refX } from '../board/subs';
import { planSVG } from '../plans/draw';
import { planGlyphBase } from '../plans/glyphs';
import { roomStats } from '../plans/geometry';
import { cabColor, cabStats, mFmt } from '../plans/cables';
import { cabFloorCircuits } from '../plans/cable-doc.view';
import { exportGate } from './gate';
import { doPrint, gradeName, markConcept, type ExportGrade } from './print';
import { titleBlockSVG } from './schema';

export type PlanView = 'grond' | 'situ' | 'kabel';

/** Per view: the heading, the title block's caption, the file name's word. */
const WORDS: Record<PlanView, { title: string; caption: string; file: string }> = {
  grond: { title: 'Grondplan', caption: 'PROJECT · GRONDPLAN', file: 'grondplan' },
  situ: { title: 'Situeringsschema', caption: 'PROJECT · SITUERINGSSCHEMA', file: 'situeringsschema' },
  kabel: { title: 'Kabeltracé', caption: 'PROJECT · KABELTRACÉ', file: 'kabeltracé' },
};

/** Legend lines beside a plan; what does not fit is counted on a last line. */
export const PLAN_LEGEND_ROWS = 28;

const own = (t: string): string => `<span data-noi18n>${esc(t)}</span>`;
const comma = (v: number): string => (Math.round(v * 10) / 10).toFixed(1).replace('.', ',');

/** The symbols of a floor's points in their first order, each with the circuits it stands on. */
function symbolRows(p: Project, f: Floor): string[] {
  const kinds = new Map<string, { e: PlanPoint; refs: string[] }>();
  for (const e of f.elec) {
    let k = kinds.get(e.kind);
    if (!k) kinds.set(e.kind, (k = { e, refs: [] }));
    const c = e.circ ? (circAny(p, e.circ) as Circuit | undefined) : undefined;
    const ref = c ? refX(p, c) : '';
    if (ref && !k.refs.includes(ref)) k.refs.push(ref);
  }
  return [...kinds.values()].map(({ e, refs }) => {
    const g = planGlyphBase({ ...e, rot: 0, side: 1, qty: 1, x: 0, y: 0 });
    return (
      `<tr><td><svg viewBox="-3 -3 36 36" color="#1e2b38" aria-hidden="true">${g}</svg></td>` +
      `<td>${esc(kindName(e.kind))}</td><td>${own(refs.join(', '))}</td></tr>`
    );
  });
}

/** The circuits with a route on the floor: colour, reference and cable, total length. */
function cableRows(p: Project, f: Floor): string[] {
  const stats = cabStats(p);
  const byId = new Map(planCircuits(p).map((c) => [c.id, c] as const));
  return cabFloorCircuits(f, byId).map((c) => {
    const st = Object.hasOwn(stats, c.id) ? stats[c.id] : undefined;
    return (
      `<tr><td><i class="cabdoc-sw" style="background:${cabColor(p, c)}"></i></td>` +
      `<td><b>${esc(refX(p, c))}</b> ${esc(cabTxt(c))}</td><td>${st ? `${esc(mFmt(st.total))} m` : '—'}</td></tr>`
    );
  });
}

/** The rooms of the floor with their floor area. */
function roomRows(f: Floor): string[] {
  return f.items
    .filter((it) => it.type === 'ruimte')
    .map((it) => {
      const name = (it.label || it.roomUse || '').trim();
      return `<tr><td></td><td>${name ? own(name) : 'Ruimte'}</td><td>${comma(roomStats(it).area)} m²</td></tr>`;
    });
}

/** The legend beside a floor's plan, its lines cut at PLAN_LEGEND_ROWS with a count of the rest. */
function legend(p: Project, f: Floor, view: PlanView): string {
  const [head, rows] =
    view === 'grond' ? ['Ruimtes', roomRows(f)] : view === 'kabel' ? ['Kringen', cableRows(p, f)] : ['Legende', symbolRows(p, f)];
  const shown = rows.length > PLAN_LEGEND_ROWS ? rows.slice(0, PLAN_LEGEND_ROWS - 1) : rows;
  const more = rows.length - shown.length;
  return (
    `<aside class="plan-lg"><h4>${head}</h4><table>${shown.join('')}</table>` +
    (more ? `<p>${esc(`… en nog ${more}.`)}</p>` : '') +
    (rows.length ? '' : '<p>—</p>') +
    `</aside>`
  );
}

/** The page boxes of a project's floors, in floor order. */
export function planDoc(p: Project, view: PlanView): string {
  normP(p);
  const w = WORDS[view];
  const tb = titleBlockSVG(p, w.caption);
  return p.floors
    .map(
      (f) =>
        `<div class="pg plan-page">${DOC_HEAD}<h3>${w.title} – <span data-noi18n>${esc(p.name)} – ${esc(f.name)}</span></h3>` +
        `<div class="plan-fr"><div class="plan-in"><div class="fit">${planSVG(p, f, view, true)}</div>${legend(p, f, view)}</div>` +
        `<div class="plan-tb">${tb}</div></div>${DOC_FOOT}</div>`,
    )
    .join('');
}

/** Prints every floor of the open project as floor plan, situation plan or cable plan. */
export async function prPlan(view: PlanView): Promise<void> {
  if (!cur()) return;
  const v: PlanView = view === 'situ' || view === 'kabel' ? view : 'grond';
  const grade: ExportGrade = v === 'grond' ? 'final' : await exportGate('situeringsschema');
  const p = cur();
  if (!grade || !p) return;
  await doPrint(markConcept(planDoc(p, v), grade), gradeName(`${p.ref} - ${WORDS[v].file}`, grade));
}
