// The install of customers, quotes and ordering: the one module of this folder that
// registers anything. One block per feature, each declaring its operations into
// `Ops` and exposing them in its own fill function.
// Called once from main.ts, after the documents.
import { onSignOut } from '../core/boot-seams';
import { expose } from '../core/expose';
import { ICON } from '../core/icons';
import { install } from '../core/plug';
import { seam } from '../core/seams';
import { S } from '../core/state';
import type { Customer } from '../core/records/types';
import { registerView } from '../core/views';
import { docsHook } from '../docs/hooks';
import {
  custAddContact, custAddTag, custCardSync, custDelContact, custHitsClose, custLookup, custNameSearch, custPickHit, custTakeAll, custTypeUI,
  custVatInput, customerDialog,
} from './customers/dialog.view';
import { custNewQuote, custRecheck, custSetNote, delK } from './customers/actions';
import { type ImportSource, custCopy, custExport, custImport, custVCard } from './customers/exchange';
import { coLookup } from './customers/lookup';
import { custMenu, custMore, custMount, custPick, custSearch, custSel, custSort, custTag, custType, custView } from './customers/page.view';
import { impCol, impDoCircuits, impDoMaterial, impFile, impHead, impName, impSheet, impType, importWizard } from './import/wizard.view';
import type { ImpType } from './import/recognise';
import { qArchDrop, qArchExport } from './quotes/archive.view';
import { installQuoteFlush, qAutosave, qF, quoteFlush } from './quotes/change';
import { qImportBom, qImportLabour, qNewFromProject } from './quotes/fill';
import {
  qAC, qACBlur, qACClose, qAddLine, qAllVat, qDelLine, qDelLineId, qDragE, qDragL, qDragO, qDragS, qDrop, qDupLine, qLine, qLineId, qLineKey, qMoveLine,
  qMoveTo, qPick, qSet, qTableKey,
} from './quotes/lines';
import { qExtend, qMenu } from './quotes/editor.view';
import { qMore, qRowMenu, qScope, qSearch, qStFig, qStSel, qsToggle, quoteMount, quoteView } from './quotes/overview.view';
import { qCustBlur, qCustCancel, qCustClose, qCustDown, qCustKey, qCustOpen, qCustPick, qCustQ, qNewCustomer } from './quotes/picker.view';
import { qsTl } from './quotes/settings.view';
import { qAct, qBack, qDelete, qDuplicate, qGoto, qNew, qProdDel, qStatus, qsLabour, qsSet, qsText } from './quotes/ops';
import { qPDF, qPreview } from './quotes/preview.view';
import { qLink, qMail, qRefresh } from './quotes/mail.view';
import { qRemind, qSend } from './quotes/send';
import { qPortalQuote } from './quotes/standalone';
import { qvReset } from './quotes/state';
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
    /** The mail dialog of the open quote: a send or a follow-up. */
    qMail(mode: 'send' | 'remind'): void;
    /** The online link of the open quote: made or renewed, and copied. */
    qLink(): void;
    /** Reads the answers of the online links (at most once a minute unless forced). */
    qRefresh(force?: boolean): Promise<void>;
    qPreview(): void;
    qPDF(): void;
    qArchExport(): void;
    /** The project's new material as lines of the open quote. */
    qImportBom(): void;
    /** The labour of the project's points and board as lines of the open quote. */
    qImportLabour(): void;
    /** A new quote made with the project's material and labour. */
    qNewFromProject(): void;
    // the quote screens
    qLine: typeof qLine;
    qSet: typeof qSet;
    qAddLine: typeof qAddLine;
    qTableKey: typeof qTableKey;
    qLineKey: typeof qLineKey;
    qAC: typeof qAC;
    qACBlur: typeof qACBlur;
    qPick: typeof qPick;
    qDragO: typeof qDragO;
    qDragL: typeof qDragL;
    qExtend: typeof qExtend;
    qMenu: typeof qMenu;
    qRowMenu: typeof qRowMenu;
    qMore: typeof qMore;
    qScope: typeof qScope;
    qSearch: typeof qSearch;
    qStFig: typeof qStFig;
    qStSel: typeof qStSel;
    qsToggle: typeof qsToggle;
    qsTl: typeof qsTl;
    qCustQ: typeof qCustQ;
    qCustKey: typeof qCustKey;
    qCustBlur: typeof qCustBlur;
    qCustDown: typeof qCustDown;
    qCustOpen: typeof qCustOpen;
    qCustCancel: typeof qCustCancel;
    qCustClose: typeof qCustClose;
    qCustPick(i: number): void;
    qNewCustomer(preset?: string): void;
  }
}

