// The team chat's backend side: whether the cloud features are on, loading messages,
// channels, colleagues and unread counts of the open company, the company's realtime
// channel (`team-<company>`, with the listeners of others beside the chat's own), taking
// in live messages, read marks, and sending, editing and deleting. Every request names
// the open company; a company switch or a sign-out drops the subscription and the state.
import { DEMO } from '../account/session';
import { BOOT } from '../core/boot-seams';
import { type RealtimeChannel, sb } from '../core/backend';
import { errKind } from '../core/conflict';
import { confirmBox, dialog, toast } from '../core/feedback';
import { esc, uuid } from '../core/helpers';
import { render } from '../core/render';
import { cid } from '../core/state';
import { Sync, rlsCheck } from '../core/sync';
import { UI } from '../core/ui';
import { go } from '../core/workcopy';
import {
  type ChannelId,
  type ChatMessage,
  TC,
  TC_BODY_MAX,
  TC_BOX,
  TC_WRITTEN,
  isDm,
  mentionsOf,
  noticeText,
  normChannel,
  normMsg,
  tcAppend,
  tcDmId,
  tcMyName,
  tcOrder,
  tcResetState,
  countText,
  unreadTotal,
} from './chat';
import { TEAM_FEEDS, TEAM_HOOKS } from './hooks';
import { membersOf } from './team';

/** Loads closer together than this are not asked for unless forced. */
export const TC_LOAD_GAP = 5000;
export const TC_NOTICE_MS = 5000;

/** The cloud features: a backend client, an open company, neither the demo nor the local-only mode. */
export function fieldOn(): boolean {
  return !!sb && !!cid && cid !== 'demo' && !DEMO && !Sync.demo && !Sync.localOnly;
}

let channel: RealtimeChannel | null = null;

const shown = (): boolean => UI.view === 'teamchat';

/** Forgets the chat of the company it held: the subscription goes, `TC` starts again. */
export function tcForget(): void {
  const ch = channel;
  channel = null;
  if (ch) {
    try {
      sb?.removeChannel?.(ch);
    } catch {
      /* gone with the client */
    }
  }
  tcResetState();
}

/** The state belongs to the open company; after a switch it starts again. */
export function tcFresh(): void {
  if (TC.co !== cid) {
    tcForget();
    TC.co = cid;
  }
}

async function myId(): Promise<string | null> {
  if (TC.me) return TC.me;
  try {
    const r = await sb?.auth?.getUser();
    const id = r && !r.error ? r.data?.user?.id : null;
    if (typeof id === 'string' && id) TC.me = id;
  } catch {
    /* asked again next time */
  }
  return TC.me;
}

/** The signed-in user's id into `me` (the start's job). */
export async function tcWhoAmI(): Promise<void> {
  tcFresh();
  if (fieldOn()) await myId();
}

export async function tcLoad(force = false): Promise<void> {
  tcFresh();
  if (!fieldOn() || TC.loading) return;
  if (!force && Date.now() - TC.at < TC_LOAD_GAP) return;
  const c = sb;
  const co = cid;
  if (!c || !c.from) return;
  TC.loading = true;
  try {
    await myId();
    // each request names the open company: a member of two companies gets this one's rows only
    const [msgs, chans, team, unread] = await Promise.all([
      c.from('team_messages').select('*').eq('company_id', co).is('deleted_at', null).order('created_at', { ascending: false }).limit(800),
      c.from('team_channels').select('*').eq('company_id', co).is('archived_at', null).order('name'),
      c.rpc<{ members?: unknown }>('team_list', { p_company: co }),
      c.rpc<Record<string, unknown>>('team_unread', { p_company: co }),
    ]);
    if (TC.co !== co) return;
    if (!msgs.error && Array.isArray(msgs.data)) {
      TC.msgs = tcOrder(msgs.data.map(normMsg).filter((m): m is ChatMessage => !!m && !m.deleted_at));
      TC.loaded = true;
    }
    if (!chans.error && Array.isArray(chans.data)) TC.chans = chans.data.map(normChannel).filter((x) => !!x && !x.archived_at) as typeof TC.chans;
    if (!team.error && team.data && typeof team.data === 'object' && Array.isArray(team.data.members)) TC.team = membersOf(team.data.members);
    if (!unread.error && unread.data && typeof unread.data === 'object' && !Array.isArray(unread.data)) {
      const next: Record<string, number> = {};
      for (const [k, v] of Object.entries(unread.data)) next[k] = typeof v === 'number' && v > 0 ? Math.floor(v) : 0;
      TC.unread = next;
    }
  } catch {
    /* a failed load counts as an attempt; the view draws what there is */
  } finally {
    if (TC.co === co) {
      TC.at = Date.now();
      TC.loading = false;
    }
  }
  if (TC.co !== co) return;
  tcSub();
  tcBadge();
  if (shown()) render();
}

