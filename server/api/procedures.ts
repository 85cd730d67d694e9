// Remote procedures on /rest/v1/rpc/<name>. Only the procedures listed here
// exist for callers; the database grants decide again who may run them.
import { isUtf8 } from 'node:buffer';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { bad, sendRawData } from '../http/answers';
import { addressOf, callerOf, signedIn } from '../http/caller';
import { serverSlots, sessionFirst } from '../http/bodies';
import { objectFields } from '../http/json-fields';
import { ReadLimit } from './read-limit';
import { shareGetRoute, shareSnapshot } from './share';

/** `json` takes an object, `list` a JSON array, `int` a whole number. */
type ArgType = 'text' | 'uuid' | 'json' | 'list' | 'boolean' | 'int';
/** An argument as the body holds it: its JSON text, or the body's bytes of it. */
export type RawArg = string | Buffer;

interface ProcDef {
  args: Record<string, { type: ArgType; optional?: boolean; max?: number }>;
  /** reachable without a session */
  anon?: boolean;
  returns: 'json' | 'uuid' | 'text' | 'void';
  /** the largest body in bytes, when above the default */
  body?: number;
  /** the caller's address and client description reach the procedure as request.ip / request.ua */
  meta?: boolean;
  /** checks or trims the arguments as they arrived, before the database sees them */
  prepare?: (args: Map<string, RawArg>) => void;
  /** calls one address may make a minute (an anonymous read by token); past it the answer is null, as for an unknown token */
  limit?: number;
  /** a route of its own in place of the common one (relative to the plugin's prefix); `argsOf` reads a request's raw members */
  route?: (app: FastifyInstance, ctx: Ctx, path: string, argsOf: (req: FastifyRequest) => Map<string, RawArg>) => void;
}

/** The largest body of a publication: room above the snapshot limit, so that the procedure refuses it in words. */
const SHARE_BODY = 8 * 1024 * 1024;

