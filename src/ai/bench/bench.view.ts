// The view "AI-testbank" and a case's detail dialog. The progress line, the runs table and
// the case grid (a keyed list) are regions of their own, so a step of a benchmark redraws
// one line and a new case one tile.
import { PLAN_PROMPTS, PLAN_PROMPT_DEFAULT } from '../../core/ai-tasks';
import { dialog } from '../../core/feedback';
import { esc, fmtDate, fmtTime, safeId } from '../../core/helpers';
import { render } from '../../core/render';
import { sign } from '../../core/icons';
import { head } from '../../core/views';
import type { Score } from '../plan-score/score';
import type { PlanResult } from '../plan-scan/normalize';
import { badgeTone, pct, type TestCase, type TestCaseEntry } from './cases';
import { benchRuns, delta, perPlan, scaleText, scoresOf, totalText, type TestRun } from './runs';
import { AT, atCase, atLastScore, atLoad, listed, thumbUrl } from './store';

/**
 * The bar of the goal card fills by 2 % per real plan, which is 100 / 50 written out in
 * aitestView; the two numbers have to change together.
 */
export const GOAL = 50;
const SUB = 'Meet hoe goed de AI bouwplannen herkent, en of een wijziging echt beter is. Alles blijft op dit toestel.';
const NOTE =
  'Score: 50 % muren (gedekte lengte binnen 25 cm) + 25 % ruimtes (overlap ≥ 50 %) + 15 % deuren en ramen + 10 % schaal. Synthetische plannen zijn een snelle maatstaf; echte plannen van architecten tellen voor de echte kwaliteit.';

export const when = (iso: string): string => `${fmtDate(iso)} ${fmtTime(iso)}`;

/** The progress text under way, as the progress line shows it. */
export const stepLine = (): string => (AT.bench ? `${AT.bench.cur}${AT.bench.step ? ' · ' + AT.bench.step : ''}` : '');

/**
 * Without a benchmark the region stays in the page as an empty div, so that its place exists when
 * one starts. The bar is whole percents, 3 of 12 giving 25, and an empty benchmark gives 0 instead
 * of a division by zero.
 */
function progress(): string {
  const b = AT.bench;
  if (!b) return '<div data-region="prog"></div>';
  const fill = b.n ? Math.round((100 * b.i) / b.n) : 0;
  return (
    `<div class="card at-prog" data-region="prog"><b>Bezig: ${b.i} / ${b.n}</b> <span id="atStep" class="muted">${esc(stepLine())}</span>` +
    `<div class="at-bar"><i style="width:${fill}%"></i></div></div>`
  );
}

/** The change against the run before: a rise or a fall with its size, nothing when equal. */
const mark = (d: number) => (d ? ` <small class="at-d ${d > 0 ? 'up' : 'down'}">${sign(d > 0 ? 'rise' : 'fall')}${Math.abs(d)}</small>` : '');

