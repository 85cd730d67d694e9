// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setBackend, type BackendClient } from '../core/backend';
import { navHTML } from '../core/nav';
import { seam } from '../core/seams';
import { Sync } from '../core/sync';
import { setCid } from '../core/state';
import { dlgButton, freshPage, tick } from '../core/test-page';
import { ADM, admCheck, admOpen, admTicket, admErrAll, admErrClear, admForget, admKbo, admLoad, admRelease, adminView, isAdmin } from './admin.view';
import { RELEASE } from './release';
import { ACCT } from './session';

/**
 * Draws the administration page into a happy-dom document against a table of canned backend
 * answers, then checks the markup, the calls sent and the toasts. Tests sign in through
 * `signedInAs`, which installs the fake backend and awaits the question whether the account is an
 * administrator; `page` then draws, loads and draws again. The view keeps its state in module
 * variables, so the hook before each test forgets it and sets the account anew. A name missing
 * from the table answers with an error, so a test has to list what it expects to succeed.
 */
type Answers = Record<string, (args: Record<string, unknown>) => { data?: unknown; error?: { message: string } | null }>;

/** A backend that answers from a table and notes every call with its arguments. */
function fake(answers: Answers): { calls: [string, Record<string, unknown>][] } {
  // The array is handed out once and filled later, so a test also sees the calls made after `fake`
  // returned.
  const calls: [string, Record<string, unknown>][] = [];
  const answer = async (name: string, args: Record<string, unknown> = {}) => {
    calls.push([name, args]);
    const fn = answers[name];
    const r = fn ? fn(args) : { error: { message: 'Geen toegang' } };
    // An entry may leave out either half: `{}` becomes null data with no error, which the view
    // takes as success.
    return { data: r.data ?? null, error: r.error ?? null };
  };
  // Procedures and edge functions share one log and one table; an invoked function is noted with
  // its body as the arguments.
  setBackend({ rpc: answer, functions: { invoke: (name: string, o: { body: Record<string, unknown> }) => answer(name, o.body) } } as unknown as BackendClient);
  return { calls };
}

const ERR = (id: number, count: number, companies: number, resolved = false) => ({ id, message: `Fout ${id}`, stack: '', source: 'render', app_version: '1.28.0', platform: 'web', view: 'bord', lang: 'nl', count, companies, first_at: '2026-03-01T08:00:00Z', last_at: '2026-03-02T09:30:00Z', resolved });
/**
 * The leading quote and bracket would end an attribute and its tag, so one missed escape shows up
 * as a real `img` or `script` element.
 */
const HOSTILE = '"><img src=x onerror=alert(1)><script>alert(2)</script>';

/**
 * `extra` is spread last, so a test replaces a single answer and keeps the others.
 */
const admin = (extra: Answers = {}): Answers => ({
  am_i_admin: () => ({ data: true }),
  admin_overview: () => ({ data: { orders: [{ wholesaler: 'rexel', n: 2, lines: 12, total_cents: 123456 }] } }),
  admin_tickets: () => ({ data: [] }),
  admin_errors: () => ({ data: [] }),
  ...extra,
});

/**
 * The question is awaited here, so `isAdmin()` already holds at the first draw, and the log
 * already has its `am_i_admin` entry.
 */
async function signedInAs(answers: Answers): Promise<ReturnType<typeof fake>> {
  const f = fake(answers);
  await admCheck();
  return f;
}

/** The page drawn into a host after its load. */
async function page(): Promise<HTMLElement> {
  // The first draw finds no data and starts a load of its own. The awaited `admLoad` raises the
  // generation, so that first load drops its answer, and the second draw shows the data of the
  // awaited one.
  const host = document.getElementById('content') as HTMLElement;
  host.innerHTML = adminView();
  await admLoad();
  host.innerHTML = adminView();
  return host;
}

// `admForget` is needed because the administrator's answer and the page data live in the view's
// module and would carry over from one test to the next. The two `Sync` flags must be false, or
// the view counts as offline and asks nothing.
beforeEach(() => {
  freshPage();
  setCid('c1');
  Sync.localOnly = false;
  Sync.demo = false;
  ACCT.email = 'beheer@kestrin.be';
  admForget();
  seam('isAdmin', isAdmin);
});
afterEach(() => setBackend(null));

