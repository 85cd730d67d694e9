// @vitest-environment happy-dom
// The Support tab against a stand-in of the panel and of the backend client: the list as
// the user sees it, a send that succeeds, fails or is held back by the hourly limit, and
// the mail program without a connection.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatPort } from '../ai/hooks';
import type { AssistantMessage } from '../core/ai-chat';
import { setBackend, type BackendClient } from '../core/backend';
import * as helpers from '../core/helpers';
import { S } from '../core/state';
import { Sync } from '../core/sync';
import { freshPage, tick } from '../core/test-page';
import { UI } from '../core/ui';
import { ACCT } from './session';
import { supportHTML, supportLoad, supportMeta, supportSend, supportSet } from './support.view';

/**
 * The parts of the panel state the tab reads and writes. In `tickets`, null means never loaded and
 * is drawn as "Laden…", while an empty array means loaded without result. `tk` is the form and
 * stays loose, because a successful send replaces it whole.
 */
type Panel = { open: boolean; tab: string; msgs: AssistantMessage[]; tk: Record<string, unknown>; tickets: unknown[] | null };

let st: Panel;
let port: ChatPort;
let sent: Record<string, unknown>[];
/**
 * Read at the moment `invoke` returns, so a test can change it between two sends without setting
 * up the backend again.
 */
let answer: { data: unknown; error: { message: string; code?: string } | null };
let rows: unknown[];

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const toasts = () => $('#toasts')?.textContent ?? '';
/**
 * Fills a field the way a user would and also calls `supportSet` itself, so the form state follows
 * whether or not the inline `oninput` runs. Both are needed: `supportSend` reads the field first,
 * but each redraw fills the fields from the state. An id other than `supSubj` counts as the
 * description.
 */
const type = (id: string, v: string) => {
  const el = $('#' + id) as HTMLInputElement;
  el.value = v;
  el.dispatchEvent(new Event('input'));
  supportSet(id === 'supSubj' ? 'subj' : 'body', v);
};

beforeEach(() => {
  freshPage();
  // `supportOnline` needs both flags off and a backend client; with either flag on, every test
  // below would take the mail route.
  Sync.localOnly = false;
  Sync.demo = false;
  ACCT.email = 'jan@firma.be';
  sent = [];
  rows = [];
  answer = { data: { id: 42 }, error: null };
  // Each builder step returns the same object, and its `then` makes that object awaitable at
  // whichever step the caller stops. `rows` is read only when the chain is awaited, so a test may
  // assign it after this setup.
  const chain = { select: () => chain, order: () => chain, limit: () => chain, then: (ok: (v: unknown) => unknown) => Promise.resolve({ data: rows, error: null }).then(ok) };
  setBackend({
    rpc: async () => ({ data: null, error: null }),
    from: () => chain,
    functions: {
      invoke: async (_n: string, o: { body: Record<string, unknown> }) => {
        // Recorded before the answer, so a send that is refused still counts as sent. An empty
        // `sent` therefore proves the function was never called.
        sent.push(o.body);
        return answer;
      },
    },
  } as unknown as BackendClient);
  // One object for the whole test: `supportSend` and `supportLoad` compare `chat.state()` with the
  // object they started from and drop the redraw when it differs.
  st = { open: true, tab: 'support', msgs: [], tk: {}, tickets: null };
  const host = document.createElement('div');
  host.id = 'chat';
  document.body.append(host);
  port = {
    state: () => st,
    render: () => {
      // Replaces all the markup, so an element looked up before a draw is detached after it. The
      // tests query again each time for that reason.
      host.innerHTML = supportHTML(port);
    },
    tab: (k) => {
      st.tab = k;
      port.render();
    },
    context: () => 'Board: 3 circuits',
  };
  // The first draw also hands the port to the module; without it `supportSet` and `supportSend`
  // have no port and return at once.
  port.render();
});

afterEach(() => {
  setBackend(null);
  // Also undoes the `navigator.onLine` spies, which would otherwise leave later tests offline.
  vi.restoreAllMocks();
});

