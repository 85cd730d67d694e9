// The install of the documents: the print service handed to the folders below
// (which may not import this one), and the operation of the printed board page.
import { setCablePrinter } from '../board/cables.view';
import { setInfluencesPrinter } from '../board/influences.view';
import { expose } from '../core/expose';
import { install } from '../core/plug';
import { printBoard } from './board-doc.view';
import { doPrint } from './print';

declare module '../core/expose' {
  interface Ops {
    printBoard: typeof printBoard;
  }
}

export function installDocs(): void {
  install('docs', () => {
    setCablePrinter(doPrint);
    setInfluencesPrinter(doPrint);
    expose({ printBoard });
  });
}
