// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { dlgButton, dlgCount, freshPage, tick } from '../core/test-page';
import { undo } from '../core/change';
import { render } from '../core/render';
import { S, cur } from '../core/state';
import { UI } from '../core/ui';
import { registerView } from '../core/views';
import { beginProject } from '../core/workcopy';
import { GAS_MAX_ACC, GAS_MAX_APPS, GAS_MAX_SEGS, type GasInstallation } from '../core/records/ext';
import { installKeys, onViewKey } from '../core/keys';
import { GZ, gasAddAcc, gasAddApp, gasAddSeg, gasBranch, gasDel, gasDelSeg, gasKey, gasMeter, gasPick, gasSegSet, gasType, gasView, gzRepair } from './gas.view';

/**
 * Copied when the module loads, before a test has touched GZ, so that beforeEach can put the same
 * starting choices back.
 */
const INIT = { ...GZ };
const toasts = () => Array.from(document.querySelectorAll('#toasts .toast-t')).map((t) => t.textContent);
/**
 * Reads the record anew on each call, so a test that looks again after an undo or a delete doesn't
 * hold on to an older object.
 */
const g = (): GasInstallation => cur()!.gas!;
/** The sheet shown in the view, parsed from its image. */
function sheet(): Document {
  const src = document.querySelector('#content .gas-paper img.gas-img')!.getAttribute('src')!;
  expect(src.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
  // The header of a data URL ends at its first comma, so everything after that is the
  // percent-encoded SVG, even when the drawing has commas of its own.
  return new DOMParser().parseFromString(decodeURIComponent(src.slice(src.indexOf(',') + 1)), 'image/svg+xml');
}
const rows = () => Array.from(document.querySelectorAll('#content .gas-row')).map((r) => [r.querySelector('.gas-no')!.textContent, r.querySelector('.gas-run')!.textContent]);

installKeys();

/** A key pressed on an element (the page's body by default), as the page's key handler gets it. */
function key(k: string, o: KeyboardEventInit = {}, target: EventTarget = document.body): KeyboardEvent {
  // Without `cancelable`, `defaultPrevented` would stay false whatever a handler did. Without
  // `bubbles`, a listener higher up than the target would not hear the key.
  const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...o });
  target.dispatchEvent(e);
  // Dispatching is synchronous, so the handlers have run by now and the caller can read
  // `defaultPrevented` from the returned event.
  return e;
}

beforeEach(() => {
  freshPage();
  // Assigns into the existing object because the view module holds the same GZ; an imported
  // binding could not be replaced anyway.
  Object.assign(GZ, INIT);
  registerView('gas', gasView);
  onViewKey('gas', gasKey);
  const p = S.projects[0];
  UI.cur = p.id;
  UI.view = 'gas';
  beginProject(p.id);
  render();
});

describe('the view', () => {
  it('opens on a fresh record without an undo step; heading, tabs, sheet, results and the note', () => {
    expect(cur()!.gas).toEqual({ meter: { on: true, type: 'G4', pr: 'H21', tee: true }, segs: [], acc: [], apps: [] });
    const c = document.getElementById('content')!;
    expect(c.querySelector('.vh-t h2')!.textContent).toBe('Isometrisch schema gas');
    // The count is part of a tab's text, so an empty list reads as its label followed by 0; the
    // meter tab has no count.
    expect(Array.from(c.querySelectorAll('.gas-tab')).map((t) => t.textContent)).toEqual(['Traject0', 'Accessoires0', 'Toestellen0', 'Meter']);
    expect(sheet().documentElement.getAttribute('viewBox')).toBe('0 0 1188 840');
    expect(c.querySelector('.gas-segs')).toBeNull();
    // Without pieces gasCalc reports just the missing first piece: the hint about a missing
    // appliance sits in the else branch.
    expect(c.querySelector('.gas-resbox .notice.warn')!.textContent).toBe('Voeg vanaf de uitgang van de meter het eerste leidingdeel toe.');
    expect(c.querySelector('.gas-note')!.textContent).toMatch(/^Drukverlies volgens Renouard/);
    for (const t of ['acc', 'app']) {
      GZ.tab = t as typeof GZ.tab;
      render();
      expect(c.querySelector('.gas-body')!.textContent).toBe('Teken eerst een leidingdeel.');
      // gasCalc letters nothing while there are no pieces, so this A cannot come from its point
      // map.
      expect(c.querySelector('.gas-ctx')!.textContent).toBe('Vanaf uitgang van de gasmeter (punt A)');
    }
  });

  it('repairs the choices against the record on every draw', () => {
    // Each choice here is impossible in its own way: two ids of no piece, a copper size under
    // another material, and an empty tab. The material itself is kept and the size gives way to
    // it.
    Object.assign(GZ, { from: 'weg', aseg: 'weg', mat: 'st', size: 'Cu 22', tab: '' });
    gzRepair(cur()!.gas!);
    expect([GZ.from, GZ.aseg, GZ.size, GZ.tab]).toEqual(['meter', '', '3/4"', 'traject']);
  });
});

