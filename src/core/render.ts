// The one drawing routine: side menu, top bar, tab bar and the current view, rebuilt from state.
import { reportError } from './errors';
import { placeToasts } from './feedback';
import { $, APP_NAME, esc } from './helpers';
import { LANG, applyAt, translatedWrite } from './i18n';
import { DESIGN, navHTML, navLabel, tabbarHTML, topbarHTML } from './nav';
import { SEAM } from './seams';
import { DRAW, cid, cur } from './state';
import { stylesIn, stylesSoon, stylesWait, viewSheets } from './styles';
import { UI, saveUI } from './ui';
import { type Region, keyedParts, regionsLike, regionsOf } from './regions';
import { type View, VIEWS, noProject } from './views';

let rendering = false;
let soonAsked = false;
let passNo = 0;
let rerender = false;
/** Passes in a row before a view that asks for a new pass on every pass counts as a fault. */
const MAX_PASSES = 25;

function region(id: string): HTMLElement | null {
  let el = $(id);
  if (!el && id === 'tabbar' && typeof document !== 'undefined' && document.body) {
    el = document.createElement('div');
    el.id = 'tabbar';
    document.body.appendChild(el);
  }
  return el;
}

// A region whose new markup equals what it was last given is left in place when nothing
// else has changed it since: no new elements, no style and layout work for an unchanged
// menu or view, and focus and scroll stay where they were. Inside a region, elements
// marked `data-region="name"` are compared the same way and replaced one by one while
// the markup around them stays the same, so an edit redraws only the parts it changed.
// An observer notes every outside change (scripts, the error card), and form fields the
// user changed count as changed too. The translation pass's own writes are not changes: the
// markup given still stands for a region shown in French, so an edit redraws what it would in Dutch. An element marked `data-live`
// belongs to the user or to the script that drives it (a message box that grows as it
// is typed in, a list of suggestions filled on each key): what it holds and how it is
// styled is not compared, so the pass leaves it in place while its markup stays the same.

/**
 * A copy of a piece of markup that holds nothing of the text it was cut from. A cut piece of a
 * string keeps its whole parent alive, so a region left in place for many passes would keep
 * the whole markup of the pass that drew it, one for every pass. The page regions' own markup
 * is the pass's and is replaced by the next one; every data-region keeps a copy of its own.
 */
function flat(s: string): string {
  // a short piece is copied anyway; a longer one is joined to a character, which makes a new string, and cut from it
  return s.length < 16 ? s : (' ' + s).slice(1);
}

/** The markup last given: inner markup of a page region, outer markup of a data-region (a flat copy). */
const given = new WeakMap<Element, string>();
/** The markup a box was last brought to and the places of its sub-regions in it; kept when something inside a sub-region changed it since. */
const shape = new WeakMap<Element, { markup: string; parts: Region[] }>();
/** Whether a box holds any field (a box without one needs no look at its fields). */
const hasFields = new WeakMap<Element, boolean>();
/** Page regions and data-regions that render put in place. */
const boxes = new WeakSet<Element>();
const pageRegions = new WeakSet<Element>();
/** Boxes changed from outside in their own markup, outside their sub-regions. */
const touched = new WeakSet<Element>();
const watched = new WeakSet<Element>();
let watcher: MutationObserver | null | undefined;
const WATCH: MutationObserverInit = { childList: true, subtree: true, attributes: true, characterData: true };

/** Whether a node lies in (or is) an element marked `data-live`. */
function inLive(n: Node): boolean {
  const el = n.nodeType === 1 ? (n as Element) : n.parentElement;
  return !!el && typeof el.closest === 'function' && !!el.closest('[data-live]');
}

function noteChanges(list: MutationRecord[]): void {
  for (const r of list) {
    // the translation pass's own writes: the markup given still stands for what is shown
    if (inLive(r.target) || translatedWrite(r)) continue;
    let nearest = true;
    for (let n: Node | null = r.target; n; n = n.parentNode) {
      const el = n as Element;
      if (!boxes.has(el)) continue;
      if (nearest) {
        // a page region's own class (the full-width flag) is not part of its markup
        if (n === r.target && r.type === 'attributes' && pageRegions.has(el)) break;
        touched.add(el);
        nearest = false;
      }
      given.delete(el);
      if (pageRegions.has(el)) break;
    }
  }
}

