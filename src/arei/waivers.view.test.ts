// @vitest-environment happy-dom
// The waive dialog, the section of ignored findings, the queue and the export gate, against a stand-in backend.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend } from '../core/backend';
import { type Circuit, normProject, type Project } from '../core/records';
import { type Seams, seam } from '../core/seams';
import { S, setCid } from '../core/state';
import { UI } from '../core/ui';
import { beginProject, discardProject } from '../core/workcopy';
import { dlgButton, dlgCount, freshPage, pressKey, tick } from '../core/test-page';
import { controlView, vIcon } from './control.view';
import { areiHook } from './hooks';
import { exportBlockers } from './gate';
import { kring, main, project, rcd } from './rules-fixtures';
import { waiverFlush } from './waivers-send';
import { scrolledToEnd, unwaive, waiveButton, waiveFinding, waivedBox, waiverDossierBody } from './waivers.view';
import { installArei } from './install';

const END = 'Kortsluiting op het einde van de kring';
/**
 * A call is pushed before its answer is worked out, so a send that fails counts here as well, and
 * the lengths checked below are attempts, not successes.
 */
const calls: { name: string; args: Record<string, unknown> }[] = [];
let answer: (name: string, args: Record<string, unknown>) => { data: unknown; error: { message: string } | null };
let onLine = true;
let pushBefore: Seams['canPush'];

/**
 * Opens a project with one 16 A circuit; at the default 150 m it gives the END finding. The cid
 * must differ from 'demo', under which nothing is sent. The installer text has two lines because
 * the dialog proposes only the first as the signer.
 */
function open(dist = 150): Project {
  freshPage();
  setCid('5f0c2d7e-2f3a-4b8e-9c1d-0a1b2c3d4e5f');
  const p = normProject(project({ mods: [main(), rcd(), kring('c1', 'A', { A: 16, name: 'Garage', px: { dist } })] }), 0) as Project;
  S.projects = [p];
  (S.company as { installer?: string }).installer = 'Jan Peeters\nElektro Peeters';
  UI.cur = p.id;
  UI.view = 'controle';
  beginProject(p.id);
  return p;
}
const text = () => (document.body.textContent ?? '').replace(/\s+/g, ' ');
/**
 * Gives -1 when the finding is absent or OK; waiveFinding then returns without opening a dialog.
 */
const posOf = (check: string) => (UI.vlist || []).findIndex((f) => f.check === check && f.result !== 'OK');
const draw = (p: Project) => {
  document.getElementById('content')!.innerHTML = controlView(p);
};

/** Opens the dialog on the finding; the declaration box gets a size (top, visible, content height). */
function startDialog(p: Project, size: [number, number, number] = [0, 100, 100]): Promise<void> {
  // Drawing comes first, since posOf looks the finding up in the list the control tab shows.
  draw(p);
  // waiveFinding runs up to its first await before it returns, so the dialog is already on the
  // page. The sizes set next are in place before its first read check, which runs after 40 ms. The
  // promise settles only once the dialog closes, so callers press a button or Escape before
  // awaiting it.
  const run = waiveFinding(posOf(END));
  const box = document.getElementById('wvDecl')!;
  Object.defineProperty(box, 'scrollTop', { configurable: true, writable: true, value: size[0] });
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: size[1] });
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: size[2] });
  return run;
}
/**
 * Sets the tick directly, even while the checkbox is disabled. An unread declaration is therefore
 * stopped by the dialog's own check and not by the disabled box.
 */
function fill(why: string, agree = true): void {
  (document.getElementById('wvWhy') as HTMLTextAreaElement).value = why;
  (document.getElementById('wvAgree') as HTMLInputElement).checked = agree;
}
async function sign(p: Project): Promise<void> {
  const run = startDialog(p);
  // Outlasts the 40 ms before the first read check. With the default size, 0 + 100 ≥ 100 − 8, so
  // the declaration counts as read without scrolling.
  await tick(50);
  fill('bestaande installatie, enkel uitbreiding');
  dlgButton('Akkoord en negeren')!.click();
  await run;
}

beforeEach(() => {
  calls.length = 0;
  onLine = true;
  // The getter reads the variable on each access, so a test can go offline or online halfway by
  // assigning onLine.
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => onLine);
  // Signing is answered with the id that was sent, which the waiver then keeps as srv; other calls
  // get null data without an error.
  answer = (name, args) => ({ data: name === 'sign_waiver' ? (args.p as { id: string }).id : null, error: null });
  setBackend({ rpc: async (name: string, args: Record<string, unknown> = {}) => {
    calls.push({ name, args });
    return answer(name, args) as never;
  } });
  areiHook('waiverBox', (_p, list) => waivedBox(list, vIcon));
  areiHook('waiveButton', waiveButton);
  // The former function is kept and put back after each test, because a seam outlives the test
  // that sets it.
  pushBefore = seam('canPush', () => true);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setBackend(null);
  setCid(null);
  seam('canPush', pushBefore);
});

