// The translation engine: the page is written in Dutch and shown in French, German or English.
// `tr` translates one text; the document pass translates what enters the page and remembers
// the Dutch of every node it changed, so the language can switch while the page runs.
import { DESKTOP } from './helpers';
import { PatternList } from './i18n-patterns';

export type LangCode = 'nl' | 'fr' | 'de' | 'en';
export type DictLang = Exclude<LangCode, 'nl'>;

/** The interface languages, in the picker's order, each in its own name. */
export const LANGS: Readonly<Record<LangCode, string>> = { nl: 'Nederlands', fr: 'Français', de: 'Deutsch', en: 'English' };
export const LANG_LOCALE: Record<LangCode, string> = { nl: 'nl-BE', fr: 'fr-BE', de: 'de-BE', en: 'en-GB' };
/** One dictionary per translated language: whitespace-normalised Dutch text → shown text. */
export const I18N: Record<DictLang, Record<string, string>> = { fr: {}, en: {}, de: {} };

export const LANG_KEY = 'kestrin.lang';
export const PAGE_TITLE = 'Kestrin Studio — Elektrisch ontwerp';

export function isLang(v: unknown): v is LangCode {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(LANGS, v);
}

/** The language at load: the address's `lang`, else the stored choice, else Dutch. */
export function langAtLoad(): LangCode {
  try {
    const q = typeof location !== 'undefined' ? new URLSearchParams(location.search).get('lang') : null;
    if (isLang(q)) return q;
    const s = typeof localStorage !== 'undefined' ? localStorage.getItem(LANG_KEY) : null;
    if (isLang(s)) return s;
  } catch {
    /* unreadable: Dutch */
  }
  return 'nl';
}

export let LANG: LangCode = langAtLoad();

export function locale(): string {
  return LANG_LOCALE[LANG] || 'nl-BE';
}

// ---- tr ----

const CACHE_MAX = 40000;
let cache = new Map<string, string>();
let outputs = new Set<string>();
let patterns: PatternList | null = null;
// The current dictionary as a Map: looking a text up needs no property-name interning.
let exact: Map<string, string> | null = null;
// Each language's Map and compiled patterns, kept across switches (a switch back costs no
// compiling again); `addDict` drops a language's.
const kept: Partial<Record<DictLang, { exact: Map<string, string>; patterns: PatternList | null }>> = {};

const TWO_LETTERS = /[A-Za-z\u00C0-\u00FF]{2}/;
const ONE_LETTER = /^[\d\s.,/:+\-×x%]*\p{L}[\d\s.,/:+\-×x%]*$/u;

// ---- the miss collector (tests only) ----

/** Called with each normalised text (two letters in a row) that is looked up; `found` false is a miss. */
export type MissHook = (core: string, found: boolean) => void;
// A browser test sets `__kestrinI18nMiss` in an init script before the page loads.
let missHook: MissHook | null = (() => {
  const g = typeof globalThis !== 'undefined' ? (globalThis as { __kestrinI18nMiss?: unknown }).__kestrinI18nMiss : undefined;
  return typeof g === 'function' ? (g as MissHook) : null;
})();

/** Tests only: the collector of every later lookup (null: off). A cached text is not looked up again. */
export function onMiss(fn: MissHook | null): void {
  missHook = typeof fn === 'function' ? fn : null;
}

// Whitespace that normalising changes: two blanks in a row, or any of \s but the blank.
const COLLAPSE = /[\t-\r\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]| {2}/;

