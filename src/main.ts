// The page: every subsystem's install in a fixed order, then the start.
// A later install may replace what an earlier one filled (a seam, an operation,
// a view); each fill answers the previous one, so it can chain to it. The parts
// (src/parts.ts) come last: their loaders now, their installs when first needed.
import { installAccount } from './account/install';
import { listenAuth, startPage } from './account';
import { DEMO } from './account/session';
import { installArei } from './arei/install';
import { installBoard } from './board/install';
import { initBackend } from './core/backend';
import { installErrorBoundary } from './core/errors';
import { langReady } from './core/i18n';
import { installCore } from './core/install';
import { applyStartTheme } from './core/theme';
import { installParts } from './core/parts';
import { installI18n } from './i18n/install';
import { PARTS } from './parts';
import { installProjects } from './projects/install';
import { installSettings } from './settings/install';

/** Every install, in the order the page needs them. */
export function installAll(): void {
  // 1. Core: the frame's operations (stand-ins for logout, help and the new project
  //    that later installs replace), the local save and then the sync over it, the file import.
  installCore();
  // 2. The dictionaries: the chosen language's fetched now, before anything is drawn.
  installI18n();
  // 3. The rule engine: the validation behind the gate and the menu badge, the control tab, the waivers.
  installArei();
  // 4. The dashboard, the project list and the project actions (replaces the frame's new-project dialog).
  installProjects();
  // 5. The company settings, help and local data (replaces the frame's help).
  installSettings();
  // 6. The board editor with its screens; fills the board hooks and the rule engine's phase plan and wizard.
  installBoard();
  // 7. Start-up, sign-in, the offline card and sign-out (replaces the frame's logout).
  installAccount();
  // 8. The parts, last: the early fills of each (the drawn cable lengths for the checks, the roles
  //    and rights for core and the start-up), loaders for the rest. When loaded: the plans (the
  //    current floor of the change road, the plan selection, which chains to the board's clearSel,
  //    the plan and 3D views), the team page and the onboarding, the documents (the print service
  //    for the folders below, the diagram, labels, gas schema, dossier …), customers, quotes and
  //    ordering (the look-up of VAT and enterprise numbers replaces the settings' "Ophalen"), the
  //    AI tools (the settings box "AI-scanner (Gemini)", the device key for the wipe, which
  //    replaces the settings' local-storage stand-ins, the vision call of the scanners).
  installParts(PARTS);
}

function startAll(): void {
  installAll();
  // First of all: the stored theme (no flash of the wrong colours) and the error boundary.
  applyStartTheme();
  installErrorBoundary();
  // The backend client before the start-up; the local demo never makes one, so it asks nothing of a server.
  if (!DEMO) {
    initBackend();
    listenAuth();
  }
  // The first frame waits for the chosen language's dictionary (the splash holds no words), so a
  // French user never sees the page in Dutch first.
  const start = (): void => void langReady().then(startPage);
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}

// Tests import the installs without starting the page.
if (typeof process === 'undefined' || !process.env?.VITEST) startAll();