function runsTable(): string {
  const all = benchRuns(AT.runs ?? []);
  if (!all.length) return '<div data-region="runs"></div>';
  // The rows are built in the order of benchRuns, because each one looks up its predecessor by
  // index, and are reversed only afterwards, which puts the last run on top.
  const rows = all
    .map((r, i) => {
      // The first run has no predecessor, so delta receives undefined for the earlier value.
      const was = all[i - 1]?.agg;
      // The assertion relies on benchRuns to hand out only runs that have an agg.
      const a = r.agg!;
      // The id ends up in an attribute and inside a quoted argument of an inline handler, so it
      // passes through safeId first. The handler receives that form, not the stored one.
      const id = safeId(r.id);
      return (
        `<tr data-region="r-${id}"><td>${esc(when(r.date))}</td><td>${esc(r.model)}</td><td>${r.mode === 'tiles' ? 'Nauwkeurig' : 'Snel'}</td><td>${esc(r.promptV)}</td>` +
        `<td>${r.merge ? sign('check') : '—'}</td><td>${scoresOf(r).length} / ${r.results.length}</td>` +
        `<td><b>${totalText(a.total)}</b>${mark(delta(a.total, was?.total))}</td>` +
        `<td>${pct(a.wallsF1)}${mark(delta(a.wallsF1, was?.wallsF1, 100))}</td>` +
        `<td>${pct(a.roomsF1)}${mark(delta(a.roomsF1, was?.roomsF1, 100))}</td>` +
        `<td>${pct(a.openF1)}${mark(delta(a.openF1, was?.openF1, 100))}</td>` +
        `<td>${scaleText(a.scaleErr)}</td><td>${perPlan(r)}</td>` +
        `<td><button type="button" class="btn s at-x" title="Run verwijderen" aria-label="Run verwijderen" onclick="atDelRun('${id}')">×</button></td></tr>`
      );
    })
    .reverse()
    .join('');
  return (
    `<div class="card at-runs" data-region="runs"><div class="at-h"><h3>Runs</h3><span class="muted small">${sign('rise')}${sign('fall')} verschil met de vorige run</span></div>` +
    `<div class="at-scroll"><table class="at-t"><thead><tr><th>Datum</th><th>Model</th><th>Analyse</th><th>Prompt</th><th>Samenv.</th><th>Plannen</th><th>Totaal</th><th>Muren</th><th>Ruimtes</th><th>Openingen</th><th>Schaalfout</th><th>Tijd/plan</th><th></th></tr></thead>` +
    `<tbody>${rows}</tbody></table></div></div>`
  );
}

/**
 * The score is looked up with the stored id, while the markup carries the safeId form. atView
 * compares what it receives with the stored ids, so a case opens only if its id passes safeId
 * unchanged.
 */
function tile(c: TestCaseEntry): string {
  const id = safeId(c.id);
  const last = atLastScore(c.id);
  const badge = last ? `<span class="at-badge ${badgeTone(last.score.total)}">${last.score.total}</span>` : '';
  const src = c.src === 'echt' ? `${sign('home')} echt` : `${sign('flask')} synthetisch`;
  // Only a JPEG or PNG data URL counts as a thumbnail. With anything else the tile has no image,
  // but its button still opens the case and carries the name as label.
  const thumb = /^data:image\/(jpeg|png);/.test(c.thumb) ? esc(thumbUrl(c)) : '';
  return (
    `<div class="at-case" data-region="c-${id}"><button type="button" class="at-th" onclick="atView('${id}')" aria-label="${esc(c.name)}">` +
    `${thumb ? `<img src="${thumb}" alt="" loading="lazy" decoding="async">` : ''}${badge}</button>` +
    `<div class="at-cn"><b title="${esc(c.name)}">${esc(c.name)}</b><span class="muted small">${src} · ${c.counts.walls} muren · ${c.counts.rooms} ruimtes · ${c.counts.openings} openingen</span></div>` +
    `<button type="button" class="btn s at-x" title="Verwijderen" aria-label="Verwijderen" onclick="atDel('${id}')">×</button></div>`
  );
}

/**
 * The invitation depends on all cases, not on the filtered list: a filter that matches nothing
 * shows the heading with (0) and an empty grid.
 */
function grid(list: TestCaseEntry[]): string {
  if (!(AT.cases ?? []).length)
    return (
      `<div class="card at-empty" data-region="grid"><h3>Nog geen testgevallen</h3><p class="muted">Begin met 10 synthetische plannen om meteen te meten, en voeg echte plannen toe via het grondplan.</p>` +
      `<button type="button" class="btn" onclick="atSynth()">10 synthetische plannen maken</button></div>`
    );
  return `<h3 class="at-gh">Testgevallen (${list.length})</h3><div class="at-grid" data-region="grid" data-keyed>${list.map(tile).join('')}</div>`;
}

/**
 * n is the length of the filtered list; at 0 the start button is disabled. Of the choices here
 * only the filter is read back from AT; analysis, prompt and merging are written with their
 * defaults and live in the page's own fields.
 */