// the signs of the quote screens' buttons
const Q_SIGNS: Record<string, string> = {
  'q-eye': '<path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z"/><circle cx="12" cy="12" r="3"/>',
  'q-hint': '<path d="M9 18h6M10 21h4"/><path d="M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3z"/>',
  'q-box': '<path d="M3.5 7.5L12 3l8.5 4.5v9L12 21l-8.5-4.5z"/><path d="M3.5 7.5L12 12l8.5-4.5M12 12v9"/>',
  'q-tool': '<path d="M14.5 6.5a4 4 0 0 0 5 5l-9 9a2.1 2.1 0 0 1-3-3l9-9a4 4 0 0 0-2-2z"/>',
  'q-style': '<path d="M12 3a9 9 0 1 0 0 18c1.2 0 1.8-.8 1.8-1.7 0-1.3-1-1.6-1-2.8 0-1 .8-1.5 1.8-1.5H17a4 4 0 0 0 4-4C21 6.5 17 3 12 3z"/><circle cx="7.5" cy="11" r="1"/><circle cx="10" cy="7" r="1"/><circle cx="15" cy="7.5" r="1"/>',
  'q-dup': '<rect x="8" y="8" width="12" height="12" rx="2"/><path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2"/>',
};

function installQuotes(): void {
  for (const [k, v] of Object.entries(Q_SIGNS)) if (!Object.hasOwn(ICON, k)) ICON[k] = v;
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
  // The document: the preview, the print of the open quote, the archive in one PDF, and
  // the quotes the customer portal publishes (the documents never import this folder).
  expose({ qPreview: () => void qPreview(), qPDF: () => void qPDF(), qArchExport: () => void qArchExport() });
  // Sending: the mail dialog, the online link and the read of the customers' answers.
  expose({ qMail: (mode) => void qMail(mode), qLink: () => void qLink(), qRefresh: (force) => qRefresh(force) });
  docsHook('portalQuote', (p, q) => qPortalQuote(q, p, S));
  docsHook('portalReady', () => Promise.resolve(true));
  // Lines from the project: its material, its labour, or a new quote with both.
  expose({ qImportBom: () => void qImportBom(), qImportLabour: () => void qImportLabour(), qNewFromProject: () => void qNewFromProject() });
  // The screens: the overview, the editor in regions (each line a region of a keyed list), the settings.
  registerView('offerte', { html: quoteView, mount: quoteMount });
  expose({
    qLine, qSet, qAddLine, qTableKey, qLineKey, qAC, qACBlur, qPick, qDragO, qDragL, qExtend, qMenu,
    qRowMenu, qMore, qScope, qSearch, qStFig, qStSel, qsToggle, qsTl,
    qCustQ, qCustKey, qCustBlur, qCustDown, qCustOpen, qCustCancel, qCustClose,
    qCustPick: (i: number) => void qCustPick(i),
    qNewCustomer: (preset?: string) => void qNewCustomer(preset),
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

declare module '../core/expose' {
  interface Ops {
    /** The customer dialog: edits a customer or makes one from a preset; the saved customer's id, or null. */
    customerDialog: typeof customerDialog;
    custVatInput: typeof custVatInput;
    custLookup(fresh?: boolean): void;
    custNameSearch(fromEnter?: boolean): void;
    custPickHit: typeof custPickHit;
    custHitsClose: typeof custHitsClose;
    custTakeAll: typeof custTakeAll;
    custCardSync: typeof custCardSync;
    custTypeUI: typeof custTypeUI;
    custAddTag: typeof custAddTag;
    custAddContact: typeof custAddContact;
    custDelContact: typeof custDelContact;
    // the customers page
    custSel: typeof custSel;
    custMore: typeof custMore;
    custSearch: typeof custSearch;
    custType: typeof custType;
    custTag: typeof custTag;
    custSort: typeof custSort;
    custPick: typeof custPick;
    custMenu: typeof custMenu;
    custSetNote: typeof custSetNote;
    custRecheck(id: string): void;
    custNewQuote(id: string): void;
    delK(id: string): void;
    // customers out and in
    custCopy(id: string): void;
    custVCard(id: string): void;
    custExport(list?: readonly Customer[]): void;
    /** Imports the customers of the first file of a file input, or of an object of the same shape (the import assistant's). */
    custImport(input: ImportSource): void;
  }
}

// the signs before a company's telephone, e-mail and website on the look-up card
const CUST_SIGNS: Record<string, string> = {
  'cd-tel': '<path d="M5 4h3.5l1.8 4.5-2.3 1.4a11 11 0 0 0 6.1 6.1l1.4-2.3L20 15.5V19a1.5 1.5 0 0 1-1.6 1.5A16 16 0 0 1 3.5 5.6 1.5 1.5 0 0 1 5 4z"/>',
  'cd-mail': '<rect x="3" y="5.5" width="18" height="13" rx="2"/><path d="M3.5 7l8.5 6.5L20.5 7"/>',
  'cd-web': '<circle cx="12" cy="12" r="9"/><path d="M3 12h18"/><path d="M12 3c2.6 2.5 4 5.6 4 9s-1.4 6.5-4 9c-2.6-2.5-4-5.6-4-9s1.4-6.5 4-9z"/>',
  // the customers page's "more actions"
  'cv-more': '<circle cx="5.5" cy="12" r="1.3"/><circle cx="12" cy="12" r="1.3"/><circle cx="18.5" cy="12" r="1.3"/>',
};

function installCustomers(): void {
  // "Ophalen" of the company settings, in place of the settings' own least one
  expose({ coLookup: () => void coLookup() });
  for (const [k, v] of Object.entries(CUST_SIGNS)) if (!Object.hasOwn(ICON, k)) ICON[k] = v;
  expose({
    customerDialog,
    custVatInput,
    custLookup: (fresh?: boolean) => void custLookup(!!fresh),
    custNameSearch: (fromEnter?: boolean) => void custNameSearch(!!fromEnter),
    custPickHit,
    custHitsClose,
    custTakeAll,
    custCardSync,
    custTypeUI,
    custAddTag,
    custAddContact,
    custDelContact,
  });
  // the customers page, in regions: the chips, the count, the rows as a keyed list, the detail
  registerView('klanten', { html: custView, mount: custMount });
  expose({
    custSel, custMore, custSearch, custType, custTag, custSort, custPick, custMenu, custSetNote,
    custRecheck: (id: string) => void custRecheck(id),
    custNewQuote: (id: string) => void custNewQuote(id),
    delK: (id: string) => void delK(id),
    custCopy: (id: string) => void custCopy(id),
    custVCard: (id: string) => void custVCard(id),
    custExport: (list?: readonly Customer[]) => void custExport(list),
    custImport: (input: ImportSource) => void custImport(input),
  });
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

// ---- the import assistant ----

declare module '../core/expose' {
  interface Ops {
    /** The import assistant "Importeren en overstappen", on a kind or on the choice of kinds. */
    importWizard(type?: ImpType | ''): void;
    impType(type: ImpType | ''): void;
    impFile(input: HTMLInputElement): void;
    impSheet: typeof impSheet;
    impHead: typeof impHead;
    impCol: typeof impCol;
    impName: typeof impName;
    /** The project from the assistant's circuits. */
    impDoCircuits(): void;
    /** The quote from the assistant's material lines. */
    impDoMaterial(): void;
  }
}

function installImport(): void {
  expose({
    importWizard: (type) => importWizard(type),
    impType,
    impFile: (input) => void impFile(input),
    impSheet, impHead, impCol, impName,
    impDoCircuits: () => void impDoCircuits(),
    impDoMaterial: () => void impDoMaterial(),
  });
}

// ---- the folder ----

export function installSales(): void {
  install('sales', () => {
    installQuotes();
    installCustomers();
    installWholesale();
    installImport();
  });
}
