// @vitest-environment happy-dom
// The AI settings on this device: the key sealed in the protected store (never in local
// storage), the model with a code of one's own, the box, and the wipe's forgetting.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFrame } from '../core/install';
import { dlgButton, dlgCount, freshPage, tick } from '../core/test-page';
import { SETTINGS_HOOKS } from '../settings/hooks';
import { installSettings } from '../settings/install';
import { KEY_NAME, MODEL_NAME, aiCfg, loadAiKey, setAiStore } from './config';
import { installAi } from './install';
import { type SecretStore, browserSecrets, desktopSecrets } from './secret';
import { aiModel, aiSettingsBox, setAi } from './settings.view';

installFrame();
installSettings();
installAi();

const KEY = 'AIzaSyDeviceKeyForTheTests000000000000';
/**
 * The markup goes into a new detached div at each call, so a result shows the settings as they
 * were then; call it again after a change.
 */
const box = () => {
  const d = document.createElement('div');
  d.innerHTML = aiSettingsBox();
  return d;
};

/** What IndexedDB holds of the secrets database, as text. */
async function rawSecrets(): Promise<string> {
  // Opens the same name and version as browserSecrets but has no upgrade handler. The object store
  // must therefore already exist: on a missing database this would create an empty one and the
  // transaction below would throw.
  const db = await new Promise<IDBDatabase>((ok) => {
    const r = indexedDB.open('kestrin-secrets', 1);
    r.onsuccess = () => ok(r.result);
  });
  const all = await new Promise<unknown[]>((ok) => {
    const r = db.transaction('secrets').objectStore('secrets').getAll();
    r.onsuccess = () => ok(r.result);
  });
  db.close();
  // An ArrayBuffer stringifies as {}, which would hide a key stored in clear, so ct is decoded to
  // text first. The wrapping key prints as "key:" plus its extractable flag.
  return all.map((v) => (v instanceof CryptoKey ? `key:${v.extractable}` : JSON.stringify({ ...(v as object), ct: new TextDecoder().decode((v as { ct: ArrayBuffer }).ct) }))).join('\n');
}

// Each test gets a new store object over the same IndexedDB, so the wrapping key made by an
// earlier test can still be there while the sealed secret is not.
beforeEach(async () => {
  freshPage();
  setAiStore(browserSecrets());
  await loadAiKey();
});
afterEach(async () => {
  await setAi('key', '');
  document.querySelectorAll('.dlg-back').forEach((d) => d.remove());
  vi.restoreAllMocks();
});

describe('the device key', () => {
  it('is stored trimmed, sealed under a key that cannot be read out, and never in local storage', async () => {
    await setAi('key', `   ${KEY}  `);
    expect(aiCfg().key).toBe(KEY);
    const raw = await rawSecrets();
    expect(raw).toContain('key:false');
    expect(raw).not.toContain(KEY);
    expect(JSON.stringify({ ...localStorage })).not.toContain(KEY);
    // read again at the next start
    setAiStore(browserSecrets());
    // Setting a store drops the key held in memory; it only comes back through loadAiKey, which
    // here has to decrypt what the previous store object wrote.
    expect(aiCfg().key).toBe('');
    await loadAiKey();
    expect(aiCfg().key).toBe(KEY);
    await setAi('key', '   ');
    expect(aiCfg().key).toBe('');
    // Clearing deletes the sealed entry alone. The one line left is the wrapping key, which a
    // later set uses again.
    expect(await rawSecrets()).toBe('key:false');
  });

  it('a store that refuses says so and keeps nothing anywhere', async () => {
    // A default parameter replaces undefined but not null, so null really reaches browserSecrets
    // as a missing SubtleCrypto and its open rejects before touching the database.
    setAiStore(browserSecrets(indexedDB, null));
    await setAi('key', KEY);
    expect(document.getElementById('toasts')!.textContent).toContain('Kon de instelling niet op dit toestel bewaren.');
    expect(aiCfg().key).toBe('');
    expect(JSON.stringify({ ...localStorage })).not.toContain(KEY);
  });

  it('on the desktop goes through the shell, a refusal of the shell as the same sentence', async () => {
    // The bridge reads and removes normally but rejects writes with the text 'x', which
    // desktopSecrets replaces by STORE_REFUSED.
    const bridge = { secretGet: vi.fn(async () => KEY), secretSet: vi.fn(async () => Promise.reject(new Error('x'))), secretRemove: vi.fn(async () => true) };
    const store: SecretStore = desktopSecrets(bridge);
    setAiStore(store);
    await loadAiKey();
    expect(aiCfg().key).toBe(KEY);
    await setAi('key', 'AIzaAnother');
    expect(bridge.secretSet).toHaveBeenCalledWith(KEY_NAME, 'AIzaAnother');
    // A failed save leaves the key loaded earlier in place, not the refused one and not an empty
    // one.
    expect(aiCfg().key).toBe(KEY);
    expect(document.getElementById('toasts')!.textContent).toContain('Kon de instelling niet op dit toestel bewaren.');
  });

  it('the wipe sees the key and forgets it when asked', async () => {
    expect(await SETTINGS_HOOKS.aiKeyHeld()).toBe(false);
    await setAi('key', KEY);
    expect(await SETTINGS_HOOKS.aiKeyHeld()).toBe(true);
    // a part loaded by the wipe itself: the key counts before the store's read at its install came back
    setAiStore(browserSecrets());
    expect(aiCfg().key).toBe('');
    // The configuration is still empty here, so the hook can only answer true by looking in the
    // store itself.
    expect(await SETTINGS_HOOKS.aiKeyHeld()).toBe(true);
    await SETTINGS_HOOKS.aiKeyForget();
    expect(aiCfg().key).toBe('');
    expect(await rawSecrets()).toBe('key:false');
  });
});

