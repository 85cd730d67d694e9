/*
 * Exercises normWs, which repairs stored wholesaler settings, and the name lookup. Wrong input
 * never throws here: a bad setting falls back to its default or limit, while a bad address or
 * article link is left out.
 */
import { describe, expect, it } from 'vitest';
import { normWs, wsName } from './wholesale';

describe('normWs', () => {
  it.each([undefined, null, 'cebeo', [1]])('gives the defaults for %j', (v) => {
    expect(normWs(v)).toEqual({ id: 'cebeo', margin: 30, url: {}, sku: {} });
  });

  it.each([
    [{ id: 'rexel', margin: 45.5 }, { id: 'rexel', margin: 45.5 }],
    [{ id: 'groot', margin: 900 }, { id: 'cebeo', margin: 500 }],
    [{ id: 'toString', margin: -1 }, { id: 'cebeo', margin: 0 }],
    [{ margin: '40' }, { margin: 30 }],
    [{ margin: NaN }, { margin: 30 }],
  ])('%j → %j', (v, out) => {
    // Numbers outside 0 to 500 are clamped, but a text such as "40" is not converted and gives the
    // default 30. The id "toString" fails because only own keys of the id table count.
    expect(normWs(v)).toMatchObject(out);
  });

  it('keeps only secure shop addresses of listed wholesalers', () => {
    const w = normWs({
      url: {
        cebeo: 'https://shop.example.be/order',
        rexel: 'http://shop.example.be',
        sonepar: 'https://a b.be',
        andere: 'https://x"><script>',
        other: 'https://fine.example',
      },
    });
    expect(w.url).toEqual({ cebeo: 'https://shop.example.be/order' });
    // One character over the 300 allowed after the scheme.
    expect(normWs({ url: { cebeo: 'https://' + 'a'.repeat(301) } }).url).toEqual({});
  });

  it('normalises article links', () => {
    const sku: Record<string, unknown> = {
      'kabel|XVB': { s: '  123-45  ', p: 199.6, note: 'x' },
      prijs: { p: 0 },
      leeg: { s: ' ', p: -1 },
      groot: { s: 'A', p: 100_000_000 },
      nummer: { s: 987 },
      geen: 'x',
      ['k'.repeat(201)]: { s: 'A' },
    };
    for (let i = 0; i < 2100; i++) sku['n' + i] = { s: 'S' + i };
    const w = normWs({ sku: { cebeo: sku, rexel: 'x', zzz: { a: { s: '1' } } } });
    const c = w.sku.cebeo!;
    expect(c['kabel|XVB']).toEqual({ s: '123-45', p: 200, note: 'x' });
    // Zero is a real price, so it keeps a link that has no article number.
    expect(c.prijs).toEqual({ s: '', p: 0 });
    // The price limit is exclusive: exactly 100,000,000 cents is dropped, and the link stays for
    // its number.
    expect(c.groot).toEqual({ s: 'A' });
    expect(c.nummer).toEqual({ s: '987' });
    expect('leeg' in c || 'geen' in c).toBe(false);
    // The cap takes the first 2000 keys before entries are judged, so the three rejected among
    // them (leeg, geen and the 201-character key) are not replaced by later ones.
    expect(Object.keys(c)).toHaveLength(2000 - 3);
    expect(Object.keys(w.sku)).toEqual(['cebeo']);
    expect(normWs(structuredClone(w))).toEqual(w);
  });

  it('names wholesalers', () => {
    expect(wsName('sonepar')).toBe('Sonepar');
    expect(wsName('eigen')).toBe('eigen');
  });
});
