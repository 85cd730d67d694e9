// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend } from '../core/backend';
import type { BackendClient } from '../core/backend';
import { runSignOut } from '../core/boot-seams';
import { installFrame } from '../core/install';
import { render } from '../core/render';
import { SEAM } from '../core/seams';
import { setCid } from '../core/state';
import { dlgButton, dlgCount, freshPage, tick } from '../core/test-page';
import { UI } from '../core/ui';
import { initials } from '../core/helpers';
import { avatarHue, tcAvatar } from './avatar';
import { installTeam } from './install';
import { ROLE, resetRoles, setRole } from './roles';
import { TEAMV, type TeamData, type TeamMember, setTeamV, teamViewLoad } from './team';
import { roleDialogHTML, teamCopy, teamDeps, teamEdit, teamInvite, teamRoleDefaults, teamType, teamView } from './team.view';

// Both run once, when the file is loaded. The page, the company, the backend and the recorded
// calls are renewed before each test instead.
installFrame();
installTeam();

/**
 * The current company in all tests; the expected calls below must carry it as `p_company` or
 * `company`.
 */
const C = 'c0ffee00-0000-4000-8000-000000000001';
const person = (user_id: string, role: string, o: Partial<TeamMember> = {}): TeamMember => ({ user_id, name: user_id, email: user_id + '@firma.be', role, department: '', title: '', me: false, ...o });
/**
 * Two owners and two office members, so that a rule can be seen both on one's own row and on that
 * of an equal. `show` copies these rows and leaves the list itself unchanged.
 */
const TEAM: TeamMember[] = [person('baas', 'owner'), person('baas2', 'owner'), person('kantoor', 'admin'), person('kantoor2', 'admin'), person('jan', 'member'), person('piet', 'field')];

/**
 * Backend calls in the order they were made; calls to server functions are recorded with `fn:`
 * before the name.
 */
let calls: [string, unknown][] = [];
/**
 * Prepared answers by the same names as in `calls`. The backend looks them up at the moment of the
 * call, so a test may fill them in after `beforeEach`.
 */
let answers: Record<string, { data: unknown; error: { message: string } | null }> = {};
beforeEach(() => {
  freshPage();
  setCid(C);
  calls = [];
  answers = {};
  // Just the two entry points these tests need. The cast hides the rest of the client from the
  // type check, so code that uses another method fails when it runs.
  setBackend({
    rpc: async (name: string, args?: unknown) => {
      calls.push([name, args]);
      // A call without a prepared answer succeeds with no data, which `teamViewLoad` reads as
      // empty lists with the fallback departments.
      return answers[name] ?? { data: null, error: null };
    },
    functions: {
      invoke: async (name: string, o?: { body?: unknown }) => {
        calls.push(['fn:' + name, o?.body]);
        return answers['fn:' + name] ?? { data: { mailed: true }, error: null };
      },
    },
  } as unknown as BackendClient);
});
// Also undoes what a test leaves behind when it stops halfway: fake timers, loaded team data, the
// role and the backend.
afterEach(() => {
  vi.useRealTimers();
  runSignOut();
  resetRoles();
  setBackend(null);
});

/**
 * Draws the team page as seen by `me`, from ready data and without loading. `me` has to be one of
 * the ids in `TEAM`, even when `data` brings its own members, because the role is taken from
 * there.
 */
