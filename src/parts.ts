// The parts of the page that the first script does without, each loaded the first time a
// view, operation, printer or hook of it is needed (src/core/parts.ts). Making a subsystem a
// part is one entry here: its install, loaded through import() so the build makes it a file of
// its own, its style sheets (app/app/styles/<name>.css, loaded beside it), and at most its early
// fills and the hooks of others that may wait for it.
import type { PartDef } from './core/parts';
// the documents' hooks table, which the sales part's wholesaler box waits in
import './docs/hooks';
// the projects' hooks table, which the dashboard's planning card waits in
import './projects/hooks';
// the plans' hooks table, whose plan scanner and underlay control wait for the AI tools
import './plans/hooks';
import { installAiEarly } from './ai/early';
import { installPlansEarly } from './plans/early';
import { installTeamEarly } from './team/early';

export const PARTS: Record<string, PartDef> = {
  // The documents: the print service (a print asked before they are there waits for them), the
  // diagram, the legend, the labels, the gas schema, the bill of materials, the dossier, the QR
  // sticker; their pages print boards, so the board's sheet comes too.
  docs: { load: () => import('./docs/install').then((m) => m.installDocs), hooks: ['SEAM.print'], styles: ['board', 'docs'] },
  // The plan editor, the cable routes, the PV fields and the 3D view; the drawn cable lengths of
  // the checks come early. Its palettes and panel fields are the board's.
  plans: { load: () => import('./plans/install').then((m) => m.installPlans), early: installPlansEarly, styles: ['board', 'plans'] },
  // The onboarding, the team page, the chat, the planning and the site outbox; the member's rights and
  // avatar, the chat's start and the outbox's come early; the documents' load of site entries waits for
  // it, and the dashboard draws its planning card once the part is there.
  team: {
    load: () => import('./team/install').then((m) => m.installTeam),
    early: installTeamEarly,
    hooks: ['BOOT.noCompanyScreen', 'DOCS_HOOKS.fieldLoad'],
    drawn: ['PROJECT_HOOKS.planningCard', 'DOCS_HOOKS.fieldBox'],
    styles: ['team'],
  },
  // Customers, quotes and ordering; the company settings' "Ophalen" is the customers' look-up; the
  // bill of materials draws the wholesaler box once the part is there; the customer portal waits
  // for it before it asks for the quotes.
  sales: {
    load: () => import('./sales/install').then((m) => m.installSales),
    replaces: ['coLookup'],
    drawn: ['DOCS_HOOKS.wsBox'],
    hooks: ['DOCS_HOOKS.portalReady'],
    styles: ['sales'],
  },
  // The AI tools: the company settings draw the box "AI-scanner (Gemini)" and the control tab starts
  // loading the AREI text once the part is there; the wipe asks it whether the device holds a key
  // of its own and has it forgotten; the floor plan's "Bouwplan (AI)" and the control of an underlay
  // wait for it. The assistant's round button and Ctrl+J come early and bring it.
  ai: {
    load: () => import('./ai/install').then((m) => m.installAi),
    early: installAiEarly,
    drawn: ['SETTINGS_HOOKS.aiBox', 'AREI_HOOKS.areiText', 'PLAN_HOOKS.bgSelect'],
    hooks: ['SETTINGS_HOOKS.aiKeyHeld', 'SETTINGS_HOOKS.aiKeyForget', 'PLAN_HOOKS.planScan', 'PLAN_HOOKS.setBg'],
    styles: ['ai'],
  },
};
