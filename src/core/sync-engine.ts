// The workspace's local mirror and its cloud row, as one engine over what it is given
// (backend, store, clock, network state, the page's workspace and its dialogs), so the
// page runs one and the tests run several against simulated ones.
import type { BackendClient, BackendError } from './backend';
import { alreadyHeld, errKind, errText, mergeWorkspaces } from './conflict';
import type { ConflictChoice } from './conflict';
import { emptyWorkspace, norm } from './records';
import type { Workspace } from './records';
import { PART_RIGHTS, heldParts, keepCloudParts } from './records/rights';

export const RETRY_S = [3, 6, 15, 30, 60, 120] as const;
export const MIRROR_MS = 350;
export const PUSH_MS = 1200;
export const AGAIN_MS = 800;
export const REMOTE_MS = 15_000;
export const DESKTOP_MS = 20_000;
export const RLS_MS = 60_000;
/** Top-level member of the cloud copy naming the push that wrote it; never kept in memory. */
export const PUSH_MARK = '_push';
/** After "Samenvoegen" when the planning here differed from the cloud's, which the merge keeps. */
export const MERGE_PLANNING = 'Samengevoegd. De planning van het andere toestel is behouden; je planningwijzigingen van dit toestel niet.';

export interface SyncState {
  dirty: boolean;
  busy: boolean;
  err: string;
  offline: boolean;
  base: string | null;
  at: number | null;
  conflict: boolean;
  retry: number;
  timer: unknown;
  rev: number;
  localOnly: boolean;
  demo?: boolean;
}

export interface LocalMirrorRecord {
  data: Workspace;
  base: string | null;
  dirty: boolean;
  at: number;
  email: string;
}

export interface Row {
  data?: unknown;
  updated_at?: string | null;
}

/**
 * Who owns a company's device copy among the engines of one device (the tabs of a
 * browser): one at a time. `own` resolves once this engine owns it; meanwhile the
 * owner is asked to hand over. While owning, `asked` says another engine wants it
 * (the owner writes what it holds, stops and releases), `lost` that it was taken
 * without a hand-over (an owner that did not answer): stop at once, write nothing.
 */
export interface CopyOwner {
  own(company: string, ev: { asked(): void; lost(): void }): Promise<{ release(): void }>;
}

export interface SyncEnv {
  now(): number;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(h: unknown): void;
  online(): boolean;
  backend(): BackendClient | null;
  store: { get<T = unknown>(key: string): Promise<T | null>; set(key: string, value: unknown): Promise<boolean> };
  company(): string | null;
  email(): string;
  /** This page load's own name, in the marks of its pushes. */
  device: string;
  committed(): Workspace;
  adopt(ws: Workspace): void;
  projectDirty(): boolean;
  dialogOpen(): boolean;
  render(): void;
  showPill(): void;
  toast(text: string, kind: string, ms?: number): void;
  /** Shows the conflict dialog once; answers the button's value (anything else for Escape). */
  conflictChoice(at: string | null | undefined): Promise<unknown>;
  download(tag: string): Promise<void>;
  resetHist(): void;
  /** The sign-in card in its login mode with a note. */
  signIn(note: string): void;
  alert(title: string, text: string): Promise<unknown>;
  restart(): void;
  desktopCopy?: ((ws: Workspace) => void) | null;
  warn(msg: string): void;
  /** The member's rights; a part without its right is kept as the cloud holds it. Absent: every right. */
  can?(right: string): boolean;
  /** Asks the backend for the member's rights again (after a write it refused). */
  reloadRights?(): Promise<void>;
  /** Tells of a refused write: the backend's sentence, and the refused version to offer as a download. */
  refused?(message: string, mine: string): void;
  /** One engine per device copy across tabs; none: this engine is the device's only one. */
  copy?: CopyOwner | null;
  /** Before this engine hands the device copy over: what else the page keeps of it (the recovery copy). */
  handingOver?(): Promise<void>;
  /** This engine handed the device copy over (or lost it) and stopped. */
  handedOver?(): void;
}

