// What later parts draw into the board screen (phase balance, short circuit, the
// brand list). Each hook draws nothing until an install fills it with
// `boardHook(name, fn)`, so the screen never waits for them. The drawn cable
// lengths come through the rule engine's hook `cableLengths` (arei/hooks.ts).
import type { Board, BoardModule, Project } from '../core/records';
import { hookFill } from '../core/plug';

export interface BoardHooks {
  /** The phase box under the board (three-phase supplies only). */
  phaseBox(p: Project, b: Board): string;
  /** The "Fase" field of a module's "Algemeen" group on a three-phase board. */
  phaseField(m: BoardModule, b: Board): string;
  /** The short-circuit box of a circuit's cable group. */
  kscProp(m: BoardModule, b: Board, p: Project | undefined): string;
  /** Manufacturer names offered under "Merk". */
  brands(): readonly string[];
}

export const BOARD_HOOKS: BoardHooks = {
  phaseBox: () => '',
  phaseField: () => '',
  kscProp: () => '',
  brands: () => [],
};

/** Replaces one hook; answers the one it replaced, for chaining. */
export const boardHook = hookFill('BOARD_HOOKS', BOARD_HOOKS);