describe('pieces', () => {
  it('D, Enter, S, Enter: two pieces of Cu 22, the second from the end of the first, one run AB', () => {
    key('d');
    key('Enter');
    key('S');
    key('Enter');
    const [a, b] = g().segs;
    expect([a.from, a.dir, b.from, b.dir, a.len, b.len, a.size, b.size]).toEqual(['meter', 'rechts', a.id, 'daalt', 1, 1, 'Cu 22', 'Cu 22']);
    // The first piece has one follower of the same material and size and no appliance, so its end
    // gets no letter. The open end of the second becomes B, and both rows show the one run.
    expect(rows()).toEqual([['1', 'AB'], ['2', 'AB']]);
    expect(document.querySelector('.gas-row.on')!.getAttribute('data-seg')).toBe(b.id);
  });

  // Null stands for a refusal. Lengths are kept to two decimals, so 1,234 becomes 1.23, and 0,004
  // comes to 0 and is refused like a typed 0.
  it.each([
    ['0,5', 0.5],
    ['1,234', 1.23],
    ['2.5 m', 2.5],
    ['500', 500],
    ['0', null],
    ['-1', null],
    ['600', null],
    ['abc', null],
    ['0,004', null],
  ])('a length of %j: %j', (len, out) => {
    gasType('len', len);
    expect(gasAddSeg()).toBe(out !== null);
    expect(g().segs.map((s) => s.len)).toEqual(out === null ? [] : [out]);
    expect(toasts()).toEqual(out === null ? ['Vul een geldige lengte in meter in.'] : []);
  });

  it('a row sets the length (refusing a bad one) and a size of the piece\'s material only', () => {
    gasAddSeg();
    const id = g().segs[0].id;
    expect(gasSegSet(id, 'len', '2,75')).toBe(true);
    expect(gasSegSet(id, 'len', '0')).toBe(false);
    expect(gasSegSet(id, 'size', '3/4"')).toBe(false);
    expect(gasSegSet(id, 'size', 'Cu 15')).toBe(true);
    expect(g().segs[0]).toMatchObject({ len: 2.75, size: 'Cu 15' });
    // One message for two refusals: the bad length tells the user, the size from another material
    // is turned down silently.
    expect(toasts()).toEqual(['Vul een geldige lengte in meter in.']);
  });

  it('a branch: ↳ on piece 1 makes the next piece start at its end, a point with a dot', () => {
    gasAddSeg();
    gasAddSeg();
    gasBranch(g().segs[0].id);
    gasPick('dir', 'stijgt');
    gasAddSeg();
    expect(g().segs[2].from).toBe(g().segs[0].id);
    // Two pieces now start at the end of piece 1, which makes it point B. Letters go depth first
    // in list order, so piece 2 ends in C before piece 3 gets D.
    expect(rows()).toEqual([['1', 'AB'], ['2', 'BC'], ['3', 'BD']]);
    expect(sheet().querySelectorAll('circle[r="4.5"]')).toHaveLength(1);
  });

  it('deleting the first of three asks with the count behind it; a refusal keeps all, a yes takes all and what sits on them', async () => {
    for (let i = 0; i < 3; i++) gasAddSeg();
    GZ.aseg = g().segs[2].id;
    gasAddAcc();
    GZ.from = g().segs[2].id;
    gasAddApp();
    const first = g().segs[0].id;
    // The promise is kept and not awaited here: it settles once the dialog is answered, so waiting
    // for it before the click would hang the test.
    let done = gasDelSeg(first);
    await tick();
    expect(document.querySelector('.dlg-back .dlg-p')!.textContent).toBe(
      'Ook de 2 leidingde(e)l(en) erna en hun accessoires en toestellen worden verwijderd. Je kunt dit ongedaan maken met Ctrl+Z.',
    );
    dlgButton('Annuleren')!.click();
    expect(await done).toBe(false);
    expect(g().segs).toHaveLength(3);
    done = gasDelSeg(first);
    await tick();
    dlgButton('Verwijderen')!.click();
    expect(await done).toBe(true);
    // Pieces 2 and 3 hang from the first in a chain, and the accessory and appliance sat on the
    // third, so nothing is left to carry them.
    expect([g().segs.length, g().acc.length, g().apps.length]).toEqual([0, 0, 0]);
  });

  it('Backspace deletes the last piece without asking, with its accessories and appliances; in a field it deletes nothing', async () => {
    gasAddSeg();
    gasAddSeg();
    gasAddAcc();
    gasAddApp();
    const field = document.getElementById('gas-len')!;
    field.focus();
    key('Backspace', {}, field);
    expect(g().segs).toHaveLength(2);
    expect(key('Backspace').defaultPrevented).toBe(true);
    // Gives a dialog the time to appear; without the wait, a count of 0 would prove little.
    await tick();
    expect(dlgCount()).toBe(0);
    expect([g().segs.length, g().acc.length, g().apps.length]).toEqual([1, 0, 0]);
  });

  it('undo takes the piece away and the start falls back to the last piece left', () => {
    gasAddSeg();
    gasAddSeg();
    undo();
    expect(g().segs).toHaveLength(1);
    expect(GZ.from).toBe(g().segs[0].id);
    expect(document.querySelector('.gas-row.on')!.getAttribute('data-seg')).toBe(g().segs[0].id);
  });
});

