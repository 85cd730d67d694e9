// The AI client against the stand-in of a real backend (a child process: the page's code
// never imports the server), on a virtual clock: the waits are counted, never slept.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createClient, type FunctionsClient } from '../core/backend';
import { failOf, useStandin } from './standin-kit';
import { AI_FALLBACK, type AiNet, NO_FUNCTION, NO_KEY, SCAN_TASK, TIMED_OUT, UNREACHABLE, aiErr, aiParse, geminiDirect, planTask, scanVia } from './client';

const KEY = 'AIzaStandinClientTest0000000000000000000';
const PHOTO = { mime: 'image/jpeg', data: readFileSync(join(__dirname, '../../server/ai/fixtures/board-1.jpg')).toString('base64') };
const BOARD = JSON.parse(readFileSync(join(__dirname, '../../server/ai/fixtures/board-1.json'), 'utf8'));

const sk = useStandin('kestrin-ai-', KEY);

interface LogEntry { path: string; model: string; schema: boolean; status: number; headers: Record<string, string | null> }
const control = (body: object) => sk.control(body);
const standinLog = () => sk.log<LogEntry>();

/** The stand-in's network on a virtual clock: `times` holds the clock at each request. */
function virtualNet(abandonAfterRealMs?: number) {
  const v = { now: 0, times: [] as number[], abandons: [] as number[] };
  const net: AiNet = {
    base: `${sk.base}/ai-standin/`,
    fetch: (input, init) => {
      // Noted before the request goes out, so one that is dropped or aborted counts as well.
      v.times.push(v.now);
      return fetch(input, init);
    },
    wait: async (ms) => {
      v.now += ms;
    },
    after: (ms, fn) => {
      // Without `abandonAfterRealMs` the time-out is recorded but never fires, and its cancel does
      // nothing. With it, a short real timer takes the place of the requested `ms`, so the abort
      // path runs for real without a two-minute test.
      v.abandons.push(ms);
      if (abandonAfterRealMs === undefined) return () => undefined;
      const t = setTimeout(fn, abandonAfterRealMs);
      return () => clearTimeout(t);
    },
  };
  return { v, net };
}

/**
 * `extra` lands beside `content` in the candidate, which is where `aiParse` looks for
 * `finishReason`.
 */
const reply = (parts: object[], extra: object = {}) => ({ candidates: [{ content: { role: 'model', parts }, ...extra }] });

