// @vitest-environment happy-dom
// The team chat's state and operations on a stand-in backend: the records' pure work
// (direct ids, mentions, totals, names, notices), the load of the open company only, the
// live feed (echo, other device, open channel with and without focus, notices, the 800
// cap, edits and deletions, own read marks elsewhere), read marks with their company,
// sending with its refusals, editing and deleting, and the reset at a company switch
// and at sign-out.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACCT } from '../account/session';
import { setBackend } from '../core/backend';
import { runSignOut, startJobs } from '../core/boot-seams';
import { installFrame } from '../core/install';
import { render } from '../core/render';
import { setCid } from '../core/state';
import { Sync } from '../core/sync';
import { dlgButton, freshPage, tick } from '../core/test-page';
import { UI } from '../core/ui';
import { TC, TC_MAX, mentionsOf, noticeText, tcDmId, tcMyName, tcOther, unreadTotal } from './chat';
import { AN, type Answer, CO, CO2, FAKE, ME, fakeBackend, live, msg, person, resetFake } from './chat-testkit';
import { tcBadge, tcDel, tcEdit, tcIncoming, tcLoad, tcRead, tcSend, tcTotal } from './cloud';
import { TEAM_HOOKS, teamFeed } from './hooks';
import { FIELD } from './site-queue';
import { installTeam } from './install';
import { installTeamEarly } from './early';
import { resetRoles, setRole } from './roles';

// Installed once for the whole file, so state these set up outlives a single test; the hooks below
// put back what the tests change.
installFrame();
installTeamEarly();
installTeam();

const toasts = () => [...document.querySelectorAll('#toasts .toast-t')].map((t) => t.textContent);
let repaints = 0;

beforeEach(() => {
  freshPage();
  // The two badge elements the unread count is written to; the tests read their text and `hidden`.
  document.body.insertAdjacentHTML('beforeend', '<span id="nb-teamchat" hidden></span><span id="tb-teamchat" hidden></span>');
  setCid(CO);
  Sync.demo = false;
  Sync.localOnly = false;
  resetFake();
  repaints = 0;
  setBackend(fakeBackend());
  // Counts the repaints asked for instead of drawing the chat.
  TEAM_HOOKS.tcRepaint = () => void repaints++;
  // The page counts as focused unless a test says otherwise, because focus decides whether a
  // message in the open channel is read at once.
  vi.spyOn(document, 'hasFocus').mockReturnValue(true);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  runSignOut();
  resetRoles();
  setBackend(null);
  TEAM_HOOKS.tcRepaint = () => undefined;
});

describe('the records', () => {
  it('names a direct channel alike whichever user opens it, and its other party', () => {
    // The two ids are put in a fixed order, so both people arrive at the same channel whoever
    // opens it first.
    expect(tcDmId('b-2', 'a-1')).toBe('dm:a-1:b-2');
    expect(tcDmId('a-1', 'b-2')).toBe('dm:a-1:b-2');
    // In a direct channel with oneself the other party is the user, not an empty id.
    expect([tcOther('dm:a-1:b-2', 'a-1'), tcOther('dm:a-1:b-2', 'b-2'), tcOther('dm:a-1:a-1', 'a-1')]).toEqual(['b-2', 'a-1', 'a-1']);
  });

  it('mentions colleagues by "@" and their whole name, never the sender', () => {
    const team = [person('p', 'Piet Peeters'), person('j', 'Jan'), person(ME, 'Ik')];
    const CASES: [string, string[]][] = [
      ['@Piet kom eens', []],
      ['@Piet Peeters en @Jan', ['p', 'j']],
      ['@jan', []],
      ['@Ik zelf', []],
    ];
    for (const [body, want] of CASES) expect(mentionsOf(body, team, ME), body).toEqual(want);
  });

  it('counts the unread total without the open channel and without non-numbers; notices in their two forms', () => {
    // Only 2 and 3 count: the text, NaN and the negative number add nothing. With p1 open, its 3
    // is left out and 2 remains.
    expect(unreadTotal({ '': 2, p1: 3, x: 'veel', y: NaN, z: -4 }, null)).toBe(5);
    expect(unreadTotal({ '': 2, p1: 3 }, 'p1')).toBe(2);
    const long = 'x'.repeat(120);
    // A direct message names only the sender, and its body of 120 characters is cut to 90. A
    // channel message puts the channel in front, with "Collega" for a sender without a name.
    expect(noticeText(msg({ channel: tcDmId(ME, AN), body: long }), '?')).toBe('An: ' + 'x'.repeat(90));
    expect(noticeText(msg({ user_name: '', body: 'hoi' }), 'werf')).toBe('#werf · Collega: hoi');
  });

  // Each step takes away the source that won before, so the next one shows: role name, team name,
  // the address up to its "@", then the fixed word.
  it('names the sender by the role, else the colleague, else the address, else "Collega"', () => {
    TC.me = ME;
    TC.team = [person(ME, 'Piet uit het team')];
    ACCT.email = 'piet@firma.be';
    setRole({ role: 'member', perms: {}, display_name: 'Piet Rol' });
    expect(tcMyName()).toBe('Piet Rol');
    resetRoles();
    expect(tcMyName()).toBe('Piet uit het team');
    TC.team = [];
    expect(tcMyName()).toBe('piet');
    ACCT.email = '';
    expect(tcMyName()).toBe('Collega');
  });
});

