// The AREI rule engine: limits, what counts as a point, guards, corrections and the export gate.
export { AREI, PROT, protKind, protMax, secOf, secText, type ProtKind, type ProtRow } from './limits';
export {
  MAX_VIRTUAL, analyze, circuitPoints, eachPoint, elecRoom, floorsOf, roomAt,
  type APoint, type CircuitAnalysis, type CircuitContent, type CircuitLike, type ProjectLike, type WhatIf,
} from './points';
export {
  applyGuarded, boardsOf, checkAddPoint, checkAddPoints, enforceCircuit, enforceOrWarn, findModule, guardBoardChange,
  type GuardResult,
} from './guards';
export { BLOCKING, UNCHECKED, exportBlockers, type Finding, type FindingResult, type FindingsOf } from './gate';
export { AREI_HOOKS, areiHook, type AreiHooks, type AreiText, type RuleWorkspace } from './hooks';
export { AREI_TOAST_MS, BLOCK_PREFIX, FIX_PREFIX, areiBlock, areiFix, areiGate } from './notify';
export {
  A1, HEAT_KINDS, RESULTS, SRC_INT, SRC_MAN, SRC_USER, badge, boardLead, cls, isDomestic, isSw, mainOf, makeAdd, mcbs, rcds, srcHTML, vStats,
  type Add, type Finding as VFinding, type FixProposal, type Result, type VStats,
} from './findings';
export { type RuleContext, type VContext } from './validate-context';
export { boardName, validate, validateAll, validateBoardOf } from './validate';
export {
  AUTO_OK, AUTO_PASSES, FIXA, fixAvailable, KIND_DEF, RCD_A, VFIX, autoFix, canSplitLights, fixRun, fx30, fxClear, fxReg, fxSet, headOf, kindDef, newMcb,
  secFor, type AutoRun,
} from './fixes';
export { addRcdWith, boardOrder, halfByRoom, insertAfter, moveUnder, ownCircuit, placeInRow, reflow, splitCircuit, splitLights } from './fixes-board';