/** The listeners of the company's channel: messages, channels, own read marks, then the others'. */
export function tcSub(): void {
  tcFresh();
  const c = sb;
  if (channel || !fieldOn() || !c || typeof c.channel !== 'function') return;
  const co = cid as string;
  const filter = `company_id=eq.${co}`;
  const mine = (row: Record<string, unknown>) => row && row.company_id === co && TC.co === co;
  try {
    let ch = c
      .channel(`team-${co}`)
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'team_messages', filter }, (p) => {
        if (mine(p.new)) tcIncoming(normMsg(p.new));
      })
      .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'team_messages', filter }, (p) => {
        if (mine(p.new)) tcChanged(normMsg(p.new));
      })
      .on('postgres_changes', { event: '*', schema: 'public', table: 'team_channels', filter }, (p) => {
        if (!mine(p.new)) return;
        TC.at = 0;
        void tcLoad(true);
      })
      // a read mark of this user on another device: that channel is read here too
      .on('postgres_changes', { event: '*', schema: 'public', table: 'team_reads', filter }, (p) => {
        const ch = typeof p.new.channel === 'string' ? p.new.channel : null;
        if (!mine(p.new) || p.new.user_id !== TC.me || ch === null || !TC.unread[ch]) return;
        TC.unread[ch] = 0;
        TC_WRITTEN.add(ch);
        tcBadge();
        if (shown()) TEAM_HOOKS.tcRepaint();
      })
      .on('system', { event: 'reload' }, () => {
        if (TC.co !== co) return;
        TC.at = 0;
        void tcLoad(true);
        for (const f of TEAM_FEEDS) f.reload?.();
      });
    for (const f of TEAM_FEEDS) {
      ch = ch.on('postgres_changes', { event: f.event, schema: 'public', table: f.table, filter }, (p) => {
        if (mine(p.new)) f.fn(p.new);
      });
    }
    channel = ch.subscribe();
    TC.sub = { topic: `team-${co}` };
  } catch {
    /* the chat works without live updates */
  }
}

/** An edit or a deletion of a loaded message; others are not loaded and stay so. */
function tcChanged(m: ChatMessage | null): void {
  if (!m) return;
  const i = TC.msgs.findIndex((x) => x.id === m.id);
  if (i < 0) return;
  if (m.deleted_at) TC.msgs.splice(i, 1);
  else TC.msgs[i] = m;
  if (shown()) TEAM_HOOKS.tcRepaint();
}

/** A new message from the live feed. */
export function tcIncoming(m: ChatMessage | null): void {
  if (!m || m.deleted_at || TC.msgs.some((x) => x.id === m.id)) return;
  tcAppend(TC.msgs, m);
  if (m.user_id && m.user_id === TC.me) return;
  // a mark written before this message no longer covers it: the next read writes one again
  TC_WRITTEN.delete(m.channel);
  const focus = typeof document !== 'undefined' && typeof document.hasFocus === 'function' ? document.hasFocus() : false;
  if (shown() && m.channel === TC.ch && focus) {
    TEAM_HOOKS.tcRepaint();
    tcRead(m.channel);
    return;
  }
  TC.unread[m.channel] = (Number(TC.unread[m.channel]) || 0) + 1;
  tcBadge();
  if (shown()) TEAM_HOOKS.tcRepaint();
  if (isDm(m.channel) || (!!TC.me && m.mentions.includes(TC.me))) {
    toast(noticeText(m, TEAM_HOOKS.tcChInfo(m.channel).name), 'info', TC_NOTICE_MS);
  }
}

/** Marks a channel read here and, once per page unless new messages came, on the backend. */
export function tcRead(ch: ChannelId): void {
  const had = Number(TC.unread[ch]) || 0;
  TC.unread[ch] = 0;
  tcBadge();
  if (had === 0 && TC_WRITTEN.has(ch)) return;
  TC_WRITTEN.add(ch);
  const c = sb;
  const co = cid;
  if (!fieldOn() || !c?.from) return;
  void (async () => {
    try {
      const me = await myId();
      if (!me || TC.co !== co) return;
      // the server stamps the moment; the company keeps the marks of two companies apart
      await c.from!('team_reads').upsert({ user_id: me, company_id: co, channel: ch, read_at: new Date().toISOString() }, { onConflict: 'user_id,company_id,channel' });
    } catch {
      /* the count on other devices stays higher */
    }
  })();
}

/** The unread total of the badges. */
export function tcTotal(): number {
  if (TC.co !== cid) return 0;
  return unreadTotal(TC.unread, shown() ? TC.ch : null);
}

/** Writes the total into the menu's and the tab bar's chat counters in place. */
export function tcBadge(): void {
  if (typeof document === 'undefined') return;
  const n = tcTotal();
  for (const id of ['nb-teamchat', 'tb-teamchat']) {
    const el = document.getElementById(id);
    if (!el) continue;
    const t = countText(n);
    if (el.textContent !== t) el.textContent = t;
    if (el.hidden !== (n === 0)) el.hidden = n === 0;
  }
}

