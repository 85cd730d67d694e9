// @vitest-environment happy-dom
// The quote screens on the page: the line fields' rules, the regions a field edit replaces,
// the picker's entries and its fetch (with the backend's answers given by the test), the
// regime hints, the settings' next number, and what the view escapes or leaves unlinked.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend } from '../../core/backend';
import { H } from '../../core/history';
import { installFrame } from '../../core/install';
import { normCustomer } from '../../core/records/customer';
import { normProject } from '../../core/records/project';
import { render } from '../../core/render';
import { SEAM, seam } from '../../core/seams';
import { S } from '../../core/state';
import { freshPage, tick } from '../../core/test-page';
import { UI } from '../../core/ui';
import { beginProject } from '../../core/workcopy';
import { SITE_URL } from '../../core/site';
import { installSales } from '../install';
import { BIZ } from '../customers/lookup';
import { quoteFlush } from './change';
import { qBarItems, qRegimeHint, qSiteLink } from './editor.view';
import { qRowMenu } from './overview.view';
import { qAddLine, qLineId, qPick, qSet } from './lines';
import { qNew } from './ops';
import { qCustEntries, qCustPick, qCustQ } from './picker.view';
import { QV, qCurDoc, qvReset } from './state';
import { screensWs } from './test-screens';

// Both installs run once, while the module loads, so the tests share them; `beforeEach` below
// resets only the page, the view state, the lookup cache, `answer` and the backend.
installFrame();
installSales();

const toasts = () => Array.from(document.querySelectorAll('#toasts .toast-t')).map((t) => t.textContent);
/**
 * The backend reads this when a function is invoked, not when it is set up, so a test can still
 * change it after `beforeEach`. An `Error` comes back as an error result with status 500, anything
 * else as data.
 */
let answer: Record<string, unknown> | Error = {};

/**
 * Loads the fixture workspace into `S`, opens project p1 on its quote page and renders. The
 * returned quote is the one the edits change, so a test can read results from it afterwards. With
 * `quote` empty nothing is selected and the overview shows; those tests don't use the result.
 */
function open(quote = 'q5', name?: string) {
  const ws = screensWs(name) as { customers: never[]; projects: never[] };
  S.customers = ws.customers.map((c) => normCustomer(c));
  S.projects = ws.projects.map((p, i) => normProject(p, i));
  beginProject('p1');
  UI.cur = 'p1';
  UI.view = 'offerte';
  QV.sel = quote || null;
  render();
  return qCurDoc(S.projects[0])!;
}

// The lookup cache has to be emptied here because two picker tests ask for the same number,
// 0123456749: an answer kept from one would replace the fetch in the other.
beforeEach(() => {
  freshPage();
  qvReset();
  BIZ.cache.clear();
  answer = {};
  setBackend({
    rpc: async () => ({ data: null, error: null }),
    functions: { invoke: async () => (answer instanceof Error ? { data: null, error: { message: answer.message, status: 500 } } : { data: answer, error: null }) as never },
  });
});
// A quote edit still waiting is flushed first, so it can't run during the next test. Dialogs and
// menus are removed because later tests search the whole document for them, and the real clock
// returns after the test that fakes `Date`.
afterEach(() => {
  quoteFlush();
  document.querySelectorAll('.dlg-back, .popmenu, #qac').forEach((d) => d.remove());
  vi.useRealTimers();
});

