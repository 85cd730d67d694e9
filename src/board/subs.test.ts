// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { exportBlockers } from '../arei/gate';
import { installArei } from '../arei/install';
import { validateAll, validateBoardOf } from '../arei/validate';
import { undo } from '../core/change';
import { H } from '../core/history';
import { addDict, setLang } from '../core/i18n';
import type { Board, Circuit, MainSwitch, Project } from '../core/records';
import { normProject } from '../core/records';
import { S, cur, Proj } from '../core/state';
import { dlgButton, dlgCount, freshPage, tick } from '../core/test-page';
import { UI } from '../core/ui';
import { registerView } from '../core/views';
import { beginProject } from '../core/workcopy';
import { SEAM } from '../core/seams';
import { delSel } from './ops';
import { ED } from './state';
import {
  addSubBoard, boardSync, boardsOf, circAny, feedOf, planCircuits, refX, removeSubBoard, rootBoard, withBoard, type SubAnswers,
} from './subs';
import { boardAdd, boardRemove, boardRename, boardSwitch, boardTabs } from './subs.view';
import { bd, mcb, rcd } from './test-boards';

// Called at module level, so it has run before the first test body starts; threeBoards does not
// repeat it.
installArei();
// The French words the board names would take, were they translated before storing.
addDict('fr', { Hoofdbord: 'Tableau principal', Onderbord: 'Sous-tableau' });

/**
 * `o` is spread last, so an override beats a default. Unless a test says otherwise, the switch is
 * 40 A with 300 mA.
 */
const main = (id: string, o: Partial<MainSwitch> = {}): MainSwitch => ({ id, t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2, ...o });
/**
 * The kind `onderbord` together with the empty name is what lets boardSync fill in the name later.
 * The reference is the id in capitals, so `f1` shows as F1 in the texts the tests compare.
 */
const feedC = (id: string, parent: string, o: Partial<Circuit> = {}): Circuit =>
  mcb(id, { ref: id.toUpperCase(), kind: 'onderbord', name: '', A: 40, poles: 2, curve: 'C', sec: '10', cores: 3, parent, ...o });

/** A main board and two sub-boards: the garage fed from the main board, the attic fed from the garage. */
function threeBoards(): Project {
  // The page is reset before the project is read, so `p` has to be fetched after this call and not
  // kept from an earlier test.
  freshPage();
  const p = S.projects[0];
  // `f1` hangs directly under the main switch, beside `r0` and not below it. The RCD of this board
  // is therefore not upstream of the sub-boards until a test moves `f1`.
  p.board = bd([main('m0'), rcd('r0', { parent: 'm0' }), mcb('a0', { parent: 'r0' }), feedC('f1', 'm0')], {
    id: 'main', info: { earthSys: 'TT', RE: 20, name: 'Hoofdbord' },
  });
  // `feed` holds the id of a circuit on another board. This makes a chain: `f1` (40 A) on the main
  // board feeds the garage, and `f2` (25 A) on the garage feeds the attic. The garage thus is both
  // fed and feeding, which the removal tests need.
  p.subs = [
    bd([main('m1', { A: 40 }), rcd('r1', { parent: 'm1' }), mcb('a1', { parent: 'r1' }), feedC('f2', 'm1', { A: 25 })],
      { id: 'garage', sub: true, feed: 'f1', ord: 1, info: { name: 'Garage', room: 'Garage' } }),
    bd([main('m2', { A: 25 }), rcd('r2', { parent: 'm2' }), mcb('a2', { parent: 'r2' })], { id: 'zolder', sub: true, feed: 'f2', ord: 2, info: { name: 'Zolder' } }),
  ];
  normProject(p, 0);
  beginProject(p.id);
  UI.cur = p.id;
  UI.view = 'bord';
  // A stub view under the name `bord`, so that operations ending in a render have something to
  // draw without the real board drawing.
  registerView('bord', () => '<p id="bview"></p>');
  return p;
}

const ids = (bs: Board[]) => bs.map((b) => b.id);
/**
 * The length 0 means that no cable distance is stored on the feed, and `main: true` asks for a
 * main switch on the new board.
 */
const answers = (o: Partial<SubAnswers> = {}): SubAnswers => ({ name: 'Bijgebouw', room: '', supply: '1x230V (Monofase)', A: 40, sec: 10, len: 0, main: true, ...o });

// Some tests switch to French. Resetting here also works after a failed test, so the Dutch texts
// compared elsewhere do not depend on test order.
afterEach(() => setLang('nl'));

