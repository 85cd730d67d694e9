// A stand-in backend for the chat's tests: the requests it was asked, the answers it
// gives (by "op table" or "rpc name", a list answered in turn), the realtime listeners
// it holds, and the people and messages the tests build their cases of.
import type { BackendClient, ChangePayload } from '../core/backend';
import { type ChatMessage, normMsg } from './chat';
import type { TeamMember } from './team';

export const CO = 'c0ffee00-0000-4000-8000-000000000001';
export const CO2 = 'c0ffee00-0000-4000-8000-000000000002';
export const ME = 'aaaaaaaa-0000-4000-8000-000000000001';
export const AN = 'bbbbbbbb-0000-4000-8000-000000000002';
export const person = (user_id: string, name: string, o: Partial<TeamMember> = {}): TeamMember => ({ user_id, name, email: '', role: 'member', department: '', title: '', me: false, ...o });

/**
 * One recorded request. `filters` holds what `eq` and `is` added, as text such as "company_id=…"
 * or "deleted_at is null"; `order` and `limit` leave no trace here.
 */
export type Op = { table: string; op: string; body?: unknown; filters: string[]; conflict?: string };
export type Answer = { data: unknown; error: { message: string; code?: string; status?: number } | null };
type Handler = { type: string; f: { table?: string; event?: string; filter?: string }; fn: (p: ChangePayload) => void };

/** What the stand-in was asked and what it answers; `resetFake` empties it. */
export const FAKE = { ops: [] as Op[], answers: {} as Record<string, Answer | Answer[]>, handlers: [] as Handler[], removed: 0 };

/**
 * Assigns onto the same FAKE object, so importers keep a valid reference. The arrays themselves
 * are new, so an `ops` list taken before a reset no longer grows.
 */
export function resetFake(): void {
  Object.assign(FAKE, { ops: [], answers: {}, handlers: [], removed: 0 });
}

export function fakeBackend(): BackendClient {
  const answer = (key: string): Answer => {
    const a = FAKE.answers[key];
    // A list is used up from the front, but its last answer stays and repeats: with [fail, ok] the
    // first request fails and each later one succeeds.
    if (Array.isArray(a)) return a.length > 1 ? (a.shift() as Answer) : a[0];
    return a ?? { data: key.startsWith('select ') ? [] : null, error: null };
  };
  const query = (table: string) => {
    const o: Op = { table, op: 'select', filters: [] };
    const q = {
      select: () => q,
      insert: (b: unknown) => ((o.op = 'insert'), (o.body = b), q),
      upsert: (b: unknown, opts?: { onConflict?: string }) => ((o.op = 'upsert'), (o.body = b), (o.conflict = opts?.onConflict), q),
      update: (b: unknown) => ((o.op = 'update'), (o.body = b), q),
      eq: (c: string, v: unknown) => (o.filters.push(`${c}=${v}`), q),
      is: (c: string, v: unknown) => (o.filters.push(`${c} is ${v}`), q),
      order: () => q,
      limit: () => q,
      // Makes the query awaitable. The request is recorded only when it is awaited, under the
      // operation set by then, and a failure comes back as `error`, never as a rejection.
      then: (ok: (a: Answer) => unknown) => {
        FAKE.ops.push(o);
        return Promise.resolve(answer(`${o.op} ${table}`)).then(ok);
      },
    };
    return q;
  };
  return {
    rpc: async (name: string, args?: unknown) => (FAKE.ops.push({ table: name, op: 'rpc', body: args, filters: [] }), answer(`rpc ${name}`)),
    from: query,
    auth: { getUser: async () => ({ data: { user: { id: ME } }, error: null }) },
    channel: (topic: string) => {
      const ch = {
        topic,
        // A listener counts from `on`, whether or not `subscribe` follows.
        on: (type: string, f: Handler['f'], fn: (p: ChangePayload) => void) => (FAKE.handlers.push({ type, f, fn }), ch),
        subscribe: () => ch,
      };
      return ch;
    },
    // Only counts the removal. The listeners stay in FAKE.handlers, so `live` still reaches those
    // of a removed channel.
    removeChannel: () => void FAKE.removed++,
  } as unknown as BackendClient;
}

/**
 * Each call gets a fresh id and the current time; fields in `o` win over the defaults.
 */
export const msg = (o: Partial<ChatMessage> = {}): ChatMessage =>
  normMsg({ id: crypto.randomUUID(), company_id: CO, channel: '', user_id: AN, user_name: 'An', body: 'hallo', mentions: [], created_at: new Date().toISOString(), ...o }) as ChatMessage;

/** A change as the realtime channel hands it to a listener. */
export const live = (table: string, event: string, row: Record<string, unknown>) => {
  // Matches table and event but ignores the listener's `filter`, so a row of another company does
  // reach the code under test, which has to drop it itself.
  for (const h of FAKE.handlers) if (h.type === 'postgres_changes' && h.f.table === table && (h.f.event === '*' || h.f.event === event)) h.fn({ schema: 'public', table, eventType: event as 'INSERT', new: row });
};
