// The assistant's turns, and both roads against the stand-in of a real backend (a child
// process), on a virtual clock: the waits are counted, never slept.
import { beforeAll, describe, expect, it } from 'vitest';
import { type AssistantMessage, CHAT_HEAD, CHAT_SCHEMA } from '../../core/ai-chat';
import { createClient, type FunctionsClient } from '../../core/backend';
import { AI_FALLBACK, type AiNet, UNREACHABLE, aiErr } from '../client';
import { failOf, useStandin } from '../standin-kit';
import { CHAT_TIMED_OUT, type ChatRoad, NOT_INSTALLED, NO_NET, chatAsk2, chatDirect, chatTurns } from './requests';

const KEY = 'AIzaStandinChatTest00000000000000000000';
const Q1 = 'Hoeveel stopcontacten mag ik op één kring zetten?';

const u = (text: string): AssistantMessage => ({ role: 'user', text });
const m = (text: string): AssistantMessage => ({ role: 'model', text, sources: [] });

describe('chatTurns', () => {
  it('sends user and model messages only, the newest 12, each cut, starting with a question', () => {
    const conv: AssistantMessage[] = [];
    for (let i = 1; i <= 12; i++) conv.push(u('v' + i), i === 3 ? { role: 'refuse', text: 'nee' } : m('a' + i));
    conv.push({ role: 'error', text: 'kapot' }, u('x'.repeat(2500)));
    const t = chatTurns(conv, '', '', false);
    // the newest 12 kept start with answer a7, which is dropped
    expect(t.map((x) => x.text.slice(0, 3))).toEqual(['v8', 'a8', 'v9', 'a9', 'v10', 'a10', 'v11', 'a11', 'v12', 'a12', 'xxx']);
    expect(t.at(-1)!.text.length).toBe(2000);
    expect(t.every((x) => x.role === 'user' || x.role === 'model')).toBe(true);
  });

  it.each([
    ['passages and a summary', 'uit', 'proj', false, `${CHAT_HEAD.arei}\nuit\n\n${CHAT_HEAD.project}\nproj\n\n${CHAT_HEAD.question}\nVraag`],
    ['the AREI summary loaded', 'uit', 'proj', true, `${CHAT_HEAD.summary}\nuit\n\n${CHAT_HEAD.project}\nproj\n\n${CHAT_HEAD.question}\nVraag`],
    ['a summary only', '', 'proj', false, `${CHAT_HEAD.project}\nproj\n\n${CHAT_HEAD.question}\nVraag`],
    ['neither', '', '', true, 'Vraag'],
  ])('with %s, the last turn', (_what, arei, ctx, summary, want) => {
    const t = chatTurns([u('Eerst'), m('Antwoord'), u('Vraag')], ctx, arei, summary);
    expect(t.at(-1)).toEqual({ role: 'user', text: want });
    expect(t[0]).toEqual({ role: 'user', text: 'Eerst' });
  });

  it('makes no turns of a conversation without a question', () => {
    expect(chatTurns([m('hallo'), { role: 'error', text: 'x' }], 'ctx', 'arei', false)).toEqual([]);
  });
});

const sk = useStandin('kestrin-chat-', KEY);
interface LogEntry { path: string; model: string; schema: boolean; status: number; kind: string; question?: string; system?: boolean; arei?: string; project?: boolean; turns?: number }
const control = (body: object) => sk.control(body);
const standinLog = () => sk.log<LogEntry>();

/** The stand-in's network on a virtual clock; `bodies` holds what was sent. */
function virtualNet() {
  const v = { now: 0, waits: [] as number[], abandons: [] as number[], bodies: [] as Record<string, unknown>[], headers: [] as Record<string, string>[] };
  const net: AiNet = {
    base: `${sk.base}/ai-standin/`,
    fetch: (input, init) => {
      v.bodies.push(JSON.parse(String(init?.body)));
      v.headers.push(init?.headers as Record<string, string>);
      return fetch(input, init);
    },
    wait: async (ms) => {
      v.waits.push(ms);
      v.now += ms;
    },
    after: (ms) => {
      v.abandons.push(ms);
      return () => undefined;
    },
  };
  return { v, net };
}