function toolbar(n: number): string {
  const prompts = Object.keys(PLAN_PROMPTS)
    .map((k) => `<option value="${esc(k)}"${k === PLAN_PROMPT_DEFAULT ? ' selected' : ''}>${esc(k)}</option>`)
    .join('');
  const f = (v: string, l: string) => `<option value="${v}"${AT.filter === v ? ' selected' : ''}>${l}</option>`;
  // AT.bench decides which button is there, so starting and stopping are never offered together.
  const go = AT.bench
    ? `<button type="button" class="btn d" onclick="atStop()">Stoppen</button>`
    : `<button type="button" class="btn" onclick="atRun()"${n ? '' : ' disabled'}>${sign('play')} Benchmark starten (${n})</button>`;
  return (
    `<div class="card at-bar-t" data-region="tools"><label class="sf"><span>Analyse</span><select id="atMode"><option value="single" selected>Snel (1×)</option><option value="tiles">Nauwkeurig (5×)</option></select></label>` +
    `<label class="sf"><span>Prompt</span><select id="atPrompt">${prompts}</select></label>` +
    `<div class="sf"><span>Nabewerking</span><label class="at-ck"><input type="checkbox" id="atMerge" checked> muren samenvoegen</label></div>` +
    `<label class="sf"><span>Plannen</span><select id="atFilter" onchange="atFilter(this.value)">${f('all', 'Alle')}${f('echt', 'Enkel echte')}${f('synthetisch', 'Enkel synthetische')}</select></label>` +
    `<div class="at-go"><button type="button" class="btn s" onclick="atSynth()">${sign('plus')} 10 synthetische plannen</button>${go}</div></div>`
  );
}

/** The view; before the bench is loaded a busy card while it loads. */
export function aitestView(): string {
  // The view has to return its text at once, so the load runs on its own and renders again when
  // done. atLoad must fill both lists, if only with empty ones: a render that still finds one
  // missing starts the load again.
  if (!AT.cases || !AT.runs) {
    void atLoad().then(render);
    return head('AI-testbank') + '<div class="card"><span class="spin"></span></div>';
  }
  // The goal counts every case whatever the filter, while the toolbar and the grid below work with
  // the filtered list.
  const real = AT.cases.filter((c) => c.src === 'echt').length;
  const synth = AT.cases.length - real;
  const list = listed();
  // The import is a label around a hidden file input, so a click opens the file picker without a
  // handler. The report stays disabled until benchRuns returns at least one run.
  const actions =
    `<label class="btn s at-file">Testset importeren<input type="file" accept=".json,application/json" onchange="atImport(this)" hidden></label>` +
    `<button type="button" class="btn s" onclick="atExport()">Testset exporteren</button>` +
    `<button type="button" class="btn s" onclick="atReport()"${benchRuns(AT.runs).length ? '' : ' disabled'}>Rapport (HTML)</button>`;
  // 20 real plans fill the bar to 40 %; from 50 on it is held at 100 so that it can't run out of
  // its track.
  const goal =
    `<div class="card at-goal" data-region="goal"><div><b>Doel: ${GOAL} echte plannen.</b> <span>Nu ${real} echte en ${synth} synthetische.</span></div>` +
    `<div class="at-bar"><i style="width:${Math.min(100, 2 * real)}%"></i></div>` +
    `<p class="muted small">Echt plan toevoegen: importeer het in een grondplan met <b>${sign('spark')} Bouwplan (AI)</b>, corrigeer muren, ruimtes en deuren, en kies bij <b>Onderlegger → Bewaar als AI-testgeval</b>. Je verbeteringen worden het juiste antwoord.</p></div>`;
  return (
    `<div class="at">${head('AI-testbank', esc(SUB), actions)}${goal}${toolbar(list.length)}${progress()}${runsTable()}${grid(list)}` +
    `<p class="muted small at-note">${esc(NOTE)}</p></div>`
  );
}

// ---- the detail dialog ----

const n2 = (v: number) => (Number.isFinite(v) ? String(Math.round(v * 10) / 10) : '0');

