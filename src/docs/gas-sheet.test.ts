// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { addDict, setLang } from '../core/i18n';
import { type GasAccessory, type GasAppliance, type GasInstallation, type GasSegment, newGas } from '../core/records/ext';
import type { Project } from '../core/records';
import { GAS_INK, GAS_PAGE, gasPageBody, gasSheet, gasSteps } from './gas-sheet';

// Builds small gas records, draws them with gasSheet and reads the result back, either from the
// returned info (scale, origin, legend) or from the SVG parsed into a document. Drawn parts are
// found by their attributes, such as stroke width 3.2 for the pipe group or width 28 for the meter
// box, so changing such a value in the drawing code also breaks the lookup here. Texts are
// translated while the SVG is built, so the language has to be set before the sheet is made; it
// goes back to Dutch after each test because the expected texts rely on it.
afterEach(() => setLang('nl'));

type SegX = Partial<GasSegment> & { id: string; from: string };
const seg = (x: SegX): GasSegment => ({ dir: 'rechts', len: 1, mat: 'cu', size: 'Cu 22', conn: 'pers', ...x });

/**
 * Appliances and accessories sit on piece 'a' unless a test says otherwise, so a record using that
 * default needs a piece with that id. The meter keeps the values of newGas except those passed in.
 * The project holds only ref and gas, hence the cast.
 */
function proj(segs: SegX[], apps: Partial<GasAppliance>[] = [], accs: Partial<GasAccessory>[] = [], meter: Partial<GasInstallation['meter']> = {}): Project {
  const g = newGas();
  Object.assign(g.meter, meter);
  g.segs = segs.map(seg);
  g.apps = apps.map((a, i) => ({ id: 'p' + i, seg: 'a', kind: 'ketelC', kW: 24, note: '', ...a }) as GasAppliance);
  g.acc = accs.map((a, i) => ({ id: 'k' + i, seg: 'a', kind: 'kraan', pos: 'midden', note: '', ...a }) as GasAccessory);
  return { ref: 'P-0001', gas: g } as unknown as Project;
}

/** The sheet parsed as an SVG document, with its texts in order. */
function parse(p: Project, o: { px?: number } = {}) {
  const sheet = gasSheet(p, o);
  const doc = new DOMParser().parseFromString(sheet.svg, 'image/svg+xml');
  const texts = Array.from(doc.querySelectorAll('text')).map((t) => t.textContent || '');
  return { ...sheet, doc, texts };
}

const one = [{ id: 'a', from: 'meter' }];

describe('gasSteps', () => {
  // Each upper bound belongs to its own step: 1.6 m still takes 2 steps, 1.61 m takes 3. Beyond 9
  // m the count stays at 6, so 500 m is drawn no longer than 9.01 m.
  it.each([
    [0.01, 1],
    [0.6, 1],
    [1, 2],
    [1.6, 2],
    [1.61, 3],
    [3.2, 3],
    [5.5, 4],
    [9, 5],
    [9.01, 6],
    [500, 6],
  ])('%d m → %i steps', (len, n) => expect(gasSteps(len)).toBe(n));
});

describe('scale and placement', () => {
  // One piece of 1 m would fit at a far larger scale, so the cap of 56 decides. The 300 pieces of
  // 10 m take 6 steps each, 1800 in a row, which would need a scale below 1; the floor of 18 wins
  // there.
  it('a small drawing is drawn at the largest step, many long pieces shrink it to no less than 18', () => {
    expect(gasSheet(proj(one)).info.s).toBe(56);
    const long = Array.from({ length: 300 }, (_, i) => ({ id: 's' + i, from: i ? 's' + (i - 1) : 'meter', len: 10 }));
    expect(gasSheet(proj(long)).info.s).toBe(18);
  });

  it('the legend pushes the drawing down, never below 0.55 of the page', () => {
    const short = gasSheet(proj(one));
    // heading and one run, the meter line: 46 + 35 + 27 + 27, plus 10
    expect(short.info.top).toBe(145);
    // Each of the 60 appliances adds a heading of 35 and two lines of 27, 89 units together. That
    // goes far past the limit of 0.55 × 840 = 462.
    const many = gasSheet(proj(one, Array.from({ length: 60 }, () => ({}))));
    expect(many.info.top).toBeCloseTo(0.55 * GAS_PAGE.h, 9);
  });

  it('places the outlet on a lattice point: a grid column, and a row of that column', () => {
    for (const p of [proj(one), proj([{ id: 'a', from: 'meter', dir: 'links', len: 8 }, { id: 'b', from: 'a', dir: 'stijgt', len: 3 }])]) {
      const { s, origin } = gasSheet(p).info;
      // Turns the origin back into a column number: columns start at 12 and lie 0.866 × s apart.
      // The origin in info is not rounded to 0.1 like the written coordinates, so the tolerance
      // only has to absorb floating-point error.
      const i = (origin.x - 12) / (0.866 * s);
      expect(Math.abs(i - Math.round(i))).toBeLessThan(1e-9);
      // Lattice points in odd columns lie half a step lower, so that half is taken off before
      // checking for a whole row.
      const j = (origin.y - 12 - (Math.round(i) % 2 ? s / 2 : 0)) / s;
      expect(Math.abs(j - Math.round(j))).toBeLessThan(1e-9);
    }
  });

  it('a piece of 1 m to the right spans two steps', () => {
    const { doc, info } = parse(proj(one, [{}]));
    // The selector asks for the group's stroke width, because an appliance stub is also 3.2 wide
    // but carries the width on its own line element.
    const l = doc.querySelector('g[stroke-width="3.2"] line')!;
    const dx = Number(l.getAttribute('x2')) - Number(l.getAttribute('x1'));
    const dy = Number(l.getAttribute('y2')) - Number(l.getAttribute('y1'));
    // At scale 56 the piece runs 2 × 0.866 × 56 ≈ 97 across and 56 down. Coordinates are written
    // to 0.1, so the comparison is kept loose.
    expect(dx).toBeCloseTo(2 * 0.866 * info.s, 0);
    expect(dy).toBeCloseTo(info.s, 0);
  });
});

