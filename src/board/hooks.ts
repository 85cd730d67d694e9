// What later parts of the board screen bring (phase balance, short circuit,
// the brand list; cable routes come through the cable calculation's source). Each hook draws nothing until its subsystem
// fills it at load, so the screen never waits for them.
import type { Board, BoardModule, Project } from '../core/records';
import { hookFill } from '../core/plug';
import { cableLengths } from './cables';

export interface BoardHooks {
  /** The phase box under the board (three-phase supplies only). */
  phaseBox(p: Project, b: Board): string;
  /** The "Fase" field of a module's "Algemeen" group on a three-phase board. */
  phaseField(m: BoardModule, b: Board): string;
  /** The short-circuit box of a circuit's cable group. */
  kscProp(m: BoardModule, b: Board, p: Project | undefined): string;
  /** The length the plan's cable routes give a circuit, in metres. */
  cabLen(p: Project | undefined, circuitId: string): number | undefined;
  /** Manufacturer names offered under "Merk". */
  brands(): readonly string[];
}

export const BOARD_HOOKS: BoardHooks = {
  phaseBox: () => '',
  phaseField: () => '',
  kscProp: () => '',
  // The drawn route lengths the plans hand to the cable calculation.
  cabLen: (p, id) => {
    const t = p ? cableLengths(p) : {};
    const raw = Object.hasOwn(t, id) ? t[id]?.raw : undefined;
    return typeof raw === 'number' && Number.isFinite(raw) ? raw : undefined;
  },
  brands: () => [],
};

/** Replaces one hook; answers the one it replaced, for chaining. */
export const boardHook = hookFill('BOARD_HOOKS', BOARD_HOOKS);
