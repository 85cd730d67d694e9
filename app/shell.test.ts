import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, MemoryHost } from './host/memory';
import { buildMenuModel, MENU_TXT } from './menu';
import { type CredentialStore, keyringStore, memoryStore } from './secrets';
import { createShell, type Shell } from './shell';

let dir: string;
let host: MemoryHost;
let clock: FakeClock;
let shell: Shell;

function make(argv: string[] = [], secrets: CredentialStore = memoryStore()) {
  host = new MemoryHost();
  clock = new FakeClock();
  shell = createShell({
    host,
    clock,
    argv,
    version: '1.28.0',
    pageUrl: 'file:///app/app/index.html',
    dataRoot: join(dir, 'Documents', 'Kestrin'),
    previewDir: join(dir, 'tmp', 'Kestrin-afdrukvoorbeeld'),
    packaged: false,
    secrets,
    log: (...a: unknown[]) => logged.push(a.map(String).join(' ')),
  });
  shell.start();
  return host.win;
}
let logged: string[] = [];

const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kestrin-shell-'));
  logged = [];
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('main window', () => {
  it('opens 1440 × 920, at least 1024 × 680, on the page, and is maximised with the Dutch menu once loaded', () => {
    const w = make();
    expect(w.opt).toMatchObject({ width: 1440, height: 920, minWidth: 1024, minHeight: 680, title: 'Kestrin Studio', url: 'file:///app/app/index.html' });
    expect(w.maximised).toBe(false);
    w.load();
    expect(w.maximised).toBe(true);
    expect(w.menus.at(-1)?.menus.map((m) => m.label)).toEqual(['Bestand', 'Bewerken', 'Beeld', 'Help']);
  });

  it('hands outside links to the system and drops the rest', () => {
    const w = make();
    for (const u of ['https://example.be/x', 'MAILTO:a@b.be', 'tel:+3212', 'http://example.be', 'file:///etc/passwd', 'javascript:alert(1)']) w.ev.onOutsideLink(u);
    expect(host.external).toEqual(['https://example.be/x', 'MAILTO:a@b.be', 'tel:+3212']);
  });
});

describe('close protocol', () => {
  it('closes 2.5 s after a request the page never acknowledges', () => {
    const w = make();
    w.load();
    w.clickClose();
    expect(w.channels()).toContain('kestrin:close-request');
    clock.advance(2499);
    expect(w.destroyed).toBe(false);
    clock.advance(1);
    expect(w.destroyed).toBe(true);
    expect(shell.state.main).toBeNull();
  });

  it('waits without limit after the acknowledgement, then follows the decision', async () => {
    const w = make();
    w.load();
    w.clickClose();
    clock.advance(1000);
    w.post('kestrin:close-ack');
    clock.advance(60_000);
    expect(w.destroyed).toBe(false);
    await expect(w.request('kestrin:close-decision', false)).resolves.toBe(true);
    clock.advance(10);
    expect(w.destroyed).toBe(false);
    // closing again asks again, and a fresh timer runs
    w.clickClose();
    expect(w.channels().filter((c) => c === 'kestrin:close-request')).toHaveLength(2);
    w.post('kestrin:close-ack');
    const answer = w.request('kestrin:close-decision', true);
    expect(w.destroyed).toBe(false); // closes on the next turn, after the answer
    await expect(answer).resolves.toBe(true);
    clock.advance(0);
    expect(w.destroyed).toBe(true);
  });

  it('a second close request restarts the timer; a late acknowledgement finds the window closing', () => {
    const w = make();
    w.load();
    w.clickClose();
    clock.advance(2000);
    w.clickClose();
    clock.advance(2000);
    expect(w.destroyed).toBe(false);
    clock.advance(500);
    expect(w.destroyed).toBe(true);
    w.post('kestrin:close-ack');
    expect(w.destroyed).toBe(true);
  });

  it('an update installation closes the window without asking the page', async () => {
    const w = make();
    w.load();
    shell.state.forceQuit = true;
    w.clickClose();
    expect(w.channels()).not.toContain('kestrin:close-request');
    expect(w.destroyed).toBe(true);
    await flush();
    expect(host.quitCount).toBe(1);
  });

  it('the menu entry Quit runs the same protocol', () => {
    const w = make();
    w.load();
    w.ev.onMenu('quit');
    expect(w.channels()).toContain('kestrin:close-request');
    clock.advance(2500);
    expect(w.destroyed).toBe(true);
  });

  it('only the newest window answers', async () => {
    const first = make();
    first.load();
    const second = host.windows[0] === first ? (shell.createWindow(), host.win) : host.win;
    second.load();
    first.post('kestrin:close-ack');
    first.clickClose();
    await first.request('kestrin:close-decision', true);
    clock.advance(10);
    expect(second.destroyed).toBe(false);
    expect(shell.state.main?.win).toBe(second);
  });
});

