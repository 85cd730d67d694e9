/*
 * Checks the merge that keeps the cloud's copy of whatever a member may not change, and the
 * reduced cloud copy that can feed it. Two workspaces that differ in every part are built anew on
 * each call, so a test can compare its arguments with fresh copies. A table of extractors then
 * shows which side each part of a merged result came from.
 */
import { describe, expect, it } from 'vitest';
import { PART_RIGHTS, heldParts, keepCloudParts, type PartRight } from './rights';

type Ws = Record<string, any>;
const cloud = (): Ws => ({
  v: 3,
  company: { name: 'Cloud', qs: { prefix: 'C' }, prods: [1], ws: { id: 'c' }, legal: { version: '1' } },
  customers: [{ id: 'k1', name: 'Cloud' }],
  projects: [
    { id: 'p1', name: 'Cloud 1', quotes: [{ id: 'qc' }] },
    { id: 'p2', name: 'Cloud 2', quotes: [{ id: 'qd' }] },
  ],
  planning: { ev: [{ id: 'c' }] },
  extra: 'cloud',
});
// this device changed every part, removed p2 (with its quotes) and added p3
const mine = (): Ws => ({
  v: 3,
  company: { name: 'Mine', qs: { prefix: 'M' }, prods: [2], ws: { id: 'm' }, legal: { version: '2' } },
  customers: [{ id: 'k1', name: 'Mine' }],
  projects: [
    { id: 'p1', name: 'Mine 1', quotes: [{ id: 'qm' }] },
    { id: 'p3', name: 'Mine 3', quotes: [{ id: 'qn' }] },
  ],
  planning: { ev: [{ id: 'm' }] },
  extra: 'mine',
});

// what each part looks like in a workspace, to see where it came from
const part: Record<PartRight, (w: Ws) => unknown> = {
  // The top-level extra is in neither list of known top-level members, so it follows the settings
  // right.
  settings: (w) => [w.company.name, w.extra],
  quotes: (w) => [w.company.qs, w.company.prods, w.projects.map((p: Ws) => [p.id, p.quotes])],
  design: (w) => [w.company.ws, w.projects.map((p: Ws) => [p.id, p.name])],
  customers: (w) => w.customers,
  planning: (w) => w.planning,
};

describe('keepCloudParts', () => {
  it.each(PART_RIGHTS)('without %s takes only that part from the cloud', (right) => {
    const out = keepCloudParts(mine(), cloud(), (r) => r !== right) as Ws;
    // Quotes and design are left out because both read the project list: losing either right
    // changes which project ids appear there, so exact lists are compared below.
    for (const r of PART_RIGHTS) if (r !== right && r !== 'quotes' && r !== 'design') expect(part[r](out), r).toEqual(part[r](mine()));
    expect(out.company.legal).toEqual({ version: '2' });
    if (right === 'settings') expect(part.settings(out)).toEqual(['Cloud', 'cloud']);
    if (right === 'customers') expect(out.customers).toEqual(cloud().customers);
    if (right === 'planning') expect(out.planning).toEqual(cloud().planning);
    // The list is mapped from the cloud's projects, so p3 drops out, while p2 has no counterpart
    // here and keeps qd.
    if (right === 'design') {
      // the cloud's projects, each with this device's quotes
      expect(out.projects).toEqual([{ id: 'p1', name: 'Cloud 1', quotes: [{ id: 'qm' }] }, { id: 'p2', name: 'Cloud 2', quotes: [{ id: 'qd' }] }]);
      expect(out.company.ws).toEqual({ id: 'c' });
    }
    // The returning p2 is appended after the mapped projects, hence the order p1, p3, p2.
    if (right === 'quotes') {
      // this device's projects with the cloud's quotes; the new one without; the removed one with quotes comes back
      expect(out.projects).toEqual([{ id: 'p1', name: 'Mine 1', quotes: [{ id: 'qc' }] }, { id: 'p3', name: 'Mine 3' }, { id: 'p2', name: 'Cloud 2', quotes: [{ id: 'qd' }] }]);
      expect([out.company.qs, out.company.prods]).toEqual([{ prefix: 'C' }, [1]]);
    }
  });

  it('changes neither argument, and with every right keeps this device whole', () => {
    const m = mine();
    const c = cloud();
    expect(keepCloudParts(m, c, () => true)).toEqual(mine());
    keepCloudParts(m, c, () => false);
    expect([m, c]).toEqual([mine(), cloud()]);
    // without any right: the cloud's, but for the legal acceptance any member records
    const c2 = cloud();
    // The design step first gives the cloud's p1 this device's qm; the quotes step after it puts
    // qc back.
    expect(keepCloudParts(m, c, () => false)).toEqual({ ...c2, company: { ...c2.company, legal: { version: '2' } } });
  });

  it('holds only what a push needs: of the projects only their quotes while the member may design', () => {
    expect(heldParts(cloud(), () => true)).toBeNull();
    const h = heldParts(cloud(), (r) => r === 'design')!;
    expect(h.projects).toEqual([{ id: 'p1', quotes: [{ id: 'qc' }] }, { id: 'p2', quotes: [{ id: 'qd' }] }]);
    // The held p2 has only an id and quotes, so it does not count as whole and stays removed.
    expect(keepCloudParts(mine(), h, (r) => r === 'design').projects).toEqual([
      { id: 'p1', name: 'Mine 1', quotes: [{ id: 'qc' }] },
      { id: 'p3', name: 'Mine 3' },
    ]);
  });
});
