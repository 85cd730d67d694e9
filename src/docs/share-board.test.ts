// @vitest-environment happy-dom
// The public circuit list and the board snapshot: which circuits are public, their
// texts, sub-boards after the main board, the logo limit and the diagram without street.
import { beforeEach, describe, expect, it } from 'vitest';
import { METER, newBoard, type Board, type BoardModule, type Circuit, type MainSwitch, type PlanPoint, type Project } from '../core/records';
import { S } from '../core/state';
import { freshPage } from '../core/test-page';
import { areiHook } from '../arei/hooks';
import { mcb, rcd } from '../board/test-boards';
import { CONCEPT_MARK } from './print';
import { LOGO_MAX, pubCable, pubProt, shareBoardData, shareCircuits } from './share-board';
import { docProject } from './test-project';

const main = (o: Partial<MainSwitch> = {}): MainSwitch => ({ id: 'hvs', t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2, parent: METER, ...o });
const pt = (id: string, circ: string, kind: string): PlanPoint => ({ id, kind, qty: 1, circ, x: 0, y: 0, rot: 0 });
const project = (mods: BoardModule[], pts: PlanPoint[] = []): Project => docProject(mods, {}, pts);

function withGarage(p: Project, mods: BoardModule[]): Board {
  const g: Board = { ...newBoard(), id: 'b2', sub: true, ord: 1, info: { name: 'Garage' }, mods };
  p.subs = [g];
  return g;
}

// With a findings hook that reports nothing, a snapshot carries no concept mark unless a test
// installs its own findings.
beforeEach(() => {
  freshPage();
  areiHook('findings', () => []);
});

describe('the public circuit list', () => {
  it('keeps the circuits reached from the main switch or a meter-fed RCD, in board order, with their texts', () => {
    // The fixture covers the ways a feed can end: a reaches the main switch through id1, b a
    // meter-fed RCD, c hangs straight under the main switch, and x is dropped because its RCD has
    // no parent.
    const p = project(
      [
        main(), rcd('id1', { parent: 'hvs' }), mcb('a', { parent: 'id1', name: 'Keuken', A: 16 }),
        rcd('loose', { ref: 'ID9', parent: null }), mcb('x', { parent: 'loose' }),
        rcd('m1', { ref: 'ID2', parent: METER, mA: 300 }), mcb('b', { parent: 'm1', kind: 'verlichting', n: 3, prot: 'fuse', A: 10 }),
        mcb('c', { parent: 'hvs', poles: 0 as never, cores: 0, sec: '1,5', cable: 'EXVB', n: 0 }),
      ],
      [pt('p1', 'a', 'stopcontact'), pt('p2', 'a', 'sw'), pt('p3', 'a', 'stopcontact')],
    );
    // Circuit a has three plan points but the sw one is not counted, giving 2. b has none on the
    // plan, so its own n of 3 is used; c has neither and gets 0. The zero poles and cores of c
    // fall back to 2P and 3G.
    expect(shareCircuits(p)).toEqual([
      { ref: 'A', name: 'Keuken', prot: '2P B16', cable: 'XVB 3G2,5', rcd: 'ID1 30 mA', pts: 2 },
      { ref: 'B', name: 'Lichtpunt', prot: '2P gG10', cable: 'XVB 3G2,5', rcd: 'ID2 300 mA', pts: 3 },
      { ref: 'C', name: 'Stopcontact met aarding', prot: '2P B20', cable: 'EXVB 3G1,5', rcd: 'HVS 300 mA', pts: 0 },
    ]);
  });

  it('gives no residual current for a circuit straight under a plain switch', () => {
    const p = project([main({ sw: true }), mcb('a', { parent: 'hvs' })]);
    expect(shareCircuits(p).map((c) => c.rcd)).toEqual(['']);
  });

  // The last row leaves poles and curve unset and so pins the fallbacks 2 and B; a fuse shows gG
  // in place of a curve.
  it.each([
    [{ poles: 2, curve: 'B', A: 16 }, '2P B16'],
    [{ poles: 2, prot: 'fuse', A: 16 }, '2P gG16'],
    [{ poles: 4, curve: 'C', A: 20 }, '4P C20'],
    [{ poles: undefined, curve: undefined, A: 10 }, '2P B10'],
  ] as [Partial<Circuit>, string][])('protection of %j is %s', (o, want) => {
    expect(pubProt(mcb('a', o))).toBe(want);
    expect(pubCable(mcb('a', { cable: '', cores: 5, sec: '6' }))).toBe('5G6');
  });

  it('lists a sub-board\'s circuits as "Garage · …" after the main board\'s, whichever board is open', () => {
    const p = project([main(), mcb('a', { parent: 'hvs', name: 'Keuken' }), mcb('g', { parent: 'hvs', kind: 'onderbord', name: 'Garage' })]);
    // g2 has no parent and must stay out of the list. The ref A occurs on both boards, so the
    // board name in front is what tells the two circuits apart.
    const g = withGarage(p, [main({ id: 'hs2', ref: 'HS2' }), mcb('g1', { ref: 'A', parent: 'hs2', name: 'Poort' }), mcb('g2', { ref: 'B', parent: null })]);
    const want = ['A Keuken', 'G Garage', 'A Garage · Poort'];
    expect(shareCircuits(p).map((c) => `${c.ref} ${c.name}`)).toEqual(want);
    const root = p.board;
    // Turns the two boards round: the garage is now open and the main board sits in subs. The list
    // must come out the same, with the garage open again afterwards.
    p.subs = [root];
    p.board = g;
    expect(shareCircuits(p).map((c) => `${c.ref} ${c.name}`)).toEqual(want);
    expect(p.board).toBe(g);
  });
});

