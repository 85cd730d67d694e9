// The floor's underlay as the floor-plan toolbar controls it (shown, faint, strong, hidden,
// removed, saved as an AI test case), and the scan images kept for the test bench under
// "scanimg:" + the underlay's id, at most SCAN_KEEP of them.
import { chP } from '../../core/change';
import { confirmBox } from '../../core/feedback';
import { esc } from '../../core/helpers';
import { IDB } from '../../core/idb';
import type { Floor, Project } from '../../core/records';
import { render } from '../../core/render';
import { SEAM } from '../../core/seams';
import { cur } from '../../core/state';
import { AI_HOOKS } from '../hooks';
import { BG_LEVELS, bgState } from './apply';
import type { PlanResult } from './normalize';

export const BG_DEL_TITLE = 'Onderlegger verwijderen?';
export const BG_DEL_TEXT = 'Het ingeladen plan verdwijnt uit deze verdieping. Je getekende muren blijven.';

const ENTRIES: [string, string][] = [
  ['show', 'Tonen'],
  ['dim', 'Vaag'],
  ['strong', 'Sterk'],
  ['hide', 'Verbergen'],
];

/** The toolbar's select "Onderlegger"; '' on a floor without one. */
export function bgSelect(_p: Project, f: Floor): string {
  const now = bgState(f);
  if (!now) return '';
  const opts = ENTRIES.map(([v, l]) => `<option value="${v}"${v === now ? ' selected' : ''}>${esc(l)}</option>`).join('');
  const test = `<option value="test">Bewaar als AI-testgeval…</option>`;
  return `<label class="bt-f"><span>Onderlegger</span><select id="bgSel" onchange="setBg(this.value)">${opts}${test}<option value="del">Verwijderen…</option></select></label>`;
}

/** One entry of the underlay select. */
export async function setBg(value: unknown): Promise<void> {
  const p = cur();
  const f = p ? SEAM.FL(p) : null;
  if (!f?.bg) {
    render();
    return;
  }
  if (value === 'show' || value === 'dim' || value === 'strong') {
    const op = BG_LEVELS[value];
    chP((fl) => {
      if (!fl.bg) return;
      fl.bg.show = true;
      fl.bg.op = op;
    });
  } else if (value === 'hide') {
    chP((fl) => {
      if (!fl.bg) return;
      fl.bg.show = false;
    });
  } else if (value === 'test') {
    // the select falls back to the underlay's state first
    render();
    await AI_HOOKS.saveCase(p!, f);
    return;
  } else if (value === 'del') {
    const yes = await confirmBox(BG_DEL_TITLE, BG_DEL_TEXT, { ok: 'Verwijderen', danger: true });
    // the scan image stays: a test case may use it
    if (yes && cur() === p) chP((fl) => void delete fl.bg);
  }
  render();
}

/** A scan kept for the test bench: the whole sheet, its size, the file name and the analysis. */
export interface PlanScanImage {
  data: string;
  W: number;
  H: number;
  name: string;
  pred: PlanResult;
  date: string;
}

/** Scan images kept: each is 1–2 MB, and a full local store fails the workspace copy's writes too. */
export const SCAN_KEEP = 30;
export const SCAN_PREFIX = 'scanimg:';
const INDEX = 'scanimg:index';
/** The test bench's list of its cases; an entry names its scan in `scanId`. */
const CASES = 'aitest:index';

interface ScanIndexEntry {
  id: string;
  date: string;
}

const ids = (v: unknown): ScanIndexEntry[] =>
  Array.isArray(v) ? v.filter((e): e is ScanIndexEntry => !!e && typeof e.id === 'string' && typeof e.date === 'string') : [];

/** Which kept scans go when one more is added: the oldest first, never one a test case uses. */
export function scansToDrop(index: readonly ScanIndexEntry[], used: ReadonlySet<string>, keep = SCAN_KEEP): string[] {
  const over = index.length - keep;
  if (over <= 0) return [];
  return [...index]
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0))
    .filter((e) => !used.has(e.id))
    .slice(0, over)
    .map((e) => e.id);
}

/** Stores a scan image in the background; a failure is silent. */
export async function storeScan(id: string, img: PlanScanImage): Promise<void> {
  try {
    if (!(await IDB.set(SCAN_PREFIX + id, img))) return;
    const index = [...ids(await IDB.get(INDEX)).filter((e) => e.id !== id), { id, date: img.date }];
    const cases = await IDB.get<unknown>(CASES);
    const used = new Set(Array.isArray(cases) ? cases.map((c) => (c && typeof c === 'object' ? (c as { scanId?: unknown }).scanId : null)).filter((s): s is string => typeof s === 'string') : []);
    const drop = new Set(scansToDrop(index, used));
    for (const d of drop) IDB.del(SCAN_PREFIX + d);
    await IDB.set(INDEX, index.filter((e) => !drop.has(e.id)));
  } catch {
    /* the floor stays as applied */
  }
}
