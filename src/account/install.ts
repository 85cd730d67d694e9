// The install of the accounts folder: the start-up, sign-in and offline hooks of
// core, the sync's sign-in and restart, the operations of the cards. The role and the
// screen of an account without a company are src/team's.
import { BOOT, bootSeam } from '../core/boot-seams';
import { expose } from '../core/expose';
import { install } from '../core/plug';
import { seam } from '../core/seams';
import { boot, demoSignup, logout, startOffline } from './boot';
import { er2 } from './errors';
import { offlineGate } from './offline.view';
import { werfDevice } from './release';
import { doUpdate, releaseCheck, startReleaseTimer, updateLater, updatePill, updateScreen } from './release.view';
import { ACCT } from './session';
import { authSubmit } from './overlay';
import { au, auResend, doCodePw, doConfirm, doForgot, doLogin, doNewPw, doOtp, doOtpCode, doReg } from './signin.view';

declare module '../core/expose' {
  interface Ops {
    boot(): void;
    startOffline(): void;
    logout(scope?: string): void;
    demoSignup: typeof demoSignup;
    au(mode: string, note?: string): void;
    authSubmit(form: HTMLFormElement, action: () => unknown): Promise<void>;
    doLogin: typeof doLogin;
    doReg: typeof doReg;
    doConfirm: typeof doConfirm;
    doForgot: typeof doForgot;
    doCodePw: typeof doCodePw;
    doNewPw: typeof doNewPw;
    doOtp: typeof doOtp;
    doOtpCode: typeof doOtpCode;
    auResend(kind: string): void;
    updateScreen(forced: boolean): void;
    updateLater(): void;
    doUpdate(): void;
  }
}

export function installAccount(): void {
  install('account', () => {
    bootSeam('boot', boot);
    bootSeam('au', au);
    bootSeam('offlineGate', offlineGate);
    bootSeam('er2', er2);
    seam('logout', () => logout());
    seam('userEmail', () => ACCT.email);
    // The sync's new start after a change of membership.
    bootSeam('restart', () => void BOOT.boot());
    // The release policy: the start's check (before the session), the pill, the phone-or-tablet test.
    bootSeam('releaseCheck', releaseCheck);
    bootSeam('werfDevice', () => werfDevice());
    seam('updatePill', updatePill);
    startReleaseTimer();

    expose({
      boot: () => void boot(),
      startOffline: () => void startOffline(),
      logout: (scope?: string) => void logout(scope),
      demoSignup,
      au: (m: string, n?: string) => au(m, n),
      authSubmit: (f: HTMLFormElement, fn: () => unknown) => authSubmit(f, fn),
      doLogin,
      doReg,
      doConfirm,
      doForgot,
      doCodePw,
      doNewPw,
      doOtp,
      doOtpCode,
      auResend: (k: string) => void auResend(k),
      updateScreen: (forced: boolean) => updateScreen(forced === true),
      updateLater,
      doUpdate: () => void doUpdate(),
    });
  });
}
