// What the customers page does to a customer: its notes, deleting it, checking its VAT
// number again in the registers, and a new quote for it in one of its projects.
import { confirmBox, dialog, toast } from '../../core/feedback';
import { esc, safeId, str } from '../../core/helpers';
import { sign } from '../../core/icons';
import { newProject, normProject } from '../../core/records/project';
import { normCustomer } from '../../core/records/customer';
import type { Customer, Project } from '../../core/records/types';
import { render } from '../../core/render';
import { SEAM } from '../../core/seams';
import { Proj, S, cid } from '../../core/state';
import { qGoto, qNew } from '../quotes/ops';
import { bizLookup } from './lookup';
import { recheckDiff } from './page';
import { CV } from './state';

const byId = (id: unknown): Customer | undefined => (typeof id === 'string' && id ? S.customers.find((c) => c && c.id === id) : undefined);
const mayCustomers = (): boolean => SEAM.needPerm('customers', 'de klanten');

/** Stores the notes of a customer (at most 3000 characters) and saves. */
export function custSetNote(id: string, text: unknown): void {
  const c = byId(id);
  if (!c || !mayCustomers()) return;
  c.notes = String(text ?? '').slice(0, 3000);
  c.updated = new Date().toISOString();
  SEAM.save();
  toast('Notitie bewaard.', 'ok', 1500);
}

/** The projects linked to a customer and the quotes that name it. */
export function custLinks(id: string, projects: readonly Project[] = S.projects): { projects: Project[]; quotes: number } {
  const linked = projects.filter((p) => p && p.cust === id);
  let quotes = 0;
  for (const p of projects) if (p && Array.isArray(p.quotes)) for (const q of p.quotes) if (q && q.cust === id) quotes++;
  return { projects: linked, quotes };
}

/** The question before a customer is deleted. */
export function delText(name: string, projects: number, quotes: number): string {
  return (
    `\u201C${name}\u201D wordt verwijderd.` +
    (projects ? ` ${projects} project(en) verliezen de koppeling met deze klant.` : '') +
    (quotes ? ` ${quotes} offerte(s) tonen dan geen klant meer (definitieve facturen behouden hun kopie).` : '')
  );
}

/** Clears the customer of the open project's committed version too, or "Sluiten zonder opslaan" would bring it back. */
function unlinkCommitted(id: string, at: string): void {
  if (!Proj.id || Proj.saved == null) return;
  try {
    const saved = JSON.parse(Proj.saved) as Project;
    if (saved.cust !== id) return;
    saved.cust = '';
    saved.updated = at;
    Proj.saved = JSON.stringify(saved);
  } catch {
    /* the committed text is our own JSON */
  }
}

/** Deletes a customer after the question; its projects lose the link, its quotes keep the id (and show no customer). */
export async function delK(id: string): Promise<boolean> {
  const c = byId(id);
  if (!c || !mayCustomers()) return false;
  const links = custLinks(id);
  const company = cid;
  const yes = await confirmBox('Klant verwijderen?', delText(c.name, links.projects.length, links.quotes), { ok: 'Verwijderen', danger: true });
  if (!yes || cid !== company) return false;
  const i = S.customers.findIndex((x) => x && x.id === id);
  if (i < 0) return false;
  S.customers.splice(i, 1);
  // Projects are the design's: a member without that right keeps the links, which then name no one.
  if (SEAM.can('design')) {
    const at = new Date().toISOString();
    for (const p of S.projects) {
      if (!p || p.cust !== id) continue;
      p.cust = '';
      p.updated = at;
    }
    unlinkCommitted(id, at);
  }
  if (CV.sel === id) CV.sel = null;
  SEAM.save();
  render();
  toast('Klant verwijderd.', 'ok');
  return true;
}

const checking = new Set<string>();

