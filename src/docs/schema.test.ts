// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshPage } from '../core/test-page';
import { S } from '../core/state';
import { METER, type Board, type BoardModule, type MainSwitch, type PlanPoint, type Project } from '../core/records';
import { loose } from '../board/model';
import { bd, mcb, rcd } from '../board/test-boards';
import { DOCS_HOOKS, docsHook } from './hooks';
import {
  circuitBranches, colWidth, multiSocket, perLine, protText, schema, schemaGroups, schemaLayout, titleBlock, undrawn, wrapTxt,
} from './schema';
import { docProject } from './test-project';
import { pvSchemaMarkup } from '../plans/pv';

/**
 * Its id 'hvs' is what the other modules name as their parent. Overrides are spread last, so a
 * test can also blank a field, such as ref.
 */
const main = (o: Partial<MainSwitch> = {}): MainSwitch => ({ id: 'hvs', t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2, ...o });

/**
 * Reset before each test, so the generated ids start at p0 again.
 */
let seq = 0;
/**
 * The first argument is the id of the circuit module, not its reference. The counter also advances
 * when a test passes its own id, so generated ids may skip numbers.
 */
const pt = (circ: string, kind: string, o: Partial<PlanPoint> = {}): PlanPoint => ({ id: 'p' + seq++, kind, qty: 1, circ, x: 0, y: 0, rot: 0, ...o });

/**
 * Takes the points before the board fields, the other way round from docProject, because more
 * tests need points than board fields.
 */
const project = (mods: BoardModule[], pts: PlanPoint[] = [], o: Partial<Board> = {}): Project => docProject(mods, o, pts);

/** The diagram parsed, to read its texts and view box. */
function drawn(p: Project): SVGSVGElement {
  // Each call replaces the whole body, so an SVG from an earlier call is no longer in the
  // document.
  document.body.innerHTML = schema(p);
  return document.querySelector('svg.schema') as SVGSVGElement;
}
// Every text run of the drawing; double blanks are kept as a blank and a no-break space.
const texts = (svg: Element): string[] =>
  Array.from(svg.querySelectorAll('text, tspan'))
    .filter((t) => !t.querySelector('tspan'))
    .map((t) => (t.textContent || '').replace(/\u00a0/g, ' '));

beforeEach(() => {
  freshPage();
  seq = 0;
});

