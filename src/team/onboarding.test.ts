// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend } from '../core/backend';
import type { BackendClient } from '../core/backend';
import { BOOT, bootSeam, runSignOut } from '../core/boot-seams';
import { IDB } from '../core/idb';
import { S, cid, setCid } from '../core/state';
import { freshPage } from '../core/test-page';
import { UI } from '../core/ui';
import { installSync } from '../core/install';
import { installTeam } from './install';
import { BAD_CODE, JOIN, ONB, REFUSED_NOTE, refusalNote } from './onboarding';
import { NOT_MADE, cancelJoin, doJoin, doOnb, joinPendingView, noCompanyScreen, onbPick, onbView } from './onboarding.view';

installSync();
// Registers the team part's sign-out work (poll stopped, chosen type cleared), which runSignOut
// then runs in afterEach and in the sign-out test below.
installTeam();

type Answer = { data: unknown; error: { message: string } | null };
let calls: [string, unknown][] = [];
/**
 * Answers by rpc name. The function form is evaluated at call time, so a test can make the call
 * itself throw; a name without an answer gets null data and no error.
 */
let answers: Record<string, Answer | (() => Answer)> = {};
const boots = vi.fn(async (): Promise<void> => undefined);
let wasBoot: typeof BOOT.boot;

beforeEach(() => {
  freshPage();
  setCid(null);
  calls = [];
  answers = {};
  // Clears the recorded calls only. An implementation set by one test stays in force for the next,
  // so a test that depends on what the start-up does must set its own.
  boots.mockClear();
  ONB.type = null;
  wasBoot = bootSeam('boot', boots);
  setBackend({
    rpc: async (name: string, args?: unknown) => {
      // Recorded before the answer is worked out, so a call whose answer throws is still in the
      // list.
      calls.push([name, args]);
      const a = answers[name];
      return typeof a === 'function' ? a() : (a ?? { data: null, error: null });
    },
  } as unknown as BackendClient);
});
afterEach(() => {
  vi.useRealTimers();
  // Some tests end with the waiting card on screen; signing out clears its 30 s interval, which
  // would otherwise run on into the next test.
  runSignOut();
  bootSeam('boot', wasBoot);
  setBackend(null);
});

/**
 * Requires the overlay's "on" class, so a card left in a hidden overlay counts as no card.
 */
const card = () => document.querySelector('#au.on .au-card');
const note = () => document.querySelector('#au .au-note')?.textContent ?? null;
const fill = (id: string, v: string) => ((document.getElementById(id) as HTMLInputElement).value = v);
const choices = () => [...document.querySelectorAll('#au .onb-c b')].map((b) => b.textContent);

describe('the account-type card', () => {
  it('offers the three types, and "Andere keuze" after an error note returns to them without it', async () => {
    onbView();
    expect(card()?.classList.contains('wide')).toBe(true);
    expect(card()?.querySelector('h2')?.textContent).toBe('Hoe gebruik je Kestrin?');
    expect(choices()).toEqual(['Zelfstandige', 'Bedrijf', 'Medewerker']);
    onbPick('member');
    fill('ajc', 'TEAM-1');
    fill('anm', 'Piet');
    await doJoin();
    expect(note()).toBe(BAD_CODE);
    expect(card()?.getAttribute('data-type')).toBe('member');
    expect(document.querySelector('#au .au-links')?.textContent).toContain('Andere keuze');
    // The empty string is no account type, so the choice becomes null and the card is drawn
    // without a note argument, which drops the old error.
    onbPick('');
    expect(note()).toBeNull();
    expect(choices()).toHaveLength(3);
    expect(ONB.type).toBeNull();
  });
});

