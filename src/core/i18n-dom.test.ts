// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

/**
 * Hoisting runs this before the imports below. That order matters because helpers.ts reads
 * window.kestrinDesktop into DESKTOP once, when it loads, so a bridge set later would go unseen
 * there. Storage is emptied at the same point, so the modules load without a language kept from
 * before.
 */
const bridge = vi.hoisted(() => {
  const b = { setLang: vi.fn() };
  (window as unknown as { kestrinDesktop: unknown }).kestrinDesktop = b;
  localStorage.clear();
  return b;
});

import { addDict, apply, applyAt, I18, LANG, langPicker, onLangPicked, PAGE_TITLE, pickLang, setLang } from './i18n';
import { exposed } from './expose';
import { sign } from './icons';
import { installFrame } from './install';

installFrame();

// Keys are the Dutch texts themselves. In a key with {} the braces stand for a varying part that
// is carried over, so "Bord A" becomes "Tableau A" in French.
addDict('fr', {
  Opslaan: 'Enregistrer',
  Klant: 'Client',
  Zoeken: 'Rechercher',
  Kring: 'Circuit',
  Verlichting: 'Éclairage',
  Logo: 'Logo FR',
  'Bord {}': 'Tableau {}',
  [PAGE_TITLE]: 'Kestrin Studio — Conception électrique',
});
// Verlichting and Logo have no English entry, so the expectations under English look at neither
// the select nor the image.
addDict('en', { Opslaan: 'Save', Klant: 'Customer', Zoeken: 'Search', Kring: 'Circuit', 'Bord {}': 'Board {}', [PAGE_TITLE]: 'Kestrin Studio — Electrical design' });

/**
 * Each element stands for one rule: texts and attributes to translate, places whose text stays as
 * typed, and mixtures of both. The select lies outside #main, so comparisons with `original` do
 * not cover its options, which gain a value attribute on translation.
 */
const PAGE = `<div id="main">
  <h1 title="Opslaan">Klant</h1>
  <p id="mixed">Opslaan <b>Klant</b> Jansen</p>
  <input id="inp" placeholder="Zoeken" value="Opslaan" aria-label="Klant">
  <img id="img" alt="Logo">
  <textarea id="ta">Opslaan</textarea><code id="code">Opslaan</code><pre id="pre">Opslaan</pre>
  <pre><span id="inpre">Opslaan</span></pre>
  <script id="scr">"Opslaan"</script><style id="sty">/* Opslaan */</style>
  <div id="noi" data-noi18n title="Opslaan"><span title="Klant">Opslaan</span></div>
  <div id="edit" contenteditable="true" title="Klant">Opslaan<span id="inedit">Klant</span></div>
  <svg><text id="svgt">Kring</text></svg>
  <span id="bord">Bord A</span>
  <button id="signed">${sign('spark')} Opslaan</button>
</div>
<select id="sel"><option>Verlichting</option><option value="x">Kring</option></select>`;

