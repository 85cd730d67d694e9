// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ch, undo } from '../../core/change';
import { H } from '../../core/history';
import { installFrame } from '../../core/install';
import { newProject, normProject, type Customer, type Project } from '../../core/records';
import type { Quote } from '../../core/records/ext';
import { SEAM, seam } from '../../core/seams';
import { Proj, S, cur } from '../../core/state';
import { dlgButton, freshPage, tick } from '../../core/test-page';
import { UI } from '../../core/ui';
import { beginProject } from '../../core/workcopy';
import { installSales } from '../install';
import { quoteFlush } from './change';
import { qNextNo } from './model';
import { qAct, qDelete, qDuplicate, qGoto, qNew, qProdDel, qRows, qStatus, qsLabour, qsSet, qsText } from './ops';
import { qDefText, qsCfg } from './settings';
import { QV, qCurDoc, qvReset } from './state';
import { QL } from './texts';

// Installed once for all tests here, so a test that replaces a seam has to put the old one back
// itself.
installFrame();
installSales();

// Restoring the mocks takes the spies off `SEAM.save`, so each test counts its own saves from
// zero.
beforeEach(() => {
  freshPage();
  qvReset();
  vi.restoreAllMocks();
});
// Runs after a failed test too. A dialog left open would otherwise be the first `.dlg` that a
// later test finds.
afterEach(() => {
  quoteFlush();
  vi.useRealTimers();
  document.querySelectorAll('.dlg-back').forEach((d) => d.remove());
});

/**
 * The default is evaluated at each call, so it is the first project of the current workspace. This
 * opens it directly, without the guard and view change of `qGoto`. After an undo the tests read
 * `cur()` again instead of relying on the project returned here.
 */
function open(p: Project = S.projects[0]): Project {
  beginProject(p.id);
  UI.cur = p.id;
  return p;
}

/**
 * Language and regime are empty by default, so a new quote falls through to its other sources
 * unless a test sets them.
 */
function customer(o: Partial<Customer>): Customer {
  const c = { id: 'k1', name: 'Familie Peeters', lang: '', clause: '', ...o } as Customer;
  S.customers.push(c);
  return c;
}

/**
 * The text of all toasts together, which is why the tests look for a part of it and not for the
 * whole.
 */
const toasts = () => document.getElementById('toasts')!.textContent || '';

describe('the settings operations', () => {
  it('store through the company record and save', () => {
    const save = vi.spyOn(SEAM, 'save');
    qsSet('rate', '47,5');
    qsLabour('board', '90');
    qsText('footer', 'de', 'Danke');
    const prod = (d: string) => ({ d, t: 'goed', u: 'st', p: 1, v: 21, n: 1, at: '2026-01-01' });
    S.company.prods = [prod('a'), prod('b')];
    // Removes by position: "a" goes and "b" moves to index 0.
    qProdDel(0);
    expect(qsCfg(S.company)).toMatchObject({ rate: 47.5, labour: { board: 90 }, footer: { de: 'Danke' } });
    expect(S.company.prods).toEqual([prod('b')]);
    // One save for each of the four operations; assigning `prods` directly above does not count.
    expect(save).toHaveBeenCalledTimes(4);
  });

  it('change nothing and save nothing for a member without the right to the quotes', () => {
    const save = vi.spyOn(SEAM, 'save');
    // `seam` swaps the function in and returns the previous one. It is restored in `finally`,
    // since a failed expectation would otherwise leave the later tests without the right to the
    // quotes.
    const prev = seam('needPerm', (right) => right !== 'quotes');
    try {
      S.company.prods = [{ d: 'a' }];
      qsSet('rate', '10');
      qsLabour('board', '90');
      qsText('intro', 'nl', 'x');
      qProdDel(0);
    } finally {
      seam('needPerm', prev);
    }
    // The right is checked first in each operation, so the functions that write the settings are
    // not reached and no settings object comes into being.
    expect(S.company.qs).toBeUndefined();
    expect(S.company.prods).toEqual([{ d: 'a' }]);
    expect(save).not.toHaveBeenCalled();
  });
});

