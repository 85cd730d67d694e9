// Actions on whole projects: the new-project dialog, duplicate, delete, and the
// project list's search and status filter.
import { exposed } from '../core/expose';
import { dialog, confirmBox, toast, trSafe } from '../core/feedback';
import { $, asText, esc, str, today, uid } from '../core/helpers';
import { newProject, nextProjectRef, normProject, PROJECT_STATUS, PROJECT_TYPES } from '../core/records';
import type { Project } from '../core/records';
import { PROJECT_QUOTE_KEYS, emptyValue } from '../core/records/rights';
import { debRender, render } from '../core/render';
import { SEAM } from '../core/seams';
import { Proj, S } from '../core/state';
import { UI } from '../core/ui';
import { dirtyShow, forgetOpen, openP } from '../core/workcopy';

const FAMILY = ['Peeters', 'Janssens', 'Maes', 'Jacobs', 'Mertens', 'Willems', 'Claes', 'Goossens', 'Wouters', 'De Smet'];
const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;
const COPY = ' (kopie)';

/** The values the new-project dialog answers with: the project's own fields. */
export type NewProjectForm = Pick<Project, 'name' | 'cust' | 'addr' | 'zip' | 'city' | 'date' | 'type'>;

function find(id: unknown): Project | undefined {
  const list = S && Array.isArray(S.projects) ? S.projects : [];
  return typeof id === 'string' && id ? list.find((p) => p && p.id === id) : undefined;
}

function customer(id: unknown) {
  return typeof id === 'string' && id ? (S.customers || []).find((c) => c && c.id === id) : undefined;
}

const field = (id: string) => $(id) as HTMLInputElement | HTMLSelectElement | null;

function sortedCustomers() {
  const coll = new Intl.Collator('nl', { sensitivity: 'base' });
  return (S.customers || []).filter((c) => c && c.id).slice().sort((a, b) => coll.compare(asText(a.name), asText(b.name)));
}

function formHTML(preset: string): string {
  const c = customer(preset);
  const example = 'Bijv. Renovatie woning ' + FAMILY[Math.floor(Math.random() * FAMILY.length)];
  const opts = [`<option value="">${esc('Geen klant (later koppelen)')}</option>`]
    .concat(sortedCustomers().map((x) => `<option value="${esc(x.id)}"${c && x.id === c.id ? ' selected' : ''}>${esc(x.name)}</option>`))
    .join('');
  const types = PROJECT_TYPES.map((t) => `<option${t === (S.company.defaultType || PROJECT_TYPES[0]) ? ' selected' : ''}>${esc(t)}</option>`).join('');
  const inp = (id: string, label: string, max: number, value: string, wide = false) =>
    `<label class="np-f${wide ? ' w' : ''}"><span>${label}</span><input id="${id}" type="text" maxlength="${max}" value="${esc(value)}" autocomplete="off"></label>`;
  return (
    `<div class="np-grid">` +
    `<label class="np-f w"><span>Projectnaam *</span><input id="npName" type="text" maxlength="140" placeholder="${esc(example)}" autocomplete="off"></label>` +
    `<label class="np-f w"><span>Klant</span><select id="npCust" onchange="npCust(this.value)">${opts}</select></label>` +
    inp('npStreet', 'Straat en nummer', 160, c ? c.street : '', true) +
    inp('npZip', 'Postcode', 10, c ? c.zip : '') +
    inp('npCity', 'Gemeente', 80, c ? c.city : '') +
    `<label class="np-f"><span>Datum</span><input id="npDate" type="date" value="${esc(today())}"></label>` +
    `<label class="np-f"><span>Type opdracht</span><select id="npType">${types}</select></label>` +
    `</div>`
  );
}

/** Reads the dialog; null (the dialog stays) when the name is empty. */
function collect(): NewProjectForm | null {
  const v = (id: string) => asText(field(id)?.value).trim();
  const name = v('npName');
  if (!name) {
    field('npName')?.focus();
    toast('Geef het project een naam.', 'err');
    return null;
  }
  return { name, cust: v('npCust'), addr: v('npStreet'), zip: v('npZip'), city: v('npCity'), date: v('npDate'), type: v('npType') };
}

/** Builds the new project from the dialog's answer; unknown customers and types fall back. */
export function projectFromForm(f: NewProjectForm): Project {
  const type = (PROJECT_TYPES as readonly string[]).includes(f.type) ? f.type : S.company.defaultType || PROJECT_TYPES[0];
  const p = newProject(
    {
      name: str(f.name, 140),
      cust: customer(f.cust) ? f.cust : '',
      addr: str(f.addr, 160),
      zip: str(f.zip, 10),
      city: str(f.city, 80),
      date: DATE_RE.test(f.date) ? f.date : today(),
      type,
    },
    { company: S.company, projects: S.projects },
  );
  return normProject(p, S.projects.length);
}

