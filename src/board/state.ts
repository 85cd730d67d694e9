// The board editor's state: selection, link mode, the message above the board and
// the module being dragged. Lives for the open board only; never stored and
// never part of the undo history.
export const ED: { sl: string[]; lnk: boolean; msg: string; drag: string | null } = {
  sl: [],
  lnk: false,
  msg: '',
  drag: null,
};

/** Empties the selection and ends link mode (undo, redo, another board or project). */
export function clearBoardSel(): void {
  ED.sl = [];
  ED.lnk = false;
}
