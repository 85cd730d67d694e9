// The public board page, drawn from the snapshot that share_get answers. Every
// text of the snapshot is set as text, the diagram is shown only as an image (its
// SVG in an image's data address, where no script runs), the logo only as a PNG,
// JPEG or WebP data address. An unknown, malformed or switched-off link gives one
// neutral page. No effects on import: bord.ts starts it.
import { TOKEN_RE, readBoardSnapshot, type BoardSnapshot } from '../../src/core/records/share';

export interface BoardRecord {
  lang: string;
  snap: BoardSnapshot;
}

/** The token of the page address, or null when it has none of the right form. */
export function tokenOf(search: string): string | null {
  let t: string | null = null;
  try {
    t = new URLSearchParams(search).get('t');
  } catch {
    t = null;
  }
  return t && TOKEN_RE.test(t) ? t : null;
}

/** The answer of share_get as a board page, or null (nothing, another kind, no version-1 snapshot). */
export function readRecord(v: unknown): BoardRecord | null {
  if (!v || typeof v !== 'object') return null;
  const r = v as Record<string, unknown>;
  if (r.kind !== 'board') return null;
  const snap = readBoardSnapshot(r.data);
  if (!snap) return null;
  return { lang: typeof r.lang === 'string' && /^(nl|fr|de|en)$/.test(r.lang) ? r.lang : 'nl', snap };
}

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls = '', text = ''): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  if (cls) e.className = cls;
  if (text) e.textContent = text;
  return e;
}

/** An outside link: only http(s), opened apart from this page. */
function webHref(web: string): string {
  const w = web.trim();
  if (!w || /\s/.test(w)) return '';
  const url = /^https?:\/\//i.test(w) ? w : /^[a-z0-9.-]+\.[a-z]{2,}(\/.*)?$/i.test(w) ? 'https://' + w : '';
  try {
    return url && /^https?:$/.test(new URL(url).protocol) ? url : '';
  } catch {
    return '';
  }
}

function link(doc: Document, href: string, text: string, outside = false): HTMLAnchorElement {
  const a = el(doc, 'a', '', text);
  a.href = href;
  if (outside) {
    a.target = '_blank';
    a.rel = 'noopener noreferrer';
  }
  return a;
}

function dateText(iso: string, lang: string): string {
  const d = new Date(iso.length === 10 ? iso + 'T12:00:00' : iso);
  if (!iso || Number.isNaN(d.getTime())) return '';
  try {
    return d.toLocaleDateString(lang === 'nl' ? 'nl-BE' : lang === 'en' ? 'en-GB' : lang + '-BE', { day: 'numeric', month: 'long', year: 'numeric' });
  } catch {
    return iso.slice(0, 10);
  }
}