describe('the list of tickets', () => {
  it('escapes subjects and notes, shows the state and a category not in the table by its key', async () => {
    rows = [
      { id: 9, subject: '<img src=x onerror=alert(1)>', category: 'klacht', status: 'bezig', admin_note: '<b>Opgelost in 1.29</b>', created_at: '2026-05-04T08:00:00.000Z' },
      { id: 8, subject: 'Oud', category: 'vraag', status: 'weg', admin_note: null, created_at: '2026-05-01T08:00:00.000Z' },
    ];
    expect($('.chat-none')?.textContent).toBe('Laden…');
    await supportLoad(port);
    const items = document.querySelectorAll('.sup-t');
    expect(items).toHaveLength(2);
    // The markup in the subject and the note may not become elements; the next checks see the same
    // characters as plain text.
    expect(document.querySelectorAll('#chat img, .sup-note b')).toHaveLength(0);
    expect(items[0].querySelector('.sup-tm div')?.textContent).toBe('#9 <img src=x onerror=alert(1)>');
    expect(items[0].querySelector('.sup-note')?.textContent).toBe('<b>Opgelost in 1.29</b>');
    expect(items[0].querySelector('small')?.textContent).toMatch(/ · klacht$/);
    expect(items[0].querySelector('.spill.wa')?.textContent).toBe('In behandeling');
    expect(items[1].querySelector('.spill.gr')?.textContent).toBe('Open');
    expect(items[1].querySelector('.sup-note')).toBeNull();
  });

  it('loads a list it never loaded once the connection is back', async () => {
    rows = [{ id: 5, subject: 'Later', category: 'vraag', status: 'open', created_at: '2026-05-04' }];
    const offline = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    port.render();
    // Gives a load scheduled by an earlier draw time to run. `supportLoad` checks the connection
    // itself and returns, so `tickets` stays null and the later draw can still start a load.
    await tick(5);
    expect($('.sup-h')).toBeNull();
    offline.mockReturnValue(true);
    // Drawing online with `tickets` still null schedules the load on a zero timer, so this draw
    // shows "Laden…" and the list follows after the next wait.
    port.render();
    expect($('.chat-none')?.textContent).toBe('Laden…');
    await tick(5);
    expect($('.sup-t')?.textContent).toContain('#5 Later');
  });

  it('shows "Nog geen tickets." after a failed load', async () => {
    // `from` throws at once instead of giving a rejected promise. The load catches that too and
    // stores an empty list, which also keeps later draws from loading again.
    setBackend({ rpc: async () => ({ data: null, error: null }), from: () => { throw new Error('weg'); } } as unknown as BackendClient);
    await supportLoad(port);
    expect($('.chat-none')?.textContent).toBe('Nog geen tickets.');
  });
});