const $ = (id: string) => document.getElementById(id)!;
/**
 * Lets a timer turn pass, so that pending mutation records are delivered before the expectations
 * that follow.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
let original = '';

beforeAll(() => {
  document.body.innerHTML = PAGE;
  // Read back from the DOM rather than taken from PAGE, because serialising changes the markup:
  // data-noi18n comes back as data-noi18n="". It must be read before I18.start(), while the page
  // is untouched.
  original = $('main').innerHTML;
  I18.start();
});

// Waiting first lets a test's late observer work finish inside that test. Clearing the mock
// afterwards makes a "not called" expectation speak of its own test alone.
afterEach(async () => {
  await tick();
  bridge.setLang.mockClear();
});

describe('in Dutch', () => {
  it('leaves the delivered page alone and tells the shell nothing', async () => {
    expect(LANG).toBe('nl');
    expect(I18.dirty).toBe(false);
    expect(document.documentElement.getAttribute('lang')).toBe('nl');
    expect(document.title).toBe(PAGE_TITLE);
    $('main').insertAdjacentHTML('beforeend', '<i id="late">Opslaan</i>');
    await tick();
    expect($('late').textContent).toBe('Opslaan');
    // The added element has to go before the markup is compared with `original`.
    $('late').remove();
    expect($('main').innerHTML).toBe(original);
    expect(bridge.setLang).not.toHaveBeenCalled();
  });
});

describe('switching to French', () => {
  // One switch serves the whole block: its tests share the French page and must leave #main as
  // they found it, since a later test compares it with `original`.
  beforeAll(() => setLang('fr'));

  it('translates texts and the four attributes, and tells the shell', () => {
    expect(LANG).toBe('fr');
    expect(I18.dirty).toBe(true);
    expect($('main').querySelector('h1')!.textContent).toBe('Client');
    expect($('main').querySelector('h1')!.getAttribute('title')).toBe('Enregistrer');
    // The B element splits the sentence into separate text nodes. "Opslaan " is matched without
    // its trailing space and keeps it, while " Jansen" has no entry and stays.
    expect($('mixed').innerHTML).toBe('Enregistrer <b>Client</b> Jansen');
    expect($('inp').getAttribute('placeholder')).toBe('Rechercher');
    expect($('inp').getAttribute('aria-label')).toBe('Client');
    // The value of a field is data, not a label, so it stays Dutch while the placeholder and
    // aria-label of the same element change.
    expect(($('inp') as HTMLInputElement).value).toBe('Opslaan');
    expect($('img').getAttribute('alt')).toBe('Logo FR');
    expect($('svgt').textContent).toBe('Circuit');
    expect($('bord').textContent).toBe('Tableau A');
    expect(document.documentElement.getAttribute('lang')).toBe('fr');
    expect(document.title).toBe('Kestrin Studio — Conception électrique');
    expect(localStorage.getItem('kestrin.lang')).toBe('fr');
  });

  it.each([
    ['textarea', 'ta'],
    ['code', 'code'],
    ['pre', 'pre'],
    ['script', 'scr'],
    ['style', 'sty'],
    ['data-noi18n', 'noi'],
    ['contenteditable', 'edit'],
    ['inside contenteditable', 'inedit'],
  ])('keeps text in %s as typed', (_n, id) => {
    // Two checks are needed: the first fails if the text was lost, the second if a translation
    // stands anywhere in it, including beside Dutch that stayed.
    expect($(id).textContent).toMatch(/Opslaan|Klant/);
    expect($(id).textContent).not.toMatch(/Enregistrer|Client/);
  });

  it('translates the words of a label beside its sign, the sign left as drawn', () => {
    // The leading space belongs to the text node after the sign and survives translation; the SVG
    // itself adds no text.
    expect($('signed').textContent).toBe(' Enregistrer');
    expect($('signed').querySelector('svg.sg-spark')?.children.length).toBeGreaterThan(0);
  });

  // The exclusions reach differently far. PRE protects its direct text but not a span inside it,
  // contenteditable protects the texts of its descendants but not titles, and data-noi18n protects
  // both texts and attributes below it.
  it('translates a span inside PRE, the title of an editable element, not attributes under data-noi18n', () => {
    expect($('inpre').textContent).toBe('Enregistrer');
    expect($('edit').getAttribute('title')).toBe('Client');
    expect($('noi').getAttribute('title')).toBe('Opslaan');
    expect($('noi').querySelector('span')!.getAttribute('title')).toBe('Klant');
  });

  // An option without a value attribute reports its text as its value. Translating the text alone
  // would therefore change what the select yields, from "Verlichting" to "Éclairage"; an option
  // with its own value, here "x", keeps that.
  it('gives an OPTION without value its Dutch text as value', () => {
    const [a, b] = Array.from(($('sel') as HTMLSelectElement).options);
    expect([a.textContent, a.getAttribute('value')]).toEqual(['Éclairage', 'Verlichting']);
    expect([b.textContent, b.getAttribute('value')]).toEqual(['Circuit', 'x']);
  });

  it('translates what enters the page through the observer', async () => {
    $('main').insertAdjacentHTML('beforeend', '<p id="new" title="Zoeken">Opslaan<span data-noi18n>Klant</span></p>');
    // Flushing handles the pending insertions at once, which is why the expectations below need no
    // tick.
    I18.flush();
    expect($('new').getAttribute('title')).toBe('Rechercher');
    expect($('new').firstChild!.nodeValue).toBe('Enregistrer');
    expect($('new').querySelector('span')!.textContent).toBe('Klant');
    // Changed text and attributes are translated afresh, on the observer's own time.
    $('new').firstChild!.nodeValue = 'Klant';
    $('img').setAttribute('alt', 'Opslaan');
    $('edit').setAttribute('title', 'Zoeken');
    $('noi').setAttribute('title', 'Zoeken');
    $('ta').firstChild!.nodeValue = 'Klant';
    $('pre').appendChild(document.createTextNode('Zoeken'));
    await tick();
    expect($('ta').textContent).toBe('Klant');
    expect($('pre').textContent).toBe('OpslaanZoeken');
    expect($('new').firstChild!.nodeValue).toBe('Client');
    expect($('img').getAttribute('alt')).toBe('Enregistrer');
    expect($('edit').getAttribute('title')).toBe('Rechercher');
    expect($('noi').getAttribute('title')).toBe('Zoeken');
    // The Dutch is put back by hand because the page is shared. The tick in afterEach then gives
    // the observer time to translate these values again before the next test.
    $('img').setAttribute('alt', 'Logo');
    $('edit').setAttribute('title', 'Klant');
    $('noi').setAttribute('title', 'Opslaan');
    $('ta').firstChild!.nodeValue = 'Opslaan';
    $('pre').lastChild!.remove();
    $('new').remove();
  });

  it('translates plain markup put in with innerHTML, in one pass over the parent', async () => {
    const host = document.createElement('section');
    host.innerHTML = '<i>Zoeken</i>';
    document.body.appendChild(host);
    await tick();
    expect(host.innerHTML).toBe('<i>Rechercher</i>');
    host.innerHTML = '<h2 title="Klant">Opslaan</h2>Klant<p>Bord 3<b alt="Logo">Kring</b></p><select><option>Verlichting</option></select>';
    await tick();
    expect(host.innerHTML).toBe(
      '<h2 title="Client">Enregistrer</h2>Client<p>Tableau 3<b alt="Logo FR">Circuit</b></p><select><option value="Verlichting">Éclairage</option></select>',
    );
    // The same with something to skip inside goes the careful way, with the same result elsewhere.
    host.innerHTML = '<h2>Opslaan</h2><pre>Opslaan</pre><p data-noi18n>Klant</p><div contenteditable="false">Klant</div>';
    await tick();
    // An element with contenteditable="false" is translated, so the value of that attribute counts
    // and not its mere presence.
    expect(host.innerHTML).toBe('<h2>Enregistrer</h2><pre>Opslaan</pre><p data-noi18n="">Klant</p><div contenteditable="false">Client</div>');
    host.remove();
  });

  it('translates a detached container on demand (print and snapshots)', () => {
    const box = document.createElement('div');
    box.innerHTML = '<h2>Opslaan</h2><p data-noi18n>Opslaan</p><p title="Klant">Bord 3</p>';
    // Mutation observers on the page do not see a detached tree, so its owner has to call apply
    // itself.
    apply(box);
    expect(box.innerHTML).toBe('<h2>Enregistrer</h2><p data-noi18n="">Opslaan</p><p title="Client">Tableau 3</p>');
    const el = document.createElement('div');
    el.innerHTML = 'Klant<b title="Opslaan">Opslaan</b>';
    apply(el);
    expect(el.innerHTML).toBe('Client<b title="Enregistrer">Enregistrer</b>');
    const plain = document.createDocumentFragment();
    plain.append('Opslaan', document.createElement('p'));
    plain.lastChild!.textContent = 'Klant';
    apply(plain);
    // Text lying directly in a fragment stays Dutch with apply, while the paragraph beside it is
    // translated. With applyAt and a place given, the next test expects such loose text to be
    // translated too.
    expect([plain.firstChild!.nodeValue, plain.lastChild!.textContent]).toEqual(['Opslaan', 'Client']);
  });

  it('translates new markup for its place before it goes in, with no second write there', async () => {
    const seen: string[] = [];
    // Records changes to texts and attributes already in the page. An empty list at the end shows
    // that the markup went in finished and was not written a second time.
    const watch = new MutationObserver((l) => l.forEach((r) => r.type !== 'childList' && seen.push(r.type)));
    watch.observe(document.body, { subtree: true, characterData: true, attributes: true });
    const t = document.createElement('template');
    t.innerHTML = '<h2 title="Klant">Opslaan</h2>Klant<pre>Opslaan</pre>';
    applyAt(t.content, $('main'));
    // The nodes are copied into an array first, because appending a fragment empties it.
    const mine = [...t.content.childNodes];
    $('main').appendChild(t.content);
    const region = document.createElement('p');
    region.innerHTML = 'Opslaan <b title="Zoeken">Kring</b>';
    applyAt(region, $('edit')); // an editable place: its texts stay, its titles are translated
    $('edit').appendChild(region);
    const keep = document.createElement('span');
    keep.textContent = 'Opslaan';
    applyAt(keep, $('noi'));
    $('noi').appendChild(keep);
    await tick();
    expect(seen).toEqual([]);
    expect(mine.map((n) => (n.nodeType === 1 ? (n as Element).outerHTML : n.nodeValue))).toEqual(['<h2 title="Client">Enregistrer</h2>', 'Client', '<pre>Opslaan</pre>']);
    expect([region.firstChild!.nodeValue, region.querySelector('b')!.outerHTML]).toEqual(['Opslaan ', '<b title="Rechercher">Kring</b>']);
    expect(keep.textContent).toBe('Opslaan');
    // once in, what changes inside is translated as usual, also after it is moved
    region.querySelector('b')!.textContent = 'Klant';
    mine[0].textContent = 'Zoeken';
    $('main').appendChild(region);
    await tick();
    watch.disconnect();
    // The region's own text stayed Dutch inside the editable element and turns French once moved
    // to #main: the place where a node stands now decides.
    expect([mine[0].textContent, region.querySelector('b')!.textContent, region.firstChild!.nodeValue]).toEqual(['Rechercher', 'Client', 'Enregistrer ']);
    for (const n of [...mine, region, keep]) n.parentNode!.removeChild(n);
  });
});

describe('switching between languages and back', () => {
  it('shows English where French stood, translates a node the application changed, and restores the Dutch', async () => {
    setLang('fr');
    const h1 = $('main').querySelector('h1')!;
    const keep = h1.firstChild!; // a node that leaves the page during the switch
    setLang('en');
    expect(bridge.setLang).toHaveBeenLastCalledWith('en');
    expect(h1.textContent).toBe('Customer');
    expect(h1.getAttribute('title')).toBe('Save');
    expect($('mixed').innerHTML).toBe('Save <b>Customer</b> Jansen');
    expect($('bord').textContent).toBe('Board A');
    expect(document.title).toBe('Kestrin Studio — Electrical design');

    $('bord').firstChild!.nodeValue = 'Opslaan';
    await tick();
    expect($('bord').textContent).toBe('Save');

    setLang('fr');
    // While off the page the node misses the switch and still reads "Client", which is no
    // dictionary key. To reach "Customer" it must be traced back to its Dutch "Klant".
    h1.removeChild(keep);
    setLang('en');
    h1.appendChild(keep); // French from before the switch comes back
    await tick();
    expect(keep.nodeValue).toBe('Customer');

    // The Dutch text has to be the original one again before the switch, or the comparison with
    // `original` would fail on this span.
    $('bord').firstChild!.nodeValue = 'Bord A';
    await tick();
    setLang('nl');
    expect(bridge.setLang).toHaveBeenLastCalledWith('nl');
    expect($('main').innerHTML).toBe(original);
    expect(document.documentElement.getAttribute('lang')).toBe('nl');
    expect(document.title).toBe(PAGE_TITLE);
    expect(localStorage.getItem('kestrin.lang')).toBe('nl');
  });

  it('leaves text the application translated itself in place', () => {
    setLang('fr');
    const own = document.createElement('span');
    own.textContent = I18.tr('Opslaan');
    document.body.appendChild(own);
    setLang('nl');
    // The page never held Dutch for this node, so switching back has nothing to restore.
    expect(own.textContent).toBe('Enregistrer');
    own.remove();
  });

  it.each([['the current code', 'nl'], ['an invalid code', 'xx'], ['no code', undefined]])('ignores %s', (_n, code) => {
    const spy = vi.spyOn(Storage.prototype, 'setItem');
    setLang(code);
    expect(LANG).toBe('nl');
    expect(spy).not.toHaveBeenCalled();
    expect(bridge.setLang).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('ignores a failing shell and storage', () => {
    // Fails for one call only, so the switch back to Dutch at the end reaches a working mock.
    bridge.setLang.mockImplementationOnce(() => {
      throw new Error('gone');
    });
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    setLang('fr');
    expect(LANG).toBe('fr');
    expect($('mixed').innerHTML).toBe('Enregistrer <b>Client</b> Jansen');
    spy.mockRestore();
    setLang('nl');
  });
});

describe('the language picker', () => {
  it('draws four buttons in order, the current one marked, kept out of translation', () => {
    const box = document.createElement('div');
    box.innerHTML = langPicker('big');
    const g = box.firstElementChild!;
    expect(g.getAttribute('role')).toBe('group');
    expect(g.getAttribute('aria-label')).toBe('Taal / Langue / Sprache / Language');
    expect(g.hasAttribute('data-noi18n')).toBe(true);
    expect(g.className).toBe('langs big');
    const bs = Array.from(g.querySelectorAll('button'));
    expect(bs.map((b) => [b.textContent, b.title, b.classList.contains('on'), b.getAttribute('onclick')])).toEqual([
      ['NL', 'Nederlands', true, "pickLang('nl')"],
      ['FR', 'Français', false, "pickLang('fr')"],
      ['DE', 'Deutsch', false, "pickLang('de')"],
      ['EN', 'English', false, "pickLang('en')"],
    ]);
    // A size word with a quote in it is dropped whole, leaving the plain class.
    expect(langPicker('x" onmouseover="alert(1)')).toContain('class="langs"');
  });

  it('switches, runs the hooks even for the current language, and marks every picker', () => {
    expect(exposed('pickLang')).toBe(pickLang);
    const box = document.createElement('div');
    box.innerHTML = langPicker() + langPicker('corner');
    document.body.appendChild(box);
    const seen: string[] = [];
    // The throwing hook is registered first, so `seen` proves that later hooks still run. The
    // rejecting one covers a failure after the call has returned, which Vitest would report as an
    // unhandled rejection if nobody caught it.
    onLangPicked(() => {
      throw new Error('render failed');
    });
    onLangPicked((c) => void seen.push(c));
    onLangPicked(() => Promise.reject(new Error('mail sync failed')));
    pickLang('fr');
    // A second pick of the same language changes nothing on the page, yet the hooks run again,
    // hence two entries in `seen`.
    pickLang('fr');
    expect(seen).toEqual(['fr', 'fr']);
    expect(LANG).toBe('fr');
    const on = Array.from(box.querySelectorAll('button.on')).map((b) => b.textContent);
    expect(on).toEqual(['FR', 'FR']);
    expect(box.querySelector('button')!.textContent).toBe('NL'); // not translated
    pickLang('nl');
    box.remove();
  });
});