function boxOf(form: HTMLFormElement | null | undefined): HTMLTextAreaElement | HTMLInputElement | null {
  if (!form || typeof form.querySelector !== 'function') return null;
  return form.querySelector<HTMLTextAreaElement>('textarea') ?? form.querySelector<HTMLInputElement>('input[type="text"], input:not([type])');
}

/** Puts a text back into the message box, before what was typed since. */
function putBack(box: HTMLTextAreaElement | HTMLInputElement | null, body: string): void {
  const el = (typeof document !== 'undefined' ? (document.getElementById(TC_BOX) as HTMLTextAreaElement | null) : null) ?? box;
  if (!el) return;
  const now = el.value.trim();
  el.value = now ? `${body}\n${el.value}` : body;
}

export async function tcSend(form: HTMLFormElement): Promise<void> {
  tcFresh();
  const box = boxOf(form);
  const body = (box?.value ?? '').trim().slice(0, TC_BODY_MAX);
  const c = sb;
  if (!body || !fieldOn() || !c?.from) return;
  if (box) {
    box.value = '';
    box.style.height = '';
  }
  const co = cid as string;
  const me = await myId();
  if (!me) {
    putBack(box, body);
    toast('Bericht niet verstuurd: ' + BOOT.er2({ message: 'not authenticated' }));
    return;
  }
  const row: Record<string, unknown> = {
    id: uuid(),
    company_id: co,
    channel: TC.ch,
    user_id: me,
    user_name: tcMyName(),
    body,
    mentions: mentionsOf(body, TC.team, me),
  };
  const local = normMsg({ ...row, created_at: new Date().toISOString() }) as ChatMessage;
  tcAppend(TC.msgs, local);
  TEAM_HOOKS.tcRepaint();
  let r = await c.from('team_messages').insert(row);
  if (r.error && /mentions/i.test(r.error.message || '')) {
    const { mentions: _drop, ...without } = row;
    r = await c.from('team_messages').insert(without);
  }
  if (!r.error) return;
  // a refusal of the row rules: the company check tells why, or moves to the right company
  if (errKind(r.error) === 'rls') void rlsCheck('chat');
  else toast('Bericht niet verstuurd: ' + BOOT.er2(r.error));
  const i = TC.msgs.indexOf(local);
  if (i >= 0) TC.msgs.splice(i, 1);
  putBack(box, body);
  TEAM_HOOKS.tcRepaint();
}

const own = (id: string): ChatMessage | undefined => TC.msgs.find((m) => m.id === id && !!m.id && m.user_id === TC.me);

export async function tcEdit(id: string): Promise<void> {
  const m = own(id);
  const c = sb;
  if (!m || !c?.from) return;
  const next = await dialog<string | null>({
    title: 'Bericht bewerken',
    html: `<textarea class="tc-edit" rows="4" maxlength="${TC_BODY_MAX}">${esc(m.body)}</textarea>`,
    ok: 'Opslaan',
    collect: (el) => {
      const v = (el.querySelector<HTMLTextAreaElement>('textarea')?.value ?? '').trim();
      return v ? v : undefined;
    },
  });
  if (typeof next !== 'string' || next === m.body) return;
  // the row that changed comes back, so an edit that reached no row is no success
  const r = await c.from('team_messages').update({ body: next, edited_at: new Date().toISOString() }).eq('id', id).eq('company_id', m.company_id).select('id,edited_at');
  if (r.error || !Array.isArray(r.data) || !r.data.length) {
    toast(BOOT.er2(r.error ?? { message: 'Bericht niet gevonden.' }));
    return;
  }
  m.body = next;
  m.edited_at = typeof r.data[0].edited_at === 'string' ? r.data[0].edited_at : new Date().toISOString();
  TEAM_HOOKS.tcRepaint();
}

export async function tcDel(id: string): Promise<void> {
  const m = own(id);
  const c = sb;
  if (!m || !c?.from) return;
  if (!(await confirmBox('Bericht verwijderen?', 'Het bericht verdwijnt voor iedereen.', { ok: 'Verwijderen', danger: true }))) return;
  const r = await c.from('team_messages').update({ deleted_at: new Date().toISOString() }).eq('id', id).eq('company_id', m.company_id).select('id');
  if (r.error || !Array.isArray(r.data) || !r.data.length) {
    toast(BOOT.er2(r.error ?? { message: 'Bericht niet gevonden.' }));
    return;
  }
  const i = TC.msgs.indexOf(m);
  if (i >= 0) TC.msgs.splice(i, 1);
  TEAM_HOOKS.tcRepaint();
}

export function tcOpen(ch: ChannelId): void {
  tcFresh();
  TC.ch = typeof ch === 'string' ? ch : '';
  TC.q = '';
  if (shown()) render();
  else void go('teamchat');
  setTimeout(() => {
    const el = typeof document !== 'undefined' ? document.getElementById(TC_BOX) : null;
    el?.focus();
  }, 40);
}

export function tcDm(userId: string): void {
  if (!TC.me || !userId) return;
  tcOpen(tcDmId(TC.me, userId));
}
