// Request bodies before they are read: JSON nested too deep is refused while it
// streams in, a write that needs a session is refused before its body is read,
// and only a few large bodies are read at once, so small requests keep their
// turn while large saves run.
import { Transform, type TransformCallback } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './answers';
import { signedIn } from './caller';

/** Deepest nesting a JSON body may have. */
export const MAX_DEPTH = 200;

/** Bodies above this size wait for one of the large-body slots. */
export const LARGE_BODY = 1024 * 1024;

const tooDeep = (max: number) => new HttpError(400, `Het verzoek is te diep genest (meer dan ${max} niveaus).`, 'too_deep');

/** Bytes of a string looked at one by one before the scan searches for its end. */
const SHORT = 48;

/** Passes a JSON body through unchanged and fails once its nesting passes `max`. */
export class DepthScan extends Transform {
  /** Bytes seen, for the body-length check of the parser. */
  receivedEncodedLength = 0;
  private depth = 0;
  private inStr = false;
  private esc = false;

  constructor(private readonly max = MAX_DEPTH) {
    super();
  }

  override _transform(chunk: Buffer, _enc: BufferEncoding, done: TransformCallback): void {
    this.receivedEncodedLength += chunk.length;
    let { depth, inStr, esc } = this;
    const max = this.max;
    const n = chunk.length;
    let i = 0;
    // Two tight loops, one outside strings and one inside, each until the other begins.
    while (i < n) {
      if (!inStr) {
        while (i < n) {
          const c = chunk[i++];
          if (c === 0x22) {
            inStr = true;
            break;
          }
          if (c === 0x7b || c === 0x5b) {
            if (++depth > max) return done(tooDeep(max));
          } else if (c === 0x7d || c === 0x5d) depth--;
        }
        continue;
      }
      if (esc) {
        esc = false;
        i++;
        continue;
      }
      // Inside a string only its closing quote matters. Most strings are short: looked at byte
      // by byte (a search call per string would cost more than the string); a backslash escapes
      // the byte after it.
      const stop = i + SHORT < n ? i + SHORT : n;
      let b = 0;
      while (i < stop && (b = chunk[i]) !== 0x22 && b !== 0x5c) i++;
      if (i < stop) {
        i++;
        if (b === 0x5c) esc = true;
        else inStr = false;
        continue;
      }
      if (i === n) break;
      // A long one (a 4 MB drawing in a snapshot is one string): from quote to quote, an odd
      // run of backslashes before one escapes it.
      for (let from = i; ; ) {
        const q = chunk.indexOf(0x22, from);
        if (q < 0) {
          let k = n - 1;
          while (k >= i && chunk[k] === 0x5c) k--;
          esc = (n - 1 - k) % 2 === 1;
          i = n;
          break;
        }
        let k = q - 1;
        while (k >= i && chunk[k] === 0x5c) k--;
        if ((q - 1 - k) % 2 === 1) {
          from = q + 1;
          continue;
        }
        inStr = false;
        i = q + 1;
        break;
      }
    }
    this.depth = depth;
    this.inStr = inStr;
    this.esc = esc;
    done(null, chunk);
  }
}

/** Every JSON body of the app passes the depth scan on its way to the parser. */
export function installDepthScan(app: FastifyInstance, max = MAX_DEPTH): void {
  app.addHook('preParsing', async (req, _reply, payload) => {
    const type = req.headers['content-type'];
    if (typeof type !== 'string' || !/^application\/(.+\+)?json\b/i.test(type)) return payload;
    return payload.pipe(new DepthScan(max));
  });
}

const hasBody = (req: FastifyRequest) => req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] || 0) > 0;

/**
 * An onRequest hook: without a valid session the request is answered at once,
 * and a body that was on its way is not read (the connection closes after the answer).
 */
export function sessionFirst(key: string) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    try {
      signedIn(req, key);
    } catch (e) {
      if (hasBody(req)) reply.header('connection', 'close');
      throw e;
    }
  };
}

/** At most `n` large bodies are read and handled at once; the others wait before their body is read. */
export function largeBodySlots(n: number) {
  let free = Math.max(1, n);
  const waiting: (() => void)[] = [];
  const take = (): Promise<void> => {
    if (free > 0) {
      free--;
      return Promise.resolve();
    }
    return new Promise((ok) => waiting.push(ok));
  };
  const give = () => {
    const next = waiting.shift();
    if (next) next();
    else free++;
  };
  const hook = async (req: FastifyRequest, reply: FastifyReply) => {
    const len = Number(req.headers['content-length'] || 0);
    if (!(len > LARGE_BODY || (req.headers['transfer-encoding'] !== undefined && !(len > 0)))) return;
    let done = false;
    const release = () => {
      if (done) return;
      done = true;
      give();
    };
    // a caller that goes away while waiting gives up its place
    let gone = false;
    const leave = () => {
      gone = true;
    };
    reply.raw.once('close', leave);
    await take();
    reply.raw.off('close', leave);
    if (gone || reply.raw.destroyed) return release();
    reply.raw.once('close', release);
  };
  return { hook, busy: () => Math.max(1, n) - free, waiting: () => waiting.length };
}

const SHARED = new WeakMap<object, ReturnType<typeof largeBodySlots>>();

/** The large-body slots of one server (keyed by its context), shared by every route that takes large bodies. */
export function serverSlots(owner: object, n: number): ReturnType<typeof largeBodySlots> {
  let s = SHARED.get(owner);
  if (!s) SHARED.set(owner, (s = largeBodySlots(n)));
  return s;
}
