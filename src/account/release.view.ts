// The release check of every start and every 6 hours, the update screen in the sign-in overlay,
// the desktop update through the shell's update client, and the top bar's pill.
import { sb } from '../core/backend';
import { reportError } from '../core/errors';
import { toast } from '../core/feedback';
import { commitField } from '../core/field-commit';
import { $, APP_VERSION, esc } from '../core/helpers';
import { tr } from '../core/i18n';
import { sign } from '../core/icons';
import { render } from '../core/render';
import { cid, isDirty } from '../core/state';
import { recoveryFlush } from '../core/workcopy';
import { LIMITS } from './boot';
import { brandHTML, focusFirst, hideOverlay, showOverlay } from './overlay';
import { RELEASE, dlUrl, releaseInfo, updateAvailable, updateRequired, vcmp } from './release';
import { DEMO } from './session';
import { PORT } from './sync-port';

/** The periodic check's interval: 6 hours. */
export const RELEASE_EVERY_MS = 6 * 60 * 60 * 1000;
/** From "Klaar" to the install request, time for the copies to be written. */
export const INSTALL_DELAY_MS = 900;

export const FAILED = 'Bijwerken lukte niet.';
export const TO_DOWNLOADS = ' Download de nieuwe versie via de downloadpagina.';
export const READY = 'Klaar. Kestrin herstart en installeert de nieuwe versie…';
export const DEFERRED = 'Er is een verplichte update. Sla je werk op; daarna wordt Kestrin bijgewerkt.';

/** What the page uses of the shell's update client. */
interface UpdateBridge {
  updateCheck?: (feed: string) => Promise<unknown>;
  onUpdateProgress?: (cb: (pct: unknown) => void) => void;
  updateDownload?: () => Promise<unknown>;
  updateInstall?: () => Promise<unknown>;
}

// Read at each use: the shell puts its bridge in before the page's script, tests after.
function bridge(): UpdateBridge | null {
  const w = typeof window === 'undefined' ? null : (window as unknown as { kestrinDesktop?: UpdateBridge });
  return w && w.kestrinDesktop && typeof w.kestrinDesktop === 'object' ? w.kestrinDesktop : null;
}

// The download answered and the install is coming: the status says so, also when drawn again.
let ready = false;

/** Reads the policy; any failure keeps the previous one. Never waits longer than a start-up call. */
async function readPolicy(): Promise<void> {
  const c = sb;
  if (!c || typeof c.rpc !== 'function') return;
  let t: ReturnType<typeof setTimeout> | undefined;
  try {
    const late = new Promise<null>((r) => {
      t = setTimeout(() => r(null), LIMITS.waitMs);
    });
    const r = await Promise.race([c.rpc('app_release'), late]);
    const info = r && !r.error ? releaseInfo(r.data) : null;
    if (info) RELEASE.info = info;
  } catch {
    /* no policy this time */
  } finally {
    clearTimeout(t);
  }
}

/** The start-up's check: true when this version may not run (the forced screen is shown). */
export async function releaseCheck(): Promise<boolean> {
  if (!sb) return false;
  await readPolicy();
  if (updateRequired()) {
    updateScreen(true);
    return true;
  }
  if (updateAvailable() && cid) render();
  return false;
}

/** The check every 6 hours. A requirement found while work is unsaved is only announced. */
export async function releaseTick(): Promise<void> {
  if (DEMO || !sb) return;
  const was = updateRequired();
  await readPolicy();
  if (updateRequired() && !was) {
    if (isDirty()) toast(DEFERRED, 'warn', 12000);
    else updateScreen(true);
    return;
  }
  if (updateAvailable()) render();
}

/** Starts the periodic check; answers its stop. */
export function startReleaseTimer(): () => void {
  const t = setInterval(() => void releaseTick().catch((e) => reportError(e, 'update')), RELEASE_EVERY_MS);
  return () => clearInterval(t);
}

function statusText(): string {
  if (!RELEASE.busy) return tr(RELEASE.err);
  return ready ? tr(READY) : `${tr('Downloaden…')} ${RELEASE.pct}%`;
}

