// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

// The page starts in French, its dictionary still on its way when the engine starts.
vi.hoisted(() => {
  // Runs before the import of ./i18n below: vi.hoisted goes ahead of the imports, which themselves
  // run before ordinary statements. Set any later, the stored language would come after the engine
  // module had been evaluated.
  localStorage.setItem('kestrin.lang', 'fr');
  document.body.innerHTML = '<div id="app"><h1>Opslaan</h1><button title="Sluiten">Klant</button></div>';
});

import { dictSource, LANG, langPicker, langReady, loadDict, pickLang, start, tr, type DictLang } from './i18n';

/**
 * Dutch has no entry because the Dutch texts are the keys themselves. Only fr holds the page
 * title, so only the French test looks at document.title.
 */
const DICTS: Record<DictLang, Record<string, string>> = {
  fr: { Opslaan: 'Enregistrer', Klant: 'Client', Sluiten: 'Fermer', 'Kestrin Studio — Elektrisch ontwerp': 'Kestrin Studio — Conception électrique' },
  de: { Opslaan: 'Speichern', Klant: 'Kunde', Sluiten: 'Schließen' },
  en: { Opslaan: 'Save', Klant: 'Customer', Sluiten: 'Close' },
};

// Each fetch waits until the test lets it arrive (or fail).
const asked: DictLang[] = [];
/**
 * Holds the resolver of each fetch under way. An entry appears when the source is called and is
 * taken out by arrive.
 */
const pending = new Map<DictLang, { ok(): void }>();
dictSource((code) => {
  asked.push(code);
  return new Promise((resolve) => pending.set(code, { ok: () => resolve(DICTS[code]) }));
});
/**
 * Lets one pending fetch succeed. The closing timer turn gives the promise callbacks behind the
 * fetch time to run, so a test can look at the page straight after. Calling it for a language that
 * was not asked throws at p.ok().
 */
const arrive = async (code: DictLang) => {
  await Promise.resolve(); // the source is asked in a microtask
  const p = pending.get(code)!;
  pending.delete(code);
  p.ok();
  await new Promise((r) => setTimeout(r, 0));
};
const shown = () => [document.querySelector('h1')!.textContent, document.querySelector('button')!.textContent, document.querySelector('button')!.getAttribute('title')];

describe('dictionaries fetched when their language is chosen', () => {
  it('a slow fetch at start: the page drawn before is translated as the dictionary arrives', async () => {
    document.getElementById('app')!.insertAdjacentHTML('beforeend', langPicker());
    let ready = false;
    void langReady().then(() => (ready = true));
    void loadDict('fr'); // asked twice, fetched once
    start();
    expect(tr('Opslaan')).toBe('Opslaan'); // nothing yet, and not kept as the answer
    expect(shown()).toEqual(['Opslaan', 'Klant', 'Sluiten']);
    expect(ready).toBe(false);
    await arrive('fr');
    expect(ready).toBe(true);
    expect(asked).toEqual(['fr']);
    expect(shown()).toEqual(['Enregistrer', 'Client', 'Fermer']);
    expect(document.title).toBe('Kestrin Studio — Conception électrique');
    expect(tr('Opslaan')).toBe('Enregistrer');
  });

  it('a pick waits for its dictionary, then switches at once and answers; a later pick drops an earlier one', async () => {
    // A promise comes back only while a dictionary has to be fetched; a switch that can be made on
    // the spot returns undefined, as the picks of fr and nl below show.
    const picked = pickLang('de');
    expect(picked).toBeInstanceOf(Promise);
    await Promise.resolve();
    expect(LANG).toBe('fr'); // still French, never half German
    expect(shown()).toEqual(['Enregistrer', 'Client', 'Fermer']);
    await arrive('de');
    await picked;
    expect(LANG).toBe('de');
    expect(shown()).toEqual(['Speichern', 'Kunde', 'Schließen']);
    expect(document.querySelector('.langs .on')!.textContent).toBe('DE');
    // a dictionary in already: the switch is immediate
    expect(pickLang('fr')).toBeUndefined();
    expect(shown()).toEqual(['Enregistrer', 'Client', 'Fermer']);
    // English asked, then Dutch before English arrives: Dutch stands
    const en = pickLang('en');
    // Dutch needs no dictionary, so this pick takes effect while the English one is still waiting.
    expect(pickLang('nl')).toBeUndefined();
    expect(shown()).toEqual(['Opslaan', 'Klant', 'Sluiten']);
    // The late dictionary still settles its own promise, but must no longer change LANG or the
    // page.
    await arrive('en');
    await en;
    expect(LANG).toBe('nl');
    expect(shown()).toEqual(['Opslaan', 'Klant', 'Sluiten']);
    // The second pick of fr fetched nothing, and nl was not asked for at all.
    expect(asked).toEqual(['fr', 'de', 'en']);
  });

  it('a failed fetch leaves Dutch and is tried again; the first frame waits at most its time', async () => {
    // Gives the dynamic import a fresh engine with no dictionaries in it. The stored language must
    // be set before that import; the engine imported at the top remains a separate instance.
    vi.resetModules();
    localStorage.setItem('kestrin.lang', 'de');
    const K = await import('./i18n');
    let calls = 0;
    K.dictSource(() => (++calls === 1 ? Promise.reject(new Error('offline')) : new Promise((r) => setTimeout(() => r(DICTS.de), 40))));
    // The first fetch rejects, yet this promise must resolve, or the await would throw and end the
    // test here.
    await K.loadDict('de');
    expect(K.tr('Opslaan')).toBe('Opslaan');
    const t0 = Date.now();
    // The good fetch takes 40 ms and the limit is 5 ms, so returning in under 35 ms shows that the
    // limit ended the wait and not the dictionary.
    await K.langReady(5);
    expect(Date.now() - t0).toBeLessThan(35);
    expect(K.tr('Klant')).toBe('Klant');
    await K.loadDict('de');
    // One failed fetch and one good one, with no third.
    expect(calls).toBe(2);
    expect(K.tr('Klant')).toBe('Kunde');
  });
});
