// Random stored values through every normaliser: none throws, none pollutes a
// prototype, and a second run changes nothing.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { normCab, normCables, normGas, normLegal, normPlanning, normQuotes, normWarranties, normWs } from './index';

/**
 * Random records draw their keys from field names the normalisers know, since arbitrary names
 * would seldom reach the nested repairs. `__proto__` and `constructor` are mixed in to try
 * prototype pollution.
 */
const KEYS = [
  '__proto__', 'constructor', 'id', 'from', 'to', 'seg', 'kind', 'meter', 'segs', 'acc', 'apps', 'len', 'mat', 'size', 'dir',
  'conn', 'kW', 'pos', 'note', 'on', 'tee', 'type', 'pr', 'warranties', 'start', 'months', 'item', 'cab', 'colors', 'ceil',
  'reserve', 'cables', 'pts', 'circ', 'lay', 'quotes', 'invArch', 'invoices', 'lines', 'status', 'date', 'validDays',
  'validUntil', 'payDays', 'due', 'ogm', 'refId', 'paidAt', 'link', 'token', 'accepted', 'sig', 'reminders', 'qty', 'price',
  'vat', 'disc', 'unit', 'url', 'sku', 'cebeo', 's', 'p', 'margin', 'crew', 'ev', 'off', 'day', 'who', 'hours', 'email',
  'color', 'series', 'done', 'version', 'at', 'a1',
];
/**
 * Well-formed values sit beside near misses: 2025-02-29 does not exist, 2025-1-1 lacks padding,
 * and '1e400' overflows to Infinity when converted with `Number`.
 */
const SCALARS = fc.oneof(
  fc.constantFrom('meter', 'a1', 'b2', 'cu', 'st', 'Cu 15', '3/4"', 'rechts', 'kraan', 'einde', 'kook', 'wand', '',
    '2025-02-29', '2025-1-1', '08:30', '#A1b2C3', 'https://x.be', 'gefactureerd', 'concept', 'betaald', 'f', '12,5',
    '0123abcd-0123-4567-89ab-0123456789ab', 'data:image/png;base64,AA', 'x@y.be', 'bad id', '1e400'),
  fc.double(),
  fc.integer({ min: -1e9, max: 1e9 }),
  fc.boolean(),
  fc.constant(null),
  fc.string({ maxLength: 8 }),
);
/**
 * Lists and records nest through `tie`, so either can turn up where the other is expected; the
 * small depth size keeps the nesting shallow.
 */
const VALUE = fc.letrec((tie) => ({
  v: fc.oneof({ depthSize: 'small' }, SCALARS, tie('list'), tie('rec')),
  list: fc.array(tie('v'), { maxLength: 5 }),
  rec: fc.dictionary(fc.constantFrom(...KEYS), tie('v'), { maxKeys: 8 }),
})).v;

type Norm = (v: unknown) => unknown;
/** [name, wrap a random value as stored, normalise what is stored] */
const own = (f: Norm): [Norm, Norm] => [(v) => v, f];
/**
 * The normaliser's return value is ignored and the holder is returned, so the comparison sees the
 * fields as they are after the change. With several fields the same value goes under each, and
 * `structuredClone` preserves that sharing.
 */
const inPlace = (f: (o: object) => unknown, ...fields: string[]): [Norm, Norm] => [
  (v) => Object.fromEntries(fields.map((k) => [k, v])),
  (o) => (f(o as object), o),
];
const CASES: [string, [Norm, Norm]][] = [
  ['normGas', own(normGas)],
  ['normWs', own(normWs)],
  ['normPlanning', own(normPlanning)],
  ['normLegal', own(normLegal)],
  ['normWarranties', inPlace(normWarranties, 'warranties')],
  ['normCab', inPlace(normCab, 'cab')],
  ['normCables', inPlace(normCables, 'cables')],
  ['normQuotes', inPlace(normQuotes, 'quotes', 'invoices', 'invArch')],
];

describe.each(CASES)('%s', (_name, [wrap, f]) => {
  it('never throws, is stable and leaves prototypes alone', () => {
    fc.assert(
      fc.property(VALUE, (v) => {
        // The clone keeps the generated value intact, which fast-check needs to shrink and report
        // a failing case.
        const once = f(structuredClone(wrap(v)));
        // Without this clone an in-place normaliser would return the very object held in `once`,
        // and the comparison would pass whatever the second run did.
        const twice = f(structuredClone(once));
        expect(twice).toEqual(once);
        expect(Object.prototype).not.toHaveProperty('a1');
        expect(({} as Record<string, unknown>).meter).toBeUndefined();
      }),
      { numRuns: 300 },
    );
  });
});