/** Asks for a new project, creates, saves and opens it. */
export async function newProjectDialog(preset?: { cust?: unknown } | null): Promise<void> {
  if (!SEAM.needPerm('design', 'projecten')) return;
  const cust = preset && typeof preset === 'object' ? asText(preset.cust) : '';
  const f = await dialog<NewProjectForm | null>({
    title: 'Nieuw project',
    wide: true,
    html: formHTML(cust),
    ok: 'Project aanmaken',
    collect,
  });
  if (!f || typeof f !== 'object') return;
  const p = projectFromForm(f);
  S.projects.push(p);
  SEAM.save();
  void openP(p.id);
  toast('Project aangemaakt. Teken eerst het grondplan of begin met het bord.', 'ok');
}

/** The customer choice of the dialog fills what is still empty. */
export function npCust(id: unknown): void {
  const c = customer(id);
  if (!c) return;
  for (const [fid, v] of [['npStreet', c.street], ['npZip', c.zip], ['npCity', c.city]] as const) {
    const el = field(fid);
    if (el && !asText(el.value).trim() && asText(v)) el.value = asText(v);
  }
  const name = field('npName') as HTMLInputElement | null;
  if (name && !name.value.trim()) name.placeholder = trSafe('Bijv. Renovatie') + ' ' + asText(c.name);
}

/** Adds a copy of a project (the open one with its unsaved edits); the copy stays closed. */
export async function dupP(id: unknown): Promise<void> {
  const src = find(id);
  if (!src) return;
  // Copying adds a project: the same right as creating one.
  if (!SEAM.needPerm('design', 'projecten')) return;
  let copy: Project;
  try {
    copy = JSON.parse(JSON.stringify(src)) as Project;
  } catch {
    toast('Dit project kon niet gekopieerd worden.', 'err');
    return;
  }
  const now = new Date().toISOString();
  let nid = uid();
  while (find(nid)) nid = uid();
  copy.id = nid;
  copy.ref = nextProjectRef(S.projects);
  // The suffix must survive the name limit.
  copy.name = str(src.name, 140 - COPY.length) + COPY;
  copy.status = 'In opmaak';
  delete copy.demo;
  // A published board page belongs to the original: two projects on one link would overwrite each other.
  delete copy.share;
  copy.created = now;
  copy.updated = now;
  // Quotes are copied only by a member who may write quotes.
  if (!SEAM.can('quotes')) for (const k of PROJECT_QUOTE_KEYS) delete (copy as unknown as Record<string, unknown>)[k];
  S.projects.push(normProject(copy, S.projects.length));
  SEAM.save();
  render();
  toast('Project gedupliceerd als ' + copy.ref + '.', 'ok');
}

/** Deletes a project after confirmation; the open one ends without the close guard. */
export async function delP(id: unknown): Promise<void> {
  const p = find(id);
  if (!p) return;
  if (!SEAM.needPerm('design', 'projecten')) return;
  // Its quotes go with it: that needs the right on quotes as well.
  if (PROJECT_QUOTE_KEYS.some((k) => !emptyValue((p as unknown as Record<string, unknown>)[k])) && !SEAM.needPerm('quotes', 'de offertes')) return;
  const ok = await confirmBox(
    'Project verwijderen?',
    '\u201C' + p.name + '\u201D (' + p.ref + ') met bord, plannen en bijlagen wordt definitief verwijderd. Exporteer het eerst als je het wilt bewaren.',
    { ok: 'Verwijderen', danger: true },
  );
  if (!ok) return;
  const i = S.projects.findIndex((x) => x && x.id === p.id);
  if (i < 0) return;
  S.projects.splice(i, 1);
  if (UI.cur === p.id || Proj.id === p.id) {
    forgetOpen();
    dirtyShow();
  }
  SEAM.save();
  render();
  toast('Project verwijderd.', 'ok');
}

/** Every keystroke of the search field. */
export function plSearch(v: unknown): void {
  UI.q = asText(v);
  debRender();
}

/** A status tab: its index in the status list, or anything else for "Alle". */
export function plStatus(i: unknown): void {
  const n = typeof i === 'number' ? i : Number(i);
  UI.status = Number.isInteger(n) && n >= 0 && n < PROJECT_STATUS.length ? PROJECT_STATUS[n] : '';
  render();
}

/** "Importeren / overstappen": the import assistant when it is there, else the file import entry. */
export function plImport(): void {
  const fn = exposed('importWizard') || exposed('pickImport');
  if (fn) fn();
  else toast('Importeren is nog niet beschikbaar in deze versie.', 'info');
}
