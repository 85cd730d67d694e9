// The rule groups of the validation that other features fill, in the order
// `validate` runs them. Each is empty until its feature is built; keep the
// names and arguments so a group slots in without touching `validate`.
import type { Board, Project } from '../core/records';
import type { Add, Finding } from './findings';
import type { VContext } from './validate-context';

export { circuitRules } from './rules-circuit';
export { earthRules } from './rules-earth';
export { planRules } from './rules-rooms';
export { dataRules } from './rules-load';

export { kscRules } from './ksc-rules';

/** A board that is not a sub-board: the rules of non-domestic installations. */
export { uiChecks } from './rules-nondomestic';

/** A sub-board: drops the installation-wide findings and puts its own in front. */
export { subFilter } from './rules-subs';

/** With a project: marks the findings its waivers cover. */
export { applyWaivers } from './waivers';
