// The team subsystem's one registration: the role hooks of core and the start-up,
// and what it forgets at sign-out. Called once from main.ts, after the accounts folder.
import { bootSeam, onSignOut } from '../core/boot-seams';
import { seam } from '../core/seams';
import { ROLE, can, isManager, needPerm, resetRoles, roleLoad, roleOffline, roleOnline, viewOk } from './roles';
import { noAccess } from './roles.view';

let installed = false;

export function installTeam(): void {
  if (installed) return;
  installed = true;
  seam('ROLE', () => ROLE);
  seam('can', can);
  seam('viewOk', viewOk);
  seam('needPerm', needPerm);
  seam('noAccess', noAccess);
  seam('isManager', isManager);
  bootSeam('roleLoad', roleLoad);
  bootSeam('roleOffline', roleOffline);
  onSignOut(resetRoles);
  if (typeof window !== 'undefined') window.addEventListener('online', roleOnline);
}
