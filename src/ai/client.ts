// The one client of the AI service: the direct road to the service with the device's
// own key, and the server road through the backend function `board-scan`. Pure: the
// network, the timers and the settings come in as arguments, so tests drive it with a
// virtual clock against the loopback stand-in.
import { AI_FALLBACK, AiError, aiBody, aiErr, replyText, type AiImage, type AiTask } from '../core/ai';
import { SCAN_TASK } from '../core/ai-tasks';
import type { FunctionsClient } from '../core/backend';

export { AI_DEFAULT_MODEL, AI_FALLBACK, AI_MODELS, AiError, aiBody, aiErr, aiModelListed, type AiImage, type AiTask } from '../core/ai';
export { SCAN_TASK, planTask } from '../core/ai-tasks';

export const NO_KEY = 'Geen Gemini API-sleutel ingesteld. Vul je sleutel in bij Bedrijfsinstellingen → AI-scanner.';
export const NO_FUNCTION = 'Geen Gemini API-sleutel ingesteld. Vul je sleutel in bij Bedrijfsinstellingen → AI-scanner (of deploy de functie board-scan).';
export const TIMED_OUT = 'Gemini antwoordt niet (time-out). Probeer een kleinere of scherpere foto.';
export const UNREACHABLE = 'Gemini is niet bereikbaar. Controleer je internetverbinding.';

/** The waits of the direct road: after a failed send, after a busy answer (attempts 1 and 2), and the abandon. */
export const AI_WAIT = { send: 1200, busy: [1500, 3000], abandon: 120_000 } as const;

declare const __KESTRIN_GEMINI_URL__: string | undefined;
/** The service's address, a setting of the build (KESTRIN_GEMINI_URL), ending in "/". */
export const GEMINI_URL: string = ((typeof __KESTRIN_GEMINI_URL__ !== 'undefined' && __KESTRIN_GEMINI_URL__) || 'https://generativelanguage.googleapis.com/').replace(/\/*$/, '/');

/** What the direct road needs of the world. */
export interface AiNet {
  fetch: typeof fetch;
  /** Resolves after `ms`. */
  wait(ms: number): Promise<void>;
  /** Calls `fn` after `ms`; answers the cancel. */
  after(ms: number, fn: () => void): () => void;
  /** The service's address, ending in "/". */
  base: string;
}

export const realNet = (base = GEMINI_URL): AiNet => ({
  fetch: (...a) => fetch(...a),
  wait: (ms) => new Promise((ok) => setTimeout(ok, ms)),
  after: (ms, fn) => {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  },
  base,
});

/** The address of a model at the service, the code percent-encoded into the path. */
export const modelUrl = (base: string, model: string, action = ''): string => `${base}v1beta/models/${encodeURIComponent(model)}${action}`;

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

function errMessage(body: unknown): string {
  const e = isObj(body) ? body.error : null;
  return isObj(e) && typeof e.message === 'string' ? e.message : '';
}

const parseJson = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/** The model's JSON object out of a reply of the service (or the finished board answer of the server). */
export function aiParse(reply: unknown): Record<string, unknown> {
  const r = isObj(reply) ? reply : {};
  if (Array.isArray(r.rows)) return r;
  const c = Array.isArray(r.candidates) ? r.candidates[0] : undefined;
  if (!isObj(c)) {
    const fb = isObj(r.promptFeedback) ? r.promptFeedback.blockReason : undefined;
    throw new AiError(typeof fb === 'string' && fb ? `Gemini weigerde de foto (${fb}).` : 'Gemini gaf geen antwoord.');
  }
  const text = replyText(c);
  const finish = typeof c.finishReason === 'string' ? c.finishReason : '';
  if (!text) throw new AiError(finish === 'SAFETY' ? 'Gemini weigerde de foto.' : 'Gemini gaf een leeg antwoord' + (finish ? ` (${finish})` : '') + '.');
  let v = parseJson(text);
  if (!isObj(v)) {
    const a = text.indexOf('{');
    const b = text.lastIndexOf('}');
    v = a >= 0 && b > a ? parseJson(text.slice(a, b + 1)) : undefined;
  }
  if (!isObj(v)) throw new AiError('Het antwoord van Gemini kon niet gelezen worden. Probeer opnieuw.');
  return v;
}

/** The waits and the time-out of one kind of direct request, and its text for a request that never completed. */
export interface AttemptPlan {
  send: number;
  busy: readonly [number, number];
  abandon: number;
  /** The failure after three requests that did not complete; `timedOut` when the last one ran out of time. */
  unsent(timedOut: boolean): string;
}

/**
 * At most three generateContent requests: a missing model switches to the fallback, a
 * refused schema is dropped, a busy service is asked again after the plan's busy waits,
 * a request that could not be sent after its send wait; each is abandoned after the
 * plan's time-out. Resolves with the parsed reply of the first success.
 */
export async function generateTries<T>(key: string, model: string, body: (schema: boolean) => unknown, plan: AttemptPlan, read: (reply: unknown) => T, net: AiNet): Promise<T> {
  let status = 0;
  let message = '';
  let schema = true;
  let code = model;
  for (let attempt = 1; attempt <= 3; attempt++) {
    const ctl = new AbortController();
    let timedOut = false;
    const cancel = net.after(plan.abandon, () => {
      timedOut = true;
      ctl.abort();
    });
    let text = '';
    let st = 0;
    try {
      const res = await net.fetch(modelUrl(net.base, code, ':generateContent'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'x-goog-api-key': key },
        body: JSON.stringify(body(schema)),
        signal: ctl.signal,
      });
      st = res.status;
      text = await res.text();
    } catch {
      cancel();
      if (attempt < 3) {
        await net.wait(plan.send);
        continue;
      }
      throw new AiError(plan.unsent(timedOut));
    }
    cancel();
    const parsed = parseJson(text);
    if (st >= 200 && st < 300) return read(parsed);
    status = st;
    message = errMessage(parsed);
    if (st === 404 && code !== AI_FALLBACK) {
      code = AI_FALLBACK;
      continue;
    }
    if (st === 400 && schema && /schema|field/i.test(message)) {
      schema = false;
      continue;
    }
    if ((st === 429 || st >= 500) && attempt < 3) {
      await net.wait(plan.busy[attempt - 1]);
      continue;
    }
    break;
  }
  throw new AiError(aiErr(status, message));
}

