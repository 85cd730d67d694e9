// Rights on the parts of the workspace, held by the database: a write that changes a
// part without its right is refused with its own code and sentence, whatever route or
// body shape it takes; owner and office always pass; other companies stay out of reach.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS, call, memberOf, owner, testServer, type TestServer, type TestUser } from '../test/harness';
import { workspaceParts } from './workspace-parts';

type Ws = Record<string, any>;
/**
 * Built anew at each call, because the changes edit their argument in place. Several changes rely
 * on its shape: two projects to reorder or remove, the first with quotes, the second without.
 */
const base = (): Ws => ({
  v: 3,
  company: { name: 'Elektro Jan', vat: 'BE0123456789', qs: { prefix: 'OF' }, prods: [{ id: 'x1', name: 'Kabel' }], ws: { shop: 'a' }, legal: { version: '1', at: '2026-01-01' } },
  customers: [{ id: 'k1', name: 'Peeters' }],
  projects: [
    { id: 'p1', name: 'Woning', board: { mods: [{ id: 'm1', t: 'mcb' }] }, quotes: [{ id: 'q1', lines: [] }], invArch: [] },
    { id: 'p2', name: 'Garage', board: { mods: [] } },
  ],
  planning: { crew: [], ev: [], off: [] },
});

/**
 * Right is derived from this list, so a name added here also needs its entry in WORD, and the
 * digest loops and member flags take it up by themselves.
 */
const ALL = ['settings', 'quotes', 'design', 'customers', 'planning'] as const;
type Right = (typeof ALL)[number];
const WORD: Record<Right, string> = { settings: 'de bedrijfsinstellingen', quotes: 'de offertes', design: 'de projecten', customers: 'de klanten', planning: 'de planning' };

// Each change, and the right it needs (null: any member may make it).
const CHANGES: [string, Right | null, (w: Ws) => void][] = [
  ['the company name', 'settings', (w) => (w.company.name = 'Elektro Piet')],
  ['an unknown top-level member', 'settings', (w) => (w.extra = { a: 1 })],
  ['the quote settings', 'quotes', (w) => (w.company.qs.prefix = 'OFF')],
  ['the product library', 'quotes', (w) => w.company.prods.push({ id: 'x2', name: 'Buis' })],
  ["a project's quotes", 'quotes', (w) => w.projects[0].quotes.push({ id: 'q2', lines: [] })],
  ["a project's invoice archive", 'quotes', (w) => (w.projects[1].invArch = [{ id: 'f1' }])],
  ['the wholesaler settings', 'design', (w) => (w.company.ws.shop = 'b')],
  ['a project', 'design', (w) => (w.projects[1].name = 'Carport')],
  ['a new project', 'design', (w) => w.projects.push({ id: 'p3', name: 'Nieuw', quotes: [] })],
  ['a removed project', 'design', (w) => w.projects.splice(1, 1)],
  ['the order of the projects', 'design', (w) => w.projects.reverse()],
  ['the customers', 'customers', (w) => (w.customers[0].name = 'Janssens')],
  ['the planning', 'planning', (w) => w.planning.ev.push({ id: 'e1' })],
  ['the legal acceptance', null, (w) => (w.company.legal = { version: '2', at: '2026-02-01' })],
  ['the data version and the push mark', null, (w) => ((w.v = 4), (w._push = 'dev:1'))],
];

// A project's quotes moved to another project: the stored workspace, then the move. Ids are the
// page's to keep unique, but a body may repeat one, or give a project the id "#1".
const takeQuotes = (from: Ws, to: Ws) => {
  // The workspace holds the same quotes before and after; only the project they belong to differs.
  // A digest over the quotes without their project would miss that.
  for (const k of ['quotes', 'invArch']) {
    to[k] = from[k];
    delete from[k];
  }
};
/**
 * In the first case both projects are p1, so the id cannot tell source from target. In the second
 * the source has no id and the target is appended at index 2.
 */
const MOVES: [string, (w: Ws) => void, (w: Ws) => void][] = [
  ['to another project of the same id', (w) => (w.projects[1].id = 'p1'), (w) => takeQuotes(w.projects[0], w.projects[1])],
  ['from a project without id to a new one whose id is "#1"', (w) => delete w.projects[0].id, (w) => takeQuotes(w.projects[0], (w.projects[2] = { id: '#1', name: 'Nieuw' }))],
];
/**
 * Without a move this gives the stored state, with one the body that is pushed. Both start from a
 * fresh base, so the move is their only difference.
 */
