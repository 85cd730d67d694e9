// What the bench does: synthetic cases, a real case from the floor, a benchmark run one case
// after the other with a stop between cases, the test set out and in, the report, deleting.
import { PLAN_PROMPT_DEFAULT } from '../../core/ai-tasks';
import { ask, confirmBox, toast } from '../../core/feedback';
import { $, download, readFile, today, fmtDate, uid } from '../../core/helpers';
import { IDB } from '../../core/idb';
import type { Floor, Project } from '../../core/records';
import { render } from '../../core/render';
import { AiError } from '../client';
import { aiCfg } from '../config';
import { PlanScore } from '../plan-score/score';
import { planAnalyze } from '../plan-scan/analyze';
import { cvJpeg } from '../plan-scan/raster';
import { SCAN_PREFIX, type PlanScanImage } from '../plan-scan/underlay';
import { synthPlan } from '../synth/draw';
import { entryOf, floorAnswer, NOT_A_SET, readCase, readSet, SET_MAX_BYTES, SET_TOO_BIG, SET_TYPE, type RunResult, type TestCase } from './cases';
import { keepRuns, reportHtml, type TestRun } from './runs';
import { stepLine, when } from './bench.view';
import { AT, KEY_CASE, atAddCase, atCase, atLoad, atSaveIndex, atSaveRuns, dropThumb, imgCanvas, listed, thumbOf, type Filter, type RunningBench } from './store';

/**
 * Distance between the seeds of one batch. The base moves by 1 each second, so with a step of 1 a
 * batch of ten started a few seconds later would repeat most of the plans before it.
 */
export const SEED_STEP = 7919;
export const NO_UNDERLAY = 'Importeer eerst een bouwplan met de AI-planscanner.';
export const NO_WALLS = 'Teken of corrigeer eerst de muren: zij zijn het juiste antwoord.';
export const SAVED = 'Bewaard in de AI-testbank. Het gecorrigeerde grondplan geldt als juist antwoord.';
export const NO_CASES = 'Nog geen testgevallen.';
/** The server's refusal once the company's daily allowance is used up. */
const ALLOWANCE_SPENT = 429;

/** Adds n synthetic cases, seeded from the current second. */
export async function atSynth(n = 10): Promise<void> {
  await atLoad();
  // At 1777629600 seconds the base is 29600, so the seeds run 29600, 37519, 45438 and so on. Two
  // batches begun within the same second get the same seeds.
  const base = Math.floor(Date.now() / 1000) % 100000;
  for (let i = 0; i < n; i++) {
    const s = synthPlan(base + i * SEED_STEP);
    // Infinity keeps the picture at the canvas's own size. The answer is in those pixels, so a
    // smaller picture would no longer match it.
    await atAddCase({ name: s.name, src: 'synthetisch', W: s.cv.width, H: s.cv.height, img: cvJpeg(s.cv, Infinity, 0.9), gt: s.gt }, s.cv);
    // Setting the size to zero frees the canvas's pixels before the next plan is drawn. It has to
    // wait until atAddCase is done with the canvas.
    s.cv.width = s.cv.height = 0;
  }
  toast(`${n} synthetische plannen toegevoegd.`, 'ok');
  render();
}

/** The current floor, corrected after a scan, kept as a real case: the floor is the answer. */
export async function saveFloorAsTestcase(p: Project, f: Floor): Promise<void> {
  const bg = f.bg;
  if (!bg) return toast(NO_UNDERLAY, 'err');
  if (!f.walls.length) return toast(NO_WALLS, 'err');
  await atLoad();
  const scan = bg.id ? await IDB.get<PlanScanImage>(SCAN_PREFIX + bg.id) : null;
  // The picture stored with the scan goes before the underlay's own. Its decoded width sets the
  // scale of the answer, so picture and answer must come from this same canvas.
  const cv = await imgCanvas(scan?.data || bg.data);
  const W = cv.width;
  const H = cv.height;
  const name = await ask('Naam van het testgeval', `${p.name} · ${f.name}`, { ok: 'Bewaren', placeholder: 'Woning Janssens · gelijkvloers' });
  // A cancelled or empty name ends here, before anything is stored.
  if (!name) return;
  // An underlay 1000 cm wide over 500 pixels gives 2 cm per pixel, so a wall ending at x 400 ends
  // at pixel 200 when the underlay starts at 0.
  const gt = floorAnswer(f, bg, W);
  // The scanId is set only when a scan was really found, so a case never names one that was absent
  // at this point.
  const id = await atAddCase({ name, src: 'echt', W, H, img: cvJpeg(cv, Infinity, 0.9), gt, ...(bg.id && scan ? { scanId: bg.id } : {}) }, cv);
  if (scan?.pred) {
    const pred = scan.pred;
    // The analysis made at import is scored against the corrected floor without a new AI call. The
    // run keeps the scan's date, and single keeps it out of the benchmark list while the case's
    // badge can still use its score.
    AT.runs!.push({
      id: uid(),
      date: scan.date,
      model: '(bij import)',
      mode: pred.mode === 'tiles' ? 'tiles' : 'single',
      promptV: pred.promptV || 'v1',
      merge: true,
      results: [{ caseId: id, score: PlanScore.score(gt, pred, { W, H }), pred, ms: pred.ms || 0, calls: pred.calls || 1 }],
      agg: null,
      single: true,
    });
    await atSaveRuns();
  }
  toast(SAVED, 'ok', 6000);
  render();
}

