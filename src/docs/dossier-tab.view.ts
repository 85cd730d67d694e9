// The view "dossier": where the installer finishes the paperwork of the open project.
// Whether the official dossier may be exported, the project data of the overview page and
// every drawing, the warranties, the site entries, the site photos and documents, and the
// choice of pages with their live numbers. A closing status is refused while AREI
// findings block the export. Field edits stamp the project and are not undone.
import { touch } from '../core/change';
import { confirmBox, dialog, toast } from '../core/feedback';
import { ID_RE, asText, esc, isDataUrl, pad, readFile } from '../core/helpers';
import { tr } from '../core/i18n';
import { icon } from '../core/icons';
import { shrinkImage } from '../core/images';
import { ATT_TOTAL_MAX, PROJECT_STATUS, PROJECT_TYPES, attTotal, dataBytes, normP, type Attachment, type DossierSection, type Project } from '../core/records';
import { isIsoDate } from '../core/records/ext/util';
import { render } from '../core/render';
import { SEAM } from '../core/seams';
import { S, cur } from '../core/state';
import { UI } from '../core/ui';
import { sel } from '../core/views';
import { go } from '../core/workcopy';
import { boardLead, exportBlockers, validateAll, vStats, type Finding } from '../arei';
import { dossierGroups, dossierPages, dossierShape, dsOn, type DossierGroup } from './dossier';
import { GATE_SHOWN } from './gate';
import { DOCS_HOOKS } from './hooks';
import { warBox } from './warranties';

/**
 * Every field of a project but its quotes belongs to the design: without that right the
 * backend refuses the change, so the tab refuses it first rather than let it be lost.
 */
export const mayEdit = (): boolean => SEAM.needPerm('design', 'projecten');

// ---- attachments ----

export const ATT_PDF_MAX = 3 * 1024 * 1024;
export const ATT_LIMIT = 'Bijlagen zijn beperkt tot 8 MB per project.';
const IMAGE_TYPES = ['image/png', 'image/jpeg', 'image/webp'];

/** The stored name of a shrunk photo: its image extension (any case) becomes ".jpg". */
export function jpgName(name: string): string {
  return name.replace(/\.(png|webp|jpe?g)$/i, '') + '.jpg';
}

/** A picked file as the tab takes it: a photo, a PDF, or neither. An empty media type goes by the extension. */
export function fileKind(f: { name?: string; type?: string }): 'image' | 'pdf' | null {
  const t = (f.type || '').toLowerCase();
  if (IMAGE_TYPES.includes(t)) return 'image';
  if (t === 'application/pdf') return 'pdf';
  if (t && t !== 'application/octet-stream') return null;
  const ext = /\.([a-z0-9]+)$/i.exec(f.name || '')?.[1].toLowerCase();
  return ext === 'png' || ext === 'webp' || ext === 'jpg' || ext === 'jpeg' ? 'image' : ext === 'pdf' ? 'pdf' : null;
}

/** A read PDF as a data URL of its own type, whatever media type the system gave the file. */
function pdfUrl(data: string): string | null {
  const at = data.indexOf(',');
  if (!data.startsWith('data:') || at < 0 || !data.slice(0, at).endsWith(';base64')) return null;
  return 'data:application/pdf;base64,' + data.slice(at + 1);
}

/** One picked file as an attachment, or null after its toast. */
async function takeFile(f: File): Promise<Attachment | null> {
  const name = asText(f.name).slice(0, 120) || 'bestand';
  const kind = fileKind(f);
  if (!kind) {
    toast(`“${name}”: gebruik een foto (PNG, JPEG, WebP) of PDF.`, 'err');
    return null;
  }
  let data: string | null | undefined;
  if (kind === 'image') data = await shrinkImage(f);
  else {
    if (f.size > ATT_PDF_MAX) {
      toast(`“${name}” is groter dan 3 MB.`, 'err');
      return null;
    }
    try {
      const r = await readFile(f, 'url');
      data = typeof r === 'string' ? pdfUrl(r) : null;
    } catch {
      data = null;
    }
  }
  if (!data) {
    toast(`“${name}” kon niet gelezen worden.`, 'err');
    return null;
  }
  const type = kind === 'image' ? 'image/jpeg' : 'application/pdf';
  return { name: (kind === 'image' ? jpgName(name) : name).slice(0, 120), type, bytes: dataBytes(data), data, added: new Date().toISOString() };
}

