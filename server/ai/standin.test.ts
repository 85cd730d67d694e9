// The stand-in alone: its key and models, photos known again after re-encoding, the plan
// scenario, the questions, the scripted failures and the log.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hashDistance, photoHash, SAME_PHOTO } from './phash';
import { Standin, UNKNOWN_PHOTO } from './standin';

const KEY = 'AIzaStandinTestKey0000000000000000000';
const FIX = join(__dirname, 'fixtures');
const photo = (name: string) => readFileSync(join(FIX, name));

/** A photo saved again: halved in size, at another quality, a little darker. */
function reencoded(bytes: Buffer, quality = 55): Buffer {
  const im = jpeg.decode(bytes, { useTArray: true });
  // Halving rounds down, so an odd last column or row is dropped and the reads at 2x and 2y stay
  // inside the source: a width of 101 gives 50, whose last pixel x = 49 reads column 98.
  const w = im.width >> 1;
  const h = im.height >> 1;
  const out = Buffer.alloc(w * h * 4);
  // Takes the top-left pixel of each 2 × 2 block, without averaging, so fine detail changes as
  // well as the size. Colours are scaled by 0.85 (200 becomes 170), while alpha is set to 255.
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      for (let k = 0; k < 4; k++) out[(y * w + x) * 4 + k] = k === 3 ? 255 : Math.round(im.data[(2 * y * im.width + 2 * x) * 4 + k] * 0.85);
  return Buffer.from(jpeg.encode({ data: out, width: w, height: h }, quality).data);
}

let app: FastifyInstance;
let base = '';
let s: Standin;

