// The published pages (the board page, the customer portal): the snapshots the
// page sends and the public pages read back, their size limit, their shapes that
// the server keeps and no more, and the readers that the public pages trust
// nothing without. Shared by the page, the server and the public pages.

/** The largest snapshot, in bytes of its JSON text (UTF-8). */
export const SHARE_MAX = 4_200_000;

/** The kinds of public link. */
export type ShareKind = 'board' | 'portal';

/** One circuit of a public circuit list. */
export interface PublicCircuit {
  ref: string;
  name: string;
  prot: string;
  cable: string;
  rcd: string;
  pts: number;
}

/** The data of a board publication, version 1. */
export interface BoardSnapshot {
  v: 1;
  company: { name: string; tel: string; email: string; web: string; logo: string };
  project: { ref: string; name: string; city: string; rev: string; date: string };
  supply: string;
  main: string;
  rcds: { ref: string; txt: string; n: number }[];
  circuits: PublicCircuit[];
  schema: string;
  wm: string;
  updated: string;
}

/** A snapshot's fields at one level: a text or number (`true`), a record of fields, or a list of one shape. */
export type SnapshotShape = true | { readonly [field: string]: SnapshotShape } | readonly [SnapshotShape];

/** A public circuit's fields. */
const CIRCUIT_SHAPE = { ref: true, name: true, prot: true, cable: true, rcd: true, pts: true } as const satisfies Record<keyof PublicCircuit, true>;

/** The board snapshot's own fields at every level, as `readBoardSnapshot` reads them; the server keeps these and no others. */
export const BOARD_SHAPE = {
  v: true,
  company: { name: true, tel: true, email: true, web: true, logo: true },
  project: { ref: true, name: true, city: true, rev: true, date: true },
  supply: true,
  main: true,
  rcds: [{ ref: true, txt: true, n: true }],
  circuits: [CIRCUIT_SHAPE],
  schema: true,
  wm: true,
  updated: true,
} as const satisfies Record<keyof BoardSnapshot, SnapshotShape>;

/** A PDF document of a project in the portal. */
export interface PortalFile {
  name: string;
  /** data URL of the PDF */
  data: string;
}

/** A project in the portal, taken with its main board open. */
export interface PortalProject {
  id: string;
  ref: string;
  name: string;
  city: string;
  date: string;
  status: string;
  schema: string;
  circuits: PublicCircuit[];
  wm: string;
  files: PortalFile[];
}

/** A sent quote in the portal. */
export interface PortalDoc {
  kind: 'quote';
  no: string;
  date: string;
  /** the project's reference */
  project: string;
  /** gross total in cents */
  total: number;
  status: string;
  /** the stand-alone page of the quote; empty when it did not fit */
  html: string;
}

export interface PortalWarranty {
  project: string;
  item: string;
  brand: string;
  serial: string;
  start: string;
  until: string;
}

/** The data of a portal publication, version 1. */
export interface PortalSnapshot {
  v: 1;
  company: { name: string; tel: string; email: string; web: string; addr: string; logo: string };
  customer: { name: string };
  updated: string;
  projects: PortalProject[];
  docs: PortalDoc[];
  warranties: PortalWarranty[];
}

/** The portal snapshot's own fields at every level, as `readPortalSnapshot` reads them; the server keeps these and no others. */
export const PORTAL_SHAPE = {
  v: true,
  company: { name: true, tel: true, email: true, web: true, addr: true, logo: true },
  customer: { name: true },
  updated: true,
  projects: [{
    id: true, ref: true, name: true, city: true, date: true, status: true, schema: true,
    circuits: [CIRCUIT_SHAPE], wm: true, files: [{ name: true, data: true }],
  }],
  docs: [{ kind: true, no: true, date: true, project: true, total: true, status: true, html: true }],
  warranties: [{ project: true, item: true, brand: true, serial: true, start: true, until: true }],
} as const satisfies Record<keyof PortalSnapshot, SnapshotShape>;

/** The top-level fields of each kind's snapshot. */
export const SNAPSHOT_FIELDS: Readonly<Record<ShareKind, readonly string[]>> = {
  board: Object.keys(BOARD_SHAPE),
  portal: Object.keys(PORTAL_SHAPE),
};

/** The most documents a portal page reads; a quote's own address counts them from 0. */
export const PORTAL_DOCS_MAX = 500;

/** A public link's token as the server hands it out: a UUID in lower case. */
export const TOKEN_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** The logo forms a public page shows. */
export const PUBLIC_LOGO_RE = /^data:image\/(png|jpeg|webp);base64,[A-Za-z0-9+/]+=*$/;

// ---- reading a snapshot back (the public page) ----

