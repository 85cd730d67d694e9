// The board editor's model and operations. Importing this module registers
// the operations for the markup and the editor's hooks in core.
import { expose } from '../core/expose';
import { seam, type Seams } from '../core/seams';
import { BOARD_OPS } from './ops';
import type * as ops from './ops';
import { ED, clearBoardSel } from './state';

export * from './model';
export * from './links';
export * from './rows';
export * from './modules';
export * from './fields';
export { ED, clearBoardSel } from './state';
export { BOARD_OPS, MSG as BOARD_MSG } from './ops';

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
  }
}

let installed = false;

/** Registers the operations and hooks once. */
export function installBoard(): void {
  if (installed) return;
  installed = true;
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
}

installBoard();
