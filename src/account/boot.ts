// The start-up: session, company, role and workspace, the later jobs of a start,
// the local demo and sign-out. A start generation counter makes an older start
// that is overtaken by a newer one stop at its next step, so each start's jobs run once.
import { isNet, sb } from '../core/backend';
import { BOOT, runSignOut, startJobs as registeredJobs } from '../core/boot-seams';
import { reportError } from '../core/errors';
import { confirmBox, toast } from '../core/feedback';
import { ID_RE } from '../core/helpers';
import { IDB } from '../core/idb';
import { emptyWorkspace, norm } from '../core/records';
import { resetHist } from '../core/history';
import { render } from '../core/render';
import { SEAM } from '../core/seams';
import { needStyles, viewSheets } from '../core/styles';
import { Proj, S, cid, setCid, setS } from '../core/state';
import { UI, loadUI, saveUI, setUiCompany } from '../core/ui';
import { beginProject, closeGuard, recoveryCheck } from '../core/workcopy';
import { er2 } from './errors';
import { ACCT, DEMO, getLast, rememberLast, wantsRegister, werfSeen } from './session';
import { hideOverlay } from './overlay';
import { au } from './signin.view';
import { PORT, Sync, deviceCopy } from './sync-port';
import { offlineGate } from './offline.view';

/** How long a start-up call to the backend may take before the start counts as offline. */
export const LIMITS = { waitMs: 10_000 };

let GEN = 0;
let jobTimers: ReturnType<typeof setTimeout>[] = [];

/** The number of the newest start. */
export function startGen(): number {
  return GEN;
}

/** A newer start (or a sign-out, or the recovery event) overtakes the running one. */
export function overtake(): number {
  return ++GEN;
}

class StartTimeout extends Error {
  constructor() {
    super('Request timeout');
  }
}

/** The call, or a time-out failure when the backend accepts the connection and never answers. */
function limited<T>(p: PromiseLike<T>): Promise<T> {
  let t: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    t = setTimeout(() => fail(new StartTimeout()), LIMITS.waitMs);
  });
  return Promise.race([Promise.resolve(p), late]).finally(() => clearTimeout(t));
}

async function failed(e: unknown, prefix = ''): Promise<void> {
  if (isNet(e)) await offlineGate();
  else au('login', prefix + er2(e));
}

function projectOf(id: string | null): boolean {
  return !!id && S.projects.some((p) => p.id === id);
}

export async function boot(): Promise<void> {
  const g = overtake();
  const live = (): boolean => g === GEN;
  if (DEMO) return bootDemo();
  const c = sb;
  if (!c || !c.auth || !c.from) return offlineGate('De verbindingsmodule kon niet geladen worden.');
  let blocked = false;
  try {
    blocked = await BOOT.releaseCheck();
  } catch {
    blocked = false;
  }
  if (blocked || !live()) return;
  if (ACCT.rec) return au('recover');
  let session;
  try {
    const r = await limited(c.auth.getSession());
    if (!live()) return;
    if (r.error) return failed(r.error);
    session = r.data.session;
  } catch (e) {
    if (live()) await failed(e);
    return;
  }
  // The recovery event may arrive while the session is read.
  if (ACCT.rec) return au('recover');
  if (!session) return au(wantsRegister() ? 'register' : 'login');
  // a workspace is coming: the sheets of the board's screens load beside it, so a start on one of them draws it at once
  void needStyles(viewSheets());
  ACCT.email = typeof session.user.email === 'string' ? session.user.email : '';
  let rows: string[];
  try {
    const r = await limited(c.from('members').select('company_id'));
    if (!live()) return;
    if (r.error) return failed(r.error);
    rows = (Array.isArray(r.data) ? r.data : []).map((x: { company_id?: unknown }) => x && x.company_id).filter((x): x is string => typeof x === 'string' && ID_RE.test(x));
  } catch (e) {
    if (live()) await failed(e);
    return;
  }
  let cand: string | null = rows[0] ?? null;
  if (rows.length > 1) {
    try {
      const r = await limited(c.rpc<{ company_id?: unknown }>('my_company'));
      const id = !r.error && r.data && typeof r.data === 'object' ? r.data.company_id : null;
      if (typeof id === 'string' && rows.includes(id)) cand = id;
    } catch {
      /* the first row stays */
    }
  }
  if (!cand) {
    try {
      const r = await limited(c.rpc<unknown>('accept_my_invites'));
      if (!r.error && typeof r.data === 'string' && ID_RE.test(r.data)) cand = r.data;
    } catch {
      /* no invitation */
    }
  }
  if (!live()) return;
  if (!cand) return void (await BOOT.noCompanyScreen());
  setCid(cand);
  setUiCompany(cand);
  loadUI();
  await BOOT.roleLoad();
  if (!live()) return;
  rememberLast(cid, ACCT.email);
  await bootWorkspace(g);
}

