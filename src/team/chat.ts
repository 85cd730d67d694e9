// The team chat's records and state: channel ids, messages and channels as the backend
// holds them (with their normalisers), the chat state `TC`, and the pure work on them —
// direct-channel ids, mentions, unread totals, the 800 cap, the sender's name and the
// notice text. The backend calls and the live feed are in cloud.ts.
import { ACCT } from '../account/session';
import type { TeamMember } from './team';
import { ROLE } from './roles';

/** '' the general channel; a project id; 'c:' + a ChatChannel id; 'dm:' + two user ids in text order. */
export type ChannelId = string;

export interface ChatMessage {
  id: string;
  company_id: string;
  channel: ChannelId;
  user_id: string;
  user_name: string;
  body: string;
  mentions: string[];
  created_at: string;
  edited_at: string | null;
  deleted_at: string | null;
}

export type ChannelKind = 'channel' | 'private' | 'department';

export interface ChatChannel {
  id: string;
  company_id: string;
  name: string;
  kind: ChannelKind;
  topic: string;
  department: string;
  members: string[];
  created_by: string;
  archived_at: string | null;
}

/** The newest messages kept loaded, the characters of a message in a notice, the largest count shown. */
export const TC_MAX = 800;
export const TC_NOTICE = 90;
export const TC_BODY_MAX = 4000;
/** The id of the message box in the chat view (its form goes to `tcSend`). */
export const TC_BOX = 'tc-msg';

export interface ChatState {
  msgs: ChatMessage[];
  ch: ChannelId;
  sub: { topic: string } | null;
  loaded: boolean;
  loading: boolean;
  unread: Record<ChannelId, number>;
  chans: ChatChannel[];
  team: TeamMember[];
  me: string | null;
  q: string;
  at: number;
  /** the company this state belongs to; another open company resets it */
  co: string | null;
}

const initial = (): ChatState => ({ msgs: [], ch: '', sub: null, loaded: false, loading: false, unread: {}, chans: [], team: [], me: null, q: '', at: 0, co: null });

export const TC: ChatState = initial();
/** The channels whose read mark this page has written since it was loaded (or since the reset). */
export const TC_WRITTEN = new Set<ChannelId>();

/** Back to the initial values, the written read marks forgotten (the subscription is the caller's to remove). */
export function tcResetState(): void {
  Object.assign(TC, initial());
  TC_WRITTEN.clear();
}

const text = (v: unknown, max = 100_000): string => (typeof v === 'string' ? v.slice(0, max) : '');
const stamp = (v: unknown): string | null => (typeof v === 'string' && v ? v : null);
const isRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const ids = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && !!x) : []);

/** A message as read from the backend, or null for a row that is none. */
export function normMsg(v: unknown): ChatMessage | null {
  if (!isRec(v) || !text(v.id) || typeof v.channel !== 'string') return null;
  return {
    id: text(v.id, 64),
    company_id: text(v.company_id, 64),
    channel: text(v.channel, 200),
    user_id: text(v.user_id, 64),
    user_name: text(v.user_name, 200),
    body: text(v.body, TC_BODY_MAX),
    mentions: ids(v.mentions),
    created_at: text(v.created_at, 40),
    edited_at: stamp(v.edited_at),
    deleted_at: stamp(v.deleted_at),
  };
}

export function normChannel(v: unknown): ChatChannel | null {
  if (!isRec(v) || !text(v.id)) return null;
  const kind = v.kind === 'private' || v.kind === 'department' ? v.kind : 'channel';
  return {
    id: text(v.id, 64),
    company_id: text(v.company_id, 64),
    name: text(v.name, 60),
    kind,
    topic: text(v.topic, 300),
    department: text(v.department, 80),
    members: ids(v.members),
    created_by: text(v.created_by, 64),
    archived_at: stamp(v.archived_at),
  };
}

/** The messages oldest first (their stamps compared as text), the newest `TC_MAX` of them. */
export function tcOrder(msgs: ChatMessage[]): ChatMessage[] {
  const sorted = [...msgs].sort((a, b) => (a.created_at < b.created_at ? -1 : a.created_at > b.created_at ? 1 : 0));
  return sorted.length > TC_MAX ? sorted.slice(sorted.length - TC_MAX) : sorted;
}

/** Appends one message, dropping the oldest beyond the cap. */
export function tcAppend(msgs: ChatMessage[], m: ChatMessage): void {
  msgs.push(m);
  if (msgs.length > TC_MAX) msgs.splice(0, msgs.length - TC_MAX);
}

/** The direct channel of two users, the same whichever of them asks. */
export function tcDmId(a: string, b: string): ChannelId {
  return 'dm:' + [String(a), String(b)].sort().join(':');
}

export const isDm = (ch: ChannelId): boolean => ch.startsWith('dm:');

/** The other party of a direct channel: the id that is not `me` (the first when both are). */
export function tcOther(ch: ChannelId, me: string | null = TC.me): string {
  const [a = '', b = ''] = ch.slice(3).split(':');
  return a === me ? b || a : a;
}

export function tcMember(id: string): TeamMember | undefined {
  return TC.team.find((m) => m.user_id === id);
}

/** The signed-in user's name for sending. */
export function tcMyName(): string {
  const own = ROLE && typeof ROLE.display_name === 'string' ? ROLE.display_name.trim() : '';
  if (own) return own;
  const m = TC.me ? tcMember(TC.me) : undefined;
  if (m && m.name.trim()) return m.name.trim();
  const at = ACCT.email.indexOf('@');
  const local = at > 0 ? ACCT.email.slice(0, at) : ACCT.email;
  return local || 'Collega';
}

/** The colleagues other than the sender whose "@" and full name stand in the body (exact text). */
export function mentionsOf(body: string, team: readonly TeamMember[], me: string | null): string[] {
  const out: string[] = [];
  for (const m of team) {
    if (m.user_id === me || !m.name || out.includes(m.user_id)) continue;
    if (body.includes('@' + m.name)) out.push(m.user_id);
  }
  return out;
}

/** The unread total; the open channel counts 0 while its view is shown, non-numbers count 0. */
export function unreadTotal(unread: Record<string, unknown>, open: ChannelId | null): number {
  let n = 0;
  for (const [ch, v] of Object.entries(unread)) {
    if (ch === open) continue;
    const x = typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
    n += x;
  }
  return n;
}

export const countText = (n: number): string => (n > 99 ? '99+' : n > 0 ? String(n) : '');

/** The notice of a message: a direct one "name: text", a mention "#channel · name: text". */
export function noticeText(m: ChatMessage, channelName: string): string {
  const who = m.user_name || 'Collega';
  const body = m.body.slice(0, TC_NOTICE);
  return isDm(m.channel) ? `${who}: ${body}` : `#${channelName} · ${who}: ${body}`;
}

/** A channel's name when the chat view is not there to tell it: general, a ChatChannel, a colleague, a project; `t` translates the fixed names. */
export function plainChannelName(ch: ChannelId, projects: readonly { id: string; ref?: string; name?: string }[] = [], t: (s: string) => string = (s) => s): string {
  if (ch === '') return t('algemeen');
  if (ch.startsWith('c:')) return TC.chans.find((c) => c.id === ch.slice(2))?.name || t('kanaal');
  if (isDm(ch)) {
    const m = tcMember(tcOther(ch));
    return (m && (m.name || m.email)) || t('Privébericht');
  }
  const p = projects.find((x) => x.id === ch);
  return p ? [p.ref, p.name].filter(Boolean).join(' · ') : t('Project');
}
