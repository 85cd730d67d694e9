/*
 * Exercises the company symbol functions on plain records: the library file's text and its
 * refusals, what an import adds, making a symbol from form input, and the search for places that
 * still use one. Small builders supply the lists and projects, and refusals are compared with
 * `SYMBOL_MSG`, so rewording a message needs no change here. Fresh ids are random, so they are
 * matched by pattern or left out of the comparison.
 */
import { describe, expect, it } from 'vitest';
import type { CompanySymbol } from '../records/types';
import {
  SYMBOL_MSG,
  newCompanySymbol,
  parseSymbolLibrary,
  symbolInUse,
  symbolLibraryText,
  symbolsToImport,
} from './library';

const sym = (id: string, name: string, shape = 'circle', color = '#315b7a'): CompanySymbol => ({ id, name, shape, color });
/**
 * Ids and names differ by number, so the list can be filled to the limit without two names
 * colliding.
 */
const lib = (n: number) => Array.from({ length: n }, (_, i) => sym('s' + i, 'Symbool ' + i));
/**
 * Leaves the id out, because an import replaces it.
 */
const strip = (l: CompanySymbol[]) => l.map(({ name, shape, color }) => ({ name, shape, color }));

/**
 * Unwraps a successful outcome. A refusal throws its message, so a test that expects symbols fails
 * with the reason.
 */
function importInto(list: CompanySymbol[], data: unknown): CompanySymbol[] {
  const r = symbolsToImport(list, data);
  if (!r.ok) throw new Error(r.error);
  return r.value;
}

describe('symbol library file', () => {
  it('is two-space JSON with format, version and the four fields in order, no trailing line break', () => {
    // The members are given in another order with one too many, so the exact text proves that the
    // writer picks and orders the fields itself.
    const text = symbolLibraryText([{ color: '#112233', shape: 'square', extra: 1, name: 'Vijver', id: 'a1' } as CompanySymbol]);
    expect(text).toBe(
      '{\n  "format": "kestrin-symbol-library",\n  "version": 1,\n  "symbols": [\n    {\n      "id": "a1",\n' +
        '      "name": "Vijver",\n      "shape": "square",\n      "color": "#112233"\n    }\n  ]\n}',
    );
    expect(JSON.parse(symbolLibraryText(undefined)).symbols).toEqual([]);
  });

  it('round-trips: export then import into an empty library gives the same symbols with fresh ids', () => {
    const src = [sym('a', 'Pomp', 'hexagon', '#aa0000'), sym('b', 'Sensor', 'triangle', '#00FF00'), sym('c', 'Poort', 'cross')];
    const parsed = parseSymbolLibrary(symbolLibraryText(src));
    expect(parsed.ok).toBe(true);
    // The `&&` narrows the outcome for TypeScript; a refused parse would pass `false`, which
    // `importInto` turns into an error.
    const got = importInto([], parsed.ok && parsed.value);
    expect(strip(got)).toEqual(strip(src));
    expect(got.map((s) => s.id)).not.toEqual(src.map((s) => s.id));
    expect(new Set(got.map((s) => s.id)).size).toBe(3);
  });

  it.each([
    ['not JSON', 'kestrin', SYMBOL_MSG.badFile],
    ['truncated', symbolLibraryText(lib(3)).slice(0, 60), SYMBOL_MSG.badFile],
    ['another format', JSON.stringify({ format: 'kestrin-project', version: 1, symbols: [] }), SYMBOL_MSG.notLibrary],
    ['no format', JSON.stringify({ symbols: [sym('a', 'A')] }), SYMBOL_MSG.notLibrary],
    ['a list', '[]', SYMBOL_MSG.notLibrary],
    ['a newer version', JSON.stringify({ format: 'kestrin-symbol-library', version: 2, symbols: [] }), SYMBOL_MSG.newer],
    ['50 MB', '{"format":"kestrin-symbol-library","pad":"' + 'x'.repeat(50 * 1024 * 1024) + '"}', SYMBOL_MSG.tooBig],
  ])('refuses %s with a clear message', (_, text, msg) => {
    // The 50 MB text is valid JSON with the right format, so the size check alone can refuse it,
    // before any parsing.
    expect(parseSymbolLibrary(text)).toEqual({ ok: false, error: msg });
  });

  it('reads a file with a byte-order mark or without a version', () => {
    // `JSON.parse` does not accept a byte-order mark, so this passes only while the reader cuts it
    // off first.
    expect(parseSymbolLibrary('\ufeff' + symbolLibraryText([])).ok).toBe(true);
    expect(parseSymbolLibrary('{"format":"kestrin-symbol-library","symbols":[]}').ok).toBe(true);
  });
});

