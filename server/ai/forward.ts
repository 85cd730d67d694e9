// The server's road to the AI service: one generateContent request with the server's
// key, or, when no key is set, with the stand-in's key to the stand-in on this server's
// own origin. The key travels only in the request header; it is never logged nor put
// into an answer. Used by the scan function and the assistant.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { STANDIN_PREFIX } from './standin';

export interface AiTarget {
  /** The service's address, ending in "/". */
  url: string;
  key: string;
  /** The stand-in of this server (no key set). */
  standin: boolean;
}

/** Where this server's AI requests go. */
export function aiTarget(app: FastifyInstance, ctx: Ctx): AiTarget {
  if (ctx.settings.aiKey) return { url: ctx.settings.aiUrl, key: ctx.settings.aiKey, standin: false };
  const a = app.server.address();
  const port = typeof a === 'object' && a ? a.port : 0;
  // the address it listens on, or the loopback one when it listens on all of them
  const bound = typeof a === 'object' && a ? a.address : '';
  const host = !bound || bound === '0.0.0.0' || bound === '::' ? '127.0.0.1' : bound.includes(':') ? `[${bound}]` : bound;
  return { url: `http://${host}:${port}${STANDIN_PREFIX}/`, key: ctx.settings.aiStandinKey, standin: true };
}

export interface Upstream {
  status: number;
  /** The parsed reply; undefined when it was no JSON. */
  body: unknown;
}

/** A reply that never came: the connection failed or the time ran out. */
export class UpstreamDown extends Error {
  constructor(readonly timedOut: boolean) {
    super(timedOut ? 'upstream time-out' : 'upstream unreachable');
  }
}

/** One generateContent request; the body is sent as it is given (an object as JSON). */
export async function forwardGenerate(target: AiTarget, model: string, body: unknown, timeoutMs = 110_000): Promise<Upstream> {
  const url = `${target.url}v1beta/models/${encodeURIComponent(model)}:generateContent`;
  const signal = AbortSignal.timeout(timeoutMs);
  let res: Response;
  let text: string;
  try {
    res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-goog-api-key': target.key },
      body: typeof body === 'string' ? body : JSON.stringify(body),
      signal,
    });
    text = await res.text();
  } catch {
    throw new UpstreamDown(signal.aborted);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  return { status: res.status, body: parsed };
}

/** The `error.message` of a failed reply, '' when there is none. */
export function upstreamMessage(body: unknown): string {
  const e = body && typeof body === 'object' ? (body as { error?: unknown }).error : null;
  const m = e && typeof e === 'object' ? (e as { message?: unknown }).message : null;
  return typeof m === 'string' ? m : '';
}