describe('the line fields', () => {
  // The rows cover a decimal comma, text that is no number (0), rounding to cents (19.999 becomes
  // 20), the discount's limits of 0 and 100, and a unit that isn't accepted, which ends as "st".
  it.each([
    ['qty', '12,5', 12.5], ['qty', 'abc', 0], ['qty', '1500', 1500], ['price', '19.999', 20], ['disc', '120', 100], ['disc', '-5', 0], ['vat', '6', 6], ['unit', 'zak', 'st'],
  ])('%s "%s" is stored as %s', (f, typed, stored) => {
    const d = open();
    qLineId('q5a', f, typed);
    expect(d.lines[1][f]).toBe(stored);
  });

  it('a known description fills a line without price only; a pick under "reno6" takes 21 % as 6 and keeps 12 %', async () => {
    const d = open();
    S.company.prods = [
      { d: 'Lichtpunt LED', t: 'dienst', u: 'u', p: 40, v: 21, n: 3, at: '2026-01-01' },
      { d: 'Boiler 12', t: 'goed', u: 'st', p: 300, v: 12, n: 1, at: '2026-01-01' },
    ];
    // The text matches the library entry despite its case and spaces, but the line already has
    // price 25, so its type and price stay. Only after the price is set to 0 does the same
    // description bring in the entry's type, unit and price.
    qLineId('q5a', 'desc', ' lichtpunt led ');
    expect([d.lines[1].type, d.lines[1].price]).toEqual(['goed', 25]);
    qLineId('q5a', 'price', '0');
    qLineId('q5a', 'desc', 'Lichtpunt LED');
    expect([d.lines[1].type, d.lines[1].unit, d.lines[1].price]).toEqual(['dienst', 'u', 40]);
    qSet('clause', 'reno6');
    for (const [typed, vat] of [['Lichtpunt', 6], ['Boiler', 12]] as const) {
      // Looked up again in each round, since an edit replaces the row and an element kept from the
      // previous round could be detached.
      const el = document.querySelector<HTMLTextAreaElement>('[data-f="lq5b:desc"]')!;
      el.value = typed;
      (window as unknown as { qAC(el: Element, id: string): void }).qAC(el, 'q5b');
      qPick(0);
      // Both picks land on the same line: the first turns the library's 21 into 6, the second must
      // then overwrite that 6 with the entry's own 12.
      expect(d.lines[2].vat).toBe(vat);
    }
    await tick(40);
  });

  it('an edit that changes nothing takes no undo step; a new service line is priced at the hourly rate', () => {
    const d = open();
    const steps = H.hist.length;
    // The quantity of q5a is already 4, so typing 4 is the edit that changes nothing.
    qLineId('q5a', 'qty', '4');
    expect(H.hist.length).toBe(steps);
    // The new line goes directly after q5t, the first line, so it is now at index 1, where q5a
    // was.
    qAddLine('dienst', 'q5t');
    expect([d.lines[1].type, d.lines[1].unit, d.lines[1].price]).toEqual(['dienst', 'u', 55]);
  });

  it('a field edit replaces its row, its title (the section total) and the sums; the other rows and the preview stay', async () => {
    open();
    // Waits out the preview's delay after the first render, so a late first drawing can't be
    // mistaken for a result of the edit.
    await tick(450);
    // The first four selectors must still find the same element after the edit, the last three a
    // new one. The comparison is by identity, because a replaced region still matches its
    // selector.
    const sels = ['[data-region="q5b"]', '#qpvm', '[data-region="details"]', '[data-region="cust"]', '[data-region="q5a"]', '[data-region="q5t"]', '[data-region="sums"]'];
    const before = sels.map((s) => document.querySelector(s));
    qLineId('q5a', 'qty', '5');
    await tick(0);
    expect(sels.map((s, i) => before[i] === document.querySelector(s))).toEqual([true, true, true, true, false, false, false]);
    // the preview follows once typing pauses
    expect(document.querySelector('#qpvm')!.innerHTML).not.toContain('112,50');
    // The element `#qpvm` stays the same throughout; only its content changes, which is why the
    // amount is looked for in its HTML, before and after the pause.
    await tick(450);
    expect(document.querySelector('#qpvm')!.innerHTML).toContain('112,50');
  });

  it('the validity: unreadable or 0 days give 30, more than 365 give 365', () => {
    const d = open();
    // 0 counts as unreadable and gives 30; it isn't raised to 1, unlike the company setting of the
    // same name in `qsPut`.
    for (const [v, days] of [['abc', 30], ['0', 30], ['400', 365], ['14', 14]] as const) {
      qSet('validDays', v);
      expect(d.validDays).toBe(days);
    }
  });
});