describe('keys', () => {
  // The starting direction is rechts, so in the last three cases that outcome means the key was
  // ignored: Alt, Ctrl and Meta block it, Shift does not.
  it.each([
    ['q', {}, 'links'],
    ['E', { shiftKey: true }, 'achter'],
    ['a', {}, 'voor'],
    ['w', { altKey: true }, 'rechts'],
    ['s', { ctrlKey: true }, 'rechts'],
    ['d', { metaKey: true }, 'rechts'],
  ] as const)('%s %j → %s', (k, o, dir) => {
    // Starts on another tab, so that the jump to traject made by a direction key can be seen.
    GZ.tab = 'meter';
    key(k, o);
    expect(GZ.dir).toBe(dir);
    expect(GZ.tab).toBe(dir === 'rechts' ? 'meter' : 'traject');
  });

  it('Enter on a button reached with Tab presses that button and adds no piece', () => {
    const b = document.querySelector<HTMLButtonElement>('#content .gas-tab')!;
    expect(key('Enter', {}, b).defaultPrevented).toBe(false);
    expect(g().segs).toHaveLength(0);
  });

  it('leaves Backspace alone without pieces, and every key alone while a dialog is open', async () => {
    expect(key('Backspace').defaultPrevented).toBe(false);
    gasAddSeg();
    gasAddSeg();
    gasAddSeg();
    // The first piece has followers, so this opens the question and leaves it open while the keys
    // below are pressed.
    void gasDelSeg(g().segs[0].id);
    await tick();
    key('q');
    key('Backspace');
    await tick();
    expect([g().segs.length, GZ.dir, dlgCount()]).toEqual([3, 'rechts', 1]);
    dlgButton('Annuleren')!.click();
  });
});