/**
 * Adds the picked files to the open project's attachments, in order: photos shrunk to JPEG,
 * PDFs of at most 3 MB; the 8 MB of the project stop the batch at the first file that does
 * not fit. Answers how many were added. A change mark, no undo step.
 */
export async function addFiles(input: HTMLInputElement | { files?: ArrayLike<File> | null; value?: string } | null | undefined): Promise<number> {
  const p = cur();
  const files = input && input.files ? Array.from(input.files) : [];
  if (input) {
    try {
      input.value = '';
    } catch {
      /* some inputs refuse */
    }
  }
  if (!p || !files.length || !mayEdit()) return 0;
  let total = attTotal(p.attachments);
  const added: Attachment[] = [];
  for (const f of files) {
    const a = await takeFile(f);
    if (!a) continue;
    if (total + a.bytes > ATT_TOTAL_MAX) {
      toast(ATT_LIMIT, 'err');
      break;
    }
    added.push(a);
    total += a.bytes;
  }
  // The files were read while the page went on: they belong to the project they were picked for.
  if (!added.length || cur() !== p) return 0;
  if (!Array.isArray(p.attachments)) p.attachments = [];
  p.attachments.push(...added);
  touch(p);
  render();
  toast(`${added.length} bestand(en) toegevoegd. Vergeet niet op te slaan.`, 'ok');
  return added.length;
}

/** Removes one attachment after confirmation; a change mark, no undo step. */
export async function delAttachment(index: unknown): Promise<void> {
  const p = cur();
  const i = Number(index);
  const a = p && Array.isArray(p.attachments) && Number.isInteger(i) ? p.attachments[i] : undefined;
  if (!p || !a || !mayEdit()) return;
  const ok = await confirmBox('Bijlage verwijderen?', a.name, { ok: 'Verwijderen', danger: true });
  // The list may have changed while the question was open: remove that attachment, wherever it is now.
  const at = ok && cur() === p ? p.attachments.indexOf(a) : -1;
  if (at < 0) return;
  p.attachments.splice(at, 1);
  touch(p);
  render();
}

// Attachments are shown and offered through object URLs: a photo's data URL is hundreds of
// kilobytes, and putting it into the markup would make every draw escape, compare and parse it.
// Making them copies megabytes, so they are made after the tab is on the screen, a slice at a
// time, and the tab is drawn again once they are there.
const URLS = new Map<string, string>();
const WANTED = new Set<string>();
let making = false;
/** How long one slice of the work may take. */
const SLICE_MS = 12;

type FromBase64 = { fromBase64?(text: string): Uint8Array };

function blobOf(data: string): Blob {
  const at = data.indexOf(',');
  const type = data.slice(5, data.search(/[;,]/));
  const b64 = data.slice(at + 1);
  const native = (Uint8Array as unknown as FromBase64).fromBase64;
  let bytes: Uint8Array;
  if (typeof native === 'function') bytes = native(b64);
  else {
    const bin = atob(b64);
    bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  }
  return new Blob([bytes as BlobPart], { type });
}

function makeUrl(data: string): string {
  try {
    return URL.createObjectURL(blobOf(data));
  } catch {
    // no object URLs here: the data URL itself
    return data;
  }
}

const later = (fn: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
};

function makeSome(): void {
  const t0 = performance.now();
  for (const d of WANTED) {
    WANTED.delete(d);
    URLS.set(d, makeUrl(d));
    if (performance.now() - t0 > SLICE_MS) break;
  }
  if (WANTED.size) later(makeSome);
  else {
    making = false;
    if (UI.view === 'dossier') render();
  }
}

/** The address an attachment is shown and downloaded from, or '' until it is made. */
export function attUrl(data: string): string {
  const u = URLS.get(data);
  if (u) return u;
  WANTED.add(data);
  if (!making) {
    making = true;
    later(makeSome);
  }
  return '';
}

