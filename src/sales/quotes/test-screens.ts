// The fixture of the quote screens' tests and browser test: a workspace with customers and
// two projects whose quotes stand in every state (one past its validity, one refused, one
// with a link never mailed, one discounted, one of a deleted customer). Plain data.
import type { Rec } from '../../core/records/types';
import { testCustomer } from '../customers/test-customers';

const line = (id: string, desc: string, qty: number, price: number, more: Rec = {}): Rec => ({ id, type: 'goed', desc, qty, unit: 'st', price, vat: 21, disc: 0, ...more });

/** A quote of the fixture; `over` lays its own fields over the defaults. */
export function screenQuote(id: string, over: Rec = {}): Rec {
  return {
    id, no: 'OFF-2026-' + id.slice(1).padStart(3, '0'), date: '2026-03-0' + (1 + (id.charCodeAt(1) % 9)), validDays: 30, validUntil: '2099-12-31', lang: 'nl', clause: '',
    cust: 'k1', subject: 'Keuken en berging', status: 'concept', created: '2026-03-01T08:30:00.000Z',
    lines: [line(id + 'a', 'Stopcontact dubbel', 4, 25), line(id + 'b', 'Kabel XVB 3G2,5', 30, 1.8)],
    ...over,
  };
}

/** The workspace: `name` is the first project's name (an import may bring any text). */
export function screensWs(name = 'Renovatie Peeters'): Rec {
  const customers = Array.from({ length: 12 }, (_, i) => testCustomer(i));
  customers.push({ id: 'oost', type: 'Zakelijk', name: 'Installatiebedrijf Oost B.V.', country: 'NL', vat: 'NL123456789B01', city: 'Amsterdam', email: 'info@oost.nl' });
  const p1 = {
    id: 'p1', ref: 'P-2026-014', name, type: 'Bestaande installatie', cust: 'k1', status: 'In opmaak',
    quotes: [
      screenQuote('q1', { status: 'verzonden', validUntil: '2026-01-31', sent: { at: '2026-01-02T10:00:00.000Z', to: 'info@x.be' } }),
      screenQuote('q2', { status: 'verzonden', sent: { at: '2026-03-04T10:00:00.000Z', to: 'info@x.be' } }),
      screenQuote('q3', { status: 'goedgekeurd', accepted: { at: '2026-03-06T14:12:00.000Z', name: 'Jan Peeters', sig: '' } }),
      screenQuote('q4', { status: 'geweigerd', declined: { reason: 'te duur', at: '2026-03-07T09:00:00.000Z' } }),
      screenQuote('q5', {
        link: { token: '0f8fad5b-d9cb-469f-a165-70867728950e', url: 'https://elders.example/offerte?t=1', at: '2026-03-05T09:00:00.000Z' },
        lines: [
          { id: 'q5t', type: 'titel', desc: 'Keuken', qty: 0, unit: 'st', price: 0, vat: 21, disc: 0 },
          line('q5a', 'Stopcontact dubbel', 4, 25, { disc: 10 }),
          line('q5b', 'Stopcontact plaatsen en aansluiten', 4, 22.92, { type: 'dienst' }),
        ],
      }),
      screenQuote('q6', { clause: 'icl', cust: 'oost' }),
      screenQuote('q7', { clause: 'icd', cust: 'weg' }),
    ],
  };
  const p2 = {
    id: 'p2', ref: 'P-2026-020', name: 'Nieuwbouw Maes', type: 'Nieuwe installatie', cust: 'k2', status: 'In opmaak',
    quotes: [screenQuote('q8', { cust: 'k2' }), screenQuote('q9', { cust: 'k2', status: 'verzonden' })],
  };
  const p3 = { id: 'p3', ref: 'P-2026-021', name: 'Leeg project', type: 'Nieuwe installatie', cust: 'k3', status: 'In opmaak' };
  return { customers, projects: [p1, p2, p3] };
}
