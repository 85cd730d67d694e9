// The chat view: the sidebar (search, channels, departments, projects, direct messages),
// the open channel's header, its messages or the search hits, and the message box with
// its "@" suggestions. Drawn by render in regions: the sidebar's groups, the header, the
// hits and the list of messages (keyed by message id) are regions, and the message box,
// its suggestions and the search field are live (the pass leaves what is typed alone), so
// an incoming message puts one list child in and the typing goes on undisturbed.
import { foldBtn, foldClass, foldShut } from '../core/fold';
import { ID_RE, esc, fmtDate } from '../core/helpers';
import { LANG, locale, tr } from '../core/i18n';
import { ICON, icon, sign } from '../core/icons';
import { custName } from '../core/nav';
import { render } from '../core/render';
import { S, cur } from '../core/state';
import { UI } from '../core/ui';
import { head } from '../core/views';
import { tcAvatar } from './avatar';
import { type ChannelId, type ChatMessage, TC, TC_BODY_MAX, TC_BOX, countText, isDm, tcDmId, tcMember, tcOther, unreadTotal } from './chat';
import { type MsgRow, TC_HIT_CHARS, clockOf, isProjectCh, tcFmt, memberCount, mentionAt, projectChannels, shownOf, tcHits, tcRows, tcSuggest } from './chat-format';
import { fieldOn, tcBadge, tcLoad, tcRead, tcSend } from './cloud';
import type { ChannelInfo } from './hooks';
import { ROLE_NAMES, isManager } from './roles';
import type { TeamMember } from './team';

/** The search field's id, the suggestion element's, the message list's. */
export const TC_Q = 'tc-q';
export const TC_SUG = 'tc-sug';
export const TC_LIST = 'tc-list';
const FOLD = 'tc-side';
/** Within this many pixels of its end the list counts as read to the end: new messages scroll it along. */
const NEAR_END = 60;

/** What the view keeps between passes: whether a pass is a repaint, the list it drew last, whether that list follows its end. */
const VIEW = { repainting: false, full: true, list: null as HTMLElement | null, stick: true, ch: null as ChannelId | null, searching: false };

/** A translated text with its "{}" filled in order. */
export function trf(key: string, ...parts: string[]): string {
  let i = 0;
  return tr(key).replace(/\{\}/g, () => parts[i++] ?? '');
}

/** A channel id as an argument of handler code, or null when it could not stand there. */
export function chArg(ch: ChannelId): string | null {
  return typeof ch === 'string' && /^[A-Za-z0-9_:-]{0,200}$/.test(ch) ? `'${ch}'` : null;
}

const idArg = (id: string): string | null => (ID_RE.test(id) ? `'${id}'` : null);
const noi = (html: string, tag = 'span', cls = ''): string => `<${tag}${cls ? ` class="${cls}"` : ''} data-noi18n="">${html}</${tag}>`;
const who = (m: TeamMember): string => m.name || m.email;

/** Icon, name, topic and kind of a channel; what is not known locally is still named. */
export function tcChInfo(ch: ChannelId): ChannelInfo {
  if (ch === '') return { icon: '#', name: tr('algemeen'), topic: tr('Voor het hele bedrijf.'), kind: 'general' };
  if (isDm(ch)) {
    const m = tcMember(tcOther(ch));
    if (!m) return { icon: '@', name: tr('Privébericht'), topic: '', kind: 'direct' };
    const role = tr(ROLE_NAMES[m.role || 'admin'] ?? m.role);
    return { icon: '@', name: who(m) || tr('Privébericht'), topic: [role, m.department, m.title].filter(Boolean).join(' · '), kind: 'direct' };
  }
  if (ch.startsWith('c:')) {
    const c = TC.chans.find((x) => x.id === ch.slice(2));
    if (!c) return { icon: '#', name: tr('kanaal'), topic: '', kind: 'channel' };
    const ico = c.kind === 'private' ? sign('tc-lock') : c.kind === 'department' ? sign('tc-dep') : '#';
    const topic = c.topic || (c.kind === 'department' ? trf('Afdeling {}', c.department || c.name) : c.kind === 'private' ? trf('Privékanaal · {} leden', String(c.members.length)) : '');
    return { icon: ico, name: c.name, topic, kind: c.kind };
  }
  const p = S.projects.find((x) => x.id === ch);
  if (!p) return { icon: sign('tc-proj'), name: tr('Project'), topic: '', kind: 'project' };
  return { icon: sign('tc-proj'), name: [p.ref, p.name].filter(Boolean).join(' · '), topic: [custName(p.cust), p.addr].filter(Boolean).join(' · '), kind: 'project' };
}

