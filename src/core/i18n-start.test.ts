// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

// The page starts in French: the stored choice, with markup drawn before the engine starts.
const bridge = vi.hoisted(() => {
  // Made inside the hoisted block so that the spy is on window before the engine is imported, and
  // returned so that the tests can inspect its calls.
  const b = { setLang: vi.fn() };
  (window as unknown as { kestrinDesktop: unknown }).kestrinDesktop = b;
  localStorage.setItem('kestrin.lang', 'fr');
  document.body.innerHTML = '<div id="app"><h1>Opslaan</h1></div>';
  return b;
});

import { addDict, I18, LANG, langAtLoad, start } from './i18n';

describe('starting in another language', () => {
  it('translates what was drawn before the start and tells the shell', async () => {
    expect(LANG).toBe('fr');
    expect(I18.dirty).toBe(true);
    addDict('fr', { Opslaan: 'Enregistrer', Klant: 'Client' });
    start();
    start(); // a second start does nothing
    expect(document.querySelector('h1')!.textContent).toBe('Enregistrer');
    expect(document.documentElement.getAttribute('lang')).toBe('fr');
    expect(bridge.setLang).toHaveBeenCalledTimes(1);
    expect(bridge.setLang).toHaveBeenCalledWith('fr');
    // No engine function is called here: markup put in after the start must be translated by
    // itself, once a timer turn has passed.
    document.getElementById('app')!.innerHTML = '<p>Klant</p>';
    await new Promise((r) => setTimeout(r, 0));
    expect(document.querySelector('p')!.textContent).toBe('Client');
  });
});

describe('the language at load', () => {
  it.each([
    ['?lang=en', 'fr', 'en'],
    ['?demo&lang=de', null, 'de'],
    ['?lang=xx', 'fr', 'fr'],
    ['?lang=EN', 'de', 'de'],
    ['', 'xx', 'nl'],
    ['', null, 'nl'],
  ])('query %j with stored %j gives %s, and the stored choice stays', (q, stored, want) => {
    // Changes the query without loading a page, so langAtLoad can be called again for each row. A
    // known code in the query wins over storage; 'EN' is not known, as case counts, and falls back
    // to the stored 'de'.
    history.replaceState(null, '', '/' + q);
    if (stored === null) localStorage.removeItem('kestrin.lang');
    else localStorage.setItem('kestrin.lang', stored);
    expect(langAtLoad()).toBe(want);
    expect(localStorage.getItem('kestrin.lang')).toBe(stored);
  });

  it('gives Dutch when storage cannot be read', () => {
    history.replaceState(null, '', '/');
    // Only reading is made to throw. The spy sits on the prototype, which localStorage inherits
    // getItem from, and has to be restored afterwards.
    const spy = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(langAtLoad()).toBe('nl');
    spy.mockRestore();
  });
});
