// The export gate: which findings stop the official export. Findings are never
// stored; the validation computes them and fills the hook `findings`, so this
// module needs no import of it (and the gate keeps working when it changes).
import { AREI_HOOKS } from './hooks';
import type { ProjectLike } from './points';

export type FindingResult = 'OK' | 'Waarschuwing' | 'Handmatige controle vereist' | 'Onvoldoende gegevens' | 'Mislukt';

/** One check result, as far as the gate reads it. The validation builds them. */
export interface Finding {
  check: string;
  inputs: string;
  result: FindingResult | string;
  reason: string;
  next: string;
  src: string;
  mod: string | null;
  fix: unknown[];
  waived?: unknown;
  board?: string;
  bid?: string;
}

/** The findings of all boards of a project (the validation over every board). */
export type FindingsOf = (p: ProjectLike) => Finding[];


/** A failed or incomplete rule that is not waived blocks the official export. */
export function BLOCKING(f: Finding | null | undefined): boolean {
  return !!f && (f.result === 'Mislukt' || f.result === 'Onvoldoende gegevens') && !f.waived;
}

/** Stands in when no check could run: a design that was not checked is not conform. */
export const UNCHECKED: Readonly<Finding> = Object.freeze({
  check: 'AREI-controle',
  inputs: '',
  result: 'Onvoldoende gegevens',
  reason: 'De AREI-controle kon niet worden uitgevoerd.',
  next: 'Open de controle en probeer opnieuw.',
  src: 'Gebruikersinstelling',
  mod: null,
  fix: [],
});

/**
 * The findings that block the official export, in their order; an empty list
 * lets it go ahead. `findings` may be given when the caller has just computed
 * them; otherwise the registered validation runs. Without a validation, or
 * when it fails, the export is blocked rather than let through unchecked.
 */
export function exportBlockers(p: ProjectLike | null | undefined, findings?: readonly Finding[]): Finding[] {
  if (!p) return [];
  let list: readonly Finding[];
  const findingsOf = AREI_HOOKS.findings;
  if (findings) list = findings;
  else if (!findingsOf) return [{ ...UNCHECKED }];
  else {
    try {
      list = findingsOf(p);
    } catch {
      return [{ ...UNCHECKED }];
    }
  }
  if (!Array.isArray(list)) return [{ ...UNCHECKED }];
  return list.filter(BLOCKING);
}