function show(me: string, data: Partial<TeamData> = {}): void {
  const members = TEAM.map((m) => ({ ...m, me: m.user_id === me }));
  const role = members.find((m) => m.me)!.role;
  // The `team` right matters for an owner: `mayEdit` asks for it before it allows changes on the
  // rows of owners and office members.
  setRole({ role, perms: role === 'owner' || role === 'admin' ? { design: true, team: true } : { design: true }, account_type: 'company' });
  // `data` is spread last, so an explicit `code: undefined` removes the default code.
  setTeamV({ members, invites: [], requests: [], departments: ['Kantoor', 'Werf'], code: 'TEAM-AB12-CD34', open: true, ...data });
  UI.view = 'team';
  render();
}
/** What a browser shows in each choice list (happy-dom misreads the `selected` attribute of a later option). */
function browserSelects(): void {
  for (const sel of document.querySelectorAll<HTMLSelectElement>('select')) {
    // The option marked in the markup, else the first one, as a browser does for a simple choice
    // list.
    const o = sel.querySelector<HTMLOptionElement>('option[selected]') ?? sel.options[0];
    if (o) sel.value = o.value;
  }
}
/**
 * The labels of one row's buttons in page order; a button without text counts by its title. The
 * comparison below therefore checks the order too.
 */
const buttons = (user: string) => [...document.querySelectorAll<HTMLButtonElement>(`#content .tm-row[data-user="${user}"] .tm-a button`)].map((b) => b.textContent || b.title);

describe('the rows of the team', () => {
  // who sees "Rechten" and "Verwijderen" on which row; every other row carries "Privébericht"
  const dm = 'Privébericht';
  // The expectations follow `mayEdit` and `mayRemove`. An owner may change the other owner's
  // rights but not remove that person; an office member may do neither with a fellow office
  // member; nobody can remove or message themselves.
  it.each([
    ['an owner', 'baas', { baas: ['Rechten'], baas2: [dm, 'Rechten'], kantoor: [dm, 'Rechten', 'Verwijderen'], kantoor2: [dm, 'Rechten', 'Verwijderen'], jan: [dm, 'Rechten', 'Verwijderen'], piet: [dm, 'Rechten', 'Verwijderen'] }],
    ['an office member', 'kantoor', { baas: [dm], baas2: [dm], kantoor: [], kantoor2: [dm], jan: [dm, 'Rechten', 'Verwijderen'], piet: [dm, 'Rechten', 'Verwijderen'] }],
    ['a member', 'jan', { baas: [dm], baas2: [dm], kantoor: [dm], kantoor2: [dm], jan: [], piet: [dm] }],
  ])('as %s', (_n, me, want) => {
    show(me);
    // The second argument of `expect` names the row in a failure, since one case checks six of
    // them.
    for (const [user, b] of Object.entries(want)) expect(buttons(user), user).toEqual(b);
    expect(document.querySelector(`#content .tm-row[data-user="${me}"] .tm-me`)?.textContent).toBe('jij');
  });

  it('shows the management boxes to a manager only, and the subtitle of the account type', () => {
    // A request without a name has to be recognisable by its address alone. At 10:00 UTC it is 4
    // March from UTC-10 to UTC+13, so the expected date does not hang on the test machine's time
    // zone.
    show('kantoor', { requests: [{ id: 'r1', name: '', email: 'nieuw@firma.be', created_at: '2026-03-04T10:00:00Z', message: 'Ik ben de nieuwe' }], invites: [{ id: 'i1', email: 'later@firma.be' }] });
    const text = document.getElementById('content')!.textContent!;
    expect(document.querySelector('#content .vh-s')?.textContent).toBe('Bedrijf · 6 personen');
    for (const t of ['Aanvragen om aan te sluiten', 'nieuw@firma.be · 4/3/2026', '“Ik ben de nieuwe”', 'Uitgenodigd per e-mail', 'Bedrijfscode', 'TEAM-AB12-CD34', 'Afdelingen', 'Klik op Rechten']) expect(text).toContain(t);
    // The data passed in still holds the code and the departments, so their absence shows that the
    // page hides them by role and not for want of data.
    show('jan');
    const plain = document.getElementById('content')!.textContent!;
    for (const t of ['Bedrijfscode', 'Afdelingen', 'Uitnodigen']) expect(plain).not.toContain(t);
    expect(plain).toContain('Je zaakvoerder beheert het team en de rechten.');
  });

  it('strikes the code through while it is off, and tells when it could not be loaded', () => {
    show('baas', { open: false });
    expect(document.querySelector('#content .tm-code.off')).not.toBeNull();
    expect(document.getElementById('content')!.textContent).toContain('De code staat uit: niemand kan nu een aanvraag sturen.');
    // The same state that `teamViewLoad` leaves behind when `team_code` gives an error or no text
    // as code.
    show('baas', { code: undefined });
    expect(document.getElementById('content')!.textContent).toContain('De code kon niet geladen worden. Is de server bijgewerkt naar 1.25?');
  });
});

