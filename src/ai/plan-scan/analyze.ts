// The analysis of a sheet by the AI service: the whole sheet in one call, and in the
// detailed mode four corner tiles for the walls, one call after the other. A failing
// call fails it all: nothing of the earlier calls is returned.
import { planTask } from '../../core/ai-tasks';
import type { AiImage } from '../../core/ai';
import { geminiScan } from '../config';
import { mergeWalls } from '../plan-score/merge';
import { planNormalize, type PlanResult, type PsWall } from './normalize';
import { b64, cutTile, cvJpeg, mimeOf } from './raster';
import { mergeTol, planTiles, shiftWalls } from './tiles';

export const ANALYZING = 'Plan wordt geanalyseerd…';
export const tileText = (i: number): string => `Detailanalyse ${i} / 4…`;
/** What is sent: the whole sheet and a tile, longer side and JPEG quality. */
export const SEND = { sheet: 2400, tile: 2000, q: 0.88 } as const;

/** Milliseconds spent, added up over the calls: encoding, waiting for the service, reading its answers. */
export interface AnalyzeTime {
  enc: number;
  req: number;
  post: number;
}

export interface AnalyzeOpts {
  mode?: 'single' | 'tiles';
  promptV?: string;
  /** Nearly collinear wall pieces merged (on unless false). */
  merge?: boolean;
  /** Filled with the time spent, when given (the benchmark, the test bench). */
  time?: AnalyzeTime;
}

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** The sheet analysed: its result in sheet pixels. Rejects with the failure of the call that failed. */
export async function planAnalyze(cv: HTMLCanvasElement, opts: AnalyzeOpts = {}, progress: (text: string) => void = () => undefined): Promise<PlanResult> {
  const task = planTask(opts.promptV ?? 'v2');
  const mode = opts.mode === 'tiles' ? 'tiles' : 'single';
  const time = opts.time ?? { enc: 0, req: 0, post: 0 };
  const t0 = now();
  const W = cv.width;
  const H = cv.height;
  /** One call: the raster encoded, sent, and its answer read against its size. */
  const ask = async (raster: HTMLCanvasElement, max: number) => {
    let t = now();
    const url = cvJpeg(raster, max, SEND.q);
    const img: AiImage = { mime: mimeOf(url), data: b64(url) };
    time.enc += now() - t;
    t = now();
    const answer = await geminiScan([img], task);
    time.req += now() - t;
    t = now();
    const lists = planNormalize(answer, raster.width, raster.height);
    time.post += now() - t;
    return lists;
  };
  progress(ANALYZING);
  const sheet = await ask(cv, SEND.sheet);
  let calls = 1;
  const tileWalls: PsWall[] = [];
  if (mode === 'tiles') {
    const tiles = planTiles(W, H);
    for (let i = 0; i < tiles.length; i++) {
      progress(tileText(i + 1));
      const tc = now();
      const tile = cutTile(cv, tiles[i]);
      time.enc += now() - tc;
      const lists = await ask(tile, SEND.tile);
      tile.width = tile.height = 0;
      tileWalls.push(...shiftWalls(lists.walls, tiles[i]));
      calls++;
    }
  }
  const t = now();
  let walls = [...sheet.walls, ...tileWalls];
  if (opts.merge !== false) walls = mergeWalls(walls, mergeTol(W, H));
  time.post += now() - t;
  return { ...sheet, walls, calls, ms: Math.round(now() - t0), promptV: task.promptV ?? 'v2', mode };
}
