// @vitest-environment happy-dom
// What the site recorded, in the office: the box "Van de werf" (counts, the earth value's tone
// and its take-over, the boards' measurements, the newest photos, hours per author, the
// handover and an older app's signature, a failed load), the printed section, and the done
// reports marked into the planning (once each, 60 days, every 120 s, at once when live, only
// with the right `planning`).
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend, type BackendClient } from '../core/backend';
import { installBoard } from '../board/install';
import { installFrame } from '../core/install';
import { cir, newBoard, type Board, type Project } from '../core/records';
import type { Appointment } from '../core/records/ext/planning';
import { S, setCid } from '../core/state';
import { Sync } from '../core/sync';
import { freshPage, tick } from '../core/test-page';
import { UI } from '../core/ui';
import { installTeamEarly } from './early';
import { TEAM_FEEDS } from './hooks';
import { installTeam } from './install';
import { setRole } from './roles';
import type { SiteEntry } from './site';
import { FIELD, wfResetState } from './site-cloud';
import { DONE_SEEN, fieldDone, fieldDoneMerge, fieldDoneReset } from './site-done';
import { earthTone, fNum, hoursBy, one, safeSig } from './site-office';
import { FIELD_FAILED, FIELD_SLOW_MS, fieldBox, fieldDossierBody, fieldRefresh, fieldTakeRE } from './site-office.view';
import { DOCS_HOOKS } from '../docs/hooks';

// The installs run once for the whole module, while beforeEach resets only state, so whatever they
// register stays in place from one test to the next.
installFrame();
installBoard();
installTeamEarly();
installTeam();

const CO = 'c0ffee00-0000-4000-8000-000000000001';
const DAY = 86_400_000;

/** The stand-in backend: project loads and the done query, each counted; `rows` answers both. */
const B = { rows: [] as object[], fail: false, calls: [] as string[], hold: null as Promise<void> | null };
/**
 * The chain methods only note the columns, filters and limit, and return the same object. Nothing
 * is evaluated until the code under test awaits it, so a test may change `rows`, `fail` or `hold`
 * up to that moment. The table name is ignored: every query reads `B.rows`, and the filters alone
 * tell a project load from the done query.
 */
function backend(): BackendClient {
  const query = () => {
    const f: Array<(r: Record<string, unknown>) => boolean> = [];
    let cols = '*';
    let max = Infinity;
    const q = {
      select: (c: string) => ((cols = c), q),
      eq: (c: string, v: unknown) => (f.push((r) => r[c] === v), q),
      // Compares as text, which follows time order for ISO timestamps in one UTC format. A row
      // without the column becomes "undefined", which sorts after any digit and so passes.
      gte: (c: string, v: string) => (f.push((r) => String(r[c]) >= v), q),
      // This filter and the order below are accepted but not applied: rows come back as the test
      // listed them, so a test that depends on order must list them that way.
      is: () => q,
      order: () => q,
      limit: (n: number) => ((max = n), q),
      // Having a `then` makes the query object awaitable, as the real query builder is. Each await
      // runs it once and adds one item to `B.calls`, which is what the tests count.
      then: async (ok: (r: unknown) => unknown) => {
        // The wait comes before the call is noted, so a query that is held back does not show up
        // in `B.calls`.
        if (B.hold) await B.hold;
        B.calls.push(cols);
        // A failure is an answer with `error` filled in, not a rejection, so callers must look at
        // `r.error`. `fieldLoad` turns it into a throw of its own; `fieldDoneMerge` just returns.
        if (B.fail) return Promise.resolve({ data: null, error: { message: 'stuk', status: 500 } }).then(ok);
        // The limit is taken after the filters, so it counts matching rows. Without a limit, `max`
        // is Infinity and the slice keeps them all.
        return Promise.resolve({ data: (B.rows as Record<string, unknown>[]).filter((r) => f.every((t) => t(r))).slice(0, max), error: null }).then(ok);
      },
    };
    return q;
  };
  return {
    rpc: async () => ({ data: null, error: null }),
    from: query,
    auth: { getSession: async () => ({ data: { session: null }, error: null }) },
    storage: { from: () => ({ createSignedUrl: async (p: string) => ({ data: { signedUrl: `/s/${p}` }, error: null }) }) },
  } as unknown as BackendClient;
}

let n = 0;
/**
 * Each entry made is one second older than the one before: the first lies 1 s back, the second 2
 * s. A list written in creation order is therefore newest first, which the "newest wins" checks
 * rely on.
 */