describe('the role and rights form', () => {
  // Gives, for each right, the pair checked and disabled. The first four characters of the input's
  // id are a prefix and are cut off.
  const boxes = () => Object.fromEntries([...document.querySelectorAll<HTMLInputElement>('.tr-rights input')].map((b) => [b.id.slice(4), [b.checked, b.disabled]]));
  // Runs after the outer `beforeEach`. The forms below are mostly put into the page directly, so
  // the role has to be set without `show`.
  beforeEach(() => setRole({ role: 'owner', perms: { team: true } }));

  it('proposes `member` with design and customers for a request, and the role defaults on a change', () => {
    document.body.insertAdjacentHTML('beforeend', `<div id="f">${roleDialogHTML({ role: 'member' }, ['Kantoor'])}</div>`);
    browserSelects();
    expect((document.getElementById('trRole') as HTMLSelectElement).value).toBe('member');
    // No rights were passed in, so these are the defaults of the role: two boxes checked and all
    // five open to change.
    expect(boxes()).toEqual({ design: [true, false], quotes: [false, false], customers: [true, false], planning: [false, false], settings: [false, false] });
    teamRoleDefaults('owner');
    // An owner has all five rights and a field installer none, and in both cases the boxes are
    // locked.
    expect(Object.values(boxes())).toEqual(Array(5).fill([true, true]));
    teamRoleDefaults('field');
    expect(Object.values(boxes())).toEqual(Array(5).fill([false, false]));
    expect(document.getElementById('trInfo')?.textContent).toContain('werf-app');
  });

  it('offers an office member only member, field and the current role', () => {
    // Replaces the owner set before each test. The person's current role, `field`, is already
    // among the two choices, so no third one appears.
    setRole({ role: 'admin', perms: { team: true } });
    document.body.insertAdjacentHTML('beforeend', roleDialogHTML(person('x', 'field'), []));
    expect([...document.querySelectorAll('#trRole option')].map((o) => o.getAttribute('value'))).toEqual(['member', 'field']);
  });

  it('shows "Geen" for a department no longer in the list, and saving sends none', async () => {
    // "Magazijn" is not among the default departments, so no option is marked and the choice list
    // falls to its first one, with an empty value.
    show('baas', { members: [person('baas', 'owner', { me: true }), person('jan', 'member', { department: 'Magazijn', perms: { design: true } })] });
    // The promise settles after the dialog is answered, so it is kept and awaited after the click;
    // awaiting it here would block the test.
    const run = teamEdit('jan');
    await tick();
    browserSelects();
    expect((document.getElementById('trDep') as HTMLSelectElement).value).toBe('');
    dlgButton('Opslaan')!.click();
    await run;
    // Empty department and title go out as null. Jan's stored rights are kept, not the role's
    // defaults: `customers` is false here, though a new member would get it. Rights that were not
    // stored are sent as an explicit false.
    expect(calls.find((c) => c[0] === 'team_set_role')?.[1]).toEqual({
      p_user: 'jan', p_role: 'member', p_department: null, p_title: null,
      p_perms: { design: true, quotes: false, customers: false, planning: false, settings: false }, p_company: C,
    });
  });
});

