// One request to an outside service: a fixed time limit, no redirects followed
// (an answer cannot send us elsewhere), and a cap on what is read of the answer.

export type OutsideKind = 'timeout' | 'network' | 'size';

/**
 * kind lets a caller tell a late answer from an unreachable host without reading the message.
 */
export class OutsideError extends Error {
  constructor(
    readonly kind: OutsideKind,
    message: string,
  ) {
    super(message);
  }
}

export interface OutsideAnswer {
  status: number;
  text: string;
}

export interface FetchOpts {
  method?: 'GET' | 'POST';
  body?: string;
  headers?: Record<string, string>;
  timeoutMs: number;
  /** Bytes read at most. */
  max: number;
}

/**
 * Any HTTP status resolves, a 404 or an unfollowed redirect too; failures of time, network or size
 * throw an OutsideError.
 */
export async function fetchText(url: string, o: FetchOpts): Promise<OutsideAnswer> {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), o.timeoutMs);
  try {
    const res = await fetch(url, { method: o.method ?? 'GET', body: o.body, headers: o.headers, redirect: 'manual', signal: ctl.signal });
    // A missing length counts as 0 and passes; the loop below then counts the bytes that really
    // arrive. Exactly max is still accepted.
    const len = Number(res.headers.get('content-length') || 0);
    if (len > o.max) {
      await res.body?.cancel();
      throw new OutsideError('size', 'answer too large');
    }
    const chunks: Uint8Array[] = [];
    let size = 0;
    if (res.body) {
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        size += value.byteLength;
        if (size > o.max) {
          await reader.cancel();
          throw new OutsideError('size', 'answer too large');
        }
        chunks.push(value);
      }
    }
    // Decoded in one go, since a multi-byte character may be split over two chunks.
    return { status: res.status, text: Buffer.concat(chunks).toString('utf8') };
  } catch (e) {
    if (e instanceof OutsideError) throw e;
    // Only the timer aborts this signal, and it keeps running while the body is read, so a stall
    // halfway through the answer is a timeout too.
    if (ctl.signal.aborted) throw new OutsideError('timeout', 'no answer in time');
    throw new OutsideError('network', 'not reachable');
  } finally {
    clearTimeout(timer);
  }
}