describe('loading', () => {
  it("asks for the open company's rows only, keeps parts whose answer failed, and subscribes once", async () => {
    // The rows arrive newest first, as "twee", "een"; the chat holds them oldest first.
    FAKE.answers['select team_messages'] = { data: [msg({ body: 'twee', created_at: '2025-01-02T00:00:00.000Z' }), msg({ body: 'een', created_at: '2025-01-01T00:00:00.000Z' })], error: null };
    FAKE.answers['select team_channels'] = { data: null, error: { message: 'kapot' } };
    FAKE.answers['rpc team_unread'] = { data: { '': 3, p1: 2 }, error: null };
    // A channel already held for the open company. The channel request fails in this load, so
    // "oud" has to survive while the messages and counts are renewed.
    TC.chans = [{ id: 'k', company_id: CO, name: 'oud', kind: 'channel', topic: '', department: '', members: [], created_by: '', archived_at: null }];
    TC.co = CO;
    await tcLoad(true);
    expect(FAKE.ops.filter((o) => o.op === 'select').map((o) => [o.table, o.filters])).toEqual([
      ['team_messages', [`company_id=${CO}`, 'deleted_at is null']],
      ['team_channels', [`company_id=${CO}`, 'archived_at is null']],
    ]);
    expect(FAKE.ops.filter((o) => o.op === 'rpc').map((o) => o.body)).toEqual([{ p_company: CO }, { p_company: CO }]);
    expect([TC.msgs.map((m) => m.body), TC.chans[0].name, TC.unread, TC.me]).toEqual([['een', 'twee'], 'oud', { '': 3, p1: 2 }, ME]);
    // The badge shows the sum of the counts just loaded, 3 + 2.
    expect(document.getElementById('nb-teamchat')).toMatchObject({ textContent: '5', hidden: false });
    const n = FAKE.ops.length;
    // Without force, a load straight after another sends no request at all.
    await tcLoad(false);
    expect(FAKE.ops.length).toBe(n);
    // A second forced load asks again but adds no listeners: the five below are still those of the
    // first load, each limited to the open company.
    await tcLoad(true);
    expect(FAKE.handlers.filter((h) => h.type === 'postgres_changes').map((h) => `${h.f.table} ${h.f.event} ${h.f.filter}`)).toEqual([
      `team_messages INSERT company_id=eq.${CO}`,
      `team_messages UPDATE company_id=eq.${CO}`,
      `team_channels * company_id=eq.${CO}`,
      `team_reads * company_id=eq.${CO}`,
      `field_entries INSERT company_id=eq.${CO}`,
    ]);
  });

  it('takes nothing while the cloud features are off, and counts a failed load as an attempt', async () => {
    Sync.localOnly = true;
    await tcLoad(true);
    expect(FAKE.ops).toEqual([]);
    Sync.localOnly = false;
    // The message request fails, so `loaded` stays false. The attempt still counts: the unforced
    // load after it sends nothing, which keeps a broken connection from being asked over and over.
    FAKE.answers['select team_messages'] = { data: null, error: { message: 'Failed to fetch', code: 'network' } };
    await tcLoad(true);
    expect(TC.loaded).toBe(false);
    const n = FAKE.ops.length;
    await tcLoad(false);
    expect(FAKE.ops.length).toBe(n);
  });

  it('forgets the subscription and the state at a company switch and at sign-out', async () => {
    TC.co = CO;
    await tcLoad(true);
    TC.unread = { '': 4 };
    setCid(CO2);
    // Zero before any new load: the 4 unread belong to the company just left and must not show
    // under the new one.
    expect(tcTotal()).toBe(0);
    await tcLoad(true);
    // The old channel is removed once and the state now belongs to CO2. The "reload" listener
    // names no table, so `live` never reaches it.
    expect([FAKE.removed, TC.co, FAKE.handlers.find((h) => h.f.event === 'reload')?.f]).toEqual([1, CO2, { event: 'reload' }]);
    expect(FAKE.ops.filter((o) => o.table === 'team_messages').at(-1)?.filters[0]).toBe(`company_id=${CO2}`);
    TC.unread = { '': 2 };
    runSignOut();
    // Sign-out removes the second channel as well, hence 2, and leaves no company's messages or
    // counts behind.
    expect([FAKE.removed, TC.unread, TC.msgs, TC.co]).toEqual([2, {}, [], null]);
  });

  it('runs the load 9 s after a start when the cloud features are on', async () => {
    // Finds the job by its delay and runs it directly, so the test does not wait the 9 seconds.
    const job = startJobs().find((j) => j.ms === 9000)!;
    await job.run();
    expect(FAKE.ops.some((o) => o.table === 'team_messages')).toBe(true);
  });

  it("puts others' feeds on the same channel", async () => {
    const got: unknown[] = [];
    // Registered before the load, because the load is what subscribes. Of the two rows below only
    // e1 arrives; e2 belongs to CO2 and is dropped by the chat's own company check.
    teamFeed({ table: 'field_entries', event: 'INSERT', fn: (r) => got.push(r.id) });
    await tcLoad(true);
    live('field_entries', 'INSERT', { id: 'e1', company_id: CO });
    live('field_entries', 'INSERT', { id: 'e2', company_id: CO2 });
    expect(got).toEqual(['e1']);
  });
});

