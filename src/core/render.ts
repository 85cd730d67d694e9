// The one drawing routine: side menu, top bar, tab bar and the current view, rebuilt from state.
import { reportError } from './errors';
import { placeToasts } from './feedback';
import { $, APP_NAME, debounce, esc } from './helpers';
import { DESIGN, navHTML, navLabel, tabbarHTML, topbarHTML } from './nav';
import { SEAM } from './seams';
import { DRAW, cur } from './state';
import { UI, saveUI } from './ui';
import { regionsOf, skeletonOf } from './regions';
import { type View, VIEWS, noProject } from './views';

let rendering = false;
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
// An observer notes every outside change (scripts, the translation pass, the error card),
// and form fields the user changed count as changed too.

/** The markup last given: inner markup of a page region, outer markup of a data-region. */
const given = new WeakMap<Element, string>();
/** Its markup with the sub-regions replaced by marks (see regions.ts). */
const skeleton = new WeakMap<Element, string>();
/** Page regions and data-regions that render put in place. */
const boxes = new WeakSet<Element>();
const pageRegions = new WeakSet<Element>();
/** Boxes changed from outside in their own markup, outside their sub-regions. */
const touched = new WeakSet<Element>();
const watched = new WeakSet<Element>();
let watcher: MutationObserver | null | undefined;
const WATCH: MutationObserverInit = { childList: true, subtree: true, attributes: true, characterData: true };

function noteChanges(list: MutationRecord[]): void {
  for (const r of list) {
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

/** Whether every field still holds what it held when it was put in place; with `own`, only the fields outside the box's sub-regions. */
function pristine(el: Element, own = false): boolean {
  for (const c of Array.from(el.querySelectorAll('input,textarea,select'))) {
    if (own) {
      const r = c.closest('[data-region]');
      if (r && r !== el && el.contains(r)) continue;
    }
    if (c.localName === 'select') {
      const s = c as HTMLSelectElement;
      const was = chosen.get(s);
      if (was === undefined || choiceOf(s) !== was) return false;
    } else {
      const f = c as HTMLInputElement;
      if (c.localName === 'input' && (f.type === 'checkbox' || f.type === 'radio')) {
        if (f.checked !== f.defaultChecked) return false;
      } else if (f.value !== f.defaultValue) return false;
    }
  }
  return true;
}

/** The data-regions of a box that lie in no other of its data-regions, in document order. */
function subRegions(box: Element): Element[] {
  const out: Element[] = [];
  for (const el of Array.from(box.querySelectorAll('[data-region]'))) {
    const up = el.parentElement?.closest('[data-region]');
    if (!up || up === box || !box.contains(up)) out.push(el);
  }
  return out;
}

/** Notes the markup of a box just put in place, and of its sub-regions, so the next pass can compare them. */
function remember(box: Element, markup: string, page: boolean, top = true): void {
  if (top) for (const s of Array.from(box.querySelectorAll('select'))) chosen.set(s, choiceOf(s));
  const parts = regionsOf(markup, !page);
  given.set(box, markup);
  skeleton.set(box, parts ? skeletonOf(markup, parts) : '');
  boxes.add(box);
  touched.delete(box);
  if (!parts || !parts.length) return;
  const live = subRegions(box);
  if (live.length !== parts.length) return;
  for (let i = 0; i < parts.length; i++) remember(live[i], markup.slice(parts[i].from, parts[i].to), false, false);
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

/**
 * Brings a box to its new markup: nothing when it shows it already, its sub-regions
 * one by one when only they differ, else the box whole. `before` runs once, before
 * the first replacement. False when a data-region could not be replaced on its own
 * (its markup is not one element): its parent is then replaced whole.
 */
function update(box: Element, markup: string, page: boolean, before: () => void): boolean {
  if (given.get(box) === markup && !touched.has(box) && pristine(box)) return true;
  const parts = regionsOf(markup, !page);
  if (parts && parts.length && !touched.has(box) && skeleton.get(box) === skeletonOf(markup, parts) && pristine(box, true)) {
    const live = subRegions(box);
    if (live.length === parts.length && live.every((el, i) => el.getAttribute('data-region') === parts[i].name)) {
      let ok = true;
      for (let i = 0; i < parts.length && ok; i++) ok = update(live[i], markup.slice(parts[i].from, parts[i].to), false, before);
      if (ok) {
        given.set(box, markup);
        return true;
      }
    }
  }
  const t = page ? null : document.createElement('template');
  // A region inside an SVG drawing is read as SVG: read as HTML its elements would be HTML ones.
  const svg = !page && box.namespaceURI === SVG_NS;
  const holder: ParentNode | null = t ? (svg ? parsedIn(t, markup) : ((t.innerHTML = markup), t.content)) : null;
  if (t && (!holder || holder.childNodes.length !== 1 || !holder.firstElementChild)) return false;
  before();
  RENDER_STATS.replaced++;
  if (!t || !holder) {
    box.innerHTML = markup;
    remember(box, markup, true);
    return true;
  }
  const next = holder.firstElementChild!;
  box.replaceWith(next);
  remember(next, markup, false);
  return true;
}

/** Puts markup in a page region, unless it already shows exactly that; answers whether anything was replaced. */
function put(el: HTMLElement, html: string, before: () => void = () => undefined): boolean {
  const mo = observer();
  if (!mo) {
    before();
    el.innerHTML = html;
    return true;
  }
  noteChanges(mo.takeRecords());
  pageRegions.add(el);
  let changed = false;
  update(el, html, true, () => {
    if (changed) return;
    changed = true;
    before();
  });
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
  if (nav) put(nav, navHTML(p, v));
  if (top) put(top, topbarHTML(p, v));
  if (tabs) put(tabs, tabbarHTML(v));
  const full = v === 'grond' || v === 'situ';
  content?.classList.toggle('full', full);
  if (p) SEAM.boardSync(p);
  let html: string;
  // The view whose lifecycle runs: none for the cards that stand in for it.
  let view: View | null = null;
  if (!SEAM.viewOk(v)) html = SEAM.noAccess(v);
  else if (DESIGN.has(v) && !p) html = noProject(navLabel(v));
  else {
    view = VIEWS[v] || VIEWS.dash || null;
    html = (p ? SEAM.boardTabs(p, v) : '') + (view ? view.html(p) : '');
  }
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

const later = debounce(() => {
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
}, 180);

/** Render after 180 ms of quiet, keeping the focus and caret of the search field (`.searchbox input`). */
export function debRender(): void {
  later();
}
