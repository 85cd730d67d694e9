// The install of customers, quotes and ordering: the one module of this folder that
// registers anything. One block per feature, each declaring its operations into
// `Ops` and exposing them in its own fill function.
// Called once from main.ts, after the documents.
import { expose } from '../core/expose';
import { install } from '../core/plug';
import { coLookup } from './customers/lookup';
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

// ---- customers ----

function installCustomers(): void {
  // "Ophalen" of the company settings, in place of the settings' own least one
  expose({ coLookup: () => void coLookup() });
}

// ---- the folder ----

export function installSales(): void {
  install('sales', () => {
    installQuotes();
    installCustomers();
  });
}
