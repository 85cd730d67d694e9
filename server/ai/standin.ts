// A loopback stand-in of the AI service's REST protocol, for the tests and for a local
// installation without a key: the model description and generateContent, one valid key,
// the offered models only. Board photos are answered from fixtures found again by a
// perceptual hash, plan requests from a scenario (one answer per request, in order),
// questions by the text after "QUESTION:". A queue of scripted failures and a log of
// every request are reached over its control routes, which exist only in tests and with
// KESTRIN_DEV.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { AI_MODELS } from '../../src/core/ai';
import { SAME_PHOTO, hashDistance, photoHash } from './phash';
import { oracleAnswer, readScenario, type OracleScenario } from './plan-oracle';

export const STANDIN_PREFIX = '/ai-standin';
/** The message of a board photo the stand-in does not know. */
export const UNKNOWN_PHOTO = 'Unknown photo: the stand-in knows only its sample photos.';

/** A scripted answer for the next request: a status and body, a delay, or a dropped connection. */
export interface Scripted {
  status?: number;
  /** The reply as it is (an object is sent as JSON, a text as it stands). */
  body?: unknown;
  /** The error message when no body is given. */
  message?: string;
  /** Milliseconds before the answer. */
  delay?: number;
  /** The connection is closed without an answer. */
  drop?: boolean;
}

export interface StandinEntry {
  n: number;
  /** Milliseconds since the stand-in started. */
  at: number;
  method: string;
  /** The path as it arrived, percent-encoding kept. */
  path: string;
  headers: { 'x-goog-api-key': string | null; 'content-type': string | null };
  model: string;
  kind: 'board' | 'plan' | 'chat' | 'model' | '';
  /** Whether the request asked for a response schema. */
  schema: boolean;
  images: number;
  question?: string;
  /** A plan request the oracle answered: 0 the whole sheet, 1 to 4 the tiles. */
  region?: number;
  /** Questions: the turns sent, whether a system instruction came, the headings of the last turn ('' for none). */
  turns?: number;
  system?: boolean;
  /** The system instruction's text. */
  instruction?: string;
  arei?: 'text' | 'summary' | '';
  project?: boolean;
  status: number;
}

export interface StandinOptions {
  key: string;
  /** The control routes (tests, KESTRIN_DEV). */
  control: boolean;
  fixtures?: string;
}

interface BoardFixture {
  name: string;
  hash: Float32Array;
  answer: unknown;
}

/** The fixtures beside this file, or in the repository above the bundled server. */
function fixturesDir(): string {
  let dir = dirname(fileURLToPath(import.meta.url));
  for (let i = 0; i < 4; i++) {
    for (const cand of [join(dir, 'fixtures'), join(dir, 'server', 'ai', 'fixtures')]) if (existsSync(join(cand, 'plan.json'))) return cand;
    dir = dirname(dir);
  }
  return join(dirname(fileURLToPath(import.meta.url)), 'fixtures');
}
const MODELS = new Set(AI_MODELS.map((m) => m.code));
const LOG_MAX = 500;

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const statusName = (s: number) =>
  s === 400 ? 'INVALID_ARGUMENT' : s === 403 ? 'PERMISSION_DENIED' : s === 404 ? 'NOT_FOUND' : s === 429 ? 'RESOURCE_EXHAUSTED' : s === 503 ? 'UNAVAILABLE' : s >= 500 ? 'INTERNAL' : 'FAILED_PRECONDITION';
const errBody = (code: number, message: string, status = statusName(code)) => ({ error: { code, message, status } });
const candidate = (text: string, model: string) => ({
  candidates: [{ content: { parts: [{ text }], role: 'model' }, finishReason: 'STOP', index: 0 }],
  usageMetadata: { promptTokenCount: 0, candidatesTokenCount: 0, totalTokenCount: 0 },
  modelVersion: model,
});
const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

export class Standin {
  readonly log: StandinEntry[] = [];
  failures: Scripted[] = [];
  plan: unknown[] = [];
  /** The plan oracle's scenario and the number of its requests answered. */
  oracle: { sc: OracleScenario; n: number } | null = null;
  key: string;
  private readonly start = performance.now();
  private seq = 0;
  private boards: BoardFixture[] | null = null;
  private readonly dir: string;
  private planDefault: unknown = {};
  private chat: { q: string; a: string; s?: string[]; off?: boolean }[] = [];

  constructor(readonly opts: StandinOptions) {
    this.key = opts.key;
    this.dir = opts.fixtures ?? fixturesDir();
    this.planDefault = JSON.parse(readFileSync(join(this.dir, 'plan.json'), 'utf8'));
    this.chat = JSON.parse(readFileSync(join(this.dir, 'chat.json'), 'utf8'));
  }