describe('lookups over the boards', () => {
  it('orders the boards main first, then by ord; finds circuits by id on any board', () => {
    const p = threeBoards();
    // With the array turned round, the expected order can come from `ord` alone and not from the
    // position in `subs`.
    p.subs!.reverse();
    expect(ids(boardsOf(p))).toEqual(['main', 'garage', 'zolder']);
    // During the swap the main board waits in `subs` and the attic is the open board; the order
    // has to stay the same, or the tabs would jump about.
    withBoard(p, p.subs!.find((b) => b.id === 'zolder')!, () => expect(ids(boardsOf(p))).toEqual(['main', 'garage', 'zolder']));
    expect(circAny(p, 'a2')?.id).toBe('a2');
    // Main switches and RCDs drop out; the rest follows the tab order and, within a board, the
    // board order.
    expect(planCircuits(p).map((c) => c.id)).toEqual(['a0', 'f1', 'a1', 'f2', 'a2']);
    // The board name goes in front on a sub-board only; `a0` on the main board keeps its bare
    // reference.
    expect(refX(p, circAny(p, 'a1') as Circuit)).toBe('Garage · A1');
    expect(refX(p, circAny(p, 'a0') as Circuit)).toBe('A0');
    expect(feedOf(p, p.subs!.find((b) => b.id === 'zolder'))?.board.id).toBe('garage');
  });

  it('withBoard swaps a sub-board in for one call and back, also when the call throws', () => {
    const p = threeBoards();
    const g = p.subs![0];
    expect(withBoard(p, g, () => p.board.id)).toBe('garage');
    // The callback throws after the swap has been made, so the two checks below prove that the
    // `finally` part put both the open board and the order of `subs` back.
    expect(() => withBoard(p, g, () => { throw new Error('x'); })).toThrow('x');
    expect(p.board.id).toBe('main');
    expect(ids(p.subs!)).toEqual(['garage', 'zolder']);
    // This new board is not in `subs`, so no swap takes place and the callback sees the board that
    // was open already.
    expect(withBoard(p, bd([]), () => p.board.id)).toBe('main');
  });
});

describe('the copy-down', () => {
  it('a shared cabinet field of the main board reaches every sub-board, and its removal too', () => {
    const p = threeBoards();
    // Two kinds of stale data on the attic: a value that differs from the main board's, which must
    // be overwritten, and one the main board does not have at all, which must be deleted.
    p.subs![1].info = { ...p.subs![1].info, earthSys: 'TN-S', lps: true };
    boardSync(p);
    for (const b of p.subs!) {
      expect(b.info?.earthSys).toBe('TT');
      expect(b.info?.RE).toBe(20);
      expect(b.info?.lps).toBeUndefined();
    }
    // A field missing on the main board counts as "not set" for the whole installation, so the
    // next sync removes the copies made by the previous one.
    delete rootBoard(p).info!.earthSys;
    boardSync(p);
    expect(p.subs!.map((b) => b.info?.earthSys)).toEqual([undefined, undefined]);
  });

  it('takes connA from the feeding circuit, keeps it when the feed is gone or has no rating', () => {
    const p = threeBoards();
    boardSync(p);
    expect(p.subs!.map((b) => b.info?.connA)).toEqual([40, 25]);
    // Two ways to lose the rating: `f2` has 0 A, which fails the test for a value above zero, and
    // `f1` is gone, so the garage has no feed. In both cases boardSync skips the write and the
    // earlier 40 and 25 stay.
    (circAny(p, 'f2') as Circuit).A = 0;
    p.board.mods = p.board.mods.filter((m) => m.id !== 'f1');
    boardSync(p);
    expect(p.subs!.map((b) => b.info?.connA)).toEqual([40, 25]);
  });

  it('names an unnamed feeding circuit in Dutch, whatever the interface language', () => {
    const p = threeBoards();
    // Without a stored name the attic falls back on a default word, and that word is what ends up
    // as the name of `f2`.
    delete p.subs![1].info!.name;
    // The dictionary would now give "Sous-tableau" for that default. Storing it would tie project
    // data to the language of whoever had the project open.
    setLang('fr');
    boardSync(p);
    expect((circAny(p, 'f1') as Circuit).name).toBe('Garage');
    expect((circAny(p, 'f2') as Circuit).name).toBe('Onderbord');
  });
});

