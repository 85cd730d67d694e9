// The tables whose changes the realtime feed carries, and for each the SQL that says
// which of a company's subscribers may see a changed row. That SQL is the table's read
// policy itself (the same function, or the same comparison), so a subscriber is sent
// exactly the rows the subscriber could read. Names in SQL come only from here.
import { outExpr, rowsJson } from '../api/rest';
import { TABLES, type ColType } from '../api/tables';
import type { Query } from '../db/adapter';

export interface Feed {
  /** the columns that name a row, as the notification's `k` lists them */
  key: { name: string; type: ColType }[];
  /** whether the user `u` (an SQL expression of a uuid) sees the row `r`: the table's read policy */
  sees(u: string): string;
}

export const FEEDS: Record<string, Feed> = {
  // 061_team_chat.sql: kestrin_chat_sees in the read policies
  team_messages: { key: [{ name: 'id', type: 'uuid' }], sees: (u) => `kestrin_chat_sees(r.company_id, r.channel, ${u})` },
  team_channels: { key: [{ name: 'id', type: 'text' }], sees: (u) => `kestrin_chat_sees(r.company_id, 'c:' || r.id, ${u})` },
  team_reads: {
    key: [
      { name: 'user_id', type: 'uuid' },
      { name: 'channel', type: 'text' },
    ],
    sees: (u) => `r.user_id = ${u}`,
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
export async function readChanged(query: Query, table: string, company: string, key: unknown[], users: string[]): Promise<ReadRow | null> {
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
    ` array(select s.u::text from unnest($2::uuid[]) as s(u) where ${feed.sees('s.u')}) as "__who"` +
    ` from ${q(table)} r where r.company_id = $1::uuid and ${match.join(' and ')}`;
  const rows = await query<Record<string, unknown>>(sql, params);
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