// The characters of JavaScript's \s, the no-break space included.
function isWs(c: number): boolean {
  return (
    c === 32 || (c >= 9 && c <= 13) || c === 0xa0 || c === 0x1680 || (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 || c === 0x2029 || c === 0x202f || c === 0x205f || c === 0x3000 || c === 0xfeff
  );
}

/** The shown text of a Dutch source text in the current language. */
export function tr(v: string): string;
export function tr<T extends null | undefined>(v: T): T;
export function tr(v: unknown): unknown;
export function tr(v: unknown): unknown {
  if (LANG === 'nl' || v == null) return v;
  const s = typeof v === 'string' ? v : String(v);
  if (s.length < 2 || outputs.has(s)) return s;
  const hit = cache.get(s);
  if (hit !== undefined) return hit;
  let a = 0;
  let b = s.length;
  while (a < b && isWs(s.charCodeAt(a))) a++;
  while (b > a && isWs(s.charCodeAt(b - 1))) b--;
  let core = s.slice(a, b);
  // an earlier output put between blanks (`' ' + tr(x)` in markup) is ours too
  if ((a || b < s.length) && outputs.has(core)) return s;
  // Collapse inner whitespace only when there is some other than single blanks.
  if (COLLAPSE.test(core)) core = core.replace(/\s+/g, ' ');
  let out = s;
  if (TWO_LETTERS.test(core)) {
    const r = lookup(core);
    if (r !== null && r !== core) out = s.slice(0, a) + r + s.slice(b);
    // before its dictionary is in, a lookup says nothing about the dictionary
    if (missHook && exact && exact.size) missHook(core, r !== null);
  } else if (ONE_LETTER.test(core)) {
    // a number with a one-letter unit ("0 / 40 u") only through a pattern with {#}; no miss
    const r = lookup(core);
    if (r !== null && r !== core) out = s.slice(0, a) + r + s.slice(b);
  }
  if (cache.size > CACHE_MAX) cache = new Map();
  cache.set(s, out);
  if (out !== s) outputs.add(out);
  return out;
}

const OPEN = '(\u201C"\u2018\'\u00AB';
const CLOSE = ':.\u2026!?)\u201D"\u2019\'\u00BB';
const LABEL = /^([^:]{2,40}): (.+)$/;
const QUOTES: Partial<Record<string, readonly [string, string]>> = { fr: ['\u00AB\u00A0', '\u00A0\u00BB'], de: ['\u201E', '\u201C'] };

function lookup(core: string): string | null {
  if (LANG === 'nl') return null;
  const d = I18N[LANG];
  if (!d) return null;
  if (!exact) {
    exact = new Map();
    for (const k of Object.keys(d)) exact.set(k, String(d[k]));
    kept[LANG] = { exact, patterns: null };
  }
  // 1. exact key
  const hit = exact.get(core);
  if (hit !== undefined) return hit;
  // 2. patterns
  if (!patterns) patterns = kept[LANG]!.patterns = new PatternList(d);
  const p = patterns.find(core);
  if (p) return fill(p.tr, p.parts);
  // 3. a short bracketed suffix stays as it is
  const n = core.length;
  if (core.charCodeAt(n - 1) === 41) {
    const o = core.lastIndexOf('(');
    const inner = n - o - 2;
    if (o >= 2 && core.charCodeAt(o - 1) === 32 && inner >= 1 && inner <= 12 && !core.slice(o + 1, n - 1).includes(')')) {
      const before = core.slice(0, o - 1);
      const t = tr(before);
      if (t !== before) return t + ' ' + core.slice(o);
    }
  }
  // 4. a label, a colon and the rest
  // The label holds no colon: its colon is the text's first, and a blank follows it.
  const colon = core.indexOf(':');
  const m = colon >= 2 && colon <= 40 && core.charCodeAt(colon + 1) === 32 ? LABEL.exec(core) : null;
  const label = m ? exact.get(m[1]) : undefined;
  if (m && label !== undefined) {
    const rest = m[2];
    const t = tr(rest);
    // a rest left as it is still counts when it holds no word: a number, a unit, a code
    if (t !== rest || rest.length < 4 || !/\p{L}{3}/u.test(rest)) return label + (LANG === 'fr' ? '\u00a0: ' : ': ') + t;
  }
  // 5. a key in quotes or brackets, or followed by punctuation (one opening mark at most)
  const open = OPEN.includes(core[0]) ? core[0] : '';
  let j = n;
  while (j > open.length + 1 && CLOSE.includes(core[j - 1])) j--;
  if (open || j < n) {
    const v = exact.get(core.slice(open.length, j));
    if (v !== undefined) {
      // a key in Dutch quotes gets the quotes of the language shown
      const q = open === '\u201C' && core[j] === '\u201D' ? QUOTES[LANG] : undefined;
      if (q) return q[0] + v + q[1] + core.slice(j + 1);
      // French puts a no-break space before a colon, question or exclamation mark
      const tail = core.slice(j);
      return open + v + (LANG === 'fr' && /^[:;!?]/.test(tail) && !/[\u00a0\u202f]$/.test(v) ? '\u00a0' : '') + tail;
    }
  }
  return null;
}

/** Fills captured parts into a translation, each part translated in turn. */
function fill(t: string, parts: string[]): string {
  if (/\{[1-9]\}/.test(t)) return t.replace(/\{([1-9])\}/g, (_m, d: string) => tr(parts[Number(d) - 1] ?? '')).trim();
  let i = 0;
  return t.replace(/\{\}/g, () => tr(parts[i++] ?? '')).trim();
}

// ---- dictionaries fetched when their language is first chosen ----

/** Gives the entries of one language's dictionary (src/i18n's install: a file of its own each). */
export type DictSource = (code: DictLang) => Promise<Record<string, string>>;
let source: DictSource | null = null;
const fetched = new Set<DictLang>();
const fetching = new Map<DictLang, Promise<void>>();

/** Where dictionaries not yet in come from; answers the previous source. */
export function dictSource(fn: DictSource | null): DictSource | null {
  const was = source;
  source = typeof fn === 'function' ? fn : null;
  return was;
}

const needsFetch = (code: LangCode): code is DictLang => code !== 'nl' && !!source && !fetched.has(code);

/**
 * Brings a language's dictionary in, once; never rejects. A failed fetch leaves the texts Dutch
 * and is tried again at the next call. When it is the page's language and the engine runs
 * already (a slow fetch at start), the page is translated as it arrives.
 */
export function loadDict(code: LangCode): Promise<void> {
  if (!needsFetch(code)) return Promise.resolve();
  let p = fetching.get(code);
  if (p) return p;
  const from = source!;
  p = Promise.resolve()
    .then(() => from(code))
    .then(
      (entries) => {
        fetched.add(code);
        addDict(code, entries);
        if (code === LANG && observer && typeof document !== 'undefined' && document.body) {
          flush();
          unobserved(() => {
            apply(document.body);
            headStep();
          });
        }
      },
      () => {
        /* offline without its file: Dutch until the next try */
      },
    )
    .finally(() => fetching.delete(code));
  fetching.set(code, p);
  return p;
}

/** The page's language ready to draw in: its dictionary in, or `ms` passed (it is then applied on arrival). */
export function langReady(ms = 4000): Promise<void> {
  if (!needsFetch(LANG)) return Promise.resolve();
  return Promise.race([loadDict(LANG), new Promise<void>((r) => setTimeout(r, ms))]);
}

/** Adds entries to a dictionary; the compiled patterns and results of that language are dropped. */
export function addDict(code: DictLang, entries: Record<string, string>): void {
  const d = I18N[code];
  if (!d) return;
  for (const k of Object.keys(entries)) d[k] = String(entries[k]);
  delete kept[code];
  if (code === LANG) {
    patterns = null;
    exact = null;
    cache = new Map();
  }
}

// ---- the document pass ----

const ATTRS = ['placeholder', 'title', 'aria-label', 'alt'] as const;
const RAW_PARENT = new Set(['script', 'style', 'textarea', 'code', 'pre']);
const NOI = 'data-noi18n';

interface Rec {
  nl: string;
  set: string;
  gen: number; // the switch it was made in
}
// Records hang on their nodes (a symbol-keyed property): nothing keeps a node alive, removed
// parts of the page are freed with their records, and there is no weak table to churn.
const TREC = Symbol('kestrin.i18n.text');
const AREC = Symbol('kestrin.i18n.attrs');
type WithRecs = { [TREC]?: Rec; [AREC]?: Map<string, Rec> };
const recOf = (n: Node): Rec | undefined => (n as WithRecs)[TREC];
const setRec = (n: Node, r: Rec | undefined): void => {
  (n as WithRecs)[TREC] = r;
};
const attrRecsOf = (el: Element): Map<string, Rec> | undefined => (el as WithRecs)[AREC];
const setAttrRecs = (el: Element, m: Map<string, Rec> | undefined): void => {
  (el as WithRecs)[AREC] = m;
};
let gen = 0;
let observer: MutationObserver | null = null;

/**
 * Whether a change a page observer saw is this pass's own write: a text or one of the four
 * attributes that still holds the translation the pass put there, or the Dutch value the
 * pass gave an OPTION. The drawing pass leaves a region whose only changes are these in
 * place, so in another language an edit redraws no more than in Dutch.
 */
export function translatedWrite(r: MutationRecord): boolean {
  const n = r.target;
  if (r.type === 'characterData') {
    const rec = recOf(n);
    return !!rec && (n as Text).data === rec.set;
  }
  if (r.type !== 'attributes' || !r.attributeName || n.nodeType !== 1) return false;
  const el = n as Element;
  if (r.attributeName === 'value' && el.localName === 'option') {
    const t = el.firstChild;
    const rec = t ? recOf(t) : undefined;
    return !!rec && el.getAttribute('value') === rec.nl.replace(/\s+/g, ' ').trim();
  }
  const rec = attrRecsOf(el)?.get(r.attributeName);
  return !!rec && el.getAttribute(r.attributeName) === rec.set;
}

function editable(el: Element): boolean {
  const v = el.getAttribute('contenteditable');
  if (v === null) return false;
  const l = v.toLowerCase();
  return l === '' || l === 'true' || l === 'plaintext-only';
}

function editableWithin(el: Element | null): boolean {
  for (let e = el ? el.closest('[contenteditable]') : null; e; e = e.parentElement ? e.parentElement.closest('[contenteditable]') : null) {
    if (editable(e)) return true;
  }
  return false;
}

function textStep(node: Text): void {
  const v = node.data;
  const rec = recOf(node);
  let src = v;
  if (rec && v === rec.set) {
    if (rec.gen === gen) return;
    // Our translation from before a switch: start again from its Dutch.
    src = rec.nl;
  }
  const t = tr(src);
  if (t === v) return;
  const p = node.parentNode as Element;
  if (p.localName === 'option' && !p.hasAttribute('value')) p.setAttribute('value', src.replace(/\s+/g, ' ').trim());
  setRec(node, t === src ? undefined : { nl: src, set: t, gen });
  node.data = t;
}

/** The text step for a single node, with the checks of where it stands. */
function textStepAlone(node: Node): void {
  const p = node.parentNode;
  if (!p || p.nodeType !== 1) return;
  const el = p as Element;
  if (RAW_PARENT.has(el.localName) || el.closest('[' + NOI + ']') || editableWithin(el)) return;
  textStep(node as Text);
}

function attrStep(el: Element): void {
  let recs = attrRecsOf(el);
  for (const a of ATTRS) {
    const v = el.getAttribute(a);
    if (v === null) continue;
    const rec = recs?.get(a);
    let src = v;
    if (rec && v === rec.set) {
      if (rec.gen === gen) continue;
      src = rec.nl;
    }
    const t = tr(src);
    if (t === v) continue;
    if (!recs) setAttrRecs(el, (recs = new Map()));
    if (t === src) recs.delete(a);
    else recs.set(a, { nl: src, set: t, gen });
    el.setAttribute(a, t);
  }
}

function walk(parent: Node, ed: boolean): void {
  const rawParent = parent.nodeType !== 1 || RAW_PARENT.has((parent as Element).localName);
  for (let c = parent.firstChild; c; c = c.nextSibling) {
    const k = c.nodeType;
    if (k === 3) {
      if (!ed && !rawParent) textStep(c as Text);
    } else if (k === 1) {
      const el = c as Element;
      const ln = el.localName;
      if (ln === 'script' || ln === 'style') continue;
      if (el.hasAttributes()) {
        if (el.hasAttribute(NOI)) continue;
        attrStep(el);
        if (el.firstChild) walk(el, ed || editable(el));
      } else if (el.firstChild) walk(el, ed);
    }
  }
}

/** Translates a node and everything inside it now. */
export function apply(root: Node | null | undefined): void {
  if (!root) return;
  const k = root.nodeType;
  if (k === 3) return textStepAlone(root);
  if (k === 1) {
    const el = root as Element;
    if (el.localName === 'script' || el.localName === 'style' || el.closest('[' + NOI + ']')) return;
    attrStep(el);
    walk(el, editableWithin(el));
  } else if (k === 9 || k === 11) walk(root, false);
}

// Set on an element translated before it went into the page (`applyAt`): the observer's pass over
// it on insertion is skipped once; changes inside it after that are seen as usual.
const DONE = Symbol('kestrin.i18n.done');
type Marked = { [DONE]?: number };

/**
 * Translates an element or fragment just parsed, before it goes into `parent` (render's new
 * regions): it is shown translated from its first frame, the page's observers see no second
 * write of each text, and the engine's own pass over it on insertion is skipped.
 */
export function applyAt(node: Element | DocumentFragment, parent: Element): void {
  if (LANG === 'nl') return;
  const pl = parent.localName;
  if (pl === 'script' || pl === 'style' || parent.closest('[' + NOI + ']')) return;
  const ed = editableWithin(parent);
  const raw = RAW_PARENT.has(pl);
  const one = (n: Node): void => {
    if (n.nodeType === 3) {
      if (!ed && !raw) textStep(n as Text);
    } else if (n.nodeType === 1) {
      const el = n as Element;
      if (el.localName === 'script' || el.localName === 'style' || el.hasAttribute(NOI)) return;
      attrStep(el);
      if (el.firstChild) walk(el, ed || editable(el));
      (el as Marked)[DONE] = gen;
    }
  };
  if (node.nodeType === 11) for (let c = node.firstChild; c; c = c.nextSibling) one(c);
  else one(node);
}

const WATCH: MutationObserverInit = { childList: true, characterData: true, attributes: true, attributeFilter: [...ATTRS], subtree: true };
let watched: Node | null = null;

/** Runs fn with the observer off, so our own writes make no records to handle (and drop) later. */
function unobserved(fn: () => void): void {
  // Only call this with nothing pending (inside a batch, or after flush): disconnect drops records.
  if (!observer || !watched) return fn();
  observer.disconnect();
  try {
    fn();
  } finally {
    observer.observe(watched, WATCH);
  }
}

function onBatch(list: MutationRecord[]): void {
  if (LANG === 'nl' && !I18.dirty) return;
  if (list.length) unobserved(() => handle(list));
}

/** Nodes added under one parent: where the parent stands is looked up once for all of them. */
function added(parent: Node, nodes: NodeList): void {
  if (parent.nodeType !== 1) {
    nodes.forEach((n) => apply(n));
    return;
  }
  const p = parent as Element;
  const ln = p.localName;
  if (ln === 'script' || ln === 'style' || p.closest('[' + NOI + ']')) return;
  const ed = editableWithin(p);
  const raw = RAW_PARENT.has(ln);
  for (let i = 0; i < nodes.length; i++) {
    const n = nodes[i];
    if (n.parentNode !== parent) apply(n); // moved on within the batch
    else if (n.nodeType === 3) {
      if (!ed && !raw) textStep(n as Text);
    } else if (n.nodeType === 1) {
      const el = n as Element;
      if ((el as Marked)[DONE] !== undefined) {
        const done = (el as Marked)[DONE] === gen;
        (el as Marked)[DONE] = undefined;
        if (done) continue;
      }
      if (el.localName === 'script' || el.localName === 'style' || el.hasAttribute(NOI)) continue;
      attrStep(el);
      if (el.firstChild) walk(el, ed || editable(el));
    }
  }
}

function handle(list: MutationRecord[]): void {
  for (const m of list) {
    if (m.type === 'childList') {
      if (m.addedNodes.length) added(m.target, m.addedNodes);
    } else if (m.type === 'characterData') {
      if (m.target.nodeType === 3) textStepAlone(m.target);
    } else if (m.type === 'attributes') {
      const el = m.target as Element;
      if (el.nodeType === 1 && el.localName !== 'script' && el.localName !== 'style' && !el.closest('[' + NOI + ']')) attrStep(el);
    }
  }
}

/** Handles at once what the observer has collected. */
export function flush(): void {
  if (observer) onBatch(observer.takeRecords());
}

function restore(root: Node): void {
  const visit = (n: Node): void => {
    if (n.nodeType === 3) {
      const rec = recOf(n);
      if (rec) {
        if (n.nodeValue === rec.set) n.nodeValue = rec.nl;
        setRec(n, undefined);
      }
      return;
    }
    if (n.nodeType === 1) {
      const recs = attrRecsOf(n as Element);
      if (recs) {
        for (const [a, rec] of recs) if ((n as Element).getAttribute(a) === rec.set) (n as Element).setAttribute(a, rec.nl);
        setAttrRecs(n as Element, undefined);
      }
    }
    for (let c = n.firstChild; c; c = c.nextSibling) visit(c);
  };
  visit(root);
}

function headStep(): void {
  document.documentElement.setAttribute('lang', LANG);
  document.title = tr(PAGE_TITLE);
}

function tellShell(code: LangCode): void {
  const fn = DESKTOP && (DESKTOP as Record<string, unknown>).setLang;
  if (typeof fn !== 'function') return;
  try {
    const r = (fn as (c: string) => unknown).call(DESKTOP, code);
    if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(() => {});
  } catch {
    /* the page's language does not depend on the shell */
  }
}

/** Starts the observer and translates what the page holds so far. */
export function start(): void {
  if (observer || typeof document === 'undefined' || !document.body || typeof MutationObserver === 'undefined') return;
  observer = new MutationObserver(onBatch);
  watched = document.documentElement;
  observer.observe(watched, WATCH);
  // In Dutch tr changes nothing, so the first pass would find nothing to do.
  unobserved(() => {
    if (LANG !== 'nl') apply(document.body);
    headStep();
  });
  if (LANG !== 'nl') tellShell(LANG);
}

// The last language asked for: a switch whose dictionary arrives after another pick is dropped.
let wanted: LangCode = LANG;

/**
 * Switches the language of the running page. A language whose dictionary is not in yet switches
 * once it is (the promise answered), so the page never shows it half Dutch.
 */
export function setLang(code: unknown): void | Promise<void> {
  if (!isLang(code)) return;
  wanted = code;
  if (code === LANG) return;
  if (needsFetch(code)) {
    return loadDict(code).then(() => {
      if (wanted === code && code !== LANG) switchNow(code);
    });
  }
  switchNow(code);
}

function switchNow(code: LangCode): void {
  const doc = typeof document !== 'undefined' ? document : null;
  // Text inserted just before is handled in the old language, so its Dutch is recorded.
  flush();
  unobserved(() => switchTo(doc, code));
  tellShell(code);
}

function switchTo(doc: Document | null, code: LangCode): void {
  if (doc?.body) restore(doc.body);
  LANG = code;
  cache = new Map();
  outputs = new Set();
  const k = code === 'nl' ? undefined : kept[code];
  exact = k ? k.exact : null;
  patterns = k ? k.patterns : null;
  gen++;
  try {
    localStorage.setItem(LANG_KEY, code);
  } catch {
    /* the switch holds for this page */
  }
  I18.dirty = true;
  if (doc?.body) {
    if (code !== 'nl') apply(doc.body);
    headStep();
  }
}

export interface Engine {
  tr: typeof tr;
  apply: typeof apply;
  start: typeof start;
  flush: typeof flush;
  setLang: typeof setLang;
  /** True once the page has been in another language than Dutch; never reset. */
  dirty: boolean;
}

export const I18: Engine = { tr, apply, start, flush, setLang, dirty: LANG !== 'nl' };

// ---- the language picker ----

type LangHook = (code: LangCode) => unknown;
const langHooks: LangHook[] = [];

/** Runs after every pick (mail language, redraw of the views …); failures are ignored. */
export function onLangPicked(fn: LangHook): void {
  if (typeof fn === 'function' && !langHooks.includes(fn)) langHooks.push(fn);
}

const PICKER_LABEL = 'Taal / Langue / Sprache / Language';

/** Markup of a language picker; `variant` is 'big' (settings) or 'corner' (cards). */
export function langPicker(variant?: string): string {
  const v = variant && /^[A-Za-z0-9_-]{1,20}$/.test(variant) ? ' ' + variant : '';
  const buttons = (Object.keys(LANGS) as LangCode[])
    .map((c) => {
      const on = c === LANG;
      return `<button type="button"${on ? ' class="on"' : ''} aria-pressed="${on}" title="${LANGS[c]}" onclick="pickLang('${c}')">${c.toUpperCase()}</button>`;
    })
    .join('');
  return `<div class="langs${v}" role="group" aria-label="${PICKER_LABEL}" data-noi18n>${buttons}</div>`;
}

/** Handler of the picker's buttons; answers a promise while the language's dictionary is fetched. */
export function pickLang(code: unknown): void | Promise<void> {
  const r = setLang(code);
  if (r) return r.then(() => picked(code));
  picked(code);
}

function picked(code: unknown): void {
  for (const fn of langHooks.slice()) {
    try {
      const r = fn(LANG);
      if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(() => {});
    } catch {
      /* the switch stands */
    }
  }
  if (typeof document === 'undefined') return;
  const want = String(code).toLowerCase();
  document.querySelectorAll('.langs[role="group"] button').forEach((b) => {
    const on = (b.textContent || '').trim().toLowerCase() === want;
    b.classList.toggle('on', on);
    b.setAttribute('aria-pressed', String(on));
  });
}
