/*
 * Runs the plan rules on small projects and compares their findings: drawing data, PV fields,
 * points without a circuit, and the rules per room. Each case places rooms and points by
 * coordinates, and the rules have to work out which point lies in which room. Company data comes
 * from the global workspace, which is replaced before each test and put back afterwards; the
 * address comes from the project. The last block compares the prepared room lookup with the plain
 * one on random floors.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BoardModule, PlanItem, PlanPoint, Project } from '../core/records';
import { emptyWorkspace } from '../core/records';
import { S, setS } from '../core/state';
import { brief, kring, main, project, pt, rcd, room, runGroup, type Setup } from './rules-fixtures';
import { elecRoom } from './points';
import { planRules, roomBoxes, roomOfPoint } from './rules-rooms';
import { areiHook } from './hooks';

// The rules read the workspace through their context; these tests hand them the page's, as the install does.
areiHook('workspace', () => S);

/**
 * Read before the first setS, so that afterEach can hand back the workspace that was current when
 * the tests loaded.
 */
const before = S;
// A fresh workspace per test lets a case change company data without touching the next one. Name
// and VAT number are filled in because the drawing data finding would otherwise turn into a
// warning in the cases that compare complete lists.
beforeEach(() => {
  const ws = emptyWorkspace(false);
  ws.company.name = 'Elektro Test';
  ws.company.vat = 'BE0123456789';
  setS(ws);
});
afterEach(() => setS(before));

/**
 * A complete address under every run; a case that needs a gap overrides these fields through its
 * own project part, which is spread later.
 */
const placed: Partial<Project> = { addr: 'Kerkstraat 1', zip: '9000', city: 'Gent' };
/**
 * Only the plan rules run here, not the full validation, so the lists hold no findings of other
 * rule groups. Without mods the board has a main switch, an RCD and one circuit with id "a", the
 * circuit that the points made by the at helper name.
 */
function run(s: Partial<Setup> & { mods?: BoardModule[] }) {
  const p = project({ mods: s.mods || [main(), rcd(), kring('a', 'A')], elec: s.elec, items: s.items, board: s.board, project: { ...placed, ...s.project } });
  return runGroup(p, p.board, planRules);
}
const only = (list: ReturnType<typeof run>, check: string) => list.filter((f) => f.check === check);
/** A room of 4 × 4 m with its centre at (x, 200). */
const r = (id: string, x: number, o: Partial<PlanItem>): PlanItem => room(id, x, 200, 400, 400, o);
/** A point inside the room centred at x. */
const at = (id: string, kind: string, x: number, o: Partial<PlanPoint> = {}): PlanPoint => pt(id, kind, 'a', { x, y: 200, ...o });

describe('a plan without rooms', () => {
  it('gives only the drawing data when every point has its circuit', () => {
    expect(run({ elec: [at('s', 'stopcontact', 0)] })).toEqual([
      { check: "Gegevens op de schema's", inputs: 'Naam, BTW-nummer en adres ingevuld', result: 'OK', reason: 'Staat op elk schema en plan.', next: '',
        src: 'AREI 3.1.2.1 a', mod: null, fix: [] },
    ]);
  });

  it('lists what the drawings lack, with the ways to fill it in', () => {
    // A single space must count as not filled in. The company name stays set, so only the VAT
    // number and the address are listed, each with its own way to fill it in.
    S.company.vat = ' ';
    const [f] = run({ project: { addr: '', zip: '', city: '' } });
    expect(f).toMatchObject({ inputs: 'Ontbreekt: BTW-nummer, adres van de installatie', result: 'Waarschuwing',
      fix: [{ a: 'go', v: 'bedrijf', l: 'Naar de bedrijfsinstellingen' }, { a: 'go', v: 'dossier', l: 'Adres van het project invullen' }] });
  });
});