describe('the actions', () => {
  it('adding "werf" beside "Werf" sends the list unchanged', async () => {
    show('baas');
    answers.team_set_departments = { data: ['Kantoor', 'Werf'], error: null };
    // Both names are "werf" in lower case, so `nextDepartments` adds nothing, yet the list is
    // still sent.
    await teamDeps('werf');
    expect(calls.at(-1)).toEqual(['team_set_departments', { p_list: ['Kantoor', 'Werf'], p_company: C }]);
    // Removing compares the exact name: filtering "Kantoor" out of the two leaves "Werf", and
    // without a name to add nothing else changes.
    await teamDeps(undefined, 'Kantoor');
    expect(calls.at(-1)).toEqual(['team_set_departments', { p_list: ['Werf'], p_company: C }]);
  });

  it('refuses "jan@firma" before anything is sent; a valid address is invited', async () => {
    show('baas');
    (document.getElementById('tmInvite') as HTMLInputElement).value = 'jan@firma';
    await teamInvite();
    // The empty list proves that the check comes before any call to the backend.
    expect(calls).toEqual([]);
    expect(document.getElementById('toasts')!.textContent).toContain('Vul een geldig e-mailadres in.');
    (document.getElementById('tmInvite') as HTMLInputElement).value = ' jan@firma.be ';
    // Without a sent mail the message must ask the user to tell the colleague in person; the
    // default answer of the backend says `mailed: true`.
    answers['fn:billing'] = { data: { mailed: false }, error: null };
    await teamInvite();
    // The first call and not the last, since reloading the team may add calls after it. The spaces
    // around the address are gone.
    expect(calls[0]).toEqual(['fn:billing', { action: 'team_invite', email: 'jan@firma.be', company: C }]);
    expect(document.getElementById('toasts')!.textContent).toContain('Uitnodiging klaar. Laat je collega zich aanmelden met jan@firma.be.');
    // The invitation discards the loaded team. Null means the next drawing will load it, false
    // that this loading has already begun, and both are right here.
    expect(TEAMV === null || TEAMV === false).toBe(true);
  });

  it('"Kopiëren" falls back to the code in view for 8 s where the clipboard refuses', async () => {
    // Has to come before the copy, so that the toast's timer is set on the fake clock.
    vi.useFakeTimers();
    const clip = vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('NotAllowedError'));
    await teamCopy('TEAM-AB12-CD34');
    const t = document.querySelector('#toasts .toast')!;
    expect([t.textContent?.startsWith('TEAM-AB12-CD34'), t.classList.contains('t-info')]).toEqual([true, true]);
    // One millisecond before the 8 seconds are over the code must still be in view; the next step
    // completes 8000.
    await vi.advanceTimersByTimeAsync(7999);
    expect(document.querySelector('#toasts .toast')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(document.querySelector('#toasts .toast')).toBeNull();
    clip.mockResolvedValue(undefined);
    await teamCopy('TEAM-AB12-CD34');
    expect(document.getElementById('toasts')!.textContent).toContain('Gekopieerd: TEAM-AB12-CD34');
  });

  it('a self-employed owner: "Omzetten naar Bedrijf", and the subtitle says "Bedrijf"', async () => {
    show('baas');
    // `show` sets a company account, so the role is replaced afterwards and the page is drawn
    // again.
    setRole({ role: 'owner', perms: { team: true }, account_type: 'solo' });
    render();
    expect(document.querySelector('#content .vh-s')?.textContent).toMatch(/^Zelfstandige · /);
    expect(document.getElementById('content')!.textContent).toContain('Medewerkers aannemen?');
    // Both answers must be ready before the dialog is confirmed, because the role and the team are
    // read again after the change. The single member also checks the singular "1 persoon".
    answers.my_role = { data: { role: 'owner', perms: { team: true }, account_type: 'company' }, error: null };
    answers.team_list = { data: { members: TEAM.slice(0, 1).map((m) => ({ ...m, me: true })), invites: [], requests: [], departments: [] }, error: null };
    const run = teamType('company');
    await tick();
    dlgButton('Omzetten')!.click();
    await run;
    expect(calls.find((c) => c[0] === 'set_account_type')?.[1]).toEqual({ p_type: 'company', p_company: C });
    // Gives the reload of the team page time to finish; it may still be running when `teamType` is
    // done.
    await tick(10);
    expect(document.querySelector('#content .vh-s')?.textContent).toBe('Bedrijf · 1 persoon');
    expect(dlgCount()).toBe(0);
  });
});