/** The jobs of a start, each counted from the moment the workspace is shown. */
export const LATER: ReadonlyArray<{ ms: number; run: () => Promise<unknown> | null; place?: string }> = [
  { ms: 300, run: () => recoveryCheck(), place: 'herstel' },
  { ms: 900, run: () => (BOOT.legalCheck ? BOOT.legalCheck() : null), place: 'voorwaarden' },
  { ms: 2500, run: () => BOOT.syncMailLang() },
  { ms: 5000, run: () => BOOT.sendWelcome() },
  { ms: 8000, run: () => (BOOT.waiverFlush ? BOOT.waiverFlush() : null) },
];

function startJobs(): void {
  for (const t of jobTimers) clearTimeout(t);
  // the fixed jobs, then those the subsystems registered (the chat, site mode)
  jobTimers = [...LATER, ...registeredJobs()].map((j) =>
    setTimeout(() => {
      let p: Promise<unknown> | null | void = null;
      try {
        p = j.run();
      } catch (e) {
        if (j.place) reportError(e, j.place);
        return;
      }
      if (p) void p.catch((e) => (j.place ? reportError(e, j.place) : undefined));
    }, j.ms),
  );
}

export async function bootWorkspace(g: number = GEN): Promise<void> {
  const live = (): boolean => g === GEN;
  try {
    await PORT.loadWorkspace();
  } catch (e) {
    if (live()) await failed(e, 'Je werkruimte kon niet geladen worden: ');
    return;
  }
  if (!live()) return;
  PORT.startSync({});
  Sync.localOnly = false;
  hideOverlay();
  if (!projectOf(UI.cur)) UI.cur = null;
  const seen = werfSeen();
  if (BOOT.wfStart() || (BOOT.werfDevice() && !seen)) UI.view = 'werf';
  if (UI.cur) beginProject(UI.cur);
  render();
  startJobs();
}

/** The offline start on the device copy of the last company; nothing is asked of the backend. */
export async function startOffline(): Promise<void> {
  const last = getLast();
  if (last && last.cid && ID_RE.test(last.cid)) await PORT.claimCopy(last.cid);
  const copy = last && last.cid && ID_RE.test(last.cid) ? await deviceCopy(last.cid) : null;
  if (!last || !copy) return;
  overtake();
  setCid(last.cid);
  ACCT.email = last.email || '';
  setUiCompany(last.cid);
  loadUI();
  setS(norm(copy.data));
  Sync.base = copy.base;
  Sync.dirty = !!copy.dirty;
  PORT.startSync({ localOnly: true });
  Sync.localOnly = true;
  Sync.offline = true;
  // The rights of the last online start on this device, never every right.
  BOOT.roleOffline(last.cid);
  hideOverlay();
  if (!projectOf(UI.cur)) UI.cur = null;
  if (UI.cur) beginProject(UI.cur);
  render();
  setTimeout(() => void recoveryCheck(), 300);
  toast('Offline-modus: je wijzigingen worden lokaal bewaard.', 'info');
}

export const DEMO_WELCOME = 'Welkom in de demo! Teken symbolen in het situeringsschema, bekijk het eendraadsschema en de materiaallijst. Alles blijft in deze browser.';