/** The answer in green, the analysis in red and blue, in the image's pixels. */
export function overlaySvg(c: Pick<TestCase, 'W' | 'H' | 'gt'>, pred: Pick<PlanResult, 'walls' | 'rooms' | 'openings'> | null): string {
  // Line widths are in image pixels, so they grow with the image to look alike once it is scaled
  // down: a width of 2000 gives 5, while 600 would give 1.5 and is raised to 2.
  const u = Math.max(2, c.W / 400);
  const g: string[] = [];
  // The answer's walls are broad and half transparent, about three times the width of the analysis
  // drawn over them, so both remain visible where they coincide.
  for (const w of c.gt.walls) g.push(`<line x1="${n2(w.x1)}" y1="${n2(w.y1)}" x2="${n2(w.x2)}" y2="${n2(w.y2)}" stroke="#1a9a4a" stroke-width="${n2(5 * u)}" stroke-opacity="0.55" stroke-linecap="round"/>`);
  // Corners may come in any order, and an SVG rectangle can't have a negative width or height,
  // hence the minimum and the absolute difference.
  for (const r of c.gt.rooms)
    g.push(`<rect x="${n2(Math.min(r.x1, r.x2))}" y="${n2(Math.min(r.y1, r.y2))}" width="${n2(Math.abs(r.x2 - r.x1))}" height="${n2(Math.abs(r.y2 - r.y1))}" fill="none" stroke="#1a9a4a" stroke-width="${n2(u)}" stroke-dasharray="${n2(4 * u)} ${n2(3 * u)}"/>`);
  // The answer's opening is a ring of radius 5u and the analysed one a dot of 2.6u, so a good
  // match looks like a dot inside its ring.
  for (const o of c.gt.openings) g.push(`<circle cx="${n2(o.x)}" cy="${n2(o.y)}" r="${n2(5 * u)}" fill="none" stroke="#1a9a4a" stroke-width="${n2(1.4 * u)}"/>`);
  const p: string[] = [];
  // Without an analysis the second group stays empty and only the answer is drawn. The fallbacks
  // to an empty list let a stored result lack one of its lists.
  if (pred) {
    for (const w of pred.walls ?? []) p.push(`<line x1="${n2(w.x1)}" y1="${n2(w.y1)}" x2="${n2(w.x2)}" y2="${n2(w.y2)}" stroke="#d12f2f" stroke-width="${n2(1.6 * u)}" stroke-linecap="round"/>`);
    for (const r of pred.rooms ?? []) {
      const x = Math.min(r.x1, r.x2);
      const y = Math.min(r.y1, r.y2);
      const w = Math.abs(r.x2 - r.x1);
      p.push(`<rect x="${n2(x)}" y="${n2(y)}" width="${n2(w)}" height="${n2(Math.abs(r.y2 - r.y1))}" fill="none" stroke="#d12f2f" stroke-width="${n2(0.8 * u)}"/>`);
      // The name is centred on the width of the room, with its baseline 9u below the top edge; at
      // a font size of 8u it falls just inside.
      if (r.name) p.push(`<text x="${n2(x + w / 2)}" y="${n2(y + 9 * u)}" font-size="${n2(8 * u)}" text-anchor="middle" fill="#d12f2f">${esc(r.name)}</text>`);
    }
    for (const o of pred.openings ?? []) p.push(`<circle cx="${n2(o.x)}" cy="${n2(o.y)}" r="${n2(2.6 * u)}" fill="#2563eb"/>`);
  }
  // The viewBox is the image's size, so coordinates need no conversion. Because the aspect ratio
  // is not preserved, the drawing stretches to its box, which must have the image's proportions
  // for the lines to lie on the picture.
  return `<svg class="at-ov" viewBox="0 0 ${n2(c.W)} ${n2(c.H)}" preserveAspectRatio="none" aria-hidden="true"><g class="gt">${g.join('')}</g><g class="ai">${p.join('')}</g></svg>`;
}

