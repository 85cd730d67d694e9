// What the team fills in the first script, before its part is loaded: the member's role and
// rights (every view and change asks them, the start-up loads them), the no-access card, the
// avatar of the menu's account line, the role's reset at sign-out and its new try when the
// network comes back.
import { bootSeam, onSignOut } from '../core/boot-seams';
import { install } from '../core/plug';
import { seam } from '../core/seams';
import { tcAvatar } from './avatar';
import { ROLE, can, isManager, needPerm, resetRoles, roleLoad, roleOffline, roleOnline, viewOk } from './roles';
import { noAccess } from './roles.view';

export function installTeamEarly(): void {
  install('team.early', () => {
    seam('ROLE', () => ROLE);
    seam('can', can);
    seam('viewOk', viewOk);
    seam('needPerm', needPerm);
    seam('noAccess', noAccess);
    seam('isManager', isManager);
    bootSeam('roleLoad', roleLoad);
    bootSeam('roleOffline', roleOffline);
    // the avatar the team page shares with the menu's account line and the chat
    seam('tcAvatar', tcAvatar);
    onSignOut(resetRoles);
    if (typeof window !== 'undefined') window.addEventListener('online', roleOnline);
  });
}
