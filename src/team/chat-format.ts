// The chat view's pure work: a body as markup (links, mentions, line breaks), the day
// lines and runs of one sender, the search hits, the "@" suggestions, the project
// channels of the sidebar, member counts, the channel record a dialog sends and the
// projects the picker offers. No state and no page: everything comes in as arguments.
import { esc } from '../core/helpers';
import { type ChannelId, type ChatChannel, type ChatMessage, isDm } from './chat';
import type { TeamMember } from './team';

/** Messages shown per channel, search hits, project channels in the sidebar, projects in the picker. */
export const TC_SHOWN = 400;
export const TC_HITS = 80;
export const TC_SIDE_PROJECTS = 12;
export const TC_PICK = 120;
/** Characters of a message in a search hit; characters after "@" that still ask for suggestions; suggestions shown. */
export const TC_HIT_CHARS = 200;
export const TC_AT_MAX = 30;
export const TC_SUGGEST = 8;
/** A message this close after the one before, of the same sender on the same day, continues it. */
export const TC_RUN_MS = 300_000;

const URL_RE = /https?:\/\/[^\s<]+/g;
const REGEX_CHARS = /[.*+?^${}()|[\]\\]/g;

/** The mention pattern of a team: "@" and any of its names, the longest first, as escaped markup matches it. */
function mentionPattern(team: readonly TeamMember[]): { re: RegExp; by: Map<string, string> } | null {
  const by = new Map<string, string>();
  for (const m of team) {
    const n = m.name.trim() ? esc(m.name) : '';
    if (n && !by.has(n)) by.set(n, m.user_id);
  }
  if (!by.size) return null;
  const alts = [...by.keys()].sort((a, b) => b.length - a.length).map((n) => n.replace(REGEX_CHARS, '\\$&'));
  return { re: new RegExp('@(' + alts.join('|') + ')', 'g'), by };
}

/** A cache of the mention pattern per team list: the list is replaced whole when it changes. */
const patterns = new WeakMap<readonly TeamMember[], ReturnType<typeof mentionPattern>>();
function patternOf(team: readonly TeamMember[]): ReturnType<typeof mentionPattern> {
  if (!patterns.has(team)) patterns.set(team, mentionPattern(team));
  return patterns.get(team) ?? null;
}

function textPiece(raw: string, at: ReturnType<typeof mentionPattern>, me: string | null): string {
  let h = esc(raw);
  if (at) {
    h = h.replace(at.re, (all, name: string) => `<span class="tc-at${at.by.get(name) === me ? ' me' : ''}">${all}</span>`);
  }
  return h.replace(/\r?\n/g, '<br>');
}

/**
 * A message body as markup: cut once into links and text, each piece escaped; an address
 * becomes a link (an escaped attribute, a new window, no opener, no referrer); mentions
 * are marked in the text pieces only, so a name inside an address stays part of it.
 */
export function tcFmt(body: string, team: readonly TeamMember[] = [], me: string | null = null): string {
  const s = typeof body === 'string' ? body : '';
  const at = patternOf(team);
  let out = '';
  let last = 0;
  for (const m of s.matchAll(URL_RE)) {
    const i = m.index ?? 0;
    if (i > last) out += textPiece(s.slice(last, i), at, me);
    const url = esc(m[0]);
    out += `<a href="${url}" target="_blank" rel="noopener noreferrer">${url}</a>`;
    last = i + m[0].length;
  }
  if (last < s.length) out += textPiece(s.slice(last), at, me);
  return out;
}