describe('the direct road against the stand-in', () => {
  it('reads a sample photo with the key only in its header', async () => {
    const { v, net } = virtualNet();
    expect(await geminiDirect([PHOTO], KEY, 'gemini-3.8-flash', SCAN_TASK, net)).toEqual(BOARD);
    const [e] = await standinLog();
    expect(e).toMatchObject({ path: '/ai-standin/v1beta/models/gemini-3.8-flash:generateContent', schema: true, status: 200 });
    expect(e.headers['x-goog-api-key']).toBe(KEY);
    // The headers are blanked first because the key belongs there; a key in the path or in another
    // logged field would still be found.
    expect(JSON.stringify({ ...e, headers: null })).not.toContain(KEY);
    // One entry means one request: each attempt arms its own abandon timer.
    expect(v.abandons).toEqual([120_000]);
  });

  // After the name, the columns are the queued failures, the model asked for, the failure text
  // (null for success), the clock at each request and the model of each request. The busy wait is
  // picked by attempt number, not by the count of busy answers: in the 404, 429, 429 row the 404
  // uses up attempt 1 without waiting, so the first 429 falls on attempt 2 and waits 3000, never
  // 1500. Three 503s wait 1500 and then 3000, which puts the requests at 0, 1500 and 4500.
  it.each([
    ['a 404 switches to the fallback at once', [{ status: 404 }], 'gemini-3.8-flash', null, [0, 0], ['gemini-3.8-flash', AI_FALLBACK]],
    ['a 404 of the fallback itself ends with the model text', [{ status: 404 }], AI_FALLBACK, aiErr(404, ''), [0], [AI_FALLBACK]],
    ['three 503 at 0, 1.5 and 4.5 s', Array(3).fill({ status: 503 }), 'gemini-3.8-flash', 'Gemini is tijdelijk niet beschikbaar. Probeer het straks opnieuw.', [0, 1500, 4500], Array(3).fill('gemini-3.8-flash')],
    ['404, 429, 429 end with the quota text', [{ status: 404 }, { status: 429 }, { status: 429 }], 'gemini-3.8-flash', 'Het Gemini-quotum is bereikt. Wacht even of verhoog de limiet in Google AI Studio.', [0, 0, 3000], ['gemini-3.8-flash', AI_FALLBACK, AI_FALLBACK]],
    ['a refused key is not tried again', [{ status: 400, message: 'API key not valid. Please pass a valid API key.' }], 'gemini-3.8-flash', 'De Gemini API-sleutel is ongeldig. Controleer hem in Bedrijfsinstellingen → AI-scanner.', [0], ['gemini-3.8-flash']],
  ])('%s', async (_what, fail, model, text, times, models) => {
    await control({ fail });
    const { v, net } = virtualNet();
    const run = geminiDirect([PHOTO], KEY, model, SCAN_TASK, net);
    if (text) expect(await failOf(run)).toBe(text);
    else expect(await run).toEqual(BOARD);
    expect(v.times).toEqual(times);
    expect((await standinLog()).map((e) => e.model)).toEqual(models);
  });

  it('drops a refused schema for one more request, and stops at a second refusal', async () => {
    // The message has to match /schema|field/i, since a 400 with other text ends the loop at once.
    const refused = { status: 400, message: 'Invalid JSON payload received. Unknown name "responseSchema" at \'generation_config\': Cannot find field.' };
    await control({ fail: [refused] });
    const { net } = virtualNet();
    expect(await geminiDirect([PHOTO], KEY, 'gemini-3.8-flash', SCAN_TASK, net)).toEqual(BOARD);
    expect((await standinLog()).map((e) => e.schema)).toEqual([true, false]);
    // the next call starts again with the schema
    await control({ reset: true, fail: [refused, refused] });
    // Whether the schema is sent is local to one `generateTries` call, so this call begins with it
    // again. At the second refusal it is already off, the branch no longer applies, and the 400
    // ends the call with one attempt unused.
    expect(await failOf(geminiDirect([PHOTO], KEY, 'gemini-3.8-flash', SCAN_TASK, virtualNet().net))).toBe(aiErr(400, refused.message));
    expect((await standinLog()).map((e) => e.schema)).toEqual([true, false]);
  });

  // These cases reach `aiParse` through a status 200. It runs outside the try block around the
  // request, so an unreadable answer fails the call at once and is not asked for again. For JSON
  // inside prose it cuts from the first "{" to the last "}", which is why reasoning text with
  // braces of its own must be left out beforehand.
  it.each([
    ['fenced JSON', reply([{ text: '```json\n{"rows": [], "notes": "ok"}\n```' }]), { rows: [], notes: 'ok' }],
    ['JSON in prose', reply([{ text: 'Hier is het resultaat: {"walls": [1]} Succes!' }]), { walls: [1] }],
    ['reasoning parts left out', reply([{ text: 'thinking {"no": 1}', thought: true }, { text: '{"walls": []}' }]), { walls: [] }],
    ['only a reasoning part', reply([{ text: 'let me think', thought: true }], { finishReason: 'MAX_TOKENS' }), 'Gemini gaf een leeg antwoord (MAX_TOKENS).'],
    ['an empty answer for safety', reply([], { finishReason: 'SAFETY' }), 'Gemini weigerde de foto.'],
    ['no candidate with a block reason', { promptFeedback: { blockReason: 'SAFETY' } }, 'Gemini weigerde de foto (SAFETY).'],
    ['no candidate at all', {}, 'Gemini gaf geen antwoord.'],
    ['text that is no JSON', reply([{ text: 'geen idee' }]), 'Het antwoord van Gemini kon niet gelezen worden. Probeer opnieuw.'],
    ['a body that is no JSON', '<html>', 'Gemini gaf geen antwoord.'],
  ])('reads %s', async (_what, body, want) => {
    await control({ fail: [{ status: 200, body }] });
    const run = geminiDirect([PHOTO], KEY, 'gemini-3.8-flash', planTask('v1'), virtualNet().net);
    // A string in the last column is the expected failure text, an object the expected result.
    if (typeof want === 'string') expect(await failOf(run)).toBe(want);
    else expect(await run).toEqual(want);
  });

  it('tries a dropped connection three times, 1.2 s apart; a request past 120 s is abandoned', async () => {
    await control({ fail: Array(3).fill({ drop: true }) });
    const a = virtualNet();
    expect(await failOf(geminiDirect([PHOTO], KEY, 'gemini-3.8-flash', SCAN_TASK, a.net))).toBe(UNREACHABLE);
    // Two waits for three requests: the third failure throws without waiting.
    expect(a.v.times).toEqual([0, 1200, 2400]);
    await control({ reset: true, fail: Array(3).fill({ delay: 2000 }) });
    // The abandon fires after 30 real milliseconds, ahead of the delayed answer. Whether the text
    // is TIMED_OUT or UNREACHABLE depends on the last attempt alone, because the flag is reset for
    // each one.
    const b = virtualNet(30);
    expect(await failOf(geminiDirect([PHOTO], KEY, 'gemini-3.8-flash', SCAN_TASK, b.net))).toBe(TIMED_OUT);
    expect(b.v.abandons).toEqual([120_000, 120_000, 120_000]);
    // The abandon time does not move the virtual clock, so these are the send waits alone; on a
    // real clock each request would start up to 120 s later.
    expect(b.v.times).toEqual([0, 1200, 2400]);
  });

  it('percent-encodes a typed model code into the path', async () => {
    const { net } = virtualNet();
    expect(await geminiDirect([PHOTO], KEY, 'x/y z', SCAN_TASK, net)).toEqual(BOARD);
    expect((await standinLog()).map((e) => e.path)).toEqual(['/ai-standin/v1beta/models/x%2Fy%20z:generateContent', `/ai-standin/v1beta/models/${AI_FALLBACK}:generateContent`]);
  });
});

