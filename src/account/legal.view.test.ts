// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend, type BackendClient } from '../core/backend';
import { LEGAL_VER } from '../core/records/ext/legal';
import { SEAM } from '../core/seams';
import { S } from '../core/state';
import { Sync } from '../core/sync';
import { catchDownloads, freshPage, tick } from '../core/test-page';
import { LEGAL_PENDING, LEGAL_TXT, LEGALV, legalLocal, legalPendingText, legalStoreLocal, legalUnsent } from './legal';
import { legalBox, legalCheck, legalExport, legalPrint, legalRegHTML, legalRegOpen, legalTab, showLegal } from './legal.view';
import { ACCT } from './session';

/**
 * Both the fake client and the tests hold this one object: a test sets `version` or `down` between
 * two calls and the next call answers accordingly, while `calls` grows for the length of one test.
 */
interface Server {
  calls: { name: string; args: Record<string, unknown> }[];
  /** what my_legal answers */
  version: string | null;
  /** accept_legal fails while true */
  down: boolean;
}

/**
 * Installs a client that has only `rpc`, which is why it needs the cast through unknown. The
 * closure reads `st` at call time, so it must return that same object and not a copy.
 */
function server(): Server {
  const st: Server = { calls: [], version: null, down: false };
  setBackend({
    rpc: async (name: string, args: Record<string, unknown> = {}) => {
      // Logged before the answer is chosen, so a refused acceptance counts too; the resend test
      // relies on that when it expects two calls while the server is down.
      st.calls.push({ name, args });
      if (name === 'my_legal') return { data: st.version ? { version: st.version, at: 'x' } : null, error: null };
      // The failure comes back in `error` instead of being thrown, so it takes the `r.error`
      // branch of `send`, which leaves the unsent mark in place.
      if (name === 'accept_legal') return st.down ? { data: null, error: { message: 'Failed to fetch' } } : { data: { version: args.p_version }, error: null };
      return { data: null, error: { message: 'unknown' } };
    },
  } as unknown as BackendClient);
  return st;
}

const accepts = (s: Server) => s.calls.filter((c) => c.name === 'accept_legal');
const dlg = () => document.querySelector<HTMLElement>('.dlg');
/**
 * The label must match in full. With no such button the result is undefined, and the test fails at
 * the click that follows.
 */
const button = (label: string) => Array.from(document.querySelectorAll<HTMLButtonElement>('.dlg-b button')).find((b) => b.textContent === label)!;
const key = (k: string) => window.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));

let srv: Server;
beforeEach(() => {
  freshPage();
  ACCT.email = 'jan@x.be';
  Sync.demo = false;
  Sync.localOnly = false;
  // LEGALV lives as long as the module, so a document or language chosen in one test would
  // otherwise still be chosen in the next.
  LEGALV.doc = 'terms';
  LEGALV.lang = null;
  srv = server();
});
afterEach(async () => {
  // answer what a test left open, so the next one starts without a dialog
  for (let d = dlg(); d; d = dlg()) {
    // The last button is "Akkoord" in the consent dialog and "Sluiten" in the viewer. Answering
    // also lets the module's `asking` and `viewerOpen` flags fall back to false; left true, the
    // next `legalCheck` would return at once and the next `showLegal` would open no dialog.
    d.querySelector<HTMLButtonElement>('.dlg-b button:last-child')!.click();
    await tick(5);
  }
  // Comes after the loop, so an acceptance set off by closing a dialog still meets the fake
  // client.
  setBackend(null);
  vi.restoreAllMocks();
});

