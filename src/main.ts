// Loads the modules of the page in order and starts it.
import { applyStartTheme } from './core/theme';
import { installErrorBoundary } from './core/errors';
import { initBackend } from './core/backend';
// The frame's operations first: subsystems loaded after it may replace them.
import './core/frame';
import './i18n';
// Project packages, back-ups and the file import (file choice and drop).
import './core/packages';
// The local mirror and the cloud sync of the workspace (takes over the save seams).
import './core/sync';
// The control tab, and the validation behind the export gate.
import { setWaiverUI, vIcon } from './arei/control.view';
// Waivers: the waive dialog, the section of ignored findings and the queue of unsent agreements.
import { installWaivers, waiverUI } from './arei/waivers.view';
// The dashboard, the project list and the project actions; the company settings, help and local data.
import './projects';
import './settings';
// The board editor: its operations and the screen "bord".
import './board';
// The phase box and the "Fase" field; the board tabs with several boards per project.
import './board/phases.view';
import './board/subs.view';
import './board/screen.view';
// The cable calculation tab (printed through the print service) and the smart-energy wizard.
import { setCablePrinter } from './board/cables.view';
import './board/energy.view';
// External influences of a non-domestic installation (printed through the print service) and the automatic ordering.
import { setInfluencesPrinter } from './board/influences.view';
import './board/order.view';
// The plans: the floor plan and situation plan editor, the current floor of the change road and the plan selection.
import { installPlans } from './plans/install';
// Start-up, sign-in, the offline card and sign-out.
import { listenAuth, startPage } from './account';
import { DEMO } from './account/session';
// The print service and the printed board page.
import './docs/board-doc.view';
import { doPrint } from './docs/print';
// The legend board (view and print) and the printed floor and situation plans.
import { installLegend } from './docs/install-legend';
// The gas schema: the view "Gasschema" with its keys, the sheet, its print and image.
import { installGas } from './docs/install-gas';
// The single-line diagram (and later the other documents): views, operations, Ctrl+P.
import { installDocs } from './docs/install';

installPlans();
installLegend();
setCablePrinter(doPrint);
setWaiverUI(waiverUI(vIcon));
installWaivers();
setInfluencesPrinter(doPrint);
installGas();
installDocs();

// First of all: the stored theme (no flash of the wrong colours) and the error boundary.
applyStartTheme();
installErrorBoundary();
// The backend client before the start-up; the local demo never makes one, so it asks nothing of a server.
if (!DEMO) {
  initBackend();
  listenAuth();
}

const start = (): void => void startPage();
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
