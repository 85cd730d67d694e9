// The tables reachable through /rest/v1 and their columns. Names in SQL come
// only from here, never from a request; rows are filtered by row security.
import { bad } from '../http/answers';
import { workspaceParts } from './workspace-parts';
export type ColType = 'uuid' | 'text' | 'json' | 'jsonb' | 'timestamptz' | 'int' | 'bool';

export interface ColumnDef {
  type: ColType;
  /** may be set by insert/update/upsert */
  write?: boolean;
  nullable?: boolean;
}

/** Settings a write of one row makes for its triggers (request.<name>), computed from the row as sent. */
export interface WriteSettings {
  /** SQL answering one row with a boolean `w`: whether the caller's write needs the settings at all */
  wanted: string;
  /** name → value, or null when the row gives none; throws an HttpError for a row that cannot give them */
  of(row: ReadonlyMap<string, string | Buffer>): Record<string, string> | null;
  /** at most one row per write */
  single?: boolean;
}

export interface TableDef {
  columns: Record<string, ColumnDef>;
  ops: ReadonlyArray<'select' | 'insert' | 'update' | 'delete'>;
  /** columns an upsert may name as its conflict target (a unique key; several columns as "a,b") */
  conflict?: string[];
  /** largest body accepted, in bytes */
  bodyLimit: number;
  writeSettings?: WriteSettings;
}

export const TABLES: Record<string, TableDef> = {
  members: {
    columns: {
      company_id: { type: 'uuid' },
      user_id: { type: 'uuid' },
      role: { type: 'text' },
      perms: { type: 'jsonb' },
      display_name: { type: 'text' },
      created_at: { type: 'timestamptz' },
    },
    ops: ['select'],
    bodyLimit: 1024,
  },
  workspaces: {
    columns: {
      company_id: { type: 'uuid', write: true },
      data: { type: 'json', write: true, nullable: true },
      updated_at: { type: 'timestamptz', write: true },
    },
    ops: ['select', 'insert', 'update'],
    conflict: ['company_id'],
    bodyLimit: 32 * 1024 * 1024,
    // the digests of the parts that the rights trigger compares (011_rights.sql)
    writeSettings: {
      wanted: 'select kestrin_parts_wanted() as w',
      of: (row) => {
        const data = row.get('data');
        if (data === undefined) return null;
        // a workspace the digests cannot split (a repeated key, no single value) is no workspace of the page
        const parts = workspaceParts(data);
        if (!parts) throw bad('Ongeldige JSON in het verzoek.', 'invalid_json');
        return { parts: JSON.stringify(parts) };
      },
      single: true,
    },
  },
  // the team chat (061_team_chat.sql): the database's column grants narrow what each write may set
  team_messages: {
    columns: {
      id: { type: 'uuid', write: true },
      company_id: { type: 'uuid', write: true },
      channel: { type: 'text', write: true },
      user_id: { type: 'uuid', write: true },
      user_name: { type: 'text', write: true },
      body: { type: 'text', write: true },
      mentions: { type: 'jsonb', write: true },
      created_at: { type: 'timestamptz' },
      edited_at: { type: 'timestamptz', write: true, nullable: true },
      deleted_at: { type: 'timestamptz', write: true, nullable: true },
    },
    ops: ['select', 'insert', 'update'],
    bodyLimit: 64 * 1024,
  },
  // 085_field_entries.sql: insert only; the author and the times are the server's
  field_entries: {
    columns: {
      id: { type: 'uuid', write: true },
      company_id: { type: 'uuid', write: true },
      user_id: { type: 'uuid', write: true, nullable: true },
      user_name: { type: 'text', write: true },
      client_at: { type: 'timestamptz', write: true, nullable: true },
      created_at: { type: 'timestamptz' },
      deleted_at: { type: 'timestamptz' },
      project_id: { type: 'text', write: true, nullable: true },
      project_ref: { type: 'text', write: true, nullable: true },
      kind: { type: 'text', write: true },
      circuit: { type: 'text', write: true, nullable: true },
      photo_path: { type: 'text', write: true, nullable: true },
      ev_id: { type: 'text', write: true, nullable: true },
      data: { type: 'jsonb', write: true },
    },
    ops: ['select', 'insert'],
    bodyLimit: 24 * 1024,
  },
  team_channels: {
    columns: {
      id: { type: 'text' },
      company_id: { type: 'uuid' },
      name: { type: 'text' },
      kind: { type: 'text' },
      topic: { type: 'text' },
      department: { type: 'text' },
      members: { type: 'jsonb' },
      created_by: { type: 'uuid' },
      created_at: { type: 'timestamptz' },
      archived_at: { type: 'timestamptz' },
    },
    ops: ['select'],
    bodyLimit: 1024,
  },
  // 030_quote_links.sql: written only by quote-send and the approval page
  quote_links: {
    columns: {
      token: { type: 'uuid' },
      company_id: { type: 'uuid' },
      status: { type: 'text' },
      html: { type: 'text' },
      expires: { type: 'text' },
      no: { type: 'text' },
      lang: { type: 'text' },
      customer: { type: 'text' },
      viewed_at: { type: 'timestamptz' },
      accepted_at: { type: 'timestamptz' },
      accepted_name: { type: 'text' },
      accepted_sig: { type: 'text' },
      decline_reason: { type: 'text' },
      created_at: { type: 'timestamptz' },
      updated_at: { type: 'timestamptz' },
    },
    ops: ['select'],
    bodyLimit: 1024,
  },
  team_reads: {
    columns: {
      user_id: { type: 'uuid', write: true },
      company_id: { type: 'uuid', write: true },
      channel: { type: 'text', write: true },
      read_at: { type: 'timestamptz', write: true },
    },
    ops: ['select', 'insert', 'update'],
    conflict: ['user_id,company_id,channel'],
    bodyLimit: 4 * 1024,
  },
  // 090_support_tickets.sql: a user reads their own; the function support-ticket writes them
  support_tickets: {
    columns: {
      id: { type: 'int' },
      created_at: { type: 'timestamptz' },
      email: { type: 'text' },
      category: { type: 'text' },
      subject: { type: 'text' },
      body: { type: 'text' },
      context: { type: 'text' },
      chat: { type: 'text' },
      meta: { type: 'text' },
      status: { type: 'text' },
      admin_note: { type: 'text', nullable: true },
    },
    ops: ['select'],
    bodyLimit: 1024,
  },
};

export function tableDef(name: string): TableDef | null {
  return Object.prototype.hasOwnProperty.call(TABLES, name) ? TABLES[name] : null;
}