function screenHTML(forced: boolean): string {
  const info = RELEASE.info;
  const latest = info?.latest ?? '';
  const b = (v: string) => `<b>${esc(v)}</b>`;
  const lead = forced
    ? esc(tr('Deze versie ({huidig}) wordt niet meer ondersteund. Werk bij naar versie {nieuw} om verder te werken. Je projecten blijven bewaard.'))
        .replace('{huidig}', esc(APP_VERSION))
        .replace('{nieuw}', b(latest || info?.min || ''))
    : esc(tr('Versie {nieuw} is klaar (je hebt {huidig}).')).replace('{nieuw}', b(latest)).replace('{huidig}', esc(APP_VERSION));
  // The notes are the administrator's own text: shown as text, line breaks kept by the style.
  const notes = info?.notes ? `<div class="up-notes" data-noi18n>${esc(info.notes)}</div>` : '';
  const bar = RELEASE.busy
    ? `<div class="up-bar" role="progressbar" aria-valuemin="0" aria-valuemax="100" aria-valuenow="${RELEASE.pct}"><i style="width:${RELEASE.pct}%"></i></div>`
    : '';
  const main = bridge() ? tr('Nu bijwerken') : tr('Nieuwe versie downloaden');
  const later = forced ? '' : `<a href="#" onclick="updateLater();return false">${esc(tr('Later'))}</a>`;
  return (
    `<div class="au-card up-card" data-mode="update" data-type="${forced ? 'forced' : 'optional'}">${brandHTML()}` +
    `<h2>${esc(tr(forced ? 'Update vereist' : 'Nieuwe versie beschikbaar'))}</h2><p class="muted up-lead">${lead}</p>${notes}${bar}` +
    `<p id="upst" class="up-st" role="status" aria-live="polite">${esc(statusText())}</p>` +
    `<button type="button" id="upgo" class="btn au-wide" onclick="doUpdate()"${RELEASE.busy ? ' disabled' : ''}>${esc(main)}</button>` +
    `<div class="au-links">${later}<a href="${esc(dlUrl())}" target="_blank" rel="noopener">${esc(tr('Downloadpagina'))}</a></div></div>`
  );
}

/** The update screen in the overlay; the forced one has no way back into the application. */
export function updateScreen(forced: boolean): void {
  showOverlay(screenHTML(forced === true));
  if (!RELEASE.busy) focusFirst('#upgo');
}

/** Closes the optional screen. */
export function updateLater(): void {
  // nothing to close while an update runs or when this version may not be used
  if (RELEASE.busy || updateRequired()) return;
  hideOverlay();
  render();
}

function openDownload(): void {
  try {
    window.open(dlUrl(), '_blank', 'noopener');
  } catch {
    /* no window to open */
  }
}

/** A progress report of the shell: the bar and the status only, the screen stays as it is. */
function onProgress(v: unknown): void {
  const n = Math.min(100, Math.max(0, Math.round(Number(v)) || 0));
  RELEASE.pct = n;
  if (!RELEASE.busy || ready) return;
  const bar = document.querySelector<HTMLElement>('#au .up-bar');
  if (bar) {
    bar.setAttribute('aria-valuenow', String(n));
    const fill = bar.querySelector<HTMLElement>('i');
    if (fill) fill.style.width = n + '%';
  }
  const st = $('upst');
  if (st) st.textContent = statusText();
}

function answerError(a: unknown): string | null {
  if (!a || typeof a !== 'object') return '';
  const e = (a as { error?: unknown }).error;
  return e ? String(e) : null;
}

function fail(message: string): void {
  RELEASE.busy = false;
  ready = false;
  RELEASE.err = (message || FAILED) + TO_DOWNLOADS;
  updateScreen(updateRequired());
  openDownload();
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The update: on the desktop through the shell's update client, in a browser the download page. */
export async function doUpdate(): Promise<void> {
  const b = bridge();
  if (!b || typeof b.updateCheck !== 'function') return openDownload();
  if (RELEASE.busy) return;
  RELEASE.busy = true;
  RELEASE.pct = 0;
  RELEASE.err = '';
  ready = false;
  updateScreen(updateRequired());
  try {
    const feed = RELEASE.info?.feed ?? '';
    const found = await b.updateCheck(feed);
    const bad = answerError(found);
    if (bad !== null) return fail(bad);
    const version = (found as { version?: unknown }).version;
    if (typeof version !== 'string' || !version || vcmp(version, APP_VERSION) <= 0) return fail('');
    if (!RELEASE.hooked && typeof b.onUpdateProgress === 'function') {
      b.onUpdateProgress(onProgress);
      RELEASE.hooked = true;
    }
    const got = typeof b.updateDownload === 'function' ? await b.updateDownload() : null;
    const dlBad = answerError(got);
    if (dlBad !== null) return fail(dlBad);
    ready = true;
    const st = $('upst');
    if (st) st.textContent = tr(READY);
    const later = wait(INSTALL_DELAY_MS);
    // The shell quits without the close protocol: what is typed, the project's unsaved changes
    // (offered again by the next start) and the workspace are written now.
    commitField();
    await recoveryFlush();
    await PORT.flushLocal();
    await later;
    const installed = typeof b.updateInstall === 'function' ? await b.updateInstall() : false;
    // false: the shell holds no verified package and stays open
    if (installed !== true) fail('');
  } catch (e) {
    fail(e instanceof Error ? e.message : '');
  }
}

/** The top bar's button of a newer version; nothing in the demo or without one. */
export function updatePill(): string {
  if (DEMO || !updateAvailable()) return '';
  const latest = RELEASE.info?.latest ?? '';
  return (
    `<button type="button" id="uppill" class="pill up-pill" title="${esc(tr('Nieuwe versie') + ' ' + latest)}" aria-label="${esc(tr('Update') + ' ' + latest)}" onclick="updateScreen(false)">` +
    `${sign('arrowup')}<span class="pill-t">${esc(tr('Update'))} ${esc(latest)}</span></button>`
  );
}