/** Lets go of the addresses of attachments no longer shown. */
function keepUrls(list: readonly Attachment[]): void {
  if (URLS.size + WANTED.size <= list.length) return;
  const keep = new Set(list.map((a) => a.data));
  for (const d of WANTED) if (!keep.has(d)) WANTED.delete(d);
  for (const [d, u] of URLS) {
    if (keep.has(d)) continue;
    URLS.delete(d);
    if (u.startsWith('blob:')) URL.revokeObjectURL(u);
  }
}

function attRow(a: Attachment, i: number): string {
  const image = isDataUrl(a.data, 'image/');
  const url = attUrl(a.data);
  const thumb = !image
    ? `<span class="att-th att-doc">${icon('dossier', 22)}</span>`
    : url
      ? `<img class="att-th" src="${esc(url)}" alt="" loading="lazy">`
      : `<span class="att-th"></span>`;
  const link = url
    ? `<a class="btn s" href="${esc(url)}" download="${esc(a.name)}">Download</a>`
    : `<a class="btn s" aria-disabled="true">Download</a>`;
  return (
    `<li class="att-i">${thumb}<span class="att-t"><b data-noi18n>${esc(a.name)}</b><small>${Math.round(dataBytes(a.data) / 1024)} kB</small></span>` +
    `<span class="att-a">${link}<button type="button" class="btn d" onclick="delAttachment(${i})">Verwijderen</button></span></li>`
  );
}

function attBox(p: Project): string {
  const list = Array.isArray(p.attachments) ? p.attachments : [];
  keepUrls(list);
  const rows = list.length ? `<ul class="att-l">${list.map(attRow).join('')}</ul>` : `<p class="muted">Nog geen bestanden toegevoegd.</p>`;
  return (
    `<section class="card sbox ds-att" data-region="ds-att"><div class="sbox-h"><h3>Werffoto’s en documenten</h3>` +
    `<label class="btn s filebtn">Bestanden toevoegen<input type="file" multiple accept="image/png,image/jpeg,image/webp,application/pdf,.png,.jpg,.jpeg,.webp,.pdf" onchange="addFiles(this)"></label></div>` +
    `<p class="muted small">Foto’s worden automatisch verkleind. PDF’s tot 3 MB. Samen maximaal 8 MB per project.</p>${rows}</section>`
  );
}

// ---- the project data ----

/** Text fields and their longest stored value. */
const TEXTS: Readonly<Record<string, number>> = { name: 140, rev: 6, addr: 200, zip: 10, city: 200, inspector: 80, siteNotes: 5000 };
const DATES = new Set(['date', 'scheduleStart', 'scheduleEnd']);
const CLOSING = new Set(['Goedgekeurd', 'Opgeleverd']);
export const REF_TAKEN = 'Dit dossiernummer bestaat al.';

/** Another project of the workspace with this reference? Case does not count: both would name one desktop copy on Windows and macOS. */
export function refTaken(ref: string, self: Project): boolean {
  const r = ref.toLowerCase();
  return (S.projects || []).some((q) => q && q !== self && q.id !== self.id && typeof q.ref === 'string' && q.ref.trim().toLowerCase() === r);
}

/** The value a field stores, or undefined when the tab refuses it. */
function fieldValue(p: Project, key: string, value: unknown): string | boolean | undefined {
  const v = asText(value);
  if (key === 'ref') {
    const t = v.trim().slice(0, 24);
    if (!t) return undefined;
    if (t !== p.ref && refTaken(t, p)) {
      toast(REF_TAKEN, 'err');
      return undefined;
    }
    return t;
  }
  if (key === 'name') return v.trim() ? v.slice(0, TEXTS.name) : undefined;
  if (key === 'inspector') return v.trim().slice(0, TEXTS.inspector);
  if (key === 'ean') return v.replace(/\D+/g, '').slice(0, 18);
  if (key === 'eanNA') return value === true || v === 'true' || v === 'on';
  if (key === 'status') return (PROJECT_STATUS as readonly string[]).includes(v) ? v : undefined;
  if (key === 'type') return (PROJECT_TYPES as readonly string[]).includes(v) ? v : undefined;
  if (key === 'cust') return !v || (ID_RE.test(v) && (S.customers || []).some((c) => c && c.id === v)) ? v : undefined;
  if (DATES.has(key)) return !v || isIsoDate(v) ? v : undefined;
  if (Object.hasOwn(TEXTS, key)) return v.slice(0, TEXTS[key]);
  return undefined;
}

