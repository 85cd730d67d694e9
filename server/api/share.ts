// Public links on the procedures' side. The snapshot of a publication as it
// arrives: only the kind's own top-level members go on, and it must be version 1,
// done on the members' raw text, so a 4 MB snapshot is neither parsed nor written
// again here (the database checks it as JSON and its size, share_publish). And the
// public pages' read, share_get: anonymous, by token only, every call a counted view,
// a link read before answered from the server's copy of the stamp the database tells.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SNAPSHOT_FIELDS, type ShareKind } from '../../src/core/records/share';
import type { Ctx } from '../context';
import { bad } from '../http/answers';
import { callerOf } from '../http/caller';
import { objectFields } from '../http/json-fields';
import type { RawArg } from './procedures';
import { SnapshotCache } from './snapshots';

const kindOf = (raw: RawArg | undefined): ShareKind | null => {
  try {
    const k: unknown = raw === undefined ? null : JSON.parse(raw.toString());
    return k === 'board' || k === 'portal' ? k : null;
  } catch {
    return null;
  }
};

/** Keeps the snapshot's own members (`p_data`) and refuses another version; an unknown kind is left to the procedure to refuse. */
export function shareSnapshot(args: Map<string, RawArg>): void {
  const kind = kindOf(args.get('p_kind'));
  const raw = args.get('p_data');
  if (!kind || raw === undefined) return;
  const obj = typeof raw === 'string' ? objectFields(raw) : objectFields(raw);
  if (!obj) return; // no object: the argument check refuses it
  const v = obj.fields.get('v');
  if (v === undefined || v.toString().trim() !== '1') throw bad('Onbekende versie van de momentopname.', 'bad_version');
  const own = SNAPSHOT_FIELDS[kind];
  const keys = [...obj.fields.keys()];
  if (keys.every((k) => own.includes(k))) return;
  const parts: Buffer[] = [Buffer.from('{')];
  keys.filter((k) => own.includes(k)).forEach((k, i) => {
    const value = obj.fields.get(k) as RawArg;
    parts.push(Buffer.from(`${i ? ',' : ''}${JSON.stringify(k)}:`), typeof value === 'string' ? Buffer.from(value) : value);
  });
  parts.push(Buffer.from('}'));
  args.set('p_data', Buffer.concat(parts));
}

/** share_get's own route: the answer of a stamp is kept, so a page opened again costs one short statement. */
export function shareGetRoute(app: FastifyInstance, ctx: Ctx, path: string, argsOf: (req: FastifyRequest) => Map<string, RawArg>): void {
  const snapshots = new SnapshotCache();
  app.post(path, { bodyLimit: 4096 }, async (req, reply) => {
    const caller = callerOf(req, ctx.settings.tokenKey);
    const args = argsOf(req);
    for (const k of args.keys()) if (k !== 'p_token') throw bad('Onbekend argument voor deze procedure.', 'unknown_argument');
    const raw = args.get('p_token');
    if (raw === undefined) throw bad('Argument p_token ontbreekt.', 'missing_argument');
    let token: unknown;
    try {
      token = JSON.parse(raw.toString());
    } catch {
      throw bad('Ongeldige JSON in het verzoek.', 'invalid_json');
    }
    if (typeof token !== 'string' || token.length > 64) throw bad('Ongeldige waarde voor p_token.', 'invalid_type');
    const had = snapshots.get(token);
    const [row] = await ctx.db.asUserOne<{ r: string | null }>(caller, 'select share_get($1::text, $2::text)::text as r', [token, had?.stamp ?? null]);
    const r = row?.r ?? null;
    reply.code(200).type('application/json; charset=utf-8');
    if (r === null) {
      snapshots.delete(token);
      return reply.send('{"data":null,"error":null}');
    }
    // the stamp leads the answer; the snapshot, last, is not read here
    const stamp = /^\{\s*"updated"\s*:\s*"([^"]{1,40})"/.exec(r)?.[1] ?? '';
    if (had && stamp === had.stamp && /"same"\s*:\s*true\s*\}$/.test(r)) return reply.send(had.bytes);
    const bytes = Buffer.from(`{"data":${r},"error":null}`);
    if (stamp) snapshots.set(token, { stamp, bytes });
    return reply.send(bytes);
  });
}