describe('the direct road against the stand-in', () => {
  const turns = chatTurns([u(Q1)], 'Supply: 1x230V.', 'uittreksel', true);

  it('sends the instruction, the turns, temperature 0.2 and the schema, the key in its header only, within 60 s', async () => {
    const { v, net } = virtualNet();
    const a = await chatDirect(turns, KEY, 'gemini-3.8-flash', 'BE', 'nl', net);
    expect(a).toMatchObject({ on_topic: true, sources: ['AREI Boek 1, art. 5.3.5.3'] });
    expect(a.answer).toMatch(/\*\*acht\*\*/);
    const [b] = v.bodies;
    expect(Object.keys(b).sort()).toEqual(['contents', 'generationConfig', 'systemInstruction']);
    expect((b.systemInstruction as { parts: { text: string }[] }).parts[0].text).toContain(CHAT_HEAD.summary);
    expect(b.contents).toEqual([{ role: 'user', parts: [{ text: turns[0].text }] }]);
    expect(b.generationConfig).toEqual({ temperature: 0.2, responseMimeType: 'application/json', responseSchema: CHAT_SCHEMA });
    expect(v.headers[0]).toEqual({ 'Content-Type': 'application/json', 'x-goog-api-key': KEY });
    expect(v.abandons).toEqual([60_000]);
    const [e] = await standinLog();
    expect(e).toMatchObject({ path: '/ai-standin/v1beta/models/gemini-3.8-flash:generateContent', kind: 'chat', question: Q1, system: true, arei: 'summary', project: true, turns: 1 });
    expect(JSON.stringify(b)).not.toContain(KEY);
  });

  it('asks once more with the fallback model after a 404, and once without schema after a refused one', async () => {
    const a = virtualNet();
    expect((await chatDirect(turns, KEY, 'gemini-3.6-flash-oud', 'BE', 'nl', a.net)).on_topic).toBe(true);
    expect((await standinLog()).map((e) => [e.model, e.status])).toEqual([['gemini-3.6-flash-oud', 404], [AI_FALLBACK, 200]]);

    await control({ reset: true, fail: [{ status: 400, message: 'Invalid JSON payload received. Unknown name "responseSchema": Cannot find field.' }] });
    const b = virtualNet();
    expect((await chatDirect(turns, KEY, 'gemini-3.8-flash', 'BE', 'nl', b.net)).on_topic).toBe(true);
    expect((await standinLog()).map((e) => [e.schema, e.status])).toEqual([[true, 400], [false, 200]]);
    expect(b.v.waits).toEqual([]);
  });

  it('gives up after three busy answers, 1.5 and 3 s apart, and after three unsent requests, 1 s apart', async () => {
    await control({ fail: [503, 503, 503].map((status) => ({ status })) });
    const a = virtualNet();
    expect(await failOf(chatDirect(turns, KEY, 'gemini-3.8-flash', 'BE', 'nl', a.net))).toBe(aiErr(503, ''));
    expect(a.v.waits).toEqual([1500, 3000]);

    await control({ fail: [{ drop: true }, { drop: true }, { drop: true }] });
    const b = virtualNet();
    expect(await failOf(chatDirect(turns, KEY, 'gemini-3.8-flash', 'BE', 'nl', b.net))).toBe(UNREACHABLE);
    expect(UNREACHABLE).toBe('Gemini is niet bereikbaar. Controleer je internetverbinding.');
    expect(b.v.waits).toEqual([1000, 1000]);
  });

  it('takes an off-topic question as off topic', async () => {
    const t = chatTurns([u('Wat is de hoofdstad van Frankrijk?')], '', '', false);
    expect(await chatDirect(t, KEY, 'gemini-3.8-flash', 'BE', 'nl', virtualNet().net)).toEqual({ on_topic: false, answer: '', sources: [] });
  });
});