describe('the sheet', () => {
  it('is one SVG of the page size (or px wide) that the translation pass leaves alone', () => {
    const { doc } = parse(proj(one));
    const svg = doc.documentElement;
    expect([svg.getAttribute('viewBox'), svg.getAttribute('width'), svg.getAttribute('height'), svg.hasAttribute('data-noi18n')]).toEqual(['0 0 1188 840', '1188', '840', true]);
    // The height follows from the width: 2339 × 840 / 1188 = 1653.8, rounded to 1654.
    const big = parse(proj(one), { px: 2339 }).doc.documentElement;
    expect([big.getAttribute('width'), big.getAttribute('height')]).toEqual(['2339', '1654']);
  });

  it('the legend: runs, appliances with their power, accessories with their run, the meter', () => {
    const { texts, info } = parse(
      proj(
        [{ id: 'a', from: 'meter' }, { id: 'b', from: 'a', mat: 'st', size: '3/4"', conn: 'schroef' }, { id: 'c', from: 'a', len: 4.8 }],
        [{ seg: 'b', note: 'Vaillant ecoTEC' }, { seg: 'c', kind: 'kook', kW: 7.5 }],
        [{ seg: 'b', kind: 'door', note: 'kelder' }],
      ),
    );
    // The whole list is compared, so order counts too. Piece a ends in a branch and becomes B,
    // which makes b run BC and c run BD. A whole power is written without decimals, 7.5 with one,
    // and the automatic tee takes no line.
    expect(info.legend.map((l) => l.t)).toEqual([
      'LEIDINGEN',
      'AB: KOPER 22 – PERS',
      'BC: STAAL 3/4" – SCHROEF',
      'BD: KOPER 22 – PERS',
      'TOESTEL OP PUNT C',
      'VAILLANT ECOTEC',
      'GESLOTEN GASKETEL (TYPE C)',
      '24 KW',
      'TOESTEL OP PUNT D',
      'KOOKPLAAT / FORNUIS',
      '7,5 KW',
      'ACCESSOIRES',
      '1: MUURDOORVOER MET MANTELBUIS (BC) – KELDER',
      'GASMETER: G4 – 21 MBAR (H)',
    ]);
    expect(texts).toEqual(expect.arrayContaining(info.legend.map((l) => l.t)));
    // Beyond the legend, the drawing itself must show the piece lengths, the point letters and the
    // meter type in its box.
    expect(texts).toEqual(expect.arrayContaining(['4,8', '1,0', 'A', 'B', 'C', 'D', 'G4']));
  });

  it('without a meter: no meter box, and the legend says it is not placed yet', () => {
    const { doc, info } = parse(proj(one, [], [], { on: false }));
    expect(info.legend.at(-1)!.t).toBe('GASMETER: NOG NIET GEPLAATST – 21 MBAR (H)');
    expect(doc.querySelector('rect[width="28"]')).toBeNull();
    // Shows that the selector does find the box when the meter is on, so the null above cannot
    // come from a selector that matches nothing.
    expect(parse(proj(one)).doc.querySelector('rect[width="28"]')).not.toBeNull();
  });

  it('numbers the user accessories by place along the piece; the tee near the meter has no number and no legend line', () => {
    // The regulator is listed first but sits at the end, so the coupling at the beginning gets
    // number 1.
    const { doc, info } = parse(proj(one, [], [{ kind: 'reg', pos: 'einde' }, { kind: 'iso', pos: 'begin' }]));
    expect(info.legend.filter((l) => /^\d:/.test(l.t)).map((l) => l.t)).toEqual(['1: ISOLERENDE KOPPELING (AB)', '2: DRUKREGELAAR (AB)']);
    expect(Array.from(doc.querySelectorAll('text[font-size="13"]')).map((t) => t.textContent)).toEqual(['1', '2']);
    // the tee: a stub with a cap, the only stroke of width 3 besides the meter's lead
    expect(doc.querySelectorAll('path[stroke-width="3"]')).toHaveLength(1);
    // The meter's lead is a line element, so this path selector counts the tee alone.
    expect(parse(proj(one, [], [], { tee: false })).doc.querySelectorAll('path[stroke-width="3"]')).toHaveLength(0);
  });

  it('draws a dot at a branch, a hose for a hob and a stub for other appliances', () => {
    const { doc } = parse(proj([{ id: 'a', from: 'meter' }, { id: 'b', from: 'a' }, { id: 'c', from: 'a', dir: 'daalt' }], [{ seg: 'b', kind: 'kook' }, { seg: 'c' }]));
    // Only a has pieces behind it. The meter outlet never gets a dot, and b and c are ends.
    expect(doc.querySelectorAll('circle[r="4.5"]')).toHaveLength(1);
    expect(doc.querySelectorAll('path[stroke-width="2"][fill="none"]')).toHaveLength(1);
    const squares = Array.from(doc.querySelectorAll('rect[width="18"]'));
    // Cuts the centre out of rotate(30 x y), so the check does not depend on scale or origin.
    // Piece b runs right and down and turns its square by 30; c runs straight down and leaves it
    // unturned.
    expect(squares.map((r) => r.getAttribute('transform') || '').map((t) => t.replace(/ [\d.]+ [\d.]+\)/, ')'))).toEqual(['rotate(30)', '']);
  });

  it.each(['stijgt', 'daalt'] as const)('the length of a vertical piece (%s) stands clear of the pipe, right of it first, else left', (dir) => {
    const { doc } = parse(proj([{ id: 'a', from: 'meter', dir, len: 2.5 }, { id: 'b', from: 'meter', dir: 'rechts', len: 0.5 }]));
    const pipe = doc.querySelector('g[stroke-width="3.2"] line')!;
    const x = Number(pipe.getAttribute('x1'));
    const len = Array.from(doc.querySelectorAll('g[font-size="18"] text')).find((t) => t.textContent === '2,5')!;
    // A vertical pipe has one x along its length, so x1 also serves as the x of its middle. The
    // place on the right is free in both directions, hence 30 units and a text that starts there.
    expect([Math.round(Number(len.getAttribute('x')) - x), len.getAttribute('text-anchor')]).toEqual([30, 'start']);
  });

  it.each(['rechts', 'voor', 'daalt', 'achter'] as const)('the letter at an appliance (%s) does not stand beneath its square', (dir) => {
    const { doc } = parse(proj([{ id: 'a', from: 'meter', dir, len: 2 }], [{}]));
    const sq = doc.querySelector('rect[width="18"]')!;
    const cx = Number(sq.getAttribute('x')) + 9;
    const cy = Number(sq.getAttribute('y')) + 9;
    const b = Array.from(doc.querySelectorAll('text[font-size="21"], g[font-size="21"] text')).find((t) => t.textContent === 'B')!;
    const [x, y] = [Number(b.getAttribute('x')), Number(b.getAttribute('y'))];
    // Uses the same measure as the drawing code: the middle of the letter is taken 7 above its
    // baseline, and a distance of 20 along either axis is enough.
    expect(Math.abs(x - cx) >= 20 || Math.abs(y - 7 - cy) >= 20).toBe(true);
  });

  it('escapes the inch sign of the steel sizes and the notes', () => {
    const p = proj([{ id: 'a', from: 'meter', mat: 'st', size: '1/2"' }], [{ note: '</text><script>x</script>' }], [{ note: '"&<' }]);
    const { svg } = gasSheet(p);
    expect(svg).not.toContain('<script');
    // Upper case has to come before escaping; the other way round the entity would turn into
    // &QUOT;, which XML does not know.
    expect(svg).toContain('1/2&quot; – PERS');
    const { texts } = parse(p);
    expect(texts).toEqual(expect.arrayContaining(['AB: STAAL 1/2" – PERS', '</TEXT><SCRIPT>X</SCRIPT>', '1: AFSLUITKRAAN (AB) – "&<']));
  });

  it('translates its texts while it is built', () => {
    addDict('fr', { Leidingen: 'Conduites', Koper: 'Cuivre', boven: 'haut' });
    setLang('fr');
    const { texts } = parse(proj(one));
    // The compass word stays in lower case because only legend texts are put in capitals.
    expect(texts).toEqual(expect.arrayContaining(['CONDUITES', 'AB: CUIVRE 22 – PERS', 'haut']));
  });

  it('without pieces only the grid, the compass and the frame', () => {
    const { doc, texts } = parse(proj([]));
    // The meter is on by default, yet without pieces neither its box nor its legend line appears.
    // The words follow the key order of GAS_DIR.
    expect(texts).toEqual(['links', 'boven', 'achter', 'voor', 'onder', 'rechts']);
    expect(doc.querySelectorAll(`g[fill="${GAS_INK}"] line`)).toHaveLength(0);
  });

  it('the page body holds the sheet', () => {
    document.body.innerHTML = gasPageBody(proj(one));
    expect(document.querySelector('.gas-page > svg.gas-sheet')).not.toBeNull();
  });
});