/** The local calendar day of a time stamp, as a key; '' for none. */
export function dayKey(iso: string): string {
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? '' : `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The weekday, day and month in full, in a locale. */
export function dayLabel(iso: string, loc: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  try {
    return d.toLocaleDateString(loc, { weekday: 'long', day: 'numeric', month: 'long' });
  } catch {
    return d.toDateString();
  }
}

/** Hours and minutes, two digits each, in a locale (one formatter per locale: making one is the slow part). */
const clocks = new Map<string, Intl.DateTimeFormat>();
export function clockOf(iso: string, loc: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  let f = clocks.get(loc);
  if (!f) {
    try {
      f = new Intl.DateTimeFormat(loc, { hour: '2-digit', minute: '2-digit' });
    } catch {
      f = new Intl.DateTimeFormat('nl-BE', { hour: '2-digit', minute: '2-digit' });
    }
    clocks.set(loc, f);
  }
  return f.format(d);
}

/** One shown message: the day line before it (or null) and whether it starts a run (avatar and header). */
export interface MsgRow {
  m: ChatMessage;
  day: string | null;
  head: boolean;
}

/** Each message's moment and local day, read once (a message's stamp does not change; a changed row is a new object). */
const moments = new WeakMap<ChatMessage, { created: string; at: number; day: string }>();
function momentOf(m: ChatMessage): { at: number; day: string } {
  let x = moments.get(m);
  if (!x || x.created !== m.created_at) {
    x = { created: m.created_at, at: Date.parse(m.created_at), day: dayKey(m.created_at) };
    moments.set(m, x);
  }
  return x;
}
/** Day lines by locale and day: the locale's formatting is the slow part of a pass. */
const labels = new Map<string, string>();
function labelOf(iso: string, day: string, loc: string): string {
  const k = loc + '|' + day;
  let l = labels.get(k);
  if (l === undefined) {
    if (labels.size > 1000) labels.clear();
    l = dayLabel(iso, loc);
    labels.set(k, l);
  }
  return l;
}

/** The messages with their day lines and runs: a run holds one sender's messages less than 5 minutes apart on one day. */
export function tcRows(msgs: readonly ChatMessage[], loc: string): MsgRow[] {
  const out: MsgRow[] = [];
  let prev: ChatMessage | null = null;
  let prevDay = '';
  let prevAt = NaN;
  for (const m of msgs) {
    const { at, day } = momentOf(m);
    const newDay = !prev || day !== prevDay;
    const gap = at - prevAt;
    const cont = !!prev && !newDay && prev.user_id === m.user_id && gap >= 0 && gap < TC_RUN_MS;
    out.push({ m, day: newDay ? labelOf(m.created_at, day, loc) : null, head: !cont });
    prev = m;
    prevDay = day;
    prevAt = at;
  }
  return out;
}

/** The newest messages of one channel that are shown. */
export function shownOf(msgs: readonly ChatMessage[], ch: ChannelId, max = TC_SHOWN): ChatMessage[] {
  const own = msgs.filter((m) => m.channel === ch);
  return own.length > max ? own.slice(own.length - max) : own;
}

/** The search text as it is compared: trimmed, in small letters. */
export const searchText = (q: string): string => String(q ?? '').trim().toLowerCase();

/** The loaded messages whose body or sender's name holds the text, ignoring case: the newest `max`, newest first. */
export function tcHits(msgs: readonly ChatMessage[], q: string, max = TC_HITS): ChatMessage[] {
  const t = searchText(q);
  if (!t) return [];
  const out: ChatMessage[] = [];
  for (let i = msgs.length - 1; i >= 0 && out.length < max; i--) {
    const m = msgs[i];
    if (m.body.toLowerCase().includes(t) || m.user_name.toLowerCase().includes(t)) out.push(m);
  }
  return out;
}

/** The text after an "@" right before the caret (0 to 30 characters, no blank, no "@"), and where its "@" stands. */
export function mentionAt(text: string, caret: number): { from: number; query: string } | null {
  const before = String(text ?? '').slice(0, Math.max(0, caret));
  const m = /@([^\s@]{0,30})$/u.exec(before);
  return m ? { from: before.length - m[0].length, query: m[1] } : null;
}

/** Colleagues to mention: named, not the signed-in user, whose name begins with the text, then those holding it (ignoring case). */
export function tcSuggest(team: readonly TeamMember[], me: string | null, query: string, max = TC_SUGGEST): TeamMember[] {
  const q = query.toLowerCase();
  const named = team.filter((m) => m.user_id !== me && m.name.trim());
  const starts = named.filter((m) => m.name.toLowerCase().startsWith(q));
  const holds = named.filter((m) => !starts.includes(m) && m.name.toLowerCase().includes(q));
  return [...starts, ...holds].slice(0, max);
}

/** Whether a channel id names a project's channel. */
export const isProjectCh = (ch: ChannelId): boolean => !!ch && !ch.includes(':');

/**
 * The project channels of the sidebar: those of the loaded messages in the order of their
 * first message, the open project before them when it has none, the open channel before
 * all when it is a project channel without messages; projects not in the workspace left out.
 */
export function projectChannels(msgs: readonly ChatMessage[], projects: readonly { id: string }[], openProject: string | null, openCh: ChannelId, max = TC_SIDE_PROJECTS): string[] {
  const seen: string[] = [];
  const set = new Set<string>();
  for (const m of msgs) {
    if (isProjectCh(m.channel) && !set.has(m.channel)) {
      set.add(m.channel);
      seen.push(m.channel);
    }
  }
  if (openProject && !set.has(openProject)) {
    seen.unshift(openProject);
    set.add(openProject);
  }
  if (isProjectCh(openCh) && !set.has(openCh)) seen.unshift(openCh);
  const known = new Set(projects.map((p) => p.id));
  return seen.filter((id) => known.has(id)).slice(0, max);
}

const low = (s: string): string => s.trim().toLowerCase();

/** The member count of a channel's header (0: not shown). */
export function memberCount(ch: ChannelId, chans: readonly ChatChannel[], team: readonly TeamMember[]): number {
  if (isDm(ch)) return 2;
  if (ch.startsWith('c:')) {
    const c = chans.find((x) => x.id === ch.slice(2));
    if (c?.kind === 'private') return c.members.length;
    if (c?.kind === 'department') {
      const dep = low(c.department || c.name);
      return team.filter((m) => low(m.department) === dep).length;
    }
  }
  return team.length;
}

/** What the channel dialog sends: the name trimmed without a leading "#", the department only for a department channel. */
export interface ChannelRecord {
  id?: string;
  name: string;
  kind: ChatChannel['kind'];
  topic: string;
  department?: string;
  members: string[];
}

export function channelRecord(f: { id?: string; name: string; kind: ChatChannel['kind']; topic: string; department: string; members: string[] }): ChannelRecord {
  let name = String(f.name ?? '').trim();
  if (name.startsWith('#')) name = name.slice(1).trim();
  const r: ChannelRecord = { ...(f.id ? { id: f.id } : {}), name, kind: f.kind, topic: String(f.topic ?? '').trim(), members: [...f.members] };
  if (f.kind === 'department') r.department = f.department;
  return r;
}

/** The projects of the picker: the ones changed last (their stamps compared as text), newest first. */
export function pickProjects<P extends { updated?: string }>(projects: readonly P[], max = TC_PICK): P[] {
  return [...projects].sort((a, b) => (String(a.updated ?? '') < String(b.updated ?? '') ? 1 : String(a.updated ?? '') > String(b.updated ?? '') ? -1 : 0)).slice(0, max);
}