describe('the settings box', () => {
  it('shows the key masked, with the test and clear buttons only when one is set', async () => {
    let d = box();
    expect(d.querySelector('.ai-state')!.textContent).toBe('geen sleutel');
    expect(d.querySelectorAll('button')).toHaveLength(0);
    await setAi('key', KEY);
    d = box();
    const input = d.querySelector<HTMLInputElement>('#aiKey')!;
    expect([input.type, input.getAttribute('autocomplete'), input.getAttribute('spellcheck'), input.value]).toEqual(['password', 'off', 'false', KEY]);
    // The trim removes the space that stands between the text and the check sign.
    expect(d.querySelector('.ai-state')!.textContent!.trim()).toBe('sleutel ingesteld');
    expect([...d.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Sleutel testen', 'Wissen']);
  });

  it('offers the models, shows a typed code under its own code, and asks for one on "Ander model…"', async () => {
    // Reads the selected attribute from freshly built markup, so it tests what the box writes and
    // not the state of a live select.
    const options = () => [...box().querySelectorAll('option')].map((o) => [o.textContent, o.hasAttribute('selected')]);
    expect(options()).toEqual([
      ['Gemini 3.8 Flash (aanbevolen)', true],
      ['Gemini 3.6 Flash', false],
      ['Gemini Flash (altijd nieuwste versie)', false],
      ['Ander model…', false],
    ]);
    const other = box().querySelector<HTMLOptionElement>('option:last-child')!.value;
    aiModel(other);
    // aiModel returns nothing to await, so the test polls for the dialog, giving up after 50
    // ticks.
    for (let i = 0; i < 50 && !dlgCount(); i++) await tick(5);
    const field = document.querySelector<HTMLInputElement>('.dlg-back input')!;
    expect([field.value, field.placeholder]).toEqual(['gemini-3.8-flash', 'bv. gemini-3.8-flash']);
    field.value = '  x/y z ';
    dlgButton('Opslaan')!.click();
    await tick(10);
    // Only the outer spaces go: '  x/y z ' is stored as 'x/y z', with its slash and inner space
    // kept.
    expect(localStorage.getItem(MODEL_NAME)).toBe('x/y z');
    // The code is not among AI_MODELS, so modelSelect adds an option for it and marks that one
    // selected.
    expect(options()).toContainEqual(['x/y z', true]);
    // cancelling keeps the stored model
    aiModel(other);
    for (let i = 0; i < 50 && !dlgCount(); i++) await tick(5);
    dlgButton('Annuleren')!.click();
    await tick(10);
    expect(aiCfg().model).toBe('x/y z');
    // An empty model falls back to the default. It also undoes this test's choice, as afterEach
    // clears only the key.
    await setAi('model', '');
    expect(aiCfg().model).toBe('gemini-3.8-flash');
  });
});
