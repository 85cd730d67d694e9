// @vitest-environment happy-dom
// The assistant's panel on a page with the requests held back: what is sent, the busy
// state, answers landing in their own conversation, deleting, the keys and sign-out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AssistantMessage, ChatAnswer } from '../../core/ai-chat';
import { runSignOut } from '../../core/boot-seams';
import { installFrame } from '../../core/install';
import { keyDown } from '../../core/keys';
import { setCid } from '../../core/state';
import { dlgButton, dlgCount, freshPage, tick } from '../../core/test-page';
import { setAiStore } from '../config';
import { installAi } from '../install';

interface Call { msgs: AssistantMessage[]; ctx: string; arei: string; country: string; resolve(a: ChatAnswer): void; reject(e: Error): void }
const calls: Call[] = [];
vi.mock('./requests', () => ({
  chatAsk2: (msgs: AssistantMessage[], ctx: string, arei: string, road: { country: string }) =>
    new Promise<ChatAnswer>((resolve, reject) => calls.push({ msgs: msgs.map((m) => ({ ...m })), ctx, arei, country: road.country, resolve, reject })),
}));
const arei = vi.hoisted(() => ({ loads: 0 }));
vi.mock('../arei-text/index', () => ({
  areiLoad: async () => {
    arei.loads++;
  },
  areiContext: (q: string) => `[AREI Boek 1] over ${q}`,
}));

const panel = await import('./panel.view');
installFrame();
installAi();
// no key on this device: the server road, which the mock holds
setAiStore({ get: async () => '', set: async () => undefined, remove: async () => undefined });

const field = () => document.getElementById('chatq') as HTMLTextAreaElement;
/** Types and sends a question; the request stays held until the test answers it. */
const ask = async (q: string) => {
  field().value = q;
  void panel.chatSend();
  await tick();
};
const answer = async (i: number, text = 'Antwoord', sources: string[] = []) => {
  calls[i].resolve({ on_topic: true, answer: text, sources });
  await tick();
};
const texts = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent ?? '');
const key = (k: string, o: KeyboardEventInit = {}, target: EventTarget = window) => {
  const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...o });
  Object.defineProperty(e, 'target', { value: target });
  keyDown(e);
  return e;
};

beforeEach(() => {
  freshPage();
  calls.length = 0;
  arei.loads = 0;
  runSignOut();
  panel.chatFab();
});
afterEach(() => {
  runSignOut();
});

