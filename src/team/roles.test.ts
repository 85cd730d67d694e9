// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend } from '../core/backend';
import type { BackendClient } from '../core/backend';
import { BOOT, runSignOut } from '../core/boot-seams';
import { render } from '../core/render';
import { SEAM } from '../core/seams';
import { setCid } from '../core/state';
import { Sync } from '../core/sync';
import { freshPage } from '../core/test-page';
import { UI } from '../core/ui';
import { beginProject } from '../core/workcopy';
import '../core/frame';
import { installTeam } from './install';
import { installTeamEarly } from './early';
import { ROLE, ROLE_GUESS, ROLE_KEY, ROLE_STALE, can, guessRole, isManager, isOwner, needPerm, resetRoles, roleLoad, setRole, viewOk } from './roles';

/**
 * roleLoad looks at error first and reads data when there is none, so a failing reply can leave
 * data null.
 */
type Answer = { data: unknown; error: { message: string; code?: string } | null };
/**
 * MEMBER and COPY differ in role and have no right in common, so a check on ROLE shows whether it
 * came from the backend or from the device.
 */
const MEMBER = { role: 'member', perms: { design: true, customers: true }, display_name: 'Jan', departments: [], account_type: 'company' };
const COPY = { role: 'field', perms: { planning: true }, display_name: 'Jan' };

let calls: unknown[] = [];
/**
 * answer runs anew for each call, so a test can change what its closure reads between two loads.
 * The call is recorded before the answer is made, so failed calls count too.
 */
function backend(answer: () => Promise<Answer>): void {
  setBackend({
    rpc: (name: string, args?: unknown) => {
      calls.push([name, args]);
      return answer();
    },
  } as unknown as BackendClient);
}
/**
 * Gives the raw string, not the parsed copy: a stored "null" (an answer without membership) must
 * stay distinct from a missing key, which reads as null.
 */
const stored = () => localStorage.getItem(ROLE_KEY + 'c1');

// Runs once for the whole module; the tests below use BOOT.roleOffline, the online event and
// runSignOut without connecting them to the roles themselves.
installTeamEarly();
installTeam();

// roleLoad returns at once without a company, hence setCid, and can() grants everything while
// Sync.demo is set, hence the delete. resetRoles also puts the retry wait back to 30 s, which the
// timing test counts on.
beforeEach(() => {
  freshPage();
  resetRoles();
  calls = [];
  setCid('c1');
  delete Sync.demo;
});
// The failure cases run on real timers and end with a retry planned 30 s ahead; resetRoles clears
// it, so it can't fire during a later test.
afterEach(() => {
  vi.useRealTimers();
  setBackend(null);
  resetRoles();
});

