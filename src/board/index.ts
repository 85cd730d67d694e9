// The board editor's model and operations (the public face of the folder);
// `install.ts` registers the operations and the editor's hooks in core.
export * from './model';
export * from './links';
export * from './rows';
export * from './modules';
export * from './fields';
export { ED, clearBoardSel } from './state';
export { BOARD_OPS, MSG as BOARD_MSG } from './ops';
