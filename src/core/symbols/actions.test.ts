// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CompanySymbol } from '../records/types';
import {
  SYMBOL_FORM,
  addCustomSymbol,
  delCustomSymbol,
  exportSymbols,
  importSymbolsData,
  importSymbolsFile,
} from './actions';
import { symbolHook } from './hooks';
import { SYMBOL_MSG, symbolLibraryText } from './library';

/**
 * One spy serves the whole file, because the hook is registered once at module level. `mockClear`
 * in `beforeEach` forgets its calls but leaves it registered.
 */
const changed = vi.fn();
symbolHook('changed', changed);
/**
 * The hook's closure holds this very array, so it is emptied through `length = 0` between tests
 * and never replaced.
 */
const saved: Array<[string, string, string | undefined]> = [];
symbolHook('saveFile', (name, text, type) => void saved.push([name, text, type]));

/**
 * Class and text of each toast in page order. Comparing the whole list also proves that no second
 * toast appeared.
 */
const toasts = () => [...document.querySelectorAll('.toast')].map((t) => [t.className, t.querySelector('.toast-t')!.textContent]);
const company = (symbols: CompanySymbol[] = []) => ({ symbols });
const s = (id: string, name: string): CompanySymbol => ({ id, name, shape: 'circle', color: '#315b7a' });

beforeEach(() => {
  document.body.innerHTML = '<div id="toasts"></div>';
  changed.mockClear();
  saved.length = 0;
});

describe('adding from the settings form', () => {
  it('adds the symbol from the form, saves and confirms', () => {
    // The field ids come from `SYMBOL_FORM`, the same constants `readSymbolForm` looks up.
    // Appending to the body keeps the `#toasts` element that `beforeEach` put there.
    document.body.innerHTML +=
      `<input id="${SYMBOL_FORM.name}" value=" Vijverpomp "><select id="${SYMBOL_FORM.shape}"><option value="triangle" selected>Driehoek</option></select>` +
      `<input id="${SYMBOL_FORM.color}" value="#aa0000">`;
    const c = company();
    // No form is passed, so the default parameter reads the fields from the page. The spaces
    // around the typed name must be gone in the stored symbol.
    expect(addCustomSymbol(c)).toBe(true);
    expect(c.symbols).toEqual([{ id: expect.any(String), name: 'Vijverpomp', shape: 'triangle', color: '#aa0000' }]);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([['toast t-ok', 'Symbool toegevoegd.']]);
  });

  it('refuses an empty name and leaves the library alone', () => {
    const c = company([s('a', 'A')]);
    // An explicit form bypasses the page. A name of only spaces counts as empty, and the refusal
    // comes before both `push` and `changed`.
    expect(addCustomSymbol(c, { name: ' ', shape: 'circle', color: '' })).toBe(false);
    expect(c.symbols).toHaveLength(1);
    expect(changed).not.toHaveBeenCalled();
    expect(toasts()).toEqual([['toast t-err', SYMBOL_MSG.noName]]);
  });
});

describe('removing', () => {
  it('refuses while a circuit uses the symbol, and removes it when nothing does', () => {
    const c = company([s('a', 'A'), s('b', 'B')]);
    // A circuit refers to a company symbol as "custom:" plus its id, so this project uses `a` and
    // leaves `b` free.
    const projects = [{ name: 'P', board: { mods: [{ t: 'mcb', kind: 'custom:a' }] }, floors: [{ elec: [] }] }];
    expect(delCustomSymbol(c, projects, 'a')).toBe(false);
    expect(toasts()).toEqual([['toast t-err', SYMBOL_MSG.inUse]]);
    expect(delCustomSymbol(c, projects, 'b')).toBe(true);
    expect(c.symbols.map((x) => x.id)).toEqual(['a']);
    // One call for two attempts: the refused removal returns before the hook is reached.
    expect(changed).toHaveBeenCalledTimes(1);
  });
});

describe('export and import', () => {
  it('exports the library under its file name and imports it back into another company', () => {
    const src = company([s('a', 'Pomp'), { id: 'b', name: 'Poort', shape: 'hexagon', color: '#00aa00' }]);
    exportSymbols(src);
    expect(saved.map(([n, , t]) => [n, t])).toEqual([['kestrin-symbolen.json', 'application/json']]);
    const other = company([s('z', 'Eigen')]);
    expect(importSymbolsData(other, JSON.parse(saved[0][1]))).toBe(2);
    // `slice(1)` skips the company's own "Eigen". Ids are left out of the comparison, so the test
    // does not fix which ids imported symbols get.
    expect(other.symbols.slice(1).map(({ name, shape, color }) => ({ name, shape, color }))).toEqual(
      src.symbols.map(({ name, shape, color }) => ({ name, shape, color })),
    );
    // Must be checked before the second import: that one returns 0 and not false, so it passes the
    // refusal branch and shows a confirmation of its own.
    expect(toasts()).toEqual([['toast t-ok', '2 symbool/symbolen geïmporteerd.']]);
    // the same file again adds nothing
    expect(importSymbolsData(other, JSON.parse(saved[0][1]))).toBe(0);
    // One own symbol plus the two from the first import.
    expect(other.symbols).toHaveLength(3);
  });

  const file = (text: string) => new Blob([text], { type: 'application/json' });
  // Only `size` is needed, since the limit is tested before the file is read. A real Blob would
  // mean building 52,428,800 bytes.
  const big = { size: 50 * 1024 * 1024 } as Blob;

  it.each([
    ['a file of another format', file('{"format":"kestrin-backup","version":1}'), SYMBOL_MSG.notLibrary],
    ['a newer version', file('{"format":"kestrin-symbol-library","version":3,"symbols":[{"name":"X","shape":"circle"}]}'), SYMBOL_MSG.newer],
    ['a truncated file', file(symbolLibraryText([s('a', 'Pomp')]).slice(0, 70)), SYMBOL_MSG.badFile],
    ['a file of 50 MB', big, SYMBOL_MSG.tooBig],
    ['a library without valid symbols', file('{"format":"kestrin-symbol-library","symbols":[{"name":"X","shape":"ster"}]}'), SYMBOL_MSG.noneValid],
  ])('refuses %s with a Dutch message and changes nothing', async (_, f, msg) => {
    const c = company([s('a', 'A')]);
    // The JSON snapshot also catches a changed field or a replaced symbol, which a check on the
    // list's length would miss.
    const before = JSON.stringify(c);
    expect(await importSymbolsFile(c, f)).toBe(false);
    expect(JSON.stringify(c)).toBe(before);
    expect(changed).not.toHaveBeenCalled();
    expect(toasts()).toEqual([['toast t-err', msg]]);
  });

  it('imports a good file', async () => {
    const c = company();
    // Success answers the number of symbols added, not `true`.
    expect(await importSymbolsFile(c, file(symbolLibraryText([s('a', 'Pomp')])))).toBe(1);
    expect(c.symbols.map((x) => x.name)).toEqual(['Pomp']);
  });
});