/** The local demo: no account, no backend, its workspace in this browser. */
export async function bootDemo(): Promise<void> {
  void needStyles(viewSheets());
  await PORT.claimCopy('demo');
  setCid('demo');
  ACCT.email = '';
  PORT.startSync({ demo: true });
  Sync.localOnly = true;
  Sync.demo = true;
  const rec = await IDB.get<{ data?: unknown }>('ws:demo');
  const stored = !!rec && typeof rec === 'object' && !!rec.data && typeof rec.data === 'object';
  let ws;
  try {
    ws = stored ? norm(rec.data) : norm(emptyWorkspace());
  } catch {
    ws = norm(emptyWorkspace());
  }
  if (!ws.company.name) ws.company.name = 'Demo-installateur';
  setS(ws);
  setUiCompany('demo');
  loadUI();
  if (!projectOf(UI.cur)) {
    const first = S.projects[0];
    UI.cur = first ? first.id : null;
    UI.view = first ? 'situ' : 'dash';
  }
  hideOverlay();
  if (UI.cur) beginProject(UI.cur);
  render();
  // Unsaved work of a demo tab that was closed is offered again, as everywhere else.
  setTimeout(() => void recoveryCheck().catch((e) => reportError(e, 'herstel')), 300);
  if (stored) return;
  // Kept at once, so that the next visit counts as a return and gets no welcome again.
  saveUI();
  SEAM.save();
  void PORT.flushLocal();
  setTimeout(() => toast(DEMO_WELCOME, 'info', 9000), 600);
}

/** Leaves the demo for a new account. */
export function demoSignup(): void {
  try {
    location.href = location.pathname + '?registreren';
  } catch {
    /* nothing to load */
  }
}

/** Sign-out: unsent work is pushed first (or kept on the device after asking), then every account-held record is forgotten. */
export async function logout(scope?: string): Promise<void> {
  if (!(await closeGuard())) return;
  if (cid && Sync.dirty && !Sync.demo) {
    await PORT.flushLocal();
    // The offline mode never pushes: its changes wait on this device for the next online sign-in, which is worth a word too.
    const ok = Sync.localOnly ? false : await PORT.pushNow(true);
    if (!ok) {
      const go = await confirmBox(
        'Afmelden zonder op te slaan?',
        'Je laatste wijzigingen zijn nog niet in de cloud. Ze blijven lokaal bewaard op dit toestel en worden verstuurd bij de volgende aanmelding.',
        { ok: 'Toch afmelden' },
      );
      if (!go) return;
    }
  }
  // A start still running must not open the workspace after this.
  overtake();
  for (const t of jobTimers) clearTimeout(t);
  jobTimers = [];
  PORT.stopSync();
  const everywhere = scope === 'global';
  let others = true;
  try {
    const r = await sb?.auth?.signOut(everywhere ? 'global' : undefined);
    others = !r?.error;
  } catch {
    // signed out here all the same
    others = false;
  }
  resetAccount();
  render();
  au('login');
  // "everywhere" that reached no server must not pass for done: the other devices are still signed in
  if (everywhere && !others) toast('Je bent hier afgemeld, maar je andere toestellen niet: de server was niet bereikbaar. Meld opnieuw aan en probeer het nog eens.', 'err', 9000);
}

/** Forgets the signed-in account in memory; the device copy, the UI state and the last sign-in stay. */
export function resetAccount(): void {
  const chat = typeof document === 'undefined' ? null : document.getElementById('chat');
  chat?.remove();
  if (typeof document !== 'undefined') document.body.classList.remove('chat-open');
  setCid(null);
  setUiCompany(null);
  ACCT.email = '';
  Sync.localOnly = false;
  Sync.dirty = false;
  Proj.id = null;
  Proj.dirty = false;
  Proj.saved = null;
  setS(emptyWorkspace(false));
  UI.cur = null;
  UI.view = 'dash';
  resetHist();
  runSignOut();
}
