// The dossier pages of the cable routes: per floor with routes the cable plan
// and a legend of its circuits with their cable, laying and total length.
import { esc } from '../core/helpers';
import { tr } from '../core/i18n';
import type { Circuit, DossierSection, Floor, Project } from '../core/records';
import { cabTxt } from '../core/records';
import { cabCfg } from '../core/records/ext/cables';
import { kindName } from '../core/symbols';
import { planCircuits, refX } from '../board/subs';
import { cabColor, cabLays, cabStats, mFmt, type CableStats } from './cables';
import { planSVG } from './draw';

/** Legend rows beside the plan, and on each page that carries the rest of a long legend. */
export const CAB_DOC_ROWS = 12;
export const CAB_DOC_MORE = 30;

function row(p: Project, f: Floor, c: Circuit, st: CableStats | undefined): string {
  const name = (c.name || '').trim();
  const lays = cabLays(f, c.id).map((l) => tr(l)).join(', ');
  return (
    `<tr><td><i class="cabdoc-sw" style="background:${cabColor(p, c)}"></i></td>` +
    `<td><b>${esc(refX(p, c))}</b> ${name ? `<span data-noi18n>${esc(name)}</span>` : esc(kindName(c.kind))}</td>` +
    `<td>${esc(cabTxt(c))}</td><td>${esc(lays)}</td><td>${st ? `${esc(mFmt(st.total))} m` : '—'}</td></tr>`
  );
}

/** The circuits whose routes lie on a floor, in the order of their first route; a route whose circuit is gone gives none. */
export function cabFloorCircuits(f: Floor, byId: ReadonlyMap<string, Circuit>): Circuit[] {
  const out: Circuit[] = [];
  for (const r of Array.isArray(f.cables) ? f.cables : []) {
    const c = r.circ ? byId.get(r.circ) : undefined;
    if (c && !out.includes(c)) out.push(c);
  }
  return out;
}

/**
 * One section per floor with routes, in floor order: key "kabel:{floor id}",
 * the floor drawn as cable plan and the legend of the circuits whose routes lie
 * on it, in the order of their first route. A legend longer than the page holds
 * goes on in sections of the same key ("(2/3)" …), so no circuit drops off the page.
 */
export function cabDossier(p: Project | null | undefined): DossierSection[] {
  if (!p || !Array.isArray(p.floors)) return [];
  const stats = cabStats(p);
  const reserve = cabCfg(p).reserve;
  const byId = new Map(planCircuits(p).map((c) => [c.id, c] as const));
  const head =
    `<thead><tr><th></th><th>Kring</th><th>Kabel</th><th>Loopt in</th><th>Lengte (incl. ${esc(reserve)} % reserve)</th></tr></thead>`;
  const out: DossierSection[] = [];
  for (const f of p.floors) {
    if (!f || !Array.isArray(f.cables) || !f.cables.length) continue;
    const rows = cabFloorCircuits(f, byId).map((c) => row(p, f, c, Object.hasOwn(stats, c.id) ? stats[c.id] : undefined));
    // The first page carries the header row even when no route's circuit exists any more.
    const table = (list: string[]) => `<table class="cabdoc-t">${head}<tbody>${list.join('')}</tbody></table>`;
    const pages = [`<div class="cabdoc"><div class="cabdoc-plan">${planSVG(p, f, 'kabel', true)}</div>${table(rows.slice(0, CAB_DOC_ROWS))}</div>`];
    for (let i = CAB_DOC_ROWS; i < rows.length; i += CAB_DOC_MORE) pages.push(`<div class="cabdoc">${table(rows.slice(i, i + CAB_DOC_MORE))}</div>`);
    const title = `Kabeltracé · ${f.name}`;
    pages.forEach((body, i) =>
      out.push({ key: `kabel:${f.id}`, title: pages.length > 1 ? `${title} (${i + 1}/${pages.length})` : title, body }),
    );
  }
  return out;
}
