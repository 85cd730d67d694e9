// Fields commit on change, which the browser sends only when the field loses the focus.
// Before the page saves, answers a close request, asks to leave or writes its recovery
// copy, the field being typed in is committed first (`commitField`), so what the user
// typed is in what is kept. Its change handler runs once: the browser's own change on
// the later blur is not passed on again for a value that was already sent.
const sent = new WeakMap<Element, string>();

type Typed = HTMLInputElement | HTMLTextAreaElement;

const NOT_TYPED = new Set(['button', 'submit', 'reset', 'checkbox', 'radio', 'range', 'color', 'file', 'image', 'hidden']);

function typedField(el: EventTarget | null): el is Typed {
  const e = el as Element | null;
  if (!e || typeof e.localName !== 'string') return false;
  if (e.localName === 'textarea') return true;
  if (e.localName !== 'input') return false;
  return !NOT_TYPED.has(((e as HTMLInputElement).type || 'text').toLowerCase());
}

function onFocus(e: Event): void {
  const t = e.target;
  if (typedField(t)) sent.set(t, t.value);
}

function onChange(e: Event): void {
  const t = e.target;
  if (!typedField(t)) return;
  // The browser's change after a commit of the same value: already handled.
  if (e.isTrusted && sent.has(t) && sent.get(t) === t.value) {
    e.stopImmediatePropagation();
    return;
  }
  sent.set(t, t.value);
}

let installed = false;

/** Follows focus and change of the page's fields; once. */
export function installFieldCommit(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('focusin', onFocus, true);
  window.addEventListener('change', onChange, true);
}

const FIELDS = 'input,textarea,select';

/**
 * Sends the change of the focused field when it holds text not yet sent. The field may be
 * drawn anew by its handler: the focus and the caret then go to the field in its place.
 * True when a change was sent.
 */
export function commitField(): boolean {
  if (typeof document === 'undefined') return false;
  const el = document.activeElement;
  if (!typedField(el) || !el.isConnected || el.disabled || el.readOnly) return false;
  const was = sent.has(el) ? sent.get(el) : el.defaultValue;
  if (el.value === was) return false;
  const at = Array.from(document.querySelectorAll(FIELDS)).indexOf(el);
  let caret: [number, number] | null = null;
  try {
    if (el.selectionStart != null && el.selectionEnd != null) caret = [el.selectionStart, el.selectionEnd];
  } catch {
    /* number and date fields have no caret */
  }
  sent.set(el, el.value);
  el.dispatchEvent(new Event('change', { bubbles: true }));
  if (el.isConnected || at < 0) return true;
  const next = document.querySelectorAll(FIELDS)[at];
  if (!typedField(next) || next.localName !== el.localName || next.type !== el.type) return true;
  try {
    next.focus({ preventScroll: true });
    if (caret) next.setSelectionRange(Math.min(caret[0], next.value.length), Math.min(caret[1], next.value.length));
  } catch {
    /* the focus is a courtesy */
  }
  return true;
}
