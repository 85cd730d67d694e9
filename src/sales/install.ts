// The install of customers, quotes and ordering: the one module of this folder that
// registers anything. One block per feature, each declaring its operations into
// `Ops` and exposing them in its own fill function.
// Called once from main.ts, after the documents.
import { expose } from '../core/expose';
import { install } from '../core/plug';
import { qArchDrop } from './quotes/archive.view';
import { qProdDel, qsLabour, qsSet, qsText } from './quotes/ops';

// ---- quotes ----

declare module '../core/expose' {
  interface Ops {
    qsSet: typeof qsSet;
    qsLabour: typeof qsLabour;
    qsText: typeof qsText;
    qProdDel: typeof qProdDel;
    qArchDrop(): void;
  }
}

function installQuotes(): void {
  expose({ qsSet, qsLabour, qsText, qProdDel, qArchDrop: () => void qArchDrop() });
}

// ---- the folder ----

export function installSales(): void {
  install('sales', () => {
    installQuotes();
  });
}
