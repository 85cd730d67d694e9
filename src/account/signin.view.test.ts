// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setBackend } from '../core/backend';
import type { BackendClient } from '../core/backend';
import { BOOT } from '../core/boot-seams';
import { freshPage, tick } from '../core/test-page';
import { LEGAL_VER } from '../core/records/ext/legal';
import { legalPendingFor } from './legal';
import { legalRegHTML } from './legal.view';
import { ACCT } from './session';
import { authSubmit } from './overlay';
import { au, auCode, auResend, doConfirm, doForgot, doLogin, doNewPw, doReg, vv } from './signin.view';

/**
 * Auth calls in the order they were made, each with its argument. An empty list is how the tests
 * prove that a card refused the input before asking the backend; rpc calls are not logged here.
 */
const sent: [string, unknown][] = [];
let answer: { data?: unknown; error: { message: string } | null } = { error: null };
/**
 * Builds one auth method that logs itself under the given name. The answer is read when the call
 * happens, so a test can replace it after the backend is set. It is spread last: with only an
 * error in it the null session and user remain, while its own data would replace them whole.
 */
const rec = (name: string) => async (a: unknown) => {
  sent.push([name, a]);
  return { data: { session: null, user: null }, ...answer };
};
/**
 * Taken while the module loads, before the first beforeEach swaps the start-up for a counter.
 */
const was = BOOT.boot;
let boots = 0;

beforeEach(() => {
  freshPage();
  sent.length = 0;
  answer = { error: null };
  boots = 0;
  BOOT.boot = async () => void boots++;
  ACCT.mail = 'an@example.be';
  setBackend({
    rpc: async () => ({ data: null, error: null }),
    auth: {
      signUp: rec('signUp'),
      verifyOtp: rec('verifyOtp'),
      signInWithOtp: rec('signInWithOtp'),
      resend: rec('resend'),
      resetPasswordForEmail: rec('recover'),
      updateUser: rec('updateUser'),
    },
  } as unknown as BackendClient);
});
afterEach(() => {
  BOOT.boot = was;
  setBackend(null);
});

const mode = () => document.querySelector('#au .au-card')?.getAttribute('data-mode');
/**
 * Null means no note is drawn, which differs from a note with empty text.
 */
const note = () => document.querySelector('#au .au-note')?.textContent ?? null;
/**
 * Sets the value without firing input events, and throws when the card has no such field.
 */
const fill = (id: string, v: string) => ((document.getElementById(id) as HTMLInputElement).value = v);

