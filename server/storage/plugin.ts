// The file store as a Fastify plugin under /storage/v1. Only the private bucket "werf"
// (site photos) exists: objects "<company>/<project>/<uuid>.jpg", JPEG of at most 5 MB,
// uploaded once and never replaced. Reading, and asking for a signed link, needs a session
// of a member of the path's company; a signed link is then read without a session until it
// expires (an image element sends no header).
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { HttpError, bad } from '../http/answers';
import { serverSlots, sessionFirst } from '../http/bodies';
import { signedIn, type SignedCaller } from '../http/caller';
import { onlyUnder } from '../http/plugin';
import { LINK_SECONDS, signToken, tokenOk } from './links';
import { FolderStore, type ObjectStore } from './store';

/** The largest upload, in bytes. */
export const MAX_OBJECT = 5 * 1024 * 1024;

interface Bucket {
  /** the object path's form; its first group is the company id */
  path: RegExp;
  types: readonly string[];
  /** whether bytes are of the bucket's type */
  sniff(b: Buffer): boolean;
}

export const BUCKETS: Record<string, Bucket> = {
  werf: {
    path: /^([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})\/[A-Za-z0-9_-]{1,64}\/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.jpg$/,
    types: ['image/jpeg'],
    sniff: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
};

export interface StorageOptions {
  ctx: Ctx;
  /** the store; default the folder store in the data folder */
  store?: ObjectStore;
}

interface Route {
  Params: { bucket: string; '*': string };
  Querystring: { token?: string };
}
type Req = FastifyRequest<Route>;

/** The bucket and the path of a request, checked: anything else is refused before the store is asked. */
function target(req: Req): { key: string; path: string; company: string; bucket: Bucket; name: string } {
  const name = req.params.bucket;
  const bucket = Object.hasOwn(BUCKETS, name) ? BUCKETS[name] : null;
  if (!bucket) throw new HttpError(404, 'Bucket not found', 'not_found');
  const path = req.params['*'];
  const m = typeof path === 'string' ? bucket.path.exec(path) : null;
  if (!m) throw bad('Ongeldig pad van het bestand.', 'invalid_path');
  return { key: `${name}/${path}`, path, company: m[1], bucket, name };
}

export const storagePlugin: FastifyPluginAsync<StorageOptions> = async (app, { ctx, store: given }) => {
  onlyUnder(app, app.prefix);
  const key = ctx.settings.tokenKey;
  const store = given ?? new FolderStore(ctx.settings.storageDir);
  const slots = serverSlots(ctx, ctx.settings.largeBodies);
  if (!ctx.settings.storageKey || ctx.settings.storageKey.length < 32) throw new Error('De sleutel van de bestandsopslag ontbreekt (KESTRIN_STORAGE_KEY).');
  const linkKey = ctx.settings.storageKey;

  // uploads are raw bytes of their own media type
  app.addContentTypeParser(/^image\//, { parseAs: 'buffer', bodyLimit: MAX_OBJECT }, (_req, body, done) => done(null, body));

  const member = async (caller: SignedCaller, company: string) => {
    const [r] = await ctx.db.asUserOne<{ ok: boolean }>(caller, 'select kestrin_is_member($1::uuid) as ok', [company]);
    if (!r?.ok) throw new HttpError(403, 'new row violates row-level security policy for this object', '42501');
  };

  const send = async (reply: FastifyReply, objectKey: string, maxAge: number) => {
    const obj = await store.get(objectKey);
    if (!obj) throw new HttpError(404, 'Object not found', 'not_found');
    return reply
      .code(200)
      .header('content-type', obj.type)
      .header('cache-control', `private, max-age=${Math.max(0, Math.floor(maxAge))}`)
      .header('content-security-policy', "default-src 'none'; sandbox")
      .send(obj.bytes);
  };

  // an announced size over the limit is refused before the body is read
  const sizeFirst = async (req: FastifyRequest, reply: FastifyReply) => {
    if (Number(req.headers['content-length'] || 0) > MAX_OBJECT) {
      reply.header('connection', 'close');
      throw new HttpError(413, 'De foto is groter dan 5 MB.', 'payload_too_large');
    }
  };

  app.post<Route>('/object/:bucket/*', { bodyLimit: MAX_OBJECT, onRequest: [sessionFirst(key), sizeFirst, slots.hook] }, async (req, reply) => {
    const caller = signedIn(req, key);
    const t = target(req);
    const type = String(req.headers['content-type'] || '').split(';')[0].trim().toLowerCase();
    const body = req.body;
    if (!t.bucket.types.includes(type) || !Buffer.isBuffer(body) || !t.bucket.sniff(body)) throw bad('Alleen JPEG-foto’s worden bewaard.', 'invalid_mime_type');
    await member(caller, t.company);
    // never replaced: a repeat (an outbox item sent again) keeps the first object
    if (!(await store.putIfAbsent(t.key, body, type))) throw new HttpError(409, 'The resource already exists', 'Duplicate');
    return reply.code(200).send({ data: { path: t.path, Key: t.key }, error: null });
  });

  app.get<Route>('/object/authenticated/:bucket/*', { onRequest: [sessionFirst(key)] }, async (req, reply) => {
    const caller = signedIn(req, key);
    const t = target(req);
    await member(caller, t.company);
    return send(reply, t.key, 0);
  });

  app.post<Route>('/object/sign/:bucket/*', { bodyLimit: 1024, onRequest: [sessionFirst(key)] }, async (req) => {
    const caller = signedIn(req, key);
    const t = target(req);
    const b = (req.body ?? {}) as { expiresIn?: unknown };
    const want = typeof b.expiresIn === 'number' && Number.isFinite(b.expiresIn) ? Math.floor(b.expiresIn) : LINK_SECONDS;
    const secs = Math.min(LINK_SECONDS, Math.max(1, want));
    await member(caller, t.company);
    if (!(await store.head(t.key))) throw new HttpError(404, 'Object not found', 'not_found');
    const exp = Math.floor(Date.now() / 1000) + secs;
    const token = signToken(linkKey, t.key, exp);
    return { data: { signedURL: `${app.prefix}/object/sign/${t.name}/${t.path}?token=${token}`, expiresAt: exp }, error: null };
  });

  app.get<Route>('/object/sign/:bucket/*', async (req, reply) => {
    const t = target(req);
    const now = Math.floor(Date.now() / 1000);
    const token = req.query.token;
    if (!tokenOk(linkKey, t.key, token, now)) throw new HttpError(400, 'Ongeldige of verlopen link.', 'InvalidSignature');
    return send(reply, t.key, Number(String(token).split('.')[0]) - now);
  });
};
