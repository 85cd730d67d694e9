// The realtime protocol: JSON text messages over one WebSocket.
//
// The client sends
//   {type: "join", topic: "team-<company>", token, listen: [{event, schema, table, filter}]}
//   {type: "token", token}            a renewed access token for every join of the socket
//   {type: "leave", topic}
//   {type: "ping"}
// and receives
//   {type: "joined", topic}           or {type: "refused", topic, message, code}
//   {type: "change", topic, table, event, row}
//   {type: "reload", topic}           changes may have been missed: load again
//   {type: "closed", topic, message, code}   the session or the membership ended, or the token ran out
//   {type: "pong"}, {type: "error", message, code}
// A listener's filter is always "company_id=eq.<company>" of its topic.
import { feedOf } from './feeds';

export const MAX_MESSAGE = 16 * 1024;
export const MAX_JOINS = 8;
export const MAX_LISTENERS = 16;

const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const EVENTS = new Set(['INSERT', 'UPDATE', 'DELETE', '*']);

export interface Listener {
  table: string;
  event: string;
}

export type ClientMessage =
  | { type: 'join'; topic: string; company: string; token: string; listen: Listener[] }
  | { type: 'token'; token: string }
  | { type: 'leave'; topic: string }
  | { type: 'ping' };

export class ProtocolError extends Error {
  constructor(
    message: string,
    readonly code = 'bad_message',
    readonly topic?: string,
  ) {
    super(message);
  }
}

/** The company of a topic "team-<uuid>", or null. */
export function topicCompany(topic: unknown): string | null {
  if (typeof topic !== 'string' || !topic.startsWith('team-')) return null;
  const id = topic.slice(5);
  return UUID_RE.test(id) ? id : null;
}

/** A client's message, checked; throws ProtocolError with the Dutch reason. */
export function parseMessage(text: string): ClientMessage {
  if (text.length > MAX_MESSAGE) throw new ProtocolError('Bericht te groot.', 'too_large');
  let m: unknown;
  try {
    m = JSON.parse(text);
  } catch {
    throw new ProtocolError('Ongeldige JSON in het bericht.', 'invalid_json');
  }
  if (!m || typeof m !== 'object' || Array.isArray(m)) throw new ProtocolError('Een bericht is een JSON-object.');
  const o = m as Record<string, unknown>;
  switch (o.type) {
    case 'ping':
      return { type: 'ping' };
    case 'token':
      if (typeof o.token !== 'string' || !o.token) throw new ProtocolError('Een token ontbreekt.', 'bad_jwt');
      return { type: 'token', token: o.token };
    case 'leave':
      if (typeof o.topic !== 'string' || o.topic.length > 100) throw new ProtocolError('Onbekend kanaal.', 'bad_topic');
      return { type: 'leave', topic: o.topic };
    case 'join': {
      const topic = typeof o.topic === 'string' ? o.topic : '';
      const company = topicCompany(topic);
      if (!company) throw new ProtocolError('Onbekend kanaal.', 'bad_topic', topic.slice(0, 100));
      if (typeof o.token !== 'string' || !o.token) throw new ProtocolError('Een token ontbreekt.', 'bad_jwt', topic);
      if (!Array.isArray(o.listen) || !o.listen.length || o.listen.length > MAX_LISTENERS) throw new ProtocolError('Ongeldige lijst van luisteraars.', 'bad_listener', topic);
      const listen = o.listen.map((l: unknown) => listener(l, company, topic));
      return { type: 'join', topic, company, token: o.token, listen };
    }
    default:
      throw new ProtocolError('Onbekend soort bericht.');
  }
}

function listener(l: unknown, company: string, topic: string): Listener {
  const o = (l && typeof l === 'object' ? l : {}) as Record<string, unknown>;
  const event = typeof o.event === 'string' ? o.event : '';
  const table = typeof o.table === 'string' ? o.table : '';
  if (!EVENTS.has(event) || (o.schema !== undefined && o.schema !== 'public') || !feedOf(table)) {
    throw new ProtocolError('Ongeldige luisteraar.', 'bad_listener', topic);
  }
  // only the topic's own company: a filter is no choice of whose rows
  if (o.filter !== `company_id=eq.${company}`) throw new ProtocolError('Een luisteraar filtert op het bedrijf van het kanaal.', 'bad_filter', topic);
  return { table, event };
}

/** Whether a listener takes an event of a table. */
export function takes(l: Listener, table: string, event: string): boolean {
  return l.table === table && (l.event === '*' || l.event === event);
}

/** The expiry (ms) of a token that was already checked. */
export function tokenExpiry(token: string): number {
  try {
    const c = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as { exp?: unknown };
    return typeof c.exp === 'number' ? c.exp * 1000 : 0;
  } catch {
    return 0;
  }
}
