// Remote procedures on /rest/v1/rpc/<name>. Only the procedures listed here
// exist for callers; the database grants decide again who may run them.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { bad, sendRawData } from '../http/answers';
import { callerOf, signedIn } from '../http/caller';
import { sessionFirst } from '../http/bodies';

/** `json` takes an object, `list` a JSON array. */
type ArgType = 'text' | 'uuid' | 'json' | 'list' | 'boolean';

interface ProcDef {
  args: Record<string, { type: ArgType; optional?: boolean; max?: number }>;
  /** reachable without a session */
  anon?: boolean;
  returns: 'json' | 'uuid' | 'text' | 'void';
  /** the largest body in bytes, when above the default */
  body?: number;
  /** the caller's address and client description reach the procedure as request.ip / request.ua */
  meta?: boolean;
}

export const PROCEDURES: Record<string, ProcDef> = {
  app_release: { args: {}, anon: true, returns: 'json' },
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
};

const BODY_LIMIT = 64 * 1024;

function argParam(name: string, def: ProcDef['args'][string], v: unknown, list: unknown[]): string {
  const wrong = () => bad(`Ongeldige waarde voor ${name}.`, 'invalid_type');
  if (def.type === 'json' || def.type === 'list') {
    if (!v || typeof v !== 'object' || Array.isArray(v) !== (def.type === 'list')) throw wrong();
    const s = JSON.stringify(v);
    if (def.max && s.length > def.max) throw bad(`${name} is te groot.`, 'too_large');
    list.push(s);
    return `${name} => $${list.length}::json`;
  } else if (def.type === 'boolean') {
    if (typeof v !== 'boolean') throw wrong();
    list.push(v);
  } else {
    if (typeof v !== 'string' || (def.max && v.length > def.max)) throw wrong();
    list.push(v);
  }
  return `${name} => $${list.length}::${def.type}`;
}

/** The procedures, relative to the plugin's prefix /rest/v1/rpc. */
export async function procedureRoutes(app: FastifyInstance, ctx: Ctx) {
  const key = ctx.settings.tokenKey;
  for (const [name, def] of Object.entries(PROCEDURES)) {
    const handler = async (args: Record<string, unknown>, caller: ReturnType<typeof callerOf>, meta?: { ip: string; ua: string }) => {
      const list: unknown[] = [];
      const named: string[] = [];
      for (const k of Object.keys(args)) {
        if (!Object.prototype.hasOwnProperty.call(def.args, k)) throw bad('Onbekend argument voor deze procedure.', 'unknown_argument');
      }
      for (const [k, a] of Object.entries(def.args)) {
        const v = args[k];
        if (v === undefined || (v === null && a.optional)) {
          if (!a.optional) throw bad(`Argument ${k} ontbreekt.`, 'missing_argument');
          continue;
        }
        named.push(argParam(k, a, v, list));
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
    const who = (req: Parameters<typeof callerOf>[0]) => (def.anon ? callerOf(req, key) : signedIn(req, key));
    const first = def.anon ? [] : [sessionFirst(key)];
    app.post(`/${name}`, { bodyLimit: def.body ?? BODY_LIMIT, onRequest: first }, async (req, reply) => {
      const caller = who(req);
      const b = req.body ?? {};
      if (typeof b !== 'object' || Array.isArray(b)) throw bad('De argumenten moeten een JSON-object zijn.', 'invalid_body');
      const ua = req.headers['user-agent'];
      const meta = def.meta ? { ip: String(req.ip ?? '').slice(0, 64), ua: (typeof ua === 'string' ? ua : '').slice(0, 400) } : undefined;
      return sendRawData(reply, await handler(b as Record<string, unknown>, caller, meta));
    });
    if (!Object.keys(def.args).length) {
      app.get(`/${name}`, async (req, reply) => sendRawData(reply, await handler({}, who(req))));
    }
  }
}
