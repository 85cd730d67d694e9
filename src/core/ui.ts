// UI state of this device, never synced. Subsystems widen `UIState` by declaration
//   declare module '../core/ui' { interface UIState { cf?: VFilter } }
// and give a field's scope in their install (`uiScope`): kept per device (stored per
// company under "kestrin.ui.<company>") or for this run of the page only (the default).
import { ID_RE, str } from './helpers';
import { noteFill } from './plug';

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

/** Where a field of the UI state is kept: on this device (per company), or for this run of the page. */
export type UIScope = 'device' | 'run';

export interface UIField<V> {
  scope: UIScope;
  /** The value at load when nothing usable is stored (device fields). */
  def?: V;
  /** A stored value as the field takes it; undefined keeps the default. */
  read?(stored: unknown): V | undefined;
}

/** The scope table that `loadUI` and `saveUI` read; a field it does not list lives for the run. */
export const UI_SCOPE: { [K in keyof UIState]?: UIField<UIState[K]> } = {
  view: { scope: 'device', def: UI_DEFAULTS.view, read: (v) => (typeof v === 'string' && v ? str(v, 40) : undefined) },
  // The project id reaches handler code, so only a valid id is taken.
  cur: { scope: 'device', def: UI_DEFAULTS.cur, read: (v) => (typeof v === 'string' && ID_RE.test(v) ? v : undefined) },
  zoom: { scope: 'run' },
  q: { scope: 'run' },
  status: { scope: 'run' },
  lastV: { scope: 'run' },
};

/** Gives a field of the UI state its scope (a subsystem's install, for the fields it declared). */
export function uiScope<K extends keyof UIState>(key: K, field: UIField<UIState[K]>): void {
  (UI_SCOPE as Record<string, unknown>)[key] = field;
  noteFill('UI_SCOPE.' + String(key));
}

function deviceFields(): [string, UIField<unknown>][] {
  return (Object.entries(UI_SCOPE) as [string, UIField<unknown> | undefined][]).filter((e): e is [string, UIField<unknown>] => e[1]?.scope === 'device');
}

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

/** Reads the device fields of the current company; whatever is missing or unreadable gets its default. */
export function loadUI(): void {
  const ui = UI as unknown as Record<string, unknown>;
  const fields = deviceFields();
  for (const [k, f] of fields) ui[k] = f.def;
  try {
    const raw = store()?.getItem(uiKey());
    if (!raw) return;
    const o: unknown = JSON.parse(raw);
    if (!o || typeof o !== 'object') return;
    const stored = o as Record<string, unknown>;
    for (const [k, f] of fields) {
      if (!Object.hasOwn(stored, k)) continue;
      const v = f.read ? f.read(stored[k]) : stored[k];
      if (v !== undefined) ui[k] = v;
    }
  } catch {
    /* unreadable: defaults stay */
  }
}

/** Stores the device fields of the current company. */
export function saveUI(): void {
  const ui = UI as unknown as Record<string, unknown>;
  try {
    store()?.setItem(uiKey(), JSON.stringify(Object.fromEntries(deviceFields().map(([k]) => [k, ui[k]]))));
  } catch {
    /* storage full or blocked */
  }
}
