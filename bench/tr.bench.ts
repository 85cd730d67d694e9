// The translation engine on a page of 5,000 text nodes with a 5,000-entry dictionary
// holding 600 patterns, against i18next's t() on the same strings in the same run; then the
// same goals on each of the three real dictionaries (whatever they hold, empty ones too), the
// page as the server sends it in each language (lang-page.ts: the first frame, the board of 40
// circuits drawn anew, a language switch) and the sign-in page's bytes, which carry no dictionary.
//   - a warm exact hit: at most 0.3 µs, and at most a tenth of i18next's lookup
//   - a miss that goes through every rule: at most 20 µs at p99, for texts of 10-160
//     characters and for ordinary texts of 500; texts of 500 characters built from the
//     patterns' own literals (many near misses) must not run away: at most 1 ms at p99
//   - rendering the page in French: at most 1.10 × rendering it in Dutch (in Chromium
//     when it is found, layout included; otherwise in happy-dom)
import { build } from 'esbuild';
import i18next from 'i18next';
import { addDict, I18N, setLang, tr } from '../src/core/i18n';
import { compilePattern } from '../src/core/i18n-patterns';
import { DE, EN, FR } from '../src/i18n/index';
import { pageRows } from './board-render.bench';
import { langPageRows } from './lang-page';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { BenchRow } from './fixture';


// ---- a deterministic dictionary and page ----

let seed = 20251230;
function rnd(): number {
  seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
  return seed / 2 ** 32;
}
const pick = <T>(a: readonly T[]): T => a[Math.floor(rnd() * a.length)];

const WORDS = (
  'kring bord zekering verdeelbord stopcontact schakelaar verlichting differentieel automaat kabel sectie aarding ' +
  'meting weerstand isolatie keuring project klant offerte factuur planning werf installateur ontwerp schema legende ' +
  'etiket materiaal lijst opslaan openen sluiten verwijderen toevoegen wijzigen kopiëren plakken zoeken filter ' +
  'status datum naam adres gemeente postcode telefoon bedrijf gebruiker rol rechten team chat bericht kanaal ' +
  'foto plan verdieping kamer muur deur raam meubel punt lengte breedte hoogte oppervlakte vermogen spanning ' +
  'stroom fase nulleider beschermingsgeleider lusimpedantie kortsluitstroom selectiviteit overspanning bliksem ' +
  'zonnepaneel omvormer laadpaal warmtepomp boiler kookplaat oven vaatwasser wasmachine droogkast koelkast ' +
  'diepvries ventilatie verwarming thermostaat sensor detector alarm camera intercom netwerk router server ' +
  'nieuw oud groot klein eerste laatste volgende vorige alle geen enkele andere eigen standaard extra nodig ' +
  'gereed bezig mislukt geslaagd onvoldoende gegevens waarschuwing controle vereist handmatig automatisch ' +
  'afwijking akkoord handtekening document dossier afdrukken exporteren importeren bestand map versie update'
).split(' ');

function phrase(min: number, max: number): string {
  const n = min + Math.floor(rnd() * (max - min + 1));
  const w: string[] = [];
  for (let i = 0; i < n; i++) w.push(pick(WORDS));
  const s = w.join(' ');
  return s[0].toUpperCase() + s.slice(1);
}
// Translations as long as their keys (a letter shift), so French and Dutch lay out alike and
// the rendering figures show the engine's cost, not longer words.
const shift = (s: string) => s.replace(/[a-y]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 1));

