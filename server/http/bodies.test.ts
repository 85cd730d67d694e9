// The depth scan over a streamed body and the large-body slots.
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { DepthScan, LARGE_BODY, largeBodySlots } from './bodies';

/** Feeds `text` in pieces cut at `cuts`; answers the error message or null. */
async function scan(text: string, cuts: number[], max: number): Promise<string | null> {
  const s = new DepthScan(max);
  const bytes = Buffer.from(text);
  const out: Buffer[] = [];
  s.on('data', (d: Buffer) => out.push(d));
  // Settles on whichever comes first, an error or the end. The listeners are attached before the
  // first write, so neither can be missed.
  const end = new Promise<string | null>((ok) => {
    s.on('error', (e) => ok(e.message));
    s.on('end', () => ok(null));
  });
  let at = 0;
  // The total length is added as the last cut, so the rest of the text is always written. A cut at
  // 0 or at the very end simply gives an empty piece.
  for (const c of [...cuts, bytes.length]) {
    s.write(bytes.subarray(at, c));
    at = c;
  }
  s.end();
  const r = await end;
  if (r === null) expect(Buffer.concat(out).equals(bytes)).toBe(true);
  return r;
}

describe('depth scan', () => {
  // Each row is a text, the deepest level allowed and whether it passes. The texts need not be
  // valid JSON, as the scan only counts brackets outside strings. In `["\\"[[[[]]]]` the two
  // backslashes cancel out, so the quote closes the string and the brackets go past 3.
  it.each([
    ['[[[]]]', 3, true],
    ['[[[[]]]]', 3, false],
    ['{"a":{"b":[1]}}', 3, true],
    ['{"a":{"b":[[1]]}}', 3, false],
    ['["[[[[[[", "\\"[[[[", "\\\\", [[]]]', 3, true],
    ['["\\\\"[[[[]]]]', 3, false],
    ['"{{{{{{{{"', 1, true],
    ['["a\\\\\\"[[[[", "\\\\", "x\\\\\\\\"]', 2, true],
    ['["\\\\\\\\"[[[]]]', 3, false],
    // strings longer than the scan looks at byte by byte: their end searched, escapes counted back
    [`["${'x'.repeat(60)}\\"[[[[${'y'.repeat(60)}", [[]]]`, 3, true],
    [`["${'x'.repeat(60)}\\\\"[[[]]]`, 3, false],
  ])('%s with at most %i levels: %s at every cut', async (text, max, ok) => {
    // Some cuts fall between a backslash and the byte it escapes, so this fails if the string or
    // escape state is lost between chunks.
    for (let cut = 0; cut <= Buffer.byteLength(text); cut++) {
      const r = await scan(text, [cut], max);
      expect(r === null, `cut at ${cut}`).toBe(ok);
      if (!ok) expect(r).toMatch(/te diep genest/);
    }
  });
});

/**
 * Holds just what the hook reads: the length header, and a `raw` that can emit `close` and has a
 * `destroyed` flag.
 */
function fakeCall(len: number) {
  const raw = Object.assign(new EventEmitter(), { destroyed: false });
  return { req: { headers: { 'content-length': String(len) } } as unknown as FastifyRequest, reply: { raw } as unknown as FastifyReply, raw };
}

describe('large-body slots', () => {
  it('lets small bodies through, queues large ones and frees a slot when an answer ends or a caller leaves', async () => {
    const slots = largeBodySlots(1);
    const order: string[] = [];
    // One byte over, because a body of exactly `LARGE_BODY` does not need a slot.
    const a = fakeCall(LARGE_BODY + 1);
    const b = fakeCall(LARGE_BODY + 1);
    const c = fakeCall(LARGE_BODY + 1);
    const small = fakeCall(100);
    await slots.hook(a.req, a.reply);
    // Not awaited: with the only slot taken by a, this promise stays open until a closes.
    const pb = slots.hook(b.req, b.reply).then(() => order.push('b'));
    const pc = slots.hook(c.req, c.reply).then(() => order.push('c'));
    await slots.hook(small.req, small.reply);
    order.push('small');
    expect(slots.waiting()).toBe(2);
    // b leaves while it waits: its turn passes on without holding a slot
    b.raw.emit('close');
    // Frees the slot to b, whose hook sees that its caller left and releases at once, which wakes
    // c. The hook of b still resolves, hence 'b' in the order.
    a.raw.emit('close');
    await Promise.all([pb, pc]);
    expect(order).toEqual(['small', 'b', 'c']);
    expect(slots.busy()).toBe(1);
    c.raw.emit('close');
    // A second close must not free the slot again; `busy()` would then give -1.
    c.raw.emit('close');
    expect(slots.busy()).toBe(0);
  });
});
