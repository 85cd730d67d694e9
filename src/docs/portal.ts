// What a customer portal publishes: the customer's projects (each with its main board
// open: diagram with the full installation address, circuit list, concept mark, the
// PDF attachments when chosen), the sent quotes through the hook the quotes fill, and
// the warranties; brought within the size limit by emptying the oldest quotes' pages,
// then dropping the projects' last PDFs, then the logo. The size is kept as a running
// figure from the pieces' own sizes, measured once: no second pass over megabytes of
// JSON per step. Also the dialog's figures and the mail link. Read-only: nothing of a
// project changes (the open board is swapped for the call and back).
import { tr } from '../core/i18n';
import {
  SHARE_MAX, type Customer, type PortalDoc, type PortalFile, type PortalProject, type PortalSnapshot, type PortalWarranty, type Project, type Workspace,
} from '../core/records';
import { warUntil, type Quote } from '../core/records/ext';
import { S } from '../core/state';
import { exportBlockers } from '../arei/gate';
import { mainOf } from '../board/model';
import { rootBoard, withBoard } from '../board/subs';
import { DOCS_HOOKS } from './hooks';
import { CONCEPT_MARK } from './print';
import { schema } from './schema';
import { shareTr } from './share';
import { publicLogo, shareCircuits, withLogo } from './share-board';

export interface PortalOptions {
  /** the projects' PDF attachments along */
  files?: boolean;
  /** the size limit in bytes; `SHARE_MAX` unless a test says */
  max?: number;
}

export interface PortalResult {
  data: PortalSnapshot;
  /** what was left out or emptied to stay within the limit: quote numbers, then file names */
  left: string[];
  /** bytes of the snapshot's JSON text */
  size: number;
}

const t = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

const enc = new TextEncoder();
/** Bytes of a text in UTF-8; an ASCII text (base64, most markup) is counted without encoding it. */
function utf8Bytes(s: string): number {
  return /[^\x00-\x7f]/.test(s) ? enc.encode(s).length : s.length;
}
const jsonBytes = (v: unknown): number => utf8Bytes(JSON.stringify(v) ?? '');

/** Newest date first, those without a date last; equal dates keep their order. */
function byDateDesc<T>(list: T[], date: (x: T) => string): T[] {
  return list
    .map((x, i) => ({ x, i, d: date(x) }))
    .sort((a, b) => (a.d === b.d ? a.i - b.i : !a.d ? 1 : !b.d ? -1 : a.d < b.d ? 1 : -1))
    .map((e) => e.x);
}

/** A quote the portal may show: no concept, with a number, and addressed to this customer (or to nobody in particular). */
export function portalQuoteOk(q: Quote | null | undefined, customerId: string): q is Quote {
  return !!q && typeof q === 'object' && q.status !== 'concept' && typeof q.no === 'string' && q.no.trim() !== '' && (!q.cust || q.cust === customerId);
}

const isPdf = (a: { type?: unknown; data?: unknown }): boolean => a.type === 'application/pdf' && typeof a.data === 'string' && a.data.startsWith('data:application/pdf');

/** The customer's projects, newest project date first. */
export function portalProjects(c: Pick<Customer, 'id'>, ws: Pick<Workspace, 'projects'> = S): Project[] {
  const mine = (Array.isArray(ws.projects) ? ws.projects : []).filter((p) => p && p.cust === c.id);
  return byDateDesc(mine, (p) => t(p.date));
}

/** What the dialog counts: projects, published quotes, warranties and PDF attachments. */
export function portalCounts(c: Pick<Customer, 'id'>, ws: Pick<Workspace, 'projects'> = S): { projects: number; quotes: number; warranties: number; pdfs: number } {
  const list = portalProjects(c, ws);
  let quotes = 0;
  let warranties = 0;
  let pdfs = 0;
  for (const p of list) {
    quotes += (p.quotes || []).filter((q) => portalQuoteOk(q, c.id)).length;
    warranties += (p.warranties || []).length;
    pdfs += (p.attachments || []).filter(isPdf).length;
  }
  return { projects: list.length, quotes, warranties, pdfs };
}

/** One project as the portal shows it, with its main board open; its PDFs apart, for the measuring. */
function portalProject(p: Project, logo: string): { row: PortalProject; files: PortalFile[] } {
  return withBoard(p, rootBoard(p), () => {
    const main = mainOf(p.board);
    // the full installation address stays in the title block; the site notes never go along
    const drawn = main ? withLogo(logo, () => schema({ ...p, siteNotes: '' }, { print: true })) : '';
    const row: PortalProject = {
      id: t(p.id),
      ref: t(p.ref),
      name: t(p.name),
      city: [t(p.zip).trim(), t(p.city).trim()].filter(Boolean).join(' '),
      date: t(p.date),
      status: tr(t(p.status)),
      schema: drawn ? shareTr(drawn) : '',
      circuits: main ? shareCircuits(p) : [],
      wm: main && exportBlockers(p).length ? CONCEPT_MARK : '',
      files: [],
    };
    return { row, files: (p.attachments || []).filter(isPdf).map((a) => ({ name: t(a.name), data: a.data })) };
  });
}

