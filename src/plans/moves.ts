// The moves of plan elements that a gesture or a key makes on release: a group
// of walls, items and points shifted with the wall ends linked to the moving
// walls, openings and sockets put back on a wall, the elements anchored to the
// moving walls re-placed; and the removal of elements. Pure: records in, records
// changed; the editor calls them inside one change.
import { OPENINGS } from '../core/records/ext/plan';
import type { Floor } from '../core/records';
import { onWall } from './geometry';
import { syncWallMounts, wallMountAnchors, wallMounted, type WallAnchor } from './mounts';
import { findWallLinks, moveConnectedWalls, type WallLink } from './walls';

const OPEN = new Set<string>(OPENINGS);

/** The walls whose wall-mounted elements go with a group move: the moving walls and the walls of the links. */
export function anchorWalls(f: Floor, ids: Iterable<string>, links: readonly WallLink[]): Set<string> {
  const set = ids instanceof Set ? (ids as Set<string>) : new Set(ids);
  const out = new Set<string>();
  for (const w of f.walls) if (set.has(w.id)) out.add(w.id);
  for (const l of links) out.add(l.id);
  return out;
}

/**
 * Shifts the elements among ids by (dx, dy): the walls carry their linked ends,
 * every other element moves its centre; an opening, a switch or a socket then
 * takes the snap of the nearest wall within 45 cm, and off every wall it leaves
 * its old wall (so that wall moving later no longer pulls it back); last, the
 * elements anchored to the moving and linked walls are put back on them. Links
 * and anchors taken at the start of a gesture are passed in; without them they
 * are found now, before anything moves.
 */
export function moveGroup(f: Floor, ids: Iterable<string>, dx: number, dy: number, links?: readonly WallLink[], anchors?: readonly WallAnchor[]): void {
  const set = new Set(ids);
  const ls = links ?? findWallLinks(f, set);
  const an = anchors ?? wallMountAnchors(f, anchorWalls(f, set, ls));
  moveConnectedWalls(f, set, dx, dy, ls);
  for (const it of f.items) {
    if (!set.has(it.id)) continue;
    it.x += dx;
    it.y += dy;
    if (!OPEN.has(String(it.type))) continue;
    const s = onWall(f, it.x, it.y);
    if (s) Object.assign(it, { x: s.x, y: s.y, rot: s.rot, t: s.t, wallId: s.wallId, wallU: s.wallU });
    else Object.assign(it, { wallId: '', wallU: 0 });
  }
  for (const e of f.elec) {
    if (!set.has(e.id)) continue;
    e.x += dx;
    e.y += dy;
    if (!wallMounted(e, 'elec')) continue;
    const s = onWall(f, e.x, e.y);
    if (s) Object.assign(e, { x: s.x, y: s.y, rot: s.rot, side: s.side, wallId: s.wallId, wallU: s.wallU });
    else Object.assign(e, { wallId: '', wallU: 0 });
  }
  syncWallMounts(f, an);
}

/**
 * Removes the elements among ids from the floor, and their ids from the lights of
 * every switch on the given floors (a switch may operate a light of another floor).
 */
export function removeFromFloor(f: Floor, ids: Iterable<string>, floors: readonly Floor[] = [f]): void {
  const set = new Set(ids);
  f.walls = f.walls.filter((w) => !set.has(w.id));
  f.items = f.items.filter((i) => !set.has(i.id));
  f.elec = f.elec.filter((e) => !set.has(e.id));
  for (const fl of floors.includes(f) ? floors : [f, ...floors]) {
    for (const e of fl.elec) {
      if (!Array.isArray(e.ctls)) continue;
      const left = e.ctls.filter((id) => !set.has(id));
      if (left.length === e.ctls.length) continue;
      if (left.length) e.ctls = left;
      else delete e.ctls;
    }
  }
}