const moved = (setup: (w: Ws) => void, move?: (w: Ws) => void): Ws => {
  const w = base();
  setup(w);
  move?.(w);
  return w;
};

const only = (r: Right) => ({ [r]: true });
/**
 * For 'quotes' this gives settings, design, customers and planning as true; the missing right is
 * left out, not set to false.
 */
const allBut = (r: Right) => Object.fromEntries(ALL.filter((x) => x !== r).map((x) => [x, true]));

describe('workspace part digests', () => {
  // Text goes in as it is, because JSON.stringify could never produce a repeated member or an
  // unclosed text.
  const d = (w: unknown) => workspaceParts(Buffer.from(typeof w === 'string' ? w : JSON.stringify(w)));
  it.each(CHANGES)('%s moves the digest of its own part only', (_n, right, change) => {
    const w = base();
    change(w);
    const a = d(base())!;
    const b = d(w)!;
    // A change under 'settings' must alter that digest and leave the other four equal. For a null
    // right the comparison is true for all five, so none may move.
    for (const r of ALL) expect(b[r] === a[r], r).toBe(r !== right);
  });

  it('leaves the digests alone for member order where it splits, and for empty quotes', () => {
    const w = base();
    // Only the members of company and of each project are reversed. The arrays keep their order,
    // since the order of the projects counts as design.
    const re: Ws = { ...w, company: Object.fromEntries(Object.entries(w.company).reverse()) };
    re.projects = w.projects.map((p: Ws) => Object.fromEntries(Object.entries(p).reverse()));
    expect(d(re)).toEqual(d(w));
    const q = base();
    // The second project has no quotes member in base, so an empty list must weigh the same as an
    // absent one.
    q.projects[1].quotes = [];
    expect(d(q)!.quotes).toBe(d(base())!.quotes);
  });

  it.each(MOVES)("moves the quotes digest when a project's quotes go %s", (_n, setup, move) => {
    // Compared with the same setup instead of base, so that a digest altered by the setup itself
    // cannot make the test pass.
    expect(d(moved(setup, move))!.quotes).not.toBe(d(moved(setup))!.quotes);
  });

  it.each([
    ['a repeated company', '{"company":{"name":"a"},"company":{"name":"b"}}'],
    ['a repeated project id', '{"projects":[{"id":"p","id":"q"}]}'],
    ['no single value', '{"a":1} {"b":2}'],
    ['an unclosed text', '{"company":{"name":"a}}'],
  ])('gives none for %s', (_n, text) => {
    // A repeated member can be read as its first or its last value, so the answer is null and not
    // the digest of one reading.
    expect(d(text)).toBeNull();
  });
});