describe('sending', () => {
  it('refuses a short subject or description with the focus on it and sends nothing', async () => {
    // Lengths count after trimming: this is two characters and is refused, while `abc` below
    // passes. The nine digits of the description are still too few.
    type('supSubj', '  ab  ');
    type('supBody', 'Lang genoeg hier.');
    await supportSend();
    expect(toasts()).toContain('Geef het ticket een onderwerp.');
    expect(document.activeElement?.id).toBe('supSubj');
    type('supSubj', 'abc');
    type('supBody', ' 123456789 ');
    await supportSend();
    expect(toasts()).toContain('Beschrijf het probleem iets uitgebreider.');
    expect(document.activeElement?.id).toBe('supBody');
    expect(sent).toEqual([]);
  });

  it('sends the project along by default, empties the form but the category, and shows the number', async () => {
    UI.cur = S.projects[0].id;
    st.msgs = [{ role: 'user', text: 'Vraag?' }, { role: 'model', text: 'Antwoord.' }];
    port.render();
    // The defaults are opposite: the project data goes along unless `ctx` is exactly false, the
    // conversation only when `chat` is exactly true.
    expect(($('#supCtx') as HTMLInputElement).checked).toBe(true);
    expect(($('#supChat') as HTMLInputElement).checked).toBe(false);
    ($('#supCat') as HTMLSelectElement).value = 'idee';
    supportSet('cat', 'idee');
    supportSet('chat', true);
    type('supSubj', '  Donker thema  ');
    type('supBody', 'Graag een donker thema voor de werf.');
    let release: () => void = () => undefined;
    // Keeps `invoke` pending until `release` is called, so the busy button can be seen between the
    // click and the answer.
    const held = new Promise<void>((r) => (release = r));
    const before = answer;
    answer = { data: null, error: null };
    setBackend({ rpc: async () => ({ data: null, error: null }), from: () => ({ select: () => ({ order: () => ({ limit: async () => ({ data: [{ id: 42, subject: 'Donker thema', category: 'idee', status: 'open', created_at: '2026-05-04' }], error: null }) }) }) }), functions: { invoke: async (_n: string, o: { body: Record<string, unknown> }) => { sent.push(o.body); await held; return before; } } } as unknown as BackendClient);
    // Not awaited here: it cannot finish before `release`, so awaiting it would hang the test.
    const run = supportSend();
    await tick();
    expect($('#supGo')?.textContent).toBe('Bezig…');
    expect(($('#supGo') as HTMLButtonElement).disabled).toBe(true);
    release();
    await run;
    // The list is loaded again without `supportSend` waiting for it, so it needs a turn of its own
    // to land.
    await tick();
    expect(sent[0]).toMatchObject({ category: 'idee', subject: 'Donker thema', body: 'Graag een donker thema voor de werf.', context: 'Board: 3 circuits', chat: 'Vraag: Vraag?\n\nAssistent: Antwoord.', lang: 'nl' });
    expect(String(sent[0].meta)).toMatch(/^Kestrin Studio \d+\.\d+\.\d+ \(web\) · taal nl · /);
    expect(toasts()).toContain('Ticket #42 verstuurd.');
    expect($('.sup-done svg.sg-check')).not.toBeNull();
    expect($('.sup-done')?.textContent?.trim()).toBe('Ticket #42 is verstuurd. Je krijgt een bevestiging per e-mail.');
    expect(($('#supSubj') as HTMLInputElement).value).toBe('');
    expect(($('#supBody') as HTMLTextAreaElement).value).toBe('');
    // the DOM stand-in reads a parsed `selected` wrongly: the markup's choice is what counts
    expect($('#supCat option[selected]')?.getAttribute('value')).toBe('idee');
    // The box is still drawn because the conversation is still there, but its tick went with the
    // old form; only the category was carried over.
    expect(($('#supChat') as HTMLInputElement).checked).toBe(false);
    expect($('.sup-t')?.textContent).toContain('#42 Donker thema');
  });

  it('has no project box and sends no context without an open project', async () => {
    expect($('#supCtx')).toBeNull();
    type('supSubj', 'Zonder project');
    type('supBody', 'Een vraag zonder project.');
    await supportSend();
    // The port would answer "Board: 3 circuits", so the empty context shows it is not asked when
    // no project is open.
    expect(sent[0]).toMatchObject({ context: '', chat: '' });
  });

  it('keeps the form after a failure and names the support address; the hourly limit says its own sentence', async () => {
    answer = { data: null, error: { message: 'Kies een soort ticket.' } };
    type('supSubj', 'Blijft staan');
    type('supBody', 'Wat ik schreef blijft staan.');
    await supportSend();
    expect(toasts()).toContain(`Ticket versturen mislukt: Kies een soort ticket. Mail gerust naar ${helpers.SUPPORT_EMAIL}.`);
    expect(($('#supSubj') as HTMLInputElement).value).toBe('Blijft staan');
    expect(($('#supGo') as HTMLButtonElement).disabled).toBe(false);
    // The code decides here, not the message: "whatever" must not reach the user.
    answer = { data: null, error: { message: 'whatever', code: 'over_ticket_rate_limit' } };
    // Sends again without retyping, which works only because the failure cleared the busy flag and
    // left the form state alone.
    await supportSend();
    expect(toasts()).toContain(`Je stuurde veel tickets kort na elkaar. Probeer het later opnieuw of mail naar ${helpers.SUPPORT_EMAIL}.`);
    expect(st.tk.subj).toBe('Blijft staan');
  });

  it('in the demo or offline: "Mail versturen", no list, and the mail program gets the ticket', async () => {
    const opened: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      opened.push(this.href);
    });
    for (const off of [() => (Sync.demo = true), () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)]) {
      Sync.demo = false;
      // Ends the offline spy of an earlier pass, but removes the `click` spy with it, so that one
      // is set again right after.
      vi.restoreAllMocks();
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        opened.push(this.href);
      });
      off();
      st.tk = {};
      port.render();
      expect($('#supGo')?.textContent).toBe('Mail versturen');
      expect($('.sup-h')).toBeNull();
      type('supSubj', 'Geen net');
      type('supBody', 'Op de werf zonder bereik.');
      await supportSend();
    }
    expect(sent).toEqual([]);
    expect(opened).toHaveLength(2);
    // Only the first of the two mails is read in detail. In a `mailto:` URL the path is the
    // address, and subject and body are query parameters.
    const u = new URL(opened[0]);
    expect(u.protocol + u.pathname).toBe(`mailto:${helpers.SUPPORT_EMAIL}`);
    expect(u.searchParams.get('subject')).toBe('[Kestrin] Geen net');
    expect(u.searchParams.get('body')?.replace(/\r\n/g, '\n')).toMatch(/^Probleem of fout in de app\n\nOp de werf zonder bereik\.\n\n---\nKestrin Studio /);
  });
});

describe('the meta line', () => {
  it('names the system in the desktop application', () => {
    expect(supportMeta()).toMatch(/\(web\)/);
    // `supportMeta` looks for this property on every call, so it can be added after the module was
    // imported. It must be configurable, or the `delete` below would fail.
    Object.defineProperty(window, 'kestrinDesktop', { value: {}, configurable: true });
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (X11; Linux x86_64) Chrome/130');
    try {
      expect(supportMeta()).toMatch(/^Kestrin Studio [\d.]+ \(desktop, Linux\) · taal nl · Mozilla/);
    } finally {
      // Restoring mocks does not remove a defined property; left behind, it would make later calls
      // report the desktop.
      delete (window as { kestrinDesktop?: unknown }).kestrinDesktop;
    }
  });
});