describe('the sign-in card', () => {
  it('a code typed as two groups counts as its digits; five digits are refused without asking the backend', async () => {
    au('confirm');
    fill('acode', '123 456');
    expect(auCode()).toBe('123456');
    fill('acode', '12345');
    await doConfirm();
    expect(note()).toBe('Vul de code uit de e-mail in.');
    expect(sent).toEqual([]);
  });

  it('a 7-character password is refused before the backend; a registration without a session goes to the confirm card naming the address', async () => {
    au('register');
    fill('ae', ' bo@example.be ');
    fill('ap', '1234567');
    await doReg();
    expect([mode(), note()]).toEqual(['register', 'Kies een wachtwoord van minstens 8 tekens.']);
    expect(sent).toEqual([]);
    fill('ae', 'bo@example.be');
    fill('ap', '12345678');
    // Eight characters pass where seven were refused, so the minimum is inclusive. The default
    // answer holds no session, which leads to the confirm card.
    await doReg();
    expect(sent[0][0]).toBe('signUp');
    expect(mode()).toBe('confirm');
    expect(document.querySelector('#au .muted')?.textContent).toContain('bo@example.be');
  });

  it("refuses a registration without the terms ticked, and marks the ticked version for this address alone", async () => {
    // afterEach restores only the start-up, so this test puts the two legal seams back itself,
    // even when an expectation fails.
    const keep = { html: BOOT.legalRegHTML, ver: BOOT.legalVersion };
    Object.assign(BOOT, { legalRegHTML, legalVersion: () => LEGAL_VER });
    try {
      au('register');
      fill('ae', 'Bo@example.be');
      fill('ap', '12345678');
      await doReg();
      expect([note(), sent]).toEqual(['Ga akkoord met de algemene voorwaarden en de verwerkersovereenkomst om een account te maken.', []]);
      // only the tick was missing: what was typed stays
      expect([vv('ae'), vv('ap')]).toEqual(['Bo@example.be', '12345678']);
      (document.getElementById('alg') as HTMLInputElement).checked = true;
      await doReg();
      expect(sent.map((x) => x[0])).toEqual(['signUp']);
      expect([legalPendingFor('bo@example.be'), legalPendingFor('an@example.be')]).toEqual([LEGAL_VER, '']);
    } finally {
      Object.assign(BOOT, { legalRegHTML: keep.html, legalVersion: keep.ver });
    }
  });

  it.each([
    ['login', doLogin, '', 'geheim123', 'Vul een geldig e-mailadres in.'],
    ['login', doLogin, 'bo@example', 'geheim123', 'Vul een geldig e-mailadres in.'],
    ['login', doLogin, 'bo@example.be', '', 'Vul je wachtwoord in.'],
    ['register', doReg, 'bo', '12345678', 'Vul een geldig e-mailadres in.'],
    ['forgot', doForgot, ' ', '', 'Vul een geldig e-mailadres in.'],
  ] as const)('card %s with e-mail %j and password %j: "%s" before the backend', async (m, action, mail, pw, text) => {
    au(m);
    fill('ae', mail);
    // The forgot card has no password field, and fill would throw on it.
    if (document.getElementById('ap')) fill('ap', pw);
    await action();
    expect([mode(), note()]).toEqual([m, text]);
    expect(sent).toEqual([]);
  });

  it('no card leaves its rules to the browser: its own checks answer in Dutch', () => {
    for (const m of ['login', 'otp', 'otpcode', 'register', 'forgot', 'recover', 'code', 'confirm']) {
      au(m);
      expect(document.querySelector('#au form')?.hasAttribute('novalidate')).toBe(true);
    }
  });

  it('a wrong code shows the sentence with the button name', async () => {
    answer = { error: { message: 'Token has expired or is invalid' } };
    au('confirm');
    fill('acode', '123456');
    await doConfirm();
    expect(note()).toBe('Deze code klopt niet of is verlopen. Klik op \u201CNieuwe code sturen\u201D.');
    // A refused code must not start the application.
    expect(boots).toBe(0);
  });

  // The columns are the kind, the card shown afterwards and the logged call; "recover" is the name
  // given above to resetPasswordForEmail.
  it.each([
    ['otp', 'otpcode', 'signInWithOtp'],
    ['signup', 'confirm', 'resend'],
    ['recovery', 'code', 'recover'],
  ])('"Nieuwe code sturen" of kind %s comes back to card %s', async (kind, card, call) => {
    await auResend(kind);
    expect(sent.map((s) => s[0])).toEqual([call]);
    expect([mode(), note()]).toEqual([card, 'Nieuwe code verstuurd. Kijk ook in je spam.']);
  });

  it('a second submit while the first runs is ignored; a redrawn card brings a new button', async () => {
    au('login');
    const form = document.getElementById('auf') as HTMLFormElement;
    let runs = 0;
    let release: () => void = () => undefined;
    // Stays pending until release is called, which holds the first submit open while the second
    // arrives.
    const action = () => new Promise<void>((r) => ((runs++, (release = r))));
    // Not awaited: it can't finish before release, so awaiting it here would hang the test.
    const first = authSubmit(form, action);
    await authSubmit(form, action);
    expect(runs).toBe(1);
    expect(form.querySelector('button')?.textContent).toBe('Even geduld…');
    release();
    await first;
    expect(form.querySelector('button')?.disabled).toBe(false);
    expect(form.querySelector('button')?.textContent).toBe('Aanmelden');
  });

  it('after a new password through the recovery link the address loses its fragment and the start-up runs', async () => {
    history.replaceState(null, '', '/app/?x=1#type=recovery');
    ACCT.rec = true;
    au('recover');
    fill('ap', 'nieuwgeheim');
    await doNewPw();
    await tick();
    // The query goes too: /app/?x=1#type=recovery becomes /app/, whereas dropAuthFragment would
    // have kept ?x=1.
    expect(location.pathname + location.search + location.hash).toBe('/app/');
    expect(ACCT.rec).toBe(false);
    expect(boots).toBe(1);
  });
});
