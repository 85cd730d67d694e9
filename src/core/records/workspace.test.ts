/*
 * Checks that norm turns whatever was stored into a valid workspace, from plain junk to a full
 * file in an earlier layout. Most cases hand it a small object, then look at the returned
 * workspace for defaults, unique ids and references, and limits. Several also send a JSON copy of
 * the result through norm again and expect no difference, because every load repeats the same work
 * on data already normalised. The last test does this with generated input and checks the rules
 * that must hold whatever was stored.
 */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ID_RE } from '../helpers';
import type { Circuit, Rec, Workspace } from './types';
import { DATA_VERSION, emptyWorkspace, norm } from './workspace';

/**
 * A JSON round trip gives what storage would give back, and a separate object as well. The second
 * matters because norm edits the object it receives in place.
 */
const clone = <T>(x: T): T => JSON.parse(JSON.stringify(x));
const fixture = (): Rec => JSON.parse(readFileSync(new URL('../../../test/fixtures/workspace-v1.json', import.meta.url), 'utf8'));

describe('a fresh start', () => {
  it.each([undefined, null, 5, 'x', []])('norm(%j) holds the example project only', (v) => {
    const ws = norm(v);
    expect(ws.v).toBe(3);
    expect(ws.projects.map((p) => p.id)).toEqual(['demo']);
    expect(ws.customers).toEqual([]);
    expect(ws.company).toMatchObject({ primary: '#12395b', accent: '#0a5ad8', symbols: [] });
  });

  it('an empty workspace can leave the example out', () => {
    expect(emptyWorkspace(false).projects).toEqual([]);
    // An own projects key, even with an empty list, counts as stored data, so no example is added;
    // only a missing key brings in the example.
    expect(norm({ projects: [] }).projects).toEqual([]);
  });
});

describe('company', () => {
  it('overlays the defaults, turns other values into text and checks logo and colours', () => {
    const c = norm({ company: { name: 5, trade: null, logo: 'data:text/html,x', primary: '#abc', accent: '', extra: 1 }, projects: [] }).company as Rec & Workspace['company'];
    // A malformed primary colour ends as #315b7a, not as the #12395b of a fresh company. The
    // unknown field extra must survive, so data this code does not know is not lost on load.
    expect(c).toMatchObject({ name: '5', trade: '', logo: '', primary: '#315b7a', accent: '#0a5ad8', extra: 1, defaultType: 'Nieuwe installatie' });
    expect(norm({ company: { logo: 'data:image/png;base64,AA' }, projects: [] }).company.logo).toBe('data:image/png;base64,AA');
  });

  it('keeps at most 100 company symbols with a known shape', () => {
    // Of these 122 entries the star has no known shape, which leaves 121 for 100 places. Cutting
    // before filtering would give only 99.
    const symbols = [{ shape: 'star' }, { id: 'a', shape: 'circle', name: '', color: 'red' }, ...Array.from({ length: 120 }, () => ({ shape: 'square' }))];
    const s = norm({ company: { symbols }, projects: [] }).company.symbols;
    expect(s).toHaveLength(100);
    expect(s[0]).toMatchObject({ id: 'a', shape: 'circle', name: 'Symbool', color: '#315b7a' });
    // The squares are stored without an id, so each needs a fresh one that differs from the rest.
    expect(new Set(s.map((x) => x.id)).size).toBe(100);
  });
});

