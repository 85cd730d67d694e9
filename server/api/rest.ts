// Table reads and writes: GET (select), POST (insert, upsert with on_conflict),
// PATCH (update) and DELETE on /rest/v1/<table>, with filters as query
// parameters `column=op.value`. Every statement runs under row security.
import { isUtf8 } from 'node:buffer';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { isLarge } from '../db/adapter';
import { bad, HttpError, sendError, sendRawData } from '../http/answers';
import { signedIn } from '../http/caller';
import { serverSlots, sessionFirst } from '../http/bodies';
import { objectFields, type ObjectFields } from '../http/json-fields';
import { type ColumnDef, type TableDef, TABLES } from './tables';

const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict']);
const CMP: Record<string, string> = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' };
const MAX_ROWS = 1000;
const MAX_TEXT = 100_000;

const q = (name: string) => `"${name}"`; // names come from TABLES only

/** A column as the answers carry it: ids and JSON as text, times as UTC ISO text with milliseconds. */
export function outExpr(name: string, c: ColumnDef): string {
  if (c.type === 'json' || c.type === 'jsonb' || c.type === 'uuid') return `${q(name)}::text as ${q(name)}`;
  if (c.type === 'timestamptz') return `to_char(${q(name)} at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as ${q(name)}`;
  return q(name);
}

class Params {
  list: unknown[] = [];
  add(v: unknown, type: string): string {
    this.list.push(v);
    return `$${this.list.length}::${type}`;
  }
}

function column(def: TableDef, name: string): ColumnDef {
  if (!Object.prototype.hasOwnProperty.call(def.columns, name)) throw bad('Onbekende kolom in het verzoek.', 'unknown_column');
  return def.columns[name];
}

function selected(def: TableDef, sel: unknown): string[] {
  if (sel === undefined || sel === '*') return Object.keys(def.columns);
  if (typeof sel !== 'string' || !sel.trim()) throw bad('Ongeldige kolomkeuze (select).', 'bad_select');
  const names = sel.split(',').map((s) => s.trim());
  for (const n of names) column(def, n);
  return [...new Set(names)];
}

const NULL_BYTES = Buffer.from('null');

/**
 * A written column's value, from its JSON text (or the body's bytes of it),
 * checked against the column's type. A json value goes to the database as the
 * bytes it arrived as: a PostgreSQL server reads them in binary form and checks
 * them as JSON and UTF-8, PGlite's worker decodes them.
 */
function writeParam(p: Params, name: string, c: ColumnDef, raw: string | Buffer): string {
  const wrong = () => bad(`Ongeldige waarde voor kolom ${name}.`, 'invalid_type');
  if (c.type === 'json' || c.type === 'jsonb') {
    // the database checks the text as JSON; a large workspace is never parsed here
    if (typeof raw === 'string' ? raw === 'null' : raw.equals(NULL_BYTES)) {
      if (!c.nullable) throw wrong();
      return p.add(null, c.type);
    }
    if (typeof raw === 'string' || c.type === 'json') return p.add(raw, c.type);
    return p.add(raw.toString('utf8'), c.type);
  }
  const text = typeof raw === 'string' ? raw : raw.toString('utf8');
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    throw bad('Ongeldige JSON in het verzoek.', 'invalid_json');
  }
  if (v === null) {
    if (!c.nullable) throw wrong();
    return p.add(null, c.type);
  }
  switch (c.type) {
    case 'int':
      if (!Number.isSafeInteger(v)) throw wrong();
      return p.add(v, 'int');
    case 'bool':
      if (typeof v !== 'boolean') throw wrong();
      return p.add(v, 'bool');
    default:
      if (typeof v !== 'string' || v.length > MAX_TEXT) throw wrong();
      return p.add(v, c.type);
  }
}

function filterValue(v: string, c: ColumnDef, name: string): string {
  if (v.length > MAX_TEXT) throw bad(`Ongeldige filterwaarde voor kolom ${name}.`, 'bad_filter');
  return v;
}

