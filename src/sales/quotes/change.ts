// The road of every quote change: an undo step, the change to the open quote, a fresh
// stamp, the autosave and a redraw. Quotes belong to the open project's working copy
// but never leave it unsaved: 500 ms after the last edit the autosave commits them
// alone into the committed version and saves the workspace, while board and plan edits
// keep waiting for "Opslaan".
import { scopedReady, scopedStep, stamp } from '../../core/change';
import { $, debounce } from '../../core/helpers';
import { sign } from '../../core/icons';
import type { Project } from '../../core/records';
import type { Quote } from '../../core/records/ext';
import { render } from '../../core/render';
import { SEAM } from '../../core/seams';
import { S, cur } from '../../core/state';
import { commitQuotes } from '../../core/workcopy';
import { QV, qCurDoc } from './state';

/** How a change redraws: true not at all, `defer` keeping the focused field, anything else at once. */
export type QRedraw = true | 'defer' | 'now';

const online = (): boolean => typeof navigator === 'undefined' || navigator.onLine !== false;

// ---- redraw ----

/**
 * The focus-keeping redraw, on a 0 ms timer (a waiting one cancelled): a change event
 * fires as Tab leaves a field, so the pass runs once the focus is on the next one. The
 * focused field is found again by its key (`data-f`), with its selection.
 */
export function qRender(): void {
  if (QV.rt) clearTimeout(QV.rt);
  QV.rt = setTimeout(() => {
    QV.rt = null;
    const was = typeof document !== 'undefined' ? (document.activeElement as HTMLInputElement | null) : null;
    const key = was?.dataset?.f;
    let sel: [number | null, number | null] = [null, null];
    try {
      sel = [was?.selectionStart ?? null, was?.selectionEnd ?? null];
    } catch {
      /* a field without a selection (date, number) */
    }
    render();
    if (!key) return;
    const el = document.querySelector<HTMLInputElement>(`[data-f="${CSS.escape(key)}"]`);
    if (!el || el === document.activeElement) return;
    el.focus({ preventScroll: true });
    if (sel[0] != null && sel[1] != null) {
      try {
        el.setSelectionRange(sel[0], sel[1]);
      } catch {
        /* as above */
      }
    }
  }, 0);
}

function redraw(mode: QRedraw | undefined): void {
  if (mode === true) return;
  if (mode === 'defer') qRender();
  else render();
}

// ---- the autosave ----

function autosave(): void {
  QV.pending = false;
  // Without a tracked working copy or a readable committed version nothing is stored here.
  if (commitQuotes()) SEAM.save();
  qSavedShow();
}

/** The autosave, 500 ms after the last quote edit; `flush` runs it at once. */
export const qAutosave = debounce(autosave, 500);

/** Runs a waiting autosave at once: before the working copy is left, discarded or replaced, and when the page goes. */
export function quoteFlush(): void {
  if (QV.pending) qAutosave.flush();
}

/** Pending mark and (re)started autosave of an edit already stamped. */
function later(): void {
  QV.pending = true;
  qAutosave();
}

/** Stamps the project, marks the edit pending and (re)starts the autosave; no unsaved mark, no recovery copy. */
export function qTouch(p: Project | null | undefined): void {
  if (!p) return;
  stamp(p);
  later();
}

/**
 * A change of the open quote (nothing when none is open) and the project, as one
 * undo step. A change touches the open quote only, or the list as a whole (adding,
 * removing): the undo step then cuts only what changed. It still takes its step and
 * restarts the autosave when it turns out to change nothing.
 */
export function qMut(change: (doc: Quote | undefined, p: Project) => unknown, mode?: QRedraw): boolean {
  const p = cur();
  if (!p || typeof change !== 'function') return false;
  if (!SEAM.needPerm('quotes', 'de offertes')) return false;
  const doc = qCurDoc(p);
  const list = p.quotes;
  const n = list ? list.length : 0;
  const at = doc && list ? list.indexOf(doc) : -1;
  const ok = scopedStep(p, 'quotes', () => {
    change(doc, p);
    return at >= 0 && list && p.quotes === list && list.length === n && list[at] === doc ? at : undefined;
  });
  if (!ok) return false;
  later();
  redraw(mode);
  return true;
}