describe('importing symbols', () => {
  it('keeps only objects with a name and one of the six shapes; none at all is refused', () => {
    // Each entry fails on its own ground: two are not objects, then a blank name, an unknown shape
    // and a name that is not a string.
    const data = { symbols: [null, 'x', { name: '  ', shape: 'circle' }, { name: 'A', shape: 'star' }, { name: 5, shape: 'circle' }] };
    expect(symbolsToImport([], data)).toEqual({ ok: false, error: SYMBOL_MSG.noneValid });
    expect(symbolsToImport([], { symbols: 'veel' })).toEqual({ ok: false, error: SYMBOL_MSG.noneValid });
    const got = importInto([], { symbols: [...data.symbols, { name: ' B ', shape: 'square', color: 'blauw', id: '../x' }] });
    expect(got).toEqual([{ id: expect.stringMatching(/^[a-z0-9]{7}$/), name: 'B', shape: 'square', color: '#315b7a' }]);
  });

  it('never duplicates: a second import of the same file adds nothing', () => {
    const file = {
      format: 'kestrin-symbol-library',
      symbols: [
        { name: '  Vijverpomp ', shape: 'circle' },
        { name: 'SENSOR', shape: 'square' },
        { name: 'x'.repeat(80), shape: 'diamond' },
      ],
    };
    const first = importInto([], file);
    expect(first.map((s) => s.name)).toEqual(['Vijverpomp', 'SENSOR', 'x'.repeat(60)]);
    // An empty list, not a refusal: the entries are valid, but their trimmed, cut and lower-cased
    // names are already known.
    expect(importInto(first, file)).toEqual([]);
    // the same names as they come back from an exported file, in another case
    expect(importInto(first, { symbols: [{ name: 'vijverpomp', shape: 'cross' }, { name: 'X'.repeat(60) + 'y', shape: 'circle' }] })).toEqual([]);
  });

  it('adds only the first of two entries with the same name, and what fits below 100', () => {
    const five = ['A', 'B', 'C', 'D', 'E'].map((n) => ({ name: n, shape: 'circle' }));
    // 98 symbols leave room for two, so the import stops before C; a full library gives a
    // successful, empty result.
    expect(importInto(lib(98), { symbols: five }).map((s) => s.name)).toEqual(['A', 'B']);
    expect(importInto(lib(100), { symbols: five })).toEqual([]);
    expect(importInto([], { symbols: [{ name: 'Dubbel', shape: 'circle' }, { name: 'dubbel ', shape: 'square' }] })).toHaveLength(1);
  });
});

describe('adding and removing', () => {
  it.each([
    [{ name: '   ' }, 0, SYMBOL_MSG.noName],
    [{ name: 'Nieuw' }, 100, SYMBOL_MSG.full],
  ])('refuses %o with %i symbols', (form, n, msg) => {
    expect(newCompanySymbol(lib(n), form)).toEqual({ ok: false, error: msg });
  });

  it('makes a new symbol with a fresh id, a trimmed name, a known shape and a safe colour', () => {
    // Shape and colour fall back to defaults, whereas a blank name is refused.
    const r = newCompanySymbol(lib(2), { name: ' Pomp ', shape: 'bogus', color: 'javascript:' });
    expect(r).toEqual({ ok: true, value: { id: expect.stringMatching(/^[a-z0-9]{7}$/), name: 'Pomp', shape: 'circle', color: '#315b7a' } });
  });

  // The spread is shallow: an override replaces a whole member such as `board`. The defaults hold
  // table kinds, so a match must come from the override.
  const project = (over: Record<string, unknown>) => ({
    name: 'Woning',
    board: { mods: [{ t: 'mcb', kind: 'stopcontact' }] },
    floors: [{ elec: [{ kind: 'stopcontact' }] }],
    ...over,
  });

  it.each([
    ['a plan point', project({ floors: [{ elec: [{ kind: 'custom:p1' }] }] }), 'plan'],
    ['a circuit', project({ board: { mods: [{ t: 'mcb', kind: 'custom:p1' }] } }), 'circuit'],
    ['a circuit on a sub-board', project({ subs: [{ mods: [{ t: 'mcb', kind: 'custom:p1' }] }] }), 'circuit'],
    ['a label icon', project({ board: { mods: [{ t: 'rcd', lblIcon: 'custom:p1' }] } }), 'icon'],
  ])('finds a symbol still used by %s', (_, p, where) => {
    // The project `Ander` comes first without a match, which shows that the search goes on to the
    // next one.
    expect(symbolInUse([project({ name: 'Ander' }), p], 'p1')).toEqual({ project: 'Woning', where });
  });

  it('finds no use in other kinds, other ids or damaged projects', () => {
    // `custom:p10` begins with the key sought, so comparing by prefix instead of the whole key
    // would fail here.
    const ps = [project({}), project({ floors: null, board: null, subs: 'x' }), null, project({ floors: [{ elec: [{ kind: 'custom:p10' }] }] })];
    expect(symbolInUse(ps, 'p1')).toBeNull();
    expect(symbolInUse(undefined, 'p1')).toBeNull();
  });
});