describe('the start-up check', () => {
  it("turns this account's registration mark into a recorded acceptance without a dialog", async () => {
    // The capital J is deliberate input: the mark stores the address in lower case, and
    // `legalPendingFor` compares it with the signed-in address in lower case as well.
    localStorage.setItem(LEGAL_PENDING, legalPendingText(LEGAL_VER, 'Jan@x.be'));
    await legalCheck();
    expect(dlg()).toBeNull();
    expect(localStorage.getItem(LEGAL_PENDING)).toBeNull();
    // `p_client` is built from APP_NAME and APP_VERSION, so this text changes with each version of
    // the app; " desktop" would follow it in the desktop build.
    expect(accepts(srv).map((c) => c.args)).toEqual([{ p_version: LEGAL_VER, p_docs: ['terms', 'privacy', 'dpa'], p_client: 'Kestrin Studio 1.28.0' }]);
    expect([legalLocal('jan@x.be'), S.company.legal?.version, legalUnsent('jan@x.be')]).toEqual([LEGAL_VER, LEGAL_VER, null]);
  });

  it("asks an account whose device holds another account's mark, and leaves that mark", async () => {
    const mark = legalPendingText(LEGAL_VER, 'piet@x.be');
    localStorage.setItem(LEGAL_PENDING, mark);
    // Not awaited here, because the promise settles only after the dialog is answered; the tick
    // gives the check time to ask the server and draw.
    const done = legalCheck();
    await tick(5);
    expect(dlg()?.querySelector('h2')?.textContent).toBe('Voorwaarden en privacy');
    expect(accepts(srv)).toEqual([]);
    button('Akkoord').click();
    await done;
    expect(localStorage.getItem(LEGAL_PENDING)).toBeNull();
    expect(accepts(srv)).toHaveLength(1);
  });

  // Columns: version on the device, version on the server, expected title. Versions compare as
  // text, which works for year-month-day dates. In the second row the device gives '', the server
  // gives '2025-01-01', and that non-empty but older version selects the "Nieuwe versie" title.
  it.each([
    ['an older version on the device', '2025-01-01', null, 'Nieuwe versie van de voorwaarden'],
    ['an older version on the server', '', '2025-01-01', 'Nieuwe versie van de voorwaarden'],
    ['no version anywhere', '', null, 'Voorwaarden en privacy'],
    ['the current version on the server', '', LEGAL_VER, null],
    ['the current version on the device', LEGAL_VER, null, null],
  ])('%s: %s', async (_, device, remote, title) => {
    if (device) legalStoreLocal(device, 'jan@x.be');
    srv.version = remote;
    // Three rows leave the dialog open, so awaiting would hang; the clean-up after each test
    // answers it.
    void legalCheck();
    await tick(5);
    // Without a dialog the chain yields undefined, turned into null to match the rows that expect
    // no question.
    expect(dlg()?.querySelector('h2')?.textContent ?? null).toBe(title);
    // the server's current version is kept on the device, so the next start asks nobody
    if (remote === LEGAL_VER) expect(legalLocal('jan@x.be')).toBe(LEGAL_VER);
    // A current version on the device ends the check before `my_legal` is called, so the last row
    // makes no such request.
    expect(srv.calls.some((c) => c.name === 'my_legal')).toBe(device !== LEGAL_VER);
  });

  it('records consent only through "Akkoord": Escape and a click beside leave the dialog open', async () => {
    const done = legalCheck();
    await tick(25);
    key('Escape');
    document.querySelector<HTMLElement>('.dlg-back')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    await tick(5);
    expect(dlg()).not.toBeNull();
    expect([accepts(srv).length, legalLocal('jan@x.be')]).toEqual([0, '']);
    // Enter on the focused "Akkoord" is the button's own click
    expect(document.activeElement?.textContent).toBe('Akkoord');
    (document.activeElement as HTMLButtonElement).click();
    await done;
    expect(dlg()).toBeNull();
    expect([accepts(srv).length, legalLocal('jan@x.be'), S.company.legal?.version]).toEqual([1, LEGAL_VER, LEGAL_VER]);
    expect(document.querySelector('.toast')?.textContent).toContain('Bedankt. Je akkoord is bewaard.');
  });

  it('"Afmelden" signs out and records nothing, so the next start asks again', async () => {
    const out = vi.fn();
    const was = SEAM.logout;
    // SEAM is shared and this is a plain assignment, which `vi.restoreAllMocks` does not undo;
    // hence the restore in `finally`.
    SEAM.logout = out;
    try {
      const done = legalCheck();
      await tick(5);
      button('Afmelden').click();
      await done;
      expect(out).toHaveBeenCalledOnce();
      expect([accepts(srv).length, legalLocal('jan@x.be'), S.company.legal]).toEqual([0, '', undefined]);
      // The fake logout leaves ACCT.email as it was, so this second check concerns the same
      // account and finds no version for it.
      void legalCheck();
      await tick(5);
      expect(dlg()?.querySelector('h2')?.textContent).toBe('Voorwaarden en privacy');
    } finally {
      SEAM.logout = was;
    }
  });

  it('sends an acceptance the server did not confirm again at every start until it lands', async () => {
    srv.down = true;
    localStorage.setItem(LEGAL_PENDING, legalPendingText(LEGAL_VER, 'jan@x.be'));
    // Call one: the registration mark leads to `legalAccept`, which stores the version on the
    // device, marks the acceptance unsent and fails to send it. The second check resends it as
    // call two and stops at the device's version, without a dialog. The third succeeds as call
    // three and clears the mark, so the fourth sends nothing.
    await legalCheck();
    expect(legalUnsent('jan@x.be')?.p_version).toBe(LEGAL_VER);
    await legalCheck();
    expect(accepts(srv)).toHaveLength(2);
    expect(dlg()).toBeNull();
    srv.down = false;
    await legalCheck();
    expect([accepts(srv).length, legalUnsent('jan@x.be')]).toEqual([3, null]);
    await legalCheck();
    expect(accepts(srv)).toHaveLength(3);
  });

  it('records nothing for an account that signed out while the dialog stood', async () => {
    const done = legalCheck();
    await tick(5);
    // `legalCheck` took the address before opening the dialog and compares it again after the
    // answer; the difference makes it drop the consent. The empty address is checked below too,
    // since it would be stored under the "anon" key.
    ACCT.email = '';
    button('Akkoord').click();
    await done;
    expect([accepts(srv).length, legalLocal('jan@x.be'), legalLocal('')]).toEqual([0, '', '']);
  });

  it('does nothing in the demo, asks nothing and sends nothing', async () => {
    Sync.demo = true;
    // Outside the demo this mark alone would send an acceptance, so the empty call list shows that
    // the demo test comes first.
    localStorage.setItem(LEGAL_PENDING, legalPendingText(LEGAL_VER, 'jan@x.be'));
    await legalCheck();
    await tick(5);
    expect([dlg(), srv.calls]).toEqual([null, []]);
  });
});