/** Looks the customer's stored VAT number up again; a changed name or address is taken only when the user agrees. */
export async function custRecheck(id: string): Promise<void> {
  const c0 = byId(id);
  if (!c0 || !String(c0.vat ?? '').trim() || checking.has(id) || !mayCustomers()) return;
  const company = cid;
  checking.add(id);
  try {
    toast('Controleren via VIES en de KBO…', 'info', 2500);
    let r: Awaited<ReturnType<typeof bizLookup>>;
    try {
      r = await bizLookup(c0.vat, { fresh: true, country: c0.country });
    } catch (e) {
      return void toast('Controleren mislukt: ' + (e instanceof Error ? e.message : String(e)), 'err', 7000);
    }
    if (cid !== company || !byId(id)) return;
    const changes = recheckDiff(byId(id)!, r);
    let take = false;
    if (changes.length) {
      take = await confirmBox('Gegevens gewijzigd in de KBO/VIES', `Nieuw: ${changes.map(([, v]) => v).join(', ')}. Overnemen in de klantgegevens?`, { ok: 'Overnemen' });
      if (cid !== company) return;
    }
    // the customer as it stands after the question: the dialog may have changed it meanwhile
    const c = byId(id);
    if (!c) return;
    c.check = { at: new Date().toISOString(), src: r.source || 'vies', valid: r.valid ?? null };
    if (r.valid === true || r.valid === false) c.vatLiable = r.valid;
    if (!c.legal && r.legalForm) c.legal = r.legalForm;
    for (const k of ['tel', 'email', 'web'] as const) if (!String(c[k] ?? '').trim() && r[k]?.trim()) c[k] = r[k].trim();
    if (take) for (const [k, v] of changes) c[k] = v;
    normCustomer(c);
    c.updated = new Date().toISOString();
    SEAM.save();
    render();
    if (r.valid === true) toast('Btw-nummer actief ✓', 'ok', 5000);
    else if (r.valid === false) toast('Dit nummer is niet actief voor btw.', 'warn', 5000);
    else toast('Gecontroleerd in de KBO (VIES antwoordde niet).', 'ok', 5000);
  } finally {
    checking.delete(id);
  }
}

/** The value of the choice for a new project. */
const NEW = '+';

/** The choice of a project for a new quote: the customer's projects, then a new one. */
function pickHTML(projects: readonly Project[]): string {
  const opt = (value: string, label: string, on: boolean, own: boolean) =>
    `<label class="cv-opt"><input type="radio" name="cvProj" value="${esc(value)}"${on ? ' checked' : ''}><span${own ? ' data-noi18n' : ''}>${label}</span></label>`;
  return (
    `<fieldset class="cv-pick-p"><legend>Project</legend>` +
    projects.map((p, i) => opt(p.id, esc(p.ref + ' · ' + p.name), i === 0, true)).join('') +
    opt(NEW, `${sign('plus')} Nieuw project voor deze klant`, !projects.length, false) +
    `</fieldset>`
  );
}

/** A new quote for the customer in one of its projects, asked when it has none or several. */
export async function custNewQuote(id: string): Promise<boolean> {
  const c = byId(id);
  if (!c || !SEAM.needPerm('quotes', 'de offertes')) return false;
  const company = cid;
  const projects = S.projects
    .filter((p) => p && p.cust === id && safeId(p.id) === p.id)
    .sort((a, b) => (a.updated < b.updated ? 1 : a.updated > b.updated ? -1 : 0));
  let pid: string | null = projects.length === 1 ? projects[0].id : null;
  if (!pid) {
    pid = await dialog<string | null>({
      title: `Offerte voor ${c.name}`,
      text: 'Een offerte hoort bij een project: zo komen het materiaal en de arbeid er vanzelf in.',
      html: pickHTML(projects),
      ok: 'Offerte maken',
      collect: (el) => el.querySelector<HTMLInputElement>('input[name="cvProj"]:checked')?.value ?? null,
    });
    if (!pid || cid !== company || !byId(id)) return false;
  }
  if (pid === NEW) {
    // a new project is the design's
    if (!SEAM.needPerm('design', 'projecten')) return false;
    const p = normProject(
      newProject({ name: str('Offerte ' + c.name, 140), cust: id, addr: c.street, zip: c.zip, city: c.city }, { company: S.company, projects: S.projects }),
      S.projects.length,
    );
    S.projects.push(p);
    SEAM.save();
    pid = p.id;
  }
  if (!(await qGoto(pid))) return false;
  if (!qNew({ cust: id })) return false;
  toast('Offerte gemaakt. Kies \u201CMateriaal\u201D of \u201CArbeid\u201D om lijnen uit het project toe te voegen.', 'ok', 5000);
  return true;
}