/** One entry of the sidebar: a button that opens its channel; bold with unread messages, with their count unless it is open. */
export function tcSideItem(ch: ChannelId, label: string, ico: string, extra = ''): string {
  const arg = chArg(ch);
  if (arg === null) return '';
  const n = Number(TC.unread[ch]) || 0;
  const on = ch === TC.ch;
  return (
    `<button type="button" class="tc-si${on ? ' on' : ''}${n > 0 ? ' un' : ''}"${on ? ' aria-current="true"' : ''} onclick="tcOpen(${arg})">` +
    `<span class="tc-si-i">${ico}</span><span class="tc-si-l">${label}${extra}</span>${n > 0 && !on ? `<span class="nb">${countText(n)}</span>` : ''}</button>`
  );
}

const plus = (title: string, call: string): string => `<button type="button" class="tc-plus" title="${title}" aria-label="${title}" onclick="${call}">${sign('plus')}</button>`;
const group = (name: string, title: string, body: string, more = ''): string =>
  `<div class="tc-g" data-region="${name}"><div class="tc-gh"><span>${title}</span>${more}</div>${body}</div>`;
const none = (text: string): string => `<p class="tc-none">${text}</p>`;

function sideLists(): string {
  const chans = TC.chans.filter((c) => c.kind !== 'department');
  const deps = TC.chans.filter((c) => c.kind === 'department');
  const mgr = isManager();
  const item = (c: (typeof TC.chans)[number]) => tcSideItem('c:' + c.id, noi(esc(c.name)), c.kind === 'private' ? sign('tc-lock') : c.kind === 'department' ? sign('tc-dep') : '#');
  let h = group('g-ch', 'Kanalen', tcSideItem('', 'algemeen', '#') + chans.map(item).join(''), plus('Kanaal maken', "tcChannelDialog('', 'channel')"));
  if (deps.length || mgr) {
    h += group('g-dep', 'Afdelingen', deps.length ? deps.map(item).join('') : none('Nog geen afdelingskanalen.'), mgr ? plus('Afdelingskanaal maken', "tcChannelDialog('', 'department')") : '');
  }
  const open = cur();
  const projects = projectChannels(TC.msgs, S.projects, open ? open.id : null, TC.ch).map((id) => tcSideItem(id, noi(esc(tcChInfo(id).name)), sign('tc-proj')));
  h += group('g-proj', 'Projecten', projects.join('') || none('Open een project om erover te praten.'), plus('Projectkanaal openen', 'tcPickProject()'));
  const me = TC.me;
  const people = TC.team.filter((m) => m.user_id !== me && !m.me);
  const dms = me
    ? people.map((m) => tcSideItem(tcDmId(me, m.user_id), noi(esc(who(m))), tcAvatar(m.user_id, who(m)), m.department ? ` ${noi(esc(m.department), 'small', 'tc-si-s')}` : '')).join('')
    : '';
  h += group('g-dm', 'Privéberichten', people.length ? dms : none('Nog geen collega’s in je team.'));
  return h;
}

function sideHTML(): string {
  const info = tcChInfo(TC.ch);
  const total = unreadTotal(TC.unread, TC.ch);
  const more = `${noi(esc(info.kind === 'direct' ? info.name : info.kind === 'project' ? info.name : '#' + info.name))}${total ? ` <span class="nb">${countText(total)}</span>` : ''}`;
  return (
    `<aside class="tc-side${foldClass(FOLD)}" data-region="side">` +
    `<div class="tc-fold" data-region="fold">${foldBtn(FOLD, 'Kanalen', more)}</div>` +
    `<div class="tc-search" data-region="search"><label>${icon('search', 16)}<input id="${TC_Q}" type="search" data-live="" maxlength="200" autocomplete="off" placeholder="Zoeken in berichten" aria-label="Zoeken in berichten" oninput="tcQuery(this.value)"></label></div>` +
    `<div class="tc-lists" data-region="lists">${sideLists()}</div></aside>`
  );
}