export const PROCEDURES: Record<string, ProcDef> = {
  app_release: { args: {}, anon: true, returns: 'json' },
  // the service's administrators only (the database decides)
  admin_set_release: {
    args: {
      p_latest: { type: 'text', max: 20 },
      p_min: { type: 'text', max: 20 },
      p_notes: { type: 'text', max: 2000 },
      p_feed: { type: 'text', max: 2000 },
      p_download: { type: 'text', max: 2000 },
    },
    returns: 'json',
  },
  // the administration page: who may see it, and what it reads and changes (the database refuses anyone else)
  am_i_admin: { args: {}, returns: 'json' },
  admin_overview: { args: {}, returns: 'json' },
  admin_tickets: { args: {}, returns: 'json' },
  admin_ticket_set: { args: { p_id: { type: 'int' }, p_status: { type: 'text', max: 20 }, p_note: { type: 'text', max: 2000, optional: true } }, returns: 'void' },
  admin_errors: { args: {}, returns: 'json' },
  admin_error_set: { args: { p_id: { type: 'int', optional: true }, p_resolved: { type: 'boolean' } }, returns: 'void' },
  admin_waivers: { args: { p_q: { type: 'text', max: 200, optional: true } }, returns: 'json' },
  my_company: { args: {}, returns: 'json' },
  my_role: { args: { p_company: { type: 'uuid', optional: true } }, returns: 'json' },
  accept_my_invites: { args: {}, returns: 'uuid' },
  create_company: { args: { p_name: { type: 'text', max: 500 } }, returns: 'uuid' },
  // onboarding
  my_join_request: { args: {}, returns: 'json' },
  set_account_type: { args: { p_type: { type: 'text', max: 20 }, p_company: { type: 'uuid', optional: true } }, returns: 'void' },
  set_my_profile: { args: { p_name: { type: 'text', max: 200 }, p_company: { type: 'uuid', optional: true } }, returns: 'void' },
  join_company: { args: { p_code: { type: 'text', max: 64 }, p_name: { type: 'text', max: 200 } }, returns: 'json' },
  cancel_join_request: { args: {}, returns: 'void' },
  log_client_error: { args: { p: { type: 'json', max: 16 * 1024 } }, returns: 'void' },
  sign_waiver: { args: { p: { type: 'json', max: 160 * 1024 } }, returns: 'text', body: 192 * 1024, meta: true },
  revoke_waiver: { args: { p_id: { type: 'text', max: 64 } }, returns: 'void' },
  // the legal texts: the latest accepted version, and an acceptance with the caller's address and client
  my_legal: { args: {}, returns: 'json' },
  accept_legal: { args: { p_version: { type: 'text', max: 20 }, p_docs: { type: 'list', max: 200 }, p_client: { type: 'text', max: 200 } }, returns: 'json', meta: true },
  // the team page
  team_list: { args: { p_company: { type: 'uuid', optional: true } }, returns: 'json' },
  team_code: { args: { p_action: { type: 'text', max: 10 }, p_company: { type: 'uuid', optional: true } }, returns: 'json' },
  team_decide: {
    args: {
      p_id: { type: 'uuid' },
      p_ok: { type: 'boolean' },
      p_role: { type: 'text', max: 20, optional: true },
      p_department: { type: 'text', max: 200, optional: true },
      p_perms: { type: 'json', max: 1024, optional: true },
      p_company: { type: 'uuid', optional: true },
    },
    returns: 'json',
  },
  team_set_role: {
    args: {
      p_user: { type: 'uuid' },
      p_role: { type: 'text', max: 20 },
      p_department: { type: 'text', max: 200, optional: true },
      p_title: { type: 'text', max: 200, optional: true },
      p_perms: { type: 'json', max: 1024, optional: true },
      p_company: { type: 'uuid', optional: true },
    },
    returns: 'void',
  },
  team_set_departments: { args: { p_list: { type: 'list', max: 8 * 1024 }, p_company: { type: 'uuid', optional: true } }, returns: 'json' },
  team_remove: { args: { p_user: { type: 'uuid' }, p_company: { type: 'uuid', optional: true } }, returns: 'json' },
  team_cancel_invite: { args: { p_id: { type: 'uuid' }, p_company: { type: 'uuid', optional: true } }, returns: 'json' },
  // the team chat
  team_unread: { args: { p_company: { type: 'uuid', optional: true } }, returns: 'json' },
  team_channel_save: { args: { p: { type: 'json', max: 32 * 1024 }, p_company: { type: 'uuid', optional: true } }, returns: 'text' },
  team_channel_archive: { args: { p_id: { type: 'text', max: 64 }, p_company: { type: 'uuid', optional: true } }, returns: 'void' },
  // public pages: the snapshot's size is checked by the procedure (4,200,000 bytes at most), its members here
  share_publish: {
    args: {
      p_kind: { type: 'text', max: 20 },
      p_ref: { type: 'text', max: 64 },
      p_title: { type: 'text', max: 1000 },
      p_lang: { type: 'text', max: 10 },
      p_data: { type: 'json', max: SHARE_BODY },
      p_company: { type: 'uuid', optional: true },
    },
    returns: 'json',
    body: SHARE_BODY,
    prepare: shareSnapshot,
  },
  share_revoke: { args: { p_kind: { type: 'text', max: 20 }, p_ref: { type: 'text', max: 64 }, p_company: { type: 'uuid', optional: true } }, returns: 'void' },
  share_list: { args: { p_company: { type: 'uuid', optional: true } }, returns: 'json' },
  // the wholesaler box's anonymous order log: counts and a cost, for the administration's sums
  log_bom_order: { args: { p: { type: 'json', max: 2048 }, p_company: { type: 'uuid', optional: true } }, returns: 'void' },
  // the public pages' read: answered from the server's copy of a stamp the database confirms
  share_get: { args: { p_token: { type: 'text', max: 64 } }, anon: true, returns: 'json', route: shareGetRoute },
  // the quote approval page (030_quote_links.sql): its read records the first view, its answer is taken once
  quote_link_get: { args: { p_token: { type: 'text', max: 64 } }, anon: true, returns: 'json', limit: 60 },
  quote_link_answer: {
    args: {
      p_token: { type: 'text', max: 64 },
      p_ok: { type: 'boolean' },
      p_name: { type: 'text', max: 400, optional: true },
      p_sig: { type: 'text', max: 400_000, optional: true },
      p_reason: { type: 'text', max: 4000, optional: true },
    },
    anon: true,
    returns: 'json',
    body: 420 * 1024,
    limit: 20,
  },
};

