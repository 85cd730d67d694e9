// The Chromium host against a scripted browser on the other end of the pipe: which senders
// reach the shell, and how a close of the window becomes a close request.
import { EventEmitter } from 'node:events';
import { PassThrough } from 'node:stream';
import type { ChildProcess } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { CHROME_BINDING, CHROME_WORLD, POST_BINDING } from '../bridge';
import { Cdp } from './cdp';
import { ChromiumHost } from './chromium';
import type { PageMessage, WindowEvents } from './types';

const PAGE = 'file:///opt/kestrin/app/app/index.html';
/**
 * Also used as the id of the page's main frame in the events below; that is how the tests tell it
 * from `CHILD`.
 */
const TARGET = 'T1';
const SESSION = 'S1';

/**
 * Plays the browser's side of the pipe: it records every command in `calls` and answers it at once
 * under the same id. Only three methods get a result with content, the rest an empty object.
 * Events are sent by the test itself through `emit`.
 */
function fakeBrowser() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const calls: { method: string; params: any; sessionId?: string }[] = [];
  let buf = '';
  toBrowser.on('data', (d: Buffer) => {
    buf += d.toString();
    let i: number;
    // A chunk can end in the middle of a command, so the loop takes only what a NUL has closed and
    // leaves the remainder in `buf`.
    while ((i = buf.indexOf('\0')) >= 0) {
      const m = JSON.parse(buf.slice(0, i));
      buf = buf.slice(i + 1);
      calls.push(m);
      let result: unknown = {};
      if (m.method === 'Target.getTargets') result = { targetInfos: [{ targetId: TARGET, type: 'page', url: 'about:blank' }] };
      if (m.method === 'Target.attachToTarget') result = { sessionId: SESSION };
      if (m.method === 'Runtime.evaluate') result = { result: {} };
      fromBrowser.write(JSON.stringify({ id: m.id, result, sessionId: m.sessionId }) + '\0');
    }
  });
  // A session left undefined becomes `SESSION` through the default, which is what `post` relies on
  // when a test names no session.
  const emit = (method: string, params: object, sessionId: string | undefined = SESSION) => fromBrowser.write(JSON.stringify({ method, params, sessionId }) + '\0');
  return { toBrowser, fromBrowser, calls, emit };
}

/**
 * Gives each test its own host, window and scripted browser, already past start-up. What the host
 * reports lands in `got`, `menu`, `outside` and the close counter, so a test emits browser events,
 * waits a tick and reads those.
 */
async function setup() {
  const b = fakeBrowser();
  const cdp = new Cdp(b.toBrowser, b.fromBrowser);
  // A bare emitter takes the place of the browser process, so no browser is started.
  const proc = new EventEmitter() as unknown as ChildProcess;
  const host = new ChromiumHost(cdp, proc, () => undefined);
  await host.init();
  const got: PageMessage[] = [];
  const menu: string[] = [];
  const outside: string[] = [];
  let closeAsked = 0;
  const ev: WindowEvents = {
    onCloseRequested: () => closeAsked++,
    onLoaded: () => undefined,
    onClosed: () => undefined,
    onMessage: (m) => got.push(m),
    onOutsideLink: (u) => outside.push(u),
    onMenu: (id) => menu.push(id),
  };
  const win = host.createWindow({ url: PAGE, title: 'Kestrin Studio', width: 1440, height: 920, minWidth: 1024, minHeight: 680, background: '#fff' }, ev);
  // Streams and promises deliver later, not during the call. Without this pause an assertion would
  // run before the message has crossed both pipes.
  const tick = () => new Promise((r) => setTimeout(r, 30));
  await tick();
  // The page's own frame, its isolated world, and a child frame.
  b.emit('Page.frameNavigated', { frame: { id: TARGET, url: PAGE + '?lang=fr' } });
  // The context ids are the senders used in every test: 1 is the page's own world, 2 the shell's
  // isolated world in the same frame, 3 the world of a child frame.
  b.emit('Runtime.executionContextCreated', { context: { id: 1, name: '', auxData: { frameId: TARGET, isDefault: true } } });
  b.emit('Runtime.executionContextCreated', { context: { id: 2, name: CHROME_WORLD, auxData: { frameId: TARGET, isDefault: false } } });
  b.emit('Runtime.executionContextCreated', { context: { id: 3, name: '', auxData: { frameId: 'CHILD', isDefault: true } } });
  await tick();
  // The payload is JSON text inside the JSON event, because the bridge hands its binding a string.
  const post = (ctx: number, payload: object, name = POST_BINDING, sessionId?: string) => b.emit('Runtime.bindingCalled', { name, payload: JSON.stringify(payload), executionContextId: ctx }, sessionId);
  return { b, win, got, menu, outside, post, tick, closeAsked: () => closeAsked };
}