describe('layout', () => {
  it.each([
    ['a main switch and ID1 with two single-branch circuits', 1, '0 0 940 692', ['A1', 'B1']],
    ['three points each without plan points', 3, '0 0 940 772', ['A1', 'A2', 'A3', 'B1', 'B2', 'B3']],
    ['no points given', 0, '0 0 940 692', ['A1', 'B1']],
  ])('%s: view box %s', (_, n, box, tags) => {
    // The circuits have a count and no plan points. A count of 0 draws like 1, and a count of 3
    // makes the drawing 80 units taller, 772 instead of 692, at the same width.
    const p = project([main(), rcd('id1', { ref: 'ID1', parent: 'hvs' }), mcb('a', { parent: 'id1', n }), mcb('b', { parent: 'id1', n })]);
    const svg = drawn(p);
    expect(svg.getAttribute('viewBox')).toBe(box);
    // The filter keeps just the branch tags, a letter A or B with one digit, out of all the texts
    // in the drawing.
    expect(texts(svg).filter((t) => /^[AB]\d$/.test(t))).toEqual(tags);
  });

  it('groups: RCDs and the direct circuits of the main switch by board position, then the meter-fed RCDs; others are not drawn', () => {
    // The order matters: m1 stands first and r1 stands between d1 and d2, so the result shows
    // which groups follow the board and which do not.
    const b = bd([
      rcd('m1', { parent: METER }), mcb('x', { parent: 'm1' }),
      main(), mcb('d1', { parent: 'hvs' }), rcd('r1', { parent: 'hvs' }), mcb('a', { parent: 'r1' }), mcb('d2', { parent: 'hvs' }),
      rcd('r2', { parent: 'r1' }), mcb('y', { parent: 'r2' }), mcb('z', { parent: 'a' }), mcb('l', { parent: null }),
    ]);
    // Writes a group as its RCD id, or "-" for direct circuits, then its circuits, then ":meter"
    // when the meter feeds it.
    const g = schemaGroups(b).map((x) => `${x.rcd?.id ?? '-'}:${x.circuits.map((c) => c.id).join(',')}${x.meter ? ':meter' : ''}`);
    // d1 and d2 share one group, placed where d1 stands, although r1 lies between them. m1 comes
    // last despite being first on the board.
    expect(g).toEqual(['-:d1,d2', 'r1:a', 'm1:x:meter']);
    // The notice counts what the diagram leaves out; loose() alone misses those fed by undrawn modules.
    expect(undrawn(b).map((m) => m.id)).toEqual(['r2', 'y', 'z', 'l']);
    // Only l has no parent. r2, y and z hang on modules that are on the board, but at places the
    // diagram does not draw.
    expect(loose(b).map((m) => m.id)).toEqual(['l']);
  });

  it('column widths: chained switches and lights, PV fields, a control text; the drawing grows to its last group', () => {
    // Builds a branch with the given number of chained switches and lights; their contents are
    // bare because the widths below depend on how many there are.
    const br = (chain: number, lights: number, pv = false) => ({
      kind: 'sw', qty: 1, tag: 'A1', chain: Array(chain).fill({ kind: 'sw', tag: '' }), lights: Array(lights).fill({ kind: 'verlichting', tag: '' }),
      ...(pv ? { pv: [{ n: 10, wp: 410, tag: '' }] } : {}),
    });
    expect(colWidth({}, [br(0, 0)])).toBe(96);
    // The widest branch sets the column: two chained switches and two lights take four steps of
    // 34, so 96 + 136 = 232. The branch with one light adds nothing.
    expect(colWidth({}, [br(0, 1), br(2, 2)])).toBe(96 + 34 * 4);
    expect(colWidth({}, [br(0, 0, true)])).toBe(200);
    // The control text takes one more step of 34 beside the single light: 96 + 34 + 34 = 164.
    expect(colWidth({ ctrl: 'EXVB 2x1,5' }, [br(0, 1)])).toBe(96 + 34 + 34);
    const mods: BoardModule[] = [main(), rcd('r', { parent: 'hvs' })];
    for (let i = 0; i < 12; i++) mods.push(mcb('c' + i, { parent: 'r' }));
    const L = schemaLayout(project(mods));
    // Twelve columns of 96 and a margin of 50 on both sides give 1252, beyond the 940 that the
    // small drawings above keep.
    expect(L.W).toBe(50 + 12 * 96 + 50);
  });
});

