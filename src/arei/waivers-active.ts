// The waivers that count now: those that mark a finding of any board of the
// project. A waiver that no longer matches, or is revoked, is history only.
import type { Project, WaiverRecord } from '../core/records';
import { validateAll } from './validate';

/** One entry per waived finding over all boards (a waiver marking two boards gives two). */
export function activeWaivers(p: Project | null | undefined): WaiverRecord[] {
  if (!p || !p.board || !Array.isArray(p.waivers) || !p.waivers.length) return [];
  return validateAll(p).filter((f) => !!f.waived).map((f) => f.waived as WaiverRecord);
}