/**
 * A change of one quote found by its project's and its own id, for an answer that comes
 * after its request: the installer may have opened another quote or project meanwhile.
 * In the open project one undo step that cuts that quote (`undo`), else only stamped
 * (`qTouch`); in another project its stored record is changed, stamped and saved. No
 * redraw. False when the quote is gone or `change` returns false.
 */
export function qMutOn(pid: string, qid: string, change: (doc: Quote, p: Project) => boolean | void, undo = true): boolean {
  const p = S.projects.find((x) => x && x.id === pid);
  const list = p && Array.isArray(p.quotes) ? p.quotes : [];
  const at = list.findIndex((x) => x && x.id === qid);
  if (!p || at < 0) return false;
  const doc = list[at];
  if (p !== cur()) {
    if (change(doc, p) === false) return false;
    stamp(p);
    SEAM.save();
    return true;
  }
  if (!undo) {
    if (change(doc, p) === false) return false;
    qTouch(p);
    return true;
  }
  let kept = true;
  const ok = scopedStep(p, 'quotes', () => {
    kept = change(doc, p) !== false;
    return at;
  });
  if (!ok) return false;
  later();
  return kept;
}

let readyAsked = false;

/**
 * Prepares, in idle time, the undo step of the first edit of the open project's quotes
 * (opening a quote, drawing the quote screens), so that no keystroke waits for a
 * snapshot of the whole project.
 */
export function qReady(): void {
  if (readyAsked) return;
  readyAsked = true;
  const run = (): void => {
    readyAsked = false;
    scopedReady(cur());
  };
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => unknown }).requestIdleCallback;
  if (typeof idle === 'function') idle(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

/** The text and date fields of the editor that `qF` stores as typed. */
const TYPED = new Set(['no', 'validUntil', 'exec', 'subject', 'site', 'intro', 'footer', 'notes']);
const MAX: Readonly<Record<string, number>> = { no: 40, exec: 300, subject: 300, site: 300, intro: 3000, footer: 3000, notes: 2000 };
const ISO = /^\d{4}-\d{2}-\d{2}$/;

/** One typed field of the open quote, cut to its limit; a validity date that is no date is left as it was. */
export function qF(field: string, value: unknown): void {
  if (!TYPED.has(field)) return;
  const p = cur();
  if (!qCurDoc(p)) return;
  const v = typeof value === 'string' ? value : value == null ? '' : String(value);
  if (field === 'validUntil' && !ISO.test(v)) return;
  qMut((d) => {
    if (d) (d as Record<string, unknown>)[field] = MAX[field] ? v.slice(0, MAX[field]) : v;
  }, 'defer');
}

/**
 * Runs the autosave at once, then pushes the workspace even when nothing is pending
 * (after a send, a link or an answer of the online page); a failed push retries by itself.
 */
export async function qPersist(): Promise<void> {
  qAutosave.flush();
  if (!SEAM.canPush() || !online()) return;
  try {
    await SEAM.pushNow(true);
  } catch {
    /* the push reports and retries on its own */
  }
}

// ---- the save indicator ----

/** The indicator of the editor's action bar: "Opslaan…" while an edit waits, else "✓ Automatisch bewaard". */
export function qSavedHTML(): string {
  return QV.pending
    ? '<span id="qsaved" class="qsaved muted" role="status">Opslaan…</span>'
    : `<span id="qsaved" class="qsaved ok" role="status">${sign('check')} Automatisch bewaard</span>`;
}

/** Replaces the indicator in place when it is on the page. */
export function qSavedShow(): void {
  const el = $('qsaved');
  if (el) el.outerHTML = qSavedHTML();
}

// ---- leaving the page ----

let hooked = false;

/** The page going away (or hidden on a phone, which may not come back) stores a waiting quote edit at once. */
export function installQuoteFlush(): void {
  if (hooked || typeof window === 'undefined') return;
  hooked = true;
  const flush = (): boolean => {
    if (!QV.pending) return false;
    try {
      qAutosave.flush();
      return true;
    } catch {
      return false; // the page is going; nothing to tell
    }
  };
  // Unloading: the local copy is written here, as nothing runs after this.
  window.addEventListener('pagehide', () => {
    if (flush()) void SEAM.flushLocal();
  });
  // Hidden: caught on its way down to the document, so the sync's own handler there
  // finds the quotes saved and writes and pushes them with the rest.
  window.addEventListener(
    'visibilitychange',
    () => {
      if (document.visibilityState === 'hidden') flush();
    },
    true,
  );
}
