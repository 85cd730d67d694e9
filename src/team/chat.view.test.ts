// @vitest-environment happy-dom
// The chat view on a stand-in backend: the notice without the cloud, channels named when
// nothing is known of them, the 400 shown and "99+", own actions and the own mention,
// the "@" keys of the box, and the channel dialogs (an empty name, the record sent, a
// refusal, the archive link) and the project picker.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend } from '../core/backend';
import { runSignOut } from '../core/boot-seams';
import { installFrame } from '../core/install';
import { render } from '../core/render';
import { S, setCid } from '../core/state';
import { Sync } from '../core/sync';
import { dlgButton, dlgCount, freshPage, tick } from '../core/test-page';
import { UI } from '../core/ui';
import { type ChatChannel, TC, tcDmId } from './chat';
import { AN, CO, FAKE, ME, fakeBackend, msg, person, resetFake } from './chat-testkit';
import { tcArchive, tcChannelDialog, tcPickProject } from './chat.dialogs';
import { tcChInfo, tcKey, tcMention, tcType } from './chat.view';
import { installTeamEarly } from './early';
import { installTeam } from './install';
import { resetRoles, setRole } from './roles';

installFrame();
// the chat's sign-out reset is an early fill of the team, made before its part loads
installTeamEarly();
installTeam();

/**
 * The overrides are spread last, so they win over the defaults. The default id `k1` is why the
 * tests address this channel as 'c:k1'.
 */
const chan = (o: Partial<ChatChannel>): ChatChannel => ({ id: 'k1', company_id: CO, name: 'werf', kind: 'channel', topic: '', department: '', members: [], created_by: ME, archived_at: null, ...o });
const toasts = () => [...document.querySelectorAll('#toasts .toast-t')].map((t) => t.textContent);
/**
 * The cast hides null from the type checker only: a selector without a match still returns null,
 * and the unread-count test relies on that for the open channel.
 */
const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector(sel) as T;

beforeEach(() => {
  freshPage();
  setCid(CO);
  Sync.demo = false;
  // The first drawing test switches this on and the clean-up below does not switch it off, so it
  // has to be put back before each test.
  Sync.localOnly = false;
  resetFake();
  setBackend(fakeBackend());
  // Assigned into the existing `TC`, because the chat modules all import that one object. `loaded:
  // true` keeps `teamChatView` from starting `tcLoad`. Messages, channels and unread counts are
  // not set here; they rely on the sign-out reset that runs after each test.
  Object.assign(TC, { co: CO, me: ME, loaded: true, at: Date.now(), team: [person(ME, 'Jan Baas', { me: true }), person(AN, 'Piet', { department: 'Werf' })] });
  // `tcRepaint` and the delayed read mark in `tcMount` do nothing while another view is set.
  UI.view = 'teamchat';
});
afterEach(() => {
  vi.useRealTimers();
  document.querySelectorAll('.dlg-back').forEach((d) => d.remove());
  runSignOut();
  // The refusal test sets an owner role, which must not carry over into the next test.
  resetRoles();
  setBackend(null);
});

