// Changes of the external influences of the open project (`ui`, not the UI
// state) and of the installation's earthing system. Each is one undo step:
// snapshot, change, normaliser, stamp, redraw.
import { rootBoard } from '../arei/rules-subs';
import { pushHist, touch } from '../core/change';
import { toast } from '../core/feedback';
import { uid } from '../core/helpers';
import { tr } from '../core/i18n';
import {
  EARTH_SYS, UI_DOCS_KEYS, normBI, normUI, uiOf, type ExternalInfluences, type InfluenceZone, type Project,
} from '../core/records';
import { render } from '../core/render';
import { SEAM } from '../core/seams';
import { cur } from '../core/state';

export {
  UI_CODES, UI_DEF, UI_DOCS, uiCode, uiDocState, uiHas, uiOf, uiSpec, uiSpecs, uiVal, type UiDocState,
} from '../core/records';
// the main board comes from the checks, which know every board of a project
export { rootBoard };

const NAME_MAX = 80;

/** One change step of the influences; false when nothing ran (no project, no right). */
export function uiCh(change: (ui: ExternalInfluences, p: Project) => void): boolean {
  const p = cur();
  if (!p) return false;
  if (!SEAM.needPerm('design', 'projecten')) return false;
  pushHist();
  if (!p.ui || typeof p.ui !== 'object') p.ui = { zones: [] };
  if (!Array.isArray(p.ui.zones)) p.ui.zones = [];
  change(p.ui, p);
  normUI(p);
  touch(p);
  render();
  return true;
}

const zoneOf = (p: Project | undefined, id: unknown): InfluenceZone | undefined =>
  typeof id === 'string' && id ? uiOf(p).zones.find((z) => z.id === id) : undefined;

/** Appends a zone "Zone n". */
export function uiAdd(): void {
  uiCh((ui) => {
    ui.zones.push({ id: uid(), name: `${tr('Zone')} ${ui.zones.length + 1}`, c: {} });
  });
}

/** Removes a zone, without asking. */
export function uiDel(id: unknown): void {
  // A zone that is gone already leaves no empty undo step behind.
  if (!zoneOf(cur(), id)) return;
  uiCh((ui) => {
    ui.zones = ui.zones.filter((z) => z.id !== id);
  });
}

/** Sets a zone's name, public flag or the value of one code; the normaliser drops defaults and unknown values. */
export function uiSet(id: unknown, key: unknown, value: unknown): void {
  if (typeof key !== 'string' || !key) return;
  // A zone that no longer exists (removed in another view, or undone) changes nothing and takes no step.
  if (!zoneOf(cur(), id)) return;
  uiCh((_ui, p) => {
    const z = zoneOf(p, id);
    if (!z) return;
    if (key === 'name') z.name = typeof value === 'string' ? value : String(value ?? '');
    else if (key === 'pub') {
      if (value === true || value === 'true' || value === 1 || value === '1') z.pub = true;
      else delete z.pub;
    } else {
      const c = (z.c && typeof z.c === 'object' ? z.c : (z.c = {})) as Record<string, string>;
      Object.defineProperty(c, key, { value: typeof value === 'string' ? value : String(value ?? ''), enumerable: true, writable: true, configurable: true });
    }
  });
}

/** Sets a document's state (true or "nvt"), or clears it for an empty value. */
export function uiDoc(key: unknown, value: unknown): void {
  if (typeof key !== 'string' || !(UI_DOCS_KEYS as readonly string[]).includes(key)) return;
  const v = value === true || value === 'true' ? true : value === 'nvt' ? 'nvt' : null;
  uiCh((ui) => {
    const docs = (ui.docs && typeof ui.docs === 'object' ? ui.docs : (ui.docs = {})) as Record<string, true | 'nvt'>;
    if (v === null) delete docs[key];
    else docs[key] = v;
  });
}

/** The names of the rooms of the plans that are not a zone yet, in plan order. */
export function planZoneNames(p: Project): { names: string[]; rooms: number } {
  const floors = Array.isArray(p.floors) ? p.floors : [];
  const seen = new Set(uiOf(p).zones.map((z) => String(z.name || '').toLowerCase()));
  const names: string[] = [];
  let rooms = 0;
  for (const f of floors) {
    for (const it of Array.isArray(f?.items) ? f.items : []) {
      if (!it || it.type !== 'ruimte') continue;
      rooms++;
      const own = (typeof it.label === 'string' && it.label) || (typeof it.roomUse === 'string' && it.roomUse) || tr('Ruimte');
      const name = ((floors.length > 1 ? `${f.name} · ` : '') + own).slice(0, NAME_MAX);
      const low = name.toLowerCase();
      if (seen.has(low)) continue;
      seen.add(low);
      names.push(name);
    }
  }
  return { names, rooms };
}

/** One zone per room of the plans that has none yet. */
export function uiFromPlan(): void {
  const p = cur();
  if (!p) return;
  const { names, rooms } = planZoneNames(p);
  if (!names.length) {
    toast(rooms ? 'Alle ruimten van het grondplan staan al in de lijst.' : 'Er staan nog geen ruimten op het grondplan.', 'info', 5000);
    return;
  }
  const done = uiCh((ui) => {
    for (const name of names) ui.zones.push({ id: uid(), name, c: {} });
  });
  if (done) toast(`${names.length} zone(s) toegevoegd uit het grondplan. Kies per zone de invloeden die afwijken.`, 'ok', 5000);
}

/** Sets the earthing system on the main board (an empty value clears it); sub-boards get it at the copy-down. */
export function setEarthSys(sys: unknown): void {
  const p = cur();
  if (!p) return;
  const v = typeof sys === 'string' ? sys : '';
  if (v && !(EARTH_SYS as readonly string[]).includes(v)) return;
  if (!SEAM.needPerm('design', 'projecten')) return;
  pushHist();
  const b = rootBoard(p);
  const info = (b.info ||= {}) as Record<string, unknown>;
  if (v) info.earthSys = v;
  else delete info.earthSys;
  normBI(b);
  SEAM.boardSync(p);
  touch(p);
  render();
}

export const INFLUENCE_OPS = { uiAdd, uiDel, uiSet, uiDoc, uiFromPlan, setEarthSys } as const;