describe('PV fields and points without a circuit', () => {
  it('a field on an inverter circuit of another board is OK; one without a circuit fails', () => {
    // The inverter circuit exists only on this second board, while the PV field that names it is
    // on the project's plan. The field is matched because circuits are looked up over all boards.
    const sub = { id: 'b2', supply: '1x230V (Monofase)', perRow: 13, rows: 1, legend: {}, sub: true as const,
      mods: [kring('inv', 'Q', { kind: 'omvormer', parent: null })] };
    // The first field gives 12 × 400 / 1000 = 4.8 kWp. The second has no values and falls back to
    // 10 panels of 410 Wp, which makes 4.1 kWp.
    const list = run({ project: { subs: [sub] }, elec: [pt('pv1', 'pv', 'inv', { n: 12, wp: 400 }), pt('pv2', 'pv', '')] });
    expect(brief(only(list, 'Zonnepanelen'))).toEqual(['Zonnepanelen | 12 × 400 Wp (4,8 kWp) op Q | OK', 'Zonnepanelen | 10 × 410 Wp (4,1 kWp) | Mislukt']);
    expect(only(list, 'Zonnepanelen')[1]).toMatchObject({ mod: null, src: 'AREI + voorschriften fabrikant',
      fix: [{ a: 'wizard', l: 'Open de Smart Energy-wizard', d: 'Voegt een omvormer met eigen kring toe.' }] });
  });

  it('counts switches and loads without a circuit, not the board, PV or auxiliary points', () => {
    // Two points count: x names no circuit, and y names "gone", an id that no board has. The other
    // three also lack a circuit but are of kinds that need none in this count.
    const list = run({ elec: [pt('x', 'sw', ''), pt('y', 'stopcontact', 'gone'), pt('v', 'verdeelbord', ''), pt('d', 'data', ''), pt('z', 'pv', '')] });
    expect(only(list, 'Punten zonder kring')[0]).toMatchObject({ inputs: '2 punt(en) op het situeringsschema', result: 'Mislukt', src: 'AREI 3.1.2.3',
      fix: [{ a: 'go', v: 'situ', l: 'Naar het situeringsschema', d: 'Selecteer de punten en kies een kring.' }] });
  });
});

describe('rooms', () => {
  // Rooms 400 wide centred at 200, 700 and 1200 span 0–400, 500–900 and 1000–1400, so they never
  // touch and a point at a centre lies in one room only. The use comes from the label in two of
  // them and from roomUse in the bedroom.
  const three = [r('r1', 200, { label: 'Keuken' }), r('r2', 700, { roomUse: 'Slaapkamer' }), r('r3', 1200, { label: 'Terras' })];

  it('three rooms with one lighting circuit, a kitchen with a double socket, an empty bedroom, a plain socket outside', () => {
    // The kitchen holds one socket point with qty 2, and the finding counts 2: quantities are
    // added up, not points. Both lights share circuit a, hence one lighting circuit for three
    // rooms.
    const elec = [at('l1', 'verlichting', 200), at('l2', 'verlichting', 700), at('k', 'stopcontact', 200, { qty: 2 }), at('t', 'stopcontact', 1200)];
    const list = run({ items: three, elec, mods: [main(), rcd(), kring('a', 'A', { kind: 'verlichting' })] });
    expect(brief(list)).toEqual([
      'Minstens twee verlichtingskringen | 3 ruimtes · 1 kring(en) met verlichting | Mislukt',
      'Stopcontacten per ruimte | Gelijkvloers · Keuken: 2 | OK',
      'Stopcontacten per ruimte | Gelijkvloers · Slaapkamer: 0 | Waarschuwing',
      'Buiteninstallatie | Gelijkvloers · Terras: 1 stopcontact(en) niet spatwaterdicht | Waarschuwing',
      "Gegevens op de schema's | Naam, BTW-nummer en adres ingevuld | OK",
    ]);
    // The fix carries the id of the single lighting circuit, the one to be split.
    expect(list[0].fix).toEqual([{ a: 'lights', c: 'a', l: 'Splits de verlichting van A',
      d: 'Een nieuwe verlichtingskring (16 A · 1,5 mm²) neemt de lichtpunten van de helft van de ruimtes over, met hun schakelaars.' }]);
    expect(list[2].reason).toBe('Aanbevolen: minstens 1 stopcontact met aarding.');
    expect(list[3]).toMatchObject({ next: 'Kies "stopcontact half-waterdicht (h)".', src: 'AREI 7.4.3.1 · 5.3.5.2 a',
      fix: [{ a: 'kind', ids: ['t'], v: 'stopcontact_h', l: 'Maak ze spatwaterdicht (h)', d: '1 stopcontact(en) in Terras worden "half-waterdicht (h)".' }] });
  });

  it('two rooms need no second lighting circuit; a splash-proof socket outside is OK', () => {
    // Dropping the kitchen leaves two rooms, and the lighting check then gives no finding at all
    // rather than an OK.
    const list = run({ items: three.slice(1), elec: [at('t', 'stopcontact_h', 1200)] });
    expect(only(list, 'Minstens twee verlichtingskringen')).toEqual([]);
    expect(brief(only(list, 'Buiteninstallatie'))).toEqual(['Buiteninstallatie | Gelijkvloers · Terras: spatwaterdicht | OK']);
  });

  it('bathrooms, a board in a bathroom, and sockets without earth contact', () => {
    // The board's room is free text in capitals, so the bathroom must be recognised whatever the
    // case and with words after it.
    const list = run({ items: [r('b', 200, { roomUse: 'Badkamer' })], board: { info: { room: 'BADKAMER boven' } },
      elec: [at('s0', 'stopcontact_0', 200), at('k0', 'stopcontact_kb0', 200), at('s1', 'stopcontact_0', 200)] });
    expect(brief(list).slice(0, 3)).toEqual([
      'Ruimte met bad of douche | Badkamer in het plan | Handmatige controle vereist',
      'Verdeelkast in badkamer | BADKAMER boven | Waarschuwing',
      'Contactdoos zonder aardingscontact | 3 contactdoos/-dozen zonder aarding | Mislukt',
    ]);
    // The ids come grouped, not in plan order: the plain sockets s0 and s1 first, then the
    // child-safe k0, although k0 was placed between them.
    expect(list[2].fix).toEqual([{ a: 'kind', ids: ['s0', 's1', 'k0'], v: 'stopcontact', l: 'Vervang door contactdozen met aarding',
      d: '3 contactdoos/-dozen worden "stopcontact met aarding".' }]);
    const nd = run({ board: { info: { nonDomestic: true } }, elec: [at('s0', 'stopcontact_0', 200)] });
    expect(only(nd, 'Contactdoos zonder aardingscontact')).toEqual([]);
  });

  it('a sauna holds only heating, lights and their boxes; its heater wants a 30 mA RCD', () => {
    const items = [r('s', 200, { label: 'Sauna' })];
    // Hanging the heater circuit directly under hvs puts it behind 300 mA, which is above the 30
    // mA wanted. The later case leaves the parent out and lands behind ID1 with 30 mA.
    const mods = [main(), rcd(), kring('a', 'A', { kind: 'sauna', parent: 'hvs' })];
    const list = run({ items, mods, elec: [at('h', 'sauna', 200), at('l', 'verlichting', 200), at('d', 'doos', 200), at('s', 'stopcontact', 200)] });
    expect(brief(list.filter((f) => f.check.startsWith('Sauna')))).toEqual([
      'Saunaruimte | Gelijkvloers · Sauna: Stopcontact met aarding | Mislukt',
      'Saunakachel | A Sauna → HVS 300 mA | Waarschuwing',
    ]);
    expect(only(list, 'Saunakachel')[0].fix.map((f) => f.a)).toEqual(['move', 'newRcd']);
    const ok = run({ items, mods: [main(), rcd(), kring('a', 'A', { kind: 'sauna', name: 'Kachel' })], elec: [at('h', 'sauna', 200)] });
    expect(brief(ok.filter((f) => f.check.startsWith('Sauna')))).toEqual([
      'Saunaruimte | Gelijkvloers · Sauna: enkel toegelaten materieel | OK',
      'Saunakachel | A Kachel → ID1 30 mA | OK',
    ]);
  });
});

