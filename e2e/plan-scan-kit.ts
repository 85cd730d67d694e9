// The plan scanner as a script of its own (`window.KP`), added to the built page served by
// a server with the AI stand-in: the intake, the renderer beside the page (the build's
// own files), the analysis through the page's real client with a key of the device,
// the synthetic plans. The browser test and the pipeline bench use it.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pageScript } from './bundle';
import type { OracleCase } from '../server/ai/plan-oracle';
import { MARGIN, type SynthLayout } from '../src/ai/synth/layout';

const ENTRY = `
import { emptyWorkspace } from './src/core/records';
import { S, setS } from './src/core/state';
import { UI } from './src/core/ui';
import { setAiStore } from './src/ai/config';
import { planAnalyze } from './src/ai/plan-scan/analyze';
import { planScan, psDrop, psPage, psRead, psRun, psSetCanvas, psState } from './src/ai/plan-scan/intake';
import { pdfMode } from './src/ai/plan-scan/pdf';
import { PDF_OPTIONS } from './src/ai/plan-scan/pdf-serve';
import { canvasFromImg, cvJpeg } from './src/ai/plan-scan/raster';
import { synthPlan } from './src/ai/synth/draw';

/** A project open on the kit's own state, a device key in a store of memory. */
function setup(key) {
  setS(emptyWorkspace());
  UI.cur = S.projects[0].id;
  setAiStore({ get: async () => key, set: async () => undefined, remove: async () => undefined });
}
window.KP = { setup, planAnalyze, planScan, psDrop, psPage, psRead, psRun, psSetCanvas, psState, PDF_OPTIONS, pdfMode, canvasFromImg, cvJpeg, synthPlan };
`;

/** The renderer's files of the last build, as the page names them. */
export function builtPdfFiles(): { lib: string; worker: string } {
  const names = readdirSync(join(process.cwd(), 'dist', 'web'));
  const lib = names.find((n) => /^pdf\.[0-9a-f]{12}\.js$/.test(n));
  const worker = names.find((n) => /^pdf-worker\.[0-9a-f]{12}\.js$/.test(n));
  if (!lib || !worker) throw new Error('dist/web holds no PDF renderer: build first (node tools/build.mjs)');
  return { lib, worker };
}

/** The bundled script for a page of `base`, whose stand-in answers the direct road. */
export const planScanScript = (base: string): Promise<string> =>
  pageScript(ENTRY, 'plan-scan-entry.ts', {
    __KESTRIN_PDF__: JSON.stringify(builtPdfFiles()),
    __KESTRIN_GEMINI_URL__: JSON.stringify(base + '/ai-standin/'),
  });

/** What a model would read of the plan: its answer in pixels with thicknesses, widths, the two outer dimension lines and the width. */
export function oracleCase(L: SynthLayout): OracleCase {
  const x1 = MARGIN;
  const y1 = MARGIN;
  const x2 = MARGIN + (L.BW + L.te) * L.s;
  const y2 = MARGIN + (L.BH + L.te) * L.s;
  return {
    W: L.W,
    H: L.H,
    walls: L.gt.walls.map((w, i) => ({ ...w, t: L.walls[i].t })),
    rooms: L.gt.rooms,
    openings: L.gt.openings.map((o, i) => ({ ...o, w: L.openings[i].w })),
    dims: [
      { v: L.BW + L.te, x1, y1: MARGIN - 110, x2, y2: MARGIN - 110 },
      { v: L.BH + L.te, x1: MARGIN - 110, y1, x2: MARGIN - 110, y2 },
    ],
    symbols: [],
    scale: '1/50',
    bw: L.gt.widthCm,
  };
}