describe('who sees the page', () => {
  it('draws "Geen toegang." for anyone the backend does not name, and asks nothing else', async () => {
    const f = fake(admin({ am_i_admin: () => ({ data: false }) }));
    const host = document.getElementById('content') as HTMLElement;
    // opened before the answer: waiting, not refusing
    host.innerHTML = adminView();
    // The account has not been tried yet, so the page shows the spinner instead of a refusal.
    expect([host.querySelector('.spin') !== null, host.textContent?.includes('Geen toegang')]).toEqual([true, false]);
    // The draw above already put the question on its way; this call returns at `checking`, which
    // is why the log below holds one entry.
    await admCheck();
    host.innerHTML = adminView();
    await tick();
    expect(host.textContent).toContain('Geen toegang.');
    // A refused account leaves `adminView` before the load starts, so no `admin_…` procedure is
    // called.
    expect(f.calls.map((c) => c[0])).toEqual(['am_i_admin']);
    expect(navHTML(undefined, 'dash')).not.toContain("go('admin')");
  });

  it('asks once per account; the menu shows "Beheer" for an administrator, and sign-out forgets it', async () => {
    const f = await signedInAs(admin());
    await admCheck();
    expect(f.calls.map((c) => c[0])).toEqual(['am_i_admin']);
    expect(navHTML(undefined, 'dash')).toContain("go('admin')");
    // another account on the same page is not the administrator
    ACCT.email = 'iemand@x.be';
    // The stored answer is still yes, but it belongs to the other address, and both have to match.
    expect(isAdmin()).toBe(false);
    ACCT.email = 'beheer@kestrin.be';
    admForget();
    // The address matches again here, so the false comes from the cleared answer.
    expect(isAdmin()).toBe(false);
  });

  it('shows the refusal of the overview with "Opnieuw"', async () => {
    // An empty message makes `failText` fall back to "Geen toegang".
    await signedInAs(admin({ admin_overview: () => ({ error: { message: '' } }) }));
    const host = await page();
    expect(host.querySelector('.adm-err')?.textContent).toBe('Geen toegang');
    expect(host.querySelector('button[onclick="admReload()"]')?.textContent).toBe('Opnieuw proberen');
  });
});