describe('the waive dialog', () => {
  // Each row passes the checks that come before its own: reason, name, declaration read, tick. The
  // first reason is 13 characters long but 9 once trimmed. For the declaration, 291 + 100 = 391
  // falls short of 400 − 8 = 392, while 292 just reaches it.
  it.each([
    ['a reason of nine characters', '  123456789  ', true, [0, 100, 100], 'Geef een reden van minstens 10 tekens.'],
    ['an unread declaration (9 px above its end)', 'bestaande installatie', true, [291, 100, 400], 'Lees de verklaring tot het einde.'],
    ['no tick', 'bestaande installatie', false, [292, 100, 400], 'Vink aan dat je akkoord gaat met de verklaring.'],
  ])('%s keeps the dialog open with a warning', async (_n, why, agree, size, msg) => {
    const p = open();
    const run = startDialog(p, size as [number, number, number]);
    await tick(50);
    fill(why, agree);
    dlgButton('Akkoord en negeren')!.click();
    expect(dlgCount()).toBe(1);
    expect(document.querySelector('.toast')?.textContent).toContain(msg);
    expect((document.getElementById('wvName') as HTMLInputElement).value).toBe('Jan Peeters');
    // Closing the dialog settles the pending run and removes its listener on the window, so
    // nothing leaks into the next test.
    pressKey('Escape');
    await run;
    expect(p.waivers).toBeUndefined();
  });

  it('counts the declaration as read from 8 px above its end, and one that fits at once; Escape gives no waiver and no toast', async () => {
    expect(scrolledToEnd({ scrollTop: 292, clientHeight: 100, scrollHeight: 400 })).toBe(true);
    expect(scrolledToEnd({ scrollTop: 291, clientHeight: 100, scrollHeight: 400 })).toBe(false);
    const p = open();
    const run = startDialog(p, [0, 100, 400]);
    await tick(50);
    const agree = document.getElementById('wvAgree') as HTMLInputElement;
    expect(agree.disabled).toBe(true);
    const box = document.getElementById('wvDecl')!;
    box.scrollTop = 292;
    box.dispatchEvent(new Event('scroll'));
    expect([agree.disabled, document.getElementById('wvHint')!.textContent]).toEqual([false, 'Je hebt de volledige verklaring gelezen.']);
    // Reading is remembered: once the end was reached, scrolling back up does not disable the
    // checkbox again.
    box.scrollTop = 0;
    box.dispatchEvent(new Event('scroll'));
    expect(agree.disabled).toBe(false);
    // a click beside the dialog keeps it
    document.querySelector('.dlg-back')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(dlgCount()).toBe(1);
    pressKey('Escape');
    await run;
    expect([p.waivers, dlgCount(), document.querySelectorAll('.toast').length]).toEqual([undefined, 0, 0]);
  });
});