function headHTML(): string {
  const ch = TC.ch;
  const info = tcChInfo(ch);
  const n = memberCount(ch, TC.chans, TC.team);
  const chan = ch.startsWith('c:') ? TC.chans.find((c) => c.id === ch.slice(2)) : undefined;
  const acts: string[] = [];
  if (n) acts.push(`<span class="tc-count" title="Leden">${icon('team', 16)}<span>${n}</span></span>`);
  const proj = isProjectCh(ch) ? idArg(ch) : null;
  if (proj && S.projects.some((p) => p.id === ch)) acts.push(`<button type="button" class="btn s" onclick="openP(${proj})">Project openen</button>`);
  const cArg = chan ? idArg(chan.id) : null;
  if (chan && cArg && ((!!TC.me && chan.created_by === TC.me) || isManager())) acts.push(`<button type="button" class="btn s" onclick="tcChannelDialog(${cArg})">Bewerken</button>`);
  return (
    `<div class="tc-head" data-region="head">` +
    (info.kind === 'direct' ? '' : `<span class="tc-hi">${info.icon}</span>`) +
    `<div class="tc-ht"><b data-noi18n="">${esc(info.name)}</b>${info.topic ? `<small data-noi18n="">${esc(info.topic)}</small>` : ''}</div>` +
    (acts.length ? `<div class="tc-ha">${acts.join('')}</div>` : '') +
    `</div>`
  );
}

// ---- the messages ----

/** Markup per message, kept while the message, its place in its run and what it is drawn with stay the same. */
interface Drawn {
  ctx: string;
  day: string | null;
  head: boolean;
  body: string;
  edited: string | null;
  html: string;
}
const rowCache = new WeakMap<ChatMessage, Drawn>();
let ctxTeam: readonly TeamMember[] | null = null;
let ctxNo = 0;

function ctxKey(): string {
  if (ctxTeam !== TC.team) {
    ctxTeam = TC.team;
    ctxNo++;
  }
  return `${ctxNo}|${TC.me ?? ''}|${LANG}`;
}

function msgHTML(r: MsgRow, ctx: string, names: Map<string, TeamMember>): string {
  const m = r.m;
  const hit = rowCache.get(m);
  if (hit && hit.ctx === ctx && hit.day === r.day && hit.head === r.head && hit.body === m.body && hit.edited === m.edited_at) return hit.html;
  const col = names.get(m.user_id);
  const name = (col && col.name) || m.user_name || tr('Collega');
  const me = TC.me;
  const id = idArg(m.id);
  const time = esc(clockOf(m.created_at, locale()));
  const cls = `tc-m${r.head ? ' head' : ''}${me && m.mentions.includes(me) ? ' at-me' : ''}`;
  let h = `<article class="${cls}" data-region="${esc(m.id)}">`;
  // the day is written in the page's language already
  if (r.day) h += `<div class="tc-day"><span data-noi18n="">${esc(r.day)}</span></div>`;
  h += r.head ? tcAvatar(m.user_id, name) : `<time class="tc-mt">${time}</time>`;
  h += `<div class="tc-mb">`;
  if (r.head) h += `<div class="tc-mh" data-noi18n=""><b>${esc(name)}</b>${col && col.department ? `<small>${esc(col.department)}</small>` : ''}<time>${time}</time></div>`;
  h += `<div class="tc-tx" data-noi18n="">${fmtHTML(m.body)}</div>`;
  if (m.edited_at) h += `<small class="tc-ed">(bewerkt)</small>`;
  h += `</div>`;
  if (me && m.user_id === me && id) {
    h += `<div class="tc-acts"><button type="button" title="Bewerken" aria-label="Bewerken" onclick="tcEdit(${id})">${useSign('tcs-edit')}</button><button type="button" title="Verwijderen" aria-label="Verwijderen" onclick="tcDel(${id})">${useSign('tcs-del')}</button></div>`;
  }
  h += `</article>`;
  rowCache.set(m, { ctx, day: r.day, head: r.head, body: m.body, edited: m.edited_at, html: h });
  return h;
}

/** The body of a message as markup, for the colleagues loaded now. */
const fmtHTML = (b: string): string => tcFmt(b, TC.team, TC.me);

/** The messages of the open channel: one keyed child each, or the empty state. */
export function tcMessages(msgs: readonly ChatMessage[]): string {
  if (!msgs.length) {
    const info = tcChInfo(TC.ch);
    const dm = info.kind === 'direct';
    return `<div class="tc-empty" data-region="empty"><span class="tc-big">${info.kind === 'direct' ? '@' : info.icon}</span><b>Nog geen berichten</b><p>${dm ? 'Stuur je collega een eerste bericht.' : 'Schrijf het eerste bericht in dit kanaal.'}</p></div>`;
  }
  const ctx = ctxKey();
  const names = new Map(TC.team.map((t) => [t.user_id, t]));
  const rows = tcRows(msgs, locale());
  let h = '';
  for (const r of rows) h += msgHTML(r, ctx, names);
  return h;
}