describe('Chromium host', () => {
  it('sets up the bridge before the page loads, then navigates to the page', async () => {
    const { b } = await setup();
    const m = b.calls.map((c) => c.method);
    // `bridgeScript` looks for the binding as soon as it runs and returns without it, so a binding
    // added after the navigation would leave the page without `kestrinDesktop`.
    expect(m.indexOf('Runtime.addBinding')).toBeLessThan(m.indexOf('Page.navigate'));
    expect(m.lastIndexOf('Page.addScriptToEvaluateOnNewDocument')).toBeLessThan(m.indexOf('Page.navigate'));
    // Tying the binding to the named world keeps it out of the page's own scripts.
    expect(b.calls.find((c) => c.method === 'Runtime.addBinding' && c.params.name === CHROME_BINDING)?.params.executionContextName).toBe(CHROME_WORLD);
    expect(b.calls.find((c) => c.method === 'Page.navigate')?.params.url).toBe(PAGE);
  });

  it('takes messages only from the page\'s own frame showing the page', async () => {
    const { b, got, post, tick } = await setup();
    post(1, { id: 1, ch: 'kestrin:take-link', a: [] });
    post(3, { id: 2, ch: 'kestrin:take-link', a: [] }); // a child frame
    post(2, { id: 3, ch: 'kestrin:take-link', a: [] }); // the page binding called from our own world
    post(1, { id: 4, ch: 'kestrin:take-link', a: [] }, POST_BINDING, 'OTHER'); // another target's session
    post(1, { ch: 5, a: [] }); // malformed
    await tick();
    // Only the first message arrives. It does so although the frame's address carries `?lang=fr`,
    // so the query plays no part in recognising the page.
    expect(got.map((m) => m.channel)).toEqual(['kestrin:take-link']);
    // The main frame navigated to another file: its messages are refused as well.
    b.emit('Page.frameNavigated', { frame: { id: TARGET, url: 'file:///home/jan/evil.html' } });
    await tick();
    // The sender is context 1 again, accepted a moment ago; only the address of its frame has
    // changed.
    post(1, { id: 6, ch: 'kestrin:take-link', a: [] });
    await tick();
    expect(got).toHaveLength(1);
  });

  it('answers a request in the page\'s context through its receiver', async () => {
    const { b, got, post, tick } = await setup();
    post(1, { id: 7, ch: 'kestrin:take-link', a: [] });
    await tick();
    got[0].reply!(true, 'kestrin://auth?code=1');
    await tick();
    // The last evaluation in context 1 is the answer; taking it by context also shows that the
    // reply went to the world that asked.
    const ev = b.calls.filter((c) => c.method === 'Runtime.evaluate' && c.params.contextId === 1).at(-1)!;
    // The receiver's name ends in 16 hex digits, matched by shape and not by value. The id 7 comes
    // back unchanged, since the bridge finds the waiting promise by it.
    expect(ev.params.expression).toMatch(/^globalThis\["__kestrinRecv_[0-9a-f]{16}"\]\(\{"id":7,"ok":true,"v":"kestrin:\/\/auth\?code=1"\}\)$/);
  });

  it('the menu layer is heard only from its own world', async () => {
    const { menu, outside, post, tick } = await setup();
    post(2, { t: 'menu', id: 'about' }, CHROME_BINDING);
    // The same kind of message sent from the page's world must not reach the menu, or a page
    // script could quit the shell.
    post(1, { t: 'menu', id: 'quit' }, CHROME_BINDING);
    post(2, { t: 'outside', url: 'https://example.be' }, CHROME_BINDING);
    await tick();
    expect(menu).toEqual(['about']);
    expect(outside).toEqual(['https://example.be']);
  });

  it('a close of the window is held and becomes a close request; once destroyed it is let through', async () => {
    const { b, win, tick, closeAsked } = await setup();
    // This dialog is what the `beforeunload` handler of `chromeScript` causes when the window is
    // being closed.
    b.emit('Page.javascriptDialogOpening', { type: 'beforeunload', url: PAGE });
    await tick();
    expect(closeAsked()).toBe(1);
    // Answering false keeps the window open while the page is asked.
    expect(b.calls.filter((c) => c.method === 'Page.handleJavaScriptDialog').map((c) => c.params.accept)).toEqual([false]);
    win.destroy();
    b.emit('Page.javascriptDialogOpening', { type: 'beforeunload', url: PAGE });
    await tick();
    // The count stays at 1: after `destroy` the second dialog is accepted without asking the page
    // again.
    expect(closeAsked()).toBe(1);
    expect(b.calls.filter((c) => c.method === 'Page.handleJavaScriptDialog').map((c) => c.params.accept)).toEqual([false, true]);
    expect(b.calls.some((c) => c.method === 'Target.closeTarget' && c.params.targetId === TARGET)).toBe(true);
  });

  it('a page opened by the page is closed and its address handed to the link policy', async () => {
    const { b, outside, tick } = await setup();
    // The `openerId` is what ties the new page to ours.
    b.emit('Target.targetCreated', { targetInfo: { targetId: 'P2', type: 'page', url: 'https://shop.example/x', openerId: TARGET } }, undefined);
    // Two document requests that differ in their frame: `r1` would replace the page itself, so it
    // is failed and its address goes out, while `r2` only loads a child frame and continues.
    b.emit('Fetch.requestPaused', { requestId: 'r1', frameId: TARGET, resourceType: 'Document', request: { url: 'http://plain.example/' } });
    b.emit('Fetch.requestPaused', { requestId: 'r2', frameId: 'CHILD', resourceType: 'Document', request: { url: 'https://maps.example/' } });
    await tick();
    expect(b.calls.some((c) => c.method === 'Target.closeTarget' && c.params.targetId === 'P2')).toBe(true);
    expect(outside).toEqual(['https://shop.example/x', 'http://plain.example/']);
    expect(b.calls.find((c) => c.method === 'Fetch.failRequest')?.params.requestId).toBe('r1');
    expect(b.calls.find((c) => c.method === 'Fetch.continueRequest')?.params.requestId).toBe('r2');
  });

  it('a window the page opens goes out by its address at once, and only once', async () => {
    const { b, outside, tick } = await setup();
    // The address is reported here first. The same window then shows up as target `P3`, blank at
    // first and later with that address, which must not send the link out a second time.
    b.emit('Page.windowOpen', { url: 'https://shop.example/y', windowName: '', windowFeatures: [], userGesture: false });
    // Another session's window is not ours, so its address must not appear in `outside`.
    b.emit('Page.windowOpen', { url: 'https://other.example/' }, 'OTHER');
    b.emit('Target.targetCreated', { targetInfo: { targetId: 'P3', type: 'page', url: 'about:blank', openerId: TARGET } }, undefined);
    b.emit('Target.targetInfoChanged', { targetInfo: { targetId: 'P3', type: 'page', url: 'https://shop.example/y', openerId: TARGET } }, undefined);
    await tick();
    expect(outside).toEqual(['https://shop.example/y']);
    // Handing the link out early does not spare the window: its target is still closed.
    expect(b.calls.some((c) => c.method === 'Target.closeTarget' && c.params.targetId === 'P3')).toBe(true);
  });
});