/** The WHERE clause of the filter parameters. */
function where(def: TableDef, query: Record<string, unknown>, p: Params): string {
  const parts: string[] = [];
  for (const [key, raw] of Object.entries(query)) {
    if (RESERVED.has(key)) continue;
    const c = column(def, key);
    if (c.type === 'json' || c.type === 'jsonb') throw bad('Op deze kolom kan niet gefilterd worden.', 'bad_filter');
    for (const one of Array.isArray(raw) ? raw : [raw]) {
      if (typeof one !== 'string') throw bad('Ongeldige filter.', 'bad_filter');
      const dot = one.indexOf('.');
      const op = dot < 0 ? '' : one.slice(0, dot);
      const val = dot < 0 ? '' : one.slice(dot + 1);
      if (CMP[op]) parts.push(`${q(key)} ${CMP[op]} ${p.add(filterValue(val, c, key), c.type)}`);
      else if (op === 'in') {
        let list: unknown;
        try {
          list = JSON.parse(val);
        } catch {
          list = null;
        }
        if (!Array.isArray(list) || list.length > MAX_ROWS || !list.every((x) => typeof x === 'string' || typeof x === 'number' || typeof x === 'boolean')) {
          throw bad('Ongeldige lijst in een in-filter.', 'bad_filter');
        }
        parts.push(`${q(key)} in (select x::${c.type} from jsonb_array_elements_text(${p.add(JSON.stringify(list), 'jsonb')}) as t(x))`);
      } else if (op === 'is') {
        if (val === 'null') parts.push(`${q(key)} is null`);
        else if ((val === 'true' || val === 'false') && c.type === 'bool') parts.push(`${q(key)} is ${val}`);
        else throw bad('Ongeldige is-filter.', 'bad_filter');
      } else throw bad('Onbekende filterbewerking.', 'bad_filter');
    }
  }
  return parts.length ? ` where ${parts.join(' and ')}` : '';
}

function orderBy(def: TableDef, v: unknown): string {
  if (v === undefined) return '';
  if (typeof v !== 'string') throw bad('Ongeldige volgorde (order).', 'bad_order');
  const parts = v.split(',').map((s) => {
    const [name, dir = 'asc'] = s.trim().split('.');
    column(def, name);
    if (dir !== 'asc' && dir !== 'desc') throw bad('Ongeldige volgorde (order).', 'bad_order');
    return `${q(name)} ${dir}`;
  });
  return ` order by ${parts.join(', ')}`;
}

function count(v: unknown, name: string, max: number): number | null {
  if (v === undefined) return null;
  const n = typeof v === 'string' && /^\d{1,7}$/.test(v) ? Number(v) : NaN;
  if (!(n >= 0 && n <= max)) throw bad(`Ongeldige ${name}.`, 'bad_' + name);
  return n;
}

/** Rows as JSON text; json columns arrive as text and are placed as they are. */
export function rowsJson(rows: Record<string, unknown>[], cols: string[], def: TableDef): string {
  const raw = cols.map((n) => def.columns[n].type === 'json' || def.columns[n].type === 'jsonb');
  const keys = cols.map((n) => JSON.stringify(n) + ':');
  let out = '[';
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i];
    out += i ? ',{' : '{';
    for (let j = 0; j < cols.length; j++) {
      const v = r[cols[j]];
      out += (j ? ',' : '') + keys[j] + (v === null || v === undefined ? 'null' : raw[j] ? (v as string) : JSON.stringify(v));
    }
    out += '}';
  }
  return out + ']';
}

type Fields = Map<string, string | Buffer>;

/** An object body as it arrived, split into members (see json-fields.ts). */
class ObjectBody {
  constructor(
    readonly bytes: Buffer,
    readonly fields: Fields,
    readonly guessed: boolean,
  ) {}
  /** The same body scanned member by member. */
  scanned(): ObjectBody {
    return new ObjectBody(this.bytes, (objectFields(this.bytes) as ObjectFields<Buffer>).fields, false);
  }
}

// Large JSON columns are usually sent last; they are then passed on without a scan.
const LAST_KEYS = new Set(Object.values(TABLES).flatMap((d) => Object.keys(d.columns).filter((n) => d.columns[n].type === 'json' || d.columns[n].type === 'jsonb')));