describe('the board snapshot', () => {
  // Built afresh per call, since tests change the result. The street and site notes are filled in
  // so that their absence from the snapshot can be proved.
  const full = () => {
    const p = project([main(), rcd('id1', { parent: 'hvs', sel: true }), mcb('a', { parent: 'id1', name: 'Keuken' }), mcb('b', { parent: 'id1' })]);
    Object.assign(p, { ref: 'P-0042', name: 'Woning Peeters', addr: 'Kerkstraat 12', zip: '2000', city: 'Antwerpen', rev: '', date: '2026-02-03', siteNotes: 'sleutel bij de buren' });
    Object.assign(S.company, { name: 'Elektro Vos', tel: '03 123 45 67', email: 'info@vos.be', web: 'www.vos.be', addr: 'Dorp 1, 2000 Antwerpen' });
    return p;
  };

  it('holds the company contact, the project with its town only, the supply, main switch and RCDs, and the diagram without street', () => {
    const p = full();
    const s = shareBoardData(p);
    // A partial match, as updated holds the current time. n is 2 because a and b both have id1 as
    // parent, and the S comes from sel.
    expect(s).toMatchObject({
      v: 1,
      company: { name: 'Elektro Vos', tel: '03 123 45 67', email: 'info@vos.be', web: 'www.vos.be', logo: '' },
      project: { ref: 'P-0042', name: 'Woning Peeters', city: '2000 Antwerpen', rev: 'A', date: '2026-02-03' },
      supply: p.board.supply,
      main: 'HVS 40 A · 300 mA · type A',
      rcds: [{ ref: 'ID1', txt: '40 A · 30 mA · type A · S', n: 2 }],
      wm: '',
    });
    expect(s.circuits.map((c) => c.name)).toEqual(['Keuken', 'Stopcontact met aarding']);
    expect(s.schema).toMatch(/^<svg/);
    // an image must be XML: every attribute after white space (HTML forgives a missing blank, an image does not)
    expect(s.schema).not.toMatch(/"[\w:-]+=/);
    expect(s.schema).toContain('2000 Antwerpen');
    // Searching the whole serialised snapshot also catches a leak through the drawing or through a
    // field added later.
    expect(JSON.stringify(s)).not.toMatch(/Kerkstraat|sleutel bij de buren/);
    expect(p.addr).toBe('Kerkstraat 12');
  });

  it('a plain main switch; no main switch gives no diagram; blockers give the concept mark', () => {
    expect(shareBoardData(project([main({ sw: true, A: 63 })])).main).toBe('HVS 63 A');
    // A meter-fed RCD is not enough here: the snapshot draws only when there is a main switch,
    // whereas the schema view can show such a group without one.
    const none = shareBoardData(project([rcd('m1', { parent: METER })]));
    expect([none.main, none.schema]).toEqual(['', '']);
    areiHook('findings', () => [{ check: 'x', inputs: '', result: 'Mislukt', reason: '', next: '' } as never]);
    expect(shareBoardData(full()).wm).toBe(CONCEPT_MARK);
  });

  // The limit is exclusive: 159999 characters pass and 160000 do not.
  it.each([
    [LOGO_MAX - 1, true],
    [LOGO_MAX, false],
  ])('a logo of %i characters is published: %s (in the company data and in the diagram alike)', (len, kept) => {
    const p = full();
    // The prefix is 22 characters long, so the whole string comes to exactly len.
    const logo = 'data:image/png;base64,' + 'A'.repeat(len - 22);
    S.company.logo = logo;
    const s = shareBoardData(p);
    expect(s.company.logo === logo).toBe(kept);
    expect(s.schema.includes(logo)).toBe(kept);
    // The drawing reads the logo from S.company, where it is replaced for the call if it is
    // withheld, so the stored one must be back afterwards.
    expect(S.company.logo).toBe(logo);
    const bare = shareBoardData(p, { logo: false });
    expect([bare.company.logo, bare.schema.includes('base64')]).toEqual(['', false]);
  });

  it('takes the main board when a sub-board is open, and leaves the project as it was', () => {
    const p = full();
    // The 25 A main switch gives the open sub-board a different text, so a snapshot of the wrong
    // board would be noticed.
    const g = withGarage(p, [main({ id: 'hs2', ref: 'HS2', A: 25 })]);
    const root = p.board;
    p.subs = [root];
    p.board = g;
    const before = JSON.stringify(p);
    expect(shareBoardData(p).main).toBe('HVS 40 A · 300 mA · type A');
    expect(JSON.stringify(p)).toBe(before);
  });
});
