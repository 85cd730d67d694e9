// The overlay `au` that holds the cards in front of the application (sign-in, onboarding,
// offline, waiting). A card drawn again while it is shown keeps what was typed into it:
// start-up steps redraw a card at moments the user cannot see coming.
import { reportError } from '../core/errors';
import { $ } from '../core/helpers';
import { tr } from '../core/i18n';

/** The product logo beside the product word. */
export function brandHTML(): string {
  return '<div class="au-brand"><img src="favicon.svg" alt="" width="36" height="36"><b>KESTRIN</b></div>';
}

const FIELDS = 'input[id], select[id], textarea[id]';
const FOCUSABLE = 'input, select, textarea, button, a[href]';
// The form whose submit is running carries its run number, the card drawn again too.
const RUN = 'data-run';

interface FieldState {
  id: string;
  tag: string;
  type: string;
  value: string;
  checked: boolean;
}

interface Kept {
  card: string;
  fields: FieldState[];
  focus: { id: string; index: number; tag: string } | null;
  caret: [number, number, 'forward' | 'backward' | 'none'] | null;
  run: { id: string; label: string } | null;
}

/** Which card it is: its mode and, for the account-type cards, its type. */
function cardKey(card: Element): string {
  return (card.getAttribute('data-mode') ?? '') + '/' + (card.getAttribute('data-type') ?? '');
}

function caretOf(el: Element): Kept['caret'] {
  const i = el as HTMLInputElement;
  try {
    // null for inputs without a caret (e-mail, checkbox)
    if (typeof i.selectionStart !== 'number' || typeof i.selectionEnd !== 'number') return null;
    return [i.selectionStart, i.selectionEnd, i.selectionDirection ?? 'none'];
  } catch {
    return null;
  }
}

function snapshot(card: Element): Kept {
  const fields = Array.from(card.querySelectorAll<HTMLInputElement>(FIELDS)).map((f) => ({
    id: f.id,
    tag: f.localName,
    type: f.type ?? '',
    value: f.value ?? '',
    checked: !!f.checked,
  }));
  const active = document.activeElement;
  let focus: Kept['focus'] = null;
  if (active && active !== document.body && card.contains(active)) {
    focus = { id: active.id, index: Array.from(card.querySelectorAll(FOCUSABLE)).indexOf(active), tag: active.localName };
  }
  const form = card.querySelector(`form[${RUN}]`);
  const btn = form?.querySelector('button');
  return {
    card: cardKey(card),
    fields,
    focus,
    caret: focus ? caretOf(active as Element) : null,
    run: form && btn ? { id: form.getAttribute(RUN) ?? '', label: btn.textContent ?? '' } : null,
  };
}

function byId(card: Element, sel: string, id: string): Element | null {
  return Array.from(card.querySelectorAll(sel)).find((e) => e.id === id) ?? null;
}

function restore(card: Element, k: Kept): void {
  if (cardKey(card) !== k.card) return;
  for (const f of k.fields) {
    const el = byId(card, FIELDS, f.id) as HTMLInputElement | null;
    if (!el || el.localName !== f.tag || (el.type ?? '') !== f.type) continue;
    if (f.type === 'checkbox' || f.type === 'radio') el.checked = f.checked;
    else el.value = f.value;
  }
  const form = card.querySelector('form');
  const btn = form?.querySelector('button');
  if (k.run && form && btn) {
    form.setAttribute(RUN, k.run.id);
    btn.disabled = true;
    btn.textContent = k.run.label;
  }
  if (!k.focus) return;
  const f = k.focus;
  const all = Array.from(card.querySelectorAll<HTMLElement>(FOCUSABLE));
  const el = (f.id ? (byId(card, FOCUSABLE, f.id) as HTMLElement | null) : null) ?? (all[f.index]?.localName === f.tag ? all[f.index] : null);
  if (!el) return;
  el.focus({ preventScroll: true });
  if (k.caret) {
    try {
      (el as HTMLInputElement).setSelectionRange(k.caret[0], k.caret[1], k.caret[2]);
    } catch {
      /* a field without a caret */
    }
  }
}

/**
 * Shows the overlay with one card. The same card drawn again while it is shown keeps the
 * values, the focus with its caret and a running submit; `fresh` draws it empty, as the
 * answer to the card's own submit does.
 */
export function showOverlay(html: string, fresh = false): void {
  const el = $('au');
  if (!el) return;
  const old = !fresh && el.classList.contains('on') ? el.querySelector('.au-card') : null;
  const kept = old ? snapshot(old) : null;
  el.innerHTML = html;
  el.classList.add('on');
  const card = el.querySelector('.au-card');
  if (kept && card) restore(card, kept);
}

export function hideOverlay(): void {
  const el = $('au');
  if (!el) return;
  el.classList.remove('on');
  el.innerHTML = '';
}

/** 30 ms after drawing, the card's first field gets the focus, never away from one the user already went to. */
export function focusFirst(first = '#au input:not([type=hidden]), #au select'): void {
  setTimeout(() => {
    if (document.activeElement?.closest('#au input, #au select, #au textarea, #au button')) return;
    document.querySelector<HTMLElement>(first)?.focus();
  }, 30);
}

let runs = 0;

/** Runs a card's action with its button locked: a second submit meanwhile is ignored. */
export async function authSubmit(form: HTMLFormElement | null, action: () => unknown): Promise<void> {
  const btn = form?.querySelector<HTMLButtonElement>('button');
  if (!form || !btn || btn.disabled) return;
  const run = String(++runs);
  btn.disabled = true;
  const label = btn.textContent || '';
  btn.textContent = tr('Even geduld…');
  form.setAttribute(RUN, run);
  try {
    await action();
  } catch (e) {
    reportError(e, 'aanmelden');
  }
  // The form, or the same card drawn again meanwhile; an answer drawn anew has no run.
  const now = form.getAttribute(RUN) === run && form.isConnected ? form : document.querySelector(`#au form[${RUN}="${run}"]`);
  if (!now) return;
  now.removeAttribute(RUN);
  const b = now.querySelector('button');
  if (b) {
    b.disabled = false;
    b.textContent = label;
  }
}