const at = (ago = 0) => new Date(Date.now() - ago - n * 1000).toISOString();
/**
 * Reads `P`, so it can be called only inside a test or hook, after beforeEach has set the project.
 * `more` is spread last and may replace any default, including the project id.
 */
function entry(kind: SiteEntry['kind'], more: Partial<SiteEntry> = {}, ago = 0): SiteEntry {
  n++;
  return { id: `e${n}`, company_id: CO, user_id: null, user_name: 'Piet', client_at: at(ago), created_at: at(ago), project_id: P.id, project_ref: P.ref, kind, data: {}, ...more };
}

let P: Project;
/** The open project: circuits A and B behind RCD ID1 on the main board. */
function project(): Project {
  // Takes the project that `freshPage` put into the state, so it must run after it. The mutated
  // object is the one in `S.projects`, which lets functions that look a project up by id see this
  // board.
  const p = S.projects[0];
  const b = newBoard();
  b.mods = [{ id: 'r1', t: 'rcd', ref: 'ID1', A: 40, mA: 30, type: 'A', poles: 2, parent: null } as Board['mods'][number], cir('A', 'Keuken', 'stopcontact', 16, '2.5', 'r1'), cir('B', 'Licht', 'licht', 16, '1.5', 'r1')];
  p.board = b;
  p.subs = [];
  UI.cur = p.id;
  UI.view = 'dossier';
  return p;
}

/** Entries as the project's loaded list, newest first. */
function loaded(list: SiteEntry[]): void {
  // Both the list and the loaded mark are needed: `fieldLoad` answers from its cache only when
  // both are there, and would otherwise send a query.
  FIELD.by[P.id] = list;
  FIELD.loaded[P.id] = true;
}
/**
 * Drawing has a side effect: with nothing loaded yet, it starts the project's load. The box is
 * parsed in a detached element, so its buttons are checked by their onclick text and the tests
 * call the functions directly.
 */
const boxEl = (): HTMLElement => {
  const d = document.createElement('div');
  d.innerHTML = fieldBox(P);
  return d;
};

// `project()` comes last because it needs the fresh page. Clearing `Sync.dirty` lets a test read
// it later as proof of a save, and the reset of the done reports sets `doneAt` to 0, so the first
// merge of a test is not stopped by the 120 s pause.
beforeEach(() => {
  freshPage();
  setCid(CO);
  setBackend(backend());
  Sync.demo = false;
  Sync.localOnly = false;
  Sync.dirty = false;
  setRole(null);
  wfResetState();
  fieldDoneReset();
  B.rows = [];
  B.fail = false;
  // One test sets a promise that never settles; left in place, it would block every query of the
  // tests after it.
  B.hold = null;
  B.calls = [];
  n = 0;
  P = project();
});
afterEach(() => setBackend(null));

describe('figures', () => {
  it('numbers with a comma, the earth tone, hours per author', () => {
    // A missing or empty value must give empty text and not "0", since a zero would read as a
    // measured result.
    expect([fNum(0.4), fNum('1.25'), fNum(null), fNum(''), fNum(undefined), fNum(12)]).toEqual(['0,4', '1,25', '', '', '', '12']);
    // The edges are what matters: 30 is still ok, 31 is neutral and 100 is already an error.
    expect([100, 250, 31, 30, 0].map(earthTone)).toEqual(['err', 'err', 'neutral', 'ok', 'ok']);
    // 2.2 + 1.1 is 3.3000000000000003 in floating point, so `one` has to round it to "3,3". Hours
    // that are not a number ("veel") add nothing, and an empty author name is shown as "?".
    const h = hoursBy([entry('uren', { data: { hours: 2.2 } }), entry('uren', { user_name: '', data: { hours: 1 } }), entry('uren', { data: { hours: 1.1 } }), entry('uren', { data: { hours: 'veel' } })]);
    expect(h.map((x) => `${x.name} ${one(x.hours)}`)).toEqual(['Piet 3,3', '? 1']);
  });

  it('shows a signature only as a PNG or JPEG data address under 400,000 characters', () => {
    const png = 'data:image/png;base64,iVBORw0KGgo=';
    expect(safeSig(png)).toBe(png);
    expect(safeSig('data:image/jpeg;base64,/9j/4AAQ')).toBe('data:image/jpeg;base64,/9j/4AAQ');
    // The last address has 22 characters of prefix before its 400,000 of data, so it goes over the
    // limit although its type is allowed. SVG is refused even as base64, and a PNG type without
    // base64 is refused as well.
    for (const bad of ['https://elders.be/track.png', 'data:image/svg+xml;base64,PHN2Zz4=', 'data:image/png,<svg>', 'javascript:alert(1)', 'data:image/png;base64,' + 'A'.repeat(400_000), 42, null]) {
      expect(safeSig(bad)).toBe('');
    }
  });
});

