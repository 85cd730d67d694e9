// What the rule engine takes from the parts built around it. Each hook does the
// least its callers rely on until an install fills it with `areiHook(name, fn)`,
// which answers the hook it replaced. A `null` hook means the page does not hold it.
import { hookFill } from '../core/plug';
import type { Board, Company, Customer, Project } from '../core/records';
import type { Finding as VFinding } from './findings';
import type { FindingsOf } from './gate';
import type { CableLengths } from './ksc';

/** The AREI text: loaded once per run from the control tab, for article titles and the version of Book 1. */
export interface AreiText {
  loaded(): boolean;
  load(): Promise<unknown>;
  version(): string | undefined;
}

/** What the rules read of the workspace besides the project: the company and its customers. */
export interface RuleWorkspace {
  company: Company | undefined;
  customers: readonly Customer[];
  projects: readonly Project[];
}

export interface AreiHooks {
  /** The findings of every board of a project, for the export gate; null until the validation is installed. */
  findings: FindingsOf | null;
  /** The workspace the rules read when the caller passes none: none at all until the page hands over its own. */
  workspace(): RuleWorkspace;
  /** The drawn cable lengths per circuit id, from the plans' routes; none until the plans bring them. */
  cableLengths(p: Project): CableLengths;
  /** The balanced phase assignment of a three-phase board (the fix "phases"); null without the phase balance. */
  phasePlan: ((b: Board) => Record<string, string>) | null;
  /** Opens the smart-energy wizard (the fix "wizard"); null without it. */
  energyWizard: (() => unknown) | null;
  /** The title of an AREI article, once the AREI text is loaded. */
  articleTitle(article: string): string | undefined;
  /** The AREI text, or null while the page has none. */
  areiText(): AreiText | null;
  /** The control tab's section of ignored findings. */
  waiverBox(p: Project, list: VFinding[]): string;
  /** The waive button of one finding card. */
  waiveButton(pos: number, f: VFinding): string;
}

const NO_WORKSPACE: RuleWorkspace = Object.freeze({ company: undefined, customers: [], projects: [] });

export const AREI_HOOKS: AreiHooks = {
  findings: null,
  workspace: () => NO_WORKSPACE,
  cableLengths: () => ({}),
  phasePlan: null,
  energyWizard: null,
  articleTitle: () => undefined,
  areiText: () => null,
  waiverBox: () => '',
  waiveButton: () => '',
};

/** Replaces one hook; answers the one it replaced, for chaining. */
export const areiHook = hookFill('AREI_HOOKS', AREI_HOOKS);