const BODY_LIMIT = 64 * 1024;
const NULL = Buffer.from('null');
const isNull = (raw: RawArg) => (typeof raw === 'string' ? raw.trim() === 'null' : raw.equals(NULL));

/** The first character of a raw value that is not white space. */
function firstChar(raw: RawArg): string {
  for (let i = 0; i < raw.length; i++) {
    const c = typeof raw === 'string' ? raw[i] : String.fromCharCode(raw[i]);
    if (c !== ' ' && c !== '\n' && c !== '\r' && c !== '\t') return c;
  }
  return '';
}

/**
 * One argument into the statement. A json argument goes to the database as the text or
 * bytes it arrived as, and the database checks it as JSON (no copy of a 4 MB snapshot is
 * parsed and written again here); the others are parsed here and checked for their type.
 */
function argParam(name: string, def: ProcDef['args'][string], raw: RawArg, list: unknown[]): string {
  const wrong = () => bad(`Ongeldige waarde voor ${name}.`, 'invalid_type');
  if (def.type === 'json' || def.type === 'list') {
    if (firstChar(raw) !== (def.type === 'list' ? '[' : '{')) throw wrong();
    if (def.max && (typeof raw === 'string' ? Buffer.byteLength(raw) : raw.length) > def.max) throw bad(`${name} is te groot.`, 'too_large');
    list.push(raw);
    return `${name} => $${list.length}::json`;
  }
  let v: unknown;
  try {
    v = JSON.parse(typeof raw === 'string' ? raw : raw.toString('utf8'));
  } catch {
    throw bad('Ongeldige JSON in het verzoek.', 'invalid_json');
  }
  if (def.type === 'boolean') {
    if (typeof v !== 'boolean') throw wrong();
  } else if (def.type === 'int') {
    if (!Number.isSafeInteger(v)) throw wrong();
    list.push(v);
    return `${name} => $${list.length}::bigint`;
  } else if (typeof v !== 'string' || (def.max && v.length > def.max)) throw wrong();
  list.push(v);
  return `${name} => $${list.length}::${def.type}`;
}

/** A body object as it arrived, split into raw members; a large json argument sent last is taken without a scan. */
class ArgsBody {
  constructor(
    readonly bytes: Buffer,
    readonly fields: Map<string, RawArg>,
    readonly guessed: boolean,
  ) {}
  scanned(): ArgsBody {
    return new ArgsBody(this.bytes, (objectFields(this.bytes) as { fields: Map<string, Buffer> }).fields, false);
  }
}

/** The raw members of a request's body (none for an empty body). */
function argsOf(req: FastifyRequest): Map<string, RawArg> {
  if (req.body === undefined) return new Map();
  if (!(req.body instanceof ArgsBody)) throw bad('De argumenten moeten een JSON-object zijn.', 'invalid_body');
  return new Map(req.body.guessed ? req.body.scanned().fields : req.body.fields);
}

const JSON_ARGS = new Set(Object.values(PROCEDURES).flatMap((d) => Object.entries(d.args).filter(([, a]) => a.type === 'json' || a.type === 'list').map(([k]) => k)));

function parseBody(_req: FastifyRequest, body: Buffer, done: (err: Error | null, body?: unknown) => void) {
  try {
    // JSON is UTF-8; bytes that are not would otherwise reach the database as replacement characters
    if (!isUtf8(body)) throw bad('Ongeldige JSON in het verzoek.', 'invalid_json');
    if (!body.length) return done(null, new ArgsBody(body, new Map(), false));
    const obj = objectFields(body, JSON_ARGS);
    if (!obj) throw bad('De argumenten moeten een JSON-object zijn.', 'invalid_body');
    done(null, new ArgsBody(body, obj.fields, obj.guessed));
  } catch (e) {
    done(e as Error);
  }
}

