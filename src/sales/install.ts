// The install of customers, quotes and ordering: the one module of this folder that
// registers anything. One block per feature, each declaring its operations into
// `Ops` and exposing them in its own fill function.
// Called once from main.ts, after the documents.
import { onSignOut } from '../core/boot-seams';
import { expose } from '../core/expose';
import { ICON } from '../core/icons';
import { install } from '../core/plug';
import { docsHook } from '../docs/hooks';
import { coLookup } from './customers/lookup';
import { qArchDrop } from './quotes/archive.view';
import { qProdDel, qsLabour, qsSet, qsText } from './quotes/ops';
import { WS_SIGNS, wsBox } from './wholesale/box.view';
import { wsCalcCSV, wsImport, wsOpenShop, wsOrder } from './wholesale/files';
import { wsDropPL, wsPrice, wsQty, wsReset, wsSet, wsSetUrl, wsSku } from './wholesale/ops';
import { wsSearch } from './wholesale/search.view';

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

// ---- wholesaler ordering ----

declare module '../core/expose' {
  interface Ops {
    wsSet: typeof wsSet;
    wsSetUrl: typeof wsSetUrl;
    wsSku: typeof wsSku;
    wsPrice: typeof wsPrice;
    wsQty: typeof wsQty;
    wsSearch: typeof wsSearch;
    wsDropPL(): void;
    wsImport(input: HTMLInputElement): void;
    wsOrder(mode: 'copy' | 'file'): void;
    wsCalcCSV(): void;
    wsOpenShop: typeof wsOpenShop;
  }
}

function installWholesale(): void {
  for (const [k, v] of Object.entries(WS_SIGNS)) if (!Object.hasOwn(ICON, k)) ICON[k] = v;
  // the box under the bill of materials
  docsHook('wsBox', wsBox);
  // the price lists held for the page's life go with the account (the wipe removes them from the store)
  onSignOut(wsReset);
  expose({
    wsSet, wsSetUrl, wsSku, wsPrice, wsQty, wsSearch, wsOpenShop,
    wsDropPL: () => void wsDropPL(),
    wsImport: (input) => void wsImport(input),
    wsOrder: (mode) => void wsOrder(mode),
    wsCalcCSV: () => void wsCalcCSV(),
  });
}

// ---- the folder ----

export function installSales(): void {
  install('sales', () => {
    installQuotes();
    installCustomers();
    installWholesale();
  });
}
