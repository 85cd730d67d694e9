// The bench's state and its storage in the local database: the index of cases, the runs
// (the newest 40) and one full record per case, loaded once per page.
import { uid } from '../../core/helpers';
import { IDB } from '../../core/idb';
import { cvJpeg, canvasFromImg } from '../plan-scan/raster';
import { entryOf, THUMB_MAX, THUMB_Q, type TestCase, type TestCaseEntry } from './cases';
import { keepRuns, lastResult, type TestRun } from './runs';

export const KEY_INDEX = 'aitest:index';
export const KEY_RUNS = 'aitest:runs';
export const KEY_CASE = 'aitest:case:';
export const IMG_BAD = 'Afbeelding onleesbaar';

export type Filter = 'all' | 'echt' | 'synthetisch';

export interface RunningBench {
  run: TestRun;
  i: number;
  n: number;
  abort: boolean;
  cur: string;
  step: string;
}

export const AT: { cases: TestCaseEntry[] | null; runs: TestRun[] | null; bench: RunningBench | null; filter: Filter } = {
  cases: null,
  runs: null,
  bench: null,
  filter: 'all',
};

let loading: Promise<void> | null = null;

/** Reads the index and the runs once; later calls return at once. */
export function atLoad(): Promise<void> {
  if (AT.cases && AT.runs) return Promise.resolve();
  loading ??= (async () => {
    const [idx, runs] = await Promise.all([IDB.get<unknown>(KEY_INDEX), IDB.get<unknown>(KEY_RUNS)]);
    AT.cases = Array.isArray(idx) ? (idx as TestCaseEntry[]).filter((e) => e && typeof e.id === 'string') : [];
    AT.runs = Array.isArray(runs) ? (runs as TestRun[]).filter((r) => r && typeof r.id === 'string' && Array.isArray(r.results)) : [];
  })().finally(() => (loading = null));
  return loading;
}

/** Forgets what was loaded (tests, the wipe). */
export function atReset(): void {
  AT.cases = AT.runs = AT.bench = null;
  AT.filter = 'all';
}

export const atSaveIndex = (): Promise<boolean> => IDB.set(KEY_INDEX, AT.cases ?? []);

export function atSaveRuns(): Promise<boolean> {
  AT.runs = keepRuns(AT.runs ?? []);
  return IDB.set(KEY_RUNS, AT.runs);
}

export const atCase = (id: string): Promise<TestCase | null> => IDB.get<TestCase>(KEY_CASE + id);

/** The picture of a data address on a white canvas of its own size. */
export async function imgCanvas(url: string): Promise<HTMLCanvasElement> {
  try {
    return await canvasFromImg(url, Infinity);
  } catch {
    throw new Error(IMG_BAD);
  }
}

export const thumbOf = (cv: HTMLCanvasElement): string => cvJpeg(cv, THUMB_MAX, THUMB_Q);

/** Stores a new case under a new id with its entry; resolves to the id. */
export async function atAddCase(c: Omit<TestCase, 'id'>, cv: HTMLCanvasElement): Promise<string> {
  await atLoad();
  const full: TestCase = { ...c, id: uid() };
  await IDB.set(KEY_CASE + full.id, full);
  AT.cases!.push(entryOf(full, new Date().toISOString(), thumbOf(cv)));
  await atSaveIndex();
  return full.id;
}

/** The newest scored result of a case over all runs, or null. */
export const atLastScore = (id: string) => lastResult(AT.runs ?? [], id);

const THUMBS = new Map<string, { src: string; url: string }>();

/**
 * A thumbnail as a short object address, made once per page: two hundred data addresses of
 * 10 kB each in the view's markup cost more to compare and parse than the rest of it.
 */
export function thumbUrl(e: TestCaseEntry): string {
  const had = THUMBS.get(e.id);
  if (had && had.src === e.thumb) return had.url;
  if (had) URL.revokeObjectURL(had.url);
  let url = e.thumb;
  try {
    const m = /^data:(image\/(?:jpeg|png));base64,(.*)$/.exec(e.thumb);
    if (m && typeof URL.createObjectURL === 'function') {
      const bin = atob(m[2]);
      const bytes = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      url = URL.createObjectURL(new Blob([bytes], { type: m[1] }));
    }
  } catch {
    url = e.thumb;
  }
  THUMBS.set(e.id, { src: e.thumb, url });
  return url;
}

/** Lets a deleted case's thumbnail go. */
export function dropThumb(id: string): void {
  const had = THUMBS.get(id);
  if (had && had.url.startsWith('blob:')) URL.revokeObjectURL(had.url);
  THUMBS.delete(id);
}

/** The listed cases of the current filter. */
export const listed = (): TestCaseEntry[] => (AT.cases ?? []).filter((c) => AT.filter === 'all' || c.src === AT.filter);