describe('adding and removing', () => {
  // Both three-phase supplies give four poles; the neutral changes the number of cores only.
  // "3x400V+N" contains "+N" and gets 5, "3x230V" lacks it and gets 4.
  it.each([
    ['3x400V+N (Driefase)', 4, 5],
    ['3x230V (Driefase zonder nul)', 4, 4],
    ['1x230V (Monofase)', 2, 3],
  ])('a sub-board on %s gets a feed of %i poles and %i cores', (supply, poles, cores) => {
    const p = threeBoards();
    const { board, feed } = addSubBoard(p, answers({ supply }));
    expect([feed.poles, feed.cores, feed.kind, feed.curve, feed.parent]).toEqual([poles, cores, 'onderbord', 'C', 'm0']);
    expect(board.mods[0]).toMatchObject({ t: 'main', ref: 'HS', A: 40, mA: 300, type: 'A', poles });
    // The existing boards have `ord` 1 and 2 (the main board counts as 0 without one), so the new
    // board gets 2 + 1 = 3.
    expect([board.sub, board.feed, board.ord]).toEqual([true, feed.id, 3]);
  });

  it('a main switch at least the feed; no tick gives an empty board; no main switch upstream a loose feed', () => {
    const p = threeBoards();
    // The switch is the larger of 40 and the feed rating: 125 A here, while a feed of 20 A would
    // still give a 40 A switch.
    expect(addSubBoard(p, answers({ A: 125 })).board.mods[0]).toMatchObject({ A: 125 });
    // With no main switch on the open board there is nothing to hang the feed on, so its parent
    // becomes null.
    p.board.mods = p.board.mods.filter((m) => m.t !== 'main');
    const { board, feed } = addSubBoard(p, answers({ main: false, len: 12.5 }));
    expect(board.mods).toEqual([]);
    expect(feed.parent).toBeNull();
    expect(feed.px?.dist).toBe(12.5);
    // Leaving out the main switch is allowed when adding; it is the validation of the new board
    // that reports it.
    expect(validateBoardOf(p, board).map((f) => f.check)).toContain('Hoofdschakelaar onderbord');
  });

  it('removing a sub-board takes its feed away and opens the board that fed it', () => {
    const p = threeBoards();
    // removeSubBoard works on the open board, hence the wrapper. The garage still feeds the attic,
    // so the answer is false and nothing changes.
    withBoard(p, p.subs![0], () => expect(removeSubBoard(p)).toBe(false));
    const z = p.subs![1];
    // The attic is opened by a manual swap, which leaves the undo history out of this test.
    p.subs![1] = p.board;
    p.board = z;
    expect(removeSubBoard(p)).toBe(true);
    // The garage opens because it held `f2`, not because of its place in the list; the main board
    // stays waiting in `subs`.
    expect(p.board.id).toBe('garage');
    expect(ids(p.subs!)).toEqual(['main']);
    expect(circAny(p, 'f2')).toBeUndefined();
  });
});