type Outcome = { ok: boolean; row?: Row; refused?: string };

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const hasData = (r: Row | null | undefined): boolean => !!r && isObj(r.data) && Object.keys(r.data).length > 0;
const stampMs = (t: string | null | undefined): number => {
  const n = t ? Date.parse(t) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** The cloud data as a workspace of ours: the push mark dropped, normalised. */
export function fromCloud(data: unknown): Workspace {
  if (isObj(data)) delete data[PUSH_MARK];
  return norm(data);
}

export function createSync(env: SyncEnv) {
  const Sync: SyncState = {
    dirty: false,
    busy: false,
    err: '',
    offline: !env.online(),
    base: null,
    at: null,
    conflict: false,
    retry: 0,
    timer: null,
    rev: 0,
    localOnly: false,
  };
  let started = false;
  let inflight: Promise<Outcome> | null = null;
  let conflictRun: Promise<void> | null = null;
  let refusalRun: Promise<void> | null = null;
  /** The parts the member may not change, as the cloud last held them (raw, never normalised): what a push carries of them. */
  let heldCloud: Record<string, unknown> | null = null;
  /** Refusals since the last push that landed. */
  let refusals = 0;
  let lastRemote = 0;
  let lastDesk = 0;
  let deskTimer: unknown = null;
  let lastRls = 0;
  let mirrorTimer: unknown = null;
  let mirrorWanted = false;
  /** Revision the mirror holds (written and confirmed). */
  let mirrored = 0;
  let pushSeq = 0;
  /** Pushes sent whose answers never came: their mark and the revision they carried. */
  let unacked: { mark: string; rev: number }[] = [];
  /**
   * The changes since the last push that landed, when each can be made again on a newer
   * cloud version (the site's done marks); null once any other change came. A push of such
   * changes alone that meets a newer row takes that row and makes them again, without the
   * conflict dialog.
   */
  let replays: Array<(ws: Workspace) => boolean> | null = [];
  /** Rows taken that way since the last push that landed: a row that keeps moving gets the dialog. */
  let rebased = 0;
  /** The cloud could not be read at start: the retries look again. */
  let stale = false;
  let stopped = false;
  /** The company whose workspace is in memory; a switch is not pushed or mirrored under the other's name. */
  let owner: string | null = null;
  let loading = false;
  let mirrorFor: string | null = null;
  /** The device copy this engine owns (only with `env.copy`). */
  let held: { company: string; release(): void } | null = null;
  let claiming: Promise<void> | null = null;
  let handing = false;
  const mayWrite = (company: string) => !env.copy || (!!held && held.company === company);

  const cidOf = () => env.company();
  const key = () => 'ws:' + (cidOf() || 'anon');
  const show = () => {
    try {
      env.showPill();
    } catch {
      /* the pill is a nicety */
    }
  };
  const table = () => {
    const sb = env.backend();
    return sb && typeof sb.from === 'function' ? sb.from('workspaces') : null;
  };
  const timer = (fn: () => void, ms: number): unknown => (stopped ? null : env.setTimer(fn, ms));

  // ---- local mirror ----

  async function writeMirror(forCompany: string | null = cidOf()): Promise<boolean> {
    mirrorWanted = false;
    if (!forCompany || (owner && owner !== forCompany) || !mayWrite(forCompany)) return false;
    const rev = Sync.rev;
    let rec: LocalMirrorRecord;
    try {
      rec = { data: env.committed(), base: Sync.base, dirty: Sync.dirty, at: env.now(), email: env.email() };
    } catch {
      return false;
    }
    const write = env.store.set('ws:' + forCompany, rec);
    desktopBackup();
    const ok = await write;
    if (ok) {
      mirrored = Math.max(mirrored, rev);
      show();
    } else env.warn('Lokale kopie kon niet bewaard worden');
    return ok;
  }

  /** Debounced mirror write (350 ms after the last call). */
  function persistLocal(): void {
    if (!cidOf()) return;
    mirrorWanted = true;
    mirrorFor = owner || cidOf();
    if (mirrorTimer) env.clearTimer(mirrorTimer);
    mirrorTimer = timer(() => {
      mirrorTimer = null;
      if (cidOf() === mirrorFor) void writeMirror();
      else mirrorWanted = false;
    }, MIRROR_MS);
  }
  persistLocal.flush = (): Promise<boolean> => {
    if (mirrorTimer) env.clearTimer(mirrorTimer);
    mirrorTimer = null;
    return writeMirror();
  };
  persistLocal.cancel = (): void => {
    if (mirrorTimer) env.clearTimer(mirrorTimer);
    mirrorTimer = null;
    mirrorWanted = false;
  };

  // ---- save and push ----

  function scheduleCloud(ms: number = PUSH_MS): void {
    if (Sync.timer) env.clearTimer(Sync.timer);
    Sync.timer = timer(() => {
      Sync.timer = null;
      if (stale && !Sync.dirty) void recheck();
      else void pushNow();
    }, ms);
  }

  /** Marks the workspace changed; `replay` makes the same change on another version (true when it changed it). */
  function save(replay?: (ws: Workspace) => boolean): void {
    if (!cidOf()) return;
    if (!Sync.dirty) replays = [];
    replays = replay && replays ? [...replays, replay] : null;
    Sync.dirty = true;
    Sync.rev++;
    persistLocal();
    if (started && !Sync.localOnly) scheduleCloud(PUSH_MS);
    show();
  }

  const canPush = () => !!cidOf() && !!env.backend() && !Sync.localOnly && started && !loading && (!owner || owner === cidOf()) && mayWrite(cidOf() as string);

  async function pushNow(force = false): Promise<boolean> {
    if (!canPush()) return false;
    while (inflight) {
      await inflight.catch(() => undefined);
      if (!Sync.dirty && !inflight) return true;
    }
    if (!Sync.dirty && !force) return true;
    if (!env.online()) {
      Sync.offline = true;
      show();
      return false;
    }
    if (Sync.conflict) return false;
    const run = attempt();
    inflight = run;
    let out: Outcome;
    try {
      out = await run;
    } finally {
      if (inflight === run) inflight = null;
    }
    if (out.row) {
      if (rebase(out.row)) return pushNow(true);
      if (Sync.conflict) await handleConflict(out.row);
    }
    if (out.refused) await handleRefusal(out.refused);
    return out.ok;
  }

  async function attempt(): Promise<Outcome> {
    const startRev = Sync.rev;
    const company = cidOf() as string;
    const payload = heldCloud && restricted() ? keepCloudParts(env.committed(), heldCloud, can) : env.committed();
    Sync.busy = true;
    show();
    if (Sync.timer) env.clearTimer(Sync.timer);
    Sync.timer = null;
    const mark = env.device + ':' + ++pushSeq;
    const body = { ...payload, [PUSH_MARK]: mark };
    unacked.push({ mark, rev: startRev });
    if (unacked.length > 16) unacked = unacked.slice(-16);
    const stampAfter = (t: string | null | undefined) => new Date(Math.max(env.now(), stampMs(t) + 1)).toISOString();
    try {
      let base = Sync.base;
      for (let round = 0; round < 4; round++) {
        let row: Row | null = null;
        if (!base) {
          const q = table();
          if (!q) throw { message: 'Geen verbinding met de server' };
          const r = await q.select('data,updated_at').eq('company_id', company).maybeSingle();
          if (r.error) throw r.error;
          row = (r.data as Row | null) ?? null;
          if (hasData(row)) {
            const m = isObj(row!.data) ? row!.data[PUSH_MARK] : undefined;
            const mine = typeof m === 'string' ? unacked.find((u) => u.mark === m) : undefined;
            // A push of ours whose answer was lost: the row holds what we sent.
            if (!mine) return conflictAt(row!);
            base = row!.updated_at ?? null;
            if (!base) return conflictAt(row!);
            if (mine.rev === Sync.rev) return done(startRev, base, mine.rev, company);
            continue;
          }
        }
        const q = table();
        if (!q) throw { message: 'Geen verbinding met de server' };
        const token = base ?? row?.updated_at ?? null;
        const now = stampAfter(token);
        let r;
        if (token) {
          r = await q.update({ updated_at: now, data: body }).eq('company_id', company).eq('updated_at', token).select('updated_at');
        } else {
          r = await q.insert({ company_id: company, updated_at: now, data: body }).select('updated_at');
        }
        if (r.error) {
          // Another device made the row first: look at it.
          if (!token && alreadyHeld(r.error)) {
            base = null;
            continue;
          }
          throw r.error;
        }
        const rows = Array.isArray(r.data) ? (r.data as Row[]) : [];
        if (rows.length) return done(startRev, rows[0].updated_at || now, startRev, company);
        // Nothing changed: the row moved on, or is gone. Look at it.
        base = null;
      }
      throw { message: 'De werkruimte werd intussen gewijzigd. Opnieuw proberen.' };
    } catch (e) {
      return failed(e);
    } finally {
      Sync.busy = false;
      show();
    }
  }

  function done(startRev: number, stamp: string, sentRev: number, company: string): Outcome {
    if (cidOf() !== company) return { ok: false };
    Sync.base = stamp;
    Sync.at = env.now();
    Sync.err = '';
    Sync.offline = false;
    Sync.retry = 0;
    stale = false;
    unacked = [];
    refusals = 0;
    rebased = 0;
    if (Sync.rev === sentRev && Sync.rev === startRev) {
      Sync.dirty = false;
      replays = [];
    } else scheduleCloud(AGAIN_MS);
    void persistLocal.flush();
    return { ok: true };
  }

  function conflictAt(row: Row): Outcome {
    Sync.conflict = true;
    return { ok: false, row };
  }

  function failed(e: unknown): Outcome {
    const kind = errKind(e, env.online());
    const msg = errText(e) || 'Opslaan mislukt';
    if (kind === 'net') Sync.offline = true;
    else if (kind === 'auth') {
      Sync.err = 'Sessie verlopen';
      env.toast('Je sessie is verlopen. Meld opnieuw aan; je wijzigingen staan lokaal klaar.', 'err');
      timer(() => env.signIn('Je sessie is verlopen. Je wijzigingen zijn lokaal bewaard en worden na het aanmelden verstuurd.'), 400);
    } else if (kind === 'rights') {
      Sync.err = msg;
      return { ok: false, refused: msg };
    } else if (kind === 'rls') {
      Sync.err = 'Geen schrijfrechten op de server';
      void rlsCheck('save');
    } else Sync.err = msg;
    retryLater();
    return { ok: false };
  }

  function retryLater(): void {
    Sync.retry = Math.min(Sync.retry + 1, RETRY_S.length);
    if (!Sync.err.includes('Sessie')) scheduleCloud(RETRY_S[Sync.retry - 1] * 1000);
  }

  // ---- conflict ----

  /**
   * A push of replayable changes alone met a newer row: the row is taken and the changes are
   * made again on it. True when that left something to push; false when it could not be done
   * (the dialog follows) or the row held them already.
   */
  function rebase(row: Row): boolean {
    if (!replays || !replays.length || !Sync.dirty || rebased >= 3) return false;
    let cloud: Workspace;
    try {
      cloud = fromCloud(JSON.parse(JSON.stringify(row.data ?? null)));
    } catch {
      return false;
    }
    let changed = false;
    try {
      for (const fn of replays) if (fn(cloud)) changed = true;
    } catch {
      return false;
    }
    rebased++;
    keepHeld(row.data);
    Sync.conflict = false;
    Sync.base = row.updated_at ?? null;
    Sync.retry = 0;
    env.adopt(cloud);
    Sync.rev++;
    Sync.dirty = changed;
    if (!changed) replays = [];
    persistLocal();
    env.render();
    show();
    return changed;
  }

  async function handleConflict(row: Row): Promise<void> {
    if (conflictRun) return conflictRun;
    let push = false;
    const run = resolve(row).then((p) => {
      push = p;
    });
    conflictRun = run;
    try {
      await run;
    } finally {
      if (conflictRun === run) conflictRun = null;
    }
    // With the new token the push overwrites the row, unless it moved again: then the dialog returns.
    if (push) await pushNow(true);
  }

  const can = (r: string): boolean => {
    try {
      return env.can ? !!env.can(r) : true;
    } catch {
      return false;
    }
  };
  /** Does the member lack a right that guards a part? */
  const restricted = (): boolean => PART_RIGHTS.some((r) => !can(r));
  /** Takes what pushes need of the cloud's version, before anything normalises it. */
  const keepHeld = (data: unknown): void => {
    try {
      heldCloud = heldParts(data, can);
    } catch {
      heldCloud = null;
    }
  };

  /**
   * The backend refused a part the member may not change: the rights are asked again, the
   * refused version is offered as a download, the refused parts come from the cloud row and
   * the rest goes out again. A second refusal in a row waits for the retry delays.
   */
  async function handleRefusal(message: string): Promise<void> {
    if (refusalRun) return refusalRun;
    const run = (async () => {
      refusals++;
      const company = cidOf();
      let kept = '';
      try {
        kept = JSON.stringify(env.committed());
      } catch {
        kept = '';
      }
      try {
        await env.reloadRights?.();
      } catch {
        /* the rights stay as they were */
      }
      let row: Row | null = null;
      try {
        const q = table();
        const r = q ? await q.select('data,updated_at').eq('company_id', company).maybeSingle() : null;
        row = r && !r.error ? (r.data as Row | null) : null;
      } catch {
        row = null;
      }
      if (cidOf() !== company || stopped) return;
      if (row && hasData(row)) {
        keepHeld(row.data);
        let cloud: Workspace;
        try {
          cloud = fromCloud(JSON.parse(JSON.stringify(row.data)));
        } catch {
          cloud = fromCloud(null);
        }
        env.adopt(keepCloudParts(env.committed(), cloud, can));
        Sync.rev++;
        Sync.dirty = true;
        replays = null;
        persistLocal();
        env.render();
      }
      show();
      // told once; a refusal that comes back stays in the pill
      if (refusals === 1) {
        try {
          env.refused?.(message, kept);
        } catch {
          /* the notice is a nicety; the sync goes on */
        }
      }
      if (refusals > 1 || !row) retryLater();
      else scheduleCloud(0);
    })();
    refusalRun = run;
    try {
      await run;
    } finally {
      if (refusalRun === run) refusalRun = null;
    }
  }

  /** Runs the dialog to a choice; true when this device's version is to be pushed. */
  async function resolve(row: Row): Promise<boolean> {
    Sync.conflict = true;
    show();
    keepHeld(row.data);
    let cloud: Workspace;
    try {
      cloud = fromCloud(JSON.parse(JSON.stringify(row.data ?? null)));
    } catch {
      cloud = fromCloud(null);
    }
    let choice: unknown;
    for (;;) {
      try {
        choice = await env.conflictChoice(row.updated_at);
      } catch {
        choice = null;
      }
      if (stopped) return false;
      if (choice === 'download') {
        try {
          await env.download('conflict');
        } catch {
          /* the dialog comes back either way */
        }
        continue;
      }
      // Escape or any other answer keeps the dialog: only a choice may overwrite the other device's work.
      if (choice === 'cloud' || choice === 'keep' || choice === 'merge') break;
    }
    const c = choice as ConflictChoice;
    Sync.conflict = false;
    Sync.base = row.updated_at ?? null;
    Sync.retry = 0;
    if (c === 'cloud') {
      env.adopt(cloud);
      Sync.dirty = false;
      replays = [];
      persistLocal();
      env.render();
      env.toast('Cloudversie geladen.' + (env.projectDirty() ? ' Je niet-opgeslagen projectwijzigingen blijven open.' : ''), 'ok');
      show();
      return false;
    }
    // A part the member may not change is the cloud's, never this device's older copy of it.
    const here = env.committed();
    const mine = c === 'merge' ? mergeWorkspaces(here, cloud) : here;
    if (c === 'merge' || restricted()) env.adopt(restricted() ? keepCloudParts(mine, cloud, can) : mine);
    Sync.dirty = true;
    replays = null;
    Sync.rev++;
    persistLocal();
    env.render();
    // The merge keeps the other device's planning whole: this device's changes to it are not silently gone.
    if (c === 'merge' && JSON.stringify(here.planning ?? null) !== JSON.stringify(cloud.planning ?? null)) env.toast(MERGE_PLANNING, 'warn', 10000);
    show();
    return true;
  }

  // ---- picking up the cloud ----

  async function checkRemote(force = false): Promise<void> {
    try {
      if (!cidOf() || !env.backend() || !started || loading || (owner && owner !== cidOf())) return;
      if (Sync.dirty || Sync.busy || Sync.conflict || Sync.localOnly || env.projectDirty() || !env.online() || env.dialogOpen()) return;
      const t = env.now();
      if (!force && lastRemote && t - lastRemote < REMOTE_MS) return;
      lastRemote = t;
      const company = cidOf();
      const base = Sync.base;
      const q = table();
      if (!q) return;
      const r = await q.select('updated_at').eq('company_id', company).maybeSingle();
      if (r.error) {
        if (stale) retryLater();
        return;
      }
      stale = false;
      const row = r.data as Row | null;
      if (!row || !base || row.updated_at === base) return;
      const q2 = table();
      if (!q2) return;
      const f = await q2.select('data,updated_at').eq('company_id', company).maybeSingle();
      const full = f.data as Row | null;
      if (f.error || !full || !hasData(full)) return;
      // Meanwhile something changed here: the newer cloud copy waits for the next check.
      if (Sync.dirty || Sync.busy || Sync.conflict || env.projectDirty() || Sync.base !== base || cidOf() !== company) return;
      keepHeld(full.data);
      env.adopt(fromCloud(full.data));
      Sync.base = full.updated_at ?? null;
      persistLocal();
      env.resetHist();
      env.render();
      env.toast('Bijgewerkt met wijzigingen van een ander toestel.', 'info');
      show();
    } catch {
      /* a failed pick-up is silent */
    }
  }

  async function recheck(): Promise<void> {
    if (Sync.dirty) {
      await pushNow();
      return;
    }
    if (!env.online()) {
      Sync.offline = true;
      show();
      return;
    }
    await checkRemote(true);
  }

  // ---- load at start ----

  async function loadWorkspace(): Promise<void> {
    const company = cidOf();
    if (!company) throw new Error('Geen bedrijf gekozen.');
    // What is pending for the company in memory goes to its own copy first.
    if (Sync.timer) env.clearTimer(Sync.timer);
    Sync.timer = null;
    if (mirrorTimer && mirrorFor && mirrorFor !== company) {
      env.clearTimer(mirrorTimer);
      mirrorTimer = null;
      owner = mirrorFor;
      await writeMirror(mirrorFor);
    }
    owner = company;
    loading = true;
    try {
      // A second start of this tab: its own push on the way moves the cloud's token, and its
      // answer writes the copy; read both before that and the push looks like a conflict.
      while (inflight) await inflight.catch(() => undefined);
      await claim(company);
      if (cidOf() !== company) return;
      await load(company);
    } finally {
      loading = false;
    }
  }

  async function load(company: string): Promise<void> {
    const raw = await env.store.get<LocalMirrorRecord>(key());
    const local = raw && isObj(raw) && isObj(raw.data) ? raw : null;
    let row: Row | null = null;
    let readErr: unknown = null;
    const q = table();
    if (!q) readErr = { message: 'Geen verbinding met de server' };
    else {
      const r = await q.select('data,updated_at').eq('company_id', company).maybeSingle();
      if (r.error) readErr = r.error;
      else row = (r.data as Row | null) ?? null;
    }
    if (cidOf() !== company) return;
    Sync.conflict = false;
    Sync.retry = 0;
    Sync.err = '';
    unacked = [];
    if (readErr) {
      if (!local) throw readErr instanceof Error ? readErr : new Error(errText(readErr) || 'De cloud is niet bereikbaar.');
      env.adopt(norm(local.data));
      Sync.base = typeof local.base === 'string' ? local.base : null;
      Sync.dirty = !!local.dirty;
      mirrored = Sync.rev;
      Sync.offline = true;
      env.toast('De cloud is niet bereikbaar. Je werkt verder met de lokale kopie.', 'info');
      // The cloud is looked at again on the usual retry delays.
      stale = true;
      if (errKind(readErr, env.online()) === 'auth') Sync.err = 'Sessie verlopen';
      else retryLater();
      show();
      return;
    }
    Sync.offline = false;
    stale = false;
    heldCloud = null;
    if (hasData(row)) keepHeld(row!.data);
    if (!hasData(row)) {
      env.adopt(local ? norm(local.data) : emptyWorkspace());
      Sync.base = row ? (row.updated_at ?? null) : null;
      Sync.dirty = true;
      replays = null;
      Sync.rev++;
      persistLocal();
      scheduleCloud(300);
    } else if (local && local.dirty) {
      env.adopt(norm(local.data));
      Sync.base = typeof local.base === 'string' ? local.base : null;
      Sync.dirty = true;
      replays = null;
      mirrored = Sync.rev;
      if (Sync.base && Sync.base === row!.updated_at) {
        scheduleCloud(400);
        env.toast('Niet-verzonden wijzigingen van de vorige sessie worden nu opgeslagen.', 'info');
      } else {
        Sync.conflict = true;
        timer(() => void handleConflict(row!), 300);
      }
    } else {
      env.adopt(fromCloud(row!.data));
      Sync.base = row!.updated_at ?? null;
      Sync.dirty = false;
      replays = [];
      persistLocal();
    }
    show();
  }

  // ---- one engine per device copy ----

  /** Waits until this engine owns the company's device copy; the other company's copy is let go first. */
  async function claim(company: string): Promise<void> {
    const copy = env.copy;
    if (!copy) return;
    while (claiming) await claiming;
    if (held && held.company === company) return;
    if (held) {
      held.release();
      held = null;
    }
    stopped = false;
    const run = copy
      .own(company, {
        asked: () => void handOver(company),
        lost: () => lose(company),
      })
      .then((h) => {
        held = { company, release: h.release };
      });
    claiming = run;
    try {
      await run;
    } finally {
      claiming = null;
    }
  }

  /** Another engine of this device asks for the copy: what this one holds goes into it, then it stops and lets go. */
  async function handOver(company: string): Promise<void> {
    if (!held || held.company !== company || handing) return;
    handing = true;
    try {
      await handOverNow(company);
    } finally {
      handing = false;
    }
  }

  async function handOverNow(company: string): Promise<void> {
    if (Sync.timer) env.clearTimer(Sync.timer);
    Sync.timer = null;
    // an answer on its way carries the new token: wait a little for it
    const busy = inflight;
    if (busy) await Promise.race([busy.catch(() => undefined), new Promise((r) => env.setTimer(() => r(null), 4000))]);
    if (Sync.timer) env.clearTimer(Sync.timer);
    Sync.timer = null;
    try {
      await env.handingOver?.();
    } catch {
      /* the recovery copy is a nicety here */
    }
    if (mirrorTimer || mirrorWanted || mirrored < Sync.rev) {
      if (mirrorTimer) env.clearTimer(mirrorTimer);
      mirrorTimer = null;
      if (cidOf() === company) await writeMirror(company);
    }
    if (!held || held.company !== company) return;
    // stops every timer and lets the copy go
    kill();
    env.handedOver?.();
  }

  function lose(company: string): void {
    if (!held || held.company !== company) return;
    held = null;
    kill();
    env.handedOver?.();
  }

  /** Claims the device copy for a start that reads it itself (offline, demo). */
  async function claimCopy(company: string): Promise<void> {
    await claim(company);
  }

  // ---- the explicit save ----

  async function saveNow(commit: () => Promise<unknown>): Promise<void> {
    if (!cidOf()) {
      env.toast('Niet aangemeld: opslaan kan niet.', 'err');
      return;
    }
    if (env.projectDirty()) {
      await commit();
      return;
    }
    await persistLocal.flush();
    if (Sync.localOnly || !started || !env.online()) {
      env.toast('Lokaal bewaard. Wordt naar de cloud gestuurd zodra je weer online bent.', 'info');
      return;
    }
    if (await pushNow(true)) env.toast('Alles is opgeslagen.', 'ok');
  }

  // ---- the pill ----

  function syncState(): { cls: string; text: string; tip: string; unsaved: boolean } {
    const at = Sync.at ? timeOf(Sync.at) : '';
    if (env.projectDirty()) {
      return { cls: 'unsaved', text: 'Niet opgeslagen' + (at ? ' · laatst ' + at : ''), tip: 'Wijzigingen staan in de herstelcache tot je opslaat (Ctrl+S)', unsaved: true };
    }
    const tip = Sync.err || 'Opslagstatus';
    const r = (cls: string, text: string) => ({ cls, text, tip, unsaved: false });
    // "lokaal bewaard" only once the mirror holds the last change.
    const kept = !Sync.dirty || (mirrored >= Sync.rev && !mirrorWanted);
    const offText = (idle: string) => (Sync.dirty ? (kept ? 'Offline · lokaal bewaard' : 'Offline') : idle);
    if (!cidOf()) return r('off', 'Niet aangemeld');
    if (Sync.conflict) return r('err', 'Conflict oplossen');
    if (Sync.demo || (!started && cidOf() === 'demo')) return r('off', 'Demo · bewaard in deze browser');
    if (Sync.localOnly || !started) return r('off', offText('Offline-modus'));
    if (Sync.err) return r('err', 'Opslaan mislukt · opnieuw');
    if (Sync.offline) return r('off', offText('Offline'));
    if (Sync.busy) return r('busy', 'Opslaan…');
    if (Sync.dirty) return r('busy', 'Wijzigingen…');
    return r('', Sync.at ? 'Opgeslagen ' + at : 'Alles opgeslagen');
  }

  function timeOf(ms: number): string {
    const d = new Date(ms);
    return String(d.getHours()).padStart(2, '0') + ':' + String(d.getMinutes()).padStart(2, '0');
  }

  function syncClick(): void {
    if (Sync.err && Sync.err !== 'Sessie verlopen') {
      Sync.err = '';
      show();
      void pushNow(true);
    } else if (Sync.err === 'Sessie verlopen') env.signIn('Meld opnieuw aan om je wijzigingen te versturen.');
  }

  // ---- desktop copy ----

  function desktopBackup(): void {
    const copy = env.desktopCopy;
    if (!copy || !cidOf()) return;
    const t = env.now();
    if (lastDesk && t - lastDesk < DESKTOP_MS) {
      if (deskTimer) env.clearTimer(deskTimer);
      deskTimer = timer(() => {
        deskTimer = null;
        desktopBackup();
      }, DESKTOP_MS - (t - lastDesk) + 50);
      return;
    }
    lastDesk = t;
    try {
      copy(env.committed());
    } catch {
      env.warn('Desktop back-up mislukt');
    }
  }

  // ---- membership check ----

  async function rlsCheck(what: 'save' | 'chat'): Promise<void> {
    try {
      const sb = env.backend();
      if (!sb || typeof sb.from !== 'function') return;
      const t = env.now();
      if (lastRls && t - lastRls < RLS_MS) return;
      lastRls = t;
      const m = await sb.from('members').select('company_id');
      if (m.error) return;
      const ids = (Array.isArray(m.data) ? (m.data as Row[]) : []).map((x) => String((x as { company_id?: unknown }).company_id ?? ''));
      let main = '';
      try {
        const r = await sb.rpc<unknown>('my_company');
        const d = r.data as { company_id?: unknown } | string | null;
        main = !r.error && d ? String(typeof d === 'object' ? (d.company_id ?? '') : d) : '';
      } catch {
        main = '';
      }
      const company = cidOf() || '';
      if (!ids.includes(company)) {
        await env.alert(
          'Geen toegang meer tot dit bedrijf',
          'Je account hoort op de server niet (meer) bij het bedrijf dat nu open staat. Je wijzigingen staan lokaal klaar. Kestrin laadt nu opnieuw het bedrijf waar je wel bij hoort. Klopt dat niet, vraag je zaakvoerder je opnieuw toe te voegen onder Team.',
        );
        env.restart();
      } else if (ids.length > 1 && main && main !== company) {
        await env.alert(
          'Je account hoort bij meerdere bedrijven',
          'Op de server is een ander bedrijf als jouw hoofdbedrijf ingesteld dan het bedrijf dat nu open staat. Daarom weigert de server op te slaan of berichten te versturen. Kestrin schakelt nu over naar het hoofdbedrijf. Je wijzigingen van dit bedrijf blijven lokaal bewaard. Werk de server bij (1.25.2) of laat een van de twee lidmaatschappen verwijderen.',
        );
        env.restart();
      } else {
        env.toast(
          what === 'chat'
            ? 'Bericht geweigerd door de server. Is de server bijgewerkt naar 1.25.2?'
            : 'Opslaan geweigerd door de server. Is de server bijgewerkt naar 1.25.2? Je wijzigingen staan lokaal klaar.',
          'err',
          9000,
        );
      }
    } catch {
      /* silent */
    }
  }

  // ---- platform events ----

  function onOnline(): void {
    Sync.offline = false;
    show();
    if (!started) return;
    if (Sync.localOnly) {
      env.toast('Je bent weer online. Meld aan om je wijzigingen naar de cloud te sturen.', 'info');
      return;
    }
    if (Sync.dirty) void pushNow();
    else if (stale) void recheck();
  }

  function onOffline(): void {
    Sync.offline = true;
    show();
  }

  async function onHidden(): Promise<void> {
    if (!Sync.dirty) return;
    await persistLocal.flush();
    await pushNow();
  }

  function start(opts: { localOnly?: boolean; demo?: boolean } = {}): void {
    stopped = false;
    started = true;
    if (!loading) owner = cidOf();
    Sync.localOnly = !!opts.localOnly || !!opts.demo;
    if (opts.demo) Sync.demo = true;
    else delete Sync.demo;
    show();
  }

  /** Stops every timer; pending changes stay in the mirror. */
  function stop(): void {
    started = false;
    // A pending mirror write is made now, while the workspace in memory is still that company's.
    let last: Promise<unknown> = Promise.resolve();
    if (mirrorTimer && !stopped && mirrorFor && mirrorFor === cidOf()) last = writeMirror(mirrorFor);
    for (const h of [Sync.timer, mirrorTimer, deskTimer]) if (h) env.clearTimer(h);
    Sync.timer = mirrorTimer = deskTimer = null;
    mirrorWanted = false;
    owner = null;
    // the copy is let go once that write has landed
    const h = held;
    held = null;
    if (h) void last.then(h.release, h.release);
  }

  /** The page is gone (tests): nothing more runs, not even a pending dialog's outcome. */
  function kill(): void {
    stopped = true;
    stop();
  }

  /** Whether this engine may write the device copy of the company in memory. */
  const ownsCopy = () => !env.copy || (!!held && held.company === cidOf());

  return {
    Sync,
    save,
    scheduleCloud,
    persistLocal,
    pushNow,
    handleConflict,
    checkRemote,
    loadWorkspace,
    saveNow,
    syncState,
    syncClick,
    desktopBackup,
    rlsCheck,
    onOnline,
    onOffline,
    onHidden,
    start,
    stop,
    kill,
    canPush,
    claimCopy,
    ownsCopy,
    /** Whether the mirror holds the last change (nothing pending). */
    mirrorCurrent: () => !mirrorWanted && mirrored >= Sync.rev,
    isStarted: () => started,
  };
}

export type SyncEngine = ReturnType<typeof createSync>;
export type { BackendError };
