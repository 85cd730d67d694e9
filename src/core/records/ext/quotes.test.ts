/*
 * Checks the quote normalisers from the inside out: single lines, then whole quotes and archived
 * invoices, then the project lists that hold them, and last the date sum behind due and expiry
 * dates. normQLine returns a new line, while normQDoc and normQuotes change their argument, so
 * most of those tests inspect the object they passed in. Normalising a repaired result again must
 * change nothing.
 */
import { describe, expect, it } from 'vitest';
import { today } from '../../helpers';
import { normQDoc, normQLine, normQuotes, qAddDays } from './quotes';

const TOKEN = '0123abcd-0123-4567-89ab-0123456789ab';
type R = Record<string, unknown>;

describe('normQLine', () => {
  it('builds a default line from anything', () => {
    const l = normQLine('x');
    expect(l).toMatchObject({ type: 'goed', desc: '', qty: 1, unit: 'st', price: 0, vat: 21, disc: 0 });
    expect(l.id).toMatch(/^[a-z0-9]{7}$/);
  });

  // Unreadable numbers take the default, while readable ones outside the range are clamped. 0.285
  // guards the rounding: times 100 it is just under 28.5 in floating point, so plain rounding
  // would give 0.28. "constructor" shows that inherited names do not count as units.
  it.each([
    [{ qty: '2,5' }, { qty: 2.5 }],
    [{ qty: 'veel' }, { qty: 1 }],
    [{ qty: -5e6 }, { qty: -1_000_000 }],
    [{ price: '19,995' }, { price: 20 }],
    [{ price: 0.285 }, { price: 0.29 }],
    [{ price: -2e7 }, { price: -10_000_000 }],
    [{ vat: '6' }, { vat: 6 }],
    [{ vat: 9 }, { vat: 21 }],
    [{ disc: 150 }, { disc: 100 }],
    [{ disc: 12.345 }, { disc: 12.35 }],
    [{ unit: 'kg', type: 'titel' }, { unit: 'st', type: 'titel' }],
    [{ unit: 'constructor', type: 'x' }, { unit: 'st', type: 'goed' }],
    [{ desc: 'd'.repeat(1200), own: 1 }, { desc: 'd'.repeat(1000), own: 1 }],
  ])('%j → %j', (v, out) => {
    expect(normQLine(v)).toMatchObject(out);
  });
});