/** The search hits: the newest 80 of the loaded messages that hold the text. */
export function tcSearch(): string {
  const hits = tcHits(TC.msgs, TC.q);
  const n = hits.length;
  let h = `<div class="tc-hits-h"><span>${n} ${n === 1 ? 'resultaat' : 'resultaten'} voor</span> ${noi(esc('\u201C' + TC.q.trim() + '\u201D'))}</div>`;
  for (const m of hits) {
    const arg = chArg(m.channel);
    if (arg === null) continue;
    const info = tcChInfo(m.channel);
    h +=
      `<button type="button" class="tc-hit" onclick="tcOpen(${arg})"><span class="tc-hit-c"><span class="tc-si-i">${info.kind === 'direct' ? '@' : info.icon}</span>${noi(esc(info.name))}<small>${esc(fmtDate(m.created_at))}</small></span>` +
      `<span class="tc-hit-t"><b data-noi18n="">${esc(m.user_name)}</b> ${noi(esc(m.body.slice(0, TC_HIT_CHARS)))}</span></button>`;
  }
  return h;
}

/**
 * The search hits and the message list, side by side: while the hits show, the styles hide the
 * list, which stays as it is, so a search redraws the hits alone. The list names its channel
 * in an attribute: another channel draws a new list. It is a `section`, so its end is found at once.
 */
function listHTML(): string {
  const searching = !!TC.q.trim();
  return (
    `<div class="tc-hits" id="tc-hits" data-region="hits"${searching ? '' : ' hidden'}>${searching ? tcSearch() : ''}</div>` +
    `<section class="tc-list" id="${TC_LIST}" data-region="list" data-keyed="" data-ch="${esc(TC.ch)}">${tcMessages(shownOf(TC.msgs, TC.ch))}</section>`
  );
}

/** The signs of the own messages' actions, drawn once and used by each message. */
function signsHTML(): string {
  const sym = (id: string, key: string) => `<symbol id="${id}" viewBox="0 0 24 24">${ICON[key] ?? ''}</symbol>`;
  return `<svg class="tc-signs" width="0" height="0" aria-hidden="true" focusable="false">${sym('tcs-edit', 'tc-edit')}${sym('tcs-del', 'cross')}</svg>`;
}
const useSign = (id: string): string => `<svg class="tc-sg-i" aria-hidden="true" focusable="false"><use href="#${id}"></use></svg>`;

function formHTML(): string {
  const info = tcChInfo(TC.ch);
  const ph = info.kind === 'direct' ? trf('Bericht aan {}', info.name) : info.kind === 'project' ? trf('Bericht in {}', info.name) : trf('Bericht in {}', '#' + info.name);
  return (
    `<form class="tc-form" data-region="form" onsubmit="event.preventDefault();tcSend(this)">` +
    `<div class="tc-sug" id="${TC_SUG}" data-live="" hidden></div>` +
    `<textarea id="${TC_BOX}" data-live="" rows="1" maxlength="${TC_BODY_MAX}" placeholder="${esc(ph)}" aria-label="${esc(ph)}" oninput="tcType(this)" onkeydown="tcKey(this, event)"></textarea>` +
    `<button type="submit" class="btn tc-send" title="Versturen (Enter)">${sign('tc-send')}<span>Versturen</span></button></form>`
  );
}

function offHTML(): string {
  return (
    head('Team-chat') +
    `<div class="card empty tc-off">${icon('teamchat', 22)}<b>Team-chat werkt als je online aangemeld bent</b>` +
    `<p>Berichten tussen collega’s gaan via de cloud. In de demo of zonder internet is de chat niet beschikbaar.</p></div>`
  );
}

/** The chat view's markup (a load starts when nothing was loaded yet). */
export function teamChatView(): string {
  if (!fieldOn()) return offHTML();
  if (!TC.loaded) void tcLoad(false);
  // another channel: the sidebar folds away again on a phone
  if (VIEW.ch !== TC.ch) {
    if (VIEW.ch !== null) foldShut(FOLD);
    VIEW.ch = TC.ch;
  }
  VIEW.full = !VIEW.repainting;
  return `<div class="tc">${sideHTML()}<div class="tc-main">${headHTML()}${listHTML()}${formHTML()}</div>${signsHTML()}</div>`;
}

const nearEnd = (el: HTMLElement): boolean => el.scrollHeight - el.scrollTop - el.clientHeight <= NEAR_END;

