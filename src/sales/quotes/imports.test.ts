/*
 * Checks the two ways a project becomes quote lines: order lines turned into priced material, and
 * plan points and board modules counted and then priced as labour. Projects, boards and companies
 * are built in memory, and each labour test makes its own company because qsPutLabour writes the
 * minutes into it. The labour prices also rest on the default rate and minutes, so changing those
 * defaults changes the wanted amounts here.
 */
import { describe, expect, it } from 'vitest';
import { bd, mcb, rcd } from '../../board/test-boards';
import type { BoardModule, Company } from '../../core/records';
import type { ProductEntry } from '../../core/records/ext';
import { board, cabProject, pt } from '../../plans/test-cables';
import { qBomLines, qLabourCounts, qLabourLines, type BomIn } from './imports';
import { qsPutLabour } from './settings';

/**
 * With an empty qs the default hourly rate and minutes apply; the cast lets a test give only the
 * fields that the code under test reads.
 */
const co = (prods: Partial<ProductEntry>[] = [], qs: Record<string, unknown> = {}): Company => ({ name: 'Vos', prods, qs }) as unknown as Company;
const lib = (d: string, p: number, v: number): ProductEntry => ({ d, t: 'goed', u: 'st', p, v, n: 1, at: '2026-01-01' });
/**
 * A null unitCents means that no purchase price is known, which sends qBomLines to the library's
 * price.
 */
const order = (txt: string, o: Partial<BomIn> = {}): BomIn => ({ txt, unit: '', qty: 2, unitCents: null, ...o });
const brief = (ls: ReturnType<typeof qBomLines>) => ls.map((l) => [l.desc, l.qty, l.unit, l.price, l.vat]);

describe('material lines', () => {
  // 1234 cents × 1.3 is 1604.2, rounded to 1604, so 16.04; 99 × 1.3 is 128.7, so 1.29 per metre.
  // The Stopcontact row takes its price from the purchase but its VAT of 6 % from the library
  // entry: the two are chosen separately.
  it.each([
    ['the purchase price plus the margin, to the cent', order('Automaat', { unitCents: 1234 }), 30, '', ['Automaat', 2, 'st', 16.04, 21]],
    ['without margin the purchase price', order('Automaat', { unitCents: 999 }), 0, '', ['Automaat', 2, 'st', 9.99, 21]],
    ['a purchase price before the library\'s', order('Stopcontact', { unitCents: 500 }), 10, '', ['Stopcontact', 2, 'st', 5.5, 6]],
    ['no purchase price: the library\'s price and VAT, found in any case', order(' stopcontact '), 30, 'reno6', [' stopcontact ', 2, 'st', 7.5, 6]],
    ['the library\'s 21 % stays 21 % under "reno6"', order('Kabelgoot'), 30, 'reno6', ['Kabelgoot', 2, 'st', 3, 21]],
    ['no entry under "reno6": 6 %, price 0', order('Zekering'), 30, 'reno6', ['Zekering', 2, 'st', 0, 6]],
    ['no entry on the normal regime: 21 %', order('Zekering'), 30, '', ['Zekering', 2, 'st', 0, 21]],
    ['a cable in metres at its price per metre', order('Kabel XVB', { unit: 'm', qty: 12.5, unitCents: 99 }), 30, '', ['Kabel XVB', 12.5, 'm', 1.29, 21]],
    ['a cable without traced or typed length: 0 m', order('Kabel XVB', { unit: 'm', qty: 0 }), 30, '', ['Kabel XVB', 0, 'm', 0, 21]],
  ] as const)('%s', (_n, l, margin, clause, want) => {
    const c = co([lib('Stopcontact', 7.5, 6), lib('Kabelgoot', 3, 21)]);
    const [line] = qBomLines(c, [l], margin, clause);
    expect(brief([line])[0]).toEqual(want);
    // The id is checked by its shape alone: seven characters of 0-9 and a-z.
    expect(line).toMatchObject({ type: 'goed', disc: 0, id: expect.stringMatching(/^[0-9a-z]{7}$/) });
  });
});