describe('the picker', () => {
  // Shortens entries to comparable text: a customer becomes its name, a fetch "v:" with the
  // formatted VAT number, and the entry for a new customer "n:" with the text as typed.
  const names = (e: ReturnType<typeof qCustEntries>) => e.map((x) => (x.k === 'c' ? (x.c as { name: string }).name : x.k === 'v' ? 'v:' + x.vat : 'n:' + x.text));

  it('lists the first 7 by name for an empty text, a fetch for a VAT number no customer has, and the customer that has it', () => {
    open();
    const all = qCustEntries(S.customers, '');
    // Seven customers plus the entry for a new one, which closes the list even when nothing is
    // typed.
    expect(all).toHaveLength(8);
    const sorted = S.customers.map((c) => c.name).sort((a, b) => a.localeCompare(b, 'nl', { sensitivity: 'base' })).slice(0, 7);
    expect(names(all)).toEqual([...sorted, 'n:']);
    // The fetch entry carries the number in its formatted form, while the entry for a new customer
    // keeps what was typed. Once a customer with that number exists, it takes the place of the
    // fetch.
    expect(names(qCustEntries(S.customers, 'be0123456749'))).toEqual(['v:BE0123.456.749', 'n:be0123456749']);
    S.customers.push(normCustomer({ id: 'en', type: 'Zakelijk', name: 'Elektro Noord', vat: 'BE0123.456.749' }));
    expect(names(qCustEntries(S.customers, 'be0123456749'))).toEqual(['Elektro Noord', 'n:be0123456749']);
    // names that begin with the text come first
    expect(names(qCustEntries(S.customers, 'noord')).slice(0, 1)).toEqual(['Elektro Noord']);
  });

  it('a fetch that fails says so, opens the customer dialog with the number and adds nothing', async () => {
    open('q7');
    answer = new Error('Netwerkfout');
    qCustQ('0123456749');
    const n = S.customers.length;
    // Entry 0 is the fetch. It isn't awaited, because the test has to look at the page while the
    // dialog is still open.
    void qCustPick(0);
    await tick(20);
    expect(toasts().some((t) => / Je kan de klant ook zelf invullen\.$/.test(t ?? ''))).toBe(true);
    // The number was typed without country code or dots; the dialog must show it completed.
    expect((document.querySelector('.dlg input[name="vat"], .dlg #cdVat') as HTMLInputElement | null)?.value).toBe('BE0123.456.749');
    expect(S.customers.length).toBe(n);
  });

  it('asks the right to the customers before it fetches or opens the dialog', async () => {
    open('q7');
    const was = SEAM.needPerm;
    // Refuses only the right to the customers. The `finally` puts the old check back even when an
    // expectation fails, so the refusal can't leak into later tests.
    seam('needPerm', (right) => right !== 'customers');
    try {
      qCustQ('0123456749');
      // Tries both entries, the fetch (0) and the new customer (1), since each needs the right on
      // its own.
      for (const i of [0, 1]) void qCustPick(i);
      await tick(20);
      expect([document.querySelectorAll('.dlg').length, toasts().filter((t) => t?.startsWith('Ophalen')).length]).toEqual([0, 0]);
    } finally {
      seam('needPerm', was);
    }
  });
});

