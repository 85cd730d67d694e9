// The public customer portal, drawn from the snapshot that share_get answers: the
// customer's projects with diagram and circuit list, the sent quotes, the warranties
// and the projects' PDF documents. As on the board page every text goes in as text,
// a diagram only as an image, the logo only as an image data address. A quote is
// never put into this page: it is framed from its own address (portaal-offerte.html),
// in a frame without scripts or this page's origin. A PDF is handed over as a download.
// No effects on import: portaal.ts starts it.
import { readPortalSnapshot, type PortalDoc, type PortalFile, type PortalProject, type PortalSnapshot, type PortalWarranty } from '../../src/core/records/share';
import { circuitTable, companyHead, conceptNote, dateText, el, notice, schemaFigure, textTable } from './board-page';

export interface PortalRecord {
  lang: string;
  snap: PortalSnapshot;
}

/** The answer of share_get as a portal, or null (nothing, another kind, no version-1 snapshot). */
export function readPortalRecord(v: unknown): PortalRecord | null {
  if (!v || typeof v !== 'object') return null;
  const r = v as Record<string, unknown>;
  if (r.kind !== 'portal') return null;
  const snap = readPortalSnapshot(r.data);
  if (!snap) return null;
  return { lang: typeof r.lang === 'string' && /^(nl|fr|de|en)$/.test(r.lang) ? r.lang : 'nl', snap };
}

/** The address of a quote of the portal: the token and its place among the documents. */
export function quoteAddress(token: string, place: number): string {
  return `portaal-offerte.html?t=${encodeURIComponent(token)}&d=${place}`;
}

const LOCALE: Record<string, string> = { nl: 'nl-BE', fr: 'fr-BE', de: 'de-BE', en: 'en-GB' };

/** "€ 1.234,50" of whole cents. */
export function money(cents: number, lang: string): string {
  try {
    return new Intl.NumberFormat(LOCALE[lang] || 'nl-BE', { style: 'currency', currency: 'EUR' }).format(cents / 100);
  } catch {
    return '€ ' + (cents / 100).toFixed(2);
  }
}

/** The size of a PDF from its base64 text: "820 kB", "2,4 MB". */
function sizeText(data: string): string {
  const bytes = Math.round((data.length - data.indexOf(',') - 1) * 0.75);
  return bytes >= 1e6 ? `${(bytes / 1e6).toFixed(1).replace('.', ',')} MB` : `${Math.max(1, Math.round(bytes / 1e3))} kB`;
}

/** Pill class of a quote state. */
const stateClass = (s: string) => (/^(goedgekeurd|gefactureerd)/i.test(s) ? 'ok' : /^(geweigerd|verlopen)/i.test(s) ? 'er' : '');

function pill(doc: Document, text: string, cls: string): HTMLElement {
  return el(doc, 'span', 'pt-pill' + (cls ? ' ' + cls : ''), text);
}

