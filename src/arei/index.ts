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
export { BLOCKING, UNCHECKED, exportBlockers, setFindingsSource, type Finding, type FindingResult, type FindingsOf } from './gate';
export { AREI_TOAST_MS, BLOCK_PREFIX, FIX_PREFIX, areiBlock, areiFix, areiGate } from './notify';
