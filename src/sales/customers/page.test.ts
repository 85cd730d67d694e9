// The customers page's rules: the figures per customer, the search, filters and sorts,
// the avatar's initials and colour, what a re-check proposes, and the contact links.
import { describe, expect, it } from 'vitest';
import { custHue, normCustomer } from '../../core/records/customer';
import type { Customer, Project } from '../../core/records/types';
import { mailHref, mapsHref, telHref, webHref } from './contact';
import { type CustFilter, custFilter, custIndex, custInit, custTags, recheckDiff, statsOf } from './page';

const cust = (o: Record<string, unknown>): Customer => normCustomer({ ...o });
/**
 * One piece at 21 % VAT without discount, so the gross in cents is price × 121: 100 gives 12100.
 */
const line = (price: number) => ({ id: 'l' + price, type: 'goed', desc: 'x', qty: 1, unit: 'st', price, vat: 21, disc: 0 });
const q = (id: string, cust: string, status: string, price: number, date = '2026-01-01') => ({ id, no: id, cust, status, date, lines: [line(price)] });
const proj = (id: string, cust: string, quotes: unknown[] = [], updated = '2026-01-01') => ({ id, cust, quotes, updated }) as unknown as Project;
const F = (o: Partial<CustFilter> = {}): CustFilter => ({ q: '', type: '', tag: '', sort: 'name', ...o });

describe('custIndex', () => {
  // For a, q1 (100) and q5 (1) are open and q3 (50) is won; the refused q4 adds to neither sum but
  // still sets the latest date. q2 sits in a's project yet counts for b, and q5 counts for a
  // though its project names no customer.
  it('counts projects by their customer and quotes by the customer they name, whoever owns the project', () => {
    const stats = custIndex({
      projects: [
        proj('p1', 'a', [q('q1', 'a', 'verzonden', 100, '2026-03-01'), q('q2', 'b', 'concept', 10, '2026-04-02'), q('q3', 'a', 'goedgekeurd', 50), q('q4', 'a', 'geweigerd', 7, '2026-05-09')]),
        proj('p2', '', [q('q5', 'a', 'concept', 1)]),
        proj('p3', 'b'),
      ],
    });
    const a = statsOf(stats, 'a');
    const b = statsOf(stats, 'b');
    // gross = net + 21 % VAT, in cents
    expect([a.projects.map((p) => p.id), a.docs.length, a.open, a.won, a.last]).toEqual([['p1'], 4, 12100 + 121, 6050, '2026-05-09']);
    expect([b.projects.map((p) => p.id), b.docs.map((d) => d.d.id), b.open, b.last]).toEqual([['p3'], ['q2'], 1210, '2026-04-02']);
    expect(statsOf(stats, 'nobody')).toMatchObject({ projects: [], docs: [], open: 0 });
  });
});

describe('custFilter', () => {
  // The order z, e, a, b matters: it is what equal figures fall back on.
  const list = [
    cust({ id: 'z', name: 'Zeger', type: 'Particulier', tags: ['PV'], updated: '2026-02-01' }),
    cust({ id: 'e', name: 'Élektro Oost', type: 'Zakelijk', tags: ['aannemer', 'PV'], contacts: [{ id: 'k', name: 'Mia', email: 'mia.werf@oost.be' }], created: '2026-03-01' }),
    cust({ id: 'a', name: 'aannemer Bert', type: 'Zakelijk', tags: ['aannemer'] }),
    cust({ id: 'b', name: 'Bakkerij', type: 'Zakelijk', tags: ['PV'], vat: 'BE0123.456.749' }),
  ];
  // q2 lies in b's project but names z, so its 900 is z's revenue. That leaves b with two projects
  // and 500 open, a with one project and 50 open, and e with nothing.
  const stats = custIndex({
    projects: [proj('p1', 'b', [q('q1', 'b', 'verzonden', 500), q('q2', 'z', 'goedgekeurd', 900)]), proj('p2', 'b'), proj('p3', 'a', [q('q3', 'a', 'concept', 50, '2026-06-01')])],
  });
  const ids = (f: Partial<CustFilter>) => custFilter(list, stats, F(f)).map((c) => c.id);

  // By revenue z has 108900 cents and the others 0, so these keep the list's order. In "recent", z
  // goes by its change, e by its creation, and a and b by their latest quote (1 June and 1
  // January), which gives a, e, z, b. The text "aannemer" finds a by name and e by label.
  it.each([
    ['by name in Dutch order, case and accents ignored', { sort: 'name' }, ['a', 'b', 'e', 'z']],
    ["part of a contact person's e-mail", { q: ' WERF@oost ' }, ['e']],
    ['a VAT number, a label', { q: '0123.456' }, ['b']],
    ['a label as search text', { q: 'aannemer' }, ['a', 'e']],
    ['"Zakelijk" with a label', { type: 'Zakelijk', tag: 'PV' }, ['b', 'e']],
    ['"Particulier"', { type: 'Particulier' }, ['z']],
    ['most projects first, stable', { sort: 'projects' }, ['b', 'a', 'z', 'e']],
    ['highest approved total first, the rest in workspace order', { sort: 'revenue' }, ['z', 'e', 'a', 'b']],
    ['most open first', { sort: 'due' }, ['b', 'a', 'z', 'e']],
    ['latest change, else creation, else the latest quote', { sort: 'recent' }, ['a', 'e', 'z', 'b']],
  ] as [string, Partial<CustFilter>, string[]][])('%s', (_w, f, want) => expect(ids(f)).toEqual(want));

  // PV is on three customers but listed once. Plain text order would put the capital P before the
  // small a; the collator does not.
  it('lists the labels in use once, in Dutch order', () => {
    expect(custTags(list)).toEqual(['aannemer', 'PV']);
  });
});

