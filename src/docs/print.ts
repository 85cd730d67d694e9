// The one print service of the page: every document goes through doPrint, which fills the
// hidden print container, gives its ids names of their own, translates it, waits until its
// images and fonts are ready and hands it to the desktop shell (preview, else PDF file) or
// to the browser's print dialog.
import { $, DESKTOP, asText, fileSafe, type DesktopBridge } from '../core/helpers';
import { I18 } from '../core/i18n';
import { toast } from '../core/feedback';
import { reportError } from '../core/errors';
import { cur } from '../core/state';
import { frameDoc } from './doc-frame';

/** The gate's answer: official, concept (marked), or no export. */
export type ExportGrade = 'final' | 'concept' | false;

export const CONCEPT_MARK = 'CONCEPT · NIET CONFORM AREI';
export const CONCEPT_SUFFIX = ' (CONCEPT)';
export const PREVIEW_OK = 'Afdrukvoorbeeld geopend. Klik op het printer-icoon om af te drukken of op de pijl om de PDF op te slaan.';
export const PDF_SAVED = 'PDF opgeslagen: ';

/** Where the service finds the shell (tests and the bench put a stand-in here), and how long images may take. */
export const PRINT: { bridge: DesktopBridge | null; readyWait: number } = { bridge: DESKTOP, readyWait: 3000 };

const NAME_MAX = 80;

/**
 * The PDF file name of a document: "Kestrin" for an empty name, through fileSafe, plus ".pdf".
 * A concept keeps its " (CONCEPT)" suffix even when the name is cut to length.
 */
export function pdfName(name: unknown): string {
  let n = asText(name);
  if (!n.trim()) n = 'Kestrin';
  if (n.endsWith(CONCEPT_SUFFIX) && n.length > CONCEPT_SUFFIX.length) {
    const stem = fileSafe(n.slice(0, -CONCEPT_SUFFIX.length))
      .slice(0, NAME_MAX - CONCEPT_SUFFIX.length)
      .trim();
    return (stem || 'bestand') + CONCEPT_SUFFIX + '.pdf';
  }
  return fileSafe(n) + '.pdf';
}

/** The file name for a grade: a concept gets " (CONCEPT)". */
export function gradeName(name: string, grade: ExportGrade): string {
  return grade === 'concept' ? name + CONCEPT_SUFFIX : name;
}

export const MARK_HTML = `<div class="concept-mark" aria-hidden="true"><span>${CONCEPT_MARK}</span></div>`;