describe('normQDoc', () => {
  it('repairs a quote', () => {
    const q: R = {
      id: 'q1', no: 7, date: '2026-1-5', lang: 'es', clause: 'gratis', cust: 'bad id', subject: 's'.repeat(400),
      lines: [null, { id: 'l1', desc: 'x' }], status: 'zoek', validDays: 500, cn: true,
      reminders: [...Array.from({ length: 25 }, (_, i) => ({ at: 'a' + i, to: 't'.repeat(200), x: 1 })), 'no'],
      link: { token: TOKEN.toUpperCase() }, accepted: { at: 'nu', name: 'N', sig: 'data:image/jpeg;base64,AA' }, extra: 1,
    };
    normQDoc(q, 'q');
    expect(q).toMatchObject({ id: 'q1', no: '7', date: today(), lang: 'nl', clause: '', status: 'concept', validDays: 365, extra: 1 });
    expect(q.cust).toMatch(/^[a-z0-9]{7}$/);
    expect(q.subject).toHaveLength(300);
    // Both defaults chain: the malformed date becomes today and 500 days become 365 before the
    // missing end date is derived from them.
    expect(q.validUntil).toBe(qAddDays(today(), 365));
    // A null line becomes a blank default line instead of being dropped, unlike the text among the
    // reminders.
    expect((q.lines as R[]).map((l) => l.desc)).toEqual(['', 'x']);
    expect(q.reminders).toHaveLength(20);
    // Of 25 valid reminders the last 20 stay, so a5 is first; each is rebuilt from at and to
    // alone, which loses x.
    expect((q.reminders as R[])[0]).toEqual({ at: 'a5', to: 't'.repeat(160) });
    expect(q.accepted).toEqual({ at: 'nu', name: 'N', sig: '' });
    expect('link' in q || 'cn' in q || 'intro' in q).toBe(false);
    expect(normQDoc(structuredClone(q), 'q')).toEqual(q);
  });

  // A token needs exactly 36 characters, lowercase hex or hyphens; otherwise the whole link goes,
  // url included.
  it.each([
    [TOKEN, true],
    [TOKEN.slice(1), false],
    [TOKEN.toUpperCase(), false],
  ])('keeps a link with token %s: %s', (token, kept) => {
    const q: R = { link: { token, url: 'u' } };
    normQDoc(q, 'q');
    expect('link' in q).toBe(kept);
  });

  // The length limit covers the whole data URL, so 400,000 characters plus the prefix are too
  // many. A refused signature is emptied but the acceptance itself stays.
  it.each([
    ['data:image/png;base64,' + 'A'.repeat(100), true],
    ['data:image/png;base64,' + 'A'.repeat(400_000), false],
    ['javascript:alert(1)', false],
  ])('keeps a signature only as a small PNG', (sig, kept) => {
    const q: R = { accepted: { sig } };
    normQDoc(q, 'q');
    expect((q.accepted as R).sig).toBe(kept ? sig : '');
  });

  it('repairs an archived invoice', () => {
    const f: R = {
      date: '2024-02-20', status: 'betaald', cn: 'ja', payDays: 'x', ogm: '+++123/4567/89012+++', refId: 'bad id',
      refDate: 'gisteren', paidAt: '2024-03-01T10:00:00Z', quoteNo: 'q'.repeat(400), validDays: 3,
    };
    normQDoc(f, 'f');
    // The unreadable payDays becomes 14, and 20 February plus 14 days is 5 March in a leap year.
    // validDays stays 3 because the invoice branch does not touch it.
    expect(f).toMatchObject({ status: 'betaald', payDays: 14, due: '2024-03-05', ogm: '+++123/4567/89012+++', paidAt: '2024-03-01T10:00:00Z', validDays: 3 });
    expect((f.quoteNo as string).length).toBe(300);
    expect(f.refId).toMatch(/^[a-z0-9]{7}$/);
    expect('cn' in f || 'refDate' in f).toBe(false);

    const g: R = { date: '2024-02-20', payDays: '', ogm: '123', paidAt: 'ooit', status: 'open' };
    normQDoc(g, 'f');
    // An empty payDays is removed rather than filled in, yet the due date still counts 14 days.
    expect(g).toMatchObject({ due: '2024-03-05', status: 'concept' });
    expect('payDays' in g || 'ogm' in g || 'paidAt' in g).toBe(false);
    // The 365 days include 29 February 2024, so the due date falls one calendar day short of a
    // year.
    expect(normQDoc({ date: '2024-02-20', payDays: 400 }, 'f')).toMatchObject({ payDays: 365, due: '2025-02-19' });
  });
});

describe('normQuotes', () => {
  it('moves stored invoices into the archive and turns invoiced quotes into approved', () => {
    const p: R = {
      quotes: [{ id: 'q1', status: 'gefactureerd', invoiceId: 'f1' }, 'x'],
      invoices: [{ id: 'f1' }, { id: 'f2' }],
      invArch: [{ id: 'f0' }],
    };
    normQuotes(p);
    expect((p.quotes as R[]).map((q) => [q.status, 'invoiceId' in q])).toEqual([['goedgekeurd', false]]);
    // Archived invoices come before the moved ones, so when the archive limit is exceeded it is
    // the moved ones that are cut first.
    expect((p.invArch as R[]).map((f) => f.id)).toEqual(['f0', 'f1', 'f2']);
    expect('invoices' in p).toBe(false);
    expect(normQuotes(structuredClone(p))).toEqual(p);
  });

  it('caps the lists and removes empty or wrong ones', () => {
    const p: R = { quotes: Array.from({ length: 210 }, (_, i) => ({ id: 'q' + i })), invArch: Array.from({ length: 310 }, () => ({})) };
    normQuotes(p);
    expect(p.quotes).toHaveLength(200);
    expect(p.invArch).toHaveLength(300);
    const q: R = { quotes: [], invArch: 'x', invoices: [] };
    normQuotes(q);
    expect(Object.keys(q)).toEqual([]);
  });
});

describe('qAddDays', () => {
  // The cases cross a short February, a leap day and the weekend when European clocks go forward;
  // counting at noon keeps an hour's shift from changing the date.
  it.each([
    ['2026-01-30', 30, '2026-03-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-03-28', 2, '2026-03-30'],
  ])('%s + %d → %s', (d, n, out) => {
    expect(qAddDays(d, n)).toBe(out);
  });
});