describe('the choice of road', () => {
  let fns: FunctionsClient;
  let company = '';
  const road = (o: Partial<ChatRoad> = {}): ChatRoad => ({ cfg: { key: '', model: 'gemini-3.8-flash' }, online: true, backend: fns, company, country: 'BE', lang: 'nl', net: virtualNet().net, ...o });
  const fake = (reply: Awaited<ReturnType<FunctionsClient['invoke']>>): FunctionsClient => ({ invoke: async () => reply as never });

  beforeAll(async () => {
    const c = createClient(sk.base, '', { storage: null, autoRefresh: false });
    await c.auth.signUp({ email: `chat${Date.now().toString(36)}@test.kestrin.be`, password: 'lang-genoeg-ww' });
    company = (await c.rpc<string>('create_company', { p_name: 'Elektro Chat' })).data as string;
    fns = c.functions;
  });

  it('without a key: offline or without a backend fails at once; with a key goes straight to the service', async () => {
    expect(await failOf(chatAsk2([u(Q1)], '', '', road({ online: false })))).toBe(NO_NET);
    expect(await failOf(chatAsk2([u(Q1)], '', '', road({ backend: null })))).toBe(NO_NET);
    expect(await standinLog()).toEqual([]);
    const a = await chatAsk2([u(Q1)], '', '', road({ cfg: { key: KEY, model: 'gemini-3.8-flash' }, backend: null, online: false }));
    expect(a.on_topic).toBe(true);
  });

  it('without a key goes through ai-chat, which builds the instruction itself', async () => {
    const a = await chatAsk2([u('Eerst'), m('Antwoord'), u(Q1)], 'Supply: 3x400V+N.', '', road({ country: 'NL', lang: 'de' }));
    expect(a).toMatchObject({ on_topic: true, sources: ['AREI Boek 1, art. 5.3.5.3'] });
    const [e] = await standinLog();
    expect(e).toMatchObject({ kind: 'chat', question: Q1, system: true, arei: '', project: true, turns: 3 });
    // the server's failures come back as its sentences
    expect(await failOf(chatAsk2([u(Q1)], '', '', road({ cfg: { key: '', model: 'x/y z' } })))).toMatch(/^Dit model biedt de server niet aan/);
    await control({ fail: [{ status: 503 }] });
    expect(await failOf(chatAsk2([u(Q1)], '', '', road()))).toBe(aiErr(503, ''));
  });

  it.each([
    ['a 404, whatever its body', { data: null, error: { message: 'Onbekende functie.', status: 404 } }, NOT_INSTALLED],
    ['a status without a text', { data: null, error: { message: 'HTTP 500', status: 500 } }, aiErr(500, '')],
    ['a time-out', { data: null, error: { message: 'Request timeout', code: 'network' } }, CHAT_TIMED_OUT],
    ['no connection', { data: null, error: { message: 'Failed to fetch', code: 'network' } }, NO_NET],
    ['a reply with an error', { data: { error: 'Eigen fout.' }, error: null }, 'Eigen fout.'],
  ])('the server road fails on %s', async (_what, reply, msg) => {
    expect(await failOf(chatAsk2([u(Q1)], '', '', road({ backend: fake(reply) })))).toBe(msg);
  });

  it.each([
    ['in result', { result: { on_topic: true, answer: 'A', sources: ['S'] } }, { on_topic: true, answer: 'A', sources: ['S'] }],
    ['as the reply', { on_topic: true, answer: 'B' }, { on_topic: true, answer: 'B', sources: [] }],
    ['an empty reply', {}, { on_topic: false, answer: '', sources: [] }],
    ['no reply at all', null, { on_topic: false, answer: '', sources: [] }],
  ])('the server road takes the answer %s', async (_what, data, want) => {
    expect(await chatAsk2([u(Q1)], '', '', road({ backend: fake({ data, error: null }) }))).toEqual(want);
  });
});
