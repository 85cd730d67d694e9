// The conversations on this device and the answers' markdown: limits, older forms, another
// company, a full storage, the refusal of an empty answer.
import { describe, expect, it } from 'vitest';
import { CHAT_REFUSE } from '../../core/ai-chat';
import { chatMd } from './md';
import { CHAT_LANG_KEY, chatAnswerMsg, chatCur, chatKey, chatLoad, chatMsgsOk, chatNew, chatSave } from './store';

/** A storage that refuses writes past `quota` characters in all. */
function memStore(quota = Infinity): Storage & { map: Map<string, string> } {
  const map = new Map<string, string>();
  // Adds up the values and leaves out the keys, so the country and language entries count towards
  // the quota as well as the conversations.
  const size = () => [...map.values()].reduce((n, v) => n + v.length, 0);
  return {
    map,
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (k: string) => map.get(k) ?? null,
    removeItem: (k: string) => void map.delete(k),
    // Writes first, measures after, and undoes an overflow: an existing key gets its old value
    // back and a new key disappears. A failed write must leave the old text readable, as a real
    // storage does, since chatSave tries again with a shorter one.
    setItem: (k: string, v: string) => {
      const before = map.get(k);
      map.set(k, v);
      if (size() > quota) {
        if (before === undefined) map.delete(k);
        else map.set(k, before);
        throw new DOMException('full', 'QuotaExceededError');
      }
    },
  };
}
/**
 * Gives n questions, each followed by its answer, so 2n messages: qa(21) is 42.
 */
const qa = (n: number) => Array.from({ length: n }, (_, i) => [{ role: 'user' as const, text: 'v' + i }, { role: 'model' as const, text: 'a' + i, sources: [] }]).flat();

