// The fixture of the customers page's tests, its browser test and its bench: a workspace of
// many private and business customers with labels, contact persons and checked numbers,
// projects linked to them and quotes in every state. Plain data, the same for every call.
import type { Rec } from '../../core/records/types';

const FIRST = ['Jan', 'Els', 'Pieter', 'Sofie', 'Marc', 'An', 'Tom', 'Lies', 'Bart', 'Nathalie', 'Koen', 'Griet', 'Luc', 'Hilde', 'Wim', 'Ilse'];
const LAST = ['Peeters', 'Janssens', 'Maes', 'Jacobs', 'Mertens', 'Willems', 'Claes', 'Goossens', 'Wouters', 'De Smet', 'Dubois', 'Lambert', 'Vermeulen', 'Van den Broeck'];
const FIRMS = ['Elektro', 'Bouw', 'Renovatie', 'Atelier', 'Syndic', 'Immo', 'Techniek', 'Bakkerij', 'Garage', 'Schrijnwerkerij', 'Dakwerken', 'Brasserie'];
const PLACES: [string, string][] = [
  ['8400', 'Oostende'], ['8000', 'Brugge'], ['9000', 'Gent'], ['8500', 'Kortrijk'], ['3000', 'Leuven'], ['3500', 'Hasselt'], ['5000', 'Namur'],
  ['9300', 'Aalst'], ['2000', 'Antwerpen'], ['1000', 'Bruxelles'], ['2800', 'Mechelen'], ['8800', 'Roeselare'],
];
const STREETS = ['Kerkstraat', 'Stationsstraat', 'Dorpsstraat', 'Molenstraat', 'Nieuwstraat', 'Rue Haute', 'Kapelstraat', 'Markt', 'Zeedijk'];
const LEGAL = ['BV', 'NV', 'CommV', 'VZW', 'SRL'];
const TAGS = ['aannemer', 'vaste klant', 'syndicus', 'architect', 'renovatie', 'nieuwbouw', 'PV', 'laadpaal', 'keuring', 'onderhoud'];
const STATES = ['concept', 'verzonden', 'goedgekeurd', 'geweigerd', 'verzonden'];

/** A valid Belgian enterprise number from a seed: eight digits and their check digits. */
function beNumber(i: number): string {
  const first = '0' + String(2000000 + ((i * 7919) % 7999999)).padStart(7, '0');
  const num = first + String(97 - (Number(first) % 97)).padStart(2, '0');
  return `BE${num.slice(0, 4)}.${num.slice(4, 7)}.${num.slice(7)}`;
}

/** The i-th customer of the fixture. */
export function testCustomer(i: number): Rec {
  const biz = i % 3 !== 0;
  const [zip, city] = PLACES[i % PLACES.length];
  const who = `${FIRST[i % FIRST.length]} ${LAST[(i * 5) % LAST.length]}`;
  const firm = `${FIRMS[i % FIRMS.length]} ${LAST[(i * 3) % LAST.length]}${i >= FIRMS.length * LAST.length ? ' ' + i : ''}`;
  const name = biz ? `${firm} ${LEGAL[i % LEGAL.length]}` : who + (i >= FIRST.length * LAST.length ? ' ' + i : '');
  const mail = (biz ? firm : who).toLowerCase().replace(/[^a-z]+/g, '.').replace(/^\.+|\.+$/g, '');
  const c: Rec = {
    id: 'k' + i, type: biz ? 'Zakelijk' : 'Particulier', name,
    street: `${STREETS[i % STREETS.length]} ${1 + (i % 140)}`, zip, city,
    email: `info@${mail}.be`, tel: `050 ${String(10 + (i % 89))} ${String(10 + (i % 83))} ${String(10 + (i % 79))}`,
    tags: [TAGS[i % TAGS.length], ...(i % 4 ? [] : [TAGS[(i * 7) % TAGS.length]])].filter((t, k, a) => a.indexOf(t) === k),
    created: `2025-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 27)).padStart(2, '0')}T09:00:00.000Z`,
    notes: i % 5 ? '' : 'Sleutel bij de buren.\nBellen na 17 u.',
  };
  if (biz) {
    c.legal = LEGAL[i % LEGAL.length];
    c.contact = who;
    c.vat = beNumber(i);
    c.vatLiable = i % 7 ? true : false;
    if (i % 2) c.check = { at: '2026-02-10T10:00:00.000Z', src: 'vies+kbo', valid: c.vatLiable };
    c.payDays = i % 6 ? 30 : 0;
    if (i % 5 === 1) c.contacts = [{ id: 'p' + i, name: `${FIRST[(i + 3) % FIRST.length]} ${LAST[(i + 1) % LAST.length]}`, role: 'werfleider', tel: '0470 12 34 56', email: `werf@${mail}.be` }];
  } else c.mobile = `0475 ${String(10 + (i % 89))} ${String(10 + (i % 83))} ${String(10 + (i % 79))}`;
  return c;
}

/** A quote of the fixture: a few lines, in one of the states. */
function quote(i: number, cust: string): Rec {
  const day = `2026-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 27)).padStart(2, '0')}`;
  return {
    id: 'q' + i, no: i % 9 ? `OFF-2026-${String(i + 1).padStart(4, '0')}` : '', date: day, validUntil: i % 4 ? '2027-12-31' : '2026-01-15', lang: 'nl', clause: '', cust,
    status: i % 9 ? STATES[i % STATES.length] : 'concept', validDays: 30,
    lines: [
      { id: 'l1', type: 'goed', desc: 'Stopcontact dubbel', qty: 2 + (i % 9), unit: 'st', price: 19.99, vat: 21, disc: 0 },
      { id: 'l2', type: 'dienst', desc: 'Plaatsing en aansluiting', qty: 1 + (i % 5), unit: 'u', price: 55, vat: 6, disc: 0 },
    ],
  };
}

/** A workspace of `customers` customers, `projects` projects among them and `quotes` quotes spread over the projects. */
export function customersWs(customers: number, projects: number, quotes: number): Rec {
  const cs = Array.from({ length: customers }, (_, i) => testCustomer(i));
  const ps: Rec[] = Array.from({ length: projects }, (_, i) => ({
    id: 'pr' + i, ref: 'P-' + String(i + 1).padStart(4, '0'), name: `${['Renovatie', 'Nieuwbouw', 'Laadpaal', 'Keuring', 'Uitbreiding'][i % 5]} ${STREETS[i % STREETS.length]}`,
    // most projects belong to the first customers, so some have many and many have none
    cust: i % 10 === 9 ? '' : 'k' + ((i * 13) % Math.max(1, Math.min(customers, Math.ceil(customers / 2)))),
    addr: `${STREETS[(i * 3) % STREETS.length]} ${i + 1}`, zip: '8000', city: 'Brugge', status: 'In opmaak', updated: `2026-0${1 + (i % 9)}-1${i % 10}T08:00:00.000Z`, quotes: [] as Rec[],
  }));
  for (let i = 0; i < quotes && ps.length; i++) {
    const p = ps[i % ps.length];
    (p.quotes as Rec[]).push(quote(i, typeof p.cust === 'string' && p.cust && i % 11 ? p.cust : 'k' + ((i * 7) % Math.max(1, customers))));
  }
  return { v: 3, company: { name: 'Elektro Vos' }, customers: cs, projects: ps, planning: {} };
}