describe('the box "Van de werf"', () => {
  it('loads once, shows "Laden…", then the empty text with the site app address', async () => {
    // The first drawing finds no list, starts the load and shows the waiting text; the tick lets
    // the answer arrive.
    expect(boxEl().textContent).toContain('Laden…');
    await tick();
    const t = boxEl().textContent!;
    expect(t).toContain('Nog niets ingevuld in de werf-app.');
    expect(t).toMatch(/werf-app op hun gsm of tablet \(.*werf\)\. Ze verschijnen hier vanzelf\./);
    // An empty answer counts as loaded too, so this further drawing must not ask again. The single
    // "*" is the column list of a project load; the done query would show as "ev_id".
    boxEl();
    expect(B.calls).toEqual(['*']);
  });

  it('sums the hours, tones the earth value, marks riso 0,4, lists 24 of 30 photos and the handover', () => {
    const list: SiteEntry[] = [
      entry('oplevering', { data: { client: 'Mevr. Janssens', note: 'Sleutel bij buren.', accepted: true, items: { uitleg: true, docs: false, proper: true } } }),
      entry('notitie', { data: { text: 'Kelder nog af te werken' } }),
      entry('uren', { data: { hours: 2.2 } }),
      entry('uren', { data: { hours: 1.1 } }),
      ...Array.from({ length: 30 }, (_, i) => entry('foto', { photo_path: `${CO}/${P.id}/f${i}.jpg`, circuit: 'A', data: { note: `foto ${i}` } })),
      entry('meting', { circuit: 'A', data: { riso: 0.4, rpe: 0.3, zs: 0.9, ok: true } }),
      entry('meting', { circuit: 'A', data: { riso: 500 } }),
      entry('meting', { circuit: 'rcd:ID1', data: { ms: 22, ok: true } }),
      entry('meting', { circuit: 'aarde', data: { re: 31 } }),
    ];
    loaded(list);
    const el = boxEl();
    // All four measurements count here, including the earth value and the older one of circuit A,
    // although the table below has only two rows.
    expect(el.querySelector('.wo-h')!.textContent).toContain("4 meting(en) · 30 foto('s) · 3,3 uur");
    expect(el.querySelector('.wo-hours')!.textContent).toBe('Uren: Piet 3,3 u');
    expect(el.querySelector('.wo-earth')!.className).toBe('wo-earth neutral');
    expect(el.querySelector('.wo-earth')!.textContent).toContain('Spreidingsweerstand gemeten op de werf: 31 Ω (Piet, ');
    const rows = Array.from(el.querySelectorAll('.wo-t tbody tr')).map((r) => r.textContent);
    expect(rows).toHaveLength(2);
    // Circuit A was measured twice and only the newest is shown: 0.4, not the 500 made one second
    // older. The text is the cells run together: "A Keuken", "0,4", "0,3", "0,9", then the author.
    expect(rows[0]).toMatch(/^A Keuken0,40,30,9Piet · /);
    expect(rows[1]).toMatch(/^ID1 30 mAUitschakeltijd 22 msPiet · /);
    // "Afgetoetst": the check sign on both
    expect(el.querySelectorAll('.wo-t tbody td .sg-check')).toHaveLength(2);
    expect(el.querySelector('.wo-low')!.textContent).toBe('0,4');
    // The heading still says 30 photos; only the images are capped. The first caption is "foto 0"
    // because the first one made is the newest.
    expect(el.querySelectorAll('.wo-photos img')).toHaveLength(24);
    expect(el.querySelector('.wo-photos figcaption')!.textContent).toBe('A · foto 0');
    expect(el.querySelector('.wo-notes')!.textContent).toContain('Piet · ');
    expect(el.querySelector('.wo-hand')!.textContent).toMatch(/^Opgeleverd met akkoord van Mevr\. Janssens op .+\. Sleutel bij buren\.$/);
    expect(el.querySelector('.wo-sig')).toBeNull();
  });

  it.each([
    [100, 'err'],
    [31, 'neutral'],
    [30, 'ok'],
  ])('an earth value of %s Ω shows as %s', (re, tone) => {
    loaded([entry('meting', { circuit: 'aarde', data: { re } })]);
    expect(boxEl().querySelector('.wo-earth')!.classList.contains(tone)).toBe(true);
  });

  it('takes the earth value over into the main board, also with a sub-board open; then it is "Staat al bij de verdeelkast."', () => {
    loaded([entry('meting', { circuit: 'aarde', data: { re: 31 } })]);
    expect(boxEl().querySelector('.wo-earth button')!.getAttribute('onclick')).toBe(`fieldTakeRE('${P.id}')`);
    fieldTakeRE(P.id);
    expect(P.board.info?.RE).toBe(31);
    expect(boxEl().querySelector('.wo-earth')!.textContent).toMatch(/Staat al bij de verdeelkast\.$/);
    expect(boxEl().querySelector('.wo-earth button')).toBeNull();
    // a sub-board open: the main board gets it (the sub-boards follow its earthing)
    const root = P.board;
    // Takes the value out again so that the second take-over has something to do. The boards then
    // change places: the open board sits in `P.board` and the main one in `P.subs`, so the
    // function has to find the main board wherever it is.
    delete root.info!.RE;
    const sub = newBoard();
    sub.sub = true;
    P.subs = [root];
    P.board = sub;
    fieldTakeRE(P.id);
    expect(root.info?.RE).toBe(31);
  });

  it('lists the measurements of a sub-board under its name, by the keys site mode writes', () => {
    const sub = newBoard();
    sub.sub = true;
    sub.info = { name: 'Garage' };
    sub.mods = [cir('A', 'Poort', 'stopcontact', 16, '2.5', null)];
    P.subs = [sub];
    // Both boards have a circuit A. The key of the sub-board carries its name in front ("Garage ·
    // A"), and a plain "A" belongs to the main board.
    loaded([entry('meting', { circuit: 'Garage · A', data: { riso: 200 } }), entry('meting', { circuit: 'A', data: { riso: 300 } })]);
    const el = boxEl();
    expect(Array.from(el.querySelectorAll('.wo-bn')).map((x) => x.textContent)).toEqual(['Hoofdbord', 'Garage']);
    // Ten characters reach just into the first value: "A Keuken" is 8 long, leaving "30" of 300,
    // and "A Poort" is 7 long, leaving all of 200.
    expect(Array.from(el.querySelectorAll('.wo-t tbody tr')).map((r) => r.textContent!.slice(0, 10))).toEqual(['A Keuken30', 'A Poort200']);
  });

  it('shows an older app\'s signature only when it is a PNG or JPEG data address', () => {
    const png = 'data:image/png;base64,iVBORw0KGgo=';
    loaded([entry('oplevering', { data: { client: 'Jan', sig: png } })]);
    let el = boxEl();
    expect(el.querySelector('.wo-hand')!.textContent).toMatch(/^Opgeleverd en ondertekend door Jan op /);
    expect(el.querySelector('.wo-sig')!.getAttribute('src')).toBe(png);
    expect(el.querySelector('.wo-sig')!.getAttribute('alt')).toBe('Handtekening van de klant');
    // With a web address the sentence still says the handover was signed; only the image is left
    // out, so drawing the box requests nothing from elsewhere.
    loaded([entry('oplevering', { data: { client: 'Jan', sig: 'https://elders.be/pixel.png' } })]);
    el = boxEl();
    expect(el.querySelector('.wo-hand')!.textContent).toMatch(/^Opgeleverd en ondertekend door Jan op /);
    expect(el.querySelector('img')).toBeNull();
    expect(fieldDossierBody(P)).not.toContain('elders.be');
  });

  it('a failed load says so with "Vernieuwen"; the dossier says the same; "Vernieuwen" loads again', async () => {
    B.fail = true;
    boxEl();
    await tick();
    const el = boxEl();
    expect(el.textContent).toContain(FIELD_FAILED);
    expect(el.textContent).not.toContain('Nog niets ingevuld');
    expect(el.querySelector('button')!.getAttribute('onclick')).toBe(`fieldRefresh('${P.id}')`);
    expect(fieldDossierBody(P)).toContain(FIELD_FAILED);
    B.fail = false;
    // The row needs this project's id to pass the load's filter, which `entry` gives it by
    // default.
    B.rows = [{ ...entry('notitie', { data: { text: 'hallo' } }) }];
    fieldRefresh(P.id);
    await tick();
    expect(boxEl().textContent).toContain('hallo');
    // A note alone is not printed in the dossier, so empty text here shows that the failure
    // message is gone.
    expect(fieldDossierBody(P)).toBe('');
  });

  it('the dossier says the entries could not be had once their load ran as long as the print waits; not before', async () => {
    // This promise never settles, so the load stays busy for the whole test.
    B.hold = new Promise(() => undefined);
    void DOCS_HOOKS.fieldLoad(P.id);
    expect(FIELD.busy[P.id]).toBeDefined();
    expect(fieldDossierBody(P)).toBe('');
    const now = Date.now();
    // Moves the clock instead of waiting. `now` was read after the load began, so at least
    // `FIELD_SLOW_MS` has passed since its start.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now + FIELD_SLOW_MS);
    expect(fieldDossierBody(P)).toContain(FIELD_FAILED);
    clock.mockRestore();
  });

  it('is empty without the cloud features', () => {
    Sync.localOnly = true;
    // An entry is put in the list on purpose: the empty result then comes from the switch and not
    // from a lack of data.
    loaded([entry('meting', { circuit: 'aarde', data: { re: 5 } })]);
    expect(fieldBox(P)).toBe('');
    expect(fieldDossierBody(P)).toBe('');
  });
});