describe('checks over the boards', () => {
  it('marks every finding with its board, drops installation-wide checks on sub-boards', () => {
    const p = threeBoards();
    const all = validateAll(p);
    expect(new Set(all.map((f) => f.bid))).toEqual(new Set(['main', 'garage', 'zolder']));
    const onSubs = all.filter((f) => f.bid !== 'main');
    // These two checks concern the installation as a whole, so a finding on a sub-board would
    // repeat the main board's.
    expect(onSubs.some((f) => f.check === 'Hoofddifferentieel' || f.check === 'Aarding')).toBe(false);
    expect(all.find((f) => f.bid === 'zolder' && f.check === 'Voeding onderbord')?.inputs).toBe('Garage · F2 C25 A · XVB Cca 3G10');
  });

  it('a plain main switch on two sub-boards finds the RCD of the main board', () => {
    const p = threeBoards();
    // Moving `f1` below `r0` puts that RCD upstream of the garage, and through `f2` also upstream
    // of the attic.
    p.board.mods.find((m) => m.id === 'f1')!.parent = 'r0';
    (p.subs![0].mods[0] as MainSwitch).sw = true;
    (p.subs![1].mods[0] as MainSwitch).sw = true;
    const f = validateBoardOf(p, p.subs![1]).find((x) => x.check === 'Differentieelbeveiliging onderbord');
    // The search has to climb two boards: from the attic over `f2` to the garage, then over `f1`
    // to the main board. `r1` does not count, as `f2` hangs beside it under `m1`.
    expect([f?.result, f?.inputs]).toEqual(['OK', 'Hoofdbord · R0 30 mA']);
    // Now `f1` bypasses `r0` again and `m0` is a plain switch as well, so nothing on the way up
    // gives residual current protection and the check fails.
    p.board.mods.find((m) => m.id === 'f1')!.parent = 'm0';
    (p.board.mods[0] as MainSwitch).sw = true;
    expect(validateBoardOf(p, p.subs![1]).find((x) => x.check === 'Differentieelbeveiliging onderbord')?.result).toBe('Mislukt');
  });

  it('a charger on a sub-board of a TN-C installation still blocks the official export', () => {
    const p = threeBoards();
    // The earthing system is set on the main board only, and no boardSync is called here, so the
    // export check itself has to apply the main board's value to the charger in the attic.
    rootBoard(p).info!.earthSys = 'TN-C';
    p.subs![1].mods.push(mcb('ev', { ref: 'EV', kind: 'laadpaal', A: 32, sec: '6', parent: 'r2' }));
    const blocking = exportBlockers(p).filter((f) => f.check === 'TN-C: laadpunt elektrisch voertuig');
    expect(blocking.map((f) => [(f as { bid?: string }).bid, f.inputs])).toEqual([['zolder', 'EV']]);
  });

  it('keys the sub-board findings in Dutch, so waivers hold in every language', () => {
    const p = threeBoards();
    // The main board now shows as "Tableau principal" in French, yet the finding text must start
    // with the Dutch word. A key built from the shown name would change with the language.
    delete p.board.info!.name;
    setLang('fr');
    const f = validateBoardOf(p, p.subs![0]).find((x) => x.check === 'Voeding onderbord');
    expect(f?.inputs.startsWith('Hoofdbord · F1 ')).toBe(true);
  });
});