function toEnd(el: HTMLElement): void {
  const go = () => {
    if (el.isConnected) el.scrollTop = el.scrollHeight;
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(go);
  else setTimeout(go, 0);
}

/** After a pass: the search field shows the search text, a new list starts at its end, a list read to its end follows it. */
export function tcMount(root: HTMLElement): void {
  const q = root.querySelector<HTMLInputElement>('#' + TC_Q);
  if (q && q.value !== TC.q) q.value = TC.q;
  const list = root.querySelector<HTMLElement>('#' + TC_LIST);
  if (list !== VIEW.list) {
    VIEW.list = list;
    VIEW.stick = true;
    list?.addEventListener('scroll', () => void (VIEW.stick = nearEnd(list)), { passive: true });
  }
  // the list shows again after a search: from its end
  const searching = !!TC.q.trim();
  if (VIEW.searching && !searching) VIEW.stick = true;
  VIEW.searching = searching;
  if (list && VIEW.stick && !searching) toEnd(list);
  if (VIEW.full) {
    setTimeout(() => {
      if (UI.view !== 'teamchat' || !fieldOn()) return;
      tcRead(TC.ch);
      tcBadge();
    }, 20);
  } else tcBadge();
}

/** Redraws the channel lists and the message area (only while the view is shown); the box, the focus and the scroll stay. */
export function tcRepaint(): void {
  if (UI.view !== 'teamchat') return;
  VIEW.repainting = true;
  try {
    render();
  } finally {
    VIEW.repainting = false;
  }
  tcBadge();
}

/** The search field's input: the search text, then a repaint. */
export function tcQuery(v: string): void {
  TC.q = String(v ?? '').slice(0, 200);
  tcRepaint();
}

// ---- the message box ----

function sugEl(): HTMLElement | null {
  return typeof document !== 'undefined' ? document.getElementById(TC_SUG) : null;
}

function hideSug(): void {
  const s = sugEl();
  if (s && !s.hidden) s.hidden = true;
}

function grow(box: HTMLTextAreaElement): void {
  box.style.height = 'auto';
  box.style.height = box.scrollHeight + (box.offsetHeight - box.clientHeight) + 'px';
}

/** On every input: the box grows with its text; "@" and a few letters before the caret offer colleagues. */
export function tcType(box: HTMLTextAreaElement): void {
  if (!box) return;
  grow(box);
  const s = sugEl();
  if (!s) return;
  const at = mentionAt(box.value, box.selectionStart ?? box.value.length);
  const list = at ? tcSuggest(TC.team, TC.me, at.query).filter((m) => ID_RE.test(m.user_id)) : [];
  if (!list.length) return hideSug();
  s.innerHTML = list
    .map(
      (m) =>
        `<button type="button" class="tc-sg" onmousedown="event.preventDefault()" onclick="tcMention('${m.user_id}')">${tcAvatar(m.user_id, m.name)}` +
        `<span class="tc-sg-t"><b data-noi18n="">${esc(m.name)}</b><small data-noi18n="">${esc(m.department || m.email)}</small></span></button>`,
    )
    .join('');
  s.hidden = false;
}

/** Keys of the box: Enter or Tab picks the first suggestion while they show; else Enter sends (Shift+Enter: a new line); Escape hides them. */
export function tcKey(box: HTMLTextAreaElement, e: KeyboardEvent): void {
  if (!box || !e || e.isComposing) return;
  const s = sugEl();
  const first = s && !s.hidden ? s.querySelector<HTMLButtonElement>('button') : null;
  if ((e.key === 'Enter' || e.key === 'Tab') && first && !e.shiftKey) {
    e.preventDefault();
    first.click();
    return;
  }
  if (e.key === 'Escape') {
    if (s && !s.hidden) {
      e.preventDefault();
      hideSug();
    }
    return;
  }
  if (e.key === 'Enter' && !e.shiftKey) {
    e.preventDefault();
    hideSug();
    if (box.form) void tcSend(box.form);
  }
}

/** Puts "@", the colleague's name and a blank in place of the "@" and the letters before the caret. */
export function tcMention(userId: string): void {
  const m = tcMember(userId);
  const box = typeof document !== 'undefined' ? (document.getElementById(TC_BOX) as HTMLTextAreaElement | null) : null;
  if (!m || !m.name.trim() || !box) return;
  const caret = box.selectionStart ?? box.value.length;
  const at = mentionAt(box.value, caret);
  const from = at ? at.from : caret;
  const put = '@' + m.name + ' ';
  box.value = box.value.slice(0, from) + put + box.value.slice(caret);
  const pos = from + put.length;
  box.focus();
  box.setSelectionRange(pos, pos);
  hideSug();
  grow(box);
}