/**
 * The portal snapshot of a customer and what was left out to stay within the limit:
 * the oldest quotes' pages emptied first, then, project by project, the last PDFs,
 * then the logo. A snapshot that stays too large is answered all the same.
 */
export function portalData(c: Customer, o: PortalOptions = {}, ws: Pick<Workspace, 'projects' | 'company'> = S): PortalResult {
  const max = typeof o.max === 'number' && o.max >= 0 ? o.max : SHARE_MAX;
  const co = ws.company || ({} as Partial<Workspace['company']>);
  const logo = publicLogo(co.logo);
  const projects = portalProjects(c, ws);

  const rows: PortalProject[] = [];
  const files: PortalFile[][] = [];
  for (const p of projects) {
    const one = portalProject(p, logo);
    rows.push(one.row);
    files.push(o.files ? one.files : []);
  }

  const found: { doc: PortalDoc; html: string }[] = [];
  for (const p of projects) {
    for (const q of p.quotes || []) {
      if (!portalQuoteOk(q, c.id)) continue;
      const got = DOCS_HOOKS.portalQuote(p, q);
      if (!got || typeof got.html !== 'string') continue;
      const total = Number(got.total);
      found.push({
        doc: { kind: 'quote', no: t(q.no), date: t(q.date), project: t(p.ref), total: Number.isFinite(total) ? Math.round(total) : 0, status: t(got.state), html: '' },
        html: got.html,
      });
    }
  }
  const docs = byDateDesc(found, (d) => d.doc.date);

  const warranties: PortalWarranty[] = [];
  for (const p of projects) {
    for (const w of p.warranties || []) {
      // never the note: it is the installer's
      warranties.push({ project: t(p.ref), item: t(w.item), brand: t(w.brand), serial: t(w.serial), start: t(w.start), until: warUntil(w) });
    }
  }

  const data: PortalSnapshot = {
    v: 1,
    company: { name: t(co.name), tel: t(co.tel), email: t(co.email), web: t(co.web), addr: t(co.addr), logo: '' },
    customer: { name: t(c.name) },
    updated: new Date().toISOString(),
    projects: rows,
    docs: docs.map((d) => d.doc),
    warranties,
  };

  // The size: the snapshot without its large pieces, measured once, plus each piece's own bytes.
  let size = jsonBytes(data);
  const htmlBytes = docs.map((d) => (d.html ? jsonBytes(d.html) - 2 : 0));
  const fileBytes = files.map((list) => list.map(jsonBytes));
  const logoBytes = logo ? jsonBytes(logo) - 2 : 0;
  for (const b of htmlBytes) size += b;
  for (const list of fileBytes) for (let i = 0; i < list.length; i++) size += list[i] + (i ? 1 : 0);
  size += logoBytes;

  const left: string[] = [];
  const html = docs.map((d) => d.html);
  for (let i = docs.length - 1; i >= 0 && size > max; i--) {
    if (!html[i]) continue;
    size -= htmlBytes[i];
    html[i] = '';
    left.push(docs[i].doc.no);
  }
  for (let j = 0; j < files.length && size > max; j++) {
    const list = files[j];
    while (list.length && size > max) {
      const f = list.pop()!;
      size -= fileBytes[j][list.length] + (list.length ? 1 : 0);
      left.push(f.name);
    }
  }
  let keptLogo = logo;
  if (size > max && keptLogo) {
    size -= logoBytes;
    keptLogo = '';
  }

  data.company.logo = keptLogo;
  data.docs.forEach((d, i) => (d.html = html[i]));
  rows.forEach((r, j) => (r.files = files[j]));
  return { data, left, size };
}

/** The text of the alert when not everything fitted: the first 10 left-out items, " …" for more. */
export function portalLeftText(left: readonly string[]): string {
  return `Het portaal mag ongeveer 4 MB groot zijn. Deze documenten staan er zonder inhoud in: ${left.slice(0, 10).join(', ')}${left.length > 10 ? ' …' : ''}.`;
}

/** The mail link to the customer: subject "Je documenten bij {company}", the link in the body. */
export function portalMailto(email: string, company: string, link: string): string {
  const subject = `${tr('Je documenten bij')} ${company}`.trim();
  const body = `${tr('Hier vind je je projecten, offertes en garanties:')}\n${link}\n\n${company}`;
  // the address as it is, but for what a mail link must escape
  const to = encodeURIComponent(email.trim()).replace(/%40/g, '@');
  return `mailto:${to}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}