/**
 * The time is left out when it is missing or 0; 12340 ms reads as 12.3 s, and a missing number of
 * calls counts as one.
 */
function scoreBox(s: Score, ms?: number, calls?: number): string {
  const row = (l: string, r: { recall: number; precision: number; f1: number }) => `<tr><td>${l}</td><td>${pct(r.recall)}</td><td>${pct(r.precision)}</td><td><b>${pct(r.f1)}</b></td></tr>`;
  // A missing accuracy shows a dash, which keeps it apart from a measured 0.
  const acc = (v: number | null | undefined) => (typeof v === 'number' ? pct(v) : '—');
  const time = typeof ms === 'number' && ms > 0 ? ` · ${(ms / 1000).toFixed(1)} s, ${calls ?? 1} analyse(s)` : '';
  return (
    `<div class="at-score"><div class="at-tot"><b>${s.total}</b><span>/100</span></div>` +
    `<table class="at-t"><thead><tr><th></th><th>Gevonden</th><th>Juist</th><th>F1</th></tr></thead><tbody>` +
    row('Muren (lengte)', s.walls) +
    row('Ruimtes', s.rooms) +
    row('Openingen', s.openings) +
    `</tbody></table><p class="muted small">Schaalfout ${scaleText(s.scaleErr)} · ruimtenamen juist ${acc(s.rooms.nameAcc)} · soort opening juist ${acc(s.openings.typeAcc)} · tolerantie ${Math.round(s.tol)} px${time}</p></div>`
  );
}

/** The detail dialog of a case, with the result of the given run or else its last score. */
export async function atView(id: string, runId?: string): Promise<void> {
  // The lists may still be null when the dialog is asked for; the assertions below rely on this
  // wait.
  await atLoad();
  const e = AT.cases!.find((c) => c.id === id);
  // The list entry only proves that the case exists; the image and the answer come from atCase. If
  // either is missing, no dialog opens.
  const c = e ? await atCase(id) : null;
  if (!e || !c) return;
  const run: TestRun | undefined = runId ? AT.runs!.find((r) => r.id === runId) : undefined;
  // An unknown run, or one that did not include this case, falls back to the last score as if no
  // run had been given.
  const res = (run ? run.results.find((x) => x.caseId === id) : null) ?? atLastScore(id);
  // A failed result has no analysis to draw, so the picture then shows the answer alone.
  const pred = res && 'pred' in res ? res.pred : null;
  const img = /^data:image\/(jpeg|png);/.test(c.img) ? esc(c.img) : '';
  const legend =
    `<div class="at-leg small"><span><i class="gt"></i>juist antwoord</span><span><i class="ai"></i>AI-muren en -ruimtes</span><span><i class="op"></i>AI-openingen</span></div>`;
  // Three outcomes: no result at all, a result with an error text, or a score. The presence of the
  // err field tells the last two apart, so a scored result must not carry one.
  const body = !res
    ? `<p class="muted">Nog niet getest. Start een benchmark.</p>`
    : 'err' in res
      ? `<div class="at-err">${esc(res.err)}</div>`
      : scoreBox(res.score, res.ms, res.calls);
  const gtN = `<p class="muted small">Juist antwoord: ${c.gt.walls.length} muren, ${c.gt.rooms.length} ruimtes, ${c.gt.openings.length} openingen · bron: ${esc(c.src)}</p>`;
  // The width is capped so that the picture gets no taller than about 62 % of the window: 3000 by
  // 2000 pixels gives a ratio of 1.5, so at most 93vh wide and 62vh high. The ratio is rounded to
  // one decimal.
  const html = `<div class="at-view"><div class="at-pic" style="max-width:min(100%, calc(62vh * ${n2(c.W / c.H)}))">${img ? `<img src="${img}" alt="">` : ''}${overlaySvg(c, pred)}</div>${legend}${body}${gtN}</div>`;
  await dialog({ title: c.name, html, wide: true, cancel: false, ok: 'Sluiten' });
}