/** Runs a write; when a guessed last member was not the last one, the database refused its text: scan and run again. */
async function withBody<T>(b: unknown, run: (b: unknown) => Promise<T>): Promise<T> {
  try {
    return await run(b);
  } catch (e) {
    if (b instanceof ObjectBody && b.guessed && (e as { code?: unknown }).code === '22P02') return run(b.scanned());
    throw e;
  }
}

/** The rows of a write body: each a map of column to the JSON text of its value. */
function rowsOf(b: unknown): { rows: Fields[]; list: boolean } {
  if (b instanceof ObjectBody) return { rows: [b.fields], list: false };
  const list = Array.isArray(b) ? b : null;
  if (!list || !list.length || list.length > MAX_ROWS || !list.every((x) => x && typeof x === 'object' && !Array.isArray(x))) {
    throw bad('Het verzoek moet een rij (JSON-object) of een lijst van rijen zijn.', 'invalid_body');
  }
  return { rows: list.map((o) => new Map(Object.entries(o as Record<string, unknown>).map(([k, v]) => [k, JSON.stringify(v)]))), list: true };
}

/** Table bodies arrive as bytes: objects are split into raw members, lists parsed whole. */
function parseBody(_req: FastifyRequest, body: Buffer, done: (err: Error | null, body?: unknown) => void) {
  try {
    // JSON is UTF-8; bytes that are not would otherwise be stored as replacement characters
    if (!isUtf8(body)) throw bad('Ongeldige JSON in het verzoek.', 'invalid_json');
    const obj = objectFields(body, LAST_KEYS);
    if (obj) return done(null, new ObjectBody(body, obj.fields, obj.guessed));
    let parsed: unknown;
    try {
      parsed = JSON.parse(body.toString('utf8'));
    } catch {
      throw bad('Ongeldige JSON in het verzoek.', 'invalid_json');
    }
    done(null, parsed);
  } catch (e) {
    done(e as Error);
  }
}

/** The tables, relative to the plugin's prefix /rest/v1; anything else under it is unknown. */
export async function restRoutes(root: FastifyInstance, ctx: Ctx) {
  await root.register(async (app) => tableRoutes(app, ctx));
  root.all('/*', async (_req, reply) => sendError(reply, 404, 'Onbekende tabel of procedure.', 'not_found'));
}

