// Public links on the procedures' side. The snapshot of a publication as it arrives:
// only the kind's own fields go on, at every level, and it must be version
// 1, done on the members' raw text, so a 4 MB snapshot is neither parsed nor written
// again here (the database checks it as JSON and its size, share_publish). And the
// public pages' read, share_get: anonymous, by token only, limited per address, one
// counted view per address and hour, a link read before answered from the server's
// copy of the stamp the database tells.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BOARD_SHAPE, PORTAL_SHAPE, type ShareKind, type SnapshotShape } from '../../src/core/records/share';
import type { Ctx } from '../context';
import { bad } from '../http/answers';
import { addressOf, callerOf } from '../http/caller';
import { arrayElements, leadOf, objectFields } from '../http/json-fields';
import type { RawArg } from './procedures';
import { ReadLimit } from './read-limit';
import { SnapshotCache } from './snapshots';

const NOTHING = '{"data":null,"error":null}';

const kindOf = (raw: RawArg | undefined): ShareKind | null => {
  try {
    const k: unknown = raw === undefined ? null : JSON.parse(raw.toString());
    return k === 'board' || k === 'portal' ? k : null;
  } catch {
    return null;
  }
};

const lit = (t: string) => Buffer.from(t);
const bufOf = (r: RawArg) => (typeof r === 'string' ? Buffer.from(r) : r);
type Fields = Exclude<SnapshotShape, true | readonly unknown[]>;

/**
 * A value of the snapshot with only the fields of its shape, at every level, added to
 * `out` as byte pieces (slices of the body, no copy). False when the value is not of its
 * shape (a record or a list where a text or number belongs, or the reverse): the caller
 * leaves it out. A list's element of another shape stays as an empty record, as the
 * reader takes it.
 */
function keepShape(raw: RawArg, shape: SnapshotShape, out: Buffer[]): boolean {
  const lead = leadOf(raw);
  if (shape === true) {
    // a text or a number: what the reader shows
    if (lead !== 0x22 && lead !== 0x2d && !(lead >= 0x30 && lead <= 0x39)) return false;
    out.push(bufOf(raw));
    return true;
  }
  if (Array.isArray(shape)) {
    const els = lead === 0x5b ? arrayElements(bufOf(raw)) : null;
    if (!els) return false;
    out.push(lit('['));
    els.forEach((e, i) => {
      if (i) out.push(lit(','));
      if (!keepShape(e, shape[0], out)) out.push(lit('{}'));
    });
    out.push(lit(']'));
    return true;
  }
  const obj = lead === 0x7b ? objectFields(bufOf(raw)) : null;
  if (!obj) return false;
  keepFields(obj.fields, shape as Fields, out);
  return true;
}

function keepFields(fields: Map<string, RawArg>, shape: Fields, out: Buffer[]): void {
  out.push(lit('{'));
  let n = 0;
  for (const [k, v] of fields) {
    if (!Object.hasOwn(shape, k)) continue;
    const at = out.length;
    out.push(lit(`${n ? ',' : ''}${JSON.stringify(k)}:`));
    if (keepShape(v, shape[k], out)) n++;
    else out.length = at;
  }
  out.push(lit('}'));
}

/**
 * Keeps the snapshot's own fields (`p_data`) at every level (what `readBoardSnapshot` or
 * `readPortalSnapshot` reads) and refuses another version; an unknown kind is left to the
 * procedure to refuse. So an address, a customer, a note or an id sent along inside
 * `company`, a project, a quote or a warranty never reaches the public page.
 */
export function shareSnapshot(args: Map<string, RawArg>): void {
  const kind = kindOf(args.get('p_kind'));
  const raw = args.get('p_data');
  if (!kind || raw === undefined) return;
  const obj = typeof raw === 'string' ? objectFields(raw) : objectFields(raw);
  if (!obj) return; // no object: the argument check refuses it
  const v = obj.fields.get('v');
  if (v === undefined || v.toString().trim() !== '1') throw bad('Onbekende versie van de momentopname.', 'bad_version');
  const fields = obj.fields as Map<string, RawArg>;
  const out: Buffer[] = [];
  keepFields(fields, kind === 'board' ? BOARD_SHAPE : PORTAL_SHAPE, out);
  args.set('p_data', Buffer.concat(out));
}

/** share_get's own route: the answer of a stamp is kept, so a page opened again costs one short statement. */
export function shareGetRoute(app: FastifyInstance, ctx: Ctx, path: string, argsOf: (req: FastifyRequest) => Map<string, RawArg>): void {
  const snapshots = new SnapshotCache();
  const limit = new ReadLimit();
  app.post(path, { bodyLimit: 4096 }, async (req, reply) => {
    const caller = callerOf(req, ctx.settings.tokenKey);
    const from = addressOf(req);
    const answer = (body: string | Buffer) => reply.code(200).type('application/json; charset=utf-8').send(body);
    // past the limit, every token is answered as an unknown one
    if (!limit.take(from)) return answer(NOTHING);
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
    const [row] = await ctx.db.asUserOne<{ r: string | null }>(caller, 'select share_get($1::text, $2::text, $3::text)::text as r', [token, had?.stamp ?? null, from]);
    const r = row?.r ?? null;
    if (r === null) {
      snapshots.delete(token);
      return answer(NOTHING);
    }
    // the stamp leads the answer; the snapshot, last, is not read here
    const stamp = /^\{\s*"updated"\s*:\s*"([^"]{1,40})"/.exec(r)?.[1] ?? '';
    if (had && stamp === had.stamp && /"same"\s*:\s*true\s*\}$/.test(r)) return answer(had.bytes);
    const bytes = Buffer.from(`{"data":${r},"error":null}`);
    if (stamp) snapshots.set(token, { stamp, bytes });
    return answer(bytes);
  });
}