describe('the dossier section', () => {
  const doc = (list: SiteEntry[]) => {
    loaded(list);
    const d = document.createElement('div');
    d.innerHTML = fieldDossierBody(P);
    return d;
  };

  it('with only an earth value: the paragraph and the note, no table', () => {
    const d = doc([entry('meting', { circuit: 'aarde', data: { re: 12.5 } })]);
    expect(d.querySelector('p')!.textContent).toMatch(/^Spreidingsweerstand van de aardverbinding: 12,5 Ω \(Piet, .+\)$/);
    expect(d.querySelector('table')).toBeNull();
    expect(d.textContent).toContain('Ze vervangen de metingen van het erkend organisme bij de keuring niet.');
  });

  it('with only a handover: the note and the handover, without the item "proper"', () => {
    // All three items are ticked, but the pattern, closed at its end, has room only for the texts
    // of "uitleg" and "docs", so a text for "proper" would fail it.
    const d = doc([entry('oplevering', { data: { client: 'Jan', accepted: true, note: 'Alles ok.', items: { uitleg: true, docs: true, proper: true } } })]);
    expect(d.querySelector('table')).toBeNull();
    expect(d.querySelector('h4')!.textContent).toBe('Oplevering');
    expect(d.textContent).toMatch(
      /Opgeleverd aan Jan op .+\. De klant las de opleveringsverklaring volledig en gaf zijn akkoord\. Installatie en bord uitgelegd\. Schema’s en dossier overhandigd\. Alles ok\.$/,
    );
  });

  it('marks nothing in colour: riso 0,4 is plain', () => {
    const d = doc([entry('meting', { circuit: 'A', data: { riso: 0.4, ok: true } }), entry('meting', { circuit: 'rcd:ID1', data: { ms: 25 } })]);
    expect(Array.from(d.querySelectorAll('th')).map((t) => t.textContent)).toEqual(['Kring', 'Isolatieweerstand (MΩ)', 'Continuïteit aarding (Ω)', 'Zs (Ω)', 'Afgetoetst', 'Gemeten']);
    expect(d.querySelector('.wo-low, b b')).toBeNull();
    // The author follows straight after "0,4" because the cells for the two values not measured
    // are empty, not filled with a zero or a dash.
    expect(d.querySelector('tbody tr')!.textContent).toMatch(/^A Keuken0,4Piet, /);
    expect(d.querySelectorAll('tbody tr')[0].querySelector('td:nth-child(5) .sg-check')).not.toBeNull();
    expect(d.querySelectorAll('tbody tr')[1].textContent).toMatch(/^ID1 30 mAUitschakeltijd 25 ms/);
  });

  it('is empty with neither a measurement nor a handover', () => {
    expect(doc([entry('foto', { photo_path: 'x' }), entry('uren', { data: { hours: 2 } })]).innerHTML).toBe('');
  });
});