/**
 * Sets one field of the open project from the tab. A closing status with AREI blockers,
 * an empty name, an empty or taken reference are refused; the tab is drawn again so the
 * fields show what is stored. A change of name or reference ends the sample mark.
 */
export function setD(key: unknown, value: unknown): void {
  const p = cur();
  if (!p || typeof key !== 'string') return;
  if (!mayEdit()) {
    render();
    return;
  }
  const v = fieldValue(p, key, value);
  if (v === undefined) {
    render();
    return;
  }
  const rec = p as unknown as Record<string, unknown>;
  if (key === 'status' && CLOSING.has(v as string) && v !== p.status) {
    const blockers = exportBlockers(p);
    if (blockers.length) {
      void statusBlocked(p, v as string, blockers);
      return;
    }
  }
  const was = key === 'eanNA' ? p.eanNA === true : key === 'ean' ? p.ean ?? '' : rec[key];
  if (was === v) {
    render();
    return;
  }
  if ((key === 'eanNA' || key === 'ean') && !v) delete rec[key];
  else rec[key] = v;
  if (key === 'name' || key === 'ref') delete p.demo;
  touch(p);
  render();
}

/** One blocker as an error notice: check and inputs, then the next step (else the reason). */
function blockerHTML(f: Finding): string {
  return `<div class="gate-f" role="alert"><div>${boardLead(f)}<b>${esc(f.check)}</b> · ${esc(f.inputs)}</div><small>${esc(f.next || f.reason)}</small></div>`;
}

/** The refusal of a closing status: drawn again first, so the status choice shows the stored status. */
export async function statusBlocked(p: Project, status: string, blockers: readonly Finding[]): Promise<void> {
  render();
  const n = blockers.length;
  const more = n > GATE_SHOWN ? `<p class="gate-more">… en nog ${n - GATE_SHOWN}.</p>` : '';
  const a = await dialog({
    title: `Dossier kan niet op “${tr(status)}”`,
    wide: true,
    html:
      `<p class="dlg-p">Een dossier afsluiten kan pas als de controle geen fouten meer geeft. Nog ${n} ${n === 1 ? 'punt' : 'punten'} op te lossen:</p>` +
      `<div class="gate-list">${blockers.slice(0, GATE_SHOWN).map(blockerHTML).join('')}</div>${more}`,
    // Without a cancel button a click beside the dialog leaves it open.
    cancel: false,
    buttons: [
      { label: 'Sluiten', value: 'close', kind: 's' },
      { label: 'Fouten bekijken', value: 'errors' },
    ],
  });
  if (a === 'errors' && cur() === p) {
    UI.cf = 'er';
    await go('controle');
  }
}

/** "Bekijken" of the export state: the board, or the control tab's waived findings. */
export function dsLook(what: unknown): void {
  if (what === 'wv') UI.cf = 'wv';
  void go(what === 'wv' ? 'controle' : 'bord');
}

const opt = (value: string, label: string, on: boolean, own = false) =>
  `<option value="${esc(value)}"${on ? ' selected' : ''}${own ? ' data-noi18n' : ''}>${esc(label)}</option>`;

/** A field of the box as its own region, so that an edit redraws that field and leaves the focus on the next one. */
const fld = (key: string, label: string, ctl: string, wide = false) =>
  `<label class="sf${wide ? ' w' : ''}" data-region="f-${key}"><span>${esc(label)}</span>${ctl}</label>`;

function text(p: Project, key: string, max: number, more = ''): string {
  const v = (p as unknown as Record<string, unknown>)[key];
  return `<input type="text"${max ? ` maxlength="${max}"` : ''} value="${esc(v)}"${more} onchange="setD('${key}',this.value)">`;
}

function date(p: Project, key: string): string {
  const v = (p as unknown as Record<string, unknown>)[key];
  return `<input type="date" value="${esc(isIsoDate(v) ? v : '')}" onchange="setD('${key}',this.value)">`;
}