describe('the viewer', () => {
  it('switches documents and languages, keeps the language chosen, and the registration links open the interface language', async () => {
    void showLegal('privacy');
    // `showLegal` fills its box from a zero timeout, so the tabs exist only after a tick.
    await tick(5);
    const box = () => document.getElementById('legalBox')!;
    // Document tabs precede language tabs in the markup, so the pair reads as document, then
    // language.
    const on = () => Array.from(box().querySelectorAll('.legal-tab.on')).map((b) => b.textContent);
    expect(on()).toEqual(['Privacyverklaring', 'NL']);
    expect(box().querySelector('.legal-doc')?.getAttribute('data-doc')).toBe('privacy');
    legalTab('doc', 'dpa');
    legalTab('lang', 'de');
    // the German text in its tab, titled in German
    expect(on()).toEqual(['Auftragsverarbeitungsvertrag', 'DE']);
    expect([box().querySelector('.legal-doc')?.getAttribute('lang'), box().querySelector('.legal-doc h3')?.textContent]).toEqual(['de', '1. Gegenstand, Art und Zweck']);
    expect(box().querySelector('.legal-note')).toBeNull();
    // the titles are the document's words: the interface's dictionary leaves them alone
    expect([box().querySelector('.legal-docs')?.hasAttribute('data-noi18n'), box().querySelector('.legal-docs')?.getAttribute('lang'), box().querySelector('.legal-langs')?.hasAttribute('data-noi18n')]).toEqual([true, 'de', false]);
    // An unknown document id makes `legalTab` return before it changes or redraws anything.
    legalTab('doc', '<x>');
    expect(on()).toEqual(['Auftragsverarbeitungsvertrag', 'DE']);
    button('Sluiten').click();
    await tick(5);
    void showLegal('terms');
    await tick(5);
    expect(on()).toEqual(['Allgemeine Geschäftsbedingungen', 'DE']);
    button('Sluiten').click();
    await tick(5);
    legalRegOpen('privacy');
    await tick(5);
    expect(on()).toEqual(['Privacyverklaring', 'NL']);
  });

  it('shows the Dutch text, said so, in a language whose translation this version lacks', async () => {
    const de = LEGAL_TXT.de;
    // `legalLang` looks into LEGAL_TXT on each call, so removing the entry is enough: 'de' falls
    // back to the interface's Dutch, while LEGALV.lang stays 'de'. That difference keeps the DE
    // tab pressed and brings up the note.
    delete LEGAL_TXT.de;
    try {
      void showLegal('privacy');
      await tick(5);
      legalTab('lang', 'de');
      const box = document.getElementById('legalBox')!;
      expect(Array.from(box.querySelectorAll('.legal-tab.on')).map((b) => b.textContent)).toEqual(['Privacyverklaring', 'DE']);
      expect([box.querySelector('.legal-doc')?.getAttribute('lang'), box.querySelector('.legal-note')?.textContent]).toEqual(['nl', 'Nog niet vertaald: je leest de Nederlandse tekst, die bindend is.']);
      legalTab('lang', 'en');
      expect([box.querySelector('.legal-doc')?.getAttribute('lang'), box.querySelector('.legal-note')]).toEqual(['en', null]);
    } finally {
      LEGAL_TXT.de = de;
    }
  });

  it.each([
    ['fr', 'Kestrin - Conditions générales', 'Version du'],
    ['de', 'Kestrin - Allgemeine Geschäftsbedingungen', 'Fassung vom'],
    ['en', 'Kestrin - Terms and conditions', 'Version of'],
  ])('prints the terms in %s', (lang, name, ver) => {
    const print = vi.fn();
    const was = SEAM.print;
    SEAM.print = print;
    try {
      legalPrint('terms', lang);
      // `legalPrint` calls the service synchronously and needs no open viewer, so the arguments
      // can be read without a tick.
      const [markup, file] = print.mock.calls[0] as [string, string];
      expect(file).toBe(name);
      expect(markup).toContain(`<div class="legal-doc" data-noi18n lang="${lang}" data-doc="terms">`);
      expect(markup).toContain(`<p class="legal-ver muted">${ver} `);
    } finally {
      SEAM.print = was;
    }
  });

  it('prints the document shown through the print service', async () => {
    const print = vi.fn();
    const was = SEAM.print;
    SEAM.print = print;
    try {
      void showLegal();
      await tick(5);
      button('Afdrukken of PDF').click();
      // Printing starts in the continuation of the dialog's promise, once the viewer has closed
      // with 'print'.
      await tick(5);
      expect(print).toHaveBeenCalledOnce();
      const [markup, name] = print.mock.calls[0] as [string, string];
      expect(name).toBe('Kestrin - Algemene voorwaarden');
      expect(markup).toMatch(/^<section class="dossier-page legal-page"><div class="legal-doc" data-noi18n lang="nl" data-doc="terms">/);
    } finally {
      SEAM.print = was;
    }
  });
});

