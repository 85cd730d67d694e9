// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend } from '../../core/backend';
import { expose } from '../../core/expose';
import type { Customer } from '../../core/records';
import { S, setCid } from '../../core/state';
import { Sync } from '../../core/sync';
import { freshPage } from '../../core/test-page';
import { qDocName, qFnErr, qOnline, qRemind, qSend } from './send';

// Gives `qDocName` one customer to find: the row with k1 uses its name, the rows with an empty or
// unknown id fall back to the project's.
beforeEach(() => {
  freshPage();
  S.customers.push({ id: 'k1', name: 'Familie Peeters' } as Customer);
});
afterEach(() => {
  setBackend(null);
  vi.unstubAllGlobals();
});

describe('qDocName', () => {
  // The last row combines three fallbacks: an unknown language gives the Dutch word, a number of
  // only spaces gives "concept", and a missing customer gives the project's name.
  it.each([
    [{ lang: 'nl', no: 'OFF-2026-004', cust: 'k1' }, 'OFFERTE OFF-2026-004 - Familie Peeters'],
    [{ lang: 'fr', no: '', cust: '' }, 'DEVIS concept - Keuken'],
    [{ lang: 'xx', no: '  ', cust: 'weg' }, 'OFFERTE concept - Keuken'],
  ])('%j', (doc, want) => {
    expect(qDocName(doc, { name: 'Keuken' })).toBe(want);
  });
});

describe('qFnErr', () => {
  const body = (v: unknown) => ({ json: async () => v });
  // The rows follow the order of precedence. The first has an error in both the answer and the
  // body, so it shows that the answer wins; in the fourth `json` throws, and the error's own
  // message must still come through.
  it.each([
    ['the answer\'s own error', { message: 'm', context: body({ error: 'b' }) }, { error: 'Adres ongeldig' }, 'Adres ongeldig'],
    ['the body\'s error', { message: 'm', context: body({ error: 'Te veel mails' }) }, null, 'Te veel mails'],
    ['the body\'s message', { message: 'm', context: body({ message: 'Niet gevonden' }) }, null, 'Niet gevonden'],
    ['an unreadable body: the error\'s message', { message: 'Functie faalde', context: { json: async () => { throw new Error('x'); } } }, null, 'Functie faalde'],
    ['no error at all', null, null, ''],
  ])('%s', async (_n, error, data, want) => {
    expect(await qFnErr(error, data)).toBe(want);
  });
});

describe('qOnline', () => {
  it('needs a backend, a workspace that is no demo and not local-only, and the network', () => {
    expect(qOnline()).toBe(false);
    setBackend({ rpc: async () => ({ data: null, error: null }) });
    setCid('c1');
    expect(qOnline()).toBe(true);
    Sync.localOnly = true;
    expect(qOnline()).toBe(false);
    // Set back before the network is cut, so that the last `false` can only come from
    // `navigator.onLine`.
    Sync.localOnly = false;
    vi.stubGlobal('navigator', { onLine: false });
    expect(qOnline()).toBe(false);
  });
});

it('the mail operations hand over to the mail dialog once it is there, and say so until then', () => {
  // This call must come before `expose`. The dialog is looked up at each call, so the same
  // functions reach it afterwards.
  qSend();
  expect(document.getElementById('toasts')!.textContent).toContain('Offertes per e-mail versturen kan deze versie nog niet.');
  const modes: string[] = [];
  expose({ qMail: (m: 'send' | 'remind') => void modes.push(m) });
  qSend();
  qRemind();
  expect(modes).toEqual(['send', 'remind']);
});