describe('branches', () => {
  it('switches sharing lights make one branch: the first heads, the others chain, every light once', () => {
    const c = mcb('a', { ref: 'A', kind: 'verlichting' });
    const pts = [
      pt('a', 'wissel', { id: 's1', ctls: ['l1'] }),
      pt('a', 'wissel', { id: 's2', ctls: ['l2'] }),
      pt('a', 'kruis', { id: 's3', ctls: ['l1', 'l2'] }),
      pt('a', 'verlichting', { id: 'l1' }),
      pt('a', 'wandlicht', { id: 'l2' }),
      pt('a', 'stopcontact', { id: 'k', qty: 9 }),
    ];
    const p = project([c], pts);
    // s1 and s2 have no light in common; s3 controls both l1 and l2 and so ties them into one
    // branch.
    const brs = circuitBranches(p, c);
    // Tags count the points in plan order, so the socket, sixth in the list, is A6 although it
    // heads the second branch. Its quantity of 9 is held to 6.
    expect(brs.map((b) => [b.kind, b.tag, b.qty])).toEqual([['wissel', 'A1', 1], ['stopcontact', 'A6', 6]]);
    expect(brs[0].chain).toEqual([{ kind: 'wissel', tag: 'A2' }, { kind: 'kruis', tag: 'A3' }]);
    expect(brs[0].lights).toEqual([{ kind: 'verlichting', tag: 'A4' }, { kind: 'wandlicht', tag: 'A5' }]);
    // Two chained switches and two lights again make four steps: 96 + 4 × 34 = 232.
    expect(colWidth(c, brs)).toBe(232);
  });

  it('without plan points: n branches of the circuit kind, at least one, at most 999; a reference ending in a digit tags with a dot', () => {
    const p = project([]);
    const of = (n: number, ref = 'B12') => circuitBranches(p, mcb('x', { ref, n, kind: 'verlichting' }), new Map());
    // With the dot, the first branch of B12 reads B12.1; without it the tag would be B121 and look
    // like another circuit.
    expect(of(2).map((b) => b.tag)).toEqual(['B12.1', 'B12.2']);
    expect(of(0)).toHaveLength(1);
    expect(of(Number.NaN)).toHaveLength(1);
    // The board normaliser keeps any stored count; a billion would build a billion branches.
    expect(of(1e9)).toHaveLength(999);
  });

  it('two sockets are two branches; a "stopcontact_3" of one outlet draws three', () => {
    const c = mcb('a', { ref: 'A' });
    const p = project([c], [pt('a', 'stopcontact'), pt('a', 'stopcontact', { qty: 2 })]);
    // The quantity stays with its own point: the second point remains one branch of 2 outlets
    // instead of being split or added to the first.
    expect(circuitBranches(p, c).map((b) => b.qty)).toEqual([1, 2]);
    // Counts the outlets of a symbol by the arc of radius 6.5 that is drawn once for each.
    const arcs = (m: string) => (m.match(/A6\.5 6\.5/g) || []).length;
    // The number at the end of the kind decides here, as the quantity passed is 1.
    expect(arcs(multiSocket('stopcontact_3', 1))).toBe(3);
    expect(arcs(multiSocket('stopcontact', 1))).toBe(1);
    // The symbol stops at six outlets, the same bound as the branch quantity above.
    expect(arcs(multiSocket('stopcontact', 40))).toBe(6);
  });

  describe('PV fields', () => {
    let calls: { q: number; y: number; tags: string[] }[] = [];
    let before: typeof DOCS_HOOKS.pvSchemaMarkup;
    beforeEach(() => {
      calls = [];
      // docsHook hands back the hook it replaces, kept in before for the restore. The replacement
      // records where and with which tags it is called, and returns one text of class pv that can
      // be counted.
      before = docsHook('pvSchemaMarkup', (q, y, fields, T) => {
        calls.push({ q, y, tags: fields.map((x) => x.tag) });
        return T(q, y, 'PV', ' class="pv"');
      });
    });
    // Also undoes the hook set inside the next test, since before still holds the one from ahead
    // of the setup.
    afterEach(() => void docsHook('pvSchemaMarkup', before));

    it('hang behind the first inverter only; a circuit without one draws none', () => {
      const inv = mcb('a', { ref: 'A', kind: 'omvormer', parent: 'r' });
      const none = mcb('b', { ref: 'B', kind: 'stopcontact', parent: 'r' });
      const pts = [
        pt('a', 'pv', { n: 0, wp: 5000 }), pt('a', 'omvormer'), pt('a', 'omvormer'), pt('a', 'pv', { n: 12, wp: 400 }),
        pt('b', 'pv'), pt('b', 'stopcontact'),
      ];
      const p = project([main(), rcd('r', { parent: 'hvs' }), inv, none], pts);
      const brs = circuitBranches(p, inv);
      expect(brs.map((b) => !!b.pv)).toEqual([true, false]);
      // A count of 0 becomes 10 and a power of 5000 becomes 1000, while 12 and 400 pass unchanged.
      // The tags A1 and A4 follow the plan order, with the two inverters taking A2 and A3 between
      // them.
      expect(brs[0].pv).toEqual([{ n: 10, wp: 1000, tag: 'A1' }, { n: 12, wp: 400, tag: 'A4' }]);
      const svg = drawn(p);
      // One call for the whole drawing, at the middle of the first column: margin 50 plus half of
      // 96 gives 98. The height is 400 + 40 - 170 = 270.
      expect(calls).toEqual([{ q: 50 + 48, y: 400 + 40 - 170, tags: ['A1', 'A4'] }]);
      expect(svg.querySelectorAll('text.pv')).toHaveLength(1);
    });

    it('drawn by the plans: two fields on one inverter sum up behind it, a circuit without inverter draws none', () => {
      docsHook('pvSchemaMarkup', pvSchemaMarkup);
      const inv = mcb('a', { ref: 'A', kind: 'omvormer', parent: 'r' });
      const none = mcb('b', { ref: 'B', kind: 'stopcontact', parent: 'r' });
      const pts = [pt('a', 'omvormer'), pt('a', 'pv', { n: 10, wp: 410 }), pt('a', 'pv', { n: 6, wp: 400 }), pt('b', 'pv', { n: 8, wp: 300 }), pt('b', 'stopcontact')];
      const all = texts(drawn(project([main(), rcd('r', { parent: 'hvs' }), inv, none], pts)));
      // The power is added per field: 10 × 410 + 6 × 400 = 6500 Wp, thus 6,5 kWp. The label shows
      // the total of 16 with the first field's 410 and an ellipsis for the differing one. The 8 ×
      // 300 on circuit b is absent.
      expect(all.filter((t) => / Wp|kWp$/.test(t))).toEqual(['16 × 410 Wp …', '6,5 kWp']);
      expect(all).toContain('A2');
    });

    it('an inverter circuit with only PV fields on the plan: one inverter branch with the bare reference', () => {
      const inv = mcb('a', { ref: 'A', kind: 'omvormer', n: 3 });
      // The PV point does not count as an inverter, so the branches come from the circuit's count
      // of 3. They carry the bare reference, and the first one holds the field.
      const brs = circuitBranches(project([inv], [pt('a', 'pv')]), inv);
      expect(brs.map((b) => [b.tag, b.pv?.length ?? 0])).toEqual([['A', 1], ['A', 0], ['A', 0]]);
    });
  });
});