describe('the assistant panel', () => {
  it('opens with Ctrl+J on the greeting and the four questions; asking one sends it with the passages for Belgium', async () => {
    const e = key('j', { ctrlKey: true });
    expect(e.defaultPrevented).toBe(true);
    expect(document.getElementById('chat')).not.toBeNull();
    expect(document.getElementById('chatfab')?.getAttribute('aria-pressed')).toBe('true');
    expect(texts('.chat-sug')).toEqual(panel.CHAT_SUGGEST);
    // the button sends its text as shown
    expect(document.querySelector('.chat-sug')?.getAttribute('onclick')).toBe('chatAsk(this.textContent)');
    panel.chatAsk(document.querySelector('.chat-sug')!.textContent);
    await tick();
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ arei: `[AREI Boek 1] over ${panel.CHAT_SUGGEST[0]}`, country: 'BE', msgs: [{ role: 'user', text: panel.CHAT_SUGGEST[0] }] });
    await answer(0, '**acht**', ['<img src=x onerror=alert(1)>', '', ...'abcdefgh'.split('')]);
    expect(document.querySelector('.chat-a .chat-md')?.innerHTML).toBe('<p><b>acht</b></p>');
    // sources escaped like the answers, empty ones dropped, six kept
    expect(texts('.chat-s')).toEqual(['<img src=x onerror=alert(1)>', 'a', 'b', 'c', 'd', 'e']);
    expect(document.querySelector('#chat img')).toBeNull();
    expect(texts('.chat-help')[0]).toContain('Niet opgelost?');
    expect(document.querySelectorAll('.chat-copy .sg-copy')).toHaveLength(1);
    expect(document.querySelector('.chat-a .chat-md')?.hasAttribute('data-noi18n')).toBe(true);
  });

  it('sends nothing for blanks, cuts 2500 characters to 2000, and is busy until the answer', async () => {
    panel.chatToggle(true);
    await ask('   ');
    expect(calls).toHaveLength(0);
    await ask('x'.repeat(2500));
    expect(calls[0].msgs.at(-1)?.text).toHaveLength(2000);
    expect(field().disabled).toBe(true);
    expect(([...document.querySelectorAll('.chat-ask button')] as HTMLButtonElement[])[0].disabled).toBe(true);
    expect(texts('.chat-busy')).toHaveLength(1);
    void panel.chatSend();
    await tick();
    expect(calls).toHaveLength(1);
    calls[0].resolve({ on_topic: true, answer: '   ', sources: [] });
    await tick();
    expect(document.querySelector('.chat-r')?.textContent).toContain('Ik beantwoord alleen vragen over elektriciteit');
    expect(field().disabled).toBe(false);
    // a refusal is no answer: no support link yet
    expect(texts('.chat-help')).toEqual([]);
  });

  it('lands an answer in the conversation it was asked in, and a failure as an error there', async () => {
    panel.chatToggle(true);
    await ask('Eerste vraag');
    panel.chatTab('list');
    panel.chatNewConv();
    const other = panel.CHAT!.cur;
    await answer(0, 'Voor de eerste');
    expect(panel.CHAT!.cur).toBe(other);
    expect(texts('.chat-a')).toEqual([]);
    const first = panel.CHAT!.chats.find((c) => c.title === 'Eerste vraag')!;
    expect(first.msgs.map((m) => m.role)).toEqual(['user', 'model']);
    await ask('Tweede');
    calls[1].reject(new Error('Gemini is niet bereikbaar. Controleer je internetverbinding.'));
    await tick();
    expect(texts('.chat-e')).toEqual(['Gemini is niet bereikbaar. Controleer je internetverbinding.']);
    // the question stays, so it can be asked again
    expect(panel.CHAT!.msgs.map((m) => m.role)).toEqual(['user', 'error']);
  });

  it('deletes the current conversation after asking, the first remaining one current; reloads keep them', async () => {
    panel.chatToggle(true);
    await ask('Een');
    await answer(0);
    panel.chatNewConv();
    await ask('Twee');
    await answer(1);
    const cur = panel.CHAT!.cur;
    const del = panel.chatDelConv(cur);
    await tick();
    expect(dlgCount()).toBe(1);
    dlgButton('Verwijderen')!.click();
    await del;
    expect(panel.CHAT!.chats.map((c) => c.title)).toEqual(['Een']);
    expect(panel.CHAT!.cur).toBe(panel.CHAT!.chats[0].id);
    // another company never sees them; the same company gets them back
    setCid('other');
    panel.chatToggle(true);
    expect(panel.CHAT!.chats.every((c) => !c.msgs.length)).toBe(true);
    setCid('demo');
    panel.chatToggle(true);
    expect(panel.CHAT!.chats.map((c) => c.title)).toEqual(['Een']);
  });

  it('keys: nothing without a company or with Shift; Escape in the field closes, in another input not, with a dialog only the dialog', async () => {
    setCid(null);
    key('j', { ctrlKey: true });
    expect(document.getElementById('chat')).toBeNull();
    setCid('demo');
    key('J', { ctrlKey: true, shiftKey: true });
    expect(document.getElementById('chat')).toBeNull();
    key('j', { metaKey: true });
    expect(document.getElementById('chat')).not.toBeNull();

    const input = document.createElement('input');
    document.body.appendChild(input);
    key('Escape', {}, input);
    expect(panel.CHAT!.open).toBe(true);
    field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    panel.chatKeyIn(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(document.getElementById('chat')).toBeNull();

    panel.chatToggle(true);
    await ask('Een');
    await answer(0);
    const clear = panel.chatClear();
    await tick();
    key('Escape', {}, document.body);
    expect(panel.CHAT!.open).toBe(true);
    dlgButton('Annuleren')?.click();
    await clear;
  });

  it('is gone after sign-out, the button too once no company is signed in', async () => {
    panel.chatToggle(true);
    await ask('Een');
    runSignOut();
    setCid(null);
    panel.chatFab();
    expect(panel.CHAT).toBeNull();
    expect(document.getElementById('chat')).toBeNull();
    expect(document.body.classList.contains('chat-open')).toBe(false);
    expect(document.getElementById('chatfab')).toBeNull();
    // the answer of a state that is gone lands nowhere
    await answer(0);
    expect(panel.CHAT).toBeNull();
  });

  it('with country NL loads and sends no AREI text', async () => {
    panel.chatToggle(true);
    panel.chatSet('country', 'NL');
    await ask('Vraag');
    expect(calls[0]).toMatchObject({ arei: '', country: 'NL' });
    expect(arei.loads).toBe(0);
  });
});