describe('registration and settings', () => {
  it('draws the required box with its three links, not translated', () => {
    const host = document.createElement('div');
    host.innerHTML = legalRegHTML();
    const label = host.querySelector('label')!;
    expect([label.hasAttribute('data-noi18n'), (label.querySelector('#alg') as HTMLInputElement).required]).toEqual([true, true]);
    // The seven pieces of LEGAL_REG joined: a missing space at the edge of one piece would show
    // here.
    expect(label.textContent).toBe('Ik ga akkoord met de algemene voorwaarden en de verwerkersovereenkomst en las de privacyverklaring.');
    expect(Array.from(label.querySelectorAll('a')).map((a) => a.getAttribute('onclick'))).toEqual([
      "legalRegOpen('terms');return false",
      "legalRegOpen('dpa');return false",
      "legalRegOpen('privacy');return false",
    ]);
  });

  it("shows the device's version, else the company's, and exports the data", async () => {
    expect(legalBox()).not.toContain('legal-ok');
    S.company.legal = { version: '2025-03-01', at: 'x' };
    // Nothing is stored on the device, so the company's version is used. Only the year is matched,
    // which leaves the date's format free.
    expect(legalBox()).toMatch(/akkoord · versie [^<]*2025/);
    const got = catchDownloads();
    ACCT.email = '';
    legalExport();
    expect(got[0].name).toMatch(/^kestrin-gegevens-\d{4}-\d{2}-\d{2}\.json$/);
    expect(got[0].type).toBe('application/json');
    const rec = JSON.parse(await got[0].text);
    // The keys are compared in order, because the export promises a fixed one and JSON keeps the
    // order in which they were written.
    expect([Object.keys(rec), rec.user]).toEqual([['exported', 'app', 'user', 'company', 'customers', 'projects'], '']);
  });
});