function dataBox(p: Project): string {
  const custs = (S.customers || []).filter((c) => c && typeof c.id === 'string' && c.id);
  const cust =
    `<select onchange="setD('cust',this.value)">${opt('', 'Niet gekoppeld', !p.cust)}` +
    custs.map((c) => opt(c.id, asText(c.name) || c.id, c.id === p.cust, true)).join('') +
    (p.cust && !custs.some((c) => c.id === p.cust) ? opt(p.cust, p.cust, true, true) : '') +
    `</select>`;
  const na = p.eanNA === true;
  const ean =
    `<input type="text" inputmode="numeric" maxlength="22" autocomplete="off" placeholder="54…  (18 cijfers)" value="${esc(p.ean || '')}"` +
    `${na ? ' disabled' : ''} onchange="setD('ean',this.value)">`;
  const fields =
    fld('name', 'Dossiernaam', text(p, 'name', 140), true) +
    fld('ref', 'Dossiernummer', text(p, 'ref', 0, ' autocomplete="off"')) +
    fld('rev', 'Revisie', text(p, 'rev', 6)) +
    fld('status', 'Status', sel(PROJECT_STATUS, p.status, "setD('status',this.value)")) +
    fld('cust', 'Klant', cust) +
    fld('type', 'Type opdracht', sel(PROJECT_TYPES, p.type, "setD('type',this.value)")) +
    fld('date', 'Dossierdatum', date(p, 'date')) +
    fld('addr', 'Straat en nummer', text(p, 'addr', 200), true) +
    fld('zip', 'Postcode', text(p, 'zip', 10)) +
    fld('city', 'Gemeente', text(p, 'city', 200)) +
    fld('ean', 'EAN-code aansluiting', ean) +
    `<label class="sf ds-chk" data-region="f-eanNA"><input type="checkbox"${na ? ' checked' : ''} onchange="setD('eanNA',this.checked)"><span>Nog geen EAN (nieuwe aansluiting)</span></label>` +
    fld('inspector', 'Keuringsorganisme', text(p, 'inspector', 80, ' placeholder="Naam van het erkend organisme"'), true) +
    fld('scheduleStart', 'Geplande start', date(p, 'scheduleStart')) +
    fld('scheduleEnd', 'Geplande oplevering', date(p, 'scheduleEnd')) +
    fld('siteNotes', 'Werfnotities', `<textarea rows="4" maxlength="5000" onchange="setD('siteNotes',this.value)">${esc(p.siteNotes)}</textarea>`, true);
  return (
    `<section class="card sbox ds-data" data-region="ds-data"><div class="sbox-h"><h3>Dossiergegevens</h3>` +
    `<span class="muted small">Op de overzichtspagina en elk tekenblad</span></div><div class="sgrid">${fields}</div></section>`
  );
}

// ---- the choice of pages ----

/** Page numbers as the list shows them: "01", or "03–04" for a run. */
function runText(nums: readonly number[]): string {
  const runs: string[] = [];
  for (let i = 0; i < nums.length; ) {
    let j = i;
    while (j + 1 < nums.length && nums[j + 1] === nums[j] + 1) j++;
    runs.push(j > i ? `${pad(nums[i], 2)}–${pad(nums[j], 2)}` : pad(nums[i], 2));
    i = j + 1;
  }
  return runs.join(', ');
}

/**
 * The pages each chosen group takes in the printed dossier. With one board a group's pages
 * follow each other ("03–04"); with several, the per-board groups are interleaved board by
 * board and show every run of their real pages ("03–04, 09–10").
 */
export function dselNumbers(pages: readonly DossierSection[]): Map<string, number[]> {
  const out = new Map<string, number[]>();
  let n = 0;
  for (const s of pages) {
    if (s.raw) continue;
    n++;
    const l = out.get(s.key);
    if (l) l.push(n);
    else out.set(s.key, [n]);
  }
  return out;
}