describe('the live feed', () => {
  // The load registers the listeners that `live` calls. Team and counts are set after it, so its
  // answers cannot write over them.
  beforeEach(async () => {
    await tcLoad(true);
    TC.team = [person(AN, 'An'), person(ME, 'Ik')];
    TC.unread = {};
  });

  it('takes each message once, and counts and tells only the messages of others', () => {
    const own = msg({ user_id: ME });
    // Stands for a message this page has already put in the list; its echo from the feed must not
    // add it again.
    TC.msgs.push(own);
    live('team_messages', 'INSERT', { ...own });
    // An own message with an unknown id comes from another device: it joins the list, making 2,
    // but raises no count and no notice.
    live('team_messages', 'INSERT', { ...msg({ user_id: ME, body: 'van mijn gsm' }) });
    expect([TC.msgs.length, repaints, toasts(), tcTotal()]).toEqual([2, 0, [], 0]);
    live('team_messages', 'INSERT', { ...msg({ channel: 'p1', company_id: CO2 }) });
    expect(TC.msgs.length).toBe(2);
  });

  it('marks the open channel read when the page has the focus, else raises its count hidden from the badge', async () => {
    UI.view = 'teamchat';
    TC.ch = '';
    // Open channel and focused page: the count stays 0, the chat repaints once and one read mark
    // is written.
    tcIncoming(msg());
    await tick();
    expect([TC.unread[''], repaints, FAKE.ops.filter((o) => o.op === 'upsert').length]).toEqual([0, 1, 1]);
    // Without focus the message stays unread, so the channel's count becomes 1. The total still
    // leaves it out, as that channel is on screen; once the view changes, the same count shows.
    vi.spyOn(document, 'hasFocus').mockReturnValue(false);
    tcIncoming(msg());
    expect([TC.unread[''], tcTotal()]).toEqual([1, 0]);
    UI.view = 'dash';
    expect(tcTotal()).toBe(1);
  });

  it('tells a mention with its channel and a direct message with the sender, for 5 s', () => {
    // Faked before the first notice appears, so that the notice's own timer runs on the fake
    // clock.
    vi.useFakeTimers();
    UI.view = 'dash';
    // An ordinary channel message gives no notice but does count, so the badge shows 3 beside only
    // two notices.
    tcIncoming(msg({ channel: 'p1', body: 'over het bord' }));
    tcIncoming(msg({ body: '@Ik kijk eens', mentions: [ME] }));
    tcIncoming(msg({ channel: tcDmId(ME, AN), body: 'privé' }));
    expect(toasts()).toEqual(['#algemeen · An: @Ik kijk eens', 'An: privé']);
    expect(document.getElementById('nb-teamchat')).toMatchObject({ textContent: '3', hidden: false });
    expect(document.getElementById('tb-teamchat')?.textContent).toBe('3');
    // 4.9 s is just inside the 5 s a notice stays; the next 0.2 s passes it.
    vi.advanceTimersByTime(4900);
    expect(toasts()).toHaveLength(2);
    vi.advanceTimersByTime(200);
    expect(toasts()).toEqual([]);
  });

  it('keeps the newest 800 messages as they come', () => {
    // Sends 805 messages, m0 to m804, so the first five fall off and m5 leads. The seconds start
    // again every 60 messages, so the result also shows that the order of arrival counts here, not
    // `created_at`.
    for (let i = 0; i < TC_MAX + 5; i++) tcIncoming(msg({ user_id: ME, body: `m${i}`, created_at: `2025-01-01T00:00:${String(i % 60).padStart(2, '0')}.000Z` }));
    expect([TC.msgs.length, TC.msgs[0].body, TC.msgs.at(-1)?.body]).toEqual([TC_MAX, 'm5', `m${TC_MAX + 4}`]);
  });

  it('replaces an edited message, drops a deleted one, and leaves messages not loaded alone', () => {
    const m = msg();
    TC.msgs.push(m);
    live('team_messages', 'UPDATE', { ...m, body: 'bewerkt', edited_at: '2025-01-01T00:00:00.000Z' });
    expect(TC.msgs[0].body).toBe('bewerkt');
    // An edit of a message that is not in the list must not add it.
    live('team_messages', 'UPDATE', { ...msg({ body: 'elders' }) });
    // A deletion arrives as an UPDATE with `deleted_at` set, not as an event of its own.
    live('team_messages', 'UPDATE', { ...m, deleted_at: '2025-01-01T00:00:01.000Z' });
    expect(TC.msgs).toEqual([]);
  });

  it('puts a new site entry first in its loaded project list, once, and leaves lists not loaded alone', () => {
    // An entry made on this device and already in the list. It comes back from the feed below with
    // the same id and without `_local`, and must not appear twice.
    const own = { id: crypto.randomUUID(), company_id: CO, kind: 'meting', project_id: 'p1', data: {}, created_at: '2026-05-01T08:00:00.000Z', _local: true };
    FIELD.by.p1 = [own as never];
    const row = { id: crypto.randomUUID(), company_id: CO, kind: 'foto', project_id: 'p1', photo_path: `${CO}/p1/x.jpg`, data: { note: '' }, created_at: '2026-05-01T09:00:00.000Z' };
    live('field_entries', 'INSERT', row);
    live('field_entries', 'INSERT', { ...own, _local: undefined });
    // The list of p2 was never loaded, so it has to stay undefined: a list holding just this row
    // would pass for a complete one.
    live('field_entries', 'INSERT', { ...row, id: crypto.randomUUID(), project_id: 'p2' });
    // A row of an unknown kind is dropped, even though its project's list is loaded.
    live('field_entries', 'INSERT', { ...row, id: crypto.randomUUID(), kind: 'iets' });
    expect(FIELD.by.p1.map((e) => e.id)).toEqual([row.id, own.id]);
    expect(FIELD.by.p2).toBeUndefined();
    // Taken away by hand, so that the list does not carry over into later tests.
    delete FIELD.by.p1;
  });

  it("zeroes a channel's count when the same user reads it on another device", () => {
    TC.unread = { p1: 3, '': 1 };
    // Neither of these marks may touch the count: the first is another user's, the second is for
    // another company.
    live('team_reads', 'UPDATE', { user_id: AN, company_id: CO, channel: 'p1' });
    live('team_reads', 'UPDATE', { user_id: ME, company_id: CO2, channel: 'p1' });
    expect(TC.unread.p1).toBe(3);
    live('team_reads', 'UPDATE', { user_id: ME, company_id: CO, channel: 'p1' });
    expect([TC.unread, document.getElementById('nb-teamchat')?.textContent]).toEqual([{ p1: 0, '': 1 }, '1']);
  });
});

