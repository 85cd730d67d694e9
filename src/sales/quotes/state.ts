// The view state of the quote screens, one record per page (never stored, never
// synchronised), and the look-ups of a project's quotes that the screens share.
import type { ProductEntry, Quote } from '../../core/records/ext';
import type { Project } from '../../core/records';
import type { QKind } from './model';

/** One entry of the customer pick list. */
export interface PickEntry {
  /** a customer id, `fetch` (from the registers) or `new` */
  k: string;
  [f: string]: unknown;
}

/** A suggestion of the line autocomplete: a library entry or a labour item. */
export type Suggestion = Partial<ProductEntry> & { d: string; [f: string]: unknown };

export interface QuoteView {
  /** id of the quote open in the editor; null: the overview */
  sel: string | null;
  /** kind of the open document */
  kind: QKind;
  /** the settings screen is shown */
  set: boolean;
  /** a mail or link request is running */
  busy: boolean;
  /** time (ms) of the last reading of the online links */
  checked: number;
  /** document filter of the overview */
  tab: 'all' | QKind;
  /** state filter of the overview; empty: all */
  st: string;
  /** search text of the overview */
  q: string;
  /** `p` the open project, `all` every project */
  scope: 'p' | 'all';
  /** the editor's customer picker is open */
  cpick: boolean;
  ac: Suggestion[];
  aci: number;
  acLine: string | null;
  cl: PickEntry[];
  cli: number;
  /** id of the line being dragged */
  drag: string | null;
  /** an edit waits for the autosave */
  pending: boolean;
  /** language tab of the settings screen's default texts */
  tl: string;
  /** timer of the focus-keeping redraw */
  rt?: ReturnType<typeof setTimeout> | null;
  /** items of the editor's "⋯" menu */
  menu?: unknown[];
}

function initial(): QuoteView {
  return {
    sel: null, kind: 'q', set: false, busy: false, checked: 0, tab: 'all', st: '', q: '', scope: 'p',
    cpick: false, ac: [], aci: 0, acLine: null, cl: [], cli: 0, drag: null, pending: false, tl: 'nl',
  };
}

export const QV: QuoteView = initial();

/** Puts the view state back to its start (sign-out, tests); a waiting redraw is cancelled. */
export function qvReset(): void {
  if (QV.rt) clearTimeout(QV.rt);
  for (const k of Object.keys(QV)) delete (QV as unknown as Record<string, unknown>)[k];
  Object.assign(QV, initial());
}

/** The project's quotes; an empty list when it has none. */
export function qList(p: Project | null | undefined, _kind: QKind = 'q'): Quote[] {
  return p && Array.isArray(p.quotes) ? p.quotes : [];
}

/** The quote of the project with that id. */
export function qGet(p: Project | null | undefined, kind: QKind, id: unknown): Quote | undefined {
  return typeof id === 'string' && id ? qList(p, kind).find((d) => d && d.id === id) : undefined;
}

/** The quote open in the editor. */
export function qCurDoc(p: Project | null | undefined): Quote | undefined {
  return qGet(p, 'q', QV.sel);
}

/** Only an archived invoice or credit note that is no concept is locked; a quote stays editable in every status. */
export function qLocked(doc: { status?: unknown } | null | undefined, kind: QKind): boolean {
  return kind === 'f' && !!doc && doc.status !== 'concept';
}