describe('the choice of road', () => {
  // Defaults to online with neither key nor backend. `o` is spread last and replaces whole fields,
  // so an override of `cfg` must give both `key` and `model`.
  const road = (o: Partial<Parameters<typeof scanVia>[2]> = {}) => ({ cfg: { key: '', model: 'gemini-3.8-flash' }, online: true, backend: null, company: '', net: virtualNet().net, ...o });

  it('without a key, offline or without a backend, fails at once without any request', async () => {
    // Rejects when called, so a request by the server road would surface as a different failure
    // than NO_KEY.
    const backend: FunctionsClient = { invoke: async () => Promise.reject(new Error('no request expected')) };
    expect(await failOf(scanVia([PHOTO], SCAN_TASK, road({ online: false, backend })))).toBe(NO_KEY);
    expect(await failOf(scanVia([PHOTO], SCAN_TASK, road()))).toBe(NO_KEY);
    expect(await standinLog()).toEqual([]);
  });

  it('with a key goes straight to the service', async () => {
    const backend: FunctionsClient = { invoke: async () => Promise.reject(new Error('no request expected')) };
    // The key is looked at before the network state and the backend, so a usable backend is passed
    // over.
    expect(await scanVia([PHOTO], SCAN_TASK, road({ cfg: { key: KEY, model: 'gemini-3.6-flash' }, backend }))).toEqual(BOARD);
    expect((await standinLog()).map((e) => e.model)).toEqual(['gemini-3.6-flash']);
  });

  it('without a key goes through board-scan, whose failures come back as their sentences', async () => {
    const c = createClient(sk.base, '', { storage: null, autoRefresh: false });
    // The time in the address keeps sign-ups of repeated runs apart.
    const su = await c.auth.signUp({ email: `ai${Date.now().toString(36)}@test.kestrin.be`, password: 'lang-genoeg-ww' });
    expect(su.error).toBeNull();
    const company = (await c.rpc<string>('create_company', { p_name: 'Elektro AI' })).data as string;
    expect(await scanVia([PHOTO], SCAN_TASK, road({ backend: c.functions, company }))).toEqual(BOARD);
    const [e] = await standinLog();
    expect(e.path).toBe('/ai-standin/v1beta/models/gemini-3.8-flash:generateContent');
    expect(await failOf(scanVia([PHOTO], SCAN_TASK, road({ backend: c.functions, company, cfg: { key: '', model: 'x/y z' } })))).toMatch(/^Dit model biedt de server niet aan/);
    // Two failures are enough to end the server road; the direct road would have sent a third
    // request and succeeded.
    await control({ fail: [{ status: 503 }, { status: 503 }] });
    expect(await failOf(scanVia([PHOTO], SCAN_TASK, road({ backend: c.functions, company })))).toBe('Gemini is tijdelijk niet beschikbaar. Probeer het straks opnieuw.');
  });

  // A 404 becomes NO_FUNCTION whatever its text. A message that is just "HTTP" and the status
  // counts as no text, so `aiErr` supplies the sentence. Without a status the request got no
  // answer, and the word "timeout" in the message decides between the last two.
  it.each([
    ['a missing function', { status: 404, message: 'Onbekende functie.' }, NO_FUNCTION],
    ['a status without text', { status: 429, message: 'HTTP 429' }, aiErr(429, '')],
    ['no answer', { message: 'Failed to fetch', code: 'network' }, UNREACHABLE],
    ['a time-out', { message: 'Request timeout', code: 'network' }, TIMED_OUT],
  ])('turns %s of the server road into its sentence', async (_what, error, want) => {
    const backend: FunctionsClient = { invoke: async () => ({ data: null, error }) };
    expect(await failOf(scanVia([PHOTO], SCAN_TASK, road({ backend })))).toBe(want);
  });

  it('takes an answer with an error text, a board answer itself, or the raw reply in result', async () => {
    // Handed out one per call, so the three expectations below must keep this order.
    const answers: unknown[] = [{ error: 'Geen AI-sleutel op de server.' }, { rows: [{ devices: [] }] }, { result: reply([{ text: '{"walls": []}' }]) }];
    const backend: FunctionsClient = { invoke: async () => ({ data: answers.shift() as never, error: null }) };
    expect(await failOf(scanVia([PHOTO], SCAN_TASK, road({ backend })))).toBe('Geen AI-sleutel op de server.');
    expect(await scanVia([PHOTO], SCAN_TASK, road({ backend }))).toEqual({ rows: [{ devices: [] }] });
    expect(await scanVia([PHOTO], planTask(), road({ backend }))).toEqual({ walls: [] });
  });
});