/** The board page of a snapshot into `root`. */
export function renderBoard(doc: Document, root: HTMLElement, rec: BoardRecord): void {
  const s = rec.snap;
  doc.documentElement.lang = rec.lang;
  doc.title = [s.project.name || s.project.ref, 'Eendraadsschema en kringlijst'].filter(Boolean).join(' · ');
  root.replaceChildren();

  const head = el(doc, 'header', 'bp-head');
  if (s.company.logo) {
    const img = el(doc, 'img', 'bp-logo');
    img.src = s.company.logo;
    img.alt = s.company.name;
    head.append(img);
  }
  const co = el(doc, 'div', 'bp-co');
  co.append(el(doc, 'strong', 'bp-co-name', s.company.name || 'Installateur'));
  const contact = el(doc, 'p', 'bp-contact');
  const tel = s.company.tel.replace(/[^\d+]/g, '');
  if (s.company.tel) contact.append(tel ? link(doc, 'tel:' + tel, s.company.tel) : el(doc, 'span', '', s.company.tel));
  if (/^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/.test(s.company.email)) contact.append(link(doc, 'mailto:' + s.company.email, s.company.email));
  const web = webHref(s.company.web);
  if (web) contact.append(link(doc, web, s.company.web, true));
  if (contact.childNodes.length) co.append(contact);
  head.append(co);

  const proj = el(doc, 'section', 'bp-proj');
  proj.append(el(doc, 'p', 'bp-kicker', 'Eendraadsschema en kringlijst'));
  proj.append(el(doc, 'h1', '', s.project.name || s.project.ref || 'Verdeelbord'));
  const meta = [s.project.ref && `Ref. ${s.project.ref}`, `Rev. ${s.project.rev || 'A'}`, s.project.city].filter(Boolean).join(' · ');
  proj.append(el(doc, 'p', 'bp-meta', meta));
  const facts = el(doc, 'dl', 'bp-facts');
  const fact = (k: string, v: string) => {
    if (!v) return;
    facts.append(el(doc, 'dt', '', k), el(doc, 'dd', '', v));
  };
  fact('Voeding', s.supply);
  fact('Hoofdschakelaar', s.main);
  for (const r of s.rcds) fact(`Differentieel ${r.ref}`, `${r.txt} · ${r.n} ${r.n === 1 ? 'module' : 'modules'}`);
  if (facts.childNodes.length) proj.append(facts);

  root.append(head, proj);
  if (s.wm) {
    const wm = el(doc, 'div', 'bp-wm');
    wm.setAttribute('role', 'note');
    wm.append(el(doc, 'strong', '', s.wm), el(doc, 'span', '', 'Dit bord is nog niet conform het AREI. Dit is geen document voor uitvoering of keuring.'));
    root.append(wm);
  }

  if (s.schema) {
    const sec = el(doc, 'section', 'bp-schema');
    const bar = el(doc, 'div', 'bp-bar');
    bar.append(el(doc, 'h2', '', 'Eendraadsschema'));
    const zoom = el(doc, 'button', 'bp-zoom', 'Vergroten');
    zoom.type = 'button';
    zoom.setAttribute('aria-pressed', 'false');
    bar.append(zoom);
    const fig = el(doc, 'div', 'bp-fig');
    const img = el(doc, 'img', 'bp-svg');
    img.alt = 'Eendraadsschema';
    img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(s.schema);
    fig.append(img);
    zoom.addEventListener('click', () => {
      const on = fig.classList.toggle('big');
      zoom.textContent = on ? 'Passend' : 'Vergroten';
      zoom.setAttribute('aria-pressed', String(on));
    });
    sec.append(bar, fig);
    root.append(sec);
  }

  const circ = el(doc, 'section', 'bp-circ');
  circ.append(el(doc, 'h2', '', `Kringen (${s.circuits.length})`));
  if (s.circuits.length) {
    const cols = ['Kring', 'Omschrijving', 'Beveiliging', 'Kabel', 'Differentieel', 'Punten'];
    const table = el(doc, 'table', 'bp-table');
    const tr = el(doc, 'tr');
    for (const c of cols) tr.append(el(doc, 'th', '', c));
    table.append(el(doc, 'thead'));
    table.tHead!.append(tr);
    const body = el(doc, 'tbody');
    for (const c of s.circuits) {
      const row = el(doc, 'tr');
      [c.ref, c.name, c.prot, c.cable, c.rcd || '—', String(c.pts)].forEach((v, i) => {
        const td = el(doc, 'td', i === 0 ? 'bp-ref' : '', v);
        td.dataset.label = cols[i];
        row.append(td);
      });
      body.append(row);
    }
    table.append(body);
    circ.append(table);
  } else circ.append(el(doc, 'p', 'bp-none', 'Er staan nog geen kringen op dit bord.'));
  root.append(circ);

  const foot = el(doc, 'footer', 'bp-foot');
  const when = dateText(s.updated, rec.lang);
  foot.append(el(doc, 'p', '', when ? `Momentopname van ${when}.` : 'Momentopname van het bord.'));
  foot.append(el(doc, 'p', '', `Alleen-lezen kopie, gepubliceerd door ${s.company.name || 'de installateur'}. Vragen over je installatie? Neem contact op met je installateur.`));
  root.append(foot);
}

function notice(doc: Document, root: HTMLElement, title: string, head: string, text: string): void {
  doc.title = title;
  const box = el(doc, 'section', 'bp-neutral');
  box.append(el(doc, 'h1', '', head), el(doc, 'p', '', text));
  root.replaceChildren(box);
}

/** The one page for every link that shows nothing: unknown, malformed or switched off. */
export function renderNeutral(doc: Document, root: HTMLElement): void {
  notice(doc, root, 'Pagina niet beschikbaar', 'Deze pagina is niet beschikbaar',
    'De link is onvolledig of werd uitgeschakeld. Vraag je installateur om een nieuwe QR-sticker als je het schema van je verdeelkast wilt bekijken.');
}

/** When the page cannot reach the server: try again later. */
export function renderOffline(doc: Document, root: HTMLElement): void {
  notice(doc, root, 'Pagina niet geladen', 'De pagina kon niet geladen worden', 'Controleer je internetverbinding en probeer het straks opnieuw.');
}