  /** The board photos' fixtures, decoded when a photo is first asked: at the server's start they held it up half a second. */
  private boardFixtures(): BoardFixture[] {
    if (this.boards) return this.boards;
    const boards: BoardFixture[] = [];
    for (const f of readdirSync(this.dir).filter((n) => /^board-.*\.jpg$/.test(n)).sort()) {
      const hash = photoHash(readFileSync(join(this.dir, f)));
      if (hash) boards.push({ name: f, hash, answer: JSON.parse(readFileSync(join(this.dir, f.replace(/\.jpg$/, '.json')), 'utf8')) });
    }
    return (this.boards = boards);
  }

  reset(): void {
    this.log.length = 0;
    this.failures = [];
    this.plan = [];
    this.oracle = null;
    this.key = this.opts.key;
  }

  /** The fixture a board photo is, by its look; null for a photo it does not know. */
  board(data: string): { name: string; answer: unknown } | null | 'unreadable' {
    const hash = photoHash(Buffer.from(data, 'base64'));
    if (!hash) return 'unreadable';
    let best: BoardFixture | null = null;
    let bestD = Infinity;
    for (const f of this.boardFixtures()) {
      const d = hashDistance(hash, f.hash);
      if (d < bestD) [best, bestD] = [f, d];
    }
    return best && bestD < SAME_PHOTO ? { name: best.name, answer: best.answer } : null;
  }

  private entry(req: FastifyRequest, model: string): StandinEntry {
    const h = (k: string) => (typeof req.headers[k] === 'string' ? (req.headers[k] as string) : null);
    const e: StandinEntry = {
      n: ++this.seq,
      at: Math.round(performance.now() - this.start),
      method: req.method,
      path: req.url,
      headers: { 'x-goog-api-key': h('x-goog-api-key'), 'content-type': h('content-type') },
      model,
      kind: '',
      schema: false,
      images: 0,
      status: 0,
    };
    this.log.push(e);
    if (this.log.length > LOG_MAX) this.log.shift();
    return e;
  }

  /** The model of the request's path, the rest of the path after it. */
  private modelOf(req: FastifyRequest): { model: string; seg: string; generate: boolean } {
    const path = req.url.split('?')[0];
    const seg = path.slice(path.indexOf('/v1beta/models/') + '/v1beta/models/'.length);
    const generate = req.method === 'POST';
    let model = generate ? seg.replace(/:generateContent$/, '') : seg;
    try {
      model = decodeURIComponent(model);
    } catch {
      /* kept as it came */
    }
    return { model, seg, generate };
  }

  /** A request without the valid key is answered before its body is read. */
  readonly keyFirst = async (req: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    if (req.method === 'OPTIONS' || req.headers['x-goog-api-key'] === this.key) return;
    const e = this.entry(req, this.modelOf(req).model);
    e.status = 400;
    if (req.headers['content-length'] || req.headers['transfer-encoding']) reply.header('connection', 'close');
    return reply.code(400).header('access-control-allow-origin', '*').send(errBody(400, 'API key not valid. Please pass a valid API key.'));
  };

