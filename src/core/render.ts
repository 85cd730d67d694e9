// The one drawing routine: side menu, top bar, tab bar and the current view, rebuilt from state.
import { reportError } from './errors';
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
  if (nav) nav.innerHTML = navHTML(p, v);
  if (top) top.innerHTML = topbarHTML(p, v);
  if (tabs) tabs.innerHTML = tabbarHTML(v);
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
  if (content) content.innerHTML = html;
  if (typeof document !== 'undefined') document.title = (p ? p.name + ' · ' : '') + APP_NAME;
  if (full && p) SEAM.planViewport(p, v, UI.lastV !== v);
  UI.lastV = v;
  SEAM.clearMsg();
  SEAM.chatFab();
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
