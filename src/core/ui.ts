// Per-device UI state. Only `view` and `cur` are stored, per company; never synced.
import { ID_RE, str } from './helpers';

export interface UIState {
  /** key of the current view */
  view: string;
  /** id of the open project */
  cur: string | null;
  /** zoom percentage of the single-line diagram */
  zoom: number;
  /** search text of the project list */
  q: string;
  /** status filter of the project list; empty means all */
  status: string;
  /** the view drawn last */
  lastV: string;
}

export const UI_DEFAULTS: Readonly<UIState> = Object.freeze({ view: 'dash', cur: null, zoom: 100, q: '', status: '', lastV: '' });

export const UI: UIState = { ...UI_DEFAULTS };

let company: string | null = null;

/** The signed-in company whose UI state is read and written; null while none is known. */
export function setUiCompany(id: string | null | undefined): void {
  company = typeof id === 'string' && id ? id : null;
}

export function uiKey(): string {
  return 'kestrin.ui.' + (company || 'anon');
}

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** Reads `view` and `cur` of the current company; whatever is missing or unreadable gets its default. */
export function loadUI(): void {
  UI.view = UI_DEFAULTS.view;
  UI.cur = UI_DEFAULTS.cur;
  try {
    const raw = store()?.getItem(uiKey());
    if (!raw) return;
    const o: unknown = JSON.parse(raw);
    if (!o || typeof o !== 'object') return;
    const { view, cur } = o as Record<string, unknown>;
    if (typeof view === 'string' && view) UI.view = str(view, 40);
    // The project id reaches handler code, so only a valid id is taken.
    if (typeof cur === 'string' && ID_RE.test(cur)) UI.cur = cur;
  } catch {
    /* unreadable: defaults stay */
  }
}

export function saveUI(): void {
  try {
    store()?.setItem(uiKey(), JSON.stringify({ view: UI.view, cur: UI.cur }));
  } catch {
    /* storage full or blocked */
  }
}
