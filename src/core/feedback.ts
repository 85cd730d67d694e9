// Toasts and the one modal dialog through which every question to the user goes.
import { $, asText, esc, num } from './helpers';
import { sign } from './icons';
import { tr } from './i18n';

/** Shown text of a Dutch source text; the raw text when translation fails. */
export function trSafe(s: unknown): string {
  const v = asText(s);
  try {
    const r: unknown = (tr as (x: string) => unknown)(v);
    return typeof r === 'string' ? r : v;
  } catch {
    return v;
  }
}

// ---- open dialogs and overlays ----

let openCount = 0;

/** How many modal dialogs and overlays are open now; shortcuts and background checks wait while above 0. */
export function dlgOpen(): number {
  return openCount;
}
/** An overlay of another module counts itself as open… */
export function dlgPush(): void {
  openCount++;
}
/** …and as closed again. */
export function dlgPop(): void {
  openCount = Math.max(0, openCount - 1);
}

// ---- toasts ----

export type ToastKind = string | boolean | number;
const KINDS = new Set(['err', 'warn', 'ok', 'info']);
/** Toasts shown at once; an older one gives way to a new one. */
export const MAX_TOASTS = 3;
let toastSeq = 0;
let placing = false;

/**
 * Toasts cover no open panel: they stand at the top right of the element a view
 * marks with `data-toasts` (the drawing of an editor, beside its panels), else at
 * the top right of the page under the top bar (styles.css).
 */
export function placeToasts(box: HTMLElement | null = $('toasts')): void {
  if (!box || typeof window === 'undefined') return;
  const a = document.querySelector<HTMLElement>('#content [data-toasts]');
  const r = a ? a.getBoundingClientRect() : null;
  const bar = $('topbar')?.getBoundingClientRect().bottom ?? 0;
  const top = r ? Math.max(r.top, bar) + 8 : 0;
  // Only while the marked element shows in the upper half of the window (a phone stacks it below the palette).
  // Written only when they differ: a pass that leaves the toasts where they are changes nothing of their style.
  const set = (k: 'top' | 'right' | 'maxWidth', v: string) => {
    if (box.style[k] !== v) box.style[k] = v;
  };
  if (!r || r.width < 240 || r.bottom - top < 80 || top > window.innerHeight / 2) {
    set('top', '');
    set('right', '');
    set('maxWidth', '');
    // A field being typed in high on the screen (a phone's stacked panel): the toasts go low.
    const f = document.activeElement;
    const high = !!f && /^(input|textarea|select)$/.test(f.localName) && f.getBoundingClientRect().top < window.innerHeight / 2;
    if (box.classList.contains('low') !== high) box.classList.toggle('low', high);
    return;
  }
  if (box.classList.contains('low')) box.classList.remove('low');
  set('top', Math.round(top) + 'px');
  set('right', Math.round(Math.max(8, window.innerWidth - r.right + 8)) + 'px');
  set('maxWidth', Math.round(Math.min(420, r.width - 16)) + 'px');
}

function kindOf(kind: ToastKind): string {
  if (kind === true || kind === 1) return 'ok';
  return typeof kind === 'string' && KINDS.has(kind) ? kind : 'plain';
}

/** Removes a toast, given as element or id. */
export function closeToast(el: Element | string | null | undefined): void {
  const node = typeof el === 'string' ? $(el) : el;
  if (node && node.classList.contains('toast')) node.remove();
}

/** A short message below the others (at most three); removed after the duration (6 s for errors, else 2.8 s) or when closed. */
export function toast(text: unknown, kind: ToastKind = 'err', ms?: number): void {
  try {
    const box = $('toasts');
    if (!box) return;
    const k = kindOf(kind);
    const el = document.createElement('div');
    el.id = 'toast' + ++toastSeq;
    el.className = 'toast t-' + k;
    el.setAttribute('role', k === 'err' ? 'alert' : 'status');
    // A check mark or a warning sign in the text is drawn, as every sign of the page is, not taken from a font.
    el.innerHTML = `<span class="toast-t">${esc(trSafe(text)).replace(/\u2713/g, sign('check')).replace(/\u26a0\ufe0f?/g, sign('warn'))}</span><button type="button" class="toast-x" aria-label="${esc(trSafe('Sluiten'))}">×</button>`;
    el.querySelector('button')?.addEventListener('click', () => closeToast(el));
    box.appendChild(el);
    placeToasts(box);
    if (!placing) {
      placing = true;
      window.addEventListener('resize', () => placeToasts());
      window.addEventListener('focusin', () => (box.childElementCount ? placeToasts(box) : undefined));
    }
    const shown = Array.from(box.children).filter((c) => c.classList.contains('toast'));
    for (let i = 0; i < shown.length - MAX_TOASTS; i++) shown[i].remove();
    const d = num(ms, 0);
    setTimeout(() => closeToast(el), d > 0 ? d : k === 'err' ? 6000 : 2800);
  } catch {
    /* feedback must never fail its caller */
  }
}

