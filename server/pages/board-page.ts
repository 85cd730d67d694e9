// The public board page, drawn from the snapshot that share_get answers. Every
// text of the snapshot is set as text, the diagram is shown only as an image (its
// SVG in an image's data address, where no script runs), the logo only as a PNG,
// JPEG or WebP data address. An unknown, malformed or switched-off link gives one
// neutral page. No effects on import: bord.ts starts it.
import { TOKEN_RE, readBoardSnapshot, type BoardSnapshot, type PublicCircuit } from '../../src/core/records/share';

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

/**
 * The answer of share_get for a token: its `data` (null for an unknown link), or
 * 'offline' when the server cannot be reached. The page's one request, without cookies or referrer.
 */
export async function readShare(doc: Document, token: string): Promise<unknown> {
  const key = doc.querySelector('meta[name="kestrin-key"]')?.getAttribute('content') || '';
  try {
    const res = await fetch('/rest/v1/rpc/share_get', {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json', ...(key ? { apikey: key } : {}) },
      body: JSON.stringify({ p_token: token }),
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
    if (res.status >= 500) return 'offline';
    return ((await res.json()) as { data?: unknown }).data ?? null;
  } catch {
    return 'offline';
  }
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

export function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls = '', text = ''): HTMLElementTagNameMap[K] {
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

export function link(doc: Document, href: string, text: string, outside = false): HTMLAnchorElement {
  const a = el(doc, 'a', '', text);
  a.href = href;
  if (outside) {
    a.target = '_blank';
    a.rel = 'noopener noreferrer';
  }
  return a;
}

export function dateText(iso: string, lang: string): string {
  const d = new Date(iso.length === 10 ? iso + 'T12:00:00' : iso);
  if (!iso || Number.isNaN(d.getTime())) return '';
  try {
    return d.toLocaleDateString(lang === 'nl' ? 'nl-BE' : lang === 'en' ? 'en-GB' : lang + '-BE', { day: 'numeric', month: 'long', year: 'numeric' });
  } catch {
    return iso.slice(0, 10);
  }
}

/** The company's header: logo, name and the ways to reach it; its address below when given. */
export function companyHead(doc: Document, c: { name: string; tel: string; email: string; web: string; logo: string; addr?: string }): HTMLElement {
  const head = el(doc, 'header', 'bp-head');
  if (c.logo) {
    const img = el(doc, 'img', 'bp-logo');
    img.src = c.logo;
    img.alt = c.name;
    head.append(img);
  }
  const co = el(doc, 'div', 'bp-co');
  co.append(el(doc, 'strong', 'bp-co-name', c.name || 'Installateur'));
  if (c.addr) co.append(el(doc, 'p', 'bp-addr', c.addr));
  const contact = el(doc, 'p', 'bp-contact');
  const tel = c.tel.replace(/[^\d+]/g, '');
  if (c.tel) contact.append(tel ? link(doc, 'tel:' + tel, c.tel) : el(doc, 'span', '', c.tel));
  if (/^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/.test(c.email)) contact.append(link(doc, 'mailto:' + c.email, c.email));
  const web = webHref(c.web);
  if (web) contact.append(link(doc, web, c.web, true));
  if (contact.childNodes.length) co.append(contact);
  head.append(co);
  return head;
}

/** A diagram's bar (its title and the zoom button) and the diagram as an image, where its script never runs. */
export function schemaFigure(doc: Document, svg: string, title: HTMLElement): HTMLElement[] {
  const bar = el(doc, 'div', 'bp-bar');
  bar.append(title);
  const zoom = el(doc, 'button', 'bp-zoom', 'Vergroten');
  zoom.type = 'button';
  zoom.setAttribute('aria-pressed', 'false');
  bar.append(zoom);
  const fig = el(doc, 'div', 'bp-fig');
  const img = el(doc, 'img', 'bp-svg');
  img.alt = 'Eendraadsschema';
  img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
  fig.append(img);
  zoom.addEventListener('click', () => {
    const on = fig.classList.toggle('big');
    zoom.textContent = on ? 'Passend' : 'Vergroten';
    zoom.setAttribute('aria-pressed', String(on));
  });
  return [bar, fig];
}

/** The concept mark of a board that is not yet conforming, with what it means. */
export function conceptNote(doc: Document, mark: string): HTMLElement {
  const wm = el(doc, 'div', 'bp-wm');
  wm.setAttribute('role', 'note');
  wm.append(el(doc, 'strong', '', mark), el(doc, 'span', '', 'Dit bord is nog niet conform het AREI. Dit is geen document voor uitvoering of keuring.'));
  return wm;
}

/** A table of texts, each cell labelled with its column for the phone's card layout; the first column bold. */
export function textTable(doc: Document, cols: readonly string[], rows: readonly (readonly (string | Node)[])[]): HTMLTableElement {
  const table = el(doc, 'table', 'bp-table');
  const tr = el(doc, 'tr');
  for (const c of cols) tr.append(el(doc, 'th', '', c));
  table.append(el(doc, 'thead'));
  table.tHead!.append(tr);
  const body = el(doc, 'tbody');
  for (const r of rows) {
    const row = el(doc, 'tr');
    r.forEach((v, i) => {
      const td = el(doc, 'td', i === 0 ? 'bp-ref' : '', typeof v === 'string' ? v : '');
      if (typeof v !== 'string') td.append(v);
      td.dataset.label = cols[i];
      row.append(td);
    });
    body.append(row);
  }
  table.append(body);
  return table;
}

/** The public circuit list as a table. */
export function circuitTable(doc: Document, circuits: readonly PublicCircuit[]): HTMLTableElement {
  return textTable(doc, ['Kring', 'Omschrijving', 'Beveiliging', 'Kabel', 'Differentieel', 'Punten'],
    circuits.map((c) => [c.ref, c.name, c.prot, c.cable, c.rcd || '—', String(c.pts)]));
}

/** The board page of a snapshot into `root`. */
export function renderBoard(doc: Document, root: HTMLElement, rec: BoardRecord): void {
  const s = rec.snap;
  doc.documentElement.lang = rec.lang;
  doc.title = [s.project.name || s.project.ref, 'Eendraadsschema en kringlijst'].filter(Boolean).join(' · ');
  root.replaceChildren();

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

  root.append(companyHead(doc, s.company), proj);
  if (s.wm) root.append(conceptNote(doc, s.wm));

  if (s.schema) {
    const sec = el(doc, 'section', 'bp-schema');
    sec.append(...schemaFigure(doc, s.schema, el(doc, 'h2', '', 'Eendraadsschema')));
    root.append(sec);
  }

  const circ = el(doc, 'section', 'bp-circ');
  circ.append(el(doc, 'h2', '', `Kringen (${s.circuits.length})`));
  if (s.circuits.length) {
    circ.append(circuitTable(doc, s.circuits));
  } else circ.append(el(doc, 'p', 'bp-none', 'Er staan nog geen kringen op dit bord.'));
  root.append(circ);

  const foot = el(doc, 'footer', 'bp-foot');
  const when = dateText(s.updated, rec.lang);
  foot.append(el(doc, 'p', '', when ? `Momentopname van ${when}.` : 'Momentopname van het bord.'));
  foot.append(el(doc, 'p', '', `Alleen-lezen kopie, gepubliceerd door ${s.company.name || 'de installateur'}. Vragen over je installatie? Neem contact op met je installateur.`));
  root.append(foot);
}

export function notice(doc: Document, root: HTMLElement, title: string, head: string, text: string): void {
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