describe('projects of a workspace', () => {
  it('makes references and ids unique, the first keeping its own', () => {
    const long = 'R'.repeat(24);
    const ws = norm({ projects: [{ id: 'a', ref: 'P-0001' }, { id: 'a', ref: 'P-0001' }, { id: 'b', ref: long }, { id: 'c', ref: long }] });
    const [a, b, c, d] = ws.projects;
    expect(a).toMatchObject({ id: 'a', ref: 'P-0001' });
    expect(b.id).not.toBe('a');
    // References are settled before ids, so the suffix comes from the id a that the second project
    // still shared with the first, although that id is replaced afterwards.
    expect(b.ref).toBe('P-0001-a');
    expect(c.ref).toBe(long);
    // The base is cut to 20 characters before the suffix is added: 20 + 2 makes 22 here, and a
    // full three-letter suffix would reach exactly 24.
    expect(d.ref).toBe('R'.repeat(20) + '-c');
    expect(d.ref.length).toBeLessThanOrEqual(24);
    // a second load changes nothing
    expect(norm(clone(ws))).toEqual(ws);
  });

  it('gives the same reference on every load of the same stored data', () => {
    const stored = { projects: [{ id: 'abcdef1', ref: 'X' }, { id: 'qwerty1', ref: 'X' }] };
    // Both loads start from the same unsaved data. A random suffix would differ between them; the
    // first three letters of the id, qwe, do not.
    expect(norm(clone(stored)).projects[1].ref).toBe(norm(clone(stored)).projects[1].ref);
  });

  it('drops projects and customers that are no objects', () => {
    const ws = norm({ projects: [1, null, { id: 'p' }], customers: ['x', { id: 'c' }] });
    expect(ws.projects.map((p) => p.id)).toEqual(['p']);
    // The filter runs before projects are numbered, so the only survivor has index 0 and gets the
    // first reference, though it was stored third.
    expect(ws.projects[0].ref).toBe('P-0001');
    expect(ws.customers.map((c) => c.id)).toEqual(['c']);
  });
});

describe('workspace of an earlier version', () => {
  it('migrates to the current version with nothing lost', () => {
    let handed: string | undefined;
    // The open project id no longer belongs in the workspace: norm takes cur out and passes it on
    // through this hook, once the rest is done.
    const ws = norm(fixture(), { legacyCur: (id) => (handed = id) });
    expect(ws.v).toBe(DATA_VERSION);
    expect(handed).toBe('p1');
    expect('view' in ws || 'cur' in ws).toBe(false);

    expect(ws.company).toMatchObject({ name: 'Elektro Peeters', vat: '123456789', primary: '#315b7a', accent: '#0a5ad8', logo: '', defaultType: 'Bestaande installatie' });
    expect(ws.company.qs).toMatchObject({ vat: 21, validDays: 30 });
    expect(ws.company.prods).toHaveLength(1);
    expect(ws.company.symbols.map((s) => s.id)).toEqual(['s1']);

    const [c1, c2] = ws.customers;
    expect(c1).toMatchObject({ name: 'Jan Janssens', street: 'Kerkstraat 5', zip: '9000', city: 'Gent', addr: 'Kerkstraat 5, 9000 Gent', tags: ['vip'] });
    expect(c2).toMatchObject({ type: 'Zakelijk', street: 'Marktplein 2', zip: '3000', city: 'Leuven', vat: 'BE0123.456.789' });

    const [p, copy] = ws.projects;
    expect(p).toMatchObject({ id: 'p1', ref: 'P-0001', cust: 'c1', ean: '541448800000123457', status: 'In opmaak', siteNotes: 'Sleutel bij de buren' });
    expect('insp' in p || 'invoices' in p).toBe(false);
    expect(p.invArch).toHaveLength(1);
    expect(copy.id).not.toBe('p1');
    // The suffix p1 is the id the copy had before it was given its own, as references are made
    // unique first.
    expect(copy.ref).toBe('P-0001-p1');

    const b = p.board;
    expect(b).toMatchObject({ supply: '3x400V+N (Driefase)', perRow: 12 });
    expect(b.mods.map((m) => `${m.t}:${m.ref}`)).toEqual(['main:HVS', 'rcd:ID1', 'mcb:A', 'mcb:B', 'mcb:C', 'rcd:ID2', 'mcb:D', 'klem:', 'mat:IR1']);
    // Looks among circuits only, because a reference could also occur on another kind of module.
    // The cast hides a missing circuit from the compiler; the expectations that use it would then
    // fail.
    const circ = (ref: string) => b.mods.find((m) => m.t === 'mcb' && m.ref === ref) as Circuit;
    expect(b.mods[0]).toMatchObject({ A: 63 });
    // The parent is compared with the id of the module at index 1, not with a fixed text, so the
    // test checks the link itself.
    expect(circ('A')).toMatchObject({ name: 'Stopcontacten keuken', cable: 'XVB', cpr: 'Cca', cores: 3, sec: '2,5', A: 20, parent: b.mods[1].id });
    expect(circ('B')).toMatchObject({ cable: 'XGB', cpr: 'Cca', cores: 3 });
    expect(circ('C')).toMatchObject({ kind: 'omvormer', name: 'Omvormer zonnepanelen', cable: 'EXVB', cores: 5 });
    expect(circ('D').parent).toBe(b.mods[5].id);
    expect(b.mods[5].parent).toBeNull();
    expect(b.mods.every((m) => ID_RE.test(m.id) && Number.isInteger(m.row))).toBe(true);

    expect(p.floors[0]).toMatchObject({ name: 'Gelijkvloers', W: 1500, H: 900 });
    expect(p.floors[0].elec[1]).toMatchObject({ id: 's1', ctls: ['l1'] });
    expect('ctl' in p.floors[0].elec[1]).toBe(false);

    // Migrated data must come through a second load unchanged, or each start of the program would
    // alter it further.
    expect(norm(clone(ws))).toEqual(ws);
  });
});