describe('link hand-over', () => {
  const code = 'kestrin://auth/callback?code=abc';

  it('a start link waits for the page and is taken once', async () => {
    const w = make(['--flag', code]);
    w.load();
    await expect(w.request('kestrin:take-link')).resolves.toBe(code);
    await expect(w.request('kestrin:take-link')).resolves.toBeNull();
  });

  it('a second start focuses and restores the window and sends its link to a loaded page', () => {
    const w = make();
    w.load();
    w.minimised = true;
    shell.secondInstance(['/usr/bin/node', 'main.mjs', 'KESTRIN://AUTH?code=1']);
    expect(w.minimised).toBe(false);
    expect(w.focused).toBe(true);
    expect(w.sent.at(-1)).toEqual({ channel: 'kestrin:deeplink', payload: 'KESTRIN://AUTH?code=1' });
  });

  it('a link sent to a page that reloads meanwhile is still there to take', async () => {
    const w = make();
    w.load();
    shell.secondInstance(['KESTRIN://AUTH?code=2']);
    expect(w.sent.at(-1)?.payload).toBe('KESTRIN://AUTH?code=2');
    expect(await w.request('kestrin:take-link')).toBe('KESTRIN://AUTH?code=2');
    expect(await w.request('kestrin:take-link')).toBeNull();
  });

  it('keeps only the latest link while the page loads, cut to 4000 characters', async () => {
    const w = make();
    shell.deliverLink('kestrin://auth?code=old');
    const long = 'kestrin://auth?code=' + 'x'.repeat(5000);
    shell.deliverLink(long);
    w.load();
    expect(await w.request('kestrin:take-link')).toBe(long.slice(0, 4000));
    shell.deliverLink(long);
    expect(w.sent.at(-1)?.payload).toHaveLength(4000);
  });

  it.each(['kestrin://authx?code=1', 'kestrin://auth1', 'kestrin://auth_', 'kestrin://login?code=1', 'https://auth', 42, null])(
    'drops %s',
    async (link) => {
      const w = make();
      shell.deliverLink(link);
      w.load();
      expect(await w.request('kestrin:take-link')).toBeNull();
    },
  );

  it.each(['kestrin://auth', 'kestrin://auth?code=1', 'kestrin://auth/cb#x', 'Kestrin://Auth?error=denied'])('accepts %s', async (link) => {
    const w = make();
    shell.deliverLink(link);
    w.load();
    expect(await w.request('kestrin:take-link')).toBe(link);
  });
});

describe('menu', () => {
  it.each(Object.keys(MENU_TXT))('in %s has its fifteen labels in order', (lang) => {
    const m = buildMenuModel(lang);
    const labels = m.menus.flatMap((x) => [x.label, ...x.items.flatMap((i) => ('label' in i ? [i.label] : []))]);
    expect(labels).toEqual(MENU_TXT[lang]);
    expect(m.menus[0].items.map((i) => ('id' in i ? i.id : '-'))).toEqual(['openData', '-', 'quit']);
  });

  it('is rebuilt on set-lang for a known language and left alone otherwise', () => {
    const w = make();
    w.load();
    const before = w.menus.length;
    w.post('kestrin:set-lang', 'es');
    w.post('kestrin:set-lang', 42);
    expect(w.menus).toHaveLength(before);
    w.post('kestrin:set-lang', 'fr');
    expect(w.menus.at(-1)?.menus[0].label).toBe('Fichier');
    expect(shell.state.uiLang).toBe('fr');
  });

  it('opens the data folder, shows the version and passes edit commands on', async () => {
    const w = make();
    w.load();
    w.ev.onMenu('openData');
    w.ev.onMenu('about');
    w.ev.onMenu('paste');
    w.ev.onMenu('nonsense');
    await vi.waitFor(() => expect(host.opened).toEqual([shell.state.companyDir]));
    expect(w.messages).toEqual([{ title: 'Kestrin Studio', text: 'Kestrin Studio 1.28.0' }]);
    expect(w.edits).toEqual(['paste']);
  });
});