const dict: Record<string, string> = {};
const exact: string[] = [];
while (exact.length < 4400) {
  const k = phrase(1, 6) + (rnd() < 0.15 ? '…' : rnd() < 0.1 ? ':' : '');
  if (dict[k] !== undefined) continue;
  dict[k] = shift(k);
  exact.push(k);
}
const patternKeys: string[] = [];
const SHAPES = [
  () => '{} ' + phrase(1, 3).toLowerCase(),
  () => phrase(1, 3) + ' {}',
  () => phrase(1, 2) + ' {} ' + phrase(1, 2).toLowerCase(),
  () => '{} ' + phrase(1, 2).toLowerCase() + ' {} ' + phrase(1, 2).toLowerCase() + ' {}',
  () => phrase(1, 2) + ' : {}',
  () => '{#} ' + phrase(1, 2).toLowerCase(),
  () => phrase(1, 2) + ' {#} ' + phrase(1, 1).toLowerCase() + '{}',
  () => phrase(1, 2) + ' {} en {} van {} tot {} voor {}',
];
while (patternKeys.length < 600) {
  const k = pick(SHAPES)();
  if (dict[k] !== undefined || !compilePattern(k, '')) continue;
  dict[k] = shift(k.replace(/\{#\}/g, '{}'));
  patternKeys.push(k);
}

function fillKey(k: string): string {
  return flat(k.replace(/\{\}/g, () => (rnd() < 0.5 ? pick(exact) : 'A' + Math.floor(rnd() * 99))).replace(/\{#\}/g, () => String(Math.floor(rnd() * 999))));
}
// Texts reach tr from the page as flat strings; concatenation leaves ropes, so flatten them.
const flat = (s: string): string => JSON.parse(JSON.stringify(s)) as string;

function missText(minLen: number, maxLen: number): string {
  const want = minLen + Math.floor(rnd() * (maxLen - minLen + 1));
  let s = pick(['Jansen', 'Peeters', 'Wouters', 'Dubois', 'Maes']);
  while (s.length < want) s += ' ' + pick(WORDS) + (rnd() < 0.2 ? ' ' + Math.floor(rnd() * 50) : '');
  return flat(s.slice(0, want).trim() + ' qz');
}

// The page: 5,000 text nodes, 70 % exact keys, 15 % pattern texts, 10 % misses, 5 % numbers and codes.
const texts: string[] = [];
for (let i = 0; i < 5000; i++) {
  const r = rnd();
  texts.push(r < 0.7 ? pick(exact) : r < 0.85 ? fillKey(pick(patternKeys)) : r < 0.95 ? missText(8, 60) : String(Math.floor(rnd() * 1e5)));
}
const escHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
let markup = '';
let firstTitle = '';
for (let i = 0; i < texts.length; i += 5) {
  const title = pick(exact);
  if (!i) firstTitle = title;
  markup += `<div class="row"><span title="${escHtml(title)}">${escHtml(texts[i])}</span>`;
  for (let j = 1; j < 5 && i + j < texts.length; j++) markup += `<span>${escHtml(texts[i + j])}</span>`;
  markup += '</div>';
}

// ---- measuring ----

const now = () => performance.now();
const gc = () => (globalThis as { gc?: () => void }).gc?.();
const quantile = (a: number[], q: number) => {
  const s = a.slice().sort((x, y) => x - y);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};
const median = (a: number[]) => quantile(a, 0.5);

/** Average µs per call of fn over the strings, best of several rounds. */
function perCall(strings: string[], fn: (s: string) => unknown, rounds = 15): number {
  let best = Infinity;
  let sink = 0;
  for (let r = 0; r < rounds; r++) {
    const t0 = now();
    for (let i = 0; i < strings.length; i++) sink += (fn(strings[i]) as string).length;
    best = Math.min(best, ((now() - t0) * 1000) / strings.length);
  }
  if (sink < 0) console.log(sink);
  return best;
}

/** µs of each single call, each on a text the cache has not seen; texts that came back translated are left out unless asked. */
function eachCold(strings: string[], hitsToo = false): number[] {
  const out: number[] = [];
  for (const s of strings) {
    const t0 = now();
    const r = tr(s);
    const t = (now() - t0) * 1000;
    if (hitsToo || r === s) out.push(t);
  }
  return out;
}

function coldRound(): void {
  // A switch empties the cache; the first lookup compiles the patterns again.
  setLang('en');
  setLang('fr');
  tr('Opwarmen van de patronen');
}

// Texts of 500 characters made of pattern literals, numbers and blanks: many candidates, near misses.
function adversarial(): string {
  let s = '';
  while (s.length < 500) {
    const k = pick(patternKeys);
    s += k.replace(/\{\}|\{#\}/g, () => pick(['', ' ', '1', 'en', 'van ', 'x'])) + ' ';
  }
  return flat(s.slice(0, 497).trim() + ' qz');
}

async function renderRows(): Promise<BenchRow[]> {
  let chromiumPath: string | null = null;
  try {
    const { findChromium } = await import('../tools/chromium.mjs');
    chromiumPath = findChromium();
  } catch {
    chromiumPath = null;
  }
  return chromiumPath ? renderChromium(chromiumPath) : renderHappyDom();
}

interface Once {
  all: number;
  dom: number;
}
type Engine = { addDict: typeof addDict; setLang: typeof setLang; I18: { start(): void } };

// Runs in the page (or under happy-dom): one render of the markup, timed up to the
// observer's pass (dom) and up to a forced layout (all).
async function renderOnce(doc: Document, html: string, layout: boolean): Promise<Once> {
  const app = doc.getElementById('app')!;
  app.textContent = '';
  const t0 = performance.now();
  app.innerHTML = html;
  // The observer's batch is delivered before this continues (any batch it causes, before the second).
  await Promise.resolve();
  await Promise.resolve();
  const t1 = performance.now();
  if (layout) void doc.body.offsetHeight;
  return { all: performance.now() - t0, dom: t1 - t0 };
}

function pageSetup(K: Engine, d: Record<string, string>, lang: 'nl' | 'fr'): void {
  K.addDict('fr', d);
  K.I18.start();
  if (lang === 'fr') K.setLang('fr');
}

interface Figures {
  nl: number;
  fr: number;
  ratio: number;
  frCold: number;
  nlDom: number;
  frDom: number;
}

const RUNS = 31;

/** Alternates Dutch and French renders so that drift and collections hit both alike; the ratio is the median of the pairs'. */
async function alternate(nl: () => Promise<Once>, fr: () => Promise<Once>): Promise<Figures> {
  await nl();
  const frCold = (await fr()).all;
  const a: Once[] = [];
  const b: Once[] = [];
  for (let i = 0; i < RUNS; i++) {
    a.push(await nl());
    b.push(await fr());
  }
  const med = (x: Once[], k: keyof Once) => median(x.map((o) => o[k]));
  const ratio = median(a.map((o, i) => b[i].all / o.all));
  return { nl: med(a, 'all'), fr: med(b, 'all'), ratio, frCold, nlDom: med(a, 'dom'), frDom: med(b, 'dom') };
}

async function renderChromium(path: string): Promise<BenchRow[]> {
  const { chromium } = await import('playwright-core');
  const res = await build({
    stdin: { contents: "import * as K from './src/core/i18n';\n(window as any).K = K;", resolveDir: process.cwd(), loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'chrome110',
    logLevel: 'warning',
  });
  const browser = await chromium.launch({ executablePath: path, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const pages: import('playwright-core').Page[] = [];
    const open = async (lang: 'nl' | 'fr') => {
      const page = await browser.newPage({ viewport: { width: 1440, height: 920 } });
      pages.push(page);
      await page.setContent('<!doctype html><html lang="nl"><head><title>Kestrin Studio — Elektrisch ontwerp</title><style>.row{display:flex;gap:8px;font:13px Arial}</style></head><body><div id="app"></div></body></html>');
      await page.addScriptTag({ content: res.outputFiles[0].text });
      await page.addScriptTag({ content: `window.__once = ${renderOnce.toString()}; (${pageSetup.toString()})(window.K, ${JSON.stringify(dict)}, '${lang}'); window.__html = ${JSON.stringify(markup)};` });
      return () => page.evaluate(() => (window as unknown as { __once(d: Document, h: string, l: boolean): Promise<Once>; __html: string }).__once(document, (window as unknown as { __html: string }).__html, true));
    };
    const nl = await open('nl');
    const fr = await open('fr');
    const figs = await alternate(nl, fr);
    // The French page must really show French: the first row's texts as the dictionary has them.
    const shown = await pages[1].evaluate(() => Array.from(document.querySelectorAll('#app .row:first-child span')).map((e) => [e.textContent, e.getAttribute('title')]));
    const want = texts.slice(0, 5).map((t, i) => [dict[t] ?? null, i === 0 ? dict[firstTitle] : null]);
    for (let i = 0; i < 5; i++) {
      if (want[i][0] !== null && shown[i][0] !== want[i][0]) throw new Error(`French page shows ${JSON.stringify(shown[i][0])}, not ${JSON.stringify(want[i][0])}`);
    }
    if (shown[0][1] !== want[0][1]) throw new Error(`French title is ${JSON.stringify(shown[0][1])}`);
    return figRows(figs, 'Chromium, layout included');
  } finally {
    await browser.close();
  }
}

async function renderHappyDom(): Promise<BenchRow[]> {
  // Two windows, one engine each: a second copy of the module for the French one.
  const { Window } = await import('happy-dom');
  const make = async (lang: 'nl' | 'fr') => {
    const win = new Window({ url: 'http://localhost/' });
    win.document.write('<!doctype html><html lang="nl"><head><title>Kestrin Studio — Elektrisch ontwerp</title></head><body><div id="app"></div></body></html>');
    const g = globalThis as Record<string, unknown>;
    g.window = win;
    g.document = win.document;
    g.MutationObserver = win.MutationObserver;
    const K = (await import(`../src/core/i18n?${lang}`)) as Engine;
    pageSetup(K, dict, lang);
    return () => {
      g.document = win.document;
      return renderOnce(win.document as unknown as Document, markup, false);
    };
  };
  const nl = await make('nl');
  const fr = await make('fr');
  return figRows(await alternate(nl, fr), 'happy-dom, no layout');
}

function figRows(f: Figures, where: string): BenchRow[] {
  const ratio = f.ratio;
  return [
    { name: `render page in Dutch (${where})`, value: f.nl, unit: 'ms' },
    { name: 'render page in French, first time (cold cache)', value: f.frCold, unit: 'ms' },
    { name: 'render page in French, warm', value: f.fr, unit: 'ms' },
    { name: 'French / Dutch rendering', value: ratio, unit: '×', goal: '≤ 1.10', ok: ratio <= 1.1 },
    { name: 'DOM part only (innerHTML + pass), Dutch', value: f.nlDom, unit: 'ms' },
    { name: 'DOM part only (innerHTML + pass), French', value: f.frDom, unit: 'ms' },
  ];
}

export default async function (): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  addDict('fr', dict);
  setLang('fr');

  // Warm exact hits: tr and i18next on the same exact-key texts of the page.
  const hits = texts.filter((t) => Object.prototype.hasOwnProperty.call(dict, t));
  for (const t of hits) tr(t);
  const i18 = i18next.createInstance();
  await i18.init({ lng: 'fr', resources: { fr: { translation: dict } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false }, initAsync: false, showSupportNotice: false } as Parameters<typeof i18.init>[0]);
  const t = i18.t.bind(i18) as (k: string) => string;
  if (t(hits[0]) !== dict[hits[0]]) throw new Error('i18next did not translate');
  gc();
  const ours = perCall(hits, tr);
  gc();
  const theirs = perCall(hits, t, 5);
  rows.push({ name: `warm exact hit, tr (${hits.length} texts)`, value: ours, unit: 'µs', goal: '≤ 0.3', ok: ours <= 0.3 });
  rows.push({ name: 'exact hit, i18next t()', value: theirs, unit: 'µs' });
  rows.push({ name: 'tr / i18next t()', value: ours / theirs, unit: '×', goal: '≤ 0.10', ok: ours / theirs <= 0.1 });

  // The whole page's texts through tr, warm (what a repeated render costs in lookups).
  const page = perCall(texts, tr);
  rows.push({ name: 'warm tr over the page texts (all kinds)', value: page, unit: 'µs' });

  // Misses through every rule, each on a text the cache has not seen; the first round warms up.
  const missRounds = (len: [number, number], count: number, gen: () => string = () => missText(len[0], len[1]), hitsToo = false) => {
    const out: number[] = [];
    for (let r = 0; r < 5; r++) {
      const set = Array.from({ length: count }, gen);
      coldRound();
      gc();
      const t = eachCold(set, hitsToo);
      if (r) out.push(...t);
    }
    return out;
  };
  const misses = missRounds([10, 160], 5000);
  rows.push({ name: 'misses measured (texts that stayed Dutch)', value: misses.length, unit: 'texts' });
  const p99 = quantile(misses, 0.99);
  rows.push({ name: 'miss, median (10-160 characters)', value: median(misses), unit: 'µs' });
  rows.push({ name: 'miss, p99 (10-160 characters)', value: p99, unit: 'µs', goal: '≤ 20', ok: p99 <= 20 });
  const long = missRounds([500, 500], 1000);
  const lp = quantile(long, 0.99);
  rows.push({ name: 'miss, median (500 characters made of dictionary words)', value: median(long), unit: 'µs' });
  rows.push({ name: 'miss, p99 (500 characters made of dictionary words)', value: lp, unit: 'µs', goal: '≤ 20', ok: lp <= 20 });
  const adv = missRounds([500, 500], 250, adversarial, true);
  const ap = quantile(adv, 0.99);
  const aw = Math.max(...adv);
  rows.push({ name: 'misses of 500 characters measured', value: long.length, unit: 'texts' });
  rows.push({ name: '500 characters of pattern literals (hit or miss), median', value: median(adv), unit: 'µs' });
  rows.push({ name: '500 characters of pattern literals, p99', value: ap, unit: 'µs', goal: '≤ 1000', ok: ap <= 1000 });
  rows.push({ name: '500 characters of pattern literals, worst', value: aw, unit: 'µs' });

  // For scale: the same misses tried against 600 regular expressions one by one.
  const naive = patternKeys.map((k) => new RegExp('^' + k.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\{\}/g, '(.*?)').replace(/\{#\}/g, '(\\d[\\d.,]*)') + '$'));
  const naiveTimes: number[] = [];
  for (const s of Array.from({ length: 3000 }, () => missText(10, 160))) {
    const t0 = now();
    for (const re of naive) if (re.test(s)) break;
    naiveTimes.push((now() - t0) * 1000);
  }
  rows.push({ name: 'for scale: 600 regexes one by one, miss p99', value: quantile(naiveTimes, 0.99), unit: 'µs' });

  // Pattern hits, cold.
  const pHits = Array.from({ length: 5000 }, () => fillKey(pick(patternKeys)));
  coldRound();
  eachCold(pHits.slice(0, 1000));
  coldRound();
  const pt = eachCold(pHits, true);
  rows.push({ name: 'pattern hit, cold, p99', value: quantile(pt, 0.99), unit: 'µs' });

  for (const [code, d] of [['fr', FR], ['de', DE], ['en', EN]] as const) rows.push(...(await realRows(code, d)));
  setLang('nl');
  rows.push(...(await renderRows()));
  rows.push(...(await langPageRows({ fr: FR.Projecten ?? null, de: DE.Projecten ?? null, en: EN.Projecten ?? null })));
  // the sign-in page as the server sends it (dist/web, built by the rows above): no dictionary in it
  rows.push(...(await pageRows()));
  return rows;
}

const NAMES: Record<string, string> = { fr: 'French', de: 'German', en: 'English' };

/** A real dictionary: warm hits, misses through every rule, and the bytes of its own file. */
async function realRows(code: 'fr' | 'de' | 'en', d: Record<string, string>): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const name = `real ${NAMES[code]} dictionary (${Object.keys(d).length} entries)`;
  // the dictionary alone (the synthetic one above went into the French record)
  for (const k of Object.keys(I18N[code])) delete I18N[code][k];
  addDict(code, d);
  setLang('nl');
  setLang(code);
  const keys = Object.keys(d).filter((k) => !/\{\}|\{#\}/.test(k));
  if (keys.length) {
    for (const k of keys) tr(k);
    gc();
    const hit = perCall(keys, tr);
    rows.push({ name: `${name}: warm exact hit`, value: hit, unit: 'µs', goal: '≤ 0.3', ok: hit <= 0.3 });
  }
  const out: number[] = [];
  for (let r = 0; r < 5; r++) {
    const set = Array.from({ length: 4000 }, () => missText(10, 160));
    setLang('nl');
    setLang(code);
    tr('Opwarmen van de patronen');
    gc();
    const t = eachCold(set);
    if (r) out.push(...t);
  }
  const p99 = quantile(out, 0.99);
  rows.push({ name: `${name}: miss, median (10-160 characters)`, value: median(out), unit: 'µs' });
  rows.push({ name: `${name}: miss, p99`, value: p99, unit: 'µs', goal: '≤ 20', ok: p99 <= 20 });
  // the dictionary's own file (the page fetches it only in that language), minified
  const r = await build({
    stdin: { contents: `export { ${code.toUpperCase()} } from './src/i18n/${code}';`, resolveDir: process.cwd(), loader: 'ts' },
    bundle: true, write: false, minify: true, format: 'esm', logLevel: 'warning',
  });
  const body = Buffer.from(r.outputFiles[0].contents);
  const kib = (n: number) => n / 1024;
  rows.push({ name: `${name}: its file, minified / gzip`, value: kib(body.length), unit: `KiB (gzip ${kib(gzipSync(body, { level: 9 }).length).toFixed(1)})` });
  rows.push({ name: `${name}: its file, brotli`, value: kib(brotliCompressSync(body).length), unit: 'KiB' });
  return rows;
}

/** The generated dictionary and page, for profiling outside the runner. */
export const fixture = { dict, texts, markup, patternKeys, missText, adversarial };