describe('stored keys that name prototype members', () => {
  it('stay plain keys: nothing reaches a prototype and a second load changes nothing', () => {
    // This has to be JSON text: JSON.parse makes "__proto__" an ordinary own key, while the same
    // key in an object literal would set the prototype and the test would prove nothing.
    const P = '"__proto__":{"polluted":1}';
    const text = `{${P},"company":{${P},"name":"X","symbols":[{${P},"shape":"circle"}]},"customers":[{${P},"name":"K","tags":["a"]}],
      "projects":[{${P},"id":"p","dsel":{${P},"a":true},"bomQty":{"__proto__":2},"board":{${P},"legend":{${P}},"info":{${P},"name":"B"},
      "mods":[{${P},"id":"m","t":"mcb","px":{${P},"dist":3}}]},"floors":[{${P},"elec":[{${P},"id":"e","kind":"stopcontact"}]}]}]}`;
    const ws = norm(JSON.parse(text));
    // A fresh object would show the field if anything had been written to Object.prototype.
    expect(({} as Rec).polluted).toBeUndefined();
    const p = ws.projects[0];
    for (const o of [ws, ws.company, ws.customers[0], p, p.board, p.board.mods[0], p.floors[0], p.floors[0].elec[0]]) {
      // The two checks belong together. A plain assignment to this key would swap the prototype
      // and lose the entry, so the first guards the prototype and the second the stored data.
      expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
      expect(Object.hasOwn(o, '__proto__')).toBe(true);
    }
    expect(p.board.info).toEqual({ name: 'B' });
    expect(Object.hasOwn(p.dsel!, '__proto__')).toBe(true);
    // The stored value here is the number 2. Assigning a number to __proto__ in the plain way is
    // silently ignored, so a careless copy would drop the entry without an error.
    expect(Object.hasOwn(p.bomQty!, '__proto__')).toBe(true);
    expect(norm(clone(ws))).toEqual(ws);
  });
});