// An opening tag of a section or div, quoted attribute values may hold ">".
const OPEN_TAG = /<(section|div)\b((?:[^>"']|"[^"]*"|'[^']*')*)>/gi;
const CLASS_ATTR = /\sclass\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i;

function isPageBox(tag: string, attrs: string): boolean {
  const m = CLASS_ATTR.exec(attrs);
  if (!m) return false;
  const cls = m[1] ?? m[2] ?? m[3] ?? '';
  if (tag.toLowerCase() === 'section') return cls.startsWith('dossier-page');
  return cls === 'pg' || cls.startsWith('pg ');
}

/** The document with the concept mark as first child of every page box (grade concept), else unchanged. */
export function markConcept(markup: string, grade: ExportGrade): string {
  if (grade !== 'concept') return markup;
  return asText(markup).replace(OPEN_TAG, (whole, tag: string, attrs: string) => (isPageBox(tag, attrs) ? whole + MARK_HTML : whole));
}

/**
 * Resolves when the document can be captured: its images have loaded (or failed) and the
 * fonts are ready. The container is never laid out on screen, so display frames would
 * settle nothing; the print itself lays it out. Bounded, so a stuck image cannot stall it.
 */
export function whenReady(root: ParentNode, ms: number): Promise<void> {
  const waits: Promise<unknown>[] = [];
  for (const img of Array.from(root.querySelectorAll('img'))) {
    if (img.complete) continue;
    waits.push(new Promise((r) => (img.addEventListener('load', r, { once: true }), img.addEventListener('error', r, { once: true }))));
  }
  const fonts = typeof document !== 'undefined' ? (document as Document & { fonts?: { ready?: Promise<unknown> } }).fonts : undefined;
  if (fonts && fonts.ready && typeof fonts.ready.then === 'function') waits.push(fonts.ready);
  if (!waits.length) return Promise.resolve();
  return new Promise((res) => {
    const t = setTimeout(res, ms);
    void Promise.all(waits).then(() => {
      clearTimeout(t);
      res();
    });
  });
}

/** What the print copy puts before each of its ids. */
export const PRINT_IDS = 'pa-';

const URL_REF = /url\(\s*(["']?)#([^"')\s]+)\1\s*\)/g;
const URL_ATTRS = ['fill', 'stroke', 'marker-start', 'marker-mid', 'marker-end', 'clip-path', 'mask', 'filter', 'style'];
const XLINK = 'http://www.w3.org/1999/xlink';

/**
 * Gives the document in the print container ids of its own, and points its references
 * (url(#…), href="#…") at them. A drawing shown on screen and printed would otherwise
 * hold every id twice, and each reference would find the first: the screen's copy,
 * which the print hides, so its symbols and patterns vanish from the sheet.
 */
export function ownIds(root: Element, pre = PRINT_IDS): void {
  const named = root.querySelectorAll('[id]');
  if (!named.length) return;
  const ids = new Set<string>();
  for (const el of Array.from(named)) {
    if (!el.id) continue;
    ids.add(el.id);
    el.id = pre + el.id;
  }
  const swap = (v: string) => v.replace(URL_REF, (whole, _q: string, id: string) => (ids.has(id) ? `url(#${pre}${id})` : whole));
  const sel = URL_ATTRS.map((a) => `[${a}*="url("]`).join(',');
  for (const el of Array.from(root.querySelectorAll(sel))) {
    for (const a of URL_ATTRS) {
      const v = el.getAttribute(a);
      if (v && v.includes('url(')) el.setAttribute(a, swap(v));
    }
  }
  for (const st of Array.from(root.querySelectorAll('style'))) {
    const t = st.textContent || '';
    if (t.includes('url(')) st.textContent = swap(t);
  }
  for (const el of Array.from(root.querySelectorAll('[href^="#"], use, textPath, mpath, pattern, linearGradient, radialGradient, feImage'))) {
    const h = el.getAttribute('href');
    if (h && h.length > 1 && h[0] === '#' && ids.has(h.slice(1))) el.setAttribute('href', '#' + pre + h.slice(1));
    const x = el.getAttributeNS(XLINK, 'href');
    if (x && x.length > 1 && x[0] === '#' && ids.has(x.slice(1))) el.setAttributeNS(XLINK, 'xlink:href', '#' + pre + x.slice(1));
  }
}

/** Class on <html> that takes the screen's frame out of the layout while the shell prints. */
export const FRAME_ASIDE = 'pa-print';

/**
 * Runs the shell's print with the frame out of the layout from beforeprint to afterprint.
 * Chromium fires both within the print's own task, so no screen frame is drawn without the
 * frame; it is styled and laid out again in the next frame rather than before the PDF is
 * answered. Taken off in any case once the shell has answered, should afterprint not come.
 */
async function frameAside<T>(fn: () => Promise<T>): Promise<T> {
  const root = document.documentElement;
  const on = () => root.classList.add(FRAME_ASIDE);
  const off = () => root.classList.remove(FRAME_ASIDE);
  window.addEventListener('beforeprint', on);
  window.addEventListener('afterprint', off);
  try {
    return await fn();
  } finally {
    window.removeEventListener('beforeprint', on);
    window.removeEventListener('afterprint', off);
    off();
  }
}

let seq = 0;
/** The page's own title while a document prints in the browser; null otherwise. */
let pageTitle: string | null = null;

/** True while a document is in the print container. */
export function printing(): boolean {
  const pa = $('pa');
  return !!pa && pa.childNodes.length > 0;
}

/**
 * Prints a document (markup of page boxes, optionally a style element first) under a file
 * name without extension. Resolves once the document was handed over; never rejects.
 */
export async function doPrint(markup: string, name: string): Promise<void> {
  const pa = $('pa');
  if (!pa) return;
  const mine = ++seq;
  // Only our own document is taken out: a later print owns the container.
  const empty = () => {
    if (seq === mine) pa.innerHTML = '';
  };
  let place = 'Afdrukken';
  try {
    // Page boxes that leave room for the document header and footer get the open project's.
    pa.innerHTML = frameDoc(asText(markup), cur());
    ownIds(pa);
    I18.flush();
    I18.apply(pa);
    await whenReady(pa, PRINT.readyWait);
    const file = pdfName(name);
    const D = PRINT.bridge;
    if (D && typeof D.printPreview === 'function') {
      place = 'Afdrukvoorbeeld';
      try {
        await frameAside(() => (D.printPreview as (n: string) => Promise<unknown>)(file));
        toast(PREVIEW_OK, 'ok', 5000);
      } finally {
        empty();
      }
      return;
    }
    if (D && typeof D.printToPDF === 'function') {
      place = 'PDF';
      try {
        const path = await frameAside(() => (D.printToPDF as (n: string) => Promise<unknown>)(file));
        if (typeof path === 'string' && path) toast(PDF_SAVED + path, 'ok');
      } finally {
        empty();
      }
      return;
    }
    // The browser suggests the page title as the PDF's name: the document's own name while it prints.
    if (pageTitle === null) pageTitle = document.title;
    const titleBack = () => {
      if (seq !== mine || pageTitle === null) return;
      document.title = pageTitle;
      pageTitle = null;
    };
    const after = () => {
      window.removeEventListener('afterprint', after);
      titleBack();
      empty();
    };
    window.addEventListener('afterprint', after);
    document.title = file.replace(/\.pdf$/, '');
    try {
      window.print();
    } catch (e) {
      window.removeEventListener('afterprint', after);
      titleBack();
      throw e;
    }
  } catch (e) {
    empty();
    reportError(e, place);
  }
}