// normCode only raises the case and removes white space, and CODE_RE takes each hyphen as
// optional. The server can therefore receive one code in several spellings: "team ab12 cd34" goes
// out as TEAMAB12CD34, without hyphens.
describe('the company code', () => {
  it.each([
    ['small letters with blanks', 'team ab12 cd34', 'TEAMAB12CD34'],
    ['one hyphen left out', 'TEAM-AB12CD34', 'TEAM-AB12CD34'],
    ['as shown', ' TEAM-AB12-CD34 ', 'TEAM-AB12-CD34'],
  ])('%s is sent as %s', async (_n, typed, sent) => {
    answers.join_company = { data: { ok: true, company: 'Elektro Jan' }, error: null };
    onbPick('member');
    fill('ajc', typed);
    fill('anm', 'Piet');
    await doJoin();
    expect(calls).toEqual([['join_company', { p_code: sent, p_name: 'Piet' }]]);
    expect(card()?.getAttribute('data-mode')).toBe('joinwait');
    expect(card()?.textContent).toContain('Je aanvraag om aan te sluiten bij Elektro Jan is verstuurd.');
    expect(ONB.type).toBeNull();
  });

  // Each case breaks another piece of CODE_RE: AB1 is followed by a hyphen where a fourth
  // character must stand, Ä stays outside A to Z after upper-casing, and TEAN is not the fixed
  // word. doJoin returns before it reaches the rpc.
  it.each([
    ['a group of three', 'TEAM-AB1-CD34'],
    ['a letter outside A to Z', 'TEAM-ÄB12-CD34'],
    ['another word', 'TEAN-AB12-CD34'],
  ])('%s is refused and nothing is sent', async (_n, typed) => {
    onbPick('member');
    fill('ajc', typed);
    fill('anm', 'Piet');
    await doJoin();
    expect(note()).toBe('Deze bedrijfscode klopt niet. Ze ziet eruit als TEAM-AB12-CD34.');
    expect(calls).toEqual([]);
  });

  // Three exits of doJoin: the server's own reason shown as it came, the fixed text when there is
  // no usable answer, and an rpc error put into words by er2. The chosen type is cleared only on
  // success, so the member form comes back each time.
  it.each([
    ['a reason', { data: { ok: false, reason: 'Deze bedrijfscode is onbekend of staat uit. Vraag je werkgever de juiste code.' }, error: null }, 'Deze bedrijfscode is onbekend of staat uit. Vraag je werkgever de juiste code.'],
    ['no data', { data: null, error: null }, 'Aansluiten mislukt.'],
    ['an error', { data: null, error: { message: 'Failed to fetch' } }, 'Geen verbinding met de server. Controleer je internet.'],
  ])('a refusal with %s shows it on the form again', async (_n, answer, shown) => {
    answers.join_company = answer as Answer;
    onbPick('member');
    fill('ajc', 'TEAM-AB12-CD34');
    fill('anm', 'Piet');
    await doJoin();
    expect(note()).toBe(shown);
    expect(card()?.getAttribute('data-type')).toBe('member');
  });
});

