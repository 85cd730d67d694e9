// The installation dossier as a printed document: the title page, the overview with
// the project data, the installer, the check counts and the contents, every chosen
// section on a numbered page with the company's header and footer, and the fuse-label
// sheets last on their own paper; its print entry through the export gate.
import { esc, fmtDate, isDataUrl, pad, today } from '../core/helpers';
import { LANG } from '../core/i18n';
import { projectLocation, type Company, type Customer, type DossierSection, type Project } from '../core/records';
import { DSEL_KEY } from '../core/records';
import { setOwn } from '../core/records/util';
import { safeColor } from '../core/symbols';
import { touch } from '../core/change';
import { toast } from '../core/feedback';
import { render } from '../core/render';
import { SEAM } from '../core/seams';
import { S, cur } from '../core/state';
import { validateAll, vStats } from '../arei';
import { boardsOf, rootBoard } from '../board/subs';
import { allElec } from '../core/records';
import { COVER_PAGE, TP_WORDS, dossierGroups, dossierPageShape, dossierPages, dsOn } from './dossier';
import { exportGate } from './gate';
import { DOCS_HOOKS } from './hooks';
import { doPrint, gradeName, markConcept } from './print';

/** How long the print waits for the site entries before it goes on without them. */
export const FIELD_WAIT_MS = 8000;
export const NO_PAGE = 'Kies minstens één onderdeel voor het dossier.';

const mmCss = (n: number): string => `${Math.round(n * 1000) / 1000}mm`;
const own = (text: unknown): string => `<span data-noi18n>${esc(text)}</span>`;
const co = (): Partial<Company> => (S.company || {}) as Partial<Company>;
const rev = (p: Project): string => (p.rev || '').trim() || 'A';
const logoOf = (c: Partial<Company>): string => (isDataUrl(c.logo, 'image/') ? (c.logo as string) : '');

/** The company's colours on a page box. */
function colours(c: Partial<Company>): string {
  return `--dp:${safeColor(c.primary)};--da:${safeColor(c.accent)}`;
}

function customerOf(p: Project): Customer | undefined {
  return p.cust && Array.isArray(S.customers) ? S.customers.find((x) => x && x.id === p.cust) : undefined;
}

/** The title page: the two title words of the language, the date, the address and the logo or name. */
export function titlePage(p: Project, c: Partial<Company> = co()): string {
  const [w1, w2] = TP_WORDS[LANG] ?? TP_WORDS.nl;
  const where = projectLocation(p);
  const logo = logoOf(c);
  const name = (c.name || '').trim();
  return (
    `<section class="dossier-page title-page" style="${colours(c)}"><div class="tp">` +
    `<i class="tp-bar"></i><div class="tp-w" data-noi18n><span>${esc(w1)}</span><span>${esc(w2)}</span></div><i class="tp-bar"></i>` +
    `<div class="tp-date">${own(fmtDate(p.date || today()))}</div>` +
    (where ? `<div class="tp-addr">${own(where)}</div>` : '') +
    (logo ? `<img class="tp-logo" src="${esc(logo)}" alt="">` : name ? `<div class="tp-co">${own(name)}</div>` : '') +
    `</div></section>`
  );
}

function header(p: Project, c: Partial<Company>): string {
  const logo = logoOf(c);
  const name = (c.name || '').trim();
  return (
    `<header class="dp-head"><div class="dp-co">${logo ? `<img class="dp-logo" src="${esc(logo)}" alt="">` : ''}` +
    `<b>${name ? own(name) : 'KESTRIN INSTALLATIEDOSSIER'}</b></div>` +
    `<div class="dp-pr"><b>${own(`${p.ref} · ${p.name}`)}</b><span>${projectLocation(p) ? own(projectLocation(p)) : 'Niet ingevuld'}</span></div></header>`
  );
}

function footer(p: Project, c: Partial<Company>, n: number, total: number): string {
  const name = (c.name || '').trim();
  return (
    `<footer class="dp-foot"><span>${name ? own(name) : 'Installatiedossier'} · ${own(p.ref)} · rev. ${own(rev(p))}</span>` +
    `<span>Pagina ${n} / ${total}</span></footer>`
  );
}

/** A numbered page box with header, title, content and footer. */
function page(p: Project, c: Partial<Company>, s: DossierSection, n: number, total: number, sub = ''): string {
  return (
    `<section class="dossier-page${s.legend ? ' legend-page' : ''}" style="${colours(c)}">${header(p, c)}` +
    (s.legend ? '' : `<h3>${esc(s.title)}</h3>`) +
    sub +
    `<div class="dossier-content">${s.body}</div>${footer(p, c, n, total)}</section>`
  );
}

/** One line of the contents: its page, or its first and last page for a run of one group's pages. */
export interface TocLine {
  n: number;
  last: number;
  title: string;
}

/** Contents lines in one column; up to twice as many go into two columns, more into three. */
export const TOC_ONE = 30;
const TOC_COL2 = 64;
const PAGED = / \(\d+\/\d+\)/;

