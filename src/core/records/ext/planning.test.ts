/*
 * Feeds normPlanning damaged crew, appointment and absence lists and checks the new planning it
 * builds. Appointments may name only members in the resulting crew, whereas absences may keep the
 * id of someone gone. The last tests cover the list limits, a repeated run and an input that must
 * stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import { normPlanning, PL_COLORS } from './planning';

type R = Record<string, unknown>;

describe('normPlanning', () => {
  it.each([undefined, 'x', [], {}, { crew: 'x', ev: {}, off: 5, other: 1 }])('gives an empty planning for %j', (v) => {
    expect(normPlanning(v)).toEqual({ crew: [], ev: [], off: [] });
  });

  it('normalises crew members', () => {
    const p = normPlanning({
      crew: [
        { id: 'c1', name: '   ', color: '#ABCDEF', hours: 0, tel: '', email: 'JAN@Firma.BE', own: 1 },
        'skip',
        { id: 'bad id', name: ' Piet ', color: 'red', hours: 120, tel: '0470', email: 'piet@firma' },
        { id: 'c1', hours: '37,5' },
      ],
    });
    const [a, b, c] = p.crew;
    expect(a).toEqual({ id: 'c1', name: 'Installateur', color: '#ABCDEF', hours: 40, email: 'jan@firma.be', own: 1 });
    // The text entry is dropped before members are numbered, so Piet has index 1 and his invalid
    // colour becomes PL_COLORS[1].
    expect(b).toMatchObject({ name: 'Piet', color: PL_COLORS[1], hours: 80, tel: '0470' });
    expect('email' in b).toBe(false);
    expect(b.id).toMatch(/^[a-z0-9]{7}$/);
    expect(c.hours).toBe(37.5);
    // The first holder of c1 keeps it and the later one gets a new id, so appointments naming c1
    // point to one member.
    expect(c.id).not.toBe('c1');
  });

  it('normalises appointments', () => {
    const p = normPlanning({
      crew: [{ id: 'c1' }],
      ev: [
        { id: 'e1', day: '2025-5-3' },
        { id: 'e2', day: '2025-13-45', from: '8:00', to: '17:00', who: 'gone', kind: 'feest', done: 'ja', conf: true, series: 's1', proj: 'p1', x: 1 },
        { id: 'e3', day: '2025-06-01', who: 'c1', title: 't'.repeat(200), kind: 'keuring', done: true },
      ],
    });
    // Only the form of a day counts: 2025-5-3 lacks its zeros and is dropped, while 2025-13-45
    // passes.
    expect(p.ev.map((e) => e.id)).toEqual(['e2', 'e3']);
    expect(p.ev[0]).toEqual({ id: 'e2', who: '', day: '2025-13-45', from: '08:00', to: '17:00', proj: 'p1', title: '', note: '', kind: 'werk', conf: true, series: 's1', x: 1 });
    expect(p.ev[1]).toMatchObject({ who: 'c1', kind: 'keuring', done: true });
    expect(p.ev[1].title).toHaveLength(120);
  });

  it('normalises absences; one of a member who left keeps its id instead of covering the whole team', () => {
    const p = normPlanning({
      crew: [{ id: 'c1' }],
      off: [
        { id: 'o1', from: '2025-08-10', to: '2025-08-01', kind: 'x' },
        { id: 'o2', who: 'c1', from: '2025-08-10', to: '2025-08-12', kind: 'ziek', note: 'n'.repeat(300) },
        { id: 'o3', who: 'oud1', from: '2025-08-10' },
        { id: 'o4', who: 'bad id', from: '2025-08-10' },
        { id: 'o5', to: '2025-08-10' },
      ],
    });
    // o1 ends before it starts, so its end becomes its start; o4 has an unusable member id and o5
    // no start, so both go.
    expect(p.off.map((o) => [o.id, o.who, o.to, o.kind])).toEqual([
      ['o1', '', '2025-08-10', 'verlof'],
      ['o2', 'c1', '2025-08-12', 'ziek'],
      ['o3', 'oud1', '2025-08-10', 'verlof'],
    ]);
    expect(p.off[1].note).toHaveLength(200);
  });

  it('keeps the first 50 members and the last appointments and absences', () => {
    const v = {
      crew: Array.from({ length: 51 }, (_, i) => ({ id: 'c' + i })),
      ev: Array.from({ length: 5001 }, (_, i) => ({ id: 'e' + i, day: '2025-01-01' })),
      off: Array.from({ length: 2001 }, (_, i) => ({ id: 'o' + i, from: '2025-01-01' })),
    };
    const p = normPlanning(v);
    expect([p.crew.length, p.crew[49].id, p.crew[49].color]).toEqual([50, 'c49', PL_COLORS[49 % 8]]);
    // The cut is by position, not by date: 5001 entries lose the first, e0.
    expect([p.ev.length, p.ev[0].id]).toEqual([5000, 'e1']);
    expect([p.off.length, p.off[0].id]).toEqual([2000, 'o1']);
  });

  it('leaves the stored value alone and is stable', () => {
    // JSON.parse makes __proto__ an own key, which an object literal would not. Copied by plain
    // assignment it would replace the member's prototype, which the last check rules out.
    const v: R = JSON.parse('{"crew":[{"id":"c1","__proto__":{"x":1}}],"ev":[{"day":"2025-01-01","who":"c1"}]}');
    const before = structuredClone(v);
    const p = normPlanning(v);
    expect(v).toEqual(before);
    expect(normPlanning(structuredClone(p))).toEqual(p);
    expect(Object.getPrototypeOf(p.crew[0])).toBe(Object.prototype);
  });
});
