// The tables reachable through /rest/v1 and their columns. Names in SQL come
// only from here, never from a request; rows are filtered by row security.
export type ColType = 'uuid' | 'text' | 'json' | 'jsonb' | 'timestamptz' | 'int' | 'bool';

export interface ColumnDef {
  type: ColType;
  /** may be set by insert/update/upsert */
  write?: boolean;
  nullable?: boolean;
}

export interface TableDef {
  columns: Record<string, ColumnDef>;
  ops: ReadonlyArray<'select' | 'insert' | 'update' | 'delete'>;
  /** columns an upsert may name as its conflict target (a unique key) */
  conflict?: string[];
  /** largest body accepted, in bytes */
  bodyLimit: number;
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
  },
};

export function tableDef(name: string): TableDef | null {
  return Object.prototype.hasOwnProperty.call(TABLES, name) ? TABLES[name] : null;
}