  /** Answers the request; the status goes into the log. */
  async handle(req: FastifyRequest, reply: FastifyReply, generate: boolean): Promise<unknown> {
    reply.header('access-control-allow-origin', '*');
    const { model, seg } = this.modelOf(req);
    const action = ':generateContent';
    const e = this.entry(req, model);
    const send = (status: number, body: unknown) => {
      e.status = status;
      reply.code(status);
      if (typeof body === 'string') return reply.type('application/json; charset=utf-8').send(body);
      return body;
    };
    if (generate && !seg.endsWith(action)) return send(404, errBody(404, 'Method not found.'));
    const body = isObj(req.body) ? req.body : {};
    const contents = Array.isArray(body.contents) ? body.contents : [];
    const partsOf = (c: unknown): Record<string, unknown>[] => (isObj(c) && Array.isArray(c.parts) ? (c.parts as Record<string, unknown>[]) : []);
    const textOf = (c: unknown) => partsOf(c).map((p) => (isObj(p) && typeof p.text === 'string' ? p.text : '')).join('\n');
    const parts = partsOf(contents[0]);
    // a question is the last turn of a conversation
    const system = isObj(body.systemInstruction);
    const text = system ? textOf(contents[contents.length - 1]) : textOf(contents[0]);
    const images = parts.filter((p) => isObj(p) && isObj(p.inline_data)).map((p) => String((p.inline_data as { data?: unknown }).data ?? ''));
    const schema = isObj(body.generationConfig) && isObj(body.generationConfig.responseSchema) ? body.generationConfig.responseSchema : null;
    e.images = images.length;
    e.schema = !!schema;
    e.kind = !generate ? 'model' : system || text.includes('QUESTION:') ? 'chat' : (schema && isObj(schema.properties) && 'walls' in schema.properties) || /floor plan/i.test(text) ? 'plan' : 'board';
    if (e.kind === 'chat') {
      e.question = (text.includes('QUESTION:') ? text.slice(text.indexOf('QUESTION:') + 9) : text).trim().split('\n')[0];
      e.turns = contents.length;
      e.system = system;
      if (system) e.instruction = textOf(body.systemInstruction);
      e.arei = text.startsWith('AREI SUMMARY') ? 'summary' : text.startsWith('AREI EXCERPTS') ? 'text' : '';
      e.project = text.includes('PROJECT CONTEXT (from Kestrin');
    }

    const next = this.failures.shift();
    if (next) {
      if (next.delay) await sleep(next.delay);
      if (next.drop) {
        e.status = -1;
        reply.hijack();
        req.raw.socket.destroy();
        return reply;
      }
      const st = next.status ?? 200;
      if (next.body !== undefined) return send(st, typeof next.body === 'string' ? next.body : next.body);
      if (st >= 400) return send(st, errBody(st, next.message ?? 'Scripted failure of the stand-in.'));
    }
    if (!MODELS.has(model)) return send(404, errBody(404, `models/${model} is not found for API version v1beta, or is not supported for generateContent.`));
    if (!generate) return send(200, { name: `models/${model}`, version: '001', displayName: model, inputTokenLimit: 1048576, outputTokenLimit: 65536, supportedGenerationMethods: ['generateContent'] });
    if (e.kind === 'chat') {
      const q = (e.question ?? '').toLowerCase();
      const hit = this.chat.find((c) => c.q.toLowerCase() === q);
      const answer = hit?.off ? { on_topic: false, answer: '', sources: [] } : { on_topic: true, answer: hit ? hit.a : 'Daarover weet de proefdienst niets. [proefdienst]', sources: hit?.s ?? [] };
      return send(200, candidate(JSON.stringify(answer), model));
    }
    if (e.kind === 'plan') {
      if (this.plan.length) return send(200, candidate(JSON.stringify(this.plan.shift()), model));
      if (!this.oracle) return send(200, candidate(JSON.stringify(this.planDefault), model));
      // the sheet, then its four tiles, then the sheet again: the order the page asks them in
      e.region = this.oracle.n++ % 5;
      return send(200, candidate(JSON.stringify(oracleAnswer(this.oracle.sc, e.region)), model));
    }
    if (!images.length) return send(400, errBody(400, 'Provide at least one image.'));
    const hit = this.board(images[0]);
    if (hit === 'unreadable') return send(400, errBody(400, 'Unable to process input image. Please retry.'));
    if (!hit) return send(400, errBody(400, UNKNOWN_PHOTO, 'FAILED_PRECONDITION'));
    return send(200, candidate(JSON.stringify(hit.answer), model));
  }

  /** The routes, relative to the prefix they are registered under. */
  readonly plugin: FastifyPluginAsync = async (app) => {
    const opts = { bodyLimit: 32 * 1024 * 1024, onRequest: this.keyFirst };
    app.options('/v1beta/models/*', async (_req, reply) => {
      reply.header('access-control-allow-origin', '*').header('access-control-allow-methods', 'GET, POST').header('access-control-allow-headers', 'content-type, x-goog-api-key').header('access-control-max-age', '600');
      return reply.code(204).send();
    });
    app.get('/v1beta/models/*', { onRequest: this.keyFirst }, async (req, reply) => this.handle(req, reply, false));
    app.post('/v1beta/models/*', opts, async (req, reply) => this.handle(req, reply, true));
    if (!this.opts.control) return;
    app.post<{ Body: { reset?: boolean; fail?: Scripted[]; plan?: unknown[]; oracle?: unknown; key?: string } }>('/_control', async (req, reply) => {
      const b = isObj(req.body) ? req.body : {};
      if (b.reset) this.reset();
      if (b.oracle === null) this.oracle = null;
      else if (b.oracle !== undefined) {
        const sc = readScenario(b.oracle);
        if (!sc) return reply.code(400).send({ error: 'oracle: a scenario is {answer: {W, H, walls, …}, noise, seed}' });
        this.oracle = { sc, n: 0 };
      }
      if (Array.isArray(b.fail)) this.failures.push(...b.fail.filter(isObj));
      if (Array.isArray(b.plan)) this.plan.push(...b.plan);
      if (typeof b.key === 'string' && b.key) this.key = b.key;
      return { failures: this.failures.length, plan: this.plan.length, oracle: !!this.oracle };
    });
    app.get('/_log', async () => ({ log: this.log }));
  };
}
