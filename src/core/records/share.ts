// The published board page: the snapshot the page sends and the public page
// reads back, its size limit and the reader that the public page trusts
// nothing without. Shared by the page, the server and the public page.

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

/** The board snapshot's own fields at every level, as `readBoardSnapshot` reads them; the server keeps these and no others. */
export const BOARD_SHAPE = {
  v: true,
  company: { name: true, tel: true, email: true, web: true, logo: true },
  project: { ref: true, name: true, city: true, rev: true, date: true },
  supply: true,
  main: true,
  rcds: [{ ref: true, txt: true, n: true }],
  circuits: [{ ref: true, name: true, prot: true, cable: true, rcd: true, pts: true }],
  schema: true,
  wm: true,
  updated: true,
} as const satisfies Record<keyof BoardSnapshot, SnapshotShape>;

/** The top-level fields of each kind's snapshot; the server keeps these and no others. */
export const SNAPSHOT_FIELDS: Readonly<Record<ShareKind, readonly string[]>> = {
  board: Object.keys(BOARD_SHAPE),
  portal: ['v', 'company', 'customer', 'updated', 'projects', 'docs', 'warranties'],
};

/** A public link's token as the server hands it out: a UUID in lower case. */
export const TOKEN_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** The logo forms a public page shows. */
export const PUBLIC_LOGO_RE = /^data:image\/(png|jpeg|webp);base64,[A-Za-z0-9+/]+=*$/;

// ---- reading a snapshot back (the public page) ----

const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
const text = (v: unknown, max: number): string => (typeof v === 'string' ? v.slice(0, max) : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.min(100000, Math.round(v)) : 0);
const list = (v: unknown, max: number): unknown[] => (Array.isArray(v) ? v.slice(0, max) : []);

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
  const logo = text(co.logo, SHARE_MAX);
  const schema = text(s.schema, SHARE_MAX);
  return {
    v: 1,
    company: { name: text(co.name, 200), tel: text(co.tel, 200), email: text(co.email, 200), web: text(co.web, 200), logo: PUBLIC_LOGO_RE.test(logo) ? logo : '' },
    project: { ref: text(pr.ref, 40), name: text(pr.name, 200), city: text(pr.city, 200), rev: text(pr.rev, 20), date: text(pr.date, 40) },
    supply: text(s.supply, 120),
    main: text(s.main, 200),
    rcds: list(s.rcds, 500).map((r) => ({ ref: text(rec(r).ref, 40), txt: text(rec(r).txt, 200), n: count(rec(r).n) })),
    circuits: list(s.circuits, 5000).map((c) => {
      const o = rec(c);
      return { ref: text(o.ref, 40), name: text(o.name, 300), prot: text(o.prot, 60), cable: text(o.cable, 80), rcd: text(o.rcd, 80), pts: count(o.pts) };
    }),
    schema: /^\s*<svg[\s>]/.test(schema) ? schema : '',
    wm: text(s.wm, 120),
    updated: text(s.updated, 40),
  };
}