describe('accessories, appliances and the meter', () => {
  it('refuses an accessory without a piece and an appliance at the meter or without power', () => {
    expect(gasAddAcc()).toBe(false);
    gasAddSeg();
    GZ.from = 'meter';
    expect(gasAddApp()).toBe(false);
    GZ.from = g().segs[0].id;
    gasPick('app', 'kook');
    expect(GZ.kW).toBe('7');
    gasType('kW', '0');
    expect(gasAddApp()).toBe(false);
    gasType('kW', '7,25');
    gasType('anote2', '  Bosch  ');
    expect(gasAddApp()).toBe(true);
    // Power is kept to one decimal, so 7,25 becomes 7.3, and the spaces around the note are
    // trimmed.
    expect(g().apps[0]).toMatchObject({ kind: 'kook', kW: 7.3, note: 'Bosch' });
    expect(GZ.anote2).toBe('');
    expect(toasts()).toEqual(['Kies een leidingdeel.', 'Kies het leidingdeel waarop het toestel komt.', 'Vul het vermogen in kW in.']);
  });

  it('places an accessory with its note and removes it from its list', () => {
    gasAddSeg();
    gasPick('akind', 'tas');
    gasPick('apos', 'einde');
    gasType('anote', 'stookplaats');
    expect(gasAddAcc()).toBe(true);
    const a = g().acc[0];
    expect(a).toMatchObject({ kind: 'tas', pos: 'einde', note: 'stookplaats', seg: g().segs[0].id });
    expect(gasDel('acc', a.id)).toBe(true);
    expect(g().acc).toEqual([]);
  });

  it('the meter switches and choices go through the change road', () => {
    expect(gasMeter('on', false)).toBe(true);
    expect(gasMeter('type', 'G10')).toBe(true);
    expect(gasMeter('pr', 'X')).toBe(false);
    expect(g().meter).toMatchObject({ on: false, type: 'G10', pr: 'H21' });
  });

  it.each([
    ['pieces', GAS_MAX_SEGS, () => gasAddSeg(), 'Maximaal 300 leidingdelen per gasschema.'],
    ['accessories', GAS_MAX_ACC, () => gasAddAcc(), 'Maximaal 300 accessoires per gasschema.'],
    ['appliances', GAS_MAX_APPS, () => gasAddApp(), 'Maximaal 60 toestellen per gasschema.'],
  ] as const)('beyond the limit of %s (%i) nothing is added', (what, max, add, msg) => {
    const gas = g();
    // Filled directly instead of by hundreds of additions. The pieces form one chain, s0 from the
    // meter and s1 from s0; the other two cases need just s0 to sit on.
    gas.segs = Array.from({ length: what === 'pieces' ? max : 1 }, (_, i) => ({ id: 's' + i, from: i ? 's' + (i - 1) : 'meter', dir: 'rechts', len: 1, mat: 'cu', size: 'Cu 22', conn: 'pers' }));
    if (what === 'accessories') gas.acc = Array.from({ length: max }, (_, i) => ({ id: 'k' + i, seg: 's0', kind: 'kraan', pos: 'midden', note: '' }));
    if (what === 'appliances') gas.apps = Array.from({ length: max }, (_, i) => ({ id: 'p' + i, seg: 's0', kind: 'kook', kW: 7, note: '' }));
    // Both targets point at an existing piece, so the refusal comes from the limit and not from a
    // missing choice.
    GZ.from = GZ.aseg = 's0';
    expect(add()).toBe(false);
    expect(toasts()).toEqual([msg]);
    // Just the list under test may stand at its maximum, for instance 1, 300 and 0 for the
    // accessories; one item more would leave no match.
    expect([gas.segs.length, gas.acc.length, gas.apps.length].filter((n) => n === max)).toHaveLength(1);
  });
});
