// What the team fills in the first script, before its part is loaded: the member's role and
// rights (every view and change asks them, the start-up loads them), the no-access card, the
// avatar of the menu's account line, the chat's badge and its load at the start, what they
// forget at sign-out and the role's new try when the network comes back.
import { bootSeam, onSignOut, onStartJob } from '../core/boot-seams';
import { install } from '../core/plug';
import { seam } from '../core/seams';
import { tcAvatar } from './avatar';
import { fieldOn, tcForget, tcFresh, tcLoad, tcTotal, tcWhoAmI } from './cloud';
import { ROLE, can, isManager, needPerm, resetRoles, roleLoad, roleOffline, roleOnline, viewOk } from './roles';
import { noAccess } from './roles.view';

/** When the start shows the workspace: the chat of another company goes at once; 9 s later the chat loads. */
const CHAT_LOAD_MS = 9000;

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
    // the chat's badge in the menu, and its messages loaded after the start
    seam('tcTotal', tcTotal);
    onStartJob({ ms: 0, run: () => tcFresh() });
    onStartJob({ ms: CHAT_LOAD_MS, run: () => (fieldOn() ? tcWhoAmI().then(() => tcLoad(false)) : null), place: 'chat' });
    onSignOut(() => {
      resetRoles();
      tcForget();
    });
    if (typeof window !== 'undefined') window.addEventListener('online', roleOnline);
  });
}
