// @vitest-environment happy-dom
// "Ophalen" of the company settings on the page, with the backend's answers given.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend } from '../../core/backend';
import { exposed } from '../../core/expose';
import { installFrame } from '../../core/install';
import { render } from '../../core/render';
import { SEAM, seam } from '../../core/seams';
import { S, setCid } from '../../core/state';
import { dlgButton, dlgCount, freshPage, tick } from '../../core/test-page';
import { UI } from '../../core/ui';
import { installSettings } from '../../settings/install';
import { installSales } from '../install';
import { BIZ } from './lookup';

installFrame();
installSettings();
installSales();

const C = 'c0ffee00-0000-4000-8000-000000000001';
/**
 * The register writes in capitals, while the tests expect "Elektro Noord" and "Kerkstraat 12A bus
 * 3". Tests that need another answer spread this object into a new one, so it stays the same for
 * the next.
 */
const ANSWER = {
  vat: 'BE0123456749', name: 'ELEKTRO NOORD', street: 'KERKSTRAAT 12A BUS 3', zip: '9000', city: 'GENT', tel: '09 123 45 67', email: 'info@elektronoord.be', web: 'www.elektronoord.be', valid: true, source: 'vies+kbo',
};
let bodies: unknown[] = [];
/**
 * Read when the backend is called, so a test can change the answer between two lookups.
 */
let answer: { data: unknown; error: { message: string; status?: number } | null } = { data: ANSWER, error: null };
const toasts = () => document.querySelector('#toasts')!.textContent ?? '';
const ophalen = async () => {
  // Not awaited, because the lookup may stop at a question that the test has yet to answer. The
  // two ticks let it get that far.
  void exposed('coLookup')!();
  await tick();
  await tick();
};

beforeEach(() => {
  freshPage();
  setCid(C);
  // The cache belongs to the module and outlives a test. The tests look up the same number, so an
  // old answer could otherwise replace the one set here.
  BIZ.cache.clear();
  bodies = [];
  answer = { data: ANSWER, error: null };
  // The e-mail is filled and the other contact fields are blank, so one lookup shows both what is
  // completed and what is left alone.
  Object.assign(S.company, { name: '', addr: '', vat: '0123 456 749', tel: '', email: 'eigen@firma.be', web: '' });
  setBackend({
    rpc: async () => ({ data: null, error: null }),
    functions: {
      // Ignores the function's name and records each body, so an empty `bodies` means no lookup
      // reached the backend.
      invoke: async (_n: string, o?: { body?: unknown }) => {
        bodies.push(o?.body);
        return answer as never;
      },
    },
  });
  UI.view = 'bedrijf';
  render();
});
afterEach(() => {
  document.querySelectorAll('.dlg-back').forEach((d) => d.remove());
  vi.restoreAllMocks();
});