describe('the refusal note', () => {
  const day = 24 * 3600 * 1000;
  // A fixed moment handed to refusalNote, so the ages are exact. Months count from zero in
  // Date.UTC: this is 20 May 2026, 12:00.
  const now = Date.UTC(2026, 4, 20, 12);
  // The limit is 14 days, counted from the decision if there is one. The first request was made 40
  // days ago but decided 13 days ago, so it still gives the note; without a decision time the
  // making date counts instead.
  it.each([
    ['decided 13 days ago', { status: 'rejected', created_at: new Date(now - 40 * day).toISOString(), decided_at: new Date(now - 13 * day).toISOString() }, REFUSED_NOTE],
    ['decided 15 days ago', { status: 'rejected', created_at: new Date(now - 16 * day).toISOString(), decided_at: new Date(now - 15 * day).toISOString() }, undefined],
    ['made 13 days ago, no decision time', { status: 'rejected', created_at: new Date(now - 13 * day).toISOString() }, REFUSED_NOTE],
    ['made 15 days ago, no decision time', { status: 'rejected', created_at: new Date(now - 15 * day).toISOString() }, undefined],
    ['cancelled yesterday', { status: 'cancelled', created_at: new Date(now - day).toISOString() }, undefined],
  ])('%s', (_n, req, want) => {
    expect(refusalNote(req, now)).toBe(want);
  });

  it('is what the start-up shows; a pending request shows the waiting card with its own date, a failure the choice', async () => {
    answers.my_join_request = { data: { status: 'rejected', created_at: new Date().toISOString(), decided_at: new Date().toISOString() }, error: null };
    await noCompanyScreen();
    expect(note()).toBe(REFUSED_NOTE);
    answers.my_join_request = { data: { status: 'pending', company: 'Elektro Jan', created_at: '2026-03-04T10:00:00Z' }, error: null };
    await noCompanyScreen();
    expect(card()?.getAttribute('data-mode')).toBe('joinwait');
    expect(card()?.textContent).toContain('Aangevraagd op 4/3/2026');
    // A failed request leaves noCompanyScreen with no request at all, so it falls through to the
    // choice without a note.
    answers.my_join_request = { data: null, error: { message: 'Interne serverfout.' } };
    await noCompanyScreen();
    expect([card()?.getAttribute('data-mode'), note()]).toEqual(['onb', null]);
  });
});

describe('the waiting card', () => {
  it('looks again every 30 s while it is shown, never twice, and stops for good once it is gone', async () => {
    // Must come before the card is drawn, or its interval would be a real one that the advanced
    // clock does not move.
    vi.useFakeTimers();
    const req = { status: 'pending', company: 'Elektro Jan', created_at: new Date().toISOString() };
    // each start-up finds the request still pending and draws the card again
    boots.mockImplementation(async () => joinPendingView(req));
    joinPendingView(req);
    // The second drawing stops the first one's interval. Were both running, the tick at 30,000 ms
    // would start up twice.
    joinPendingView(req);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(boots).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(boots).toHaveBeenCalledTimes(1);
    // The start-up at 30,000 ms redrew the card and so began a new interval, which puts the next
    // look at 60,000 ms.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(boots).toHaveBeenCalledTimes(2);
    // approved: the start-up opens the workspace and the overlay goes
    document.getElementById('au')!.classList.remove('on');
    // The tick at 90,000 ms finds no waiting card and clears the interval instead of starting up;
    // the rest of the two minutes shows that nothing follows.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(boots).toHaveBeenCalledTimes(2);
    expect(JOIN.timer).toBeNull();
  });

  it('"Aanvraag annuleren" stops the poll, withdraws the request and shows the choice', async () => {
    joinPendingView({ status: 'pending', company: 'Elektro Jan', created_at: new Date().toISOString() });
    answers.cancel_join_request = () => {
      throw new Error('Failed to fetch');
    };
    await cancelJoin();
    expect(calls.map((c) => c[0])).toEqual(['cancel_join_request']);
    expect(JOIN.timer).toBeNull();
    expect(choices()).toHaveLength(3);
  });

  it('stops at sign-out', () => {
    joinPendingView({ status: 'pending', created_at: new Date().toISOString() });
    expect(card()?.textContent).toContain('bij je werkgever is verstuurd');
    runSignOut();
    expect(JOIN.timer).toBeNull();
  });
});