describe('drawing', () => {
  it('without the cloud features: the notice and nothing asked', () => {
    Sync.localOnly = true;
    render();
    expect($('#content .tc-off')!.textContent).toContain('Team-chat werkt als je online aangemeld bent');
    // `teamChatView` returns the notice before it reaches `tcLoad`, so the backend sees no call.
    expect(FAKE.ops).toEqual([]);
  });

  // Each row gives a title, a setup, a channel id and the expected icon, name and topic. The
  // setups run inside the test, after `beforeEach` has built a new team array. The channels have
  // no topic of their own, so theirs is derived: the department's name, or the member count, here
  // 2.
  it.each<[string, () => void, string, [string, string, string]]>([
    ['the general channel', () => undefined, '', ['#', 'algemeen', 'Voor het hele bedrijf.']],
    ['an unknown channel', () => undefined, 'c:weg', ['#', 'kanaal', '']],
    ['an unknown project', () => undefined, 'weg', ['tc-proj', 'Project', '']],
    ['an unknown colleague', () => undefined, tcDmId(ME, 'iemand'), ['@', 'Privébericht', '']],
    ['a colleague', () => (TC.team[1] = person(AN, 'Piet', { role: 'field', department: 'Werf', title: 'monteur' })), tcDmId(AN, ME), ['@', 'Piet', 'Monteur · Werf · monteur']],
    ['a department channel', () => (TC.chans = [chan({ kind: 'department', department: 'Werf' })]), 'c:k1', ['tc-dep', 'werf', 'Afdeling Werf']],
    ['a private channel', () => (TC.chans = [chan({ kind: 'private', members: ['a', 'b'] })]), 'c:k1', ['tc-lock', 'werf', 'Privékanaal · 2 leden']],
  ])('names %s', (_n, setup, ch, [ico, name, topic]) => {
    setup();
    const info = tcChInfo(ch);
    // An icon may be a single character or markup that contains the sign's name, hence `includes`.
    // On a mismatch the whole icon enters the comparison, so the failure shows what was drawn.
    expect([info.icon.includes(ico) ? ico : info.icon, info.name, info.topic]).toEqual([ico, name, topic]);
  });

  it('shows the newest 400 of a channel, "99+" beyond 99, the own actions and the own mention', () => {
    // The index goes in as seconds and `Date` carries the overflow into minutes (449 becomes
    // 08:07:29), so the stamps keep rising. Message 448 mentions the user and 449 is the user's
    // own.
    TC.msgs = Array.from({ length: 450 }, (_, i) => msg({ body: 'b' + i, user_id: i === 449 ? ME : AN, mentions: i === 448 ? [ME] : [], created_at: new Date(2025, 0, 1, 8, 0, i).toISOString() }));
    TC.unread = { p1: 150, '': 3 };
    S.projects[0].id = 'p1';
    // A message of another channel must stay out of the open list: if it took one of the 400
    // places, the oldest one shown would be b51.
    TC.msgs.push(msg({ channel: 'p1' }));
    render();
    const shown = document.querySelectorAll('#tc-list > .tc-m');
    // 450 messages less the 400 shown leaves 0 to 49 out, so the list starts at b50. That row is a
    // `head` because nothing is drawn before it.
    expect([shown.length, shown[0].querySelector('.tc-tx')!.textContent, shown[0].classList.contains('head')]).toEqual([400, 'b50', true]);
    expect($('#content .tc-g[data-region="g-proj"] .nb')!.textContent).toBe('99+');
    // the open channel: bold, but no count
    expect([$('#content .tc-si.on')!.classList.contains('un'), $('#content .tc-si.on .nb')]).toEqual([true, null]);
    // The last three rows are 447 (plain), 448 (mentions the user, no actions) and 449 (own, with
    // actions).
    expect([...shown].map((el) => [el.classList.contains('at-me'), !!el.querySelector('.tc-acts')]).slice(-3)).toEqual([[false, false], [true, false], [false, true]]);
  });
});

describe('the message box', () => {
  it('"@" and letters offer a colleague; Enter puts the name in place and sends nothing; without suggestions Enter sends', async () => {
    render();
    const box = $<HTMLTextAreaElement>('#tc-msg');
    box.value = 'Zie @pi en de rest';
    box.setSelectionRange(7, 7);
    tcType(box);
    // The name and the department sit in adjacent elements, so their texts join without a blank.
    expect([$('#tc-sug').hidden, $('#tc-sug .tc-sg-t').textContent]).toEqual([false, 'PietWerf']);
    const enter = () => new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    const e = enter();
    tcKey(box, e);
    await tick();
    // Picking a suggestion returns from `tcKey` before the send branch, so no insert is recorded.
    expect([e.defaultPrevented, FAKE.ops.filter((o) => o.op === 'insert')]).toEqual([true, []]);
    tcMention(AN);
    expect([box.value, box.selectionStart, $('#tc-sug').hidden, document.activeElement === box]).toEqual(['Zie @Piet  en de rest', 10, true, true]);
    // An id that is not in the team makes `tcMention` return before it touches the box.
    tcMention('onbekend');
    expect(box.value).toBe('Zie @Piet  en de rest');
    // The suggestions are hidden now, so the same key falls through to `tcSend`.
    tcKey(box, enter());
    await tick();
    expect(FAKE.ops.filter((o) => o.op === 'insert').map((o) => (o.body as { mentions: string[] }).mentions)).toEqual([[AN]]);
  });
});