describe('a new quote', () => {
  it('takes the next number, today, the settings\' validity, the project\'s name, place and customer, and the texts of its language', () => {
    // Only `Date` is faked, so real timers keep running. The clock stands still at 12 May 2026,
    // and 14 days of validity end on 26 May.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 4, 12, 9) });
    const p = open();
    Object.assign(p, { addr: 'Markt 1', zip: '9000', city: 'Gent', cust: 'k1' });
    customer({ lang: 'fr', clause: 'reno6' });
    // `qsCfg` hands out the stored settings object, so writing to its result changes what `qNew`
    // reads.
    qsCfg(S.company).validDays = 14;
    qsCfg(S.company).intro = { fr: 'Bonjour' };
    const q = qNew()!;
    // Language and regime come from customer k1, found through the project. The introduction is
    // the company's own French text; there is no own footer, so the standard French one is used.
    expect(q).toMatchObject({
      no: 'OFF-2026-001', date: '2026-05-12', validDays: 14, validUntil: '2026-05-26', status: 'concept', lang: 'fr', clause: 'reno6',
      cust: 'k1', subject: p.name, site: 'Markt 1, 9000 Gent', exec: '', intro: 'Bonjour', footer: QL.fr.footer, lines: [],
    });
    expect(Date.parse(q.created!)).toBe(Date.now());
    // The picker stays closed because the quote has a customer. Adding a quote does not mark the
    // project as having unsaved changes, unlike the `ch` call in the `qGoto` tests.
    expect([p.quotes![0], QV.sel, QV.cpick, Proj.dirty]).toEqual([q, q.id, false, false]);
    // the next one comes first, and takes the next number
    expect(qNew()!.no).toBe('OFF-2026-002');
    expect(p.quotes!.map((x) => x.no)).toEqual(['OFF-2026-002', 'OFF-2026-001']);
  });

  // Each row leaves out the sources that rank higher and sets a different interface language where
  // one could win by mistake: preset, then customer, then interface.
  it.each([
    ['the preset language', { lang: 'de' }, {}, 'nl', 'de'],
    ['the customer\'s language', {}, { lang: 'en' }, 'fr', 'en'],
    ['the interface language', {}, {}, 'fr', 'fr'],
  ] as const)('language: %s', async (_n, preset, cust, ui, want) => {
    const i18n = await import('../../core/i18n');
    // Read before `setLang`, because `LANG` is a live import and changes with it. The language is
    // shared by the tests that follow, so it is put back even on failure.
    const was = i18n.LANG;
    i18n.I18.setLang(ui);
    try {
      const p = open();
      p.cust = 'k1';
      customer(cust);
      expect(qNew(preset)!.lang).toBe(want);
    } finally {
      i18n.I18.setLang(was);
    }
  });

  it('lays the preset over the defaults; its customer gives the regime; the picker opens without a customer', () => {
    open();
    customer({ id: 'k2', clause: 'verlegd' });
    // The preset names only the customer, and "verlegd" follows from that customer's record. The
    // typed quantity "2,5" becomes the number 2.5 in `normQDoc`, which runs after the preset has
    // been laid over the defaults.
    const q = qNew({ cust: 'k2', subject: 'Import', lines: [{ desc: 'Kabel', qty: '2,5' }] as never })!;
    expect([q.cust, q.clause, q.subject, q.lines[0].qty, QV.cpick]).toEqual(['k2', 'verlegd', 'Import', 2.5, false]);
    qNew();
    expect(QV.cpick).toBe(true);
  });

  it('holds the settings\' validity to 1..365 days', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 0, 1, 9) });
    open();
    // Columns are the stored setting, the days kept and the last day. Counted from 1 January 2026,
    // 365 days reach 1 January 2027; "abc" falls back to 30, and "7,4" is rounded to 7.
    const cases: [unknown, number, string][] = [[99999, 365, '2027-01-01'], [0, 1, '2026-01-02'], ['abc', 30, '2026-01-31'], ['7,4', 7, '2026-01-08']];
    for (const [set, days, until] of cases) {
      qsCfg(S.company).validDays = set as number;
      expect([qNew()!.validDays, qNew()!.validUntil]).toEqual([days, until]);
    }
  });

  it('is refused without an open project and in a project with 200 quotes', () => {
    expect(qNew()).toBeUndefined();
    const p = open();
    // Exactly at the limit: a project with fewer than 200 quotes still takes one more, so this is
    // the first size that is refused.
    p.quotes = Array.from({ length: 200 }, (_, i) => ({ id: 'q' + i, no: '', lines: [] }) as unknown as Quote);
    expect(qNew()).toBeUndefined();
    expect(toasts()).toContain('ten hoogste 200 offertes');
    expect(p.quotes).toHaveLength(200);
  });
});