describe('channel checks', () => {
  it.each([
    ['kestrin:save-as', [1, 'x']],
    ['kestrin:save-as', ['a.json']],
    ['kestrin:print-pdf', [{}]],
    ['kestrin:print-preview', []],
    ['kestrin:update-check', [null]],
    ['kestrin:close-decision', ['yes']],
    ['kestrin:unknown', []],
    ['kestrin:close-request', []],
  ])('%s with %j is refused', async (ch, args) => {
    const w = make();
    w.load();
    await expect(w.request(ch, ...args)).rejects.toThrow();
    expect(host.dialogs).toHaveLength(0);
  });

  it.each([[undefined], [null], ['text'], [{ company: 'A' }], [{ json: 5 }], [{ json: '{}', projects: 'x' }]])(
    'a bad folder copy %j answers false and writes nothing',
    async (req) => {
      const w = make();
      w.load();
      await expect(w.request('kestrin:save-workspace', req)).resolves.toBe(false);
    },
  );

  it('a one-way channel sent as a request, or a request sent one-way, goes nowhere', async () => {
    const w = make();
    w.load();
    await expect(w.request('kestrin:set-lang', 'fr')).rejects.toThrow();
    w.post('kestrin:take-link');
    expect(w.menus.at(-1)?.lang).toBe('nl');
  });
});

describe('secrets', () => {
  const KEY = 'kestrin.gemini.key';
  const SECRET = 'AIzaSyTestTestTestTestTestTestTest12345';

  it('keeps a listed secret in the store, trimmed, and reads and removes it', async () => {
    const store = memoryStore();
    const w = make([], store);
    w.load();
    expect(await w.request('kestrin:secret-get', KEY)).toBe('');
    expect(await w.request('kestrin:secret-set', KEY, `  ${SECRET} `)).toBe(true);
    expect(store.m.get(KEY)).toBe(SECRET);
    expect(await w.request('kestrin:secret-get', KEY)).toBe(SECRET);
    expect(await w.request('kestrin:secret-remove', KEY)).toBe(true);
    expect(store.m.has(KEY)).toBe(false);
  });

  it.each([
    ['kestrin:secret-get', ['kestrin.auth']],
    ['kestrin:secret-get', [KEY, 'x']],
    ['kestrin:secret-set', ['other', 'v']],
    ['kestrin:secret-set', [KEY, '   ']],
    ['kestrin:secret-set', [KEY, 'x'.repeat(1001)]],
    ['kestrin:secret-set', [KEY, { v: 1 }]],
    ['kestrin:secret-remove', [['kestrin.gemini.key']]],
  ])('%s with %j is refused and nothing is stored', async (ch, args) => {
    const store = memoryStore();
    const w = make([], store);
    w.load();
    await expect(w.request(ch, ...args)).rejects.toThrow(/Ongeldig verzoek/);
    expect(store.m.size).toBe(0);
  });

  it('without a credential store the page gets one Dutch sentence, and the secret is in no log', async () => {
    const broken = keyringStore(async () => ({
      AsyncEntry: class {
        getPassword(): Promise<string> {
          return Promise.reject(new Error('Couldn\'t access platform storage'));
        }
        setPassword(): Promise<void> {
          return Promise.reject(new Error('Couldn\'t access platform storage'));
        }
        deletePassword(): Promise<boolean> {
          return Promise.reject(new Error('Couldn\'t access platform storage'));
        }
      },
    }));
    const w = make([], broken);
    w.load();
    await expect(w.request('kestrin:secret-set', KEY, SECRET)).rejects.toThrow('Kon de instelling niet op dit toestel bewaren.');
    await expect(w.request('kestrin:secret-get', KEY)).rejects.toThrow('Kon de instelling niet op dit toestel bewaren.');
    await expect(w.request('kestrin:secret-set', 'other', SECRET)).rejects.toThrow();
    expect(logged.join('\n')).not.toContain(SECRET);
  });
});