/** The procedures, relative to the plugin's prefix /rest/v1/rpc. */
export async function procedureRoutes(app: FastifyInstance, ctx: Ctx) {
  const key = ctx.settings.tokenKey;
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body, done) => parseBody(req, body as Buffer, done));
  const slots = serverSlots(ctx, ctx.settings.largeBodies);
  for (const [name, def] of Object.entries(PROCEDURES)) {
    if (def.route) {
      def.route(app, ctx, `/${name}`, argsOf);
      continue;
    }
    const handler = async (args: Map<string, RawArg>, caller: ReturnType<typeof callerOf>, meta?: { ip: string; ua: string }) => {
      const list: unknown[] = [];
      const named: string[] = [];
      for (const k of args.keys()) {
        if (!Object.prototype.hasOwnProperty.call(def.args, k)) throw bad('Onbekend argument voor deze procedure.', 'unknown_argument');
      }
      def.prepare?.(args);
      for (const [k, a] of Object.entries(def.args)) {
        const raw = args.get(k);
        if (raw === undefined || (a.optional && isNull(raw))) {
          if (!a.optional) throw bad(`Argument ${k} ontbreekt.`, 'missing_argument');
          continue;
        }
        named.push(argParam(k, a, raw, list));
      }
      const call = `${name}(${named.join(', ')})`;
      const sql = def.returns === 'void' ? `select ${call} is null as r` : `select ${call}::text as r`;
      const rows = meta
        ? await ctx.db.asUser(caller, async (q) => {
            await q(`select set_config('request.ip', $1, true), set_config('request.ua', $2, true)`, [meta.ip, meta.ua]);
            return q<{ r: string | null }>(sql, list);
          })
        : await ctx.db.asUserOne<{ r: string | null }>(caller, sql, list);
      const r = rows[0]?.r ?? null;
      if (def.returns === 'void' || r === null) return 'null';
      return def.returns === 'json' ? r : JSON.stringify(r);
    };
    /** Runs the call; when a guessed last member was not the last one, the body is scanned in full and the call runs again. */
    const run = async (b: ArgsBody, caller: ReturnType<typeof callerOf>, meta?: { ip: string; ua: string }) => {
      // a required argument after the guessed one is not in the map yet
      const body = b.guessed && Object.entries(def.args).some(([k, a]) => !a.optional && !b.fields.has(k)) ? b.scanned() : b;
      try {
        return await handler(new Map(body.fields), caller, meta);
      } catch (e) {
        const code = (e as { code?: unknown }).code;
        if (body.guessed && (code === '22P02' || code === 'invalid_json' || code === 'invalid_type')) return handler(new Map(body.scanned().fields), caller, meta);
        throw e;
      }
    };
    const who = (req: Parameters<typeof callerOf>[0]) => (def.anon ? callerOf(req, key) : signedIn(req, key));
    const limit = def.limit ? new ReadLimit(def.limit) : null;
    const first = def.anon ? [] : [sessionFirst(key), ...((def.body ?? BODY_LIMIT) > BODY_LIMIT ? [slots.hook] : [])];
    app.post(`/${name}`, { bodyLimit: def.body ?? BODY_LIMIT, onRequest: first }, async (req, reply) => {
      const caller = who(req);
      if (limit && !limit.take(addressOf(req))) return sendRawData(reply, 'null');
      const b = req.body instanceof ArgsBody ? req.body : new ArgsBody(Buffer.alloc(0), new Map(), false);
      if (req.body !== undefined && !(req.body instanceof ArgsBody)) throw bad('De argumenten moeten een JSON-object zijn.', 'invalid_body');
      const ua = req.headers['user-agent'];
      const meta = def.meta ? { ip: String(req.ip ?? '').slice(0, 64), ua: (typeof ua === 'string' ? ua : '').slice(0, 400) } : undefined;
      return sendRawData(reply, await run(b, caller, meta));
    });
    if (!Object.keys(def.args).length) {
      app.get(`/${name}`, async (req, reply) => sendRawData(reply, await handler(new Map(), who(req))));
    }
  }
}
