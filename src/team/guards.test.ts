// @vitest-environment happy-dom
// Every action that changes a part of the workspace asks its right first, so the backend
// refuses only crafted writes or rights changed meanwhile.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { importProject, restoreWorkspace } from '../core/packages';
import { emptyWorkspace } from '../core/records';
import { S } from '../core/state';
import { dlgCount, freshPage, tick } from '../core/test-page';
import { exposed } from '../core/expose';
import { delP, dupP } from '../projects/actions';
import { installFrame } from '../core/install';
import { setCo } from '../settings/company.view';
import { installSettings } from '../settings/install';
import { installTeam } from './install';
import { installTeamEarly } from './early';
import { resetRoles, setRole } from './roles';

installFrame();
installSettings();
installTeamEarly();
installTeam();
/**
 * The `.*` leaves the named part open, for a refusal where it doesn't matter which right was
 * missing.
 */
const REFUSED = /Je hebt geen rechten om .* te wijzigen/;
const toasts = () => document.getElementById('toasts')!.textContent ?? '';

// Each test starts from a new workspace whose first project holds one quote. That quote is what
// the copy and delete test turns on, since this member has no right to quotes.
beforeEach(() => {
  const ws = emptyWorkspace();
  ws.company.name = 'Elektro Jan';
  ws.projects[0].quotes = [{ id: 'q1' }] as never;
  freshPage(ws);
  setRole({ role: 'member', perms: { design: true } });
});
// The role outlives a single test, so it is cleared before the next one sets its own.
afterEach(() => resetRoles());

describe('a member with only design', () => {
  it.each([
    ['a company field', () => setCo('name', 'Gestolen')],
    ['a company symbol', () => exposed('csAdd')!()],
    ['the logo', () => exposed('upLogo')!(null as never)],
  ])('may not change %s', (_n, act) => {
    // Compared as text because `S.company` may be changed in place, which a comparison of
    // references would miss.
    const before = JSON.stringify(S.company);
    act();
    expect(JSON.stringify(S.company)).toBe(before);
    expect(toasts()).toMatch(/Je hebt geen rechten om de bedrijfsinstellingen te wijzigen/);
  });

  it('copies a project without its quotes, and may not delete one with quotes', async () => {
    await dupP('demo');
    // Reads the copy as the last project; if nothing was appended, this is `demo` itself and the
    // id check fails.
    const copy = S.projects[S.projects.length - 1];
    expect(copy.id).not.toBe('demo');
    expect(copy.quotes).toBeUndefined();
    await delP('demo');
    // No dialog is open: the refusal comes instead of the question, not after its answer.
    expect(dlgCount()).toBe(0);
    expect(S.projects.some((p) => p.id === 'demo')).toBe(true);
    expect(toasts()).toContain('Je hebt geen rechten om de offertes te wijzigen.');
  });

  it("imports a project without the package's customer and symbols", async () => {
    // The JSON round trip gives the package its own objects, and the id `imp` keeps it apart from
    // `demo`. `cust` points at the package's customer `k9`, who must stay out.
    const project = { ...JSON.parse(JSON.stringify(S.projects[0])), id: 'imp', ref: 'P-0042', cust: 'k9' };
    const ok = importProject({ format: 'kestrin-project', project, customer: { id: 'k9', name: 'Peeters' }, symbols: [{ id: 's1', name: 'Camera', shape: 'circle', color: '#112233' }] });
    await tick(10);
    expect(await ok).toBe(true);
    expect(S.projects.some((p) => p.id === 'imp')).toBe(true);
    expect(S.customers).toEqual([]);
    expect(S.company.symbols ?? []).toEqual([]);
  });

  it('may not restore a back-up, which replaces every part', async () => {
    // Replaces the role from `beforeEach`: even two rights together, design and settings, are not
    // enough here.
    setRole({ role: 'member', perms: { design: true, settings: true } });
    expect(await restoreWorkspace({ format: 'kestrin-backup', data: emptyWorkspace() })).toBe(false);
    expect(toasts()).toMatch(REFUSED);
    expect(dlgCount()).toBe(0);
  });
});
