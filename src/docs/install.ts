// The install of the documents: the print service as the core's seam `print` (for
// the folders below, which may not import this one), and the printed board page.
import { expose } from '../core/expose';
import { install } from '../core/plug';
import { seam } from '../core/seams';
import { printBoard } from './board-doc.view';
import { doPrint } from './print';

declare module '../core/expose' {
  interface Ops {
    printBoard: typeof printBoard;
  }
}

export function installDocs(): void {
  install('docs', () => {
    seam('print', doPrint);
    expose({ printBoard });
  });
}
