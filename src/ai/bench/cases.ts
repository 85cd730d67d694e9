// The test bench's records: a case with its known answer, its index entry, a floor turned
// into an answer in its image's pixels, and the test-set file read back with every outside
// value checked. Pure: no storage, no page.
import { ID_RE } from '../../core/helpers';
import type { Floor, Underlay } from '../../core/records';
import type { OpenPt, RoomBox, Score, WallSeg } from '../plan-score/score';
import type { PlanResult } from '../plan-scan/normalize';

export type CaseSrc = 'echt' | 'synthetisch';

export interface CaseAnswer {
  walls: WallSeg[];
  rooms: RoomBox[];
  openings: OpenPt[];
  k?: number;
  widthCm?: number;
}

export interface TestCase {
  id: string;
  name: string;
  src: CaseSrc;
  W: number;
  H: number;
  img: string;
  gt: CaseAnswer;
  created?: string;
  /** The kept scan of the floor a real case came from: the scanner keeps it while a case names it. */
  scanId?: string;
}

export interface CaseCounts {
  walls: number;
  rooms: number;
  openings: number;
}

export interface TestCaseEntry {
  id: string;
  name: string;
  src: CaseSrc;
  created: string;
  W: number;
  H: number;
  counts: CaseCounts;
  thumb: string;
  scanId?: string;
}

export type RunResult = { caseId: string; score: Score; pred: PlanResult; ms: number; calls: number } | { caseId: string; err: string };

/** A floor's opening type → the answer's. Other item types (a niche) are no opening. */
export const OPEN_BACK: Readonly<Record<string, string>> = {
  deur: 'door',
  dubbeldeur: 'double_door',
  schuifdeur: 'sliding_door',
  raam: 'window',
  garagepoort: 'garage_door',
  opening: 'opening',
};

export const THUMB_MAX = 360;
export const THUMB_Q = 0.7;
/** A test set bigger than this is refused before it is parsed. */
export const SET_MAX_BYTES = 200 * 1024 * 1024;
export const SET_MAX_CASES = 500;
export const SET_TYPE = 'kestrin-ai-testset';
export const NOT_A_SET = 'Dit is geen geldige Kestrin-testset.';
export const SET_TOO_BIG = 'Deze testset is te groot (maximaal 200 MB of 500 testgevallen).';
/** Walls this thick or thicker are exterior walls of the answer. */
export const EXT_CM = 25;

export const countsOf = (gt: Partial<CaseAnswer> | null | undefined): CaseCounts => ({
  walls: gt?.walls?.length ?? 0,
  rooms: gt?.rooms?.length ?? 0,
  openings: gt?.openings?.length ?? 0,
});

/** The index entry of a case. */
export function entryOf(c: TestCase, created: string, thumb: string): TestCaseEntry {
  const e: TestCaseEntry = { id: c.id, name: c.name, src: c.src, created, W: c.W, H: c.H, counts: countsOf(c.gt), thumb };
  if (c.scanId) e.scanId = c.scanId;
  return e;
}

/** A floor's walls, rooms and openings in the pixels of its underlay's image of width `W`. */
export function floorAnswer(f: Pick<Floor, 'walls' | 'items'>, bg: Pick<Underlay, 'x' | 'y' | 'w'>, W: number): CaseAnswer {
  const k = bg.w / W;
  const px = (x: number) => (x - bg.x) / k;
  const py = (y: number) => (y - bg.y) / k;
  const walls = f.walls.map((w) => ({ x1: px(w.x1), y1: py(w.y1), x2: px(w.x2), y2: py(w.y2), ext: w.t >= EXT_CM }));
  const rooms: RoomBox[] = [];
  const openings: OpenPt[] = [];
  for (const it of f.items) {
    if (it.type === 'ruimte') {
      const hw = (it.w ?? 0) / 2;
      const hh = (it.h ?? 0) / 2;
      rooms.push({ name: it.label || it.roomUse || '', x1: px(it.x - hw), y1: py(it.y - hh), x2: px(it.x + hw), y2: py(it.y + hh) });
    } else if (it.type && Object.hasOwn(OPEN_BACK, it.type)) {
      openings.push({ type: OPEN_BACK[it.type], x: px(it.x), y: py(it.y) });
    }
  }
  return { walls, rooms, openings, k };
}

// ---- the test-set file ----

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const fin = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/** Only a picture carried in the file itself: an outside address would be fetched by the page. */
const IMG_RE = /^data:image\/(jpeg|png);base64,[A-Za-z0-9+/]+={0,2}$/;
const isImg = (v: unknown): v is string => typeof v === 'string' && IMG_RE.test(v);
const allFin = (o: unknown, keys: readonly string[]): boolean => isObj(o) && keys.every((k) => fin(o[k]));
const SEG = ['x1', 'y1', 'x2', 'y2'] as const;

/** A case of a test-set file, taken as it stands when it is whole and sound; null otherwise. */
export function readCase(v: unknown): TestCase | null {
  if (!isObj(v) || typeof v.id !== 'string' || !ID_RE.test(v.id) || !isImg(v.img)) return null;
  if (!fin(v.W) || !fin(v.H) || v.W < 1 || v.H < 1) return null;
  const gt = v.gt;
  if (!isObj(gt) || !Array.isArray(gt.walls) || !Array.isArray(gt.rooms) || !Array.isArray(gt.openings)) return null;
  if (!gt.walls.every((w) => allFin(w, SEG)) || !gt.rooms.every((r) => allFin(r, SEG)) || !gt.openings.every((o) => allFin(o, ['x', 'y']))) return null;
  if (gt.k !== undefined && !fin(gt.k)) return null;
  return v as unknown as TestCase;
}

export type SetRead = { cases: unknown[] } | { err: string };

/** The list of cases of a test-set file's text; the cases themselves are read one by one. */
export function readSet(text: string, bytes = text.length): SetRead {
  if (bytes > SET_MAX_BYTES) return { err: SET_TOO_BIG };
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return { err: NOT_A_SET };
  }
  if (!isObj(v) || v.type !== SET_TYPE) return { err: NOT_A_SET };
  const cases = Array.isArray(v.cases) ? v.cases : [];
  if (cases.length > SET_MAX_CASES) return { err: SET_TOO_BIG };
  return { cases };
}

// ---- shown values ----

/** A fraction as a whole percentage, "—" when there is none. */
export function pct(v: unknown): string {
  return typeof v === 'number' && !Number.isNaN(v) ? Math.round(v * 100) + '%' : '—';
}

/** The colour of a case's badge for its last total. */
export const badgeTone = (total: number): 'ok' | 'mid' | 'bad' => (total >= 80 ? 'ok' : total >= 60 ? 'mid' : 'bad');