describe('the channel dialogs', () => {
  it('keeps the dialog while the name is empty; sends the name without "#", loads and opens the saved channel', async () => {
    FAKE.answers['rpc team_channel_save'] = { data: 'nieuw1', error: null };
    // Not awaited, because the dialog stays open until the clicks below.
    void tcChannelDialog('', 'private');
    await tick();
    expect([$('.dlg-back .tcd-mem').hidden, $('.dlg-back .tcd-dep').hidden]).toEqual([false, true]);
    dlgButton('Maken')!.click();
    expect([toasts(), dlgCount()]).toEqual([['Geef het kanaal een naam.'], 1]);
    // The blanks and the "#" must not be stored: the view puts its own "#" before a channel's
    // name.
    $<HTMLInputElement>('#tcd-name').value = ' #werf-gent ';
    $<HTMLInputElement>(`.tcd-mem input[value="${AN}"]`).checked = true;
    dlgButton('Maken')!.click();
    // The saved id comes back from the backend call and gets the 'c:' prefix, so the open channel
    // changes some time after the click.
    await vi.waitFor(() => expect(TC.ch).toBe('c:nieuw1'));
    const save = FAKE.ops.find((o) => o.table === 'team_channel_save');
    expect(save?.body).toEqual({ p: { name: 'werf-gent', kind: 'private', topic: '', members: [AN] }, p_company: CO });
    expect(FAKE.ops.some((o) => o.table === 'team_channels' && o.op === 'select')).toBe(true);
  });

  it('a refusal shows its Dutch sentence and changes nothing', async () => {
    FAKE.answers['rpc team_channel_save'] = { data: null, error: { message: 'Alleen de zaakvoerder en kantoor beheren afdelingskanalen.', code: '42501' } };
    setRole({ role: 'owner', perms: { team: true } });
    void tcChannelDialog('', 'department');
    await tick();
    expect($('.dlg-back .tcd-dep').hidden).toBe(false);
    // happy-dom misreads the `selected` attribute of a later option: set it as a browser shows it
    const kind = $<HTMLSelectElement>('#tcd-kind');
    kind.value = kind.querySelector<HTMLOptionElement>('option[selected]')!.value;
    $<HTMLInputElement>('#tcd-name').value = 'Magazijn';
    dlgButton('Maken')!.click();
    await vi.waitFor(() => expect(toasts()).toEqual(['Alleen de zaakvoerder en kantoor beheren afdelingskanalen.']));
    // The save was sent, with a department the test never picked, but after the refusal no channel
    // list is read and the open channel stays the general one.
    expect([FAKE.ops.some((o) => o.table === 'team_channels'), TC.ch, (FAKE.ops.find((o) => o.table === 'team_channel_save')?.body as { p: { department: string } }).p.department]).toEqual([false, '', 'Kantoor']);
  });

  it('the archive link closes the dialog as cancelled, asks, archives and goes back to "algemeen"', async () => {
    // The second channel shows that archiving removes only the one asked for.
    TC.chans = [chan({}), chan({ id: 'k2', name: 'magazijn' })];
    TC.ch = 'c:k1';
    void tcChannelDialog('k1');
    await tick();
    expect($<HTMLSelectElement>('#tcd-kind').disabled).toBe(true);
    void tcArchive('k1');
    await tick();
    // One dialog is left and it is not the channel form, so the question has replaced the form
    // instead of stacking on it.
    expect([dlgCount(), document.querySelector('.dlg-back .tc-chdlg')]).toEqual([1, null]);
    dlgButton('Archiveren')!.click();
    await vi.waitFor(() => expect(TC.ch).toBe(''));
    // The archive call is the only rpc. With no save among the operations, closing the form did
    // not count as confirming it.
    expect([FAKE.ops.filter((o) => o.op === 'rpc').map((o) => [o.table, o.body]), TC.chans.map((c) => c.id), FAKE.ops.some((o) => o.table === 'team_channel_save')]).toEqual([[['team_channel_archive', { p_id: 'k1', p_company: CO }]], ['k2'], false]);
  });

  it('the project picker without projects: OK keeps it open, cancelling closes it', async () => {
    S.projects = [];
    void tcPickProject();
    await tick();
    dlgButton('Openen')!.click();
    expect(dlgCount()).toBe(1);
    dlgButton('Annuleren')!.click();
    await tick();
    expect([dlgCount(), TC.ch]).toEqual([0, '']);
  });
});
