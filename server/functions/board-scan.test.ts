// The function "board-scan" on both databases: who may call it, what it forwards, its
// limits and its daily allowance, with the stand-in on the server's own origin.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { passTime } from '../auth/test-kit';
import { BACKENDS, call, memberOf, owner, signUp, testServer, type TestServer, type TestUser } from '../test/harness';
import { DAY_SPENT, NO_SERVER_KEY } from './board-scan';

const STANDIN_KEY = 'AIzaStandinBoardScanTest000000000000000';
const photo = (name: string) => readFileSync(join(__dirname, '..', 'ai', 'fixtures', name)).toString('base64');
const BOARD = photo('board-1.jpg');

describe.each(BACKENDS)('board-scan ($name)', (b) => {
  let t: TestServer;
  let boss: TestUser & { company: string };
  let other: TestUser & { company: string };
  const scan = (u: TestUser | null, body: Record<string, unknown>) => call(t.base, 'POST', '/functions/v1/board-scan', body, u?.token);
  const req = (over: Record<string, unknown> = {}) => ({ images: [{ mime: 'image/jpeg', data: BOARD }], model: 'gemini-3.8-flash', kind: 'board', company: boss.company, ...over });

  beforeAll(async () => {
    t = await testServer(b, { settings: { dev: true, aiDaily: 5, aiStandinKey: STANDIN_KEY } });
    boss = await owner(t.base, 'Elektro Jan');
    other = await owner(t.base, 'Concurrent');
  });
  beforeEach(async () => {
    t.app.aiStandin!.reset();
    await t.app.kestrin.db.query(`delete from auth_events where subject like 'ai:%'`);
  });
  afterAll(async () => {
    await t?.close();
  });

  it('forwards a member\'s photo with the server\'s prompt, schema and key, and answers the service\'s reply', async () => {
    const worker = await memberOf(t, boss.company, 'field');
    const r = await scan(worker, req());
    expect(r.status).toBe(200);
    const text = r.body.data.result.candidates[0].content.parts[0].text;
    expect(JSON.parse(text)).toEqual(JSON.parse(readFileSync(join(__dirname, '..', 'ai', 'fixtures', 'board-1.json'), 'utf8')));
    const [e] = t.app.aiStandin!.log;
    expect(e).toMatchObject({ method: 'POST', path: '/ai-standin/v1beta/models/gemini-3.8-flash:generateContent', kind: 'board', schema: true, images: 1 });
    expect(e.headers['x-goog-api-key']).toBe(STANDIN_KEY);
    // the page's token never reaches the service
    expect(JSON.stringify(e)).not.toContain(worker.token);
  });

  it('refuses an anonymous caller, a member naming another company and a stranger, before anything is forwarded', async () => {
    expect((await scan(null, req())).status).toBe(401);
    expect((await scan(boss, req({ company: other.company }))).status).toBe(403);
    const outsider = await signUp(t.base);
    expect((await scan(outsider, req())).status).toBe(403);
    expect((await scan(boss, req({ company: 'nope' }))).status).toBe(400);
    expect(t.app.aiStandin!.log).toEqual([]);
  });

  it.each([
    ['a model outside the list', { model: 'x/y z' }, 400, 'model_not_allowed'],
    ['a model of another service', { model: '../../v1/models/gemini-3.8-flash' }, 400, 'model_not_allowed'],
    ['a fourth photo', { images: Array(4).fill({ mime: 'image/jpeg', data: BOARD }) }, 400, 'image_count'],
    ['two plans', { kind: 'plan', images: Array(2).fill({ mime: 'image/jpeg', data: BOARD }) }, 400, 'image_count'],
    ['no photo', { images: [] }, 400, 'image_count'],
    ['a text as photo', { images: [{ mime: 'image/jpeg', data: 'not base64!' }] }, 400, 'image_invalid'],
    ['another media type', { images: [{ mime: 'text/html', data: BOARD }] }, 400, 'image_invalid'],
    ['a photo over 6 MB', { images: [{ mime: 'image/jpeg', data: 'A'.repeat(8 * 1024 * 1024 + 4) }] }, 413, 'image_too_large'],
    ['an unknown kind', { kind: 'chat' }, 400, 'invalid_kind'],
  ])('refuses %s', async (_what, over, status, code) => {
    const r = await scan(boss, req(over));
    expect([r.status, r.body.error?.code]).toEqual([status, code]);
    expect(t.app.aiStandin!.log).toEqual([]);
  });

  it('refuses a body over 30 MB before it is read', async () => {
    const big = JSON.stringify(req({ images: [{ mime: 'image/jpeg', data: 'A'.repeat(31 * 1024 * 1024) }] }));
    const r = await call(t.base, 'POST', '/functions/v1/board-scan', big, boss.token);
    expect(r.status).toBe(413);
  });

  it('counts a day\'s allowance per company and lets it go after 24 hours', async () => {
    const colleague = await memberOf(t, boss.company, 'member');
    for (let i = 0; i < 5; i++) expect((await scan(i % 2 ? colleague : boss, req())).status).toBe(200);
    const spent = await scan(colleague, req());
    expect([spent.status, spent.body.error?.message]).toEqual([429, DAY_SPENT]);
    // another company's allowance is its own
    expect((await scan(other, req({ company: other.company }))).status).toBe(200);
    expect(t.app.aiStandin!.log).toHaveLength(6);
    await passTime(t, 24 * 3600 + 1);
    expect((await scan(boss, req())).status).toBe(200);
  });

  it('falls back to the fallback model on a 404, answers a plan and the local default\'s unknown photo', async () => {
    t.app.aiStandin!.failures.push({ status: 404 });
    expect((await scan(boss, req())).status).toBe(200);
    expect(t.app.aiStandin!.log.map((e) => e.model)).toEqual(['gemini-3.8-flash', 'gemini-flash-latest']);
    const plan = await scan(boss, req({ kind: 'plan' }));
    expect(JSON.parse(plan.body.data.result.candidates[0].content.parts[0].text).walls).toHaveLength(5);
    expect(t.app.aiStandin!.log[2]).toMatchObject({ kind: 'plan', schema: true });
    const grey = Buffer.from(jpeg.encode({ data: Buffer.alloc(64 * 64 * 4, 128), width: 64, height: 64 }, 80).data).toString('base64');
    const unknown = await scan(boss, req({ images: [{ mime: 'image/jpeg', data: grey }] }));
    expect([unknown.status, unknown.body.data]).toEqual([200, { error: NO_SERVER_KEY }]);
  });

  it('turns the service\'s failures into Dutch sentences without the key', async () => {
    const st = t.app.aiStandin!;
    st.failures.push({ status: 503 }, { status: 429 }, { status: 400, message: `API key not valid: ${STANDIN_KEY}` }, { status: 400, message: `odd ${STANDIN_KEY}` }, { status: 200, body: 'no json' });
    const msgs = [];
    for (let i = 0; i < 5; i++) {
      const r = await scan(boss, req());
      msgs.push([r.status, r.body.error?.message]);
    }
    expect(msgs).toEqual([
      [502, 'Gemini is tijdelijk niet beschikbaar. Probeer het straks opnieuw.'],
      [429, 'Het Gemini-quotum is bereikt. Wacht even of verhoog de limiet in Google AI Studio.'],
      [502, 'De AI-sleutel van de server werkt niet. Meld het aan de beheerder of stel een eigen Gemini-sleutel in.'],
      [502, 'Gemini gaf een fout (400): odd [sleutel]'],
      [502, 'Het antwoord van Gemini kon niet gelezen worden. Probeer opnieuw.'],
    ]);
  });
});
