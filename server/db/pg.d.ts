// The part of the `pg` driver that the server uses (the package ships no types).
declare module 'pg' {
  export interface QueryResult<R = Record<string, unknown>> {
    rows: R[];
    rowCount: number | null;
  }
  export interface PoolClient {
    query<R = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<R>>;
    release(err?: Error | boolean): void;
  }
  export interface PoolConfig {
    connectionString?: string;
    max?: number;
    idleTimeoutMillis?: number;
    connectionTimeoutMillis?: number;
    /** start-up options of each connection, e.g. `-c role=…` */
    options?: string;
  }
  export interface QueryConfig {
    /** a prepared statement's name: parsed and planned once per connection */
    name?: string;
    text: string;
    values?: unknown[];
  }
  export class Pool {
    constructor(config?: PoolConfig);
    connect(): Promise<PoolClient>;
    query<R = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<R>>;
    query<R = Record<string, unknown>>(config: QueryConfig): Promise<QueryResult<R>>;
    end(): Promise<void>;
    on(event: 'error', cb: (err: Error) => void): this;
  }
  export interface Notification {
    channel: string;
    payload?: string;
  }
  export class Client {
    constructor(config?: PoolConfig);
    connect(): Promise<void>;
    query<R = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<R>>;
    end(): Promise<void>;
    on(event: 'notification', cb: (n: Notification) => void): this;
    on(event: 'error', cb: (err: Error) => void): this;
    on(event: 'end', cb: () => void): this;
  }
  const pg: { Pool: typeof Pool; Client: typeof Client };
  export default pg;
}