/**
 * The contents: a line per page. A contents longer than one column holds gives each run of
 * pages of one kind (a board's pages, a long table, the plans of every floor) one line
 * "32–46", so that it stays whole on its page.
 */
export function tocLines(numbered: readonly DossierSection[]): TocLine[] {
  type Run = TocLine & { run: string; to: string };
  const lines: Run[] = [];
  numbered.forEach((s, i) => {
    if (s.key === 'title' || s.key === 'cover') return;
    const title = s.title.replace(PAGED, '');
    lines.push({ n: i + 1, last: i + 1, title: s.title, run: `${s.key.split(':')[0]}|${s.board ?? ''}`, to: title });
  });
  if (lines.length <= TOC_ONE) return lines.map(({ n, last, title }) => ({ n, last, title }));
  const out: Run[] = [];
  for (const l of lines) {
    const prev = out[out.length - 1];
    if (prev && prev.run === l.run && prev.last === l.n - 1) {
      prev.last = l.n;
      prev.to = l.to;
    } else out.push({ ...l, title: l.to });
  }
  return out.map(({ n, last, title, to }) => {
    // a run over floors names the first and the last floor
    const at = to.indexOf(' · ');
    const more = to !== title && at > 0 && title.startsWith(to.slice(0, at + 3)) ? ` – ${to.slice(at + 3)}` : '';
    return { n, last, title: title + more };
  });
}

const field = (label: string, value: string): string => `<div class="ov-f"><small>${label}</small><div>${value}</div></div>`;
const orNone = (v: unknown): string => (typeof v === 'string' && v.trim() ? own(v.trim()) : 'Niet ingevuld');

/** The overview: project data, installer, check counts and signatures beside the contents. */
function overview(p: Project, c: Partial<Company>, contents: readonly TocLine[]): string {
  const cust = customerOf(p);
  const boards = boardsOf(p);
  const circuits = boards.reduce((n, b) => n + (Array.isArray(b.mods) ? b.mods.filter((m) => m && m.t === 'mcb').length : 0), 0);
  const ean = p.eanNA ? 'Nog niet toegekend' : orNone(p.ean);
  const grid =
    field('Dossiernummer', own(`${p.ref} · rev. ${rev(p)}`)) +
    field('Project', own(p.name)) +
    field('Klant', cust ? own([cust.name, cust.tel].filter((x) => x && String(x).trim()).join(' · ')) : 'Niet gekoppeld') +
    field('Opdracht', esc(p.type)) +
    field('Installatieadres', orNone(projectLocation(p))) +
    field('Dossierdatum', p.date ? own(fmtDate(p.date)) : 'Niet ingevuld') +
    field('Voeding', own(rootBoard(p).supply)) +
    field('EAN-code', ean) +
    field('Keuringsorganisme', orNone(p.inspector)) +
    field('Omvang', `${circuits} kringen · ${allElec(p).length} punten · ${p.floors.length} verdieping(en)`);
  const name = (c.name || '').trim();
  const st = vStats(validateAll(p));
  const line = (...parts: (string | undefined)[]): string => parts.filter((x) => x && x.trim()).map((x) => own(x)).join(' · ');
  const reach = line(c.addr, c.tel, c.email);
  const ids = [c.vat && `BTW ${c.vat}`, c.reg && `Erkenning ${c.reg}`].filter(Boolean) as string[];
  const inst =
    `<div class="ov-inst"><small>Installateur</small>` +
    `<p>${name ? `<b>${own(name)}</b>` : '<b>Bedrijfsnaam niet ingevuld</b>'}${(c.installer || '').trim() ? ` · ${own(c.installer)}` : ''}</p>` +
    (reach ? `<p>${reach}</p>` : '') +
    (ids.length ? `<p>${line(...ids)}</p>` : '') +
    `<p class="ov-check"><b>Controle:</b> ${st.fail} fout(en), ${st.warn} aandachtspunt(en), ${st.ok} in orde (richtwaarden, geen keuring).` +
    (st.waived ? ` <b>Niet als conform aangeduid:</b> ${st.waived} afwijking(en) door de installateur ondertekend genegeerd (zie “Afwijkingen van de controle”).` : '') +
    `</p></div>`;
  const sign = (label: string, who: string): string => `<div class="ov-sig"><small>${label}</small><div class="ov-sig-box"></div><span>${own(who)}</span></div>`;
  const signs = `<div class="ov-sigs">${sign('Opgemaakt door', (c.sig || '').trim() || (c.installer || '').trim())}${sign('Voor akkoord klant', cust ? cust.name : '')}</div>`;
  // A long contents goes into columns of smaller type rather than off the page.
  const cols = contents.length > TOC_COL2 ? ' c3' : contents.length > TOC_ONE ? ' c2' : '';
  const num = (l: TocLine) => (l.last > l.n ? `${pad(l.n, 2)}–${pad(l.last, 2)}` : pad(l.n, 2));
  const rg = contents.some((l) => l.last > l.n) ? ' rg' : '';
  const toc = `<ol class="ov-toc${cols}${rg}">${contents.map((l) => `<li><b>${num(l)}</b><span>${esc(l.title)}</span></li>`).join('')}</ol>`;
  return `<div class="ov"><div class="ov-l"><div class="ov-grid">${grid}</div>${inst}${signs}</div><div class="ov-r"><small>Inhoud</small>${toc}</div></div>`;
}