async function tableRoutes(app: FastifyInstance, ctx: Ctx) {
  const key = ctx.settings.tokenKey;
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body, done) => parseBody(req, body as Buffer, done));
  // Every table route needs a session: an anonymous write is refused before its body is read.
  // Route hooks, so that the API door's key check (put first on each route) comes before them.
  const slots = serverSlots(ctx, ctx.settings.largeBodies);
  const first = { onRequest: [sessionFirst(key), slots.hook] };

  for (const [table, def] of Object.entries(TABLES)) {
    const url = `/${table}`;
    const returning = (query: Record<string, unknown>) => {
      if (query.select === undefined) return null;
      return selected(def, query.select);
    };
    const run = async (req: FastifyRequest, sql: string, p: Params, cols: string[] | null, row?: Fields, body?: unknown) => {
      const caller = signedIn(req, key);
      const ws = row && def.writeSettings;
      // whether the write needs its settings is asked in its own transaction, and they are made only then
      const settings = () => {
        try {
          return ws!.of(row!);
        } catch (e) {
          // a guessed last member that is no single value: scanned in full, as the database would ask
          if (body instanceof ObjectBody && body.guessed) throw Object.assign(new Error('rescan'), { code: '22P02' });
          throw e;
        }
      };
      const rows = ws ? await ctx.db.asUserWrite(caller, ws.wanted, settings, sql, p.list, isLarge(p.list)) : await ctx.db.asUserOne(caller, sql, p.list);
      return cols ? rowsJson(rows, cols, def) : 'null';
    };
    const allow = (op: TableDef['ops'][number]) => {
      if (!def.ops.includes(op)) throw new HttpError(405, 'Deze bewerking is niet toegelaten op deze tabel.', 'method_not_allowed');
    };

    app.get(url, first, async (req, reply) => {
      allow('select');
      const query = req.query as Record<string, unknown>;
      const cols = selected(def, query.select);
      const p = new Params();
      let sql = `select ${cols.map((n) => outExpr(n, def.columns[n])).join(', ')} from ${q(table)}${where(def, query, p)}${orderBy(def, query.order)}`;
      const limit = count(query.limit, 'limit', 100000);
      const offset = count(query.offset, 'offset', 10_000_000);
      if (limit !== null) sql += ` limit ${limit}`;
      if (offset !== null) sql += ` offset ${offset}`;
      return sendRawData(reply, await run(req, sql, p, cols));
    });

    app.post(url, { bodyLimit: def.bodyLimit, ...first }, async (req, reply) => {
      allow('insert');
      const query = req.query as Record<string, unknown>;
      signedIn(req, key);
      return withBody(req.body, async (body) => {
        const { rows } = rowsOf(body);
        if (def.writeSettings?.single && rows.length > 1) throw bad('Schrijf één rij per verzoek.', 'invalid_body');
        const names = [...new Set(rows.flatMap((r) => [...r.keys()]))];
        if (!names.length) throw bad('Een rij zonder kolommen.', 'invalid_body');
        for (const n of names) if (!column(def, n).write) throw bad(`Kolom ${n} kan niet geschreven worden.`, 'read_only_column');
        let conflict = '';
        if (query.on_conflict !== undefined) {
          allow('update');
          if (typeof query.on_conflict !== 'string' || !(def.conflict || []).includes(query.on_conflict)) throw bad('Ongeldige on_conflict.', 'bad_conflict');
          // a key of several columns is named as "a,b,c", exactly as TABLES lists it
          const key = query.on_conflict.split(',');
          const rest = names.filter((n) => !key.includes(n));
          conflict = ` on conflict (${key.map(q).join(', ')}) do ${rest.length ? `update set ${rest.map((n) => `${q(n)} = excluded.${q(n)}`).join(', ')}` : 'nothing'}`;
        }
        const p = new Params();
        const values = rows.map((r) => `(${names.map((n) => (r.has(n) ? writeParam(p, n, def.columns[n], r.get(n) as string | Buffer) : 'default')).join(', ')})`);
        const cols = returning(query);
        const sql = `insert into ${q(table)} (${names.map(q).join(', ')}) values ${values.join(', ')}${conflict}${cols ? ` returning ${cols.map((n) => outExpr(n, def.columns[n])).join(', ')}` : ''}`;
        return sendRawData(reply, await run(req, sql, p, cols, rows.length === 1 ? rows[0] : undefined, body), 201);
      });
    });

    app.patch(url, { bodyLimit: def.bodyLimit, ...first }, async (req, reply) => {
      allow('update');
      const query = req.query as Record<string, unknown>;
      signedIn(req, key);
      return withBody(req.body, async (body) => {
        const { rows, list } = rowsOf(body);
        if (list) throw bad('Een wijziging neemt één JSON-object.', 'invalid_body');
        const row = rows[0];
        const names = [...row.keys()];
        if (!names.length) throw bad('Een wijziging zonder kolommen.', 'invalid_body');
        const p = new Params();
        const sets = names.map((n) => {
          const c = column(def, n);
          if (!c.write) throw bad(`Kolom ${n} kan niet geschreven worden.`, 'read_only_column');
          return `${q(n)} = ${writeParam(p, n, c, row.get(n) as string | Buffer)}`;
        });
        const w = where(def, query, p);
        if (!w) throw bad('Een wijziging zonder filter wordt geweigerd.', 'filter_required');
        const cols = returning(query);
        const sql = `update ${q(table)} set ${sets.join(', ')}${w}${cols ? ` returning ${cols.map((n) => outExpr(n, def.columns[n])).join(', ')}` : ''}`;
        return sendRawData(reply, await run(req, sql, p, cols, row, body));
      });
    });

    app.delete(url, first, async (req, reply) => {
      allow('delete');
      const query = req.query as Record<string, unknown>;
      const p = new Params();
      const w = where(def, query, p);
      if (!w) throw bad('Verwijderen zonder filter wordt geweigerd.', 'filter_required');
      const cols = returning(query);
      const sql = `delete from ${q(table)}${w}${cols ? ` returning ${cols.map((n) => outExpr(n, def.columns[n])).join(', ')}` : ''}`;
      return sendRawData(reply, await run(req, sql, p, cols));
    });
  }
}