describe('duplicate and delete', () => {
  it('a duplicate is a new concept dated today, without link, send, answers and reminders; one undo step', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 1, 9) });
    const p = open();
    // The old date must not carry over, but the 10 days must: counted from 1 March they end on 11
    // March.
    const src = qNew({ date: '2025-01-01', validDays: 10, notes: 'intern', cust: 'k9' })!;
    Object.assign(src, {
      status: 'goedgekeurd', sent: { at: 'x', to: 'a@b.be' }, reminders: [{ at: 'y', to: 'a@b.be' }], declined: { reason: 'duur' },
      link: { token: '0'.repeat(36) }, accepted: { at: 'z', name: 'An', sig: '' }, invoiceId: 'f1',
      lines: [{ id: 'l1', type: 'goed', desc: 'Stopcontact', qty: 2, unit: 'st', price: 10, vat: 21, disc: 0 }],
    });
    // Counted after the source has been filled in, so that only the duplicate's own step is
    // measured.
    const steps = H.hist.length;
    const d = qDuplicate()!;
    expect(d).toMatchObject({ no: 'OFF-2026-002', date: '2026-03-01', validUntil: '2026-03-11', status: 'concept', notes: 'intern', cust: 'k9', lines: src.lines });
    // The keys have to be gone altogether; the `toMatchObject` above would not notice extra ones.
    for (const k of ['link', 'sent', 'accepted', 'declined', 'invoiceId', 'reminders']) expect(d).not.toHaveProperty(k);
    expect([d.id !== src.id, p.quotes![0], QV.sel]).toEqual([true, d, d.id]);
    expect(toasts()).toContain('Offerte gedupliceerd als OFF-2026-002.');
    expect(H.hist.length).toBe(steps + 1);
    undo();
    expect(cur()!.quotes!.map((x) => x.id)).toEqual([src.id]);
  });

  it('delete asks first, then takes the quote out in one undo step and goes back to the overview', async () => {
    const p = open();
    const a = qNew()!;
    // The empty number in the preset overrides the computed one, so the question says "Concept" in
    // place of a number.
    const b = qNew({ no: '' })!;
    // Not awaited yet: the promise settles only after a button is clicked, and the tick gives the
    // dialog time to appear.
    const run = qDelete();
    await tick();
    const dlg = document.querySelector('.dlg')!;
    expect([dlg.querySelector('.dlg-t')!.textContent, dlg.querySelector('.dlg-p')!.textContent]).toEqual(['Offerte verwijderen?', 'Concept wordt verwijderd.']);
    expect(dlgButton('Verwijderen')!.className).toContain('dd');
    dlgButton('Verwijderen')!.click();
    expect(await run).toBe(true);
    expect([p.quotes!.map((x) => x.id), QV.sel]).toEqual([[a.id], null]);
    // The undo restores the list in its old order, with the newest quote first.
    undo();
    expect(cur()!.quotes!.map((x) => x.id)).toEqual([b.id, a.id]);
    // the last one leaves no empty list; cancelling changes nothing
    QV.sel = a.id;
    // `qDelete` works on the selected quote, and the first deletion had cleared the selection,
    // hence the selection made by hand.
    const keep = qDelete();
    await tick();
    dlgButton('Annuleren')!.click();
    expect(await keep).toBe(false);
    expect(cur()!.quotes).toHaveLength(2);
  });

  it('deleting the quote with the highest number gives that number again', async () => {
    open();
    qNew();
    const top = qNew()!;
    const run = qDelete();
    await tick();
    dlgButton('Verwijderen')!.click();
    await run;
    // The deleted quote held 002, so 001 is the greatest left and 002 comes next again.
    expect(qNextNo(S)).toBe(top.no);
  });
});

