/*
 * Checks the single-instance lock, the system helpers and the page side of the bridge without
 * starting a browser. The lock and file tests work in a temporary folder that is made before each
 * test and removed after it. The bridge tests run the real bridge script in a simulated window:
 * what the page sends is collected in a list, and replies and events are fed in through the
 * receiver function whose name the script was given.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Window } from 'happy-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bridgeScript, scriptSource } from '../bridge';
import { acquireLock } from './lock';
import { desktopArg, documentsDir, freeName } from './system';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kestrin-host-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('single-instance lock', () => {
  it('a second start hands its command line to the first and is not primary', async () => {
    const path = join(dir, 'i.sock');
    const got: string[][] = [];
    const first = await acquireLock(path, [], (a) => got.push(a));
    expect(first.primary).toBe(true);
    const second = await acquireLock(path, ['--x', 'kestrin://auth?code=1'], () => undefined);
    expect(second.primary).toBe(false);
    // The command line arrives through a callback of the first instance, so the test gives it 20
    // ms before looking.
    await new Promise((r) => setTimeout(r, 20));
    expect(got).toEqual([['--x', 'kestrin://auth?code=1']]);
    if (first.primary) first.close();
  });

  it('takes over a socket left by a run that ended abruptly', async () => {
    const path = join(dir, 'i.sock');
    // A socket file that nobody listens on any more.
    const srv = createServer();
    await new Promise<void>((r) => srv.listen(path, r));
    await new Promise<void>((r) => srv.close(() => r()));
    writeFileSync(join(dir, 'marker'), '');
    const l = await acquireLock(path, [], () => undefined);
    expect(l.primary).toBe(true);
    if (l.primary) l.close();
  });
});

describe('system helpers', () => {
  it('quotes Exec arguments of the desktop entry', () => {
    expect(desktopArg('/usr/bin/node')).toBe('/usr/bin/node');
    // A space or special character puts the argument in double quotes, and inside them the dollar
    // sign, double quote, backtick and backslash each get a backslash. The plain path above stays
    // bare.
    expect(desktopArg('/home/a b/$x "q" `c` \\')).toBe('"/home/a b/\\$x \\"q\\" \\`c\\` \\\\"');
  });

  it('finds the Documents folder from the user-dirs file', () => {
    mkdtempSync(join(dir, 'x'));
    writeFileSync(join(dir, 'user-dirs.dirs'), 'XDG_DESKTOP_DIR="$HOME/Bureaublad"\nXDG_DOCUMENTS_DIR="$HOME/Documenten"\n');
    // $HOME in the file is filled in from the environment passed as argument, not from the real
    // one. The next two cases cover a missing file, which gives Documents under HOME, and
    // KESTRIN_DOCUMENTS, whose value is returned as it is.
    expect(documentsDir({ HOME: '/home/jan', XDG_CONFIG_HOME: dir })).toBe('/home/jan/Documenten');
    expect(documentsDir({ HOME: '/home/jan', XDG_CONFIG_HOME: join(dir, 'none') })).toBe('/home/jan/Documents');
    expect(documentsDir({ HOME: '/home/jan', KESTRIN_DOCUMENTS: '/data' })).toBe('/data');
  });

  it('without a dialog a save never overwrites', () => {
    writeFileSync(join(dir, 'a.pdf'), '');
    writeFileSync(join(dir, 'a (2).pdf'), '');
    // The plain name and number 2 are taken, so the result is number 3; a name that is free comes
    // back unchanged.
    expect(freeName(join(dir, 'a.pdf'))).toBe(join(dir, 'a (3).pdf'));
    expect(freeName(join(dir, 'b.pdf'))).toBe(join(dir, 'b.pdf'));
  });
});

describe('bridge', () => {
  type Post = { id?: number; ch: string; a: unknown[] };
  // Runs the bridge in a fresh window, passed as both window and globalThis because the script is
  // compiled as a function here. It returns the messages sent, a way to answer them and the API
  // the page would see.
  function install() {
    const posted: Post[] = [];
    const win = new Window() as unknown as Record<string, unknown> & { top: unknown };
    // The binding has to exist before the script runs, as it does in the browser. It takes JSON
    // text, so the list holds what survives that conversion.
    win.__testPost = (s: string) => posted.push(JSON.parse(s));
    const recv = '__testRecv';
    new Function('window', 'globalThis', scriptSource(bridgeScript, '__testPost', recv))(win, win);
    const answer = (m: object) => (win[recv] as (m: object) => void)(m);
    return { posted, answer, api: win.kestrinDesktop as Record<string, (...a: unknown[]) => unknown>, g: win };
  }

  it('hides its binding, and each operation sends its channel with text or boolean payloads', async () => {
    const { posted, answer, api, g } = install();
    // The binding is gone from the window, yet the calls below still arrive: the script keeps its
    // own reference to it.
    expect(g.__testPost).toBeUndefined();
    expect(Object.isFrozen(api)).toBe(true);
    const p = api.saveAs(12, { toString: () => 'inhoud' }) as Promise<unknown>;
    api.printToPDF(null);
    api.closeDecision('ja');
    api.setLang('');
    api.updateCheck(undefined);
    api.closeAck();
    api.saveWorkspace({ company: 'A', json: '{}', projects: [] });
    // Payloads are converted before sending: 12 becomes '12', null becomes 'null', 'ja' becomes
    // true, an empty language becomes 'nl' and undefined becomes an empty text. The workspace goes
    // as an object.
    expect(posted.map((m) => [m.ch, m.a])).toEqual([
      ['kestrin:save-as', ['12', 'inhoud']],
      ['kestrin:print-pdf', ['null']],
      ['kestrin:close-decision', [true]],
      ['kestrin:set-lang', ['nl']],
      ['kestrin:update-check', ['']],
      ['kestrin:close-ack', []],
      ['kestrin:save-workspace', [{ company: 'A', json: '{}', projects: [] }]],
    ]);
    // Message 5 is closeAck, which expects no answer and so carries no id.
    expect(posted[5].id).toBeUndefined();
    answer({ id: posted[0].id, ok: true, v: '/pad/x.json' });
    await expect(p).resolves.toBe('/pad/x.json');
    const q = api.pdfData() as Promise<unknown>;
    // Answers find their promise by id; with ok false it rejects, and v becomes the error's
    // message.
    answer({ id: posted.at(-1)!.id, ok: false, v: 'kapot' });
    await expect(q).rejects.toThrow('kapot');
  });

  it('delivers events to every listener, the link as text', () => {
    const { answer, api } = install();
    const links: unknown[] = [];
    const pct: unknown[] = [];
    let asked = 0;
    api.onDeepLink((l: unknown) => links.push(l));
    api.onDeepLink((l: unknown) => links.push('2:' + l));
    api.onUpdateProgress((p: unknown) => pct.push(p));
    // Adds the argument count as well, so asked is 1 only if the listener ran once and without
    // arguments.
    api.onCloseRequest((...a: unknown[]) => (asked += 1 + a.length));
    api.onDeepLink('not a function');
    answer({ ev: 'kestrin:deeplink', v: 'kestrin://auth?code=1' });
    // A null link must reach the listeners as empty text, which gives '' and '2:' at the end of
    // the list.
    answer({ ev: 'kestrin:deeplink', v: null });
    answer({ ev: 'kestrin:update-progress', v: 42 });
    answer({ ev: 'kestrin:close-request', v: null });
    answer({ ev: 'kestrin:unknown', v: 1 });
    expect(links).toEqual(['kestrin://auth?code=1', '2:kestrin://auth?code=1', '', '2:']);
    expect(pct).toEqual([42]);
    expect(asked).toBe(1);
  });

  it('takes a link that reached a listener, and leaves it waiting when nobody listens', () => {
    const { answer, api, posted } = install();
    answer({ ev: 'kestrin:deeplink', v: 'kestrin://auth?code=1' });
    expect(posted.filter((m) => m.ch === 'kestrin:take-link')).toHaveLength(0);
    api.onDeepLink(() => undefined);
    answer({ ev: 'kestrin:deeplink', v: 'kestrin://auth?code=2' });
    // Only the second link is taken. Registering a listener does not by itself claim the one that
    // came before.
    expect(posted.filter((m) => m.ch === 'kestrin:take-link')).toHaveLength(1);
  });

  it('a frame inside the page gets no bridge and loses the binding', () => {
    const win = new Window() as unknown as Record<string, unknown>;
    // Its top is another object than the frame itself, which is how the script can tell it runs
    // inside a page.
    const frame = { top: win, __testPost: () => undefined } as unknown as Record<string, unknown>;
    new Function('window', 'globalThis', scriptSource(bridgeScript, '__testPost', 'r'))(frame, frame);
    expect(frame.kestrinDesktop).toBeUndefined();
    expect(frame.__testPost).toBeUndefined();
  });
});