describe('signing, sending and the queue', () => {
  it('offline: stored unsent with the info toast; the queue sends it once online; a failed send stays queued', async () => {
    const p = open();
    onLine = false;
    await sign(p);
    const w = p.waivers![0];
    // Without srv the waiver counts as unsent. The hash is 64 characters long, a SHA-256 in
    // hexadecimal.
    expect([w.srv, w.check, w.why, w.name, w.how, w.hash.length]).toEqual([undefined, END, 'bestaande installatie, enkel uitbreiding', 'Jan Peeters', 'scroll', 64]);
    expect(calls).toEqual([]);
    expect(text()).toContain('Akkoord gegeven. Wordt naar de server gestuurd zodra je online bent.');
    draw(p);
    expect(text()).toContain('Genegeerd met akkoord');
    expect(text()).toContain('Akkoord van Jan Peeters');
    expect(text()).toContain('Nog niet op de server (offline)');

    onLine = true;
    // A failing backend must leave srv unset, because that is what makes the next flush try again.
    answer = () => ({ data: null, error: { message: 'boom' } });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await waiverFlush();
    expect([calls.length, p.waivers![0].srv, warn.mock.calls[0][0]]).toEqual([1, undefined, 'waiver push']);
    answer = (_n, args) => ({ data: (args.p as { id: string }).id, error: null });
    await waiverFlush();
    const sent = calls[1].args.p as Record<string, unknown>;
    expect(sent).toMatchObject({ id: w.id, project_id: p.id, project_ref: p.ref, finding_key: w.key, check_name: END, signer_name: 'Jan Peeters', accepted: true, signature: null, doc_hash: w.hash });
    // The request leaves the email out, although the dialog hands it to makeWaiver.
    expect(sent).not.toHaveProperty('email');
    expect(p.waivers![0].srv).toBe(w.id);
    draw(p);
    expect(text()).toContain('Bewaard op de server');
    // With srv set nothing is left to send, so the count stays at two: the failed attempt and the
    // one that succeeded.
    await waiverFlush();
    expect(calls.length).toBe(2);
  });

  // The two conditions are tested one at a time: first canPush refuses under a normal cid, then
  // canPush allows it but the cid is 'demo'.
  it('sends nothing while the sync keeps the workspace local, nor in the demo', async () => {
    const p = open();
    seam('canPush', () => false);
    await sign(p);
    setCid('demo');
    seam('canPush', () => true);
    await waiverFlush();
    expect([calls.length, p.waivers![0].srv]).toEqual([0, undefined]);
  });

  it('the queue runs 3 s after the device comes online', async () => {
    const p = open();
    onLine = false;
    await sign(p);
    // The clock is faked only after signing, which waits in real time, and before the online
    // event, so that the 3 s delay runs on the fake clock.
    vi.useFakeTimers();
    installArei();
    onLine = true;
    window.dispatchEvent(new Event('online'));
    // 2.9 s is still too early; the next 0.2 s brings the total to 3.1 s, past the delay.
    await vi.advanceTimersByTimeAsync(2900);
    expect(calls.length).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(calls.map((c) => c.name)).toEqual(['sign_waiver']);
  });

  it('a signed waiver survives "Sluiten zonder opslaan"; a revocation made offline is queued and sent', async () => {
    const p = open();
    await sign(p);
    expect(text()).toContain('Akkoord bewaard. Deze bevinding wordt genegeerd.');
    const id = p.waivers![0].id;
    discardProject();
    const back = S.projects[0];
    // Discarding puts another object in S.projects. The waiver is still there because signing also
    // writes it to the committed copy, so later steps must use this object and not p.
    expect(back).not.toBe(p);
    expect(back.waivers!.map((w) => [w.id, w.srv])).toEqual([[id, id]]);

    UI.cur = back.id;
    beginProject(back.id);
    onLine = false;
    const run = unwaive(id);
    await tick(30);
    dlgButton('Bevestigen')!.click();
    await run;
    // The revocation is stored as a 24-character ISO time. Being offline, unwaive skips the push,
    // so the single call is still the signing.
    expect([back.waivers![0].revoked?.length, back.waivers![0].rsrv, calls.length]).toEqual([24, undefined, 1]);
    discardProject();
    expect(S.projects[0].waivers![0].revoked).toBeTruthy();
    onLine = true;
    await waiverFlush();
    // Signing passes its record under p, so p_id is undefined there; revoking passes just the id.
    expect(calls.map((c) => [c.name, c.args.p_id])).toEqual([['sign_waiver', undefined], ['revoke_waiver', id]]);
    expect(S.projects[0].waivers![0].rsrv).toBe('ok');
    await waiverFlush();
    expect(calls.length).toBe(2);
  });
});

describe('the export gate and the dossier', () => {
  it('a waived finding no longer blocks the export; changed data brings the finding back', async () => {
    const p = open();
    expect(exportBlockers(p).map((f) => f.check)).toContain(END);
    await sign(p);
    expect(exportBlockers(p).map((f) => f.check)).not.toContain(END);
    expect(waiverDossierBody(p)).toContain('bestaande installatie, enkel uitbreiding');
    const c = p.board.mods.find((m) => m.id === 'c1') as Circuit;
    // The waiver was given for the finding at 150 m. At 160 m it no longer matches, so the finding
    // blocks the export again and the dossier section is empty.
    c.px = { ...c.px, dist: 160 };
    expect(exportBlockers(p).map((f) => f.check)).toContain(END);
    expect(waiverDossierBody(p)).toBe('');
    draw(p);
    expect(text()).not.toContain('Genegeerd met akkoord');
    // The waiver that no longer applies stays in the project; it is inactive, not deleted.
    expect(p.waivers!.length).toBe(1);
  });

  it('escapes the reason and name in the section and the dossier', async () => {
    const p = open();
    // The name takes the real route, from the installer text through the proposed signer into the
    // waiver. The reason is overwritten after signing instead.
    (S.company as { installer?: string }).installer = '<b>x</b>';
    await sign(p);
    p.waivers![0].why = '<img src=x onerror=alert(1)>';
    draw(p);
    // This waiver has no signature image, so an img in the section could only come from an
    // unescaped reason.
    expect(document.querySelector('.vwaived img')).toBeNull();
    expect(waiverDossierBody(p)).toContain('&lt;img src=x');
    expect(waiverDossierBody(p)).toContain('&lt;b&gt;x&lt;/b&gt;');
  });
});