describe('the tabs and their operations', () => {
  let p: Project;
  beforeEach(() => {
    p = threeBoards();
  });
  // Parses the bar for the current project and `UI.view`, so a test that wants the tabs of another
  // view has to set `UI.view` first.
  const tabs = () => new DOMParser().parseFromString(boardTabs(cur(), UI.view), 'text/html');

  it('one board shows its tab on "bord" only, without "Naam"', () => {
    // Without `subs` the project counts as a single board: the bar disappears from `schema`, while
    // `bord` keeps it for the add button.
    delete p.subs;
    expect(boardTabs(p, 'schema')).toBe('');
    const h = boardTabs(p, 'bord');
    expect(h).toMatch(/onclick="boardAdd\(\)"><svg class="sg sg-plus"[^>]*>.*<\/svg> Onderbord<\/button>/);
    expect(h).not.toContain('boardRename');
  });

  it('switching a tab opens that board as one undo step, without a change mark; edits go to it', () => {
    // The length is taken beforehand, so the test measures one added step whatever the history
    // already held.
    const steps = H.hist.length;
    boardSwitch('garage');
    expect([p.board.id, H.hist.length, Proj.dirty]).toEqual(['garage', steps + 1, false]);
    expect(tabs().querySelector('.btab.on .bt-n')?.textContent).toBe('↳ Garage');
    expect(tabs().querySelector('.bt-feed')?.textContent).toBe('Gevoed uit Hoofdbord · kring F1 (40 A)');
    // `p` is read again without being fetched anew, so undo has to put the board back inside the
    // same project object.
    undo();
    expect(p.board.id).toBe('main');
  });

  it('the control tab names the other boards with failures', () => {
    (p.subs![1].mods[0] as MainSwitch).mA = 500;
    // The attic keeps circuit `a2` but loses its main switch and RCD, which gives it failures
    // while the main board is the open one. The alert names other boards only, so the attic has to
    // appear in it.
    p.subs![1].mods = p.subs![1].mods.filter((m) => m.t !== 'rcd' && m.t !== 'main');
    UI.view = 'controle';
    const h = boardTabs(p, 'controle');
    expect(h).toContain('Nog fouten in: Zolder.');
    expect(tabs().querySelectorAll('.bt-badge').length).toBeGreaterThan(0);
  });

  it('adds through the dialog: an empty name keeps it open, the new board opens fed from the open one', async () => {
    // Not awaited yet: the promise settles when the dialog closes, and the test still has to fill
    // that dialog in. The tick gives it time to appear.
    const add = boardAdd();
    await tick(0);
    // The name is still empty, so the collect function answers null and the dialog stays up.
    dlgButton('Toevoegen')!.click();
    expect(dlgCount()).toBe(1);
    expect(document.querySelector('#toasts')?.textContent).toContain('Geef het onderbord een naam.');
    (document.querySelector('#sbName') as HTMLInputElement).value = '  Tuinhuis ';
    const sup = document.querySelector('#sbSup') as HTMLSelectElement;
    sup.value = '3x400V+N (Driefase)';
    // Setting a value from script fires no event, so the change that relabels the cable choices is
    // sent by hand.
    sup.dispatchEvent(new Event('change'));
    expect(document.querySelector('#sbSec option[value="10"]')?.textContent).toBe('XVB 5G10');
    dlgButton('Toevoegen')!.click();
    await add;
    expect([p.board.info?.name, p.board.supply, boardsOf(p).length]).toEqual(['Tuinhuis', '3x400V+N (Driefase)', 4]);
    expect((feedOf(p, p.board)?.module as Circuit).name).toBe('Tuinhuis');
    // The history step is pushed once before the edits, so a single undo takes the new board away
    // again.
    undo();
    expect(boardsOf(p).length).toBe(3);
  });

  it('renames the open sub-board and its feeding circuit', async () => {
    boardSwitch('garage');
    const r = boardRename();
    await tick(0);
    (document.querySelector('.dlg-in') as HTMLInputElement).value = 'Werkplaats';
    dlgButton('Opslaan')!.click();
    await r;
    expect([p.board.info?.name, (circAny(p, 'f1') as Circuit).name]).toEqual(['Werkplaats', 'Werkplaats']);
  });

  it('confirming the shown name of an unnamed board in another language stores no translated word', async () => {
    // With no stored name, the dialog offers the translated default word as its text.
    delete p.board.info!.name;
    setLang('fr');
    const r = boardRename();
    await tick(0);
    expect((document.querySelector('.dlg-in') as HTMLInputElement).value).toBe('Tableau principal');
    // The button's label may be translated too, so it is found by its place and its text is read
    // back for the click.
    dlgButton(document.querySelector('.dlg-b button:last-child')!.textContent!)!.click();
    await r;
    expect(p.board.info?.name).toBeUndefined();
  });

  it('refuses to remove a board that feeds another; removes the last one after the question', async () => {
    boardSwitch('garage');
    const r1 = boardRemove();
    await tick(0);
    // The garage feeds the attic through `f2`, so an explanation appears in place of the question
    // and all three boards stay.
    expect(document.querySelector('.dlg-t')?.textContent).toBe('Dit bord voedt nog andere borden');
    dlgButton('OK')!.click();
    await r1;
    expect(boardsOf(p).length).toBe(3);
    // The attic feeds nothing, so this time the question comes. Afterwards the garage is open, and
    // `f2` has gone along with the board it fed.
    boardSwitch('zolder');
    const r2 = boardRemove();
    await tick(0);
    dlgButton('Verwijderen')!.click();
    await r2;
    expect([p.board.id, boardsOf(p).length, circAny(p, 'f2')]).toEqual(['garage', 2, undefined]);
  });

  it('deleting a feeding circuit asks first; a cancel keeps it, a yes keeps the sub-board without feed', async () => {
    ED.sl = ['f1'];
    delSel();
    await tick(0);
    expect(document.querySelector('.dlg-p')?.textContent).toContain('F1 → Garage');
    dlgButton('Annuleren')!.click();
    await tick(0);
    // After a cancel the circuit and the selection are both still there, so the second delSel can
    // start from the same selection.
    expect([circAny(p, 'f1')?.id, ED.sl]).toEqual(['f1', ['f1']]);
    delSel();
    await tick(0);
    dlgButton('Verwijderen')!.click();
    await tick(0);
    expect(circAny(p, 'f1')).toBeUndefined();
    // Deleting the feed differs from removing the board: the garage stays with its contents and
    // merely loses its supply.
    expect(boardsOf(p).length).toBe(3);
    expect(document.querySelector('#toasts')?.textContent).toContain('Onderbord "Garage" staat nu zonder voedingskring.');
    // Goes through the hook and not the imported function, and also shows that a sync copes with a
    // sub-board whose feed id leads nowhere.
    SEAM.boardSync(p);
    boardSwitch('garage');
    expect(tabs().querySelector('.bt-feed.err')?.textContent).toBe('Geen voedingskring gevonden');
    expect(validateAll(p).find((f) => f.bid === 'garage' && f.check === 'Voeding onderbord')?.result).toBe('Waarschuwing');
  });
});