const SCAN_PLAN: AttemptPlan = { ...AI_WAIT, unsent: (timedOut) => (timedOut ? TIMED_OUT : UNREACHABLE) };

/** The direct road of a vision call (waits and time-out of `AI_WAIT`). */
export function geminiDirect(images: readonly AiImage[], key: string, model: string, task: AiTask = SCAN_TASK, net: AiNet = realNet()): Promise<Record<string, unknown>> {
  return generateTries(key, model, (schema) => aiBody(images, schema, task), SCAN_PLAN, aiParse, net);
}

/** What a vision call reads of the page: the device's settings, the network state and the backend. */
export interface ScanRoad {
  cfg: { key: string; model: string };
  online: boolean;
  backend: FunctionsClient | null;
  /** The open company, which the server checks the caller against. */
  company: string;
  net: AiNet;
}

/** Every vision call: the direct road with a key on this device, else the function `board-scan`. */
export async function scanVia(images: readonly AiImage[], task: AiTask, road: ScanRoad): Promise<Record<string, unknown>> {
  const { key, model } = road.cfg;
  if (key) return geminiDirect(images, key, model, task, road.net);
  if (!road.backend || !road.online) throw new AiError(NO_KEY);
  const r = await road.backend.invoke('board-scan', {
    body: { images: images.map((i) => ({ mime: i.mime, data: i.data })), model, kind: task.kind, company: road.company },
    timeoutMs: AI_WAIT.abandon,
  });
  if (r.error) {
    const st = r.error.status ?? 0;
    if (st === 404) throw new AiError(NO_FUNCTION);
    if (!st) throw new AiError(/timeout/i.test(r.error.message) ? TIMED_OUT : UNREACHABLE);
    const own = r.error.message && r.error.message !== `HTTP ${st}` ? r.error.message : '';
    throw new AiError(own || aiErr(st, ''), st);
  }
  const data = r.data;
  if (isObj(data) && typeof data.error === 'string' && data.error) throw new AiError(data.error);
  return aiParse(isObj(data) && 'result' in data ? data.result : data);
}