describe('the room of a point', () => {
  // The lookup on prepared boxes must give the same answer as elecRoom, so a change to one of them
  // has to be made in the other too.
  it('answers what elecRoom answers, for any rooms and points', () => {
    // The range runs past the 1200 × 900 floor on both sides, so points outside every room and
    // rooms across the edge occur as well.
    const coord = fc.integer({ min: -100, max: 1300 });
    const roomArb = fc.record({
      x: coord, y: coord, w: fc.option(fc.integer({ min: 5, max: 800 }), { nil: undefined }), h: fc.integer({ min: 5, max: 800 }),
      rot: fc.constantFrom(0, 90, 45, 270, -90, 180),
    });
    // Rotation, side, kind and wall vary along with the position, so that a difference in how
    // either lookup treats them can show up. The 33 degrees covers a turn that is no quarter turn.
    const pointArb = fc.record({
      x: coord, y: coord, rot: fc.constantFrom(0, 90, 180, 270, 33), side: fc.constantFrom(1, -1, undefined),
      kind: fc.constantFrom('stopcontact', 'sw', 'verlichting', 'boiler'), wallId: fc.constantFrom('', 'w1'),
    });
    // Up to six rooms at random places often overlap. Because toBe compares identity, both lookups
    // must then pick the very same room, and agree on the value for no room.
    fc.assert(fc.property(fc.array(roomArb, { maxLength: 6 }), fc.array(pointArb, { maxLength: 12 }), (rs, ps) => {
      const items = rs.map((q, i) => room('r' + i, q.x, q.y, q.w as number, q.h, { rot: q.rot, ...(q.w === undefined ? { w: undefined } : {}) }));
      const f = { id: 'f', name: 'F', W: 1200, H: 900, walls: [], items, elec: [] };
      const boxes = roomBoxes(items);
      for (const q of ps) {
        const e = pt('p', q.kind, 'a', { x: q.x, y: q.y, rot: q.rot, side: q.side, wallId: q.wallId });
        expect(roomOfPoint(boxes, e)).toBe(elecRoom(f, e));
      }
    }));
  });
});