describe('the stored conversations', () => {
  it('keeps the newest 40 messages, titles by the first question, and reads them back for that company only', () => {
    const s = memStore();
    const st = chatLoad(s, 'c1', 'fr');
    expect([st.country, st.lang, st.ctx, st.chats.length, st.tab]).toEqual(['BE', 'fr', true, 1, 'chat']);
    // The title collapses runs of white space and is cut at 60: the words up to and including the
    // space after the comma are 36 characters, which leaves room for 24 of the 80 x's.
    st.msgs.push({ role: 'user', text: '  Hoeveel\n\nstopcontacten   op één kring, ' + 'x'.repeat(80) });
    // This first save sets the title while the question is still there. The next one cuts 43
    // messages to 40 and drops that question, but a title once set is kept.
    chatSave(st, s);
    st.msgs.push(...qa(21));
    expect(chatSave(st, s)).toBe('ok');
    expect(st.msgs).toHaveLength(40);
    const back = chatLoad(s, 'c1', 'nl');
    expect(back.msgs.map((m) => m.text)).toEqual(st.msgs.map((m) => m.text));
    expect(chatCur(back).title).toBe('Hoeveel stopcontacten op één kring, ' + 'x'.repeat(24));
    // The stored answer language wins over the interface language passed to the load.
    expect(back.lang).toBe('fr');
    expect(chatLoad(s, 'c2', 'nl').msgs).toEqual([]);
    expect(chatKey(null)).toBe('kestrin.chat.x');
  });

  it('stores 30 conversations with messages; the 31st is gone after a reload', () => {
    const s = memStore();
    const st = chatLoad(s, 'c1', 'nl');
    // Only the list is replaced here, so st.msgs still points at the old conversation until
    // chatSave calls chatCur, which links it to k0 again.
    st.chats = Array.from({ length: 31 }, (_, i) => ({ ...chatNew(), id: 'k' + i, msgs: qa(1) }));
    st.cur = 'k0';
    chatSave(st, s);
    const back = chatLoad(s, 'c1', 'nl');
    expect(back.chats.map((c) => c.id)).toEqual(Array.from({ length: 30 }, (_, i) => 'k' + i));
  });

  it('repairs what it reads: bad ids, roles, titles and sources; an older form; unreadable storage', () => {
    const s = memStore();
    // Only the first entry survives: 'x' is no object and 5 is no text id. Since 'nope' matches no
    // conversation, the first becomes the current one.
    s.setItem(chatKey('c1'), JSON.stringify({ chats: [{ id: 'bad id"', title: 't'.repeat(100), msgs: [{ role: 'model', text: 'A', sources: ['', ' S ', 3, null] }, { role: 'system', text: 'x' }, { text: 1 }] }, 'x', { id: 5 }], cur: 'nope' }));
    s.setItem(CHAT_LANG_KEY, 'xx');
    const st = chatLoad(s, 'c1', 'nl');
    expect(st.chats).toHaveLength(1);
    expect(st.chats[0].id).toMatch(/^[a-z0-9]+$/);
    expect(st.chats[0].title).toHaveLength(80);
    expect(st.msgs).toEqual([{ role: 'model', text: 'A', sources: ['S', '3'] }]);
    expect(st.lang).toBe('nl');
    // The older form has one message list at the top level and no chats; it becomes a single new
    // conversation.
    s.setItem(chatKey('c2'), JSON.stringify({ msgs: qa(1) }));
    expect(chatLoad(s, 'c2', 'nl').msgs).toHaveLength(2);
    s.setItem(chatKey('c3'), '{kapot');
    expect(chatLoad(s, 'c3', 'nl').chats).toHaveLength(1);
    expect(chatMsgsOk('nee')).toEqual([]);
  });

  it('on a full storage drops the oldest conversations, then the oldest messages, until it fits', () => {
    const s = memStore(9000);
    const st = chatLoad(s, 'c1', 'nl');
    // Each conversation takes about 1500 characters as JSON, so the six come out just above 9000
    // and dropping one is enough.
    st.chats = Array.from({ length: 6 }, (_, i) => ({ ...chatNew(), id: 'k' + i, at: `2026-01-0${i + 1}T00:00:00Z`, msgs: [{ role: 'user' as const, text: 'q'.repeat(1400) }] }));
    st.cur = 'k0';
    // Passing k1 as the changed conversation moves its time to February. Otherwise, with k0 exempt
    // as the current one, k1 would be the oldest and go first.
    expect(chatSave(st, s, st.chats[1], new Date('2026-02-01'))).toBe('trimmed');
    const back = chatLoad(s, 'c1', 'nl');
    // k0 is current and stays; k2 … are the oldest besides it
    expect(back.chats.map((c) => c.id)).toEqual(st.chats.map((c) => c.id));
    expect(back.chats.map((c) => c.id)).toContain('k0');
    expect(back.chats.map((c) => c.id)).toContain('k1');
    expect(back.chats.map((c) => c.id)).not.toContain('k2');

    const one = chatLoad(memStore(3000), 'c1', 'nl');
    const tiny = memStore(3000);
    // With no other conversation to drop, a quarter of the messages goes per round, rounded up: 8
    // become 6, still over 3000 characters, then 4, which fit.
    one.msgs.push(...Array.from({ length: 8 }, () => ({ role: 'user' as const, text: 'z'.repeat(500) })));
    expect(chatSave(one, tiny)).toBe('trimmed');
    expect(chatLoad(tiny, 'c1', 'nl').msgs.length).toBeGreaterThan(0);
    expect(chatLoad(tiny, 'c1', 'nl').msgs.length).toBeLessThan(8);
  });

  // Blank sources are dropped before the cut to six, so '6' still makes it. The last row shows
  // that on_topic decides, even when there is answer text.
  it.each([
    ['an answer', { on_topic: true, answer: '  Ja.  ', sources: ['1', '', '2', '3', '4', '5', '6', '7', '8'] }, { role: 'model', text: 'Ja.', sources: ['1', '2', '3', '4', '5', '6'] }],
    ['a blank answer', { on_topic: true, answer: '   ', sources: [] }, { role: 'refuse', text: CHAT_REFUSE.nl }],
    ['off topic with an answer', { on_topic: false, answer: 'Parijs', sources: [] }, { role: 'refuse', text: CHAT_REFUSE.nl }],
  ])('%s gives its message', (_what, rec, want) => {
    expect(chatAnswerMsg(rec, 'nl')).toEqual(want);
  });

  it('cuts an answer to 8000 characters and refuses in the answer language', () => {
    expect(chatAnswerMsg({ on_topic: true, answer: 'y'.repeat(9000), sources: [] }, 'nl').text).toHaveLength(8000);
    expect(chatAnswerMsg({ on_topic: false, answer: '', sources: [] }, 'de').text).toBe(CHAT_REFUSE.de);
  });
});

describe('chatMd', () => {
  // The rows fix the edges of the markdown: raw HTML comes out escaped, a change of marker starts
  // a new list, a list opening at 3 gets no start number, and asterisks between digits stay as
  // typed.
  it.each([
    ['**x**', '<p><b>x</b></p>'],
    ['1) a\n2) b', '<ol><li>a</li><li>b</li></ol>'],
    ['- a\n* b\n\n3. c', '<ul><li>a</li><li>b</li></ul><ol><li>c</li></ol>'],
    ['## Kop', '<p><b>Kop</b></p>'],
    ['<script>alert(1)</script>', '<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>'],
    ['*a* b', '<p><i>a</i> b</p>'],
    ['2*3*4', '<p>2*3*4</p>'],
    ['`x`', '<p><code>x</code></p>'],
    ['regel 1\r\nregel 2   ', '<p>regel 1</p><p>regel 2</p>'],
  ])('%s', (text, html) => {
    expect(chatMd(text)).toBe(html);
  });
});
