// What later parts bring into the plans: the cable routes and their editor, the
// PV fields and the plan scanner. Each hook does the least its callers rely on
// until its part fills it at load, so a plan never waits for them; a hook that is
// null marks a button or tool that is drawn disabled until then.
import type { Floor, PlanPoint, Project } from '../core/records';
import { hookFill } from '../core/plug';
import type { Pt } from './geometry';

export interface PlanHooks {
  // ---- drawing ----
  /** The cable routes of a floor (mode kabel, screen and print). */
  cabLayer(p: Project, f: Floor, print: boolean): string;
  /** The cable editor's handles and previews (mode kabel, screen only). */
  cabOverlay(p: Project, f: Floor): string;
  /** A PV field with its label; null draws it as a point with its symbol. */
  pvArray(p: Project, e: PlanPoint, label: string, selected: boolean, situ: boolean, print: boolean): string | null;
  /** The diagonal (cm) of a PV field's panels, for the print box; null while PV fields draw as points. */
  pvDiag(e: PlanPoint): number | null;

  // ---- the cable route editor (the situation plan in cable mode) ----
  /** Pointer down, move and up on the canvas in cable mode; q is the plan point. */
  cabDown(e: PointerEvent, q: Pt): void;
  cabMove(e: PointerEvent, q: Pt): void;
  cabUp(e: PointerEvent): void;
  /** Ends the route being drawn; true when there was one (the gesture ends there). */
  cabFinish(): boolean;
  /** A key in cable mode; true when used. */
  cabKey(e: KeyboardEvent): boolean;
  /** Switches cable mode on or off; null while there is no cable editor (its tab is drawn disabled). */
  setCabMode: ((on: boolean) => void) | null;
  /** The palette, side panel and canvas hint of cable mode. */
  cabPal(p: Project, f: Floor): string;
  cabPanel(p: Project, f: Floor): string;
  cabHint(p: Project, f: Floor): string;
  /** Is a route selected that exists on the floor (the side panel is shown)? */
  cabSelected(f: Floor): boolean;

  // ---- PV fields ----
  /** Places a PV field at a plan point; null while there are no PV fields (its tool is drawn disabled). */
  pvPlace: ((f: Floor, q: Pt) => void) | null;
  /** The side panel of a PV field; null shows the panel of a plain point. */
  pvPanel(p: Project, f: Floor, e: PlanPoint): string | null;

  // ---- the plan scanner ----
  /** Opens the plan scanner; null while there is none (its button is drawn disabled). */
  planScan: (() => unknown) | null;
  /** The underlay select of the toolbar; '' leaves it out. */
  bgSelect(p: Project, f: Floor): string;
  /** An option of the underlay select. */
  setBg(value: string): unknown;
}

export const PLAN_HOOKS: PlanHooks = {
  cabLayer: () => '',
  cabOverlay: () => '',
  pvArray: () => null,
  pvDiag: () => null,
  cabDown: () => undefined,
  cabMove: () => undefined,
  cabUp: () => undefined,
  cabFinish: () => false,
  cabKey: () => false,
  setCabMode: null,
  cabPal: () => '',
  cabPanel: () => '',
  cabHint: () => '',
  cabSelected: () => false,
  pvPlace: null,
  pvPanel: () => null,
  planScan: null,
  bgSelect: () => '',
  setBg: () => undefined,
};

/** Replaces one hook; answers the one it replaced, for chaining. */
export const planHook = hookFill('PLAN_HOOKS', PLAN_HOOKS);