describe('property: norm of anything', () => {
  const protoKeys = fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'hasOwnProperty');
  // Field names that norm reads are mixed with random ones; otherwise generated objects would
  // seldom get past the first checks.
  const key = fc.oneof(fc.string({ maxLength: 6 }), protoKeys, fc.constantFrom('id', 'mods', 't', 'board', 'subs', 'floors', 'elec', 'parent', 'ref', 'kind', 'ui', 'waivers', 'dsel', 'bomQty'));
  // The weights add up to 15, so about one leaf in 15 is a huge text. Its repeated piece is 4
  // UTF-16 units long, giving 400 to 80,000 units, and the emoji takes two of them, so a length
  // limit can fall in its middle.
  const leaf = fc.oneof(
    { arbitrary: fc.oneof(fc.constant(null), fc.boolean(), fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.string({ maxLength: 12 })), weight: 10 },
    { arbitrary: fc.constantFrom('main', 'rcd', 'mcb', 'mat', 'klem', 'gap', 'pv', 'METER', 'XVB 3G', '2,5', '#12395b', 'data:image/png;base64,AA'), weight: 4 },
    // huge texts, now and then
    { arbitrary: fc.integer({ min: 100, max: 20000 }).map((k) => 'a😀 '.repeat(k)), weight: 1 },
  );
  // The leaf stands first because fast-check falls back to the first choice at the depth limit
  // and, with cross shrinking, reduces a failing nested value towards it.
  const { value } = fc.letrec((tie) => ({
    value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('arr'), tie('obj')),
    arr: fc.array(tie('value'), { maxLength: 5 }),
    obj: fc.dictionary(key, tie('value'), { maxKeys: 6 }),
  }));
  // With so few ids, duplicates and parents that are missing or sit on another board come up
  // often. No key is required, so each field may also be absent.
  const mod = fc.record({ t: fc.constantFrom('main', 'rcd', 'mcb', 'mat', 'klem', 'gap', 'x'), id: fc.constantFrom('a', 'b', 'METER', ''), parent: fc.constantFrom('a', 'b', 'METER', null, 5) }, { requiredKeys: [] });
  const board = fc.record({ mods: fc.array(fc.oneof(mod, value), { maxLength: 6 }), id: fc.constantFrom('b1', 'b2'), sub: fc.oneof(fc.constant(true), value), feed: value, info: value, lab: value }, { requiredKeys: [] });
  const project = fc.record(
    { id: fc.constantFrom('p1', 'p2', 'bad id'), ref: fc.constantFrom('P-0001', 'R'.repeat(30), ''), board, subs: fc.array(board, { maxLength: 3 }), floors: value, ui: value, waivers: value, dsel: value, bomQty: value, attachments: value, share: value },
    { requiredKeys: [] },
  );
  // JSON text: what storage gives back; "__proto__" then is a plain key.
  const workspace = fc
    .record({ v: value, company: value, customers: fc.array(fc.oneof(value, fc.dictionary(key, value)), { maxLength: 3 }), projects: fc.array(fc.oneof(project, value), { maxLength: 4 }), planning: value, cur: value }, { requiredKeys: [] })
    .map((x) => JSON.parse(JSON.stringify(x)));
  // deep nesting, carried along as an unknown field
  const deep = fc.tuple(fc.integer({ min: 50, max: 800 }), fc.boolean()).map(([depth, arr]) => {
    let v: unknown = 'bodem';
    // Wraps from the inside out in a loop; three rounds give three nested arrays, or three objects
    // under d, around the text.
    for (let i = 0; i < depth; i++) v = arr ? [v] : { d: v };
    return v;
  });
  // Three sources: workspace-shaped data, the same with deep nesting in unknown fields, and
  // arbitrary values. In the last, undefined becomes null first, as it has no JSON text to parse.
  const input = fc.oneof(
    workspace,
    fc.tuple(workspace, deep).map(([w, d]) => ({ ...w, extra: d, company: { deep: d } })),
    value.map((x) => JSON.parse(JSON.stringify(x ?? null))),
  );

  it('never throws, gives a valid workspace and is stable on a second pass', () => {
    fc.assert(
      fc.property(input, (x) => {
        // Works on a copy so that x stays as generated; fast-check needs it intact to shrink and
        // report a failure.
        const a = norm(clone(x));
        expect(a.v).toBe(3);
        expect(Array.isArray(a.customers) && Array.isArray(a.projects)).toBe(true);
        expect(typeof a.company.name).toBe('string');
        const ids = new Set<string>();
        for (const p of a.projects) {
          expect(p.id).toMatch(ID_RE);
          expect(p.ref.length).toBeLessThanOrEqual(24);
          expect(ids.has(p.id)).toBe(false);
          ids.add(p.id);
          expect(p.floors.length).toBeGreaterThan(0);
          const boards = [p.board, ...(p.subs || [])];
          // Whatever was stored under sub, exactly one board must end up as the main one.
          expect(boards.filter((b) => !b.sub)).toHaveLength(1);
          // Module ids must be unique over all boards together, while a parent has to be on the
          // same board as its module. METER is the one parent that needs no module.
          const modIds = boards.flatMap((b) => b.mods.map((m) => m.id));
          expect(new Set(modIds).size).toBe(modIds.length);
          for (const b of boards) {
            expect(b.mods.filter((m) => m.t === 'main').length).toBeLessThanOrEqual(1);
            const here = new Set(b.mods.map((m) => m.id));
            for (const m of b.mods) if (m.parent && m.parent !== 'METER') expect(here.has(m.parent)).toBe(true);
          }
        }
        expect(Object.getPrototypeOf(a)).toBe(Object.prototype);
        expect(Object.getPrototypeOf(a.company)).toBe(Object.prototype);
        // The copy is essential: norm returns the object it was given, so without it a would be
        // compared with itself and the check could not fail.
        expect(norm(clone(a))).toEqual(a);
      }),
      { numRuns: 400 },
    );
    expect(({} as Rec).polluted).toBeUndefined();
  });
});
