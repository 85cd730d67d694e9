// @vitest-environment happy-dom
// A waiver the server already holds (a repeated device-made id) counts as sent; other errors keep it queued.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setBackend } from '../core/backend';
import { normProject, type Project, type WaiverRecord } from '../core/records';
import { seam } from '../core/seams';
import { S, setCid } from '../core/state';
import { freshPage } from '../core/test-page';
import { main, project } from './rules-fixtures';
import { waiverPush } from './waivers-send';

/**
 * Keeps what `seam` hands back when the stub goes in, so `afterAll` can put it back for code that
 * runs later.
 */
let before: ReturnType<typeof seam<'canPush'>>;
beforeAll(() => {
  // `canSend` requires this hook to return exactly true; otherwise `waiverPush` returns false
  // before it reaches `rpc`, and the duplicate-key row would fail.
  before = seam('canPush', () => true);
});
afterAll(() => {
  seam('canPush', before);
});
afterEach(() => {
  setBackend(null);
  setCid(null);
  vi.restoreAllMocks();
});

describe('sending a waiver', () => {
  it.each([
    ['a duplicate key on its id', { message: 'duplicate key value violates unique constraint "control_waivers_pkey"', code: '23505' }, true],
    ['another error', { message: 'Interne serverfout.', code: 'internal' }, false],
  ])('%s', async (_n, error, sent) => {
    freshPage();
    // `canSend` also refuses an empty company id and 'demo', so a real-looking one is set.
    setCid('5f0c2d7e-2f3a-4b8e-9c1d-0a1b2c3d4e5f');
    const p = normProject(project({ mods: [main()] }), 0) as Project;
    const w = { id: 'wv1abcd', key: 'k1', check: 'Test', inputs: '', src: '', result: 'Mislukt', why: 'bestaande installatie', name: 'Jan', at: '2026-01-01T00:00:00.000Z' } as unknown as WaiverRecord;
    (p as { waivers?: WaiverRecord[] }).waivers = [w];
    S.projects = [p];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setBackend({ rpc: async () => ({ data: null, error }) as never });
    expect(await waiverPush(p, w)).toBe(sent);
    // With the duplicate error `data` is not used: `serverId(w)` finds no `srv` yet and falls back
    // to the id, so 'wv1abcd' is stored. After the other error `srv` stays unset, which keeps the
    // waiver queued.
    expect(w.srv).toBe(sent ? 'wv1abcd' : undefined);
  });
});
