// The assistant's costs:
//   - chatContext of a project of 25 boards × 40 circuits with points on the plan, the
//     validation included ≤ 10 ms
//   - ai-chat with 12 turns, 5000 characters of passages and 6000 of summary ≤ 1.2 × the
//     same request sent straight to the stand-in (p50, same run), on the embedded database
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHAT_HEAD, chatBody } from '../src/core/ai-chat';
import type { Board, BoardModule, PlanPoint, Project } from '../src/core/records';
import { emptyWorkspace } from '../src/core/records';
import { chatContext } from '../src/ai/assistant/context';
import { createServer } from '../server/main';
import { owner } from '../server/test/harness';
import { type BenchRow, KINDS, circuit, mainSwitch, rcd30, spread } from './fixture';

const KEY = 'AIzaBenchStandinChat0000000000000000000';
const BOARDS = 25;
const CIRCUITS = 40;

function boardOf(s: number): Board {
  const mods: BoardModule[] = s === 0 ? [mainSwitch('M')] : [];
  for (let r = 0; r < 5; r++) mods.push(rcd30(`b${s}r${r}`, `ID${r + 1}`, s === 0 ? 'M' : ''));
  for (let i = 0; i < CIRCUITS; i++) mods.push(circuit(`b${s}c${i}`, `${s ? s + '.' : ''}${i + 1}`, KINDS[i % KINDS.length], `b${s}r${i % 5}`, { row: Math.floor(i / 12) }));
  return { id: 'b' + s, supply: '3x400V+N (Driefase)', perRow: 13, rows: 5, legend: {}, mods, ...(s ? { sub: true as const, feed: 'b0c' + s, ord: s } : {}) };
}

function bigProject(): Project {
  const elec: PlanPoint[] = [];
  for (let i = 0; i < CIRCUITS * 4; i++) elec.push({ id: 'e' + i, kind: KINDS[(i >> 2) % KINDS.length], qty: 1, circ: `b0c${i >> 2}`, x: (i % 40) * 30, y: Math.floor(i / 40) * 60, rot: 0 });
  const [board, ...subs] = Array.from({ length: BOARDS }, (_, s) => boardOf(s));
  return { id: 'p1', name: 'Bench', board, subs, floors: [{ id: 'f1', name: 'Gelijkvloers', W: 1400, H: 1000, walls: [], items: [], elec }] } as unknown as Project;
}

function contextRows(): BenchRow[] {
  const p = bigProject();
  const ws = emptyWorkspace();
  const len = chatContext(p, ws).length;
  const s = spread(() => chatContext(p, ws), 60);
  return [{ name: `chatContext, ${BOARDS} boards × ${CIRCUITS} circuits, ${len} characters (min ${s.min.toFixed(2)} / max ${s.max.toFixed(2)})`, value: s.med, unit: 'ms', goal: '≤ 10', ok: s.med <= 10 }];
}

async function functionRows(): Promise<BenchRow[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrin-bench-chat-'));
  const app = await createServer({ dataDir, databaseUrl: '', settings: { scryptLogN: 12, mailConfirm: false, aiChatDaily: 1_000_000, aiStandinKey: KEY } });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const a = app.server.address();
    const base = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
    const boss = await owner(base, 'Bench');
    const turns = Array.from({ length: 11 }, (_, i) => ({ role: i % 2 ? ('model' as const) : ('user' as const), text: 'w'.repeat(2000) }));
    turns.push({ role: 'user', text: `${CHAT_HEAD.summary}\n${'a'.repeat(5000)}\n\n${CHAT_HEAD.project}\n${'p'.repeat(6000)}\n\n${CHAT_HEAD.question}\nWelke sectie voor een kring van 20 A?` });
    const chatReq = JSON.stringify({ messages: turns, country: 'BE', lang: 'nl', model: 'gemini-3.8-flash', company: boss.company });
    const direct = JSON.stringify(chatBody(turns, 'BE', 'nl'));
    const viaChat = () => fetch(`${base}/functions/v1/ai-chat`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${boss.token}` }, body: chatReq });
    const straight = () => fetch(`${base}/ai-standin/v1beta/models/gemini-3.8-flash:generateContent`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-goog-api-key': KEY }, body: direct });
    const once = async (send: () => Promise<Response>) => {
      const t0 = performance.now();
      const r = await send();
      await r.arrayBuffer();
      if (r.status !== 200) throw new Error(`status ${r.status}`);
      return performance.now() - t0;
    };
    for (let i = 0; i < 20; i++) {
      await once(straight);
      await once(viaChat);
    }
    const d: number[] = [];
    const c: number[] = [];
    // alternate, so both see the same state of the server
    for (let i = 0; i < 100; i++) {
      d.push(await once(straight));
      c.push(await once(viaChat));
    }
    const sorted = (x: number[]) => [...x].sort((p, q) => p - q);
    const med = (x: number[]) => sorted(x)[Math.floor(x.length / 2)];
    const mm = (x: number[]) => `min ${sorted(x)[0].toFixed(2)} / max ${sorted(x)[x.length - 1].toFixed(2)}`;
    const r = med(c) / med(d);
    return [
      { name: `ai-chat, 12 turns with passages and summary (${(chatReq.length / 1024).toFixed(0)} kB): p50 (${mm(c)})`, value: med(c), unit: 'ms' },
      { name: `the same request straight to the stand-in: p50 (${mm(d)})`, value: med(d), unit: 'ms' },
      // the function holds the straight request itself, plus the caller's token, the member and allowance check and the checks of the turns
      { name: 'added by ai-chat: p50 difference', value: med(c) - med(d), unit: 'ms' },
      { name: 'ai-chat / straight', value: r, unit: '×', goal: '≤ 1.2', ok: r <= 1.2 },
    ];
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export default async function (): Promise<BenchRow[]> {
  return [...contextRows(), ...(await functionRows())];
}