/**
 * The whole dossier: numbered pages in order (the title page counts as page 1 but shows no
 * number), then the label sheets with a page rule per paper; "" when no page is chosen.
 */
export function buildDossier(p: Project): string {
  const pages = dossierPages(p);
  if (!pages.length) return '';
  const c = co();
  const numbered = pages.filter((s) => !s.raw);
  const total = numbered.length;
  const contents = tocLines(numbered);
  let html = '';
  numbered.forEach((s, i) => {
    if (s.key === 'title') html += titlePage(p, c);
    else if (s.key === 'cover') {
      const sub = `<p class="dp-sub">${esc((c.standardText || '').trim() || 'Elektrisch installatiedossier')} · afgedrukt op ${own(fmtDate(today()))}</p>`;
      html += page(p, c, { key: 'cover', title: COVER_PAGE, body: overview(p, c, contents) }, i + 1, total, sub);
    } else html += page(p, c, s, i + 1, total);
  });
  const lbl = labelSheets(pages.filter((s) => s.raw));
  return lbl.style + html + lbl.sheets;
}

/** The label sheets' page rules (a style element, put first) and the sheets themselves (put last). */
function labelSheets(raw: readonly DossierSection[]): { style: string; sheets: string } {
  if (!raw.length) return { style: '', sheets: '' };
  const papers: string[] = [];
  let rules = '';
  let sheets = '';
  for (const s of raw) {
    const l = s.lbl ?? { pw: 297, ph: 210, margin: 3 };
    const id = `${l.pw}x${l.ph}x${l.margin}`;
    let i = papers.indexOf(id) + 1;
    if (!i) {
      papers.push(id);
      i = papers.length;
      rules +=
        `@page lbs${i} { size: ${mmCss(l.pw)} ${mmCss(l.ph)}; margin: ${mmCss(l.margin)}; } ` +
        `#pa .pg.lblsheet.lbs${i} { page: lbs${i}; width: ${mmCss(l.pw - 2 * l.margin)}; height: ${mmCss(l.ph - 2 * l.margin - 1)}; } `;
    }
    sheets += `<div class="pg lblsheet lbs${i}">${s.body}</div>`;
  }
  return { style: `<style>${rules.trim()}</style>`, sheets };
}

/** Waits for the site entries, at most `FIELD_WAIT_MS`; a failing or slow load leaves the dossier without them. */
async function fieldWait(id: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      Promise.resolve().then(() => DOCS_HOOKS.fieldLoad(id, false)),
      new Promise((r) => (timer = setTimeout(r, FIELD_WAIT_MS))),
    ]);
  } catch {
    /* the dossier goes without the measurements */
  } finally {
    clearTimeout(timer);
  }
}

/** Any page chosen at all? Cheap while the title page or the overview is on. */
function anyPage(p: Project): boolean {
  return dsOn(p, 'title') || dsOn(p, 'cover') || dossierPageShape(p).length > 0;
}

/** Prints the dossier of the open project: site entries first, then the export gate. */
export async function printDossier(): Promise<void> {
  const first = cur();
  if (!first) return;
  await fieldWait(first.id);
  if (!cur() || !anyPage(cur() as Project)) {
    if (cur()) toast(NO_PAGE, 'warn');
    return;
  }
  const grade = await exportGate('dossier');
  const p = cur();
  if (!grade || !p) return;
  const html = buildDossier(p);
  if (!html) {
    toast(NO_PAGE, 'warn');
    return;
  }
  await doPrint(markConcept(html, grade), gradeName(`${p.ref} - ${p.name} - dossier`, grade));
}

/** Stores one choice of the open project ("*" every group, "-" none); a change mark, no undo step. */
export function setDsel(key: unknown, value?: unknown): void {
  const p = cur();
  if (!p || typeof key !== 'string') return;
  if (!SEAM.needPerm('design', 'projecten')) {
    render();
    return;
  }
  const d: Record<string, boolean> = {};
  const was = p.dsel && typeof p.dsel === 'object' ? p.dsel : {};
  for (const k of Object.keys(was)) setOwn(d, k, was[k] !== false);
  if (key === '*' || key === '-') for (const g of dossierGroups(p)) setOwn(d, g.key, key === '*');
  else if (DSEL_KEY.test(key)) setOwn(d, key, value === true || value === 'true' || value === 1);
  else return;
  p.dsel = d;
  touch(p);
  render();
}
