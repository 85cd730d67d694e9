// Site mode's pure work: circuit keys, the newest entry, the UUID form, the local list's
// bounds, the own crew member, how answers count for an outbox item, data URLs as bytes,
// and rows from the backend.
import { describe, expect, it } from 'vitest';
import { shrinkSize } from '../core/images';
import type { Board, Project } from '../core/records';
import type { CrewMember } from '../core/records/ext/planning';
import { DUPLICATE, EXISTS, UUID_RE, WF_SIDE, crewKey, crewMe, demoTrim, keptPhoto, normEntry, outcome, sameAuthor, wfBlob, wfCKey, wfLast, wfUuid, type SiteEntry } from './site';

/**
 * Builds a complete entry with a fresh id; a test names only the fields it is about, and those
 * override the defaults.
 */
const entry = (o: Partial<SiteEntry>): SiteEntry => ({ id: wfUuid(), company_id: 'c', user_id: null, user_name: '', client_at: '', project_id: 'p', project_ref: null, kind: 'meting', data: {}, ...o });

describe('site entries', () => {
  it('keys circuits by reference on the main board and by board name on a sub-board', () => {
    const main = { sub: false, info: {} } as unknown as Board;
    const sub = { sub: true, info: { name: 'Garage' } } as unknown as Board;
    const bare = { sub: true, info: {} } as unknown as Board;
    const p = { board: main } as unknown as Project;
    // A sub-board without a name falls back to "Onderbord", and a numeric reference comes out as
    // text.
    expect([wfCKey(p, main, { ref: 'A3' }), wfCKey(p, sub, { ref: 'B1' }), wfCKey(p, bare, { ref: 2 })]).toEqual(['A3', 'Garage · B1', 'Onderbord · 2']);
  });

  it('finds the newest entry of a kind, and of a circuit key', () => {
    // `wfLast` takes the first match and does not sort, so the list's order stands for newest
    // first. The leading photo shares circuit A1 and shows that the kind must match as well.
    const list = [entry({ kind: 'foto', circuit: 'A1' }), entry({ circuit: 'A2', data: { n: 1 } }), entry({ circuit: 'A1', data: { n: 2 } }), entry({ circuit: 'A1', data: { n: 3 } })];
    expect(wfLast(list, 'meting')?.data.n).toBe(1);
    expect(wfLast(list, 'meting', 'A1')?.data.n).toBe(2);
    expect([wfLast(list, 'uren'), wfLast(null, 'meting'), wfLast(undefined, 'foto')]).toEqual([undefined, undefined, undefined]);
  });

  it('makes a new version-4 UUID at each call', () => {
    const ids = Array.from({ length: 200 }, wfUuid);
    for (const id of ids) expect(id).toMatch(UUID_RE);
    // A set drops duplicates, so a size of 200 means that no two ids were equal.
    expect(new Set(ids).size).toBe(200);
  });

  it('keeps the 400 newest local entries and drops a photo of 400,000 characters or more', () => {
    const list = Array.from({ length: 401 }, (_, i) => entry({ data: { i } }));
    const kept = demoTrim(list);
    // Index 0 is the newest of the 401 entries; the one numbered 400 falls off the end.
    expect([kept.length, kept[0].data.i, kept[399].data.i]).toEqual([400, 0, 399]);
    // The limit itself is already too long: 399,999 characters stay whole, while 400,000 give an
    // empty string.
    expect(keptPhoto('x'.repeat(399_999)).length).toBe(399_999);
    expect(keptPhoto('x'.repeat(400_000))).toBe('');
  });

  it('reduces photos to 1600 pixels on the longer side, never enlarging', () => {
    // 4000×3000 is scaled by 1600 / 4000 = 0.4, which gives 1600×1200. The last case guards the
    // short side, which must stay 1 pixel and not become 0.
    const CASES: [number, number, { w: number; h: number }][] = [
      [4000, 3000, { w: 1600, h: 1200 }],
      [3000, 4000, { w: 1200, h: 1600 }],
      [1200, 800, { w: 1200, h: 800 }],
      [1601, 1, { w: 1600, h: 1 }],
    ];
    for (const [w, h, want] of CASES) expect(shrinkSize(w, h, WF_SIDE), `${w}×${h}`).toEqual(want);
  });

  it('recognises the own crew member by e-mail in any case, else by the choice on the device', () => {
    const crew = [
      { id: 'c1', name: 'Piet', email: 'Piet@X.be' },
      { id: 'c2', name: 'Jan', email: '' },
    ] as CrewMember[];
    // The e-mail match wins over the choice on the device: c2 was chosen, yet c1 is returned. The
    // choice counts only when no address matches, and an id no longer in the crew gives null.
    expect(crewMe(crew, 'piet@x.be', 'c2')?.id).toBe('c1');
    expect(crewMe(crew, 'jan@x.be', 'c2')?.id).toBe('c2');
    expect(crewMe(crew, 'jan@x.be', 'weg')).toBeNull();
    expect([crewKey(' Piet@X.be '), crewKey('')]).toEqual(['kestrin.werf.crew.piet@x.be', 'kestrin.werf.crew.demo']);
  });

  it('counts answers as done, refused for good, or to be tried again', () => {
    // The same status can end differently: a 409 is done only when its message fits the given
    // pattern, and the bare "conflict" is refused. Expired sign-in, too many requests, server
    // faults and answers without a status are retried, so the item is not lost.
    const CASES: [Parameters<typeof outcome>[0], RegExp, string][] = [
      [null, DUPLICATE, 'done'],
      [{ message: 'duplicate key value violates unique constraint "field_entries_pkey"', status: 409 }, DUPLICATE, 'done'],
      [{ message: 'The resource already exists', status: 409 }, EXISTS, 'done'],
      [{ message: 'new row violates row-level security policy', status: 403 }, DUPLICATE, 'refused'],
      [{ message: 'new row for relation "field_entries" violates check constraint', status: 400 }, DUPLICATE, 'refused'],
      [{ message: 'conflict', status: 409 }, EXISTS, 'refused'],
      [{ message: 'JWT expired', status: 401 }, DUPLICATE, 'retry'],
      [{ message: 'Te veel verzoeken', status: 429 }, DUPLICATE, 'retry'],
      [{ message: 'Interne serverfout', status: 500 }, DUPLICATE, 'retry'],
      [{ message: 'Failed to fetch', code: 'network' }, DUPLICATE, 'retry'],
      [{ message: 'onbekend' }, DUPLICATE, 'retry'],
    ];
    for (const [e, re, want] of CASES) expect(outcome(e, re), e?.message ?? 'ok').toBe(want);
  });

  it('sends an item only under the user who made it', () => {
    const me = { id: 'u1', email: 'Piet@x.be' };
    expect(sameAuthor({ id: 'u1', email: '' }, me)).toBe(true);
    // An id on the item decides alone, so a matching e-mail does not rescue a different id. The
    // address counts only when the id is null, and an empty one matches nobody.
    expect(sameAuthor({ id: 'u2', email: 'piet@x.be' }, me)).toBe(false);
    expect(sameAuthor({ id: null, email: 'piet@X.BE' }, me)).toBe(true);
    expect(sameAuthor({ id: null, email: '' }, me)).toBe(false);
    expect(sameAuthor({ id: 'u1', email: '' }, null)).toBe(false);
  });

  it('turns a data URL into its bytes and media type', async () => {
    const b = wfBlob('data:image/jpeg;base64,/9j/4A==');
    expect([b.type, [...new Uint8Array(await b.arrayBuffer())]]).toEqual(['image/jpeg', [0xff, 0xd8, 0xff, 0xe0]]);
    // A data URL that names no media type is taken as JPEG.
    expect(wfBlob('data:;base64,AAE=').type).toBe('image/jpeg');
  });

  it('reads rows of the backend and drops what is no entry', () => {
    // Data that is an array is replaced by an empty object; the row itself is kept.
    expect(normEntry({ id: 'x', kind: 'meting', data: [1], created_at: '2026-01-01T00:00:00.000Z' })?.data).toEqual({});
    // Rejected in turn: null, plain text, an unknown kind, a row without an id, and a row marked
    // as deleted.
    for (const bad of [null, 'x', { id: 'x', kind: 'weg' }, { kind: 'foto' }, { id: 'x', kind: 'foto', deleted_at: '2026-01-01' }]) expect(normEntry(bad)).toBeNull();
  });
});