describe('labour counts', () => {
  // The socket with qty 3 counts as one point. Neither the PV field, the board symbol, the bell
  // nor the company symbol adds to a count, which leaves the washing machine and the hob as the
  // two loads.
  it('count every point once by its kind, the open board\'s new modules, and the inspection always', () => {
    const p = cabProject(
      [
        { elec: [{ ...pt('stopcontact', 'a', 0, 0), qty: 3 }, pt('stopcontact_ip44', 'a', 1, 0), pt('verlichting', 'l', 2, 0), pt('dimmer', 'l', 3, 0), pt('data', '', 4, 0)] },
        { elec: [pt('wasmachine', 'b', 0, 0), pt('pv', '', 1, 0), board(2, 0), pt('bel', '', 3, 0), pt('custom:abc', 'a', 4, 0), pt('kookplaat', 's1', 5, 0)] },
      ],
      [],
    );
    // The main switch counts with the RCDs, so h and r1 make 2, while a, b and l make 3 circuits;
    // r2 and x already exist and are passed over.
    const mods: BoardModule[] = [
      { id: 'h', t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2 } as BoardModule,
      rcd('r1'), rcd('r2', { exist: true }), mcb('a'), mcb('b'), mcb('l'), mcb('x', { exist: true }),
    ];
    p.board = bd(mods);
    // a second board: its circuit's point above counts, its own modules do not
    p.subs = [bd([rcd('r9'), mcb('s1')], { id: 'b2', sub: true, feed: 'a' })];
    expect(qLabourCounts(p)).toEqual({ socket: 2, light: 1, switch: 1, load: 2, data: 1, circuit: 3, rcd: 2, board: 1, test: 1 });
  });

  // The board count is 0 here because it follows from the board having modules at all, whereas the
  // inspection is set to 1 even for a null project.
  it('an empty project has only the inspection', () => {
    const p = cabProject([{}], []);
    expect(qLabourCounts(p)).toEqual({ socket: 0, light: 0, switch: 0, load: 0, data: 0, circuit: 0, rcd: 0, board: 0, test: 1 });
    expect(qLabourCounts(null).test).toBe(1);
  });
});

describe('labour lines', () => {
  const counts = { socket: 4, light: 0, switch: 2, load: 0, data: 0, circuit: 3, rcd: 1, board: 1, test: 1 };

  // At the default rate of 55 an hour, 25 minutes cost 22.9166…, so 22.92, and the board's 180
  // minutes cost 165. Light, load and data have a count of 0 and get no line.
  it('price each item at rate × minutes / 60, the board and the inspection as one forfait each', () => {
    const ls = qLabourLines(co(), counts, '');
    expect(ls.map((l) => [l.type, l.desc, l.qty, l.unit, l.price, l.vat])).toEqual([
      ['dienst', 'Stopcontact plaatsen en aansluiten', 4, 'st', 22.92, 21],
      ['dienst', 'Schakelaar of bediening plaatsen', 2, 'st', 13.75, 21],
      ['dienst', 'Kring in het bord bedraden', 3, 'st', 18.33, 21],
      ['dienst', 'Differentieel plaatsen en bedraden', 1, 'st', 13.75, 21],
      ['dienst', 'Verdeelkast plaatsen en aansluiten', 1, 'forfait', 165, 21],
      ['dienst', 'Begeleiding AREI-keuring', 1, 'forfait', 110, 21],
    ]);
  });

  it('leave out an item with 0 minutes; take the company\'s rate and the regime\'s VAT', () => {
    // At 60 an hour a minute costs exactly 1, so the 90 minutes of the inspection read directly as
    // the price. The socket goes although its count is 4, since its minutes are 0.
    const c = co([], { rate: 60 });
    qsPutLabour(c, 'socket', 0);
    qsPutLabour(c, 'test', 90);
    expect(qLabourLines(c, { ...counts, switch: 0, circuit: 0, rcd: 0, board: 0 }, 'reno6').map((l) => [l.desc, l.price, l.vat])).toEqual([['Begeleiding AREI-keuring', 90, 6]]);
  });

  it('an empty project still gives the inspection at € 110,00; without its minutes nothing', () => {
    const none = { socket: 0, light: 0, switch: 0, load: 0, data: 0, circuit: 0, rcd: 0, board: 0, test: 1 };
    expect(qLabourLines(co(), none, '').map((l) => [l.desc, l.qty, l.unit, l.price])).toEqual([['Begeleiding AREI-keuring', 1, 'forfait', 110]]);
    const c = co();
    qsPutLabour(c, 'test', 0);
    // This empty list is what makes qImportLabour stop without adding its title.
    expect(qLabourLines(c, none, '')).toEqual([]);
  });
});
