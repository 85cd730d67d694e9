// The install of the board editor: its operations, the views `bord`, `kabels` and
// `invloeden`, the board keys, the hooks it fills in core, in the board screen and
// in the rule engine. The only module of this folder with registration side effects.
import { areiHook } from '../arei/hooks';
import { kscPropHTML } from '../arei/ksc.view';
import { expose } from '../core/expose';
import { ICON } from '../core/icons';
import { onViewKey } from '../core/keys';
import { install } from '../core/plug';
import { BRANDS } from '../core/records';
import { type Seams, seam } from '../core/seams';
import { registerView } from '../core/views';
import { CABLE_ICON, CABLE_OPS, cableCalcView, ccFixAll, ccSetIb, ccSetLen, ccSetSec, printCableCalc } from './cables.view';
import { pxFold } from './controls.view';
import { ENERGY_OPS, energyWizard, wzApply, wzClose, wzSet } from './energy.view';
import { setBI, setPX } from './extras';
import { boardHook } from './hooks';
import { INFLUENCE_OPS } from './influences';
import { INFLUENCES_ICON, influencesView, printInfluences } from './influences.view';
import { BOARD_OPS, clearMsgOnClick } from './ops';
import type * as ops from './ops';
import { arrangeBoard } from './order.view';
import { comboPick } from './panel.view';
import { phaseAuto, phasePlan, setPhase } from './phases';
import { phaseBox, phaseField } from './phases.view';
import { BOARD_VIEW, boardKey, palAdd } from './screen.view';
import { ED, clearBoardSel } from './state';
import { boardHome, boardSync } from './subs';
import { boardAdd, boardRemove, boardRename, boardSwitch, boardTabs } from './subs.view';

declare module '../core/expose' {
  interface Ops {
    addMod: typeof ops.addMod;
    setP: typeof ops.setP;
    mv: typeof ops.mv;
    pick: typeof ops.pick;
    dragStart: typeof ops.dragStart;
    dragOver: typeof ops.dragOver;
    dragLeave: typeof ops.dragLeave;
    dragEnd: typeof ops.dragEnd;
    dropOn: typeof ops.dropOn;
    delSel: typeof ops.delSel;
    dupSel: typeof ops.dupSel;
    reletter: typeof ops.reletter;
    startLink: typeof ops.startLink;
    cancelLink: typeof ops.cancelLink;
    unlink: typeof ops.unlink;
    selLoose: typeof ops.selLoose;
    addBoardRow: typeof ops.addBoardRow;
    delRow: typeof ops.delRow;
    uRow: typeof ops.uRow;
    uSup: typeof ops.uSup;
    uLeg: typeof ops.uLeg;
    setPX: typeof setPX;
    setBI: typeof setBI;
    comboPick(id: string, field: string, value: string): void;
    pxFold: typeof pxFold;
    palAdd: typeof palAdd;
    phaseAuto: typeof phaseAuto;
    setPhase: typeof setPhase;
    boardSwitch: typeof boardSwitch;
    boardAdd(): void;
    boardRename(): void;
    boardRemove(): void;
    ccSetSec: typeof ccSetSec;
    ccSetLen: typeof ccSetLen;
    ccSetIb: typeof ccSetIb;
    ccFixAll: typeof ccFixAll;
    printCableCalc: typeof printCableCalc;
    energyWizard: typeof energyWizard;
    wzClose: typeof wzClose;
    wzSet: typeof wzSet;
    wzApply: typeof wzApply;
    uiAdd: typeof INFLUENCE_OPS.uiAdd;
    uiDel: typeof INFLUENCE_OPS.uiDel;
    uiSet: typeof INFLUENCE_OPS.uiSet;
    uiDoc: typeof INFLUENCE_OPS.uiDoc;
    uiFromPlan: typeof INFLUENCE_OPS.uiFromPlan;
    setEarthSys: typeof INFLUENCE_OPS.setEarthSys;
    printInfluences: typeof printInfluences;
    arrangeBoard: typeof arrangeBoard;
  }
}

/** The style sheet of the board's screens (app/app/styles/board.css), loaded with the first of them. */
const SHEETS = ['board'];

export function installBoard(): void {
  install('board', () => {
    // The editor: its operations, and what undo, redo and a drawing pass forget of it.
    expose(BOARD_OPS);
    let prevSel: Seams['clearSel'] = () => undefined;
    let prevMsg: Seams['clearMsg'] = () => undefined;
    prevSel = seam('clearSel', () => {
      prevSel();
      clearBoardSel();
    });
    prevMsg = seam('clearMsg', () => {
      prevMsg();
      ED.msg = '';
    });
    clearMsgOnClick();

    // Three phases: the phase box and field on the screen, the fix "phases" of the rule engine.
    boardHook('phaseBox', phaseBox);
    boardHook('phaseField', phaseField);
    areiHook('phasePlan', phasePlan);
    expose({ phaseAuto, setPhase });
    // The short-circuit figures of a circuit, in its cable group.
    boardHook('kscProp', kscPropHTML);
    // The brand field offers the brands of the bill of materials.
    boardHook('brands', () => BRANDS);

    // Several boards per project: the tabs above the board views, the copy-down before a pass.
    expose({
      boardSwitch,
      boardAdd: () => void boardAdd(),
      boardRename: () => void boardRename(),
      boardRemove: () => void boardRemove(),
    });
    seam('boardTabs', (p, v) => boardTabs(p, v));
    seam('boardSync', (p) => boardSync(p));
    seam('boardHome', (p) => boardHome(p));

    // The board screen; its screens' styles are app/app/styles/board.css.
    registerView('bord', { ...BOARD_VIEW, styles: SHEETS }, 'Elektrisch bord');
    expose({ setPX, setBI, comboPick: (id: string, f: string, v: string) => void comboPick(id, f, v), pxFold, palAdd });
    onViewKey('bord', boardKey);

    // The cable calculation, the smart-energy wizard (also the control tab's "wizard" fix),
    // the external influences and the automatic ordering.
    ICON.kabels = CABLE_ICON;
    registerView('kabels', { html: cableCalcView, styles: SHEETS }, 'Kabelberekening');
    expose(CABLE_OPS);
    expose(ENERGY_OPS);
    areiHook('energyWizard', energyWizard);
    ICON.invloeden = INFLUENCES_ICON;
    registerView('invloeden', { html: influencesView, styles: SHEETS }, 'Uitwendige invloeden');
    expose({ ...INFLUENCE_OPS, printInfluences });
    expose({ arrangeBoard });
  });
}
