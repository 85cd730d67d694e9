// The install of customers, quotes and ordering: the one module of this folder that
// registers anything. One block per feature, each declaring its operations into
// `Ops` and exposing them in its own fill function.
// Called once from main.ts, after the documents.
import { expose } from '../core/expose';
import { install } from '../core/plug';
import { coLookup } from './customers/lookup';
import { qArchDrop } from './quotes/archive.view';
import { onSignOut } from '../core/boot-seams';
import { seam } from '../core/seams';
import { installQuoteFlush, qAutosave, qF, quoteFlush } from './quotes/change';
import { qACClose, qAllVat, qDelLine, qDelLineId, qDragE, qDragS, qDrop, qDupLine, qLineId, qMoveLine, qMoveTo } from './quotes/lines';
import { qAct, qBack, qDelete, qDuplicate, qGoto, qNew, qProdDel, qStatus, qsLabour, qsSet, qsText } from './quotes/ops';
import { qRemind, qSend } from './quotes/send';
import { qvReset } from './quotes/state';

// ---- quotes ----

declare module '../core/expose' {
  interface Ops {
    qsSet: typeof qsSet;
    qsLabour: typeof qsLabour;
    qsText: typeof qsText;
    qProdDel: typeof qProdDel;
    qArchDrop(): void;
    qNew(preset?: Parameters<typeof qNew>[0]): void;
    qDuplicate(): void;
    qDelete(): void;
    qGoto(pid: string, kind?: Parameters<typeof qGoto>[1], id?: string): void;
    qF: typeof qF;
    qLineId: typeof qLineId;
    qDelLine: typeof qDelLine;
    qDelLineId: typeof qDelLineId;
    qDupLine: typeof qDupLine;
    qMoveLine: typeof qMoveLine;
    qMoveTo: typeof qMoveTo;
    qAllVat: typeof qAllVat;
    qACClose: typeof qACClose;
    qDragS: typeof qDragS;
    qDrop: typeof qDrop;
    qDragE: typeof qDragE;
    qStatus: typeof qStatus;
    qBack: typeof qBack;
    qAct(pid: string, kind: Parameters<typeof qAct>[1], id: string, action?: string): void;
    qSend: typeof qSend;
    qRemind: typeof qRemind;
  }
}

function installQuotes(): void {
  expose({ qsSet, qsLabour, qsText, qProdDel, qArchDrop: () => void qArchDrop() });
  // The quotes' working state: the road, the autosave and the operations on quotes and lines.
  expose({
    qNew: (preset) => void qNew(preset),
    qDuplicate: () => void qDuplicate(),
    qDelete: () => void qDelete(),
    qGoto: (pid, kind, id) => void qGoto(pid, kind, id),
    qF, qLineId, qDelLine, qDelLineId, qDupLine, qMoveLine, qMoveTo, qAllVat, qACClose, qDragS, qDrop, qDragE,
    qStatus, qBack,
    qAct: (pid, kind, id, action) => void qAct(pid, kind, id, action),
    qSend, qRemind,
  });
  // Core commits a waiting quote edit before it leaves or replaces the working copy.
  seam('quoteFlush', quoteFlush);
  installQuoteFlush();
  onSignOut(() => {
    qAutosave.cancel();
    qvReset();
  });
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
