// The page's one client of the backend. The full client is built here; until a
// client is installed, calls are answered as if offline.

export interface BackendError {
  message: string;
  code?: string;
  status?: number;
}
export interface BackendResult<T = unknown> {
  data: T | null;
  error: BackendError | null;
}
export interface BackendClient {
  rpc<T = unknown>(name: string, args?: Record<string, unknown>): Promise<BackendResult<T>>;
}

export let sb: BackendClient | null = null;

export function setBackend(client: BackendClient | null): void {
  sb = client;
}