describe('the screens', () => {
  // An empty main label means that the bar has no main button, as for the approved quote q3. The
  // state in the second column only serves the test's title.
  it.each([
    ['q5', 'concept', ' Verzenden', 'Akkoord ontvangen|Geweigerd|Dupliceren|—|Verwijderen'],
    ['q1', 'verlopen', ' Akkoord ontvangen', 'Opnieuw verzenden|Link kopiëren|Geweigerd|Terug naar concept|Dupliceren|—|Verwijderen'],
    ['q3', 'goedgekeurd', '', 'Terug naar concept|Dupliceren|—|Verwijderen'],
    ['q4', 'geweigerd', 'Dupliceren', 'Terug naar concept|Dupliceren|—|Verwijderen'],
  ])('the bar of a quote %s (%s): its main button and its menu', (id, _st, main, menu) => {
    const d = open(id);
    expect(document.querySelector('.qbar-a .btn:not(.s)')?.textContent ?? '').toBe(main);
    expect(qBarItems(S.projects[0], d).map((i) => i.label).join('|')).toBe(menu);
  });

  it('the row menu of a sent quote offers the follow-up; of an approved one neither it nor the approval', () => {
    open('');
    // Calls the row menu with a minimal event: the button as `currentTarget` and a
    // `stopPropagation` that does nothing. The labels are gathered from the whole document, so a
    // menu left open by the previous call would show up in the result.
    const items = (id: string) => {
      const b = document.querySelector(`[data-region="p1:${id}"] .qib`)!;
      qRowMenu({ currentTarget: b, stopPropagation() {} } as unknown as Event, 'p1', 'q', id);
      return [...document.querySelectorAll('.popmenu button')].map((x) => x.textContent).join('|');
    };
    expect(items('q2')).toBe('Openen|PDF|Verzenden per e-mail|Opvolgen (herinnering)|Akkoord ontvangen|Dupliceren|Verwijderen');
    expect(items('q3')).toBe('Openen|PDF|Verzenden per e-mail|Dupliceren|Verwijderen');
  });

  it('the regime hints, exactly', () => {
    open();
    S.customers.push(
      normCustomer({ id: 'be', type: 'Zakelijk', name: 'B', vat: 'BE0123.456.749' }),
      normCustomer({ id: 'nl', type: 'Zakelijk', name: 'N', vat: 'NL123456789B01', country: 'NL' }),
      normCustomer({ id: 'pr', type: 'Particulier', name: 'P' }),
    );
    const p = { type: 'Bestaande installatie' };
    // The last two cases expect no hint: a private customer with a new installation, and a
    // business customer whose quote already has a regime.
    expect([qRegimeHint({ cust: 'nl', clause: '' }, p), qRegimeHint({ cust: 'be', clause: '' }, p), qRegimeHint({ cust: 'pr', clause: '' }, p), qRegimeHint({ cust: 'pr', clause: '' }, { type: 'Nieuwe installatie' }), qRegimeHint({ cust: 'be', clause: 'verlegd' }, p)]).toEqual([
      'Klant met een btw-nummer uit een ander EU-land: kies intracommunautaire levering of dienst.',
      'Btw-plichtige klant en werken in onroerende staat: meestal geldt “Btw verlegd (medecontractant)”.',
      'Renovatie bij een particulier: bij een woning ouder dan 10 jaar geldt vaak 6 % btw.',
      '', '',
    ]);
  });

  it('the settings show the next number of the pattern in that year', () => {
    // Only `Date` is faked; timers keep running for real. In 2026 the pattern Q{JJ}- with 4 digits
    // gives Q26-0001.
    vi.useFakeTimers({ now: new Date('2026-05-04T10:00:00'), toFake: ['Date'] });
    open('');
    S.company.qs = { prefixQ: 'Q{JJ}-', digits: 4 };
    QV.set = true;
    render();
    expect(document.querySelector('.qsbox:nth-child(2) p')!.textContent).toBe('{JJJJ} wordt het jaartal. Volgend nummer: Q26-0001');
  });

  it('escapes the project name in the subtitle; links a quote link only under the public site', () => {
    open('', 'Bad <img src=x onerror=alert(1)>');
    expect(document.querySelector('.vh-s img')).toBeNull();
    expect(document.querySelector('.vh-s')!.textContent).toContain('Bad <img src=x onerror=alert(1)>');
    // The last address starts with the same characters as the site's but continues into another
    // host name, so comparing the beginning alone would wrongly accept it.
    expect([qSiteLink(SITE_URL + '/offerte.html?t=1'), qSiteLink('https://elders.example/x'), qSiteLink('javascript:alert(1)'), qSiteLink(SITE_URL + '.evil.example/x')]).toEqual([
      SITE_URL + '/offerte.html?t=1', '', '', '',
    ]);
  });

  it('a project without quotes: the empty card links to the 9 documents of the other projects', () => {
    open('');
    // `open` always starts on p1, so the test moves to p3 and renders a second time.
    beginProject('p3');
    UI.cur = 'p3';
    render();
    expect(document.querySelector('.qempty .cv-lnk')!.textContent).toBe('Bekijk de 9 document(en) van al je projecten');
    expect(document.querySelector('.qkpis')).toBeNull();
  });

  it('a new quote without customer opens with the picker and “Nieuwe klant”', () => {
    open('');
    // Cleared before `qNew`, so that the project has no customer to offer the new quote.
    S.projects[0].cust = '';
    qNew();
    expect(document.querySelector('#qcq')).not.toBeNull();
    expect(document.querySelector('.qsh button')!.textContent).toBe(' Nieuwe klant');
  });
});