// One server serves all the tests. Port 0 lets the system pick a free port, so the base address
// can only be built after listen has returned. Without `control: true` the `_control` and `_log`
// routes would not be registered.
beforeAll(async () => {
  s = new Standin({ key: KEY, control: true });
  app = Fastify();
  await app.register(s.plugin, { prefix: '/ai' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const a = app.server.address();
  base = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/ai/`;
});
afterAll(() => app.close());
// Several tests compare the whole log or count on an empty queue, so both must be emptied between
// tests. The reset also puts back the key, but leaves the entry counter running and the decoded
// board fixtures in memory.
beforeEach(() => s.reset());

/**
 * The schema decides how the request is sorted: one with `walls` among its properties makes it a
 * plan request, while a text such as "Board photos" without a schema falls through to the board
 * photos.
 */
const body = (text: string, images: Buffer[] = [], schema?: object) => ({
  contents: [{ role: 'user', parts: [{ text }, ...images.map((b) => ({ inline_data: { mime_type: 'image/jpeg', data: b.toString('base64') } }))] }],
  generationConfig: { temperature: 0.1, responseMimeType: 'application/json', ...(schema ? { responseSchema: schema } : {}) },
});

/**
 * Parses every reply as JSON, whatever its status, so it suits the error bodies too. The scripted
 * failures need a plain fetch instead, since one of them sends broken JSON.
 */
async function gen(model: string, b: unknown, key = KEY) {
  const r = await fetch(`${base}v1beta/models/${encodeURIComponent(model)}:generateContent`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-goog-api-key': key }, body: JSON.stringify(b) });
  return { status: r.status, json: (await r.json()) as any };
}
/**
 * The answer is itself JSON text inside the reply's first part, hence the second parse.
 */
const answer = (j: any) => JSON.parse(j.candidates[0].content.parts[0].text);

describe('stand-in of the AI service', () => {
  it('knows a sample photo again after re-encoding, and tells unknown and unreadable photos apart', async () => {
    const h1 = photoHash(photo('board-1.jpg'))!;
    expect(hashDistance(h1, photoHash(reencoded(photo('board-1.jpg')))!)).toBeLessThan(SAME_PHOTO / 2);
    expect(hashDistance(h1, photoHash(photo('board-2.jpg'))!)).toBeGreaterThan(SAME_PHOTO * 2);

    const r = await gen('gemini-3.8-flash', body('Board photos', [reencoded(photo('board-2.jpg'), 40)]));
    expect(r.status).toBe(200);
    expect(answer(r.json)).toEqual(JSON.parse(readFileSync(join(FIX, 'board-2.json'), 'utf8')));
    // a photo of something else: a flat grey picture
    const grey = Buffer.from(jpeg.encode({ data: Buffer.alloc(64 * 64 * 4, 128), width: 64, height: 64 }, 80).data);
    expect(await gen('gemini-3.8-flash', body('Board photos', [grey]))).toMatchObject({ status: 400, json: { error: { message: UNKNOWN_PHOTO } } });
    // Bytes that do not decode also end in status 400, but by the branch for unreadable images,
    // before any fixture is compared.
    expect((await gen('gemini-3.8-flash', body('Board photos', [Buffer.from('no jpeg')]))).status).toBe(400);
  });

  it('takes one key and the offered models only, for both calls', async () => {
    expect(await gen('gemini-3.8-flash', body('x'), 'AIzaWrong')).toMatchObject({ status: 400, json: { error: { message: expect.stringContaining('API key not valid') } } });
    // The model is checked before the photo is looked at, so even a known sample photo gets 404
    // here.
    expect((await gen('gemini-9-pro', body('x', [photo('board-1.jpg')]))).status).toBe(404);
    const ok = await fetch(`${base}v1beta/models/gemini-3.6-flash`, { headers: { 'x-goog-api-key': KEY } });
    expect([ok.status, ((await ok.json()) as any).name]).toEqual([200, 'models/gemini-3.6-flash']);
    expect((await fetch(`${base}v1beta/models/x%2Fy%20z`, { headers: { 'x-goog-api-key': KEY } })).status).toBe(404);
    // The log holds refused requests too, including the one stopped by the key check. The last row
    // shows that the path keeps its percent-encoding while the model is decoded.
    expect(s.log.map((e) => [e.method, e.path.replace(/^\/ai/, ''), e.model, e.status])).toEqual([
      ['POST', '/v1beta/models/gemini-3.8-flash:generateContent', 'gemini-3.8-flash', 400],
      ['POST', '/v1beta/models/gemini-9-pro:generateContent', 'gemini-9-pro', 404],
      ['GET', '/v1beta/models/gemini-3.6-flash', 'gemini-3.6-flash', 200],
      ['GET', '/v1beta/models/x%2Fy%20z', 'x/y z', 404],
    ]);
  });

  it('answers plans from the scenario in order, then the sample plan, and questions by their text', async () => {
    await fetch(base + '_control', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ plan: [{ walls: [1] }, { walls: [2] }] }) });
    // The text "Plan" alone would not make this a plan request; the `walls` property in the schema
    // does.
    const plan = (schema = { type: 'OBJECT', properties: { walls: { type: 'ARRAY' } } }) => gen('gemini-3.8-flash', body('Plan', [photo('board-1.jpg')], schema)).then((r) => answer(r.json).walls);
    expect(await plan()).toEqual([1]);
    expect(await plan()).toEqual([2]);
    // Both scripted answers are used up by now, so this one comes from plan.json, which has five
    // walls.
    expect((await plan()).length).toBe(5);
    const chat = await gen('gemini-3.8-flash', body('You answer on the AREI.\nQUESTION: Welke sectie voor een kring van 20 A?'));
    expect(chat.json.candidates[0].content.parts[0].text).toMatch(/2,5 mm²/);
    expect(s.log.map((e) => e.kind)).toEqual(['plan', 'plan', 'plan', 'chat']);
    expect(s.log[3].question).toBe('Welke sectie voor een kring van 20 A?');
  });

  it('plays the scripted failures in order: status, body as it stands, delay, dropped connection', async () => {
    const fail = [{ status: 503 }, { status: 200, body: '{"candidates":[]' }, { delay: 150, status: 429, message: 'slow down' }, { drop: true }];
    await fetch(base + '_control', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ fail }) });
    // Sends a known photo with a valid key, so that once the queue is empty the same request
    // succeeds with 200.
    const send = () => fetch(`${base}v1beta/models/gemini-3.8-flash:generateContent`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-goog-api-key': KEY }, body: JSON.stringify(body('x', [photo('board-1.jpg')])) });
    expect((await send()).status).toBe(503);
    expect(await (await send()).text()).toBe('{"candidates":[]');
    const t0 = Date.now();
    const slow = await send();
    expect([slow.status, ((await slow.json()) as any).error.message]).toEqual([429, 'slow down']);
    // Allows 10 ms less than the scripted 150, since the timer and the clock need not agree to the
    // millisecond.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
    await expect(send()).rejects.toThrow();
    expect((await send()).status).toBe(200);
    const log = ((await (await fetch(base + '_log')).json()) as { log: { status: number }[] }).log;
    // A dropped connection is logged as -1 because no status was sent. Fetching the log adds no
    // entry of its own.
    expect(log.map((e) => e.status)).toEqual([503, 200, 429, -1, 200]);
  });
});