/** The choice list of dossier pages, one row per group with its live page numbers. */
export function dselHTML(p: Project, shape: readonly DossierSection[] = dossierShape(p), groups: readonly DossierGroup[] = dossierGroups(p, shape)): string {
  const nums = dselNumbers(dossierPages(p, shape));
  const rows = groups.map((g) => {
    const on = dsOn(p, g.key);
    const labels = g.key === 'labels';
    const label = labels
      ? `<span data-noi18n>${esc(`${tr(g.label)} (${tr('achteraan, zonder paginanummer')})`)}</span>`
      : esc(g.label);
    const no = on && !labels ? runText(nums.get(g.key) ?? []) : '';
    return (
      `<li class="dsel-i${on ? '' : ' off'}"><label><input type="checkbox" data-k="${esc(g.key)}"${on ? ' checked' : ''} onchange="setDsel(this.dataset.k,this.checked)">` +
      `<span class="dsel-n">${no}</span><span class="dsel-l">${label}</span>` +
      `<small>${g.pages} ${g.pages === 1 ? 'pagina' : 'pagina’s'}</small></label></li>`
    );
  });
  return `<ul class="dsel">${rows.join('')}</ul>`;
}

/** The number of chosen pages, label sheets included. */
function chosen(p: Project, shape: readonly DossierSection[]): number {
  return dossierPages(p, shape).length;
}

function selBox(p: Project, shape: readonly DossierSection[], n: number): string {
  return (
    `<section class="card sbox ds-sel" data-region="ds-sel"><div class="sbox-h"><h3>Inhoud van het dossier</h3><span class="muted small">${n} pagina’s geselecteerd</span></div>` +
    `<div class="row ds-acts"><button type="button" class="btn s" onclick="setDsel('*')">Alles</button><button type="button" class="btn s" onclick="setDsel('-')">Niets</button></div>` +
    `<p class="muted small">Vink aan wat in de PDF moet. Paginanummers en de inhoudstafel op het voorblad worden automatisch aangepast.</p>` +
    dselHTML(p, shape) +
    `</section>`
  );
}

// ---- the tab ----

function stateNotice(p: Project): string {
  const st = vStats(validateAll(p));
  let body: string;
  let cls: string;
  if (st.fail) {
    cls = 'err';
    body =
      `<span><b>Officiële export geblokkeerd: ${st.fail} AREI-fout(en) of ontbrekende gegevens.</b> ` +
      `Los ze op om het dossier als PDF te exporteren. Tot dan kan alleen een conceptversie met watermerk.</span>` +
      `<button type="button" class="btn s" onclick="dsLook('bord')">Bekijken</button>`;
  } else if (st.waived) {
    cls = 'warn';
    body =
      `<span><b>Niet als conform aangeduid.</b> ${st.waived} bevinding(en) werden ondertekend genegeerd. ` +
      `Het dossier kan officieel geëxporteerd worden en bevat de pagina “Afwijkingen van de controle”.</span>` +
      `<button type="button" class="btn s" onclick="dsLook('wv')">Bekijken</button>`;
  } else {
    cls = 'ok';
    body = `<span><b>Conform volgens de controle.</b> Het dossier kan officieel geëxporteerd worden.</span>`;
  }
  return `<div class="notice ${cls} ds-state" data-region="ds-state"${cls === 'err' ? ' role="alert"' : ''}>${body}</div>`;
}

function banner(n: number): string {
  return (
    `<section class="card ds-hero" data-region="ds-hero"><div class="ds-hero-t"><h2>Printklaar installatiedossier</h2>` +
    `<p>${n} pagina’s, met jouw logo en huisstijl. Kies hieronder welke onderdelen je meeneemt.</p></div>` +
    `<div class="ds-hero-a"><button type="button" class="btn s" onclick="exportProject()">${icon('dl', 16)}Project exporteren</button>` +
    `<button type="button" class="btn" onclick="printDossier()">${icon('print', 16)}Dossier afdrukken / PDF</button></div></section>`
  );
}

/** The view "dossier" of the open project. */
export function dossierView(p: Project | undefined): string {
  if (!p) return '';
  normP(p);
  const shape = dossierShape(p);
  const n = chosen(p, shape);
  return (
    `<div class="dsv">${banner(n)}${stateNotice(p)}<div class="ds-cols">` +
    `<div class="ds-col">${dataBox(p)}<div data-region="ds-war">${warBox(p)}</div><div data-region="ds-field">${DOCS_HOOKS.fieldBox(p)}</div></div>` +
    `<div class="ds-col">${attBox(p)}${selBox(p, shape, n)}</div></div></div>`
  );
}
