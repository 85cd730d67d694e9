// The parts of the page that the first script does without, each loaded the first time a
// view, operation, printer or hook of it is needed (src/core/parts.ts). Making a subsystem a
// part is one entry here: its install, loaded through import() so the build makes it a file of
// its own, and at most its early fills and the hooks of others that may wait for it.
import type { PartDef } from './core/parts';
// the documents' hooks table, which the sales part's wholesaler box waits in
import './docs/hooks';
// the projects' hooks table, which the dashboard's planning card waits in
import './projects/hooks';
import { installPlansEarly } from './plans/early';
import { installTeamEarly } from './team/early';

export const PARTS: Record<string, PartDef> = {
  // The documents: the print service (a print asked before they are there waits for them), the
  // diagram, the legend, the labels, the gas schema, the bill of materials, the dossier, the QR sticker.
  docs: { load: () => import('./docs/install').then((m) => m.installDocs), hooks: ['SEAM.print'] },
  // The plan editor, the cable routes, the PV fields and the 3D view; the drawn cable lengths of the checks come early.
  plans: { load: () => import('./plans/install').then((m) => m.installPlans), early: installPlansEarly },
  // The onboarding, the team page, the chat view and the planning; the member's rights, the avatar and the
  // chat's badge come early; the dashboard draws its planning card once the part is there.
  team: {
    load: () => import('./team/install').then((m) => m.installTeam),
    early: installTeamEarly,
    hooks: ['BOOT.noCompanyScreen'],
    drawn: ['PROJECT_HOOKS.planningCard'],
  },
  // Customers, quotes and ordering; the company settings' "Ophalen" is the customers' look-up; the
  // bill of materials draws the wholesaler box once the part is there; the customer portal waits
  // for it before it asks for the quotes.
  sales: {
    load: () => import('./sales/install').then((m) => m.installSales),
    replaces: ['coLookup'],
    drawn: ['DOCS_HOOKS.wsBox'],
    hooks: ['DOCS_HOOKS.portalReady'],
  },
};