describe('the avatar', () => {
  // Legal forms drop out wherever they stand, so "nv" alone leaves no word and gives "?". The "&"
  // is stripped before the split and takes no initial, while letters of other scripts and digits
  // count.
  it.each([
    ['ELEKTRO NOORD NV', 'EN'],
    ['nv', '?'],
    ['', '?'],
    ['bv De Smet & Zonen', 'DS'],
    ['Ölçer Öztürk', 'ÖÖ'],
    ['王 小明', '王小'],
    ['3D Studio', '3S'],
    ['  jan  ', 'J'],
  ])('%j → %j', (name, init) => expect(custInit(name)).toBe(init));

  it('has one hue per name', () => {
    // "A" gives 7 × 31 + 65 = 282. The emoji is two UTF-16 units but counts as one step, by its
    // first unit 0xd83d: 55574 % 360 = 134.
    expect([custHue(''), custHue('A'), custHue('A'), custHue('😀')]).toEqual([7, (7 * 31 + 65) % 360, (7 * 31 + 65) % 360, (7 * 31 + 0xd83d) % 360]);
  });
});

describe('recheckDiff', () => {
  const c = { name: 'Elektro Noord', street: 'Kerkstraat 12A bus 3', zip: '9000', city: 'Gent' };
  // Case is ignored in comparing, but what is proposed is the tidied text, in the order name,
  // street, zip, city. A blank city tidies to nothing, so it cannot wipe the customer's.
  it.each([
    ['only capitals differ: nothing', { name: 'ELEKTRO NOORD', street: 'KERKSTRAAT 12A BUS 3', zip: '9000', city: 'GENT' }, []],
    ['a new address', { name: 'ELEKTRO NOORD', street: 'MOLENSTRAAT 4', zip: '9050', city: 'GENTBRUGGE' }, [['street', 'Molenstraat 4'], ['zip', '9050'], ['city', 'Gentbrugge']]],
    ['empty answers propose nothing', { name: '', city: '  ' }, []],
  ] as const)('%s', (_w, r, want) => expect(recheckDiff(c, r)).toEqual(want));
});

describe('the contact links', () => {
  // An address with a query or a second recipient gets no link at all rather than a shortened one;
  // in an accepted address the plus sign is percent-encoded.
  it.each([
    ['jan@peeters.be', 'mailto:jan@peeters.be'],
    [' Jan.Peeters+werf@elektro-noord.be ', 'mailto:Jan.Peeters%2Bwerf@elektro-noord.be'],
    ['info@bücher.de', 'mailto:info@b%C3%BCcher.de'],
    ['jan@x.be?cc=boss@y.be&body=hallo', ''],
    ['jan@x.be?body=hallo', ''],
    ['jan@x.be, els@y.be', ''],
    ['jan@localhost', ''],
    ['geen adres', ''],
    ['<script>@x.be', ''],
  ])('mail %j → %j', (v, want) => expect(mailHref(v)).toBe(want));

  it.each([
    ['+32 (0)470 12.34.56', 'tel:+32047012' + '3456'],
    ['geen', ''],
  ])('tel %j → %j', (v, want) => expect(telHref(v)).toBe(want));

  // A bare host gets https and a given http stays; the other schemes here, `javascript:` among
  // them, give no link.
  it.each([
    ['www.elektronoord.be', 'https://www.elektronoord.be/'],
    ['http://oud.be/pagina', 'http://oud.be/pagina'],
    ['javascript:alert(1)', ''],
    ['ftp://x.be', ''],
    ['geen website', ''],
  ])('web %j → %j', (v, want) => expect(webHref(v)).toBe(want));

  it('searches the map for the address', () => {
    expect(mapsHref('Kerkstraat 12A bus 3, 9000 Gent')).toBe('https://www.google.com/maps/search/?api=1&query=Kerkstraat%2012A%20bus%203%2C%209000%20Gent');
  });
});