describe.each(BACKENDS)('rights on the workspace parts ($name)', (b) => {
  let t: TestServer;
  let boss: TestUser & { company: string };
  // Reads the row with the server's own query, not as the acting user, so a refused or foreign
  // member's rights do not colour what is compared.
  const stored = async () => JSON.parse((await t.app.kestrin.db.query<{ d: string }>('select data::text as d from workspaces where company_id = $1', [boss.company]))[0].d);
  // The filter names the boss's company whoever sends it. Asking for updated_at makes the answer
  // list the rows written, so a write that reached none shows as an empty list.
  const put = (u: TestUser, data: unknown) => call(t.base, 'PATCH', `/rest/v1/workspaces?company_id=eq.${boss.company}&select=updated_at`, { data }, u.token);
  // The tests share one workspace row. The owner may change every part, so this works from any
  // state the previous test left.
  const reset = async () => expect((await put(boss, base())).status).toBe(200);

  beforeAll(async () => {
    t = await testServer(b);
    boss = await owner(t.base, 'Elektro Jan');
    await reset();
  });
  afterAll(async () => {
    await t?.close();
  });

  it.each(CHANGES.filter(([, r]) => r))('%s: refused without the right, accepted with it', async (_n, right, change) => {
    const r = right as Right;
    // The refused member holds the other four rights and the accepted one holds just this one, so
    // the outcome hangs on the single flag.
    const without = await memberOf(t, boss.company, 'member', allBut(r));
    const withIt = await memberOf(t, boss.company, 'field', only(r));
    await reset();
    const w = base();
    change(w);
    const no = await put(without, w);
    expect(no.status).toBe(403);
    expect(no.body.error).toEqual({ code: 'KR403', message: `Geen rechten om ${WORD[r]} te wijzigen.` });
    expect(await stored()).toEqual(base());
    const yes = await put(withIt, w);
    expect(yes.status).toBe(200);
    // The status alone would not prove a write: an update that matches no row also answers without
    // an error, but with an empty list.
    expect(yes.body.data).toHaveLength(1);
    expect(await stored()).toEqual(w);
  });

  it.each(MOVES)("refuses moving a project's quotes %s without the quotes right", async (_n, setup, move) => {
    const designer = await memberOf(t, boss.company, 'member', allBut('quotes'));
    expect((await put(boss, moved(setup))).status).toBe(200);
    // The member may add and change projects, so the quotes right is the only one missing and the
    // refusal has to name the quotes.
    const no = await put(designer, moved(setup, move));
    expect([no.status, no.body.error]).toEqual([403, { code: 'KR403', message: 'Geen rechten om de offertes te wijzigen.' }]);
    expect(await stored()).toEqual(moved(setup));
    // the same projects' design stays open to the member
    const w = moved(setup);
    w.projects[1].name = 'Carport';
    expect((await put(designer, w)).status).toBe(200);
  });

  it('lets any member record the legal acceptance, and an unchanged push of a member without rights', async () => {
    const field = await memberOf(t, boss.company, 'field');
    await reset();
    const w = base();
    // Applies the changes that need no right: the legal acceptance, the data version and the push
    // mark.
    CHANGES.filter(([, r]) => !r).forEach(([, , c]) => c(w));
    expect((await put(field, w)).status).toBe(200);
    // The same body again: it now equals the stored workspace, so no part differs.
    expect((await put(field, w)).status).toBe(200);
  });

  it('lets owner and office change every part, and members holding all five rights', async () => {
    const office = await memberOf(t, boss.company, 'admin');
    const full = await memberOf(t, boss.company, 'member', Object.fromEntries(ALL.map((r) => [r, true])));
    // Holds the number 1 instead of true for settings, cast past the type. CHANGES includes the
    // company name, so the write passes only if that value counts as the right.
    const one = await memberOf(t, boss.company, 'member', { settings: 1 as never, quotes: true, design: true, customers: true, planning: true });
    for (const u of [boss, office, full, one]) {
      await reset();
      const w = base();
      // The changes build on each other, so their order matters: the second project is edited, a
      // third is added, the second is removed and the rest is reversed, which leaves p3 before p1.
      CHANGES.forEach(([, , c]) => c(w));
      expect((await put(u, w)).status).toBe(200);
      expect(await stored()).toEqual(w);
    }
  });

  it('refuses a false flag like a missing one', async () => {
    const falsy = await memberOf(t, boss.company, 'member', { design: true, settings: false });
    await reset();
    const w = base();
    w.company.name = 'Anders';
    // Renaming the company needs the settings right, which this member has only as false.
    expect((await put(falsy, w)).body.error?.code).toBe('KR403');
  });

  it('decides on the exact parts where digests are missing or differ, and the row keeps fresh digests', async () => {
    const designer = await memberOf(t, boss.company, 'member', { design: true });
    await reset();
    // an earlier write without digests (the server's own statement)
    await t.app.kestrin.db.query(`update workspaces set data = $2::json where company_id = $1`, [boss.company, JSON.stringify(base())]);
    // The plain update left no digests, so the next push has nothing to compare its own with and
    // is decided on the contents.
    expect((await t.app.kestrin.db.query<{ p: unknown }>('select parts as p from workspaces where company_id = $1', [boss.company]))[0].p).toBeNull();
    const w = base();
    w.projects[1].name = 'Carport';
    expect((await put(designer, w)).status).toBe(200);
    const [row] = await t.app.kestrin.db.query<{ p: Record<string, string> }>('select parts as p from workspaces where company_id = $1', [boss.company]);
    // The accepted push fills the digests again, equal to those worked out here from the same JSON
    // text.
    expect(row.p).toEqual(workspaceParts(Buffer.from(JSON.stringify(w))));
    // other bytes for the same customers (spacing, member order): an equal part, accepted
    const text = JSON.stringify(w).replace('"customers":[{"id":"k1","name":"Peeters"}]', '"customers" : [ {"name":"Peeters", "id":"k1"} ]');
    // Sent by hand, because put would serialise the object again and lose the spacing and member
    // order under test.
    const r = await fetch(`${t.base}/rest/v1/workspaces?company_id=eq.${boss.company}&select=updated_at`, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${designer.token}`, 'content-type': 'application/json' },
      body: `{"data":${text}}`,
    });
    // This member lacks the customers right, so a difference in the bytes alone must not count as
    // a change.
    expect(r.status).toBe(200);
  });

  it.each([
    ['a repeated company member', (w: Ws) => JSON.stringify(w).replace('"name":"Elektro Jan"', '"name":"Elektro Jan","name":"Gestolen"')],
    ['a repeated top-level company', (w: Ws) => `{"company":${JSON.stringify(w.company)},${JSON.stringify({ ...w, company: { ...w.company, name: 'Gestolen' } }).slice(1)}`],
    ['an escaped key', (w: Ws) => JSON.stringify(w).replace('"customers":[{"id":"k1","name":"Peeters"}]', '"customers":[{"id":"k1","name":"Peeters"}],"\\u0063ustomers":[]')],
  ])('refuses a crafted body with %s', async (_n, craft) => {
    // Holds neither the settings nor the customers right, so the changed reading of each body is
    // beyond this member.
    const designer = await memberOf(t, boss.company, 'member', { design: true });
    await reset();
    const r = await fetch(`${t.base}/rest/v1/workspaces?company_id=eq.${boss.company}&select=updated_at`, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${designer.token}`, 'content-type': 'application/json' },
      body: `{"data":${craft(base())}}`,
    });
    const j = await r.json();
    // refused before the database where the digests cannot split it, else by the trigger
    expect([[400, 'invalid_json'], [403, 'KR403']]).toContainEqual([r.status, j.error?.code]);
    // Whichever layer refuses, the stored workspace must be untouched.
    expect(await stored()).toEqual(base());
  });

  it('keeps the digests of a body whose data is not its last member', async () => {
    await memberOf(t, boss.company, 'member', { design: true });
    const w = base();
    w.company.name = 'Elektro Jan bv';
    // Here updated_at follows data. If data is first taken to run to the end of the body, that
    // text is no single value; rest.ts then scans the members and runs the write again.
    const r = await fetch(`${t.base}/rest/v1/workspaces?company_id=eq.${boss.company}&select=updated_at`, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${boss.token}`, 'content-type': 'application/json' },
      body: `{"data":${JSON.stringify(w)},"updated_at":"${new Date().toISOString()}"}`,
    });
    expect(r.status).toBe(200);
    const [row] = await t.app.kestrin.db.query<{ p: unknown }>('select parts as p from workspaces where company_id = $1', [boss.company]);
    // The digests must cover the value of data alone, without the member behind it.
    expect(row.p).toEqual(workspaceParts(Buffer.from(JSON.stringify(w))));
  });

  it('writes a workspace one row at a time', async () => {
    const designer = await memberOf(t, boss.company, 'member', { design: true });
    // The route turns this away before it builds any SQL: a write's settings are made from one
    // row, so a second row would go without them.
    const r = await call(t.base, 'POST', '/rest/v1/workspaces?on_conflict=company_id', [{ company_id: boss.company, data: base() }, { company_id: boss.company, data: base() }], designer.token);
    expect([r.status, r.body.error?.code]).toEqual([400, 'invalid_body']);
  });

  it("refuses another company's member as before, and an insert of a member without rights", async () => {
    const other = await owner(t.base, 'Concurrent');
    await reset();
    const w = base();
    w.projects[1].name = 'Weg';
    const r = await put(other, w);
    // The other owner's update matches no row of the boss's company, so the answer is an empty
    // list and not a refusal; the stored workspace shows that nothing was written.
    expect(r.body.data).toEqual([]);
    expect(await stored()).toEqual(base());
    const fresh = await owner(t.base, 'Leeg');
    // Clears the company's row, so that the POST below is a real insert and not a clash with an
    // existing workspace.
    await t.app.kestrin.db.query('delete from workspaces where company_id = $1', [fresh.company]);
    const field = await memberOf(t, fresh.company, 'field', { planning: true });
    const ins = await call(t.base, 'POST', '/rest/v1/workspaces', { company_id: fresh.company, data: base() }, field.token);
    // An insert is held to the same rights: the body fills the company, customers and projects
    // too, while this member holds only planning.
    expect([ins.status, ins.body.error?.code]).toEqual([403, 'KR403']);
  });
});
