// The install of the accounts folder: the start-up, sign-in and offline hooks of
// core, the sync's sign-in and restart, the operations of the cards, the settings' box
// "Account" with its start-up mail jobs. The role and the screen of an account without
// a company are src/team's.
import { BOOT, bootSeam, onSignOut, onStartJob } from '../core/boot-seams';
import { expose } from '../core/expose';
import { onLangPicked } from '../core/i18n';
import { install } from '../core/plug';
import { seam } from '../core/seams';
import { registerView } from '../core/views';
import { settingsHook } from '../settings/hooks';
import { admCheck, admOpen, admTicket, admErrAll, admErrClear, admErrLoad, admErrSet, admForget, admKbo, admRelease, admReload, admWvLoad, adminView, isAdmin } from './admin.view';
import { accBack, accDelete, accEmail, accForget, accPassword, accPwShow, accRedirect, accReset, accSetName, accountBox, logoutAll, pwMeter } from './account.view';
import { boot, demoSignup, logout, startOffline } from './boot';
import { er2 } from './errors';
import { offlineGate } from './offline.view';
import { werfDevice } from './release';
import { doUpdate, releaseCheck, startReleaseTimer, updateLater, updatePill, updateScreen } from './release.view';
import { sendWelcome, syncMailLang } from './mail-jobs';
import { legalRegOpen, legalBox, legalCheck, legalExport, legalRegHTML, legalTab, showLegal } from './legal.view';
import { LEGAL_VER } from '../core/records/ext/legal';
import { ACCT } from './session';
import { authSubmit } from './overlay';
import { supportFromChat, supportHTML, supportLoad, supportSend, supportSet } from './support.view';
import { aiHook } from '../ai/hooks';
import { au, auResend, doCodePw, doConfirm, doForgot, doLogin, doNewPw, doOtp, doOtpCode, doReg } from './signin.view';
import { ICON } from '../core/icons';
import { SSO_SIGNS } from './sso';
import { ssoBack, ssoBlock, ssoFill, ssoListen, ssoPaste, ssoStart } from './sso.view';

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
    accSetName(): void;
    accEmail(): void;
    accPassword(): void;
    accReset(): void;
    logoutAll(): void;
    accDelete(): void;
    pwMeter(id: string): void;
    accPwShow(on: boolean): void;
    ssoStart(id: string): void;
    ssoPaste: typeof ssoPaste;
    ssoBack(): void;
    admReload(): void;
    admOpen(kind: string, id: number): void;
    admTicket(id: number, status: string, note: string | null): void;
    admErrLoad(): void;
    admErrSet(id: number, resolved: boolean): void;
    admErrClear(): void;
    admErrAll(): void;
    admWvLoad(): void;
    admKbo(n: string): void;
    admRelease(): void;
    supportSet: typeof supportSet;
    supportSend(): void;
    showLegal(doc?: string): Promise<unknown>;
    legalTab(kind: string, v: string): void;
    legalRegOpen(doc: string): void;
    legalExport(): void;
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
    // The box "Account" of the settings, the address account mails lead back to, the mails' language and the welcome.
    settingsHook('accountBox', accountBox);
    bootSeam('redirectUrl', accRedirect);
    bootSeam('syncMailLang', syncMailLang);
    bootSeam('sendWelcome', sendWelcome);
    onLangPicked(() => syncMailLang());
    onSignOut(accForget);
    // Identity providers: the buttons under the card, and the links the shell hands back.
    for (const [k, v] of Object.entries(SSO_SIGNS)) if (!Object.hasOwn(ICON, k)) ICON[k] = v;
    bootSeam('ssoBlock', ssoBlock);
    bootSeam('ssoFill', ssoFill);
    ssoListen();
    // The administration page: the backend names its administrators once after each sign-in.
    seam('isAdmin', isAdmin);
    onStartJob({ ms: 0, run: () => admCheck() });
    onSignOut(admForget);
    registerView('admin', { html: adminView, styles: ['admin'] }, 'Beheer');
    // The assistant panel's Support tab: the ticket form and the user's tickets.
    aiHook('supportHTML', supportHTML);
    aiHook('supportLoad', (chat) => void supportLoad(chat));
    aiHook('supportFromChat', supportFromChat);
    // The legal documents: the start-up's check, the registration's checkbox, the settings' box.
    bootSeam('legalCheck', legalCheck);
    bootSeam('legalRegHTML', legalRegHTML);
    bootSeam('legalVersion', () => LEGAL_VER);
    settingsHook('legalBox', legalBox);
    // Back from the mail program with an address change waiting: the box asks the server again.
    if (typeof window !== 'undefined') {
      window.addEventListener('focus', accBack);
      document.addEventListener('visibilitychange', accBack);
    }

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
      accSetName: () => void accSetName(),
      accEmail: () => void accEmail(),
      accPassword: () => void accPassword(),
      accReset: () => void accReset(),
      logoutAll: () => void logoutAll(),
      accDelete: () => void accDelete(),
      pwMeter: (id: string) => pwMeter(String(id)),
      accPwShow: (on: boolean) => accPwShow(on === true),
      ssoStart: (id: string) => void ssoStart(String(id)),
      ssoPaste,
      ssoBack,
      admReload,
      admOpen: (kind: string, id: number) => admOpen(String(kind), Number(id)),
      admTicket: (id: number, status: string, note: string | null) => void admTicket(Number(id), String(status), note, admReload),
      admErrLoad: () => void admErrLoad(),
      admErrSet: (id: number, resolved: boolean) => void admErrSet(Number(id), resolved === true),
      admErrClear: () => void admErrClear(),
      admErrAll,
      admWvLoad: () => void admWvLoad(),
      admKbo: (n: string) => void admKbo(String(n ?? '')),
      admRelease: () => void admRelease(),
      supportSet,
      supportSend: () => void supportSend(),
      showLegal: (doc?: string) => showLegal(doc),
      legalTab: (kind: string, v: string) => legalTab(String(kind), String(v)),
      legalRegOpen: (doc: string) => legalRegOpen(String(doc)),
      legalExport,
    });
  });
}
