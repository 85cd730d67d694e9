// The one drawing routine: side menu, top bar, tab bar and the current view, rebuilt from state.
import { reportError } from './errors';
import { placeToasts } from './feedback';
import { $, APP_NAME, debounce, esc } from './helpers';
import { DESIGN, navHTML, navLabel, tabbarHTML, topbarHTML } from './nav';
import { SEAM } from './seams';
import { DRAW, cur } from './state';
import { UI, saveUI } from './ui';
import { VIEWS, noProject } from './views';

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
// menu or view, and focus and scroll stay where they were. An observer notes every outside
// change of a region's elements (scripts, the translation pass, the error card), and form
// fields the user changed count as changed too.
const given = new WeakMap<Element, string>();
const watched = new WeakSet<Element>();
let watcher: MutationObserver | null | undefined;
const WATCH: MutationObserverInit = { childList: true, subtree: true, attributes: true, characterData: true };

function noteChanges(list: MutationRecord[]): void {
  for (const r of list) {
    for (let n: Node | null = r.target; n; n = n.parentNode) {
      if (!given.has(n as Element)) continue;
      // the region's own class (the full-width flag) is not part of its markup
      if (!(n === r.target && r.type === 'attributes')) given.delete(n as Element);
      break;
    }
  }
}

function observer(): MutationObserver | null {
  if (watcher === undefined) watcher = typeof MutationObserver === 'function' ? new MutationObserver(noteChanges) : null;
  return watcher;
}

/** Whether every field in el still holds what its markup gave it. */
function pristine(el: Element): boolean {
  for (const c of Array.from(el.querySelectorAll('input,textarea,select'))) {
    if (c.localName === 'select') {
      const s = c as HTMLSelectElement;
      const opts = Array.from(s.options);
      if (s.multiple) {
        if (opts.some((o) => o.selected !== o.hasAttribute('selected'))) return false;
        continue;
      }
      let want = -1;
      // the markup's choice is the last option marked selected, else the first one enabled
      for (let i = 0; i < opts.length; i++) if (opts[i].hasAttribute('selected')) want = i;
      if (want < 0) want = opts.findIndex((o) => !o.disabled);
      if (s.selectedIndex !== want) return false;
    } else {
      const f = c as HTMLInputElement;
      if (c.localName === 'input' && (f.type === 'checkbox' || f.type === 'radio')) {
        if (f.checked !== f.defaultChecked) return false;
      } else if (f.value !== f.defaultValue) return false;
    }
  }
  return true;
}

/** Puts markup in a region, unless the region already shows exactly that. */
function put(el: HTMLElement, html: string): void {
  const mo = observer();
  if (mo) noteChanges(mo.takeRecords());
  if (mo && given.get(el) === html && pristine(el)) return;
  el.innerHTML = html;
  if (!mo) return;
  // what the write itself caused is ours
  mo.takeRecords();
  if (!watched.has(el)) {
    mo.observe(el, WATCH);
    watched.add(el);
  }
  given.set(el, html);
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
  if (!SEAM.viewOk(v)) html = SEAM.noAccess(v);
  else if (DESIGN.has(v) && !p) html = noProject(navLabel(v));
  else {
    const fn = VIEWS[v] || VIEWS.dash;
    html = (p ? SEAM.boardTabs(p, v) : '') + (fn ? fn(p) : '');
  }
  // The content is built whole before it is put in place: a throwing view leaves nothing half drawn.
  if (content) put(content, html);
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
    try {
      renderInner();
    } catch (e) {
      reportError(e, 'weergave');
      try {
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