describe('making the company', () => {
  const ID = '0b6a3c1e-5f1d-4a7e-9c2b-3d4e5f6a7b8c';

  // The solo form has no field for the own name, so the company name also serves as the installer.
  // The id-bearing calls come after create_company because they need the id it returns.
  it.each([
    ['Bedrijf', 'company', 'Elektro Jan', 'Jan Peeters', 'Jan Peeters', 'Je bedrijf is aangemaakt. Je bedrijfscode voor je medewerkers vind je onder Team.'],
    ['Zelfstandige', 'solo', 'Piet Elektriciteit', undefined, 'Piet Elektriciteit', 'Je account is klaar.'],
  ] as const)('%s: the company, the name, and the workspace in the device copy before the start-up runs again', async (_n, type, name, own, installer, said) => {
    answers.create_company = { data: ID, error: null };
    let copyAtBoot: unknown = null;
    // Reads the device copy at the moment doOnb calls the start-up. Without the awaited flushLocal
    // before it, the copy could still be missing here.
    boots.mockImplementation(async () => {
      copyAtBoot = await IDB.get('ws:' + ID);
    });
    onbPick(type);
    fill('ac', name);
    if (own) fill('anm', own);
    await doOnb();
    expect(calls).toEqual([
      ['create_company', { p_name: name }],
      ['set_account_type', { p_type: type, p_company: ID }],
      ['set_my_profile', { p_name: installer, p_company: ID }],
    ]);
    expect(boots).toHaveBeenCalledOnce();
    expect(copyAtBoot).toMatchObject({ dirty: true, base: null, data: { company: { name, installer } } });
    expect(cid).toBe(ID);
    expect([S.company.name, S.company.installer, UI.view]).toEqual([name, installer, 'bedrijf']);
    expect(JSON.parse(localStorage.getItem('kestrin.ui.' + ID)!).view).toBe('bedrijf');
    expect(document.getElementById('toasts')!.textContent).toContain(said);
    expect(ONB.type).toBeNull();
  });

  // onbCompany checks the returned id before setCid, so a bad answer leaves the company id, the
  // workspace and the two follow-up calls untouched.
  it.each([
    ['no error and no id', { data: null, error: null }, NOT_MADE],
    ['an id that is none', { data: 'x y', error: null }, NOT_MADE],
    ['an error', { data: null, error: { message: 'Je account hoort al bij een bedrijf.' } }, 'Je account hoort al bij een bedrijf.'],
  ])('%s: the form again with the failure, and no workspace', async (_n, answer, shown) => {
    answers.create_company = answer as Answer;
    const before = JSON.stringify(S);
    onbPick('company');
    fill('ac', 'Elektro Jan');
    fill('anm', 'Jan');
    await doOnb();
    expect(note()).toBe(shown);
    expect(card()?.getAttribute('data-type')).toBe('company');
    // the answer stands above empty fields
    expect([document.getElementById('ac'), document.getElementById('anm')].map((f) => (f as HTMLInputElement).value)).toEqual(['', '']);
    expect(calls.map((c) => c[0])).toEqual(['create_company']);
    expect(JSON.stringify(S)).toBe(before);
    expect(cid).toBeNull();
    expect(boots).not.toHaveBeenCalled();
  });

  it('drawn again by the start-up while it is being filled, the card keeps the name, the focus and the caret', async () => {
    onbPick('company');
    fill('ac', 'Elektro Jan');
    const own = document.getElementById('anm') as HTMLInputElement;
    own.focus();
    own.value = 'Jan';
    // With no pending request this redraws the card for the type still in ONB, and without the
    // "fresh" flag, unlike the answer to a submit, which empties the fields.
    await noCompanyScreen();
    const now = document.getElementById('anm') as HTMLInputElement;
    // A different element proves the card really was redrawn, so the values below were carried
    // over; caret 3 is the end of "Jan".
    expect(now).not.toBe(own);
    expect([(document.getElementById('ac') as HTMLInputElement).value, now.value, now.selectionStart]).toEqual(['Elektro Jan', 'Jan', 3]);
    expect(document.activeElement).toBe(now);
  });

  // The company name is checked first and, when empty, only gets the focus, without a redraw. The
  // missing own name does redraw the card, with a note and empty fields.
  it('an empty company name sends nothing; a company without the own name asks for it', async () => {
    onbPick('company');
    await doOnb();
    expect(calls).toEqual([]);
    fill('ac', 'Elektro Jan');
    await doOnb();
    expect([calls, note()]).toEqual([[], 'Vul je naam in.']);
  });
});
