// The accounts folder: start-up, session, sign-in card, offline card and sign-out;
// `install.ts` registers them with core through its seams and the operation registry.
import { sb } from '../core/backend';
import { accUserUpdated } from './account.view';
import { overtake } from './boot';
import { ACCT, dropAuthFragment } from './session';
import { au } from './signin.view';

export { startPage } from './start';

let listening = false;

/**
 * The sign-in service's events: a changed user into the account box; the recovery event
 * opens the new-password card, whatever was shown.
 */
export function listenAuth(): void {
  const a = sb?.auth;
  if (listening || !a) return;
  listening = true;
  a.onAuthStateChange((ev, session) => {
    accUserUpdated(ev, session);
    if (ev !== 'PASSWORD_RECOVERY') return;
    ACCT.rec = true;
    overtake();
    dropAuthFragment();
    au('recover');
  });
}