function observer(): MutationObserver | null {
  if (watcher === undefined) watcher = typeof MutationObserver === 'function' ? new MutationObserver(noteChanges) : null;
  return watcher;
}

/** The choice each choice list showed when it was put in place (a multiple list: its flags). */
const chosen = new WeakMap<HTMLSelectElement, string>();
const choiceOf = (s: HTMLSelectElement): string =>
  s.multiple ? Array.from(s.options, (o) => (o.selected ? '1' : '0')).join('') : String(s.selectedIndex);

const FIELD = new Set(['input', 'textarea', 'select']);

/** The data-regions of a box that lie in no other of its data-regions, and its fields outside them, in document order. */
function scan(box: Element, regions: Element[] = [], fields: Element[] = []): { regions: Element[]; fields: Element[] } {
  for (let c = box.firstElementChild; c; c = c.nextElementSibling) {
    if (c.hasAttribute('data-region')) regions.push(c);
    else {
      if (FIELD.has(c.localName)) fields.push(c);
      scan(c, regions, fields);
    }
  }
  return { regions, fields };
}

/**
 * Whether a field still holds what it held when it was put in place. A field in a
 * `data-live` element is the user's (a search field typed into, a message box): what it
 * holds is no part of the comparison, and a pass leaves it as it is.
 */
function fieldKept(c: Element): boolean {
  if (c.closest('[data-live]')) return true;
  if (c.localName === 'select') {
    const s = c as HTMLSelectElement;
    const was = chosen.get(s);
    return was !== undefined && choiceOf(s) === was;
  }
  const f = c as HTMLInputElement;
  if (c.localName === 'input' && (f.type === 'checkbox' || f.type === 'radio')) return f.checked === f.defaultChecked;
  return f.value === f.defaultValue;
}

/** Whether every field of the box still holds what it held when it was put in place; with `own`, only the fields outside its sub-regions. */
function pristine(el: Element, own = false): boolean {
  if (hasFields.get(el) === false) return true;
  if (own) return scan(el).fields.every(fieldKept);
  const all = el.querySelectorAll('input,textarea,select');
  for (let i = 0; i < all.length; i++) if (!fieldKept(all[i])) return false;
  return true;
}

/** The data-regions of a box that lie in no other of its data-regions, in document order. */
function subRegions(box: Element): Element[] {
  return scan(box).regions;
}