describe('loading', () => {
  it("writes a manager's open requests into the role (the menu's badge), and empties everything on a failure", async () => {
    setRole({ role: 'owner', perms: { team: true } });
    // The answer has no departments and neither has the role, so `departmentsOf` ends at its own
    // two defaults.
    answers.team_list = { data: { members: [], invites: [], requests: [{ id: 'r1', email: 'a@b.be', created_at: '' }, { id: 'r2', email: 'c@d.be', created_at: '' }] }, error: null };
    answers.team_code = { data: { code: 'TEAM-AB12-CD34', open: false }, error: null };
    await teamViewLoad();
    expect(ROLE!.requests).toBe(2);
    expect(TEAMV).toMatchObject({ code: 'TEAM-AB12-CD34', open: false, departments: ['Kantoor', 'Werf'] });
    // An error in the answer is not an exception: the lists become empty but the default
    // departments remain.
    answers.team_list = { data: null, error: { message: 'Je hoort niet bij dit bedrijf.' } };
    await teamViewLoad();
    expect(TEAMV).toMatchObject({ members: [], requests: [], departments: ['Kantoor', 'Werf'] });
    // A rejected call does throw, and `teamViewLoad` catches it. The result then has no
    // departments either, and the exact comparison shows that no code is left.
    setBackend({ rpc: () => Promise.reject(new Error('stuk')) } as unknown as BackendClient);
    await teamViewLoad();
    expect(TEAMV).toEqual({ members: [], invites: [], requests: [], departments: [] });
  });

  it('is forgotten at sign-out, and there is no team page in the demo', () => {
    setTeamV({ members: [], invites: [], requests: [], departments: [] });
    runSignOut();
    // Null and not an empty team, so that the next user's first drawing loads again.
    expect(TEAMV).toBeNull();
    setBackend(null);
    expect(teamView()).toContain('Team werkt als je online aangemeld bent');
  });
});

describe('tcAvatar', () => {
  it('colours by the id (else the name) and shows two initials, the same on every device', () => {
    let h = 0;
    // The hue worked out apart from the code under test. For "u-42" it runs 117, 72, 124, 294, so
    // `h` ends at 294.
    for (const ch of 'u-42') h = (h * 31 + ch.charCodeAt(0)) % 360;
    expect(avatarHue('u-42', 'Jan')).toBe(h);
    // With an empty id the name takes its place, so the same text gives the same hue in either
    // position.
    expect(avatarHue('', 'Jan Peeters')).toBe(avatarHue('Jan Peeters', ''));
    // The first two words count, not the first and the last: "jan van peeters" gives JV. A name
    // without letters gives a question mark.
    expect([initials('jan van peeters'), initials('  '), initials('Élodie')]).toEqual(['JV', '?', 'É']);
    // letters only: markup and signs are no initials
    expect([initials('Piet <b>De Smet</b>'), initials('<b>'), initials('(Jan) 3de'), initials('& Co')]).toEqual(['PD', '?', 'JD', 'C']);
    // A name that is nothing but a tag leaves no trace in the markup; the colour still comes from
    // the id.
    expect(tcAvatar('u-42', '<b>')).toBe(`<span class="avatar" style="background:hsl(${h} 55% 46%)" aria-hidden="true">?</span>`);
    expect(SEAM.tcAvatar('u-42', 'Jan')).toBe(tcAvatar('u-42', 'Jan'));
  });
});