// ---- the modal dialog ----

/** Button kinds: '' primary, 's' secondary, 'd' secondary with red text, 'dd' red primary. */
export interface DialogButton {
  label: string;
  value: unknown;
  kind?: string;
}

export interface DialogOptions {
  title?: string;
  /** an icon key: its sign stands before the title */
  icon?: string;
  /** a paragraph, escaped */
  text?: string;
  /** markup placed after the paragraph as is: the caller escapes with `esc` */
  html?: string;
  /** 'number' for a number field, any other true value for a text field */
  input?: boolean | string;
  value?: unknown;
  placeholder?: string;
  max?: number;
  /** an empty field is refused unless this is false */
  required?: boolean;
  buttons?: DialogButton[];
  /** label of the cancel button, or false for none */
  cancel?: string | false;
  ok?: string;
  danger?: boolean;
  wide?: boolean;
  /** a click beside the dialog leaves it open: a form whose input a stray click would lose */
  keep?: boolean;
  /** Escape leaves it open: a question only its buttons may answer (a consent) */
  noEscape?: boolean;
  /** called with the dialog element on confirmation; its result is the answer, nothing keeps the dialog open */
  collect?: (el: HTMLElement) => unknown;
}

const DESTRUCTIVE = new Set(['d', 'dd']);
const STACK: object[] = [];
let dlgSeq = 0;

function buttonsOf(o: DialogOptions): DialogButton[] {
  if (Array.isArray(o.buttons)) return o.buttons.filter((b) => b && typeof b === 'object');
  const list: DialogButton[] = [];
  if (o.cancel !== false) list.push({ label: o.cancel || 'Annuleren', value: null, kind: 's' });
  list.push({ label: o.ok || 'OK', value: true, kind: o.danger ? 'dd' : '' });
  return list;
}

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(
    root.querySelectorAll<HTMLElement>('button, input, select, textarea, a[href], [tabindex]:not([tabindex="-1"])'),
  ).filter((el) => !(el as HTMLButtonElement).disabled);
}

