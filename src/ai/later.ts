// What the AI test bench brings once it is built: until then its entries are drawn
// disabled and calling them does nothing.
import type { Floor, Project } from '../core/records';

/** Saves a floor with its underlay and scan as a test case of the AI test bench. */
export const saveFloorAsTestcase: ((p: Project, f: Floor) => Promise<void>) & { ready: boolean } = Object.assign(
  async (_p: Project, _f: Floor): Promise<void> => undefined,
  { ready: false },
);