describe('qGoto', () => {
  // Adds a project without opening it. Its quote has a fixed id for the tests to aim at.
  function second(): Project {
    const q = normProject(newProject({ name: 'Garage' }, S), S.projects.length);
    q.quotes = [{ id: 'gq', no: 'OFF-1', lines: [] } as unknown as Quote];
    S.projects.push(q);
    return q;
  }

  it('opens another project with a fresh history and shows its quote', async () => {
    open();
    qNew();
    const g = second();
    expect(await qGoto(g.id, 'q', 'gq')).toBe(true);
    // The history is empty after the switch, so an undo here cannot reach the quote made in the
    // first project.
    expect([UI.cur, Proj.id, UI.view, QV.sel, QV.set, QV.cpick, H.hist.length]).toEqual([g.id, g.id, 'offerte', 'gq', false, false, 0]);
    expect(qCurDoc(cur())!.no).toBe('OFF-1');
    // The same project without a document: it is not opened again, only the selection is cleared,
    // which shows the overview.
    expect(await qGoto(g.id)).toBe(true);
    expect(QV.sel).toBeNull();
  });

  it('with unsaved changes and the guard cancelled: false, nothing changed; to a deleted project: false', async () => {
    const p = open();
    // An ordinary change to the project marks it as unsaved, which makes the guard ask before
    // leaving.
    ch((b) => {
      b.rows = 7;
    });
    const g = second();
    QV.sel = 'x';
    const run = qGoto(g.id, 'q', 'gq');
    await tick();
    dlgButton('Annuleren')!.click();
    expect(await run).toBe(false);
    // The selection 'x' is a marker: it survives only if `qGoto` returns before it touches the
    // view.
    expect([UI.cur, Proj.dirty, QV.sel, p.board.rows]).toEqual([p.id, true, 'x', 7]);
    // An unknown project is refused before the guard, so no dialog has to be answered although the
    // changes are still unsaved.
    expect(await qGoto('weg', 'q', 'gq')).toBe(false);
    expect(UI.cur).toBe(p.id);
  });

  it('qAct opens the row\'s quote, then runs its action', async () => {
    open();
    const g = second();
    await qAct(g.id, 'q', 'gq', 'accept');
    expect(cur()!.quotes![0]).toMatchObject({ status: 'goedgekeurd', accepted: { name: '', sig: '' } });
    // the mail dialog runs on the quote opened: one without lines is refused
    await qAct(g.id, 'q', 'gq', 'send');
    expect(toasts()).toContain('Voeg eerst lijnen toe.');
  });

  it('qRows: the open project\'s quotes, or every project\'s with scope "all"', () => {
    const p = open();
    qNew();
    const g = second();
    expect(qRows(p).map((r) => [r.p.id, r.kind])).toEqual([[p.id, 'q']]);
    QV.scope = 'all';
    expect(qRows(p).map((r) => r.d.id)).toEqual([p.quotes![0].id, 'gq']);
    // With scope "all" the project passed in makes no difference.
    expect(qRows(g).length).toBe(2);
  });
});

describe('qStatus', () => {
  const sig = 'data:image/png;base64,AAAA';
  // The time of an approval by hand is the current one, so the expected record leaves `at` out.
  it.each([
    ['an approval by hand gets a record with an empty name', undefined, { name: '', sig: '' }],
    ['an online approval keeps its name and signature', { at: '2026-01-02', name: 'An Peeters', sig }, { at: '2026-01-02', name: 'An Peeters', sig }],
  ])('%s', (_n, accepted, want) => {
    open();
    qNew({ accepted } as Partial<Quote>);
    qStatus('goedgekeurd');
    expect(cur()!.quotes![0].status).toBe('goedgekeurd');
    expect(cur()!.quotes![0].accepted).toMatchObject(want);
  });

  it('back to concept removes approval and refusal; other statuses change nothing else; unknown ones nothing', () => {
    open();
    qNew({ accepted: { at: 'a', name: 'An', sig: '' }, declined: { reason: 'duur' }, sent: { at: 'b' } } as Partial<Quote>);
    qStatus('geweigerd');
    expect(cur()!.quotes![0]).toMatchObject({ status: 'geweigerd', accepted: { name: 'An' }, declined: { reason: 'duur' } });
    qStatus('concept');
    const q = cur()!.quotes![0];
    // Approval and refusal are removed as keys, while the record of sending stays.
    expect([q.status, 'accepted' in q, 'declined' in q, q.sent]).toEqual(['concept', false, false, { at: 'b' }]);
    const steps = H.hist.length;
    // "gefactureerd" is a known status but refused by name, "verlopen" is only derived for
    // display, and "x" is unknown. All three return before the change starts, so no undo step is
    // added.
    for (const st of ['gefactureerd', 'verlopen', 'x']) qStatus(st);
    expect([H.hist.length, cur()!.quotes![0].status]).toEqual([steps, 'concept']);
  });
});

describe('default texts', () => {
  it('follow the default of the company, else the standard one', () => {
    // An empty own text counts as none, so Dutch gets the standard footer; the unknown language
    // "xx" falls back to the Dutch text.
    qsCfg(S.company).footer = { de: 'Eigen', nl: '' };
    expect([qDefText(S.company, 'footer', 'de'), qDefText(S.company, 'footer', 'nl'), qDefText(S.company, 'intro', 'xx')]).toEqual(['Eigen', QL.nl.footer, QL.nl.intro]);
  });
});