/**
 * The type is only asserted, not checked. Callers must allow for null, as atRun does by falling
 * back to its defaults when a control is not on the page.
 */
const ctl = <T extends HTMLElement>(id: string) => $(id) as T | null;

/** Runs the scanner over the listed cases with the settings of the view's controls. */
export async function atRun(): Promise<void> {
  await atLoad();
  if (AT.bench) return;
  const list = listed();
  if (!list.length) return toast(NO_CASES, 'err');
  const mode = ctl<HTMLSelectElement>('atMode')?.value === 'tiles' ? 'tiles' : 'single';
  const promptV = ctl<HTMLSelectElement>('atPrompt')?.value || PLAN_PROMPT_DEFAULT;
  const merge = ctl<HTMLInputElement>('atMerge')?.checked ?? true;
  const cfg = aiCfg();
  const server = !cfg.key;
  const model = server ? `server (${cfg.model})` : cfg.model;
  // Tiled mode is counted as five calls per plan, so three plans cost 15 analyses of the allowance
  // instead of 3.
  const per = mode === 'tiles' ? 5 : 1;
  let text = `${list.length} plan(nen) · ${per} AI-analyse(s) per plan · model ${model}. Dit gebruikt je Gemini-tegoed.`;
  // through the server every call counts against the company's daily allowance
  if (server) text += ` Via de server telt dit voor ${list.length * per} analyse(s) van het dagtegoed van je bedrijf.`;
  if (!(await confirmBox('Benchmark starten?', text, { ok: 'Starten' }))) return;
  // Checked again because another run may have started while the dialog was open.
  if (AT.bench) return;
  const run: TestRun = { id: uid(), date: new Date().toISOString(), model, mode, promptV, merge, results: [], agg: null };
  // This object is shared: atStop sets abort on it through AT.bench, and the loop compares it with
  // AT.bench to see whether the run still belongs to the current bench.
  const b: RunningBench = { run, i: 0, n: list.length, abort: false, cur: '', step: '' };
  AT.bench = b;
  render();
  let spent = '';
  // Stopping is looked at only between cases, so an analysis under way finishes and its result is
  // kept.
  for (const e of list) {
    // a sign-out forgets the bench: the run is dropped with it
    if (b.abort || AT.bench !== b) break;
    b.cur = e.name;
    b.step = '';
    render();
    const c = await atCase(e.id);
    // A case whose record is gone is skipped without a result, and b.i does not advance for it.
    if (!c) continue;
    let res: RunResult;
    try {
      const cv = await imgCanvas(c.img);
      const t0 = performance.now();
      const pred = await planAnalyze(cv, { mode, promptV, merge }, (s) => {
        // stepLine takes no arguments, so the step must be stored before it is called. Only this
        // one line is rewritten, without a full render for each progress message, and it may be
        // absent from the page.
        b.step = s;
        const line = $('atStep');
        if (line) line.textContent = stepLine();
      });
      cv.width = cv.height = 0;
      res = { caseId: c.id, score: PlanScore.score(c.gt, pred, { W: c.W, H: c.H }), pred, ms: pred.ms || Math.round(performance.now() - t0), calls: pred.calls };
    } catch (err) {
      // A failure becomes the case's result instead of ending the run, so the remaining cases
      // still get their turn.
      const msg = err instanceof AiError ? err.message : err instanceof Error ? err.message : String(err);
      res = { caseId: c.id, err: msg };
      // Only a run through the server stops on this status. With an own key it is kept as an
      // ordinary failed case.
      if (server && err instanceof AiError && err.status === ALLOWANCE_SPENT) {
        spent = msg;
        b.abort = true;
      }
    }
    run.results.push(res);
    b.i++;
    render();
  }
  // A sign-out during the last case is not seen by the loop's own check, so it is caught here
  // before anything is saved.
  if (AT.bench !== b || !AT.runs) return;
  // Failures go in as null. When every case failed the total is null and the toast shows a dash.
  run.agg = PlanScore.aggregate(run.results.map((x) => ('score' in x ? x.score : null)));
  AT.runs = keepRuns([...AT.runs!, run]);
  await atSaveRuns();
  // Cleared only after the save, so a second start in the meantime is still turned away by the
  // check at the top.
  AT.bench = null;
  render();
  const tot = run.agg.total === null ? '—' : String(Math.round(run.agg.total));
  if (spent) toast(spent, 'err', 9000);
  toast(`Benchmark ${b.abort ? 'gestopt' : 'klaar'}: totaalscore ${tot} / 100`, 'ok', 7000);
}

