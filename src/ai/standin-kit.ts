// For the AI client's tests: a backend of its own (a child process: the page's code never
// imports the server) with the stand-in's key set, its control and log routes, and the
// message of a call that must fail with an `AiError`.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { type SpawnedServer, spawnServer } from '../../test/spawn-server';
import { AiError } from '../core/ai';

/** Starts the backend for the file's tests and resets the stand-in before each. */
export function useStandin(prefix: string, key: string) {
  let srv: SpawnedServer | undefined;
  const kit = {
    base: '',
    control: (body: object) => fetch(`${kit.base}/ai-standin/_control`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    log: async <T>() => ((await (await fetch(`${kit.base}/ai-standin/_log`)).json()) as { log: T[] }).log,
  };
  beforeAll(async () => {
    srv = await spawnServer(prefix, { KESTRIN_DEV: '1', KESTRIN_AI_STANDIN_KEY: key, KESTRIN_SCRYPT_LOG_N: '15', KESTRIN_MAIL_CONFIRM: '0' });
    kit.base = srv.base;
  }, 60_000);
  afterAll(async () => {
    await srv?.stop();
  });
  beforeEach(async () => {
    await kit.control({ reset: true });
  });
  return kit;
}

/** The message of a call that rejects with an `AiError`. */
export async function failOf(p: Promise<unknown>): Promise<string> {
  const e = await p.then(() => null, (x: unknown) => x);
  expect(e).toBeInstanceOf(AiError);
  return (e as Error).message;
}