/** Today as year-month-day on this device. */
function todayIso(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** A download of a PDF: its data becomes a file only when asked, through an object address. */
function fileButton(doc: Document, f: PortalFile): HTMLElement {
  const b = el(doc, 'button', 'pt-file');
  b.type = 'button';
  b.append(el(doc, 'span', 'pt-file-name', f.name || 'document.pdf'), el(doc, 'span', 'pt-file-size', `PDF · ${sizeText(f.data)}`));
  b.addEventListener('click', () => {
    const bin = atob(f.data.slice(f.data.indexOf(',') + 1));
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    const url = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
    const a = el(doc, 'a');
    a.href = url;
    a.download = /\.pdf$/i.test(f.name) ? f.name : (f.name || 'document') + '.pdf';
    a.rel = 'noopener';
    doc.body.append(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  });
  return b;
}

function projectCard(doc: Document, p: PortalProject, lang: string): HTMLElement {
  const card = el(doc, 'article', 'pt-card pt-proj');
  const top = el(doc, 'div', 'pt-top');
  const titles = el(doc, 'div', 'pt-titles');
  titles.append(el(doc, 'h3', '', p.name || p.ref || 'Project'));
  const when = dateText(p.date, lang);
  titles.append(el(doc, 'p', 'bp-meta', [p.ref && `Ref. ${p.ref}`, p.city, when].filter(Boolean).join(' · ')));
  top.append(titles);
  if (p.status) top.append(pill(doc, p.status, /^opgeleverd/i.test(p.status) ? 'ok' : ''));
  card.append(top);
  if (p.wm) card.append(conceptNote(doc, p.wm));
  if (p.schema) {
    const sec = el(doc, 'div', 'pt-schema');
    sec.append(...schemaFigure(doc, p.schema, el(doc, 'h4', '', 'Eendraadsschema')));
    card.append(sec);
  } else card.append(el(doc, 'p', 'bp-none', 'Voor dit project is nog geen eendraadsschema gepubliceerd.'));
  if (p.circuits.length) {
    const det = el(doc, 'details', 'pt-circ');
    det.append(el(doc, 'summary', '', `Kringlijst (${p.circuits.length} ${p.circuits.length === 1 ? 'kring' : 'kringen'})`), circuitTable(doc, p.circuits));
    card.append(det);
  }
  const files = p.files.filter((f) => f.data);
  if (files.length) {
    const box = el(doc, 'div', 'pt-files');
    box.append(el(doc, 'h4', '', 'Documenten'));
    const list = el(doc, 'div', 'pt-file-list');
    for (const f of files) list.append(fileButton(doc, f));
    box.append(list);
    card.append(box);
  }
  return card;
}

function quoteCard(doc: Document, d: PortalDoc, place: number, token: string, lang: string, open: boolean): HTMLElement {
  const card = el(doc, 'article', 'pt-card pt-quote');
  const top = el(doc, 'div', 'pt-top');
  const titles = el(doc, 'div', 'pt-titles');
  titles.append(el(doc, 'h3', '', d.no ? `Offerte ${d.no}` : 'Offerte'));
  const when = dateText(d.date, lang);
  titles.append(el(doc, 'p', 'bp-meta', [when, d.project && `Project ${d.project}`].filter(Boolean).join(' · ')));
  top.append(titles);
  const side = el(doc, 'div', 'pt-side');
  side.append(el(doc, 'strong', 'pt-total', money(d.total, lang)));
  if (d.status) side.append(pill(doc, d.status, stateClass(d.status)));
  top.append(side);
  card.append(top);
  if (!d.html) {
    card.append(el(doc, 'p', 'bp-none', 'Deze offerte was te groot om mee te publiceren. Vraag ze op bij je installateur.'));
    return card;
  }
  const address = quoteAddress(token, place);
  const bar = el(doc, 'div', 'pt-actions');
  const show = el(doc, 'button', 'bp-zoom', open ? 'Verbergen' : 'Bekijken');
  show.type = 'button';
  show.setAttribute('aria-expanded', String(open));
  const apart = el(doc, 'a', 'pt-apart', 'Apart openen');
  apart.href = address;
  apart.target = '_blank';
  apart.rel = 'noopener noreferrer';
  bar.append(show, apart);
  card.append(bar);
  const holder = el(doc, 'div', 'pt-frame');
  const frame = (): void => {
    if (holder.firstChild) return;
    const f = el(doc, 'iframe', 'pt-doc');
    // no scripts, no origin of its own; its address serves it under a policy of its own
    f.setAttribute('sandbox', '');
    f.setAttribute('referrerpolicy', 'no-referrer');
    f.setAttribute('loading', 'lazy');
    f.title = d.no ? `Offerte ${d.no}` : 'Offerte';
    f.src = address;
    holder.append(f);
  };
  if (open) frame();
  else holder.hidden = true;
  show.addEventListener('click', () => {
    const on = holder.hidden;
    if (on) frame();
    holder.hidden = !on;
    show.textContent = on ? 'Verbergen' : 'Bekijken';
    show.setAttribute('aria-expanded', String(on));
  });
  card.append(holder);
  return card;
}

function warrantyTable(doc: Document, list: readonly PortalWarranty[], lang: string): HTMLTableElement {
  const today = todayIso();
  const t = textTable(doc, ['Wat', 'Merk / type', 'Serienummer', 'Project', 'Geplaatst op', 'Geldig tot'], list.map((w) => [
    w.item || '—',
    w.brand || '—',
    w.serial || '—',
    w.project || '—',
    dateText(w.start, lang) || '—',
    w.until ? pill(doc, dateText(w.until, lang) || w.until, w.until < today ? 'er' : 'ok') : '—',
  ]));
  t.classList.add('pt-war');
  return t;
}

function section(doc: Document, id: string, title: string): HTMLElement {
  const sec = el(doc, 'section', 'pt-sec');
  sec.id = id;
  sec.append(el(doc, 'h2', '', title));
  return sec;
}

/** The portal of a snapshot into `root`; `token` names the link, for the quotes' own addresses. */
export function renderPortal(doc: Document, root: HTMLElement, rec: PortalRecord, token: string): void {
  const s = rec.snap;
  doc.documentElement.lang = rec.lang;
  doc.title = [s.customer.name, 'Klantportaal', s.company.name].filter(Boolean).join(' · ');
  root.replaceChildren();
  root.append(companyHead(doc, s.company));

  const intro = el(doc, 'section', 'bp-proj');
  intro.append(el(doc, 'p', 'bp-kicker', 'Klantportaal'));
  intro.append(el(doc, 'h1', '', s.customer.name || 'Je documenten'));
  intro.append(el(doc, 'p', 'bp-meta', `Je projecten, offertes en garanties bij ${s.company.name || 'je installateur'}, op één plek.`));
  const nav = el(doc, 'nav', 'pt-nav');
  nav.setAttribute('aria-label', 'Onderdelen');
  const jump = (id: string, label: string, n: number) => {
    const a = el(doc, 'a', '', `${label} (${n})`);
    a.href = '#' + id;
    nav.append(a);
  };
  jump('projecten', 'Projecten', s.projects.length);
  jump('offertes', 'Offertes', s.docs.length);
  jump('garanties', 'Garanties', s.warranties.length);
  intro.append(nav);
  root.append(intro);

  const projects = section(doc, 'projecten', 'Projecten');
  if (s.projects.length) for (const p of s.projects) projects.append(projectCard(doc, p, rec.lang));
  else projects.append(el(doc, 'p', 'bp-none', 'Er zijn nog geen projecten gepubliceerd.'));
  root.append(projects);

  const quotes = section(doc, 'offertes', 'Offertes');
  if (s.docs.length) s.docs.forEach((d, i) => quotes.append(quoteCard(doc, d, i, token, rec.lang, i === 0)));
  else quotes.append(el(doc, 'p', 'bp-none', 'Er zijn nog geen offertes gepubliceerd.'));
  root.append(quotes);

  const wars = section(doc, 'garanties', 'Garanties');
  if (s.warranties.length) {
    const box = el(doc, 'div', 'pt-card');
    box.append(warrantyTable(doc, s.warranties, rec.lang));
    wars.append(box);
  } else wars.append(el(doc, 'p', 'bp-none', 'Er zijn nog geen garanties genoteerd.'));
  root.append(wars);

  const foot = el(doc, 'footer', 'bp-foot');
  const when = dateText(s.updated, rec.lang);
  foot.append(el(doc, 'p', '', when ? `Bijgewerkt op ${when}.` : 'Momentopname van je dossier.'));
  foot.append(el(doc, 'p', '', `Alleen-lezen kopie, gepubliceerd door ${s.company.name || 'de installateur'}. Vragen? Neem contact op met je installateur.`));
  root.append(foot);
}

/** The one page for every portal link that shows nothing: unknown, malformed or switched off. */
export function renderPortalNeutral(doc: Document, root: HTMLElement): void {
  notice(doc, root, 'Pagina niet beschikbaar', 'Deze pagina is niet beschikbaar',
    'De link is onvolledig of werd uitgeschakeld. Vraag je installateur om een nieuwe link naar je klantportaal.');
}
