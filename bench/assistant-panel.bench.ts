// The assistant panel's costs (bench/chat.bench.ts is the team chat's):
//   - chatSave with 30 conversations × 40 messages of 1,000 characters ≤ 16.7 ms (one save per message)
//   - the log's markup (chatBubble) of 40 answers of 8,000 characters of markdown, chatMd included ≤ 10 ms
// Not here yet: the drawing of that markup in Chromium beside a plain box.
import { type ChatState, chatNew, chatSave } from '../src/ai/assistant/store';
import { chatBubble } from '../src/ai/assistant/panel.view';
import type { AssistantMessage } from '../src/core/ai-chat';
import { type BenchRow, spread } from './fixture';

/** A storage that keeps what it is given, as local storage does (the string copy included). */
function memStore(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    removeItem: (k) => void map.delete(k),
    setItem: (k, v) => void map.set(k, String(v)),
  };
}

const para = (n: number) => {
  let s = '';
  for (let i = 0; s.length < n; i++) s += i % 6 === 0 ? `\n## Kop ${i}\n` : i % 3 === 0 ? `\n- punt **${i}** met \`code\` en *nadruk* hier\n` : `Een zin over de kring ${i} van 2,5 mm² met een automaat van 20 A. `;
  return s.slice(0, n);
};

function saveRows(): BenchRow[] {
  const chats = Array.from({ length: 30 }, () => {
    const c = chatNew();
    c.msgs = Array.from({ length: 40 }, (_, i): AssistantMessage => (i % 2 ? { role: 'model', text: para(1000), sources: ['AREI 5.3'] } : { role: 'user', text: 'v'.repeat(1000) }));
    return c;
  });
  const st: ChatState = { open: true, busy: false, tab: 'chat', country: 'BE', lang: 'nl', ctx: true, chats, cur: chats[0].id, msgs: chats[0].msgs, cid: 'bench', tk: {}, tickets: null };
  const store = memStore();
  const s = spread(() => chatSave(st, store), 40);
  return [{ name: `chatSave, 30 conversations × 40 messages of 1,000 characters (min ${s.min.toFixed(2)} / max ${s.max.toFixed(2)})`, value: s.med, unit: 'ms', goal: '≤ 16.7', ok: s.med <= 16.7 }];
}

function markupRows(): BenchRow[] {
  const answers = Array.from({ length: 40 }, (_, i): AssistantMessage => ({ role: 'model', text: para(8000) + i, sources: ['AREI Boek 1, art. 5.3.5.3'] }));
  let len = 0;
  const s = spread(() => {
    len = answers.map((m, i) => chatBubble(m, i)).join('').length;
  }, 40);
  return [{ name: `the log's markup, 40 answers of 8,000 characters of markdown (${(len / 1024).toFixed(0)} kB; min ${s.min.toFixed(2)} / max ${s.max.toFixed(2)})`, value: s.med, unit: 'ms', goal: '≤ 10', ok: s.med <= 10 }];
}

export default async function (): Promise<BenchRow[]> {
  return [...saveRows(), ...markupRows()];
}
