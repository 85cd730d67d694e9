/*
 * Checks that `normProject` repairs whatever a stored project holds, and that the constructors and
 * reference numbering give usable records. Most cases pass a partial record through `pr` and look
 * at the result, both at repaired values and at keys that must be gone. Expected counts follow
 * from the caps in the normalisers, so changing a cap means changing the numbers here.
 */
import { describe, expect, it } from 'vitest';
import { ID_RE } from '../helpers';
import { newBoard } from './board';
import { demoProject, newProject, nextProjectRef, normProject } from './project';
import type { Board, Project, Rec } from './types';

const pr = (p: Rec, pos = 0) => normProject(p, pos) as Project & Rec;
const TOKEN = '0123abcd-0123-4567-89ab-0123456789ab';
const PNG = 'data:image/png;base64,AAAA';
const sub = (x: Rec = {}) => ({ ...newBoard(), sub: true, ...x });

describe('project fields', () => {
  it('defaults a bare project', () => {
    // The position counts from 0, so 4 gives P-0005.
    const p = pr({}, 4);
    expect(p).toMatchObject({
      ref: 'P-0005', name: 'Dossier', cust: '', type: 'Nieuwe installatie', status: 'In opmaak', rev: 'A', siteNotes: '', attachments: [],
    });
    expect(p.id).toMatch(ID_RE);
    expect(p.board.id).toMatch(ID_RE);
    expect(p.floors.map((f) => f.name)).toEqual(['Gelijkvloers']);
    expect(Date.parse(p.updated)).not.toBeNaN();
  });

  it('cuts texts, keeps a type outside the list, replaces a status outside it', () => {
    const p = pr({ ref: 'r'.repeat(30), name: 'n'.repeat(150), type: 'Renovatie', status: 'Klaar', city: 5, siteNotes: 's'.repeat(6000) });
    expect(p).toMatchObject({ ref: 'r'.repeat(24), name: 'n'.repeat(140), type: 'Renovatie', status: 'In opmaak', city: '5', siteNotes: 's'.repeat(5000) });
  });

  // The first EAN has 20 digits once spaces and dashes are gone, and the first 18 stay. '--'
  // leaves no digits, so the field itself disappears.
  it.each([
    [{ ean: '5414 4880-0000 1234 5799' }, { ean: '541448800000123457' }],
    [{ ean: '--' }, {}],
    [{ inspector: 'i'.repeat(90), eanNA: true, hideCtl: 1, insp: 'x' }, { inspector: 'i'.repeat(80), eanNA: true }],
    [{ cust: 'bad id!' }, { cust: '' }],
    [{ cust: 'c1' }, { cust: 'c1' }],
  ])('%j', (x, want) => {
    const p = pr(x);
    expect(p).toMatchObject(want);
    // `toMatchObject` ignores extra keys, so fields that had to be removed are checked separately.
    for (const k of ['ean', 'eanNA', 'hideCtl', 'insp']) if (!(k in want)) expect(Object.hasOwn(p, k)).toBe(false);
  });

  it('keeps valid dossier-selection keys and bill quantities, removing other forms', () => {
    // `Object.fromEntries` makes `__proto__` an ordinary own key, and the JSON round trip below
    // keeps it so.
    const dsel = Object.fromEntries([['a:b', false], ['__proto__', 1], ['bad key', true], ...Array.from({ length: 70 }, (_, i) => [`k${i}`, 1])]);
    const p = pr({ dsel: JSON.parse(JSON.stringify(dsel)), bomQty: JSON.parse('{"a":"2,34","b":0,"c":100001,"__proto__":3}') });
    // The first 60 keys are 'a:b', '__proto__', 'bad key' and k0 to k56. The key with a space is
    // refused, which leaves 59.
    expect(Object.keys(p.dsel!)).toHaveLength(59);
    expect(p.dsel!['a:b']).toBe(false);
    expect(Object.hasOwn(p.dsel!, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(p.dsel)).toBe(Object.prototype);
    // "2,34" is read with a decimal comma and rounded to one decimal; 0 and 100001 fall outside
    // the range. The expected value is parsed from JSON because `__proto__` in an object literal
    // would set the prototype instead.
    expect(p.bomQty).toEqual(JSON.parse('{"a":2.3,"__proto__":3}'));
    const q = pr({ dsel: [1], bomQty: 'x' });
    expect('dsel' in q || 'bomQty' in q).toBe(false);
  });

  it('keeps every dossier choice of a project with many floors, and no more than 60 keys that name none of its sections', () => {
    const floors = Array.from({ length: 20 }, (_, i) => ({ id: `f${i}`, name: `V${i}` }));
    const own = ['title', 'cover', 'bord', 'labels', 'drie', ...floors.flatMap((f) => ['grond', 'situ', 'kabel'].map((k) => `${k}:${f.id}`))];
    const stale = Array.from({ length: 70 }, (_, i) => [`grond:weg${i}`, true]);
    // The 70 stale keys come first, so the project's own 65 all lie beyond the first 60 and
    // survive only because they name existing sections.
    const p = pr({ floors, dsel: Object.fromEntries([...stale, ...own.map((k) => [k, false])]) });
    const keys = Object.keys(p.dsel!);
    expect(keys.filter((k) => own.includes(k))).toEqual(own);
    expect(own.every((k) => p.dsel![k] === false)).toBe(true);
    expect(keys.filter((k) => k.startsWith('grond:weg'))).toHaveLength(60);
    // a second pass keeps what the first kept
    expect(pr(JSON.parse(JSON.stringify(p))).dsel).toEqual(p.dsel);
  });

  it('keeps attachments with a PNG, JPEG, WebP or PDF data URL only', () => {
    const p = pr({
      attachments: [
        { name: 'a', data: PNG },
        { name: 'b', data: 'data:application/pdf;base64,AAAAAAAA', bytes: 99 },
        { name: 'c', data: 'data:image/gif;base64,AA' },
        'x',
      ],
    });
    // Without a stored size, `bytes` is estimated from the whole data URL, header included: 26
    // characters give 19.5, rounded to 20. A valid stored size, 99 here, is kept.
    expect(p.attachments).toEqual([
      { name: 'a', data: PNG, type: 'image/png', bytes: Math.round(PNG.length * 0.75), added: '' },
      { name: 'b', data: 'data:application/pdf;base64,AAAAAAAA', type: 'application/pdf', bytes: 99, added: '' },
    ]);
  });

  it.each([
    ['a valid board link beside other fields', { board: { token: TOKEN, at: 'x', extra: 1 }, other: 1 }, { board: { token: TOKEN, at: 'x' }, other: 1 }],
    ['a bad token, other fields kept', { board: { token: 'x' }, other: { a: 1 } }, { other: { a: 1 } }],
    ['a bad token and nothing else', { board: { token: 'x' } }, undefined],
    ['no record', 'x', undefined],
  ])('share: %s', (_n, share, want) => {
    const p = pr({ share });
    expect(p.share).toEqual(want);
    // `toEqual` does not tell an undefined field from a missing one, so the key is checked too.
    expect('share' in p).toBe(want !== undefined);
  });
});

describe('boards of a project', () => {
  it('keeps the first 24 sub-boards with a module list', () => {
    // The entry without a module list is filtered out before the cut, so it takes none of the 24
    // places.
    const subs = [{ mods: 'x' }, ...Array.from({ length: 30 }, () => sub())];
    expect(pr({ subs }).subs).toHaveLength(24);
    expect('subs' in pr({ subs: [] })).toBe(false);
    expect('subs' in pr({ subs: {} })).toBe(false);
  });

  it('leaves exactly one main board', () => {
    // With several main boards the open board stays main and the others become sub-boards. With
    // none, the open board loses both `sub` and `feed`.
    const three = pr({ board: newBoard(), subs: [{ ...newBoard() }, { ...newBoard() }] });
    expect([three.board, ...three.subs!].map((b) => !!b.sub)).toEqual([false, true, true]);
    const none = pr({ board: sub({ feed: 'x' }), subs: [sub()] });
    expect('sub' in none.board || 'feed' in none.board).toBe(false);
    expect(none.subs![0].sub).toBe(true);
  });

  it('makes board ids and module ids unique over all boards, links following', () => {
    // A function, because normalising changes modules in place and each board needs its own
    // objects.
    const mods = () => [{ id: 'r', t: 'rcd' }, { id: 'c', t: 'mcb', parent: 'r' }];
    const p = pr({ board: { ...newBoard(), id: 'b', mods: mods() }, subs: [sub({ id: 'b', mods: mods() }), sub({ id: 's2', feed: 'c', mods: [{ id: 'x', t: 'mcb' }] })] });
    const boards: Board[] = [p.board, ...p.subs!];
    expect(new Set(boards.map((b) => b.id)).size).toBe(3);
    expect(boards[0].id).toBe('b');
    const ids = boards.flatMap((b) => b.mods.map((m) => m.id));
    expect(new Set(ids).size).toBe(ids.length);
    expect(boards[0].mods.map((m) => m.id)).toEqual(['r', 'c']);
    const [r2, c2] = boards[1].mods;
    expect(c2.parent).toBe(r2.id);
    // The first board keeps its ids, so a feed to 'c' still names the circuit there; the repeated
    // 'c' on the second board is the one renamed.
    expect(boards[2].feed).toBe('c');
  });
});

describe('references', () => {
  // Only digits at the end count, trailing spaces allowed, and the highest wins: 7 and 12 give 13.
  // The 20-digit case needs BigInt, as a plain number would lose precision.
  it.each([
    [['P-0007', 'X12'], 'P-0013'],
    [[], 'P-0001'],
    [['P-0009 ', 'abc', undefined], 'P-0010'],
    [['P-99999999999999999999'], 'P-100000000000000000000'],
  ])('nextProjectRef of %j is %s', (refs, want) => {
    expect(nextProjectRef(refs.map((ref) => ({ ref })))).toBe(want);
  });
});

describe('constructors', () => {
  it('makes a new project from the company defaults, options winning', () => {
    const p = newProject({ name: 'Garage' }, { company: { defaultType: 'Wijziging' }, projects: [{ ref: 'P-0003' }] });
    expect(p).toMatchObject({ name: 'Garage', ref: 'P-0004', type: 'Wijziging', status: 'In opmaak', rev: 'A', cust: '' });
    expect(p.floors.map((f) => f.name)).toEqual(['Gelijkvloers']);
    expect(p.board.mods).toEqual([]);
  });

  it('builds the example project', () => {
    const p = demoProject();
    expect(p).toMatchObject({ id: 'demo', ref: 'P-0001', demo: true, ean: '541448800000123457', zip: '8400', city: 'Oostende' });
    expect(p.board.info).toEqual({ name: 'Verdeelkast', ident: 'A', earthed: true, earthSec: 16, RE: 22, room: 'Berging', connA: 40 });
    expect(p.board.rows).toBe(2);
    const refs = p.board.mods.map((m) => `${m.row}:${m.ref}`);
    expect(refs).toEqual(['0:HVS', '0:ID1', '0:A', '0:B', '0:C', '0:D', '1:ID2', '1:E', '1:F', '1:G']);
    // The gaps skip circuits B, C and D, then E and F.
    const [main, id1, a, , , , id2, , , g] = p.board.mods;
    expect(id1.parent).toBe(main.id);
    expect(id2.parent).toBe(main.id);
    expect(a).toMatchObject({ parent: id1.id, kind: 'stopcontact', A: 20, sec: '2,5', cable: 'XVB', cpr: 'Cca', cores: 3, curve: 'B', poles: 2 });
    expect(g).toMatchObject({ parent: id2.id, name: 'Kookplaat', A: 32, sec: '6' });
  });
});

describe('waivers and influences held by a project', () => {
  // The smallest waiver the normaliser keeps: a key and a time.
  const w = (x: Rec = {}) => ({ key: 'wabc', at: '2026-01-01T00:00:00.000Z', ...x });

  it('keeps the newest 500 valid waivers and repairs their fields', () => {
    // The entry without a time is invalid, leaving 501; the cap then drops the oldest, c0, so the
    // list starts at c1.
    const list = [w({ at: '' }), ...Array.from({ length: 501 }, (_, i) => w({ check: `c${i}` }))];
    const p = pr({ waivers: list });
    expect(p.waivers).toHaveLength(500);
    expect(p.waivers![0].check).toBe('c1');
    const [x] = pr({
      waivers: [w({ id: '0123ABCD-0123-4567-89ab-0123456789ab', sig: 'data:image/jpeg;base64,AA', how: 'click', ms: 1e9, why: 'y'.repeat(1100), srv: '', decl: 5 })],
    }).waivers!;
    expect(x).toMatchObject({ id: '0123ABCD-0123-4567-89ab-0123456789ab', sig: '', ms: 86_400_000, why: 'y'.repeat(1000), decl: '5', src: '', hash: '' });
    expect('how' in x || 'srv' in x).toBe(false);
    expect('waivers' in pr({ waivers: [w({ key: '' })] })).toBe(false);
  });

  it('rebuilds influence zones and removes an empty record', () => {
    // BC '2' is the default, BE has no class 9 and XX is no code, so just AA and AD remain. A
    // `pub` other than true goes, as do the document state 'ja' and the unknown key.
    const p = pr({
      ui: { zones: [{ name: 'Garage', c: { AD: '4', BC: '2', AA: '3+5', BE: '9', XX: '1' }, pub: 'yes' }, 7], docs: { aard: true, evac: 'nvt', zplan: 'ja', foo: true } },
    });
    expect(p.ui!.zones).toHaveLength(1);
    expect(p.ui!.zones[0]).toMatchObject({ name: 'Garage', c: { AA: '3+5', AD: '4' } });
    expect('pub' in p.ui!.zones[0]).toBe(false);
    expect(p.ui!.docs).toEqual({ aard: true, evac: 'nvt' });
    expect('ui' in pr({ ui: { zones: [], docs: {} } })).toBe(false);
    // Empty zones count as zones, so 210 of them are cut to the limit and not removed.
    expect(pr({ ui: { zones: Array.from({ length: 210 }, () => ({})) } }).ui!.zones).toHaveLength(200);
  });
});