describe('read marks', () => {
  it('writes a mark with the company once per channel, again only after new messages', async () => {
    TC.co = CO;
    TC.unread = { p1: 2 };
    tcRead('p1');
    // With the count already at 0 there is nothing new to mark, so the second call writes nothing.
    tcRead('p1');
    await tick();
    const marks = FAKE.ops.filter((o) => o.op === 'upsert');
    expect(marks.map((o) => [o.table, o.conflict, (o.body as { company_id: string; user_id: string; channel: string }).company_id, (o.body as { channel: string }).channel])).toEqual([
      ['team_reads', 'user_id,company_id,channel', CO, 'p1'],
    ]);
    // A new unread message makes the channel markable again, which gives the second write.
    TC.unread.p1 = 1;
    tcRead('p1');
    await tick();
    expect(FAKE.ops.filter((o) => o.op === 'upsert')).toHaveLength(2);
    // a colleague's message read at once in the open channel moves the mark past it (the other devices count it no more)
    UI.view = 'teamchat';
    TC.ch = 'p1';
    tcIncoming(msg({ channel: 'p1' }));
    // An own message needs no read mark, so the total is 3 writes and not 4.
    tcIncoming(msg({ channel: 'p1', user_id: ME }));
    await tick();
    expect([FAKE.ops.filter((o) => o.op === 'upsert').length, TC.unread.p1]).toEqual([3, 0]);
    tcBadge();
    expect(document.getElementById('nb-teamchat')?.hidden).toBe(true);
  });
});