describe('coLookup', () => {
  it('fills an empty name and address at once, the blank contact fields, and the number in its display form', async () => {
    const save = vi.spyOn(SEAM, 'save');
    await ophalen();
    // The stored "0123 456 749" goes out without spaces and with its country code.
    expect(bodies).toEqual([{ vat: 'BE0123456749', kbo: true, fresh: true, company: C }]);
    expect(S.company).toMatchObject({ name: 'Elektro Noord', addr: 'Kerkstraat 12A bus 3, 9000 Gent', vat: 'BE0123.456.749', tel: '09 123 45 67', email: 'eigen@firma.be', web: 'www.elektronoord.be' });
    expect(dlgCount()).toBe(0);
    expect(save).toHaveBeenCalled();
    expect(toasts()).toContain('Bedrijfsgegevens gecontroleerd');
    expect(document.querySelector<HTMLInputElement>('#content input[value="Elektro Noord"]')).not.toBeNull();
  });

  it('asks before it replaces another name, and keeps it when not taken over', async () => {
    S.company.name = 'Mijn Zaak';
    await ophalen();
    expect(document.querySelector('.dlg-back')!.textContent).toContain('Gegevens overnemen?');
    expect(document.querySelector('.dlg-back')!.textContent).toContain('Volgens VIES + KBO: Elektro Noord · Kerkstraat 12A bus 3, 9000 Gent');
    dlgButton('Annuleren')!.click();
    await tick();
    // Refusing keeps the old name and also the blank address, since both belong to one question.
    // The number's display form and the blank phone are filled in regardless.
    expect(S.company).toMatchObject({ name: 'Mijn Zaak', addr: '', vat: 'BE0123.456.749', tel: '09 123 45 67' });
    await ophalen();
    dlgButton('Overnemen')!.click();
    await tick();
    expect(S.company).toMatchObject({ name: 'Elektro Noord', addr: 'Kerkstraat 12A bus 3, 9000 Gent' });
  });

  it('asks nothing when the register says what is there already, but for case', async () => {
    // Differs from the answer in case and in a trailing space. Neither counts as a change, so
    // nothing is asked and the user's own spelling stays.
    Object.assign(S.company, { name: 'elektro noord', addr: 'kerkstraat 12a bus 3, 9000 gent ' });
    await ophalen();
    expect(dlgCount()).toBe(0);
    expect(S.company.name).toBe('elektro noord');
  });

  it('warns for a number VIES calls not valid, and tells a failure without changing anything', async () => {
    answer = { data: { ...ANSWER, valid: false }, error: null };
    await ophalen();
    expect(toasts()).toContain('Gevonden, maar dit nummer is niet actief voor btw in VIES.');
    // The lookup before this one filled in the name and phone. They are blanked again, so the last
    // check can tell that a failed lookup writes nothing.
    Object.assign(S.company, { name: '', vat: 'NL999999999B99', tel: '' });
    answer = { data: null, error: { message: 'VIES-fout: INVALID_INPUT', status: 400 } };
    await ophalen();
    expect(toasts()).toContain('Ophalen mislukt: VIES herkent dit nummer niet als geldig btw-nummer.');
    expect(S.company).toMatchObject({ name: '', vat: 'NL999999999B99', tel: '' });
  });

  it('asks for a number first, and nothing without the right to change the settings', async () => {
    S.company.vat = ' ';
    await ophalen();
    expect(toasts()).toContain('Vul eerst je ondernemingsnummer in.');
    // A usable number this time, so the refused right is the one thing that can stop the call.
    S.company.vat = '0123456749';
    const prev = seam('needPerm', () => false);
    await ophalen();
    seam('needPerm', prev);
    // Covers both halves: neither the blank number nor the refused right sent a request.
    expect(bodies).toEqual([]);
  });

  it('puts every text of an answer on the page as text', async () => {
    // The phone is an object and `valid` a word instead of a boolean. The object is not turned
    // into text, so the phone stays blank, and "ja" does not count as false, so the ordinary
    // message appears.
    answer = { data: { ...ANSWER, name: '<img src=x onerror="window.__x=1">', street: '"><b>vet</b>', tel: { toString: () => '<i>' }, valid: 'ja' }, error: null };
    await ophalen();
    expect(S.company.name).toBe('<img src=x onerror="window.__x=1">');
    expect(S.company.tel).toBe('');
    expect(document.querySelector('#content img:not(.co-logo)')).toBeNull();
    expect([...document.querySelectorAll('#content b')].some((b) => b.textContent === 'vet')).toBe(false);
    // The name's onerror would set this if it had been parsed as an element.
    expect((window as { __x?: number }).__x).toBeUndefined();
    // An input's value is the text after parsing, so finding the raw name here shows it was
    // escaped once, not twice.
    const fields = [...document.querySelectorAll<HTMLInputElement>('#content input[type=text]')].map((i) => i.value);
    expect(fields).toContain('<img src=x onerror="window.__x=1">');
    expect(toasts()).toContain('Bedrijfsgegevens gecontroleerd');
  });
});
