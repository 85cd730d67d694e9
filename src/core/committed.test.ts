/*
 * Checks committing by round trips: committedText writes a project and keeps a copy, the working
 * copy is edited, and commit folds its quote members into that text. The kept copy is module state
 * that outlives a test; a text that differs from the one kept last is parsed afresh. The closing
 * table checks jsonEq, the value comparison behind `whole`.
 */
import { describe, expect, it } from 'vitest';
import { commitMembers, committedReset, committedText, jsonEq } from './committed';
import type { Project } from './records';

const Q = ['quotes', 'invArch'];
type P = Record<string, unknown>;
/**
 * Builds new nested objects on each call, so a test can edit its working copy in place and still
 * compare with an unedited proj().
 */
const proj = (o: P = {}): P => ({ id: 'p', name: 'Keuken', updated: 't0', board: { rows: 2, mods: [{ id: 'm', A: 16 }] }, quotes: [{ id: 'q', subject: 'a' }], ...o });
const commit = (wc: P, text: string) => commitMembers(wc as unknown as Project, text, Q);

describe('committing the quotes alone', () => {
  it('writes the same text as JSON does, and takes the whole working copy when nothing else differs', () => {
    const wc = proj();
    const text = committedText(wc)!;
    expect(text).toBe(JSON.stringify(wc));
    wc.quotes = [{ id: 'q', subject: 'b' }];
    wc.updated = 't1';
    const r = commit(wc, text)!;
    expect(r.whole).toBe(true);
    expect(r.text).toBe(JSON.stringify(wc));
  });

  it('beside other unsaved edits only the quotes and the stamp change in the committed text', () => {
    const wc = proj();
    const text = committedText(wc)!;
    // Edited in place on purpose: if the kept copy shared this board, both sides would read 9 and
    // the commit would come out whole.
    (wc.board as P).rows = 9;
    wc.quotes = [{ id: 'n', subject: 'nieuw' }, ...(wc.quotes as P[])];
    wc.invArch = [{ id: 'f' }];
    wc.updated = 't1';
    const r = commit(wc, text)!;
    expect(r.whole).toBe(false);
    expect(JSON.parse(r.text)).toEqual({ ...proj(), quotes: wc.quotes, invArch: wc.invArch, updated: 't1' });
    // the board stays as committed however often the quotes commit; removed quotes go
    delete wc.quotes;
    delete wc.invArch;
    const r2 = commit(wc, r.text)!;
    expect(JSON.parse(r2.text)).toEqual({ ...proj(), quotes: undefined, updated: 't1' });
    // toEqual treats an undefined field as absent, so the key itself is checked here.
    expect(Object.keys(JSON.parse(r2.text))).not.toContain('quotes');
  });

  it.each([
    ['another order of fields', (w: P) => { w.board = { mods: [{ A: 16, id: 'm' }], rows: 2 }; }, true],
    ['a field without value', (w: P) => { w.note = undefined; (w.board as P).x = undefined; }, true],
    ['a number JSON writes as null', (w: P) => { w.n = NaN; }, 'null'],
    ['a changed number', (w: P) => { (w.board as P).rows = 3; }, false],
    ['a new field', (w: P) => { w.addr = 'Markt 1'; }, false],
    ['a removed field', (w: P) => { delete w.name; }, false],
    ['an entry more', (w: P) => { ((w.board as P).mods as P[]).push({ id: 'n' }); }, false],
  ] as const)('%s', (_n, change, same) => {
    // With n null in the committed text, NaN in the working copy compares equal, since jsonEq
    // turns non-finite numbers into null first.
    const base = proj(same === 'null' ? { n: null } : {});
    const text = committedText(base)!;
    const wc = JSON.parse(text) as P;
    change(wc);
    expect(commit(wc, text)!.whole).toBe(same !== false);
  });

  it('reads a committed text made elsewhere, and gives up on one it cannot read', () => {
    const wc = proj();
    // Empties the kept copy, so the commit has to parse the text it is given.
    committedReset();
    const r = commit({ ...wc, quotes: [] }, JSON.stringify(wc))!;
    expect([r.whole, JSON.parse(r.text).quotes]).toEqual([true, []]);
    expect(commit(wc, '{"id":')).toBeNull();
    // Valid JSON, but an array has no members to commit, so the answer is null as well.
    expect(commit(wc, '[1]')).toBeNull();
  });

  it('keeps long texts without copying them (a plan underlay)', () => {
    const img = 'data:image/jpeg;base64,' + 'A'.repeat(100_000);
    const wc = proj({ floors: [{ id: 'f', bg: { data: img } }] });
    const text = committedText(wc)!;
    wc.quotes = [];
    const r = commit(wc, text)!;
    expect(r.whole).toBe(true);
    expect(JSON.parse(r.text).floors[0].bg.data).toBe(img);
  });
});

describe('jsonEq', () => {
  it.each([
    [[1, undefined], [1, null], true],
    [{ a: () => 1 }, {}, true],
    [{ d: new Date(0) }, { d: '1970-01-01T00:00:00.000Z' }, true],
    [[Infinity], [null], true],
    [{ a: 1 }, { a: '1' }, false],
    [[1, 2], [2, 1], false],
    [{}, [], false],
  ])('%j and %j: %s', (a, b, want) => {
    expect(jsonEq(a, b)).toBe(want);
  });
});