describe('sending', () => {
  // Adds a form with the text filled in, as the page would hold it. A test that calls it
  // repeatedly removes the old form first, since `box` looks the field up by id.
  const form = (text: string) => {
    document.body.insertAdjacentHTML('beforeend', `<form id="tcf"><textarea id="tc-msg"></textarea></form>`);
    const f = document.getElementById('tcf') as HTMLFormElement;
    (f.querySelector('textarea') as HTMLTextAreaElement).value = text;
    return f;
  };
  const box = () => (document.getElementById('tc-msg') as HTMLTextAreaElement).value;
  beforeEach(() => {
    TC.co = CO;
    TC.me = ME;
    TC.team = [person(AN, 'An Smet')];
    TC.ch = 'p1';
  });

  it('sends the row with its mentions, once more without them to a backend without that column', async () => {
    // Answered in turn: the first insert is refused over the missing column, the second is
    // accepted.
    FAKE.answers['insert team_messages'] = [{ data: null, error: { message: 'column "mentions" of relation "team_messages" does not exist' } }, { data: null, error: null }];
    const f = form('  @An Smet kijk  ');
    const p = tcSend(f);
    // Checked before the await: the field empties at once, not when the backend has answered.
    expect(box()).toBe('');
    await p;
    const [a, b] = FAKE.ops.filter((o) => o.op === 'insert').map((o) => o.body as Record<string, unknown>);
    expect(a).toMatchObject({ company_id: CO, channel: 'p1', user_id: ME, body: '@An Smet kijk', mentions: [AN] });
    // The retry keeps the id of the first attempt, so both inserts stand for one message and the
    // list holds it once.
    expect(b).toMatchObject({ id: a.id, body: '@An Smet kijk' });
    expect('mentions' in b).toBe(false);
    expect([TC.msgs.map((m) => m.body), box()]).toEqual([['@An Smet kijk'], '']);
  });

  it('takes a refused message out, puts its text back, and reads a refusal of the row rules in every form', async () => {
    // The flag tells whether the general "Bericht niet verstuurd" notice is expected. The first
    // three are refusals by the access rules, known by the wording or by code 42501 alone, and do
    // not get it; a value that is too long does.
    const CASES: [Answer['error'], boolean][] = [
      [{ message: 'new row violates row-level security policy for table "team_messages"', code: '42501', status: 403 }, false],
      [{ message: 'permission denied for table team_messages', code: '42501' }, false],
      [{ message: 'Refused', code: '42501' }, false],
      [{ message: 'value too long', code: '22001', status: 400 }, true],
    ];
    for (const [error, told] of CASES) {
      // Clears the notices of the case before, which would otherwise count for this one.
      document.getElementById('toasts')!.innerHTML = '';
      FAKE.answers['insert team_messages'] = { data: null, error };
      await tcSend(form('mijn tekst'));
      document.getElementById('tcf')?.remove();
      expect([TC.msgs.length, toasts().some((t) => t?.startsWith('Bericht niet verstuurd: '))], error?.message).toEqual([0, told]);
    }
    // Among these sends, a refusal also led to a request on `members`.
    expect(FAKE.ops.some((o) => o.table === 'members')).toBe(true);
    FAKE.answers['insert team_messages'] = { data: null, error: { message: 'kapot', code: '500' } };
    const f = form('eerst');
    const p = tcSend(f);
    // Typed while the send is still under way. The refused text goes back in front of it, on its
    // own line, so neither is lost.
    (f.querySelector('textarea') as HTMLTextAreaElement).value = 'intussen';
    await p;
    expect(box()).toBe('eerst\nintussen');
  });
});