describe('texts', () => {
  it.each([
    ['a 2-pole C16 on L2 of a three-phase board', { poles: 2, curve: 'C', A: 16, px: { phase: 'L2' } }, '3x400V+N (Driefase)', '2P  C16  L2'],
    ['a 3-pole one', { poles: 3, curve: 'C', A: 16, px: { phase: 'L2' } }, '3x400V+N (Driefase)', '3P  C16'],
    ['a fuse on a single-phase board', { poles: 2, prot: 'fuse', A: 20, px: { phase: 'L2' } }, '1x230V (Monofase)', '2P  gG 20A'],
    ['no phase known', { poles: 1, curve: 'B', A: 10 }, '3x400V+N (Driefase)', '1P  B10'],
  ] as const)('%s reads %j', (_, o, supply, want) => {
    const c = mcb('a', o as never);
    // The phase is printed only for the 2-pole breaker on the three-phase board. Three poles or a
    // single-phase supply drop L2, and a fuse shows gG with its rating in place of the curve.
    expect(protText(bd([c], { supply }), c)).toBe(want);
  });

  it('a plain main switch, a meter-fed RCD beside it and the supply with the earthing system', () => {
    // The main switch has an empty reference and sw set: the drawing falls back to HVS and leaves
    // out the 300 mA that the module still holds.
    const p = project(
      [main({ sw: true, ref: '' }), rcd('r', { parent: 'hvs' }), mcb('a', { parent: 'r' }), rcd('m', { ref: 'ID9', parent: METER }), mcb('b', { parent: 'm' })],
      [], { info: { earthSys: 'TT' } },
    );
    const t = texts(drawn(p));
    expect(t).toContain('HVS');
    expect(t).toContain('Hoofdverliesschakelaar');
    expect(t).toContain('40 A · 2P · zonder differentieel');
    expect(t).toContain('1x230V (Monofase) · TT');
    expect(t).toContain('van de teller');
    expect(t).toContain('ID9  Δ');
  });

  it('a sub-board: "Hoofdschakelaar onderbord" and the board and circuit it is fed from', () => {
    // The drawn board is itself the sub-board here, and the root sits in p.subs. The feeding
    // circuit k must therefore be found by id on another board of the project.
    const p = project([main({ ref: 'HS' }), mcb('a', { parent: 'hvs' })], [], { sub: true, feed: 'k', id: 'sb' });
    const root = bd([main(), rcd('r', { parent: 'hvs' }), mcb('k', { ref: 'K', parent: 'r', kind: 'verdeelbord' })], { id: 'root', info: { name: 'Garage' } });
    p.subs = [root];
    const t = texts(drawn(p));
    expect(t).toContain('HS  Δ');
    expect(t).toContain('Hoofdschakelaar onderbord');
    expect(t).toContain('40 A / 300 mA · type A');
    expect(t).toContain('1x230V (Monofase) · gevoed uit Garage K');
  });

  it('a meter-fed RCD without main switch: its group and the supply line, no main switch', () => {
    // The supply is blank as well, so the supply line has nothing but "Teller" to show.
    const p = project([rcd('m', { ref: 'ID1', parent: METER }), mcb('a', { parent: 'm' })], [], { supply: '' });
    const t = texts(drawn(p));
    expect(t).toContain('ID1  Δ');
    expect(t).toContain('Teller');
    expect(t).not.toContain('Hoofdverliesschakelaar');
  });

  it('every user text goes in as text', () => {
    const bad = '<img src=x onerror=alert(1)>';
    const p = project([main({ ref: bad }), rcd('r', { ref: bad, parent: 'hvs' }), mcb('a', { parent: 'r', name: bad, ref: bad, ctrl: bad, cable: bad })], [pt('a', 'stopcontact')]);
    // The same markup goes into the project and company names besides the module fields, so the
    // title block is covered too.
    p.name = bad;
    S.company.name = bad;
    S.company.logo = 'javascript:alert(1)';
    const svg = drawn(p);
    // The SVG was parsed through innerHTML, so unescaped text would have become an img element. No
    // image element also means the logo, which is not a data address here, was left out.
    expect(document.querySelector('img, image')).toBeNull();
    // A lower bound, since a text that is wrapped or cut no longer contains the whole string.
    expect(texts(svg).filter((t) => t.includes(bad)).length).toBeGreaterThanOrEqual(5);
  });
});

