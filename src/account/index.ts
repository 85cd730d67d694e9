// The accounts folder: start-up, session, sign-in card, offline card and sign-out,
// registered with core through its seams and the operation registry.
import { sb } from '../core/backend';
import { BOOT, bootSeam } from '../core/boot-seams';
import { expose } from '../core/expose';
import { seam } from '../core/seams';
import { boot, demoSignup, logout, overtake, startOffline } from './boot';
import { er2 } from './errors';
import { offlineGate } from './offline.view';
import { ACCT, dropAuthFragment } from './session';
import { au } from './signin.view';
import { wireSync } from './sync-port';

export { startPage } from './start';

bootSeam('boot', boot);
bootSeam('au', au);
bootSeam('offlineGate', offlineGate);
bootSeam('er2', er2);
seam('logout', () => logout());
seam('userEmail', () => ACCT.email);
wireSync((note) => au('login', note), () => void BOOT.boot());

expose({
  boot: () => void boot(),
  startOffline: () => void startOffline(),
  logout: (scope?: string) => void logout(scope),
  demoSignup,
});

let listening = false;

/** The recovery event of the sign-in service: the new-password card, whatever was shown. */
export function listenAuth(): void {
  const a = sb?.auth;
  if (listening || !a) return;
  listening = true;
  a.onAuthStateChange((ev) => {
    if (ev !== 'PASSWORD_RECOVERY') return;
    ACCT.rec = true;
    overtake();
    dropAuthFragment();
    au('recover');
  });
}