/** Notes the markup of a box just put in place, and of its sub-regions, so the next pass can compare them. */
function remember(box: Element, markup: string, page: boolean, top = true): void {
  if (top) {
    const sel = box.querySelectorAll('select');
    for (let i = 0; i < sel.length; i++) chosen.set(sel[i], choiceOf(sel[i]));
  }
  const parts = regionsOf(markup, !page);
  given.set(box, markup);
  if (parts) shape.set(box, { markup, parts });
  else shape.delete(box);
  hasFields.set(box, !!box.querySelector('input,textarea,select'));
  boxes.add(box);
  touched.delete(box);
  if (!parts || !parts.length) return;
  const live = subRegions(box);
  if (live.length !== parts.length) return;
  for (let i = 0; i < parts.length; i++) remember(live[i], flat(markup.slice(parts[i].from, parts[i].to)), false, false);
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The markup read inside an SVG root: the root holding it, or null. */
function parsedIn(t: HTMLTemplateElement, markup: string): Element | null {
  t.innerHTML = `<svg xmlns="${SVG_NS}">${markup}</svg>`;
  const root = t.content.firstElementChild;
  return root && t.content.childNodes.length === 1 ? root : null;
}

/** Counts of the last pass: boxes replaced (a page region counts as one when it was replaced whole). */
export const RENDER_STATS = { replaced: 0 };

/** A box kept in place whose sub-regions alone change: its new markup and their places in it. */
type Kept = [Element, string, Region[]];

/** A box to bring to its new markup: replaced whole (a page region: its inner markup). */
interface Swap {
  box: Element;
  markup: string;
  page: boolean;
  /** The new element of a data-region, parsed already. */
  next: Element | null;
}

/** A keyed list kept in place: its children in their new order (kept, replaced or new) and those that go. */
interface Keyed {
  box: Element;
  markup: string;
  parts: Region[];
  order: (Element | Swap)[];
  fresh: { el: Element; markup: string }[];
  gone: Element[];
}

interface Plan {
  swaps: Swap[];
  kept: Kept[];
  lists: Keyed[];
}

const mark = (P: Plan): [number, number, number] => [P.swaps.length, P.kept.length, P.lists.length];
const back = (P: Plan, [s, k, l]: [number, number, number]): void => {
  P.swaps.length = s;
  P.kept.length = k;
  P.lists.length = l;
};

/**
 * One element parsed from markup, or null when the markup is not exactly one element. A region
 * inside an SVG drawing is read as SVG: read as HTML its elements would be HTML ones.
 */
function parsed(markup: string, svg: boolean): Element | null {
  const t = document.createElement('template');
  const holder: ParentNode | null = svg ? parsedIn(t, markup) : ((t.innerHTML = markup), t.content);
  return holder && holder.childNodes.length === 1 ? holder.firstElementChild : null;
}

/**
 * Works out how a box comes to its new markup: nothing when it shows it already, its
 * sub-regions one by one when only they differ (a keyed list also when children come
 * or go), else the box whole. False when a data-region cannot be replaced on its own
 * (its markup is not one element): its parent is then replaced whole.
 */
function plan(box: Element, markup: string, page: boolean, P: Plan): boolean {
  if (given.get(box) === markup && !touched.has(box) && pristine(box)) return true;
  const was = touched.has(box) ? undefined : shape.get(box);
  if (was && !page && box.hasAttribute('data-keyed') && pristine(box, true)) {
    const at = mark(P);
    if (planList(box, markup, was, P)) return true;
    back(P, at);
  }
  const parts = was && was.parts.length && pristine(box, true) ? regionsLike(markup, was.markup, was.parts) : null;
  if (parts) {
    const live = subRegions(box);
    if (live.length === parts.length && live.every((el, i) => el.getAttribute('data-region') === parts[i].name)) {
      const at = mark(P);
      let ok = true;
      for (let i = 0; i < parts.length && ok; i++) ok = plan(live[i], markup.slice(parts[i].from, parts[i].to), false, P);
      if (ok) {
        P.kept.push([box, markup, parts]);
        return true;
      }
      back(P, at);
    }
  }
  if (page) {
    P.swaps.push({ box, markup, page, next: null });
    return true;
  }
  const next = parsed(markup, box.namespaceURI === SVG_NS);
  if (!next) return false;
  P.swaps.push({ box, markup, page, next });
  return true;
}

/** A keyed list: children matched by name; those that stay keep their order, new ones go in between. */
function planList(box: Element, markup: string, was: { markup: string; parts: Region[] }, P: Plan): boolean {
  const parts = keyedParts(markup, was.markup, was.parts);
  if (!parts) return false;
  const live = subRegions(box);
  if (live.length !== was.parts.length || live.some((el, i) => el.getAttribute('data-region') !== was.parts[i].name)) return false;
  const byName = new Map<string, [Element, number]>(live.map((el, i) => [was.parts[i].name, [el, i]]));
  const order: (Element | Swap)[] = [];
  const fresh: Keyed['fresh'] = [];
  let last = -1;
  for (const r of parts) {
    const text = markup.slice(r.from, r.to);
    const had = byName.get(r.name);
    if (!had) {
      const el = parsed(text, box.namespaceURI === SVG_NS);
      if (!el) return false;
      fresh.push({ el, markup: text });
      order.push(el);
      continue;
    }
    const [el, i] = had;
    if (i < last) return false;
    last = i;
    byName.delete(r.name);
    const n = P.swaps.length;
    if (!plan(el, text, false, P)) return false;
    order.push(P.swaps.length > n && P.swaps[n].box === el ? P.swaps[n] : el);
  }
  P.lists.push({ box, markup, parts, order, fresh, gone: [...byName.values()].map(([el]) => el) });
  return true;
}

// ---- what the user had in a replaced box: its scroll position and the focus ----

/** Scroll positions of elements the user (or a script) scrolled, noted as they scroll: no layout is read to keep them. */
const scrolls = new WeakMap<Element, [number, number]>();
let scrollWatch = false;

function noteScroll(e: Event): void {
  const el = e.target;
  if (el instanceof Element) scrolls.set(el, [el.scrollTop, el.scrollLeft]);
}

const FOCUSABLE = 'input,select,textarea,button,summary,a[href],[tabindex]';

interface Held {
  scroll?: [number, number];
  /** The focused element's place among the focusable elements of the box, its tag and type, its caret. */
  focus?: { at: number; tag: string; type: string; caret: [number, number] | null };
}

function held(box: Element, active: Element | null): Held {
  const h: Held = {};
  const sc = scrolls.get(box);
  if (sc && (sc[0] || sc[1])) h.scroll = sc;
  if (active && active !== box && box.contains(active)) {
    const at = Array.from(box.querySelectorAll(FOCUSABLE)).indexOf(active);
    if (at >= 0) {
      const f = active as HTMLInputElement;
      let caret: [number, number] | null = null;
      try {
        if (typeof f.selectionStart === 'number' && typeof f.selectionEnd === 'number') caret = [f.selectionStart, f.selectionEnd];
      } catch {
        /* number and date fields have no caret */
      }
      h.focus = { at, tag: active.localName, type: f.type || '', caret };
    }
  }
  return h;
}

function giveBack(el: Element, h: Held): void {
  if (h.focus && (!document.activeElement || document.activeElement === document.body)) {
    const { at, tag, type, caret } = h.focus;
    const next = el.querySelectorAll(FOCUSABLE)[at] as HTMLInputElement | undefined;
    if (next && next.localName === tag && (next.type || '') === type) {
      try {
        next.focus({ preventScroll: true });
        if (caret) next.setSelectionRange(Math.min(caret[0], next.value.length), Math.min(caret[1], next.value.length));
      } catch {
        /* the focus is a courtesy */
      }
    }
  }
  if (h.scroll) {
    el.scrollTop = h.scroll[0];
    el.scrollLeft = h.scroll[1];
  }
}

/**
 * Replaces the boxes of a plan. A replaced box keeps its own scroll position, and the
 * focus when it was inside: the element at the same place in the new markup gets it
 * (with the caret), so typing goes on across an edit that redraws the field.
 */
function apply(P: Plan, before: () => void): boolean {
  const { swaps, kept, lists } = P;
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  const hold = swaps.map((w) => held(w.box, active));
  const changed = swaps.length > 0 || lists.some((l) => l.fresh.length || l.gone.length);
  if (changed) before();
  const placed: Element[] = [];
  for (const w of swaps) {
    RENDER_STATS.replaced++;
    if (w.page) {
      // in another language the markup is translated before it goes in (no second write of each text)
      if (LANG !== 'nl') {
        const t = document.createElement('template');
        t.innerHTML = w.markup;
        applyAt(t.content, w.box);
        w.box.replaceChildren(t.content);
      } else w.box.innerHTML = w.markup;
      remember(w.box, w.markup, true);
      placed.push(w.box);
    } else {
      if (w.box.parentElement) applyAt(w.next!, w.box.parentElement);
      w.box.replaceWith(w.next!);
      remember(w.next!, flat(w.markup), false);
      placed.push(w.next!);
    }
  }
  for (const l of lists) {
    for (const el of l.gone) el.remove();
    let ref = l.box.firstElementChild;
    for (const f of l.fresh) applyAt(f.el, l.box);
    for (const it of l.order) {
      const el = it instanceof Element ? it : it.next!;
      if (el === ref) ref = ref.nextElementSibling;
      else l.box.insertBefore(el, ref);
    }
    for (const f of l.fresh) remember(f.el, flat(f.markup), false);
    RENDER_STATS.replaced += l.fresh.length + l.gone.length;
    const lm = pageRegions.has(l.box) ? l.markup : flat(l.markup);
    given.set(l.box, lm);
    shape.set(l.box, { markup: lm, parts: l.parts });
    // new children with fields: the boxes around them now hold fields too
    if (l.fresh.some((f) => hasFields.get(f.el))) for (let x: Element | null = l.box; x; x = x.parentElement) if (boxes.has(x)) hasFields.set(x, true);
  }
  for (const [box, markup, parts] of kept) {
    const m = pageRegions.has(box) ? markup : flat(markup);
    given.set(box, m);
    shape.set(box, { markup: m, parts });
  }
  for (let i = 0; i < placed.length; i++) if (hold[i].focus || hold[i].scroll) giveBack(placed[i], hold[i]);
  return changed;
}

/** Puts markup in a page region, unless it already shows exactly that; answers whether anything was replaced. */
function put(el: HTMLElement, html: string, before: () => void = () => undefined): boolean {
  const mo = observer();
  if (!mo) {
    before();
    el.innerHTML = html;
    return true;
  }
  if (!scrollWatch && typeof window !== 'undefined') {
    scrollWatch = true;
    window.addEventListener('scroll', noteScroll, { capture: true, passive: true });
  }
  noteChanges(mo.takeRecords());
  pageRegions.add(el);
  const P: Plan = { swaps: [], kept: [], lists: [] };
  plan(el, html, true, P);
  const changed = apply(P, before);
  // what the writes themselves caused is ours
  mo.takeRecords();
  if (!watched.has(el)) {
    mo.observe(el, WATCH);
    watched.add(el);
  }
  return changed;
}

// ---- the view's lifecycle ----

let mounted: { key: string; view: View } | null = null;

function unmountView(): void {
  const m = mounted;
  mounted = null;
  if (!m || !m.view.unmount) return;
  try {
    m.view.unmount();
  } catch (e) {
    reportError(e, 'weergave');
  }
}

function stackOf(e: unknown): string {
  const st = e && typeof e === 'object' ? (e as { stack?: unknown }).stack : undefined;
  if (typeof st === 'string' && st) return st;
  try {
    return String(e);
  } catch {
    return 'Onbekende fout';
  }
}

function errorCard(e: unknown): string {
  return (
    `<div class="card errcard" role="alert"><b>Deze pagina kon niet getoond worden</b>` +
    `<p>Je gegevens zijn niet aangetast. Ga terug naar het dashboard of herlaad de app.</p>` +
    `<pre class="err-st">${esc(stackOf(e))}</pre>` +
    `<div class="row"><button type="button" class="btn" onclick="errDash()">Naar dashboard</button><button type="button" class="btn s" onclick="reloadPage()">Herladen</button></div></div>`
  );
}

/** One pass; may throw (the caller catches). */
export function renderInner(): void {
  const p = cur();
  if (UI.cur && !p) {
    UI.cur = null;
    saveUI();
  }
  const v = Object.prototype.hasOwnProperty.call(VIEWS, UI.view) ? UI.view : 'dash';
  const nav = region('nav');
  const top = region('topbar');
  const tabs = region('tabbar');
  const content = region('content');
  // All markup is made before any of it is put: a view that measures something of the page
  // while it is drawn then finds a page whose layout is still up to date.
  const frame: [HTMLElement | null, string][] = [[nav, nav ? navHTML(p, v) : ''], [top, top ? topbarHTML(p, v) : ''], [tabs, tabs ? tabbarHTML(v) : '']];
  const putFrame = () => {
    for (const [el, h] of frame) if (el) put(el, h);
  };
  const full = v === 'grond' || v === 'situ';
  let html: string;
  // The view whose lifecycle runs: none for the cards that stand in for it.
  let view: View | null = null;
  try {
    if (p) SEAM.boardSync(p);
    if (!SEAM.viewOk(v)) html = SEAM.noAccess(v);
    else if (DESIGN.has(v) && !p) html = noProject(navLabel(v));
    else {
      view = VIEWS[v] || VIEWS.dash || null;
      // a view of the first script whose style sheets are not in yet waits for them
      if (view?.styles && !stylesIn(view.styles)) {
        html = stylesWait(v, view.styles, render);
        view = null;
      } else html = (p ? SEAM.boardTabs(p, v) : '') + (view ? view.html(p) : '');
    }
  } catch (e) {
    // the menu and the bars show where the user went, beside the error card
    putFrame();
    content?.classList.toggle('full', full);
    throw e;
  }
  putFrame();
  content?.classList.toggle('full', full);
  // The content is built whole before it is put in place: a throwing view leaves nothing half drawn.
  if (content) {
    const key = view ? v : '';
    const same = !!mounted && mounted.key === key && mounted.view === view;
    if (!same) unmountView();
    const changed = put(content, html, unmountView);
    if (view && (changed || !same)) {
      mounted = { key, view };
      view.mount?.(content);
    }
  }
  if (typeof document !== 'undefined') document.title = (p ? p.name + ' · ' : '') + APP_NAME;
  // the workspace is drawn: the sheets of the first script's own views come in idle time
  if (cid && !soonAsked) {
    soonAsked = true;
    stylesSoon(viewSheets());
  }
  if (full && p) SEAM.planViewport(p, v, UI.lastV !== v);
  UI.lastV = v;
  SEAM.chatFab();
  // Toasts still shown move with the view: beside its panels, not over them.
  const toasts = $('toasts');
  if (toasts && toasts.childElementCount) placeToasts(toasts);
}

/** Redraws the page. A call during a pass gives exactly one more pass after it; never throws. */
export function render(): void {
  if (rendering) {
    rerender = true;
    return;
  }
  let passes = 0;
  do {
    rerender = false;
    rendering = true;
    DRAW.pass = ++passNo;
    RENDER_STATS.replaced = 0;
    try {
      renderInner();
    } catch (e) {
      reportError(e, 'weergave');
      try {
        unmountView();
        const c = region('content');
        if (c) {
          c.classList.remove('full');
          c.innerHTML = errorCard(e);
        }
      } catch {
        /* nothing more to draw */
      }
    } finally {
      rendering = false;
      DRAW.pass = 0;
    }
    if (rerender && ++passes >= MAX_PASSES) {
      rerender = false;
      reportError(new Error('Weergave vraagt steeds opnieuw om te tekenen'), 'weergave');
    }
  } while (rerender);
}

/** Whether a render pass is running (tests, and views that must not start one). */
export function isRendering(): boolean {
  return rendering;
}

/** The error card's way back: the dashboard, without storing the view and without the guard. */
export function errDash(): void {
  UI.view = 'dash';
  render();
}

function redrawKeepingSearch(): void {
  const box = typeof document !== 'undefined' ? document.querySelector('.searchbox') : null;
  const a = typeof document !== 'undefined' ? (document.activeElement as HTMLInputElement | null) : null;
  const inBox = !!(box && a && box.contains(a));
  let caret: number | null = null;
  if (inBox && a) {
    try {
      caret = a.selectionStart;
    } catch {
      caret = null;
    }
  }
  render();
  if (!inBox) return;
  const f = document.querySelector<HTMLInputElement>('.searchbox input');
  if (!f) return;
  f.focus();
  try {
    if (caret != null) f.setSelectionRange(caret, caret);
  } catch {
    /* the caret is a nicety */
  }
}

let later: ReturnType<typeof setTimeout> | null = null;

/**
 * Render after `ms` of quiet (180 by default), keeping the focus and caret of the search field
 * (`.searchbox input`). A new call restarts the wait, with its own delay.
 */
export function debRender(ms = 180): void {
  if (later !== null) clearTimeout(later);
  later = setTimeout(() => {
    later = null;
    redrawKeepingSearch();
  }, ms);
}