describe('roleLoad fails closed', () => {
  const fails: [string, () => Promise<Answer>][] = [
    ['error 500', async () => ({ data: null, error: { message: 'Interne serverfout. Probeer later opnieuw.', code: 'internal' } })],
    ['PGRST202', async () => ({ data: null, error: { message: 'Could not find the function my_role', code: 'PGRST202' } })],
    ['a thrown failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ];
  it.each([true, false])('an answer becomes the role and the copy (a copy before: %s)', async (copy) => {
    if (copy) localStorage.setItem(ROLE_KEY + 'c1', JSON.stringify(COPY));
    backend(async () => ({ data: MEMBER, error: null }));
    await roleLoad();
    expect(calls).toEqual([['my_role', { p_company: 'c1' }]]);
    expect(ROLE).toEqual(MEMBER);
    expect(JSON.parse(stored()!)).toEqual(MEMBER);
    // ROLE, ROLE_STALE and ROLE_GUESS are live bindings: each use reads the value setRole assigned
    // last, so no getter is needed.
    expect([ROLE_STALE, ROLE_GUESS]).toEqual([false, false]);
  });

  // Three failures times two copy states give six cases. A returned error takes the r.error branch
  // and a rejection the catch, and both end in fromDevice.
  it.each(fails.flatMap(([n, a]) => [[n, a, true] as const, [n, a, false] as const]))('%s takes the device copy, else no rights as a guess (copy: %s)', async (_n, answer, copy) => {
    if (copy) localStorage.setItem(ROLE_KEY + 'c1', JSON.stringify(COPY));
    backend(answer);
    await roleLoad();
    expect(ROLE).toEqual(copy ? COPY : guessRole());
    expect([ROLE_STALE, ROLE_GUESS]).toEqual([true, !copy]);
    // the guess is never stored as the copy
    expect(stored()).toBe(copy ? JSON.stringify(COPY) : null);
    // Refused in both states: the copy holds planning alone and the guess holds nothing.
    expect(can('design')).toBe(false);
  });

  it.each([true, false])('a time-out of 6 s takes the copy; the late answer changes nothing (copy: %s)', async (copy) => {
    vi.useFakeTimers();
    if (copy) localStorage.setItem(ROLE_KEY + 'c1', JSON.stringify(COPY));
    // Receives the resolver as soon as roleLoad calls rpc, which happens before its first await,
    // so the test can answer after the time-out.
    let late: (a: Answer) => void = () => undefined;
    backend(() => new Promise((r) => (late = r)));
    const run = roleLoad();
    // One millisecond before ROLE_WAIT_MS nothing may have changed; the next one rejects the race
    // and the catch falls back to the device.
    await vi.advanceTimersByTimeAsync(5999);
    expect(ROLE).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(ROLE).toEqual(copy ? COPY : guessRole());
    // The race is settled by now, so this answer has no reader. It carries owner rights so that a
    // leak would show in ROLE as well as in the stored copy.
    late({ data: { role: 'owner', perms: { design: true } }, error: null });
    await vi.advanceTimersByTimeAsync(10);
    expect(ROLE).toEqual(copy ? COPY : guessRole());
    expect(stored()).toBe(copy ? JSON.stringify(COPY) : null);
  });

  // No error and no record is a real answer, so neither flag is set and no retry is planned.
  // Writing "null" over the old copy matters: roleCopy reads it as no copy, so a later failed load
  // can't bring back the earlier rights.
  it.each([true, false])('empty data: no membership of the company, so no rights, stored as "null" (copy: %s)', async (copy) => {
    if (copy) localStorage.setItem(ROLE_KEY + 'c1', JSON.stringify(COPY));
    backend(async () => ({ data: null, error: null }));
    await roleLoad();
    expect(ROLE).toEqual(guessRole());
    expect([ROLE_STALE, ROLE_GUESS]).toEqual([false, false]);
    expect(stored()).toBe('null');
  });

  it.each([true, false])('the offline start takes the copy, else no rights (copy: %s)', (copy) => {
    if (copy) localStorage.setItem(ROLE_KEY + 'c1', JSON.stringify(COPY));
    // Another company's copy with more rights: if the key ignored the company, viewOk('bedrijf')
    // below would be true, since that view needs settings.
    localStorage.setItem(ROLE_KEY + 'c2', JSON.stringify({ role: 'owner', perms: { settings: true } }));
    BOOT.roleOffline('c1');
    expect(ROLE).toEqual(copy ? COPY : guessRole());
    expect(ROLE_GUESS).toBe(!copy);
    expect(viewOk('bedrijf')).toBe(false);
  });

  // The first load fails and plans a retry at 30 s. That second call fails too and plans the next
  // one 60 s later, but the online event comes first and makes the third call. Its answer stops
  // the retry, so ten more minutes add no call.
  it('asks again once online, and later on its own, until the backend answers', async () => {
    vi.useFakeTimers();
    let answer: Answer = { data: null, error: { message: 'Interne serverfout.' } };
    backend(async () => answer);
    await roleLoad();
    expect(ROLE_GUESS).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(calls).toHaveLength(2);
    answer = { data: MEMBER, error: null };
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(ROLE).toEqual(MEMBER);
    expect(ROLE_STALE).toBe(false);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(calls).toHaveLength(3);
  });

  it("asks for the open company's own role, and a company switched meanwhile keeps its own", async () => {
    let done: (a: Answer) => void = () => undefined;
    backend(() => new Promise((r) => (done = r)));
    const run = roleLoad();
    // The switch comes while the request is open. roleLoad compares cid with the company it
    // started for and returns before keepCopy and setRole, so c1's answer can't become the role of
    // c2.
    setCid('c2');
    done({ data: MEMBER, error: null });
    await run;
    expect(calls).toEqual([['my_role', { p_company: 'c1' }]]);
    expect(ROLE).toBeNull();
    expect(localStorage.getItem(ROLE_KEY + 'c2')).toBeNull();
  });

  it('is forgotten at sign-out: every right open until the next company', () => {
    setRole(MEMBER);
    runSignOut();
    expect(ROLE).toBeNull();
    expect(can('settings')).toBe(true);
  });
});

describe('the gates', () => {
  it('open everything while no role is known, without a toast', () => {
    expect([can('team'), isManager(), isOwner(), viewOk('bedrijf'), needPerm('planning', 'de planning')]).toEqual([true, true, true, true, true]);
    expect(document.getElementById('toasts')!.children).toHaveLength(0);
  });

  // granted compares strictly with true and 1, so the text 'true' is refused although it is
  // truthy; a missing key already fails at Object.hasOwn.
  it.each([
    ['a missing flag', {}],
    ['a false flag', { planning: false }],
    ['a zero flag', { planning: 0 }],
    ['a text flag', { planning: 'true' }],
  ])('refuse %s alike', (_n, perms) => {
    setRole({ role: 'member', perms });
    expect(can('planning')).toBe(false);
  });

  it('grant a flag of true or 1; a record without rights refuses every right, team included', () => {
    setRole({ role: 'member', perms: { planning: 1, design: true } });
    expect([can('planning'), can('design')]).toEqual([true, true]);
    // isManager asks for the team right and isOwner reads the role name, so an owner record
    // without perms is owner but not manager.
    setRole({ role: 'owner' });
    expect([can('team'), isManager(), isOwner()]).toEqual([false, false, true]);
  });

  it('needPerm shows its sentence for 5 s and answers false', async () => {
    // Must precede needPerm, so that the toast's 5000 ms run on the fake clock.
    vi.useFakeTimers();
    setRole({ role: 'member', perms: { design: true } });
    expect(needPerm('planning', 'de planning')).toBe(false);
    const box = document.getElementById('toasts')!;
    expect(box.textContent).toContain('Je hebt geen rechten om de planning te wijzigen. Vraag het aan je zaakvoerder.');
    expect(box.querySelector('.t-info')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(4999);
    expect(box.children).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(box.children).toHaveLength(0);
  });

  // Outside the demo this role would be refused all five views, as each one is listed in VIEW_PERM
  // and the record has no perms.
  it('open every view in the demo, even for a field role without rights', () => {
    setRole({ role: 'field' });
    Sync.demo = true;
    for (const v of ['klanten', 'offerte', 'bedrijf', 'bord', 'controle']) expect(viewOk(v), v).toBe(true);
  });
});

describe('the page as a member with only design sees it', () => {
  // Runs after the outer beforeEach, so its resetRoles doesn't wipe the role set here.
  beforeEach(() => {
    setRole({ role: 'member', perms: { design: true }, display_name: 'Jan Peeters' });
  });
  const text = (s: string) => document.querySelector(s)?.textContent ?? '';

  it.each([
    ['klanten', 'Klanten'],
    ['offerte', 'Offerte'],
    ['bedrijf', 'Bedrijfsinstellingen'],
  ])('%s: "Geen toegang" under its own heading, with the way back', (view, label) => {
    beginProject('demo');
    UI.cur = 'demo';
    UI.view = view;
    render();
    expect(text('#content h2')).toBe(label);
    expect(text('#content')).toContain('Geen toegang');
    expect(text('#content')).toContain('Je zaakvoerder heeft je hiervoor (nog) geen rechten gegeven. Vraag het hem, hij past het aan onder Team.');
    const back = document.querySelector<HTMLButtonElement>('#content .noaccess button')!;
    expect([back.textContent, back.getAttribute('onclick')]).toEqual(['Naar het dashboard', "go('dash')"]);
  });

  // bord needs design, which this member has; the other four aren't in VIEW_PERM and so need no
  // right. The planning view opens without the planning right, which covers editing.
  it.each(['bord', 'drie', 'dossier', 'team', 'planning'])('%s opens', (view) => {
    beginProject('demo');
    UI.cur = 'demo';
    UI.view = view;
    render();
    expect(text('#content')).not.toContain('Geen toegang');
  });

  it('the menu has no Klanten item and no settings icon; the account line names the role', () => {
    beginProject('demo');
    UI.cur = 'demo';
    render();
    const items = [...document.querySelectorAll('#nav .nv-i .nv-l')].map((e) => e.textContent);
    expect(items).not.toContain('Klanten');
    expect(items).not.toContain('Offerte');
    expect(items).toContain('Elektrisch bord');
    expect(items).toContain('Team');
    expect(document.querySelector('#nav .nv-f[title="Bedrijfsinstellingen"]')).toBeNull();
    expect(text('#nav .nv-who')).toContain('Jan Peeters');
    expect(text('#nav .nv-who')).toContain('Medewerker');
  });

  // The third value is the badge text, or null for a hidden badge. The member case has requests
  // but no team flag, so the count alone must not show it.
  it.each([
    ['a manager with 120 requests', { role: 'admin', perms: { team: true }, requests: 120 }, '99+'],
    ['a manager with 3', { role: 'owner', perms: { team: true }, requests: 3 }, '3'],
    ['a manager with none', { role: 'owner', perms: { team: true }, requests: 0 }, null],
    ['a member with requests', { role: 'member', perms: { design: true }, requests: 5 }, null],
  ])('the Team badge: %s', (_n, role, shown) => {
    setRole(role);
    render();
    const b = document.getElementById('nb-team')!;
    expect(b.hidden ? null : b.textContent).toBe(shown);
    expect(SEAM.ROLE()).toBe(ROLE);
  });
});
