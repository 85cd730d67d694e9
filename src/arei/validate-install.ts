// Registers the validation with the export gate and the core's hooks, once.
import type { Project } from '../core/records';
import { type FindingLike, seam } from '../core/seams';
import { type Finding, vStats } from './findings';
import { setFindingsSource } from './gate';
import { validateAll } from './validate';

let installed = false;

export function installValidation(): void {
  if (installed) return;
  installed = true;
  // The gate hands over any project-like record; the validation reads the same fields.
  setFindingsSource((p) => validateAll(p as Project));
  seam('validateAll', (p) => validateAll(p) as unknown as FindingLike[]);
  seam('vStats', (list) => vStats(list as unknown as Finding[]));
}
