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
import { teamFeed } from './hooks';
import { normEntry } from './site';
import { FIELD, WF, wfCount, wfHandoverShown } from './site-queue';
import { fieldDoneMerge, fieldDoneNow, fieldDoneReset } from './site-done';
import { render } from '../core/render';
import { UI } from '../core/ui';
import { exposed } from '../core/expose';

/** When the start shows the workspace: the chat of another company goes at once; 9 s later the chat loads. */
const CHAT_LOAD_MS = 9000;
/** The site outbox is sent this long after the start, when it holds items. */
const OUTBOX_MS = 4000;

/** Sends the outbox when it holds items; the team part is loaded only then. */
async function outboxWake(): Promise<void> {
  if ((await wfCount()) > 0) await exposed('wfFlush')?.();
  else exposed('wfNet')?.();
}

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
    // site entries: the outbox at the start and when the network returns, new rows of the
    // company into the loaded lists (unless the device's own entry is there), the user forgotten
    onStartJob({ ms: OUTBOX_MS, run: () => outboxWake(), place: 'werf' });
    // the site's done reports into the planning, beside the chat's first load
    onStartJob({ ms: CHAT_LOAD_MS, run: () => fieldDoneMerge(), place: 'werf' });
    teamFeed({
      table: 'field_entries',
      event: 'INSERT',
      fn: (row) => {
        const e = normEntry(row);
        // a done report closes its appointment at once
        if (e && e.kind === 'klaar' && e.ev_id) void fieldDoneNow();
        const list = e ? FIELD.by[e.project_id || '_'] : null;
        if (!e || !list || list.some((x) => x.id === e.id)) return;
        list.unshift(e);
        // site mode shows it; never while the customer reads the handover (a new form restarts the reading)
        if (UI.view === 'werf' && !wfHandoverShown()) render();
      },
    });
    onSignOut(() => {
      resetRoles();
      tcForget();
      WF.me = null;
      fieldDoneReset();
    });
    if (typeof window !== 'undefined') {
      window.addEventListener('online', roleOnline);
      window.addEventListener('online', () => void outboxWake());
      window.addEventListener('offline', () => exposed('wfNet')?.());
    }
  });
}