describe('done reports into the planning', () => {
  // The `done` key is left out altogether when false, so a test can check for undefined to prove
  // that the appointment was not touched.
  const ev = (id: string, done = false): Appointment => ({ id, day: '2026-12-30', from: '08:00', to: '12:00', who: [], kind: 'werk', ...(done ? { done: true } : {}) }) as unknown as Appointment;
  const klaar = (evId: string, ago = 0) => entry('klaar', { ev_id: evId, project_id: null, data: { day: '2026-12-30', title: '' } }, ago);
  const toasts = () => Array.from(document.querySelectorAll('#toasts .toast')).map((t) => t.textContent);

  // Runs after the outer beforeEach, so it fills the planning of the fresh page. a2 starts as
  // done, to show that it is not counted again.
  beforeEach(() => {
    S.planning.ev = [ev('a1'), ev('a2', true), ev('a3'), ev('a4')];
  });

  it('marks each reported appointment once, counts only those not done yet, leaves out reports of 61 days', async () => {
    // Five reports lead to two marks: a1 is reported twice but counts once, a2 was done already,
    // a3 at 59 days is inside the 60-day window, and a4 at 61 days is filtered out by the query.
    B.rows = [klaar('a1'), klaar('a1'), klaar('a2'), klaar('a3', 59 * DAY), klaar('a4', 61 * DAY)];
    await fieldDoneMerge();
    expect(S.planning.ev.map((e) => !!e.done)).toEqual([true, true, true, false]);
    expect(Sync.dirty).toBe(true);
    expect(toasts().join()).toContain('2 afspraak/afspraken op de werf als klaar gemeld.');
    expect(B.calls).toEqual(['ev_id']);
  });

  it('asks again only after 120 s, or at once for a live done report', async () => {
    B.rows = [klaar('a1')];
    const t0 = Date.now();
    await fieldDoneMerge(t0);
    // 119,000 ms is under the 120,000 ms pause, so the merge returns before it asks anything.
    await fieldDoneMerge(t0 + 119_000);
    expect(B.calls).toHaveLength(1);
    // a live report: the feed clears the time and the merge asks at once
    B.rows.push(klaar('a3'));
    const feed = TEAM_FEEDS.find((f) => f.table === 'field_entries')!;
    feed.fn(B.rows[1] as never);
    await tick();
    expect(B.calls).toHaveLength(2);
    expect(S.planning.ev[2].done).toBe(true);
    // The pause now counts from the live merge, which set `doneAt` anew: 60 s later is still too
    // soon, 121 s later is allowed.
    await fieldDoneMerge(Date.now() + 60_000);
    expect(B.calls).toHaveLength(2);
    await fieldDoneMerge(Date.now() + 121_000);
    expect(B.calls).toHaveLength(3);
  });

  it('a drawing of the planning merges 50 ms later, a second within 120 s asks nothing', async () => {
    B.rows = [klaar('a1')];
    UI.view = 'planning';
    const { render } = await import('../core/render');
    render();
    // Waits past the 50 ms delay, so the merge has both started and finished.
    await tick(80);
    expect(B.calls).toEqual(['ev_id']);
    // Leaving the view and coming back makes the next drawing a new visit to the planning; even
    // then the 120 s pause keeps it from asking.
    UI.view = 'dossier';
    render();
    UI.view = 'planning';
    render();
    await tick(80);
    expect(B.calls).toEqual(['ev_id']);
    expect(document.querySelector('#content [data-ev="a1"]')!.classList.contains('done')).toBe(true);
  });

  it('without the right `planning` nothing is saved; the appointment shows done from the reports', async () => {
    setRole({ role: 'field', perms: { design: true } } as Parameters<typeof setRole>[0]);
    B.rows = [klaar('a1')];
    await fieldDoneMerge();
    expect(S.planning.ev[0].done).toBeUndefined();
    expect(Sync.dirty).toBe(false);
    // The ids are noted in `DONE_SEEN` before the right is checked, which is why the report is
    // known here although the planning itself stays unchanged.
    expect(fieldDone('a1')).toBe(true);
    expect(toasts()).toEqual([]);
    expect(DONE_SEEN.co).toBe(CO);
  });

  it('an error answer changes nothing and shows nothing', async () => {
    B.fail = true;
    await fieldDoneMerge();
    // a2 is left out of the check because it was done from the start.
    expect(S.planning.ev.some((e) => e.done && e.id !== 'a2')).toBe(false);
    expect(toasts()).toEqual([]);
  });
});