/** Opens the modal dialog; the promise gives the chosen answer (null for cancel). */
export function dialog<T = unknown>(o: DialogOptions = {}): Promise<T> {
  return new Promise<T>((resolve) => {
    if (typeof document === 'undefined' || !document.body) {
      resolve(null as T);
      return;
    }
    const me = {};
    const n = ++dlgSeq;
    const buttons = buttonsOf(o);
    const hasField = !!o.input;
    const max = Math.max(1, Math.round(num(o.max, 120)));
    const kindCls = (k: unknown) => (k === 's' || k === 'd' || k === 'dd' ? ' ' + k : '');

    const back = document.createElement('div');
    back.className = 'dlg-back';
    back.innerHTML =
      `<div class="dlg${o.wide ? ' wide' : buttons.length > 2 ? ' b3' : ''}" role="dialog" aria-modal="true"${o.title ? ` aria-labelledby="dlgT${n}"` : ''}>` +
      (o.title ? `<h2 class="dlg-t" id="dlgT${n}">${o.icon ? sign(o.icon) + ' ' : ''}${esc(trSafe(o.title))}</h2>` : '') +
      (o.text != null && o.text !== '' ? `<p class="dlg-p">${esc(trSafe(o.text))}</p>` : '') +
      (o.html ? asText(o.html) : '') +
      (hasField
        ? `<input class="dlg-in" type="${o.input === 'number' ? 'number' : 'text'}" autocomplete="off" maxlength="${max}"${o.placeholder ? ` placeholder="${esc(trSafe(o.placeholder))}"` : ''}${o.title ? ` aria-labelledby="dlgT${n}"` : ''}>`
        : '') +
      `<div class="dlg-b">${buttons
        .map((b, i) => `<button type="button" class="btn${kindCls(b.kind)}" data-i="${i}">${esc(trSafe(b.label))}</button>`)
        .join('')}</div></div>`;
    const box = back.firstElementChild as HTMLElement;
    const field = hasField ? box.querySelector<HTMLInputElement>('input.dlg-in') : null;
    if (field) field.value = asText(o.value);
    const btnEls = Array.from(box.querySelectorAll<HTMLButtonElement>('.dlg-b > button'));
    const before = document.activeElement as HTMLElement | null;
    let done = false;

    const finish = (v: unknown) => {
      if (done) return;
      done = true;
      window.removeEventListener('keydown', onKey, true);
      back.remove();
      const at = STACK.indexOf(me);
      if (at >= 0) STACK.splice(at, 1);
      dlgPop();
      try {
        if (before && before.isConnected && typeof before.focus === 'function') before.focus();
      } catch {
        /* focus is a nicety */
      }
      resolve(v as T);
    };

    const choose = (i: number) => {
      if (done) return;
      const b = buttons[i];
      if (!b) return;
      if (b.value !== true) return finish(b.value);
      let answer: unknown = true;
      if (field) {
        answer = field.value.trim();
        if (answer === '' && o.required !== false) {
          field.focus();
          return;
        }
      }
      if (typeof o.collect === 'function') {
        let r: unknown;
        try {
          r = o.collect(box);
        } catch (e) {
          // to the error boundary, without breaking the dialog
          setTimeout(() => {
            throw e;
          });
          return;
        }
        if (r === undefined || r === null) return;
        answer = r;
      }
      finish(answer);
    };

    const escape = () => {
      if (o.noEscape) return;
      if (hasField || o.cancel !== false) return finish(null);
      // Without a cancel button Escape confirms, but never picks a destructive answer.
      const i = buttons.findIndex((b) => b.value === true);
      if (i < 0) return finish(true);
      if (DESTRUCTIVE.has(asText(buttons[i].kind))) return finish(null);
      choose(i);
    };

    const stop = (e: Event) => {
      e.preventDefault();
      e.stopPropagation();
      e.stopImmediatePropagation();
    };

    function onKey(e: KeyboardEvent) {
      if (done || STACK[STACK.length - 1] !== me) return;
      if (e.key === 'Escape' || e.key === 'Esc') {
        stop(e);
        escape();
      } else if (e.key === 'Enter' && !e.isComposing) {
        const a = document.activeElement as HTMLElement | null;
        const inside = !!a && box.contains(a);
        if (inside && (a.tagName === 'TEXTAREA' || a.tagName === 'BUTTON' || a.closest('[data-enter]'))) return;
        stop(e);
        if (btnEls.length) choose(btnEls.length - 1);
      } else if (e.key === 'Tab') {
        // keep the focus inside the modal
        const f = focusables(box);
        if (!f.length) return stop(e);
        const a = document.activeElement as HTMLElement | null;
        const i = a ? f.indexOf(a) : -1;
        let to = -1;
        if (i < 0) to = e.shiftKey ? f.length - 1 : 0;
        else if (e.shiftKey && i === 0) to = f.length - 1;
        else if (!e.shiftKey && i === f.length - 1) to = 0;
        if (to >= 0) {
          stop(e);
          f[to].focus();
        }
      }
    }

    btnEls.forEach((el, i) => el.addEventListener('click', () => choose(i)));
    back.addEventListener('mousedown', (e) => {
      if (done || e.target !== back) return;
      if (o.cancel !== false && !o.keep) finish(null);
    });

    dlgPush();
    STACK.push(me);
    window.addEventListener('keydown', onKey, true);
    document.body.appendChild(back);

    setTimeout(() => {
      if (done) return;
      // the user (or a quick typist's first key) may already be in a field of the dialog: the focus stays there
      if (box.contains(document.activeElement) && document.activeElement !== box) return;
      try {
        if (field) {
          field.focus();
          field.select();
          return;
        }
        const first = box.querySelector<HTMLElement>('input, select, textarea');
        if (first) first.focus();
        else btnEls[btnEls.length - 1]?.focus();
      } catch {
        /* focus is a nicety */
      }
    }, 20);
  });
}

/** A text question; the trimmed text, or null when cancelled. */
export async function ask(title: string, value: unknown = '', options: DialogOptions = {}): Promise<string | null> {
  const r = await dialog({ title, input: true, value, ok: 'Opslaan', ...options });
  return typeof r === 'string' ? r.trim() : r == null ? null : asText(r);
}

/** True only when the confirming button was chosen. */
export async function confirmBox(title: string, text = '', options: DialogOptions = {}): Promise<boolean> {
  return (await dialog({ title, text, ok: 'Bevestigen', ...options })) === true;
}

/** A message with one "OK" button; answers when closed. */
export function alertBox(title: string, text = ''): Promise<unknown> {
  return dialog({ title, text, cancel: false, ok: 'OK' });
}

