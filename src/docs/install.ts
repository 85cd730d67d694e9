// The install of the documents: the print service as core's seam `print` (for the
// folders below, which may not import this one), the views `schema`, `legende`,
// `labels`, `gas` and `bom` with their operations and keys, what Ctrl+P prints in those views
// and in the plan views (the dossier in every other view), the printed board page, the
// dossier's choices with the plans' 3D overview, the Dossier tab, the QR sticker's dialog and
// the customer portal's dialog. The one module of this folder with effects.
import { expose } from '../core/expose';
import { ICON } from '../core/icons';
import { onPrint, onViewKey } from '../core/keys';
import { install } from '../core/plug';
import { seam } from '../core/seams';
import { registerView } from '../core/views';
import { pvSchemaMarkup } from '../plans/pv';
import { v3DossierSection } from '../plans/view3d.view';
import { cableMode } from '../plans/plan.view';
import { printBoard } from './board-doc.view';
import { bomCopy, bomDownload, bomView, printBom, setBom, setBomBrandOther } from './bom.view';
import { printDossier, setDsel } from './dossier-doc.view';
import { addFiles, delAttachment, dossierView, dsLook, setD } from './dossier-tab.view';
import { gasPNG, printGas } from './gas-export';
import {
  GAS_SIGNS, gasAddAcc, gasAddApp, gasAddSeg, gasBranch, gasDel, gasDelSeg, gasKey, gasLenKey, gasMeter, gasPick, gasSegSet, gasSizes, gasTab, gasType, gasView,
} from './gas.view';
import { editLabel, leClose, leLive, leReset, leSave, leSet } from './label-editor.view';
import { labelsView, lblAll, lblIn, lblResize, lblToggle, printLabels, setLab, setLabPaper } from './labels.view';
import { legendView, printLegend } from './legend.view';
import { prPlan } from './plan-print.view';
import { docsHook } from './hooks';
import { doPrint } from './print';
import { warAdd, warDel, warFromProject, warSet } from './warranties';
import { portalDialog } from './portal.view';
import { qrStickerDialog } from './qr-sticker.view';
import { printSchema, schemaFit, schemaShowLoose, schemaView, schemaZoomBy } from './schema.view';

declare module '../core/expose' {
  interface Ops {
    printBoard: typeof printBoard;
    schemaZoomBy: typeof schemaZoomBy;
    schemaFit: typeof schemaFit;
    schemaShowLoose: typeof schemaShowLoose;
    printSchema: typeof printSchema;
    printLegend: typeof printLegend;
    prPlan: typeof prPlan;
    setLab: typeof setLab;
    setLabPaper: typeof setLabPaper;
    lblIn: typeof lblIn;
    lblToggle: typeof lblToggle;
    lblAll: typeof lblAll;
    printLabels: typeof printLabels;
    editLabel: typeof editLabel;
    leSet: typeof leSet;
    leLive: typeof leLive;
    leSave: typeof leSave;
    leReset: typeof leReset;
    leClose: typeof leClose;
    printGas: typeof printGas;
    gasPNG: typeof gasPNG;
    gasAddSeg: typeof gasAddSeg;
    gasSegSet: typeof gasSegSet;
    gasDelSeg: typeof gasDelSeg;
    gasAddAcc: typeof gasAddAcc;
    gasAddApp: typeof gasAddApp;
    gasDel: typeof gasDel;
    gasMeter: typeof gasMeter;
    gasTab: typeof gasTab;
    gasPick: typeof gasPick;
    gasType: typeof gasType;
    gasLenKey: typeof gasLenKey;
    gasBranch: typeof gasBranch;
    gasSizes: typeof gasSizes;
    setBom: typeof setBom;
    setBomBrandOther: typeof setBomBrandOther;
    bomCopy: typeof bomCopy;
    bomDownload: typeof bomDownload;
    printBom: typeof printBom;
    printDossier: typeof printDossier;
    setDsel: typeof setDsel;
    setD: typeof setD;
    dsLook: typeof dsLook;
    addFiles(input: HTMLInputElement): void;
    delAttachment(index: number): void;
    warAdd: typeof warAdd;
    warSet: typeof warSet;
    warDel: typeof warDel;
    warFromProject: typeof warFromProject;
    qrStickerDialog: typeof qrStickerDialog;
    /** "Klantportaal" of the customers page: the portal dialog of that customer. */
    portalDialog: typeof portalDialog;
  }
}

export function installDocs(): void {
  install('docs', () => {
    seam('print', doPrint);
    expose({ printBoard });

    // The legend board and the printed floor and situation plans.
    registerView('legende', legendView);
    expose({ printLegend, prPlan });
    onPrint('legende', printLegend);
    onPrint('grond', () => prPlan('grond'));
    onPrint('situ', () => prPlan(cableMode('situ') ? 'kabel' : 'situ'));

    // The single-line diagram.
    registerView('schema', schemaView, 'Eendraadsschema');
    expose({ schemaZoomBy, schemaFit, schemaShowLoose, printSchema });
    onPrint('schema', printSchema);
    // The PV fields behind their inverter (the plans draw them; the documents may reach into the plans).
    docsHook('pvSchemaMarkup', pvSchemaMarkup);

    // The fuse labels and the label editor; the preview fits itself to the window while the view is shown.
    const resize = (on: boolean) => () => {
      if (typeof window !== 'undefined') window[on ? 'addEventListener' : 'removeEventListener']('resize', lblResize);
    };
    registerView('labels', { html: labelsView, mount: resize(true), unmount: resize(false) }, 'Zekeringlabels');
    expose({ setLab, setLabPaper, lblIn, lblToggle, lblAll, printLabels, editLabel, leSet, leLive, leSave, leReset, leClose });

    // The gas schema: its operations, the view with its keys, the editor's signs in the icon set.
    expose({ printGas, gasPNG, gasAddSeg, gasSegSet, gasDelSeg, gasAddAcc, gasAddApp, gasDel, gasMeter, gasTab, gasPick, gasType, gasLenKey, gasBranch, gasSizes });
    for (const [k, v] of Object.entries(GAS_SIGNS)) if (!Object.hasOwn(ICON, k)) ICON[k] = v;
    registerView('gas', gasView);
    onViewKey('gas', gasKey);

    // The bill of materials (the board's brand field offers the same brands, BRANDS).
    registerView('bom', bomView, 'Materiaallijst');
    expose({ setBom, setBomBrandOther, bomCopy, bomDownload, printBom });

    // The installation dossier: its print entry, also Ctrl+P in every view without an entry of its own, and the choice of its pages.
    expose({ printDossier, setDsel });
    onPrint('*', printDossier);
    // The 3D overview of the plans (which may not import the documents, so its fill is made here).
    docsHook('v3DossierSection', v3DossierSection);

    // The Dossier tab: the project data, the closing status, warranties, attachments and the page choice.
    registerView('dossier', dossierView, 'Dossier');
    expose({
      setD, dsLook, warAdd, warSet, warDel, warFromProject,
      addFiles: (input: HTMLInputElement) => void addFiles(input),
      delAttachment: (index: number) => void delAttachment(index),
    });
    // The board page behind a QR sticker (the board toolbar's "QR-sticker").
    expose({ qrStickerDialog });
    // The customer portal (the customers page's "Klantportaal" calls it with the customer's id).
    expose({ portalDialog });
  });
}
