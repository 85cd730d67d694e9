// What later parts draw into a plan: the cable routes and the editor's cable
// overlay, and the PV fields; and the cable editor's mode switch, which the 3D
// view calls. Each hook does the least its callers rely on until its part fills
// it at load, so a plan never waits for them.
import type { Floor, PlanPoint, Project } from '../core/records';
import { hookFill } from '../core/plug';

export interface PlanHooks {
  /** The cable routes of a floor (mode kabel, screen and print). */
  cabLayer(p: Project, f: Floor, print: boolean): string;
  /** The cable editor's handles and previews (mode kabel, screen only). */
  cabOverlay(p: Project, f: Floor): string;
  /** A PV field with its label; null draws it as a point with its symbol. */
  pvArray(p: Project, e: PlanPoint, label: string, selected: boolean, situ: boolean, print: boolean): string | null;
  /** The diagonal (cm) of a PV field's panels, for the print box; null while PV fields draw as points. */
  pvDiag(e: PlanPoint): number | null;
  /** Switches the situation plan's cable mode on or off (the cable route editor); nothing until it is there. */
  setCabMode(on: boolean): void;
}

export const PLAN_HOOKS: PlanHooks = {
  cabLayer: () => '',
  cabOverlay: () => '',
  pvArray: () => null,
  pvDiag: () => null,
  setCabMode: () => undefined,
};

/** Replaces one hook; answers the one it replaced, for chaining. */
export const planHook = hookFill('PLAN_HOOKS', PLAN_HOOKS);