describe('the boxes', () => {
  it('escapes every text of users and clients and puts only numbers into handlers', async () => {
    const ticket = { id: 5, created_at: '2026-03-01T08:00:00Z', email: HOSTILE, category: HOSTILE, subject: HOSTILE, body: HOSTILE, meta: HOSTILE, context: '', chat: '', status: HOSTILE, admin_note: HOSTILE };
    await signedInAs(
      admin({
        // The second ticket has a text as its id, so `ticketRow` drops it and its id never reaches
        // a handler.
        admin_tickets: () => ({ data: [ticket, { ...ticket, id: '1);alert(1' }] }),
        admin_errors: () => ({ data: [{ ...ERR(7, 1, 1), message: HOSTILE, stack: HOSTILE, source: HOSTILE }, { ...ERR(0, 1, 1), id: 'x' }] }),
        // Waivers carry no id. The signature is an SVG address, which `isPng` refuses, so the
        // proof holds no image.
        admin_waivers: () => ({ data: [{ created_at: '2026-03-01T08:00:00Z', check_name: HOSTILE, project_ref: HOSTILE, why: HOSTILE, signer_name: HOSTILE, user_email: HOSTILE, user_agent: HOSTILE, inputs: HOSTILE, declaration: HOSTILE, signature: 'data:image/svg+xml;base64,PHN2Zz4=' }] }),
        'vies-lookup': () => ({ data: { name: HOSTILE, kboUrl: 'javascript:alert(1)', debug: { labels: [HOSTILE] } } }),
      }),
    );
    const host = await page();
    const { admWvLoad } = await import('./admin.view');
    // The waivers are no part of `admLoad`; they come on request.
    await admWvLoad();
    await admKbo('0123');
    // the collapsed sections open, with what they hold
    admOpen('t', 5);
    admOpen('e', 7);
    admOpen('w', 0);
    host.innerHTML = adminView();
    // One `pre` is the ticket's details, with just `meta` filled, and one is the error's stack;
    // the waiver's proof uses none.
    expect(Array.from(host.querySelectorAll('pre')).map((p) => p.textContent)).toEqual([HOSTILE, HOSTILE]);
    expect(host.querySelectorAll('img, script').length).toBe(0);
    const handlers = Array.from(host.querySelectorAll('*')).flatMap((el) => Array.from(el.attributes).filter((a) => a.name.startsWith('on')).map((a) => a.value));
    // The unknown status counts as `open`: that state is the checked button without a handler, and
    // the note field sends it along. The dropped rows would have added entries here.
    expect(handlers.filter((h) => /adm(Ticket|ErrSet)\(/.test(h))).toEqual([
      "admTicket(5, 'bezig', null)",
      "admTicket(5, 'opgelost', null)",
      "admTicket(5, 'open', this.value)",
      'admErrSet(7, true)',
    ]);
    expect(host.querySelector('.adm-main b')?.textContent).toBe(HOSTILE);
    expect(host.querySelector('[data-region="admKbo"] td b')?.textContent).toBe(HOSTILE);
    expect(host.querySelector('[data-region="admWaivers"] .adm-main b')?.textContent).toBe(HOSTILE);
    expect(host.querySelector('[data-region="admWaivers"] .adm-proof')?.textContent).toContain('(' + HOSTILE + ')');
    // The address is not https, so the link is left out.
    expect(host.querySelector('[data-region="admKbo"] a')).toBeNull();
  });

  it('counts open errors and their reports, names one company or several, and toggles the resolved ones', async () => {
    // Three groups are open with 2 + 5 + 1 = 8 reports; the two resolved groups of 9 do not count.
    const errors = [ERR(1, 2, 1), ERR(2, 5, 4), ERR(3, 1, 1), ERR(4, 9, 2, true), ERR(5, 9, 2, true)];
    // The answer refers to the array itself, so removing rows from it later changes what the next
    // load gets.
    const f = await signedInAs(admin({ admin_errors: () => ({ data: errors }), admin_error_set: () => ({}) }));
    let host = await page();
    const box = () => host.querySelector('[data-region="admErrors"]') as HTMLElement;
    expect(box().querySelector('small')?.textContent).toBe('3 open · 8 melding(en) · zonder persoonsgegevens, 90 dagen bewaard');
    expect(Array.from(box().querySelectorAll('.adm-n small')).map((s) => s.textContent)).toEqual(['1 bron', '4 bedrijven', '1 bron']);
    expect(Array.from(box().querySelectorAll('.adm-acts button')).map((b) => b.textContent)).toEqual(['Vernieuwen', 'Toon opgeloste (2)', 'Opgeloste wissen']);
    admErrAll();
    host.innerHTML = adminView();
    expect(box().querySelectorAll('tr.adm-done').length).toBe(2);
    expect(box().querySelector('.adm-acts button:nth-child(2)')?.textContent).toBe('Verberg opgeloste (2)');

    // cleared after the confirmation: the resolved ones are gone, and so is the toggle
    errors.splice(3, 2);
    // Not awaited yet: the call waits for the dialog, which has to be drawn and clicked first.
    const clearing = admErrClear();
    await tick();
    dlgButton('Bevestigen')?.click();
    await clearing;
    // A null id stands for all resolved groups instead of one.
    expect(f.calls.find((c) => c[0] === 'admin_error_set')?.[1]).toEqual({ p_id: null, p_resolved: true });
    host = document.getElementById('content') as HTMLElement;
    host.innerHTML = adminView();
    // `errAll` is still on, but with no resolved rows left the toggle and the clear button go
    // away.
    expect(Array.from(box().querySelectorAll('.adm-acts button')).map((b) => b.textContent)).toEqual(['Vernieuwen']);
    expect(document.getElementById('toasts')?.textContent).toContain('Opgeloste fouten gewist');
  });

  it('sends a state alone with a null note, a note with the drawn state, cut to 2000, and then loads anew', async () => {
    const f = await signedInAs(admin({ admin_ticket_set: () => ({}) }));
    await page();
    ADM!.wvQ = 'gezocht';
    let reloads = 0;
    // The counter takes the place of `admReload`, so the test sees that each success asks for a
    // reload.
    await admTicket(5, 'bezig', null, () => reloads++);
    await admTicket(5, 'open', 'x'.repeat(2100), () => reloads++);
    expect(f.calls.filter((c) => c[0] === 'admin_ticket_set').map((c) => c[1])).toEqual([
      { p_id: 5, p_status: 'bezig', p_note: null },
      { p_id: 5, p_status: 'open', p_note: 'x'.repeat(2000) },
    ]);
    expect(reloads).toBe(2);
    expect(document.getElementById('toasts')?.textContent).toContain('Ticket #5 bijgewerkt.');
  });

  it('says when a list holds only the 500 newest', async () => {
    // One row above the limit: `listOf` keeps 500 and reports that there are more.
    await signedInAs(admin({ admin_errors: () => ({ data: Array.from({ length: 501 }, (_, i) => ERR(i + 1, 1, 1)) }), admin_tickets: () => ({ data: [] }) }));
    const host = await page();
    expect(host.querySelectorAll('[data-region="admErrors"] tbody tr').length).toBe(500);
    expect(host.querySelector('[data-region="admErrors"] .adm-more')?.textContent).toBe('Enkel de 500 nieuwste worden getoond.');
    expect(host.querySelector('[data-region="admTickets"] .adm-more')).toBeNull();
  });

  it('shows the commission and the sums', async () => {
    await signedInAs(admin());
    const host = await page();
    expect(host.querySelector('.adm-tile')?.textContent).toBe('Bestellingen2€1234,56 besteld');
    // Two percent of 123456 cents is 2469.12, rounded to 2469 and shown as €24,69.
    expect(Array.from(host.querySelectorAll('.adm-orders tbody td')).map((td) => td.textContent)).toEqual(['rexel', '2', '12', '€1234,56', '€24,69']);
    expect(host.querySelector('[data-region="admOrders"] small')?.textContent).toBe('· basis voor de commissie (2 % indicatief)');
  });
});

describe('the release box', () => {
  beforeEach(() => {
    // The policy object outlives a test, and saving replaces it, so it is set anew each time.
    RELEASE.info = { latest: '1.28.0', min: '', notes: '', feed: '', download: '' };
  });
  // Writes into the inputs the page drew, since `admRelease` reads them by id; `page` has to run
  // first.
  const fill = (latest: string, min: string) => {
    (document.getElementById('admRelLatest') as HTMLInputElement).value = latest;
    (document.getElementById('admRelMin') as HTMLInputElement).value = min;
  };

  it('refuses versions of another form and a minimum above the newest, without asking the backend', async () => {
    const f = await signedInAs(admin({ admin_set_release: (a) => ({ data: { latest: a.p_latest, min: a.p_min, notes: '', feed: '', download: '' } }) }));
    await page();
    // Each case passes the checks before it and fails at the next: the form of the newest version,
    // the form of the minimum, then their order.
    for (const [latest, min, text] of [
      ['1.30', '', 'Nieuwste versie als 1.2.3.'],
      ['1.30.0', '1.3', 'Minimumversie als 1.2.3.'],
      ['1.29.0', '1.30.0', 'De minimumversie mag niet hoger zijn dan de nieuwste versie.'],
    ]) {
      fill(latest, min);
      await admRelease();
      expect(document.getElementById('toasts')?.textContent).toContain(text);
    }
    expect(f.calls.some((c) => c[0] === 'admin_set_release')).toBe(false);
    // an empty minimum asks nothing; the answer becomes the page's policy
    fill(' 1.29.0 ', '');
    await admRelease();
    // The spaces typed around the version are trimmed before the check and the call.
    expect(f.calls.find((c) => c[0] === 'admin_set_release')?.[1]).toMatchObject({ p_latest: '1.29.0', p_min: '' });
    expect(RELEASE.info?.latest).toBe('1.29.0');
    // Saving ends in `admReload`, which empties the page data so that the next draw loads it
    // again.
    expect(ADM).toBeNull();
  });

  it('asks before a minimum, and says so when this copy would have to update too', async () => {
    const f = await signedInAs(admin({ admin_set_release: () => ({ data: {} }) }));
    await page();
    // The minimum 1.29.0 is not above 1.30.0 but is above this copy's 1.28.0, so the question gets
    // its second sentence.
    fill('1.30.0', '1.29.0');
    const saving = admRelease();
    await tick();
    const dlg = document.querySelector('.dlg-back') as HTMLElement;
    expect(dlg.textContent).toContain('Update verplichten?');
    expect(dlg.textContent).toContain('Iedereen met een versie lager dan 1.29.0 kan pas verder werken na het bijwerken. Ook deze app (1.28.0) moet dan eerst bijwerken.');
    dlgButton('Annuleren')?.click();
    await saving;
    expect(f.calls.some((c) => c[0] === 'admin_set_release')).toBe(false);
  });
});