describe('aiErr and aiParse', () => {
  // The key sentence needs "api" and "key" with one separator at most as shown here: two spaces
  // fall through to the general text. That text cuts the message at 160 characters and leaves out
  // a status of 0.
  it.each([
    [400, 'API key not valid', 'De Gemini API-sleutel is ongeldig. Controleer hem in Bedrijfsinstellingen → AI-scanner.'],
    [400, 'bad api_key here', 'De Gemini API-sleutel is ongeldig. Controleer hem in Bedrijfsinstellingen → AI-scanner.'],
    [400, 'api  key', 'Gemini gaf een fout (400): api  key'],
    [403, '', 'Gemini weigert de sleutel (geen toegang). Controleer de sleutel en of de Gemini API actief is in je Google-project.'],
    [500, 'x', 'Gemini is tijdelijk niet beschikbaar. Probeer het straks opnieuw.'],
    [418, 'x'.repeat(200), 'Gemini gaf een fout (418): ' + 'x'.repeat(160)],
    [0, '', 'Gemini gaf een fout'],
  ])('aiErr(%i, %j)', (status, msg, want) => {
    expect(aiErr(status, msg)).toBe(want);
  });

  it('takes an answer with rows as it is', () => {
    const a = { rows: [] };
    // `toBe` asks for the same object, not an equal copy. The check is for an array, so empty
    // `rows` count as a finished answer too.
    expect(aiParse(a)).toBe(a);
  });
});
