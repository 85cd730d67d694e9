// The tables whose changes the realtime feed carries, and for each the SQL that says
// which of a company's subscribers may see a changed row. That SQL is the table's read
// policy itself (the same function, or the same comparison), so a subscriber is sent
// exactly the rows the subscriber could read, all of a company's subscribers asked in one
// go. Names in SQL come only from here.
import { outExpr, rowsJson } from '../api/rest';
import { TABLES, type ColType } from '../api/tables';
import type { Db } from '../db/adapter';

export interface Feed {
  /** the columns that name a row, as the notification's `k` lists them */
  key: { name: string; type: ColType }[];
  /** of the users `us` (an SQL expression of a uuid[]), those who see the row `r`: the table's read policy */
  seers(us: string): string;
}

// the channel's row beside the member's, for kestrin_chat_sees
const chatSeers = (us: string) =>
  `array(select m.user_id from members m left join team_channels c on left(r.channel, 2) = 'c:' and c.company_id = r.company_id and c.id = substr(r.channel, 3)` +
  ` where m.company_id = r.company_id and m.user_id = any(${us}) and kestrin_chat_sees(r.channel, m, c))`;

export const FEEDS: Record<string, Feed> = {
  // 061_team_chat.sql: kestrin_chat_sees, as in the read policies
  team_messages: { key: [{ name: 'id', type: 'uuid' }], seers: chatSeers },
  team_channels: {
    key: [{ name: 'id', type: 'text' }],
    seers: (us) => `array(select m.user_id from members m where m.company_id = r.company_id and m.user_id = any(${us}) and kestrin_chat_sees('c:' || r.id, m, r))`,
  },
  // 085_field_entries.sql: every member of the company
  field_entries: {
    key: [{ name: 'id', type: 'uuid' }],
    seers: (us) => `array(select m.user_id from members m where m.company_id = r.company_id and m.user_id = any(${us}))`,
  },
  // the policy: own rows only
  team_reads: {
    key: [
      { name: 'user_id', type: 'uuid' },
      { name: 'channel', type: 'text' },
    ],
    seers: (us) => `case when r.user_id = any(${us}) then array[r.user_id] else '{}'::uuid[] end`,
  },
};

export function feedOf(table: string): Feed | null {
  return Object.hasOwn(FEEDS, table) && Object.hasOwn(TABLES, table) ? FEEDS[table] : null;
}

export interface ReadRow {
  /** the row as JSON text, in the form the table's answers carry */
  json: string;
  /** the users among those asked who see it */
  who: Set<string>;
}

const q = (n: string) => `"${n}"`;

/**
 * Reads a changed row once, as the owner, together with the subscribers (user ids)
 * who see it under the table's rule. Null when the row is gone or the key does not fit.
 */
export async function readChanged(db: Pick<Db, 'prepared'>, table: string, company: string, key: unknown[], users: string[]): Promise<ReadRow | null> {
  const feed = feedOf(table);
  if (!feed || key.length !== feed.key.length || key.some((v) => typeof v !== 'string')) return null;
  const def = TABLES[table];
  const cols = Object.keys(def.columns);
  const params: unknown[] = [company, users];
  const match = feed.key.map((k, i) => {
    params.push(key[i]);
    return `r.${q(k.name)} = $${i + 3}::${k.type}`;
  });
  const sql =
    `select ${cols.map((n) => outExpr(n, def.columns[n])).join(', ')},` +
    ` ${feed.seers('$2::uuid[]')}::text[] as "__who"` +
    ` from ${q(table)} r where r.company_id = $1::uuid and ${match.join(' and ')}`;
  // one statement per table, planned once per connection
  const rows = await db.prepared<Record<string, unknown>>(`kestrin_rt_${table}`, sql, params);
  const row = rows[0];
  if (!row) return null;
  const who = new Set(Array.isArray(row.__who) ? (row.__who as string[]) : parseArray(row.__who));
  return { json: rowsJson([row], cols, def).slice(1, -1), who };
}

/** A text[] as a driver may hand it over without parsing it ("{a,b}"). */
function parseArray(v: unknown): string[] {
  if (typeof v !== 'string' || v.length < 2) return [];
  return v
    .slice(1, -1)
    .split(',')
    .filter(Boolean);
}
