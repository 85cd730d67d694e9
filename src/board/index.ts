// The board editor's model and operations. Importing this module registers
// the operations for the markup and the editor's hooks in core.
import { expose } from '../core/expose';
import { render } from '../core/render';
import { seam, type Seams } from '../core/seams';
import { BOARD_OPS } from './ops';
import { ED, clearBoardSel } from './state';

export * from './model';
export * from './links';
export * from './rows';
export * from './modules';
export * from './fields';
export { ED, clearBoardSel } from './state';
export { BOARD_OPS, MSG as BOARD_MSG } from './ops';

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
  // The message above the board stays until the next edit or click: a click takes it away
  // once the click has done its work, so nothing moves under the pointer meanwhile.
  if (typeof document === 'undefined') return;
  let shown = false;
  document.addEventListener('pointerdown', () => {
    shown = !!ED.msg;
    ED.msg = '';
  }, true);
  document.addEventListener('click', () => {
    if (!shown) return;
    shown = false;
    if (!ED.msg && document.querySelector('#content .bd-msg')) render();
  });
}

installBoard();