describe('title block and wrapping', () => {
  // The limit counts characters and includes the ellipsis: "drie vier" already fills 9, so its
  // last letter gives way to it.
  it.each([
    ['short words', 'Elektro Peeters', 20, 2, ['Elektro Peeters']],
    ['wrapped', 'een twee drie vier', 9, 2, ['een twee', 'drie vier']],
    ['lines dropped end in …', 'een twee drie vier vijf', 9, 2, ['een twee', 'drie vie…']],
    ['a long last line is cut first', 'aaaa bbbbbbbbb cc', 9, 2, ['aaaa', 'bbbbbbbb…']],
    ['a single long word keeps its line, cut', 'Elektrotechniekbedrijf', 10, 1, ['Elektrote…']],
    ['empty', '  ', 10, 2, []],
  ])('wrapTxt: %s', (_, text, max, lines, want) => expect(wrapTxt(text, max, lines)).toEqual(want));

  it('at drawing width 940 with a logo: signature columns 150, company and project 232 each, a 60-character name in two lines', () => {
    const p = project([]);
    S.company.logo = 'data:image/png;base64,iVBORw0KGgo=';
    S.company.name = 'Elektriciteitswerken Vandenbroucke-Dewaele en Zonen Oostende';
    // Guards the sample itself: the expected line breaks below depend on this exact length.
    expect(S.company.name).toHaveLength(60);
    S.company.sig = 'Jan Vandenbroucke-Dewaele';
    // The block starts at 40 and is 860 wide, which leaves 40 on either side of a drawing of 940.
    document.body.innerHTML = `<svg>${titleBlock(p, 40, 0, 860)}</svg>`;
    // Picks the separators that run down to 128 and reads their x from the start of the path.
    const xs = Array.from(document.querySelectorAll('.sch-tb path')).map((e) => e.getAttribute('d')!).filter((d) => /V128$/.test(d)).map((d) => Number(/^M([\d.]+)/.exec(d)![1]));
    // The columns fill the width exactly: 96 for the logo, twice 232 and twice 150 make 860. The
    // separators stand at 136, 368, 600 and 750.
    expect(xs).toEqual([40 + 96, 40 + 96 + 232, 40 + 96 + 464, 40 + 96 + 464 + 150]);
    expect(perLine(232)).toBe(35);
    expect(document.querySelector('image')!.getAttribute('href')).toBe(S.company.logo);
    const bold = Array.from(document.querySelectorAll('text[font-weight="700"]')).map((t) => t.textContent!);
    // A line holds 35 characters. The first two words together need 42, so the name breaks there;
    // the rest needs 39, so the last word is dropped for an ellipsis.
    expect(bold.slice(0, 2)).toEqual(['Elektriciteitswerken', 'Vandenbroucke-Dewaele en Zonen…']);
    // the signer on one line of 15 characters at this width
    expect(document.body.textContent).toContain('Naam: Jan Vandenbrou…');
    expect(document.body.textContent).toContain('Voorbeeldstraat 1, 8400 Oostende');
  });

  it('the project caption names the board when the project has several; an empty name and address get their fill-ins', () => {
    const p = project([], [], { info: { name: 'Garage' } });
    // The second board is what brings the board name into the caption.
    p.subs = [bd([], { id: 's', sub: true })];
    p.name = '';
    p.addr = p.zip = p.city = '';
    document.body.innerHTML = `<svg>${titleBlock(p, 0, 0, 860)}</svg>`;
    const t = document.body.textContent!;
    expect(t).toContain('PROJECT · EENDRAADSSCHEMA · GARAGE');
    expect(t).toContain('Adres niet ingevuld');
    // Compares a whole text element, as the capitals in the caption and other texts containing the
    // word should not count.
    expect(Array.from(document.querySelectorAll('text')).some((x) => x.textContent === 'Project')).toBe(true);
  });
});
