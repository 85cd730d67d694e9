// @vitest-environment happy-dom
// The page's sync: the seams it takes over, the pill's markup, and the leave-page question.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { SEAM } from './seams';
import { setCid } from './state';
import { Proj } from './state';
import { freshPage } from './test-page';
import { Sync, startSync, stopSync, syncHTML } from './sync';
import { installSync } from './install';

// Runs once, ahead of the tests, because the first one calls save, canPush and pushNow through
// SEAM.
installSync();

// Sync is one object shared by the tests, so an error text or dirty flag left behind would show in
// the next test's pill.
afterEach(() => {
  stopSync();
  Sync.err = '';
  Sync.dirty = false;
});

describe('the page sync', () => {
  it('takes over the save seams; the demo keeps its changes in the browser and never asks on leaving', async () => {
    freshPage();
    expect(SEAM.syncHTML()).toBe(syncHTML());
    SEAM.save();
    expect(Sync.dirty).toBe(true);
    expect(syncHTML()).toContain('Demo · bewaard in deze browser');
    expect(SEAM.canPush()).toBe(false);
    expect(await SEAM.pushNow(true)).toBe(false);
    // Only a cancelable event can report defaultPrevented as true; without the option the check
    // below would pass whatever a handler did.
    const e = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(false);
  });

  it('escapes the error text in the tooltip and sends the click to syncClick; unsaved project work to saveNow', () => {
    freshPage();
    setCid('c1');
    startSync();
    Sync.err = '<img src=x onerror=alert(1)>';
    const html = syncHTML();
    expect(html).toContain('title="&lt;img src=x onerror=alert(1)&gt;"');
    expect(html).toContain('onclick="syncClick()"');
    expect(html).toContain('Opslaan mislukt · opnieuw');
    // Sync.err from above still stands, so unsaved project work decides the click target ahead of
    // the error. Proj is put back here because afterEach leaves it alone.
    Proj.id = 'p';
    Proj.dirty = true;
    expect(syncHTML()).toContain('onclick="saveNow()"');
    Proj.id = null;
    Proj.dirty = false;
  });
});