const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
const text = (v: unknown, max: number): string => (typeof v === 'string' ? v.slice(0, max) : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.min(100000, Math.round(v)) : 0);
const list = (v: unknown, max: number): unknown[] => (Array.isArray(v) ? v.slice(0, max) : []);
const svgOnly = (v: unknown): string => {
  const t = text(v, SHARE_MAX);
  return /^\s*<svg[\s>]/.test(t) ? t : '';
};
const logoOnly = (v: unknown): string => {
  const t = text(v, SHARE_MAX);
  return PUBLIC_LOGO_RE.test(t) ? t : '';
};

function readCircuit(c: unknown): PublicCircuit {
  const o = rec(c);
  return { ref: text(o.ref, 40), name: text(o.name, 300), prot: text(o.prot, 60), cable: text(o.cable, 80), rcd: text(o.rcd, 80), pts: count(o.pts) };
}

/** A PDF as a data URL of base64 text, else "". */
const PDF_HEAD = /^data:application\/pdf(;[\w.=-]{1,60}){0,4};base64,/;
const BASE64_BODY = /^[A-Za-z0-9+/]*={0,2}$/;
function pdfOnly(v: unknown): string {
  const t = text(v, SHARE_MAX);
  const head = PDF_HEAD.exec(t);
  return head && BASE64_BODY.test(t.slice(head[0].length)) ? t : '';
}

/** Whole cents, also below zero. */
const cents = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.max(-1e12, Math.min(1e12, Math.round(v))) : 0);

/**
 * A board snapshot as read from outside: every field of its type and form, texts
 * cut, the logo only as a PNG, JPEG or WebP data URL, the diagram only when it is
 * an SVG text. Null for anything that is no version-1 snapshot.
 */
export function readBoardSnapshot(v: unknown): BoardSnapshot | null {
  const s = rec(v);
  if (s.v !== 1) return null;
  const co = rec(s.company);
  const pr = rec(s.project);
  return {
    v: 1,
    company: { name: text(co.name, 200), tel: text(co.tel, 200), email: text(co.email, 200), web: text(co.web, 200), logo: logoOnly(co.logo) },
    project: { ref: text(pr.ref, 40), name: text(pr.name, 200), city: text(pr.city, 200), rev: text(pr.rev, 20), date: text(pr.date, 40) },
    supply: text(s.supply, 120),
    main: text(s.main, 200),
    rcds: list(s.rcds, 500).map((r) => ({ ref: text(rec(r).ref, 40), txt: text(rec(r).txt, 200), n: count(rec(r).n) })),
    circuits: list(s.circuits, 5000).map(readCircuit),
    schema: svgOnly(s.schema),
    wm: text(s.wm, 120),
    updated: text(s.updated, 40),
  };
}

/**
 * A portal snapshot as read from outside, as `readBoardSnapshot` reads a board's:
 * every field of its type and form, texts cut, diagrams only as SVG text, the
 * logo only as an image and a file only as a PDF data URL (else without data).
 * A list keeps its order, so a document's place is its address. Null for
 * anything that is no version-1 snapshot.
 */
export function readPortalSnapshot(v: unknown): PortalSnapshot | null {
  const s = rec(v);
  if (s.v !== 1) return null;
  const co = rec(s.company);
  return {
    v: 1,
    company: {
      name: text(co.name, 200), tel: text(co.tel, 200), email: text(co.email, 200), web: text(co.web, 200), addr: text(co.addr, 300), logo: logoOnly(co.logo),
    },
    customer: { name: text(rec(s.customer).name, 200) },
    updated: text(s.updated, 40),
    projects: list(s.projects, 500).map((x) => {
      const p = rec(x);
      return {
        id: text(p.id, 64), ref: text(p.ref, 40), name: text(p.name, 200), city: text(p.city, 200), date: text(p.date, 40), status: text(p.status, 60),
        schema: svgOnly(p.schema),
        circuits: list(p.circuits, 5000).map(readCircuit),
        wm: text(p.wm, 120),
        files: list(p.files, 100).map((f) => ({ name: text(rec(f).name, 200), data: pdfOnly(rec(f).data) })),
      };
    }),
    docs: list(s.docs, PORTAL_DOCS_MAX).map((x) => {
      const d = rec(x);
      return {
        kind: 'quote' as const, no: text(d.no, 60), date: text(d.date, 40), project: text(d.project, 40), total: cents(d.total), status: text(d.status, 60),
        html: text(d.html, SHARE_MAX),
      };
    }),
    warranties: list(s.warranties, 10000).map((x) => {
      const w = rec(x);
      return { project: text(w.project, 40), item: text(w.item, 120), brand: text(w.brand, 80), serial: text(w.serial, 80), start: text(w.start, 10), until: text(w.until, 10) };
    }),
  };
}
