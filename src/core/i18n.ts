// The translation engine: the page is written in Dutch and shown in French, German or English.
// `tr` translates one text; the document pass translates what enters the page and remembers
// the Dutch of every node it changed, so the language can switch while the page runs.
import { DESKTOP } from './helpers';
import { expose } from './expose';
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

const TWO_LETTERS = /[A-Za-z\u00C0-\u00FF]{2}/;

// The characters of JavaScript's \s, the no-break space included.
function isWs(c: number): boolean {
  return (
    c === 32 || (c >= 9 && c <= 13) || c === 0xa0 || c === 0x1680 || (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 || c === 0x2029 || c === 0x202f || c === 0x205f || c === 0x3000 || c === 0xfeff
  );
}

const own = (d: Record<string, string>, k: string): boolean => Object.prototype.hasOwnProperty.call(d, k);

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
  if (/\s\s|[^\S ]/.test(core)) core = core.replace(/\s+/g, ' ');
  let out = s;
  if (TWO_LETTERS.test(core)) {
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

function lookup(core: string): string | null {
  if (LANG === 'nl') return null;
  const d = I18N[LANG];
  if (!d) return null;
  // 1. exact key
  if (own(d, core)) return String(d[core]);
  // 2. patterns
  if (!patterns) patterns = new PatternList(d);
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
  const m = LABEL.exec(core);
  if (m && own(d, m[1])) {
    const rest = m[2];
    const t = tr(rest);
    if (t !== rest || rest.length < 4) return String(d[m[1]]) + (LANG === 'fr' ? ' : ' : ': ') + t;
  }
  // 5. a key in quotes or brackets, or followed by punctuation (one opening mark at most)
  const open = OPEN.includes(core[0]) ? core[0] : '';
  let j = n;
  while (j > open.length + 1 && CLOSE.includes(core[j - 1])) j--;
  if (open || j < n) {
    const inner = core.slice(open.length, j);
    if (own(d, inner)) return open + String(d[inner]) + core.slice(j);
  }
  return null;
}

/** Fills captured parts into a translation, each part translated in turn. */
function fill(t: string, parts: string[]): string {
  if (/\{[1-9]\}/.test(t)) return t.replace(/\{([1-9])\}/g, (_m, d: string) => tr(parts[Number(d) - 1] ?? '')).trim();
  let i = 0;
  return t.replace(/\{\}/g, () => tr(parts[i++] ?? '')).trim();
}

/** Adds entries to a dictionary; the compiled patterns and results of that language are dropped. */
export function addDict(code: DictLang, entries: Record<string, string>): void {
  const d = I18N[code];
  if (!d) return;
  for (const k of Object.keys(entries)) d[k] = String(entries[k]);
  if (code === LANG) {
    patterns = null;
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
// Node records are weak, so removed parts of the page are freed with their nodes.
const textRec = new WeakMap<Node, Rec>();
const attrRec = new WeakMap<Element, Map<string, Rec>>();
let gen = 0;
let observer: MutationObserver | null = null;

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

function textStep(node: Node): void {
  const v = node.nodeValue;
  if (v === null) return;
  const rec = textRec.get(node);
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
  if (t === src) textRec.delete(node);
  else textRec.set(node, { nl: src, set: t, gen });
  node.nodeValue = t;
}

/** The text step for a single node, with the checks of where it stands. */
function textStepAlone(node: Node): void {
  const p = node.parentNode;
  if (!p || p.nodeType !== 1) return;
  const el = p as Element;
  if (RAW_PARENT.has(el.localName) || el.closest('[' + NOI + ']') || editableWithin(el)) return;
  textStep(node);
}

function attrStep(el: Element): void {
  let recs = attrRec.get(el);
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
    if (!recs) attrRec.set(el, (recs = new Map()));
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
      if (!ed && !rawParent) textStep(c);
    } else if (k === 1) {
      const el = c as Element;
      const ln = el.localName;
      if (ln === 'script' || ln === 'style' || el.hasAttribute(NOI)) continue;
      attrStep(el);
      if (el.firstChild) walk(el, ed || editable(el));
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

function onBatch(list: MutationRecord[]): void {
  if (LANG === 'nl' && !I18.dirty) return;
  for (const m of list) {
    if (m.type === 'childList') {
      m.addedNodes.forEach((n) => apply(n));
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
      const rec = textRec.get(n);
      if (rec) {
        if (n.nodeValue === rec.set) n.nodeValue = rec.nl;
        textRec.delete(n);
      }
      return;
    }
    if (n.nodeType === 1) {
      const recs = attrRec.get(n as Element);
      if (recs) {
        for (const [a, rec] of recs) if ((n as Element).getAttribute(a) === rec.set) (n as Element).setAttribute(a, rec.nl);
        attrRec.delete(n as Element);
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
  observer.observe(document.documentElement, {
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: [...ATTRS],
    subtree: true,
  });
  // In Dutch tr changes nothing, so the first pass would find nothing to do.
  if (LANG !== 'nl') apply(document.body);
  headStep();
  if (LANG !== 'nl') tellShell(LANG);
}

/** Switches the language of the running page. */
export function setLang(code: unknown): void {
  if (!isLang(code) || code === LANG) return;
  const doc = typeof document !== 'undefined' ? document : null;
  // Text inserted just before is handled in the old language, so its Dutch is recorded.
  flush();
  if (doc?.body) restore(doc.body);
  LANG = code;
  cache = new Map();
  outputs = new Set();
  patterns = null;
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
  // What the observer saw since the flush are our own writes.
  observer?.takeRecords();
  tellShell(code);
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

/** Handler of the picker's buttons. */
export function pickLang(code: unknown): void {
  setLang(code);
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

expose({ pickLang });
