// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setBackend } from '../core/backend';
import type { BackendClient } from '../core/backend';
import { BOOT } from '../core/boot-seams';
import { freshPage, tick } from '../core/test-page';
import { offlineGate } from './offline.view';
import { authSubmit, showOverlay } from './overlay';
import { ACCT } from './session';
import { au, doForgot, doLogin } from './signin.view';

/**
 * BOOT is one shared object, so its own boot is put back after each test.
 */
const wasBoot = BOOT.boot;
beforeEach(() => {
  freshPage();
  ACCT.mail = 'an@example.be';
  BOOT.boot = async () => undefined;
});
afterEach(() => {
  BOOT.boot = wasBoot;
  setBackend(null);
});

const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const values = (ids: string[]) => ids.map((id) => input(id).value);
/**
 * Sets the value directly, without key or input events. The focus moves too, so after several
 * calls it rests on the last field typed.
 */
const type = (id: string, v: string) => {
  input(id).focus();
  input(id).value = v;
};

describe('a card drawn again while it is shown', () => {
  // The ids stand in typing order, so the last one holds the focus and is the field whose caret is
  // compared.
  it.each([
    ['login', ['ae', 'ap']],
    ['forgot', ['ae']],
    ['code', ['acode', 'ap']],
    ['confirm', ['acode']],
  ])('card %s keeps every value, the focus and its caret, also under a new note', async (mode, ids) => {
    au(mode);
    // The index in the text gives each field its own value: for "login", ae gets "typed0x" and ap
    // "typed1x". A value put back into the wrong field would show.
    ids.forEach((id, i) => type(id, 'typed' + i + 'x'));
    const last = input(ids[ids.length - 1]);
    // e-mail inputs have no caret to read or set
    const caret = last.type !== 'email';
    // A range inside the text, since a plain focus or a newly set value would not leave the
    // selection at 2 to 4 by itself.
    if (caret) last.setSelectionRange(2, 4);
    au(mode, 'Je sessie is verlopen.');
    expect(values(ids)).toEqual(ids.map((_, i) => 'typed' + i + 'x'));
    const now = input(ids[ids.length - 1]);
    // The markup was replaced, so the field is a new element; without this check a redraw that did
    // nothing would pass as well.
    expect(now).not.toBe(last);
    expect(document.activeElement).toBe(now);
    if (caret) expect([now.selectionStart, now.selectionEnd]).toEqual([2, 4]);
    // the card's delayed focus does not take it away
    await tick(40);
    // focusFirst acts 30 ms after drawing, so 40 ms is past it. It leaves the focus alone when an
    // overlay field or button already has it.
    expect(document.activeElement).toBe(now);
  });

  it('another card, a hidden overlay or the answer to its own submit starts empty', async () => {
    au('login');
    type('ae', 'an@example.be');
    // Both cards have a field `ae`; only the card key made from data-mode keeps the typed address
    // from moving to the other card.
    au('forgot');
    expect(input('ae').value).toBe('');
    type('ae', 'an@example.be');
    // The old markup stays in the overlay here. showOverlay takes a snapshot only while the class
    // `on` is set, so the value is not carried over.
    document.getElementById('au')?.classList.remove('on');
    au('forgot');
    expect(input('ae').value).toBe('');
    setBackend({ auth: { signInWithPassword: async () => ({ data: null, error: { message: 'Invalid login credentials' } }) } } as unknown as BackendClient);
    au('login');
    type('ae', 'an@example.be');
    type('ap', 'verkeerd');
    await doLogin();
    expect(document.querySelector('#au .au-note')?.textContent).toBe('E-mail of wachtwoord klopt niet.');
    // The same card is drawn again with its note, yet both fields are empty: an answer to the
    // card's own submit is drawn fresh.
    expect(values(['ae', 'ap'])).toEqual(['', '']);
  });

  it('a running submit stays locked on the card drawn again, and is unlocked there when it ends', async () => {
    let release: () => void = () => undefined;
    // The request stays open until release() answers it with an error, which leaves time to redraw
    // the card while the submit runs.
    setBackend({ auth: { resetPasswordForEmail: () => new Promise((r) => (release = () => r({ data: null, error: { message: 'rate limit' } }))) } } as unknown as BackendClient);
    au('forgot');
    type('ae', 'an@example.be');
    const running = authSubmit(document.getElementById('auf') as HTMLFormElement, doForgot);
    au('forgot');
    const btn = () => document.querySelector<HTMLButtonElement>('#au .au-go');
    // The new button was drawn enabled with its normal label; restore() locked it again from the
    // run number and label in the snapshot.
    expect([btn()?.disabled, btn()?.textContent]).toEqual([true, 'Even geduld…']);
    // a second submit on the redrawn card is ignored
    await authSubmit(document.getElementById('auf') as HTMLFormElement, doForgot);
    release();
    await running;
    expect(document.querySelector('#au .au-note')?.textContent).toBe('Te veel pogingen. Wacht even en probeer later opnieuw.');
    // The error answer drew a fresh card, which carries no run number. authSubmit then finds no
    // form to unlock, and the button is usable because it was drawn that way.
    expect([btn()?.disabled, btn()?.textContent, input('ae').value]).toEqual([false, 'Wachtwoord herstellen', '']);
  });

  it('an action that ends without an answer unlocks the button of the card drawn again meanwhile', async () => {
    au('login');
    let release: () => void = () => undefined;
    // authSubmit calls the action before its first await, so release is already set when this line
    // ends.
    const running = authSubmit(document.getElementById('auf') as HTMLFormElement, () => new Promise<void>((r) => (release = r)));
    au('login');
    release();
    await running;
    // No answer redraws the card here, so authSubmit itself must find the new form by its run
    // number and give back the label it read before locking.
    expect(document.querySelector<HTMLButtonElement>('#au .au-go')?.disabled).toBe(false);
    expect(document.querySelector('#au .au-go')?.textContent).toBe('Aanmelden');
  });

  it('the offline card keeps the focus on its link; a card without ids keeps it by place', async () => {
    await offlineGate();
    // The link has no id, so its focus is found again by its index among the focusable elements,
    // provided the element there has the same tag.
    document.querySelector<HTMLElement>('#au .au-links a')?.focus();
    await offlineGate('Nog steeds geen verbinding.');
    expect(document.activeElement?.textContent).toBe('Opnieuw proberen');
    showOverlay('<div class="au-card" data-mode="x"><button>A</button><button>B</button></div>');
    // The second button is used on purpose: falling back to the first focusable element would give
    // A.
    document.querySelectorAll<HTMLElement>('#au button')[1].focus();
    showOverlay('<div class="au-card" data-mode="x"><button>A</button><button>B</button></div>');
    expect(document.activeElement?.textContent).toBe('B');
  });
});