describe('own messages', () => {
  beforeEach(() => {
    TC.co = CO;
    TC.me = ME;
    render();
  });

  it('edits through the dialog and deletes after the question; a change that reached no row changes nothing', async () => {
    const m = msg({ user_id: ME, body: 'oud' });
    TC.msgs = [m];
    // The first update succeeds but returns no row, meaning nothing was changed, so the text stays
    // "oud". The second returns the row, and only then does "nieuw" appear.
    FAKE.answers['update team_messages'] = [{ data: [], error: null }, { data: [{ id: m.id, edited_at: '2025-02-02T00:00:00.000Z' }], error: null }];
    for (const want of ['oud', 'nieuw']) {
      const p = tcEdit(m.id);
      // Gives the dialog time to open before its field is filled in and its button pressed.
      await tick(30);
      (document.querySelector('.dlg-back textarea') as HTMLTextAreaElement).value = 'nieuw';
      dlgButton('Opslaan')?.click();
      await p;
      expect(TC.msgs[0].body).toBe(want);
    }
    // The edit time shown is the one the backend returned.
    expect(TC.msgs[0].edited_at).toBe('2025-02-02T00:00:00.000Z');
    FAKE.answers['update team_messages'] = { data: [{ id: m.id }], error: null };
    const d = tcDel(m.id);
    await tick(30);
    dlgButton('Verwijderen')?.click();
    await d;
    expect(TC.msgs).toEqual([]);
    // Deleting sends an update that sets `deleted_at`; the row itself is not removed from the
    // table.
    expect((FAKE.ops.filter((o) => o.op === 'update').at(-1)?.body as Record<string, unknown>).deleted_at).toBeTruthy();
  });
});