/** Asks the running benchmark to stop after the case under way. */
export function atStop(): void {
  if (AT.bench) AT.bench.abort = true;
  render();
}

export function atFilter(v: unknown): void {
  // Any value other than the two sources shows all cases.
  AT.filter = v === 'echt' || v === 'synthetisch' ? (v as Filter) : 'all';
  render();
}

export async function atExport(): Promise<void> {
  await atLoad();
  const cases: TestCase[] = [];
  for (const e of AT.cases!) {
    const c = await atCase(e.id);
    if (c) cases.push(c);
  }
  // The predictions are left out of copies of the results, so the runs in memory keep theirs.
  // Failed results have none and pass unchanged.
  const runs = AT.runs!.map((r) => ({ ...r, results: r.results.map((x) => ('pred' in x ? (({ pred: _p, ...rest }) => rest)(x) : x)) }));
  download(`kestrin-ai-testset-${today()}.json`, JSON.stringify({ type: SET_TYPE, v: 1, cases, runs }), 'application/json');
}

/** Reads a test-set file: new, sound cases are stored; runs stay out. */
export async function atImport(input: HTMLInputElement): Promise<void> {
  const file = input.files?.[0];
  // The file is taken first, since resetting the input empties its file list. The reset also lets
  // the same file be chosen again.
  input.value = '';
  if (!file) return;
  await atLoad();
  if (file.size > SET_MAX_BYTES) return toast(SET_TOO_BIG, 'err');
  const set = readSet(String(await readFile(file, 'text').catch(() => '')));
  if ('err' in set) return toast(set.err, 'err');
  let n = 0;
  try {
    for (const raw of set.cases) {
      const c = readCase(raw);
      // The list grows inside this loop, so an id that occurs twice in one file is caught as well
      // as one from an earlier import; the first wins.
      if (!c || AT.cases!.some((e) => e.id === c.id)) continue;
      // The picture is decoded before the case is stored, so one that does not decode leaves no
      // record behind.
      const cv = await imgCanvas(c.img);
      await IDB.set(KEY_CASE + c.id, c);
      AT.cases!.push(entryOf(c, typeof c.created === 'string' ? c.created : new Date().toISOString(), thumbOf(cv)));
      cv.width = cv.height = 0;
      n++;
    }
  } catch {
    // Cases handled before the failure stay. Without this save their records would be stored but
    // missing from the saved index.
    await atSaveIndex();
    render();
    return toast(NOT_A_SET, 'err');
  }
  await atSaveIndex();
  toast(`${n} testgeval(len) geïmporteerd.`, 'ok');
  render();
}

export async function atReport(): Promise<void> {
  await atLoad();
  const html = reportHtml({ cases: AT.cases!, runs: AT.runs!, today: fmtDate(new Date()), when });
  download(`kestrin-ai-rapport-${today()}.html`, html, 'text/html');
}

export async function atDel(id: string): Promise<void> {
  await atLoad();
  const e = AT.cases!.find((c) => c.id === id);
  if (!e || !(await confirmBox('Testgeval verwijderen?', e.name, { ok: 'Verwijderen', danger: true }))) return;
  AT.cases = AT.cases!.filter((c) => c.id !== id);
  // The index is saved before the record is deleted, so an interruption leaves an unlisted record
  // and not an entry without its case. Runs keep their results for the deleted id.
  await atSaveIndex();
  IDB.del(KEY_CASE + id);
  dropThumb(id);
  render();
}

export async function atDelRun(id: string): Promise<void> {
  await atLoad();
  // An unknown id leaves the list as it was. The cases stay, and lastResult falls back to an
  // earlier run's score.
  AT.runs = AT.runs!.filter((r) => r.id !== id);
  await atSaveRuns();
  render();
}
